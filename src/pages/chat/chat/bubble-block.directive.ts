import { Directive, ElementRef, effect, inject, input, output } from '@angular/core';
import { BlockSight } from './chat-bubbles';

/** How far from the visible part of the list a block still counts as near, in screens either side. */
const NEAR_SCREENS = 3;

/** Tells whether its block of bubbles is near the visible part of the scroller `root`, and its height when that changes. */
@Directive({ selector: '[gvBubbleBlock]' })
export class BubbleBlockDirective {
  readonly root = input<HTMLElement | null>(null);
  readonly sight = output<BlockSight>();

  constructor() {
    const block: HTMLElement = inject(ElementRef).nativeElement;
    effect((onCleanup) => {
      const root = this.root();
      if (!root || typeof IntersectionObserver === 'undefined') return;
      const observer = new IntersectionObserver(
        (entries) => {
          const entry = entries.at(-1);
          if (entry) this.sight.emit({ near: entry.isIntersecting, height: entry.boundingClientRect.height });
        },
        { root, rootMargin: `${NEAR_SCREENS * 100}% 0px` },
      );
      observer.observe(block);
      onCleanup(() => observer.disconnect());
    });
  }
}
