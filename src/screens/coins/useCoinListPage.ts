import { useEffect, useMemo, useRef, useState } from 'react';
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

/** The market list's state and the actions on it; the first page loads when the page mounts. */
export function useCoinListPage(): [CoinListState, CoinListActions] {
  const [state, setState] = useState(initialCoinListState);
  // Actions run from events and answers, never during render, and need the newest state.
  const current = useRef(state);
  const mounted = useRef(false);

  const actions = useMemo<CoinListActions>(() => {
    const commit = (next: CoinListState) => {
      if (next === current.current || !mounted.current) return;
      current.current = next;
      setState(next);
    };
    const run = (start: LoadStart | undefined) => {
      if (!start) return;
      commit(start.state);
      void fetchCoinList(start.load.query)
        .catch((error: unknown): Coin[] | undefined => {
          errorLog('coin list request failed', error);
          return undefined;
        })
        .then((answer) => commit(finishLoad(current.current, start.load, answer)));
    };
    return {
      loadFirstPage: (cause) => run(startFirstPage(current.current, cause)),
      loadNextPage: () => run(startNextPage(current.current)),
      search: (text) => run(startSearch(current.current, text)),
      pickSort: (entry) => run(pickSort(current.current, entry)),
      toggleDirection: () => run(toggleDirection(current.current)),
      toggleSearchShown: () => commit(toggleSearchShown(current.current)),
      closeSearch: () => run(closeSearch(current.current)),
    };
  }, []);

  useEffect(() => {
    mounted.current = true;
    actions.loadFirstPage('created');
    return () => {
      mounted.current = false;
    };
  }, [actions]);

  return [state, actions];
}
