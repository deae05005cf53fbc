/*
 * Drives the portfolio page's model through requests that stay pending until a test answers them,
 * so the test decides in which order reads, prices and failures arrive. `opened` builds the page
 * and hands back the calls made so far: a test answers the portfolios, then the holdings, then the
 * coins in the order of the list, and looks at the state in between. A load asks for its next coin
 * once the one before is answered, so an entry of `coins` exists only from then on. The last group
 * adds kept costs, made with the ledger's own functions, and checks the profits of the rows and
 * the header.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fresh, type Fetched } from '../../market/lastKnown';
import type { Coin } from '../../market/records';
import type { HoldingCoin, Portfolio } from '../../storage/portfolioQueries';
import { savedDataForTest } from '../../storage/savedDataForTest';
import { openForTest } from '../../ui/openForTest';
import { pendingCalls } from '../../ui/pendingCalls';
import type { HoldingCostTexts } from '../../ledger/holdingCostTexts';
import type { BatchSpacing } from './frameBatch';
import { profitOfHoldings } from './holdingProfit';
import type { StoredCurrency } from './storedCurrency';
import { holdingCost } from '../../ledger/holdingCost';
import { holdingCostTexts } from '../../ledger/holdingCostTexts';
import type { LedgerEntry } from '../../ledger/transactionRecord';
import { createPortfolioPageModel } from './portfolioPageModel';
import type { PricedHolding } from './worthSnapshot';

const btc: Coin = { id: 'bitcoin', name: 'Bitcoin', price: 100, priceChange1d: 10 };
const eth: Coin = { id: 'ethereum', name: 'Ethereum', price: 50, priceChange1d: -2 };

/**
 * A portfolio page opened on stand-in requests; its frames come at once unless `frame` says,
 * and its commits are spaced as `spacing` says.
 */
function opened(
  frame: (work: () => void) => void = (work) => work(),
  spacing: BatchSpacing = { spacingMs: 0 },
  costs = new Map<string, HoldingCostTexts>(),
  display: StoredCurrency = { code: 'USD', rate: 1 },
) {
  // The real calculation inside a spy: the figures in the state are worked out as on the page, and
  // a test can still tell that it was not called.
  const computeProfits = vi.fn(profitOfHoldings);
  const prepareProfits = vi.fn();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const portfolios = pendingCalls<[], Portfolio[]>();
  const added = pendingCalls<[string], number | undefined>();
  const holdings = pendingCalls<[number], HoldingCoin[]>();
  const coins = pendingCalls<[string], Fetched<Coin> | undefined>();
  const savedData = savedDataForTest();
  const keepWorthSnapshot =
    vi.fn<(portfolioId: number, holdings: readonly PricedHolding[]) => void>();
  const model = createPortfolioPageModel(
    {
      getPortfolios: portfolios.request,
      addFirstPortfolio: added.request,
      getHoldings: holdings.request,
      // The costs answer at once, so a load in these tests waits only for its holdings and its
      // coins.
      getHoldingCostTexts: () => Promise.resolve(costs),
      prepareProfits,
      computeProfits: async (inputs) => computeProfits(inputs),
      displayCurrency: () => display,
      fetchCoin: coins.request,
      subscribeSavedData: savedData.subscribe,
      keepWorthSnapshot,
    },
    frame,
    spacing,
  );
  // The `calls` arrays grow as the model asks, so an index such as `coins[2]` means the third
  // request since the page was opened, across loads, not the third holding of the current one.
  return {
    ...openForTest(model),
    subscribe: model.store.subscribe,
    announce: savedData.announce,
    listeners: savedData.listeners,
    portfolios: portfolios.calls,
    added: added.calls,
    holdings: holdings.calls,
    coins: coins.calls,
    computeProfits,
    prepareProfits,
    keepWorthSnapshot,
  };
}

