/*
 * Runs the price alert queries against temporary SQLite files. The first group is about the
 * schema: a stored file is put in place before the first query, and what the queries then give
 * shows whether the alerts table was added and existing rows kept. The second group follows alerts
 * through insert, delete and changes of state, reading them back with `getPriceAlerts`, so the
 * mapping between row and alert is tested along the way.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultDatabaseFactory } from './databaseFactory';
import { DATABASE_VERSION } from './databaseSchema';
import { getFavorites } from './favoriteQueries';
import { resetLocalDatabases } from './openLocalDatabase';
import { getHoldings } from './portfolioQueries';
import {
  addPriceAlert,
  changeAlertStates,
  deletePriceAlert,
  getPriceAlerts,
  type NewPriceAlert,
} from './priceAlertQueries';
import { setUpTemporaryDatabase } from './setUpTemporaryDatabase';

const t = setUpTemporaryDatabase();

const JAN = 1767225600000;
const DAY = 86400000;

/**
 * What `version5.sqlite` holds, in id order as `getPriceAlerts` gives it. One alert has fired,
 * with `firedAt` equal to `stateAt`; the other never has, so its `firedAt` must come back as null
 * and not as 0.
 */
const fixtureAlerts = [
  {
    id: 1,
    coinId: 'bitcoin',
    coinName: 'Bitcoin',
    direction: 'above',
    target: 60000,
    currency: 'EUR',
    currencySymbol: '€',
    usdRate: 0.92,
    keepArmed: true,
    state: 'fired',
    stateAt: JAN + DAY,
    firedAt: JAN + DAY,
  },
  {
    id: 2,
    coinId: 'ethereum',
    coinName: 'Ethereum',
    direction: 'below',
    target: 1500,
    currency: 'USD',
    currencySymbol: '$',
    usdRate: 1,
    keepArmed: false,
    state: 'armed',
    stateAt: JAN,
    firedAt: null,
  },
];

const newAlert: NewPriceAlert = {
  coinId: 'solana',
  coinName: 'Solana',
  direction: 'above',
  target: 250.5,
  currency: 'GBP',
  currencySymbol: '£',
  usdRate: null,
  keepArmed: false,
  state: 'armed',
  stateAt: JAN,
  firedAt: null,
};

describe('schema version 5', () => {
  it('is reached from version 4 with every row kept and an empty table of alerts', async () => {
    t.useFixture('version4.sqlite');
    expect(await getHoldings(1)).toHaveLength(3);
    // An empty list also proves that the table exists, since a SELECT from a missing table would
    // reject.
    expect(await getPriceAlerts()).toEqual([]);
    expect(await t.userVersion()).toBe(DATABASE_VERSION);
  });

  it.each(['version1.sqlite', 'version2.sqlite', 'version3.sqlite'])(
    'is reached from %s with a table of alerts',
    async (fixture) => {
      t.useFixture(fixture);
      await getFavorites();
      expect(await getPriceAlerts()).toEqual([]);
      expect(await t.userVersion()).toBe(DATABASE_VERSION);
    },
  );

  it('a version-5 file is read as it is', async () => {
    t.useFixture('version5.sqlite');
    expect(await getPriceAlerts()).toEqual(fixtureAlerts);
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 0.5 }]);
  });

  it('a version-5 file holds the tables a new file is made with', async () => {
    // Reads the file through the factory, not through the storage's queries, so that the fixture
    // is compared as stored. The `sql` column is compared too: a changed column or constraint in
    // the CREATE text fails the test even when the table names agree.
    const schema = async () => {
      const db = await getDefaultDatabaseFactory().open(t.path);
      try {
        return await db.query('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name');
      } finally {
        await db.close();
      }
    };
    await getFavorites();
    await resetLocalDatabases();
    // Less the table of the schema step after this one.
    const made = (await schema()).filter(({ tbl_name }) => tbl_name !== 'portfolioWorthSnapshot');
    t.useFixture('version5.sqlite');
    expect(await schema()).toEqual(made);
  });

  it('keeps its alerts when a version before them set it back to 4', async () => {
    t.useFixture('version5.sqlite');
    // The file now says 4 but already has the alerts table with rows. Coming up to version 5 again
    // must therefore tolerate the table, which `CREATE TABLE IF NOT EXISTS` does.
    const older = await getDefaultDatabaseFactory().open(t.path);
    await older.exec('PRAGMA user_version = 4');
    await older.close();
    expect(await getPriceAlerts()).toEqual(fixtureAlerts);
    expect(await t.userVersion()).toBe(DATABASE_VERSION);
  });
});

describe('the alerts', () => {
  it('are saved, read back in the order made and deleted', async () => {
    const first = await addPriceAlert(newAlert);
    const second = await addPriceAlert({ ...newAlert, direction: 'below', keepArmed: true });
    expect(await getPriceAlerts()).toEqual([first, second]);
    await deletePriceAlert(first.id);
    await resetLocalDatabases();
    expect(await getPriceAlerts()).toEqual([second]);
  });

  it('refuse a direction that is neither above nor below', async () => {
    // The cast gets past the type, so the refusal has to come from the table's CHECK. Without it
    // the row would be stored, and `alertOfRow` would read it back as 'above'.
    await expect(addPriceAlert({ ...newAlert, direction: 'at' as 'above' })).rejects.toThrow();
    expect(await getPriceAlerts()).toEqual([]);
  });

  it('take a change of state only over an older one', async () => {
    const alert = await addPriceAlert(newAlert);
    // The alert starts at JAN, so JAN + 10 is newer and is written. JAN + 5 then matches no row
    // under `stateAt < ?`, which is no error, and JAN + 20 is written again.
    await changeAlertStates([
      { id: alert.id, state: 'fired', stateAt: JAN + 10, firedAt: JAN + 10 },
    ]);
    // Older than what is kept: a mark merged late changes nothing.
    await changeAlertStates([{ id: alert.id, state: 'armed', stateAt: JAN + 5, firedAt: null }]);
    expect(await getPriceAlerts()).toEqual([
      { ...alert, state: 'fired', stateAt: JAN + 10, firedAt: JAN + 10 },
    ]);
    // A re-arming keeps when it last fired.
    await changeAlertStates([{ id: alert.id, state: 'armed', stateAt: JAN + 20, firedAt: null }]);
    // `firedAt` was passed as null, and `coalesce(?, firedAt)` left JAN + 10 in place.
    expect(await getPriceAlerts()).toEqual([
      { ...alert, state: 'armed', stateAt: JAN + 20, firedAt: JAN + 10 },
    ]);
  });
});
