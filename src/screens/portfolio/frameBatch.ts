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

/** How the commits of a batch are spaced. */
export interface BatchSpacing {
  /** The least time from one commit to the next, but for the last, which comes in the next frame. */
  spacingMs: number;
  /** Milliseconds on a clock of the page's own (performance.now), for the spacing. */
  clock?: () => number;
}

/**
 * Gathers changes of a page's state and hands them to `apply` as one, in a frame: answers
 * that come faster than frames are drawn commit (and render the page) once, in the frame that
 * shows them, and no sooner than `spacingMs` after the commit before. The last batch goes to
 * `end`'s `finish` in the next frame, whatever the spacing.
 */
export function frameBatched<S>(
  apply: (change: Change<S>) => void,
  frame: (work: () => void) => void = inNextFrame,
  { spacingMs, clock = () => performance.now() }: BatchSpacing = { spacingMs: 0 },
): ChangeBatch<S> {
  let pending: Change<S>[] = [];
  let finish: ((change: Change<S>) => void) | undefined;
  let lastCommit = -Infinity;
  // A frame asked for, or the wait for the spacing before one is.
  let framed = false;
  let spacing: ReturnType<typeof setTimeout> | undefined;
  const flush = () => {
    framed = false;
    lastCommit = clock();
    const change = composed(pending);
    const last = finish;
    pending = [];
    finish = undefined;
    (last ?? apply)(change);
  };
  const inFrame = () => {
    clearTimeout(spacing);
    spacing = undefined;
    framed = true;
    frame(flush);
  };
  const schedule = (last: boolean) => {
    if (framed) return;
    const wait = last ? 0 : lastCommit + spacingMs - clock();
    if (wait <= 0) inFrame();
    else spacing ??= setTimeout(inFrame, wait);
  };
  return {
    add(change) {
      pending.push(change);
      schedule(false);
    },
    end(change, done) {
      finish = done;
      pending.push(change);
      schedule(true);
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
