import type { Backup } from './backupFormat';

/** The import dialog: what it asks or says, or closed. */
export type ImportDialogState =
  | { step: 'closed' }
  | { step: 'reading' }
  /** The file was refused, for `problem`; nothing changed. */
  | { step: 'refused'; problem: string }
  /** The backup is valid: Replace or Merge (Replace alone when the saved data is unreadable). */
  | { step: 'confirm'; backup: Backup; summary: string }
  | { step: 'writing' };

export interface DataGroupState {
  dialog: ImportDialogState;
  /** An export or import is under way: the tiles wait. */
  busy: boolean;
  /** The one-line message at the bottom of the screen, if any. */
  message: string | null;
}

export const initialDataGroupState: DataGroupState = {
  dialog: { step: 'closed' },
  busy: false,
  message: null,
};

/** What a failed export or import says: the saved data's own message when it is unreadable. */
export const UNREADABLE_MESSAGE = 'Your saved favourites and portfolios could not be read.';
