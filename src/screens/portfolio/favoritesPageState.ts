import type { Coin } from '../../market/records';
import { initialLoadState, isLoading, type LoadState } from '../../ui/loadState';
import { sameIds } from './sameIds';

/** The favourites page: its coins, and the load state of its list. */
export interface FavoritesState extends LoadState {
  /** The favourite coins shown, in the order of the database's ids. */
  coins: Coin[];
  /** The sign each coin's price was fetched in (a last-known coin keeps its own currency's). */
  signs: string[];
  /** Ids the latest load read from the database, while it runs; undefined before it has. */
  runningIds?: string[];
  /**
   * Ids of the last completed load, including ids whose coin had no result, so an id the
   * service does not know does not cause a reload at every check. Undefined before any.
   */
  loadedIds?: string[];
}

export const initialFavoritesState: FavoritesState = {
  ...initialLoadState('ready'),
  coins: [],
  signs: [],
};

/** A load starts: it has read no ids yet. */
export function beginLoad(state: FavoritesState): FavoritesState {
  return { ...state, runningIds: undefined };
}

export function idsRead(state: FavoritesState, ids: string[]): FavoritesState {
  return { ...state, runningIds: ids };
}

/** A load that succeeds (with fresh or last-known coins) replaces the list. */
export function loadSucceeded(
  state: FavoritesState,
  ids: string[],
  coins: Coin[],
  signs: string[],
): FavoritesState {
  return { ...state, coins, signs, runningIds: undefined, loadedIds: ids };
}

/**
 * Whether the periodic check must load again for the database's ids. While a load runs, it
 * is compared with the ids that load read (none yet: it will read the newest ones itself),
 * so a slow load is not superseded by every check that fires during it.
 */
export function checkNeedsLoad(state: FavoritesState, databaseIds: string[]): boolean {
  if (isLoading(state))
    return state.runningIds !== undefined && !sameIds(databaseIds, state.runningIds);
  return state.loadedIds === undefined || !sameIds(databaseIds, state.loadedIds);
}
