import { rename, rm, stat } from 'node:fs/promises';
import { downloadFileName } from '../../src/library/download-file-name.ts';
import { redactUrl, registerUrlCredentials } from '../../src/platform/redact.ts';
import { hostLog } from '../log.ts';
import { checkTarget, type UpstreamClient } from '../upstream.ts';
import { createExclusive, quotaMessage, resolveDataFile, usedBytes } from './data-files.ts';
import type { Task, TaskState, TaskStore } from './task-store.ts';
import { transferOnce, type TransferOutcome, type TransferState } from './transfer.ts';

// The host's download queue: one task at a time, pause by abort (the part file stays), resume with
// Range, a dropped connection retried after growing waits, every state change written to the table.

export type DownloadUpdate =
  | { kind: 'status'; id: string; state: TaskState; filePath: string; error: string }
  | { kind: 'progress'; id: string; progress: number; expectedSize: number };

/** Fetches an HLS playlist into a ".ts" file; segments done and the total reported on the way. */
export type PlaylistRemux = (job: {
  url: string;
  /** The playlist as first fetched; its segment count is the total while it is a media playlist. */
  text: string;
  userAgent: string;
  outPath: string;
  signal: AbortSignal;
  onSegments(done: number, total: number): void;
}) => Promise<{ ok: true } | { ok: false; error: string }>;

export interface DownloadManagerOptions {
  store: TaskStore;
  client: UpstreamClient;
  dataDir: string;
  maxBytes: number;
  allowLoopback: boolean;
  /** User-Agent when the app sends none. */
  userAgent: string;
  /** Waits before the retries of a dropped connection. */
  retryDelaysMs?: readonly number[];
  /** Shortest time between two progress updates of one task. */
  progressIntervalMs?: number;
  /** Shortest time between two offset writes of one task. */
  persistIntervalMs?: number;
  remux?: PlaylistRemux;
}

export interface EnqueueRequest {
  id: string;
  url: string;
  name: string;
  userAgent?: string;
}

interface Run {
  id: string;
  controller: AbortController;
  done: Promise<void>;
}

const ACTIVE: readonly TaskState[] = ['enqueued', 'running', 'waitingToRetry'];
// The validator of a task whose source is an HLS playlist: it is remuxed again from the start.
const PLAYLIST_MARK = 'hls-playlist';

export class DownloadManager {
  private readonly listeners = new Set<(u: DownloadUpdate) => void>();
  private readonly retryDelays: readonly number[];
  private current: Run | null = null;
  private closed = false;

  constructor(private readonly options: DownloadManagerOptions) {
    this.retryDelays = options.retryDelaysMs ?? [2000, 4000, 8000];
  }

  /** Puts tasks a previous run left going back in the queue (from their stored offsets) and starts. */
  start(): void {
    for (const task of this.options.store.all()) {
      if (task.state === 'running' || task.state === 'waitingToRetry') {
        this.options.store.put({ ...task, state: 'enqueued' });
      }
    }
    this.pump();
  }

  list(): Task[] {
    return this.options.store.all();
  }

  get(id: string): Task | null {
    return this.options.store.get(id);
  }

