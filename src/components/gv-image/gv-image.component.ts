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
import { cssUrl, hasEmptyAttribute, preloadImage } from '../../directives/kit-dom';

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
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private lastSrc: string | null | undefined = undefined;
  private loadSeq = 0;

  constructor() {
    this.size = imageSizeOf(this.host);
    this.defaultTypeUrl = defaultTypeUrlOf(this.host);
    if (this.size > 0) {
      this.host.style.width = `${this.size}px`;
      this.host.style.height = `${this.size}px`;
    }
    inject(DestroyRef).onDestroy(() => this.timers.forEach((t) => clearTimeout(t)));
  }

  /** The fallback in force: the page's, else the one of the kind. */
  get fallback(): string {
    return this.default() || this.defaultTypeUrl;
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['src'];
    if (!change) return;
    const src = this.src();
    if (!change.firstChange && src === this.lastSrc) return;
    this.lastSrc = src;
    void this.loadPicture(src);
  }

  private async loadPicture(src: string | null | undefined): Promise<void> {
    const seq = ++this.loadSeq;
    this.host.classList.add('gvImage-loading');
    // The old default avatar path points nowhere any more: treat it as no picture.
    const own = src && src !== AppConstants.oldDefaultAvatarUrl ? src : '';
    const url = own || this.fallback;
    // Awaited even without a URL: the inner block exists once the current render is over.
    const ok = url ? await preloadImage(url) : await Promise.resolve(false);
    // Only the latest src may change the box, whatever order the loads end in.
    if (seq !== this.loadSeq) return;
    this.apply(ok ? url : this.fallback);
  }

  private apply(url: string): void {
    const picture = this.host.querySelector<HTMLElement>(':scope > .gvImage');
    if (picture) picture.style.backgroundImage = url ? cssUrl(url) : '';
    this.later(100, () => {
      this.host.classList.add('gvImage-loading-done');
      this.later(300, () => this.host.classList.remove('gvImage-loading'));
    });
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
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
