import type { Fetched } from '../../market/lastKnown';
import type { FiatCurrency } from '../../market/records';
import type { CurrencySetting, SettingValue } from '../../settings/SettingsStore';
import { initialLoadState, type LoadHow, type LoadState } from '../../ui/loadState';

/**
 * What the settings page knows of the fiat list: the list, and where its load stands (until
 * the first answer, progress). The list is replaced only by a successful request and is never
 * cleared.
 */
export interface FiatListState extends LoadState {
  fiats: FiatCurrency[];
}

export const initialFiatListState: FiatListState = { ...initialLoadState('loading'), fiats: [] };

/** A request completed with its list (fresh, or the last one known). */
export function fiatsAnswered(
  state: FiatListState,
  answer: Fetched<FiatCurrency[]>,
): FiatListState {
  return { ...state, fiats: answer.value };
}

/** How a request of the list runs: a list shown stays on screen until its answer. */
export function fiatRequestHow(state: FiatListState): LoadHow {
  return { progress: state.fiats.length === 0, refreshes: true };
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
