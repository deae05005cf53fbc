import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { PageProblems } from './pageProblems';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { HoldingScreen } from './pages/holding';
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
 * What the Portfolio tab (its worth chart drawn) and its two holdings' pages (Ether's with its
 * transactions) show of one portfolio, with the portfolio's name and the times taken out: what
 * remains differs between two portfolios only by their figures. The worth chart's percents of
 * its top are taken out too: they follow the portfolio's mix of coins, and say no money.
 */
async function screensOfPortfolio(page: Page, portfolio: PortfolioScreen): Promise<string[]> {
  const name = (await portfolio.switcher().innerText()).trim();
  const seen = async () =>
    (await everythingShown(page))
      .replaceAll(name, 'the portfolio')
      // The transactions' times, in their elements' attributes.
      .replace(/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z/g, 'time')
      .replace(/\d\d:\d\d/g, 'hh:mm')
      .replace(/\d+\.\d% of top/g, 'n% of top')
      .replace(/(% of top, change )[+-]?\d+\.\d\d%/g, '$1n%')
      // Where the ring's titles are drawn follows the sizes of its sections.
      .replace(/\[\{"title".*\}\]/g, 'titles');
  await expect(portfolio.chart()).toHaveAttribute('data-titles-drawn', /Ethereum \(••••\)/);
  expect(await portfolio.worthSummary()).toContain('% of top');
  const tab = await seen();
  const holding = new CoinDetailScreen(page);
  const holdingPage = async (coin: string) => {
    await portfolio.row(coin).click();
    await expect(holding.header()).toContainText(hidden);
    await holding.waitForChart();
    const text = await seen();
    await holding.back().click();
    return text;
  };
  return [tab, await holdingPage('Bitcoin'), await holdingPage('Ethereum')];
}

/**
 * Sells part of a holding on its page, for a realised profit and a second transaction to list
 * (the first is the buy at a price that added it), and goes back to the Portfolio tab.
 */
async function sellSome(
  page: Page,
  portfolio: PortfolioScreen,
  coin: string,
  sale: { amount: string; price: string; fee: string },
) {
  await portfolio.row(coin).click();
  const ledger = new HoldingScreen(page);
  await expect(ledger.rows()).toHaveCount(1);
  await ledger.add({ kind: 'Sell', ...sale });
  await expect(ledger.rows()).toHaveCount(2);
  await new CoinDetailScreen(page).back().click();
}

