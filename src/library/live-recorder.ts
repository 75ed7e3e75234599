import { errorText } from '../platform/debug-log';
import type { BackgroundDownloads, HostDownloadUpdate, HostRecording } from '../platform/host-downloads';
import type { Box, Json } from '../store/boxes';
import { downloadTimestamp } from './download-record';

// The app's side of live recordings. The host copies the stream (so a recording outlives the tab);
// here each running recording has a session that mirrors the host's byte count into box
// "downloads" at most once a second and settles the record when the host reports the end.

export interface RecordingSession {
  readonly id: string;
  readonly filePath: string;
  bytesWritten: number;
  stopRequested: boolean;
  finished: boolean;
  /** When downloadedSize was last written (ms since the epoch; 0 at first). */
  lastPersistAt: number;
}

export interface LiveRecorderContext {
  sessions: Map<string, RecordingSession>;
  box(): Box | null;
  background: BackgroundDownloads;
  refresh(): void;
  userAgent(): string;
  now(): number;
  log(line: string): void;
}

const PERSIST_EVERY_MS = 1000;
export const RECORDING_PREFIX = 'rec_';

function asMap(value: Json | undefined): Record<string, Json> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...value } : null;
}

export class LiveRecorder {
  constructor(private readonly ctx: LiveRecorderContext) {}

  private put(id: string, map: Record<string, Json>): void {
    void this.ctx
      .box()
      ?.put(id, map)
      .catch((e: unknown) => this.ctx.log(`DownloadService recording write error: ${errorText(e)}`));
  }

  private session(id: string, filePath: string, bytes: number): RecordingSession {
    const s: RecordingSession = {
      id,
      filePath,
      bytesWritten: bytes,
      stopRequested: false,
      finished: false,
      lastPersistAt: 0,
    };
    this.ctx.sessions.set(id, s);
    return s;
  }

  async startRecording(key: string, name: string, logo: string, url: string): Promise<boolean> {
    const id = RECORDING_PREFIX + key;
    if (this.ctx.sessions.has(id)) return false;
    try {
      const box = this.ctx.box();
      if (box === null) throw new Error('box "downloads" is not open');
      const rec = await this.ctx.background.startRecording({
        id,
        name,
        url,
        userAgent: this.ctx.userAgent(),
      });
      if (this.ctx.sessions.has(id)) return false;
      this.session(id, rec.filePath, 0);
      this.put(id, {
        id,
        name,
        url,
        logo,
        filePath: rec.filePath,
        totalSize: 0,
        downloadedSize: 0,
        progress: 0.0,
        status: 'recording',
        timestamp: downloadTimestamp(new Date(rec.startedAt)),
      });
      this.ctx.refresh();
      return true;
    } catch (e) {
      this.ctx.log(`DownloadService startRecording error: ${errorText(e)}`);
      return false;
    }
  }

  async stopRecording(key: string): Promise<void> {
    const session = this.ctx.sessions.get(RECORDING_PREFIX + key);
    if (!session) return;
    session.stopRequested = true;
    try {
      const settled = await this.ctx.background.stopRecording(session.id);
      if (settled !== null && settled.state !== 'recording') {
        this.finishRecording(session, settled.state === 'completed', settled.bytes);
      }
    } catch (e) {
      this.ctx.log(`DownloadService recording stream error: ${errorText(e)}`);
    }
  }

  async stopAll(): Promise<void> {
    for (const id of [...this.ctx.sessions.keys()])
      await this.stopRecording(id.slice(RECORDING_PREFIX.length));
  }

  /** Writes downloadedSize, at most once a second; the first report always. */
  persistProgress(session: RecordingSession): void {
    const now = this.ctx.now();
    if (now - session.lastPersistAt < PERSIST_EVERY_MS) return;
    session.lastPersistAt = now;
    const map = asMap(this.ctx.box()?.getRaw(session.id));
    if (map === null) return;
    map.downloadedSize = session.bytesWritten;
    this.put(session.id, map);
    this.ctx.refresh();
  }

  /** Settles the record once: completed with its bytes, or failed (the host deleted the empty file). */
  finishRecording(session: RecordingSession, success: boolean, bytes = session.bytesWritten): void {
    if (session.finished) return;
    session.finished = true;
    session.bytesWritten = bytes;
    this.ctx.sessions.delete(session.id);
    const map = asMap(this.ctx.box()?.getRaw(session.id));
    if (map === null) return;
    if (success) {
      map.status = 'completed';
      map.progress = 1.0;
      map.totalSize = bytes;
      map.downloadedSize = bytes;
    } else {
      map.status = 'failed';
      map.downloadedSize = bytes;
    }
    this.put(session.id, map);
    this.ctx.refresh();
  }

  /** A report of the host's recorder: sizes while it runs, the end when it ends. */
  onHostUpdate(u: Extract<HostDownloadUpdate, { kind: 'recording' }>): void {
    let session = this.ctx.sessions.get(u.id);
    if (!session) {
      // A recording started by another tab, or before this page loaded.
      const map = asMap(this.ctx.box()?.getRaw(u.id));
      if (map?.status !== 'recording') return;
      session = this.session(u.id, u.filePath, u.bytes);
    }
    session.bytesWritten = u.bytes;
    if (u.state === 'recording') this.persistProgress(session);
    else this.finishRecording(session, u.state === 'completed', u.bytes);
  }

  /**
   * At start: a "recording" record the host still runs gets its session back; one the host settled
   * takes the host's result; one the host does not know is "failed" (its file stays).
   */
  async failInterrupted(): Promise<void> {
    const box = this.ctx.box();
    if (box === null) return;
    const open = box.keys().filter((k) => asMap(box.getRaw(k))?.status === 'recording');
    if (open.length === 0) return;
    let host: HostRecording[];
    try {
      host = await this.ctx.background.recordings();
    } catch (e) {
      // Unknown whether they still run: they stay as they are.
      this.ctx.log(`DownloadService recordings check error: ${errorText(e)}`);
      return;
    }
    const byId = new Map(host.map((r) => [r.id, r]));
    let changed = false;
    for (const key of open) {
      const map = asMap(box.getRaw(key));
      if (map === null) continue;
      const rec = byId.get(key);
      if (rec?.running) {
        this.session(key, rec.filePath, rec.bytes);
        continue;
      }
      if (rec?.state === 'completed') {
        map.status = 'completed';
        map.progress = 1.0;
        map.totalSize = rec.bytes;
        map.downloadedSize = rec.bytes;
      } else {
        map.status = 'failed';
      }
      this.put(key, map);
      changed = true;
    }
    if (changed) this.ctx.refresh();
  }
}
