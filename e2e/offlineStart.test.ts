import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PageProblems } from './pageProblems';
import { CoinListScreen } from './pages/coinList';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';
import { UnreachableServer } from './unreachableServer';

/** Waits until the service worker has installed (its precache complete) and is active. */
async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe('a start with no network', () => {
  let server: UnreachableServer;
  test.beforeEach(async () => {
    server = new UnreachableServer({ distDir: process.env.KESTRIVO_DIST ?? 'dist' });
    await server.start();
  });
  test.afterEach(async () => {
    await server.stop();
  });

  test('after one visit the app starts, and its settings and portfolios work', async ({ page }) => {
    const problems = new PageProblems(page);
    const list = new CoinListScreen(page);
    await page.goto(server.url);
    await expect(list.row('Bitcoin')).toBeVisible();
    await serviceWorkerReady(page);

    await server.stop();
    await page.reload();
    const settings = new SettingsScreen(page);
    await settings.open();
    await settings.pickTheme('Dark');
    await expect(settings.subtitleLine('Theme')).toHaveText('Dark');
    const portfolio = new PortfolioScreen(page);
    await portfolio.open();
    await expect(portfolio.switcher()).toHaveText('Main Portfolio');
    await portfolio.openSheet();
    await portfolio.newPortfolio('Offline savings');
    await expect(portfolio.sheetRows()).toHaveText(['Main Portfolio', 'offline savings']);

    await page.reload();
    await settings.open();
    await expect(settings.subtitleLine('Theme')).toHaveText('Dark');
    await portfolio.open();
    await portfolio.openSheet();
    await expect(portfolio.sheetRows()).toHaveText(['Main Portfolio', 'offline savings']);
    await problems.expectNone();
  });

  test('market requests are never answered by the service worker', async ({ page }) => {
    const list = new CoinListScreen(page);
    await page.goto(server.url);
    await expect(list.row('Bitcoin')).toBeVisible();
    await serviceWorkerReady(page);
    await page.reload();
    await expect(list.row('Bitcoin')).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await server.stop();
    // The same relay address that just answered: only the network could answer it now.
    const answered = await page.evaluate(async () => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).searchParams.has('url'));
      if (!entry) return 'no relay request was made';
      try {
        const answer = await fetch(entry.name);
        return `answered ${answer.status}`;
      } catch {
        return 'unreachable';
      }
    });
    expect(answered).toBe('unreachable');
  });
});
