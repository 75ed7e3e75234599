import { withTimeout } from './with-timeout';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Json } from '../platform/json';
import { errorText } from '../platform/debug-log';
import { TaskSlice } from '../platform/task-slice';
import type { Box, BoxEvent, BoxStore } from '../store/boxes';
import { hashText, stableHash32Text, wideHashText } from './sync-hash';
import { LAST_PULL_TS, PUSH_SEQ, SyncMeta } from './sync-meta';
import {
  decideRemoteRow,
  editTimeBoxes,
  editTimeFor,
  entryName,
  isProfilesEntry,
  isSyncedBox,
  isSyncedKey,
  mergeProfileLists,
  syncedBoxes,
  type RowPlan,
} from './sync-rules';

// Moves entries between the synced boxes and table "sync_data": the box watch, the debounced and
// coalesced push, the paged pull, and the one runner that keeps them from overlapping.

export interface SyncEngineDeps {
  readonly store: () => BoxStore;
  readonly client: () => SupabaseClient | null;
  readonly userId: () => string | null;
  readonly deviceId: () => Promise<string>;
  readonly now: () => number;
  readonly online: () => boolean;
  readonly emitChanged: (box: string) => void;
  readonly log: (line: string) => void;
  /** Rows per pulled page and per pushed batch; the backend's own caps by default. */
  readonly pageSizes?: { readonly pull: number; readonly push: number };
  /** The debounce and retry timers; tests that decide every push themselves pass no-ops. */
  readonly timers?: Timers;
  /** A fresh slice clock for each long loop (a whole push's entries, a pulled page's rows). */
  readonly slice?: () => TaskSlice;
}

export interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const DEBOUNCE_MS = 2000;
export const PUSH_BATCH = 500;
export const PULL_PAGE = 1000;
export const REQUEST_TIMEOUT_MS = 30_000;
export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 5 * 60_000;
/** The backend drops tombstones older than this: a bound past it may have missed deletions. */
export const TOMBSTONE_HORIZON_MS = 90 * 86_400_000;

type Row = Record<string, unknown>;
interface Meta {
  readonly e: string;
  readonly et: number | null;
  readonly hash: string;
  readonly wide: string;
}

/** Log lines name a box and a key's hash: keys can carry credentials. */
export function keyRef(box: string, key: string): string {
  return `${box}/#${stableHash32Text(key)}`;
}

export class SyncEngine {
  private watches: Array<() => void> = [];
  private pending = new Map<string, Set<string>>();
  private debounce: unknown = null;
  private inFlight: Promise<boolean> | null = null;
  private rerun = false;
  private fullPush = false;
  private running: Promise<void> | null = null;
  private readonly queue: Array<() => void> = [];
  private markerCounter = 0;
  private retryTimer: unknown = null;
  private retryDelay = RETRY_FIRST_MS;
  /** While set, a profile list from the account keeps the guest's profiles it lacks. */
  mergeGuestProfiles = false;

  private readonly timers: Timers;

  constructor(private readonly deps: SyncEngineDeps) {
    this.timers = deps.timers ?? realTimers;
  }

  get autoPushActive(): boolean {
    return this.watches.length > 0;
  }

  get fullPushDone(): boolean {
    return this.fullPush;
  }

  hasPending(): boolean {
    return [...this.pending.values()].some((keys) => keys.size > 0);
  }

  forgetFullPush(): void {
    this.fullPush = false;
  }

  private newSlice(): TaskSlice {
    return this.deps.slice?.() ?? new TaskSlice();
  }

  private meta(): SyncMeta | null {
    const store = this.deps.store();
    return store.isOpen('sync_meta') ? new SyncMeta(store.box('sync_meta')) : null;
  }

  private openBox(name: string): Box | null {
    const store = this.deps.store();
    return store.isOpen(name) ? store.box(name as never) : null;
  }

  startAutoPush(): void {
    if (this.watches.length > 0) return;
    const meta = this.meta();
    // Markers left by an earlier run stay below every marker of this one, whatever the clock did.
    if (meta) {
      for (const k of meta.box.unorderedKeys()) {
        if (k.startsWith('local::')) this.markerCounter = Math.max(this.markerCounter, meta.int(k) ?? 0);
      }
    }
    for (const name of syncedBoxes) {
      const box = this.openBox(name);
      if (box) this.watches.push(box.watch((e) => this.onBoxEvent(name, e)));
    }
    this.deps.log('CloudSync: Anlık senkron (auto-push) aktif.');
  }

