/*
 * Serves the app coins whose id, name and symbol hold markup, quotes or a text direction override,
 * and Bitcoin answers with odd home page addresses, then checks that the text stays text and such
 * an address gives no link. The faults must be set before the first goto, or the page loads with
 * the ordinary answers. The same payload goes into the list answer and the single-coin answer, so
 * the list, coin, favourites and portfolio pages can be searched for one text. The last test
 * checks the script policy sent with the app itself.
 */
import type { Page } from '@playwright/test';
import { coinIdPath } from '../src/market/marketAddress';
import { test, expect, type SimControls } from './fixtures';
import { PageProblems } from './pageProblems';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { FavoritesScreen } from './pages/favorites';
import { PortfolioScreen } from './pages/portfolio';

const market = 'https://api.kestrivo.test';
const json = 'application/json; charset=utf-8';

/** Text a hostile service might send as a coin's id, name and symbol (ids are lower case). */
const payloads = [
  { label: 'a script element', text: '<script>alert(1)</script>' },
  { label: 'an image with onerror', text: '<img src=x onerror=alert(1)>' },
  { label: 'quotes that close an attribute', text: `q'" onmouseover="alert(1)" x='` },
  { label: 'a right-to-left override', text: '\u202Eexe.coin' },
];

/**
 * The text goes unescaped into both addresses too, so the icon and home page links meet it as
 * well. The figures are ordinary numbers, which leaves the text as the only odd part.
 */
function hostileCoin(text: string): Record<string, unknown> {
  return {
    id: text,
    name: text,
    symbol: text,
    price: 1.5,
    priceChange1d: 2,
    icon: `https://static.kestrivo.test/icons/${text}.png`,
    websiteUrl: `https://example.test/${text}`,
    marketCap: 1e9,
    totalSupply: 1e6,
    availableSupply: 5e5,
    volume: 1e7,
  };
}

/** The relay target of a coin's single-coin request, as the app writes it. */
function coinTarget(id: string): string {
  return new URL(`${market}/coins/${coinIdPath(id)}?currency=USD`).href;
}

/** Serves the hostile coins as the market list, each as its own coin, and a small chart. */
async function serveHostileMarket(sim: SimControls): Promise<void> {
  // Only the list answer is limited by `times`: a test opens the same coin more than once and
  // needs its chart and single-coin answers again.
  await sim.fault([
    {
      // Once: a short first page makes the list ask for page 2 at once, which is the real one.
      match: `${market}/coins?`,
      times: 1,
      contentType: json,
      body: JSON.stringify({ result: payloads.map((p) => hostileCoin(p.text)) }),
    },
    { match: '/charts?', contentType: json, body: '[[1700000000, 1.2], [1700003600, 1.5]]' },
    ...payloads.map((p) => ({
      match: coinTarget(p.text),
      contentType: json,
      body: JSON.stringify(hostileCoin(p.text)),
    })),
  ]);
}

/** Nothing the service sent became markup: no image "x", no handler attributes, no inline script. */
async function expectNoMarkup(page: Page): Promise<void> {
  // A count of 0 also holds on a page that has drawn nothing yet, so callers first wait for the
  // hostile text to be visible.
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  await expect(page.locator('[onerror], [onload], [onmouseover]')).toHaveCount(0);
  await expect(page.locator('script:not([src])')).toHaveCount(0);
}

test.describe.configure({ mode: 'parallel' });

test('hostile names and symbols show as literal text in the Home rows', async ({ page, sim }) => {
  const problems = new PageProblems(page);
  const list = new CoinListScreen(page);
  await serveHostileMarket(sim);
  await page.goto('/');
  for (const { text } of payloads) {
    const row = list.row(text);
    await expect(row).toBeVisible();
    // The name is shown as sent, so the capitals can only come from the symbol: `<script>` has to
    // appear as `<SCRIPT>`.
    await expect(row).toContainText(text.toUpperCase());
    // Had the quotes payload closed an attribute, its onmouseover handler would run here.
    await row.hover();
  }
  await expectNoMarkup(page);
  await problems.expectNone();
});

for (const { label, text } of payloads) {
  test(`a coin whose id, name and symbol hold ${label} shows them as text on every page`, async ({
    page,
    sim,
  }) => {
    const problems = new PageProblems(page);
    const list = new CoinListScreen(page);
    const coin = new CoinDetailScreen(page);
    const favorites = new FavoritesScreen(page);
    const portfolio = new PortfolioScreen(page);
    await serveHostileMarket(sim);
    await page.goto('/');

    await list.row(text).click();
    await expect(coin.header().getByText(text, { exact: true })).toBeVisible();
    await expect(coin.chart()).toBeVisible();
    await coin.addToFavorites().click();
    // Opened again, the page reads the favourite back once it is stored.
    await coin.back().click();
    await list.row(text).click();
    await expect(coin.removeFromFavorites()).toBeVisible();
    await expectNoMarkup(page);
    await coin.back().click();

    // The list answer served once is spent by now, so what Favorites shows does not come from a
    // second hostile list.
    await page.reload();
    await favorites.open();
    await expect(favorites.row(text)).toBeVisible();
    await expect(favorites.row(text)).toContainText(text.toUpperCase());

    await portfolio.open();
    await expect(portfolio.switcher()).toHaveText('Main Portfolio');
    await portfolio.addCoin(text, undefined, '2');
    await expect(portfolio.row(text)).toBeVisible();
    await portfolio.row(text).click();
    await expect(coin.header().getByText(text, { exact: true })).toBeVisible();
    await expectNoMarkup(page);
    await problems.expectNone();
  });
}

