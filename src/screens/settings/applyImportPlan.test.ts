/*
 * Checks that a backup import takes effect whole or not at all when it is interrupted. The first
 * group starts from a known device state, runs imports through a directory that can be made to
 * fail, then restarts on a plain directory and compares favourites, portfolios and settings. The
 * plan file is the hinge: a crash before its rename leaves the device as it was, and a crash after
 * it leaves the next start to finish the work. The second group puts damaged and whole plan files
 * straight on disk and looks at what a start makes of them.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeDocumentsDirectory } from '../../platform/nodeDocumentsDirectory';
import { FaultyDirectory } from '../../settings/box/boxTestFiles';
import { SettingsBox } from '../../settings/SettingsBox';
import { getSetting, putCurrency, putSettingToDisk } from '../../settings/SettingsStore';
import { addFavorite } from '../../storage/favoriteQueries';
import { openLocalDatabase, resetLocalDatabases } from '../../storage/openLocalDatabase';
import { addHolding, addPortfolio } from '../../storage/portfolioQueries';
import { readSavedData, type SavedData } from '../../storage/savedData';
import { setUpTemporaryDatabase } from '../../storage/setUpTemporaryDatabase';
import {
  applyImportPlan,
  finishPendingImport,
  ImportNotFinishedError,
  importBackup,
} from './applyImportPlan';
import type { Backup } from './backupFormat';
import { encodeImportPlan, writeImportPlan, type ImportPlan } from './importPlanFile';
import { IMPORT_PLAN_FILE, IMPORT_PLAN_WRITING_FILE, setImportPlanHome } from './importPlanPlace';

const t = setUpTemporaryDatabase();

/**
 * The settings that `deviceState` compares; a key missing here would go unchecked.
 */
const settingsKeys = ['theme', 'currency', 'currencySymbol', 'currencyRate'];

interface DeviceState {
  data: SavedData;
  settings: Record<string, unknown>;
}

/**
 * Must agree with `beforeEach`, which takes the settings from here but spells out the favourite
 * and the holding itself.
 */
const before: DeviceState = {
  data: {
    favorites: ['bitcoin'],
    portfolios: [{ name: 'Main Portfolio', holdings: [{ coinId: 'bitcoin', amount: 0.5 }] }],
  },
  settings: { theme: 'dark', currency: 'EUR', currencySymbol: '€', currencyRate: 0.9214 },
};

/**
 * Shares a favourite and a portfolio name with `before`, so a Merge has to deal with a duplicate
 * of each.
 */
const backup: Backup = {
  format: 'kestrivo-backup',
  version: 1,
  exportedAt: '2026-12-01T08:00:00.000Z',
  settings: { theme: 'light', currency: 'GBP', currencySymbol: '£', currencyRate: 0.7891 },
  favorites: ['tether', 'bitcoin'],
  portfolios: [
    { name: 'Main Portfolio', holdings: [{ coinId: 'ethereum', amount: 2 }] },
    { name: 'Savings', holdings: [] },
  ],
};

/**
 * Replace ends with the backup's own lists and settings. Merge keeps what was there: `tether` is
 * appended, `bitcoin` is not doubled, the second "Main Portfolio" becomes "Main Portfolio (2)",
 * and the device's settings stay.
 */
const after: Record<'replace' | 'merge', DeviceState> = {
  replace: {
    data: { favorites: backup.favorites, portfolios: backup.portfolios },
    settings: { ...backup.settings },
  },
  merge: {
    data: {
      favorites: ['bitcoin', 'tether'],
      portfolios: [
        ...before.data.portfolios,
        { name: 'Main Portfolio (2)', holdings: [{ coinId: 'ethereum', amount: 2 }] },
        { name: 'Savings', holdings: [] },
      ],
    },
    settings: before.settings,
  },
};

/**
 * Made anew for each test. Its `before` hook runs ahead of a file operation, and throwing from it
 * makes that operation fail.
 */
let directory: FaultyDirectory;

/** Opens the settings box on the test's documents directory, as a start does. */
async function start(home: NodeDocumentsDirectory): Promise<void> {
  SettingsBox.setHome(home);
  setImportPlanHome(home);
  await SettingsBox.openBox('settings');
}

/** Ends the "process": the database and the box as the files hold them, then a new start. */
async function restart(): Promise<void> {
  // The database and boxes are let go first, so the new start sees what the files hold and not
  // what memory held. The plain directory has no failing hook, and the box must be open before the
  // pending import is finished, as settings may still have to be written.
  await resetLocalDatabases();
  await SettingsBox.closeAll();
  await start(new NodeDocumentsDirectory(t.directory));
  await finishPendingImport(new NodeDocumentsDirectory(t.directory));
}

