// The IndexedDB side of the boxes: a box's writes of one tick in one transaction, in order, issued in
// slices short enough for the page, and the request helpers the store and the workers share.

import type { Json } from '../platform/json';
import { SLICE_BUDGET_MS, nextTask } from '../platform/task-slice';
import { CLEAR_TEXT, type OffPageCommit } from './box-writer-protocol';

export const STORE = 'entries';

/** Requests issued between two looks at the clock. */
const CHECK_EVERY = 64;
/** Writes that share one promise, settled one group per task. */
const SETTLE_GROUP = 2048;
/**
 * Requests a slice issues at most: each pending request is a Blink object (with its wrapper) that a full
 * collection marks in its pause, and a slice of thousands made that pause 50 ms once in a pull.
 */
const SLICE_REQUESTS = 256;
/** Requests past which a waiting batch takes no more ticks' writes. */
const BATCH_REQUESTS = 4096;
/** Requests from which a batch is committed off the page when it can be (box-writer.ts). */
const OFF_PAGE_REQUESTS = SLICE_REQUESTS;

/**
 * The writes of a batch that share one promise: a pull makes hundreds of thousands of writes, and a
 * promise each (with its two callbacks) was most of what the collector had to clear after them.
 */
class WriteGroup {
  size = 0;
  readonly done: Promise<void>;
  resolve!: () => void;
  reject!: (error: unknown) => void;

  constructor() {
    this.done = new Promise<void>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // Callers often do not await: keep a failed write from becoming an unhandled rejection.
    this.done.catch(() => undefined);
  }
}

/**
 * Settles a batch's groups one per task: each settled write runs its callers' reactions, and a batch
 * of a long pull can hold a hundred thousand of them.
 */
async function settleInSlices(groups: readonly WriteGroup[], settle: (g: WriteGroup) => void): Promise<void> {
  for (let i = 0; i < groups.length; i++) {
    if (i > 0) await nextTask();
    settle(groups[i]);
  }
}

export function abortQuietly(tx: IDBTransaction): void {
  try {
    tx.abort();
  } catch {
    // Already finished or aborting.
  }
}

const CLEAR = CLEAR_TEXT;

/**
 * A batch's requests as two parallel lists: per request its key and its stored text, null for a
 * delete; a clear has no key of its own. No object per request.
 */
export class Ops {
  readonly keys: string[] = [];
  readonly texts: Array<string | null | typeof CLEAR> = [];

  get length(): number {
    return this.keys.length;
  }

  put(key: string, text: string): void {
    this.keys.push(key);
    this.texts.push(text);
  }

  delete(key: string): void {
    this.keys.push(key);
    this.texts.push(null);
  }

  clear(): void {
    this.keys.push('');
    this.texts.push(CLEAR);
  }
}

export function requestPromise<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });
}

export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // A failed request's error reaches the transaction before the transaction's own error is set.
    tx.onerror = (event) =>
      reject((event.target as IDBRequest | null)?.error ?? tx.error ?? new Error('transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/** The text a box stores for the value. */
export function storedText(value: Json): string {
  if (import.meta.env?.DEV) assertJson(value);
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('box values must be JSON');
  return text;
}

function assertJson(value: unknown, depth = 0): void {
  if (depth > 64) throw new TypeError('box value nested too deeply');
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError('box values must be finite numbers');
    return;
  }
  if (Array.isArray(value)) return value.forEach((v) => assertJson(v, depth + 1));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const v of Object.values(value as object)) assertJson(v, depth + 1);
    return;
  }
  throw new TypeError(`box values must be plain JSON, got ${Object.prototype.toString.call(value)}`);
}

/** Writes committed together: their requests, and the promises of their writers. */
class Batch {
  readonly ops = new Ops();
  readonly groups: WriteGroup[] = [];
  /** Has its turn on the chain already: later writes join it until it is taken or full. */
  queued = false;
}

