import { defineBoundProvider } from '../platform/container';
import { errorText } from '../platform/debug-log';
import type { BackgroundDownloads, HostDownloadUpdate } from '../platform/host-downloads';
import type { NotificationPermissionState } from '../platform/notifications';
import { ValueNotifier } from '../platform/notifier';
import type { Box, Json } from '../store/boxes';
import { DownloadRecord, downloadTimestamp } from './download-record';
import { downloadStatusForTask, pickTurkishOrEnglish } from './download-status';
import { LiveRecorder, type RecordingSession } from './live-recorder';

export { DownloadRecord } from './download-record';
export type { DownloadStatus } from './download-record';
export type { RecordingSession } from './live-recorder';

/** Downloads and recordings kept on the host. */
export interface DownloadService {
  readonly records: ValueNotifier<readonly DownloadRecord[]>;
  readonly recordingSessions: Map<string, RecordingSession>;
  readonly lastProgressWrite: Map<string, number>;
  readonly sizeProbeClient: SizeProbeClient;
  init(): Promise<void>;
  refresh(): void;
  updateRecord(
    id: string,
    status: DownloadRecord['status'],
    progress: number,
    fields?: { name?: string; url?: string; logo?: string; filePath?: string },
  ): void;
  storedProgress(id: string): number;
  enqueue(id: string, logo: string, name: string, url: string): Promise<void>;
  pause(id: string): Promise<void>;
  cancel(id: string): Promise<void>;
  removeAllForSignOut(): Promise<void>;
  getContentLength(url: string): Promise<number | null>;
  onTaskUpdate(update: HostDownloadUpdate): Promise<void>;
  onProgress(id: string, expectedSize: number, progress: number): void;
  reconcile(): Promise<void>;
  failInterruptedRecordings(): Promise<void>;
  configureNotifications(): void;
  requestNotificationPermission(): Promise<void>;
  recordingAvailable(): boolean;
  isRecording(key: string): boolean;
  startRecording(key: string, name: string, logo: string, url: string): Promise<boolean>;
  stopRecording(key: string): Promise<void>;
}

export const downloadServiceProvider = defineBoundProvider<DownloadService>('downloadService');

/** The size probe's own client: HEAD only, 10 s to connect and 15 s for the answer. */
export interface SizeProbeClient {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly sendTimeoutMs: number;
}

export interface NotificationTexts {
  running: { title: string; body: string };
  complete: { title: string; body: string };
  error: { title: string; body: string };
  paused: { title: string; body: string };
}

export interface DownloadServiceDeps {
  openBox(): Promise<Box>;
  background: BackgroundDownloads;
  /** Fetches artwork into the app's image cache. */
  cacheImage(url: string): Promise<unknown>;
  isTv(): boolean;
  languageCode(): string;
  /** The localised titles the notifications use. */
  titles(): { complete: string; failed: string; paused: string };
  userAgent(): string;
  notifications: {
    permission(): NotificationPermissionState;
    request(): Promise<NotificationPermissionState>;
    show(title: string, body: string, tag: string): boolean;
  };
  now(): number;
  log(line: string): void;
}

const ACTIVE_STATUSES: readonly string[] = ['completed', 'downloading', 'queued'];
const PROGRESS_WINDOW_MS = 500;

function asMap(value: Json | undefined): Record<string, Json> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...value } : null;
}

export class HostDownloadService implements DownloadService {
  readonly records = new ValueNotifier<readonly DownloadRecord[]>([]);
  readonly recordingSessions = new Map<string, RecordingSession>();
  readonly lastProgressWrite = new Map<string, number>();
  readonly sizeProbeClient: SizeProbeClient = {
    connectTimeoutMs: 10_000,
    receiveTimeoutMs: 15_000,
    sendTimeoutMs: 10_000,
  };
  private initialised = false;
  private box: Box | null = null;
  private notificationTexts: NotificationTexts | null = null;
  private readonly recorder: LiveRecorder;

  constructor(private readonly deps: DownloadServiceDeps) {
    this.recorder = new LiveRecorder({
      sessions: this.recordingSessions,
      box: () => this.box,
      background: deps.background,
      refresh: () => this.refresh(),
      userAgent: deps.userAgent,
      now: deps.now,
      log: deps.log,
    });
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    this.box = await this.deps.openBox();
    this.refresh();
    await this.failInterruptedRecordings();
    // The host's queue runs one task at a time with no per-host limit: nothing to configure here.
    this.configureNotifications();
    this.deps.background.onUpdate((u) => void this.onTaskUpdate(u));
    await this.deps.background.start();
    await this.reconcile();
    await this.requestNotificationPermission();
  }

  refresh(): void {
    const box = this.box;
    if (box === null) return;
    const list: DownloadRecord[] = [];
    for (const key of box.keys()) {
      const map = asMap(box.getRaw(key));
      if (map !== null) list.push(DownloadRecord.fromJson(map));
    }
    this.records.value = list;
  }

  private stored(id: string): Record<string, Json> | null {
    return asMap(this.box?.getRaw(id));
  }

