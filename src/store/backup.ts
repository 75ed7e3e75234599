import type { BackupFiles } from '../platform/backup-files';
import { debugLog, errorText } from '../platform/debug-log';
import { setEntry } from '../platform/json';
import { storedText, type Box, type BoxStore, type Json } from './boxes';
import type { StartupBoxName } from './box-names';
import { isDeviceLocalSettingsKey } from './device-local-keys';

// Backup to one JSON file and restore from it. The file format is shared with other devices: members
// in this order, compact UTF-8, each box's own records unchanged.

export const backupBoxes = [
  'favorites',
  'history',
  'history_meta',
  'history_ts',
  'durations',
  'settings',
  'sort_orders',
] as const satisfies readonly StartupBoxName[];
type BackupBoxName = (typeof backupBoxes)[number];

export const BACKUP_FILE_NAME = 'zelvio_backup.json';
export const BACKUP_SHARE_TEXT = 'Zelvio uygulama verileriniz ekteki dosyada bulunmaktadır.';
export const BACKUP_SHARE_SUBJECT = 'Zelvio Veri Yedeği';
export const INVALID_BACKUP_MESSAGE = 'Geçersiz yedek dosyası.';
const IMPORT_FAILED = 'Backup import failed: ';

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

export type BackupCheck =
  | { readonly ok: true; readonly doc: Readonly<Record<string, Json>> }
  /** Why the file was refused; never a quote of the file. */
  | { readonly ok: false; readonly reason: string };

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
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    // The parser's message quotes the file, which may hold passwords.
    return { ok: false, reason: 'the file is not JSON' };
  }
  if (!isObject(doc)) return { ok: false, reason: 'the file is not a JSON object' };
  if (!('version' in doc) || doc.version === null) return { ok: false, reason: INVALID_BACKUP_MESSAGE };
  for (const name of backupBoxes) {
    if (name in doc && !isObject(doc[name])) {
      return { ok: false, reason: `member "${name}" is not a JSON object` };
    }
  }
  const unstorable = unstorableMember(doc);
  if (unstorable !== null)
    return { ok: false, reason: `member "${unstorable}" holds a value that cannot be stored` };
  return { ok: true, doc };
}

/** What a restore writes to one box, and the values it replaces (undefined: the key was absent). */
interface BoxRestorePlan {
  readonly box: Box;
  readonly changed: Record<string, Json>;
  readonly doomed: readonly string[];
  readonly before: ReadonlyMap<string, Json | undefined>;
}

async function planBoxRestore(store: BoxStore, name: BackupBoxName, entries: Record<string, Json>) {
  const box = store.isOpen(name) ? store.box(name) : await store.openBox(name);
  const local = name === 'settings' ? isDeviceLocalSettingsKey : () => false;
  // Only what differs is written: a restore over the same data commits next to nothing.
  const changed: Record<string, Json> = {};
  for (const [k, v] of Object.entries(entries)) {
    if (local(k)) continue;
    const old = box.getRaw(k);
    if (old === undefined || storedText(old) !== storedText(v)) {
      setEntry(changed, k, v);
    }
  }
  const doomed = box.keys().filter((k) => !local(k) && !Object.hasOwn(entries, k));
  const before = new Map<string, Json | undefined>();
  for (const k of [...Object.keys(changed), ...doomed]) before.set(k, box.getRaw(k));
  return { box, changed, doomed, before } satisfies BoxRestorePlan;
}

function writePlan(plan: BoxRestorePlan): Promise<unknown> {
  // Both calls fall in one tick, so the box commits them in one transaction.
  return Promise.all([plan.box.deleteAll(plan.doomed), plan.box.putAll(plan.changed)]);
}

/** Puts back the values a plan replaced (best effort: the disk that failed may fail again). */
async function undoPlan(plan: BoxRestorePlan): Promise<void> {
  const back: Record<string, Json> = {};
  const absent: string[] = [];
  for (const [k, v] of plan.before) {
    if (v === undefined) absent.push(k);
    else setEntry(back, k, v);
  }
  await Promise.all([plan.box.deleteAll(absent), plan.box.putAll(back)]).catch((e: unknown) =>
    debugLog(`${IMPORT_FAILED}the earlier ${plan.box.name} could not be written back: ${errorText(e)}`),
  );
}

/**
 * Replaces each box the file names, each in one batch; device-local settings stay as they are.
 * All or nothing: every entry is encoded before the first box is touched, and a write that fails
 * puts the earlier values of every box back before the error goes on.
 */
export async function restoreBackupDoc(store: BoxStore, doc: Readonly<Record<string, Json>>): Promise<void> {
  const plans: BoxRestorePlan[] = [];
  for (const name of backupBoxes) {
    if (name in doc) plans.push(await planBoxRestore(store, name, doc[name] as Record<string, Json>));
  }
  const written: BoxRestorePlan[] = [];
  try {
    for (const plan of plans) {
      written.push(plan);
      await writePlan(plan);
    }
  } catch (e) {
    for (const plan of written.reverse()) await undoPlan(plan);
    throw e;
  }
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
  const check = checkBackupText(text);
  if (!check.ok) {
    debugLog(IMPORT_FAILED + check.reason);
    return 'failed';
  }
  try {
    await restoreBackupDoc(deps.store(), check.doc);
  } catch (e) {
    debugLog(IMPORT_FAILED + errorText(e));
    return 'failed';
  }
  await deps.resetAfterRestore().catch(() => undefined);
  return 'restored';
}
