import { DatabaseError, SQLITE_BUSY_SNAPSHOT, SQLITE_CONSTRAINT_UNIQUE } from './DatabaseError';
import type { Statement } from './databaseProtocol';
import { planHolding, type HoldingState } from './holdingPlan';
import { openLocalDatabase } from './openLocalDatabase';
import { readHoldings } from './readHoldings';
import type { ImportPreview } from '../ledger/importPreview';
import { refusalText } from '../ledger/refusalText';
import type { TransactionOrigin } from '../ledger/transactionRecord';
import { transactionProblem, type TransactionFields } from '../ledger/transactionProblem';

/**
 * A transaction to add, with where it goes: a portfolio that is there, or one of that name
 * that the import makes (once for every line naming it).
 */
export type TransactionToAdd = {
  coinId: string;
  fields: TransactionFields;
  importKey: string;
  origin: TransactionOrigin;
} & ({ portfolioId: number; newPortfolio?: undefined } | { newPortfolio: string });

export type ImportOutcome =
  | { ok: true; added: number; madePortfolios: { name: string; id: number }[] }
  /** Nothing was added; `index` is the place in the list of the transaction that was refused. */
  | { ok: false; reason: string; index?: number };

const TRIES = 5;

/** How many holdings are planned between two turns given back to the page, at most. */
const HOLDINGS_A_TURN = 20;

/**
 * How long one part of the planning may hold the page, at most (ms, past the holding under
 * way): on a slow or busy phone 20 holdings took 110-480 ms at 4× CPU on a loaded machine.
 */
const TURN_MS = 25;

/**
 * Lets the page draw and take input between two parts of a long import's planning. A message
 * to itself, not a timer: nested timers wait 4 ms each from the fifth on, and an import of 200
 * holdings on a slow phone gives a hundred turns.
 */
const nextTurn = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

/** The largest portfolio id ever given (AUTOINCREMENT never gives one again), or 0. */
const lastPortfolioId: Statement = {
  sql: `SELECT max(coalesce((SELECT seq FROM sqlite_sequence WHERE name = 'portfolio'), 0),
    coalesce((SELECT max(id) FROM portfolio), 0)) AS last`,
  params: [],
};

/** The lines of a preview that it adds ("new"), as `importTransactions` takes them. */
export function previewAdditions(preview: ImportPreview): TransactionToAdd[] {
  const additions: TransactionToAdd[] = [];
  for (const line of preview.lines) {
    if (line.status !== 'new' || !line.fields || line.coinId === undefined) continue;
    const { coinId, fields, importKey, origin } = line;
    if (line.portfolioId !== undefined) {
      additions.push({ coinId, fields, importKey, origin, portfolioId: line.portfolioId });
    } else if (line.newPortfolio !== undefined) {
      additions.push({ coinId, fields, importKey, origin, newPortfolio: line.newPortfolio });
    }
  }
  return additions;
}

/**
 * Adds all the transactions in one SQLite transaction, or none: the portfolios named by
 * `newPortfolio` are made, each holding is planned as `addTransaction` would (an opening
 * transfer for an amount held before, the rows merged, the amount and cost kept), and one
 * refusal (a sale of more than was held, an import key the portfolio has) leaves everything as
 * it was.
 */
export async function importTransactions(
  list: readonly TransactionToAdd[],
  /**
   * Told how many of the transactions are planned (the write follows the last), for a
   * progress bar; the planning gives the page a turn every few holdings or 25 ms, so it
   * stays responsive (200 holdings of 50 took 0.5-0.7 s to plan at 4× CPU).
   */
  onProgress: (planned: number, total: number) => void = () => {},
): Promise<ImportOutcome> {
  for (let index = 0; index < list.length; index++) {
    const problem = transactionProblem(list[index].fields);
    if (problem) return { ok: false, reason: problem, index };
  }
  const names = [
    ...new Set(
      list.flatMap((line) => (line.newPortfolio === undefined ? [] : [line.newPortfolio])),
    ),
  ];

  for (let attempt = 1; ; attempt++) {
    const db = await openLocalDatabase();
    const statements: Statement[] = [];
    // The new portfolios take the ids that come next, while nobody else has taken them.
    const madePortfolios: { name: string; id: number }[] = [];
    if (names.length > 0) {
      const [row] = await db.query(lastPortfolioId.sql);
      const last = Number(row?.last ?? 0);
      statements.push({ ...lastPortfolioId, expectRows: [{ last }] });
      names.forEach((name, i) => {
        madePortfolios.push({ name, id: last + 1 + i });
        statements.push({
          sql: 'INSERT INTO portfolio (id, name) VALUES (?, ?)',
          params: [last + 1 + i, name],
        });
      });
    }
    const made = new Map(madePortfolios.map(({ name, id }) => [name, id]));

    const byHolding = new Map<string, { portfolioId: number; coinId: string; indexes: number[] }>();
    list.forEach((line, index) => {
      const portfolioId =
        line.newPortfolio === undefined ? line.portfolioId : made.get(line.newPortfolio)!;
      const key = JSON.stringify([portfolioId, line.coinId]);
      const holding = byHolding.get(key) ?? { portfolioId, coinId: line.coinId, indexes: [] };
      holding.indexes.push(index);
      byHolding.set(key, holding);
    });
    const holdings = [...byHolding.values()];
    const coinsOf = new Map<number, string[]>();
    for (const { portfolioId, coinId } of holdings) {
      const coins = coinsOf.get(portfolioId) ?? [];
      coins.push(coinId);
      coinsOf.set(portfolioId, coins);
    }
    const read = await Promise.all(
      [...coinsOf].map(([portfolioId, coinIds]) => readHoldings(db, portfolioId, coinIds)),
    );
    const states = new Map<number, Map<string, HoldingState>>();
    const portfolioIds = [...coinsOf.keys()];
    read.forEach((each, i) => {
      states.set(portfolioIds[i], each.states);
      statements.push(...each.guards);
    });
    // The ids follow the sequence as the first read found it, which is checked first.
    let lastId = read[0]?.lastId ?? 0;
    if (read.length > 0) statements.unshift(read[0].sequenceGuard);
    let planned = 0;
    let turnBegan = performance.now();
    for (let h = 0; h < holdings.length; h++) {
      if (h > 0 && (h % HOLDINGS_A_TURN === 0 || performance.now() - turnBegan > TURN_MS)) {
        onProgress(planned, list.length);
        await nextTurn();
        turnBegan = performance.now();
      }
      const state = states.get(holdings[h].portfolioId)!.get(holdings[h].coinId)!;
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
      planned += added.length;
    }
    onProgress(planned, list.length);
    try {
      await db.transaction(statements);
      return { ok: true, added: list.length, madePortfolios };
    } catch (error) {
      if (error instanceof DatabaseError && error.code === SQLITE_CONSTRAINT_UNIQUE) {
        return { ok: false, reason: 'A transaction of the file is already in its portfolio.' };
      }
      const changedSince = error instanceof DatabaseError && error.code === SQLITE_BUSY_SNAPSHOT;
      if (!changedSince || attempt === TRIES) throw error;
    }
  }
}
