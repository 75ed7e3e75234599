import type { Page } from '@playwright/test';

/** One stored entry: box name, key, value (stored as its JSON text, as the app's boxes keep it). */
export type BoxEntry = [box: string, key: string, value: unknown];

/** Writes the entries straight into the app's box databases of the page's origin. */
export async function seedBoxes(page: Page, entries: readonly BoxEntry[]): Promise<void> {
  await page.evaluate(async (list) => {
    for (const [box, key, value] of list) {
      await new Promise<void>((resolve, reject) => {
        const req = indexedDB.open(`box:${box}`, 1);
        req.onupgradeneeded = () => req.result.createObjectStore('entries');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(JSON.stringify(value), key);
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    }
  }, entries);
}
