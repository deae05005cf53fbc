import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { SettingsScreen } from './settings';

/** A CSV file as the file chooser hands it over. */
export const csvFile = (text: string, name = 'transactions.csv') => ({
  name,
  mimeType: 'text/csv',
  buffer: Buffer.from(text),
});

/** Settings' "Import transactions" and "Export transactions" and the import's dialog. */
export class TransactionsFileScreen {
  private readonly settings: SettingsScreen;

  constructor(private readonly page: Page) {
    this.settings = new SettingsScreen(page);
  }

  /** Taps "Export transactions"; answers the file's name and text. */
  async export(): Promise<{ name: string; text: string }> {
    await this.settings.open();
    const [download] = await Promise.all([
      this.page.waitForEvent('download'),
      this.settings.tile('Export transactions').click(),
    ]);
    return {
      name: download.suggestedFilename(),
      text: await readFile(await download.path(), 'utf8'),
    };
  }

  /** Picks `file` for "Import transactions", as the tile's file chooser would. */
  async choose(file: ReturnType<typeof csvFile>): Promise<Locator> {
    await this.settings.open();
    const [chooser] = await Promise.all([
      this.page.waitForEvent('filechooser'),
      this.settings.tile('Import transactions').click(),
    ]);
    await chooser.setFiles(file);
    return this.dialog();
  }

  dialog(): Locator {
    return this.page.getByRole('dialog').filter({
      has: this.page.getByRole('heading', {
        name: /^(Import transactions|This file cannot be imported)$/,
      }),
    });
  }

  /** The preview's one-line count of what it would add. */
  summary(): Locator {
    return this.dialog().getByRole('status');
  }

  /** The preview's listed lines. */
  lines(): Locator {
    return this.dialog().getByRole('list', { name: 'Lines of the file' }).getByRole('listitem');
  }

  importButton(): Locator {
    return this.dialog().getByRole('button', { name: 'Import', exact: true });
  }

  cancelButton(): Locator {
    return this.dialog().getByRole('button', { name: 'Cancel', exact: true });
  }

  /** The choice of a coin for a symbol several coins share, by the text the file has. */
  coinChoice(written: string): Locator {
    return this.dialog().getByLabel(`\u201c${written}\u201d is more than one coin`);
  }

  portfolioChoice(): Locator {
    return this.dialog().getByLabel(/Add (its transactions|them) to/);
  }

  message(): Locator {
    return this.settings.message();
  }
}
