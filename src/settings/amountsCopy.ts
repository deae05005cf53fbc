/**
 * A copy of the setting "hideAmounts" in the page's local storage, beside the theme's copy
 * (`themeCopy.ts`) and for the same reason: it can be read at once, before the settings box
 * is open, so that the launch script can mark the page as hiding amounts before anything of
 * the app is drawn. Every change of the setting writes it, and the start writes it again from
 * the box, so a copy left behind is put right on the next start.
 */
const storageKey = 'kestrivo.hideAmounts';

/** Copies the setting's value: only `true` hides; anything else removes the copy. */
export function writeAmountsCopy(hidden: unknown): void {
  try {
    if (hidden === true) localStorage.setItem(storageKey, 'hidden');
    else localStorage.removeItem(storageKey);
  } catch {
    // Storage turned off or full: the start takes the setting from the box alone.
  }
}

/** Whether the copy says the user's own figures are hidden (false when it cannot be read). */
export function readAmountsCopy(): boolean {
  try {
    return localStorage.getItem(storageKey) === 'hidden';
  } catch {
    return false;
  }
}
