import { writeFile } from 'node:fs/promises';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { BoxFormatError } from './BoxFormatError';
import {
  encodeDeletionFrame,
  encodeFrame,
  UNSUPPORTED_KEY_TYPE,
  type BoxKey,
  type BoxValue,
} from './boxFrame';
import { concat, removeTemporaryDirectories, temporaryDirectory } from './boxTestFiles';
import { crc32 } from './crc32';
import { loadFrames } from './loadFrames';
import { BoxStore } from './BoxStore';
import { CURRENCY_CHANGE } from '../currencyChange';

// Valid box files of 1 to 200 frames, damaged at random from a fixed seed: every opening either
// keeps every frame before the first damaged byte, or fails with one of the format's errors.

const SEED = 0x6b657374;
const FILES = 400;
/** Files also cut at every one of their offsets. */
const CUT_EVERYWHERE = 12;
const RANDOM_DAMAGE_PER_FILE = 200;
/** One case in this many also goes through the store and real files. */
const THROUGH_FILES_EVERY = 60;

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const next = random(SEED);
const int = (below: number) => Math.floor(next() * below);
const pick = <T>(list: readonly T[]): T => list[int(list.length)];

const KEYS: BoxKey[] = [
  'currency',
  'currencySymbol',
  'currencyRate',
  'theme',
  'ключ',
  '',
  0,
  7,
  4294967295,
];
const TEXTS = ['USD', '€', '', 'system', 'dark', 'значение 🦅', 'x'.repeat(90)];

type Change = { key: BoxKey; value: BoxValue } | { key: BoxKey; deleted: true };

function randomValue(): BoxValue {
  switch (int(5)) {
    case 0:
      return pick(TEXTS);
    case 1:
      return next() * 1000 - 500;
    case 2:
      return next() < 0.5;
    case 3:
      return null;
    default:
      return int(100);
  }
}

interface BoxFile {
  bytes: Uint8Array;
  changes: Change[];
  /** Offset of the end of each frame. */
  ends: number[];
}

function randomFile(): BoxFile {
  const count = 1 + int(200);
  const changes: Change[] = [];
  const frames: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    const key = pick(KEYS);
    if (next() < 0.08) {
      changes.push({ key, deleted: true });
      frames.push(encodeDeletionFrame(key));
    } else {
      const value = randomValue();
      changes.push({ key, value });
      frames.push(encodeFrame(key, value));
    }
  }
  const ends: number[] = [];
  let at = 0;
  for (const frame of frames) ends.push((at += frame.length));
  return { bytes: concat(...frames), changes, ends };
}

const CURRENCY_KEYS = ['currency', 'currencySymbol', 'currencyRate'];
const CURRENCIES: [code: string, symbol: string, rate: number][] = [
  ['USD', '$', 1],
  ['EUR', '€', 0.9214],
  ['GBP', '£', 0.7891],
  ['JPY', '¥', 151.62],
];

interface SettingsFile extends BoxFile {
  /** Each currency change, as read back once the file reaches `end`. */
  currencies: { end: number; currency: [string, string, number] }[];
}

/** A settings box as the settings store writes it: whole currency changes and themes. */
function randomSettingsFile(): SettingsFile {
  const frames: Uint8Array[] = [];
  const ends: number[] = [];
  const currencies: SettingsFile['currencies'] = [];
  const add = (frame: Uint8Array) => {
    frames.push(frame);
    ends.push((ends.at(-1) ?? 0) + frame.length);
  };
  for (let count = 1 + int(40); count > 0; count--) {
    if (next() < 0.4) {
      add(encodeFrame('theme', pick(TEXTS)));
      continue;
    }
    const [code, symbol, rate] = pick(CURRENCIES);
    add(encodeFrame('currencySymbol', symbol));
    add(encodeFrame('currency', code));
    add(encodeFrame('currencyRate', rate));
    currencies.push({ end: ends.at(-1) ?? 0, currency: [code, symbol, rate] });
  }
  return { bytes: concat(...frames), changes: [], ends, currencies };
}

/** The entries after the first `count` changes. */
function stateAfter(file: BoxFile, count: number): Map<BoxKey, BoxValue> {
  const state = new Map<BoxKey, BoxValue>();
  for (const change of file.changes.slice(0, count)) {
    if ('deleted' in change) state.delete(change.key);
    else state.set(change.key, change.value);
  }
  return state;
}

