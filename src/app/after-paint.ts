import { ROOT_NAV_ID } from '../providers/navigation.provider';

/**
 * Runs `work` once the browser has painted the next frame and the main thread has a moment to
 * spare (at the latest `maxWaitMs` after that frame): for what nobody needs in a page's first
 * frame, so that the page is drawn and answers taps first. Returns a function that cancels it.
 */
export function afterPaintWhenIdle(work: () => void, maxWaitMs = 500): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
  let cancelStep = () => {};
  const frame = requestAnimationFrame(() => {
    // A task queued from the frame callback runs after that frame has been painted.
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        const idle = requestIdleCallback(run, { timeout: maxWaitMs });
        cancelStep = () => cancelIdleCallback(idle);
      } else {
        run();
      }
    }, 0);
    cancelStep = () => clearTimeout(timer);
  });
  cancelStep = () => cancelAnimationFrame(frame);
  return () => {
    cancelled = true;
    cancelStep();
  };
}

/** Resolves once the next frame is painted and the main thread has a moment to spare. */
export function paintedAndIdle(maxWaitMs?: number): Promise<void> {
  return new Promise((resolve) => afterPaintWhenIdle(resolve, maxWaitMs));
}

/** Resolves at the next frame, before it is drawn. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Runs `work` with the root stack once its first page has entered and been drawn (see
 * `afterPaintWhenIdle`). Returns a function that cancels it.
 */
export function afterFirstPageDrawn(work: (stack: HTMLElement) => void): () => void {
  let cancelLater = () => {};
  const entered = (ev: Event) => {
    const stack = ev.target as HTMLElement | null;
    if (stack?.id !== ROOT_NAV_ID) return;
    document.removeEventListener('ionNavDidChange', entered, true);
    cancelLater = afterPaintWhenIdle(() => work(stack));
  };
  // The stack's event does not bubble: listen in the capture phase.
  document.addEventListener('ionNavDidChange', entered, true);
  return () => {
    document.removeEventListener('ionNavDidChange', entered, true);
    cancelLater();
  };
}
