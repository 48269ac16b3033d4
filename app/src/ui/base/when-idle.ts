/**
 * Runs `task` once the browser has nothing more urgent to do (after the next paint at the
 * earliest), or after `timeoutMs` at the latest. Returns a function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 1000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  // Without idle callbacks (Safari), a timer lets the current frame be painted first.
  const timer = setTimeout(task, 16);
  return () => clearTimeout(timer);
}
