/**
 * A copy of the setting "theme" in the page's local storage, which can be read at once and
 * before anything else has run: the launch screen takes its palette from it before the settings
 * box, the setting's home, can be opened. Every change of the setting writes it, and the start
 * writes it again from the box, so a copy left behind is put right on the next start.
 */
export type ThemeCopy = 'light' | 'dark' | 'system';

const storageKey = 'kestrivo.theme';

function isThemeCopy(value: unknown): value is ThemeCopy {
  return value === 'light' || value === 'dark' || value === 'system';
}

/** Copies the setting's value; a value that is no theme removes the copy. */
export function writeThemeCopy(theme: unknown): void {
  try {
    if (isThemeCopy(theme)) localStorage.setItem(storageKey, theme);
    else localStorage.removeItem(storageKey);
  } catch {
    // Storage turned off or full: the launch screen follows the platform's light or dark.
  }
}

/** The copied theme, or undefined when there is none (or it cannot be read). */
export function readThemeCopy(): ThemeCopy | undefined {
  try {
    const value = localStorage.getItem(storageKey);
    return isThemeCopy(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
