import type { Locator, Page } from '@playwright/test';
import { failureNotice, lastKnownNotice, updatedLine } from './freshness';

/** The Favorites tab: the starred coins as coin rows. */
export class FavoritesScreen {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'Favorites', exact: true }).click();
  }

  /** The tab page itself (hidden tabs are out of the accessibility tree). */
  root(): Locator {
    return this.page.locator('[data-tab-page="Favorites"]');
  }

  rows(): Locator {
    return this.root().getByRole('list', { name: 'Coins' }).getByRole('listitem');
  }

  /** The row whose coin name is exactly `name`. */
  row(name: string): Locator {
    return this.rows().filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** The notice that the prices shown are the last known ones. */
  lastKnown(): Locator {
    return lastKnownNotice(this.root());
  }

  /** "Updated 11:42" over fresh prices. */
  updated(): Locator {
    return updatedLine(this.root());
  }

  /** "Offline" or "Not updated": why it has nothing to show, or misses prices. */
  failure(): Locator {
    return failureNotice(this.root());
  }

  tryAgain(): Locator {
    return this.root().getByRole('button', { name: 'Try again' });
  }

  progress(): Locator {
    return this.root().getByRole('progressbar', { name: 'Loading' });
  }
}
