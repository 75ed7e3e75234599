// Named boxes on IndexedDB: every entry of an ordinary box lives in memory, so reads and writes are
// synchronous; writes of one tick go to disk in one transaction, in order. A lazy box keeps only its keys.

import { setEntry, type Json } from '../platform/json';
import type { BoxName } from './box-names';
import { BoxEntries, type EntryTable } from './box-entries';
import { ColumnEntries, boxColumns } from './memory-box-columns';
import { BoxDisk, STORE, requestPromise, storedText, transactionDone } from './box-disk';
import { offPageCommit } from './box-writer';
import type { OffPageCommit } from './box-writer-protocol';

export { STORE, requestPromise, storedText, transactionDone };

export type { Json };

/** A default's literal type widened, so `get(key, false)` reads as boolean. */
export type Widen<T> = T extends boolean
  ? boolean
  : T extends string
    ? string
    : T extends number
      ? number
      : T;

export interface BoxEvent {
  readonly key: string;
  readonly value: Json | undefined;
  readonly deleted: boolean;
}

export interface WatchOptions {
  readonly keys?: readonly string[];
}

export interface Box {
  readonly name: string;
  get<T extends Json>(key: string, dflt: T): Widen<T>;
  getRaw(key: string): Json | undefined;
  has(key: string): boolean;
  keys(): string[];
  /** The keys in no particular order, without sorting them (a scan that needs no order). */
  unorderedKeys(): IterableIterator<string>;
  readonly length: number;
  toMap(): Record<string, Json>;
  put(key: string, value: Json): Promise<void>;
  putAll(entries: Record<string, Json>): Promise<void>;
  /** `putAll` of values given with their stored texts (`storedText(values[i])`), made elsewhere. */
  putAllStored(keys: readonly string[], values: readonly Json[], texts: readonly string[]): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
  watch(fn: (e: BoxEvent) => void, opts?: WatchOptions): () => void;
}

export interface LazyBox {
  readonly name: string;
  keys(): string[];
  has(key: string): boolean;
  get(key: string): Promise<Json | undefined>;
  put(key: string, value: Json): Promise<void>;
  /** `put` of a value given as its stored text (`storedText(value)`), made elsewhere, e.g. in a worker. */
  putStored(key: string, stored: string): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  watch(fn: (e: BoxEvent) => void, opts?: WatchOptions): () => void;
  /** Reads the key list from disk again, after a worker wrote to the box's database itself. */
  reloadKeys(): Promise<void>;
}

/** The box's content cannot be decoded: only this resets a box. */
export class BoxDamagedError extends Error {
  constructor(box: string, detail: string) {
    super(`box "${box}" is damaged: ${detail}`);
    this.name = 'BoxDamagedError';
  }
}

/** A passing failure (blocked, quota, storage unavailable): retried, never a reason to wipe data. */
export class BoxOpenError extends Error {
  constructor(box: string, detail: string) {
    super(`box "${box}" could not be opened: ${detail}`);
    this.name = 'BoxOpenError';
  }
}

/** The one object store of every box's database. */
class Watchers {
  private readonly fns = new Set<{ fn: (e: BoxEvent) => void; keys?: ReadonlySet<string> }>();
  private pending: BoxEvent[] = [];

  add(fn: (e: BoxEvent) => void, opts?: WatchOptions): () => void {
    const entry = { fn, keys: opts?.keys ? new Set(opts.keys) : undefined };
    this.fns.add(entry);
    return () => this.fns.delete(entry);
  }

  get watched(): boolean {
    return this.fns.size > 0;
  }

  /** Events reach watchers after the synchronous step that caused them. */
  emit(events: BoxEvent[]): void {
    if (this.fns.size === 0 || events.length === 0) return;
    const first = this.pending.length === 0;
    this.pending.push(...events);
    if (first) queueMicrotask(() => this.deliver());
  }

  private deliver(): void {
    const events = this.pending;
    this.pending = [];
    for (const e of events) {
      for (const w of [...this.fns]) {
        if (w.keys && !w.keys.has(e.key)) continue;
        try {
          w.fn(e);
        } catch (error) {
          console.error(error);
        }
      }
    }
  }
}

/**
 * Keys in ascending UTF-16 code unit order: the default sort of strings, which orders them so without
 * calling back into a comparator (about three times faster on 150,000 keys).
 */
function sortedCopy(keys: Iterable<string>): string[] {
  return [...keys].sort();
}

