import { DestroyRef, Directive, ElementRef, OnChanges, SimpleChanges, inject, input } from '@angular/core';
import { KitTimers, LatestPicture, PictureSrc, cssUrl, whenNearView } from './kit-dom';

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
  /** Waits with the picture until the host nears the visible part of its list. */
  readonly lazy = input(false);

  /** True until the first picture has been applied. */
  load = true;
  readonly loader: HTMLElement;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly timers = new KitTimers(inject(DestroyRef));
  private readonly loads = new LatestPicture();
  /** A lazy host has come near the visible part of its list: its pictures load from now on. */
  private near = false;
  private stopWaiting?: () => void;

  constructor() {
    this.loader = document.createElement('div');
    this.loader.className = 'background-loader';
    this.host.appendChild(this.loader);
    inject(DestroyRef).onDestroy(() => this.stopWaiting?.());
  }

  ngOnChanges(changes: SimpleChanges): void {
    const src = this.src();
    if (!this.loads.isNew(changes['src'], src)) return;
    if (!this.lazy() || this.near) {
      this.loadPicture(src);
      return;
    }
    // The latest address is read when the host comes near: earlier ones are never fetched.
    this.stopWaiting ??= whenNearView(this.host, () => {
      this.near = true;
      this.loadPicture(this.src());
    });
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
