/*
 * Runs `freshnessNotice` over a table of load states, each a base state with a few fields
 * overridden, and compares the resulting text. The clock and the wanted currency are fixed, so
 * only the load state varies between cases.
 */
import { describe, expect, it } from 'vitest';
import { fresh } from '../market/lastKnown';
import { freshnessNotice } from './freshnessText';
import { initialLoadState, type LoadState } from './loadState';

const now = new Date(2026, 11, 20, 12, 0);
const at = new Date(2026, 11, 20, 11, 42);
/**
 * `fields` is spread last and so wins over what `fresh` set: with currency 'JPY' the prices no
 * longer match the 'USD' handed to `freshnessNotice`, and the text ends "in JPY".
 */
const prices = (fields: object) => ({ ...fresh(null, '$', at.getTime(), 'USD'), ...fields });
const area = (fields: Partial<LoadState>): LoadState => ({
  ...initialLoadState('ready'),
  ...fields,
});

describe('the line under a page title', () => {
  it.each<[string, LoadState, string | undefined]>([
    ['says nothing while progress shows', area({ status: 'loading' }), undefined],
    ['dates fresh prices', area({ freshness: prices({}) }), 'Updated 11:42'],
    [
      'says an area failed offline, though nothing is kept',
      area({ status: 'failed', failure: 'offline' }),
      'Offline',
    ],
    [
      'says an area failed on a bad answer',
      area({ status: 'failed', failure: 'unanswered' }),
      'Not updated',
    ],
    [
      'dates last-known prices, and why they are',
      area({ freshness: prices({ lastKnown: true, offline: true }) }),
      'Offline · prices from 11:42',
    ],
    [
      'names the currency of last-known prices in another one',
      area({ freshness: prices({ lastKnown: true, offline: true, currency: 'JPY' }) }),
      'Offline · prices from 11:42 in JPY',
    ],
    [
      'never says "Updated" over fresh prices that miss some',
      area({ freshness: prices({}), failure: 'unanswered' }),
      'Not updated',
    ],
  ])('%s', (_, load, text) => {
    const notice = freshnessNotice(load, now, 'USD');
    // A notice of kind 'none' stands as undefined in the table; the others are compared by their
    // text alone.
    expect(notice.kind === 'none' ? undefined : notice.text).toBe(text);
  });
});
