import { Directive, ElementRef, effect, inject, input, output } from '@angular/core';
import { BlockSight } from './chat-bubbles';

/** How far from the visible part of the list a block still counts as near, in screens either side. */
const NEAR_SCREENS = 3;

interface BlockWatcher {
  observer: IntersectionObserver;
  blocks: Map<Element, (sight: BlockSight) => void>;
}

// One watcher per scroller for all its blocks: a long conversation has many of them.
const watchers = new WeakMap<HTMLElement, BlockWatcher>();

function watch(root: HTMLElement, block: Element, seen: (sight: BlockSight) => void): () => void {
  let watcher = watchers.get(root);
  if (!watcher) {
    const blocks = new Map<Element, (sight: BlockSight) => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) blocks.get(entry.target)?.({ near: entry.isIntersecting, height: entry.boundingClientRect.height });
      },
      { root, rootMargin: `${NEAR_SCREENS * 100}% 0px` },
    );
    watcher = { observer, blocks };
    watchers.set(root, watcher);
  }
  const { observer, blocks } = watcher;
  blocks.set(block, seen);
  observer.observe(block);
  return () => {
    blocks.delete(block);
    observer.unobserve(block);
  };
}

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
      onCleanup(watch(root, block, (sight) => this.sight.emit(sight)));
    });
  }
}
