import { describe, expect, it } from 'vitest';
import {
  BACKUP_FORMAT,
  backupFileName,
  backupJson,
  backupSummary,
  MAX_BACKUP_BYTES,
  type Backup,
} from './backupFormat';
import { readBackup } from './readBackup';

const backup: Backup = {
  format: BACKUP_FORMAT,
  version: 1,
  exportedAt: '2026-12-20T15:00:00.000Z',
  settings: { theme: 'dark', currency: 'EUR', currencySymbol: '€', currencyRate: 0.92 },
  favorites: ['bitcoin', 'tether', 'bitcoin'],
  portfolios: [
    { name: 'Main Portfolio', holdings: [{ coinId: 'bitcoin', amount: 0.5 }] },
    { name: '', holdings: [] },
    {
      name: '<img src=x onerror=alert(1)>\u202Eevil',
      holdings: [
        { coinId: 'o\'quote"coin', amount: -1e-7 },
        { coinId: 'ethereum', amount: 12 },
      ],
    },
  ],
};

// The tests edit the parsed file freely, as whoever wrote a hostile file could.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyJson = any;

/** The backup's JSON with one change made to its parsed form. */
function changed(change: (json: AnyJson) => void): string {
  const json = JSON.parse(backupJson(backup)) as AnyJson;
  change(json);
  return JSON.stringify(json);
}

function problem(text: string, byteLength?: number): string {
  const reading = readBackup(text, byteLength);
  if (!('problem' in reading)) throw new Error('the file was read as valid');
  return reading.problem;
}

describe('readBackup', () => {
  it('reads back what backupJson wrote, markup and direction controls kept as text', () => {
    expect(readBackup(backupJson(backup))).toEqual({ backup });
  });

  it.each([
    ['not JSON', 'hello, world', 'The file is not a Kestrivo backup: it is not JSON.'],
    ['empty', '', 'The file is not a Kestrivo backup: it is not JSON.'],
    [
      'cut short',
      backupJson(backup).slice(0, 100),
      'The file is not a Kestrivo backup: it is not JSON.',
    ],
    ['another JSON document', '{"name":"x"}', 'The file is not a Kestrivo backup.'],
    ['a list', '[1,2]', 'The file is not a Kestrivo backup.'],
    [
      'nested 100 000 deep',
      `${'['.repeat(100_000)}${']'.repeat(100_000)}`,
      'The file is nested too deeply to be a backup.',
    ],
    [
      'brackets in texts, not nested',
      changed((j) => (j.portfolios[0].name = '[[[[[[[[[[{{{{{{')),
      undefined,
    ],
    [
      'a future version',
      changed((j) => ((j.version = 2), (j.newThing = {}))),
      'The backup is of version 2, newer than this app reads (1); update the app first.',
    ],
    ['a version as text', changed((j) => (j.version = '1')), 'The backup has no valid version.'],
    [
      'an amount "NaN"',
      changed((j) => (j.portfolios[0].holdings[0].amount = 'NaN')),
      'portfolios[0].holdings[0].amount is not a number.',
    ],
    [
      'an amount "Infinity"',
      changed((j) => (j.portfolios[2].holdings[1].amount = 'Infinity')),
      'portfolios[2].holdings[1].amount is not a number.',
    ],
    [
      'an amount 1e999',
      backupJson(backup).replace('"amount": 12', '"amount": 1e999'),
      'portfolios[2].holdings[1].amount is not a finite number.',
    ],
    [
      'an amount null',
      changed((j) => (j.portfolios[0].holdings[0].amount = null)),
      'portfolios[0].holdings[0].amount is not a number.',
    ],
    ['a number as coin id', changed((j) => (j.favorites[1] = 7)), 'favorites[1] is not a text.'],
    [
      'an empty coin id',
      changed((j) => (j.portfolios[0].holdings[0].coinId = '')),
      'portfolios[0].holdings[0].coinId is empty.',
    ],
    [
      'a long coin id',
      changed((j) => (j.favorites[0] = 'x'.repeat(1001))),
      'favorites[0] is longer than 1000 characters.',
    ],
    [
      'a long name',
      changed((j) => (j.portfolios[1].name = 'n'.repeat(1001))),
      'portfolios[1].name is longer than 1000 characters.',
    ],
    [
      'favourites as an object',
      changed((j) => (j.favorites = { 0: 'bitcoin' })),
      'favorites is not a list.',
    ],
    [
      'a portfolio as a list',
      changed((j) => (j.portfolios[1] = [])),
      'portfolios[1] is not an object.',
    ],
    ['no settings', changed((j) => delete j.settings), 'The backup has no member "settings".'],
    [
      'an unknown theme',
      changed((j) => (j.settings.theme = 'blue')),
      'settings.theme is not one of "light", "dark", "system".',
    ],
    [
      'a rate of 0',
      changed((j) => (j.settings.currencyRate = 0)),
      'settings.currencyRate is not above 0.',
    ],
    [
      'a rate as text',
      changed((j) => (j.settings.currencyRate = '0.9')),
      'settings.currencyRate is not a number.',
    ],
    [
      'a __proto__ member',
      backupJson(backup).replace('"theme"', '"__proto__": {"polluted": 1}, "theme"'),
      'settings has an unknown member "__proto__".',
    ],
    [
      'a constructor member',
      changed((j) => (j.portfolios[0].holdings[0].constructor = 'x')),
      'portfolios[0].holdings[0] has an unknown member "constructor".',
    ],
    [
      'a key with a direction override',
      changed((j) => (j['a\u202Eb\n'] = 1)),
      'The backup has an unknown member "a\\u202eb\\n".',
    ],
  ])('refuses a file that is %s, or reads it', (_, text, expected) => {
    const reading = readBackup(text);
    if (expected === undefined) expect(reading).toHaveProperty('backup');
    else expect(reading).toEqual({ problem: expected });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses more than 5 MB before reading it, and more than 10 000 holdings', () => {
    expect(problem('{}', MAX_BACKUP_BYTES + 1)).toBe('The file is larger than 5 MB.');
    expect(problem('x'.repeat(MAX_BACKUP_BYTES + 1))).toBe('The file is larger than 5 MB.');
    const many = (n: number) => Array.from({ length: n }, () => ({ coinId: 'bitcoin', amount: 1 }));
    expect(
      problem(
        changed(
          (j) => ((j.portfolios[0].holdings = many(5999)), (j.portfolios[1].holdings = many(4000))),
        ),
      ),
    ).toBe('The backup holds 10001 holdings; at most 10000 can be imported.');
    expect(readBackup(changed((j) => (j.portfolios[0].holdings = many(9998))))).toHaveProperty(
      'backup',
    );
  });

  it('says every message in one line', () => {
    expect(problem(changed((j) => (j.portfolios[0]['\u2028x\r'] = 1)))).not.toMatch(/[\n\r\u2028]/);
  });
});

describe('the backup file', () => {
  it('is named after the local date and summed up by its counts', () => {
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('kestrivo-backup-2026-01-05.json');
    expect(backupFileName(new Date(2026, 11, 20), 'csv')).toBe('kestrivo-backup-2026-12-20.csv');
    expect(backupSummary(backup)).toBe('3 portfolios, 3 holdings, 3 favourites');
    expect(
      backupSummary({ ...backup, favorites: ['x'], portfolios: [{ name: 'a', holdings: [] }] }),
    ).toBe('1 portfolio, 0 holdings, 1 favourite');
  });
});
