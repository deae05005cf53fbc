/*
 * Tests a backup's round trip through a real SQLite file: `writeSavedData` puts a `SavedData` in,
 * by replacing or by merging, and `readSavedData` gives it back. Most tests first fill the
 * database with `deviceData`, so that there is something to replace, to merge with or to keep when
 * a write fails. Triggers that raise an error make a chosen insert fail midway, which shows
 * whether the whole write is undone.
 */
import { describe, expect, it } from 'vitest';
import { isImportApplied } from './appliedImport';
import { DATABASE_VERSION } from './databaseSchema';
import { addFavorite, getFavorites } from './favoriteQueries';
import { openLocalDatabase } from './openLocalDatabase';
import { addHolding, addPortfolio, getHoldings, getPortfolios } from './portfolioQueries';
import { readSavedData, writeSavedData, type SavedData } from './savedData';
import { setUpTemporaryDatabase } from './setUpTemporaryDatabase';

const t = setUpTemporaryDatabase();

/**
 * Chosen for its edge cases: a quote in a coin id, which would break SQL that was not bound by
 * parameters, a very small amount, and a portfolio with an empty name and no holdings, which must
 * survive between two that have some.
 */
const imported: SavedData = {
  favorites: ['tether', "o'quote"],
  portfolios: [
    {
      name: 'Long term',
      holdings: [
        { coinId: 'bitcoin', amount: 0.25 },
        { coinId: 'pepe', amount: 1e-7 },
      ],
    },
    { name: '', holdings: [] },
    { name: 'Trading', holdings: [{ coinId: 'ethereum', amount: 3 }] },
  ],
};

async function deviceData(): Promise<void> {
  await addFavorite('bitcoin');
  const main = await addPortfolio('Main Portfolio');
  await addHolding('bitcoin', main, 1.5);
  await addHolding('dogecoin', main, NaN); // kept by SQLite as NULL
}

describe('saved data', () => {
  it('reads every favourite and portfolio with every holding the Portfolio page lists', async () => {
    await deviceData();
    // `addHolding` takes only a string as coin id, so this row is inserted directly. Portfolio 1
    // is the one `deviceData` has just made in the new file.
    await t.exec('INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES (NULL, 2, 1)');
    expect(await readSavedData()).toEqual({
      favorites: ['bitcoin'],
      portfolios: [
        {
          name: 'Main Portfolio',
          holdings: [
            { coinId: 'bitcoin', amount: 1.5 },
            { coinId: 'dogecoin', amount: null },
            { coinId: null, amount: 2 },
          ],
        },
      ],
    });
  });

  it('writes holdings without a coin id or amount as NULL, and amounts of any size as they are', async () => {
    const odd: SavedData = {
      favorites: [],
      portfolios: [
        {
          name: 'Odd',
          holdings: [
            { coinId: null, amount: null },
            { coinId: 'a', amount: Infinity },
            { coinId: 'b', amount: -Infinity },
            { coinId: 'c', amount: 1e-320 },
            { coinId: 'd', amount: -1e308 },
          ],
        },
      ],
    };
    await writeSavedData(odd, true);
    // The table is looked at before `readSavedData` is, because that function turns an absent id
    // or amount into null itself and could not show alone that NULL was stored.
    expect((await t.rows('portfolioValue')).map(({ crypto, amount }) => [crypto, amount])).toEqual([
      [null, null],
      ['a', Infinity],
      ['b', -Infinity],
      ['c', 1e-320],
      ['d', -1e308],
    ]);
    expect(await readSavedData()).toEqual(odd);
  });

  it('replaces what is there, and reads back as it was written', async () => {
    await deviceData();
    // The row has no `portfolioID`, and NULL is never matched by `IN (SELECT id FROM portfolio)`,
    // so the replacing delete passes over it. `readSavedData` goes portfolio by portfolio and does
    // not list it either.
    await t.exec("INSERT INTO portfolioValue (crypto, amount) VALUES ('from-version-2', 4)");
    await writeSavedData(imported, true);
    expect(await readSavedData()).toEqual(imported);
    // A row of no portfolio (left by an upgrade) belongs to nothing replaced, and stays.
    expect((await t.rows('portfolioValue')).map((row) => row.crypto)).toEqual([
      'from-version-2',
      'bitcoin',
      'pepe',
      'ethereum',
    ]);
  });

  it('merges: portfolios and favourites are added after what is there', async () => {
    await deviceData();
    await writeSavedData(imported, false);
    expect(await getFavorites()).toEqual(['bitcoin', 'tether', "o'quote"]);
    const portfolios = await getPortfolios();
    expect(portfolios.map((p) => p.name)).toEqual(['Main Portfolio', 'Long term', '', 'Trading']);
    // Each holding is inserted for the largest portfolio id at that moment. Bitcoin with 0.25
    // found here, and not added to the 1.5 in 'Main Portfolio', shows that the id was taken after
    // the right insert.
    expect(await getHoldings(portfolios[1].id)).toEqual([
      { id: 'bitcoin', amount: 0.25 },
      { id: 'pepe', amount: 1e-7 },
    ]);
    expect(await getHoldings(portfolios[3].id)).toEqual([{ id: 'ethereum', amount: 3 }]);
  });

  it('changes nothing when one statement fails', async () => {
    await deviceData();
    const before = await readSavedData();
    const db = await openLocalDatabase();
    // By the time 'pepe' is refused, the deletes, the favourites, the first portfolio and its
    // bitcoin row have already run. ABORT takes back only the failing statement, so the rest
    // returns only if the whole transaction is rolled back.
    await db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON portfolioValue WHEN NEW.crypto = 'pepe' BEGIN SELECT RAISE(ABORT, 'no pepe'); END",
    );
    await expect(writeSavedData(imported, true)).rejects.toMatchObject({
      message: expect.stringContaining('no pepe'),
    });
    expect(await readSavedData()).toEqual(before);
    await db.exec('DROP TRIGGER refuse');
    // The same write now succeeds, so the failed one left no open transaction behind on the
    // connection.
    await writeSavedData(imported, true);
    expect(await readSavedData()).toEqual(imported);
  });

  it("records an import's id in the same transaction, and only when the transaction commits", async () => {
    await deviceData();
    expect(await isImportApplied('first')).toBe(false);
    await writeSavedData(imported, false, 'first');
    expect([await isImportApplied('first'), await isImportApplied('second')]).toEqual([
      true,
      false,
    ]);
    const db = await openLocalDatabase();
    // The statements that record the import come first in the transaction, ahead of the
    // favourites. 'second' has thus been recorded when the trigger fires, and must be gone again
    // after the rollback, while 'first', committed earlier, stays.
    await db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON favorites BEGIN SELECT RAISE(ABORT, 'no'); END",
    );
    await expect(writeSavedData(imported, true, 'second')).rejects.toThrow('no');
    expect([await isImportApplied('first'), await isImportApplied('second')]).toEqual([
      true,
      false,
    ]);
    // The record is a table of its own: the schema's tables and version stay as they were.
    expect(await t.columns('favorites')).toEqual(['id', 'crypto']);
    expect(await t.columns('portfolioValue')).toEqual(['id', 'crypto', 'amount', 'portfolioID']);
    expect(await t.userVersion()).toBe(DATABASE_VERSION);
  });
});