  private put(id: string, map: Record<string, Json>): void {
    void this.box
      ?.put(id, map)
      .catch((e: unknown) => this.deps.log(`DownloadService write error: ${errorText(e)}`));
  }

  updateRecord(
    id: string,
    status: DownloadRecord['status'],
    progress: number,
    fields: { name?: string; url?: string; logo?: string; filePath?: string } = {},
  ): void {
    const map = this.stored(id) ?? { id, timestamp: downloadTimestamp(new Date(this.deps.now())) };
    map.status = status;
    map.progress = Number(progress);
    for (const key of ['name', 'url', 'logo', 'filePath'] as const) {
      const v = fields[key];
      if (v !== undefined) map[key] = v;
    }
    this.put(id, map);
    this.refresh();
  }

  storedProgress(id: string): number {
    const p = this.stored(id)?.progress;
    return typeof p === 'number' && Number.isFinite(p) ? p : 0;
  }

  async enqueue(id: string, logo: string, name: string, url: string): Promise<void> {
    const status = this.stored(id)?.status;
    if (typeof status === 'string' && ACTIVE_STATUSES.includes(status)) return;
    if (logo !== '') await this.deps.cacheImage(logo).catch(() => undefined);
    try {
      const task = await this.deps.background.taskRecord(id);
      if (task !== null && task.state === 'paused') {
        this.updateRecord(id, 'queued', this.storedProgress(id), { name, url, logo });
        if (await this.deps.background.resume(id)) return;
      }
    } catch (e) {
      this.deps.log(`DownloadService resume check error: ${errorText(e)}`);
    }
    // The host names the file; the record gets its path from the host's answer.
    this.updateRecord(id, 'queued', 0, { name, url, logo, filePath: '' });
    let filePath: string | null = null;
    try {
      filePath = await this.deps.background.enqueue({ id, url, name, userAgent: this.deps.userAgent() });
    } catch (e) {
      this.deps.log(`DownloadService enqueue error: ${errorText(e)}`);
    }
    if (filePath === null) {
      this.updateRecord(id, 'failed', 0);
      this.deps.log(`DownloadService enqueue failed: ${id}`);
      return;
    }
    const map = this.stored(id);
    if (map !== null && map.filePath !== filePath) {
      map.filePath = filePath;
      this.put(id, map);
      this.refresh();
    }
  }

  async pause(id: string): Promise<void> {
    try {
      const task = await this.deps.background.taskRecord(id);
      if (task !== null && !(await this.deps.background.pause(id))) await this.deps.background.cancel(id);
    } catch (e) {
      this.deps.log(`DownloadService pause error: ${errorText(e)}`);
    }
    this.updateRecord(id, 'paused', this.storedProgress(id));
  }

  async cancel(id: string): Promise<void> {
    try {
      // The host stops the task (or recording) and deletes its task record and files.
      await this.deps.background.cancel(id);
    } catch (e) {
      this.deps.log(`DownloadService cancel error: ${errorText(e)}`);
    }
    const box = this.box;
    if (box === null || !box.has(id)) return;
    await box
      .delete(id)
      .catch((e: unknown) => this.deps.log(`DownloadService cancel error: ${errorText(e)}`));
    this.refresh();
  }

  async removeAllForSignOut(): Promise<void> {
    // Recordings stop first, so none writes into a file that is being deleted.
    await this.recorder.stopAll();
    for (const key of this.box?.keys() ?? []) {
      try {
        await this.cancel(key);
      } catch (e) {
        this.deps.log(`DownloadService.removeAllForSignOut (${key}) hata: ${errorText(e)}`);
      }
    }
  }

  async getContentLength(url: string): Promise<number | null> {
    try {
      const signal = AbortSignal.timeout(
        this.sizeProbeClient.connectTimeoutMs + this.sizeProbeClient.receiveTimeoutMs,
      );
      const raw = await this.deps.background.contentLength(url, signal);
      if (raw === null) return null;
      if (raw.includes(',')) throw new Error(`content-length has several values: ${raw}`);
      return /^\s*\d+\s*$/.test(raw) ? Number.parseInt(raw, 10) : null;
    } catch (e) {
      this.deps.log(`DownloadService.getContentLength Error: ${errorText(e)}`);
      return null;
    }
  }

  async onTaskUpdate(update: HostDownloadUpdate): Promise<void> {
    if (update.kind === 'recording') return this.recorder.onHostUpdate(update);
    const id = update.id;
    const map = this.stored(id);
    if (map === null) {
      if (update.kind === 'progress') this.onProgress(id, update.expectedSize, update.progress);
      return;
    }
    if (update.kind === 'progress') {
      if (update.progress >= 0) this.onProgress(id, update.expectedSize, update.progress);
      return;
    }
    // The host replays every task's state on connect: only a change is worth a notification.
    if (map.status !== downloadStatusForTask(update.state)) {
      this.notify(update.state, typeof map.name === 'string' ? map.name : '', this.storedProgress(id));
    }
    if (update.state === 'complete') {
      map.status = 'completed';
      map.progress = 1.0;
      if (update.filePath !== '') map.filePath = update.filePath;
      if (typeof map.totalSize === 'number' && map.totalSize > 0)
        map.downloadedSize = Math.trunc(map.totalSize);
      this.put(id, map);
      this.refresh();
      return;
    }
    this.updateRecord(id, downloadStatusForTask(update.state), this.storedProgress(id));
  }

