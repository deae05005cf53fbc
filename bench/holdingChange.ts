import type { Page } from '@playwright/test';
import type { Session } from './browserSession';
import { median } from './figure';

/** How many transactions are added and timed on one holding page (after one untimed). */
export const timedAdds = 5;

interface Watch {
  /** When the worker answered each `transaction` request, by its request id (page ms). */
  answers: Map<number, number>;
  transactions: Set<number>;
  /** The latest `transaction` request's answer. */
  lastAnswer?: number;
  /** Each paint of a new unrealised figure (`renderTime`, when its frame was presented). */
  paints: number[];
}

/**
 * Installed before the page's scripts: every worker the page makes has its `transaction`
 * requests noted on the way out and their answers timed on the way in (the event's time
 * stamp, before any listener of the app's runs), and the holding page's unrealised figure,
 * a new element for each new value, has each paint noted from its Element Timing entry.
 */
function watchHoldingChanges(): void {
  const w = window as unknown as { benchHolding: Watch };
  const watch: Watch = { answers: new Map(), transactions: new Set(), paints: [] };
  w.benchHolding = watch;
  const Native = window.Worker;
  const post = Native.prototype.postMessage;
  Native.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
    const request = message as { id?: number; kind?: string } | null;
    if (request && request.kind === 'transaction' && typeof request.id === 'number') {
      watch.transactions.add(request.id);
    }
    return (post as (...args: unknown[]) => void).call(this, message, ...rest);
  };
  window.Worker = class extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', (event: MessageEvent) => {
        const reply = event.data as { id?: number } | null;
        if (reply && typeof reply.id === 'number' && watch.transactions.has(reply.id)) {
          watch.lastAnswer = event.timeStamp;
        }
      });
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
    })[]) {
      if (entry.identifier === 'holding-unrealised') watch.paints.push(entry.renderTime);
    }
  }).observe({ type: 'element', buffered: true });
}

async function addTransaction(page: Page, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'Add transaction' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add transaction', exact: true });
  await dialog.getByLabel(/^Amount/).fill(amount);
  await dialog.getByLabel(/^Price per coin/).fill('60000');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * A holding page with a bought coin: each further buy saved, the time from the database's
 * answer to that change (the worker's reply to its SQLite transaction) to the paint of the
 * page's new unrealised profit. Median of the timed adds, in ms.
 */
export async function holdingChange(session: Session, url: string): Promise<number> {
  const { page, context } = session;
  await context.addInitScript(watchHoldingChanges);
  await page.goto(url);
  await page.locator('[data-tab-page="Home"] [role="listitem"]').first().waitFor();
  await page.getByRole('button', { name: 'Portfolio', exact: true }).click();
  const portfolio = page.locator('[data-tab-page="Portfolio"]');
  await portfolio.getByRole('button', { name: 'Add coin' }).click();
  const add = page.getByRole('dialog', { name: 'Add coin to your portfolio' });
  await add.getByLabel('Coin name').fill('bitcoin');
  await add.getByLabel('Amount').fill('1');
  await add.getByRole('button', { name: 'Add', exact: true }).click();
  await portfolio.locator('.holding-row-button').filter({ hasText: 'Bitcoin' }).click();
  await page.getByRole('heading', { name: 'Your holding' }).waitFor();
  // The first add brings the dialog's code and the ledger's first run: not timed.
  await addTransaction(page, '0.5');
  await page.waitForTimeout(1000);
  const times: number[] = [];
  for (let i = 0; i < timedAdds; i++) {
    const before = await page.evaluate(
      () => (window as unknown as { benchHolding: Watch }).benchHolding.paints.length,
    );
    await addTransaction(page, `0.0${i + 1}`);
    const handle = await page.waitForFunction(
      (count) => {
        const watch = (window as unknown as { benchHolding: Watch }).benchHolding;
        const paint = watch.paints[count];
        return paint === undefined || watch.lastAnswer === undefined
          ? undefined
          : paint - watch.lastAnswer;
      },
      before,
      { timeout: 30_000 },
    );
    times.push((await handle.jsonValue()) as number);
    await page.waitForTimeout(500);
  }
  if (process.env.BENCH_VERBOSE) console.log('holding change: answer to paint', times);
  return median(times);
}
