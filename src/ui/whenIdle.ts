/**
 * Runs `work` once the main thread has nothing to do (or after `timeoutMs` at the latest), so
 * that it never stands between a tap and its answer; returns a function that cancels it.
 * Browsers without `requestIdleCallback` (Safari) wait a fixed short while instead.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}
