/*
 * Runs a key-value box through its store on temporary directories and compares what memory answers
 * with the bytes in the data file. Each open makes a new store and records it in a shared list;
 * reopening and the clean-up after each test drain that list, because a box keeps its lock until
 * its store is closed. What is read after a reopen therefore comes from the file, not from old
 * memory. Failures come from a `before` hook on the directory, which sees an operation and can
 * throw in its place.
 */
import { readFile, truncate, writeFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import type { NodeDocumentsDirectory } from '../../platform/nodeDocumentsDirectory';
import { encodeFrame } from './boxFrame';
import {
  concat,
  faultyDirectory,
  removeTemporaryDirectories,
  temporaryDirectory,
  type Operation,
} from './boxTestFiles';
import { UNEXPECTED_EOF } from './compactFrames';
import { BoxStore } from './BoxStore';

const stores: BoxStore[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the stores over, so none is closed twice. Closing
  // waits for queued writes, so it has to finish before the directories are removed.
  await Promise.all(stores.splice(0).map((store) => store.closeAll()));
  await removeTemporaryDirectories();
});

async function open(directory: NodeDocumentsDirectory, name = 'settings') {
  const store = new BoxStore();
  // The store must have a home before `openBox`, whose load rejects without one.
  store.setHome(directory);
  stores.push(store);
  return store.openBox(name);
}

/** Closes the stores (as a process that ends would) and opens the box in a fresh one. */
async function reopen(directory: NodeDocumentsDirectory) {
  await Promise.all(stores.splice(0).map((store) => store.closeAll()));
  return open(directory);
}

async function dataFile(directory: NodeDocumentsDirectory): Promise<Uint8Array> {
  return new Uint8Array(await readFile(directory.resolve('settings.kvbox')));
}

/**
 * One shared object, so `toBe` can show that a put rejects with the write's own error and not a
 * copy or a wrapper.
 */
const failure = new Error('disk full');

