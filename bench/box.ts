/*
 * Measures how fast `BoxStore` opens a large data file and takes many puts at once, on real files
 * in a temporary folder. One prepared file is opened again and again by new stores, and then each
 * put run fills a box of its own. The times of single puts come from a separate module, loaded
 * after both loops so that it cannot slow them.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeDocumentsDirectory } from '../src/platform/nodeDocumentsDirectory';
import { encodeFrame } from '../src/settings/box/boxFrame';
import { BoxStore } from '../src/settings/box/BoxStore';
import { median, type Figure } from './figure';

/**
 * With 1,000 keys, each key is written 100 times in the file, so opening it has to settle on one
 * entry per key.
 */
const FRAMES = 100_000;
const KEYS = 1_000;
const PUTS = 10_000;
const RUNS = 5;

/** A data file of FRAMES frames over KEYS keys: texts and reals, as the settings hold. */
function boxFile(): Uint8Array {
  const frames: Uint8Array[] = [];
  let size = 0;
  for (let i = 0; i < FRAMES; i++) {
    const key = `setting ${i % KEYS}`;
    // Every third value is a real: `i` 3 gives 3.75, while `i` 1 gives the text "value 1 of
    // setting 1". As 1,000 is not a multiple of 3, a key's values switch between the two kinds.
    const frame = encodeFrame(key, i % 3 === 0 ? i * 1.25 : `value ${i} of ${key}`);
    frames.push(frame);
    size += frame.length;
  }
  // The total had to be known first, because a `Uint8Array` cannot grow.
  const file = new Uint8Array(size);
  let at = 0;
  for (const frame of frames) {
    file.set(frame, at);
    at += frame.length;
  }
  return file;
}

export async function run(): Promise<Figure[]> {
  const root = await mkdtemp(join(tmpdir(), 'kestrivo-bench-box-'));
  try {
    const directory = new NodeDocumentsDirectory(root);
    const file = boxFile();
    // The file name without its extension must match the name given to `openBox` below.
    await writeFile(directory.resolve('bench.kvbox'), file);

    const openRates: number[] = [];
    // One pass more than RUNS, to make up for the warm-up.
    for (let i = 0; i < RUNS + 1; i++) {
      const store = new BoxStore();
      store.setHome(directory);
      const started = performance.now();
      const box = await store.openBox('bench');
      // The clock stops before the keys are checked. A 5 MB file opened in 0.04 s gives 125 MB/s.
      const seconds = (performance.now() - started) / 1000;
      if (box.keys().length !== KEYS) throw new Error('the benchmark box lost keys');
      await store.closeAll();
      // The first run warms up the code; it is not counted.
      if (i > 0) openRates.push(file.length / 1e6 / seconds);
    }

    const putRates: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const store = new BoxStore();
      store.setHome(directory);
      await directory.delete(`puts${i}.kvbox`);
      const box = await store.openBox(`puts${i}`);
      const started = performance.now();
      // The puts are started without waiting for one another, so this is the rate of a burst;
      // 10,000 in 0.5 s give 20,000 a second.
      const puts: Promise<void>[] = [];
      for (let n = 0; n < PUTS; n++) puts.push(box.put(`setting ${n % KEYS}`, `value ${n}`));
      await Promise.all(puts);
      putRates.push(PUTS / ((performance.now() - started) / 1000));
      // Closing comes after the rate is taken, so its cost is left out.
      await store.closeAll();
    }

    // Loaded only now: Vite and Playwright in the process make the open figure a third slower.
    const { putTimes } = await import('./boxPutTimes');
    const puts = await putTimes();
    return [
      { name: 'box open MB/s', value: median(openRates), unit: 'MB/s', goal: '>= 100' },
      { name: 'box puts/s', value: median(putRates), unit: 'puts/s' },
      { name: 'box put to disk ms', value: puts.toDisk, unit: 'ms', goal: '<= 5' },
      { name: 'box put completes ms', value: puts.completes, unit: 'ms' },
    ];
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}
