import {
  combinedFreshness,
  freshnessOf,
  markedLastKnown,
  type Fetched,
  type Freshness,
} from '../../market/lastKnown';
import type { Coin, PricePoint } from '../../market/records';
import { initialLoadState, type LoadState } from '../../ui/loadState';
import type { LoadStatus } from '../../ui/loadStatus';

/**
 * The state of a coin page (and of a holding page, whose chart shows values, not prices). Its
 * load state is that of the latest load, the coin and its chart or a chart alone: progress,
 * the content, or "Try again" (see `coinPageAreas` for where each is drawn); its freshness is
 * that of the coin and the chart together.
 */
export interface CoinPageState extends LoadState {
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
  /** When the coin shown was fetched, in which currency, and whether it is the last known. */
  coinFreshness?: Freshness;
  /** The same of the chart shown, and the period it is of. */
  chartFreshness?: Freshness;
  chartPeriod?: string;
  /** The transient message at the bottom: a press of the star that could not be saved. */
  message: string | null;
  /** On a holding's page, the amount held as last read; absent on a coin's page. */
  heldAmount?: number;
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

/** The first frame already shows the progress of the coin's load. */
export function initialCoinPageState(now: Date): CoinPageState {
  return {
    ...initialLoadState('loading'),
    coin: {},
    chartData: [],
    chartPoints: [],
    period: '24h',
    change: 0,
    favoriteIds: [],
    touching: false,
    touchedPrice: 0,
    touchedTime: now,
    message: null,
  };
}

/** The coin request ended with a coin (fresh or last known): the page shows it. */
export function coinAnswered(state: CoinPageState, answer: Fetched<Coin>): CoinPageState {
  return {
    ...state,
    coin: answer.value,
    change: answer.value.priceChange1d ?? 0,
    coinFreshness: freshnessOf(answer),
  };
}

/** A refresh of the coin gave nothing: the coin shown stays, marked as the last known. */
export function coinKept(state: CoinPageState, offline: boolean): CoinPageState {
  const coinFreshness = state.coinFreshness && markedLastKnown(state.coinFreshness, offline);
  return { ...state, coinFreshness };
}

/** What the body and the chart area of a coin page each show. */
export interface CoinPageAreas {
  /** Progress or "Try again" in place of everything, until a coin has arrived; then the coin. */
  body: LoadStatus;
  /** Progress, "Try again" or the chart, under the coin's header and above its period bar. */
  chart: LoadStatus;
}

/**
 * Where the latest load's status is drawn. Once a coin has arrived (fresh or the last known),
 * its header, star, periods and figures stay, and only the chart area shows the progress of
 * a chart, its failure, or the progress of a load of the coin again; before, the whole body.
 */
export function coinPageAreas(
  state: Pick<CoinPageState, 'status' | 'coinFreshness'>,
): CoinPageAreas {
  if (state.coinFreshness === undefined) return { body: state.status, chart: state.status };
  return { body: 'ready', chart: state.status };
}

/**
 * What the line under the title says. While the chart area alone shows progress, it speaks of
 * the coin drawn above it, so that the line neither goes nor comes (moving the page) until
 * the chart's answer says where the page's prices stand together.
 */
export function coinPageLine(
  state: Pick<CoinPageState, keyof LoadState | 'coinFreshness'>,
): LoadState {
  const { status, refreshing, freshness, failure, coinFreshness } = state;
  if (coinFreshness === undefined || status !== 'loading') {
    return { status, refreshing, freshness, failure };
  }
  return { status: 'ready', refreshing: true, freshness: coinFreshness, failure: undefined };
}

/** Whether the page shows a coin that a load of it can keep when it gives nothing. */
export function showsCoin(state: CoinPageState): boolean {
  return state.coin.id !== undefined && state.coinFreshness !== undefined;
}

/**
 * A chart request for `period` ended with its chart. The drawn points (for a holding, what
 * `amount` coins were worth) are ready in the same change that ends the load, so the chart
 * never shows the old period.
 */
export function chartAnswered(
  state: CoinPageState,
  period: string,
  answer: Fetched<PricePoint[]>,
  amount: number | undefined,
): CoinPageState {
  const chartData = answer.value;
  const chartPoints = amount === undefined ? chartData : valuePoints(chartData, amount);
  const chartFreshness = freshnessOf(answer);
  return { ...state, chartData, chartPoints, chartFreshness, chartPeriod: period };
}

/** Where the page's prices stand: the coin's and the chart's answers together. */
export function coinPageFreshness(
  state: Pick<CoinPageState, 'coinFreshness' | 'chartFreshness'>,
): Freshness | undefined {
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

/** The holding's amount was read again after a change: the chart draws what it is worth. */
export function heldAmountChanged(state: CoinPageState, amount: number): CoinPageState {
  if (state.heldAmount === amount) return state;
  return { ...state, heldAmount: amount, chartPoints: valuePoints(state.chartData, amount) };
}

/** What a holding is worth now; an absent price counts as 0. */
export function holdingValue(coin: Coin, amount: number): number {
  return amount * (coin.price ?? 0);
}
