import type { Locator, Page } from '@playwright/test';

/** What a transaction dialog is given; absent fields are left as the dialog has them. */
export interface TransactionEntry {
  kind?: 'Buy' | 'Sell' | 'Transfer in' | 'Transfer out';
  amount?: string;
  price?: string;
  fee?: string;
  note?: string;
}

/** The part of a holding's page under its chart: its figures and transactions, and their dialogs. */
export class HoldingScreen {
  constructor(private readonly page: Page) {}

  section(): Locator {
    return this.page.getByRole('region', { name: 'Your holding' });
  }

  /** One of "amount", "cost", "unrealised", "percent" and "realised". */
  figure(name: string): Locator {
    return this.section().locator(`[data-figure="${name}"]`);
  }

  labels(): Locator {
    return this.section().locator('.holding-figures-label');
  }

  rows(): Locator {
    return this.section().getByRole('list', { name: 'Transactions' }).getByRole('listitem');
  }

  dialog(title: 'Add transaction' | 'Edit transaction'): Locator {
    return this.page.getByRole('dialog', { name: title, exact: true });
  }

  /** Fills the open transaction dialog and presses "Save"; the dialog is handed back. */
  async fill(title: 'Add transaction' | 'Edit transaction', entry: TransactionEntry) {
    const dialog = this.dialog(title);
    if (entry.kind) await dialog.getByLabel('Kind').selectOption({ label: entry.kind });
    if (entry.amount !== undefined) await dialog.getByLabel(/^Amount/).fill(entry.amount);
    if (entry.price !== undefined) await dialog.getByLabel(/^Price per coin/).fill(entry.price);
    if (entry.fee !== undefined) await dialog.getByLabel(/^Fee/).fill(entry.fee);
    if (entry.note !== undefined) await dialog.getByLabel(/^Note/).fill(entry.note);
    await dialog.getByRole('button', { name: 'Save' }).click();
    return dialog;
  }

  /** "Add transaction" with `entry`, waiting for the dialog to close. */
  async add(entry: TransactionEntry): Promise<void> {
    await this.section().getByRole('button', { name: 'Add transaction' }).click();
    const dialog = await this.fill('Add transaction', entry);
    await dialog.waitFor({ state: 'detached' });
  }

  /** The edit button of the transaction whose button names it by `name` ("buy of 0.5 btc"). */
  editButton(name: RegExp): Locator {
    return this.section().getByRole('button', { name: new RegExp(`^Edit ${name.source}`) });
  }

  deleteButton(name: RegExp): Locator {
    return this.section().getByRole('button', { name: new RegExp(`^Delete ${name.source}`) });
  }
}
