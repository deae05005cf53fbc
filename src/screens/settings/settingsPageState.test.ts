/*
 * Tests the pure functions behind the settings page: how the fiat list's state moves from request
 * to request, and how settings and currencies become text or a stored value. `run` replays a list
 * of events by combining these functions with the shared load-state ones, so whole sequences can
 * be checked without a page, a store or timers. The remaining tables call one function per row.
 */
import { describe, expect, it } from 'vitest';
import { fresh, freshnessOf, type Fetched } from '../../market/lastKnown';
import type { FiatCurrency } from '../../market/records';
import type { CurrencySetting } from '../../settings/SettingsStore';
import { loadAnswered, loadBegun, loadGaveNothing, type LoadHow } from '../../ui/loadState';
import {
  currencyTileTitle,
  fiatRequestHow,
  fiatsAnswered,
  initialFiatListState,
  pickedCurrency,
  settingText,
  themeSubtitle,
  type FiatListState,
} from './settingsPageState';

/**
 * Carries an image so that the `pickedCurrency` test can show it is not stored.
 */
const euro: FiatCurrency = { name: 'EUR', symbol: '€', rate: 0.92, imageUrl: 'x' };
const yen: FiatCurrency = { name: 'JPY', symbol: '¥', rate: 151 };

/**
 * A plain list stands for a fresh answer, a `Fetched` one for an answer with its own age, and
 * undefined for a request that gave nothing.
 */
type RequestEvent = FiatCurrency[] | Fetched<FiatCurrency[]> | undefined | 'retry';

/**
 * Runs a sequence of request events from the page's first state (its first request running),
 * as the page's loader applies them: a retry begins a request, an answer ends the latest.
 */
function run(...events: RequestEvent[]): FiatListState {
  // Kept across events because the end of a request depends on how it began: with an empty list it
  // shows progress, with a list shown it doesn't.
  let how: LoadHow = fiatRequestHow(initialFiatListState);
  return events.reduce<FiatListState>((state, event) => {
    if (event === 'retry') {
      how = fiatRequestHow(state);
      return { ...state, ...loadBegun(state, how) };
    }
    if (event === undefined) return { ...state, ...loadGaveNothing(state, how, 'unanswered') };
    const answer = Array.isArray(event) ? fresh(event, '$') : event;
    // The load state is merged first and the list second; `fiatsAnswered` changes only `fiats`, so
    // the status and freshness set here survive.
    return fiatsAnswered({ ...state, ...loadAnswered(freshnessOf(answer)) }, answer);
  }, initialFiatListState);
}

describe('the fiat list and the currency sheet', () => {
  // Each row gives its title, the events, the status expected and the list expected. An empty list
  // that was answered is "ready", unlike a first request without a result, which is "failed".
  it.each<[string, RequestEvent[], string, FiatCurrency[]]>([
    ['the first request still running', [], 'loading', []],
    ['the first request answered', [[euro, yen]], 'ready', [euro, yen]],
    ['an empty list answered', [[]], 'ready', []],
    ['the first request without a result', [undefined], 'failed', []],
    ['a retry running', [undefined, 'retry'], 'loading', []],
    ['a retry that succeeded', [undefined, 'retry', [yen]], 'ready', [yen]],
    ['a retry that failed again', [undefined, 'retry', undefined], 'failed', []],
    ['two retries, the first completed', [undefined, 'retry', 'retry', [euro]], 'ready', [euro]],
    [
      'two retries, the second failed',
      [undefined, 'retry', 'retry', [euro], undefined],
      'ready',
      [euro],
    ],
    ['a retry under a list shown', [[euro], 'retry'], 'ready', [euro]],
  ])('%s', (_case, events, content, fiats) => {
    const state = run(...events);
    expect(state.status).toBe(content);
    expect(state.fiats).toEqual(fiats);
  });

  it('keeps the list of an earlier success, marked as the last known, when a later request gives nothing', () => {
    // The retry begins with one currency listed, so `progress` is false and the undefined answer
    // leaves the euro in place.
    const state = run([euro], 'retry', undefined);
    expect(state.fiats).toEqual([euro]);
    expect(state.refreshing).toBe(false);
    expect(state.freshness).toMatchObject({ lastKnown: true, sign: '$' });
  });

  it('shows a kept list with the time it was fetched', () => {
    // The month counts from 0, so this is 2 January 2026, 11:42 UTC. The fixed time shows that the
    // state takes the answer's own time, not the time of the run.
    const kept = { ...fresh([yen], '$', Date.UTC(2026, 0, 2, 11, 42)), lastKnown: true };
    const state = run(kept);
    expect(state.status).toBe('ready');
    expect(state.freshness).toMatchObject({ lastKnown: true, fetchedAt: kept.fetchedAt });
  });
});

describe('texts of the page', () => {
  // Only the first letter is raised and the rest is lowered, so "dARK" becomes "D" plus "ark"; the
  // empty text stays empty.
  it.each([
    ['system', 'System'],
    ['dark', 'Dark'],
    ['LIGHT', 'Light'],
    ['dARK', 'Dark'],
    ['', ''],
  ])('the theme %j reads %j', (theme, expected) => {
    expect(themeSubtitle(theme)).toBe(expected);
  });

  // The space and brackets stay when a part is missing, hence the leading space in " ($)".
  it.each<[FiatCurrency, string]>([
    [euro, 'EUR (€)'],
    [{ name: 'XAU', rate: 1 }, 'XAU ()'],
    [{ symbol: '$', rate: 1 }, ' ($)'],
    [{ rate: 1 }, ' ()'],
  ])('the tile of %j reads %j', (fiat, expected) => {
    expect(currencyTileTitle(fiat)).toBe(expected);
  });

  it.each([
    [null, ''],
    ['USD', 'USD'],
    [1.5, '1.5'],
  ])('the setting %j is shown as %j', (value, expected) => {
    expect(settingText(value)).toBe(expected);
  });
});

// `toEqual` would fail on an extra member with a value, so the first row also proves that only
// code, symbol and rate are taken.
describe('pickedCurrency', () => {
  it.each<[FiatCurrency, CurrencySetting]>([
    [euro, { code: 'EUR', symbol: '€', rate: 0.92 }],
    [{ rate: 3 }, { code: '', symbol: '', rate: 3 }],
  ])('stores the code, the symbol and the rate of %j', (fiat, expected) => {
    expect(pickedCurrency(fiat)).toEqual(expected);
  });
});