/** A single-coin answer for Bitcoin with another home page address. */
function bitcoinWith(websiteUrl: string): string {
  // The spread comes first so that the name and address after it win; the id and symbol stay
  // "bitcoin".
  return JSON.stringify({ ...hostileCoin('bitcoin'), name: 'Bitcoin', websiteUrl });
}

async function openBitcoinFigures(page: Page): Promise<CoinDetailScreen> {
  await new CoinListScreen(page).row('Bitcoin').click();
  const coin = new CoinDetailScreen(page);
  await expect(coin.infoRow('Homepage')).toBeVisible();
  return coin;
}

for (const websiteUrl of [
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
]) {
  test(`a home page address ${websiteUrl} opens nothing when tapped`, async ({
    page,
    context,
    sim,
  }) => {
    const problems = new PageProblems(page);
    const opened: string[] = [];
    // Listening starts before the page loads. The test's own page already exists, so only pages
    // opened later are recorded.
    context.on('page', (p) => opened.push(p.url()));
    await sim.fault({
      match: coinTarget('bitcoin'),
      contentType: json,
      body: bitcoinWith(websiteUrl),
    });
    await page.goto('/');
    const coin = await openBitcoinFigures(page);
    const row = coin.infoRow('Homepage');
    await expect(row.getByRole('link')).toHaveCount(0);
    await expect(
      page.locator('a[href^="javascript:"], a[href^="data:"], a[href^="file:"]'),
    ).toHaveCount(0);
    // Where the link would be: the end of the row.
    const box = await row.boundingBox();
    if (!box) throw new Error('The Homepage row is not shown');
    // Four pixels inside the right edge, at half height: in a row of 328 by 48 the click lands at
    // 324, 24.
    await row.click({ position: { x: box.width - 4, y: box.height / 2 } });
    // That nothing opens cannot be waited for, so a page gets half a second to appear before the
    // list is compared.
    await page.waitForTimeout(500);
    expect(opened).toEqual([]);
    // The address must not have replaced the app in its own tab either.
    await expect(coin.title()).toBeVisible();
    await problems.expectNone();
  });
}

test('a home page address https:// opens a page when tapped', async ({ page, context, sim }) => {
  // Routed on the context, because the address loads in a new page that a route on `page` would
  // not cover.
  await context.route('https://www.example.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Example</title>' }),
  );
  await sim.fault({
    match: coinTarget('bitcoin'),
    contentType: json,
    body: bitcoinWith('https://www.example.test/home'),
  });
  await page.goto('/');
  const coin = await openBitcoinFigures(page);
  // Waiting begins before the click, or the event could pass unheard.
  const opened = context.waitForEvent('page');
  await coin.infoRow('Homepage').getByRole('link', { name: 'example.test' }).click();
  const popup = await opened;
  await popup.waitForLoadState();
  expect(popup.url()).toBe('https://www.example.test/home');
});

test('the served app forbids inline scripts', async ({ page, request }) => {
  const answer = await request.get('/');
  const policy = answer.headers()['content-security-policy'] ?? '';
  // Turns "default-src 'none'; script-src 'self'" into a map from directive name to its values.
  // Without the header the policy is '' and both lookups below give undefined, which fails the
  // test.
  const directives = new Map(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  // Browsers apply default-src to scripts when script-src is absent.
  const scripts = directives.get('script-src') ?? directives.get('default-src');
  expect(scripts, policy).toBeDefined();
  expect(scripts).not.toContain("'unsafe-inline'");
  expect(scripts).not.toContain("'unsafe-eval'");
  // Matches a script tag with no src before its closing bracket: `<script type="module">` fails
  // the test, `<script src="a.js">` does not.
  expect(await answer.text()).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);

  // And the browser holds to it: an inline script added to the page does not run.
  await page.goto('/');
  await page.evaluate(() => {
    const script = document.createElement('script');
    // dataset.inlineRan is the attribute data-inline-ran, which the last line looks for.
    script.textContent = 'document.documentElement.dataset.inlineRan = "yes"';
    document.head.append(script);
  });
  await page.waitForTimeout(100);
  await expect(page.locator('html')).not.toHaveAttribute('data-inline-ran', 'yes');
});
