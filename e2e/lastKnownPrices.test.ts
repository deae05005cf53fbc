/*
 * Checks what the Home list and the Portfolio tab show when prices come late, partly or not at
 * all, and what the app takes from the answers it keeps in IndexedDB. Typically a test loads the
 * app against a working market so that answers are kept, sets a fault on `sim`, and then reloads
 * or pulls, so the outcome depends on the kept records. The helpers that touch the store run
 * inside the page, since IndexedDB belongs to the page's origin. A fault must be set before the
 * action that sends the request, and `sim.reset()` must come before "Try again" for the retry to
 * succeed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PageProblems } from './pageProblems';
import { CoinListScreen } from './pages/coinList';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';
import { waitUntilKept } from './keptAnswers';

/**
 * The address that keys the Home list's kept first page. Records are looked up by the whole
 * string, so a changed parameter, or the same parameters in another order, would find nothing.
 */
const firstPage =
  'https://api.kestrivo.test/coins?currency=USD&sortBy=marketCap&limit=100&sortDir=desc&page=1';

/** Forgets every kept answer; the page's own connection closes with the reload that follows. */
async function forgetKeptAnswers(page: Page): Promise<void> {
  // `void` makes the callback return undefined, so the call ends once the deletion is requested.
  // IndexedDB holds a deletion back while a connection stays open, so waiting here for its success
  // could block before the reload that lets it through.
  await page.evaluate(() => void indexedDB.deleteDatabase('kestrivo-last-known'));
}

/** Puts `record` in the keep in place of the Home list's kept first page. */
async function putKeptRecord(page: Page, record: Record<string, unknown>): Promise<void> {
  // `put` is given no separate key, so the store takes it from the record's own `address`. A
  // record with the address of `firstPage` therefore replaces that page, while one with a new
  // address is added beside it.
  await page.evaluate(
    (record) =>
      new Promise<void>((done, fail) => {
        // No version is given, so the database opens as the app made it. The app must have loaded
        // first: on an empty profile this would create a database without the `answers` store, and
        // the transaction would throw.
        const opening = indexedDB.open('kestrivo-last-known');
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const tx = opening.result.transaction('answers', 'readwrite');
          tx.objectStore('answers').put(record);
          // Resolves when the transaction completes, not when the put succeeds, so the record is
          // committed before the caller reloads the page.
          tx.oncomplete = () => done();
          tx.onerror = () => fail(tx.error);
        };
      }),
    record,
  );
}

/** Every record in the keep, as stored: its address, its body's size and when it was saved. */
async function keptRecords(
  page: Page,
): Promise<{ address: string; bytes: number; savedAt: number }[]> {
  // Bodies are reduced to their length inside the page, so megabytes of bytes need not be passed
  // to the test process each time a test polls this.
  return page.evaluate(
    () =>
      new Promise<{ address: string; bytes: number; savedAt: number }[]>((done, fail) => {
        const opening = indexedDB.open('kestrivo-last-known');
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const request = opening.result.transaction('answers').objectStore('answers').getAll();
          request.onerror = () => fail(request.error);
          request.onsuccess = () => {
            // Tests call this repeatedly, so the connection is closed on every successful read;
            // one left open could hold back a later deletion of the database.
            opening.result.close();
            done(
              request.result.map(
                (record: { address: string; body: Uint8Array; savedAt: number }) => ({
                  address: record.address,
                  bytes: record.body.byteLength,
                  savedAt: record.savedAt,
                }),
              ),
            );
          };
        };
      }),
  );
}

/** Changes the kept record of `address` in place: its body's bytes, nothing else. */
async function alterKeptBody(page: Page, address: string, from: string, to: string): Promise<void> {
  await page.evaluate(
    ({ address, from, to }) =>
      new Promise<void>((done, fail) => {
        const opening = indexedDB.open('kestrivo-last-known');
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          // The read and the write share one readwrite transaction, so the app cannot change the
          // record between them.
          const answers = opening.result.transaction('answers', 'readwrite').objectStore('answers');
          const reading = answers.get(address);
          reading.onsuccess = () => {
            const record = reading.result as { body: Uint8Array };
            const text = new TextDecoder().decode(record.body);
            // Without this check a missing text would leave the record as it was, and the test
            // would go on without having altered anything.
            if (!text.includes(from)) return fail(new Error(`no ${from} in the kept answer`));
            record.body = new TextEncoder().encode(text.replaceAll(from, to));
            // The put is issued from within the success handler of the read, while the transaction
            // is still active. All other fields, `savedAt` among them, go back unchanged.
            answers.put(record).onsuccess = () => {
              opening.result.close();
              done();
            };
          };
        };
      }),
    { address, from, to },
  );
}

