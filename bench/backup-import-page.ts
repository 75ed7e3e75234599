// The page of the Chromium backup-import figures: the app's store over the browser's IndexedDB with a
// heavy watch history, its backup file built once, then restored by `importBackup` as the settings
// screen runs it, onto emptied boxes or onto the same entries. The page times each restore itself.

import { backupBoxes, buildBackupText, importBackup } from '../src/store/backup';
import { startupBoxes } from '../src/store/box-names';
import { STORE, storedText, transactionDone, type BoxStore, type Json } from '../src/store/boxes';
import { heavyBackupStore } from './backup-store';

let store: BoxStore | null = null;
let backupText = '';
let barePuts: Array<[box: string, entries: Array<[key: string, text: string]>]> = [];

/**
 * The longest stretch the page went without running a posted task, in ms, while `work` ran; the
 * stretch is marked as the user timing "backup-longest-wait" for a trace to find.
 */
async function longestGap<T>(work: () => Promise<T>): Promise<{ result: T; gap: number }> {
  let running = true;
  let last = performance.now();
  let [gap, gapStart] = [0, last];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    if (now - last > gap) [gap, gapStart] = [now - last, last];
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  try {
    return { result: await work(), gap };
  } finally {
    running = false;
    channel.port1.close();
    performance.measure('backup-longest-wait', { start: gapStart, end: gapStart + gap });
  }
}

/** A store whose history boxes hold `size` entries, and the backup file of it. */
async function prepare(size: number): Promise<number> {
  const s = await heavyBackupStore(size);
  store = s;
  backupText = buildBackupText(s, new Date());
  const doc = JSON.parse(backupText) as Record<string, Record<string, Json>>;
  barePuts = backupBoxes.map((name) => [
    name,
    Object.entries(doc[name] ?? {}).map(([k, v]): [string, string] => [k, storedText(v)]),
  ]);
  return backupText.length;
}

/** The same puts as the restore's, bare: one transaction per box on new databases, all at once. */
async function bareIdb(): Promise<number> {
  const prefix = `bench-bare-${crypto.randomUUID()}:`;
  const open = (name: string) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(prefix + name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const dbs = await Promise.all(barePuts.map(([name]) => open(name)));
  const start = performance.now();
  await Promise.all(
    barePuts.map(([, entries], i) => {
      const tx = dbs[i].transaction(STORE, 'readwrite');
      const os = tx.objectStore(STORE);
      for (const [k, text] of entries) os.put(text, k);
      return transactionDone(tx);
    }),
  );
  const ms = performance.now() - start;
  for (const [i, db] of dbs.entries()) {
    db.close();
    indexedDB.deleteDatabase(prefix + barePuts[i][0]);
  }
  return ms;
}

/**
 * One restore of the file, from the picked text to every box committed; its time in ms, and the longest
 * wait of a posted task meanwhile (a bound on the longest task). `fresh` empties the boxes first
 * (unmeasured), as on a new device; otherwise they hold the file's entries.
 */
async function restore(fresh: boolean): Promise<{ ms: number; longestGap: number }> {
  const s = store;
  if (!s) throw new Error('prepare first');
  if (fresh) await Promise.all(startupBoxes.map((name) => s.box(name).clear()));
  // What the page made before (the bare loop's requests, the emptied entries) is not the restore's to
  // collect.
  (globalThis as { gc?: () => void }).gc?.();
  const start = performance.now();
  const { result, gap } = await longestGap(() =>
    importBackup({
      store: () => s,
      files: { share: async () => undefined, pick: async () => backupText },
      resetAfterRestore: async () => undefined,
    }),
  );
  const ms = performance.now() - start;
  if (result !== 'restored') throw new Error(`the import ended as "${result}"`);
  return { ms, longestGap: gap };
}

const api = { prepare, restore, bareIdb };
export type BackupImportBench = typeof api;
(window as unknown as { backupImportBench: BackupImportBench }).backupImportBench = api;
