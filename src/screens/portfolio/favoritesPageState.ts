import { markedLastKnown, type Freshness } from '../../market/lastKnown';
import type { Coin } from '../../market/records';
import { sameIds } from './sameIds';

export interface FavoritesState {
  /** The favourite coins shown, in the order of the database's ids. */
  coins: Coin[];
  loading: boolean;
  failed: boolean;
  /** Ids the latest load read from the database, while it runs; undefined before it has. */
  runningIds?: string[];
  /**
   * Ids of the last completed load, including ids whose coin had no result, so an id the
   * service does not know does not cause a reload at every check. Undefined before any.
   */
  loadedIds?: string[];
  /** When the coins shown were fetched, and whether they are the last known; none for no coins. */
  freshness?: Freshness;
}

export const initialFavoritesState: FavoritesState = {
  coins: [],
  loading: false,
  failed: false,
};

/** A load starts: the progress indicator shows (unless "Try again" does); the failure stays. */
export function beginLoad(state: FavoritesState): FavoritesState {
  return { ...state, loading: true, runningIds: undefined };
}

/** "Try again" clears the failure before its load starts. */
export function retryStarted(state: FavoritesState): FavoritesState {
  return { ...state, failed: false };
}

export function idsRead(state: FavoritesState, ids: string[]): FavoritesState {
  return { ...state, runningIds: ids };
}

/** A load that succeeds (with fresh or last-known coins) replaces the list and clears the failure. */
export function loadSucceeded(
  state: FavoritesState,
  ids: string[],
  coins: Coin[],
  freshness: Freshness | undefined,
): FavoritesState {
  return {
    ...state,
    coins,
    freshness,
    loading: false,
    failed: false,
    runningIds: undefined,
    loadedIds: ids,
  };
}

/**
 * A failed load drops the coins it fetched. Coins shown before stay on screen, marked as the
 * last known; with none shown the page offers "Try again".
 */
export function loadFailed(state: FavoritesState): FavoritesState {
  const stopped = { ...state, loading: false, runningIds: undefined };
  if (state.coins.length > 0 && state.freshness) {
    return { ...stopped, freshness: markedLastKnown(state.freshness) };
  }
  return { ...stopped, failed: true };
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