class MemoryBox implements Box {
  private sortedKeys: string[] | null = null;
  private readonly watchers = new Watchers();

  constructor(
    readonly name: string,
    private readonly entries: EntryTable,
    private readonly disk: BoxDisk,
  ) {}

  get<T extends Json>(key: string, dflt: T): Widen<T> {
    const v = this.entries.get(key);
    return (v === undefined ? dflt : v) as Widen<T>;
  }

  getRaw(key: string): Json | undefined {
    return this.entries.get(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get length(): number {
    return this.entries.size;
  }

  keys(): string[] {
    if (!this.sortedKeys) this.sortedKeys = sortedCopy(this.entries.keys());
    return this.sortedKeys.slice();
  }

  unorderedKeys(): IterableIterator<string> {
    return this.entries.keys();
  }

  toMap(): Record<string, Json> {
    const out: Record<string, Json> = {};
    // Defined, not assigned: a "__proto__" key stays an entry instead of setting the prototype.
    for (const k of this.keys()) setEntry(out, k, this.entries.get(k)!);
    return out;
  }

  put(key: string, value: Json): Promise<void> {
    // Encoded first: a value that is not JSON must leave the box untouched.
    const text = storedText(value);
    this.set(key, value);
    if (this.watchers.watched) this.watchers.emit([{ key, value, deleted: false }]);
    this.disk.pending.put(key, text);
    return this.disk.written();
  }

  putAll(entries: Record<string, Json>): Promise<void> {
    const keys = Object.keys(entries);
    const values = keys.map((k) => entries[k]);
    return this.putAllStored(keys, values, values.map(storedText));
  }

  putAllStored(keys: readonly string[], values: readonly Json[], texts: readonly string[]): Promise<void> {
    const watched = this.watchers.watched;
    const events: BoxEvent[] = [];
    const ops = this.disk.pending;
    for (let i = 0; i < keys.length; i++) {
      const [key, value] = [keys[i], values[i]];
      this.set(key, value);
      if (watched) events.push({ key, value, deleted: false });
      ops.put(key, texts[i]);
    }
    if (watched) this.watchers.emit(events);
    return this.disk.written();
  }

  private set(key: string, value: Json): void {
    if (this.sortedKeys && !this.entries.has(key)) this.sortedKeys = null;
    this.entries.set(key, value);
  }

  delete(key: string): Promise<void> {
    if (this.entries.delete(key)) {
      this.sortedKeys = null;
      if (this.watchers.watched) this.watchers.emit([{ key, value: undefined, deleted: true }]);
    }
    this.disk.pending.delete(key);
    return this.disk.written();
  }

  deleteAll(keys: readonly string[]): Promise<void> {
    const events: BoxEvent[] = [];
    const ops = this.disk.pending;
    for (const key of keys) {
      if (this.entries.delete(key)) {
        this.sortedKeys = null;
        events.push({ key, value: undefined, deleted: true });
      }
      ops.delete(key);
    }
    this.watchers.emit(events);
    return this.disk.written();
  }

  clear(): Promise<void> {
    const events: BoxEvent[] = this.keys().map((key) => ({ key, value: undefined, deleted: true }));
    this.entries.clear();
    this.sortedKeys = [];
    this.watchers.emit(events);
    this.disk.pending.clear();
    return this.disk.written();
  }

  watch(fn: (e: BoxEvent) => void, opts?: WatchOptions): () => void {
    return this.watchers.add(fn, opts);
  }
}

class DiskBackedLazyBox implements LazyBox {
  private readonly keySet: Set<string>;
  private sortedKeys: string[] | null = null;
  // Values written but not yet committed, so a read right after a write sees it.
  private readonly overlay = new Map<string, string | null>();
  private readonly watchers = new Watchers();

  constructor(
    readonly name: string,
    keys: string[],
    private readonly disk: BoxDisk,
  ) {
    this.keySet = new Set(keys);
  }

  keys(): string[] {
    if (!this.sortedKeys) this.sortedKeys = sortedCopy(this.keySet);
    return this.sortedKeys.slice();
  }

  has(key: string): boolean {
    return this.keySet.has(key);
  }

  async reloadKeys(): Promise<void> {
    const onDisk = await this.disk.keys();
    this.keySet.clear();
    for (const key of onDisk) this.keySet.add(key);
    // This thread's writes still pending stay what they are.
    for (const [key, text] of this.overlay) {
      if (text === null) this.keySet.delete(key);
      else this.keySet.add(key);
    }
    this.sortedKeys = null;
  }

  async get(key: string): Promise<Json | undefined> {
    if (!this.keySet.has(key)) return undefined;
    const pending = this.overlay.get(key);
    const text = pending !== undefined ? pending : await this.disk.read(key);
    if (text === null || text === undefined) return undefined;
    try {
      return JSON.parse(text) as Json;
    } catch {
      throw new BoxDamagedError(this.name, `value of "${key}" cannot be decoded`);
    }
  }

  put(key: string, value: Json): Promise<void> {
    return this.write(key, storedText(value), value);
  }

  putStored(key: string, stored: string): Promise<void> {
    // Decoded only for watchers (and checked in development builds): a stored text spares this thread that.
    const value = this.watchers.watched || import.meta.env?.DEV ? (JSON.parse(stored) as Json) : null;
    return this.write(key, stored, value);
  }

  private write(key: string, text: string, value: Json): Promise<void> {
    if (!this.keySet.has(key)) {
      this.keySet.add(key);
      this.sortedKeys = null;
    }
    this.disk.pending.put(key, text);
    return this.track(key, text, { key, value, deleted: false });
  }

  delete(key: string): Promise<void> {
    const existed = this.keySet.delete(key);
    if (existed) this.sortedKeys = null;
    this.disk.pending.delete(key);
    return this.track(key, null, existed ? { key, value: undefined, deleted: true } : null);
  }

  clear(): Promise<void> {
    const events = this.keys().map((key) => ({ key, value: undefined, deleted: true }));
    for (const key of this.keySet) this.overlay.set(key, null);
    this.keySet.clear();
    this.sortedKeys = [];
    this.watchers.emit(events);
    const keys = events.map((e) => e.key);
    this.disk.pending.clear();
    const done = this.disk.written();
    void done.then(
      () => keys.forEach((k) => this.overlay.get(k) === null && this.overlay.delete(k)),
      () => undefined,
    );
    return done;
  }

  /** After the write's request is added: the overlay, the event and the write's promise. */
  private track(key: string, text: string | null, event: BoxEvent | null): Promise<void> {
    this.overlay.set(key, text);
    if (event) this.watchers.emit([event]);
    const done = this.disk.written();
    void done.then(
      () => {
        if (this.overlay.get(key) === text) this.overlay.delete(key);
      },
      () => undefined,
    );
    return done;
  }

  watch(fn: (e: BoxEvent) => void, opts?: WatchOptions): () => void {
    return this.watchers.add(fn, opts);
  }
}

export interface BoxStoreOptions {
  /** The IndexedDB factory; the browser's by default. */
  readonly indexedDB?: IDBFactory;
  /** Prefix of the database names (one database per box). */
  readonly prefix?: string;
  /** Called when a commit fails; the box keeps its in-memory value. */
  readonly onWriteError?: (box: string, error: unknown) => void;
  /** Where large batches are committed; the page's writer thread by default, where there is one. */
  readonly offPage?: OffPageCommit | null;
}

interface OpenEntry {
  readonly db: IDBDatabase;
  readonly disk: BoxDisk;
  readonly box?: Box;
  readonly lazy?: LazyBox;
}

export class BoxStore {
  /** Short name of the store in log lines. */
  static readonly shortName = 'idb';

  private factory: IDBFactory | null = null;
  private readonly prefix: string;
  private readonly open = new Map<string, OpenEntry>();
  private readonly opening = new Map<string, Promise<OpenEntry>>();

  constructor(private readonly options: BoxStoreOptions = {}) {
    this.prefix = options.prefix ?? 'box:';
  }

  async init(): Promise<void> {
    const factory = this.options.indexedDB ?? globalThis.indexedDB;
    if (!factory) throw new BoxOpenError('*', 'IndexedDB is not available');
    this.factory = factory;
  }

  isOpen(name: string): boolean {
    return this.open.has(name);
  }

  /** The IndexedDB database that holds the box (a worker reads and writes some boxes there itself). */
  databaseName(name: string): string {
    return this.prefix + name;
  }

  /** An open ordinary box; throws when it is not open (a programming error). */
  box(name: BoxName): Box {
    const entry = this.open.get(name);
    if (!entry?.box) throw new Error(`box "${name}" is not open`);
    return entry.box;
  }

  /** Opens the box, or returns it when it is already open. */
  async openBox(name: string): Promise<Box> {
    const entry = await this.openEntry(name, false);
    if (!entry.box) throw new Error(`box "${name}" is open as a lazy box`);
    return entry.box;
  }

  async openLazyBox(name: string): Promise<LazyBox> {
    const entry = await this.openEntry(name, true);
    if (!entry.lazy) throw new Error(`box "${name}" is open as an ordinary box`);
    return entry.lazy;
  }

  /** Commits every pending write now (page hide). */
  async flushAll(): Promise<void> {
    await Promise.all([...this.open.values()].map((e) => e.disk.flush()));
  }

  /** Deletes the box's database; the box must not be open. */
  async deleteFromDisk(name: string): Promise<void> {
    const entry = this.open.get(name);
    if (entry) {
      entry.db.close();
      this.open.delete(name);
    }
    await new Promise<void>((resolve, reject) => {
      const req = this.requireFactory().deleteDatabase(this.prefix + name);
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error ?? new Error('delete failed'));
      req.onblocked = () => reject(new Error('delete blocked'));
    });
  }

  /** Closes every database (tests, or when another tab takes over). */
  closeAll(): void {
    for (const e of this.open.values()) e.db.close();
    this.open.clear();
  }

  private requireFactory(): IDBFactory {
    if (!this.factory) throw new BoxOpenError('*', 'the store is not initialised');
    return this.factory;
  }

  private openEntry(name: string, lazy: boolean): Promise<OpenEntry> {
    const existing = this.open.get(name);
    if (existing) return Promise.resolve(existing);
    let pending = this.opening.get(name);
    if (!pending) {
      pending = this.load(name, lazy).finally(() => this.opening.delete(name));
      this.opening.set(name, pending);
    }
    return pending;
  }

  private async load(name: string, lazy: boolean): Promise<OpenEntry> {
    const db = await this.openDatabase(name);
    // The writer thread opens the browser's own databases, not those of a factory given here.
    const { offPage = this.options.indexedDB ? null : offPageCommit } = this.options;
    const disk = new BoxDisk(db, (error) => this.options.onWriteError?.(name, error), offPage);
    let entry: OpenEntry;
    try {
      if (lazy) {
        const tx = db.transaction(STORE, 'readonly');
        const keys = (await requestPromise(tx.objectStore(STORE).getAllKeys())) as IDBValidKey[];
        entry = { db, disk, lazy: new DiskBackedLazyBox(name, keys.map(String), disk) };
      } else {
        const tx = db.transaction(STORE, 'readonly');
        const store = tx.objectStore(STORE);
        const [keys, values] = await Promise.all([
          requestPromise(store.getAllKeys()),
          requestPromise(store.getAll()),
        ]);
        const layout = Object.hasOwn(boxColumns, name) ? boxColumns[name] : undefined;
        const map: EntryTable = layout ? new ColumnEntries(layout) : new BoxEntries();
        for (let i = 0; i < keys.length; i++) {
          const raw = values[i];
          if (typeof raw !== 'string')
            throw new BoxDamagedError(name, `value of "${String(keys[i])}" is not stored text`);
          try {
            map.set(String(keys[i]), JSON.parse(raw) as Json);
          } catch {
            throw new BoxDamagedError(name, `value of "${String(keys[i])}" cannot be decoded`);
          }
        }
        entry = { db, disk, box: new MemoryBox(name, map, disk) };
      }
    } catch (error) {
      db.close();
      if (error instanceof BoxDamagedError) throw error;
      throw new BoxOpenError(name, error instanceof Error ? error.message : String(error));
    }
    this.open.set(name, entry);
    return entry;
  }

  private openDatabase(name: string): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const fail = (detail: string) => {
        if (settled) return;
        settled = true;
        reject(new BoxOpenError(name, detail));
      };
      let req: IDBOpenDBRequest;
      try {
        req = this.requireFactory().open(this.prefix + name, 1);
      } catch (error) {
        fail(error instanceof Error ? error.message : String(error));
        return;
      }
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
      };
      req.onsuccess = () => {
        const db = req.result;
        if (settled) {
          db.close();
          return;
        }
        settled = true;
        if (!db.objectStoreNames.contains(STORE)) {
          db.close();
          reject(new BoxDamagedError(name, 'the entry store is missing'));
          return;
        }
        // Another tab that upgrades or deletes this database must not be blocked by us.
        db.onversionchange = () => db.close();
        resolve(db);
      };
      // Blocked, quota, a newer version, storage switched off: all passing, none a reason to wipe.
      req.onerror = () => fail(req.error?.message || req.error?.name || 'open failed');
      req.onblocked = () => fail('blocked by another connection');
    });
  }
}