// Tests of this file may run at the same time in separate workers, so none may lean on state or
// order left by another; each builds its own holdings and kept answers.
test.describe.configure({ mode: 'parallel' });

test('with the market down and nothing kept, Portfolio lists the amounts and shows no zero total', async ({
  page,
  sim,
}) => {
  const problems = new PageProblems(page);
  const portfolio = new PortfolioScreen(page);
  await page.goto('/');
  await portfolio.open();
  await expect(portfolio.switcher()).toHaveText('Main Portfolio');
  await portfolio.addCoin('bitcoin', undefined, '0.5');
  await expect(portfolio.row('Bitcoin')).toContainText('0.5 btc');
  await portfolio.addCoin('ethereum', undefined, '2');
  await expect(portfolio.row('Ethereum')).toContainText('2.0 eth');
  // Adding the coins fetched their prices, and those may have been kept. Dropping them leaves the
  // reload without a fallback; the holdings survive, as the two rows expected afterwards show.
  await forgetKeptAnswers(page);

  // A slow market: the header shows progress, never a zero, while the prices come.
  await sim.fault({ match: '/coins/', delayMs: 6000, times: 2 });
  // `times: 2` spends the six-second delay on two price requests, one for each holding. The
  // progress has to be seen within that time.
  await page.reload();
  await portfolio.open();
  await expect(portfolio.pricesProgress()).toBeVisible();
  await expect(portfolio.rows()).toHaveCount(2);
  await expect(portfolio.root().getByText(/0\.00000000/)).toHaveCount(0);
  // Until its price answer is in, a row shows the coin's id and a dash, without the symbol, so
  // "2.0 eth" marks the arrival of the answer. The longer timeout leaves room for the delay.
  await expect(portfolio.row('Ethereum')).toContainText('2.0 eth', { timeout: 20_000 });
  await expect(portfolio.pricesProgress()).toBeHidden();

  // The slow answers may have been kept again, so the store is emptied a second time. The 503
  // fault that follows has no `times`, so it lasts through this whole phase.
  await forgetKeptAnswers(page);
  await sim.reset();
  await sim.fault({ match: '/coins/', status: 503 });
  await page.reload();
  await portfolio.open();
  await expect(portfolio.root().getByLabel('Total note')).toHaveText('No prices for 2 holdings');
  await expect(portfolio.totalValue()).toHaveText('—');
  // An array asks for exactly two rows in this order. Each shows the id, the amount and a dash
  // where the value would be.
  await expect(portfolio.rows()).toHaveText([/bitcoin\s*0\.5\s*—/, /ethereum\s*2\.0\s*—/]);
  await expect(portfolio.root().getByText(/0\.00000000/)).toHaveCount(0);
  await expect(portfolio.failedText()).toHaveCount(0);
  // The header says what is missing and offers "Try again"; the line says why.
  await expect(portfolio.tryAgain()).toHaveCount(1);
  await expect(portfolio.failure()).toHaveText('Not updated');
  await problems.expectNone();
});

/** Holds 0.5 Bitcoin and 2 Ethereum in the first portfolio, priced once (and so kept). */
async function holdBitcoinAndEthereum(page: Page): Promise<PortfolioScreen> {
  const portfolio = new PortfolioScreen(page);
  await page.goto('/');
  await portfolio.open();
  await expect(portfolio.switcher()).toHaveText('Main Portfolio');
  await portfolio.addCoin('bitcoin', undefined, '0.5');
  await expect(portfolio.row('Bitcoin')).toContainText('0.5 btc');
  await portfolio.addCoin('ethereum', undefined, '2');
  await expect(portfolio.row('Ethereum')).toContainText('2.0 eth');
  await expect(portfolio.updated()).toBeVisible();
  // A price can be on screen before its answer is stored. Callers go on to fail requests and
  // reload, so both answers must be in the store before this returns.
  await waitUntilKept(page, '/coins/bitcoin?', '/coins/ethereum?');
  return portfolio;
}

