import { errorLog } from '../platform/log';
import { SettingsBox } from './SettingsBox';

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

/**
 * The stored value, or null when the key is missing. Reads memory only. Throws
 * `BoxNotFoundError` before the box "settings" is open.
 */
export function getSetting(key: string): SettingValue {
  return SettingsBox.box(SETTINGS_BOX).get(key) ?? null;
}

/**
 * Changes memory at once; the file write happens in the background and is not waited for. A
 * write that fails puts the previous value back and goes to the error log.
 */
export function putSetting(key: string, value: SettingValue): void {
  SettingsBox.box(SETTINGS_BOX)
    .put(key, value)
    .catch((error: unknown) => errorLog(`Could not store the setting "${key}":`, error));
}

/**
 * As `putSetting`, for a caller that must know the value is kept: completes once its frame is
 * in the box file (each write is flushed before it completes), or fails with the write's error
 * after the previous value was put back.
 */
export async function putSettingToDisk(key: string, value: SettingValue): Promise<void> {
  await SettingsBox.box(SETTINGS_BOX).put(key, value);
}

/** Puts the default of every settings key that the box lacks. */
export function writeDefaultSettings(): void {
  for (const [key, value] of defaults) if (getSetting(key) === null) putSetting(key, value);
}
