/*
 * Runs live recordings in the background. startRecording checks the address, reserves a file,
 * enters a session and returns, while `stream` copies the body itself or hands an HLS channel to
 * the remuxer; both paths end in `finish`, which settles the record and tells the listeners.
 * `sessions` says what runs now, the store what is known across restarts. `start` has to complete
 * before the first startRecording, since it takes each stored "recording" state for a leftover.
 */
import { stat, rm } from 'node:fs/promises';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { recordingFileName } from '../../src/library/download-file-name.ts';
import { redactUrl, registerUrlCredentials } from '../../src/platform/redact.ts';
import { hostLog } from '../log.ts';
import { peekPlaylist } from '../relay-hls.ts';
import { checkTarget, errorSummary, type UpstreamClient } from '../upstream.ts';
import { createExclusive, resolveDataFile, usedBytes } from './data-files.ts';
import type { HlsRemuxer } from './hls-remux.ts';
import type { StoredRecording, TaskStore } from './task-store.ts';

// Live recordings: the bytes of a channel's stream copied as they come into a new ".ts" file of
// recordings/. They run in the host, so they outlive the app's tab. A recording with at least one
// byte ends "completed" however it ends (stop, server end, dropped connection, full quota, restart).

export interface RecordingUpdate {
  kind: 'recording';
  id: string;
  state: StoredRecording['state'];
  bytes: number;
  filePath: string;
}

export interface RecorderOptions {
  store: TaskStore;
  client: UpstreamClient;
  dataDir: string;
  maxBytes: number;
  allowLoopback: boolean;
  userAgent: string;
  remuxer?: HlsRemuxer;
  /** Shortest time between two size updates of one recording. */
  updateIntervalMs?: number;
  /**
   * Supplies the start time, which also goes into the file name; update throttling keeps to
   * Date.now.
   */
  now?: () => number;
}

interface Session {
  readonly id: string;
  readonly filePath: string;
  readonly startedAt: number;
  readonly controller: AbortController;
  bytes: number;
  /**
   * Tells a requested stop from an abort caused by the byte limit; it affects only the logged
   * reason.
   */
  stopRequested: boolean;
  finished: boolean;
  /**
   * Settles after `finish` has run, so waiting for it means the final record is stored.
   */
  done: Promise<void>;
}

class QuotaReached extends Error {
  override name = 'QuotaReached';
}

export type StartAnswer = { ok: true; recording: StoredRecording } | { ok: false; error: string };

export class Recorder {
  readonly sessions = new Map<string, Session>();
  private readonly listeners = new Set<(u: RecordingUpdate) => void>();

  constructor(private readonly options: RecorderOptions) {}

  /** Settles what a previous run left recording: kept with its bytes, or deleted when empty. */
  async start(): Promise<void> {
    for (const r of this.options.store.recordings()) {
      if (r.state !== 'recording') continue;
      const file = await resolveDataFile(this.options.dataDir, r.filePath);
      const size = file
        ? await stat(file.absolute).then(
            (s) => s.size,
            () => 0,
          )
        : 0;
      if (size >= 1) {
        this.options.store.putRecording({ ...r, state: 'completed', bytes: size });
      } else {
        if (file) await rm(file.absolute, { force: true }).catch(() => undefined);
        this.options.store.putRecording({ ...r, state: 'failed', bytes: 0 });
      }
    }
  }

