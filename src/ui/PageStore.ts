/** A load that a page started; only the latest of its kind may change the page. */
export interface Load<S> {
  /** No newer load of the same kind has started, and the page is still open. */
  readonly current: boolean;
  /** Applies `change` to the page's state while the load is current; tells whether it did. */
  update(change: (state: S) => S): boolean;
}

/**
 * The state of one page, sheet or dialog: views follow it with `subscribe` and `getState`
 * (through `useSyncExternalStore`), the page's actions commit what their pure transitions
 * return, and every load takes a `Load` so that an answer overtaken by a newer load of its
 * kind, or arriving after the page has closed, changes nothing.
 */
export class PageStore<S> {
  private state: S;
  private readonly listeners = new Set<() => void>();
  // The serial of the latest load of each kind; kinds are independent of each other.
  private readonly latest = new Map<string, number>();
  private closed = false;

  constructor(initial: S) {
    this.state = initial;
  }

  readonly getState = (): S => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Makes `next` the state and tells the views; once the page has closed, nothing changes. */
  commit(next: S): void {
    if (this.closed || next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  update(change: (state: S) => S): void {
    this.commit(change(this.state));
  }

  /** Starts a load of `kind`: from now on every older load of that kind is stale. */
  startLoad(kind = 'load'): Load<S> {
    const serial = (this.latest.get(kind) ?? 0) + 1;
    this.latest.set(kind, serial);
    const isCurrent = () => !this.closed && this.latest.get(kind) === serial;
    return {
      get current() {
        return isCurrent();
      },
      update: (change) => {
        if (!isCurrent()) return false;
        this.update(change);
        return true;
      },
    };
  }

  /** The page has closed: every load under way is stale and the state stays as it is. */
  close(): void {
    this.closed = true;
  }

  /** Resolves once the state satisfies `done` (at once when it does already). */
  when(done: (state: S) => boolean): Promise<void> {
    return new Promise((resolve) => {
      if (done(this.state)) return resolve();
      const stop = this.subscribe(() => {
        if (!done(this.state)) return;
        stop();
        resolve();
      });
    });
  }
}

/** A page's store, the actions on it, and what starts and ends its work. */
export interface PageModel<S, A> {
  readonly store: PageStore<S>;
  readonly actions: A;
  /** Starts what the page does when it is created (its first loads, its timers); the function returned closes it. */
  open(): () => void;
}
