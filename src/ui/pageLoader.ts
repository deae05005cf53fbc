import { failureReason, type FailureReason } from '../market/failureReason';
import { combinedFreshness, freshnessOf, type Fetched, type Freshness } from '../market/lastKnown';
import { errorLog } from '../platform/log';
import { subscribeBackOnline } from './backOnline';
import {
  isLoading,
  loadAnswered,
  loadBegun,
  loadGaveNothing,
  showsKeptOrFailed,
  type LoadHow,
  type LoadState,
} from './loadState';
import type { Load, PageStore } from './PageStore';

/** Where a page keeps the load state of one area: the page's state itself, or a part of it. */
export interface LoadPart<S> {
  get(state: S): LoadState;
  set(state: S, load: LoadState): S;
}

export interface LoaderOptions<S> {
  /** The kind of the store's loads this loader runs (only the latest of a kind counts). */
  kind?: string;
  /** Where the load state lives; without it, the page's state is one (it extends `LoadState`). */
  part?: LoadPart<S>;
  /**
   * Loads the area again from its start, in the currency of the moment; `background` keeps
   * what it shows until the answer. Run when the currency changed during a load (its answers
   * would have mixed two currencies) and when the connection comes back while the area shows
   * last-known content or a failure.
   */
  reload(background: boolean): void;
}

export interface RunHow extends LoadHow {
  /** The sign the load's fresh answers must be in: they join content drawn in it (a next page). */
  fits?: string;
}

/** What a load's ending says besides its content. */
export interface LoadEnd {
  /** When the content was fetched; without it, the answers of the load taken together. */
  freshness?: Freshness | undefined;
  /** Why some answers were missing, for content shown without them. */
  failure?: FailureReason;
}

/** The steps of one running load. Each step stops the load once a newer one has begun. */
export interface LoadRun<S> {
  readonly current: boolean;
  /** Why the latest request of the load gave no fresh answer; none while every one has. */
  readonly failure: FailureReason | undefined;
  /**
   * One market request of the load: its answer, or undefined for no result and, unless
   * `failureEndsLoad`, for a request that failed. A fresh answer in another currency than the
   * load's others (the currency changed meanwhile) loads the area again instead.
   */
  fetch<T>(
    request: Promise<Fetched<T> | undefined>,
    options?: { failureEndsLoad?: boolean },
  ): Promise<Fetched<T> | undefined>;
  /** A step the load cannot do without (a database read): its failure ends the load. */
  need<T>(step: Promise<T>): Promise<T>;
  /** Changes the content while the load runs; where the area stands stays. */
  update(change: (state: S) => S): boolean;
  /** Shows content while the load goes on (holdings listed while their prices come). */
  show(change: (state: S) => S): boolean;
  /** Ends the load with its content. */
  done(change: (state: S) => S, end?: LoadEnd): void;
  /**
   * Ends the load with nothing to show: what a refresh asked for again stays on screen as
   * the last known (`kept`), else the area fails. `change` sees which it is.
   */
  gaveNothing(change?: (state: S, kept: boolean) => S, failure?: FailureReason): void;
}

/** Thrown through the steps of a load that is no longer current, and dropped by its loader. */
class Superseded extends Error {
  constructor() {
    super('A newer load has begun');
  }
}

const wholeState: LoadPart<LoadState> = {
  get: ({ status, refreshing, freshness, failure }) => ({ status, refreshing, freshness, failure }),
  set: (state, load) => ({ ...state, ...load }),
};

/**
 * The one way a page loads an area: each load is the latest of its kind or changes nothing;
 * progress or the content stays while it runs; its requests' failures are no result (or end
 * it); its answers are checked to be of one currency; and it ends in one status, the content
 * (fresh, the last known, or kept from before) or the failure, with why. While the page is
 * open, a connection that comes back loads again an area that shows kept content or a failure.
 */
export class PageLoader<S> {
  private readonly kind: string;
  private readonly part: LoadPart<S>;

  constructor(
    private readonly store: PageStore<S>,
    private readonly options: LoaderOptions<S>,
  ) {
    this.kind = options.kind ?? 'load';
    this.part = options.part ?? (wholeState as unknown as LoadPart<S>);
    store.whileOpen(() => subscribeBackOnline(() => this.backOnline()));
  }