  stopAutoPush(): void {
    for (const stop of this.watches) stop();
    this.watches = [];
    if (this.debounce) this.timers.clear(this.debounce);
    this.debounce = null;
    this.cancelRetry();
    this.pending.clear();
    this.fullPush = false;
  }

  private nextMarker(): number {
    this.markerCounter = Math.max(this.deps.now(), this.markerCounter + 1);
    return this.markerCounter;
  }

  /** Marks the entry as changed here and not yet pushed. */
  markLocal(box: string, key: string): void {
    const meta = this.meta();
    if (!meta) return;
    meta.set(`local::${entryName(box, key)}`, this.nextMarker());
    let set = this.pending.get(box);
    if (!set) this.pending.set(box, (set = new Set()));
    set.add(key);
  }

  onBoxEvent(box: string, event: BoxEvent): void {
    const key = event.key;
    if (!isSyncedKey(box, key)) return;
    const meta = this.meta();
    if (!meta) return;
    const e = entryName(box, key);
    if (event.deleted) {
      if (!meta.hasHash(e)) return;
    } else if (meta.sameAsSynced(e, event.value ?? null)) return;
    this.markLocal(box, key);
    this.schedulePush();
  }

  schedulePush(): void {
    if (this.debounce) this.timers.clear(this.debounce);
    this.debounce = this.timers.set(() => {
      this.debounce = null;
      void this.requestPush();
    }, DEBOUNCE_MS);
  }

  /** Joins the push in flight or starts one; a request during a push causes exactly one more. */
  requestPush(): Promise<boolean> {
    this.retryDelay = RETRY_FIRST_MS;
    this.cancelRetry();
    return this.startPush();
  }

  private startPush(): Promise<boolean> {
    if (this.inFlight) {
      this.rerun = true;
      return this.inFlight;
    }
    const run = this.runExclusive(() => this.pushChanges()).catch((error: unknown) => {
      this.deps.log(`Cloud Sync Push Error: ${errorText(error)}`);
      return false;
    });
    const kept = run.then((ok) => {
      this.inFlight = null;
      if (this.rerun) {
        this.rerun = false;
        void this.startPush();
      } else if (!ok) this.scheduleRetry();
      return ok;
    });
    this.inFlight = kept;
    return kept;
  }

