import type { Fetched } from '../../market/lastKnown';
import { coinListOrLastKnown, type CoinListQuery } from '../../market/MarketApi';
import type { Coin } from '../../market/records';
import { isLoading } from '../../ui/loadState';
import { PageLoader } from '../../ui/pageLoader';
import { PageStore, type PageModel } from '../../ui/PageStore';
import {
  closeSearch,
  finishLoad,
  initialCoinListState,
  loadGaveNothing,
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
  /** The end of the list's first `rowsReached` rows is shown. */
  loadNextPage(rowsReached: number): void;
  search(text: string): void;
  pickSort(entry: SortEntry): void;
  toggleDirection(): void;
  toggleSearchShown(): void;
  closeSearch(): void;
}

export interface CoinListPageModel extends PageModel<CoinListState, CoinListActions> {
  /** Resolves once no load is running (at once when none is). */
  settled(): Promise<void>;
}

/**
 * The market list's page. It lives outside the view so that the start can open it (and ask
 * for its first page) before the interface's code has arrived. First pages, next pages and
 * searches are one kind of load: the latest decides the list.
 */
export function createCoinListPageModel(
  request: (query: CoinListQuery) => Promise<Fetched<Coin[]> | undefined> = coinListOrLastKnown,
): CoinListPageModel {
  const store = new PageStore(initialCoinListState);
  const state = store.getState;
  // Whatever met a change of currency or a new connection, the list starts again from page 1.
  const loader = new PageLoader(store, {
    reload: () => run(startFirstPage(state(), 'refresh')),
  });
  const run = (start: LoadStart | undefined) => {
    if (!start) return;
    const { load } = start;
    void loader.run(
      load.how,
      async (steps) => {
        const answer = await steps.fetch(request(load.query));
        if (!answer) return steps.gaveNothing((s, kept) => loadGaveNothing(s, load, kept));
        // A next page joins rows fetched earlier: their time stays the list's.
        const end = load.kind === 'nextPage' ? { freshness: state().freshness } : {};
        steps.done((s) => finishLoad(s, load, answer), end);
      },
      () => start.state,
    );
  };
  return {
    store,
    actions: {
      loadFirstPage: (cause) => run(startFirstPage(state(), cause)),
      loadNextPage: (rowsReached) => run(startNextPage(state(), rowsReached)),
      search: (text) => run(startSearch(state(), text)),
      pickSort: (entry) => run(pickSort(state(), entry)),
      toggleDirection: () => run(toggleDirection(state())),
      toggleSearchShown: () => store.update(toggleSearchShown),
      closeSearch: () => run(closeSearch(state())),
    },
    open() {
      // The start opens it before the view does; its first page is asked for once, and again
      // only when the page closed before the answer came.
      if (loader.needsLoad()) run(startFirstPage(state(), 'created'));
      return () => undefined;
    },
    settled: () => store.when((state) => !isLoading(state)),
  };
}

/** The Home tab's market list, alive (like the tab) for the life of the app. */
export const homeCoinList = createCoinListPageModel();
