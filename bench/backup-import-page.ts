// The page of the Chromium backup-import figures: the app's store over the browser's IndexedDB with a
// heavy watch history, its backup file built once, then restored by `importBackup` as the settings
// screen runs it, onto emptied boxes or onto the same entries. The page times each restore itself.

import { buildBackupText, importBackup } from '../src/store/backup';
import { startupBoxes } from '../src/store/box-names';
import type { BoxStore } from '../src/store/boxes';
import { heavyBackupStore } from './backup-store';

let store: BoxStore | null = null;
let backupText = '';

/** A store whose history boxes hold `size` entries, and the backup file of it. */
async function prepare(size: number): Promise<number> {
  const s = await heavyBackupStore(size);
  store = s;
  backupText = buildBackupText(s, new Date());
  return backupText.length;
}

/**
 * One restore of the file, from the picked text to every box committed; its time in ms. `fresh`
 * empties the boxes first (unmeasured), as on a new device; otherwise they hold the file's entries.
 */
async function restore(fresh: boolean): Promise<number> {
  const s = store;
  if (!s) throw new Error('prepare first');
  if (fresh) await Promise.all(startupBoxes.map((name) => s.box(name).clear()));
  const start = performance.now();
  const result = await importBackup({
    store: () => s,
    files: { share: async () => undefined, pick: async () => backupText },
    resetAfterRestore: async () => undefined,
  });
  const ms = performance.now() - start;
  if (result !== 'restored') throw new Error(`the import ended as "${result}"`);
  return ms;
}

const api = { prepare, restore };
export type BackupImportBench = typeof api;
(window as unknown as { backupImportBench: BackupImportBench }).backupImportBench = api;