afterEach(() => {
  // One test fakes the timers. Left faked, the answers of a later test would never take effect, as
  // their reactions wait for a timer.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the portfolio page', () => {
  it('shows the first portfolio, pricing its holdings one coin at a time', async () => {
    const page = opened();
    await page.portfolios[0].answer([
      { id: 4, name: 'Savings' },
      { id: 7, name: 'Play' },
    ]);
    expect(page.state()).toMatchObject({ currentId: 4, status: 'loading', holdings: [] });
    await page.holdings[0].answer([
      { id: 'bitcoin', amount: 1 },
      { id: 'gone', amount: 3 },
      { id: 'ethereum', amount: 6 },
    ]);
    expect(page.holdings[0].args).toEqual([4]);
    expect(page.state()).toMatchObject({ status: 'ready', pricing: true });
    expect(page.state().holdings.map((row) => row.coin)).toEqual([
      { id: 'bitcoin', amount: 1 },
      { id: 'gone', amount: 3 },
      { id: 'ethereum', amount: 6 },
    ]);
    // 1 × 100 is all that is priced so far; `pricing` stays true because two coins are still to
    // come.
    await page.coins[0].answer(fresh(btc, '$'));
    expect(page.state()).toMatchObject({ pricing: true, totalValue: 100 });
    await page.coins[1].answer(undefined);
    await page.coins[2].answer(fresh(eth, '$'));
    // Total: 1 × 100 + 6 × 50 = 400. Change: 10 % of 100 is 10, 2 % of 300 is 6, and 10 − 6 = 4.
    expect(page.state()).toMatchObject({ pricing: false, totalValue: 400, totalChange: 4 });
    // The rows now stand by worth, 300 before 100, with the one without a price last; when first
    // listed they had the order they were read in.
    expect(page.state().holdings.map((h) => [h.coin.id, h.coin.amount, h.price])).toEqual([
      ['ethereum', 6, 'fresh'],
      ['bitcoin', 1, 'fresh'],
      ['gone', 3, 'none'],
    ]);
    expect(page.state().chartSections).toHaveLength(2);
    // Every holding's answer, for the day's snapshot (which one without a price forgoes).
    expect(page.keepWorthSnapshot.mock.calls).toEqual([
      [
        4,
        [
          { amount: 1, answer: expect.objectContaining({ value: btc, lastKnown: false }) },
          { amount: 3, answer: undefined },
          { amount: 6, answer: expect.objectContaining({ value: eth, lastKnown: false }) },
        ],
      ],
    ]);
  });

  it('commits the prices that come within one frame at once, in that frame, for the latest load only', async () => {
    // Keeps the work instead of running it, so that the test chooses when a frame comes by taking
    // the work out and calling it.
    const frames: (() => void)[] = [];
    const page = opened((work) => frames.push(work));
    await page.portfolios[0].answer([{ id: 4 }, { id: 7 }]);
    await page.holdings[0].answer([
      { id: 'bitcoin', amount: 1 },
      { id: 'ethereum', amount: 6 },
    ]);
    let commits = 0;
    // Counted from here on, so the commits that listed the portfolios and the holdings do not add
    // to the number.
    page.subscribe(() => commits++);
    await page.coins[0].answer(fresh(btc, '$'));
    await page.coins[1].answer(fresh(eth, '$'));
    // Both prices are in, but they share one requested frame, and nothing is shown before it runs.
    expect(commits).toBe(0);
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    expect(commits).toBe(1);
    // The last price had come before the frame ran, so the end of the load went into the same
    // single commit as the two prices.
    expect(page.state()).toMatchObject({ pricing: false, totalValue: 400 });
    expect(page.state().chartSections).toHaveLength(2);

    // Prices still waiting for their frame when a newer load starts are dropped.
    page.actions.loadHoldings(4);
    await page.holdings[1].answer([{ id: 'bitcoin', amount: 1 }]);
    await page.coins[2].answer(fresh(btc, '$'));
    expect(frames).toHaveLength(1);
    // The frame already asked for still runs after this pick, but its work belongs to the older
    // load, which may no longer change the state. Otherwise portfolio 7 would show a total of 100
    // from portfolio 4.
    page.actions.select(7);
    frames.shift()?.();
    expect(page.state()).toMatchObject({ currentId: 7, status: 'loading', totalValue: 0 });
  });

  it('while prices arrive, commits them no closer together than the spacing, and the last in the next frame', async () => {
    // Just these two are faked. The time the spacing is measured by comes from the `clock` given
    // below, so the test has to move both: `now` for the measure, the timers for the wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // An answer's reactions run on a timer of 0 ms, which the fake clock runs when told.
    const answered = async (done: Promise<void>) => {
      // The clock has to move before the wait: the other way round, `done` would wait for a timer
      // that nobody runs.
      await vi.advanceTimersByTimeAsync(0);
      await done;
    };
    let now = 1000;
    const frames: (() => void)[] = [];
    const page = opened((work) => frames.push(work), { spacingMs: 200, clock: () => now });
    await answered(page.portfolios[0].answer([{ id: 4 }]));
    await answered(
      page.holdings[0].answer([
        { id: 'bitcoin', amount: 1 },
        { id: 'ethereum', amount: 6 },
        { id: 'gone', amount: 3 },
      ]),
    );
    const priced = () => page.state().holdings.filter((row) => row.price !== 'pending').length;
    // The first price is committed in the next frame.
    await answered(page.coins[0].answer(fresh(btc, '$')));
    // Nothing was committed before the first price, so there is no spacing to keep and the frame
    // is asked for at once.
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    expect(priced()).toBe(1);
    // The next waits until the spacing has passed since that commit, then for a frame.
    now += 50;
    await answered(page.coins[1].answer(fresh(eth, '$')));
    expect(frames).toHaveLength(0);
    // The last commit was at 1000 and this price came at 1050, so 200 − 50 = 150 ms are left: no
    // frame is asked for after 149 ms, and one is after the next.
    await vi.advanceTimersByTimeAsync(149);
    expect(frames).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(frames).toHaveLength(1);
    // Brings the clock level with the 150 ms the timers have run: the second commit falls at 1200.
    now += 150;
    frames.shift()?.();
    expect(priced()).toBe(2);
    expect(page.state().pricing).toBe(true);
    // The last price does not wait for the spacing.
    now += 10;
    // This comes 10 ms after the second commit. It ends the load, so it goes to the next frame
    // without the 190 ms left of the spacing; a coin without an answer ends it just as a price
    // would.
    await answered(page.coins[2].answer(undefined));
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    expect(page.state()).toMatchObject({ pricing: false, totalValue: 400 });
    // Well past the spacing, no timer is left that would ask for another frame.
    await vi.advanceTimersByTimeAsync(1000);
    expect(frames).toHaveLength(0);
  });

  it('makes "Main Portfolio" on a first start and shows it once it is added', async () => {
    const page = opened();
    await page.portfolios[0].answer([]);
    expect(page.added.map((call) => call.args)).toEqual([['Main Portfolio']]);
    await page.added[0].answer(1);
    expect(page.state().currentId).toBe(1);
    // The holdings are asked for with the id the add gave, without waiting for the list to be read
    // again; that second read only brings the new portfolio into the list.
    expect(page.holdings[0].args).toEqual([1]);
    await page.portfolios[1].answer([{ id: 1, name: 'Main Portfolio' }]);
    expect(page.state().portfolios).toEqual([{ id: 1, name: 'Main Portfolio' }]);
  });

  it('makes no "Main Portfolio" when a portfolio was written since it read none, and shows that one', async () => {
    const page = opened();
    await page.portfolios[0].answer([]);
    expect(page.added.map((call) => call.args)).toEqual([['Main Portfolio']]);
    // An import wrote its portfolio between the read and the add.
    await page.added[0].answer(undefined);
    // An undefined id makes the start run again from its first step, which is this second read.
    await page.portfolios[1].answer([{ id: 3, name: 'Main Portfolio' }]);
    expect(page.state()).toMatchObject({
      currentId: 3,
      portfolios: [{ id: 3, name: 'Main Portfolio' }],
    });
    // The first start ended before it asked for holdings, so there is one request, and the second
    // read found a portfolio, so there is no second add.
    expect(page.holdings.map((call) => call.args)).toEqual([[3]]);
    expect(page.added).toHaveLength(1);
  });

  it('prices the other holdings when one cannot be priced, and lists that one with its amount', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = opened();
    await page.portfolios[0].answer([{ id: 4 }]);
    await page.holdings[0].answer([
      { id: 'bitcoin', amount: 1 },
      { id: 'ethereum', amount: 6 },
    ]);
    // A coin's failure counts as no answer: the load goes on to the next coin, and the total
    // becomes 6 × 50 = 300.
    await page.coins[0].fail();
    await page.coins[1].answer(fresh(eth, '$'));
    expect(page.state()).toMatchObject({ pricing: false, status: 'ready', totalValue: 300 });
    expect(page.state().holdings.map((h) => [h.coin.id, h.price])).toEqual([
      ['ethereum', 'fresh'],
      ['bitcoin', 'none'],
    ]);
  });

  it('shows the failure of a database read, and loads again on "Try again"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = opened();
    await page.portfolios[0].answer([{ id: 4 }]);
    // Unlike a coin's, a failure of this read ends the load, since without the rows there is
    // nothing to price.
    await page.holdings[0].fail();
    expect(page.state()).toMatchObject({ status: 'failed' });
    page.actions.loadHoldings(4);
    expect(page.state()).toMatchObject({ status: 'loading' });
  });

  it('prices every holding again when the currency changes during a load', async () => {
    const page = opened();
    await page.portfolios[0].answer([{ id: 4 }]);
    await page.holdings[0].answer([
      { id: 'bitcoin', amount: 1 },
      { id: 'ethereum', amount: 6 },
    ]);
    await page.coins[0].answer(fresh(btc, '$'));
    // The sign differs from that of the first answer, so the load starts over: the holdings are
    // read again and both coins asked for again, as `coins[2]` and `coins[3]`.
    await page.coins[1].answer(fresh(eth, '€'));
    await page.holdings[1].answer([
      { id: 'bitcoin', amount: 1 },
      { id: 'ethereum', amount: 6 },
    ]);
    await page.coins[2].answer(fresh(btc, '€'));
    await page.coins[3].answer(fresh(eth, '€'));
    expect(page.state()).toMatchObject({ pricing: false, totalValue: 400 });
    // The numbers are the same in both loads, so 400 alone would not show a mix of currencies; the
    // sign tells which answers are shown.
    expect(page.state().freshness?.sign).toBe('€');
  });

  it('lets the latest load decide: a pick during a load ends the older one', async () => {
    const page = opened();
    await page.portfolios[0].answer([{ id: 4 }, { id: 7 }]);
    await page.holdings[0].answer([
      { id: 'bitcoin', amount: 1 },
      { id: 'ethereum', amount: 1 },
    ]);
    page.actions.select(7);
    await page.holdings[1].answer([{ id: 'ethereum', amount: 2 }]);
    await page.coins[1].answer(fresh(eth, '$'));
    // A late answer to the load that the pick ended. It changes nothing, and that load does not go
    // on to its ethereum, so two coin requests remain the count.
    await page.coins[0].answer(fresh(btc, '$'));
    expect(page.coins).toHaveLength(2);
    expect(page.state()).toMatchObject({ currentId: 7, pricing: false, totalValue: 100 });
    expect(page.state().holdings.map((h) => h.coin.id)).toEqual(['ethereum']);
  });

  it('changes nothing once closed', async () => {
    const page = opened();
    page.close();
    // On an open page an empty list would have "Main Portfolio" made; after closing, the answer is
    // dropped before that step.
    await page.portfolios[0].answer([]);
    expect(page.added).toHaveLength(0);
    expect(page.state()).toMatchObject({ portfolios: [], currentId: 0 });
    expect(page.listeners.size).toBe(0);
  });

  it('shows saved data that cannot be read as a failure, never as an empty portfolio', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = opened();
    expect(page.state()).toMatchObject({ status: 'loading' });
    await page.portfolios[0].fail(new Error('not a database'));
    expect(page.state()).toMatchObject({ status: 'failed', portfolios: [] });
    // Taking the failure for an empty list would write a new portfolio beside data that could not
    // be read.
    expect(page.added).toHaveLength(0);
    // No portfolio is listed, so this reads the portfolios again and not just the holdings.
    page.actions.tryAgain();
    expect(page.state()).toMatchObject({ status: 'loading' });
    await page.portfolios[1].answer([{ id: 9, name: 'Back' }]);
    expect(page.holdings[0].args).toEqual([9]);
  });

  it('starts again when the saved data is replaced, showing the first portfolio', async () => {
    const page = opened();
    await page.portfolios[0].answer([{ id: 4 }, { id: 7 }]);
    page.actions.select(7);
    page.announce('unreadable');
    // Only 'replaced' starts the page again; the event before it leaves the one read as it was.
    expect(page.portfolios).toHaveLength(1);
    page.announce('replaced');
    await page.portfolios[1].answer([{ id: 12, name: 'Imported' }]);
    expect(page.state()).toMatchObject({
      currentId: 12,
      portfolios: [{ id: 12, name: 'Imported' }],
    });
    expect(page.holdings.at(-1)?.args).toEqual([12]);
  });

  it.each([
    ['the one the import filled most', 13, 13],
    ['the first, when that one is not listed', 99, 12],
  ])('after an import shows %s', async (_, shown, currentId) => {
    const page = opened();
    await page.portfolios[0].answer([{ id: 4 }]);
    page.announce('replaced', shown);
    await page.portfolios[1].answer([
      { id: 12, name: 'Main Portfolio' },
      { id: 13, name: 'Main Portfolio (2)' },
    ]);
    expect(page.state().currentId).toBe(currentId);
    // The newest request is the one to look at, as portfolio 4 had already asked for its holdings
    // before the import.
    expect(page.holdings.at(-1)?.args).toEqual([currentId]);
  });
});

