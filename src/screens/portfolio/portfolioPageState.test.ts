import { describe, expect, it } from 'vitest';
import type { Coin } from '../../market/records';
import {
  chartBuilt,
  holdingPriced,
  holdingsFailed,
  holdingsLoadStarted,
  holdingsPriced,
  initialPortfolioState,
  totalsCleared,
  type PortfolioState,
} from './portfolioPageState';

const btc: Coin = { id: 'bitcoin', name: 'Bitcoin', price: 100, priceChange1d: 10, amount: 1 };
const eth: Coin = { id: 'ethereum', name: 'Ethereum', price: 50, priceChange1d: -2, amount: 6 };

/** A load of holdings from its start through the coins priced, in that order. */
function loaded(from: PortfolioState, coins: Coin[]): PortfolioState {
  const started = totalsCleared(holdingsLoadStarted(from));
  return chartBuilt(holdingsPriced(coins.reduce(holdingPriced, started), coins));
}

describe('a load of holdings', () => {
  it('grows the totals coin by coin and lists the holdings largest worth first', () => {
    const afterOne = holdingPriced(totalsCleared(holdingsLoadStarted(initialPortfolioState)), btc);
    expect(afterOne).toMatchObject({ loading: true, totalValue: 100, totalChange: 10 });
    const done = loaded(initialPortfolioState, [btc, eth]);
    expect(done).toMatchObject({ loading: false, failed: false, totalValue: 400, totalChange: 4 });
    expect(done.holdings.map((h) => h.id)).toEqual(['ethereum', 'bitcoin']);
    expect(done.chartSections.map((s) => s.title)).toEqual(['Ethereum (75%)', 'Bitcoin (25%)']);
  });

  it('starts its totals from 0 again', () => {
    const again = loaded(loaded(initialPortfolioState, [btc]), [btc]);
    expect(again.totalValue).toBe(100);
  });

  it('that fails keeps the totals reached so far, the last list and the last chart', () => {
    const shown = loaded(initialPortfolioState, [btc, eth]);
    const failed = holdingsFailed(holdingPriced(totalsCleared(holdingsLoadStarted(shown)), btc));
    expect(failed).toMatchObject({ loading: false, failed: true, totalValue: 100 });
    expect(failed.holdings).toBe(shown.holdings);
    expect(failed.chartSections).toBe(shown.chartSections);
    expect(holdingsLoadStarted(failed)).toMatchObject({ loading: true, failed: false });
  });
});
