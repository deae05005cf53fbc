/*
 * Tests a currency pick against the bytes on disk as well as against the values read back. Most
 * tests build a real box file in a temporary folder, append to it or cut it short, then restart
 * the box and compare the currency it loads. The helpers share the state of `SettingsBox`, so a
 * run must be closed before the next one starts, and a box must be idle before its file is read.
 * Expected files are assembled frame by frame, which pins down the order of writes too.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NodeDocumentsDirectory } from '../platform/nodeDocumentsDirectory';
import { encodeDeletionFrame, encodeFrame } from './box/boxFrame';
import {
  concat,
  faultyDirectory,
  removeTemporaryDirectories,
  temporaryDirectory,
} from './box/boxTestFiles';
import { SettingsBox } from './SettingsBox';
import {
  getSetting,
  putCurrency,
  putSetting,
  putSettings,
  writeDefaultSettings,
  type CurrencySetting,
} from './SettingsStore';

// A start never reads one currency's code or symbol with another currency's rate, wherever a
// write of the settings box was cut.

afterEach(async () => {
  vi.restoreAllMocks();
  // Boxes are closed before their folders are deleted, so no open box is left pointing at a
  // removed file.
  await SettingsBox.closeAll();
  await removeTemporaryDirectories();
});

async function start(directory: NodeDocumentsDirectory): Promise<void> {
  SettingsBox.setHome(directory);
  await SettingsBox.openBox('settings');
}

/** Ends the run as a process would, and starts again with the defaults written. */
async function restart(directory: NodeDocumentsDirectory): Promise<void> {
  await SettingsBox.closeAll();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await start(directory);
  writeDefaultSettings();
  // The defaults are not awaited where they are written, so this waits for them to reach the file
  // before a test reads it.
  await SettingsBox.box('settings').idle();
}

/**
 * Reads the disk rather than the box's memory, so a comparison shows what the next start would
 * find.
 */
const dataFile = async (directory: NodeDocumentsDirectory) =>
  new Uint8Array(await readFile(directory.resolve('settings.kvbox')));

/**
 * A missing setting reads as null and becomes the text "null" or the rate 0, which matches none of
 * the currencies below.
 */
const currencyNow = (): CurrencySetting => ({
  code: String(getSetting('currency')),
  symbol: String(getSetting('currencySymbol')),
  rate: Number(getSetting('currencyRate')),
});

/**
 * The same values the defaults write. The three currencies differ in code, symbol and rate, so a
 * mixture of two equals none of them.
 */
const usd: CurrencySetting = { code: 'USD', symbol: '$', rate: 1 };
const eur: CurrencySetting = { code: 'EUR', symbol: '€', rate: 0.9214 };
const gbp: CurrencySetting = { code: 'GBP', symbol: '£', rate: 0.7891 };

/**
 * The rate has to stay last, because its frame closes the change; callers also rely on this order
 * when they leave it off.
 */
const currencyFrames = ({ code, symbol, rate }: CurrencySetting) => [
  encodeFrame('currencySymbol', symbol),
  encodeFrame('currency', code),
  encodeFrame('currencyRate', rate),
];

/** A first start's file with EUR picked, and where the pick's three frames begin and end. */
async function firstStartThenEur(directory: NodeDocumentsDirectory) {
  await start(directory);
  writeDefaultSettings();
  await SettingsBox.box('settings').idle();
  // Taken before the pick, so its length is the offset at which the first EUR frame begins.
  const base = await dataFile(directory);
  await putCurrency(eur);
  const whole = await dataFile(directory);
  return { base, whole };
}

