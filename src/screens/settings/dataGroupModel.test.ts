/*
 * Drives the Data group's model with requests that record what they are asked, so the order of its
 * effects and the messages it shows can be checked without a database. `setUp` builds the requests
 * around one shared log, `calls`, and one list of saved files, and its options make the read or
 * the import throw. An import takes two steps: `fileChosen` reads the file and opens the confirm
 * or refused dialog, then `replace` or `merge` acts on what was read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SettingValue } from '../../settings/SettingsStore';
import type { SavedData } from '../../storage/savedData';
import { UnreadableDatabaseError } from '../../storage/UnreadableDatabaseError';
import { openForTest } from '../../ui/openForTest';
import { backupJson, type Backup } from './backupFormat';
import { ImportNotFinishedError } from './applyImportPlan';
import { createDataGroupModel, type DataRequests } from './dataGroupModel';

const device: SavedData = {
  favorites: ['bitcoin'],
  portfolios: [{ name: 'Main Portfolio', holdings: [{ coinId: 'bitcoin', amount: 2 }] }],
};

/**
 * Its portfolio has the same name as the device's but another coin, so only the id can tell which
 * of the two the pages are asked to show.
 */
const backup: Backup = {
  format: 'kestrivo-backup',
  version: 1,
  exportedAt: '2026-12-01T08:00:00.000Z',
  settings: { theme: 'dark', currency: 'EUR', currencySymbol: '€', currencyRate: 0.9 },
  favorites: ['bitcoin', 'tether'],
  portfolios: [{ name: 'Main Portfolio', holdings: [{ coinId: 'pepe', amount: 1e6 }] }],
};

/** Stand-in requests that record what reached the device. */
function setUp(options: { unreadable?: boolean; failWrite?: Error; failRead?: Error } = {}) {
  const calls: string[] = [];
  const settings = new Map<string, SettingValue>([
    ['currency', 'USD'],
    ['currencySymbol', '$'],
    ['currencyRate', 1.0],
    ['theme', 'system'],
  ]);
  const saved: File[] = [];
  // The device's portfolios by id, and those written after them.
  const written = device.portfolios.map(({ name }, i) => ({ name, id: i + 1 }));
  const requests: DataRequests = {
    // Logged before the failure is thrown, so an attempted read shows in `calls` even when it
    // fails.
    readSavedData: async () => {
      calls.push('read');
      if (options.failRead) throw options.failRead;
      return device;
    },
    importBackup: async (imported, replace) => {
      // The export time goes into the log to prove that the backup imported is the one read from
      // the chosen file.
      calls.push(`import ${replace ? 'replace' : 'merge'} ${imported.exportedAt}`);
      if (options.failWrite) throw options.failWrite;
      // Ids go on from those present: with the device's one portfolio at 1, the imported one gets
      // 2, which is where 'pages show 2' comes from. The device's entry stays in the list even for
      // a replace, so a model that picked the wrong portfolio would announce 1.
      const ids = written.length + 1;
      written.push(...imported.portfolios.map(({ name }, i) => ({ name, id: ids + i })));
    },
    getPortfolios: async () => written,
    startAfresh: async () => {
      calls.push('start afresh');
      return 'aside';
    },
    saveFile: async (file) => {
      saved.push(file);
      return 'downloaded';
    },
    getSetting: (key) => settings.get(key) ?? null,
    // Months count from 0, so 11 is December. The time is local, and the expected `exportedAt` is
    // built from the same local parts, so the test passes in any time zone.
    now: () => new Date(2026, 11, 20, 9, 30),
    announceReplaced: (portfolioId) =>
      calls.push(portfolioId === undefined ? 'pages load again' : `pages show ${portfolioId}`),
  };
  const page = openForTest(createDataGroupModel(options.unreadable, requests));
  return { ...page, calls, saved };
}

const file = (text: string) => new File([text], 'backup.json', { type: 'application/json' });

