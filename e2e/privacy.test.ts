import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { PageProblems } from './pageProblems';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';

const hidden = '••••';

/**
 * Everything the page holds that a person could see or hear: the text of the whole document
 * (hidden layers and screen-reader summaries included), every attribute (accessible names,
 * the ring's drawn titles) and the fields' values. A figure added later is in it too.
 */
function everythingShown(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts = [document.title, document.body.innerText, document.body.textContent ?? ''];
    // Looks, and ids and references to them, which say nothing (the text they name is here).
    const saysNothing = new Set(['d', 'style', 'class', 'id', 'for', 'aria-controls']);
    for (const element of document.body.querySelectorAll('*')) {
      for (const { name, value } of element.attributes) {
        if (
          !saysNothing.has(name) &&
          !/^aria-(labelledby|describedby|owns|activedescendant)$/.test(name)
        )
          parts.push(value);
      }
      if (element instanceof HTMLInputElement) parts.push(element.value);
    }
    return parts.join('\n');
  });
}

/** Fails naming each of the user's own figures that the page still shows somewhere. */
async function expectNoOwnFigure(page: Page, own: readonly string[], where: string) {
  const shown = await everythingShown(page);
  expect(
    own.filter((figure) => shown.includes(figure)),
    `own figures shown on ${where}`,
  ).toEqual([]);
}

/** The amounts of a chart summary: "1w: from X to Y, high H, low L, change …". */
function summaryAmounts(summary: string): string[] {
  const match = /from (.+) to (.+), high (.+), low ([^,]+)/.exec(summary);
  if (!match) throw new Error(`Not a chart summary: ${summary}`);
  return match.slice(1);
}

/**
 * What the Portfolio tab and its Bitcoin holding's page show of one portfolio, with the
 * portfolio's name and the times of day taken out: what remains differs between two portfolios
 * only by their figures.
 */
async function screensOfPortfolio(page: Page, portfolio: PortfolioScreen): Promise<string[]> {
  const name = (await portfolio.switcher().innerText()).trim();
  const seen = async () =>
    (await everythingShown(page))
      .replaceAll(name, 'the portfolio')
      .replace(/\d\d:\d\d/g, 'hh:mm')
      // Where the ring's titles are drawn follows the sizes of its sections.
      .replace(/\[\{"title".*\}\]/g, 'titles');
  await expect(portfolio.chart()).toHaveAttribute('data-titles-drawn', /Ethereum \(••••\)/);
  const tab = await seen();
  await portfolio.row('Bitcoin').click();
  const holding = new CoinDetailScreen(page);
  await expect(holding.header()).toContainText(hidden);
  await holding.waitForChart();
  const holdingPage = await seen();
  await holding.back().click();
  return [tab, holdingPage];
}

const ringLabel = (page: Page) =>
  new PortfolioScreen(page).chart().evaluate((canvas) => canvas.getAttribute('aria-label') ?? '');

