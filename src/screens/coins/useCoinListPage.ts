import { useEffect, useSyncExternalStore } from 'react';
import type { CoinListState } from './coinListPageState';
import { homeCoinList, type CoinListActions, type CoinListPageModel } from './CoinListPageModel';

/**
 * The market list's state and the actions on it. The first page loads when the page is
 * created: by the start-up just before the first frame, or at the latest when the view mounts.
 */
export function useCoinListPage(
  model: CoinListPageModel = homeCoinList,
): [CoinListState, CoinListActions] {
  const state = useSyncExternalStore(model.subscribe, model.getState);
  useEffect(() => model.create(), [model]);
  return [state, model.actions];
}
