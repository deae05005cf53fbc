import type { Fetched } from '../../market/lastKnown';
import { marketSettings } from '../../market/marketSettings';
import type { Coin } from '../../market/records';
import { errorLog } from '../../platform/log';
import { saveWorthSnapshot, type WorthSnapshot } from '../../storage/worthSnapshotQueries';
import { localDay } from './worthSeries';

/** One holding as a pricing ended: its amount and its coin's answer, if any came. */
export interface PricedHolding {
  amount: number | undefined;
  answer: Fetched<Coin> | undefined;
}

/**
 * The portfolio's worth in US dollars, when every holding got a fresh price in the display
 * currency `currency`, whose units per dollar are `rate`; else nothing (a kept price is not
 * the day's worth, and a holding without a price would leave a false dip).
 */
export function worthSnapshotOf(
  holdings: readonly PricedHolding[],
  currency: unknown,
  rate: unknown,
  now: Date,
): WorthSnapshot | undefined {
  if (holdings.length === 0 || typeof rate !== 'number' || !(rate > 0)) return undefined;
  let worth = 0;
  for (const { amount, answer } of holdings) {
    if (!answer || answer.lastKnown || answer.currency !== currency) return undefined;
    const price = answer.value.price;
    if (typeof price !== 'number' || !Number.isFinite(price)) return undefined;
    if (typeof amount === 'number' && Number.isFinite(amount)) worth += amount * price;
  }
  const worthUsd = worth / rate;
  if (!Number.isFinite(worthUsd)) return undefined;
  return { day: localDay(now), worthUsd, time: now.getTime() };
}

/**
 * Keeps the day's snapshot of a portfolio's worth after a pricing in which every holding got a
 * fresh price; the first of the local day is the day's. Not waited for: a failure is logged.
 */
export function keepWorthSnapshot(portfolioId: number, holdings: readonly PricedHolding[]): void {
  const settings = marketSettings();
  const snapshot = worthSnapshotOf(
    holdings,
    settings.currency(),
    settings.currencyRate(),
    new Date(),
  );
  if (!snapshot) return;
  saveWorthSnapshot(portfolioId, snapshot).catch((error: unknown) =>
    errorLog('Keeping the worth snapshot failed', error),
  );
}
