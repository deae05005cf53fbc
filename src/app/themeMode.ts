/** The application's theme mode: a fixed palette, or the platform's light or dark setting. */
export type ThemeMode = 'light' | 'dark' | 'system';

/**
 * The mode that the setting "theme" asks for. Only the three exact texts are understood;
 * anything else (another spelling, a number, a missing value) leaves the current mode.
 */
export function themeModeFromSetting(value: unknown, current: ThemeMode): ThemeMode {
  if (value === 'dark') return 'dark';
  if (value === 'light') return 'light';
  if (value === 'system') return 'system';
  return current;
}

/** The palette drawn for a mode, given whether the platform prefers dark. */
export function paletteModeOf(mode: ThemeMode, platformPrefersDark: boolean): 'light' | 'dark' {
  if (mode === 'system') return platformPrefersDark ? 'dark' : 'light';
  return mode;
}
