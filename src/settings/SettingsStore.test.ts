/*
 * Runs the settings store against box files in temporary directories, checking what a read gives
 * from memory, which bytes reach the disk and what comes back after a failed write. The tests
 * share one SettingsBox, which the helper opens and the hook after each test closes. A put changes
 * memory at once, so a value is read straight after it; the file, or a value put back, is looked
 * at only after idle().
 */
import { readFile } from 'node:fs/promises';
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NodeDocumentsDirectory } from '../platform/nodeDocumentsDirectory';
import { encodeFrame } from './box/boxFrame';
import {
  faultyDirectory,
  hex,
  removeTemporaryDirectories,
  temporaryDirectory,
} from './box/boxTestFiles';
import { BoxNotFoundError } from './box/BoxStore';
import { SettingsBox } from './SettingsBox';
import {
  getSetting,
  putCurrency,
  putSetting,
  putSettingToDisk,
  writeDefaultSettings,
} from './SettingsStore';
import { readThemeCopy } from './themeCopy';

// The boxes close before their directories are removed, since an open box still holds its files
// and may have writes under way.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await SettingsBox.closeAll();
  await removeTemporaryDirectories();
});

async function start(directory: NodeDocumentsDirectory): Promise<void> {
  SettingsBox.setHome(directory);
  await SettingsBox.openBox('settings');
  await SettingsBox.openBox('portfolio');
}

const fileOf = async (directory: NodeDocumentsDirectory, name: string) =>
  new Uint8Array(await readFile(directory.resolve(name)));

/**
 * A frame's first four bytes, low byte first, give its whole length, checksum included. For
 * "currency" that is 4 + 2 + 8 + 1 + 4 + 3 + 4 = 26, or 1A; the four frames make 26 + 30 + 31 + 26
 * = 113.
 */
const firstStartFile = hex(`
  1A000000 01 08 63757272656E6379 04 03000000 555344 D2110580
  1E000000 01 0E 63757272656E637953796D626F6C 04 01000000 24 1345D277
  1F000000 01 0C 63757272656E637952617465 02 000000000000F03F F004BBB0
  1A000000 01 05 7468656D65 04 06000000 73797374656D 27CBC93F`);

describe('the settings store', () => {
  it('reads the defaults at once on a first start and writes the 113-byte file', async () => {
    const directory = await temporaryDirectory();
    await start(directory);
    writeDefaultSettings();
    // Nothing is awaited between the put and this read, so the values can only come from memory.
    expect(['currency', 'currencySymbol', 'currencyRate', 'theme'].map(getSetting)).toEqual([
      'USD',
      '$',
      1.0,
      'system',
    ]);
    await SettingsBox.box('settings').idle();
    expect(await fileOf(directory, 'settings.kvbox')).toEqual(firstStartFile);
    expect(firstStartFile.length).toBe(113);
    for (const name of ['portfolio.kvbox', 'settings.lock', 'portfolio.lock']) {
      expect((await fileOf(directory, name)).length).toBe(0);
    }
  });

  it('keeps stored values at a later start, the empty text too', async () => {
    const directory = await temporaryDirectory();
    await start(directory);
    void putSetting('theme', 'dark');
    void putCurrency({ code: 'USD', symbol: '', rate: 1 });
    // Neither put was waited for, so closing has to let both writes finish, or the reopened box
    // would lack them.
    await SettingsBox.closeAll();
    await start(directory);
    // Only a null counts as missing. The empty symbol is a stored value, so no default is put and
    // the file below keeps just the four earlier frames.
    writeDefaultSettings();
    await SettingsBox.box('settings').idle();
    expect([getSetting('theme'), getSetting('currencySymbol'), getSetting('currency')]).toEqual([
      'dark',
      '',
      'USD',
    ]);
    expect(await fileOf(directory, 'settings.kvbox')).toEqual(
      Uint8Array.from([
        ...encodeFrame('theme', 'dark'),
        ...encodeFrame('currencySymbol', ''),
        ...encodeFrame('currency', 'USD'),
        ...encodeFrame('currencyRate', 1),
      ]),
    );
  });

  it('gives null for a missing key and fails before the box is open', async () => {
    expect(() => getSetting('theme')).toThrow(BoxNotFoundError);
    // The box is looked up before any promise exists, so the failure is a plain throw and not a
    // rejection.
    expect(() => putSetting('theme', 'dark')).toThrow(BoxNotFoundError);
    await start(await temporaryDirectory());
    expect(getSetting('theme')).toBeNull();
  });

  it('sends a failed write to the error log and puts the old value back', async () => {
    const directory = await faultyDirectory();
    await start(directory);
    putSetting('theme', 'light');
    // "light" must be in the file before writes start to fail; it is then the value that the
    // failed put goes back to.
    await SettingsBox.box('settings').idle();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    directory.before = (operation) => {
      if (operation === 'write') throw new Error('disk full');
    };
    putSetting('theme', 'dark');
    expect(getSetting('theme')).toBe('dark');
    await SettingsBox.box('settings').idle();
    // Leaves one more microtask turn for the handler chained to the failed put, which writes the
    // log line.
    await Promise.resolve();
    expect(getSetting('theme')).toBe('light');
    expect(errors).toHaveBeenCalledWith(
      'Could not store the setting "theme":',
      expect.objectContaining({ message: 'disk full' }),
    );
  });

  it('copies the theme for the launch screen with every put, and puts the copy back with the value when the write fails', async () => {
    vi.stubGlobal('localStorage', new Window().localStorage);
    const directory = await faultyDirectory();
    await start(directory);
    writeDefaultSettings();
    expect(readThemeCopy()).toBe('system');
    putSetting('theme', 'light');
    await SettingsBox.box('settings').idle();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    directory.before = (operation) => {
      if (operation === 'write') throw new Error('disk full');
    };
    putSetting('theme', 'dark');
    expect(readThemeCopy()).toBe('dark');
    await SettingsBox.box('settings').idle();
    await Promise.resolve();
    expect(readThemeCopy()).toBe('light');
    // A value that is no theme leaves no copy: the launch screen follows the platform.
    directory.before = () => undefined;
    putSetting('theme', 'Dark');
    expect(readThemeCopy()).toBeUndefined();
    // A put that is waited for, as an import's, keeps the copy too.
    await putSettingToDisk('theme', 'dark');
    expect(readThemeCopy()).toBe('dark');
  });
});
