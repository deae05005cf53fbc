import type { Page } from '@playwright/test';
import { encodeFrame } from '../src/settings/box/boxFrame';
import { test, expect } from './fixtures';
import { CoinListScreen } from './pages/coinList';
import { SettingsScreen } from './pages/settings';

const dark = 'rgb(18, 18, 18)';
const light = 'rgb(255, 255, 255)';

/**
 * Records the body's background at the moment the app's first DOM is committed, before the
 * browser paints it: that is the colour of the app's first frame.
 */
async function recordFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.tab-bar')) return;
      observer.disconnect();
      (window as unknown as { firstFrameBackground: string }).firstFrameBackground =
        getComputedStyle(document.body).backgroundColor;
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

async function firstFrameBackground(page: Page): Promise<string> {
  await page.locator('.tab-bar').waitFor();
  return page.evaluate(
    () => (window as unknown as { firstFrameBackground: string }).firstFrameBackground,
  );
}

function bodyBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

test('the home shows the four tabs with Home selected', async ({ page }) => {
  await page.goto('/');
  const bar = page.locator('.tab-bar');
  for (const label of ['Home', 'Favorites', 'Portfolio', 'Settings']) {
    await expect(bar.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  await expect(page).toHaveTitle('Kestrivo');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
});

test('the installed app turns with the phone: its manifest locks no orientation', async ({
  page,
}) => {
  const answer = await page.request.get('/manifest.webmanifest');
  expect(answer.ok()).toBe(true);
  const manifest = (await answer.json()) as { orientation?: string; display?: string };
  expect(manifest.display).toBe('standalone');
  expect(['any', undefined]).toContain(manifest.orientation);
});

test('a stored "dark" gives a dark first frame while the platform prefers light', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await recordFirstFrame(page);
  await page.goto('/');
  expect(await firstFrameBackground(page)).toBe(light);
  await new SettingsScreen(page).open();
  await new SettingsScreen(page).pickTheme('Dark');
  await expect.poll(() => bodyBackground(page)).toBe(dark);

  await page.reload();
  expect(await firstFrameBackground(page)).toBe(dark);
});

test('the system mode follows the platform while the app runs', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await recordFirstFrame(page);
  await page.goto('/');
  expect(await firstFrameBackground(page)).toBe(dark);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => bodyBackground(page)).toBe(light);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => bodyBackground(page)).toBe(dark);
});

test('a stored "Dark" is not a theme: the mode stays system', async ({ page }) => {
  // Write the settings file before the app first opens its boxes, from a page of the same
  // origin that does not run the app.
  await page.goto('/favicon.ico');
  const bytes = [...encodeFrame('theme', 'Dark')];
  await page.evaluate(async (frame) => {
    const home = await navigator.storage.getDirectory();
    const file = await home.getFileHandle('settings.kvbox', { create: true });
    const writable = await file.createWritable();
    await writable.write(new Uint8Array(frame));
    await writable.close();
  }, bytes);

  await page.emulateMedia({ colorScheme: 'light' });
  await recordFirstFrame(page);
  await page.goto('/');
  expect(await firstFrameBackground(page)).toBe(light);
  const settings = new SettingsScreen(page);
  await settings.open();
  await expect(settings.tile('Theme')).toContainText('Dark');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => bodyBackground(page)).toBe(dark);
});

