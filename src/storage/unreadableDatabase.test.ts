import {
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseHistory, setDatabaseHistory } from './databaseHistory';
import { addFavorite, getFavorites } from './favoriteQueries';
import { resetLocalDatabases, startAfresh } from './openLocalDatabase';
import { addHolding, addPortfolio, getPortfolios } from './portfolioQueries';
import { savedDataUnreadable, subscribeSavedData } from './savedDataEvents';
import { setUpTemporaryDatabase } from './setUpTemporaryDatabase';
import { UnreadableDatabaseError } from './UnreadableDatabaseError';

const t = setUpTemporaryDatabase();

// The marker as the settings box keeps it, here in memory.
let used = false;
let firstStart = false;
beforeEach(() => {
  used = false;
  firstStart = false;
  setDatabaseHistory({
    wasUsed: () => used,
    markUsed: () => {
      used = true;
      firstStart = false;
    },
    forget: () => (used = false),
    markFirstStart: () => (firstStart = true),
    firstStartBegun: () => firstStart,
  });
});
afterEach(() =>
  setDatabaseHistory({
    wasUsed: () => false,
    markUsed() {},
    forget() {},
    markFirstStart() {},
    firstStartBegun: () => false,
  }),
);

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

  const harms: [string, () => void][] = [
    ['is out of reach under another name', () => moveOutOfReach()],
    ['is cut to nothing', () => truncateSync(t.path, 0)],
    ['is cut short', () => truncateSync(t.path, 4096)],
    ['has a damaged header', () => damage(0)],
    ['has a damaged page', () => damage(readFileSync(t.path).readUInt16BE(16))],
  ];
  it.each([
    ...harms.map(([harm, act]) => [harm, 'the settings box says so', act, true] as const),
    ['is gone for good', 'the settings box says so', () => rmSync(t.path), true] as const,
    // The settings box was cut back as well: the storage's own evidence is enough.
    ...harms.map(([harm, act]) => [harm, 'the settings box forgot it', act, false] as const),
  ])(
    'when the file %s and %s: fails as unreadable, creates nothing and keeps the file',
    async (_, __, harm, remembered) => {
      await savedBefore();
      harm();
      used = remembered;
      const before = storedFiles();
      const heard: string[] = [];
      const stop = subscribeSavedData((event) => heard.push(event));
      await expect(getPortfolios()).rejects.toBeInstanceOf(UnreadableDatabaseError);
      await expect(getFavorites()).rejects.toBeInstanceOf(UnreadableDatabaseError);
      await resetLocalDatabases();
      expect(storedFiles()).toEqual(before);
      expect(savedDataUnreadable()).toBe(true);
      expect(heard).toEqual(['unreadable', 'unreadable']);
      stop();
    },
  );

  it('takes the empty file of a first start cut off before its schema for a first start', async () => {
    const marked: boolean[] = [];
    const { markFirstStart } = databaseHistory();
    setDatabaseHistory({
      ...databaseHistory(),
      markFirstStart: () => marked.push(files().length === 0) && markFirstStart(),
    });
    expect(await getFavorites()).toEqual([]);
    // The first start said so before the file was there.
    expect(marked).toEqual([true]);
    await resetLocalDatabases();
    // As a reload leaves it: the file made, nothing written, the start's mark still there.
    writeFileSync(t.path, '');
    used = false;
    firstStart = true;
    expect(await getFavorites()).toEqual([]);
    expect(savedDataUnreadable()).toBe(false);
    expect(used).toBe(true);
    expect(firstStart).toBe(false);
  });

  it('takes a missing file for a first start when nothing says there was one', async () => {
    await savedBefore();
    rmSync(t.path);
    used = false;
    expect(await getFavorites()).toEqual([]);
    expect(savedDataUnreadable()).toBe(false);
  });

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

  it('starts afresh when the file is out of reach, keeping it aside under its own name', async () => {
    await savedBefore();
    moveOutOfReach();
    const bytes = readFileSync(`${t.path}.out-of-reach`);
    used = false;
    await expect(getFavorites()).rejects.toBeInstanceOf(UnreadableDatabaseError);
    const aside = String(await startAfresh());
    expect(aside).toMatch(/kestrivoDB\.sqlite\.out-of-reach\.unreadable-\d{8}T\d{6}Z$/);
    expect(readFileSync(aside)).toEqual(bytes);
    expect(await getFavorites()).toEqual([]);
    await resetLocalDatabases();
    expect(files()).toEqual(['kestrivoDB.sqlite', aside.split('/').pop()].sort());
  });

  it('starts afresh when the file is gone for good, with nothing to keep aside', async () => {
    await savedBefore();
    rmSync(t.path);
    await expect(getFavorites()).rejects.toBeInstanceOf(UnreadableDatabaseError);
    expect(await startAfresh()).toBeNull();
    expect(await getFavorites()).toEqual([]);
    await resetLocalDatabases();
    expect(statSync(t.path).size).toBeGreaterThan(0);
  });
});

/** As a damaged name in the pool's header leaves it: still stored, under another name. */
function moveOutOfReach(): void {
  renameSync(t.path, `${t.path}.out-of-reach`);
}

/** Every file of the documents directory with its bytes. */
function storedFiles(): Record<string, Buffer> {
  return Object.fromEntries(files().map((name) => [name, readFileSync(`${t.directory}/${name}`)]));
}

/** Overwrites 16 bytes at `offset` with garbage. */
function damage(offset: number): void {
  const bytes = readFileSync(t.path);
  bytes.fill(0x5a, offset, offset + 16);
  writeFileSync(t.path, bytes);
}
