import { describe, expect, it, vi } from 'vitest';
import { fresh } from '../../market/lastKnown';
import {
  addFirstPortfolio,
  getHoldingCostTexts,
  getHoldings,
  getPortfolios,
  type Portfolio,
} from '../../storage/portfolioQueries';
import { writeSavedData, type SavedData } from '../../storage/savedData';
import { savedDataForTest } from '../../storage/savedDataForTest';
import { setUpTemporaryDatabase } from '../../storage/setUpTemporaryDatabase';
import { openForTest } from '../../ui/openForTest';
import { profitOfHoldings } from './holdingProfit';
import { createPortfolioPageModel } from './portfolioPageModel';

const t = setUpTemporaryDatabase();

const backup: SavedData = {
  favorites: [],
  portfolios: [
    {
      name: 'Main Portfolio',
      holdings: [
        { coinId: 'bitcoin', amount: 1 },
        { coinId: 'ethereum', amount: 2 },
      ],
    },
  ],
};

/**
 * The portfolio page on the real database, with its first read of the portfolios held back
 * until `releaseFirstRead`: what is written meanwhile lands between that read and what the
 * page does with its answer.
 */
function openedWithFirstReadHeld() {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  let releaseFirstRead = () => {};
  const released = new Promise<void>((resolve) => (releaseFirstRead = resolve));
  let reads = 0;
  const savedData = savedDataForTest();
  const model = createPortfolioPageModel(
    {
      getPortfolios: async (): Promise<Portfolio[]> => {
        const portfolios = await getPortfolios();
        if (reads++ === 0) await released;
        return portfolios;
      },
      addFirstPortfolio,
      getHoldings,
      getHoldingCostTexts,
      prepareProfits: () => {},
      computeProfits: async (inputs) => profitOfHoldings(inputs),
      displayCurrency: () => ({ code: 'USD', rate: 1 }),
      fetchCoin: async (id) => fresh({ id, price: 10 }, '$'),
      subscribeSavedData: savedData.subscribe,
    },
    (work) => work(),
    { spacingMs: 0 },
  );
  const page = openForTest(model);
  return { ...page, model, announce: savedData.announce, releaseFirstRead };
}

describe('the portfolio page and an import right after a first start', () => {
  it('shows the imported portfolio when the import is written after the first read found none', async () => {
    const page = openedWithFirstReadHeld();
    // The first read has answered "none" and its answer is on its way to the page.
    await vi.waitUntil(() => page.state().status === 'loading');
    await writeSavedData(backup, true);
    page.releaseFirstRead();
    await page.model.store.when((state) => state.status === 'ready' && !state.pricing);
    // As the import does: it announces the portfolio it wrote, the newest one (ids only grow).
    const ids = (await getPortfolios()).map((portfolio) => portfolio.id);
    page.announce('replaced', Math.max(...ids));
    expect(page.state().status).toBe('loading');
    await page.model.store.when((state) => state.status === 'ready' && !state.pricing);

    const rows = await t.rows('portfolio');
    expect(rows).toHaveLength(1);
    expect(page.state()).toMatchObject({
      currentId: rows[0].id,
      portfolios: [{ id: rows[0].id, name: 'Main Portfolio' }],
      totalValue: 30,
    });
    expect(page.state().holdings).toHaveLength(2);
    page.close();
  });
});
