import { openLocalDatabase } from './openLocalDatabase';
import type { HoldingCostTexts } from '../ledger/holdingCostTexts';

/**
 * The kept cost of each holding of a portfolio that has transactions, by coin id, as the texts
 * the database holds: one row a holding, however many transactions it has. Nothing of the
 * ledger's decimals is loaded to read them, so a portfolio without transactions loads none of it.
 */
export async function getHoldingCostTexts(
  portfolioId: number,
): Promise<Map<string, HoldingCostTexts>> {
  const db = await openLocalDatabase();
  const rows = await db.query('SELECT * FROM holdingCost WHERE portfolioID = ?', [portfolioId]);
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return new Map(
    rows.map((row) => [
      String(row.crypto),
      {
        amount: String(row.amount),
        unknownAmount: String(row.unknownAmount),
        currency: text(row.currency),
        cost: text(row.cost),
        realised: text(row.realised),
        costUsd: text(row.costUsd),
        realisedUsd: text(row.realisedUsd),
        realisedPartlyUnknown: Number(row.realisedPartlyUnknown) === 1,
        transactions: Number(row.transactions),
      },
    ]),
  );
}
