import type { Fetched } from '../../market/lastKnown';
import { chartOrLastKnown, coinOrLastKnown } from '../../market/MarketApi';
import { orNoResult } from '../../market/orNoResult';
import type { Coin, PricePoint } from '../../market/records';
import { errorLog } from '../../platform/log';
import { addFavorite, getFavorites, removeFavorite } from '../../storage/favoriteQueries';
import { PageStore, type PageModel } from '../../ui/PageStore';
import { NOT_SAVED, savingFailureText } from '../../ui/savingFailureText';
import {
  chartAnswered,
  coinAnswered,
  initialCoinPageState,
  loadStarted,
  toggledFavoriteIds,
  type CoinPageState,
} from './coinPageState';

export interface CoinPageRequests {
  fetchCoin(coinId: string): Promise<Fetched<Coin> | undefined>;
  fetchChart(coinId: string, period: string): Promise<Fetched<PricePoint[]> | undefined>;
  getFavorites(): Promise<string[]>;
  addFavorite(coinId: string): Promise<unknown>;
  removeFavorite(coinId: string): Promise<unknown>;
}

const marketAndFavorites: CoinPageRequests = {
  fetchCoin: coinOrLastKnown,
  fetchChart: chartOrLastKnown,
  getFavorites,
  addFavorite,
  removeFavorite,
};

/** What the controls of a coin or holding page do. */
export interface CoinPageActions {
  /** The coin, then its "24h" chart; completes once the coin request has completed. */
  openingSequence(): Promise<void>;
  /**
   * Adds the coin to the favourites or removes it, shown at once; a write that fails is said
   * at the bottom, and the star follows the favourites as read after it.
   */
  toggleFavorite(): void;
  dismissMessage(): void;
  selectPeriod(period: string): void;
  onTouch(time: Date, price: number): void;
  onTouchEnd(): void;
}

export type CoinPageModel = PageModel<CoinPageState, CoinPageActions>;

/**
 * The page of one coin. With `amount` it is a holding's page, whose chart shows what that
 * many coins were worth; without it, the price. The coin and its charts are one kind of load
 * (the latest decides the body), the favourite ids another. A load that fails with an error
 * ends like one without a result: the last-known answer, else "Try again".
 */
export function createCoinPageModel(
  coinId: string,
  amount?: number,
  requests: CoinPageRequests = marketAndFavorites,
): CoinPageModel {
  // The first frame already shows the progress indicator of the coin load.
  const store = new PageStore<CoinPageState>({
    ...initialCoinPageState(new Date()),
    loading: true,
  });
  const state = store.getState;
  const change = (fields: Partial<CoinPageState>) => store.update((s) => ({ ...s, ...fields }));

  function loadChart(period: string): void {
    const load = store.startLoad('coin');
    store.update(loadStarted);
    const id = state().coin.id ?? coinId;
    void orNoResult(
      requests.fetchChart(id, period),
      `Loading the chart failed ${id} ${period}`,
    ).then((chart) => load.update((s) => chartAnswered(s, period, chart, amount)));
  }

  async function openingSequence(): Promise<void> {
    const load = store.startLoad('coin');
    // The chart this asks for is the "24h" one, so its button is the highlighted one.
    change({ period: '24h' });
    store.update(loadStarted);
    const coin = await orNoResult(requests.fetchCoin(coinId), `Loading the coin failed ${coinId}`);
    if (!load.update((s) => coinAnswered(s, coin)) || state().failed) return;
    loadChart('24h');
    change({ change: state().coin.priceChange1d ?? 0 });
  }

  function loadFavoriteIds(): void {
    const load = store.startLoad('favorites');
    requests.getFavorites().then(
      (favoriteIds) => load.update((s) => ({ ...s, favoriteIds })),
      (error: unknown) => errorLog('Reading the favourites failed', error),
    );
  }

  let presses = 0;

  function toggleFavorite(): void {
    const { coin, favoriteIds } = state();
    const id = coin.id;
    if (id === undefined) return;
    const wasFavorite = favoriteIds.includes(id);
    const press = ++presses;
    change({ favoriteIds: toggledFavoriteIds(favoriteIds, id) });
    const failed = (error: unknown) => {
      errorLog('Changing the favourite failed', id, error);
      const text = wasFavorite ? NOT_SAVED.favoriteRemoval : NOT_SAVED.favorite;
      // The star goes back, unless a later press has moved it since; the read after the
      // write, if it can be made, then shows what is saved.
      store.update((s) => ({
        ...s,
        favoriteIds: press === presses ? favoriteIds : s.favoriteIds,
        message: savingFailureText(text, error),
      }));
    };
    // Not waited for: the database runs the read below after this write.
    (wasFavorite ? requests.removeFavorite(id) : requests.addFavorite(id)).catch(failed);
    loadFavoriteIds();
  }

  return {
    store,
    actions: {
      openingSequence,
      toggleFavorite,
      selectPeriod(period) {
        change({ period });
        loadChart(period);
      },
      onTouch(time, price) {
        change({ touching: true, touchedTime: time, touchedPrice: price });
      },
      onTouchEnd() {
        change({ touching: false });
      },
      dismissMessage() {
        change({ message: null });
      },
    },
    open() {
      void openingSequence();
      loadFavoriteIds();
      return () => store.close();
    },
  };
}
