import type { FailureReason } from '../market/failureReason';
import { clockTime } from './clockTime';
import type { LoadState } from './loadState';

/** The line over prices just fetched: "Updated 11:42". */
export function updatedText(fetchedAt: Date, now: Date): string {
  return `Updated ${clockTime(fetchedAt, now)}`;
}

/** What the line under a page's title says of the prices shown. */
export type FreshnessNotice =
  /** "Updated 11:42" over fresh prices. */
  | { kind: 'updated'; text: string }
  /** "Offline · prices from 11:42" over last-known prices, with "Try again". */
  | { kind: 'lastKnown'; text: string }
  /** "Offline" or "Not updated": why nothing, or not everything, could be loaded. */
  | { kind: 'reason'; text: string }
  | { kind: 'none' };

function reasonText(offline: boolean): string {
  return offline ? 'Offline' : 'Not updated';
}

/** Why a load went without its answers, in the words of the line. */
export function failureText(failure: FailureReason | undefined): string {
  return reasonText(failure === 'offline');
}

/**
 * The line for an area as it stands: nothing while progress shows; why, when it failed or
 * shows content without some of its answers; the time of last-known or fresh prices, and the
 * currency of last-known ones that are not in `displayCurrency` ("Offline · prices from 11:42
 * in USD").
 */
export function freshnessNotice(
  load: LoadState,
  now: Date,
  displayCurrency: string | undefined,
): FreshnessNotice {
  const { status, freshness, failure } = load;
  if (status === 'loading') return { kind: 'none' };
  if (status === 'failed') return { kind: 'reason', text: failureText(failure) };
  if (freshness?.lastKnown) {
    const time = clockTime(freshness.fetchedAt, now);
    const { currency } = freshness;
    const inCurrency =
      currency !== undefined && currency !== displayCurrency ? ` in ${currency}` : '';
    return {
      kind: 'lastKnown',
      text: `${reasonText(freshness.offline)} · prices from ${time}${inCurrency}`,
    };
  }
  if (failure !== undefined) return { kind: 'reason', text: failureText(failure) };
  if (freshness) return { kind: 'updated', text: updatedText(freshness.fetchedAt, now) };
  return { kind: 'none' };
}
