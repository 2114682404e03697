import { DestroyRef, SimpleChange } from '@angular/core';

/**
 * Small helpers shared by the kit's pieces: attribute flags, pictures, and timeouts tied to a view.
 */

/**
 * Kit pieces are configured by attributes read once at creation; a flag counts as set only when
 * the attribute is present with an empty value.
 */
export function hasEmptyAttribute(el: Element, name: string): boolean {
  return el.getAttribute(name) === '';
}

/** The truthiness the kit's conditions use: present and not false, 0 or empty. */
export function countsAsTrue(value: unknown): boolean {
  return Boolean(value);
}

/**
 * A CSS url() value for a picture address that may come from the server. Quoting and escaping
 * keep an address with quotes or parentheses from breaking out of the declaration.
 */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * Loads a picture off screen; resolves true when it loaded, false when it failed. Lets the kit
 * apply a picture only once it is complete, never half drawn.
 */
export function preloadImage(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = url;
  });
}

/**
 * Timeouts that end with the piece that set them: a delayed class change or scroll must not reach
 * a view that is already gone.
 */
export class KitTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => this.pending.forEach((t) => clearTimeout(t)));
  }

  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      fn();
    }, ms);
    this.pending.add(t);
  }
}

export type PictureSrc = string | null | undefined;

/**
 * The picture loading of a kit piece with a `src` input: a load per new src, and only the latest
 * load may apply its outcome, whatever order the loads end in.
 */
export class LatestPicture {
  private lastSrc: PictureSrc = undefined;
  private loadSeq = 0;

  /** True when this change calls for a load: the first binding always does, the src in force again never. */
  isNew(change: SimpleChange | undefined, src: PictureSrc): boolean {
    if (!change) return false;
    if (!change.firstChange && src === this.lastSrc) return false;
    this.lastSrc = src;
    return true;
  }

  /**
   * Preloads `url` and hands `apply` the url, or the fallback in force when it failed; a load
   * overtaken by a newer one hands over nothing.
   */
  async load(url: string, fallback: () => string, apply: (url: string) => void): Promise<void> {
    const seq = ++this.loadSeq;
    // Awaited even without a URL, so the outcome always lands after the current render.
    const ok = url ? await preloadImage(url) : await Promise.resolve(false);
    if (seq !== this.loadSeq) return;
    apply(ok ? url : fallback());
  }
}

/** How far ahead of the visible part of its list a lazy picture starts loading. */
export const NEAR_VIEW_MARGIN = '600px 0px';

// By scroll box, so a page's watcher goes with its page; the viewport's is kept.
const nearViewWatchers = new WeakMap<Element, IntersectionObserver>();
let viewportWatcher: IntersectionObserver | undefined;
const nearViewCallbacks = new WeakMap<Element, () => void>();

function watcherFor(root: Element | null): IntersectionObserver {
  let watcher = root ? nearViewWatchers.get(root) : viewportWatcher;
  if (!watcher) {
    const created = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          created.unobserve(entry.target);
          const near = nearViewCallbacks.get(entry.target);
          nearViewCallbacks.delete(entry.target);
          near?.();
        }
      },
      { root, rootMargin: NEAR_VIEW_MARGIN },
    );
    watcher = created;
    if (root) nearViewWatchers.set(root, watcher);
    else viewportWatcher = watcher;
  }
  return watcher;
}

/** The element a list scrolls in: the page content's scroll box when there is one. */
async function scrollBoxOf(el: Element): Promise<Element | null> {
  const content = el.closest('ion-content') as HTMLIonContentElement | null;
  if (!content || typeof content.getScrollElement !== 'function') return null;
  try {
    return await content.getScrollElement();
  } catch {
    return null;
  }
}

/**
 * Calls `near` once `el` comes within `NEAR_VIEW_MARGIN` of the visible part of the box it
 * scrolls in (at once where the platform cannot tell). The returned function stops waiting.
 */
export function whenNearView(el: Element, near: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    near();
    return () => undefined;
  }
  let stopped = false;
  let watcher: IntersectionObserver | undefined;
  void scrollBoxOf(el).then((root) => {
    if (stopped) return;
    watcher = watcherFor(root && root.isConnected ? root : null);
    nearViewCallbacks.set(el, near);
    watcher.observe(el);
  });
  return () => {
    stopped = true;
    nearViewCallbacks.delete(el);
    watcher?.unobserve(el);
  };
}
