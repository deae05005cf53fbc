/**
 * Runs `work` in a task of its own once the next frame has been painted, so that what that
 * frame shows reaches the screen before `work` holds the main thread; a page that draws no
 * frames (hidden) runs it soon all the same. Returns a function that cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    work();
  };
  // A frame callback runs before its frame is painted; a task queued from it runs after.
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => setTimeout(once, 0))
      : undefined;
  const timer = setTimeout(once, 100);
  return () => {
    done = true;
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
