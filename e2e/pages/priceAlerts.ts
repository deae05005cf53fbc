import type { Locator, Page } from '@playwright/test';

/** The "Alert me" dialog of a coin page, the alerts in Settings, and the notifications shown. */
export class PriceAlertsScreen {
  constructor(private readonly page: Page) {}

  alertMe(): Locator {
    return this.page.getByRole('button', { name: 'Alert me', exact: true });
  }

  dialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Alert me' });
  }

  refusal(): Locator {
    return this.dialog().getByRole('alert');
  }

  /** Opens the dialog on the coin page shown and sets an alert; the dialog closes when it is saved. */
  async set(direction: 'Above' | 'Below', price: string, keepArmed = false): Promise<void> {
    await this.alertMe().click();
    await this.dialog().getByRole('radio', { name: direction }).check();
    await this.dialog()
      .getByRole('textbox', { name: /^Price in / })
      .fill(price);
    if (keepArmed) await this.dialog().getByRole('checkbox', { name: 'Keep armed' }).check();
    await this.dialog().getByRole('button', { name: 'Set alert' }).click();
  }

  /** The alerts listed in Settings. */
  list(): Locator {
    return this.page
      .locator('[data-tab-page="Settings"]')
      .getByRole('list', { name: 'Price alerts' });
  }

  row(name: string | RegExp): Locator {
    return this.list().getByRole('listitem').filter({ hasText: name });
  }

  /** The plain line where the alerts are not checked in the background. */
  onlyWhileOpen(): Locator {
    return this.page.getByText('Alerts are checked while Kestrivo is open', { exact: true });
  }

  /** The titles of the notifications the service worker shows now. */
  notifications(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((shown) => shown.title);
    });
  }
}
