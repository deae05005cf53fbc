// Placeholder signatures; the settings work replaces the bodies.

export type SettingValue = string | number | boolean | null;

export type SettingsKey = 'currency' | 'currencySymbol' | 'currencyRate' | 'theme';

const memory = new Map<string, SettingValue>();

/** The stored value, or null when the key is missing. Reads memory only. */
export function getSetting(key: string): SettingValue {
  return memory.get(key) ?? null;
}

/** Changes memory at once; the file write happens in the background and is not waited for. */
export function putSetting(key: string, value: SettingValue): void {
  memory.set(key, value);
}

/** Puts the default of every settings key that the box lacks. */
export function writeDefaultSettings(): void {
  const defaults: [SettingsKey, SettingValue][] = [
    ['currency', 'USD'],
    ['currencySymbol', '$'],
    ['currencyRate', 1.0],
    ['theme', 'system'],
  ];
  for (const [key, value] of defaults) if (getSetting(key) === null) putSetting(key, value);
}
