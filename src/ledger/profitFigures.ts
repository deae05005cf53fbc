import { decimalOfNumber, ZERO, type Decimal } from './decimal';
import type { HoldingCost, MoneyBasis } from './holdingCost';

/** The display currency and the coin's price in it, as the page has them now. */
export interface PriceContext {
  /** Display currency code. */
  currency: string;
  /** Its units per US dollar (the stored rate); null or not above 0 when unknown. */
  rate: number | null;
  /** The coin's current price in the display currency; null while there is none. */
  price: number | null;
}

/**
 * How far the cost of what is held is known: all of it, part of it (a transfer in without a
 * price), none of it, or not at all because the holding has no transactions.
 */
export type CostKnown = 'all' | 'part' | 'none' | 'noTransactions';

/** A holding's profit in the display currency. */
export interface ProfitFigures {
  costKnown: CostKnown;
  /** Remaining cost of the part whose cost is known; null when it cannot be had in the currency. */
  cost: Decimal | null;
  realised: Decimal | null;
  /** Current worth of the known part less its remaining cost; null without a price or cost. */
  unrealised: Decimal | null;
  /** unrealised ÷ cost × 100; null unless the known remaining cost is above 0. */
  percent: number | null;
  /** Computed through US dollars at each transaction's own rate ("incl. exchange rates"). */
  throughDollars: boolean;
  /** Some of the realised profit came from coins of unknown cost and is left out. */
  realisedPartlyUnknown: boolean;
}

const unavailable = (costKnown: CostKnown): ProfitFigures => ({
  costKnown,
  cost: null,
  realised: null,
  unrealised: null,
  percent: null,
  throughDollars: false,
  realisedPartlyUnknown: false,
});

/**
 * A holding's figures now. Where every transaction was entered in the display currency they
 * are exact in it; otherwise each transaction is taken to dollars at its own rate and the result
 * to the display currency at its stored rate. A missing rate is never taken as 1: the figures
 * that need it are null.
 */
export function profitFigures(holding: HoldingCost | null, now: PriceContext): ProfitFigures {
  if (!holding || holding.transactions === 0) return unavailable('noTransactions');
  const known = holding.amount.minus(holding.unknownAmount);
  const costKnown: CostKnown = holding.unknownAmount.eq(0) ? 'all' : known.gt(0) ? 'part' : 'none';

  let basis: MoneyBasis | null = null;
  let throughDollars = false;
  if (holding.native && holding.native.currency === now.currency) {
    basis = holding.native;
  } else {
    const rate = now.rate === null ? undefined : decimalOfNumber(now.rate);
    if (holding.usd && rate && rate.gt(0)) {
      basis = { cost: holding.usd.cost.times(rate), realised: holding.usd.realised.times(rate) };
      throughDollars = true;
    }
  }
  if (!basis)
    return { ...unavailable(costKnown), realisedPartlyUnknown: holding.realisedPartlyUnknown };

  const price = now.price === null ? undefined : decimalOfNumber(now.price);
  const unrealised = costKnown === 'none' || !price ? null : known.times(price).minus(basis.cost);
  return {
    costKnown,
    cost: costKnown === 'none' ? null : basis.cost,
    realised: basis.realised,
    unrealised,
    percent: unrealised && basis.cost.gt(0) ? percentOf(unrealised, basis.cost) : null,
    throughDollars,
    realisedPartlyUnknown: holding.realisedPartlyUnknown,
  };
}

/**
 * A share shown to two places: doubles are exact enough, and a long division of decimals costs
 * about 100 µs each (a portfolio's 200 took 20 ms). A zero part stays exactly 0.
 */
function percentOf(part: Decimal, whole: Decimal): number {
  return (part.toNumber() / whole.toNumber()) * 100;
}

/** A portfolio's figures: the sums of its holdings' and the percent over its known remaining cost. */
export interface PortfolioProfit {
  realised: Decimal;
  unrealised: Decimal;
  /** Σ unrealised ÷ Σ known remaining cost of the holdings that have both, × 100. */
  percent: number | null;
  throughDollars: boolean;
  /** Holdings with transactions whose unrealised profit could not be had (no price, cost or rate). */
  withoutUnrealised: number;
  /** Holdings with transactions whose realised profit could not be had (no rate). */
  withoutRealised: number;
  /** Some holding's cost is only partly known, or its realised profit leaves some out. */
  partlyKnown: boolean;
}

export function portfolioProfit(holdings: readonly ProfitFigures[]): PortfolioProfit {
  let realised = ZERO;
  let unrealised = ZERO;
  let cost = ZERO;
  const sum: PortfolioProfit = {
    realised,
    unrealised,
    percent: null,
    throughDollars: false,
    withoutUnrealised: 0,
    withoutRealised: 0,
    partlyKnown: false,
  };
  for (const figures of holdings) {
    if (figures.costKnown === 'noTransactions') continue;
    if (figures.throughDollars) sum.throughDollars = true;
    if (figures.costKnown !== 'all' || figures.realisedPartlyUnknown) sum.partlyKnown = true;
    if (figures.realised) realised = realised.plus(figures.realised);
    else sum.withoutRealised++;
    if (figures.unrealised && figures.cost) {
      unrealised = unrealised.plus(figures.unrealised);
      cost = cost.plus(figures.cost);
    } else {
      sum.withoutUnrealised++;
    }
  }
  return {
    ...sum,
    realised,
    unrealised,
    percent: cost.gt(0) ? percentOf(unrealised, cost) : null,
  };
}

/** Which colour a profit takes: the rise colour for a gain, the fall colour for a loss. */
export type ProfitTone = 'gain' | 'loss' | 'zero';

export function profitTone(value: Decimal | null): ProfitTone {
  if (!value || value.eq(0)) return 'zero';
  return value.gt(0) ? 'gain' : 'loss';
}