  onUpdate(listener: (u: DownloadUpdate) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A new task, or a paused one back in the queue; false when it cannot be accepted. */
  async enqueue(req: EnqueueRequest): Promise<boolean> {
    const existing = this.options.store.get(req.id);
    if (existing !== null) {
      if (ACTIVE.includes(existing.state)) return true;
      if (existing.state === 'paused') return this.resume(req.id);
      await this.remove(existing);
    }
    let target: URL;
    try {
      target = new URL(req.url);
    } catch {
      return false;
    }
    if (checkTarget(target, this.options.allowLoopback) !== null) return false;
    registerUrlCredentials(req.url);
    const taken = new Set(this.options.store.all().map((t) => t.filePath));
    const { file, handle } = await createExclusive(
      this.options.dataDir,
      'downloads',
      downloadFileName(req.id, req.url),
      (rel) => taken.has(rel),
    );
    await handle.close();
    const task: Task = {
      id: req.id,
      url: req.url,
      name: req.name,
      filePath: file.relative,
      state: 'enqueued',
      offset: 0,
      expectedSize: 0,
      validator: '',
      userAgent: req.userAgent ?? this.options.userAgent,
      error: '',
      seq: this.options.store.nextSeq(),
    };
    this.options.store.put(task);
    hostLog(`[downloads] queued ${redactUrl(req.id)} as ${file.relative}`);
    this.emitStatus(task);
    this.pump();
    return true;
  }

  /** A paused task back in the queue; false when there is no paused task of this id. */
  resume(id: string): boolean {
    const task = this.options.store.get(id);
    if (task === null || task.state !== 'paused') return false;
    this.setState(task, 'enqueued');
    this.pump();
    return true;
  }

  /** Stops a queued or running task and keeps its part file; false when there is nothing to pause. */
  async pause(id: string): Promise<boolean> {
    const task = this.options.store.get(id);
    if (task === null || !ACTIVE.includes(task.state)) return task?.state === 'paused';
    if (this.current?.id === id) {
      const run = this.current;
      this.options.store.put({ ...task, state: 'paused' });
      run.controller.abort();
      await run.done;
    }
    const after = this.options.store.get(id);
    if (after !== null) this.setState(after, 'paused');
    return true;
  }

  /** Stops the task and deletes it with its files. */
  async cancel(id: string): Promise<void> {
    if (this.current?.id === id) {
      const run = this.current;
      const task = this.options.store.get(id);
      if (task) this.options.store.put({ ...task, state: 'canceled' });
      run.controller.abort();
      await run.done;
    }
    const task = this.options.store.get(id);
    if (task !== null) await this.remove(task);
  }

  async close(): Promise<void> {
    this.closed = true;
    const run = this.current;
    if (run) {
      run.controller.abort();
      await run.done;
    }
  }

  private async remove(task: Task): Promise<void> {
    const file = await resolveDataFile(this.options.dataDir, task.filePath);
    if (file !== null) {
      await rm(file.absolute + '.part', { force: true }).catch(() => undefined);
      await rm(file.absolute, { force: true }).catch(() => undefined);
    }
    this.options.store.delete(task.id);
  }

  private emit(update: DownloadUpdate): void {
    for (const l of this.listeners) {
      try {
        l(update);
      } catch {
        // one listener's fault stays its own
      }
    }
  }

  private emitStatus(task: Task): void {
    this.emit({ kind: 'status', id: task.id, state: task.state, filePath: task.filePath, error: task.error });
  }

  private setState(task: Task, state: TaskState, error = ''): Task {
    const next = { ...task, state, error };
    this.options.store.put(next);
    this.emitStatus(next);
    return next;
  }

  private pump(): void {
    if (this.current !== null || this.closed) return;
    const next = this.options.store.all().find((t) => t.state === 'enqueued');
    if (next === undefined) return;
    const controller = new AbortController();
    const run: Run = { id: next.id, controller, done: Promise.resolve() };
    this.current = run;
    run.done = this.run(next, controller.signal)
      .catch((err: unknown) => {
        hostLog(`[downloads] ${redactUrl(next.id)} stopped: ${String(err)}`);
        const task = this.options.store.get(next.id);
        if (task !== null && task.state === 'running') this.setState(task, 'failed', 'internal error');
      })
      .finally(() => {
        this.current = null;
        this.pump();
      });
  }

  private async run(start: Task, signal: AbortSignal): Promise<void> {
    let task = this.setState(start, 'running');
    const file = await resolveDataFile(this.options.dataDir, task.filePath);
    if (file === null) {
      this.setState(task, 'failed', 'the file of the download is not allowed');
      return;
    }
    const partPath = file.absolute + '.part';
    const state: TransferState = {
      offset: task.offset,
      expectedSize: task.expectedSize,
      validator: task.validator,
    };
    const interval = this.options.progressIntervalMs ?? 250;
    const persistEvery = this.options.persistIntervalMs ?? 1000;
    let lastProgress = 0;
    let lastPersist = Date.now();
    // Over the stored row, so what pause, cancel or the remux wrote meanwhile stays.
    const store = () => {
      const latest = this.options.store.get(task.id) ?? task;
      task = {
        ...latest,
        offset: state.offset,
        expectedSize: state.expectedSize,
        validator: state.validator,
      };
      this.options.store.put(task);
    };
    const progress = (force: boolean) => {
      const now = Date.now();
      if (now - lastPersist >= persistEvery) {
        lastPersist = now;
        store();
      }
      if (!force && now - lastProgress < interval) return;
      lastProgress = now;
      const fraction = state.expectedSize > 0 ? Math.min(1, state.offset / state.expectedSize) : 0;
      this.emit({ kind: 'progress', id: task.id, progress: fraction, expectedSize: state.expectedSize });
    };
    if (task.validator === PLAYLIST_MARK) {
      return this.remuxPlaylist(task, '', partPath, state, signal, progress);
    }
    let failures = 0;
    for (;;) {
      const outcome: TransferOutcome = await transferOnce({
        client: this.options.client,
        dataDir: this.options.dataDir,
        maxBytes: this.options.maxBytes,
        url: task.url,
        userAgent: task.userAgent,
        partPath,
        state,
        signal,
        onBytes: () => progress(false),
      }).catch((err: unknown) => ({ kind: 'fatal' as const, error: String(err) }));
      // Pause and cancel have written their state; only the offset is ours to add.
      const latest = this.options.store.get(task.id);
      if (latest === null) return;
      task = { ...task, state: latest.state };
      store();
      if (outcome.kind === 'aborted' || signal.aborted) return;
      if (outcome.kind === 'playlist') {
        await this.remuxPlaylist(task, outcome.text, partPath, state, signal, progress);
        return;
      }
      if (outcome.kind === 'done') {
        await rename(partPath, file.absolute);
        progress(true);
        this.setState(task, 'complete');
        hostLog(`[downloads] completed ${redactUrl(task.id)} (${state.offset} bytes)`);
        return;
      }
      if (outcome.kind === 'fatal') return this.fail(task, outcome.error);
      if (outcome.progressed) failures = 0;
      if (failures >= this.retryDelays.length) return this.fail(task, outcome.error);
      hostLog(`[downloads] ${redactUrl(task.id)} dropped (${outcome.error}): waiting to retry`);
      task = this.setState(task, 'waitingToRetry');
      const resumed = await sleep(this.retryDelays[failures++], signal);
      if (!resumed) return;
      task = this.setState(task, 'running');
    }
  }

  private async remuxPlaylist(
    task: Task,
    text: string,
    partPath: string,
    state: TransferState,
    signal: AbortSignal,
    progress: (force: boolean) => void,
  ): Promise<void> {
    if (this.options.remux === undefined) return this.fail(task, 'an HLS playlist cannot be downloaded here');
    state.offset = 0;
    state.expectedSize = 0;
    state.validator = PLAYLIST_MARK;
    await rm(partPath, { force: true });
    if (!task.filePath.endsWith('.ts')) {
      // The file holds MPEG-TS, so it is named so: a new name, the reserved one given back.
      const taken = new Set(this.options.store.all().map((t) => t.filePath));
      const base = task.filePath.slice('downloads/'.length).replace(/\.[^.]*$/, '') + '.ts';
      const { file, handle } = await createExclusive(this.options.dataDir, 'downloads', base, (r) =>
        taken.has(r),
      );
      await handle.close();
      await rm(partPath.slice(0, -'.part'.length), { force: true });
      task = { ...task, filePath: file.relative };
      partPath = file.absolute + '.part';
    }
    task = { ...task, offset: 0, expectedSize: 0, validator: PLAYLIST_MARK };
    this.options.store.put(task);
    // ffmpeg writes the file itself: its size is watched against the quota.
    const usedAtStart = await usedBytes(this.options.dataDir);
    const full = new AbortController();
    let fullAt = -1;
    const out = partPath;
    const watch = setInterval(() => {
      void stat(out).then(
        (st) => {
          if (usedAtStart + st.size <= this.options.maxBytes || fullAt >= 0) return;
          fullAt = usedAtStart + st.size;
          full.abort();
        },
        () => undefined,
      );
    }, 250);
    const result = await this.options
      .remux({
        url: task.url,
        text,
        userAgent: task.userAgent,
        outPath: partPath,
        signal: AbortSignal.any([signal, full.signal]),
        onSegments: (done, total) => {
          state.offset = done;
          state.expectedSize = total;
          progress(false);
        },
      })
      .finally(() => clearInterval(watch));
    // A remux quicker than the watch is measured when it ends.
    const written = await stat(out).then(
      (st) => st.size,
      () => 0,
    );
    if (fullAt < 0 && usedAtStart + written > this.options.maxBytes) fullAt = usedAtStart + written;
    if (fullAt >= 0 && !signal.aborted) return this.fail(task, quotaMessage(fullAt, this.options.maxBytes));
    if (signal.aborted) {
      // A remux cannot continue where it stopped: a resumed one starts again.
      const latest = this.options.store.get(task.id);
      if (latest !== null) this.options.store.put({ ...latest, offset: 0, expectedSize: 0 });
      await rm(partPath, { force: true }).catch(() => undefined);
      return;
    }
    if (!result.ok) return this.fail(task, result.error);
    const file = await resolveDataFile(this.options.dataDir, task.filePath);
    if (file === null) return this.fail(task, 'the file of the download is not allowed');
    await rename(partPath, file.absolute);
    this.emit({ kind: 'progress', id: task.id, progress: 1, expectedSize: 0 });
    this.setState(task, 'complete');
  }

  private async fail(task: Task, error: string): Promise<void> {
    hostLog(`[downloads] failed ${redactUrl(task.id)}: ${error}`);
    const file = await resolveDataFile(this.options.dataDir, task.filePath);
    if (file !== null) {
      await rm(file.absolute + '.part', { force: true }).catch(() => undefined);
      await rm(file.absolute, { force: true }).catch(() => undefined);
    }
    this.setState({ ...task, offset: 0 }, 'failed', error);
  }
}

function sleep(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve(false);
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
