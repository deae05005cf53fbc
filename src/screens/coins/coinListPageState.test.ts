/*
 * Tests the page's state functions without a store, loader or request. A start function gives the
 * changed state together with the load to run, or undefined when there is nothing to ask. The
 * helpers begun and answer then stand in for the loader: they add the loading marks and fold the
 * result in. Since answer returns a full page state, tests chain loads by feeding one result into
 * the next start.
 */
import { describe, expect, it } from 'vitest';
import { fresh, freshnessOf, type Fetched } from '../../market/lastKnown';
import type { Coin } from '../../market/records';
import { loadAnswered, loadBegun, loadGaveNothing as areaGaveNothing } from '../../ui/loadState';
import {
  closeSearch,
  coinListPageSize,
  finishLoad,
  firstPageShowsProgress,
  initialCoinListState,
  loadGaveNothing,
  pickSort,
  startFirstPage,
  startNextPage,
  startSearch,
  toggleDirection,
  toggleSearchShown,
  type CoinListState,
  type FirstPageCause,
  type LoadStart,
} from './coinListPageState';
import { sortEntries } from './sortKeys';

function coins(count: number, prefix = 'c'): Coin[] {
  return Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, price: i }));
}

/** The page as its load has begun, as the page's loader begins it. */
function begun({ state, load }: LoadStart): CoinListState {
  // The start's state already holds the new sort or search text; loadBegun adds only the loading
  // marks, chosen by load.how.
  return { ...state, ...loadBegun(state, load.how) };
}

/** The page once the load has ended with `result`, as the page's loader ends it. */
function answer(start: LoadStart, result: Coin[] | Fetched<Coin[]> | undefined): CoinListState {
  const state = begun(start);
  // A bare array is short for a fresh answer in dollars. Tests that need another currency, time or
  // mark pass a whole Fetched instead.
  const fetched = Array.isArray(result) ? fresh(result, '$') : result;
  if (!fetched) {
    const area = areaGaveNothing(state, start.load.how, 'unanswered');
    // The last argument tells loadGaveNothing whether the rows stay on screen, which is so when
    // the area is still ready after the failure.
    return loadGaveNothing({ ...state, ...area }, start.load, area.status === 'ready');
  }
  // A next page joins rows fetched earlier, so the list keeps their time, as the page model does
  // with its own loads.
  const freshness = start.load.kind === 'nextPage' ? state.freshness : freshnessOf(fetched);
  return finishLoad({ ...state, ...loadAnswered(freshness) }, start.load, fetched);
}

/** A page that has shown its first page of 100 coins. */
function loaded(): CoinListState {
  return answer(startFirstPage(initialCoinListState, 'created'), coins(coinListPageSize));
}

const price = sortEntries.find((entry) => entry.key === 'price')!;

/** The next page's load asked by a view that has reached the end of every row the list holds. */
const atEnd = (state: CoinListState) => startNextPage(state, state.coins.length);

describe('what the content area shows when a load starts', () => {
  it.each<[FirstPageCause, boolean]>([
    ['created', true],
    ['direction', true],
    ['closeSearch', true],
    ['pull', false],
    ['tryAgain', false],
    ['sortPick', false],
  ])('a page-1 load started by %s shows progress: %s', (cause, progress) => {
    expect(firstPageShowsProgress(cause)).toBe(progress);
    // The page already shows rows, so a load without progress leaves it ready.
    expect(begun(startFirstPage(loaded(), cause)).status).toBe(progress ? 'loading' : 'ready');
  });

  it('the first display shows progress until the answer, then the list', () => {
    const start = startFirstPage(initialCoinListState, 'created');
    expect(begun(start).status).toBe('loading');
    expect(answer(start, coins(3)).status).toBe('ready');
  });

  it('"Try again" keeps the button up until the answer arrives', () => {
    const failed = answer(startFirstPage(initialCoinListState, 'created'), undefined);
    expect(failed.status).toBe('failed');
    const retry = startFirstPage(failed, 'tryAgain');
    // Both marks are needed: failed keeps the button on screen, and refreshing tells that a load
    // is running behind it.
    expect(begun(retry)).toMatchObject({ status: 'failed', refreshing: true });
    expect(answer(retry, coins(2)).status).toBe('ready');
  });

  it('a sort pick keeps the old rows and shows the new label at once', () => {
    const start = pickSort(loaded(), price);
    expect(begun(start).status).toBe('ready');
    // toEqual and not toBe, because every call of loaded() builds new coins.
    expect(start.state.coins).toEqual(loaded().coins);
    expect(start.state.sortControl).toEqual(price);
    expect(start.load.query).toEqual({ sortBy: 'price', sortDir: 'desc', page: 1 });
  });

  it('a next page keeps the list shown while it loads', () => {
    expect(begun(atEnd(loaded())!).status).toBe('ready');
  });

  it('a search shows progress, and the search icon alone changes no content', () => {
    expect(begun(startSearch(loaded(), 'b')).status).toBe('loading');
    // This returns a state and no load, so showing the field asks for nothing by itself.
    const toggled = toggleSearchShown(loaded());
    expect(toggled).toMatchObject({ searchShown: true, status: 'ready' });
  });
});

