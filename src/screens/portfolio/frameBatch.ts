/** Runs `work` at the start of the next frame; a page that draws no frames (hidden) runs it soon all the same. */
export function inNextFrame(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(once);
  setTimeout(once, 100);
}

/**
 * Gathers changes of a page's state and hands them to `apply` as one, once a frame: answers
 * that come faster than frames are drawn commit (and render the page) once, in the frame that
 * shows them.
 */
export function frameBatched<S>(
  apply: (change: (state: S) => S) => void,
  frame: (work: () => void) => void = inNextFrame,
): (change: (state: S) => S) => void {
  let pending: ((state: S) => S)[] = [];
  return (change) => {
    pending.push(change);
    if (pending.length > 1) return;
    frame(() => {
      const changes = pending;
      pending = [];
      apply((state) => changes.reduce((next, each) => each(next), state));
    });
  };
}
