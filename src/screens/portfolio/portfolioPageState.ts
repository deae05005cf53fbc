import type { Fetched } from '../../market/lastKnown';
import type { Coin } from '../../market/records';
import type { HoldingCoin, Portfolio } from '../../storage/portfolioQueries';
import { withoutAbsent } from '../../market/answerMembers';
import { initialLoadState, type LoadState } from '../../ui/loadState';
import type { HoldingProfit, PortfolioProfitSums, ProfitResult } from './holdingProfit';
import { THROUGH_DOLLARS_TEXT } from './profitTexts';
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
  /** The sign of the currency its price was fetched in, once priced. */
  sign?: string;
  /**
   * Its profit once every price is in: 'costUnknown' for a holding without transactions (known
   * once it is priced, or found to have no price); undefined while it is still to come.
   */
  profit?: HoldingProfit | 'costUnknown';
}

/**
 * The portfolio tab: its portfolios, the one shown, and that one's holdings priced coin by
 * coin. Its load state is the holdings area's: progress while they are read, the list, or the
 * failure to read them; its freshness is that of the prices counted.
 */
export interface PortfolioState extends Totals, LoadState {
  /** The page's own copy of the portfolio list, for the switcher's button. */
  portfolios: Portfolio[];
  /** The portfolio shown. */
  currentId: number;
  /** The holdings are listed and their prices are still arriving. */
  pricing: boolean;
  /** Every holding, priced or not; once priced, largest worth first and those without a price last. */
  holdings: HoldingRow[];
  chartSections: ChartSection[];
  /** The profit of the holdings that have transactions, once every price is in; else none. */
  profit?: PortfolioProfitSums;
}

// The first frame already waits for the holdings, so the header shows no total of nothing.
export const initialPortfolioState: PortfolioState = {
  ...initialLoadState('loading'),
  portfolios: [],
  currentId: 0,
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
    ...withoutProfit(state),
    pricing: holdings.length > 0,
    holdings,
    totalValue: 0,
    totalChange: 0,
  };
}

function withoutProfit(state: PortfolioState): PortfolioState {
  const { profit: _, ...rest } = state;
  return rest;
}

/**
 * The price of the holding at `index` came (fresh or last known), or none could be had: a
 * holding without a price stays listed with its amount and counts in no total.
 */
export function holdingPriced(
  state: PortfolioState,
  index: number,
  answer: Fetched<Coin> | undefined,
  costed = false,
): PortfolioState {
  const profit = costed ? undefined : 'costUnknown';
  const listed = state.holdings[index];
  if (!listed) return state;
  const holdings = [...state.holdings];
  if (!answer) {
    holdings[index] = withoutAbsent({ ...listed, price: 'none', profit });
    return { ...state, holdings };
  }
  const coin = { ...answer.value, amount: listed.coin.amount };
  const price = answer.lastKnown ? 'lastKnown' : 'fresh';
  holdings[index] = withoutAbsent({ coin, price, sign: answer.sign, profit });
  return { ...state, holdings, ...addToTotals(state, coin) };
}

/**
 * Every price is in: largest worth first, those without a price last, and the ring chart
 * follows. Shares of prices in two currencies mean nothing: then there is no ring. `profits`
 * are those of the holdings with transactions, by their place before the sort, and the sums.
 */
export function holdingsPriced(state: PortfolioState, profits?: ProfitResult): PortfolioState {
  const listed = [...state.holdings];
  for (const [index, profit] of profits?.lines ?? []) {
    if (listed[index]) listed[index] = { ...listed[index], profit };
  }
  const holdings = sortRows(listed);
  const priced = holdings.filter((row) => hasPrice(row.price));
  const chartSections =
    pricedSigns(holdings).length > 1
      ? []
      : buildChartSections(
          priced.map((row) => row.coin),
          state.totalValue,
        );
  const done = { ...withoutProfit(state), pricing: false, holdings, chartSections };
  return profits ? { ...done, profit: profits.sums } : done;
}

