import type { PricePoint } from '../../market/records';
import { initialLoadState, type LoadState } from '../../ui/loadState';
import type { WorthSeries } from './worthSeries';

/**
 * The Portfolio page's chart of its worth over time: the period picked, what is drawn, what to
 * know of it, and the reading while it is touched. Its load state is the chart's own, apart
 * from the holdings': their prices and the charts come on roads of their own.
 */
export interface WorthChartState extends LoadState, WorthSeries {
  /** The period whose button is highlighted. */
  period: string;
  /** The period and portfolio of what is drawn. */
  shownPeriod?: string;
  shownPortfolio?: number;
  touching: boolean;
  touchedPrice: number;
  touchedTime: Date;
}

export const initialWorthChartState: WorthChartState = {
  ...initialLoadState('loading'),
  period: '24h',
  points: [],
  partialUntil: undefined,
  missing: [],
  todaysAmounts: false,
  touching: false,
  touchedPrice: 0,
  touchedTime: new Date(0),
};

/** The chart of `period` of a portfolio is drawn. */
export function worthCharted(
  state: WorthChartState,
  portfolioId: number,
  period: string,
  series: WorthSeries,
): WorthChartState {
  return { ...state, ...series, shownPeriod: period, shownPortfolio: portfolioId };
}

/** Whether a time of the chart lies in its partial stretch. */
export function isPartialAt(state: Pick<WorthChartState, 'partialUntil'>, time: Date): boolean {
  return state.partialUntil !== undefined && time.getTime() <= state.partialUntil.getTime();
}

/** The share of the chart's width, from its left, that the partial stretch takes (0 to 1). */
export function partialShare(
  points: readonly PricePoint[],
  partialUntil: Date | undefined,
): number {
  if (partialUntil === undefined || points.length < 2) return partialUntil ? 1 : 0;
  const first = points[0].time.getTime();
  const span = points[points.length - 1].time.getTime() - first;
  return span > 0 ? Math.min(Math.max((partialUntil.getTime() - first) / span, 0), 1) : 1;
}
