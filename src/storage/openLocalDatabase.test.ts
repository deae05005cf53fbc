/*
 * Checks the opening of the app's one database against files on disk: creating a new file,
 * upgrading old fixtures, sharing one opening and recovering from failures. Most tests put a file
 * in place first and then call an ordinary query such as `getFavorites`, because the first query
 * is what opens the database. They then look at the tables, the version, the captured console
 * lines and the count of openings through `t`. Anything a test writes to the file itself must
 * therefore come before its first query, or after a reset or a failed opening.
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { getDefaultDatabaseFactory } from './databaseFactory';
import { DatabaseError } from './DatabaseError';
import { DATABASE_VERSION } from './databaseSchema';
import { addFavorite, getFavorites } from './favoriteQueries';
import { openLocalDatabase, resetLocalDatabases } from './openLocalDatabase';
import { addPortfolio, getHoldings } from './portfolioQueries';
import { setUpTemporaryDatabase } from './setUpTemporaryDatabase';
import { TRANSACTION_COLUMNS } from './transactionRows';

const t = setUpTemporaryDatabase();

/** The names of the tables the on-open dump wrote to the console. */
const dumpedNames = () =>
  t.debugLines.flatMap(([line]) =>
    typeof line === 'object' && line !== null && 'name' in line ? [String(line.name)] : [],
  );
/**
 * The dump's objects and the upgrade's plain texts land in the same captured lines, so the two
 * helpers split them by the type of the first argument.
 */
const textLines = () => t.debugLines.flatMap(([line]) => (typeof line === 'string' ? [line] : []));

/** Everything in sqlite_master at the current version, by name. */
const allNames = [
  'favorites',
  'holdingCost',
  'portfolio',
  'portfolioTransaction',
  'portfolioTransactionHolding',
  'portfolioTransactionImport',
  'portfolioValue',
  'portfolioWorthSnapshot',
  'priceAlert',
  'sqlite_autoindex_holdingCost_1',
  'sqlite_autoindex_portfolioWorthSnapshot_1',
  'sqlite_sequence',
];
const transactionColumns = TRANSACTION_COLUMNS.split(', ');

/**
 * Id 3 is absent and bitcoin occurs twice, so an upgrade that renumbered rows or dropped
 * duplicates would show.
 */
const favoritesFromFixture = [
  { id: 1, crypto: 'bitcoin' },
  { id: 2, crypto: "it's-a-coin" },
  { id: 4, crypto: 'bitcoin' },
];

describe('a new file', () => {
  it('is created at the current version with the empty tables by the first query', async () => {
    expect(await getFavorites()).toEqual([]);
    expect(await t.userVersion()).toBe(DATABASE_VERSION);
    expect(await t.columns('favorites')).toEqual(['id', 'crypto']);
    expect(await t.columns('portfolio')).toEqual(['id', 'name']);
    expect(await t.columns('portfolioValue')).toEqual(['id', 'crypto', 'amount', 'portfolioID']);
    expect(await t.columns('portfolioTransaction')).toEqual(transactionColumns);
    // The comparison includes the order, so a table or index added to the schema also needs its
    // place by name in `allNames`.
    expect(dumpedNames()).toEqual(allNames);
    expect(textLines()).toEqual([]);
  });

  it('is a real SQLite file that the next run opens without creating anything', async () => {
    await addFavorite('bitcoin');
    // The reset closes the database, which writes its bytes to the file, and forgets it, so the
    // next query has to open that file again.
    await resetLocalDatabases();
    // The header is 16 bytes long; taking 15 leaves out its closing NUL.
    expect(readFileSync(t.path).subarray(0, 15).toString()).toBe('SQLite format 3');
    // Drops what the first opening logged, so the checks below see the second one alone.
    t.debugLines.length = 0;
    expect(await getFavorites()).toEqual(['bitcoin']);
    expect(textLines()).toEqual([]);
    expect(dumpedNames()).toEqual(allNames);
  });
});

