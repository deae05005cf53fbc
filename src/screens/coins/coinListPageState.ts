import { freshnessOf, markedLastKnown, type Fetched, type Freshness } from '../../market/lastKnown';
import type { CoinListQuery } from '../../market/MarketApi';
import type { Coin } from '../../market/records';
import { loadStatus, type LoadStatus } from '../../ui/loadStatus';
import { initialSortControl, type SortEntry } from './sortKeys';

export type SortDirection = 'desc' | 'asc';

/** Coins per page of the market list; a shorter page is the end of the service's list. */
export const coinListPageSize = 100;

export interface CoinListState {
  coins: Coin[];
  /** Number of the last page asked for. */
  page: number;
  sortKey: string;
  direction: SortDirection;
  /** Label and icon of the sort control. */
  sortControl: SortEntry;
  searchShown: boolean;
  /** The last text typed into the search field; while set, paging does nothing. */
  searchText: string;
  loading: boolean;
  /** The last load failed. */
  failed: boolean;
  /** What the content area shows; a load that starts without a redraw leaves it as it was. */
  shown: LoadStatus;
  /** Nothing more to ask for until page 1 again: a next page came back short, or a search ran. */
  pagingEnded: boolean;
  /** Counts the lists shown from their start (a first page or a search result replaced the rows). */
  listNumber: number;
  /** When the coins shown were fetched, in which currency, and whether they are the last known. */
  freshness: Freshness | undefined;
}

export const initialCoinListState: CoinListState = {
  coins: [],
  page: 1,
  sortKey: 'marketCap',
  direction: 'desc',
  sortControl: initialSortControl,
  searchShown: false,
  searchText: '',
  loading: false,
  failed: false,
  shown: 'ready',
  pagingEnded: false,
  listNumber: 0,
  freshness: undefined,
};

export type LoadKind = 'firstPage' | 'nextPage' | 'search';

export interface CoinListLoad {
  kind: LoadKind;
  query: CoinListQuery;
  /** A pull or "Try again" that fails leaves the rows shown (of the same sort) on screen. */
  keepsShownOnFailure?: boolean;
}

export interface LoadStart {
  state: CoinListState;
  load: CoinListLoad;
}

/** What starts a load of page 1. */
export type FirstPageCause =
  | 'created'
  | 'pull'
  | 'tryAgain'
  | 'sortPick'
  | 'direction'
  | 'closeSearch'
  /** The app came back to the foreground after a while, or the currency changed. */
  | 'refresh';

/**
 * Whether the progress indicator replaces the content while a page-1 load runs. Only actions
 * that redraw the page on their own show it; after a pull, "Try again" or a sort pick the
 * content shown before stays until the answer arrives.
 */
export function firstPageShowsProgress(cause: FirstPageCause): boolean {
  return cause === 'created' || cause === 'direction' || cause === 'closeSearch';
}

function begin(
  state: CoinListState,
  kind: LoadKind,
  query: CoinListQuery,
  showProgress: boolean,
): LoadStart {
  const next: CoinListState = {
    ...state,
    loading: true,
    failed: false,
    shown: showProgress ? 'loading' : state.shown,
  };
  return { state: next, load: { kind, query } };
}

export function startFirstPage(state: CoinListState, cause: FirstPageCause): LoadStart {
  const reset = { ...state, page: 1, pagingEnded: false };
  const query = { sortBy: state.sortKey, sortDir: state.direction, page: 1 };
  const start = begin(reset, 'firstPage', query, firstPageShowsProgress(cause));
  const keeps = cause === 'pull' || cause === 'tryAgain' || cause === 'refresh';
  return { ...start, load: { ...start.load, keepsShownOnFailure: keeps } };
}

/**
 * The next page's load, once the end of the list's `rowsReached` rows was reached; undefined
 * when paging does nothing now. After a failure only a first page may load: a list view still
 * drawn from before the failure may ask once more, and its page 3 would be appended where page
 * 2 is missing. A view still drawn from fewer rows than the list now holds asks for nothing:
 * the end it reached is no longer the end, and the rows just appended are not yet seen.
 */
export function startNextPage(state: CoinListState, rowsReached: number): LoadStart | undefined {
  if (state.searchText !== '' || state.loading || state.failed || state.pagingEnded) {
    return undefined;
  }
  if (rowsReached !== state.coins.length) return undefined;
  const page = state.page + 1;
  const query = { sortBy: state.sortKey, sortDir: state.direction, page };
  return begin({ ...state, page }, 'nextPage', query, false);
}

/**
 * A search asks with the request's default order, whatever the page's own sort is. Its result
 * is never paged, not even that of the empty text: the next page would be one of the page's
 * own order, appended after a list in another order.
 */
export function startSearch(state: CoinListState, text: string): LoadStart {
  const searching = { ...state, searchText: text, pagingEnded: true };
  return begin(searching, 'search', { name: text }, true);
}

export function pickSort(state: CoinListState, entry: SortEntry): LoadStart {
  return startFirstPage({ ...state, sortKey: entry.key, sortControl: entry }, 'sortPick');
}

export function toggleDirection(state: CoinListState): LoadStart {
  const direction: SortDirection = state.direction === 'desc' ? 'asc' : 'desc';
  return startFirstPage({ ...state, direction }, 'direction');
}

export function closeSearch(state: CoinListState): LoadStart {
  return startFirstPage({ ...state, searchShown: false, searchText: '' }, 'closeSearch');
}

/** The search icon only shows or hides the field; the search text and the result stay. */
export function toggleSearchShown(state: CoinListState): CoinListState {
  return { ...state, searchShown: !state.searchShown };
}

/**
 * Applies the latest load's answer; `undefined` stands for no result and for a failed request
 * alike. (The page's store drops the answers of loads that a newer one has superseded.) A last-known
 * first page shows like a fresh one, with its notice; a pull or "Try again" that fails keeps the
 * rows on screen and marks them as the last known.
 */
export function finishLoad(
  state: CoinListState,
  load: CoinListLoad,
  answer: Fetched<Coin[]> | undefined,
): CoinListState {
  if (!answer && load.keepsShownOnFailure && state.freshness && state.coins.length > 0) {
    // Which pages the rows were is lost with the reset to page 1: no paging until one loads.
    const freshness = markedLastKnown(state.freshness);
    return {
      ...state,
      loading: false,
      failed: false,
      shown: 'ready',
      freshness,
      pagingEnded: true,
    };
  }
  const next = { ...state, loading: false, failed: answer === undefined };
  const value = answer?.value;
  if (load.kind === 'firstPage') {
    next.coins = value ?? [];
    next.freshness = answer && freshnessOf(answer);
    // A last-known first page is not paged: a fresh page 2 would be appended to old prices.
    next.pagingEnded = answer?.lastKnown === true;
  } else if (answer && value && load.kind === 'search') {
    next.coins = value;
    next.freshness = freshnessOf(answer);
  } else if (value && load.kind === 'nextPage') {
    next.coins = [...state.coins, ...value];
    next.pagingEnded = value.length < coinListPageSize;
  }
  // A new order or a search result is shown from its first row.
  if (load.kind !== 'nextPage' && next.coins !== state.coins) next.listNumber += 1;
  return { ...next, shown: loadStatus(next) };
}

/**
 * Whether a next page may be appended: its prices are in the currency of the rows shown. After
 * a change of currency the list loads page 1 again instead, so no row shows another sign.
 */
export function fitsShownRows(state: CoinListState, answer: Fetched<Coin[]> | undefined): boolean {
  return !answer || !state.freshness || answer.sign === state.freshness.sign;
}