async function deviceState(): Promise<DeviceState> {
  return {
    data: await readSavedData(),
    settings: Object.fromEntries(settingsKeys.map((key) => [key, getSetting(key)])),
  };
}

const planExists = () => new NodeDocumentsDirectory(t.directory).exists(IMPORT_PLAN_FILE);

/**
 * From the `at`-th change to a file on, every change fails, as after a crash nothing more
 * reaches the disk. Answers the changes that were made, in order.
 */
function crashAt(at: number): string[] {
  const made: string[] = [];
  directory.before = (operation, path, bytes) => {
    // Reads are neither counted nor failed, so `at` lines up with the positions in `changes`.
    if (operation === 'exists' || operation === 'readFile') return;
    // With `at` 2, two changes pass and the third throws. A failed change is not recorded, so the
    // count stays at the limit and later changes fail too.
    if (made.length >= at) throw new Error('the process has ended');
    // A box frame's text key: its type byte 1 and length after the frame's length.
    const key = path.endsWith('.kvbox') && bytes ? ` ${keyOfFrame(bytes)}` : '';
    made.push(`${operation} ${path}${key}`);
  };
  return made;
}

/**
 * Byte 5 holds the key's length and the key starts at byte 6: for `theme` the length is 5, so
 * bytes 6 to 10 are decoded.
 */
const keyOfFrame = (frame: Uint8Array) => new TextDecoder().decode(frame.subarray(6, 6 + frame[5]));

// The starting state is written before a test sets the directory's hook, so these writes are
// neither counted nor failed.
beforeEach(async () => {
  directory = new FaultyDirectory(t.directory);
  await start(directory);
  await addFavorite('bitcoin');
  await addHolding('bitcoin', await addPortfolio('Main Portfolio'), 0.5);
  const { currency, currencySymbol, currencyRate, theme } = before.settings;
  await putCurrency({
    code: String(currency),
    symbol: String(currencySymbol),
    rate: Number(currencyRate),
  });
  await putSettingToDisk('theme', String(theme));
});

afterEach(async () => {
  await SettingsBox.closeAll();
});

describe('an import cut short by a crash', () => {
  // Every change an import makes to a file, in order; the database's commit comes between the
  // rename of the plan and the first setting. A currency's sign, code and rate are one write.
  const changes = {
    replace: [
      `createEmpty ${IMPORT_PLAN_WRITING_FILE}`,
      `write ${IMPORT_PLAN_WRITING_FILE}`,
      `rename ${IMPORT_PLAN_WRITING_FILE}`,
      'write settings.kvbox currencySymbol',
      'write settings.kvbox theme',
      `delete ${IMPORT_PLAN_FILE}`,
    ],
    merge: [
      `createEmpty ${IMPORT_PLAN_WRITING_FILE}`,
      `write ${IMPORT_PLAN_WRITING_FILE}`,
      `rename ${IMPORT_PLAN_WRITING_FILE}`,
      `delete ${IMPORT_PLAN_FILE}`,
    ],
  };

  it.each(['replace', 'merge'] as const)('makes these changes to files (%s)', async (kind) => {
    // With no limit the hook just records, which gives the full list to compare.
    const made = crashAt(Infinity);
    await importBackup(backup, kind === 'replace');
    expect(made).toEqual(changes[kind]);
    expect(await deviceState()).toEqual(after[kind]);
    expect(await planExists()).toBe(false);
  });

  // One case for each change, 6 for Replace and 4 for Merge, with `at` as its index in the list.
  const cases = (['replace', 'merge'] as const).flatMap((kind) =>
    changes[kind].map((change, at) => [kind, at, change] as const),
  );

  it.each(cases)(
    '%s ended before change %i (%s): the next start has none of it before the plan is renamed, all of it after',
    async (kind, at) => {
      crashAt(at);
      // The rejection is dropped because the state after the restart is what counts.
      await importBackup(backup, kind === 'replace').catch(() => undefined);
      await restart();
      // Indexes 0 to 2 create, write and rename the plan. Stopped at 2, the rename has not
      // happened and the import is dropped; stopped at 3, it has, and the start completes the
      // rest.
      expect(await deviceState()).toEqual(at < 3 ? before : after[kind]);
      expect(await planExists()).toBe(false);
      // Nothing is left to finish: a further start changes nothing.
      await restart();
      expect(await deviceState()).toEqual(at < 3 ? before : after[kind]);
    },
  );

  it("never applies a Merge's database part twice: replayed after its commit, it adds nothing", async () => {
    const plan: ImportPlan = { id: 'plan-1', replace: false, backup };
    await writeImportPlan(directory, plan);
    await applyImportPlan(plan);
    // The same plan id is used again; a Merge run twice would show as portfolios beyond those in
    // `after.merge`.
    await applyImportPlan(plan);
    await restart();
    expect(await deviceState()).toEqual(after.merge);
  });

  it('finishes at start what a failed settings write left, and says the import is not finished', async () => {
    // Only writes to the settings box fail, so the plan is in place and the database part is
    // committed by then. The plan has to stay, since the next start finishes from it.
    directory.before = (operation, path) => {
      if (operation === 'write' && path === 'settings.kvbox') throw new Error('disk full');
    };
    await expect(importBackup(backup, true)).rejects.toBeInstanceOf(ImportNotFinishedError);
    expect(await planExists()).toBe(true);
    await restart();
    expect(await deviceState()).toEqual(after.replace);
  });

  it('removes the plan when the transaction fails, and nothing changes at the next start', async () => {
    const db = await openLocalDatabase();
    // "Savings" is the second portfolio of the backup; the comparison with `before` at the end
    // shows that the rest of the transaction was undone along with it.
    await db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON portfolio WHEN NEW.name = 'Savings' BEGIN SELECT RAISE(ABORT, 'no savings'); END",
    );
    // The error is caught as a value so that several things can be checked on it. It must not be
    // `ImportNotFinishedError`, as nothing was committed and there is nothing for a later start to
    // finish.
    const failure = await importBackup(backup, true).catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(ImportNotFinishedError);
    expect(failure).toMatchObject({ message: expect.stringContaining('no savings') });
    expect(await planExists()).toBe(false);
    await restart();
    expect(await deviceState()).toEqual(before);
  });
});

