import type { Page } from '@playwright/test';
import { encodeFrame } from '../src/settings/box/boxFrame';
import { test, expect } from './fixtures';

/** The size of every file at the top of the page's private file system, by name. */
function fileSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const sizes: Record<string, number> = {};
    const root = await navigator.storage.getDirectory();
    // entries() is in Chromium but not in TypeScript's DOM types.
    const folder = root as unknown as AsyncIterable<[string, FileSystemHandle]> & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind !== 'file') continue;
      try {
        sizes[name] = (await (handle as FileSystemFileHandle).getFile()).size;
      } catch {
        // A write in flight keeps a swap file beside its target that is gone once it closes.
      }
    }
    return sizes;
  });
}

test('a first start leaves the data and lock files of both boxes in the private file system', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  await expect
    .poll(async () => {
      const sizes = await fileSizes(page);
      return ['settings.kvbox', 'settings.lock', 'portfolio.kvbox', 'portfolio.lock'].map(
        (name) => sizes[name],
      );
    })
    .toEqual([113, 0, 0, 0]);
  const sizes = await fileSizes(page);
  expect(Object.keys(sizes).filter((name) => name.endsWith('.kvboxc'))).toEqual([]);

  const bytes = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('settings.kvbox')).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  });
  // The four default frames, in order: 26, 30, 31 and 26 bytes.
  const frameLengths: number[] = [];
  for (let at = 0; at < bytes.length; at += bytes[at]) frameLengths.push(bytes[at]);
  expect(frameLengths).toEqual([26, 30, 31, 26]);
});

test('a second tab of the app is refused while the first holds the boxes', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(/already open in another tab/i)).toBeVisible();
  await expect(second.getByRole('button', { name: 'Settings' })).toHaveCount(0);

  // Once the first tab is gone its locks are released and the app opens again.
  await page.close();
  await second.reload();
  await expect(second.getByRole('button', { name: 'Settings' })).toBeVisible();
});

/** Writes a settings data file from a page of the origin that does not run the app. */
async function storeSettingsFile(page: Page, bytes: Uint8Array): Promise<void> {
  await page.goto('/favicon.ico');
  await page.evaluate(
    async (data) => {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle('settings.kvbox', { create: true });
      const writable = await file.createWritable();
      await writable.write(new Uint8Array(data));
      await writable.close();
    },
    [...bytes],
  );
}

function readSettingsFile(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('settings.kvbox')).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  });
}

/** The frames of `count` currency picks, as a pick writes them: symbol, code, then rate. */
function currencyPicks(count: number): Uint8Array[] {
  const frames: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    frames.push(
      encodeFrame('currencySymbol', `symbol ${i}`),
      encodeFrame('currency', `code ${i}`),
      encodeFrame('currencyRate', i + 0.5),
    );
  }
  return frames;
}

for (const [move, how] of [
  [true, 'renaming with move'],
  [false, 'renaming by a copy where move is missing'],
] as const) {
  test(`the box cuts a damaged tail and compacts in the private file system, ${how}`, async ({
    page,
  }) => {
    if (!move) {
      await page.addInitScript(() => {
        for (const prototype of [FileSystemHandle.prototype, FileSystemFileHandle.prototype]) {
          delete (prototype as { move?: unknown }).move;
        }
      });
    }
    // 22 currency picks of three frames each (63 superseded) and two stray bytes: the default
    // theme that start-up puts is the change that sets off the compaction.
    const frames = currencyPicks(22);
    await storeSettingsFile(page, Uint8Array.from([...frames.flatMap((f) => [...f]), 0x1f, 0x00]));
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));

    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    expect(await page.evaluate(() => 'move' in FileSystemFileHandle.prototype)).toBe(move);
    const expected = [...frames.slice(-3), encodeFrame('theme', 'system')].flatMap((f) => [...f]);
    // The file is read while the app may still be writing it: a read that meets a write fails
    // with NotReadableError and is simply taken again.
    await expect.poll(() => readSettingsFile(page).catch(() => [])).toEqual(expected);
    expect(lines).toContain('Recovering corrupted box.');
    expect(Object.keys(await fileSizes(page)).filter((name) => name.endsWith('.kvboxc'))).toEqual(
      [],
    );

    // The compacted file is read back whole at the next start.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    expect(await readSettingsFile(page)).toEqual(expected);
  });
}

test('the box compacts by a copy where the file worker, which renames, has no move', async ({
  page,
  context,
}) => {
  // The same file as above: the default theme sets off the compaction.
  const frames = currencyPicks(22);
  await storeSettingsFile(page, Uint8Array.from([...frames.flatMap((f) => [...f]), 0x1f, 0x00]));
  // Renames are made by the file worker, so `move` is taken from the worker's own script.
  await context.route(/\/opfsFileWorker-[\w-]+\.js$/, async (route) => {
    const script = await (await route.fetch()).text();
    const noMove =
      'for (const p of [FileSystemHandle.prototype, FileSystemFileHandle.prototype]) delete p.move;';
    await route.fulfill({ contentType: 'text/javascript', body: `${noMove}\n${script}` });
  });

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  const fileWorker = page.workers().find((worker) => worker.url().includes('opfsFileWorker'));
  expect(await fileWorker?.evaluate(() => 'move' in FileSystemFileHandle.prototype)).toBe(false);
  const expected = [...frames.slice(-3), encodeFrame('theme', 'system')].flatMap((f) => [...f]);
  await expect.poll(() => readSettingsFile(page).catch(() => [])).toEqual(expected);
  expect(Object.keys(await fileSizes(page)).filter((name) => name.endsWith('.kvboxc'))).toEqual([]);
});
