import type { Locator, Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { PageProblems } from './pageProblems';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { SettingsScreen } from './pages/settings';

const appCode = /\/assets\/startApp-[^/]*\.js$/;
const market = 'https://api.kestrivo.test';

/** Holds the request for the interface's code until the returned function lets it through. */
async function holdAppCode(page: Page): Promise<() => Promise<void>> {
  let held: Route | undefined;
  let arrived: () => void = () => undefined;
  const arrival = new Promise<void>((done) => (arrived = done));
  await page.route(appCode, (route) => {
    held = route;
    arrived();
  });
  return async () => {
    await arrival;
    await held?.continue();
    await page.unroute(appCode);
  };
}

const picture = (page: Page) => page.locator('.first-screen');

const startScript = /\/assets\/index-[^/]*\.js$/;

/** Reloads with the start script held, so that none of the app's code runs; returns the body's colour. */
async function launchBackground(page: Page): Promise<string> {
  await page.route(startScript, () => undefined);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#launch')).toBeVisible();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await page.unroute(startScript);
  return background;
}

const darkBackground = 'rgb(18, 18, 18)';
const lightBackground = 'rgb(255, 255, 255)';

test.describe('the first screen before the app code arrives', () => {
  // The app's code is held on its way over the network, which a reload that the service
  // worker answers from its precache would never take.
  test.use({ serviceWorkers: 'block' });

  test('shows the first rows as a picture, then the app replaces it with one request', async ({
    page,
    sim,
  }) => {
    const problems = new PageProblems(page);
    const release = await holdAppCode(page);
    await page.goto('/');

    const rows = picture(page).locator('.coin-row');
    await expect(rows.first()).toContainText('Bitcoin');
    await expect(rows.first()).toContainText('BTC');
    await expect(rows.first().locator('.coin-row-price')).toHaveText(/^\d[\d\u202f]*\u00a0\$$/);
    expect(await rows.count()).toBeGreaterThanOrEqual(10);
    // A picture only: nothing in it can be reached or pressed.
    await expect(picture(page)).toHaveAttribute('aria-hidden', 'true');
    expect(await picture(page).evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    await expect(page.getByRole('button')).toHaveCount(0);

    // The rows are the live list's own: the same markup, less the icon still on its way. Each
    // element's attributes are read in the order of their names: Chromium writes a style set
    // through the element's style object after the attributes set before it was read, so the
    // order says how the row was drawn and not what it holds.
    const rowParts = (row: Locator) =>
      row.evaluate((button) =>
        Array.from(button.children)
          .slice(1)
          .map((part) => {
            const copy = part.cloneNode(true) as Element;
            for (const element of [copy, ...Array.from(copy.querySelectorAll('*'))]) {
              const attributes = Array.from(element.attributes, ({ name, value }) => ({
                name,
                value,
              })).sort((a, b) => (a.name < b.name ? -1 : 1));
              for (const { name } of attributes) element.removeAttribute(name);
              for (const { name, value } of attributes) element.setAttribute(name, value);
            }
            return copy.outerHTML;
          })
          .join(''),
      );
    const pictured = await rowParts(rows.first());
    // The line over fresh prices, with the time of this answer.
    await expect(picture(page).getByText(/^Updated \d\d:\d\d$/)).toHaveCount(1);

    await release();
    const list = new CoinListScreen(page);
    await expect(list.row('Bitcoin')).toBeVisible();
    await expect(picture(page)).toHaveCount(0);
    expect(await rowParts(list.row('Bitcoin').locator('button'))).toBe(pictured);
    // The app took over the answer the picture was drawn from.
    const firstPages = (await sim.requests()).filter(
      (target) => target.startsWith(`${market}/coins?`) && target.includes('page=1'),
    );
    expect(firstPages).toHaveLength(1);
    await problems.expectNone();
  });

  test('a tap on a row of the picture opens that coin once the app has started', async ({
    page,
  }) => {
    const release = await holdAppCode(page);
    await page.goto('/');
    const ethereum = picture(page).locator('.coin-row').filter({ hasText: 'Ethereum' });
    const box = await ethereum.boundingBox();
    if (!box) throw new Error('The picture has no Ethereum row');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

    await release();
    await expect(new CoinDetailScreen(page).title()).toBeVisible();
    await expect(page.getByRole('main').getByText('Ethereum', { exact: true })).toBeVisible();
  });

  test('is drawn in the stored theme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    const settings = new SettingsScreen(page);
    await settings.open();
    await settings.pickTheme('Dark');

    const release = await holdAppCode(page);
    await page.reload();
    await expect(picture(page).locator('.coin-row').first()).toBeVisible();
    // The app's own dark background, from the picture's style sheet.
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    await expect(picture(page).locator('header')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    await release();
  });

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
    expect(await launchBackground(page)).toBe(lightBackground);
  });

  test('a slow first page leaves the start to the app, which shows its progress', async ({
    page,
    sim,
  }) => {
    await sim.fault({ match: `${market}/coins?`, delayMs: 1500, times: 1 });
    await page.goto('/');
    const list = new CoinListScreen(page);
    await expect(list.progress()).toBeVisible();
    await expect(list.row('Bitcoin')).toBeVisible();
    await expect(picture(page)).toHaveCount(0);
  });

  test('code that cannot be fetched ends in a message, not an endless launch screen', async ({
    page,
  }) => {
    await page.route(appCode, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText(
      'Kestrivo could not be loaded. Check the connection and reload the page.',
    );
    await expect(picture(page)).toHaveCount(0);
  });
});
