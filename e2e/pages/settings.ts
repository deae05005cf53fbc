import type { Locator, Page } from '@playwright/test';

/** The Settings tab and its two bottom sheets. */
export class SettingsScreen {
  constructor(private readonly page: Page) {}

  /** Switches the home to the Settings tab. */
  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'Settings', exact: true }).click();
  }

  /** The tab page itself (hidden tabs are out of the accessibility tree). */
  root(): Locator {
    return this.page.locator('[data-tab-page="Settings"]');
  }

  tile(title: string): Locator {
    return this.root().getByRole('button').filter({ hasText: title });
  }

  /** The second line of a tile, e.g. "Dark" under "Theme". */
  async subtitle(title: string): Promise<string> {
    return (await this.subtitleLine(title).textContent()) ?? '';
  }

  /** The element of that second line, to wait for what it shows. */
  subtitleLine(title: string): Locator {
    return this.tile(title).locator('.list-item-text-secondary');
  }

  themeSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Theme' });
  }

  currencySheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Currency' });
  }

  /** Taps "Export data" and waits for the download; answers where it was saved. */
  async exportData(path: string): Promise<string> {
    const [download] = await Promise.all([
      this.page.waitForEvent('download'),
      this.tile('Export data').click(),
    ]);
    await download.saveAs(path);
    return download.suggestedFilename();
  }

  /** Taps "Export holdings as CSV"; answers the file's name and text. */
  async exportCsv(): Promise<{ name: string; text: string }> {
    const [download] = await Promise.all([
      this.page.waitForEvent('download'),
      this.tile('Export holdings as CSV').click(),
    ]);
    const path = await download.path();
    const { readFile } = await import('node:fs/promises');
    return { name: download.suggestedFilename(), text: await readFile(path, 'utf8') };
  }

  /**
   * Picks a file for "Import data", as the file chooser that the tile opens would; `from` is
   * the unreadable-data dialog's import instead of the Settings page's.
   */
  async importFile(
    file: string | { name: string; mimeType: string; buffer: Buffer },
    from: 'settings' | 'unreadable' = 'settings',
  ): Promise<Locator> {
    const tile =
      from === 'settings'
        ? this.tile('Import data')
        : this.unreadableDialog().getByRole('button', { name: 'Import a backup' });
    const [chooser] = await Promise.all([this.page.waitForEvent('filechooser'), tile.click()]);
    await chooser.setFiles(file);
    return this.importDialog();
  }

  /** The import's dialog, whatever it says. */
  importDialog(): Locator {
    return this.page.getByRole('dialog').filter({
      has: this.page.getByRole('heading', { name: /^(Import data|This file cannot be imported)$/ }),
    });
  }

  unreadableDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Saved data could not be read' });
  }

  /** The one-line message at the bottom of the screen. */
  message(): Locator {
    return this.page.locator('.snackbar-message');
  }

  async pickTheme(label: 'Light' | 'Dark' | 'System'): Promise<void> {
    await this.tile('Theme').click();
    await this.themeSheet().getByRole('button', { name: label, exact: true }).click();
    await this.themeSheet().waitFor({ state: 'detached' });
  }

  async openCurrencySheet(): Promise<Locator> {
    await this.tile('Currency').click();
    const sheet = this.currencySheet();
    await sheet.waitFor();
    return sheet;
  }

  /** Scrolls the currency list (built only where shown) to its end. */
  async scrollCurrenciesToEnd(): Promise<void> {
    const list = this.currencySheet().getByRole('list', { name: 'Currencies' });
    await list.evaluate((element) => element.parentElement!.scrollTo({ top: 1e9 }));
  }

  /** Picks the currency whose tile reads e.g. "EUR (€)". */
  async pickCurrency(title: string): Promise<void> {
    const sheet = await this.openCurrencySheet();
    await sheet.getByRole('button', { name: title, exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  }
}