/** The own figures of a holding page's ledger while shown: its figures, each price and fee. */
async function ledgerFigures(ledger: HoldingScreen): Promise<string[]> {
  const figures: string[] = [];
  for (const name of ['amount', 'cost', 'unrealised', 'percent', 'realised']) {
    figures.push((await ledger.figure(name).innerText()).replace(/ Last known$/, ''));
  }
  for (const details of await ledger.rows().locator('.transaction-row-details').allInnerTexts()) {
    // "1 ETH at 3 000.0 $, fee 2.2500 $": the amount alone ("1") is in too many other texts.
    const match = /at (.+?)(?:, fee (.+))?$/.exec(details);
    if (!match) throw new Error(`No price in the transaction: ${details}`);
    figures.push(...match.slice(1).filter((figure) => figure !== undefined));
  }
  return figures.map((text) => text.trim());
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
  // Bought at a price: a cost and a profit, and a transaction on its page.
  await portfolio.addCoin('ethereum', undefined, '3', '100');
  await expect(portfolio.row('Ethereum')).toContainText('$');
  await expect(portfolio.rowProfit('Ethereum')).toContainText('%');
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
    ...(await portfolio.profit().locator('[data-own-figure]').allInnerTexts()),
    ...(await root.locator('.holding-row-profit [data-own-figure]').allInnerTexts()),
  ];
  // "Holdings chart: Ethereum (88%), Bitcoin (12%)": each title with its share.
  const titles = (await ringLabel(page)).replace(/^Holdings chart: /, '').split(', ');
  expect(titles.every((title) => /\(\d+%\)$/.test(title))).toBe(true);
  // Nothing made reads as a market figure can ("100.00 $" holds "0.00 $"); "—" is no figure.
  return [...texts, ...titles]
    .map((text) => text.trim())
    .filter((text) => !/^([+-]?0\.00\D|—$)/.test(text));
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
  const ledger = new HoldingScreen(page);
  await sellSome(page, portfolio, 'Ethereum', { amount: '1', price: '3000', fee: '2.25' });
  await expect(portfolio.row('Ethereum')).toContainText('2.0 ');
  await expect(portfolio.profit()).toContainText(/Realised profit \+/);
  const own = await portfolioFigures(page, portfolio);

  // The worth chart's summary and a reading.
  own.push(...summaryAmounts(await portfolio.worthSummary()));
  const worthRead = await portfolio.readWorthAt(0.5);
  expect(worthRead).toMatch(/\$$/);
  own.push(worthRead);

  // The Ether holding's cost, profits and transactions.
  await portfolio.row('Ethereum').click();
  await expect(ledger.figure('realised')).toContainText('+');
  own.push(...(await ledgerFigures(ledger)));
  await holding.back().click();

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
    await expect(portfolio.profit().locator('[data-own-figure]')).toHaveText([
      hidden,
      hidden,
      hidden,
    ]);
    await expect(portfolio.rowProfit('Ethereum')).toHaveText(`Profit ${hidden} (${hidden})`);
    // The worth chart says each worth as its percent of the chart's top, and no money.
    const worthSummary = await portfolio.worthSummary();
    const shares = summaryAmounts(worthSummary);
    expect(shares, worthSummary).toEqual(
      shares.map(() => expect.stringMatching(/^\d+\.\d% of top$/)),
    );
    expect(shares[2]).toBe('100.0% of top');
    expect(worthSummary).not.toContain('$');
    expect(await portfolio.readWorthAt(0.5)).toMatch(/^\d+\.\d% of top$/);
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

    // The Ether holding's cost, profits and each transaction's amount, price and fee.
    await portfolio.row('Ethereum').click();
    await expect(holding.header()).toContainText(hidden);
    await expect(ledger.figure('amount')).toHaveText(`${hidden} eth`);
    for (const figure of ['cost', 'unrealised', 'percent', 'realised']) {
      await expect(ledger.figure(figure)).toHaveText(hidden);
    }
    await expect(ledger.rows().locator('.transaction-row-details')).toHaveText([
      `${hidden} eth at ${hidden}, fee ${hidden}`,
      `${hidden} eth at ${hidden}`,
    ]);
    await expect(ledger.editButton(/sell of •••• eth on /)).toHaveCount(1);
    await holding.waitForChart();
    await expectNoOwnFigure(page, own, `the Ether holding page ${when}`);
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
  await portfolio.addCoin('ethereum', undefined, '2', '120');
  await expect(portfolio.row('Ethereum')).toContainText(hidden);
  await sellSome(page, portfolio, 'Ethereum', { amount: '0.5', price: '2500', fee: '3.75' });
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

  test('the page is marked as hiding amounts and shows no own figure while amounts are hidden', async ({
    page,
  }) => {
    const portfolio = await portfolioOfTwo(page);
    const own = await portfolioFigures(page, portfolio);
    await pressAmountsButton(page, 'Hide amounts');

    let held: Route | undefined;
    await page.route(appCode, (route) => {
      held = route;
    });
    await page.reload();
    await expect(page.locator('#launch')).toBeVisible();
    // The launch script took the choice from its copy before anything was drawn.
    await expect(page.locator('html')).toHaveAttribute('data-amounts', 'hidden');
    await expectNoOwnFigure(page, own, 'the launch screen');
    await held?.continue();
    await page.unroute(appCode);
    await portfolio.open();
    await expect(portfolio.totalValue()).toHaveText(hidden);
  });
});
