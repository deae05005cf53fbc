import type { Page } from '@playwright/test';
import { simCoins } from '../server/simulator/coins';
import { longestTask, traceMainThread } from './mainThread';
import { HOLDINGS, holdingEntries, ownExportFile } from './transactionsFile';

export interface TransactionsImportTimes {
  /** From the tap on "Import" (its pointerdown) to the frame that shows the done message. */
  importMs: number;
  /** The page's longest main-thread task meanwhile. */
  longestTaskMs: number;
  /** From the file handed to the picker to the preview ready to import. */
  previewMs: number;
}

/**
 * The import of 10 000 transactions of 200 coins in the running app: the app's own file (coins
 * by id, so none is looked up) chosen on the Settings page once the Home list is live, and,
 * once its preview is ready, "Import" tapped.
 */
export async function transactionsImport(
  page: Page,
  url: string,
): Promise<TransactionsImportTimes> {
  const entries = Array.from({ length: HOLDINGS }, (_, holding) => holdingEntries(holding));
  const text = ownExportFile(entries, (holding) => simCoins[holding].id, 'Bench import');
  await page.goto(url);
  await page.locator('[data-tab-page="Home"] [role="listitem"]').first().waitFor();
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const tile = page
    .locator('[data-tab-page="Settings"]')
    .getByRole('button')
    .filter({ hasText: 'Import transactions' });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tile.click()]);
  const chosenAt = await page.evaluate(() => performance.now());
  await chooser.setFiles({ name: 'bench.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
  const importButton = page
    .getByRole('dialog')
    .getByRole('button', { name: 'Import', exact: true });
  await importButton.and(page.locator(':enabled')).waitFor({ timeout: 120_000 });
  const previewMs = (await page.evaluate(() => performance.now())) - chosenAt;
  await page.waitForTimeout(1000);
  // Found before the clock starts: a finger taps a place.
  const box = await importButton.boundingBox();
  if (!box) throw new Error('The Import button is not shown');
  const { result, tasks } = await traceMainThread(page, async () => {
    await page.evaluate(() => {
      const w = window as unknown as { benchTapAt?: number; benchDoneAt?: number };
      document.addEventListener('pointerdown', () => (w.benchTapAt = performance.now()), {
        capture: true,
        once: true,
      });
      // Each frame looks for the message; the first frame that has it ends the import.
      const look = () => {
        const message = document.querySelector('.snackbar-message');
        if (message?.textContent?.startsWith('Added ')) w.benchDoneAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const handle = await page.waitForFunction(
      () => {
        const w = window as unknown as { benchTapAt?: number; benchDoneAt?: number };
        return w.benchDoneAt !== undefined && w.benchTapAt !== undefined
          ? { tap: w.benchTapAt, done: w.benchDoneAt }
          : undefined;
      },
      undefined,
      { timeout: 120_000, polling: 100 },
    );
    return (await handle.jsonValue()) as { tap: number; done: number };
  });
  if (process.env.BENCH_VERBOSE) {
    const long = tasks
      .filter((t) => t.start < result.done && t.start + t.duration > result.tap && t.duration > 30)
      .map((t) => `${t.duration.toFixed(0)} ms at ${(t.start - result.tap).toFixed(0)}`);
    console.log('import: tasks over 30 ms (from the tap)', long.join(', '));
  }
  const message = await page.locator('.snackbar-message').textContent();
  if (message !== 'Added 10,000 transactions into the new portfolio "Bench import".')
    throw new Error(`The import said: ${message}`);
  return {
    importMs: result.done - result.tap,
    longestTaskMs: longestTask(tasks, result.tap, result.done),
    previewMs,
  };
}
