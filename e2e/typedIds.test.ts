import { test, expect } from './fixtures';
import { PageProblems } from './pageProblems';
import { PortfolioScreen } from './pages/portfolio';

const market = 'https://api.kestrivo.test';

/**
 * A coin name typed into the add-coin dialog, and the single-coin request it must make: its
 * lower-cased id in the path, escaped, never a step out of "/coins/" (none at all for an id no
 * path can carry).
 */
const typedNames: { typed: string; asks?: string; adds: boolean }[] = [
  { typed: 'Bitcoin', asks: '/coins/bitcoin?currency=USD', adds: true },
  { typed: '../', adds: false },
  { typed: '..', adds: false },
  { typed: '../fiats', adds: false },
  { typed: '%2F', asks: '/coins/%252f?currency=USD', adds: false },
  { typed: '?', asks: '/coins/%3F?currency=USD', adds: false },
  { typed: '#', asks: '/coins/%23?currency=USD', adds: false },
  { typed: "bit'coin", asks: "/coins/bit'coin?currency=USD", adds: false },
  { typed: 'a"b', asks: '/coins/a%22b?currency=USD', adds: false },
];

test.describe.configure({ mode: 'parallel' });

for (const { typed, asks, adds } of typedNames) {
  test(`the typed coin name ${JSON.stringify(typed)} asks ${asks ?? 'nothing'}${adds ? ' and adds it' : ', adds nothing'}`, async ({
    page,
    sim,
  }) => {
    const problems = new PageProblems(page);
    const portfolio = new PortfolioScreen(page);
    await page.goto('/');
    await portfolio.open();
    await expect(portfolio.switcher()).toHaveText('Main Portfolio');
    await expect(portfolio.emptyText()).toBeVisible();
    // The tabs not chosen are created by themselves a moment after the tap on this one; the
    // count starts once the last of their first requests, the Settings page's currencies, is made.
    await expect
      .poll(async () => (await sim.requests()).includes(`${market}/fiats`), { timeout: 15_000 })
      .toBe(true);
    const before = (await sim.requests()).length;

    const dialog = await portfolio.addCoin(typed, undefined, '2');
    const asked = async () =>
      (await sim.requests())
        .slice(before)
        .filter((target) => target.startsWith(market) && !target.startsWith(`${market}/coins?`));
    // (An added coin is asked again by the portfolio's load that follows.)
    if (asks !== undefined) await expect.poll(async () => (await asked())[0]).toBe(market + asks);

    if (adds) {
      await expect(dialog).toHaveCount(0);
      await expect(portfolio.row('Bitcoin')).toContainText('2.0 btc');
    } else {
      // The dialog stays open with what was typed once the coin request has ended.
      await expect(dialog.getByRole('button', { name: 'Add', exact: true })).toBeEnabled();
      await expect(dialog.getByLabel('Coin name')).toHaveValue(typed);
      expect(await asked()).toEqual(asks === undefined ? [] : [market + asks]);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(portfolio.emptyText()).toBeVisible();
      await expect(portfolio.rows()).toHaveCount(0);
    }
    // The last search carried the typed text whole, as the service reads the query.
    const searches = (await sim.requests()).slice(before).filter((t) => t.includes('&name='));
    expect(new URL(searches.at(-1) ?? market).searchParams.get('name')).toBe(typed);
    await problems.expectNone();
  });
}
