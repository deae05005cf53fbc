import type { Coin } from '../../market/records';
import type { Portfolio } from '../../storage/portfolioQueries';
import {
  addToTotals,
  buildChartSections,
  sortByWorth,
  type ChartSection,
  type Totals,
} from './portfolioTotals';

/** The portfolio tab: its portfolios, the one shown, and that one's holdings priced coin by coin. */
export interface PortfolioState extends Totals {
  /** The page's own copy of the portfolio list, for the switcher's button. */
  portfolios: Portfolio[];
  /** The portfolio shown. */
  currentId: number;
  loading: boolean;
  failed: boolean;
  /** Largest worth first. */
  holdings: Coin[];
  chartSections: ChartSection[];
}

export const initialPortfolioState: PortfolioState = {
  portfolios: [],
  currentId: 0,
  loading: false,
  failed: false,
  holdings: [],
  totalValue: 0,
  totalChange: 0,
  chartSections: [],
};

export function portfoliosLoaded(state: PortfolioState, portfolios: Portfolio[]): PortfolioState {
  return { ...state, portfolios };
}

export function portfolioPicked(state: PortfolioState, currentId: number): PortfolioState {
  return { ...state, currentId };
}

/** A load of holdings starts: progress replaces the list, and the failure goes. */
export function holdingsLoadStarted(state: PortfolioState): PortfolioState {
  return { ...state, loading: true, failed: false };
}

/** The holdings are read: the totals start again from 0 and grow as each coin is priced. */
export function totalsCleared(state: PortfolioState): PortfolioState {
  return { ...state, totalValue: 0, totalChange: 0 };
}

/** One holding is priced: it counts in the totals at once. */
export function holdingPriced(state: PortfolioState, holding: Coin): PortfolioState {
  return { ...state, ...addToTotals(state, holding) };
}

/** Every holding is priced: the list shows them, largest worth first. */
export function holdingsPriced(state: PortfolioState, priced: readonly Coin[]): PortfolioState {
  return { ...state, holdings: sortByWorth(priced), loading: false };
}

/** The ring chart follows the list, drawn from the totals it reached. */
export function chartBuilt(state: PortfolioState): PortfolioState {
  return { ...state, chartSections: buildChartSections(state.holdings, state.totalValue) };
}

/** A failed load keeps the totals reached so far, the last list and the last chart. */
export function holdingsFailed(state: PortfolioState): PortfolioState {
  return { ...state, loading: false, failed: true };
}
