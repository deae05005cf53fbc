/** What pages that show favourites or portfolios hear of the database as a whole. */
export type SavedDataEvent =
  /** The database could not be read; nothing was created in its place. */
  | 'unreadable'
  /** Its content was replaced or added to at once (an import, a fresh start): load again. */
  | 'replaced';

/**
 * Hears an event; with 'replaced' after an import, `portfolioId` is the portfolio to show (the
 * one that received the most holdings), when there is one.
 */
export type SavedDataListener = (event: SavedDataEvent, portfolioId?: number) => void;

const listeners = new Set<SavedDataListener>();
let unreadable = false;

/** The last opening failed because the saved data could not be read. */
export function savedDataUnreadable(): boolean {
  return unreadable;
}

export function subscribeSavedData(listener: SavedDataListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function announceSavedData(event: SavedDataEvent | 'readable', portfolioId?: number): void {
  const wasUnreadable = unreadable;
  unreadable = event === 'unreadable';
  if (event === 'readable' && !wasUnreadable) return;
  const heard = event === 'readable' ? 'replaced' : event;
  for (const listener of [...listeners]) listener(heard, portfolioId);
}
