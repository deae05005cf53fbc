import { expect, type Locator, type Page } from '@playwright/test';
import { failureNotice, lastKnownNotice, updatedLine } from './freshness';
import { mousePull } from './mousePull';

/** A coin page (or holding page) pushed over the home: app bar, reading, chart, periods, figures. */
export class CoinDetailScreen {
  constructor(private readonly page: Page) {}

  title(): Locator {
    return this.page.getByRole('banner').getByText('Details', { exact: true });
  }

  back(): Locator {
    return this.page.getByRole('button', { name: 'Back', exact: true });
  }

  /** The star, whichever way it points; absent until a coin has arrived. */
  star(): Locator {
    return this.page.getByRole('button', { name: /^(Add to|Remove from) favorites$/ });
  }

  addToFavorites(): Locator {
    return this.page.getByRole('button', { name: 'Add to favorites', exact: true });
  }

  removeFromFavorites(): Locator {
    return this.page.getByRole('button', { name: 'Remove from favorites', exact: true });
  }

  openCoinPage(): Locator {
    return this.page.getByRole('button', { name: 'Open coin page', exact: true });
  }

  /** The notice that the prices shown are the last known ones. */
  lastKnown(): Locator {
    return lastKnownNotice(this.page.getByRole('main'));
  }

  /** "Updated 11:42" over fresh prices. */
  updated(): Locator {
    return updatedLine(this.page.getByRole('main'));
  }

  /** "Offline" or "Not updated": why it has nothing to show, or misses prices. */
  failure(): Locator {
    return failureNotice(this.page.getByRole('main'));
  }

  tryAgain(): Locator {
    return this.page.getByRole('button', { name: 'Try again', exact: true });
  }

  progress(): Locator {
    return this.page.getByRole('main').getByRole('progressbar', { name: 'Loading' });
  }

  header(): Locator {
    return this.page.getByRole('main').locator('header');
  }

  chart(): Locator {
    return this.page.getByRole('main').getByTestId('price-chart');
  }

  /** Where the chart is drawn, or its own progress or "Try again" while it has none to draw. */
  chartArea(): Locator {
    return this.page.getByRole('main').getByTestId('chart-area');
  }

  /** The two lines shown while the chart is touched; empty otherwise. */
  reading(): Locator {
    return this.page.getByRole('main').getByTestId('chart-reading');
  }

  periodButton(period: string): Locator {
    return this.page
      .getByRole('group', { name: 'Chart period' })
      .getByRole('button', { name: period, exact: true });
  }

  infoRow(label: string): Locator {
    return this.page
      .getByRole('region', { name: 'Infos' })
      .locator('div')
      .filter({ has: this.page.getByText(`${label}:`, { exact: true }) });
  }

  /** Waits until the chart is drawn and its entry animation is over. */
  async waitForChart(): Promise<void> {
    await expect(this.chart()).toBeVisible();
    await this.page.waitForTimeout(300);
  }

  /** Presses the mouse at `from` (a fraction of the chart's width) and moves to `to`, held down. */
  async pressAndDrag(from: number, to: number): Promise<void> {
    const box = await this.chart().boundingBox();
    if (!box) throw new Error('The chart is not shown');
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width * from, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  }

  async release(): Promise<void> {
    await this.page.mouse.up();
  }

  /** Pulls the page down with the mouse, from its header, past the refresh threshold. */
  async pullToRefresh(): Promise<void> {
    await mousePull(this.page, this.header());
  }
}
