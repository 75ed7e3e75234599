// A long gzip guide is gunzipped on a thread of its own (guide-inflate-worker.ts), started by the guide's
// download job, so that the job's thread only cuts the text and merges what the reading threads gathered.
// Like the reading threads, it stays a while after a download (30 s) for the next one.

export type InflateMessage =
  | { readonly ready: number }
  | { readonly start: number; readonly window: number }
  | { readonly id: number; readonly chunk: Uint8Array }
  | { readonly id: number; readonly end: true }
  | { readonly id: number; readonly taken: number }
  | { readonly id: number; readonly cancel: true };

export type InflateAnswer =
  | { readonly id: number; readonly ready: true }
  | { readonly id: number; readonly pieces: readonly Uint8Array[] }
  | { readonly id: number; readonly done: true }
  | { readonly id: number; readonly failed: string; readonly name: string };

export interface InflateThread {
  /** The gunzipped bytes of `source`; leaving the loop early stops the thread's work on it. */
  gunzip(source: AsyncIterable<Uint8Array>): AsyncGenerator<Uint8Array>;
  /** Back from a download: the thread waits for the next one a while. */
  close(): void;
}

/** Text inflated ahead of what the download's thread took, at most. */
const WINDOW = 8 << 20;
const IDLE_MS = 30_000;
const START_MS = 5_000;

class InflateWorker {
  private readonly worker: Worker;
  private readonly listeners = new Map<number, (answer: InflateAnswer) => void>();
  private streams = 0;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  inUse = false;
  broken = false;

  constructor(private readonly onGone: (w: InflateWorker) => void) {
    this.worker = new Worker(new URL('./guide-inflate-worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<InflateAnswer>) =>
      this.listeners.get(event.data.id)?.(event.data);
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.broken = true;
      const failed = `the guide unpacking thread failed: ${event.message || 'it did not start'}`;
      for (const [id, listener] of this.listeners) listener({ id, failed, name: 'Error' });
    };
  }

  /** Answers once the thread runs; throws when it does not start in time. */
  async started(): Promise<void> {
    const id = ++this.streams;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await new Promise<void>((resolve, reject) => {
        this.listeners.set(id, (a) => ('failed' in a ? reject(new Error(a.failed)) : resolve()));
        timer = setTimeout(() => reject(new Error('the guide unpacking thread did not start')), START_MS);
        this.send({ ready: id });
      });
    } finally {
      clearTimeout(timer);
      this.listeners.delete(id);
    }
  }

  private send(message: InflateMessage): void {
    this.worker.postMessage(message);
  }

  borrow(): void {
    this.inUse = true;
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  rest(): void {
    this.inUse = false;
    if (this.broken) {
      this.terminate();
      return;
    }
    this.idleTimer = setTimeout(() => this.terminate(), IDLE_MS);
  }

  terminate(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.worker.terminate();
    this.onGone(this);
  }

  async *gunzip(source: AsyncIterable<Uint8Array>): AsyncGenerator<Uint8Array> {
    const id = ++this.streams;
    const batches: (readonly Uint8Array[])[] = [];
    let done = false;
    let failed: Error | null = null;
    let stopped = false;
    let wake: (() => void) | null = null;
    const woken = () => {
      wake?.();
      wake = null;
    };
    this.listeners.set(id, (answer) => {
      if ('pieces' in answer) batches.push(answer.pieces);
      else if ('done' in answer) done = true;
      else if ('failed' in answer) {
        failed = new Error(answer.failed);
        failed.name = answer.name;
      }
      woken();
    });
    this.send({ start: id, window: WINDOW });
    const feeding = (async () => {
      try {
        // The bytes are copied as they go (the download's own copy may be kept for a fallback).
        for await (const chunk of source) {
          if (stopped) return;
          this.send({ id, chunk });
        }
        this.send({ id, end: true });
      } catch (e) {
        failed ??= e instanceof Error ? e : new Error(String(e));
        woken();
      }
    })();
    try {
      for (;;) {
        const batch = batches.shift();
        if (batch === undefined) {
          if (failed !== null) throw failed as Error;
          if (done) return;
          await new Promise<void>((resolve) => (wake = resolve));
          continue;
        }
        let bytes = 0;
        for (const piece of batch) {
          bytes += piece.length;
          yield piece;
        }
        this.send({ id, taken: bytes });
      }
    } finally {
      stopped = true;
      if (!done) this.send({ id, cancel: true });
      this.listeners.delete(id);
      await feeding;
    }
  }
}

let idle: InflateWorker | null = null;

/** The unpacking thread, started; null where this runtime cannot start one. */
export async function inflateThread(): Promise<InflateThread | null> {
  if (typeof Worker !== 'function' || typeof DecompressionStream !== 'function') return null;
  let w: InflateWorker;
  if (idle !== null && !idle.inUse && !idle.broken) w = idle;
  else {
    try {
      w = new InflateWorker((gone) => {
        if (idle === gone) idle = null;
      });
    } catch {
      return null;
    }
    try {
      await w.started();
    } catch {
      w.terminate();
      return null;
    }
    if (idle === null || idle.inUse) idle = w;
  }
  w.borrow();
  let closed = false;
  return {
    gunzip: (source) => w.gunzip(source),
    close() {
      if (closed) return;
      closed = true;
      if (w === idle) w.rest();
      else w.terminate();
    },
  };
}
