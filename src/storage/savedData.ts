import { recordAppliedImport } from './appliedImport';
import type { BindValue, Statement } from './databaseProtocol';
import { getFavorites } from './favoriteQueries';
import { openLocalDatabase } from './openLocalDatabase';
import { getHoldings, getPortfolios } from './portfolioQueries';

/**
 * A holding row as the pages list it. A row without a coin id or an amount (NULL: SQLite keeps
 * a NaN amount as NULL) is listed all the same, so it has null there.
 */
export interface SavedHolding {
  coinId: string | null;
  amount: number | null;
}

export interface SavedPortfolio {
  name: string;
  holdings: SavedHolding[];
}

/** Every favourite and portfolio, in the order the database keeps them. */
export interface SavedData {
  favorites: string[];
  portfolios: SavedPortfolio[];
}

/**
 * Everything a backup holds, read through the queries the pages use: every holding the
 * Portfolio page lists, those without a coin id or amount included.
 */
export async function readSavedData(): Promise<SavedData> {
  const favorites = await getFavorites();
  const portfolios: SavedPortfolio[] = [];
  for (const portfolio of await getPortfolios()) {
    const holdings: SavedHolding[] = [];
    for (const { id, amount } of await getHoldings(portfolio.id)) {
      holdings.push({ coinId: id ?? null, amount: amount ?? null });
    }
    portfolios.push({ name: portfolio.name ?? '', holdings });
  }
  return { favorites, portfolios };
}

/**
 * Writes `data` in one transaction, after taking away the favourites, the portfolios and their
 * holdings when `replace`; otherwise adds to what is there. Either all of it is written or,
 * when a statement fails, nothing changes. With `importId`, the same transaction records that
 * import as applied (`isImportApplied`). The caller tells the pages (`announceSavedData`) once
 * it has also put the settings.
 */
export async function writeSavedData(
  data: SavedData,
  replace: boolean,
  importId?: string,
): Promise<void> {
  const statements: Statement[] = importId === undefined ? [] : recordAppliedImport(importId);
  const add = (sql: string, ...params: BindValue[]) => statements.push({ sql, params });
  if (replace) {
    add('DELETE FROM favorites');
    add('DELETE FROM portfolioValue WHERE portfolioID IN (SELECT id FROM portfolio)');
    add('DELETE FROM portfolio');
  }
  for (const coinId of data.favorites) add('INSERT INTO favorites (crypto) VALUES (?)', coinId);
  for (const { name, holdings } of data.portfolios) {
    add('INSERT INTO portfolio (name) VALUES (?)', name);
    // Ids only grow (AUTOINCREMENT), so the largest is the portfolio just inserted.
    for (const { coinId, amount } of holdings) {
      add(
        'INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES (?, ?, (SELECT max(id) FROM portfolio))',
        coinId,
        amount,
      );
    }
  }
  const db = await openLocalDatabase();
  await db.transaction(statements);
}
