import { expect, type Page } from '@playwright/test';

/**
 * What a test must never see: an uncaught error or an unhandled rejection (Chromium reports
 * both as `pageerror`), a dialog opened by page content, or the app's "stopped" screen.
 * Lines of the app's own error log (console.error of expected failures) are not problems.
 */
export class PageProblems {
  readonly uncaught: string[] = [];
  readonly dialogs: string[] = [];

  constructor(private readonly page: Page) {
    page.on('pageerror', (error) => this.uncaught.push(String(error.stack ?? error)));
    page.on('dialog', (dialog) => {
      this.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss();
    });
  }

  async expectNone(): Promise<void> {
    await expect(this.page.getByText(/^Kestrivo stopped because of an error/)).toHaveCount(0);
    expect(this.uncaught, 'uncaught errors').toEqual([]);
    expect(this.dialogs, 'dialogs opened').toEqual([]);
  }
}
