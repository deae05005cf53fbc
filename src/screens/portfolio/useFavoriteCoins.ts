import { useEffect, useMemo, useRef, useState } from 'react';
import { fetchCoin } from '../../market/MarketApi';
import type { Coin } from '../../market/records';
import { errorLog } from '../../platform/log';
import { getFavorites } from '../../storage/favoriteQueries';
import {
  beginLoad,
  checkNeedsLoad,
  idsRead,
  initialFavoritesState,
  isLatest,
  loadFailed,
  loadSucceeded,
  type FavoritesState,
} from './favoritesPageState';

/** How often the favourites in the database are compared with the ones shown. */
export const favoriteCheckMs = 5000;

export interface FavoriteActions {
  /** Completes when the load has ended, however it ended. */
  loadFavoriteCoins(): Promise<void>;
  tryAgain(): void;
}

/** The favourites page's coins, loaded at mount and whenever the database's ids change. */
export function useFavoriteCoins(): [FavoritesState, FavoriteActions] {
  const [state, setState] = useState(initialFavoritesState);
  // Loads and checks run from events and timers, never during render, and need the newest state.
  const current = useRef(state);
  const mounted = useRef(false);

  const actions = useMemo(() => {
    const commit = (next: FavoritesState) => {
      if (next === current.current || !mounted.current) return;
      current.current = next;
      setState(next);
    };

    const loadFavoriteCoins = async (): Promise<void> => {
      commit(beginLoad(current.current));
      const serial = current.current.latestLoad;
      const stillLatest = () => mounted.current && isLatest(current.current, serial);
      try {
        const ids = await getFavorites();
        commit(idsRead(current.current, serial, ids));
        const coins: Coin[] = [];
        // One request at a time, in the database's order; a newer load makes the rest moot.
        for (const id of ids) {
          if (!stillLatest()) return;
          const coin = await fetchCoin(id);
          if (coin) coins.push(coin);
        }
        commit(loadSucceeded(current.current, serial, ids, coins));
      } catch (error) {
        errorLog('favourites load failed', error);
        commit(loadFailed(current.current, serial));
      }
    };

    const checkFavoriteChanges = async (): Promise<void> => {
      try {
        const ids = await getFavorites();
        if (mounted.current && checkNeedsLoad(current.current, ids)) await loadFavoriteCoins();
      } catch {
        // A failed check changes nothing; the next one comes 5 seconds later.
      }
    };

    return {
      loadFavoriteCoins,
      checkFavoriteChanges,
      tryAgain: () => {
        commit({ ...current.current, error: false });
        void loadFavoriteCoins();
      },
    };
  }, []);

  useEffect(() => {
    mounted.current = true;
    void actions.loadFavoriteCoins();
    const timer = setInterval(() => void actions.checkFavoriteChanges(), favoriteCheckMs);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [actions]);

  return [state, actions];
}
