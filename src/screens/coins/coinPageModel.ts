import { freshnessOf, type Fetched } from '../../market/lastKnown';
import { chartOrLastKnown, coinOrLastKnown } from '../../market/MarketApi';
import type { Coin, PricePoint } from '../../market/records';
import { errorLog } from '../../platform/log';
import { addFavorite, getFavorites, removeFavorite } from '../../storage/favoriteQueries';
import { PageLoader, type LoadRun } from '../../ui/pageLoader';
import { PageStore, type PageModel } from '../../ui/PageStore';
import { NOT_SAVED, savingFailureText } from '../../ui/savingFailureText';
import {
  chartAnswered,
  coinAnswered,
  coinKept,
  coinPageFreshness,
  heldAmountChanged,
  initialCoinPageState,
  showsCoin,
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
  /** A holding's page read its amount again: the header and chart follow it. */
  changeAmount(amount: number): void;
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
  const store = new PageStore<CoinPageState>({
    ...initialCoinPageState(new Date()),
    ...(amount === undefined ? {} : { heldAmount: amount }),
  });
  const state = store.getState;
  const change = (fields: Partial<CoinPageState>) => store.update((s) => ({ ...s, ...fields }));
  // A change of currency or a new connection loads the coin and the period shown again.
  const body = new PageLoader(store, {
    kind: 'coin',
    reload: (background) => void loadCoinAndChart(state().period, background),
  });

  /** Ends the load with the chart of `period`, drawn for the holding when there is one. */
  function chartShown(run: LoadRun<CoinPageState>, period: string, chart: Fetched<PricePoint[]>) {
    const coinFreshness = state().coinFreshness;
    const freshness = coinPageFreshness({ coinFreshness, chartFreshness: freshnessOf(chart) });
    run.done((s) => chartAnswered(s, period, chart, s.heldAmount), { freshness });
  }

  /**
   * The coin, then its chart of `period`. A coin shown stays when its refresh gives nothing,
   * and its chart is asked for all the same; with no coin at all, no chart is asked for.
   * `coinAsked` is called once the coin request has completed, however it ended.
   */
  function loadCoinAndChart(period: string, background: boolean, coinAsked?: () => void) {
    const shown = state();
    const refreshes = showsCoin(shown) && shown.chartPeriod === period;
    return body.run(
      { progress: !background, refreshes },
      async (run) => {
        try {
          const coin = await run.fetch(requests.fetchCoin(coinId));
          if (coin) run.update((s) => coinAnswered(s, coin));
          else if (showsCoin(state())) run.update((s) => coinKept(s, run.failure === 'offline'));
          else return run.gaveNothing();
        } finally {
          coinAsked?.();
        }
        const chart = await run.fetch(requests.fetchChart(state().coin.id ?? coinId, period));
        if (!chart) return run.gaveNothing();
        chartShown(run, period, chart);
      },
      (s) => ({ ...s, period }),
    );
  }

  // A pull and "Try again" show the "24h" chart, so its button is the highlighted one.
  const openingSequence = () =>
    new Promise<void>((coinAsked) => void loadCoinAndChart('24h', false, coinAsked));

  function selectPeriod(period: string): void {
    const refreshes = state().chartPeriod === period;
    void body.run(
      { progress: true, refreshes },
      async (run) => {
        const chart = await run.fetch(requests.fetchChart(state().coin.id ?? coinId, period));
        if (!chart) return run.gaveNothing();
        chartShown(run, period, chart);
      },
      (s) => ({ ...s, period }),
    );
  }

  function loadFavoriteIds(): void {
    const load = store.startLoad('favorites');
    requests.getFavorites().then(
      (favoriteIds) => {
        load.update((s) => ({ ...s, favoriteIds }));
        load.finish();
      },
      (error: unknown) => {
        errorLog('Reading the favourites failed', error);
        load.finish();
      },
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
      selectPeriod,
      onTouch(time, price) {
        change({ touching: true, touchedTime: time, touchedPrice: price });
      },
      onTouchEnd() {
        change({ touching: false });
      },
      changeAmount(next) {
        if (amount !== undefined) store.update((s) => heldAmountChanged(s, next));
      },
      dismissMessage() {
        change({ message: null });
      },
    },
    open() {
      // Opened again before its loads ended (a view mounted twice), it asks again.
      if (body.needsLoad()) void openingSequence();
      if (store.needsLoad('favorites')) loadFavoriteIds();
      return () => undefined;
    },
  };
}
