import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDatabaseHistory } from './databaseHistory';
import { addFavorite, getFavorites } from './favoriteQueries';
import { resetLocalDatabases, startAfresh } from './openLocalDatabase';
import { addHolding, addPortfolio, getPortfolios } from './portfolioQueries';
import { savedDataUnreadable, subscribeSavedData } from './savedDataEvents';
import { setUpTemporaryDatabase } from './setUpTemporaryDatabase';
import { UnreadableDatabaseError } from './UnreadableDatabaseError';

const t = setUpTemporaryDatabase();

// The marker as the settings box keeps it, here in memory.
let used = false;
beforeEach(() => {
  used = false;
  setDatabaseHistory({
    wasUsed: () => used,
    markUsed: () => (used = true),
    forget: () => (used = false),
  });
});
afterEach(() => setDatabaseHistory({ wasUsed: () => false, markUsed() {}, forget() {} }));

/** A database with favourites and holdings, closed as at the end of a run. */
async function savedBefore(): Promise<void> {
  await addFavorite('bitcoin');
  await addHolding('bitcoin', await addPortfolio('Main Portfolio'), 2);
  for (let i = 0; i < 300; i++) await addFavorite(`coin-${i}`); // more than one page of rows
  await resetLocalDatabases();
}

const files = () => readdirSync(t.directory).sort();

describe('saved data that cannot be read', () => {
  it('marks the first opening, after which the file opens as before', async () => {
    expect(await getFavorites()).toEqual([]);
    expect(used).toBe(true);
    await savedBefore();
    expect((await getFavorites()).length).toBe(301);
    expect(savedDataUnreadable()).toBe(false);
  });

  it.each([
    ['is gone', () => rmFile()],
    ['is cut to nothing', () => truncateSync(t.path, 0)],
    ['is cut short', () => truncateSync(t.path, 4096)],
    ['has a damaged header', () => damage(0)],
    ['has a damaged page', () => damage(readFileSync(t.path).readUInt16BE(16))],
  ])(
    'when the file %s: fails as unreadable, creates nothing and keeps the file',
    async (_, harm) => {
      await savedBefore();
      harm();
      const left = existsSync(t.path) ? readFileSync(t.path) : undefined;
      const heard: string[] = [];
      const stop = subscribeSavedData((event) => heard.push(event));
      await expect(getPortfolios()).rejects.toBeInstanceOf(UnreadableDatabaseError);
      await expect(getFavorites()).rejects.toBeInstanceOf(UnreadableDatabaseError);
      await resetLocalDatabases();
      expect(existsSync(t.path) ? readFileSync(t.path) : undefined).toEqual(left);
      expect(savedDataUnreadable()).toBe(true);
      expect(heard).toEqual(['unreadable', 'unreadable']);
      stop();
    },
  );

  it('starts afresh: the unreadable file is kept aside, byte for byte, and a new one is made', async () => {
    await savedBefore();
    damage(0);
    const damaged = readFileSync(t.path);
    await expect(getFavorites()).rejects.toBeInstanceOf(UnreadableDatabaseError);
    const heard: string[] = [];
    const stop = subscribeSavedData((event) => heard.push(event));
    const aside = await startAfresh();
    expect(aside).toMatch(/kestrivoDB\.sqlite\.unreadable-\d{8}T\d{6}Z$/);
    expect(readFileSync(String(aside))).toEqual(damaged);
    expect(await getFavorites()).toEqual([]);
    expect(savedDataUnreadable()).toBe(false);
    expect(heard).toEqual(['replaced']);
    await resetLocalDatabases();
    expect(files()).toEqual(['kestrivoDB.sqlite', String(aside).split('/').pop()].sort());
    stop();
  });

  it('starts afresh when the file is gone, with nothing to keep aside', async () => {
    await savedBefore();
    rmFile();
    await expect(getFavorites()).rejects.toBeInstanceOf(UnreadableDatabaseError);
    expect(await startAfresh()).toBeNull();
    expect(await getFavorites()).toEqual([]);
    await resetLocalDatabases();
    expect(statSync(t.path).size).toBeGreaterThan(0);
  });
});

/** Gone, not empty: the pool no longer has a file of that name (it is out of reach). */
function rmFile(): void {
  renameSync(t.path, `${t.path}.out-of-reach`);
}

/** Overwrites 16 bytes at `offset` with garbage. */
function damage(offset: number): void {
  const bytes = readFileSync(t.path);
  bytes.fill(0x5a, offset, offset + 16);
  writeFileSync(t.path, bytes);
}
