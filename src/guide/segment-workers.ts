import type { SegmentAnswer, SegmentJob, SegmentWorkers } from './guide-segments';
import type { CacheFileInput } from './scan-cache-file';
import { textColumnsBuffers, type TextColumnsInput } from './scan-parts';

// The threads a long guide is read on: module workers started by the guide's download job (nested workers).
// Like the pool's own workers they stay a while after a download (30 s), started and warmed up, for the
// next one; where workers cannot start workers, the text is read on the job's own thread.

/** How many: one less than the cores (the download's own thread unpacks and cuts), at most 4. */
export function segmentThreads(hardwareConcurrency: number | undefined): number {
  const cores = hardwareConcurrency && hardwareConcurrency > 0 ? hardwareConcurrency : 1;
  return Math.max(0, Math.min(4, cores - 1));
}

/**
 * Besides jobs: forget a held scanner, forget kept chunks, hand them back, answer once started, forget all,
 * write the cache file, copy the text columns (handed back as the text and the ends' bytes).
 */
export type SegmentMessage =
  | { readonly drop: number }
  | { readonly release: number }
  | { readonly giveBack: number; readonly job: number }
  | { readonly ready: number }
  | { readonly reset: true }
  | { readonly cacheFile: number; readonly input: CacheFileInput }
  | { readonly textColumns: number; readonly input: TextColumnsInput };

type Reply =
  | SegmentAnswer
  | { job: number; failed: string }
  | { job: number; given: readonly Uint8Array[] }
  | { job: number; ready: true };
type Pending = {
  resolve: (a: SegmentAnswer | readonly Uint8Array[] | true) => void;
  reject: (e: Error) => void;
};

const IDLE_MS = 30_000;
/** Threads that have not started by then are given up: the text is read on the job's own thread. */
const START_MS = 5_000;

class WorkerSet {
  readonly workers: Worker[] = [];
  readonly pending = new Map<number, Pending>();
  inUse = false;
  broken = false;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  // Every message that wants a reply has a number of its own, so that a late reply to a job of an earlier
  // download never meets a job of this one.
  private replies = 0;

  constructor(readonly size: number) {
    try {
      for (let i = 0; i < size; i++) this.workers.push(this.start());
    } catch (e) {
      this.terminate();
      throw e;
    }
  }

  private start(): Worker {
    const worker = new Worker(new URL('./guide-segment-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      const p = this.pending.get(reply.job);
      if (p === undefined) return;
      this.pending.delete(reply.job);
      if ('failed' in reply) p.reject(new Error(reply.failed));
      else p.resolve('given' in reply ? reply.given : 'ready' in reply ? true : reply);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.broken = true;
      this.failAll(new Error(`a guide reading thread failed: ${event.message || 'it did not start'}`));
    };
    return worker;
  }

  ask<T>(index: number, message: (id: number) => unknown, transfer: Transferable[] = []): Promise<T> {
    const id = ++this.replies;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as Pending['resolve'], reject });
      this.workers[index].postMessage(message(id), transfer);
    });
  }

  tell(index: number, message: SegmentMessage): void {
    this.workers[index].postMessage(message);
  }

  failAll(error: Error): void {
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }

  borrow(): void {
    this.inUse = true;
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  /** Back from a download: the workers forget it and wait for the next one a while. */
  rest(onIdle: () => void): void {
    this.inUse = false;
    this.failAll(new Error('the guide reading threads were closed'));
    if (this.broken) {
      this.terminate();
      onIdle();
      return;
    }
    for (let i = 0; i < this.size; i++) this.tell(i, { reset: true });
    this.idleTimer = setTimeout(() => {
      this.terminate();
      onIdle();
    }, IDLE_MS);
  }

  terminate(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    for (const w of this.workers) w.terminate();
    this.failAll(new Error('the guide reading threads were stopped'));
  }
}

let idle: WorkerSet | null = null;

/** `size` module workers reading stretches, started; null when this runtime has none to give. */
export async function segmentWorkers(size: number): Promise<SegmentWorkers | null> {
  if (size < 1 || typeof Worker !== 'function') return null;
  let set: WorkerSet;
  if (idle !== null && !idle.inUse && idle.size === size && !idle.broken) set = idle;
  else {
    try {
      set = new WorkerSet(size);
    } catch {
      return null;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        Promise.all(set.workers.map((_, i) => set.ask(i, (id) => ({ ready: id })))),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error('the guide reading threads did not start')), START_MS);
        }),
      ]);
    } catch {
      set.terminate();
      return null;
    } finally {
      clearTimeout(timer);
    }
    if (idle === null || idle.inUse) idle = set;
  }
  set.borrow();
  let closed = false;
  return {
    size,
    run(index, job) {
      // Chunks that are whole buffers move to the worker; a view into a larger buffer is copied, as that
      // buffer may hold other bytes.
      const chunks = job.chunks.map((c) =>
        c.byteOffset === 0 && c.byteLength === c.buffer.byteLength ? c : c.slice(),
      );
      const transfer = [...new Set(chunks.map((c) => c.buffer as ArrayBuffer))];
      return set
        .ask<SegmentAnswer>(index, (id) => ({ ...job, job: id, chunks }) satisfies SegmentJob, transfer)
        .then((answer) => ({ ...answer, job: job.job }));
    },
    drop: (index, segment) => set.tell(index, { drop: segment }),
    release: (index, segment) => set.tell(index, { release: segment }),
    giveBack: (index, segment) =>
      set.ask<readonly Uint8Array[]>(index, (id) => ({ giveBack: segment, job: id })),
    writeCacheFile: (index, { input, transfer }) =>
      set.ask<readonly Uint8Array[]>(index, (id) => ({ cacheFile: id, input }), transfer),
    writeTextColumns: (index, input) =>
      set
        .ask<readonly Uint8Array[]>(index, (id) => ({ textColumns: id, input }), textColumnsBuffers(input))
        .then(([text, ends]) => ({
          text,
          textEnds: new Uint32Array(ends.buffer, ends.byteOffset, ends.length / 4),
        })),
    close() {
      if (closed) return;
      closed = true;
      if (set === idle) {
        set.rest(() => {
          if (idle === set) idle = null;
        });
      } else set.terminate();
    },
  };
}
