import type { Database } from './databaseFactory';
import type { Statement } from './databaseProtocol';
import type { HoldingState } from './holdingPlan';
import { TRANSACTION_COLUMNS, transactionOfRow } from './transactionRows';

/** At most this many coins go into one read (SQLite takes up to 32 766 parameters). */
const COINS_A_READ = 500;

/**
 * What the database holds of many holdings of one portfolio, read with one query of each table
 * for up to 500 coins, and those queries as guards that a transaction written from them checks
 * first (as `readHolding` gives for one): an import of 200 holdings asked 600 reads and checked
 * 400 guards one holding at a time. `lastId` is the id sequence as read, and `sequenceGuard`
 * its check, which the caller puts once for all portfolios.
 */
export async function readHoldings(
  db: Database,
  portfolioId: number,
  coinIds: readonly string[],
): Promise<{
  states: Map<string, HoldingState>;
  guards: Statement[];
  lastId: number;
  sequenceGuard: Statement;
}> {
  const states = new Map<string, HoldingState>();
  for (const coinId of coinIds) {
    states.set(coinId, { portfolioId, coinId, transactions: [], rows: [], lastId: 0 });
  }
  const reads: Statement[] = [];
  for (let from = 0; from < coinIds.length; from += COINS_A_READ) {
    const part = coinIds.slice(from, from + COINS_A_READ);
    const marks = part.map(() => '?').join(', ');
    const params = [portfolioId, ...part];
    reads.push(
      {
        sql: `SELECT ${TRANSACTION_COLUMNS} FROM portfolioTransaction
          WHERE portfolioID = ? AND crypto IN (${marks}) ORDER BY id`,
        params,
      },
      {
        sql: `SELECT id, crypto, amount FROM portfolioValue
          WHERE portfolioID = ? AND crypto IN (${marks}) ORDER BY id`,
        params,
      },
    );
  }
  const sequenceRead: Statement = {
    sql: "SELECT seq FROM sqlite_sequence WHERE name = 'portfolioTransaction'",
    params: [],
  };
  const answers = await Promise.all(
    [...reads, sequenceRead].map(({ sql, params }) => db.query(sql, params)),
  );
  const sequence = answers[answers.length - 1];
  const lastId = Number(sequence[0]?.seq ?? 0);
  reads.forEach((_, i) => {
    for (const row of answers[i]) {
      const state = states.get(String(row.crypto));
      if (!state) continue;
      if (i % 2 === 0) state.transactions.push(transactionOfRow(row));
      else
        state.rows.push({
          id: Number(row.id),
          amount: typeof row.amount === 'number' ? row.amount : null,
        });
    }
  });
  for (const state of states.values()) state.lastId = lastId;
  const guards = reads.map((read, i) => ({ ...read, expectRows: answers[i] }));
  return { states, guards, lastId, sequenceGuard: { ...sequenceRead, expectRows: sequence } };
}