test('a portfolio priced in part says what is missing and offers "Try again", never "Updated"', async ({
  page,
  sim,
}) => {
  const problems = new PageProblems(page);
  const portfolio = await holdBitcoinAndEthereum(page);
  // With the store emptied and just one address failing, Bitcoin gets a fresh price and Ethereum
  // gets none, which gives the "1 of 2" in the note.
  await forgetKeptAnswers(page);
  await sim.fault({ match: '/coins/ethereum?', status: 503 });
  await page.reload();
  await portfolio.open();
  await expect(portfolio.root().getByLabel('Total note')).toHaveText(
    'Incomplete: 1 of 2 holdings without a price',
  );
  await expect(portfolio.row('Bitcoin')).toContainText('$');
  // The row is looked up by the lower-case id, because the coin's name comes with the answer that
  // failed.
  await expect(portfolio.row('ethereum')).toContainText(/2\.0\s*—/);
  await expect(portfolio.failure()).toHaveText('Not updated');
  await expect(portfolio.updated()).toHaveCount(0);
  await expect(portfolio.tryAgain()).toHaveCount(1);

  await sim.reset();
  // There is no reload here: the same page has to replace the dash, the note and the failure once
  // the market answers again.
  await portfolio.tryAgain().click();
  await expect(portfolio.row('Ethereum')).toContainText('$');
  await expect(portfolio.updated()).toBeVisible();
  await expect(portfolio.root().getByLabel('Total note')).toHaveCount(0);
  await expect(portfolio.tryAgain()).toHaveCount(0);
  await problems.expectNone();
});

test('kept prices of two currencies draw no total: each row keeps its own sign', async ({
  page,
  sim,
}) => {
  const problems = new PageProblems(page);
  const settings = new SettingsScreen(page);
  const portfolio = await holdBitcoinAndEthereum(page);
  await settings.open();
  await settings.pickCurrency('EUR (€)');
  // Bitcoin is priced in euros now; Ethereum can only be had as kept, in dollars.
  await sim.fault({ match: '/coins/ethereum?', status: 503 });
  // The kept answers are left in place this time. Bitcoin's euro request succeeds, while
  // Ethereum's fails and falls back to the dollar answer kept by the helper.
  await page.reload();
  await portfolio.open();
  await expect(portfolio.row('Bitcoin')).toContainText('€');
  await expect(portfolio.row('Ethereum')).toContainText(/\$.*Last known/);
  // Half a Bitcoin in euros and two Ethereum in dollars have no common sum, so a dash stands for
  // the total, and the change and the chart are left out altogether.
  await expect(portfolio.totalValue()).toHaveText('—');
  await expect(portfolio.root().getByLabel('Total note')).toHaveText(
    'Prices in different currencies',
  );
  await expect(portfolio.totalChange()).toHaveCount(0);
  await expect(portfolio.chart()).toHaveCount(0);
  await problems.expectNone();
});

