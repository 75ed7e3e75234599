/*
 * Runs the worker pool and its inline fallback in a test process that has no worker threads. The
 * first group calls the task table on this thread; the second gives the pool fake workers that
 * pass messages to the real entry through timers and structured cloning. The fakes share one
 * entry, so answers find their way back by job id through `owners`. Flags on a fake make it crash
 * or stay silent, and the list of created fakes shows when the pool stops or replaces a worker.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { runInline, workerRunner, WorkerPool, WorkerTaskError, type WorkerLike } from './worker-pool';
import { PIECE_CHARS } from './long-texts';
import { MOVED_COPY_BYTES } from './moved-copies';
import type { WorkerAnswer, WorkerJob, WorkerPiece } from './worker-protocol';
import { poolWorkerTasks } from './worker-tasks';

const runInWorker = workerRunner(poolWorkerTasks);

describe('runInWorker without Worker support', () => {
  it('answers asynchronously with a copy of plain data', async () => {
    const input = { name: 'a', list: [1, 2, { deep: true }] };
    let settled = false;
    const pending = runInWorker('echo', input).then((out) => {
      settled = true;
      return out;
    });
    // No promise callback can run before the first `await`, so this would fail if the flag were
    // set synchronously.
    expect(settled).toBe(false);
    const output = await pending;
    expect(output).toEqual(input);
    expect(output).not.toBe(input);
  });

  it.each([
    ['the task throws', 'fail', { message: 'bad playlist' }, 'bad playlist'],
    ['the task is unknown', 'nope', 1, 'unknown worker task: nope'],
  ])('rejects with the message when %s', async (_name, task, input, message) => {
    // One promise is checked twice, for the error class and for the message, so the task runs
    // once.
    const run = runInWorker(task as 'echo', input);
    await expect(run).rejects.toBeInstanceOf(WorkerTaskError);
    await expect(run).rejects.toThrow(message);
  });

  it('refuses data that cannot cross a worker boundary', async () => {
    await expect(runInWorker('echo', { fn: () => 1 })).rejects.toThrow(/could not be cloned|DataCloneError/);
  });

  it('moves transferred buffers instead of copying them', async () => {
    const buffer = new Uint8Array([1, 2, 3]).buffer;
    const out = await runInline(poolWorkerTasks, 'echo', buffer, { transfer: [buffer] });
    // A transferred buffer is detached on the sending side and its length drops to 0; a copied one
    // would still have 3 bytes.
    expect(buffer.byteLength).toBe(0);
    expect(new Uint8Array(out as ArrayBuffer)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('rejects an already aborted job', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(runInWorker('echo', 1, { signal: controller.signal })).rejects.toThrow(/abort/i);
  });
});

// Fake module workers around the real worker entry: jobs go through structured cloning and the entry's
// own message handler, answers come back on a later tick, like a worker thread's.
interface EntryScope {
  onmessage: ((event: { data: WorkerJob | WorkerPiece }) => void) | null;
  postMessage(answer: WorkerAnswer | WorkerPiece, transfer?: Transferable[]): void;
}

/**
 * The worker that posted each job id. It is needed because the entry's `postMessage` does not know
 * which fake a job came from.
 */
const owners = new Map<number, FakeWorker>();
let entry: EntryScope;

/**
 * Set `crashNext` or `holdNext` to change what happens to a message already posted: both are read
 * when the timer fires, not when the message is posted.
 */
class FakeWorker implements WorkerLike {
  static all: FakeWorker[] = [];
  onmessage: WorkerLike['onmessage'] = null;
  onerror: WorkerLike['onerror'] = null;
  onmessageerror: WorkerLike['onmessageerror'] = null;
  terminated = false;
  inFlight = 0;
  maxInFlight = 0;
  crashNext = false;
  holdNext = false;
  /** Every message the page posted, and every one it got back. */
  readonly sent: (WorkerJob | WorkerPiece)[] = [];
  readonly got: (WorkerAnswer | WorkerPiece)[] = [];
  /** The buffers moved with each message the page posted. */
  readonly moved: Transferable[][] = [];

  constructor() {
    FakeWorker.all.push(this);
  }

  postMessage(job: WorkerJob | WorkerPiece, transfer: Transferable[]): void {
    // Cloning with the transfer list detaches the caller's buffers and throws on data that cannot
    // be cloned, as a real `postMessage` does.
    const copy = structuredClone(job, { transfer });
    this.sent.push(copy);
    this.moved.push(transfer);
    // Pieces carry no `task` and are not counted, so `maxInFlight` measures whole jobs.
    if ('task' in copy) this.maxInFlight = Math.max(this.maxInFlight, ++this.inFlight);
    owners.set(copy.id, this);
    // Timers of equal delay fire in the order they were set, so the pieces of a job reach the
    // entry before the job itself.
    setTimeout(() => {
      // A stopped or held worker drops the message without an answer, so its job stays open until
      // the pool ends it.
      if (this.terminated || this.holdNext) return;
      if (this.crashNext) this.onerror?.({ message: 'out of memory' });
      else entry.onmessage?.({ data: copy });
    });
  }

