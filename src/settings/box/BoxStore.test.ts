/*
 * Tests the box store over real files: how opening turns a log of frames into entries, what it
 * cuts from a damaged file, which faults it refuses, and how data, compaction and lock files are
 * handled. Most cases build bytes by hand, write them as the data file, open the box and compare
 * entries, file and console lines. Damage that breaks a length or checksum is cut off with all
 * that follows; a frame with a right checksum but unreadable contents makes the opening fail
 * instead. Stores made through the helper are collected so that the hook can close them.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeDocumentsDirectory } from '../../platform/nodeDocumentsDirectory';
import { BoxFormatError } from './BoxFormatError';
import { encodeDeletionFrame, encodeFrame, UNSUPPORTED_KEY_TYPE, type BoxValue } from './boxFrame';
import {
  concat,
  hex,
  removeTemporaryDirectories,
  temporaryDirectory,
  temporaryRoot,
} from './boxTestFiles';
import { crc32 } from './crc32';
import { BoxNotFoundError, BoxStore } from './BoxStore';

const stores: BoxStore[] = [];

// Emptying the list with splice keeps one test's stores out of the next. Closing comes before the
// directories are removed, because open boxes hold files and locks in them.
afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(stores.splice(0).map((store) => store.closeAll()));
  await removeTemporaryDirectories();
});

function storeIn(directory: NodeDocumentsDirectory, path = ''): BoxStore {
  const store = new BoxStore();
  store.setHome(directory, path);
  stores.push(store);
  return store;
}

/** Opens "settings" over a data file holding the bytes; returns the box and the console lines. */
async function openWith(bytes: Uint8Array) {
  const directory = await temporaryDirectory();
  await writeFile(directory.resolve('settings.kvbox'), bytes);
  // Watching starts before the opening, as the recovery message is printed during it.
  const lines = watchConsole();
  const box = await storeIn(directory).openBox('settings');
  // An object turns integer keys into text, so 7 and "7" would become one entry here; the test of
  // integer keys asks the box itself.
  const entries = Object.fromEntries(box.keys().map((key) => [key, box.get(key)]));
  // Read while the box is still open, so any cut seen here was made by the opening and not by a
  // close.
  const file = new Uint8Array(await readFile(directory.resolve('settings.kvbox')));
  return { box, entries, file, lines };
}

function watchConsole(): string[] {
  const lines: string[] = [];
  const record = (...parts: unknown[]) => void lines.push(parts.join(' '));
  vi.spyOn(console, 'debug').mockImplementation(record);
  vi.spyOn(console, 'log').mockImplementation(record);
  return lines;
}