test('the Portfolio header shows no total of nothing while its holdings and prices are on their way', async ({
  page,
  sim,
}) => {
  const portfolio = await holdBitcoinAndEthereum(page);
  // Every text the Portfolio tab ever shows from the start on is noted.
  await page.addInitScript(() => {
    // An init script runs in every new document before the page's own scripts, so this takes
    // effect with the reload. A zero shown for a moment could slip past an ordinary check, which
    // retries until it passes; here each batch of changes is recorded.
    const seen: string[] = [];
    (window as unknown as { portfolioTexts: string[] }).portfolioTexts = seen;
    new MutationObserver(() => {
      // The tab is looked up anew on each change because it does not exist when the observer
      // starts; for the same reason the whole document is observed.
      const tab = document.querySelector('[data-tab-page="Portfolio"]');
      if (tab?.textContent) seen.push(tab.textContent);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await sim.fault({ match: '/coins/', delayMs: 2000, times: 2 });
  await page.reload();
  await portfolio.open();
  await expect(portfolio.row('Ethereum')).toContainText('$', { timeout: 15_000 });
  await expect(portfolio.totalValue()).toContainText('$');
  const texts = await page.evaluate(
    () => (window as unknown as { portfolioTexts: string[] }).portfolioTexts,
  );
  // An empty list would make the next check pass without proving anything, so the observer must
  // have recorded some text.
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.filter((text) => /0\.00000000/.test(text))).toEqual([]);
});

test('a pull that fails keeps the rows on screen, marked as the last known', async ({
  page,
  sim,
}) => {
  const list = new CoinListScreen(page);
  await page.goto('/');
  await expect(list.row('Bitcoin')).toBeVisible();
  await expect(list.updated()).toBeVisible();
  // The question mark limits the fault to list requests; a single coin's address has a slash after
  // `coins`.
  await sim.fault({ match: '/coins?', status: 500 });
  await list.pullToRefresh();
  // The time shown must be that of the prices, and the text must start with the failure, so a
  // plain "Updated" line does not pass.
  await expect(list.lastKnown()).toContainText(/^Not updated · prices from \d\d:\d\d/);
  await expect(list.row('Bitcoin')).toBeVisible();
  await expect(list.tryAgain()).toHaveCount(1);

  await sim.reset();
  await list.tryAgain().click();
  await expect(list.updated()).toBeVisible();
  await expect(list.lastKnown()).toBeHidden();
});

test('after a currency change no row shows a sign other than its own currency', async ({
  page,
  sim,
}) => {
  const list = new CoinListScreen(page);
  const settings = new SettingsScreen(page);
  await page.goto('/');
  await expect(list.row('Bitcoin')).toContainText('$');
  await settings.open();
  await settings.pickCurrency('EUR (€)');
  await list.open();

  // Every row drawn while the list is scrolled keeps the sign its price was fetched in.
  const signsShown = async () => {
    const texts = await list.rows().allTextContents();
    // Reduces each row to one sign: rows reading "$60,000", "$3,000" and one without a price give
    // the set of "$" and an empty string. A mix of currencies therefore shows as two signs.
    return new Set(texts.map((text) => (text.includes('€') ? '€' : text.includes('$') ? '$' : '')));
  };
  for (let i = 0; i < 4; i++) {
    await list.scrollToEndIfShown();
    // Rows without a sign are left out, and exactly one sign must remain. All dollars or all euros
    // will do, but a mix fails, and so does a list with no price at all.
    expect([...(await signsShown())].filter((sign) => sign !== '')).toHaveLength(1);
  }
  // Paging on asks in the new currency, and the list starts again in it.
  await expect
    .poll(async () => {
      // Scrolling is part of the poll, because it is reaching the end that makes the list ask for
      // more.
      await list.scrollToEndIfShown();
      return (await sim.requests()).some((t) => t.includes('currency=EUR') && t.includes('page=1'));
    })
    .toBe(true);
  // Here the empty string is not filtered out, so a row still without a euro sign keeps the poll
  // waiting.
  await expect.poll(async () => [...(await signsShown())]).toEqual(['€']);
});

test.describe('kept records that are not as they were saved are dropped, never shown', () => {
  const day = 24 * 60 * 60 * 1000;

  test('one saved under a clock 400 days ahead', async ({ page, sim }) => {
    const list = new CoinListScreen(page);
    // Set before the first load, so that the page stamps its answer with a `savedAt` 400 days
    // ahead of the test's own clock.
    await page.clock.setSystemTime(Date.now() + 400 * day);
    await page.goto('/');
    await expect(list.row('Bitcoin')).toBeVisible();
    await expect
      .poll(async () => (await keptRecords(page)).some((record) => record.address === firstPage))
      .toBe(true);
    // The clock is put right; the answer kept stays dated more than a year ahead.
    await page.clock.setSystemTime(Date.now());
    await sim.fault({ match: '/coins?', status: 500 });
    await page.reload();
    await expect(list.tryAgain()).toBeVisible();
    await expect(list.rows()).toHaveCount(0);
    // Hiding the record is not enough: it must be gone from the store by the time the failure is
    // shown.
    expect((await keptRecords(page)).some((record) => record.address === firstPage)).toBe(false);
  });

  test('one whose body was altered in place', async ({ page, sim }) => {
    const list = new CoinListScreen(page);
    await page.goto('/');
    await expect(list.row('Bitcoin')).toBeVisible();
    await expect
      .poll(async () => (await keptRecords(page)).some((record) => record.address === firstPage))
      .toBe(true);
    // The new name is as long as the old one and the body stays valid JSON, so neither the length
    // nor a parse error gives the change away.
    await alterKeptBody(page, firstPage, '"Bitcoin"', '"Bitcoiz"');
    await sim.fault({ match: '/coins?', status: 500 });
    await page.reload();
    await expect(list.tryAgain()).toBeVisible();
    await expect(list.rows()).toHaveCount(0);
    await expect(page.getByText('Bitcoiz')).toHaveCount(0);
  });
});

test('the keep stays within 5 MB counted over the records it holds, however they came in', async ({
  page,
}) => {
  const list = new CoinListScreen(page);
  await page.goto('/');
  await expect(list.row('Bitcoin')).toBeVisible();
  // Ten answers of 1 MB put in without the keep's own accounting.
  for (let i = 0; i < 10; i++) {
    // The ten fillers hold 10,485,760 bytes, twice the bound of 5,242,880. Their `savedAt` lies a
    // minute back and rises by 1 ms each, so they have a clear order and are older than what the
    // reload saves.
    await putKeptRecord(page, {
      address: `https://static.kestrivo.test/filler-${i}.png`,
      body: new Uint8Array(1024 * 1024),
      contentType: 'image/png',
      size: 1024 * 1024,
      savedAt: Date.now() - 60_000 + i,
    });
  }
  // Adds up the real length of the bodies, not their `size` fields, so wrong bookkeeping in a
  // record cannot hide an excess.
  const keptBytes = async () =>
    (await keptRecords(page)).reduce((sum, record) => sum + record.bytes, 0);
  // The next answers kept bring the store within its bound.
  await page.reload();
  await expect(list.row('Bitcoin')).toBeVisible();
  await expect.poll(keptBytes).toBeLessThanOrEqual(5 * 1024 * 1024);
  // The first page must survive the trimming. As it takes up some bytes itself, at most four of
  // the 1 MB fillers can remain beside it.
  expect((await keptRecords(page)).some((record) => record.address === firstPage)).toBe(true);
});

test.describe('kept data that cannot be used is dropped, never shown', () => {
  // All three carry the first page's address and so replace it. In the last two `size` agrees with
  // the body's length, so a check of that alone would let them through.
  const cases: [string, Record<string, unknown>][] = [
    ['a record of the wrong shape', { address: firstPage, body: 'not bytes', savedAt: 'soon' }],
    [
      'a body that is not an answer',
      { address: firstPage, body: new Uint8Array([123, 34]), size: 2, savedAt: Date.now() },
    ],
    [
      'an oversized record',
      {
        address: firstPage,
        body: new Uint8Array(2 * 1024 * 1024),
        size: 2 * 1024 * 1024,
        savedAt: Date.now(),
      },
    ],
  ];
  for (const [name, record] of cases) {
    test(name, async ({ page, sim }) => {
      const problems = new PageProblems(page);
      const list = new CoinListScreen(page);
      await page.goto('/');
      await expect(list.row('Bitcoin')).toBeVisible();
      await putKeptRecord(page, record);
      // With the list request failing, the page has to turn to the kept record, which is how the
      // bad one comes to be read.
      await sim.fault({ match: '/coins?', status: 500 });
      await page.reload();
      // The page fails as it does with nothing kept.
      await expect(list.tryAgain()).toBeVisible();
      await expect(list.rows()).toHaveCount(0);
      await sim.reset();
      // A bad record must not stand in the way of a fresh answer either, so the same page has to
      // recover without a reload.
      await list.tryAgain().click();
      await expect(list.row('Bitcoin')).toBeVisible();
      await problems.expectNone();
    });
  }
});
