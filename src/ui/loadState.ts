import type { FailureReason } from '../market/failureReason';
import { markedLastKnown, type Freshness } from '../market/lastKnown';
import type { LoadStatus } from './loadStatus';

/**
 * Where one loading area of a page stands (a page's list, a coin page's body, the currency
 * sheet's list). Only the page loader changes it, by the transitions below.
 */
export interface LoadState {
  /** Progress while there is nothing to show yet, what was loaded, or the failure with "Try again". */
  status: LoadStatus;
  /** A load runs while the area goes on showing what it shows (a refresh in the background). */
  refreshing: boolean;
  /** When the content shown was fetched, in which currency, and whether it is the last known. */
  freshness: Freshness | undefined;
  /** Why the latest load went without its answers, or some of them; none when it had them all. */
  failure: FailureReason | undefined;
}

export function initialLoadState(status: LoadStatus = 'loading'): LoadState {
  return { status, refreshing: false, freshness: undefined, failure: undefined };
}

/** How a load treats what the area shows, while it runs and when it ends with nothing. */
export interface LoadHow {
  /** Progress replaces what the area shows until the load ends; else that stays meanwhile. */
  progress: boolean;
  /** The load asks again for what is shown: ending with nothing, it leaves that on screen. */
  refreshes: boolean;
}

/** A load starts: progress, or what is shown stays while it refreshes (progress stays progress). */
export function loadBegun(state: LoadState, how: LoadHow): LoadState {
  if (how.progress) return { ...state, status: 'loading', refreshing: false, failure: undefined };
  return { ...state, refreshing: state.status !== 'loading' };
}

/** The load ended with its content, fetched as `freshness` says. */
export function loadAnswered(
  freshness: Freshness | undefined,
  failure: FailureReason | undefined = undefined,
): LoadState {
  return { status: 'ready', refreshing: false, freshness, failure };
}

/**
 * The load ended with nothing to show for `failure`. A refresh of content leaves it on screen,
 * marked as the last known; else the area fails, saying why.
 */
export function loadGaveNothing(state: LoadState, how: LoadHow, failure: FailureReason): LoadState {
  if (how.refreshes && state.freshness) {
    const freshness = markedLastKnown(state.freshness, failure === 'offline');
    return { status: 'ready', refreshing: false, freshness, failure };
  }
  return { ...state, status: 'failed', refreshing: false, failure };
}

/** A load of the area is under way, with progress or in the background. */
export function isLoading(state: LoadState): boolean {
  return state.status === 'loading' || state.refreshing;
}

/** The area shows the last-known content, or a failure, or misses answers: a new connection may mend it. */
export function showsKeptOrFailed(state: LoadState): boolean {
  return (
    state.status === 'failed' || state.freshness?.lastKnown === true || state.failure !== undefined
  );
}
