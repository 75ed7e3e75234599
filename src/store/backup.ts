import type { BackupFiles } from '../platform/backup-files';
import { debugLog, errorText } from '../platform/debug-log';
import { storedText, type BoxStore, type Json } from './boxes';
import { IMPORT_FAILED, restoreBackupDoc, restorePackedBackup, type RestoreProgress } from './backup-restore';
import {
  backupBoxes,
  checkBackupShape,
  INVALID_BACKUP_MESSAGE,
  unstorableReason,
  type BackupCheck,
  type PackedBackup,
} from './backup-split';
import { runStoreTask } from './store-worker-tasks';
import { isDeviceLocalSettingsKey } from './device-local-keys';

export { backupBoxes, INVALID_BACKUP_MESSAGE, restoreBackupDoc, type BackupCheck, type RestoreProgress };

// Backup to one JSON file and restore from it. The file format is shared with other devices: members
// in this order, compact UTF-8, each box's own records unchanged.

export const BACKUP_FILE_NAME = 'zelvio_backup.json';
export const BACKUP_SHARE_TEXT = 'Zelvio uygulama verileriniz ekteki dosyada bulunmaktadır.';
export const BACKUP_SHARE_SUBJECT = 'Zelvio Veri Yedeği';

const two = (n: number) => String(n).padStart(2, '0');

/** Local wall-clock time without an offset, e.g. "2025-01-02T03:04:05.678". */
export function localIsoTime(d: Date): string {
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${ms}`
  );
}

/** The backup file's text: every entry of the backed-up boxes, settings without device-local keys. */
export function buildBackupText(store: BoxStore, now: Date): string {
  const doc: Record<string, Json> = { version: 1, exported_at: localIsoTime(now) };
  for (const name of backupBoxes) {
    const entries = store.isOpen(name) ? store.box(name).toMap() : {};
    if (name === 'settings') {
      for (const key of Object.keys(entries)) if (isDeviceLocalSettingsKey(key)) delete entries[key];
    }
    doc[name] = entries;
  }
  return JSON.stringify(doc);
}

const isObject = (v: unknown): v is Record<string, Json> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The first member holding an entry a box cannot store (too deeply nested, not JSON), or null. */
function unstorableMember(doc: Readonly<Record<string, Json>>): string | null {
  for (const name of backupBoxes) {
    const entries = doc[name];
    if (!isObject(entries)) continue;
    try {
      for (const value of Object.values(entries)) storedText(value);
    } catch {
      return name;
    }
  }
  return null;
}

/** Checks the whole file, every entry of every member encoded, before anything is touched. */
export function checkBackupText(text: string): BackupCheck {
  const check = checkBackupShape(text);
  if (!check.ok) return check;
  const unstorable = unstorableMember(check.doc);
  if (unstorable !== null) return { ok: false, reason: unstorableReason(unstorable) };
  return check;
}

export type { BackupFiles };

export type ImportResult = 'restored' | 'cancelled' | 'failed';

export interface BackupDeps {
  readonly store: () => BoxStore;
  readonly files: BackupFiles;
  readonly now?: () => Date;
  /** Lets cloud sync send the restored entries as new local data. */
  readonly resetAfterRestore: () => Promise<void>;
  /** Asked before a restore when a parental PIN is set; false cancels. */
  readonly confirmRestore?: () => Promise<boolean>;
  /** Hears how far the restore's writes are. */
  readonly onRestoreProgress?: (progress: RestoreProgress) => void;
  /** Parses, checks and packs the picked file; in a worker by default. */
  readonly packBackup?: (text: string) => Promise<PackedBackup>;
}

/** Writes the backup and hands it to the share sheet (or a download). Failures are logged only. */
export async function exportBackup(deps: BackupDeps): Promise<void> {
  try {
    const text = buildBackupText(deps.store(), (deps.now ?? (() => new Date()))());
    await deps.files.share({
      name: BACKUP_FILE_NAME,
      text,
      shareText: BACKUP_SHARE_TEXT,
      subject: BACKUP_SHARE_SUBJECT,
    });
  } catch (e) {
    debugLog(`Backup export failed: ${errorText(e)}`);
  }
}

/** Picks a backup file and restores it; a cancel is told apart from a failure. */
export async function importBackup(deps: BackupDeps): Promise<ImportResult> {
  if (deps.confirmRestore && !(await deps.confirmRestore())) return 'cancelled';
  let text: string | null;
  try {
    text = await deps.files.pick();
  } catch (e) {
    debugLog(`${IMPORT_FAILED}the file could not be read: ${errorText(e)}`);
    return 'failed';
  }
  if (text === null) return 'cancelled';
  let packed: PackedBackup;
  try {
    packed = await (deps.packBackup ?? ((t) => runStoreTask('packBackupText', t)))(text);
  } catch (e) {
    debugLog(`${IMPORT_FAILED}the file could not be checked: ${errorText(e)}`);
    return 'failed';
  }
  if (!packed.ok) {
    debugLog(IMPORT_FAILED + packed.reason);
    return 'failed';
  }
  try {
    await restorePackedBackup(deps.store(), packed.members, deps.onRestoreProgress);
  } catch (e) {
    debugLog(IMPORT_FAILED + errorText(e));
    return 'failed';
  }
  await deps.resetAfterRestore().catch(() => undefined);
  return 'restored';
}