describe('answers', () => {
  it.each<[string, (state: CoinListState) => LoadStart | undefined, Coin[]]>([
    ['a first page of another sort empties the list', (s) => pickSort(s, price), []],
    ['a next page keeps the coins in memory', (s) => atEnd(s), coins(100)],
    ['a search keeps the coins', (s) => startSearch(s, 'x'), coins(100)],
  ])('no result or an error shows "Try again": %s', (_, start, kept) => {
    // The start may be undefined by its type, since atEnd can refuse; from a freshly loaded page
    // it does not.
    const failed = answer(start(loaded())!, undefined);
    expect(failed).toMatchObject({ status: 'failed', refreshing: false });
    // Kept coins are only held in memory here, as the status is failed. A sort pick drops them
    // because they answer another sort.
    expect(failed.coins).toEqual(kept);
  });

  // These causes ask again for the same list, so the rows on screen still fit the question when
  // the answer fails.
  it.each<FirstPageCause>(['pull', 'tryAgain', 'refresh'])(
    'a %s that fails keeps the rows on screen, marked as the last known, and pages no more',
    (cause) => {
      const shown = loaded();
      const failed = answer(startFirstPage(shown, cause), undefined);
      expect(failed).toMatchObject({ status: 'ready', refreshing: false });
      // The very same array, so a failure does not even copy the rows.
      expect(failed.coins).toBe(shown.coins);
      expect(failed.freshness).toEqual({ ...shown.freshness, lastKnown: true });
      expect(atEnd(failed)).toBeUndefined();
    },
  );

  it('a last-known first page shows with its time and is not paged', () => {
    const fetchedAt = new Date(2026, 11, 20, 11, 42);
    // The later keys override what fresh filled in, which turns it into a kept answer with an
    // older time.
    const kept = { ...fresh(coins(100), '€'), fetchedAt, lastKnown: true, offline: true };
    const shown = answer(startFirstPage(initialCoinListState, 'created'), kept);
    expect(shown).toMatchObject({ status: 'ready', coins: kept.value });
    expect(shown.freshness).toEqual({ fetchedAt, lastKnown: true, offline: true, sign: '€' });
    // A hundred fresh rows would allow page 2; the last-known mark is what stops it here.
    expect(atEnd(shown)).toBeUndefined();
    // A fresh answer afterwards replaces it, and the notice with it.
    const again = answer(startFirstPage(shown, 'tryAgain'), coins(100, 'f'));
    expect(again.freshness).toMatchObject({ lastKnown: false, sign: '$' });
  });

  it('a next page is appended in its order', () => {
    const next = answer(atEnd(loaded())!, coins(100, 'n'));
    // The slice spans the seam: index 99 is the last row of page 1, and 100 and 101 are the first
    // two of page 2.
    expect(next.coins.map((c) => c.id).slice(99, 102)).toEqual(['c99', 'n0', 'n1']);
    expect(next.page).toBe(2);
  });

  it('a search asks in the default order whatever the page sorts by', () => {
    const sorted = answer(toggleDirection(loaded()), coins(100));
    // The name is the whole query: sort, direction and page are all left out, although the page
    // now sorts ascending.
    expect(startSearch(sorted, 'bit coin').load.query).toEqual({ name: 'bit coin' });
    expect(startSearch(sorted, '').load.query).toEqual({ name: '' });
  });
});

