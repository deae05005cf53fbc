import type { BindValue, Statement } from './databaseProtocol';
import type { HoldingCost } from '../ledger/holdingCost';
import { holdingCostTexts } from '../ledger/holdingCostTexts';

/**
 * The statement that keeps a holding's cost beside its transactions, replacing what was kept.
 * The portfolio is its id, or an SQL expression that gives it (a portfolio inserted by the same
 * transaction).
 */
export function holdingCostStatement(
  portfolio: number | string,
  coinId: string,
  cost: HoldingCost,
): Statement {
  const texts = holdingCostTexts(cost);
  const byId = typeof portfolio === 'number';
  const params: BindValue[] = [
    coinId,
    texts.amount,
    texts.unknownAmount,
    texts.currency,
    texts.cost,
    texts.realised,
    texts.costUsd,
    texts.realisedUsd,
    texts.realisedPartlyUnknown ? 1 : 0,
    texts.transactions,
  ];
  return {
    sql: `INSERT OR REPLACE INTO holdingCost (portfolioID, crypto, amount, unknownAmount, currency,
      cost, realised, costUsd, realisedUsd, realisedPartlyUnknown, transactions)
      VALUES (${byId ? '?' : portfolio}, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    params: byId ? [portfolio, ...params] : params,
  };
}