describe('a currency change', () => {
  it('is written as its symbol, code and rate, the order the first start writes them in', async () => {
    const directory = await temporaryDirectory();
    const { base, whole } = await firstStartThenEur(directory);
    expect(whole).toEqual(concat(base, ...currencyFrames(eur)));
    expect(base).toEqual(
      concat(
        encodeFrame('currency', 'USD'),
        encodeFrame('currencySymbol', '$'),
        encodeFrame('currencyRate', 1),
        encodeFrame('theme', 'system'),
      ),
    );
  });

  it('cut at any byte reads back as the currency before it or as the whole change, never mixed', async () => {
    const directory = await temporaryDirectory();
    const { base, whole } = await firstStartThenEur(directory);
    // Running end offsets: with a base of 100 bytes and frames of 20, 15 and 18, this gives 120,
    // 135 and 153.
    const frameEnds = currencyFrames(eur).reduce<number[]>(
      (ends, frame) => [...ends, (ends.at(-1) ?? base.length) + frame.length],
      [],
    );
    // Starts with none of the change in the file and ends with all of it; only the last cut may
    // read as EUR.
    for (let cut = base.length; cut <= whole.length; cut++) {
      await writeFile(directory.resolve('settings.kvbox'), whole.subarray(0, cut));
      await restart(directory);
      const done = cut === whole.length;
      // The cut is compared along with the result so that a failure names the byte it happened at.
      expect([cut, currencyNow()]).toEqual([cut, done ? eur : usd]);
      // The unfinished change is cut off, so no later write can finish it.
      expect([cut, (await dataFile(directory)).length]).toEqual([cut, done ? cut : base.length]);
      // At these cuts the file ends in whole frames, symbol alone or symbol and code, so no
      // checksum gives the break away. A lone rate of 0.5 must then join USD and not close the EUR
      // change.
      if (frameEnds.includes(cut) && !done) {
        await putSetting('currencyRate', 0.5);
        await restart(directory);
        expect([cut, currencyNow()]).toEqual([cut, { ...usd, rate: 0.5 }]);
      }
    }
  });

  it.each<[string, Uint8Array[], CurrencySetting]>([
    ['a theme', [encodeFrame('theme', 'dark')], usd],
    [
      'a theme and a rate alone',
      [encodeFrame('theme', 'dark'), encodeFrame('currencyRate', 0.5)],
      { ...usd, rate: 0.5 },
    ],
    ['a deletion of the theme', [encodeDeletionFrame('theme')], usd],
    ['a whole change', currencyFrames(gbp), gbp],
  ])(
    'left unfinished in the middle of the file, then followed by %s, is read as the currency before it',
    async (_, after, expected) => {
      const directory = await temporaryDirectory();
      const { base } = await firstStartThenEur(directory);
      // The rate's frame is left out, so both EUR frames are intact but never closed.
      const [symbol, code] = currencyFrames(eur);
      await writeFile(directory.resolve('settings.kvbox'), concat(base, symbol, code, ...after));
      await restart(directory);
      expect(currencyNow()).toEqual(expected);
      // A further write and start show that the abandoned frames stay without effect once the file
      // has grown.
      await putSetting('theme', 'light');
      await restart(directory);
      expect(currencyNow()).toEqual(expected);
    },
  );

  it('fails whole when its write fails: every key is put back and the file is as it was', async () => {
    const directory = await faultyDirectory();
    await start(directory);
    writeDefaultSettings();
    await SettingsBox.box('settings').idle();
    const before = await dataFile(directory);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only writes fail, and only from here on, after the defaults are safely stored.
    directory.before = (operation) => {
      if (operation === 'write') throw new Error('disk full');
    };
    // Not awaited yet: the next line shows that the new values can be read at once, before the
    // write has failed and they are rolled back.
    const picking = putCurrency(eur);
    expect(currencyNow()).toEqual(eur);
    await expect(picking).rejects.toThrow('disk full');
    expect(currencyNow()).toEqual(usd);
    expect(await dataFile(directory)).toEqual(before);
  });

  it('given the code or symbol alone, is closed by the stored rate', async () => {
    const directory = await temporaryDirectory();
    const { whole } = await firstStartThenEur(directory);
    await putSettings([
      ['currency', 'EUX'],
      ['theme', 'dark'],
    ]);
    // Only the bytes added after the EUR pick. The stored rate, 0.9214, is written again directly
    // after the code, ahead of the theme, so the theme does not split the change.
    expect((await dataFile(directory)).subarray(whole.length)).toEqual(
      concat(
        encodeFrame('currency', 'EUX'),
        encodeFrame('currencyRate', eur.rate),
        encodeFrame('theme', 'dark'),
      ),
    );
    await restart(directory);
    expect(currencyNow()).toEqual({ ...eur, code: 'EUX' });
  });

  it('is refused when no rate is stored to close it', async () => {
    // The defaults are deliberately not written, so the box holds no rate.
    await start(await temporaryDirectory());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(putSetting('currency', 'EUR')).rejects.toThrow(
      'A change of currency needs a value of currencyRate.',
    );
    expect(getSetting('currency')).toBeNull();
  });

  it('survives compaction whole, also after its rate changed alone', async () => {
    const directory = await temporaryDirectory();
    await firstStartThenEur(directory);
    await putSetting('theme', 'dark');
    // The rate's newest frame now lies after the theme's: offset order alone would part it
    // from the code and symbol it closes.
    await putSetting('currencyRate', 0.93);
    const box = SettingsBox.box('settings');
    // Toggled until the 61st superseded frame sets off a compaction.
    for (let i = 0; i < 57; i++) await putSetting('databaseInUse', i % 2 === 0);
    // The EUR pick supersedes 3 frames, the theme 1 and the rate 1. The first toggle adds a new
    // key and the other 56 supersede one each: 5 + 56 = 61. Compaction thus falls on the last
    // toggle, i = 56, which leaves `databaseInUse` true.
    expect(box.supersededCount).toBe(0);
    expect(await dataFile(directory)).toEqual(
      concat(
        encodeFrame('theme', 'dark'),
        encodeFrame('currencySymbol', eur.symbol),
        encodeFrame('currency', eur.code),
        encodeFrame('currencyRate', 0.93),
        encodeFrame('databaseInUse', true),
      ),
    );
    await restart(directory);
    expect(currencyNow()).toEqual({ ...eur, rate: 0.93 });
  });
});
