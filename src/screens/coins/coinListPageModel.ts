import type { Fetched } from '../../market/lastKnown';
import { coinListOrLastKnown, type CoinListQuery } from '../../market/MarketApi';
import { orNoResult } from '../../market/orNoResult';
import type { Coin } from '../../market/records';
import { PageStore, type PageModel } from '../../ui/PageStore';
import {
  closeSearch,
  finishLoad,
  fitsShownRows,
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
 * for its first page) before the interface's code has arrived.
 */
export function createCoinListPageModel(
  request: (query: CoinListQuery) => Promise<Fetched<Coin[]> | undefined> = coinListOrLastKnown,
): CoinListPageModel {
  const store = new PageStore(initialCoinListState);
  const run = (start: LoadStart | undefined) => {
    if (!start) return;
    const load = store.startLoad();
    store.commit(start.state);
    void orNoResult(request(start.load.query), 'coin list request failed').then((answer) => {
      if (!load.current) return;
      // A next page in another currency than the rows shown: the list starts again in it.
      if (start.load.kind === 'nextPage' && !fitsShownRows(state(), answer)) {
        return run(startFirstPage(state(), 'refresh'));
      }
      load.update((current) => finishLoad(current, start.load, answer));
    });
  };
  const state = store.getState;
  let opened = false;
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
      // The start opens it before the view does; its first page is asked for once.
      if (!opened) {
        opened = true;
        run(startFirstPage(store.getState(), 'created'));
      }
      return () => store.close();
    },
    settled: () => store.when((state) => !state.loading),
  };
}

/** The Home tab's market list, alive (like the tab) for the life of the app. */
export const homeCoinList = createCoinListPageModel();