/** A frame around any body, with a right length and checksum. */
function rawFrame(body: string): Uint8Array {
  const inner = hex(body);
  // The 8 extra bytes are the length in front and the checksum behind, and the length counts both.
  // The body 01 01 6B 00 gives a frame of 12 bytes whose checksum covers the first 8.
  const frame = new Uint8Array(inner.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(inner, 4);
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

const put = (key: string, value: BoxValue) => encodeFrame(key, value);
const a1 = put('a', 'one');
const b1 = put('b', 2.5);
const a2 = put('a', 'two');
/**
 * Flips one bit of the stored checksum and leaves the length right, so the checksum alone gives
 * the damage away. It works on a copy because the frames above are shared by many cases.
 */
const withBadChecksum = (frame: Uint8Array) => {
  const copy = frame.slice();
  copy[copy.length - 1] ^= 0x01;
  return copy;
};

describe('opening a box', () => {
  // Each row gives the name, the file's bytes, the entries expected, the count of superseded
  // frames and the bytes cut from the end. A frame counts as superseded once a later put or
  // deletion of its key replaces it: three equal puts of "a" count 2, while deleting a missing key
  // counts 0. A bad frame takes the good ones after it along, so b1 and a2 there cost 20 + 19 = 39
  // bytes.
  it.each<[string, Uint8Array, Record<string, BoxValue>, number, number]>([
    ['an empty file', new Uint8Array(0), {}, 0, 0],
    ['whole frames', concat(a1, b1, a2), { a: 'two', b: 2.5 }, 1, 0],
    ['1 stray byte', concat(a1, b1, hex('00')), { a: 'one', b: 2.5 }, 0, 1],
    ['2 stray bytes', concat(a1, b1, hex('1A00')), { a: 'one', b: 2.5 }, 0, 2],
    ['3 stray bytes', concat(a1, b1, hex('FFFFFF')), { a: 'one', b: 2.5 }, 0, 3],
    [
      'a last frame with a wrong checksum',
      concat(a1, b1, withBadChecksum(a2)),
      { a: 'one', b: 2.5 },
      0,
      a2.length,
    ],
    ['a frame cut short', concat(a1, b1, a2.subarray(0, 9)), { a: 'one', b: 2.5 }, 0, 9],
    ['a length under 8', concat(a1, hex('07000000 00000000 0000')), { a: 'one' }, 0, 10],
    ['a length past the end', concat(a1, hex('FFFFFFFF 01016100')), { a: 'one' }, 0, 8],
    [
      'a bad frame before good ones',
      concat(a1, withBadChecksum(b1), a2),
      { a: 'one' },
      0,
      b1.length + a2.length,
    ],
    ['a deletion frame', concat(a1, b1, encodeDeletionFrame('a')), { b: 2.5 }, 1, 0],
    ['a deletion of a missing key', concat(b1, encodeDeletionFrame('a')), { b: 2.5 }, 0, 0],
    [
      'a key put again after its deletion',
      concat(a1, encodeDeletionFrame('a'), a2),
      { a: 'two' },
      1,
      0,
    ],
    ['the same value twice', concat(a1, a1, a1), { a: 'one' }, 2, 0],
  ])('loads %s', async (_, bytes, expected, superseded, cut) => {
    const { box, entries, file, lines } = await openWith(bytes);
    expect(entries).toEqual(expected);
    expect(box.supersededCount).toBe(superseded);
    expect(file).toEqual(bytes.subarray(0, bytes.length - cut));
    // However many bytes are cut, the message comes once; a file with nothing to cut prints
    // nothing.
    expect(lines).toEqual(cut ? ['Recovering corrupted box.'] : []);
  });

  // Each body starts with the key: 01 for a text, its length 01, then 6B for "k". The next byte is
  // the value's type. The integer rows hold 1.6 and -1.6 as 64-bit floats; -1.6 must give -1, so
  // the fraction is dropped towards zero, not rounded down to -2.
  it.each<[string, string, BoxValue]>([
    ['null', '01 01 6B 00', null],
    ['an integer, cutting off the fraction', '01 01 6B 01 9A9999999999F93F', 1],
    ['a negative integer', '01 01 6B 01 9A9999999999F9BF', -1],
    ['true from any byte but 0', '01 01 6B 03 02', true],
    ['false', '01 01 6B 03 00', false],
    ['a value with bytes after it', '01 01 6B 04 01000000 78 DEADBEEF', 'x'],
    ['a text with a byte order mark kept', '01 01 6B 04 04000000 EFBBBF78', '\uFEFFx'],
  ])('reads %s', async (_, body, value) => {
    const { entries } = await openWith(rawFrame(body));
    expect(entries).toEqual({ k: value });
  });

  it('reads integer keys apart from text keys', async () => {
    // The first frame's key is type 00 followed by four bytes, low byte first, making the integer
    // 7. The second has the text "7", and neither may replace the other.
    const { box } = await openWith(concat(rawFrame('00 07000000 04 01000000 78'), put('7', 'y')));
    expect([box.get(7), box.get('7')]).toEqual(['x', 'y']);
  });

  // These frames carry a right checksum, so they don't count as a torn write that may be cut off.
  // For the overlong text, the length says 5 bytes but only 1 is left before the checksum.
  it.each<[string, string, string | RegExp]>([
    ['a key type byte of 2', '02 01 6B 00', UNSUPPORTED_KEY_TYPE],
    ['no key at all', '', UNSUPPORTED_KEY_TYPE],
    ['a text key reaching past the checksum', '01 05 6B 6B', UNSUPPORTED_KEY_TYPE],
    ['an integer key reaching past the checksum', '00 0100', UNSUPPORTED_KEY_TYPE],
    ['value type 5 (a list of bytes)', '01 01 6B 05 00000000', /Unsupported value type 5\b/],
    ['value type 12 (a list of references)', '01 01 6B 0C 00000000', /Unsupported value type 12\b/],
    ['value type 13', '01 01 6B 0D', /Unsupported value type 13\b/],
    [
      'value type 16 (a date and time)',
      '01 01 6B 10 0000000000000000',
      /Unsupported value type 16\b/,
    ],
    ['value type 18', '01 01 6B 12 0000000000000000 00', /Unsupported value type 18\b/],
    ['value type 255', '01 01 6B FF', /Unsupported value type 255\b/],
    ['a real cut short', '01 01 6B 02 000000', /reaches past the frame's checksum/],
    [
      'a text longer than its frame',
      '01 01 6B 04 05000000 78',
      /reaches past the frame's checksum/,
    ],
    ['a text length of 4 GB', '01 01 6B 04 FFFFFFFF 78', /reaches past the frame's checksum/],
    ['a truth value with no byte', '01 01 6B 03', /reaches past the frame's checksum/],
    ['malformed UTF-8 in a value', '01 01 6B 04 02000000 C328', /not valid UTF-8/],
    ['malformed UTF-8 in a key', '01 02 C328 00', /not valid UTF-8/],
  ])('fails on a whole frame with %s, leaving the file alone', async (_, body, message) => {
    const directory = await temporaryDirectory();
    // The faulty frame sits between two good ones, so the comparison at the end also shows that b1
    // behind it was not cut away.
    const bytes = concat(a1, rawFrame(body), b1);
    await writeFile(directory.resolve('settings.kvbox'), bytes);
    const opening = storeIn(directory).openBox('settings');
    // Both checks await the same promise, so error type and message come from a single opening.
    await expect(opening).rejects.toThrow(BoxFormatError);
    await expect(opening).rejects.toThrow(message);
    expect(new Uint8Array(await readFile(directory.resolve('settings.kvbox')))).toEqual(bytes);
  });
});

describe('the files of a box', () => {
  it('creates an empty data file and an empty lock file, under the lower-cased name', async () => {
    const directory = await temporaryDirectory();
    // Text already in the lock file must be gone after opening, which proves that the file is
    // emptied and not just created when missing.
    await writeFile(directory.resolve('settings.lock'), 'left over');
    const box = await storeIn(directory).openBox('Settings');
    expect(box.name).toBe('settings');
    expect((await readFile(directory.resolve('settings.kvbox'))).length).toBe(0);
    expect((await readFile(directory.resolve('settings.lock'))).length).toBe(0);
  });

  it('creates a missing home directory with its parents, ignoring a final slash', async () => {
    const root = await temporaryRoot();
    const directory = new NodeDocumentsDirectory(root + '/documents');
    await storeIn(directory, 'a/b/').openBox('settings');
    expect((await readFile(`${root}/documents/a/b/settings.kvbox`)).length).toBe(0);
  });

  // With the data file gone, the compaction file is the only copy of the entries, so opening must
  // take it over and not start an empty box.
  it('makes a compaction file beside a missing data file the data file', async () => {
    const directory = await temporaryDirectory();
    await writeFile(directory.resolve('settings.kvboxc'), concat(a1, b1));
    const lines = watchConsole();
    const box = await storeIn(directory).openBox('settings');
    expect(lines).toEqual(['Restoring compacted file.']);
    expect([box.get('a'), box.get('b')]).toEqual(['one', 2.5]);
    expect(await directory.exists('settings.kvboxc')).toBe(false);
    expect(new Uint8Array(await readFile(directory.resolve('settings.kvbox')))).toEqual(
      concat(a1, b1),
    );
  });

  it('keeps the data file and deletes the compaction file when both are there', async () => {
    const directory = await temporaryDirectory();
    await writeFile(directory.resolve('settings.kvbox'), concat(a1, b1, a2));
    await writeFile(directory.resolve('settings.kvboxc'), concat(b1, a2));
    const box = await storeIn(directory).openBox('settings');
    expect(box.get('a')).toBe('two');
    // Both files give the same entries, so the values can't tell which one was loaded. The count
    // can: the data file has one superseded frame, a1, while the compaction file has none.
    expect(box.supersededCount).toBe(1);
    expect(await directory.exists('settings.kvboxc')).toBe(false);
  });
});

describe('finding boxes', () => {
  it('gives every opening of a name the same box, also while it is being opened', async () => {
    const store = storeIn(await temporaryDirectory());
    // The second call starts before the first has finished, so it must join that opening; toBe
    // compares identity, not contents.
    const [first, second] = await Promise.all([
      store.openBox('settings'),
      store.openBox('SETTINGS'),
    ]);
    expect(second).toBe(first);
    expect(await store.openBox('settings')).toBe(first);
    expect(store.box('Settings')).toBe(first);
  });

  it('fails to find a box that is not open', () => {
    const store = new BoxStore();
    expect(() => store.box('settings')).toThrow(BoxNotFoundError);
  });

  it('fails to open a box without a home directory', async () => {
    // Opening reports its failure through the promise, whereas the lookup in the test above throws
    // directly.
    await expect(new BoxStore().openBox('settings')).rejects.toThrow(/no home directory/);
  });

  it('refuses a second open of the same files while the first holds the lock', async () => {
    const directory = await temporaryDirectory();
    await storeIn(directory).openBox('settings');
    // A separate store knows nothing of the first one's open boxes, so only the lock file can stop
    // it. The lock belongs to one box: "portfolio" in the same directory still opens.
    const second = storeIn(directory);
    await expect(second.openBox('settings')).rejects.toMatchObject({ name: 'LockHeldError' });
    await expect(second.openBox('portfolio')).resolves.toBeDefined();
  });

  it('opens again once a failed open has given up its lock', async () => {
    const directory = await temporaryDirectory();
    await writeFile(directory.resolve('settings.kvbox'), rawFrame('02'));
    // The store that failed is not closed until the hook runs, so the opening itself has to
    // release the lock. Otherwise the last opening would be refused.
    await expect(storeIn(directory).openBox('settings')).rejects.toThrow(BoxFormatError);
    await writeFile(directory.resolve('settings.kvbox'), a1);
    expect((await storeIn(directory).openBox('settings')).get('a')).toBe('one');
  });
});
