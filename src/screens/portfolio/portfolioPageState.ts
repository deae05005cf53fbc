import { combinedFreshness, type Fetched, type Freshness } from '../../market/lastKnown';
import type { Coin } from '../../market/records';
import type { HoldingCoin, Portfolio } from '../../storage/portfolioQueries';
import { withoutAbsent } from '../../market/answerMembers';
import {
  addToTotals,
  buildChartSections,
  holdingWorth,
  type ChartSection,
  type Totals,
} from './portfolioTotals';

/** Where a holding's price stands: still asked for, fresh, the last known, or none to be had. */
export type HoldingPrice = 'pending' | 'fresh' | 'lastKnown' | 'none';

/** One holding as listed: its coin (with `amount` set, and only `id` until priced) and its price. */
export interface HoldingRow {
  coin: Coin;
  price: HoldingPrice;
}

/** The portfolio tab: its portfolios, the one shown, and that one's holdings priced coin by coin. */
export interface PortfolioState extends Totals {
  /** The page's own copy of the portfolio list, for the switcher's button. */
  portfolios: Portfolio[];
  /** The portfolio shown. */
  currentId: number;
  /** The holdings are being read from the database. */
  loading: boolean;
  /** Reading them failed. */
  failed: boolean;
  /** The holdings are listed and their prices are still arriving. */
  pricing: boolean;
  /** Every holding, priced or not; once priced, largest worth first and those without a price last. */
  holdings: HoldingRow[];
  /** When the prices counted were fetched, in which currency, and whether any is the last known. */
  freshness?: Freshness;
  chartSections: ChartSection[];
}

export const initialPortfolioState: PortfolioState = {
  portfolios: [],
  currentId: 0,
  loading: false,
  failed: false,
  pricing: false,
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

/**
 * A coin can be added once the portfolio shown is one the database listed: before that (the
 * first read still running, or failed) the holding would go to no portfolio and never show.
 */
export function canAddHolding(state: PortfolioState): boolean {
  return state.portfolios.some((portfolio) => portfolio.id === state.currentId);
}

/** A load of holdings starts: progress replaces the list, and the failure goes. */
export function holdingsLoadStarted(state: PortfolioState): PortfolioState {
  return { ...state, loading: true, failed: false };
}

/**
 * The holdings are read: each is listed at once with its amount, its price to come, and the
 * totals start again from 0. (The ring chart of the last load stays until the new one is built.)
 */
export function holdingsRead(state: PortfolioState, rows: readonly HoldingCoin[]): PortfolioState {
  // A coin listed before keeps its name and icon while its price is asked for again.
  const known = new Map(state.holdings.map(({ coin }) => [coin.id, coin]));
  const holdings = rows.map((row): HoldingRow => {
    const { name, symbol, icon } = known.get(row.id) ?? {};
    return {
      coin: withoutAbsent({ id: row.id, name, symbol, icon, amount: row.amount }),
      price: 'pending',
    };
  });
  return {
    ...state,
    loading: false,
    pricing: holdings.length > 0,
    holdings,
    totalValue: 0,
    totalChange: 0,
    freshness: undefined,
  };
}

/**
 * The price of the holding at `index` came (fresh or last known), or none could be had: a
 * holding without a price stays listed with its amount and counts in no total.
 */
export function holdingPriced(
  state: PortfolioState,
  index: number,
  answer: Fetched<Coin> | undefined,
): PortfolioState {
  const listed = state.holdings[index];
  if (!listed) return state;
  const holdings = [...state.holdings];
  if (!answer) {
    holdings[index] = { ...listed, price: 'none' };
    return { ...state, holdings };
  }
  const coin = { ...answer.value, amount: listed.coin.amount };
  holdings[index] = { coin, price: answer.lastKnown ? 'lastKnown' : 'fresh' };
  return { ...state, holdings, ...addToTotals(state, coin) };
}

/** Every price is in: largest worth first, those without a price last, and the ring chart follows. */
export function holdingsPriced(state: PortfolioState, parts: readonly Freshness[]): PortfolioState {
  const holdings = sortRows(state.holdings);
  const priced = holdings.filter((row) => hasPrice(row.price)).map((row) => row.coin);
  return {
    ...state,
    pricing: false,
    holdings,
    freshness: combinedFreshness(parts),
    chartSections: buildChartSections(priced, state.totalValue),
  };
}

/** A failed read keeps the last list, its totals and its chart, and offers "Try again". */
export function holdingsFailed(state: PortfolioState): PortfolioState {
  return { ...state, loading: false, pricing: false, failed: true };
}

function hasPrice(price: HoldingPrice): boolean {
  return price === 'fresh' || price === 'lastKnown';
}

function sortRows(rows: readonly HoldingRow[]): HoldingRow[] {
  const rank = (row: HoldingRow) => (hasPrice(row.price) ? 0 : 1);
  return [...rows].sort((a, b) => rank(a) - rank(b) || holdingWorth(b.coin) - holdingWorth(a.coin));
}

/** What the header shows above the ring chart. */
export type PortfolioHeader =
  { kind: 'pricing' } | { kind: 'total'; note?: string } | { kind: 'noPrices'; note: string };

/**
 * Progress while prices arrive; else the totals, said to be incomplete when a holding has no
 * price or to be the last known when one is; with no price at all, no total.
 */
export function portfolioHeader(state: PortfolioState): PortfolioHeader {
  if (state.pricing) return { kind: 'pricing' };
  const count = state.holdings.length;
  const missing = state.holdings.filter((row) => row.price === 'none').length;
  const holdingsText = (n: number) => `${n} ${n === 1 ? 'holding' : 'holdings'}`;
  if (count > 0 && missing === count) {
    return { kind: 'noPrices', note: `No prices for ${holdingsText(count)}` };
  }
  if (missing > 0) {
    return {
      kind: 'total',
      note: `Incomplete: ${missing} of ${holdingsText(count)} without a price`,
    };
  }
  if (state.holdings.some((row) => row.price === 'lastKnown')) {
    return { kind: 'total', note: 'Last-known total' };
  }
  return { kind: 'total' };
}
