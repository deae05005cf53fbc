import type { SqlValue } from './databaseProtocol';
import { openLocalDatabase } from './openLocalDatabase';
import { debugLog } from '../platform/log';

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

/** Completes with the new row id. */
export async function addHolding(
  coinId: string,
  portfolioId: number,
  amount: number,
): Promise<number> {
  const db = await openLocalDatabase();
  return db.insert('INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES (?, ?, ?)', [
    coinId,
    amount,
    portfolioId,
  ]);
}

/**
 * Removes the coin's rows in the portfolio and inserts one with the new amount, as one
 * transaction: when either fails (the storage is full, say), the holding stays as it was.
 */
export async function setHoldingAmount(
  coinId: string,
  portfolioId: number,
  amount: number,
): Promise<void> {
  const db = await openLocalDatabase();
  debugLog(`remove ${coinId} from ${portfolioId}`);
  await db.transaction([
    {
      sql: 'DELETE FROM portfolioValue WHERE crypto = ? AND portfolioID = ?',
      params: [coinId, portfolioId],
    },
    {
      sql: 'INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES (?, ?, ?)',
      params: [coinId, amount, portfolioId],
    },
  ]);
}

/** Completes once the delete has run. */
export async function removeHolding(coinId: string, portfolioId: number): Promise<void> {
  const db = await openLocalDatabase();
  debugLog(`remove ${coinId} from ${portfolioId}`);
  await db.exec('DELETE FROM portfolioValue WHERE crypto = ? AND portfolioID = ?', [
    coinId,
    portfolioId,
  ]);
}
