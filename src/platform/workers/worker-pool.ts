import { nextTask } from '../task-slice';
import { withLongTexts, withoutLongTexts } from './long-texts';
import { withMovedCopies } from './moved-copies';
import { errorMessageOf, type WorkerAnswer, type WorkerJob, type WorkerPiece } from './worker-protocol';
import { runTask, type TaskInput, type TaskName, type TaskOutput, type TaskTable } from './worker-tasks';

// A small pool of module workers. Each worker runs one job at a time; jobs wait in order for a free worker.
// Where there is no Worker (Node tests) the task runs inline with the same cloning and error semantics.

export interface RunOptions {
  /** Buffers of the input to move into the worker instead of copying them. */
  transfer?: Transferable[];
  /** Aborting drops a waiting job, or stops the worker running it. */
  signal?: AbortSignal;
  /**
   * Stops the worker once it answers. A job over a big catalogue leaves hundreds of MB of garbage in its
   * worker's heap, which an idle worker keeps until it is stopped and the next job's heap grows on top of.
   */
  stopWorkerAfter?: boolean;
}

/** A task failed; the message is the task's own. */
export class WorkerTaskError extends Error {
  constructor(
    readonly task: string,
    message: string,
    readonly taskErrorName?: string,
  ) {
    super(message);
    this.name = 'WorkerTaskError';
  }
}

export interface WorkerLike {
  onmessage: ((event: { data: WorkerAnswer | WorkerPiece }) => void) | null;
  onerror: ((event: { message?: string; preventDefault?: () => void }) => void) | null;
  onmessageerror: ((event: unknown) => void) | null;
  postMessage(message: WorkerJob | WorkerPiece, transfer: Transferable[]): void;
  terminate(): void;
}

export interface WorkerPoolOptions {
  size?: number;
  createWorker?: () => WorkerLike;
  /** An idle worker is stopped after this long, to give the memory back. */
  idleMs?: number;
}

interface Pending {
  id: number;
  task: string;
  input: unknown;
  transfer: Transferable[];
  signal?: AbortSignal;
  stopWorkerAfter: boolean;
  resolve: (output: unknown) => void;
  reject: (error: unknown) => void;
  detach: () => void;
}

interface Slot {
  worker: WorkerLike;
  job: Pending | null;
  idleTimer: ReturnType<typeof setTimeout> | null;
  /** Pieces of the running job's answer's long texts, as they come. */
  pieces: string[];
}