describe('paging', () => {
  it('asks for the next page in the current sort and direction', () => {
    // Read from the inside out: sort by price, answer it, turn the direction from desc to asc,
    // answer that. Each load has to end first, as paging is refused while one runs.
    const sorted = answer(
      toggleDirection(answer(pickSort(loaded(), price), coins(100))),
      coins(100),
    );
    expect(atEnd(sorted)?.load.query).toEqual({ sortBy: 'price', sortDir: 'asc', page: 2 });
  });

  it('asks for nothing from a view still drawn from the rows before the last page came', () => {
    const twoPages = answer(atEnd(loaded())!, coins(100, 'n'));
    expect(startNextPage(twoPages, coinListPageSize)).toBeUndefined();
    // The list holds 200 rows after two pages, so only a view that has reached row 200 gets page
    // 3.
    expect(startNextPage(twoPages, 2 * coinListPageSize)?.load.query.page).toBe(3);
  });

  // Each case begins with a full first page, which could page on, and leads it into a state that
  // must refuse.
  it.each<[string, (state: CoinListState) => CoinListState]>([
    ['a load is running', (s) => begun(startFirstPage(s, 'pull'))],
    ['a search text is set', (s) => answer(startSearch(s, 'bi'), coins(100))],
    [
      'the search field was hidden with the search icon but its text stays',
      (s) => toggleSearchShown(answer(startSearch(toggleSearchShown(s), 'bi'), coins(100))),
    ],
    ['the empty text was searched', (s) => answer(startSearch(s, ''), coins(100))],
    ['a next page came back short', (s) => answer(atEnd(s)!, coins(99))],
    ['a next page came back empty', (s) => answer(atEnd(s)!, [])],
    // A list drawn just before the failure was shown may still ask; page 3 would skip page 2.
    ['a next page has failed', (s) => answer(atEnd(s)!, undefined)],
    ['a first page has failed', (s) => answer(startFirstPage(s, 'pull'), undefined)],
    ['a first page of another sort has failed', (s) => answer(pickSort(s, price), undefined)],
  ])('does nothing while %s', (_, reach) => {
    // atEnd passes the list's true row count, so the refusal cannot come from an out-of-date view.
    expect(atEnd(reach(loaded()))).toBeUndefined();
  });

  it.each<[string, (state: CoinListState) => LoadStart]>([
    ['a pull', (s) => startFirstPage(s, 'pull')],
    ['a sort pick', (s) => pickSort(s, price)],
    ['the direction button', (s) => toggleDirection(s)],
    ['closing the search field', (s) => closeSearch(s)],
  ])('after the end of the list, %s starts from page 1 and pages again', (_, restart) => {
    let state = loaded();
    // Pages 2 to 4 are full and bring the list to 400 rows; the 10 rows that follow are a short
    // page, which ends the paging.
    for (let page = 2; page <= 4; page++) state = answer(atEnd(state)!, coins(100));
    state = answer(atEnd(state)!, coins(10));
    // The short page still counts as a page of its own.
    expect(state.page).toBe(5);
    const again = restart(state);
    expect(again.load.query.page).toBe(1);
    // Page 2 and not 6: the restart has reset both the page count and the end of the list.
    expect(atEnd(answer(again, coins(100)))?.load.query.page).toBe(2);
  });

  it('closing the search field clears the text and hides the field', () => {
    const searched = answer(startSearch(toggleSearchShown(loaded()), 'bi'), coins(3));
    // Checked on the start's state, before any answer, so the field goes away at once. The text
    // must be cleared too, since a search text left behind would keep blocking the next pages.
    expect(closeSearch(searched).state).toMatchObject({ searchShown: false, searchText: '' });
  });
});
