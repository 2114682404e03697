import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  OnChanges,
  SimpleChanges,
  inject,
  input,
} from '@angular/core';
import { AppConstants } from '../../models/constants';
import { KitTimers, LatestPicture, PictureSrc, cssUrl, hasEmptyAttribute } from '../../directives/kit-dom';

/** Edge lengths by attribute, first present (with an empty value) wins; -1 leaves the size to the style. */
export const IMAGE_SIZES: readonly (readonly [string, number])[] = [
  ['size-none', -1],
  ['size-micro', 26],
  ['size-small', 40],
  ['size-medium', 50],
  ['size-large', 100],
  ['size-big', 150],
  ['size-huge', 170],
];
export const DEFAULT_IMAGE_SIZE = 80;

/** Fallback pictures by kind, in the order they are looked at. */
export const IMAGE_DEFAULTS: readonly (readonly [string, string])[] = [
  ['default-car', AppConstants.defaultCarImgUrl],
  ['default-user', AppConstants.defaultAvatarUrl],
  ['default-club', AppConstants.defaultClubImgUrl],
];

export function imageSizeOf(el: Element): number {
  return IMAGE_SIZES.find(([name]) => hasEmptyAttribute(el, name))?.[1] ?? DEFAULT_IMAGE_SIZE;
}

/** The address a picture shows for `src`: none, or the old default avatar path that points nowhere any more, gives `fallback`. */
export function pictureAddress(src: PictureSrc, fallback: string): string {
  return src && src !== AppConstants.oldDefaultAvatarUrl ? src : fallback;
}

export function defaultTypeUrlOf(el: Element): string {
  return IMAGE_DEFAULTS.find(([name]) => hasEmptyAttribute(el, name))?.[1] ?? '';
}

/**
 * A square picture box of a fixed size with a fallback picture by kind. The picture is loaded
 * off screen and applied once complete; a failed load shows the fallback.
 */
@Directive()
export abstract class GvImageComponent implements OnChanges {
  readonly src = input<string | null | undefined>();
  readonly default = input<string | null | undefined>();

  readonly size: number;
  readonly defaultTypeUrl: string;

  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly timers = new KitTimers(inject(DestroyRef));
  private readonly loads = new LatestPicture();

  constructor() {
    this.size = imageSizeOf(this.host);
    this.defaultTypeUrl = defaultTypeUrlOf(this.host);
    if (this.size > 0) {
      this.host.style.width = `${this.size}px`;
      this.host.style.height = `${this.size}px`;
    }
  }

  /** The fallback in force: the page's, else the one of the kind. */
  get fallback(): string {
    return this.default() || this.defaultTypeUrl;
  }

  ngOnChanges(changes: SimpleChanges): void {
    const src = this.src();
    if (this.loads.isNew(changes['src'], src)) this.loadPicture(src);
  }

  private loadPicture(src: PictureSrc): void {
    this.host.classList.add('gvImage-loading');
    // Even without a URL the outcome waits: the inner block exists once the current render is over.
    void this.loads.load(pictureAddress(src, '') || this.fallback, () => this.fallback, (url) => this.apply(url));
  }

  private apply(url: string): void {
    const picture = this.host.querySelector<HTMLElement>(':scope > .gvImage');
    if (picture) picture.style.backgroundImage = url ? cssUrl(url) : '';
    this.timers.later(100, () => {
      this.host.classList.add('gvImage-loading-done');
      this.timers.later(300, () => this.host.classList.remove('gvImage-loading'));
    });
  }
}

/** The picture box as the screens place it: `<gv-avatar default-user size-medium [src]="...">`. */
@Component({
  selector: 'gv-avatar',
  template: `<div class="gvImage"><ng-content /></div><div class="gvImage-loader"></div>`,
  styles: [
    `
      :host { display: inline-block; position: relative; overflow: hidden; border-radius: 50%; flex: none; }
      .gvImage { position: absolute; inset: 0; background-size: cover; background-position: center; opacity: 0; transition: opacity 0.3s; }
      :host(.gvImage-loading-done) .gvImage { opacity: 1; }
      .gvImage-loader { position: absolute; inset: 0; background: var(--ion-color-light, #eee); transition: opacity 0.3s; pointer-events: none; }
      :host(.gvImage-loading-done) .gvImage-loader { opacity: 0; }
      :host(.gvImage-loading:not(.gvImage-loading-done)) .gvImage-loader { animation: gv-pulse 1s infinite alternate; }
      @keyframes gv-pulse { from { opacity: 1; } to { opacity: 0.5; } }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GvAvatarComponent extends GvImageComponent {}