  deliver(answer: WorkerAnswer | WorkerPiece): void {
    this.got.push(answer);
    // Pieces have no `ok`, so a job counts as finished when its final answer comes, not at its
    // first piece.
    if ('ok' in answer) this.inFlight--;
    // An answer that was on its way when the worker was stopped is noted in `got` but not passed
    // to the pool.
    if (!this.terminated) this.onmessage?.({ data: answer });
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('WorkerPool', () => {
  let pool: WorkerPool | null = null;

  beforeAll(async () => {
    // One object plays the worker's global scope for the fakes. The entry puts its `onmessage`
    // handler on it during the import below.
    entry = {
      onmessage: null,
      postMessage(answer, transfer = []) {
        const copy = structuredClone(answer, { transfer });
        setTimeout(() => owners.get(copy.id)?.deliver(copy));
      },
    };
    const g = globalThis as { self?: unknown };
    // `serveWorkerJobs` reads `self` when it is called and keeps the reference, so the global is
    // needed during the import and can be deleted afterwards.
    g.self = entry;
    await import('../../worker-entry');
    delete g.self;
  });

  // Clearing `owners` also means that a late answer from an earlier test finds no worker and is
  // dropped.
  afterEach(() => {
    pool?.terminate();
    pool = null;
    FakeWorker.all = [];
    owners.clear();
  });

  // The long default idle time keeps workers from being stopped in the middle of tests that count
  // them.
  function makePool(size: number, idleMs = 60_000): WorkerPool {
    pool = new WorkerPool({ size, idleMs, createWorker: () => new FakeWorker() });
    return pool;
  }

  it('runs one job per worker and queues the rest', async () => {
    const p = makePool(2);
    const outputs = await Promise.all([1, 2, 3, 4, 5].map((n) => p.run('echo', { n })));
    expect(outputs).toEqual([1, 2, 3, 4, 5].map((n) => ({ n })));
    expect(FakeWorker.all).toHaveLength(2);
    // Five jobs on two workers: a maximum of 1 on both shows that the other three waited in the
    // pool instead of being posted early.
    expect(FakeWorker.all.map((w) => w.maxInFlight)).toEqual([1, 1]);
  });

  it('sends long texts both ways in pieces of their own messages ahead of the job and the answer', async () => {
    const p = makePool(1);
    // The last character lies outside Latin-1 and makes up the third piece on its own, so a lost
    // or damaged tail would show.
    const long = 'ab'.repeat(PIECE_CHARS) + 'İ';
    const input = { columns: { name: { text: long, ends: new Int32Array([1]) } }, rows: [long, 'short'] };
    const output = (await p.run('echo', input)) as typeof input;
    expect(output.columns.name.text).toBe(long);
    expect(output.rows).toEqual([long, 'short']);
    expect(output.columns.name.ends).toEqual(new Int32Array([1]));
    // The caller's input is left as it was.
    expect(input.columns.name.text).toBe(long);
    const [worker] = FakeWorker.all;
    const pieces = (list: (WorkerAnswer | WorkerJob | WorkerPiece)[]) =>
      list.filter((m) => 'piece' in m).map((m) => (m as WorkerPiece).piece.length);
    // Each text of 2 × PIECE_CHARS + 1 characters goes in 3 pieces.
    const sizes = [PIECE_CHARS, PIECE_CHARS, 1, PIECE_CHARS, PIECE_CHARS, 1];
    expect(pieces(worker.sent)).toEqual(sizes);
    expect(pieces(worker.got)).toEqual(sizes);
    // The job and the answer are the last messages in their lists, so their pieces went ahead of
    // them.
    expect('task' in worker.sent.at(-1)! && 'ok' in worker.got.at(-1)!).toBe(true);
    // A second job on the same worker shows that no pieces of the first are left over to disturb
    // it.
    await expect(p.run('echo', 'next')).resolves.toBe('next');
  });

  it("moves copies of the big typed arrays the caller keeps, and the caller's own moved buffers as they are", async () => {
    const p = makePool(1);
    // Four bytes per element makes this array exactly `MOVED_COPY_BYTES` long, the smallest size
    // that is copied and moved. The 3-byte array below stays under the limit and is cloned with
    // the message.
    const kept = Int32Array.from({ length: MOVED_COPY_BYTES / 4 }, (_, i) => i);
    const given = new Float64Array(MOVED_COPY_BYTES / 8).fill(2.5);
    const small = new Uint8Array([1, 2, 3]);
    const input = { columns: { ends: kept, again: kept, dates: given, types: small } };
    const output = (await p.run('echo', input, { transfer: [given.buffer] })) as typeof input;
    expect(output.columns.ends).toEqual(kept);
    // Both places held the same array, so they get the same copy, and structured cloning keeps
    // that identity in both directions.
    expect(output.columns.again).toBe(output.columns.ends);
    expect(output.columns.dates).toEqual(new Float64Array(MOVED_COPY_BYTES / 8).fill(2.5));
    expect(output.columns.types).toEqual(small);
    // The caller's arrays are left as they were; only the buffer it gave is gone.
    expect(kept.byteLength).toBe(MOVED_COPY_BYTES);
    expect(small.byteLength).toBe(3);
    expect(given.byteLength).toBe(0);
    expect(input.columns.ends).toBe(kept);
    // One copy moved for the array found twice, beside the caller's own buffer.
    const [moved] = FakeWorker.all[0].moved;
    expect(moved).toHaveLength(2);
    expect(moved).not.toContain(kept.buffer);
  });

  // A task that throws still gives a normal answer with `ok` false, so the worker itself is
  // healthy and the next job can use it.
  it("rejects with the task's own message and keeps the worker", async () => {
    const p = makePool(1);
    await expect(p.run('fail', { message: 'guide is not XML' })).rejects.toThrow('guide is not XML');
    await expect(p.run('echo', 'next')).resolves.toBe('next');
    expect(FakeWorker.all).toHaveLength(1);
  });

  it('replaces a crashed worker and runs the waiting job on a new one', async () => {
    const p = makePool(1);
    const first = p.run('echo', 'first');
    const second = p.run('echo', 'second');
    // The flag can be set after `run` because the first worker already exists and its message
    // waits on a timer.
    FakeWorker.all[0].crashNext = true;
    await expect(first).rejects.toThrow('worker failed: out of memory');
    await expect(second).resolves.toBe('second');
    // The crashed worker is terminated, and the second job, still waiting at that point, runs on
    // its replacement.
    expect(FakeWorker.all.map((w) => w.terminated)).toEqual([true, false]);
  });

  it('stops the worker of an aborted job and drops an aborted waiting job', async () => {
    const p = makePool(1);
    const running = new AbortController();
    const waiting = new AbortController();
    const first = p.run('echo', 'first', { signal: running.signal });
    const second = p.run('echo', 'second', { signal: waiting.signal });
    const third = p.run('echo', 'third');
    // The first job must stay unanswered so that the abort meets it while it is running.
    FakeWorker.all[0].holdNext = true;
    // The waiting job is aborted before the running one, so when the worker's place becomes free
    // the third job is next in line.
    waiting.abort();
    running.abort();
    await expect(first).rejects.toThrow(/abort/i);
    await expect(second).rejects.toThrow(/abort/i);
    await expect(third).resolves.toBe('third');
    expect(FakeWorker.all[0].terminated).toBe(true);
  });

  it('stops workers that stay idle', async () => {
    const p = makePool(1, 5);
    await p.run('echo', 1);
    // 30 ms is well past the idle limit of 5 ms given to this pool.
    await new Promise((r) => setTimeout(r, 30));
    expect(FakeWorker.all[0].terminated).toBe(true);
    await expect(p.run('echo', 2)).resolves.toBe(2);
    expect(FakeWorker.all).toHaveLength(2);
  });

  it('stops the worker of a job that asks for it as soon as it answers, and the next job gets a new one', async () => {
    const p = makePool(1);
    await expect(p.run('echo', 'big', { stopWorkerAfter: true })).resolves.toBe('big');
    // The next one is already started.
    expect(FakeWorker.all.map((w) => w.terminated)).toEqual([true, false]);
    await expect(p.run('fail', { message: 'bad list' }, { stopWorkerAfter: true })).rejects.toThrow(
      'bad list',
    );
    // A failed job that asked for the stop ends its worker too, and again a fresh one is ready.
    expect(FakeWorker.all.map((w) => w.terminated)).toEqual([true, true, false]);
    // The small job runs on the worker started after the last one, which stays.
    await expect(p.run('echo', 'small')).resolves.toBe('small');
    expect(FakeWorker.all.map((w) => w.terminated)).toEqual([true, true, false]);
    // The third worker has taken one job, so `small` ran there and did not cause a fourth to be
    // created.
    expect(FakeWorker.all[2].maxInFlight).toBe(1);
  });
});
