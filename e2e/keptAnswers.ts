import type { Page } from '@playwright/test';

/**
 * The service addresses whose last good answer the app keeps for when a request fails (its
 * IndexedDB store). The app writes each answer there in the background, after showing it.
 */
export function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        const opening = indexedDB.open('kestrivo-last-known');
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('answers')) {
            db.close();
            return done([]);
          }
          const keys = db.transaction('answers').objectStore('answers').getAllKeys();
          keys.onerror = () => fail(keys.error);
          keys.onsuccess = () => {
            db.close();
            done(keys.result.map(String));
          };
        };
      }),
  );
}
