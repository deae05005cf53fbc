import { describe, expect, it } from 'vitest';
import { amountAdjustmentNotice, takeAmountAdjustments } from './amountAdjustments';
import { getDefaultDatabaseFactory, type Database } from './databaseFactory';
import { DATABASE_VERSION } from './databaseSchema';
import { getFavorites } from './favoriteQueries';
import { resetLocalDatabases } from './openLocalDatabase';
import { getHoldings, getPortfolios } from './portfolioQueries';
import { setUpTemporaryDatabase } from './setUpTemporaryDatabase';
import { getHoldingCosts, getHoldingTransactions } from './transactionQueries';
import { holdingCost } from '../ledger/holdingCost';
import { holdingCostTexts } from '../ledger/holdingCostTexts';

const t = setUpTemporaryDatabase();

/**
 * How the version of the app before transactions opened a file, unchanged: a file of a newer
 * version is used as it is and set to 3. (Files of versions 0 to 2 never reach it here.)
 */
async function openAsTheVersionBefore(): Promise<Database> {
  const db = await getDefaultDatabaseFactory().open(t.path);
  const [row] = await db.query('PRAGMA user_version');
  if (Number(row.user_version) !== 3) {
    await db.exec('BEGIN EXCLUSIVE');
    await db.exec('PRAGMA user_version = 3');
    await db.exec('COMMIT');
  }
  return db;
}

/** Every table's rows and every schema object, read straight from a connection. */
async function everything(db: Database) {
  const schema = await db.query(
    'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name',
  );
  const tables: Record<string, unknown[]> = {};
  for (const { name, type } of schema) {
    if (type === 'table')
      tables[String(name)] = await db.query(`SELECT * FROM "${name}" ORDER BY rowid`);
  }
  return { schema, tables };
}

async function everythingOnDisk() {
  const db = await getDefaultDatabaseFactory().open(t.path);
  try {
    return await everything(db);
  } finally {
    await db.close();
  }
}

/** Each holding's kept cost is what its transactions come to. */
async function costsInLine(portfolioId: number) {
  for (const [coinId, kept] of await getHoldingCosts(portfolioId)) {
    const result = holdingCost(await getHoldingTransactions(portfolioId, coinId));
    expect(result.ok && holdingCostTexts(result.cost)).toEqual(holdingCostTexts(kept));
  }
}

