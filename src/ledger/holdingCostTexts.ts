import { decimal, decimalText } from './decimal';
import type { HoldingCost } from './holdingCost';

/**
 * A holding's cost as the database keeps it beside its transactions: decimal texts, each
 * basis absent (null) where it cannot be had. Reading it back is a few parses, not a run of
 * every transaction.
 */
export interface HoldingCostTexts {
  amount: string;
  unknownAmount: string;
  /** The one currency of all its transactions; null when they differ. */
  currency: string | null;
  cost: string | null;
  realised: string | null;
  costUsd: string | null;
  realisedUsd: string | null;
  realisedPartlyUnknown: boolean;
  transactions: number;
}

export function holdingCostTexts(cost: HoldingCost): HoldingCostTexts {
  return {
    amount: decimalText(cost.amount),
    unknownAmount: decimalText(cost.unknownAmount),
    currency: cost.native?.currency ?? null,
    cost: cost.native && decimalText(cost.native.cost),
    realised: cost.native && decimalText(cost.native.realised),
    costUsd: cost.usd && decimalText(cost.usd.cost),
    realisedUsd: cost.usd && decimalText(cost.usd.realised),
    realisedPartlyUnknown: cost.realisedPartlyUnknown,
    transactions: cost.transactions,
  };
}

export function holdingCostOfTexts(texts: HoldingCostTexts): HoldingCost {
  const { currency, cost, realised, costUsd, realisedUsd } = texts;
  return {
    amount: decimal(texts.amount),
    unknownAmount: decimal(texts.unknownAmount),
    native:
      currency !== null && cost !== null && realised !== null
        ? { currency, cost: decimal(cost), realised: decimal(realised) }
        : null,
    usd:
      costUsd !== null && realisedUsd !== null
        ? { cost: decimal(costUsd), realised: decimal(realisedUsd) }
        : null,
    realisedPartlyUnknown: texts.realisedPartlyUnknown,
    transactions: texts.transactions,
  };
}
