import { recordAppliedImport } from './appliedImport';
import type { BindValue, Statement } from './databaseProtocol';
import { getFavorites } from './favoriteQueries';
import { holdingCostStatement } from './holdingCostStatement';
import { openLocalDatabase } from './openLocalDatabase';
import { getHoldings, getPortfolios } from './portfolioQueries';
import { getPriceAlerts, insertAlertStatement, type PriceAlert } from './priceAlertQueries';
import { getPortfolioTransactions } from './transactionQueries';
import { holdingCost } from '../ledger/holdingCost';
import type { TransactionRecord } from '../ledger/transactionRecord';

/** A transaction as a backup keeps it: all but the ids, which a database gives anew. */
export type SavedTransaction = Omit<TransactionRecord, 'id' | 'portfolioId' | 'coinId'>;

/**
 * A holding row as the pages list it. A row without a coin id or an amount (NULL: SQLite keeps
 * a NaN amount as NULL) is listed all the same, so it has null there. A holding with
 * transactions has them, earliest first (and one row, holding their sum); one without has no
 * such member.
 */
export interface SavedHolding {
  coinId: string | null;
  amount: number | null;
  transactions?: SavedTransaction[];
}

export interface SavedPortfolio {
  name: string;
  holdings: SavedHolding[];
}

/** A price alert as a backup keeps it: all but its id, which a database gives anew. */
export type SavedAlert = Omit<PriceAlert, 'id'>;

/** Every favourite and portfolio (and price alert), in the order the database keeps them. */
export interface SavedData {
  favorites: string[];
  portfolios: SavedPortfolio[];
  /** Absent where there are none to write. */
  alerts?: SavedAlert[];
}

/**
 * Everything a backup holds, read through the queries the pages use: every holding the
 * Portfolio page lists, those without a coin id or amount included, and their transactions.
 */
export async function readSavedData(): Promise<SavedData> {
  const favorites = await getFavorites();
  const portfolios: SavedPortfolio[] = [];
  for (const portfolio of await getPortfolios()) {
    const byCoin = new Map<string, SavedTransaction[]>();
    for (const { id: _id, portfolioId: _p, coinId, ...saved } of await getPortfolioTransactions(
      portfolio.id,
    )) {
      const list = byCoin.get(coinId) ?? [];
      list.push(saved);
      byCoin.set(coinId, list);
    }
    const holdings: SavedHolding[] = [];
    for (const { id, amount } of await getHoldings(portfolio.id)) {
      const holding: SavedHolding = { coinId: id ?? null, amount: amount ?? null };
      // A holding with transactions has one row; they go with it.
      const transactions = id === undefined ? undefined : byCoin.get(id);
      if (transactions) {
        holding.transactions = transactions;
        byCoin.delete(id!);
      }
      holdings.push(holding);
    }
    portfolios.push({ name: portfolio.name ?? '', holdings });
  }
  const alerts = (await getPriceAlerts()).map(({ id: _id, ...saved }) => saved);
  return { favorites, portfolios, ...(alerts.length > 0 && { alerts }) };
}

const addedPortfolio = '(SELECT max(id) FROM portfolio)';

/**
 * Writes `data` in one transaction, after taking away the favourites, the portfolios and their
 * holdings and transactions when `replace`; otherwise adds to what is there. A holding's
 * transactions come with it, their cost kept beside them as every change of them keeps it.
 * Either all of it is written or, when a statement fails (an import key twice in a portfolio),
 * nothing changes. With `importId`, the same transaction records that import as applied
 * (`isImportApplied`). The caller tells the pages (`announceSavedData`) once it has also put
 * the settings.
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
    add('DELETE FROM portfolioTransaction WHERE portfolioID IN (SELECT id FROM portfolio)');
    add('DELETE FROM holdingCost WHERE portfolioID IN (SELECT id FROM portfolio)');
    add('DELETE FROM portfolio');
    add('DELETE FROM priceAlert');
  }
  for (const coinId of data.favorites) add('INSERT INTO favorites (crypto) VALUES (?)', coinId);
  for (const { name, holdings } of data.portfolios) {
    add('INSERT INTO portfolio (name) VALUES (?)', name);
    // Ids only grow (AUTOINCREMENT), so the largest is the portfolio just inserted.
    for (const { coinId, amount, transactions } of holdings) {
      add(
        `INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES (?, ?, ${addedPortfolio})`,
        coinId,
        amount,
      );
      if (transactions?.length && coinId !== null) {
        statements.push(...transactionStatements(coinId, transactions));
      }
    }
  }
  for (const alert of data.alerts ?? []) statements.push(insertAlertStatement(alert));
  const db = await openLocalDatabase();
  await db.transaction(statements);
}

/** A holding's transactions, in their order, and their cost, for the portfolio just inserted. */
function transactionStatements(
  coinId: string,
  transactions: readonly SavedTransaction[],
): Statement[] {
  const statements: Statement[] = transactions.map((saved) => ({
    sql: `INSERT INTO portfolioTransaction (portfolioID, crypto, kind, time, amount, price, fee,
      currency, usdRate, note, importKey, origin)
      VALUES (${addedPortfolio}, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    params: [
      coinId,
      saved.kind,
      saved.time,
      saved.amount,
      saved.price,
      saved.fee,
      saved.currency,
      saved.usdRate,
      saved.note,
      saved.importKey,
      saved.origin,
    ],
  }));
  // The entries are numbered in the order given, which is the order the ids will follow.
  const result = holdingCost(transactions.map((saved, i) => ({ ...saved, id: i + 1 })));
  // A backup is read whole before it is written, and one whose sales take more than was held is refused.
  if (!result.ok) throw new Error(`The transactions of ${coinId} take out more than was held.`);
  statements.push(holdingCostStatement(addedPortfolio, coinId, result.cost));
  return statements;
}