/**
 * A load starts: the prices of the one before it are asked for no more. (A failed read keeps
 * the last list, its totals and its chart, and offers "Try again".)
 */
export function pricingStopped(state: PortfolioState): PortfolioState {
  return { ...state, pricing: false };
}

function hasPrice(price: HoldingPrice): boolean {
  return price === 'fresh' || price === 'lastKnown';
}

/** The signs of the prices counted, each once. */
function pricedSigns(holdings: readonly HoldingRow[]): string[] {
  const signs = holdings.filter((row) => hasPrice(row.price)).map((row) => row.sign ?? '');
  return [...new Set(signs)];
}

function sortRows(rows: readonly HoldingRow[]): HoldingRow[] {
  const rank = (row: HoldingRow) => (hasPrice(row.price) ? 0 : 1);
  return [...rows].sort((a, b) => rank(a) - rank(b) || holdingWorth(b.coin) - holdingWorth(a.coin));
}

/** What the header shows above the ring chart. */
export type PortfolioHeader =
  /** Progress: the holdings or their prices are on their way. */
  | { kind: 'pricing' }
  /** The totals, with what to know of them, and "Try again" where prices are missing. */
  | { kind: 'total'; note?: string; retry?: boolean }
  /** "—" for a total that cannot be drawn. */
  | { kind: 'noTotal'; note?: string; retry?: boolean };

/**
 * Progress while the holdings or their prices arrive; else the totals, said to be incomplete
 * when a holding has no price or to be the last known when one is; with no price at all, or
 * with prices of two currencies that cannot be added up, no total. Where prices are missing it
 * offers "Try again".
 */
export function portfolioHeader(state: PortfolioState): PortfolioHeader {
  if (state.status === 'loading' || state.pricing) return { kind: 'pricing' };
  const count = state.holdings.length;
  if (count === 0) return state.status === 'failed' ? { kind: 'noTotal' } : { kind: 'total' };
  const missing = state.holdings.filter((row) => row.price === 'none').length;
  const holdingsText = (n: number) => `${n} ${n === 1 ? 'holding' : 'holdings'}`;
  const retry = missing > 0;
  if (missing === count) {
    return { kind: 'noTotal', note: `No prices for ${holdingsText(count)}`, retry };
  }
  if (pricedSigns(state.holdings).length > 1) {
    return { kind: 'noTotal', note: 'Prices in different currencies', retry };
  }
  if (missing > 0) {
    const note = `Incomplete: ${missing} of ${holdingsText(count)} without a price`;
    return { kind: 'total', note, retry };
  }
  if (state.holdings.some((row) => row.price === 'lastKnown')) {
    return { kind: 'total', note: 'Last-known total' };
  }
  return { kind: 'total' };
}

/** The sign the totals are drawn in: that of the prices counted, else of the display currency. */
export function totalsSign(state: PortfolioState, displaySign: string): string {
  return pricedSigns(state.holdings)[0] ?? state.freshness?.sign ?? displaySign;
}

/** What the header shows of the portfolio's profit, under its worth. */
export interface ProfitHeader {
  /** Null where the sums cannot be drawn (prices of two currencies). */
  sums: PortfolioProfitSums | null;
  /** What to know of them: through dollars, of the known cost only, from last-known prices. */
  notes: string[];
}

/**
 * The portfolio's profit once its prices are in, for a portfolio with transactions; none for
 * one without any, whose header reads as it did before there were transactions.
 */
export function profitHeader(state: PortfolioState): ProfitHeader | undefined {
  if (!state.profit || portfolioHeader(state).kind === 'pricing') return undefined;
  if (pricedSigns(state.holdings).length > 1) return { sums: null, notes: [] };
  const notes: string[] = [];
  if (state.profit.throughDollars) notes.push(THROUGH_DOLLARS_TEXT);
  if (state.profit.partlyKnown) notes.push('of the known cost');
  const lastKnown = state.holdings.some(
    (row) => typeof row.profit === 'object' && row.price === 'lastKnown',
  );
  if (lastKnown) notes.push('from last-known prices');
  return { sums: state.profit, notes };
}
