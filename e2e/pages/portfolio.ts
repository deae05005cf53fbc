import { expect, type Locator, type Page } from '@playwright/test';
import { failureNotice, lastKnownNotice, updatedLine } from './freshness';

/** The Portfolio tab, its switcher sheet and its dialogs. */
export class PortfolioScreen {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'Portfolio', exact: true }).click();
  }

  /** The tab page itself (hidden tabs are out of the accessibility tree). */
  root(): Locator {
    return this.page.locator('[data-tab-page="Portfolio"]');
  }

  /** The full-width button naming the portfolio shown. */
  switcher(): Locator {
    return this.root().locator('button[aria-haspopup="dialog"]');
  }

  totalValue(): Locator {
    return this.root().getByLabel('Total value');
  }

  totalChange(): Locator {
    return this.root().getByLabel('Total change');
  }

  /** The ring of shares. */
  chart(): Locator {
    return this.root().locator('.portfolio-ring canvas');
  }

  /** The worth chart with its reading, periods and notes. */
  worthChart(): Locator {
    return this.root().getByRole('region', { name: 'Worth over time' });
  }

  /** The worth chart's line itself, which takes the pointer and the keys. */
  worthGraph(): Locator {
    return this.worthChart().getByRole('group', { name: 'Worth chart' });
  }

  /** The two lines above the worth chart while it is read; none otherwise. */
  worthReading(): Locator {
    return this.worthChart().getByTestId('chart-reading').locator('p');
  }

  /** What the worth chart says for screen readers, once it is drawn. */
  async worthSummary(): Promise<string> {
    const graph = this.worthGraph();
    await expect(graph).toBeVisible();
    return graph.evaluate(
      (chart) =>
        document.getElementById(chart.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
    );
  }

  /** Holds the main mouse button on the worth chart at `share` of its width: its reading's text. */
  async readWorthAt(share: number): Promise<string> {
    const graph = this.worthGraph();
    await graph.scrollIntoViewIfNeeded();
    const box = await graph.boundingBox();
    if (box === null) throw new Error('The worth chart is not shown');
    await this.page.mouse.move(box.x + box.width * share, box.y + box.height / 2);
    await this.page.mouse.down();
    await expect(this.worthReading()).toHaveCount(2);
    const text = (await this.worthReading().first().innerText()).trim();
    await this.page.mouse.up();
    return text;
  }

  /** The holding rows' own buttons (each row also has its "Edit amount of …" button). */
  rows(): Locator {
    return this.root().getByRole('list', { name: 'Holdings' }).locator('.holding-row-button');
  }

  /** The button that opens the amount dialog of a holding, as a long press does. */
  editButton(name: string): Locator {
    return this.root().getByRole('button', { name: `Edit amount of ${name}`, exact: true });
  }

  /**
   * The row of the coin named `name`, matched with its case: a holding not yet priced shows its
   * id ("bitcoin") in place of the name ("Bitcoin").
   */
  row(name: string): Locator {
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.rows().filter({ hasText: new RegExp(escaped) });
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title, exact: true });
  }

  /** The switcher's sheet, found also while a dialog over it hides it from assistive technology. */
  sheet(): Locator {
    return this.page.locator('.bottom-sheet[aria-label="Portfolios"]');
  }

  sheetRows(): Locator {
    return this.sheet().getByRole('list', { name: 'Portfolios' }).locator('.list-item-button');
  }

  /** The button that opens a portfolio's edit dialog, as a long press does. */
  sheetEditButton(name: string): Locator {
    return this.sheet().getByRole('button', { name: `Rename or delete ${name}`, exact: true });
  }

  /** Holds the main mouse button on the element well past the long-press time. */
  async longPress(target: Locator): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (box === null) throw new Error('The element to long-press is not shown');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(800);
    await this.page.mouse.up();
  }

  /** Rests a finger on the element well past the long-press time (the context needs touch). */
  async touchLongPress(target: Locator): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (box === null) throw new Error('The element to long-press is not shown');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await this.page.waitForTimeout(800);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /**
   * Types into the coin field, picks a suggestion, enters the amount (and the price paid per
   * coin, when given) and presses "Add".
   */
  async addCoin(
    typed: string,
    suggestion: string | undefined,
    amount: string,
    pricePaid?: string,
  ): Promise<Locator> {
    await this.root().getByRole('button', { name: 'Add coin' }).click();
    const dialog = this.dialog('Add coin to your portfolio');
    await dialog.getByLabel('Coin name').pressSequentially(typed);
    if (suggestion !== undefined) {
      await this.page.getByRole('option', { name: suggestion, exact: true }).click();
    }
    await dialog.getByLabel('Amount').fill(amount);
    if (pricePaid !== undefined) await dialog.getByLabel('Price paid per coin').fill(pricePaid);
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    return dialog;
  }

  /** The header's profit: the portfolio's unrealised and realised profit. */
  profit(): Locator {
    return this.root().getByRole('group', { name: 'Profit', exact: true });
  }

  /** A holding row's profit line ("Cost unknown" for one without transactions). */
  rowProfit(name: string): Locator {
    return this.row(name).locator('.holding-row-profit');
  }

  /** Long-presses a holding and saves the amount typed into its dialog. */
  async editAmount(name: string, amount: string): Promise<void> {
    await this.longPress(this.row(name));
    const dialog = this.dialog(`Edit ${name}`);
    await dialog.getByLabel('Amount').fill(amount);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  async openSheet(): Promise<Locator> {
    await this.switcher().click();
    await this.sheet().getByText('New Portfolio').waitFor();
    return this.sheet();
  }

  /** Taps the dimmed page above the sheet, as a user dismisses it. */
  async closeSheet(): Promise<void> {
    await this.page.mouse.click(180, 20);
    await this.sheet().waitFor({ state: 'detached' });
  }

  async newPortfolio(name: string): Promise<void> {
    await this.sheet().getByRole('button', { name: 'New Portfolio' }).click();
    const dialog = this.dialog('New portfolio');
    await dialog.getByLabel('Portfolio name').fill(name);
    await dialog.getByRole('button', { name: 'Add' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  async pick(name: string): Promise<void> {
    await this.sheetRows().filter({ hasText: name }).click();
    await this.sheet().waitFor({ state: 'detached' });
  }

  /** The holdings area's failure text; its "Try again" is `tryAgain()`. */
  failedText(): Locator {
    return this.root().getByText('Failed to load data', { exact: true });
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
    return this.root().getByRole('progressbar', { name: 'Loading holdings' });
  }

  /** The header's progress while the holdings' prices arrive. */
  pricesProgress(): Locator {
    return this.root().getByRole('progressbar', { name: 'Loading prices' });
  }

  emptyText(): Locator {
    return this.root().getByText('Portfolio is empty', { exact: true });
  }

  /** Opens the add-coin dialog without typing anything. */
  async openAddCoin(): Promise<Locator> {
    await this.root().getByRole('button', { name: 'Add coin' }).click();
    const dialog = this.dialog('Add coin to your portfolio');
    await dialog.waitFor();
    return dialog;
  }

  /** The suggestions offered under the coin-name field. */
  suggestions(): Locator {
    return this.page.getByRole('option');
  }
}
