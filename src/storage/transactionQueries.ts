import { changeHolding, type HoldingChange } from './changeHolding';
import { NEW_ID } from './holdingPlan';
import { openLocalDatabase } from './openLocalDatabase';
import { getHoldingCostTexts } from './portfolioQueries';
import { TRANSACTION_COLUMNS, transactionOfRow } from './transactionRows';
import type { HoldingCost } from '../ledger/holdingCost';
import { holdingCostOfTexts } from '../ledger/holdingCostTexts';
import type { TransactionOrigin, TransactionRecord } from '../ledger/transactionRecord';
import type { NamedTransaction } from '../ledger/transactionsCsv';
import { transactionProblem, type TransactionFields } from '../ledger/transactionProblem';

/**
 * Records a transaction of a coin in a portfolio. The holding's amount becomes the signed sum of
 * its transactions in the same SQLite transaction; a first transaction records an amount held
 * before as an opening transfer in. Refused, changing nothing, when a field is wrong or a sale
 * or transfer out would take more than was held at its time.
 */
export function addTransaction(
  portfolioId: number,
  coinId: string,
  fields: TransactionFields,
  origin: TransactionOrigin = 'entered',
  importKey: string = crypto.randomUUID(),
): Promise<HoldingChange> {
  const problem = transactionProblem(fields);
  if (problem) return Promise.resolve({ ok: false, reason: problem });
  return changeHolding(portfolioId, coinId, (state) => [
    ...state.transactions,
    { ...fields, id: NEW_ID, portfolioId, coinId, importKey, origin },
  ]);
}

const gone = 'The transaction is no longer there.';

async function holdingOf(id: number): Promise<{ portfolioId: number; coinId: string } | undefined> {
  const db = await openLocalDatabase();
  const [row] = await db.query(
    'SELECT portfolioID, crypto FROM portfolioTransaction WHERE id = ?',
    [id],
  );
  return row && { portfolioId: Number(row.portfolioID), coinId: String(row.crypto) };
}

/** Changes the fields a person gives of a transaction; refused as `addTransaction` is. */
export async function editTransaction(
  id: number,
  fields: TransactionFields,
): Promise<HoldingChange> {
  const problem = transactionProblem(fields);
  if (problem) return { ok: false, reason: problem };
  const holding = await holdingOf(id);
  if (!holding) return { ok: false, reason: gone };
  return changeHolding(holding.portfolioId, holding.coinId, ({ transactions }) =>
    transactions.some((record) => record.id === id)
      ? transactions.map((record) => (record.id === id ? { ...record, ...fields } : record))
      : gone,
  );
}

/** Deletes a transaction; refused when a later sale would then take more than was held. */
export async function deleteTransaction(id: number): Promise<HoldingChange> {
  const holding = await holdingOf(id);
  if (!holding) return { ok: false, reason: gone };
  return changeHolding(holding.portfolioId, holding.coinId, ({ transactions }) =>
    transactions.some((record) => record.id === id)
      ? transactions.filter((record) => record.id !== id)
      : gone,
  );
}

/** A holding's transactions, earliest first (of two at one moment, the one recorded first). */
export async function getHoldingTransactions(
  portfolioId: number,
  coinId: string,
): Promise<TransactionRecord[]> {
  const db = await openLocalDatabase();
  const rows = await db.query(
    `SELECT ${TRANSACTION_COLUMNS} FROM portfolioTransaction WHERE portfolioID = ? AND crypto = ? ORDER BY time, id`,
    [portfolioId, coinId],
  );
  return rows.map(transactionOfRow);
}

/** Every transaction of a portfolio, earliest first. */
export async function getPortfolioTransactions(portfolioId: number): Promise<TransactionRecord[]> {
  const db = await openLocalDatabase();
  const rows = await db.query(
    `SELECT ${TRANSACTION_COLUMNS} FROM portfolioTransaction WHERE portfolioID = ? ORDER BY time, id`,
    [portfolioId],
  );
  return rows.map(transactionOfRow);
}

/**
 * Every transaction of every portfolio the pages show, with its portfolio's name, for a file:
 * portfolio by portfolio in the order they were made, each earliest first. A deleted
 * portfolio's transactions, left with its rows, are not among them.
 */
export async function getNamedTransactions(): Promise<NamedTransaction[]> {
  const db = await openLocalDatabase();
  const columns = TRANSACTION_COLUMNS.split(', ').map((column) => `t.${column}`);
  const rows = await db.query(
    `SELECT ${columns.join(', ')}, p.name AS portfolioName
      FROM portfolioTransaction t JOIN portfolio p ON p.id = t.portfolioID
      ORDER BY p.id, t.time, t.id`,
  );
  return rows.map((row) => ({
    portfolio: typeof row.portfolioName === 'string' ? row.portfolioName : '',
    record: transactionOfRow(row),
  }));
}

/** The import keys a portfolio's transactions have: a file's lines with one of them are there already. */
export async function getImportKeys(portfolioId: number): Promise<Set<string>> {
  const db = await openLocalDatabase();
  const rows = await db.query('SELECT importKey FROM portfolioTransaction WHERE portfolioID = ?', [
    portfolioId,
  ]);
  return new Set(rows.map((row) => String(row.importKey)));
}

/** How many transactions a holding has: what removing it takes away with it. */
export async function countHoldingTransactions(
  portfolioId: number,
  coinId: string,
): Promise<number> {
  const db = await openLocalDatabase();
  const [row] = await db.query(
    'SELECT count(*) AS transactions FROM portfolioTransaction WHERE portfolioID = ? AND crypto = ?',
    [portfolioId, coinId],
  );
  return Number(row?.transactions ?? 0);
}

/**
 * The cost of each holding of a portfolio that has transactions, by coin id, as kept beside
 * them: one row a holding, however many transactions it has.
 */
export async function getHoldingCosts(portfolioId: number): Promise<Map<string, HoldingCost>> {
  const texts = await getHoldingCostTexts(portfolioId);
  return new Map([...texts].map(([coinId, kept]) => [coinId, holdingCostOfTexts(kept)]));
}