describe('upgrades', () => {
  it.each([
    { fixture: 'version1.sqlite', holdings: [] },
    {
      fixture: 'version2.sqlite',
      holdings: [
        { id: 1, crypto: 'bitcoin', amount: 0.5, portfolioID: null },
        { id: 2, crypto: 'ethereum', amount: 12.25, portfolioID: null },
        { id: 3, crypto: 'say "hi"', amount: null, portfolioID: null },
      ],
    },
  ])('$fixture keeps its rows exactly and is brought up to date', async ({ fixture, holdings }) => {
    t.useFixture(fixture);
    expect(await getFavorites()).toEqual(['bitcoin', "it's-a-coin", 'bitcoin']);
    expect(await t.rows('favorites')).toEqual(favoritesFromFixture);
    expect(await t.columns('portfolioValue')).toEqual(['id', 'crypto', 'amount', 'portfolioID']);
    // Rows that came before portfolios keep their ids and amounts and get a null `portfolioID`,
    // not a made-up portfolio.
    expect(await t.rows('portfolioValue')).toEqual(holdings);
    expect(await t.columns('portfolio')).toEqual(['id', 'name']);
    expect(await t.rows('portfolio')).toEqual([]);
    expect(await t.columns('portfolioTransaction')).toEqual(transactionColumns);
    expect(await t.rows('portfolioTransaction')).toEqual([]);
    expect(await t.userVersion()).toBe(DATABASE_VERSION);
    const version = ` DB Version : ${DATABASE_VERSION}`;
    // An upgrade logs two texts, the current version and then `1` or `2` according to the fixture;
    // a new file logs neither.
    expect(textLines()).toEqual([version, fixture === 'version1.sqlite' ? '1' : '2']);
    expect(t.errorLines).toEqual([]);
  });

  it('never hands out an id the old file had used', async () => {
    t.useFixture('version1.sqlite');
    // The fixture's highest favorite id is 4, with a gap at 3. Getting 5 shows that the gap is not
    // filled.
    expect(await addFavorite('solana')).toBe(5);
  });

  it('never returns version-2 holdings, which belong to no portfolio', async () => {
    t.useFixture('version2.sqlite');
    const id = await addPortfolio('Main Portfolio');
    expect(id).toBe(1);
    // The new portfolio has id 1 while the old holdings have a null `portfolioID`, which equals no
    // id in SQL.
    expect(await getHoldings(id)).toEqual([]);
  });

  it('uses a newer file as it is and sets its version to the current one', async () => {
    t.useFixture('version7.sqlite');
    expect(await getFavorites()).toEqual(['solana']);
    expect(await getHoldings(1)).toEqual([{ id: 'solana', amount: 3 }]);
    expect(await t.userVersion()).toBe(DATABASE_VERSION);
    expect(textLines()).toEqual([]);
  });

  it('logs a failing upgrade statement and still completes the opening', async () => {
    t.useFixture('version1WithPortfolio.sqlite');
    expect(await getFavorites()).toEqual(['bitcoin', "it's-a-coin", 'bitcoin']);
    expect(await t.userVersion()).toBe(DATABASE_VERSION);
    // The failure is logged with the statement's text and its error instead of being thrown, which
    // is why the query above still succeeds.
    expect(t.errorLines).toHaveLength(1);
    expect(String(t.errorLines[0][0])).toContain('CREATE TABLE portfolio');
    expect(t.errorLines[0][1]).toBeInstanceOf(DatabaseError);
    // The later statements ran: the old table was renamed and a new one created.
    expect(await t.rows('portfolioValue')).toEqual([{ id: 1, name: 'Old', portfolioID: null }]);
    expect(await t.rows('portfolio')).toEqual([]);
  });
});

describe('opening', () => {
  it('shares one opening and one creation between queries started together', async () => {
    const [a, b, favorites, portfolioId] = await Promise.all([
      openLocalDatabase(),
      openLocalDatabase(),
      getFavorites(),
      addPortfolio('Main Portfolio'),
    ]);
    // The second call waits behind the first in the path's opening lock and then finds the
    // registered database, so both get the very same object.
    expect(a).toBe(b);
    expect(t.opens).toBe(1);
    expect(favorites).toEqual([]);
    expect(portfolioId).toBe(1);
    expect(dumpedNames()).toEqual(allNames);
  });

  it('leaves nothing behind when it fails, so the next query opens the file again', async () => {
    const garbage = 'this is not a database, only some text '.repeat(200);
    writeFileSync(t.path, garbage);
    // Both expectations below share this one promise; a second call would open the file again and
    // upset the count of 2 at the end.
    const failure = getFavorites();
    // The opening turns SQLite's error into an `UnreadableDatabaseError`, so that class has to
    // stay a `DatabaseError` carrying the code 26.
    await expect(failure).rejects.toBeInstanceOf(DatabaseError);
    await expect(failure).rejects.toMatchObject({ code: 26 }); // SQLITE_NOTADB
    expect(readFileSync(t.path, 'utf8')).toBe(garbage);

    rmSync(t.path);
    // The failed opening never marked the database as used, so the missing file counts as a first
    // start and not as lost data.
    expect(await getFavorites()).toEqual([]);
    expect(t.opens).toBe(2);
  });

  it('fails and rolls back when a creation statement fails', async () => {
    const other = await getDefaultDatabaseFactory().open(t.path);
    // This one table makes the schema's creation fail, and also keeps the file from being refused
    // earlier as empty.
    await other.exec('CREATE TABLE portfolio (x)');
    await other.close();
    // Read after the close, since that is when the in-process database writes its file.
    const before = readFileSync(t.path);

    await expect(getFavorites()).rejects.toThrow('table portfolio already exists');
    await expect(getFavorites()).rejects.toThrow('table portfolio already exists');
    // One direct opening plus one for each failed query: a failure is not registered, so the
    // second query tries afresh.
    expect(t.opens).toBe(3);
    expect(readFileSync(t.path)).toEqual(before);
  });

  it('fails while there is no documents directory and works once there is one', async () => {
    rmSync(t.directory, { recursive: true });
    // The path lookup throws before any lock is taken; `openLocalDatabase` turns that into a
    // rejection and looks the path up again on the next call.
    await expect(getFavorites()).rejects.toThrow(/documents directory/);
    const { mkdirSync } = await import('node:fs');
    mkdirSync(t.directory);
    expect(await getFavorites()).toEqual([]);
  });
});
