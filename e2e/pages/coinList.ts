import type { Locator, Page } from '@playwright/test';
import { failureNotice, lastKnownNotice, updatedLine } from './freshness';
import { mousePull } from './mousePull';

/** The Home tab: the market list with its search field, sort row and sort sheet. */
export class CoinListScreen {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'Home', exact: true }).click();
  }

  /** The tab page itself (hidden tabs are out of the accessibility tree). */
  root(): Locator {
    return this.page.locator('[data-tab-page="Home"]');
  }

  /** The rows built now (the list is virtual: only rows on screen or about to be). */
  rows(): Locator {
    return this.root().getByRole('list', { name: 'Coins' }).getByRole('listitem');
  }

  /** The row whose coin name is exactly `name`. */
  row(name: string): Locator {
    return this.rows().filter({ has: this.page.getByText(name, { exact: true }) });
  }

  progress(): Locator {
    return this.root().getByRole('progressbar', { name: 'Loading' });
  }

  /** The notice that the prices shown are the last known ones. */
  lastKnown(): Locator {
    return lastKnownNotice(this.root());
  }

  /** "Updated 11:42" over fresh prices. */
  updated(): Locator {
    return updatedLine(this.root());
  }

  /** "Offline" or "Not updated" over a list that could not be loaded. */
  failure(): Locator {
    return failureNotice(this.root());
  }

  tryAgain(): Locator {
    return this.root().getByRole('button', { name: 'Try again' });
  }

  searchField(): Locator {
    return this.root().getByRole('textbox', { name: 'Search' });
  }

  /** Shows the search field (when hidden) and types the text one key at a time. */
  async search(text: string): Promise<void> {
    if (!(await this.searchField().isVisible())) await this.toggleSearch();
    await this.searchField().pressSequentially(text);
  }

  async toggleSearch(): Promise<void> {
    await this.root().getByRole('button', { name: 'Search', exact: true }).click();
  }

  async closeSearch(): Promise<void> {
    await this.root().getByRole('button', { name: 'Close search' }).click();
  }

  /** The full-width sort control; its text is the current sort label. */
  sortControl(): Locator {
    return this.root().locator('button[aria-haspopup="dialog"]');
  }

  sortSheet(): Locator {
    return this.page.getByRole('list', { name: 'Sort by' });
  }

  async openSort(): Promise<void> {
    await this.sortControl().click();
    await this.sortSheet().waitFor();
  }

  async pickSort(label: string): Promise<void> {
    if (!(await this.sortSheet().isVisible())) await this.openSort();
    await this.sortSheet().getByRole('button', { name: label, exact: true }).click();
    await this.sortSheet().waitFor({ state: 'detached' });
  }

  directionButton(): Locator {
    return this.root().getByRole('button', { name: /^(Descending|Ascending)$/ });
  }

  async toggleDirection(): Promise<void> {
    await this.directionButton().click();
  }

  /** Scrolls the list to its end, as a finger flicking down would. */
  async scrollToEnd(): Promise<void> {
    const list = this.root().getByRole('list', { name: 'Coins' });
    await list.evaluate((el) => {
      const scroller = el.parentElement!;
      scroller.scrollTop = scroller.scrollHeight;
    });
  }

  /** Pulls the list down with the mouse, from its top, past the refresh threshold. */
  async pullToRefresh(): Promise<void> {
    await mousePull(this.page, this.rows().first());
  }

  /** As `scrollToEnd`, but does nothing (and does not wait) when the list is not shown. */
  async scrollToEndIfShown(): Promise<void> {
    await this.root().evaluate((root) => {
      const list = root.querySelector('[role="list"][aria-label="Coins"]');
      list?.parentElement?.scrollTo({ top: list.parentElement.scrollHeight });
    });
  }
}
