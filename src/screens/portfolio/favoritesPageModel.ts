import type { Fetched } from '../../market/lastKnown';
import { coinOrLastKnown } from '../../market/MarketApi';
import type { Coin } from '../../market/records';
import { getFavorites } from '../../storage/favoriteQueries';
import { subscribeSavedData, type SavedDataEvent } from '../../storage/savedDataEvents';
import { PageLoader } from '../../ui/pageLoader';
import { PageStore, type PageModel } from '../../ui/PageStore';
import {
  beginLoad,
  checkNeedsLoad,
  idsRead,
  initialFavoritesState,
  loadSucceeded,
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
  const list = new PageLoader(store, { reload: (background) => void load(background) });

  // A failure ends the load: the coins shown stay, marked as the last known, or "Try again".
  const load = (background = false): Promise<void> =>
    list.run(
      { progress: !background, refreshes: true },
      async (run) => {
        const ids = await run.need(requests.getFavorites());
        run.update((state) => idsRead(state, ids));
        const coins: Coin[] = [];
        const signs: string[] = [];
        // One request at a time, in the database's order; a newer load makes the rest moot.
        for (const id of ids) {
          const answer = await run.fetch(requests.fetchCoin(id), { failureEndsLoad: true });
          if (!answer) continue;
          coins.push(answer.value);
          signs.push(answer.sign);
        }
        run.done((state) => loadSucceeded(state, ids, coins, signs));
      },
      beginLoad,
    );

  const checkFavoriteChanges = async (): Promise<void> => {
    try {
      const ids = await requests.getFavorites();
      if (checkNeedsLoad(store.getState(), ids)) await load();
    } catch {
      // A failed check changes nothing; the next one comes 5 seconds later.
    }
  };

  return {
    store,
    actions: {
      loadFavoriteCoins: () => load(),
      checkFavoriteChanges,
      tryAgain: () => void load(),
    },
    open() {
      if (list.needsLoad()) void load();
      const timer = setInterval(() => void checkFavoriteChanges(), favoriteCheckMs);
      const stop = requests.subscribeSavedData((event) => event === 'replaced' && void load());
      return () => {
        stop();
        clearInterval(timer);
      };
    },
  };
}
