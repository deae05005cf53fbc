/*
 * Runs the start against real files in a temporary directory to pin the order of its steps:
 * settings box, callback, portfolio box, then the defaults. The callback's reads are recorded and
 * later compared with what the files hold. A start that fails halfway must leave the settings file
 * empty, while a full start writes four defaults. Boxes and locks outlive a single call, so
 * cleanup after each test keeps one case from blocking the next.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import type { NodeDocumentsDirectory } from '../platform/nodeDocumentsDirectory';
import { takeNodeFileLock } from '../platform/nodeFileLock';
import { crc32 } from '../settings/box/crc32';
import { removeTemporaryDirectories, temporaryDirectory } from '../settings/box/boxTestFiles';
import { SettingsBox } from '../settings/SettingsBox';
import { getSetting, settingOrDefault } from '../settings/SettingsStore';
import { startStorage } from './initialiseStorage';

const releases: (() => Promise<void>)[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the releases over, so a later test does not release
  // the same lock twice. The directories go last, once locks and boxes no longer use them.
  await Promise.all(releases.splice(0).map((release) => release()));
  await SettingsBox.closeAll();
  await removeTemporaryDirectories();
});

const fileSize = async (directory: NodeDocumentsDirectory, name: string) =>
  (await readFile(directory.resolve(name))).length;

/** A frame with a right checksum around a key of type 2, which no box can read. */
function unreadableFrame(): Uint8Array {
  const frame = Uint8Array.from([12, 0, 0, 0, 2, 0x61, 0, 0, 0, 0, 0, 0]);
  // The checksum covers bytes 0 to 7 and goes little-endian into bytes 8 to 11, so the frame fails
  // on its key type and not on a bad checksum.
  new DataView(frame.buffer).setUint32(8, crc32(frame, 0, 8), true);
  return frame;
}

/** What the first request of the start reads of the settings, as the start's callback sees it. */
function firstRequestReads() {
  const seen: { stored: unknown; sent: unknown }[] = [];
  const settingsOpen = () =>
    void seen.push({ stored: getSetting('currency'), sent: settingOrDefault('currency') });
  return { seen, settingsOpen };
}

describe('the start of the storage', () => {
  it.each<[string, (directory: NodeDocumentsDirectory) => Promise<void>]>([
    [
      'its lock is held elsewhere',
      async (directory) => {
        await writeFile(directory.resolve('portfolio.lock'), '');
        const lock = await takeNodeFileLock(directory.resolve('portfolio.lock'));
        // Registered rather than released here: the lock has to stay held during the start, and is
        // given up even when an expectation fails.
        releases.push(() => lock.release());
      },
    ],
    [
      'its file holds a frame it cannot read',
      (directory) => writeFile(directory.resolve('portfolio.kvbox'), unreadableFrame()),
    ],
  ])(
    'fails with no default in the settings file when the portfolio box cannot open: %s',
    async (_, harm) => {
      const directory = await temporaryDirectory();
      await harm(directory);
      const { seen, settingsOpen } = firstRequestReads();

      await expect(startStorage(settingsOpen, async () => directory)).rejects.toThrow();

      // The first page was asked for in the default currency, which nothing wrote.
      expect(seen).toEqual([{ stored: null, sent: 'USD' }]);
      // Waits for the box first, so a default written by mistake would show in the file's size.
      await SettingsBox.box('settings').idle();
      expect(await fileSize(directory, 'settings.kvbox')).toBe(0);
      expect(getSetting('currency')).toBeNull();
    },
  );

  it('writes the defaults once both boxes are open', async () => {
    const directory = await temporaryDirectory();
    const { seen, settingsOpen } = firstRequestReads();

    await startStorage(settingsOpen, async () => directory);

    expect(seen).toEqual([{ stored: null, sent: 'USD' }]);
    expect(['currency', 'currencySymbol', 'currencyRate', 'theme'].map(getSetting)).toEqual([
      'USD',
      '$',
      1.0,
      'system',
    ]);
    await SettingsBox.box('settings').idle();
    // The 113 bytes are the four defaults as stored, so changing a default or the frame format
    // changes this number.
    expect(await fileSize(directory, 'settings.kvbox')).toBe(113);
    expect(await fileSize(directory, 'portfolio.kvbox')).toBe(0);
  });
});
