/** A load that a page started; only the latest of its kind may change the page. */
export interface Load<S> {
  /** No newer load of the same kind has started, and the page has not closed since it began. */
  readonly current: boolean;
  /** Applies `change` to the page's state while the load is current; tells whether it did. */
  update(change: (state: S) => S): boolean;
  /** The load has done all it will do: opening the page again does not start it anew. */
  finish(): void;
}

interface LatestLoad {
  serial: number;
  /** The opening of the page it began in. */
  opening: number;
  finished: boolean;
}

/**
 * The state of one page, sheet or dialog: views follow it with `subscribe` and `getState`
 * (through `useSyncExternalStore`), the page's actions commit what their pure transitions
 * return, and every load takes a `Load` so that an answer overtaken by a newer load of its
 * kind, or arriving after the page has closed, changes nothing.
 *
 * Closing is not for good: a view that is mounted, unmounted and mounted again (React's
 * StrictMode does it to every view) closes its page and opens it again. Loads begun before a
 * close stay stale after the page opens again, so `needsLoad` tells the page which of its
 * loads to start anew.
 */
export class PageStore<S> {
  private state: S;
  private readonly listeners = new Set<() => void>();
  // The latest load of each kind; kinds are independent of each other.
  private readonly latest = new Map<string, LatestLoad>();
  // Before the first open the store takes commits and loads, as it does while open.
  private openness: 'new' | 'open' | 'closed' = 'new';
  // Counts the closes; a load belongs to the opening it began in, and is stale after its close.
  private opening = 0;
  private readonly openWork: (() => () => void)[] = [];
  private stops: (() => void)[] = [];

  constructor(initial: S) {
    this.state = initial;
  }

  readonly getState = (): S => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isClosed(): boolean {
    return this.openness === 'closed';
  }

  /** Makes `next` the state and tells the views; while the page is closed, nothing changes. */
  commit(next: S): void {
    if (this.isClosed || next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  update(change: (state: S) => S): void {
    this.commit(change(this.state));
  }

  /** Starts a load of `kind`: from now on every older load of that kind is stale. */
  startLoad(kind = 'load'): Load<S> {
    const serial = (this.latest.get(kind)?.serial ?? 0) + 1;
    const entry: LatestLoad = { serial, opening: this.opening, finished: false };
    this.latest.set(kind, entry);
    const isCurrent = () =>
      !this.isClosed && entry.opening === this.opening && this.latest.get(kind) === entry;
    return {
      get current() {
        return isCurrent();
      },
      update: (change) => {
        if (!isCurrent()) return false;
        this.update(change);
        return true;
      },
      finish: () => {
        if (isCurrent()) entry.finished = true;
      },
    };
  }

  /**
   * Whether a load of `kind` has to start for the page to show it: none has run to its end,
   * and none is under way since the page last opened (one begun before a close was dropped).
   */
  needsLoad(kind = 'load'): boolean {
    const entry = this.latest.get(kind);
    return entry === undefined || (!entry.finished && entry.opening !== this.opening);
  }

  /** Runs `start` whenever the page opens (at once if it is open now) and its result when it closes. */
  whileOpen(start: () => () => void): void {
    this.openWork.push(start);
    if (this.openness === 'open') this.stops.push(start());
  }

  /** The page is shown again (or for the first time): commits count, and its open work runs. */
  open(): void {
    if (this.openness === 'open') return;
    this.openness = 'open';
    this.stops = this.openWork.map((start) => start());
  }

  /** The page has closed: every load under way is stale and the state stays as it is until it opens again. */
  close(): void {
    if (this.openness === 'closed') return;
    this.openness = 'closed';
    this.opening += 1;
    const stops = this.stops;
    this.stops = [];
    for (const stop of stops) stop();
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
  /**
   * Starts what the page does while it is open (its first loads, its timers); the function
   * returned stops it. Called through `openPageModel`, which opens the store around it.
   */
  open(): () => void;
}
