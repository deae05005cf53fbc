import { errorLog } from '../platform/log';
import { BoxCompactionError } from './box/BoxCompactionError';
import { SettingsBox } from './SettingsBox';
import { writeThemeCopy } from './themeCopy';

/** What a setting holds: texts, and the rate as a 64-bit floating-point number. */
export type SettingValue = string | number | boolean | null;

export type SettingsKey = 'currency' | 'currencySymbol' | 'currencyRate' | 'theme';

/** The box that holds the settings; start-up opens it before anything reads a setting. */
export const SETTINGS_BOX = 'settings';

const defaults: [SettingsKey, SettingValue][] = [
  ['currency', 'USD'],
  ['currencySymbol', '$'],
  // Stored as a real number, like every number the box writes.
  ['currencyRate', 1.0],
  ['theme', 'system'],
];

/** The display currency as one change of its three settings. */
export interface CurrencySetting {
  /** "currency": the code, e.g. "EUR". */
  code: string;
  /** "currencySymbol", e.g. "€". */
  symbol: string;
  /** "currencyRate": against the US dollar. */
  rate: number;
}

/**
 * The stored value, or null when the key is missing. Reads memory only. Throws
 * `BoxNotFoundError` before the box "settings" is open.
 */
export function getSetting(key: string): SettingValue {
  return SettingsBox.box(SETTINGS_BOX).get(key) ?? null;
}

/**
 * Changes memory at once and writes the setting in the background. Completes once it is in the
 * file; a write that fails puts the previous value back, goes to the error log and fails the
 * result, which a caller may leave unheard. "currency" and "currencySymbol" are written with
 * the stored rate after them (see `putCurrency`).
 */
export function putSetting(key: string, value: SettingValue): Promise<void> {
  return putSettings([[key, value]]);
}

/**
 * As `putSetting`, for a caller that names its wait for the disk: completes once the frame is
 * in the box file (each write is flushed before it completes), or fails with the write's error
 * after the previous value was put back.
 */
export function putSettingToDisk(key: string, value: SettingValue): Promise<void> {
  return putSetting(key, value);
}

/**
 * Puts the settings as one change, as `putSetting` puts one: memory changes at once, and the
 * file gets all of them or, when the write fails, none (memory is put back). The three
 * currency keys in it are one change that a start reads whole or not at all, even after a
 * write torn by a crash; other keys each stand alone. The theme's copy for the launch screen
 * follows the theme (`themeCopy.ts`), and the value put back when the write fails.
 */
export function putSettings(changes: readonly (readonly [string, SettingValue])[]): Promise<void> {
  const keys = changes.map(([key]) => `"${key}"`).join(', ');
  const putsTheme = changes.some(([key]) => key === 'theme');
  const put = SettingsBox.box(SETTINGS_BOX).putAll(changes);
  if (putsTheme) writeThemeCopy(getSetting('theme'));
  const written = put.catch((error: unknown) => {
    // The change itself is in the file; only the tidy-up after it failed.
    if (error instanceof BoxCompactionError)
      return errorLog('Could not compact the settings:', error);
    if (putsTheme) writeThemeCopy(getSetting('theme'));
    errorLog(`Could not store the setting${changes.length > 1 ? 's' : ''} ${keys}:`, error);
    throw error;
  });
  // Heard or not: its failure is in the error log already.
  written.catch(() => undefined);
  return written;
}

/**
 * The display currency: its symbol, code and rate as one change (see `putSettings`), so that
 * no start ever reads one currency's code or symbol with another's rate. A currency pick and an
 * import both write it this way.
 */
export function putCurrency({ code, symbol, rate }: CurrencySetting): Promise<void> {
  return putSettings([
    ['currencySymbol', symbol],
    ['currency', code],
    ['currencyRate', rate],
  ]);
}

/** Puts the default of every settings key that the box lacks, as one change. */
export function writeDefaultSettings(): void {
  const missing = defaults.filter(([key]) => getSetting(key) === null);
  if (missing.length > 0) void putSettings(missing);
}

/**
 * The stored value, or the default that the start writes when the key is missing: for what runs
 * before the defaults are written (the first request of the start), without writing them.
 */
export function settingOrDefault(key: SettingsKey): SettingValue {
  return getSetting(key) ?? defaults.find(([name]) => name === key)![1];
}
