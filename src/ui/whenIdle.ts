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
  const timer = setTimeout(work, Math.min(200, timeoutMs));
  return () => clearTimeout(timer);
}

/**
 * Like `whenIdle`, but a tap or key press before `work` has run puts it off until the main
 * thread is idle again after `quietMs` without one, so that it never competes with what the
 * user just asked for; `timeoutMs` is the idle wait's longest. Returns a function that cancels it.
 */
export function whenIdleAfterInput(work: () => void, quietMs = 1000, timeoutMs = 2000): () => void {
  // Seen before any handler of the page can stop it.
  const capture = { capture: true };
  let cancelIdle: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    removeEventListener('pointerdown', putOff, capture);
    removeEventListener('keydown', putOff, capture);
    cancelIdle?.();
    clearTimeout(timer);
  };
  const run = () => {
    stop();
    work();
  };
  function putOff() {
    cancelIdle?.();
    cancelIdle = undefined;
    clearTimeout(timer);
    timer = setTimeout(() => (cancelIdle = whenIdle(run, timeoutMs)), quietMs);
  }
  addEventListener('pointerdown', putOff, capture);
  addEventListener('keydown', putOff, capture);
  cancelIdle = whenIdle(run, timeoutMs);
  return stop;
}
