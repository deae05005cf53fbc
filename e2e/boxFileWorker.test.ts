/*
 * Runs the box store and its documents directory inside a real browser page and checks the bytes
 * that end up in the browser's private file system. A page is built and served once for the tests
 * here, and it exposes the modules on window.boxes. Each test works in the page through evaluate,
 * returns plain values and compares them in Node, often with frames made by encodeFrame. Expected
 * files are therefore exact byte sequences.
 */
import { rm } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { buildBoxPage } from '../bench/boxPage/buildBoxPage';
import type { BoxPageModules } from '../bench/boxPage/main';
import { startServer, type RunningServer } from '../server/startServer';
import { encodeFrame, type BoxValue } from '../src/settings/box/boxFrame';
import { test, expect } from './fixtures';

// A page of its own drives the box store and the browser's documents directory directly; the
// app exposes nothing for this.
let distDir: string;
let server: RunningServer;
test.beforeAll(async () => {
  distDir = await buildBoxPage();
  // Port 0 lets the operating system choose a free port, so the address has to be read from
  // server.url. The build comes first because the server needs its folder.
  server = await startServer({ port: 0, distDir });
});
test.afterAll(async () => {
  // The server stops before the folder it serves is deleted.
  await server.close();
  await rm(distDir, { recursive: true, force: true });
});

async function openBoxPage(page: Page): Promise<void> {
  await page.goto(`${server.url}/`);
  // The tests read window.boxes as soon as they call evaluate, so it has to exist by then.
  await page.waitForFunction(() => 'boxes' in window);
}

