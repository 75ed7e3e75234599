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
// entry was encoded (by the worker that checked the file) before the first box is touched, and a failed
// write puts every box back.

export const IMPORT_FAILED = 'Backup import failed: ';

/** Entries handed to a box in one write. */
const MAX_CHUNK = 2048;
/**
 * Writes handed to a box ahead of the disk: one being committed, two waiting (which the box commits as
 * one). Handing over every entry at once kept a hundred thousand stored texts and values alive for the
 * seconds the disk took, for every full collection of the page to move.
 */
const WRITES_AHEAD = 3;

/** How far a restore is: `done` of `total` entries written to disk, `box` the one being written. */
export interface RestoreProgress {
  readonly box: BackupBoxName;
  readonly done: number;
  readonly total: number;
}

/**
 * What a restore writes to one box: the entries that differ (their keys in file order, and where each
 * one's stored text lies in the member's texts: `spans[2i]` to `spans[2i + 1]`), the keys it removes,
 * and the values both replace (undefined: the key was absent). The texts and values are cut out and
 * decoded a chunk at a time as the chunk is written; numbers side by side, not an object per entry.
 */
interface BoxRestorePlan {
  readonly name: BackupBoxName;
  readonly box: Box;
  readonly member: PackedMember;
  readonly keys: readonly string[];
  readonly spans: readonly number[];
  readonly replaced: ReadonlyArray<Json | undefined>;
  readonly doomed: readonly string[];
  readonly removed: readonly Json[];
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
  const keys: string[] = [];
  const spans: number[] = [];
  const replaced: Array<Json | undefined> = [];
  // The box's entries the file holds too: when that is all of them, nothing is removed. An empty box
  // (a new device) has nothing to compare.
  let kept = 0;
  const empty = box.length === 0;
  const entries = new PackedEntries(member);
  for (let i = 0; entries.next(); i++) {
    if (i % 64 === 63) await slice.maybeNext();
    const key = entries.key;
    const old = empty ? undefined : box.getRaw(key);
    if (old !== undefined) kept++;
    if (local(key)) continue;
    if (old !== undefined && storedText(old) === entries.text) continue;
    keys.push(key);
    spans.push(entries.textStart, entries.textEnd);
    replaced.push(old);
  }
  const doomed: string[] = [];
  const removed: Json[] = [];
  if (kept < box.length) await listRemoved(box, member, local, slice, doomed, removed);
  return { name, box, member, keys, spans, replaced, doomed, removed };
}

/**
 * The box's keys the file does not hold (device-local ones stay), with their values: only asked when
 * some exist, since it makes a set of every key of the file and walks every key of the box.
 */
async function listRemoved(
  box: Box,
  member: PackedMember,
  local: (key: string) => boolean,
  slice: TaskSlice,
  doomed: string[],
  removed: Json[],
): Promise<void> {
  const inFile = new Set<string>();
  const entries = new PackedEntries(member);
  for (let i = 0; entries.next(); i++) {
    if (i % 1024 === 1023) await slice.maybeNext();
    inFile.add(entries.key);
  }
  let n = 0;
  for (const k of [...box.unorderedKeys()]) {
    if (++n % 1024 === 0) await slice.maybeNext();
    if (!local(k) && !inFile.has(k)) {
      doomed.push(k);
      removed.push(box.getRaw(k)!);
    }
  }
}

/**
 * Hands `count` items to `write` in chunks `[from, to)`, one chunk a slice, sized so that a chunk's own
 * work fits the slice's budget, with at most `WRITES_AHEAD` chunks not yet written; resolves when every
 * chunk's write has; `onWritten` hears each chunk's size as it ends.
 */
async function writeInChunks(
  count: number,
  write: (from: number, to: number) => Promise<unknown>,
  slice: TaskSlice,
  onWritten: (n: number) => void = () => undefined,
): Promise<void> {
  const writes: Promise<unknown>[] = [];
  let failed = false;
  let size = 256;
  // A failed chunk stops the rest: the undo follows.
  for (let at = 0; at < count && !failed;) {
    if (writes.length >= WRITES_AHEAD) {
      await writes[writes.length - WRITES_AHEAD].catch(() => undefined);
      if (failed) break;
    }
    const [from, to] = [at, Math.min(count, at + size)];
    at = to;
    const started = performance.now();
    const written = write(from, to).then(() => onWritten(to - from));
    written.catch(() => (failed = true));
    writes.push(written);
    const took = performance.now() - started;
    // The cap keeps a box's transactions short: each holds its requests until it ends.
    if (took < slice.budgetMs / 2) size = Math.min(size * 2, MAX_CHUNK);
    else if (took > slice.budgetMs && size > 64) size = Math.ceil(size / 2);
    await slice.next();
  }
  // Every write settles before the first failure goes on, so an undo sees the boxes at rest.
  const results = await Promise.allSettled(writes);
  const refused = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (refused) throw refused.reason;
}

/** The plan's entries `[from, to)` put into its box, their texts cut out and decoded here. */
function putPlanned(plan: BoxRestorePlan, from: number, to: number): Promise<void> {
  const { member, spans } = plan;
  const texts: string[] = [];
  const values: Json[] = [];
  for (let i = from; i < to; i++) {
    const text = member.texts.slice(spans[2 * i], spans[2 * i + 1]);
    texts.push(text);
    values.push(JSON.parse(text) as Json);
  }
  return plan.box.putAllStored(plan.keys.slice(from, to), values, texts);
}

function writePlan(plan: BoxRestorePlan, slice: TaskSlice, onWritten: (n: number) => void): Promise<unknown> {
  const { box, keys, doomed } = plan;
  return writeInChunks(
    doomed.length,
    (from, to) => box.deleteAll(doomed.slice(from, to)),
    slice,
    onWritten,
  ).then(() => writeInChunks(keys.length, (from, to) => putPlanned(plan, from, to), slice, onWritten));
}

/** Puts back the values a plan replaced (best effort: the disk that failed may fail again). */
async function undoPlan(plan: BoxRestorePlan, slice: TaskSlice): Promise<void> {
  const absent: string[] = [];
  const back: Record<string, Json> = {};
  plan.keys.forEach((k, i) => {
    const v = plan.replaced[i];
    if (v === undefined) absent.push(k);
    else setEntry(back, k, v);
  });
  plan.doomed.forEach((k, i) => setEntry(back, k, plan.removed[i]));
  const backKeys = Object.keys(back);
  await writeInChunks(absent.length, (from, to) => plan.box.deleteAll(absent.slice(from, to)), slice)
    .then(() =>
      writeInChunks(
        backKeys.length,
        (from, to) => {
          const chunk: Record<string, Json> = {};
          for (const k of backKeys.slice(from, to)) setEntry(chunk, k, back[k]);
          return plan.box.putAll(chunk);
        },
        slice,
      ),
    )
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
  const total = plans.reduce((n, p) => n + p.keys.length + p.doomed.length, 0);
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
