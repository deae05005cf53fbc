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

type Change<S> = (state: S) => S;

/** Changes of a page's state gathered to be committed together. */
export interface ChangeBatch<S> {
  add(change: Change<S>): void;
  /** The last change: it and those still waiting are handed to `finish` as one. */
  end(change: Change<S>, finish: (change: Change<S>) => void): void;
}

function composed<S>(changes: readonly Change<S>[]): Change<S> {
  return (state) => changes.reduce((next, each) => each(next), state);
}

/**
 * Gathers changes of a page's state and hands them to `apply` as one, once a frame: answers
 * that come faster than frames are drawn commit (and render the page) once, in the frame that
 * shows them. The last batch goes to `end`'s `finish`, in its frame.
 */
export function frameBatched<S>(
  apply: (change: Change<S>) => void,
  frame: (work: () => void) => void = inNextFrame,
): ChangeBatch<S> {
  let pending: Change<S>[] = [];
  let finish: ((change: Change<S>) => void) | undefined;
  const flush = () => {
    const change = composed(pending);
    const last = finish;
    pending = [];
    finish = undefined;
    (last ?? apply)(change);
  };
  const push = (change: Change<S>) => {
    pending.push(change);
    if (pending.length === 1) frame(flush);
  };
  return {
    add: push,
    end(change, done) {
      finish = done;
      push(change);
    },
  };
}

/** Changes that all wait for the last, then go to `finish` at once: a refresh that keeps what is shown. */
export function batchedUntilEnd<S>(): ChangeBatch<S> {
  const pending: Change<S>[] = [];
  return {
    add: (change) => void pending.push(change),
    end(change, finish) {
      pending.push(change);
      finish(composed(pending));
    },
  };
}
