/*
 * Checks the two steps from a stored value to a drawn palette: reading the mode, then resolving it
 * against the platform's preference.
 */
import { describe, expect, it } from 'vitest';
import { paletteModeOf, themeModeFromSetting, type ThemeMode } from './themeMode';

describe('themeModeFromSetting', () => {
  // Rejected values expect the current mode back: 'LIGHT' with 'dark' stays 'dark', neither folded
  // to 'light' nor reset to 'system'.
  it.each<[unknown, ThemeMode, ThemeMode]>([
    ['light', 'system', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'dark', 'system'],
    ['Dark', 'system', 'system'],
    ['LIGHT', 'dark', 'dark'],
    [' dark', 'light', 'light'],
    ['', 'dark', 'dark'],
    [null, 'light', 'light'],
    [1, 'system', 'system'],
  ])('%j with the mode %s gives %s', (value, current, expected) => {
    expect(themeModeFromSetting(value, current)).toBe(expected);
  });
});

describe('paletteModeOf', () => {
  // The fixed modes are paired with the opposite platform preference, which must not win.
  it.each<[ThemeMode, boolean, 'light' | 'dark']>([
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
  ])('%s with the platform preferring dark %s draws %s', (mode, prefersDark, expected) => {
    expect(paletteModeOf(mode, prefersDark)).toBe(expected);
  });
});
