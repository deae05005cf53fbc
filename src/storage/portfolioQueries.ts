import { DatabaseError, SQLITE_BUSY_SNAPSHOT } from './DatabaseError';
import type { SqlValue } from './databaseProtocol';
import { openLocalDatabase } from './openLocalDatabase';
import { debugLog } from '../platform/log';
import type { HoldingCostTexts } from '../ledger/holdingCostTexts';

/**
 * A holding as it leaves the database: a coin record with only its id and amount, which the
 * pages fill in from the market service. It has the shape of the market's `Coin`.
 */
export interface HoldingCoin {
  id?: string;
  amount?: number;
}

/** A row of table `portfolio`. */
export interface Portfolio {
  name?: string;
  id: number;
}

export async function getPortfolios(): Promise<Portfolio[]> {
  const db = await openLocalDatabase();
  const rows = await db.query('SELECT * FROM portfolio');
  return rows.map((row) => {
    const portfolio: Portfolio = { id: Number(row.id) };
    return typeof row.name === 'string' ? { name: row.name, ...portfolio } : portfolio;
  });
}

/** Completes with the new portfolio's id. */
export async function addPortfolio(name: string): Promise<number> {
  const db = await openLocalDatabase();
  return db.insert('INSERT INTO portfolio (name) VALUES (?)', [name]);
}

/**
 * Makes the portfolio `name` only while there is no portfolio at all, in one statement: what
 * was written since the caller read "none" (an import, say) keeps its portfolios and gets no
 * second one beside them. Completes with the new portfolio's id, or undefined when there was one.
 */
export async function addFirstPortfolio(name: string): Promise<number | undefined> {
  const db = await openLocalDatabase();
  const [inserted] = await db.query(
    `INSERT INTO portfolio (name) SELECT ? WHERE NOT EXISTS (SELECT 1 FROM portfolio)
      RETURNING id`,
    [name],
  );
  return inserted === undefined ? undefined : Number(inserted.id);
}

export async function renamePortfolio(portfolioId: number, name: string): Promise<void> {
  const db = await openLocalDatabase();
  await db.exec('UPDATE portfolio SET name = ? WHERE id = ?', [name, portfolioId]);
}

/** Completes once the delete has run. Its holdings rows stay, never shown again. */
export async function deletePortfolio(portfolioId: number): Promise<void> {
  const db = await openLocalDatabase();
  await db.exec('DELETE FROM portfolio WHERE id = ?', [portfolioId]);
}

/** Holdings of a portfolio as coin records with only `id` and `amount`. */
export async function getHoldings(portfolioId: number): Promise<HoldingCoin[]> {
  const db = await openLocalDatabase();
  const rows = await db.query('SELECT * FROM portfolioValue WHERE portfolioID = ?', [portfolioId]);
  return rows.map((row) => holdingCoin(row.crypto, row.amount));
}

/** SQLite keeps a NaN amount as NULL, which comes back as an absent amount. */
function holdingCoin(crypto: SqlValue | undefined, amount: SqlValue | undefined): HoldingCoin {
  const coin: HoldingCoin = {};
  if (typeof crypto === 'string') coin.id = crypto;
  if (typeof amount === 'number') coin.amount = amount;
  return coin;
}

/**
 * Completes with the new row id. A coin whose holding has transactions keeps its one row: the
 * amount is recorded as a transfer in (out, when below 0) and the row's id is the answer.
 */
export async function addHolding(
  coinId: string,
  portfolioId: number,
  amount: number,
): Promise<number> {
  const db = await openLocalDatabase();
  const [inserted] = await db.query(
    `INSERT INTO portfolioValue (crypto, amount, portfolioID) SELECT ?, ?, ?
      WHERE NOT EXISTS (SELECT 1 FROM portfolioTransaction WHERE portfolioID = ? AND crypto = ?)
      RETURNING id`,
    [coinId, amount, portfolioId, portfolioId, coinId],
  );
  if (inserted) return Number(inserted.id);
  const { addAmountAsTransfer } = await import('./amountTransfers');
  await addAmountAsTransfer(portfolioId, coinId, amount);
  const [row] = await db.query(
    'SELECT id FROM portfolioValue WHERE portfolioID = ? AND crypto = ? ORDER BY id LIMIT 1',
    [portfolioId, coinId],
  );
  return Number(row?.id);
}

/**
 * Sets the coin's amount in the portfolio. Without transactions its rows are replaced by one
 * with the new amount, in one SQLite transaction; with transactions the difference is recorded
 * as a transfer in or out, and a new amount below what that allows is refused
 * (`RefusedChangeError`), changing nothing.
 */
export async function setHoldingAmount(
  coinId: string,
  portfolioId: number,
  amount: number,
): Promise<void> {
  const db = await openLocalDatabase();
  debugLog(`remove ${coinId} from ${portfolioId}`);
  const pair = [portfolioId, coinId];
  try {
    await db.transaction([
      { sql: holdingHasTransactions, params: pair, expectRows: [] },
      {
        sql: 'DELETE FROM portfolioValue WHERE crypto = ? AND portfolioID = ?',
        params: [coinId, portfolioId],
      },
      {
        sql: 'INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES (?, ?, ?)',
        params: [coinId, amount, portfolioId],
      },
    ]);
    return;
  } catch (error) {
    if (!(error instanceof DatabaseError && error.code === SQLITE_BUSY_SNAPSHOT)) throw error;
  }
  const { setAmountAsTransfer } = await import('./amountTransfers');
  await setAmountAsTransfer(portfolioId, coinId, amount);
}

const holdingHasTransactions =
  'SELECT 1 FROM portfolioTransaction WHERE portfolioID = ? AND crypto = ? LIMIT 1';

/**
 * Removes the coin's rows in the portfolio, and its transactions and their cost with them, in
 * one SQLite transaction (`countHoldingTransactions` tells how many beforehand).
 */
export async function removeHolding(coinId: string, portfolioId: number): Promise<void> {
  const db = await openLocalDatabase();
  debugLog(`remove ${coinId} from ${portfolioId}`);
  const pair = [portfolioId, coinId];
  await db.transaction([
    { sql: 'DELETE FROM portfolioValue WHERE portfolioID = ? AND crypto = ?', params: pair },
    { sql: 'DELETE FROM portfolioTransaction WHERE portfolioID = ? AND crypto = ?', params: pair },
    { sql: 'DELETE FROM holdingCost WHERE portfolioID = ? AND crypto = ?', params: pair },
  ]);
}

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
