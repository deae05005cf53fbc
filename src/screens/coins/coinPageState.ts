import type { Coin, PricePoint } from '../../market/records';

/** The state of a coin page (and of a holding page, whose chart shows values, not prices). */
export interface CoinPageState {
  /** The coin last fetched; every field absent until the first one arrives. */
  coin: Coin;
  /** The chart of the chosen period, as fetched. */
  chartData: PricePoint[];
  /** What the chart draws: chartData, or for a holding chartData times the amount held. */
  chartPoints: PricePoint[];
  /** The period whose button is highlighted. */
  period: string;
  /** The 24-hour change shown in the header, in percent. */
  change: number;
  favoriteIds: string[];
  touching: boolean;
  /** Price (or held value) of the reading. */
  touchedPrice: number;
  touchedTime: Date;
  loading: boolean;
  failed: boolean;
}

export function initialCoinPageState(now: Date): CoinPageState {
  return {
    coin: {},
    chartData: [],
    chartPoints: [],
    period: '24h',
    change: 0,
    favoriteIds: [],
    touching: false,
    touchedPrice: 0,
    touchedTime: now,
    loading: false,
    failed: false,
  };
}

/** A load of the coin or of a chart starts: the body shows progress until it ends. */
export function loadStarted(state: CoinPageState): CoinPageState {
  return { ...state, loading: true, failed: false };
}

/** The coin request ended: with a coin, or with nothing (the body then offers "Try again"). */
export function coinAnswered(state: CoinPageState, coin: Coin | undefined): CoinPageState {
  return coin ? { ...state, loading: false, coin } : { ...state, loading: false, failed: true };
}

/**
 * A chart request ended. The drawn points (for a holding, what `amount` coins were worth)
 * are ready in the same change that ends loading, so the chart never shows the old period.
 */
export function chartAnswered(
  state: CoinPageState,
  chartData: PricePoint[] | undefined,
  amount: number | undefined,
): CoinPageState {
  if (!chartData) return { ...state, loading: false, failed: true };
  const chartPoints = amount === undefined ? chartData : valuePoints(chartData, amount);
  return { ...state, loading: false, chartData, chartPoints };
}

/** The star: absent until a coin with an id has arrived, then filled for a favourite. */
export function favoriteStar(coin: Coin, favoriteIds: readonly string[]) {
  if (coin.id === undefined) return 'hidden';
  return favoriteIds.includes(coin.id) ? 'filled' : 'outlined';
}

/** The favourite ids after a press of the star: every copy of the id removed, or it added. */
export function toggledFavoriteIds(favoriteIds: readonly string[], id: string): string[] {
  return favoriteIds.includes(id) ? favoriteIds.filter((f) => f !== id) : [...favoriteIds, id];
}

/** A holding's worth over time: each price times the amount held, same times and order. */
export function valuePoints(chartData: readonly PricePoint[], amount: number): PricePoint[] {
  return chartData.map(({ price, time }) => ({ price: price * amount, time }));
}

/** What a holding is worth now; an absent price counts as 0. */
export function holdingValue(coin: Coin, amount: number): number {
  return amount * (coin.price ?? 0);
}
