import { holdingCostOfTexts, type HoldingCostTexts } from '../../ledger/holdingCostTexts';
import {
  portfolioProfit,
  profitFigures,
  profitTone,
  type CostKnown,
  type PriceContext,
  type ProfitFigures,
} from '../../ledger/profitFigures';
import type { ProfitTone } from './profitTexts';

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

/**
 * Works out the profit of a load's holdings one at a time as their prices come, from the costs
 * the database keeps (a few parses and products each, never a run of their transactions), and
 * the portfolio's sums from them. `elapsedMs` is the time all of it took, for the bench.
 */
export interface ProfitCounter {
  holding(index: number, cost: HoldingCostTexts, now: PriceContext): HoldingProfit;
  portfolio(): PortfolioProfitSums;
  readonly elapsedMs: number;
}

export function createProfitCounter(): ProfitCounter {
  const figures = new Map<number, ProfitFigures>();
  let elapsedMs = 0;
  const timed = <T>(work: () => T): T => {
    const start = performance.now();
    try {
      return work();
    } finally {
      elapsedMs += performance.now() - start;
    }
  };
  return {
    holding: (index, cost, now) =>
      timed(() => {
        const holding = profitFigures(holdingCostOfTexts(cost), now);
        figures.set(index, holding);
        return {
          costKnown: holding.costKnown,
          unrealised: holding.unrealised && holding.unrealised.toNumber(),
          percent: holding.percent,
          tone: profitTone(holding.unrealised),
          realised: holding.realised && holding.realised.toNumber(),
          realisedTone: profitTone(holding.realised),
          throughDollars: holding.throughDollars,
        };
      }),
    portfolio: () =>
      timed(() => {
        const sum = portfolioProfit([...figures.values()]);
        return {
          unrealised: sum.unrealised.toNumber(),
          percent: sum.percent,
          tone: profitTone(sum.unrealised),
          realised: sum.realised.toNumber(),
          realisedTone: profitTone(sum.realised),
          throughDollars: sum.throughDollars,
          partlyKnown: sum.partlyKnown,
          withoutUnrealised: sum.withoutUnrealised,
        };
      }),
    get elapsedMs() {
      return elapsedMs;
    },
  };
}