test('the other tabs are created by themselves, one at a time, in the order of the tabs', async ({
  page,
}) => {
  // For each tab page, the number of the batch of changes to the document that first gave it
  // an element (its page, or the progress while its code comes): one batch is what one task
  // changed.
  await page.addInitScript(() => {
    const w = window as unknown as { tabsCreated: Record<string, number> };
    w.tabsCreated = {};
    let batch = 0;
    new MutationObserver(() => {
      batch += 1;
      for (const layer of document.querySelectorAll<HTMLElement>('[data-tab-page]')) {
        const name = layer.dataset.tabPage ?? '';
        if (layer.firstElementChild && !(name in w.tabsCreated)) w.tabsCreated[name] = batch;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  const created = () =>
    page.evaluate(() => (window as unknown as { tabsCreated: Record<string, number> }).tabsCreated);
  await expect.poll(async () => Object.keys(await created()).length).toBe(4);
  const { Home, Favorites, Portfolio, Settings } = await created();
  expect(Home).toBeLessThan(Favorites);
  expect(Favorites).toBeLessThan(Portfolio);
  expect(Portfolio).toBeLessThan(Settings);
});

test('switching tabs keeps the Home list where it was scrolled, without reloading it', async ({
  page,
  sim,
}) => {
  await page.goto('/');
  const home = new CoinListScreen(page);
  await expect(home.rows().first()).toBeVisible();
  const scroller = home.root().getByRole('list', { name: 'Coins' }).locator('xpath=..');
  await scroller.hover();
  await page.mouse.wheel(0, 1500);
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(1000);
  const scrolled = await scroller.evaluate((e) => e.scrollTop);
  const firstShown = await home.rows().first().textContent();
  // The Home list's own requests: the icons of rows that flew past are fetched once the list has
  // slowed down, and a tab not yet created when the list was scrolled (its creation waits for
  // an idle moment after input) asks for its own first page when it is chosen.
  const listRequests = async () =>
    (await sim.requests()).filter((target) => target.includes('/coins?')).length;
  const requests = await listRequests();

  const settings = new SettingsScreen(page);
  await settings.open();
  await expect(home.root()).toHaveAttribute('aria-hidden', 'true');
  await settings.tile('Theme').click();
  await expect(settings.themeSheet()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(settings.themeSheet()).toHaveCount(0);
  await home.open();

  await expect(home.root()).not.toHaveAttribute('aria-hidden');
  expect(await scroller.evaluate((e) => e.scrollTop)).toBe(scrolled);
  expect(await home.rows().first().textContent()).toBe(firstShown);
  expect(await listRequests()).toBe(requests);
});

test.describe('a pushed page', () => {
  const closers: [string, (page: Page) => Promise<unknown>][] = [
    [
      'its app bar',
      (page) => page.locator('[data-pushed-page]').getByRole('button', { name: 'Back' }).click(),
    ],
    ["the browser's back control", (page) => page.goBack()],
  ];
  for (const [closer, close] of closers) {
    test(`covers the whole home and ${closer} closes it`, async ({ page }) => {
      await page.goto('/');
      const home = new CoinListScreen(page);
      await home.row('Bitcoin').click();
      const pushed = page.locator('[data-pushed-page]');
      await expect(pushed).toHaveCount(1);
      await expect(page.locator('.tab-bar')).toBeHidden();
      await expect(page.locator('[data-home]')).toHaveAttribute('inert', '');

      await close(page);
      await expect(pushed).toHaveCount(0);
      await expect(page.locator('.tab-bar')).toBeVisible();
      await expect(home.row('Bitcoin')).toBeVisible();
      // The browser is back on the app's own history entry.
      expect(
        await page.evaluate(() => (history.state as { kestrivoDepth: number }).kestrivoDepth),
      ).toBe(0);
    });
  }
});

test('hidden tab pages are neither painted nor reached by touches', async ({ page }) => {
  await page.goto('/');
  const settings = page.locator('[data-tab-page="Settings"]');
  await expect(settings).toHaveCSS('visibility', 'hidden');
  await expect(settings).toHaveAttribute('inert', '');
  // A tap where the Theme tile lies lands on the Home page, not on the hidden tile.
  const tile = settings.locator('.list-item-button', { hasText: 'Theme' });
  const box = await tile.boundingBox();
  expect(box).not.toBeNull();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await expect(page.getByRole('dialog', { name: 'Theme' })).toHaveCount(0);
});