function abortError(signal: AbortSignal): unknown {
  const reason = (signal as AbortSignal & { reason?: unknown }).reason;
  return reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

export function defaultPoolSize(hardwareConcurrency: number | undefined): number {
  const cores = hardwareConcurrency && hardwareConcurrency > 0 ? hardwareConcurrency : 2;
  return Math.max(1, Math.min(4, cores - 1));
}

// The app's one worker script serves every subsystem's table (src/worker-entry.ts).
function createModuleWorker(): WorkerLike {
  return new Worker(new URL('../../worker-entry.ts', import.meta.url), {
    type: 'module',
  }) as unknown as WorkerLike;
}

export class WorkerPool {
  private readonly size: number;
  private readonly createWorker: () => WorkerLike;
  private readonly idleMs: number;
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private nextId = 1;

  constructor(options: WorkerPoolOptions = {}) {
    this.size = Math.max(1, options.size ?? defaultPoolSize(globalThis.navigator?.hardwareConcurrency));
    this.createWorker = options.createWorker ?? createModuleWorker;
    this.idleMs = options.idleMs ?? 30_000;
  }

  run(task: string, input: unknown, options: RunOptions = {}): Promise<unknown> {
    const { signal, transfer = [], stopWorkerAfter = false } = options;
    if (signal?.aborted) return Promise.reject(abortError(signal));
    return new Promise((resolve, reject) => {
      const job: Pending = {
        id: this.nextId++,
        task,
        input,
        transfer,
        signal,
        stopWorkerAfter,
        resolve,
        reject,
        detach: () => undefined,
      };
      if (signal) {
        const onAbort = () => this.abort(job);
        signal.addEventListener('abort', onAbort, { once: true });
        job.detach = () => signal.removeEventListener('abort', onAbort);
      }
      this.queue.push(job);
      this.dispatch();
    });
  }

  /** Stops every worker; running and waiting jobs are rejected. */
  terminate(): void {
    const stopped = new Error('worker pool terminated');
    for (const job of this.queue.splice(0)) this.settle(job, stopped, false);
    for (const slot of this.slots.splice(0)) {
      if (slot.idleTimer) clearTimeout(slot.idleTimer);
      slot.worker.terminate();
      if (slot.job) this.settle(slot.job, stopped, false);
    }
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      let slot = this.slots.find((s) => s.job === null);
      if (!slot) {
        if (this.slots.length >= this.size) return;
        slot = this.addSlot();
      }
      this.start(slot, this.queue.shift()!);
    }
  }

  private addSlot(): Slot {
    const slot: Slot = { worker: this.createWorker(), job: null, idleTimer: null, pieces: [] };
    slot.worker.onmessage = (event) => {
      const job = slot.job;
      if (!job || event.data.id !== job.id) return;
      const message = event.data;
      if ('piece' in message) {
        slot.pieces.push(message.piece);
        return;
      }
      const pieces = slot.pieces;
      slot.pieces = [];
      if (!message.ok)
        this.settle(job, new WorkerTaskError(job.task, message.error, message.errorName), false);
      else if (!message.texts) this.settle(job, message.output, true);
      else
        withLongTexts(message.output, message.texts, pieces, nextTask).then(
          (output) => this.settle(job, output, true),
          (e: unknown) => this.settle(job, new WorkerTaskError(job.task, errorMessageOf(e)), false),
        );
      this.release(slot);
    };
    slot.worker.onerror = (event) => {
      event.preventDefault?.();
      this.crash(slot, `worker failed: ${event.message || 'the worker script could not run'}`);
    };
    slot.worker.onmessageerror = () => this.crash(slot, 'worker answer could not be read');
    this.slots.push(slot);
    return slot;
  }

  private start(slot: Slot, job: Pending): void {
    if (slot.idleTimer) clearTimeout(slot.idleTimer);
    slot.idleTimer = null;
    slot.job = job;
    slot.pieces = [];
    const own = withMovedCopies(job.input, job.transfer);
    const transfer = own.moved.length === 0 ? job.transfer : [...job.transfer, ...own.moved];
    const long = withoutLongTexts(own.value);
    if (long.pieces.length === 0)
      this.post(slot, job, { id: job.id, task: job.task, input: own.value }, transfer);
    else
      void this.postInPieces(
        slot,
        job,
        long.pieces,
        { id: job.id, task: job.task, input: long.value, texts: long.at },
        transfer,
      );
  }

  /** Each piece of the job's long texts in a task of its own, then the job. */
  private async postInPieces(
    slot: Slot,
    job: Pending,
    pieces: readonly string[],
    message: WorkerJob,
    transfer: Transferable[],
  ): Promise<void> {
    // An aborted job's worker is stopped; a crashed one is gone.
    const running = () => slot.job === job && this.slots.includes(slot);
    for (const piece of pieces) {
      if (!running()) return;
      try {
        slot.worker.postMessage({ id: job.id, piece }, []);
      } catch (e) {
        this.refused(slot, job, e);
        this.dispatch();
        return;
      }
      await nextTask();
    }
    if (!running()) return;
    if (!this.post(slot, job, message, transfer)) this.dispatch();
  }

  /** Posts the job; false when its input could not be cloned (the job is then settled). */
  private post(slot: Slot, job: Pending, message: WorkerJob, transfer: Transferable[]): boolean {
    try {
      slot.worker.postMessage(message, transfer);
      return true;
    } catch (e) {
      this.refused(slot, job, e);
      return false;
    }
  }

  /** The input could not be cloned; the worker itself is fine. */
  private refused(slot: Slot, job: Pending, e: unknown): void {
    this.settle(job, e, false);
    slot.job = null;
    this.idle(slot);
  }

  private release(slot: Slot): void {
    const stop = slot.job?.stopWorkerAfter === true;
    slot.job = null;
    if (!stop) this.idle(slot);
    else {
      this.drop(slot);
      // A new worker starts loading its script now, while the caller works on the answer: the next job
      // (the build after a big load) need not wait for it.
      if (this.queue.length === 0) this.idle(this.addSlot());
    }
    this.dispatch();
  }

  private idle(slot: Slot): void {
    slot.idleTimer = setTimeout(() => {
      if (slot.job) return;
      this.drop(slot);
    }, this.idleMs);
  }

  private crash(slot: Slot, message: string): void {
    const job = slot.job;
    this.drop(slot);
    if (job) this.settle(job, new WorkerTaskError(job.task, message), false);
    this.dispatch();
  }

  private abort(job: Pending): void {
    const waiting = this.queue.indexOf(job);
    if (waiting >= 0) this.queue.splice(waiting, 1);
    else {
      const slot = this.slots.find((s) => s.job === job);
      if (!slot) return;
      // A running task cannot be interrupted from outside; stopping its worker is the only way.
      this.drop(slot);
    }
    this.settle(job, abortError(job.signal!), false);
    this.dispatch();
  }

  private drop(slot: Slot): void {
    if (slot.idleTimer) clearTimeout(slot.idleTimer);
    slot.worker.terminate();
    const i = this.slots.indexOf(slot);
    if (i >= 0) this.slots.splice(i, 1);
  }

  private settle(job: Pending, value: unknown, ok: boolean): void {
    job.detach();
    if (ok) job.resolve(value);
    else job.reject(value);
  }
}

