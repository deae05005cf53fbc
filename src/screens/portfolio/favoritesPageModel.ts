import {
  combinedFreshness,
  freshnessOf,
  type Fetched,
  type Freshness,
} from '../../market/lastKnown';
import { coinOrLastKnown } from '../../market/MarketApi';
import type { Coin } from '../../market/records';
import { errorLog } from '../../platform/log';
import { getFavorites } from '../../storage/favoriteQueries';
import { subscribeSavedData, type SavedDataEvent } from '../../storage/savedDataEvents';
import { PageStore, type PageModel } from '../../ui/PageStore';
import {
  beginLoad,
  checkNeedsLoad,
  idsRead,
  initialFavoritesState,
  loadFailed,
  loadSucceeded,
  retryStarted,
  type FavoritesState,
} from './favoritesPageState';

/** How often the favourites in the database are compared with the ones shown. */
export const favoriteCheckMs = 5000;

export interface FavoritesRequests {
  getFavorites(): Promise<string[]>;
  /** A coin, fresh or last known; undefined for no result with nothing kept. */
  fetchCoin(coinId: string): Promise<Fetched<Coin> | undefined>;
  /** Hears of the saved data replaced as a whole (an import), to load again at once. */
  subscribeSavedData(listener: (event: SavedDataEvent) => void): () => void;
}

export interface FavoriteActions {
  /** Completes when the load has ended, however it ended. */
  loadFavoriteCoins(): Promise<void>;
  /** Loads again when the database's ids differ from the ones shown; errors are dropped. */
  checkFavoriteChanges(): Promise<void>;
  tryAgain(): void;
}

/** The favourites page: its coins, loaded when it opens and whenever the database's ids change. */
export function createFavoritesPageModel(
  requests: FavoritesRequests = { getFavorites, fetchCoin: coinOrLastKnown, subscribeSavedData },
): PageModel<FavoritesState, FavoriteActions> {
  const store = new PageStore(initialFavoritesState);

  const loadFavoriteCoins = async (): Promise<void> => {
    const load = store.startLoad();
    // A check that was under way when the page closed asks for nothing more.
    if (!load.current) return;
    store.update(beginLoad);
    try {
      const ids = await requests.getFavorites();
      load.update((state) => idsRead(state, ids));
      const coins: Coin[] = [];
      const parts: Freshness[] = [];
      // One request at a time, in the database's order; a newer load makes the rest moot.
      for (const id of ids) {
        if (!load.current) return;
        const answer = await requests.fetchCoin(id);
        if (!answer) continue;
        // The currency changed during the load: all its coins are asked again in the new one.
        if (parts.length > 0 && answer.sign !== parts[0].sign) return loadFavoriteCoins();
        coins.push(answer.value);
        parts.push(freshnessOf(answer));
      }
      load.update((state) => loadSucceeded(state, ids, coins, combinedFreshness(parts)));
    } catch (error) {
      errorLog('favourites load failed', error);
      load.update(loadFailed);
    }
  };

  const checkFavoriteChanges = async (): Promise<void> => {
    try {
      const ids = await requests.getFavorites();
      if (checkNeedsLoad(store.getState(), ids)) await loadFavoriteCoins();
    } catch {
      // A failed check changes nothing; the next one comes 5 seconds later.
    }
  };

  return {
    store,
    actions: {
      loadFavoriteCoins,
      checkFavoriteChanges,
      tryAgain: () => {
        store.update(retryStarted);
        void loadFavoriteCoins();
      },
    },
    open() {
      void loadFavoriteCoins();
      const timer = setInterval(() => void checkFavoriteChanges(), favoriteCheckMs);
      const stop = requests.subscribeSavedData(
        (event) => event === 'replaced' && void loadFavoriteCoins(),
      );
      return () => {
        stop();
        clearInterval(timer);
        store.close();
      };
    },
  };
}
