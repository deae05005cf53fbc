/*
 * Checks what is on the page between the first HTML and the running app: the launch screen's
 * colour, the progress of a slow first load and the message when code does not arrive. Network
 * routes hold or refuse single scripts, while the simulator delays data. The colour tests let the
 * app run first, to store or correct the theme, and then read the launch screen through
 * launchBackground.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { CoinListScreen } from './pages/coinList';
import { SettingsScreen } from './pages/settings';

const appCode = /\/assets\/startApp-[^/]*\.js$/;
const market = 'https://api.kestrivo.test';

const startScript = /\/assets\/index-[^/]*\.js$/;

/** Reloads with the start script held, so that none of the app's code runs; returns the body's colour. */
async function launchBackground(page: Page): Promise<string> {
  // The handler never answers, so the script stays pending; the reload can wait only for `commit`,
  // as the load event would not come.
  await page.route(startScript, () => undefined);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#launch')).toBeVisible();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await page.unroute(startScript);
  return background;
}

const darkBackground = 'rgb(18, 18, 18)';
const lightBackground = 'rgb(255, 255, 255)';

test.describe('the start before the app code arrives', () => {
  // The app's code is held or refused on its way over the network, which a reload that the
  // service worker answers from its precache would never take.
  test.use({ serviceWorkers: 'block' });

  // Stored choice and platform disagree in both rows, so a launch screen that merely followed the
  // platform would fail: a light platform with a stored Dark has to give rgb(18, 18, 18).
  for (const [platform, stored, background] of [
    ['light', 'Dark', darkBackground],
    ['dark', 'Light', lightBackground],
  ] as const) {
    test(`the launch screen, before any of the app's code runs, is ${stored.toLowerCase()} for a stored "${stored.toLowerCase()}" while the platform prefers ${platform}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: platform });
      await page.goto('/');
      const settings = new SettingsScreen(page);
      await settings.open();
      await settings.pickTheme(stored);
      expect(await launchBackground(page)).toBe(background);
    });
  }

  test('the launch screen follows the settings box on the next start when its copy of the theme was left behind', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await expect(new CoinListScreen(page).rows().first()).toBeVisible();
    // A copy that says otherwise than the box (the box keeps "system").
    await page.evaluate(() => localStorage.setItem('kestrivo.theme', 'dark'));
    await page.reload();
    await expect(new CoinListScreen(page).rows().first()).toBeVisible();
    await expect(page.locator('body')).toHaveCSS('background-color', lightBackground);
    // None of the app's code runs in this reload, so the light colour shows that the start before
    // it had already put the copy right.
    expect(await launchBackground(page)).toBe(lightBackground);
  });

  test('with a slow first page the app starts and shows its progress', async ({ page, sim }) => {
    await sim.fault({ match: `${market}/coins?`, delayMs: 1500, times: 1 });
    await page.goto('/');
    const list = new CoinListScreen(page);
    await expect(list.progress()).toBeVisible();
    await expect(list.row('Bitcoin')).toBeVisible();
  });

  test('code that cannot be fetched ends in a message, not an endless launch screen', async ({
    page,
  }) => {
    // Only the startApp script is refused; the index script is still let through.
    await page.route(appCode, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText(
      'Kestrivo could not be loaded. Check the connection and reload the page.',
    );
  });
});
