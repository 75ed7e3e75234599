import { debugLog, errorText } from '../platform/debug-log';
import { setEntry } from '../platform/json';
import { TaskSlice } from '../platform/task-slice';
import { storedText, type Box, type BoxStore, type Json } from './boxes';
import {
  PackedEntries,
  backupBoxes,
  packBackupDoc,
  type BackupBoxName,
  type PackedMember,
} from './backup-split';
import { isDeviceLocalSettingsKey } from './device-local-keys';

export { backupBoxes, type BackupBoxName };

// Writing a checked backup into the boxes, in slices short enough for the page, all or nothing: every
// entry is encoded before the first box is touched, and a failed write puts every box back.

export const IMPORT_FAILED = 'Backup import failed: ';

/** How far a restore is: `done` of `total` entries written to disk, `box` the one being written. */
export interface RestoreProgress {
  readonly box: BackupBoxName;
  readonly done: number;
  readonly total: number;
}

/** What a restore writes to one box, and the values it replaces (undefined: the key was absent). */
interface BoxRestorePlan {
  readonly name: BackupBoxName;
  readonly box: Box;
  readonly changed: Array<[string, Json]>;
  readonly doomed: readonly string[];
  readonly before: ReadonlyMap<string, Json | undefined>;
}

async function planBoxRestore(
  store: BoxStore,
  member: PackedMember,
  slice: TaskSlice,
): Promise<BoxRestorePlan> {
  const name = member.name;
  const box = store.isOpen(name) ? store.box(name) : await store.openBox(name);
  const local = name === 'settings' ? isDeviceLocalSettingsKey : () => false;
  // Only what differs is written: a restore over the same data commits next to nothing.
  const changed: Array<[string, Json]> = [];
  const inFile = new Set<string>();
  const entries = new PackedEntries(member);
  for (let i = 0, entry = entries.next(); entry; entry = entries.next(), i++) {
    if (i % 64 === 63) await slice.maybeNext();
    const [k, text] = entry;
    inFile.add(k);
    if (local(k)) continue;
    const old = box.getRaw(k);
    if (old === undefined || storedText(old) !== text) changed.push([k, JSON.parse(text) as Json]);
  }
  const doomed: string[] = [];
  let n = 0;
  for (const k of [...box.unorderedKeys()]) {
    if (++n % 1024 === 0) await slice.maybeNext();
    if (!local(k) && !inFile.has(k)) doomed.push(k);
  }
  const before = new Map<string, Json | undefined>();
  for (const [k] of changed) before.set(k, box.getRaw(k));
  for (const k of doomed) before.set(k, box.getRaw(k));
  return { name, box, changed, doomed, before };
}

/**
 * Hands `items` to `write` in chunks, one chunk a slice, sized so that a chunk's own work fits the
 * slice's budget; resolves when every chunk's write has; `onWritten` hears each chunk's size as it ends.
 */
async function writeInChunks<T>(
  items: readonly T[],
  write: (chunk: T[]) => Promise<unknown>,
  slice: TaskSlice,
  onWritten: (n: number) => void = () => undefined,
): Promise<void> {
  const writes: Promise<unknown>[] = [];
  let failed = false;
  let size = 256;
  // A failed chunk stops the rest: the undo follows.
  for (let i = 0; i < items.length && !failed;) {
    const chunk = items.slice(i, i + size);
    i += chunk.length;
    const started = performance.now();
    const written = write(chunk).then(() => onWritten(chunk.length));
    written.catch(() => (failed = true));
    writes.push(written);
    const took = performance.now() - started;
    if (took < slice.budgetMs / 2) size *= 2;
    else if (took > slice.budgetMs && size > 64) size = Math.ceil(size / 2);
    await slice.next();
  }
  // Every write settles before the first failure goes on, so an undo sees the boxes at rest.
  const results = await Promise.allSettled(writes);
  const refused = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (refused) throw refused.reason;
}

const putChunk = (box: Box) => (chunk: Array<[string, Json]>) => {
  const record: Record<string, Json> = {};
  for (const [k, v] of chunk) setEntry(record, k, v);
  return box.putAll(record);
};

function writePlan(plan: BoxRestorePlan, slice: TaskSlice, onWritten: (n: number) => void): Promise<unknown> {
  return writeInChunks(plan.doomed, (keys) => plan.box.deleteAll(keys), slice, onWritten).then(() =>
    writeInChunks(plan.changed, putChunk(plan.box), slice, onWritten),
  );
}

/** Puts back the values a plan replaced (best effort: the disk that failed may fail again). */
async function undoPlan(plan: BoxRestorePlan, slice: TaskSlice): Promise<void> {
  const back: Array<[string, Json]> = [];
  const absent: string[] = [];
  for (const [k, v] of plan.before) {
    if (v === undefined) absent.push(k);
    else back.push([k, v]);
  }
  await writeInChunks(absent, (keys) => plan.box.deleteAll(keys), slice)
    .then(() => writeInChunks(back, putChunk(plan.box), slice))
    .catch((e: unknown) =>
      debugLog(`${IMPORT_FAILED}the earlier ${plan.box.name} could not be written back: ${errorText(e)}`),
    );
}

/**
 * Replaces each box the file names; device-local settings stay as they are. All or nothing: every
 * entry was encoded before the first box is touched, and a write that fails puts the earlier values of
 * every box back before the error goes on.
 */
export async function restorePackedBackup(
  store: BoxStore,
  members: readonly PackedMember[],
  onProgress: (progress: RestoreProgress) => void = () => undefined,
  slice: TaskSlice = new TaskSlice(),
): Promise<void> {
  const plans: BoxRestorePlan[] = [];
  for (const member of members) plans.push(await planBoxRestore(store, member, slice));
  const total = plans.reduce((n, p) => n + p.changed.length + p.doomed.length, 0);
  let done = 0;
  const written: BoxRestorePlan[] = [];
  try {
    for (const plan of plans) {
      written.push(plan);
      onProgress({ box: plan.name, done, total });
      await writePlan(plan, slice, (n) => {
        done += n;
        onProgress({ box: plan.name, done, total });
      });
    }
  } catch (e) {
    for (const plan of written.reverse()) await undoPlan(plan, slice);
    throw e;
  }
}

/** `restorePackedBackup` of a checked file's members, packed here on this thread. */
export async function restoreBackupDoc(
  store: BoxStore,
  doc: Readonly<Record<string, Json>>,
  onProgress?: (progress: RestoreProgress) => void,
  slice?: TaskSlice,
): Promise<void> {
  const packed = packBackupDoc(doc);
  if (!packed.ok) throw new Error(packed.reason);
  await restorePackedBackup(store, packed.members, onProgress, slice);
}