type Damage = { name: string; bytes: Uint8Array; resealed?: boolean };

function randomDamage(file: BoxFile): Damage {
  const bytes = file.bytes;
  const at = int(bytes.length);
  switch (int(6)) {
    case 0: {
      const copy = bytes.slice();
      for (let n = 1 + int(3); n > 0; n--) copy[int(copy.length)] ^= 1 << int(8);
      return { name: 'flipped bits', bytes: copy };
    }
    case 1: {
      const extra = Uint8Array.from({ length: 1 + int(8) }, () => int(256));
      return {
        name: 'inserted bytes',
        bytes: concat(bytes.subarray(0, at), extra, bytes.subarray(at)),
      };
    }
    case 2: {
      const gone = 1 + int(8);
      return {
        name: 'deleted bytes',
        bytes: concat(bytes.subarray(0, at), bytes.subarray(at + gone)),
      };
    }
    case 3: {
      const frame = int(file.ends.length);
      const start = frame === 0 ? 0 : file.ends[frame - 1];
      const copy = bytes.slice();
      new DataView(copy.buffer).setUint32(start, pick([0xffffffff, 0x80000000, 0xfffffff0]), true);
      return { name: 'a length of 4 GB', bytes: copy };
    }
    case 4: {
      // Damage inside one frame whose checksum is then made right again.
      const frame = int(file.ends.length);
      const start = frame === 0 ? 0 : file.ends[frame - 1];
      const end = file.ends[frame];
      const copy = bytes.slice();
      if (end - start > 8) copy[start + 4 + int(end - start - 8)] ^= 1 << int(8);
      new DataView(copy.buffer).setUint32(end - 4, crc32(copy, start, end - 4), true);
      return { name: 'a resealed frame', bytes: copy, resealed: true };
    }
    default:
      return { name: 'a cut', bytes: bytes.slice(0, at) };
  }
}

const ALLOWED = [
  (message: string) => message === UNSUPPORTED_KEY_TYPE,
  (message: string) =>
    /^Unsupported value type \d+ at byte \d+\. Frame might be corrupted\.$/.test(message),
  (message: string) =>
    /^The value of type \d+ at byte \d+ reaches past the frame's checksum\.$/.test(message),
  (message: string) => /^The text at byte \d+ is not valid UTF-8\.$/.test(message),
];

function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i++) if (a[i] !== b[i]) return i;
  return shorter;
}

interface Outcome {
  entries?: Map<BoxKey, BoxValue>;
  end?: number;
  error?: unknown;
}

function load(bytes: Uint8Array): Outcome {
  try {
    const loaded = loadFrames(bytes);
    return {
      entries: new Map([...loaded.entries].map(([key, entry]) => [key, entry.value])),
      end: loaded.end,
    };
  } catch (error) {
    return { error };
  }
}

let store: BoxStore | undefined;
afterAll(async () => {
  await store?.closeAll();
  await removeTemporaryDirectories();
});

/** Opens the bytes as the box "settings" in real files; gives what the box holds. */
async function openThroughFiles(bytes: Uint8Array): Promise<Outcome> {
  const directory = await temporaryDirectory();
  await writeFile(directory.resolve('settings.kvbox'), bytes);
  store = new BoxStore();
  store.setHome(directory);
  try {
    const box = await store.openBox('settings');
    const entries = new Map(box.keys().map((key) => [key, box.get(key) as BoxValue]));
    return { entries, end: (await directory.readFile('settings.kvbox')).length };
  } catch (error) {
    return { error };
  } finally {
    await store.closeAll();
    store = undefined;
  }
}