  onProgress(id: string, expectedSize: number, progress: number): void {
    const now = this.deps.now();
    const last = this.lastProgressWrite.get(id);
    if (last !== undefined && now - last < PROGRESS_WINDOW_MS) return;
    this.lastProgressWrite.set(id, now);
    const map = this.stored(id);
    if (map === null) return;
    const clamped = Math.min(1, Math.max(0, progress));
    map.progress = clamped;
    if (expectedSize > 0) {
      map.totalSize = Math.trunc(expectedSize);
      map.downloadedSize = Math.round(clamped * expectedSize);
    }
    this.put(id, map);
    const list = this.records.value;
    const at = list.findIndex((r) => r.id === id);
    if (at < 0) return this.refresh();
    const next = list.slice();
    next[at] = DownloadRecord.fromJson(map);
    this.records.value = next;
  }

  async reconcile(): Promise<void> {
    let tasks;
    try {
      tasks = await this.deps.background.allTasks();
    } catch (e) {
      this.deps.log(`DownloadService reconcile error: ${errorText(e)}`);
      return;
    }
    const byId = new Map(tasks.map((t) => [t.id, t]));
    let changed = false;
    for (const key of this.box?.keys() ?? []) {
      const map = this.stored(key);
      if (map === null) continue;
      const status = typeof map.status === 'string' ? map.status : '';
      if (status === 'completed' || status === 'recording') continue;
      const task = byId.get(key);
      if (task === undefined) {
        if (status !== 'downloading' && status !== 'queued') continue;
        map.status = 'failed';
      } else {
        map.status = downloadStatusForTask(task.state);
        if (task.state === 'complete') {
          map.progress = 1.0;
          if (task.filePath !== '') map.filePath = task.filePath;
          if (task.expectedSize > 0) {
            map.totalSize = task.expectedSize;
            map.downloadedSize = task.expectedSize;
          }
        } else if (task.progress >= 0) {
          const p = Math.min(1, Math.max(0, task.progress));
          map.progress = p;
          if (task.expectedSize > 0) {
            map.totalSize = task.expectedSize;
            map.downloadedSize = Math.round(p * task.expectedSize);
          }
        }
      }
      this.put(key, map);
      changed = true;
    }
    if (changed) this.refresh();
  }

  failInterruptedRecordings(): Promise<void> {
    return this.recorder.failInterrupted();
  }

  configureNotifications(): void {
    if (this.deps.isTv()) return;
    const lang = this.deps.languageCode();
    const titles = this.deps.titles();
    this.notificationTexts = {
      running: {
        title: pickTurkishOrEnglish(lang, 'İndiriliyor: {displayName}', 'Downloading: {displayName}'),
        body: pickTurkishOrEnglish(lang, '{progress} tamamlandı', '{progress} completed'),
      },
      complete: {
        title: titles.complete,
        body: pickTurkishOrEnglish(
          lang,
          '{displayName} başarıyla kaydedildi.',
          '{displayName} saved successfully.',
        ),
      },
      error: { title: titles.failed, body: '{displayName}' },
      paused: { title: titles.paused, body: '{displayName}' },
    };
  }

  /** The configured notification texts (none on the TV layout). */
  get notifications(): NotificationTexts | null {
    return this.notificationTexts;
  }

  private notify(state: string, displayName: string, progress: number): void {
    const texts = this.notificationTexts;
    if (texts === null) return;
    const which =
      state === 'running'
        ? texts.running
        : state === 'complete'
          ? texts.complete
          : state === 'failed' || state === 'notFound'
            ? texts.error
            : state === 'paused'
              ? texts.paused
              : null;
    if (which === null) return;
    const fill = (t: string) =>
      t.replaceAll('{displayName}', displayName).replaceAll('{progress}', `${Math.trunc(progress * 100)}%`);
    this.deps.notifications.show(fill(which.title), fill(which.body), `download:${displayName}`);
  }

  async requestNotificationPermission(): Promise<void> {
    if (this.deps.isTv()) return;
    try {
      if (this.deps.notifications.permission() !== 'granted') await this.deps.notifications.request();
    } catch {
      // no notifications then
    }
  }

  recordingAvailable(): boolean {
    return true;
  }

  isRecording(key: string): boolean {
    return this.recordingSessions.has(`rec_${key}`);
  }

  startRecording(key: string, name: string, logo: string, url: string): Promise<boolean> {
    if (this.box === null) return Promise.resolve(false);
    return this.recorder.startRecording(key, name, logo, url);
  }

  stopRecording(key: string): Promise<void> {
    return this.recorder.stopRecording(key);
  }
}