const summaryOf = (page: Page) =>
  new CoinDetailScreen(page)
    .chart()
    .evaluate(
      (chart) =>
        document.getElementById(chart.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
    );

/** Two holdings on the Portfolio tab, priced, with their ring drawn. */
async function portfolioOfTwo(page: Page): Promise<PortfolioScreen> {
  const portfolio = new PortfolioScreen(page);
  await page.goto('/');
  await portfolio.open();
  await portfolio.addCoin('bitcoin', undefined, '0.5');
  await expect(portfolio.row('Bitcoin')).toContainText('$');
  await portfolio.addCoin('ethereum', undefined, '3');
  await expect(portfolio.row('Ethereum')).toContainText('$');
  await expect(portfolio.chart()).toHaveAttribute('data-titles-drawn', /Ethereum/);
  return portfolio;
}

/** Every own figure the Portfolio tab shows while they are shown. */
async function portfolioFigures(page: Page, portfolio: PortfolioScreen): Promise<string[]> {
  const root = portfolio.root();
  const texts = [
    await portfolio.totalValue().innerText(),
    await portfolio.totalChange().innerText(),
    ...(await root.locator('.holding-row-amount').allInnerTexts()),
    ...(await root.locator('.holding-row-worth').allInnerTexts()),
    ...(await root.locator('.holding-row-change').allInnerTexts()),
  ];
  // "Holdings chart: Ethereum (88%), Bitcoin (12%)": each title with its share.
  const titles = (await ringLabel(page)).replace(/^Holdings chart: /, '').split(', ');
  expect(titles.every((title) => /\(\d+%\)$/.test(title))).toBe(true);
  return [...texts, ...titles].map((text) => text.trim());
}

async function pressAmountsButton(page: Page, name: 'Hide amounts' | 'Show amounts') {
  const button = page.getByRole('button', { name, exact: true });
  await button.click();
  await expect(
    page.getByRole('button', {
      name: name === 'Hide amounts' ? 'Show amounts' : 'Hide amounts',
      exact: true,
    }),
  ).toHaveAttribute('aria-pressed', name === 'Hide amounts' ? 'true' : 'false');
}

test('hiding amounts hides every own figure on every screen, before and after a reload, and leaves prices and exports alone', async ({
  page,
}, testInfo) => {
  test.slow();
  const problems = new PageProblems(page);
  const portfolio = await portfolioOfTwo(page);
  const settings = new SettingsScreen(page);
  const holding = new CoinDetailScreen(page);
  const own = await portfolioFigures(page, portfolio);

  // The holding page's worth, its chart's summary and a reading.
  await portfolio.row('Bitcoin').click();
  await expect(holding.header()).toContainText('$');
  await holding.waitForChart();
  own.push((await holding.header().locator('.coin-page-price').innerText()).trim());
  own.push(...summaryAmounts(await summaryOf(page)));
  await holding.pressAndDrag(0.3, 0.6);
  const reading = holding.reading().locator('p').first();
  await expect(reading).toContainText('$');
  own.push((await reading.innerText()).trim());
  await holding.release();
  await holding.addToFavorites().click();
  await holding.back().click();

  // The exports while the figures show, to compare with those made while they are hidden.
  await settings.open();
  const csvShown = await settings.exportCsv();
  await settings.exportData(testInfo.outputPath('shown.json'));

  // A market price, to see that it stays.
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  const home = new CoinListScreen(page);
  const bitcoinPrice = (
    (await home.row('Bitcoin').locator('.coin-row-price').textContent()) ?? ''
  ).trim();
  expect(bitcoinPrice).toMatch(/\$$/);
  await portfolio.open();

  await pressAmountsButton(page, 'Hide amounts');
  await expect(page.getByRole('status').filter({ hasText: 'Amounts hidden' })).toHaveCount(1);

  const everyScreen = async (when: string) => {
    await portfolio.open();
    await expect(portfolio.totalValue()).toHaveText(hidden);
    await expect(portfolio.totalChange()).toHaveText(hidden);
    await expect(portfolio.row('Bitcoin')).toContainText(`${hidden} `);
    await expect(portfolio.chart()).toHaveAttribute('data-titles-drawn', /Ethereum \(••••\)/);
    await expect(portfolio.chart()).toHaveAttribute('aria-label', /Bitcoin \(••••\)/);
    await expectNoOwnFigure(page, own, `the Portfolio tab ${when}`);

    await portfolio.openSheet();
    await expectNoOwnFigure(page, own, `the portfolio sheet ${when}`);
    await portfolio.closeSheet();

    await portfolio.row('Bitcoin').click();
    await expect(holding.header()).toContainText(hidden);
    await expect(page.getByRole('button', { name: 'Show amounts', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await holding.waitForChart();
    expect(summaryAmounts(await summaryOf(page))).toEqual([hidden, hidden, hidden, hidden]);
    await holding.pressAndDrag(0.3, 0.6);
    await expect(holding.reading().locator('p').first()).toHaveText(hidden);
    // The time of the reading is no figure of the user's own.
    await expect(holding.reading().locator('p').nth(1)).toHaveText(/\d\d:\d\d/);
    await expectNoOwnFigure(page, own, `the holding page ${when}`);
    await holding.release();
    // A market figure stays: the coin's own page shows its price.
    await holding.openCoinPage().click();
    await expect(page.getByRole('main').locator('.coin-page-price').last()).toHaveText(
      bitcoinPrice,
    );
    await expectNoOwnFigure(page, own, `the coin page ${when}`);
    await holding.back().click();
    await holding.back().click();

    await page.getByRole('button', { name: 'Favorites', exact: true }).click();
    await expect(page.locator('[data-tab-page="Favorites"] .coin-row-price')).toHaveText(
      bitcoinPrice,
    );
    await expectNoOwnFigure(page, own, `Favorites ${when}`);
    await settings.open();
    await expectNoOwnFigure(page, own, `Settings ${when}`);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(home.row('Bitcoin')).toContainText(bitcoinPrice);
  };
  await everyScreen('once hidden');
  await page.reload();
  await everyScreen('after a reload');

  // The exports are the same as while the figures showed.
  await settings.open();
  expect(await settings.exportCsv()).toEqual(csvShown);
  const { readFile } = await import('node:fs/promises');
  await settings.exportData(testInfo.outputPath('hidden.json'));
  // The same but for the time each was made.
  const backup = async (name: string) => {
    const text = await readFile(testInfo.outputPath(name), 'utf8');
    const document = JSON.parse(text) as Record<string, unknown>;
    delete document.exportedAt;
    return document;
  };
  expect(await backup('hidden.json')).toEqual(await backup('shown.json'));

  // Whatever figure of the user's own a screen gains later, it shows nothing of what is held:
  // a portfolio of other amounts of the same coins reads and sounds the same while hidden.
  await portfolio.open();
  const main = await screensOfPortfolio(page, portfolio);
  await portfolio.openSheet();
  await portfolio.newPortfolio('zweites depot');
  await portfolio.pick('zweites depot');
  await portfolio.addCoin('bitcoin', undefined, '0.7');
  await expect(portfolio.row('Bitcoin')).toContainText(hidden);
  await portfolio.addCoin('ethereum', undefined, '2');
  await expect(portfolio.row('Ethereum')).toContainText(hidden);
  expect(await screensOfPortfolio(page, portfolio)).toEqual(main);

  // Shown again, and said so.
  await portfolio.open();
  await pressAmountsButton(page, 'Show amounts');
  await expect(page.getByRole('status').filter({ hasText: 'Amounts shown' })).toHaveCount(1);
  const worth = /^\d[\d\u202f.]*\u00a0\$$/;
  await expect(portfolio.totalValue()).toHaveText(worth);
  await page.reload();
  await portfolio.open();
  await expect(portfolio.totalValue()).toHaveText(worth);
  await expect(portfolio.row('Bitcoin')).toContainText('0.5 ');
  await problems.expectNone();
});

const appCode = /\/assets\/startApp-[^/]*\.js$/;

test.describe('before the app code arrives', () => {
  // The app's code is held on its way over the network, which a reload that the service
  // worker answers from its precache would never take.
  test.use({ serviceWorkers: 'block' });

  test('the first screen shows no own figure while amounts are hidden', async ({ page }) => {
    const portfolio = await portfolioOfTwo(page);
    const own = await portfolioFigures(page, portfolio);
    await pressAmountsButton(page, 'Hide amounts');

    let held: Route | undefined;
    await page.route(appCode, (route) => {
      held = route;
    });
    await page.reload();
    await expect(page.locator('.first-screen .coin-row').first()).toBeVisible();
    // The launch script took the choice from its copy before anything was drawn.
    await expect(page.locator('html')).toHaveAttribute('data-amounts', 'hidden');
    await expectNoOwnFigure(page, own, 'the first screen');
    await held?.continue();
    await page.unroute(appCode);
    await portfolio.open();
    await expect(portfolio.totalValue()).toHaveText(hidden);
  });
});
