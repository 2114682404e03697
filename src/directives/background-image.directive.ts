import { DestroyRef, Directive, ElementRef, OnChanges, SimpleChanges, inject, input } from '@angular/core';
import { KitTimers, LatestPicture, PictureSrc, cssUrl } from './kit-dom';

export const DEFAULT_BACKGROUND_URL = 'assets/club_bg.png';

/**
 * Shows a picture as the background of its host once it has loaded, with a loading look for the
 * first picture only. A failed load shows `default` instead.
 */
@Directive({
  selector: '[gvBackgroundImage]',
  host: { class: 'background' },
})
export class BackgroundImageDirective implements OnChanges {
  readonly src = input<string | null | undefined>();
  readonly default = input<string | null | undefined>();

  /** True until the first picture has been applied. */
  load = true;
  readonly loader: HTMLElement;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly timers = new KitTimers(inject(DestroyRef));
  private readonly loads = new LatestPicture();

  constructor() {
    this.loader = document.createElement('div');
    this.loader.className = 'background-loader';
    this.host.appendChild(this.loader);
  }

  ngOnChanges(changes: SimpleChanges): void {
    const src = this.src();
    if (this.loads.isNew(changes['src'], src)) this.loadPicture(src);
  }

  private get fallback(): string {
    return this.default() || DEFAULT_BACKGROUND_URL;
  }

  private loadPicture(src: PictureSrc): void {
    if (this.load) {
      this.timers.later(100, () => {
        if (this.load) this.host.classList.add('background-loading');
      });
    }
    void this.loads.load(src || this.fallback, () => this.fallback, (url) => this.apply(url));
  }

  private apply(url: string): void {
    this.host.style.backgroundImage = url ? cssUrl(url) : '';
    if (!this.load) return;
    this.load = false;
    this.timers.later(100, () => {
      this.host.classList.add('background-loading-done');
      this.timers.later(300, () => {
        this.host.classList.remove('background-loading', 'background');
        if (this.loader.parentNode === this.host) this.host.removeChild(this.loader);
      });
    });
  }
}
