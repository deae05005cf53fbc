import type { Database } from './databaseFactory';
import { DatabaseError, SQLITE_BUSY_SNAPSHOT, SQLITE_CONSTRAINT_UNIQUE } from './DatabaseError';
import type { Statement } from './databaseProtocol';
import { planHolding, type HoldingLedger, type HoldingState } from './holdingPlan';
import { openLocalDatabase } from './openLocalDatabase';
import { TRANSACTION_COLUMNS, transactionOfRow } from './transactionRows';
import type { Oversell } from '../ledger/holdingCost';
import { refusalText } from '../ledger/refusalText';
import type { TransactionRecord } from '../ledger/transactionRecord';

/** A change of a holding's transactions: done, or refused with what to tell the person. */
export type HoldingChange =
  { ok: true; holding: HoldingLedger } | { ok: false; reason: string; oversell?: Oversell };

/** How often a change is computed again when another write came between its read and its write. */
const TRIES = 5;

/** The three reads a holding's change is computed from, and checked against when written. */
function holdingReads(portfolioId: number, coinId: string): Statement[] {
  const pair = [portfolioId, coinId];
  return [
    {
      sql: `SELECT ${TRANSACTION_COLUMNS} FROM portfolioTransaction WHERE portfolioID = ? AND crypto = ? ORDER BY id`,
      params: pair,
    },
    {
      sql: 'SELECT id, amount FROM portfolioValue WHERE portfolioID = ? AND crypto = ? ORDER BY id',
      params: pair,
    },
    { sql: "SELECT seq FROM sqlite_sequence WHERE name = 'portfolioTransaction'", params: [] },
  ];
}

export async function readHolding(db: Database, portfolioId: number, coinId: string) {
  const reads = holdingReads(portfolioId, coinId);
  const [transactions, rows, sequence] = await Promise.all(
    reads.map(({ sql, params }) => db.query(sql, params)),
  );
  const state: HoldingState = {
    portfolioId,
    coinId,
    transactions: transactions.map(transactionOfRow),
    rows: rows.map((row) => ({
      id: Number(row.id),
      amount: typeof row.amount === 'number' ? row.amount : null,
    })),
    lastId: Number(sequence[0]?.seq ?? 0),
  };
  const answers = [transactions, rows, sequence];
  const guards = reads.map((read, i) => ({ ...read, expectRows: answers[i] }));
  return { state, guards };
}

/**
 * Reads a holding, lets `edit` give its transactions as they are to be (or a reason to refuse),
 * and writes the change in one SQLite transaction, the holding's amount and cost with it. The
 * write runs only while the holding is still as it was read; when another write came between,
 * the change is computed again from what is there now.
 */
export async function changeHolding(
  portfolioId: number,
  coinId: string,
  edit: (state: HoldingState) => TransactionRecord[] | string,
): Promise<HoldingChange> {
  for (let attempt = 1; ; attempt++) {
    const db = await openLocalDatabase();
    const { state, guards } = await readHolding(db, portfolioId, coinId);
    const next = edit(state);
    if (typeof next === 'string') return { ok: false, reason: next };
    const plan = planHolding(state, next);
    if (!plan.ok) {
      return { ok: false, reason: refusalText(plan.refusal), oversell: plan.refusal };
    }
    try {
      await db.transaction([...guards, ...plan.statements]);
      return { ok: true, holding: plan.ledger };
    } catch (error) {
      if (error instanceof DatabaseError && error.code === SQLITE_CONSTRAINT_UNIQUE) {
        return { ok: false, reason: 'This transaction is already in the portfolio.' };
      }
      const changedSince = error instanceof DatabaseError && error.code === SQLITE_BUSY_SNAPSHOT;
      if (!changedSince || attempt === TRIES) throw error;
    }
  }
}
