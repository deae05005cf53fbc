import type { SavedDataEvent, SavedDataListener } from './savedDataEvents';

/**
 * A stand-in for the saved-data events a page model hears, for model tests: `subscribe` takes
 * the model's listener, `announce` tells every listener still subscribed. Used by tests only.
 */
export function savedDataForTest() {
  const listeners = new Set<SavedDataListener>();
  return {
    listeners,
    subscribe(listener: SavedDataListener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    announce(event: SavedDataEvent, portfolioId?: number): void {
      listeners.forEach((listener) => listener(event, portfolioId));
    },
  };
}