describe('a plan file that is not whole', () => {
  const plan: ImportPlan = { id: 'plan-2', replace: true, backup };

  // Each function spoils a good encoding in one way. 0x7b is `{`, so that cut keeps just what
  // stands before the first brace. Flipping the lowest bit changes a byte without changing the
  // length, and so does zeroing: of 500 bytes, indexes 461 to 499 become 0.
  const torn: [string, (bytes: Uint8Array) => Uint8Array][] = [
    ['it is cut within its header', (bytes) => bytes.subarray(0, 10)],
    ['it is cut after its checksum', (bytes) => bytes.subarray(0, bytes.indexOf(0x7b))],
    ['it is cut short by one byte', (bytes) => bytes.subarray(0, bytes.length - 1)],
    ['it is cut in half', (bytes) => bytes.subarray(0, bytes.length >> 1)],
    [
      'a byte of its backup is changed',
      (bytes) => bytes.map((byte, i) => (i === bytes.length - 20 ? byte ^ 0x01 : byte)),
    ],
    ['its end is zeroed', (bytes) => bytes.map((byte, i) => (i > bytes.length - 40 ? 0 : byte))],
  ];

  it.each(torn)('is not applied when %s, and is removed', async (_, tear) => {
    const bytes = tear(await encodeImportPlan(plan));
    // Written under the final name, as if the rename had been done, so the refusal has to come
    // from the contents.
    await writeFile(directory.resolve(IMPORT_PLAN_FILE), bytes);
    await restart();
    expect(await deviceState()).toEqual(before);
    expect(await planExists()).toBe(false);
    expect(t.errorLines.flat().join(' ')).toMatch(/its plan is damaged/);
  });

  it('is not applied while it still has the name it is written under, however whole', async () => {
    await writeFile(directory.resolve(IMPORT_PLAN_WRITING_FILE), await encodeImportPlan(plan));
    await restart();
    expect(await deviceState()).toEqual(before);
    await expect(readFile(directory.resolve(IMPORT_PLAN_WRITING_FILE))).rejects.toThrow();
  });

  it('is applied whole', async () => {
    // The undamaged encoding, put on disk in the same way, shows that the refusals above come from
    // the damage and not from how the file got there.
    await writeFile(directory.resolve(IMPORT_PLAN_FILE), await encodeImportPlan(plan));
    await restart();
    expect(await deviceState()).toEqual(after.replace);
  });
});
