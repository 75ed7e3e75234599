import type { Page } from '@playwright/test';

// The app's boxes read and written from a test, as the app stores them: one IndexedDB database per box,
// each value as its JSON text.

export type BoxEntry = [box: string, key: string, value: unknown];

/** Writes the entries; the page must be on the app's origin, before the app opens the boxes. */
export async function writeBoxEntries(page: Page, entries: readonly BoxEntry[]): Promise<void> {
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

/** The stored value of one key, undefined when absent. */
export async function readBoxEntry(page: Page, box: string, key: string): Promise<unknown> {
  return page.evaluate(
    ([name, k]) =>
      new Promise<unknown>((resolve, reject) => {
        const req = indexedDB.open(`box:${name}`, 1);
        req.onupgradeneeded = () => req.result.createObjectStore('entries');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const get = req.result.transaction('entries').objectStore('entries').get(k);
          get.onsuccess = () => {
            req.result.close();
            resolve(typeof get.result === 'string' ? JSON.parse(get.result) : get.result);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    [box, key],
  );
}

/** Every stored value of a box, in key order. */
export async function readBoxValues(page: Page, box: string): Promise<unknown[]> {
  return page.evaluate(
    (name) =>
      new Promise<unknown[]>((resolve, reject) => {
        const req = indexedDB.open(`box:${name}`, 1);
        req.onupgradeneeded = () => req.result.createObjectStore('entries');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const all = req.result.transaction('entries').objectStore('entries').getAll();
          all.onsuccess = () => {
            req.result.close();
            resolve((all.result as string[]).map((v) => JSON.parse(v) as unknown));
          };
          all.onerror = () => reject(all.error);
        };
      }),
    box,
  );
}