describe('version 4', () => {
  it('is reached from version 3 with every row kept and empty tables of transactions', async () => {
    t.useFixture('version3.sqlite');
    const before = await everythingOnDisk();
    expect(await getPortfolios()).toEqual([
      { name: 'Main', id: 1 },
      { name: 'Savings', id: 2 },
    ]);
    expect(await t.userVersion()).toBe(DATABASE_VERSION);
    for (const table of ['favorites', 'portfolio', 'portfolioValue']) {
      expect(await t.rows(table)).toEqual(before.tables[table]);
    }
    expect(await t.rows('portfolioTransaction')).toEqual([]);
    expect(takeAmountAdjustments()).toEqual([]);
  });

  it('a version-4 file holds the tables a new file is made with', async () => {
    const made = (await everythingOnDisk()).schema; // a new, empty file
    expect(made).toEqual([]);
    await getFavorites();
    await resetLocalDatabases();
    // Less the tables of the schema steps after this one.
    const later = ['priceAlert', 'portfolioWorthSnapshot'];
    const fresh = (await everythingOnDisk()).schema.filter(
      ({ tbl_name }) => !later.includes(String(tbl_name)),
    );
    t.useFixture('version4.sqlite');
    expect((await everythingOnDisk()).schema).toEqual(fresh);
  });

  it('opened by the version before is set to 3, loses nothing, and comes back as it was', async () => {
    t.useFixture('version4.sqlite');
    const before = await everythingOnDisk();
    const older = await openAsTheVersionBefore();
    // What the version before reads of it: its three tables, as they were.
    expect(await older.query('SELECT * FROM portfolioValue WHERE portfolioID = 1')).toHaveLength(3);
    await older.close();
    const back = await everythingOnDisk();
    expect(back.tables).toEqual(before.tables);
    expect(back.schema).toEqual(before.schema);

    expect(await getHoldings(1)).toEqual([
      { id: 'bitcoin', amount: 1.5 },
      { id: 'ethereum', amount: 2 },
      { id: 'solana', amount: 10 },
    ]);
    expect(await t.userVersion()).toBe(DATABASE_VERSION);
    expect(takeAmountAdjustments()).toEqual([]);
    await resetLocalDatabases();
    // With the later schema steps' tables, empty.
    expect((await everythingOnDisk()).tables).toEqual({
      ...before.tables,
      priceAlert: [],
      portfolioWorthSnapshot: [],
    });
    await costsInLine(1);
    await costsInLine(2);
  });

  it('is brought in line after the version before changed holdings, and says so once', async () => {
    t.useFixture('version4.sqlite');
    const older = await openAsTheVersionBefore();
    // The version before's own statements: a new amount, a coin added again, a holding removed.
    await older.exec("DELETE FROM portfolioValue WHERE crypto = 'bitcoin' AND portfolioID = 1");
    await older.exec(
      "INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES ('bitcoin', 2, 1)",
    );
    await older.exec(
      "INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES ('ethereum', 0.5, 1)",
    );
    await older.exec("DELETE FROM portfolioValue WHERE crypto = 'bitcoin' AND portfolioID = 2");
    await older.exec("DELETE FROM portfolioValue WHERE crypto = 'solana' AND portfolioID = 1");
    await older.exec(
      "INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES ('solana', 4, 1)",
    );
    await older.close();

    expect(await getHoldings(1)).toEqual([
      { id: 'ethereum', amount: 2.5 },
      { id: 'bitcoin', amount: 2 },
      { id: 'solana', amount: 4 },
    ]);
    expect(await getHoldings(2)).toEqual([]);
    const adjustments = takeAmountAdjustments();
    expect(adjustments).toEqual([
      { portfolioId: 1, coinId: 'bitcoin', difference: '0.5', removedTransactions: 0 },
      { portfolioId: 1, coinId: 'ethereum', difference: '0.5', removedTransactions: 0 },
      { portfolioId: 2, coinId: 'bitcoin', difference: null, removedTransactions: 1 },
    ]);
    expect(amountAdjustmentNotice(adjustments)).toBe(
      'Adjusted 3 holdings changed by an older version of the app.',
    );
    expect(takeAmountAdjustments()).toEqual([]);
    const bitcoin = await getHoldingTransactions(1, 'bitcoin');
    expect(bitcoin.at(-1)).toMatchObject({
      kind: 'transferIn',
      amount: '0.5',
      price: null,
      origin: 'adjustment',
    });
    expect(await getHoldingTransactions(2, 'bitcoin')).toEqual([]);
    expect(await t.rows('portfolioValue')).toHaveLength(3);
    await costsInLine(1);

    // The next start finds it in line and has nothing to say.
    await resetLocalDatabases();
    expect(await getHoldings(1)).toHaveLength(3);
    expect(takeAmountAdjustments()).toEqual([]);
  });

  it('takes a holding the version before set below 0 to nothing, and says from what', async () => {
    t.useFixture('version4.sqlite');
    const older = await openAsTheVersionBefore();
    await older.exec("UPDATE portfolioValue SET amount = -1 WHERE crypto = 'ethereum'");
    await older.close();
    expect(await getHoldings(1)).toContainEqual({ id: 'ethereum', amount: 0 });
    const adjustments = takeAmountAdjustments();
    expect(adjustments).toEqual([
      {
        portfolioId: 1,
        coinId: 'ethereum',
        difference: '-2',
        belowZero: -1,
        removedTransactions: 0,
      },
    ]);
    expect(amountAdjustmentNotice(adjustments)).toBe(
      'Adjusted 1 holding changed by an older version of the app.',
    );
    expect(amountAdjustmentNotice([])).toBeUndefined();
  });
});
