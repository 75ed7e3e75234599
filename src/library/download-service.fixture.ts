/*
 * Supplies the download service tests with an in-memory host and a ready-wired service. The fake
 * answers from plain fields that a test sets beforehand, logs the calls that act on a task or
 * recording in order, and hands pushed updates to the registered listeners. serviceRig() joins it
 * to a fresh store and a hand-moved clock, and returns the pieces so a test can steer and inspect
 * them.
 */
import type {
  BackgroundDownloads,
  HostDownloadUpdate,
  HostRecording,
  TaskRecord,
} from '../platform/host-downloads';
import { freshStore } from '../../test/fresh-store';
import type { Box } from '../store/boxes';
import { HostDownloadService, type DownloadServiceDeps } from './download-service';

/** A background download service in memory: tasks by id, updates pushed by the test. */
export class FakeBackground implements BackgroundDownloads {
  tasks = new Map<string, TaskRecord>();
  hostRecordings: HostRecording[] = [];
  calls: string[] = [];
  /**
   * When false, enqueue() still logs the call but adds no task and returns null, which plays a
   * host that refuses.
   */
  acceptEnqueue = true;
  pauseAnswer = true;
  /**
   * A string or null is returned by contentLength(); an Error is thrown instead, to play a failed
   * request.
   */
  lengthHeader: string | null | Error = null;
  private listeners = new Set<(u: HostDownloadUpdate) => void>();

  /**
   * Listeners run synchronously inside this call, but work they start asynchronously may still be
   * pending when it returns.
   */
  push(u: HostDownloadUpdate): void {
    for (const l of this.listeners) l(u);
  }
  async start() {
    this.calls.push('start');
  }
  onUpdate(l: (u: HostDownloadUpdate) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  async allTasks() {
    return [...this.tasks.values()];
  }
  async taskRecord(id: string) {
    return this.tasks.get(id) ?? null;
  }
  async enqueue(t: { id: string; url: string; name: string }) {
    this.calls.push(`enqueue ${t.id}`);
    if (!this.acceptEnqueue) return null;
    this.tasks.set(t.id, {
      id: t.id,
      state: 'enqueued',
      progress: 0,
      expectedSize: 0,
      filePath: `downloads/${t.id}.mp4`,
    });
    return `downloads/${t.id}.mp4`;
  }
  async resume(id: string) {
    this.calls.push(`resume ${id}`);
    return true;
  }
  /**
   * Only logs and answers: the task keeps its state, so a test that needs a paused task has to set
   * or push that itself.
   */
  async pause(id: string) {
    this.calls.push(`pause ${id}`);
    return this.pauseAnswer;
  }
  async cancel(id: string) {
    this.calls.push(`cancel ${id}`);
    this.tasks.delete(id);
  }
  async contentLength() {
    if (this.lengthHeader instanceof Error) throw this.lengthHeader;
    return this.lengthHeader;
  }
  async fileExists() {
    return true;
  }
  fileUrl(path: string) {
    return `/api/files/${path}`;
  }
  async recordings() {
    return this.hostRecordings;
  }
  /**
   * Leaves hostRecordings untouched. What recordings() reports is set by the test alone.
   */
  async startRecording(r: { id: string }) {
    this.calls.push(`record ${r.id}`);
    return {
      id: r.id,
      state: 'recording' as const,
      bytes: 0,
      filePath: 'recordings/x.ts',
      startedAt: 1_700_000_000_000,
      running: true,
    };
  }
  async stopRecording(id: string) {
    this.calls.push(`stop ${id}`);
    return {
      id,
      state: 'completed' as const,
      bytes: 1234,
      filePath: 'recordings/x.ts',
      startedAt: 1,
      running: false,
    };
  }
}

export interface ServiceRig {
  service: HostDownloadService;
  background: FakeBackground;
  logs: string[];
  clock: { now: number };
  images: string[];
  box: Box;
}

/**
 * Overrides are spread last and replace whole entries, so a test that passes notifications must
 * give all three functions.
 */
export async function serviceRig(overrides: Partial<DownloadServiceDeps> = {}): Promise<ServiceRig> {
  const store = await freshStore();
  const box = await store.openBox('downloads');
  const background = new FakeBackground();
  const logs: string[] = [];
  const clock = { now: 1_000_000 };
  const images: string[] = [];
  const service = new HostDownloadService({
    openBox: async () => box,
    background,
    cacheImage: async (url) => images.push(url),
    isTv: () => false,
    languageCode: () => 'en',
    titles: () => ({ complete: 'Done', failed: 'Failed', paused: 'Paused' }),
    userAgent: () => 'UA',
    notifications: { permission: () => 'granted', request: async () => 'granted', show: () => true },
    // Reads the shared clock object at each call, so "rig.clock.now += 100" moves the service's
    // time by 100 ms.
    now: () => clock.now,
    log: (l) => logs.push(l),
    ...overrides,
  });
  return { service, background, logs, clock, images, box };
}
