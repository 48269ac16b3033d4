/**
 * Work that waits for the browser: until what is committed now has been painted, or until the
 * page has nothing left to draw. Each returns a function that cancels the work if it has not
 * run yet.
 */

/** Runs `work` in the task after the next frame, once what is committed now is painted. */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `work` once the browser is idle: a list drawn in slices is finished and painted by
 * then. A browser that stays busy runs it after `timeoutMs` all the same.
 */
export function whenBrowserIdle(work: () => void, timeoutMs = 1_000): () => void {
  if (typeof requestIdleCallback === 'undefined') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(work, { timeout: timeoutMs });
  return () => cancelIdleCallback(handle);
}