/** The cost the database keeps for a holding of these buys (amount, price per coin, currency, rate). */
function keptCost(...buys: [string, string, string, number | null][]): HoldingCostTexts {
  // Ids count from 1 and times from 0 in the order of the arguments, so the buys are given oldest
  // first.
  const entries = buys.map(([amount, price, currency, usdRate], i): LedgerEntry => ({
    id: i + 1,
    kind: 'buy',
    time: i,
    amount,
    price,
    fee: null,
    currency,
    usdRate,
  }));
  const result = holdingCost(entries);
  // A refused ledger has no cost to keep, so a wrong set of buys stops here and not later as a
  // puzzling profit.
  if (!result.ok) throw new Error('refused');
  return holdingCostTexts(result.cost);
}

describe('the portfolio page with transactions', () => {
  // By coin id, as the load looks them up. Ethereum has no entry, which is what makes its cost
  // unknown.
  const costs = new Map([
    ['bitcoin', keptCost(['2', '100', 'USD', 1])],
    // Bought in euros at 0.5 a dollar: priced in dollars, its figures go through them.
    ['solana', keptCost(['1', '10', 'EUR', 0.5])],
    ['gone', keptCost(['1', '5', 'USD', 1])],
  ]);
  const sol: Coin = { id: 'solana', name: 'Solana', price: 30, priceChange1d: 1 };

  it('gives each holding its profit as its price comes, and the header the sums once all are in', async () => {
    const page = opened(undefined, undefined, costs);
    await page.portfolios[0].answer([{ id: 4 }]);
    await page.holdings[0].answer([
      { id: 'bitcoin', amount: 2 },
      { id: 'ethereum', amount: 6 },
      { id: 'solana', amount: 1 },
      { id: 'gone', amount: 1 },
    ]);
    // No price has been answered yet: the preparation starts as soon as the costs are read and
    // there is at least one.
    expect(page.prepareProfits).toHaveBeenCalledTimes(1);
    await page.coins[0].answer(fresh({ ...btc, price: 150 }, '$', 0, 'USD'));
    // Worked out in one go once every price is in; till then the row shows none.
    expect(page.state().holdings[0].profit).toBeUndefined();
    expect(page.state().profit).toBeUndefined();
    await page.coins[1].answer(fresh(eth, '$', 0, 'USD'));
    await page.coins[2].answer(fresh(sol, '$', 0, 'USD'));
    await page.coins[3].answer(undefined);
    const profits = Object.fromEntries(
      page.state().holdings.map((row) => [row.coin.id, row.profit]),
    );
    // Bitcoin: 2 × 150 − 2 × 100 = 100, which is 50 % of 200. Solana: 10 euros at 0.5 a dollar
    // cost 20 dollars, so a price of 30 gives 10, again 50 %.
    expect(profits).toEqual({
      bitcoin: {
        costKnown: 'all',
        unrealised: 100,
        percent: 50,
        tone: 'gain',
        realised: 0,
        realisedTone: 'zero',
        throughDollars: false,
      },
      // No transactions: its cost is unknown.
      ethereum: 'costUnknown',
      solana: expect.objectContaining({ unrealised: 10, percent: 50, throughDollars: true }),
      // No price: its realised profit, but nothing unrealised.
      gone: expect.objectContaining({ unrealised: null, percent: null, realised: 0 }),
    });
    // 100 + 10 = 110 on a cost of 200 + 20 = 220 gives 50 %. The cost of 5 without a price stays
    // out of the percentage and is counted in `withoutUnrealised`; ethereum, having no
    // transactions, is not counted there.
    expect(page.state().profit).toEqual({
      unrealised: 110,
      percent: 50,
      tone: 'gain',
      realised: 0,
      realisedTone: 'zero',
      throughDollars: true,
      partlyKnown: false,
      withoutUnrealised: 1,
    });
  });

  it('never takes a missing rate as 1: a holding bought in another currency has no figures', async () => {
    const page = opened(undefined, undefined, costs, { code: 'USD', rate: null });
    await page.portfolios[0].answer([{ id: 4 }]);
    await page.holdings[0].answer([{ id: 'solana', amount: 1 }]);
    await page.coins[0].answer(fresh(sol, '$', 0, 'USD'));
    expect(page.state().holdings[0].profit).toMatchObject({ unrealised: null, percent: null });
    // The sum of no figures is 0, so the count beside it is what tells that a profit could not be
    // had.
    expect(page.state().profit).toMatchObject({ unrealised: 0, withoutUnrealised: 1 });
  });

  it('loads no profit code for a portfolio without transactions, and its header has no profit', async () => {
    // Opened with an empty map of costs, the default, so no holding is passed on to have its
    // profit worked out.
    const page = opened();
    await page.portfolios[0].answer([{ id: 4 }]);
    await page.holdings[0].answer([{ id: 'bitcoin', amount: 1 }]);
    await page.coins[0].answer(fresh(btc, '$'));
    expect(page.prepareProfits).not.toHaveBeenCalled();
    expect(page.computeProfits).not.toHaveBeenCalled();
    expect(page.state().holdings[0].profit).toBe('costUnknown');
    // The key itself must be absent: a `profit` set to undefined would fail here.
    expect(page.state()).not.toHaveProperty('profit');
  });
});
