import { DestroyRef, Directive, ElementRef, OnChanges, SimpleChanges, inject, input } from '@angular/core';
import { cssUrl, preloadImage } from './kit-dom';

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
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private lastSrc: string | null | undefined = undefined;
  private loadSeq = 0;

  constructor() {
    this.loader = document.createElement('div');
    this.loader.className = 'background-loader';
    this.host.appendChild(this.loader);
    inject(DestroyRef).onDestroy(() => this.timers.forEach((t) => clearTimeout(t)));
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['src'];
    if (!change) return;
    const src = this.src();
    if (!change.firstChange && src === this.lastSrc) return;
    this.lastSrc = src;
    void this.loadPicture(src);
  }

  private get fallback(): string {
    return this.default() || DEFAULT_BACKGROUND_URL;
  }

  private async loadPicture(src: string | null | undefined): Promise<void> {
    const seq = ++this.loadSeq;
    if (this.load) {
      this.later(100, () => {
        if (this.load) this.host.classList.add('background-loading');
      });
    }
    const url = src || this.fallback;
    const ok = await preloadImage(url);
    // A newer src has started meanwhile: its outcome wins, whatever order the loads end in.
    if (seq !== this.loadSeq) return;
    this.apply(ok ? url : this.fallback);
  }

  private apply(url: string): void {
    this.host.style.backgroundImage = url ? cssUrl(url) : '';
    if (!this.load) return;
    this.load = false;
    this.later(100, () => {
      this.host.classList.add('background-loading-done');
      this.later(300, () => {
        this.host.classList.remove('background-loading', 'background');
        if (this.loader.parentNode === this.host) this.host.removeChild(this.loader);
      });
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
