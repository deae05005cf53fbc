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

export type CoinPageBodyKind = 'failed' | 'loading' | 'content';

/** What the body shows: a failure wins over loading, and both hide the content. */
export function coinPageBody({ loading, failed }: Pick<CoinPageState, 'loading' | 'failed'>) {
  const kind: CoinPageBodyKind = failed ? 'failed' : loading ? 'loading' : 'content';
  return kind;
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

/** A rise of 0 or more is green, a fall red. */
export function changeColor(change: number): string {
  return change >= 0 ? '#4CAF50' : '#F44336';
}

/** A holding's worth over time: each price times the amount held, same times and order. */
export function valuePoints(chartData: readonly PricePoint[], amount: number): PricePoint[] {
  return chartData.map(({ price, time }) => ({ price: price * amount, time }));
}

/** What a holding is worth now; an absent price counts as 0. */
export function holdingValue(coin: Coin, amount: number): number {
  return amount * (coin.price ?? 0);
}