  /** Where the area stands now. */
  get state(): LoadState {
    return this.part.get(this.store.getState());
  }

  /** No load of the area has run to its end, and none runs since the page last opened. */
  needsLoad(): boolean {
    return this.store.needsLoad(this.kind);
  }

  /**
   * Runs a load; `body` takes its steps and ends it, and an error it throws ends it with
   * nothing. `begin` changes the page in the same commit as the load's start.
   */
  async run(
    how: RunHow,
    body: (run: LoadRun<S>) => Promise<void>,
    begin: (state: S) => S = (state) => state,
  ): Promise<void> {
    const load = this.store.startLoad(this.kind);
    const { get, set } = this.part;
    load.update((state) => {
      const started = begin(state);
      return set(started, loadBegun(get(started), how));
    });
    // Started while the page is closed, it asks for nothing.
    if (!load.current) return;
    const run = new Run(load, how, this.part, this.options.reload);
    try {
      await body(run);
    } catch (error) {
      if (error instanceof Superseded) return;
      errorLog('A load failed:', error);
      run.gaveNothing(undefined, failureReason(error));
    }
  }

  private backOnline(): void {
    const area = this.state;
    if (!isLoading(area) && showsKeptOrFailed(area)) this.options.reload(true);
  }
}

class Run<S> implements LoadRun<S> {
  failure: FailureReason | undefined;
  private readonly parts: Freshness[] = [];
  private freshSign: string | undefined;

  constructor(
    private readonly load: Load<S>,
    private readonly how: RunHow,
    private readonly part: LoadPart<S>,
    private readonly reload: (background: boolean) => void,
  ) {
    this.freshSign = how.fits;
  }

  get current(): boolean {
    return this.load.current;
  }

  async fetch<T>(
    request: Promise<Fetched<T> | undefined>,
    options: { failureEndsLoad?: boolean } = {},
  ): Promise<Fetched<T> | undefined> {
    let answer: Fetched<T> | undefined;
    try {
      answer = await request;
    } catch (error) {
      this.stopUnlessCurrent();
      if (options.failureEndsLoad) throw error;
      errorLog('A market request failed:', error);
      this.failure = failureReason(error);
      return undefined;
    }
    this.stopUnlessCurrent();
    if (!answer) {
      this.failure = 'unanswered';
      return undefined;
    }
    if (answer.lastKnown) {
      this.failure = answer.offline ? 'offline' : 'unanswered';
    } else if (this.freshSign === undefined) {
      this.freshSign = answer.sign;
    } else if (answer.sign !== this.freshSign) {
      this.reload(!this.how.progress);
      throw new Superseded();
    }
    this.parts.push(freshnessOf(answer));
    return answer;
  }

  async need<T>(step: Promise<T>): Promise<T> {
    try {
      return await step;
    } finally {
      this.stopUnlessCurrent();
    }
  }

  update(change: (state: S) => S): boolean {
    return this.load.update(change);
  }

  show(change: (state: S) => S): boolean {
    const { get, set } = this.part;
    return this.load.update((state) =>
      set(change(state), { ...get(state), status: 'ready', refreshing: true }),
    );
  }

  done(change: (state: S) => S, end: LoadEnd = {}): void {
    const freshness = 'freshness' in end ? end.freshness : combinedFreshness(this.parts);
    const { set } = this.part;
    this.load.update((state) => change(set(state, loadAnswered(freshness, end.failure))));
    this.load.finish();
  }

  gaveNothing(change?: (state: S, kept: boolean) => S, failure?: FailureReason): void {
    const reason = failure ?? this.failure ?? 'unanswered';
    const { get, set } = this.part;
    this.load.update((state) => {
      const area = loadGaveNothing(get(state), this.how, reason);
      const next = set(state, area);
      return change ? change(next, area.status === 'ready') : next;
    });
    this.load.finish();
  }

  private stopUnlessCurrent(): void {
    if (!this.load.current) throw new Superseded();
  }
}
