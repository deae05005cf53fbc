/*
 * Checks that older database files are brought to schema version 6 with their holdings intact, and
 * that a day keeps its first snapshot. A test puts a fixture in place with `t.useFixture`, reads
 * it through the app's own queries, and only then looks at the file's version and columns.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultDatabaseFactory } from './databaseFactory';
import { DATABASE_VERSION } from './databaseSchema';
import { resetLocalDatabases } from './openLocalDatabase';
import { getHoldings } from './portfolioQueries';
import { setUpTemporaryDatabase } from './setUpTemporaryDatabase';
import { getWorthSnapshots, saveWorthSnapshot } from './worthSnapshotQueries';

const t = setUpTemporaryDatabase();

const kept = [
  { day: '2026-12-19', worthUsd: 61250.5, time: 1766150000000 },
  { day: '2026-12-20', worthUsd: 60100.25, time: 1766236400000 },
];

/** How the version of the app before the snapshots opens a newer file: as it is, set to 5. */
async function openAsTheVersionBefore(): Promise<void> {
  const db = await getDefaultDatabaseFactory().open(t.path);
  await db.exec('PRAGMA user_version = 5');
  await db.close();
}

describe('worth snapshots', () => {
  it.each([
    {
      fixture: 'version4.sqlite',
      holdings: [
        { id: 'bitcoin', amount: 1.5 },
        { id: 'ethereum', amount: 2 },
        { id: 'solana', amount: 10 },
      ],
    },
    { fixture: 'version5.sqlite', holdings: [{ id: 'bitcoin', amount: 0.5 }] },
  ])('$fixture gets the empty table and keeps every holding', async ({ fixture, holdings }) => {
    t.useFixture(fixture);
    expect(await getHoldings(1)).toEqual(holdings);
    // The literal 6 makes this fail as soon as the schema version is raised, so the expectations
    // here get looked at again.
    expect(DATABASE_VERSION).toBe(6);
    expect(await t.userVersion()).toBe(6);
    expect(await t.columns('portfolioWorthSnapshot')).toEqual([
      'portfolioID',
      'day',
      'worthUsd',
      'time',
    ]);
    expect(await getWorthSnapshots(1)).toEqual([]);
  });

  it('a version-6 file is read as it is, and one set back to 5 and opened again keeps them', async () => {
    t.useFixture('version6.sqlite');
    expect(await getWorthSnapshots(1)).toEqual(kept);
    expect(await getWorthSnapshots(2)).toEqual([
      { day: '2026-12-20', worthUsd: 812.75, time: 1766236400000 },
    ]);
    // Without this, the read below could be answered by the database already open, and the step
    // from 5 to 6 would not run again.
    await resetLocalDatabases();
    await openAsTheVersionBefore();
    // The step to version 6 now meets a table that exists: `IF NOT EXISTS` lets it pass and leaves
    // its rows alone.
    expect(await getWorthSnapshots(1)).toEqual(kept);
    expect(await t.userVersion()).toBe(6);
  });

  it('keeps the first snapshot of a day and none after it', async () => {
    const first = { day: '2026-12-21', worthUsd: 100, time: 1 };
    expect(await saveWorthSnapshot(3, first)).toBe(true);
    // Portfolio and day together are the key: 250 for portfolio 3 is ignored and returns no row,
    // while 7 for portfolio 4 is a new one.
    expect(await saveWorthSnapshot(3, { ...first, worthUsd: 250, time: 2 })).toBe(false);
    expect(await saveWorthSnapshot(4, { ...first, worthUsd: 7, time: 3 })).toBe(true);
    expect(await getWorthSnapshots(3)).toEqual([first]);
  });
});