describe('putting values', () => {
  it('changes memory at once and appends the frames in the order of the puts', async () => {
    const directory = await temporaryDirectory();
    const box = await open(directory);
    const writes = [
      box.put('currencySymbol', '€'),
      box.put('currency', 'EUR'),
      box.put('currencyRate', 0.92),
    ];
    // Read before any write is awaited: `putAll` sets the entries synchronously and only then
    // queues the append.
    expect(box.get('currency')).toBe('EUR');
    await Promise.all(writes);
    expect(await dataFile(directory)).toEqual(
      concat(
        encodeFrame('currencySymbol', '€'),
        encodeFrame('currency', 'EUR'),
        encodeFrame('currencyRate', 0.92),
      ),
    );
    expect((await reopen(directory)).get('currencyRate')).toBe(0.92);
  });

  it('counts a value written twice as one superseded frame', async () => {
    const box = await open(await temporaryDirectory());
    await box.put('theme', 'dark');
    // `put` does not compare values: the equal second one still replaces an entry and appends a
    // frame, so the count goes from 0 to 1.
    await box.put('theme', 'dark');
    expect(box.supersededCount).toBe(1);
  });

  it.each<[string, string | null]>([
    ['a new key is removed again', null],
    ['a key keeps its previous value', 'light'],
  ])('rolls back a failed append: %s', async (_, before) => {
    const directory = await faultyDirectory();
    const box = await open(directory);
    if (before !== null) await box.put('theme', before);
    const file = await dataFile(directory);
    directory.before = (operation) => {
      if (operation === 'write') throw failure;
    };
    // Not awaited yet, so the next line sees the new value while its append is still pending; the
    // rejection then puts the old state back.
    const putting = box.put('theme', 'dark');
    expect(box.get('theme')).toBe('dark');
    await expect(putting).rejects.toBe(failure);
    expect(box.has('theme')).toBe(before !== null);
    expect(box.get('theme')).toBe(before ?? undefined);
    expect(await dataFile(directory)).toEqual(file);

    directory.before = () => undefined;
    // A failed append leaves `writeOffset` where it was, so this frame must start exactly at the
    // end of the old bytes.
    await box.put('currency', 'EUR');
    expect(await dataFile(directory)).toEqual(concat(file, encodeFrame('currency', 'EUR')));
  });

  it('keeps a later value when an earlier put of the same key fails', async () => {
    const directory = await faultyDirectory();
    const box = await open(directory);
    await box.put('theme', 'light');
    let writes = 0;
    // `&&` tests the operation first, so the counter counts writes alone: write 0 (dark) fails and
    // write 1 (system) goes through.
    directory.before = (operation) => {
      if (operation === 'write' && writes++ === 0) throw failure;
    };
    const first = box.put('theme', 'dark');
    // The entries now form a chain, system over dark over light. When dark fails it is no longer
    // the current entry, so `rollBack` leaves system in place and links it straight to light.
    const second = box.put('theme', 'system');
    await expect(first).rejects.toBe(failure);
    await second;
    expect(box.get('theme')).toBe('system');
    expect((await reopen(directory)).get('theme')).toBe('system');
  });

  it('puts back the last written value when both queued puts of a key fail', async () => {
    const directory = await faultyDirectory();
    const box = await open(directory);
    await box.put('theme', 'light');
    directory.before = (operation) => {
      if (operation === 'write') throw failure;
    };
    // Dark's failure hands light on to system as its previous entry, and system's own failure then
    // restores light. Without that handover, the failed dark would come back.
    const results = await Promise.allSettled([
      box.put('theme', 'dark'),
      box.put('theme', 'system'),
    ]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(box.get('theme')).toBe('light');
  });
});

/** Puts the four settings keys, then changes them until `superseded` frames are superseded. */
async function fillBox(directory: NodeDocumentsDirectory, superseded: number) {
  const box = await open(directory);
  const keys = ['currency', 'currencySymbol', 'currencyRate', 'theme'];
  for (const key of keys) await box.put(key, `${key} 0`);
  // The first four puts supersede nothing and each round here supersedes one frame. With 61 the
  // loop runs 60 times and leaves 60, the highest count that does not set off a compaction.
  for (let i = 1; i < superseded; i++) {
    // Rotating by 3 keys leaves the keys' newest frames in an order unlike their first one.
    const key = keys[(i * 3) % 4];
    await box.put(key, `${key} ${i}`);
  }
  return { box, keys };
}

describe('compaction', () => {
  it('rewrites the file at the 61st superseded frame, one frame per live key in offset order', async () => {
    const directory = await temporaryDirectory();
    const { box } = await fillBox(directory, 61);
    expect(box.supersededCount).toBe(60);
    const before = await dataFile(directory);
    expect(before.length).toBeGreaterThan(60 * 20);

    // This put supersedes "theme 57", making 61 superseded frames over 4 live keys, which passes
    // both limits. It completes after the compaction, so the file can be checked at once.
    await box.put('theme', 'dark');

    // The newest frames, in the order they were written: the rotation's last three, then theme.
    const expected = concat(
      encodeFrame('currencyRate', 'currencyRate 58'),
      encodeFrame('currencySymbol', 'currencySymbol 59'),
      encodeFrame('currency', 'currency 60'),
      encodeFrame('theme', 'dark'),
    );
    expect(await dataFile(directory)).toEqual(expected);
    expect(box.supersededCount).toBe(0);
    expect(await directory.exists('settings.kvboxc')).toBe(false);

    // Shows that the write offset was moved to the end of the shorter file; with the old offset
    // this frame would not follow the kept ones directly.
    await box.put('currency', 'EUR');
    expect(await dataFile(directory)).toEqual(concat(expected, encodeFrame('currency', 'EUR')));
    const again = await reopen(directory);
    expect(again.get('currency')).toBe('EUR');
    expect(again.supersededCount).toBe(1);
  });

  it('waits while superseded frames are few beside many live keys', async () => {
    const directory = await temporaryDirectory();
    const box = await open(directory);
    for (let i = 0; i < 500; i++) await box.put(`key ${i}`, i);
    // 70 is over the limit of 60, but 70 / 500 = 0.14 does not exceed the ratio of 0.15, so both
    // conditions are needed.
    for (let i = 0; i < 70; i++) await box.put(`key ${i}`, -i);
    expect(box.supersededCount).toBe(70);
    expect(await directory.exists('settings.kvboxc')).toBe(false);
  });

  it('fails with Unexpected EOF when the data file is short, leaves it alone, never tries again and never writes past its end', async () => {
    const directory = await faultyDirectory();
    const { box } = await fillBox(directory, 61);
    let compactions = 0;
    let shortened: Uint8Array | undefined;
    directory.before = async (operation, path) => {
      if (operation === 'createEmpty' && path === 'settings.kvboxc') {
        compactions++;
        // Something cut the data file behind the box's back.
        await truncate(directory.resolve('settings.kvbox'), 100);
        shortened = await dataFile(directory);
      }
    };
    await expect(box.put('theme', 'dark')).rejects.toThrow(UNEXPECTED_EOF);
    expect(await dataFile(directory)).toEqual(shortened);
    // The frame of this put was written before the compaction began, so the compaction's failure
    // does not roll memory back.
    expect(box.get('theme')).toBe('dark');

    // Later puts are refused rather than written past the file's end, where the gap would
    // end the next start's reading of the file.
    for (let i = 0; i < 100; i++) {
      await expect(box.put('theme', `theme ${i}`)).rejects.toThrow(/would leave a gap/);
    }
    // A refused put throws in `append` before `compactIfDue` is reached, and `compactionFailed`
    // would turn another compaction down as well.
    expect(compactions).toBe(1);
    // 61 after the put of dark, plus one for each of the 100 refused puts: the count rises when
    // memory changes, and `rollBack` does not lower it.
    expect(box.supersededCount).toBe(161);
    expect(await dataFile(directory)).toEqual(shortened);
  });

  it.each<[string, Operation, string, 'fail' | 'half']>([
    ['creating the compaction file', 'createEmpty', 'settings.kvboxc', 'fail'],
    ['reading the data file', 'readFile', 'settings.kvbox', 'fail'],
    ['mid-copy', 'write', 'settings.kvboxc', 'half'],
    ['writing the copy', 'write', 'settings.kvboxc', 'fail'],
    ['the rename', 'rename', 'settings.kvboxc', 'fail'],
  ])('loses no live value when stopped at %s', async (_, operation, path, how) => {
    const directory = await faultyDirectory();
    const { box, keys } = await fillBox(directory, 61);
    directory.before = async (op, at, bytes) => {
      // The path matters as much as the operation: the put's own frame is also a `write`, but to
      // the data file, and must get through.
      if (op !== operation || at !== path) return;
      if (how === 'half' && bytes) {
        // Leaves the first half of the copy on disk before throwing, as a write torn midway would.
        await writeFile(directory.resolve(at), bytes.subarray(0, bytes.length >> 1));
      }
      throw failure;
    };
    // The put's own frame is written; the compaction's failure comes with it as its cause.
    await expect(box.put('theme', 'dark')).rejects.toMatchObject({
      name: 'BoxCompactionError',
      cause: failure,
    });
    const values = keys.map((key) => box.get(key));
    // Cleared first, so that opening the box again, with its tidy-up and reading, is not stopped
    // by the same hook.
    directory.before = () => undefined;
    const again = await reopen(directory);
    expect(keys.map((key) => again.get(key))).toEqual(values);
    expect(again.get('theme')).toBe('dark');
  });

  it('loses no live value when the process ends after the rename', async () => {
    const directory = await faultyDirectory();
    const { box, keys } = await fillBox(directory, 61);
    await box.put('theme', 'dark');
    const values = keys.map((key) => box.get(key));
    const again = await reopen(directory);
    expect(keys.map((key) => again.get(key))).toEqual(values);
  });

  it('keeps the written frame of a key whose newer value is still queued', async () => {
    const directory = await faultyDirectory();
    const { box } = await fillBox(directory, 61);
    const written = box.get('currency');
    let failNext = false;
    let queued: Promise<void> | undefined;
    directory.before = (operation, path) => {
      // A put made while the compaction runs waits behind it.
      if (operation === 'createEmpty' && path === 'settings.kvboxc') {
        // The compaction has already collected the entries to keep, "currency 60" among them. The
        // new entry points back to that one, which is what a failed write restores.
        queued = box.put('currency', 'EUR');
        // The rejection can arrive before the test awaits `queued`; this handler keeps it from
        // being reported as unhandled, and `queued` itself still rejects below.
        queued.catch(() => undefined);
      } else if (operation === 'rename') failNext = true;
      else if (failNext && operation === 'write' && path === 'settings.kvbox') throw failure;
    };
    await box.put('theme', 'dark');
    await expect(queued).rejects.toBe(failure);
    expect(box.get('currency')).toBe(written);
    directory.before = () => undefined;
    expect((await reopen(directory)).get('currency')).toBe(written);
  });
});

describe('a write cut short', () => {
  it('loses at most the frame being written, whichever byte it stopped at', async () => {
    const directory = await temporaryDirectory();
    const box = await open(directory);
    await box.put('currency', 'USD');
    await box.put('theme', 'light');
    const base = await dataFile(directory);
    const frame = encodeFrame('theme', 'dark');
    // Both ends are included: cut 0 adds nothing, and a cut of the full length is a finished
    // frame, the one case where dark is read.
    for (let cut = 0; cut <= frame.length; cut++) {
      // Rewrites the whole file each round, so no round depends on what the one before it left.
      await writeFile(directory.resolve('settings.kvbox'), concat(base, frame.subarray(0, cut)));
      const again = await reopen(directory);
      expect([cut, again.get('currency'), again.get('theme')]).toEqual([
        cut,
        'USD',
        cut === frame.length ? 'dark' : 'light',
      ]);
      // Opening the box also cuts the torn bytes off the file, so the next append would follow the
      // last whole frame.
      expect((await dataFile(directory)).length).toBe(
        cut === frame.length ? base.length + cut : base.length,
      );
    }
  });
});