test('50 puts grow the data file by their 50 frames alone, and no swap file is ever there meanwhile', async ({
  page,
}) => {
  await openBoxPage(page);
  const keys = ['currencySymbol', 'currency', 'currencyRate', 'theme'];
  // The four keys take turns, so later puts overwrite earlier values: put 0 stores "currencySymbol
  // 0", put 2 stores the number 0.5 under currencyRate, put 4 writes currencySymbol again. The
  // file still has to keep the outdated frames.
  const puts: [string, BoxValue][] = [];
  for (let i = 0; i < 50; i++) {
    const key = keys[i % keys.length];
    puts.push([key, key === 'currencyRate' ? i * 0.25 : `${key} ${i}`]);
  }
  const seen = await page.evaluate(async (puts) => {
    const { BoxStore, OpfsDocumentsDirectory } = (window as unknown as { boxes: BoxPageModules })
      .boxes;
    const root = await navigator.storage.getDirectory();
    // entries() is in Chromium but not in TypeScript's DOM types.
    const folder = root as unknown as {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    const listing = async () => {
      const files: string[] = [];
      for await (const [name] of folder.entries()) files.push(name);
      return files.sort();
    };
    // Asks for a new File each time, because a File describes the state at the moment it was
    // obtained.
    const size = async () => (await (await root.getFileHandle('settings.kvbox')).getFile()).size;
    const store = new BoxStore();
    store.setHome(await OpfsDocumentsDirectory.open());
    const box = await store.openBox('settings');
    const sizes = [await size()];
    // The folder is listed again and again while the puts run, so a swap file that lives only
    // while a put is on its way is seen too.
    const listings = new Set<string>();
    let putting = true;
    const watching = (async () => {
      while (putting) listings.add((await listing()).join(' '));
    })();
    for (const [key, value] of puts) {
      await box.put(key, value);
      sizes.push(await size());
    }
    // The flag ends the loop and the await lets its last listing finish, so the set is complete
    // before it is returned and an error while listing fails the test.
    putting = false;
    await watching;
    const file = await (await root.getFileHandle('settings.kvbox')).getFile();
    return { sizes, listings: [...listings], bytes: [...new Uint8Array(await file.arrayBuffer())] };
  }, puts);

  const frames = puts.map(([key, value]) => encodeFrame(key, value));
  let grown = 0;
  // The expected sizes are running totals starting at 0 for the new box: after each put the file
  // is longer by exactly that frame.
  expect(seen.sizes).toEqual([0, ...frames.map((frame) => (grown += frame.length))]);
  // A single distinct listing means that no other file name was seen in any pass of the watcher.
  expect(seen.listings).toEqual(['settings.kvbox settings.lock']);
  expect(seen.bytes).toEqual(frames.flatMap((frame) => [...frame]));
});

test('the documents directory answers for a missing file as it says, through the worker too', async ({
  page,
}) => {
  await openBoxPage(page);
  // One file is missing from an existing folder, the other lies in folders that do not exist; both
  // have to give the same answers.
  const paths = ['missing.bin', 'no/such/folder.bin'];
  const outcomes = await page.evaluate(async (paths) => {
    const { OpfsDocumentsDirectory } = (window as unknown as { boxes: BoxPageModules }).boxes;
    const directory = await OpfsDocumentsDirectory.open();
    const outcomes: Record<string, Record<string, string>> = {};
    for (const path of paths) {
      const operations: Record<string, () => Promise<unknown>> = {
        exists: () => directory.exists(path),
        readFile: () => directory.readFile(path),
        write: () => directory.write(path, 0, Uint8Array.of(1, 2, 3)),
        truncate: () => directory.truncate(path, 0),
        rename: () => directory.rename(path, 'elsewhere.bin'),
        delete: () => directory.delete(path),
      };
      outcomes[path] = {};
      for (const [name, operation] of Object.entries(operations)) {
        // Turns either outcome into text: a boolean as "true" or "false", other results as "done",
        // and a failure as its error name.
        outcomes[path][name] = await operation().then(
          (result) => (typeof result === 'boolean' ? String(result) : 'done'),
          (error: DOMException) => error.name,
        );
      }
    }
    return outcomes;
  }, paths);
  // Writing must not create the file, whereas deleting a missing one counts as success.
  const missing = {
    exists: 'false',
    readFile: 'NotFoundError',
    write: 'NotFoundError',
    truncate: 'NotFoundError',
    rename: 'NotFoundError',
    delete: 'done',
  };
  expect(outcomes).toEqual(Object.fromEntries(paths.map((path) => [path, missing])));
});

test('a rename replaces a file the worker holds open, and later writes reach the new file', async ({
  page,
}) => {
  await openBoxPage(page);
  const bytes = await page.evaluate(async () => {
    const { OpfsDocumentsDirectory } = (window as unknown as { boxes: BoxPageModules }).boxes;
    const directory = await OpfsDocumentsDirectory.open();
    await directory.createEmpty('data.bin');
    // Writing here first gets the worker to open data.bin, the state in which the rename has to
    // work.
    await directory.write('data.bin', 0, Uint8Array.of(1, 1, 1, 1));
    await directory.createEmpty('copy.bin');
    await directory.write('copy.bin', 0, Uint8Array.of(2, 2));
    await directory.rename('copy.bin', 'data.bin');
    // The new file holds 2, 2, so a 3 at offset 2 gives 2, 2, 3. A write that still went to the
    // old file would leave only 2, 2 to be read.
    await directory.write('data.bin', 2, Uint8Array.of(3));
    return {
      data: [...(await directory.readFile('data.bin'))],
      copyLeft: await directory.exists('copy.bin'),
    };
  });
  expect(bytes).toEqual({ data: [2, 2, 3], copyLeft: false });
});

test('a put while the file worker fails is rolled back, and the next put runs on a new worker', async ({
  page,
}) => {
  await openBoxPage(page);
  const outcome = await page.evaluate(async () => {
    const { BoxStore, OpfsDocumentsDirectory, startOpfsFileWorker } = (
      window as unknown as { boxes: BoxPageModules }
    ).boxes;
    // Throws on its first request, outside any handler.
    const script = `self.onmessage = () => { throw new Error('worker broke'); };`;
    const broken = URL.createObjectURL(new Blob([script], { type: 'text/javascript' }));
    let started = 0;
    // The directory calls this function whenever it needs a worker. The first call returns the
    // broken one, later calls a working one, and the counter shows how many were started.
    const directory = await OpfsDocumentsDirectory.open(() =>
      started++ === 0 ? new Worker(broken) : startOpfsFileWorker(),
    );
    const store = new BoxStore();
    store.setHome(directory);
    const box = await store.openBox('settings');
    // Both puts are issued before either has finished, so the second is already waiting when the
    // worker fails and must not be lost with it.
    const failed = box.put('theme', 'dark');
    const queued = box.put('currency', 'EUR');
    const failure = await failed.then(
      () => 'stored',
      (error: DOMException) => `${error.name}: ${error.message}`,
    );
    await queued;
    return {
      failure,
      theme: box.get('theme') ?? 'missing',
      currency: box.get('currency'),
      started,
      file: [...(await directory.readFile('settings.kvbox'))],
    };
  });
  // Two starts mean one broken worker and one replacement. The theme is gone from memory as well,
  // and the file holds the currency frame alone, with nothing left of the failed put.
  expect(outcome).toMatchObject({ theme: 'missing', currency: 'EUR', started: 2 });
  expect(outcome.failure).toMatch(/^AbortError: The file worker stopped: .*worker broke/);
  expect(outcome.file).toEqual([...encodeFrame('currency', 'EUR')]);
});

test('with the storage full, a write fails undone, and later puts land right after the last frame', async ({
  page,
}) => {
  await openBoxPage(page);
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  // With a quota of one byte, further growth is refused; leaving quotaSize out removes the
  // override again.
  const full = (on: boolean) =>
    cdp.send('Storage.overrideQuotaForOrigin', on ? { origin, quotaSize: 1 } : { origin });
  await page.evaluate(async () => {
    const { BoxStore, OpfsDocumentsDirectory } = (window as unknown as { boxes: BoxPageModules })
      .boxes;
    const store = new BoxStore();
    store.setHome(await OpfsDocumentsDirectory.open());
    const box = await store.openBox('settings');
    await box.put('theme', 'dark');
    // The box stays on window so that later evaluate calls use the same open box while the test
    // changes the quota between them.
    (window as unknown as { box: typeof box }).box = box;
  });
  const put = (key: string, value: string) =>
    page.evaluate(
      ([key, value]) =>
        (window as unknown as { box: { put(k: string, v: string): Promise<void> } }).box
          .put(key, value)
          .then(
            () => 'stored',
            (error: DOMException) => `${error.name}: ${error.message}`,
          ),
      [key, value],
    );
  const fileBytes = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle('settings.kvbox')).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    });

  await full(true);
  expect(await put('theme', 'light')).toBe(
    `QuotaExceededError: Only 4294967288 of ${encodeFrame('theme', 'light').length} bytes could be written: the storage is full`,
  );
  expect(await put('currency', 'EUR')).toMatch(/^QuotaExceededError: /);
  // After two failed puts the file is still the first frame alone, so nothing partial remains
  // behind it.
  expect(await fileBytes()).toEqual([...encodeFrame('theme', 'dark')]);
  await full(false);
  expect(await put('currency', 'EUR')).toBe('stored');
  // The next frame starts right where the first one ends; leftover bytes or a gap between them
  // would change this sequence.
  expect(await fileBytes()).toEqual([
    ...encodeFrame('theme', 'dark'),
    ...encodeFrame('currency', 'EUR'),
  ]);
});