  onUpdate(listener: (u: RecordingUpdate) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Every recording the host knows, running ones with their current size. */
  list(): StoredRecording[] {
    // The stored size can lag behind by an update interval, so a running session's own count
    // replaces it.
    return this.options.store.recordings().map((r) => {
      const s = this.sessions.get(r.id);
      return s ? { ...r, bytes: s.bytes } : r;
    });
  }

  isRunning(id: string): boolean {
    return this.sessions.has(id);
  }

  async startRecording(req: {
    id: string;
    name: string;
    url: string;
    userAgent?: string;
  }): Promise<StartAnswer> {
    if (this.sessions.has(req.id)) return { ok: false, error: 'this channel is already being recorded' };
    let target: URL;
    try {
      target = new URL(req.url);
    } catch {
      return { ok: false, error: 'the channel address is not a URL' };
    }
    if (checkTarget(target, this.options.allowLoopback) !== null) {
      return { ok: false, error: 'the channel address is not allowed' };
    }
    registerUrlCredentials(req.url);
    const startedAt = (this.options.now ?? Date.now)();
    // The handle comes back open and passes to `stream`, which closes it in its finally block.
    const { file, handle } = await createExclusive(
      this.options.dataDir,
      'recordings',
      recordingFileName(req.name, startedAt),
    );
    const session: Session = {
      id: req.id,
      filePath: file.relative,
      startedAt,
      controller: new AbortController(),
      bytes: 0,
      stopRequested: false,
      finished: false,
      done: Promise.resolve(),
    };
    this.sessions.set(req.id, session);
    const recording: StoredRecording = {
      id: req.id,
      filePath: file.relative,
      state: 'recording',
      bytes: 0,
      startedAt,
    };
    // Stored before any byte arrives, so if the host dies midway the next `start` finds the record
    // and settles it.
    this.options.store.putRecording(recording);
    this.emit(session, 'recording');
    hostLog(`[recordings] started ${redactUrl(req.url)} into ${file.relative}`);
    // Not awaited: the caller gets its answer while the copy runs. A connection that fails from
    // here on shows up in the final update, not in the answer.
    session.done = this.stream(
      session,
      target,
      req.userAgent ?? this.options.userAgent,
      file.absolute,
      handle,
    );
    return { ok: true, recording };
  }

  /** Asks the recording to stop and waits until it is settled; nothing when it does not run. */
  async stopRecording(id: string): Promise<void> {
    const session = this.sessions.get(id);
    if (!session) return;
    session.stopRequested = true;
    session.controller.abort();
    await session.done;
  }

  /** Forgets a recording that no longer runs (its record was deleted); its file is deleted too. */
  async forget(id: string): Promise<void> {
    // Stopping first matters: `finish` writes the record again, so a record deleted earlier would
    // come back.
    await this.stopRecording(id);
    const r = this.options.store.recordings().find((x) => x.id === id);
    if (!r) return;
    const file = await resolveDataFile(this.options.dataDir, r.filePath);
    if (file) await rm(file.absolute, { force: true }).catch(() => undefined);
    this.options.store.deleteRecording(id);
  }

  async close(): Promise<void> {
    // The ids are copied into an array first because each settled session removes itself from the
    // map.
    await Promise.all([...this.sessions.keys()].map((id) => this.stopRecording(id)));
  }

  private emit(session: Session, state: StoredRecording['state']): void {
    const update: RecordingUpdate = {
      kind: 'recording',
      id: session.id,
      state,
      bytes: session.bytes,
      filePath: session.filePath,
    };
    for (const l of this.listeners) {
      try {
        l(update);
      } catch {
        // one listener's fault stays its own
      }
    }
  }

  private async stream(
    session: Session,
    target: URL,
    userAgent: string,
    absolute: string,
    handle: import('node:fs/promises').FileHandle,
  ): Promise<void> {
    const interval = this.options.updateIntervalMs ?? 1000;
    let lastUpdate = 0;
    // Limits store writes and updates alike: at an interval of 1000 ms, chunks at 0, 400 and 1100
    // ms lead to updates at 0 and 1100. The first call passes because lastUpdate starts at 0.
    const tick = () => {
      const now = Date.now();
      if (now - lastUpdate < interval) return;
      lastUpdate = now;
      this.options.store.putRecording({
        id: session.id,
        filePath: session.filePath,
        state: 'recording',
        bytes: session.bytes,
        startedAt: session.startedAt,
      });
      this.emit(session, 'recording');
    };
    let why = 'ended by the server';
    try {
      const used = await usedBytes(this.options.dataDir);
      const headers: Record<string, string> = userAgent ? { 'user-agent': userAgent } : {};
      // The signal also covers the wait for headers, so a stop works before the server has
      // answered.
      const result = await this.options.client.request(target, {
        headers,
        signal: session.controller.signal,
      });
      if (!result.ok) throw new Error(result.failure.kind);
      const res = result.response;
      if (res.status < 200 || res.status >= 300) {
        res.discard();
        throw new Error(`the server answered ${res.status}`);
      }
      // The check reads the start of the body, so the copy below has to take peek.body; res.body
      // would lack those bytes.
      const peek = await peekPlaylist(res.body);
      if (peek.kind !== 'other') {
        // ffmpeg opens the path itself, so the handle is given up first. The finally block closes
        // it once more, and an error from that is swallowed.
        await handle.close();
        await this.remux(session, target, userAgent, absolute, used, tick);
        why = session.stopRequested ? 'stopped' : 'the remux ended';
        return;
      }
      // Checks before passing a chunk on: with 100 used, 40 recorded and a limit of 150, a chunk
      // of 20 makes 160 and fails the pipeline, while one of 10 fits exactly.
      const counter = new Transform({
        transform: (chunk: Buffer, _enc, done: TransformCallback) => {
          if (used + session.bytes + chunk.length > this.options.maxBytes) return done(new QuotaReached());
          done(null, chunk);
        },
      });
      const written = new Transform({
        transform: (chunk: Buffer, _enc, done: TransformCallback) => {
          session.bytes += chunk.length;
          done(null, chunk);
          tick();
        },
      });
      await pipeline(peek.body, counter, written, handle.createWriteStream(), {
        signal: session.controller.signal,
      });
    } catch (err) {
      // An abort surfaces as an ordinary error, so the stop flag is looked at first. The reason is
      // only logged; `finish` decides success by size.
      why = session.stopRequested
        ? 'stopped'
        : err instanceof QuotaReached
          ? 'the download space is full'
          : `dropped: ${errorSummary(err)}`;
    } finally {
      // Needed for failures before the write stream took over the handle, such as a bad status. It
      // comes before `finish`, which measures and may delete the file.
      await handle.close().catch(() => undefined);
      await this.finish(session, absolute, why);
    }
  }

  private async remux(
    session: Session,
    target: URL,
    userAgent: string,
    absolute: string,
    used: number,
    tick: () => void,
  ): Promise<void> {
    if (!this.options.remuxer) throw new Error('an HLS channel cannot be recorded here');
    // ffmpeg writes the file, so its size on disk is the progress used here. With 100 used and a
    // limit of 150, a file of 50 bytes or more triggers the abort, which the remuxer reports as ok
    // once ffmpeg has exited.
    const poll = setInterval(() => {
      void stat(absolute).then(
        (s) => {
          session.bytes = s.size;
          if (used + s.size >= this.options.maxBytes) session.controller.abort();
          tick();
        },
        () => undefined,
      );
    }, 250);
    try {
      const result = await this.options.remuxer.run({
        url: target.href,
        userAgent,
        outPath: absolute,
        signal: session.controller.signal,
      });
      if (!result.ok) throw new Error(result.error);
    } finally {
      clearInterval(poll);
    }
  }

  private async finish(session: Session, absolute: string, why: string): Promise<void> {
    if (session.finished) return;
    session.finished = true;
    // The size on disk overrides the running count, which can run ahead of the writes or behind
    // the polls.
    session.bytes = await stat(absolute).then(
      (s) => s.size,
      () => session.bytes,
    );
    // Removed before the final update, so a listener asking isRunning at that moment gets false.
    this.sessions.delete(session.id);
    const success = session.bytes >= 1;
    if (!success) await rm(absolute, { force: true }).catch(() => undefined);
    const state = success ? 'completed' : 'failed';
    this.options.store.putRecording({
      id: session.id,
      filePath: session.filePath,
      state,
      bytes: session.bytes,
      startedAt: session.startedAt,
    });
    hostLog(`[recordings] ${state} ${session.filePath} (${why}, ${session.bytes} bytes)`);
    this.emit(session, state);
  }
}