function cloneForWorker<T>(value: T, transfer: Transferable[]): T {
  if (typeof structuredClone !== 'function') return value;
  return structuredClone(value, { transfer });
}

/** The inline path: the same plain-data boundary and error shape as a worker, one microtask later. */
export async function runInline(
  table: TaskTable,
  task: string,
  input: unknown,
  options: RunOptions = {},
): Promise<unknown> {
  await Promise.resolve();
  if (options.signal?.aborted) throw abortError(options.signal);
  const copy = cloneForWorker(input, options.transfer ?? []);
  let result: { output: unknown; transfer: Transferable[] };
  try {
    result = await runTask(table, task, copy);
  } catch (e) {
    throw new WorkerTaskError(task, errorMessageOf(e), e instanceof Error ? e.name : undefined);
  }
  try {
    return cloneForWorker(result.output, result.transfer);
  } catch (e) {
    throw new WorkerTaskError(task, errorMessageOf(e), 'DataCloneError');
  }
}

/** Runs a task of one table by name, typed by that table. */
export type WorkerRunner<T extends TaskTable> = <K extends TaskName<T>>(
  task: K,
  input: TaskInput<T, K>,
  options?: RunOptions,
) => Promise<TaskOutput<T, K>>;

/** Always inline, on this thread (tests, and runtimes without workers). */
export function inlineWorkerRunner<T extends TaskTable>(table: T): WorkerRunner<T> {
  return (task, input, options) => runInline(table, task, input, options) as Promise<never>;
}

let sharedPool: WorkerPool | null = null;

/** How many jobs of the shared pool run at once; unbounded where they run inline. */
export function sharedPoolSize(): number {
  if (typeof Worker === 'undefined') return Infinity;
  return defaultPoolSize(globalThis.navigator?.hardwareConcurrency);
}

/**
 * A subsystem's runner: its tasks run on the app's shared pool, whose worker serves every table; where
 * there is no Worker (Node tests) they run inline against the subsystem's own table.
 */
export function workerRunner<T extends TaskTable>(table: T): WorkerRunner<T> {
  return (task, input, options) => {
    if (typeof Worker === 'undefined') return runInline(table, task, input, options) as Promise<never>;
    sharedPool ??= new WorkerPool();
    return sharedPool.run(task, input, options) as Promise<never>;
  };
}