describe('damaged box files', () => {
  it('never lose a frame before the first damaged byte, nor throw anything else', async () => {
    let cases = 0;
    const failures: string[] = [];
    const check = async (file: BoxFile, damage: Damage) => {
      cases++;
      const damaged = firstDifference(file.bytes, damage.bytes);
      const whole = file.ends.filter((end) => end <= damaged).length;
      const intactEnd = whole === 0 ? 0 : file.ends[whole - 1];
      const outcome = load(damage.bytes);
      const describe = `${damage.name} at byte ${damaged} of ${file.bytes.length}`;
      if (outcome.error !== undefined) {
        const error = outcome.error;
        if (!(error instanceof BoxFormatError) || !ALLOWED.some((ok) => ok(error.message))) {
          failures.push(`${describe}: threw ${String(error)}`);
        }
      } else if (damage.resealed) {
        if (outcome.end! < intactEnd) failures.push(`${describe}: stopped at ${outcome.end}`);
      } else {
        if (outcome.end !== intactEnd)
          failures.push(`${describe}: stopped at ${outcome.end}, not ${intactEnd}`);
        else expect(outcome.entries).toEqual(stateAfter(file, whole));
      }
      if (cases % THROUGH_FILES_EVERY === 0) {
        const opened = await openThroughFiles(damage.bytes);
        if (outcome.error !== undefined) {
          expect((opened.error as Error | undefined)?.message).toBe(
            (outcome.error as Error).message,
          );
        } else {
          expect(opened).toEqual(outcome);
        }
      }
    };

    for (let n = 0; n < FILES; n++) {
      const file = randomFile();
      if (n < CUT_EVERYWHERE) {
        for (let at = 0; at < file.bytes.length; at++) {
          await check(file, { name: 'a cut', bytes: file.bytes.slice(0, at) });
        }
      }
      for (let i = 0; i < RANDOM_DAMAGE_PER_FILE; i++) await check(file, randomDamage(file));
    }

    expect(failures.slice(0, 20)).toEqual([]);
    expect(cases).toBeGreaterThanOrEqual(100_000);
  });

  it("never read one currency with another currency's rate in a settings box", async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failures: string[] = [];
    let cases = 0;
    for (let n = 0; n < FILES / 2; n++) {
      const file = randomSettingsFile();
      const damages: Damage[] = [];
      if (n < CUT_EVERYWHERE) {
        for (let at = 0; at < file.bytes.length; at++) {
          damages.push({ name: 'a cut', bytes: file.bytes.slice(0, at) });
        }
      }
      for (let i = 0; i < RANDOM_DAMAGE_PER_FILE / 2; i++) damages.push(randomDamage(file));
      for (const damage of damages) {
        // A resealed frame may hold any currency: it is no longer a write of the app's.
        if (damage.resealed) continue;
        cases++;
        const damaged = firstDifference(file.bytes, damage.bytes);
        const expected = file.currencies.filter(({ end }) => end <= damaged).at(-1)?.currency;
        const wanted = expected ?? [undefined, undefined, undefined];
        let read: (BoxValue | undefined)[];
        try {
          const { entries } = loadFrames(damage.bytes, [CURRENCY_CHANGE]);
          read = CURRENCY_KEYS.map((key) => entries.get(key)?.value);
        } catch {
          continue; // damage that the format's errors report, as in the test above
        }
        if (JSON.stringify(read) !== JSON.stringify(wanted)) {
          failures.push(`${damage.name} at byte ${damaged}: read ${JSON.stringify(read)}`);
        }
        if (cases % THROUGH_FILES_EVERY === 0) {
          const directory = await temporaryDirectory();
          await writeFile(directory.resolve('settings.kvbox'), damage.bytes);
          store = new BoxStore({ settings: [CURRENCY_CHANGE] });
          store.setHome(directory);
          const box = await store.openBox('settings');
          expect(CURRENCY_KEYS.map((key) => box.get(key))).toEqual(wanted);
          await store.closeAll();
          store = undefined;
        }
      }
    }
    expect(failures.slice(0, 20)).toEqual([]);
    expect(cases).toBeGreaterThanOrEqual(10_000);
  });

  it('does not allocate for a frame length of 4 GB', () => {
    const bytes = concat(
      encodeFrame('theme', 'dark'),
      Uint8Array.of(0xff, 0xff, 0xff, 0xff, 1, 1, 0x6b),
    );
    const before = process.memoryUsage().arrayBuffers;
    const loaded = loadFrames(bytes);
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(64 * 1024 * 1024);
    expect([loaded.end, loaded.damaged, loaded.entries.get('theme')?.value]).toEqual([
      24,
      true,
      'dark',
    ]);
  });
});
