import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { PortfolioScreen } from './pages/portfolio';

interface Spinner {
  name: string;
  /** Whether one of its running animations turns it. */
  turns: boolean;
  /** Every other property its running animations change. */
  others: string[];
}

/**
 * Each progress indicator within `root`, by its name, and what its running animations change
 * (its own and its parts'). A turn by a transform (or a fade) is run by the compositor; any
 * other animated property is restyled and painted on the main thread in every frame.
 */
function spinners(root: Locator): Promise<Spinner[]> {
  return root.evaluate((element) =>
    Array.from(element.querySelectorAll('[role="progressbar"]'), (spinner) => {
      const animated = new Set<string>();
      for (const animation of spinner.getAnimations({ subtree: true })) {
        if (animation.playState !== 'running' || !(animation.effect instanceof KeyframeEffect)) {
          continue;
        }
        for (const frame of animation.effect.getKeyframes()) {
          for (const key of Object.keys(frame)) {
            if (!['offset', 'computedOffset', 'easing', 'composite'].includes(key)) {
              animated.add(key);
            }
          }
        }
      }
      return {
        name: spinner.getAttribute('aria-label') ?? '',
        turns: animated.has('transform'),
        others: [...animated].filter((key) => key !== 'transform' && key !== 'opacity').sort(),
      };
    }),
  );
}

const turning = (name: string): Spinner => ({ name, turns: true, others: [] });

test('the spinners of prices still to come turn by a transform alone, each with its name', async ({
  page,
  sim,
}) => {
  const portfolio = new PortfolioScreen(page);
  await page.goto('/');
  await portfolio.open();
  await expect(portfolio.switcher()).toHaveText('Main Portfolio');
  await portfolio.addCoin('bitcoin', undefined, '0.5');
  await portfolio.addCoin('ethereum', undefined, '2');
  await expect(portfolio.row('Ethereum')).toContainText('$');

  // A slow market: the header's and each row's spinner turn while the prices come.
  await sim.fault({ match: '/coins/', delayMs: 8000, times: 2 });
  await page.reload();
  await portfolio.open();
  await expect(portfolio.pricesProgress()).toBeVisible();
  // Until its price comes, a row is named by the coin's id.
  await expect(
    portfolio.root().getByRole('progressbar', { name: 'Loading price', exact: true }),
  ).toHaveCount(2);
  expect(await spinners(portfolio.root())).toEqual(
    expect.arrayContaining([turning('Loading prices'), turning('Loading price')]),
  );
  expect((await spinners(portfolio.root())).flatMap((spinner) => spinner.others)).toEqual([]);
});

test("the coin page's spinner turns by a transform alone", async ({ page, sim }) => {
  await sim.fault({ match: 'charts?period=24h', delayMs: 8000, times: 1 });
  await page.goto('/');
  await new CoinListScreen(page).row('Bitcoin').click();
  const coin = new CoinDetailScreen(page);
  const loading = coin.chartArea().getByRole('progressbar', { name: 'Loading' });
  await expect(loading).toBeVisible();
  expect(await spinners(coin.chartArea())).toEqual([turning('Loading')]);
});
