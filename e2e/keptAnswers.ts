import { expect, type Page } from '@playwright/test';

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

/**
 * Waits until an answer is kept for an address containing each of `parts`. Answers are kept
 * after they are shown, one write after another: a page left at once may not have kept the
 * last ones yet.
 */
export async function waitUntilKept(page: Page, ...parts: string[]): Promise<void> {
  for (const part of parts) {
    await expect
      .poll(async () => (await keptAddresses(page)).some((address) => address.includes(part)))
      .toBe(true);
  }
}
