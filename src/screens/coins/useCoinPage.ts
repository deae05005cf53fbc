import { useEffect, useRef, useState } from 'react';
import { fetchChart, fetchCoin } from '../../market/MarketApi';
import type { Coin } from '../../market/records';
import { errorLog } from '../../platform/log';
import { addFavorite, getFavorites, removeFavorite } from '../../storage/favoriteQueries';
import {
  initialCoinPageState,
  toggledFavoriteIds,
  valuePoints,
  type CoinPageState,
} from './coinPageState';

/** The state of a coin or holding page and what its controls do. */
export interface CoinPage {
  state: CoinPageState;
  /** The coin, then its "24h" chart; completes once the coin request has completed. */
  openingSequence(): Promise<void>;
  toggleFavorite(): void;
  selectPeriod(period: string): void;
  onTouch(time: Date, price: number): void;
  onTouchEnd(): void;
}

/**
 * The logic both coin pages share. With `amount` the chart shows what that many coins were
 * worth (the holding page); without it, the price.
 *
 * Only the latest load of the coin or chart may change the page: each load takes a new
 * serial number and an answer for an older one is dropped. Nothing changes after the page
 * has closed. A load that fails with an error ends like one without a result: "Try again".
 */
export function useCoinPage(coinId: string, amount?: number): CoinPage {
  const [state, setState] = useState(() => ({
    ...initialCoinPageState(new Date()),
    // The first frame already shows the progress indicator of the coin load.
    loading: true,
  }));
  const alive = useRef(false);
  const [operations] = useState(() =>
    coinPageOperations(coinId, amount, (change) => {
      if (alive.current) setState((current) => ({ ...current, ...change }));
    }),
  );

  useEffect(() => {
    alive.current = true;
    void operations.openingSequence();
    operations.loadFavoriteIds();
    return () => {
      alive.current = false;
      operations.close();
    };
  }, [operations]);

  return { state, ...operations };
}

type Change = Partial<CoinPageState>;

function coinPageOperations(
  coinId: string,
  amount: number | undefined,
  change: (c: Change) => void,
) {
  let loads = 0;
  let favoriteLoads = 0;
  // Mirrors of the state that the operations decide from, current even between redraws.
  let coin: Coin = {};
  let favoriteIds: string[] = [];

  async function loadCoin(serial: number): Promise<Coin | undefined> {
    change({ loading: true, failed: false });
    let fetched: Coin | undefined;
    try {
      fetched = await fetchCoin(coinId);
    } catch (error) {
      errorLog('Loading the coin failed', coinId, error);
    }
    if (serial !== loads) return undefined;
    if (fetched) {
      coin = fetched;
      change({ loading: false, coin: fetched });
    } else change({ loading: false, failed: true });
    return fetched;
  }

  function loadChart(period: string): void {
    const serial = ++loads;
    change({ loading: true, failed: false });
    fetchChart(coin.id ?? coinId, period).then(
      (chartData) => {
        if (serial !== loads) return;
        if (!chartData) change({ loading: false, failed: true });
        else {
          // The drawn points are ready in the same change that ends loading.
          const chartPoints = amount === undefined ? chartData : valuePoints(chartData, amount);
          change({ loading: false, chartData, chartPoints });
        }
      },
      (error: unknown) => {
        errorLog('Loading the chart failed', coinId, period, error);
        if (serial === loads) change({ loading: false, failed: true });
      },
    );
  }

  async function openingSequence(): Promise<void> {
    const serial = ++loads;
    // The chart this asks for is the "24h" one, so its button is the highlighted one.
    change({ period: '24h' });
    const fetched = await loadCoin(serial);
    if (!fetched || serial !== loads) return;
    loadChart('24h');
    change({ change: fetched.priceChange1d ?? 0 });
  }

  function loadFavoriteIds(): void {
    const serial = ++favoriteLoads;
    getFavorites().then(
      (ids) => {
        if (serial !== favoriteLoads) return;
        favoriteIds = ids;
        change({ favoriteIds: ids });
      },
      (error: unknown) => errorLog('Reading the favourites failed', error),
    );
  }

  function toggleFavorite(): void {
    const id = coin.id;
    if (id === undefined) return;
    const wasFavorite = favoriteIds.includes(id);
    favoriteIds = toggledFavoriteIds(favoriteIds, id);
    change({ favoriteIds });
    // Not waited for: the database runs the read below after this write.
    (wasFavorite ? removeFavorite(id) : addFavorite(id)).catch((error: unknown) =>
      errorLog('Changing the favourite failed', id, error),
    );
    loadFavoriteIds();
  }

  return {
    openingSequence,
    loadFavoriteIds,
    /** Drops every answer still to come, and ends an opening sequence before its chart. */
    close() {
      loads++;
      favoriteLoads++;
    },
    toggleFavorite,
    selectPeriod(period: string) {
      change({ period });
      loadChart(period);
    },
    onTouch(time: Date, price: number) {
      change({ touching: true, touchedTime: time, touchedPrice: price });
    },
    onTouchEnd() {
      change({ touching: false });
    },
  };
}