describe('the Data group', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Vitest runs a function returned from `beforeEach` after each test, which gives
    // `console.error` back.
    return () => vi.restoreAllMocks();
  });

  it('exports everything with the settings, as JSON named after the day, and holdings as CSV', async () => {
    const { actions, saved, state } = setUp();
    await actions.exportData();
    await actions.exportCsv();
    expect(saved.map((f) => [f.name, f.type])).toEqual([
      ['kestrivo-backup-2026-12-20.json', 'application/json'],
      ['kestrivo-holdings-2026-12-20.csv', 'text/csv'],
    ]);
    expect(JSON.parse(await saved[0].text())).toEqual({
      format: 'kestrivo-backup',
      version: 1,
      exportedAt: new Date(2026, 11, 20, 9, 30).toISOString(),
      settings: { theme: 'system', currency: 'USD', currencySymbol: '$', currencyRate: 1 },
      ...device,
    });
    // Every row ends in CRLF, the last one included, and the amount stands unquoted while the
    // texts are quoted.
    expect(await saved[1].text()).toBe(
      '"portfolio","coin id","amount"\r\n"Main Portfolio","bitcoin",2\r\n',
    );
    expect(state().message).toBe('The file is in your downloads.');
  });

  it('refuses a file that is not valid, and changes nothing', async () => {
    const { actions, calls, state } = setUp();
    // 7 is above `BACKUP_VERSION`, 3, and that is the problem reported although the file also
    // lacks all its other members.
    await actions.fileChosen(file('{"format":"kestrivo-backup","version":7}'));
    expect(state().dialog).toEqual({
      step: 'refused',
      problem: 'The backup is of version 7, newer than this app reads (3); update the app first.',
    });
    // After a refusal there is no backup to act on, so `replace` must do nothing: the log stays
    // empty, without even a read.
    await actions.replace();
    expect(calls).toEqual([]);
  });

  it.each([
    ['replace', 'import replace'],
    ['merge', 'import merge'],
  ] as const)(
    'shows what a file holds, then imports it with %s and says so once it is written',
    async (choice, call) => {
      const { actions, calls, state } = setUp();
      await actions.fileChosen(file(backupJson(backup)));
      expect(state().dialog).toMatchObject({
        step: 'confirm',
        summary: '1 portfolio, 1 holding, 2 favourites',
      });
      await actions[choice]();
      // The portfolio that received the holdings is shown, not the device's own.
      expect(calls).toEqual([`${call} ${backup.exportedAt}`, 'pages show 2']);
      expect(state()).toMatchObject({
        dialog: { step: 'closed' },
        busy: false,
        message: 'Imported 1 portfolio, 1 holding, 2 favourites.',
      });
    },
  );

  it.each([
    [new Error('disk full'), false, 'The import failed; nothing was changed.'],
    [
      new UnreadableDatabaseError('damaged'),
      false,
      'Your saved favourites and portfolios could not be read.',
    ],
    [
      new ImportNotFinishedError(new Error('disk full')),
      true,
      'The import could not be finished; it will be when the app starts again.',
    ],
  ])('says what stopped an import: %s', async (error, written, message) => {
    const { actions, calls, state } = setUp({ failWrite: error });
    await actions.fileChosen(file(backupJson(backup)));
    // An import that was not finished counts as written, because part of it may be on the device:
    // `replace` gives true and the pages load again. The other two errors mean nothing changed, so
    // it gives false and the pages are left alone.
    expect(await actions.replace()).toBe(written);
    expect(calls.includes('pages load again')).toBe(written);
    expect(state()).toMatchObject({ dialog: { step: 'closed' }, busy: false, message });
  });

  it.each([
    [
      'a CSV',
      'portfolio,coin id,amount\r\nMain,bitcoin,1\r\n',
      'This is a holdings CSV, not a backup',
    ],
    ['a file cut off', backupJson(backup).slice(0, 150), 'The file ends early'],
  ])('says what %s given to Import is', async (_, text, problem) => {
    const { actions, state } = setUp();
    // The cut at 150 characters leaves the JSON without its closing braces, which must be told
    // apart from a file of another kind.
    await actions.fileChosen(file(text));
    expect(state().dialog).toEqual({ step: 'refused', problem });
  });

  it('with unreadable saved data: sets the file aside, then replaces; never merges', async () => {
    const { actions, calls } = setUp({ unreadable: true });
    await actions.fileChosen(file(backupJson(backup)));
    // A merge needs the data already there, which cannot be read, so it does nothing. The chosen
    // file is kept, and the `replace` below works without choosing it again.
    await actions.merge();
    expect(calls).toEqual([]);
    await actions.replace();
    // The first two entries are enough to show the order: the unreadable file has to be aside
    // before the import writes.
    expect(calls.slice(0, 2)).toEqual(['start afresh', `import replace ${backup.exportedAt}`]);
  });

  it.each([
    [
      new UnreadableDatabaseError('damaged'),
      'Your saved favourites and portfolios could not be read.',
    ],
    [new Error('worker stopped'), 'The export failed.'],
  ])('says what stopped an export: %s', async (error, message) => {
    const { actions, state, saved } = setUp({ failRead: error });
    await actions.exportData();
    // The read fails before a file is made, so nothing is saved, and `busy` has to return to false
    // or the group would stay locked.
    expect(saved).toEqual([]);
    expect(state()).toMatchObject({ message, busy: false });
  });
});
