import type { SavedDataEvent } from './savedDataEvents';

/**
 * A stand-in for the saved-data events a page model hears, for model tests: `subscribe` takes
 * the model's listener, `announce` tells every listener still subscribed. Used by tests only.
 */
export function savedDataForTest() {
  const listeners = new Set<(event: SavedDataEvent) => void>();
  return {
    listeners,
    subscribe(listener: (event: SavedDataEvent) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    announce(event: SavedDataEvent): void {
      listeners.forEach((listener) => listener(event));
    },
  };
}