/** The disk side of one box: a serial queue of batched transactions. */
export class BoxDisk {
  private open = new Batch();
  private scheduled = false;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: IDBDatabase,
    private readonly onWriteError: (error: unknown) => void,
    private readonly offPage: OffPageCommit | null = null,
  ) {}

  /** The pending batch's requests: a writer adds its own, then calls `written()`. */
  get pending(): Ops {
    return this.open.ops;
  }

  /** The promise of the writes added to `pending` so far; settled when their batch is committed. */
  written(): Promise<void> {
    const groups = this.open.groups;
    let group = groups.at(-1);
    if (!group || group.size >= SETTLE_GROUP) groups.push((group = new WriteGroup()));
    group.size++;
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.flush());
    }
    return group.done;
  }

  /**
   * Starts the pending batch now; resolves when every batch so far is committed. While a batch is being
   * committed, what is written meanwhile waits as one batch, taken whole when its turn comes: a stream
   * of small writes costs a few transactions, not one each. A waiting batch takes no more ticks once it
   * holds `BATCH_REQUESTS`: a transaction keeps every request of it alive until it ends, and the
   * collector's pauses grew with a pull's hundred thousand of them.
   */
  flush(): Promise<void> {
    this.scheduled = false;
    const batch = this.open;
    if (batch.groups.length === 0) return this.chain;
    if (batch.queued) {
      if (batch.ops.length >= BATCH_REQUESTS) this.open = new Batch();
      return this.chain;
    }
    batch.queued = true;
    // The chain never rejects: a failed batch (also one whose transaction cannot even start, as on a
    // closed database) settles its own waiters, and later batches still run.
    this.chain = this.chain
      .then(() => {
        if (this.open === batch) this.open = new Batch();
        return batch.ops.length > 0 ? this.commit(batch.ops) : undefined;
      })
      .then(
        () => settleInSlices(batch.groups, (g) => g.resolve()),
        (error: unknown) => {
          try {
            this.onWriteError(error);
          } catch (reportError) {
            console.error(reportError);
          }
          return settleInSlices(batch.groups, (g) => g.reject(error));
        },
      );
    return this.chain;
  }

  /**
   * One transaction for the whole batch, its requests issued in slices: a slice that used its budget or
   * issued `SLICE_REQUESTS` hands the rest to its first request's success (a pending request keeps the
   * transaction open), so the batch stays all or nothing while no task issues more than a budget's
   * worth of requests.
   */
  private async commit(ops: Ops): Promise<void> {
    if (ops.length === 0) return;
    // A batch the writer thread could not take is committed here: no later batch of this box has
    // started meanwhile.
    if (
      this.offPage &&
      ops.length >= OFF_PAGE_REQUESTS &&
      (await this.offPage(this.db.name, ops.keys, ops.texts))
    )
      return;
    // Begun in a task of its own: the writer that filled the batch (a slice of a pull or a restore) has
    // used up the task it runs in, and other boxes' commits start beside it.
    await nextTask();
    const tx = this.db.transaction(STORE, 'readwrite');
    let refused: unknown = null;
    const done = transactionDone(tx).catch((error: unknown) => {
      throw refused ?? error;
    });
    const store = tx.objectStore(STORE);
    const { keys, texts } = ops;
    let next = 0;
    const issue = () => {
      const started = performance.now();
      let first: IDBRequest | null = null;
      try {
        while (next < keys.length) {
          const text = texts[next];
          const key = keys[next++];
          let req: IDBRequest;
          if (typeof text === 'string') req = store.put(text, key);
          else if (text === null) req = store.delete(key);
          else req = store.clear();
          first ??= req;
          if (next % SLICE_REQUESTS === 0) break;
          if (next % CHECK_EVERY === 0 && performance.now() - started >= SLICE_BUDGET_MS) break;
        }
      } catch (error) {
        // A request refused at once (a value the store cannot take): nothing of the batch is kept.
        refused = error;
        abortQuietly(tx);
        return;
      }
      // From the slice's first request on: the database works through the rest of it meanwhile.
      if (next < keys.length && first) first.onsuccess = issue;
    };
    issue();
    await done;
  }

  async keys(): Promise<string[]> {
    await this.chain;
    const tx = this.db.transaction(STORE, 'readonly');
    return ((await requestPromise(tx.objectStore(STORE).getAllKeys())) as IDBValidKey[]).map(String);
  }

  async read(key: string): Promise<string | undefined> {
    await this.chain;
    const tx = this.db.transaction(STORE, 'readonly');
    return (await requestPromise(tx.objectStore(STORE).get(key))) as string | undefined;
  }
}
