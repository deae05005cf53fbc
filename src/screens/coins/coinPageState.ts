import {
  combinedFreshness,
  freshnessOf,
  markedLastKnown,
  type Fetched,
  type Freshness,
} from '../../market/lastKnown';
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
  /** When the coin shown was fetched, in which currency, and whether it is the last known. */
  coinFreshness?: Freshness;
  /** The same of the chart shown, and the period it is of. */
  chartFreshness?: Freshness;
  chartPeriod?: string;
  /** The transient message at the bottom: a press of the star that could not be saved. */
  message: string | null;
}

/** The reading above the chart while it is touched; it changes with every pointer move. */
export type ChartReading = Pick<CoinPageState, 'touching' | 'touchedPrice' | 'touchedTime'>;

/** Everything of the page but the reading, so a pointer move never draws the page again. */
export type CoinPageView = Omit<CoinPageState, keyof ChartReading>;

export function chartReading({ touching, touchedPrice, touchedTime }: CoinPageState): ChartReading {
  return { touching, touchedPrice, touchedTime };
}

export function withoutReading(state: CoinPageState): CoinPageView {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- left out on purpose
  const { touching, touchedPrice, touchedTime, ...view } = state;
  return view;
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
    message: null,
  };
}

/** A load of the coin or of a chart starts: the body shows progress until it ends. */
export function loadStarted(state: CoinPageState): CoinPageState {
  return { ...state, loading: true, failed: false };
}

/**
 * The coin request ended: with a coin (fresh or last known), or with nothing. A refresh that gives
 * nothing leaves the coin shown, marked as the last known; with none shown, "Try again".
 */
export function coinAnswered(
  state: CoinPageState,
  answer: Fetched<Coin> | undefined,
): CoinPageState {
  if (answer)
    return { ...state, loading: false, coin: answer.value, coinFreshness: freshnessOf(answer) };
  if (state.coinFreshness && state.coin.id !== undefined) {
    return { ...state, loading: false, coinFreshness: markedLastKnown(state.coinFreshness) };
  }
  return { ...state, loading: false, failed: true };
}

/**
 * A chart request for `period` ended. The drawn points (for a holding, what `amount` coins were
 * worth) are ready in the same change that ends loading, so the chart never shows the old period.
 * Without an answer, the chart of the same period stays, marked as the last known; else "Try again".
 */
export function chartAnswered(
  state: CoinPageState,
  period: string,
  answer: Fetched<PricePoint[]> | undefined,
  amount: number | undefined,
): CoinPageState {
  if (!answer) {
    if (state.chartFreshness && state.chartPeriod === period) {
      return { ...state, loading: false, chartFreshness: markedLastKnown(state.chartFreshness) };
    }
    return { ...state, loading: false, failed: true };
  }
  const chartData = answer.value;
  const chartPoints = amount === undefined ? chartData : valuePoints(chartData, amount);
  const chartFreshness = freshnessOf(answer);
  return { ...state, loading: false, chartData, chartPoints, chartFreshness, chartPeriod: period };
}

/** Where the page's prices stand: the coin's and the chart's answers together. */
export function coinPageFreshness(state: CoinPageView): Freshness | undefined {
  const parts = [state.coinFreshness, state.chartFreshness].filter((part) => part !== undefined);
  return combinedFreshness(parts);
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