  private scheduleRetry(): void {
    if (!this.deps.userId() || !this.deps.client() || this.retryTimer) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, RETRY_MAX_MS);
    this.retryTimer = this.timers.set(() => {
      this.retryTimer = null;
      if (this.deps.userId() && this.deps.online()) void this.startPush();
      else this.scheduleRetry();
    }, delay);
  }

  cancelRetry(): void {
    if (this.retryTimer) this.timers.clear(this.retryTimer);
    this.retryTimer = null;
  }

  /** Runs actions one at a time, in the order they asked. */
  async runExclusive<T>(action: () => Promise<T>): Promise<T> {
    if (this.running) await new Promise<void>((resolve) => this.queue.push(resolve));
    let done!: () => void;
    this.running = new Promise<void>((resolve) => (done = resolve));
    try {
      return await action();
    } finally {
      const next = this.queue.shift();
      if (next) next();
      else this.running = null;
      done();
    }
  }

  private nextPushSeq(meta: SyncMeta): number {
    const seq = Math.max(this.deps.now(), (meta.int(PUSH_SEQ) ?? 0) + 1);
    meta.set(PUSH_SEQ, seq);
    return seq;
  }

  /** One push; true when everything it had to send was acknowledged (or nothing was to send). */
  async pushChanges(): Promise<boolean> {
    const userId = this.deps.userId();
    const client = this.deps.client();
    const meta = this.meta();
    if (!userId || !client || !meta) return true;
    const autoPushActive = this.autoPushActive;
    const full = !this.fullPush || !autoPushActive;
    const snapshot = new Map<string, Set<string>>();
    if (!full) for (const [box, keys] of this.pending) if (keys.size > 0) snapshot.set(box, new Set(keys));
    this.pending.clear();
    if (!full && snapshot.size === 0) {
      this.deps.log('CloudSync: Push — birikmiş değişiklik yok.');
      return true;
    }
    const markerLimit = this.markerCounter;
    try {
      const origin = `${await this.deps.deviceId()}:${this.nextPushSeq(meta)}`;
      const now = this.deps.now();
      const rows: Row[] = [];
      const metas: Meta[] = [];
      const tombstones: Array<[string, string]> = [];
      const inPush = new Set<string>();
      const settled: string[] = [];
      const collect = (name: string, box: Box, key: string) =>
        this.collectEntry(name, box, key, { userId, now, origin, meta, rows, metas, inPush, settled });
      const slice = this.newSlice();
      if (full) {
        // The scan runs in slices: an entry written meanwhile is pending for the next push as well, and
        // one removed meanwhile goes as a deletion, never as a live null.
        const seen = new Set<string>();
        for (const name of syncedBoxes) {
          const box = this.openBox(name);
          if (!box) continue;
          for (const key of box.keys()) {
            if (slice.due()) {
              await slice.next();
              this.assertSignedIn(userId);
            }
            if (!box.has(key) || !isSyncedKey(name, key)) continue;
            seen.add(entryName(name, key));
            collect(name, box, key);
          }
        }
        // Gone entries are few: found unordered, then put in key order, without sorting every key.
        const gone: string[] = [];
        let n = 0;
        for (const k of [...meta.box.unorderedKeys()]) {
          if (++n % 1024 === 0) await slice.maybeNext();
          if (!k.startsWith('h::')) continue;
          const rest = k.slice(3);
          const cut = rest.indexOf('::');
          if (cut < 0) continue;
          const [box, key] = [rest.slice(0, cut), rest.slice(cut + 2)];
          if (!isSyncedBox(box) || !isSyncedKey(box, key) || seen.has(rest)) continue;
          if (this.openBox(box)?.has(key)) continue;
          gone.push(k);
        }
        for (const k of gone.sort()) {
          const rest = k.slice(3);
          const cut = rest.indexOf('::');
          tombstones.push([rest.slice(0, cut), rest.slice(cut + 2)]);
        }
      } else {
        for (const [name, keys] of snapshot) {
          const box = isSyncedBox(name) ? this.openBox(name) : null;
          if (!box) continue;
          for (const key of keys) {
            if (!isSyncedKey(name, key)) continue;
            const value = box.getRaw(key);
            if (value === undefined || value === null) {
              if (meta.hasHash(entryName(name, key))) tombstones.push([name, key]);
              else settled.push(entryName(name, key));
            } else collect(name, box, key);
          }
        }
      }
      for (const [box, key] of tombstones) {
        const value: Row = { deleted: true, o: origin };
        if (editTimeBoxes.has(box)) value.et = now;
        rows.push({ user_id: userId, box, key, value, updated_at: now });
      }
      if (rows.length === 0) {
        this.deps.log('CloudSync: Push — değişiklik yok.');
        await this.settleMarkers(meta, settled, markerLimit, slice);
        if (full && autoPushActive) this.fullPush = true;
        return true;
      }
      const returned = new Map<string, number>();
      const batchSize = this.deps.pageSizes?.push ?? PUSH_BATCH;
      for (let i = 0; i < rows.length; i += batchSize) {
        const batch = rows.slice(i, i + batchSize);
        const answer = await withTimeout(
          client.from('sync_data').upsert(batch).select('box, key, updated_at'),
          REQUEST_TIMEOUT_MS,
          'push batch',
        );
        if (answer.error) throw new Error(answer.error.message);
        for (const r of (answer.data ?? []) as Row[]) {
          if (typeof r.updated_at === 'number' && typeof r.box === 'string' && typeof r.key === 'string')
            returned.set(entryName(r.box, r.key), Math.trunc(r.updated_at));
        }
      }
      // Stamped in slices too; the runner stays held, so no pull sees half of them.
      for (let i = 0; i < metas.length;) {
        const from = i;
        for (; i < metas.length && !(i > from && i % 64 === 0 && slice.due()); i++) {
          const m = metas[i];
          // A write the backend dropped as older than one it holds from this device keeps its old stamp.
          meta.writeHashes(m.e, m.hash, m.wide, returned.get(m.e), m.et);
        }
        this.clearMarkersUpTo(
          meta,
          metas.slice(from, i).map((m) => m.e),
          markerLimit,
        );
        if (i < metas.length) await slice.next();
      }
      await this.settleMarkers(meta, settled, markerLimit, slice);
      for (const [box, key] of tombstones) {
        const e = entryName(box, key);
        meta.drop(...meta.dropHashes(e), `ts::${e}`, `et::${e}`);
        this.clearMarkersUpTo(meta, [e], markerLimit);
      }
      if (tombstones.length > 0) this.deps.log(`CloudSync: ${tombstones.length} anahtar buluttan silindi.`);
      if (full && autoPushActive) this.fullPush = true;
      const settings = this.openBox('settings');
      void settings?.put('last_cloud_sync', this.deps.now()).catch(() => undefined);
      this.deps.log(`CloudSync: Push tamam — ${rows.length} anahtar gönderildi.`);
      return true;
    } catch (error) {
      this.deps.log(`Cloud Sync Push Error: ${errorText(error)}`);
      for (const [box, keys] of snapshot) {
        let set = this.pending.get(box);
        if (!set) this.pending.set(box, (set = new Set()));
        for (const k of keys) set.add(k);
      }
      return false;
    }
  }

  /** `clearMarkersUpTo` over many entries, a slice at a time. */
  private async settleMarkers(meta: SyncMeta, entries: readonly string[], limit: number, slice: TaskSlice) {
    for (let i = 0; i < entries.length; i += 1024) {
      this.clearMarkersUpTo(meta, entries.slice(i, i + 1024), limit);
      await slice.maybeNext();
    }
  }

  /** A marker set after the push began belongs to a later change: it stays for the next push. */
  private clearMarkersUpTo(meta: SyncMeta, entries: readonly string[], limit: number): void {
    const doomed = entries
      .map((e) => `local::${e}`)
      .filter((k) => meta.box.has(k) && (meta.int(k) ?? 0) <= limit);
    if (doomed.length > 0) meta.drop(...doomed);
  }

  collectEntry(
    name: string,
    box: Box,
    key: string,
    push: {
      userId: string;
      now: number;
      origin: string;
      meta: SyncMeta;
      rows: Row[];
      metas: Meta[];
      inPush: Set<string>;
      settled: string[];
    },
  ): void {
    if (!isSyncedKey(name, key)) return;
    const e = entryName(name, key);
    if (push.inPush.has(e)) return;
    const value = box.getRaw(key) ?? null;
    let hash: string;
    let wide: string;
    try {
      hash = hashText(value);
      wide = wideHashText(value);
    } catch (error) {
      this.deps.log(`CloudSync: ${keyRef(name, key)} encode edilemedi, atlandı: ${errorText(error)}`);
      return;
    }
    if (push.meta.holdsHashes(e, hash, wide)) {
      // Changed and changed back: nothing to send, and its marker is settled with the push.
      push.settled.push(e);
      return;
    }
    push.inPush.add(e);
    const et = editTimeFor(name, value, this.historyTs(key));
    const envelope: Row = { v: value, o: push.origin };
    if (et !== null) envelope.et = et;
    push.rows.push({ user_id: push.userId, box: name, key, value: envelope, updated_at: push.now });
    push.metas.push({ e, et, hash, wide });
  }

  private historyTs(key: string): Json | undefined {
    return this.openBox('history_ts')?.getRaw(key);
  }

  /** Applies one row under the conflict rule; true when the local box changed. Never waits. */
  applyRemoteRow(row: Row, meta: SyncMeta | null = this.meta()): boolean {
    if (!meta) return false;
    let e = '';
    const plan: RowPlan = decideRemoteRow(row, (box, key) => {
      e = entryName(box, key);
      const current = this.openBox(box)?.getRaw(key);
      return {
        ts: meta.int(`ts::${e}`),
        et: meta.int(`et::${e}`),
        // A write whose change event has not arrived yet counts as unsent too.
        hasLocalMarker:
          meta.box.has(`local::${e}`) || (meta.hasHash(e) && !meta.sameAsSynced(e, current ?? null)),
        localEditTime: current === undefined ? null : editTimeFor(box, current, this.historyTs(key)),
      };
    });
    if (plan.kind === 'refuse') return false;
    const box = this.openBox(plan.box);
    if (!box) return false;
    // The box's own catch keeps these unawaited writes from going unhandled.
    if (plan.kind === 'delete') {
      meta.drop(...meta.dropHashes(e), `local::${e}`);
      void box.delete(plan.key);
      meta.set(`ts::${e}`, plan.ts);
      if (plan.et !== null) meta.set(`et::${e}`, plan.et);
      return true;
    }
    const value = plan.value;
    const merged =
      this.mergeGuestProfiles && isProfilesEntry(plan.box, plan.key)
        ? mergeProfileLists(value, box.getRaw(plan.key))
        : null;
    void box.put(plan.key, merged ?? value);
    meta.writeHashes(e, hashText(value), wideHashText(value), plan.ts, plan.et);
    meta.drop(`local::${e}`);
    // The guest's extra profiles go back to the account with the next push.
    if (merged) this.markLocal(plan.box, plan.key);
    return true;
  }

  /** The pull: pages of rows newer than the bound, in stamp order; the bound moves with each page. */
  async pullChanges(full: boolean): Promise<boolean> {
    const userId = this.deps.userId();
    const client = this.deps.client();
    const meta = this.meta();
    if (!userId || !client || !meta) return true;
    try {
      let bound = full ? 0 : (meta.int(LAST_PULL_TS) ?? 0);
      if (bound > 0 && bound < this.deps.now() - TOMBSTONE_HORIZON_MS) {
        // Deletions older than the horizon are gone from the server: start over both ways.
        bound = 0;
        this.fullPush = false;
        this.pullPastHorizon = true;
      }
      let answered = 0;
      let applied = 0;
      const changed = new Set<string>();
      const pageSize = this.deps.pageSizes?.pull ?? PULL_PAGE;
      for (;;) {
        const answer = await withTimeout(
          client
            .from('sync_data')
            .select('box, key, value, updated_at')
            .eq('user_id', userId)
            .gt('updated_at', bound)
            .order('updated_at', { ascending: true })
            .order('box', { ascending: true })
            .order('key', { ascending: true })
            .limit(pageSize),
          REQUEST_TIMEOUT_MS,
          'pull',
        );
        if (answer.error) throw new Error(answer.error.message);
        const rows = (answer.data ?? []) as unknown[];
        for (const row of rows) {
          if (typeof row !== 'object' || row === null) throw new Error('a pulled row is not a map');
        }
        // A page is applied in slices, in order; its bound moves only once all of it is applied.
        const slice = this.newSlice();
        for (const row of rows as Row[]) {
          if (slice.due()) {
            await slice.next();
            this.assertSignedIn(userId);
          }
          if (this.applyRemoteRow(row, meta)) {
            applied++;
            if (typeof row.box === 'string') changed.add(row.box);
          }
        }
        answered += rows.length;
        const last = rows.at(-1) as Row | undefined;
        const stamp = typeof last?.updated_at === 'number' ? Math.trunc(last.updated_at) : null;
        if (stamp !== null && stamp > bound) {
          bound = stamp;
          meta.set(LAST_PULL_TS, bound);
        }
        if (rows.length < pageSize || stamp === null) break;
      }
      if (full && answered === 0) meta.set(LAST_PULL_TS, bound);
      for (const box of changed) this.deps.emitChanged(box);
      this.deps.log(`CloudSync: Pull tamam — ${answered} satır, ${applied} uygulandı.`);
      return true;
    } catch (error) {
      this.deps.log(`Cloud Sync Pull Error: ${errorText(error)}`);
      return false;
    }
  }

  /** A sign-out (or another sign-in) during a sliced loop ends it: the rest belongs to nobody now. */
  private assertSignedIn(userId: string): void {
    if (this.deps.userId() !== userId) throw new Error('the user signed out during sync');
  }

  /** Set by a pull that found its bound past the horizon; the caller pushes everything next. */
  pullPastHorizon = false;

  pull(full = false): Promise<boolean> {
    return this.runExclusive(() => this.pullChanges(full)).then(async (ok) => {
      if (this.pullPastHorizon) {
        this.pullPastHorizon = false;
        await this.requestPush();
      }
      return ok;
    });
  }
}
