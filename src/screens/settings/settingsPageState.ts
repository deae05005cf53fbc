import { freshnessOf, markedLastKnown, type Fetched, type Freshness } from '../../market/lastKnown';
import type { FiatCurrency } from '../../market/records';
import type { CurrencySetting, SettingValue } from '../../settings/SettingsStore';
import { loadStatus, type LoadStatus } from '../../ui/loadStatus';

/** What the settings page knows of the fiat list. */
export interface FiatListState {
  fiats: FiatCurrency[];
  /** A retry is running. */
  loading: boolean;
  /** The last request that completed gave no list. */
  failed: boolean;
  /** Some request has completed; until then the first one is still on its way. */
  answered: boolean;
  /** When the list shown was fetched, and whether it is the last one known. */
  freshness: Freshness | undefined;
}

export const initialFiatListState: FiatListState = {
  fiats: [],
  loading: false,
  failed: false,
  answered: false,
  freshness: undefined,
};

/** "Try again": the failure is cleared and a retry runs. */
export function fiatRetryStarted(state: FiatListState): FiatListState {
  return { ...state, loading: true, failed: false };
}

/**
 * A request completed with its list (fresh, or the last one known), or with nothing (a status
 * other than 200, or a request that failed with an error, which the page treats alike). A list
 * replaces the one shown; nothing keeps a list already shown, now marked as the last known.
 */
export function fiatRequestCompleted(
  state: FiatListState,
  answer: Fetched<FiatCurrency[]> | undefined,
): FiatListState {
  if (answer) {
    return {
      fiats: answer.value,
      loading: false,
      failed: false,
      answered: true,
      freshness: freshnessOf(answer),
    };
  }
  if (state.freshness && state.fiats.length > 0) {
    return {
      ...state,
      loading: false,
      answered: true,
      freshness: markedLastKnown(state.freshness),
    };
  }
  return { ...state, loading: false, failed: true, answered: true };
}

/** What the currency sheet shows; until the first answer, progress. */
export function fiatListStatus(state: FiatListState): LoadStatus {
  // A retry under a list already shown keeps it on screen until its answer.
  const retrying = state.loading && state.fiats.length === 0;
  return loadStatus({ failed: state.failed, loading: retrying || !state.answered });
}

/** A setting as the page shows it: a missing value is the empty text. */
export function settingText(value: SettingValue): string {
  if (value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The stored theme with its first letter upper-cased and the rest lower-cased. */
export function themeSubtitle(theme: string): string {
  return theme.charAt(0).toUpperCase() + theme.slice(1).toLowerCase();
}

/** "Euro (€)"; a missing name or symbol is left out, the brackets stay. */
export function currencyTileTitle(fiat: FiatCurrency): string {
  return `${fiat.name ?? ''} (${fiat.symbol ?? ''})`;
}

/**
 * The display currency a pick stores: the record's code, symbol and rate. A record without a
 * name or symbol stores the empty text, since every reader expects a text.
 */
export function pickedCurrency(fiat: FiatCurrency): CurrencySetting {
  return { code: fiat.name ?? '', symbol: fiat.symbol ?? '', rate: fiat.rate };
}
