/*
 * Runs the page model against requests that stay open until a test answers or fails them, so
 * answers can arrive late or out of order. Requests are numbered as they were asked: after
 * opened(), number 0 is the answered first page and the test's own loads begin at 1. The
 * expectations then read the page's state and the list of requests made.
 */
import { describe, expect, it, vi } from 'vitest';
import { fresh, type Fetched } from '../../market/lastKnown';
import type { CoinListQuery } from '../../market/MarketApi';
import type { Coin } from '../../market/records';
import { openForTest } from '../../ui/openForTest';
import { pendingCalls } from '../../ui/pendingCalls';
import { coinListPageSize } from './coinListPageState';
import { createCoinListPageModel } from './coinListPageModel';
import { sortEntries } from './sortKeys';

/**
 * The prefix shows in the ids which answer a row came from, and the sign sets the currency the
 * answer claims.
 */
function coins(count: number, prefix = 'c', sign = '$'): Fetched<Coin[]> {
  return fresh(
    Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, price: i })),
    sign,
  );
}

const ids = (list: Coin[]) => list.map((coin) => coin.id);
const idsOf = (answer: Fetched<Coin[]>) => ids(answer.value);
const price = sortEntries.find((entry) => entry.key === 'price')!;

/** A page opened on a stand-in request, its first page answered with 100 coins. */
async function opened() {
  const { request, calls } = pendingCalls<[CoinListQuery], Fetched<Coin[]> | undefined>();
  const page = openForTest(createCoinListPageModel(request));
  // A full page leaves a next page to ask for, which the paging tests below rely on.
  await calls[0].answer(coins(coinListPageSize));
  return { page, calls, state: page.state };
}

describe('the market list page', () => {
  it('asks for its first page once, however often it is opened, and shows it', async () => {
    const { request, calls } = pendingCalls<[CoinListQuery], Fetched<Coin[]> | undefined>();
    const page = createCoinListPageModel(request);
    page.open();
    page.open();
    // The second open comes while the first request is still unanswered, and must not add another.
    expect(calls.map((call) => call.args[0])).toEqual([
      { sortBy: 'marketCap', sortDir: 'desc', page: 1 },
    ]);
    expect(page.store.getState()).toMatchObject({ status: 'loading' });
    await calls[0].answer(coins(3));
    expect(page.store.getState()).toMatchObject({ status: 'ready', refreshing: false });
    await expect(page.settled()).resolves.toBeUndefined();
  });

  it('counts a request that fails like one without a result', async () => {
    const { page, calls, state } = await opened();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    page.actions.pickSort(price);
    await calls[1].fail();
    // The old rows were in another sort, so they are dropped; a failed pull, tested next, keeps
    // its rows.
    expect(state()).toMatchObject({ status: 'failed', refreshing: false, coins: [] });
    vi.restoreAllMocks();
  });

  it('a pull that fails keeps the rows shown, marked as the last known', async () => {
    const { page, calls, state } = await opened();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const shown = state().coins;
    page.actions.loadFirstPage('pull');
    await calls[1].fail();
    expect(state()).toMatchObject({ status: 'ready', refreshing: false, coins: shown });
    // The rows stay, but this mark tells that the latest attempt to renew them failed.
    expect(state().freshness?.lastKnown).toBe(true);
    vi.restoreAllMocks();
  });

  it('a next page in another currency is not appended: page 1 is asked again in it', async () => {
    const { page, calls, state } = await opened();
    page.actions.loadNextPage(state().coins.length);
    await calls[1].answer(coins(100, 'eur', '€'));
    // No action in this test asks for this request: the loader's reload starts it when the euro
    // answer meets a list in dollars.
    expect(calls[2].args[0]).toMatchObject({ page: 1 });
    await calls[2].answer(coins(100, 'eur', '€'));
    // Exactly 100 euro rows, so neither the dollar rows nor a second copy of the euro page is left
    // in the list.
    expect(ids(state().coins)).toEqual(idsOf(coins(100, 'eur')));
    expect(state().freshness?.sign).toBe('€');
  });

  it('asks each page once when a view drawn before the last page came reaches its end', async () => {
    const { page, calls, state } = await opened();
    page.actions.loadNextPage(coinListPageSize);
    await calls[1].answer(coins(coinListPageSize, 'n'));
    // The view's redraw from before page 2 came still ends at row 100.
    page.actions.loadNextPage(coinListPageSize);
    // The list now holds 200 rows, so a view reporting 100 is out of date and its request is
    // ignored.
    expect(calls).toHaveLength(2);
    page.actions.loadNextPage(state().coins.length);
    expect(calls.map((call) => call.args[0].page)).toEqual([1, 2, 3]);
  });

  it('a slow answer for "b" does not replace the result for "bi"', async () => {
    const { page, calls, state } = await opened();
    page.actions.search('b');
    page.actions.search('bi');
    // Request 1 is "b" and request 2 is "bi"; they are answered in reverse order.
    await calls[2].answer(coins(2, 'bi'));
    const afterBi = state();
    await calls[1].answer(coins(50, 'b'));
    // toBe asks for the same state object, so the late answer may not even replace the state by an
    // equal copy.
    expect(state()).toBe(afterBi);
    expect(ids(state().coins)).toEqual(['bi0', 'bi1']);
  });

  it('a superseded load changes nothing, and the latest still counts as loading', async () => {
    const { page, calls, state } = await opened();
    page.actions.loadFirstPage('pull');
    page.actions.pickSort(price);
    await calls[1].answer(undefined);
    // Request 1, the pull, ended without a result, but the sort pick that overtook it is still
    // running. Its refreshing mark must survive and no failure may show.
    expect(state()).toMatchObject({ status: 'ready', refreshing: true });
    page.actions.loadNextPage(state().coins.length);
    // Still the first page, the pull and the sort pick: no next page is asked for while a load
    // runs.
    expect(calls).toHaveLength(3);
  });

  it('a next page overtaken by a sort pick is not appended to the new list', async () => {
    const { page, calls, state } = await opened();
    page.actions.loadNextPage(state().coins.length);
    page.actions.pickSort(price);
    await calls[2].answer(coins(100, 'p'));
    await calls[1].answer(coins(100, 'n'));
    expect(ids(state().coins)).toEqual(idsOf(coins(100, 'p')));
    page.actions.loadNextPage(state().coins.length);
    // Page 2 and not 3, because the overtaken next page was not counted either.
    expect(calls[3].args[0]).toMatchObject({ page: 2, sortBy: 'price' });
  });

  it('changes nothing once closed', async () => {
    const { page, calls, state } = await opened();
    page.actions.loadFirstPage('pull');
    // Taken before close, so the check at the end covers closing itself as well as the late
    // answer.
    const before = state();
    page.close();
    await calls[1].answer(coins(5, 'late'));
    expect(state()).toBe(before);
  });
});
