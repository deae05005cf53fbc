import type { Fetched } from '../../market/lastKnown';
import type { CoinListQuery } from '../../market/MarketApi';
import type { Coin } from '../../market/records';
import { initialLoadState, isLoading, type LoadState } from '../../ui/loadState';
import type { RunHow } from '../../ui/pageLoader';
import { initialSortControl, type SortEntry } from './sortKeys';

export type SortDirection = 'desc' | 'asc';

/** Coins per page of the market list; a shorter page is the end of the service's list. */
export const coinListPageSize = 100;

export interface CoinListState extends LoadState {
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
  /** Nothing more to ask for until page 1 again: a next page came back short, or a search ran. */
  pagingEnded: boolean;
  /** Counts the lists shown from their start (a first page or a search result replaced the rows). */
  listNumber: number;
}

export const initialCoinListState: CoinListState = {
  ...initialLoadState('ready'),
  coins: [],
  page: 1,
  sortKey: 'marketCap',
  direction: 'desc',
  sortControl: initialSortControl,
  searchShown: false,
  searchText: '',
  pagingEnded: false,
  listNumber: 0,
};

export type LoadKind = 'firstPage' | 'nextPage' | 'search';

export interface CoinListLoad {
  kind: LoadKind;
  query: CoinListQuery;
  /** Whether progress shows, whether a failure keeps the rows shown, which currency it must be in. */
  how: RunHow;
}

export interface LoadStart {
  /** The page as the load starts (its page number, sort or search text). */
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
  /** The app came back to the foreground after a while, the connection came back, or the currency changed. */
  | 'refresh';

/**
 * Whether the progress indicator replaces the content while a page-1 load runs. Only actions
 * that redraw the page on their own show it; after a pull, "Try again" or a sort pick the
 * content shown before stays until the answer arrives.
 */
export function firstPageShowsProgress(cause: FirstPageCause): boolean {
  return cause === 'created' || cause === 'direction' || cause === 'closeSearch';
}

export function startFirstPage(state: CoinListState, cause: FirstPageCause): LoadStart {
  const query = { sortBy: state.sortKey, sortDir: state.direction, page: 1 };
  // A pull or "Try again" that fails leaves the rows shown (of the same sort) on screen.
  const refreshes = cause === 'pull' || cause === 'tryAgain' || cause === 'refresh';
  return {
    state: { ...state, page: 1, pagingEnded: false },
    load: { kind: 'firstPage', query, how: { progress: firstPageShowsProgress(cause), refreshes } },
  };
}

/**
 * The next page's load, once the end of the list's `rowsReached` rows was reached; undefined
 * when paging does nothing now. After a failure only a first page may load: a list view still
 * drawn from before the failure may ask once more, and its page 3 would be appended where page
 * 2 is missing. A view still drawn from fewer rows than the list now holds asks for nothing:
 * the end it reached is no longer the end, and the rows just appended are not yet seen. Its
 * prices must be in the currency of the rows shown; after a change of currency the list loads
 * page 1 again in the new one.
 */
export function startNextPage(state: CoinListState, rowsReached: number): LoadStart | undefined {
  if (
    state.searchText !== '' ||
    isLoading(state) ||
    state.status === 'failed' ||
    state.pagingEnded
  ) {
    return undefined;
  }
  if (rowsReached !== state.coins.length) return undefined;
  const page = state.page + 1;
  const query = { sortBy: state.sortKey, sortDir: state.direction, page };
  const how = { progress: false, refreshes: false, fits: state.freshness?.sign };
  return { state: { ...state, page }, load: { kind: 'nextPage', query, how } };
}

/**
 * A search asks with the request's default order, whatever the page's own sort is. Its result
 * is never paged, not even that of the empty text: the next page would be one of the page's
 * own order, appended after a list in another order.
 */
export function startSearch(state: CoinListState, text: string): LoadStart {
  return {
    state: { ...state, searchText: text, pagingEnded: true },
    load: { kind: 'search', query: { name: text }, how: { progress: true, refreshes: false } },
  };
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
 * Applies the latest load's answer (the page's loader drops those of loads a newer one has
 * superseded). A last-known first page shows like a fresh one, with its notice, and is not paged:
 * a fresh page 2 would be appended to old prices.
 */
export function finishLoad(
  state: CoinListState,
  load: CoinListLoad,
  answer: Fetched<Coin[]>,
): CoinListState {
  const next = { ...state };
  if (load.kind === 'firstPage') {
    next.coins = answer.value;
    next.pagingEnded = answer.lastKnown;
  } else if (load.kind === 'search') {
    next.coins = answer.value;
  } else {
    next.coins = [...state.coins, ...answer.value];
    next.pagingEnded = answer.value.length < coinListPageSize;
  }
  // A new order or a search result is shown from its first row.
  if (load.kind !== 'nextPage') next.listNumber += 1;
  return next;
}

/**
 * The load gave nothing (no result, or a request that failed). A pull or "Try again" keeps the
 * rows shown (`kept`), but which pages they were is lost with the reset to page 1: no paging
 * until one loads. A first page of another order leaves no rows behind its "Try again".
 */
export function loadGaveNothing(
  state: CoinListState,
  load: CoinListLoad,
  kept: boolean,
): CoinListState {
  if (kept) return { ...state, pagingEnded: true };
  if (load.kind === 'firstPage') return { ...state, coins: [], freshness: undefined };
  return state;
}
