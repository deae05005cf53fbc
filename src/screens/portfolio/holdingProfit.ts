import { holdingCostOfTexts, type HoldingCostTexts } from '../../ledger/holdingCostTexts';
import {
  portfolioProfit,
  profitFigures,
  profitTone,
  type CostKnown,
  type PriceContext,
  type ProfitFigures,
} from '../../ledger/profitFigures';
import type { ProfitTone } from '../../ledger/profitFigures';

/** A holding's profit as its row draws it: plain numbers, worked out once when it is priced. */
export interface HoldingProfit {
  /** How far the remaining cost is known ('all', 'part' or 'none': the holding has transactions). */
  costKnown: CostKnown;
  /** Unrealised profit in the price's currency; null without a price, a known cost or a rate. */
  unrealised: number | null;
  /** Of the known remaining cost, × 100; null unless that cost is above 0. */
  percent: number | null;
  tone: ProfitTone;
  realised: number | null;
  realisedTone: ProfitTone;
  throughDollars: boolean;
}

/** A portfolio's sums, for its header. */
export interface PortfolioProfitSums {
  unrealised: number;
  /** Of the known remaining cost of the holdings that have both; null when it is not above 0. */
  percent: number | null;
  tone: ProfitTone;
  realised: number;
  realisedTone: ProfitTone;
  throughDollars: boolean;
  /** Some holding's cost or realised profit is only partly known. */
  partlyKnown: boolean;
  /** Holdings with transactions whose unrealised profit could not be had. */
  withoutUnrealised: number;
}

/** A holding to work out: its place in the load's list, its kept cost and its price now. */
export interface ProfitInput {
  index: number;
  cost: HoldingCostTexts;
  now: PriceContext;
}

/** Each holding's profit by its place in the list, the portfolio's sums, and the time taken. */
export interface ProfitResult {
  lines: [number, HoldingProfit][];
  sums: PortfolioProfitSums;
  /** How long the figures took to work out, for the bench. */
  elapsedMs: number;
}

/**
 * Works out the profit of a load's holdings from the costs the database keeps (a few parses and
 * products each, never a run of their transactions), and the portfolio's sums from them.
 */
export function profitOfHoldings(inputs: readonly ProfitInput[]): ProfitResult {
  const start = performance.now();
  const figures = inputs.map(({ cost, now }) =>
    profitFigures(holdingCostOfTexts(basisOf(cost, now)), now),
  );
  const lines = inputs.map(({ index }, i): [number, HoldingProfit] => [index, lineOf(figures[i])]);
  const sum = portfolioProfit(figures);
  const sums: PortfolioProfitSums = {
    unrealised: sum.unrealised.toNumber(),
    percent: sum.percent,
    tone: profitTone(sum.unrealised),
    realised: sum.realised.toNumber(),
    realisedTone: profitTone(sum.realised),
    throughDollars: sum.throughDollars,
    partlyKnown: sum.partlyKnown,
    withoutUnrealised: sum.withoutUnrealised,
  };
  return { lines, sums, elapsedMs: performance.now() - start };
}

/**
 * The kept cost with only the basis that `profitFigures` takes for this price: its own
 * currency's where it is the price's, else the dollars'. Parsing the texts is most of the work
 * (the dollar figures have 20 decimal places), so the other basis is not read.
 */
function basisOf(cost: HoldingCostTexts, now: PriceContext): HoldingCostTexts {
  return cost.currency !== null && cost.currency === now.currency
    ? { ...cost, costUsd: null, realisedUsd: null }
    : { ...cost, currency: null, cost: null, realised: null };
}

function lineOf(holding: ProfitFigures): HoldingProfit {
  return {
    costKnown: holding.costKnown,
    unrealised: holding.unrealised && holding.unrealised.toNumber(),
    percent: holding.percent,
    tone: profitTone(holding.unrealised),
    realised: holding.realised && holding.realised.toNumber(),
    realisedTone: profitTone(holding.realised),
    throughDollars: holding.throughDollars,
  };
}
