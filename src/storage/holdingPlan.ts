import type { Statement } from './databaseProtocol';
import { holdingCostStatement } from './holdingCostStatement';
import { TRANSACTION_COLUMNS, transactionValues } from './transactionRows';
import { decimalOfNumber, decimalText, ZERO } from '../ledger/decimal';
import { holdingCost, type HoldingCost, type Oversell } from '../ledger/holdingCost';
import { byTime, type TransactionRecord } from '../ledger/transactionRecord';

/** A row of `portfolioValue` of the holding. */
export interface HoldingRow {
  id: number;
  amount: number | null;
}

/** What the database holds of one holding (a coin in a portfolio). */
export interface HoldingState {
  portfolioId: number;
  coinId: string;
  transactions: TransactionRecord[];
  rows: HoldingRow[];
  /** The largest transaction id ever given; the next ones follow it. */
  lastId: number;
}

/** A holding after a change: its transactions in time order, their cost and the amount. */
export interface HoldingLedger {
  transactions: TransactionRecord[];
  /** Null when it has no transactions. */
  cost: HoldingCost | null;
  /** The amount every page reads, `portfolioValue`'s one row. */
  amount: number;
}

export type HoldingPlan =
  { ok: true; statements: Statement[]; ledger: HoldingLedger } | { ok: false; refusal: Oversell };

// Plain INSERT and UPDATE: OR REPLACE would delete another transaction of the same import key.
const columns = TRANSACTION_COLUMNS.split(', ');
const insert = `INSERT INTO portfolioTransaction (${TRANSACTION_COLUMNS}) VALUES (${columns.map(() => '?').join(', ')})`;
const update = `UPDATE portfolioTransaction SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`;

/** A new transaction's id before it has one. */
export const NEW_ID = 0;

/** The amount of the holding's rows together; NULL (a NaN once stored) counts as nothing. */
export function rowsAmount(rows: readonly HoldingRow[]) {
  let sum = ZERO;
  for (const { amount } of rows) {
    const value = amount === null ? undefined : decimalOfNumber(amount);
    if (value) sum = sum.plus(value);
  }
  return sum;
}

/**
 * The statements that take the holding from `state` to the transactions `next` (those with
 * `NEW_ID` are added, those missing are deleted, the others written where they changed), or a
 * refusal when a sale or transfer out would take more than was held at its time.
 *
 * Its first transaction records an amount held before (above 0) as an opening transfer in of
 * unknown cost, dated before them all, and merges the holding's rows into one. Afterwards that
 * one row holds the transactions' signed sum, and the holding's cost is kept beside it.
 */
export function planHolding(
  state: HoldingState,
  next: readonly TransactionRecord[],
  newKey: () => string = () => crypto.randomUUID(),
): HoldingPlan {
  let lastId = state.lastId;
  const final: TransactionRecord[] = [];
  if (state.transactions.length === 0 && next.length > 0) {
    const held = rowsAmount(state.rows);
    if (held.gt(0)) {
      const first = [...next].sort(byTime)[0];
      final.push({
        ...first,
        id: ++lastId,
        portfolioId: state.portfolioId,
        coinId: state.coinId,
        kind: 'transferIn',
        time: first.time - 1,
        amount: decimalText(held),
        price: null,
        fee: null,
        note: '',
        importKey: newKey(),
        origin: 'opening',
      });
    }
  }
  const { portfolioId, coinId } = state;
  for (const record of next) {
    final.push({ ...record, id: record.id === NEW_ID ? ++lastId : record.id, portfolioId, coinId });
  }

  const result = holdingCost(final);
  if (!result.ok) return result;
  const cost = final.length > 0 ? result.cost : null;
  const amount = result.cost.amount.toNumber();

  const statements: Statement[] = [];
  const add = (sql: string, ...params: (string | number | null)[]) =>
    statements.push({ sql, params });
  const before = new Map(state.transactions.map((record) => [record.id, record]));
  const kept = new Set(final.map((record) => record.id));
  for (const { id } of state.transactions) {
    if (!kept.has(id)) add('DELETE FROM portfolioTransaction WHERE id = ?', id);
  }
  for (const record of final) {
    const old = before.get(record.id);
    if (!old) add(insert, ...transactionValues(record));
    else if (JSON.stringify(old) !== JSON.stringify(record)) {
      add(update, ...transactionValues(record), record.id);
    }
  }

  const pair = [state.portfolioId, state.coinId] as const;
  const [keep, ...others] = [...state.rows].sort((a, b) => a.id - b.id);
  for (const row of others) add('DELETE FROM portfolioValue WHERE id = ?', row.id);
  if (keep) add('UPDATE portfolioValue SET amount = ? WHERE id = ?', amount, keep.id);
  else
    add(
      'INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES (?, ?, ?)',
      pair[1],
      amount,
      pair[0],
    );

  if (cost) {
    statements.push(holdingCostStatement(state.portfolioId, state.coinId, cost));
  } else {
    add('DELETE FROM holdingCost WHERE portfolioID = ? AND crypto = ?', ...pair);
  }

  return {
    ok: true,
    statements,
    ledger: { transactions: [...final].sort(byTime), cost, amount },
  };
}
