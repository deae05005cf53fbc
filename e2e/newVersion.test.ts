/*
 * Plays a deployment against an open page: a server hands out the built app, a second build made
 * with another source address replaces it, and the browser is told to look for an update. The
 * address on the Settings page tells which version is running, so it is read before the deploy,
 * again while the prompt waits, and after the reload. The server and the temporary folder are
 * given up whether the steps pass or fail.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { test, expect } from './fixtures';
import { PageProblems } from './pageProblems';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { SettingsScreen } from './pages/settings';
import { UnreachableServer } from './unreachableServer';

const nextSource = 'https://github.com/kestrivo/kestrivo-next';

/** Builds the app with another source address: a new version that the Settings page shows. */
async function buildNextVersion(outDir: string): Promise<void> {
  // The build runs in this same process and reads its environment, so the variable is removed
  // again even when the build throws.
  process.env.VITE_SOURCE_URL = nextSource;
  try {
    await build({
      configFile: resolve('vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    delete process.env.VITE_SOURCE_URL;
  }
}

test('a new version deployed while the app is open is offered, and taken up on "Reload"', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const folder = await mkdtemp(join(tmpdir(), 'kestrivo-deploy-'));
  const server = new UnreachableServer({ distDir: process.env.KESTRIVO_DIST ?? 'dist' });
  await server.start();
  try {
    const problems = new PageProblems(page);
    const list = new CoinListScreen(page);
    const settings = new SettingsScreen(page);
    await page.goto(server.url);
    await expect(list.row('Bitcoin')).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await settings.open();
    await expect(settings.subtitleLine('Source Code')).toHaveText('github.com/kestrivo/kestrivo');

    const next = join(folder, 'next');
    await buildNextVersion(next);
    await server.deploy(next);
    // What the browser does on its own from time to time and the app when it comes back.
    await page.evaluate(async () => {
      // With no registration the `?.` does nothing, and the wait for the prompt below then fails.
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const prompt = page.getByText('A new version is available');
    await expect(prompt).toBeVisible();

    // Until "Reload" is pressed the old version goes on, its code loaded on demand included.
    await list.open();
    await list.row('Bitcoin').click();
    const coin = new CoinDetailScreen(page);
    await expect(coin.chart()).toBeVisible();
    await coin.back().click();
    await settings.open();
    // The whole text is compared, so the new version's `kestrivo-next` would not pass for the old
    // one.
    await expect(settings.subtitleLine('Source Code')).toHaveText('github.com/kestrivo/kestrivo');

    // Listening starts before the click, since a load that finished first would be missed.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await settings.open();
    await expect(settings.subtitleLine('Source Code')).toHaveText(
      'github.com/kestrivo/kestrivo-next',
    );
    await expect(prompt).toBeHidden();
    await problems.expectNone();
  } finally {
    await server.stop();
    await rm(folder, { recursive: true, force: true });
  }
});
