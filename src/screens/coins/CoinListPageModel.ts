import { fetchCoinList } from '../../market/MarketApi';
import type { Coin } from '../../market/records';
import { errorLog } from '../../platform/log';
import {
  closeSearch,
  finishLoad,
  initialCoinListState,
  pickSort,
  startFirstPage,
  startNextPage,
  startSearch,
  toggleDirection,
  toggleSearchShown,
  type CoinListState,
  type FirstPageCause,
  type LoadStart,
} from './coinListPageState';
import type { SortEntry } from './sortKeys';

export interface CoinListActions {
  loadFirstPage(cause: FirstPageCause): void;
  loadNextPage(): void;
  search(text: string): void;
  pickSort(entry: SortEntry): void;
  toggleDirection(): void;
  toggleSearchShown(): void;
  closeSearch(): void;
}

/**
 * The market list's state and the actions on it, kept outside the view so that the page can
 * be created (and its first page asked for) before its first frame is drawn. A view follows
 * it with `subscribe` and `getState`.
 */
export class CoinListPageModel {
  private state: CoinListState = initialCoinListState;
  private readonly listeners = new Set<() => void>();
  private created = false;
  readonly actions: CoinListActions;

  constructor() {
    const commit = (next: CoinListState) => {
      if (next === this.state) return;
      this.state = next;
      for (const listener of [...this.listeners]) listener();
    };
    const run = (start: LoadStart | undefined) => {
      if (!start) return;
      commit(start.state);
      void fetchCoinList(start.load.query)
        .catch((error: unknown): Coin[] | undefined => {
          errorLog('coin list request failed', error);
          return undefined;
        })
        .then((answer) => commit(finishLoad(this.state, start.load, answer)));
    };
    this.actions = {
      loadFirstPage: (cause) => run(startFirstPage(this.state, cause)),
      loadNextPage: () => run(startNextPage(this.state)),
      search: (text) => run(startSearch(this.state, text)),
      pickSort: (entry) => run(pickSort(this.state, entry)),
      toggleDirection: () => run(toggleDirection(this.state)),
      toggleSearchShown: () => commit(toggleSearchShown(this.state)),
      closeSearch: () => run(closeSearch(this.state)),
    };
  }

  readonly getState = (): CoinListState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Resolves once no load is running (at once when none is). */
  settled(): Promise<void> {
    return new Promise((done) => {
      if (!this.state.loading) return done();
      const stop = this.subscribe(() => {
        if (this.state.loading) return;
        stop();
        done();
      });
    });
  }

  /** The page is created: its first page starts loading. Later calls do nothing. */
  create(): void {
    if (this.created) return;
    this.created = true;
    this.actions.loadFirstPage('created');
  }
}

/** The Home tab's market list, alive (like the tab) for the life of the app. */
export const homeCoinList = new CoinListPageModel();
