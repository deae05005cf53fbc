import type { AmountAdjustment } from './amountAdjustments';
import type { Database } from './databaseFactory';
import { planHolding, rowsAmount, type HoldingRow } from './holdingPlan';
import { TRANSACTION_COLUMNS, transactionOfRow } from './transactionRows';
import { decimalText, ZERO } from '../ledger/decimal';
import { holdingCost } from '../ledger/holdingCost';
import { byTime, type TransactionRecord } from '../ledger/transactionRecord';

interface Holding {
  portfolioId: number;
  coinId: string;
  transactions: TransactionRecord[];
  rows: HoldingRow[];
}

/**
 * For a file that an older version of the app used after this one (it knows nothing of
 * transactions, so it set the version back and changed amounts alone): each holding whose rows
 * no longer come to its transactions' sum gets an adjusting transfer of the difference, dated
 * after its last transaction, and its rows merged into one; a holding removed there loses its
 * transactions too. Runs inside the opening's transaction, statement by statement.
 */
export async function bringHoldingsInLine(
  db: Database,
  now: number = Date.now(),
  newKey: () => string = () => crypto.randomUUID(),
): Promise<AmountAdjustment[]> {
  const holdings = new Map<string, Holding>();
  const holding = (portfolioId: number, coinId: string): Holding => {
    const key = JSON.stringify([portfolioId, coinId]);
    let found = holdings.get(key);
    if (!found) {
      found = { portfolioId, coinId, transactions: [], rows: [] };
      holdings.set(key, found);
    }
    return found;
  };
  for (const row of await db.query(
    `SELECT ${TRANSACTION_COLUMNS} FROM portfolioTransaction ORDER BY id`,
  )) {
    const record = transactionOfRow(row);
    holding(record.portfolioId, record.coinId).transactions.push(record);
  }
  for (const row of await db.query(
    `SELECT id, crypto, amount, portfolioID FROM portfolioValue
      WHERE (portfolioID, crypto) IN (SELECT portfolioID, crypto FROM portfolioTransaction)
      ORDER BY id`,
  )) {
    const amount = typeof row.amount === 'number' ? row.amount : null;
    holding(Number(row.portfolioID), String(row.crypto)).rows.push({ id: Number(row.id), amount });
  }
  const [sequence] = await db.query(
    "SELECT seq FROM sqlite_sequence WHERE name = 'portfolioTransaction'",
  );
  let lastId = Number(sequence?.seq ?? 0);

  const adjustments: AmountAdjustment[] = [];
  for (const { portfolioId, coinId, transactions, rows } of holdings.values()) {
    const pair = [portfolioId, coinId];
    if (rows.length === 0) {
      await db.exec('DELETE FROM portfolioTransaction WHERE portfolioID = ? AND crypto = ?', pair);
      await db.exec('DELETE FROM holdingCost WHERE portfolioID = ? AND crypto = ?', pair);
      adjustments.push({
        portfolioId,
        coinId,
        difference: null,
        removedTransactions: transactions.length,
      });
      continue;
    }
    const current = holdingCost(transactions);
    if (!current.ok) continue; // Only this version writes transactions, and never such a list.
    const left = rowsAmount(rows);
    const target = left.lt(0) ? ZERO : left;
    const difference = target.minus(current.cost.amount);
    if (rows.length === 1 && difference.eq(0) && !left.lt(0)) continue;

    const next = [...transactions];
    if (!difference.eq(0)) {
      const last = [...transactions].sort(byTime)[transactions.length - 1];
      next.push({
        ...last,
        id: ++lastId,
        kind: difference.gt(0) ? 'transferIn' : 'transferOut',
        time: Math.max(now, last.time + 1),
        amount: decimalText(difference.abs()),
        price: null,
        fee: null,
        note: '',
        importKey: newKey(),
        origin: 'adjustment',
      });
    }
    const plan = planHolding({ portfolioId, coinId, transactions, rows, lastId }, next, newKey);
    if (!plan.ok) continue;
    for (const { sql, params } of plan.statements) await db.exec(sql, params);
    // Rows merged into one with the same sum are nothing to tell.
    if (difference.eq(0) && !left.lt(0)) continue;
    adjustments.push({
      portfolioId,
      coinId,
      difference: decimalText(difference),
      ...(left.lt(0) ? { belowZero: left.toNumber() } : {}),
      removedTransactions: 0,
    });
  }
  return adjustments;
}
