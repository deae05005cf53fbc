import { useSyncExternalStore } from 'react';
import { putAmountsHidden, readAmountsHidden } from '../settings/amountsHiddenSetting';
import { errorLog } from '../platform/log';
import { markAmounts } from './amountsMark';

/*
 * Whether the user's own figures are hidden, for every view at once: the setting is the one
 * truth, and this keeps the views that draw an own figure (and the root's `data-amounts`) in
 * step with it when it changes.
 */

const listeners = new Set<() => void>();

function changed(): void {
  if (typeof document !== 'undefined') markAmounts(readAmountsHidden());
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether own figures are hidden, now and as it changes. */
export function useAmountsHidden(): boolean {
  return useSyncExternalStore(subscribe, readAmountsHidden, readAmountsHidden);
}

/**
 * Hides or shows the user's own figures everywhere and keeps the choice. Completes once it is
 * stored; a write that fails puts the previous choice back on screen and fails.
 */
export function setAmountsHidden(hidden: boolean): Promise<void> {
  const stored = putAmountsHidden(hidden);
  changed();
  return stored.catch((error: unknown) => {
    changed();
    errorLog('Could not keep the choice to hide amounts:', error);
    throw error;
  });
}
