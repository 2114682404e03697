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
