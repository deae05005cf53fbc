/*
 * Runs the sheet's model against a temporary database and follows its two ways of reading again.
 * `pageListChanged` keeps the old list on show until the answer comes, while `changed` first
 * awaits the page's reload and then goes back to progress. The waits on the store matter, because
 * the model starts its query without returning a promise for it.
 */
import { describe, expect, it } from 'vitest';
import { addPortfolio } from '../../storage/portfolioQueries';
import { setUpTemporaryDatabase } from '../../storage/setUpTemporaryDatabase';
import { openForTest } from '../../ui/openForTest';
import { createPortfolioSheetModel } from './portfolioSheetModel';

setUpTemporaryDatabase();

const names = (state: { portfolios: { name?: string }[] }) =>
  state.portfolios.map((portfolio) => portfolio.name);

describe("the switcher's sheet", () => {
  it('opened before a first start made "Main Portfolio" lists it once the page has it, showing its list meanwhile', async () => {
    const model = createPortfolioSheetModel();
    const sheet = openForTest(model);
    expect(sheet.state().status).toBe('loading');
    await model.store.when((state) => state.status === 'ready');
    // Each test counts on starting with no portfolios stored.
    expect(names(sheet.state())).toEqual([]);

    await addPortfolio('Main Portfolio');
    sheet.actions.pageListChanged();
    // Checked in the same turn as the call, before the query can answer: the old list stands and
    // the status never falls back to 'loading'.
    expect(sheet.state()).toEqual({ status: 'ready', portfolios: [] });
    // Waits for the list, as the status is 'ready' all along and would not tell the new answer
    // from the old.
    await model.store.when((state) => state.portfolios.length > 0);
    expect(sheet.state().status).toBe('ready');
    expect(names(sheet.state())).toEqual(['Main Portfolio']);
    sheet.close();
  });

  it('after a dialog changed the portfolios, shows progress until it has read them anew', async () => {
    const model = createPortfolioSheetModel();
    const sheet = openForTest(model);
    await model.store.when((state) => state.status === 'ready');
    // The page's reload has added the portfolio by the time the sheet reads.
    await sheet.actions.changed(async () => void (await addPortfolio('Savings')));
    // `changed` resolves once the second read has begun, not when it has ended.
    expect(sheet.state().status).toBe('loading');
    await model.store.when((state) => state.status === 'ready');
    expect(names(sheet.state())).toEqual(['Savings']);
    sheet.close();
  });
});
