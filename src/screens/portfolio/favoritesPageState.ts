import type { Coin } from '../../market/records';
import { sameIds } from './sameIds';

export interface FavoritesState {
  /** The favourite coins shown, in the order of the database's ids. */
  coins: Coin[];
  loading: boolean;
  error: boolean;
  /** Number of the latest load started; what older loads find is dropped. */
  latestLoad: number;
  /** Ids the latest load read from the database, while it runs; undefined before it has. */
  runningIds?: string[];
  /**
   * Ids of the last completed load, including ids whose coin had no result, so an id the
   * service does not know does not cause a reload at every check. Undefined before any.
   */
  loadedIds?: string[];
}

export const initialFavoritesState: FavoritesState = {
  coins: [],
  loading: false,
  error: false,
  latestLoad: 0,
};

/** A load starts: the progress indicator shows (unless "Try again" does); the error stays. */
export function beginLoad(state: FavoritesState): FavoritesState {
  return { ...state, loading: true, latestLoad: state.latestLoad + 1, runningIds: undefined };
}

export function isLatest(state: FavoritesState, serial: number): boolean {
  return state.latestLoad === serial;
}

export function idsRead(state: FavoritesState, serial: number, ids: string[]): FavoritesState {
  return isLatest(state, serial) ? { ...state, runningIds: ids } : state;
}

/** A load that succeeds replaces the list and clears the error flag. */
export function loadSucceeded(
  state: FavoritesState,
  serial: number,
  ids: string[],
  coins: Coin[],
): FavoritesState {
  if (!isLatest(state, serial)) return state;
  return { ...state, coins, loading: false, error: false, runningIds: undefined, loadedIds: ids };
}

/** A failed load keeps the coins shown before and drops the ones it fetched. */
export function loadFailed(state: FavoritesState, serial: number): FavoritesState {
  if (!isLatest(state, serial)) return state;
  return { ...state, loading: false, error: true, runningIds: undefined };
}

/**
 * Whether the periodic check must load again for the database's ids. While a load runs, it
 * is compared with the ids that load read (none yet: it will read the newest ones itself),
 * so a slow load is not superseded by every check that fires during it.
 */
export function checkNeedsLoad(state: FavoritesState, databaseIds: string[]): boolean {
  if (state.loading)
    return state.runningIds !== undefined && !sameIds(databaseIds, state.runningIds);
  return state.loadedIds === undefined || !sameIds(databaseIds, state.loadedIds);
}
