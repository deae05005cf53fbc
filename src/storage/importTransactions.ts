import { readHolding } from './changeHolding';
import { DatabaseError, SQLITE_BUSY_SNAPSHOT, SQLITE_CONSTRAINT_UNIQUE } from './DatabaseError';
import type { Statement } from './databaseProtocol';
import { planHolding } from './holdingPlan';
import { openLocalDatabase } from './openLocalDatabase';
import { refusalText } from '../ledger/refusalText';
import type { TransactionOrigin } from '../ledger/transactionRecord';
import { transactionProblem, type TransactionFields } from '../ledger/transactionProblem';

/** A transaction to add, with where it goes. */
export interface TransactionToAdd {
  portfolioId: number;
  coinId: string;
  fields: TransactionFields;
  importKey: string;
  origin: TransactionOrigin;
}

export type ImportOutcome =
  | { ok: true; added: number }
  /** Nothing was added; `index` is the place in the list of the transaction that was refused. */
  | { ok: false; reason: string; index?: number };

const TRIES = 5;

/**
 * Adds all the transactions in one SQLite transaction, or none: each holding is planned as
 * `addTransaction` would (an opening transfer for an amount held before, the rows merged, the
 * amount and cost kept), and one refusal (a sale of more than was held, an import key the
 * portfolio has) leaves everything as it was.
 */
export async function importTransactions(
  list: readonly TransactionToAdd[],
): Promise<ImportOutcome> {
  for (let index = 0; index < list.length; index++) {
    const problem = transactionProblem(list[index].fields);
    if (problem) return { ok: false, reason: problem, index };
  }
  const byHolding = new Map<string, { portfolioId: number; coinId: string; indexes: number[] }>();
  list.forEach(({ portfolioId, coinId }, index) => {
    const key = JSON.stringify([portfolioId, coinId]);
    const holding = byHolding.get(key) ?? { portfolioId, coinId, indexes: [] };
    holding.indexes.push(index);
    byHolding.set(key, holding);
  });

  for (let attempt = 1; ; attempt++) {
    const db = await openLocalDatabase();
    const holdings = [...byHolding.values()];
    const reads = await Promise.all(
      holdings.map(({ portfolioId, coinId }) => readHolding(db, portfolioId, coinId)),
    );
    const statements: Statement[] = [];
    let lastId = reads[0]?.state.lastId ?? 0;
    for (let h = 0; h < holdings.length; h++) {
      const { state, guards } = reads[h];
      // The last read, of the id sequence, is the same for all and checked once, last.
      statements.push(...guards.slice(0, 2));
      // Their ids are given here, so a refused one is known by its id; an opening comes after.
      const first = lastId + 1;
      const added = holdings[h].indexes.map((index, i) => {
        const { fields, importKey, origin } = list[index];
        const { portfolioId, coinId } = state;
        return { ...fields, id: first + i, portfolioId, coinId, importKey, origin };
      });
      const plan = planHolding({ ...state, lastId: lastId + added.length }, [
        ...state.transactions,
        ...added,
      ]);
      if (!plan.ok) {
        const at = plan.refusal.entryId - first;
        return {
          ok: false,
          reason: refusalText(plan.refusal),
          ...(at >= 0 && at < added.length ? { index: holdings[h].indexes[at] } : {}),
        };
      }
      for (const record of plan.ledger.transactions) lastId = Math.max(lastId, record.id);
      statements.push(...plan.statements);
    }
    if (reads.length > 0) statements.unshift(reads[0].guards[2]);
    try {
      await db.transaction(statements);
      return { ok: true, added: list.length };
    } catch (error) {
      if (error instanceof DatabaseError && error.code === SQLITE_CONSTRAINT_UNIQUE) {
        return { ok: false, reason: 'A transaction of the file is already in its portfolio.' };
      }
      const changedSince = error instanceof DatabaseError && error.code === SQLITE_BUSY_SNAPSHOT;
      if (!changedSince || attempt === TRIES) throw error;
    }
  }
}
