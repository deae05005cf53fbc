import { getSetting, putSetting } from './SettingsStore';
import { writeAmountsCopy } from './amountsCopy';

/**
 * The settings key that hides the user's own figures (worth, amounts, profit) behind "••••".
 * A boolean; a box without it (every box written before it existed) shows them.
 */
export const HIDE_AMOUNTS_KEY = 'hideAmounts';

/** Whether the user's own figures are hidden now. Reads the box's memory only. */
export function readAmountsHidden(): boolean {
  return getSetting(HIDE_AMOUNTS_KEY) === true;
}

/**
 * Stores the choice: memory and the launch copy change at once, the box file in the
 * background. A write that fails has put the previous value back in memory; the copy follows
 * it, and the returned promise fails so that the caller can draw the stored value again.
 */
export function putAmountsHidden(hidden: boolean): Promise<void> {
  const written = putSetting(HIDE_AMOUNTS_KEY, hidden);
  writeAmountsCopy(readAmountsHidden());
  return written.catch((error: unknown) => {
    writeAmountsCopy(readAmountsHidden());
    throw error;
  });
}
