/*
 * Sends download and recording commands to the host over HTTP and turns its event stream into
 * typed updates. Commands go through `call`, which throws on an error status and parses JSON; the
 * size and file checks use `fetch` directly, because their answer lies in the status or headers.
 * `start` opens one stream whose messages fan out to the listeners, separately from the answers to
 * commands. Ids travel unchanged in JSON bodies, but a path that names a task carries the digest
 * from `keyOf`.
 */
import { downloadTaskKey } from './download-task-key';
import { hostUrl as defaultHostUrl } from './http';

// The app's side of the host's download manager and recorder: the background download service of
// the downloads, reached over /api/downloads, /api/recordings and /api/files.

export type TaskState =
  'enqueued' | 'running' | 'complete' | 'notFound' | 'failed' | 'canceled' | 'waitingToRetry' | 'paused';

export interface TaskRecord {
  id: string;
  state: TaskState;
  /** 0 to 1. */
  progress: number;
  /** 0 when the server announced no size. */
  expectedSize: number;
  /** Relative to the host's data folder ("downloads/…"). */
  filePath: string;
}

export type RecordingState = 'recording' | 'completed' | 'failed';

export interface HostRecording {
  id: string;
  state: RecordingState;
  bytes: number;
  filePath: string;
  startedAt: number;
  /** The host still copies it. */
  running: boolean;
}

/**
 * `kind` tells the variants apart; narrow on it before reading `state`, whose values differ
 * between downloads and recordings.
 */
export type HostDownloadUpdate =
  | { kind: 'status'; id: string; state: TaskState; filePath: string }
  | { kind: 'progress'; id: string; progress: number; expectedSize: number }
  | { kind: 'recording'; id: string; state: RecordingState; bytes: number; filePath: string };

export interface BackgroundDownloads {
  /** Opens the update stream; the host replays every task's state on connect. */
  start(): Promise<void>;
  onUpdate(listener: (u: HostDownloadUpdate) => void): () => void;
  allTasks(): Promise<TaskRecord[]>;
  taskRecord(id: string): Promise<TaskRecord | null>;
  /** The new task's file path, or null when the host refused it. */
  enqueue(task: { id: string; url: string; name: string; userAgent?: string }): Promise<string | null>;
  resume(id: string): Promise<boolean>;
  pause(id: string): Promise<boolean>;
  /** Stops the task (or recording) and deletes it with its files. */
  cancel(id: string): Promise<void>;
  /** The size a HEAD answer announces: the raw header, null when absent. */
  contentLength(url: string, signal: AbortSignal): Promise<string | null>;
  fileExists(path: string): Promise<boolean>;
  fileUrl(path: string): string;
  recordings(): Promise<HostRecording[]>;
  startRecording(r: { id: string; name: string; url: string; userAgent?: string }): Promise<HostRecording>;
  stopRecording(id: string): Promise<HostRecording | null>;
}

export interface HostDownloadsDeps {
  hostUrl: (path: string) => string;
  fetch: typeof fetch;
  /** The task key of an id in the host's paths. */
  keyOf: (id: string) => string;
  /** Opens the event stream (EventSource in the page). */
  openEvents?: (url: string, onMessage: (data: string) => void) => () => void;
}

class HostAnswerError extends Error {
  override name = 'HostAnswerError';
}

function browserEvents(url: string, onMessage: (data: string) => void): () => void {
  // Outside a page (Node tests of screens) there is no event stream: no updates then.
  if (typeof EventSource === 'undefined') return () => undefined;
  // The host may be on another origin than the page, and its session cookie is sent there only
  // with this flag.
  const source = new EventSource(url, { withCredentials: true });
  source.onmessage = (e: MessageEvent<string>) => onMessage(e.data);
  return () => source.close();
}

export class HostDownloads implements BackgroundDownloads {
  /**
   * Being a set, it calls a listener registered twice only once per update, and one removal ends
   * both registrations.
   */
  private readonly listeners = new Set<(u: HostDownloadUpdate) => void>();
  /**
   * Non-null while a stream is open, which is how `start` knows there is nothing to do.
   */
  private closeEvents: (() => void) | null = null;

  constructor(private readonly deps: HostDownloadsDeps) {}

  private async call<T>(path: string, init: RequestInit = {}): Promise<T> {
    const headers = init.body === undefined ? undefined : { 'content-type': 'application/json' };
    // `init` is spread last, so headers passed in it would replace the JSON content type instead
    // of merging with it.
    const res = await this.deps.fetch(this.deps.hostUrl(path), { credentials: 'include', headers, ...init });
    if (!res.ok) {
      // A body that cannot be read becomes empty text, so the caller still gets the status in the
      // error.
      const text = await res.text().catch(() => '');
      throw new HostAnswerError(`${res.status} ${text.slice(0, 200)}`.trim());
    }
    return (await res.json()) as T;
  }

  async start(): Promise<void> {
    if (this.closeEvents !== null) return;
    const open = this.deps.openEvents ?? browserEvents;
    this.closeEvents = open(this.deps.hostUrl('/api/downloads/events'), (data) => {
      // A message that is not valid JSON is dropped here, so it neither throws inside the event
      // handler nor reaches the listeners.
      let update: HostDownloadUpdate;
      try {
        update = JSON.parse(data) as HostDownloadUpdate;
      } catch {
        return;
      }
      for (const l of this.listeners) l(update);
    });
  }

  stop(): void {
    // Listeners stay registered; clearing the field lets a later `start` open a new stream for
    // them.
    this.closeEvents?.();
    this.closeEvents = null;
  }

  onUpdate(listener: (u: HostDownloadUpdate) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async allTasks(): Promise<TaskRecord[]> {
    return (await this.call<{ tasks: TaskRecord[] }>('/api/downloads')).tasks;
  }

  async taskRecord(id: string): Promise<TaskRecord | null> {
    // Fetches the whole task list for one id, so prefer a single `allTasks` call when looking up
    // several.
    return (await this.allTasks()).find((t) => t.id === id) ?? null;
  }

  async enqueue(task: { id: string; url: string; name: string; userAgent?: string }): Promise<string | null> {
    const answer = await this.call<{ ok: boolean; filePath?: string }>('/api/downloads', {
      method: 'POST',
      body: JSON.stringify(task),
    });
    // Null means refused, while an empty string means accepted without a path; test against null,
    // not for truthiness. An HTTP error status throws instead of giving null.
    return answer.ok ? (answer.filePath ?? '') : null;
  }

  async resume(id: string): Promise<boolean> {
    // Posts to the same route as `enqueue`, but with the id alone and no URL or name.
    return (
      await this.call<{ ok: boolean }>('/api/downloads', { method: 'POST', body: JSON.stringify({ id }) })
    ).ok;
  }

  async pause(id: string): Promise<boolean> {
    return (
      await this.call<{ ok: boolean }>(`/api/downloads/${this.deps.keyOf(id)}/pause`, { method: 'POST' })
    ).ok;
  }

  async cancel(id: string): Promise<void> {
    // The result is ignored, yet `call` still parses it, so the promise rejects if the answer has
    // no JSON body.
    await this.call(`/api/downloads/${this.deps.keyOf(id)}`, { method: 'DELETE' });
  }

  async contentLength(url: string, signal: AbortSignal): Promise<string | null> {
    // Bypasses `call` because a HEAD answer has no body to parse; the size comes back in a header.
    const res = await this.deps.fetch(
      this.deps.hostUrl(`/api/downloads/size?url=${encodeURIComponent(url)}`),
      {
        method: 'HEAD',
        credentials: 'include',
        signal,
      },
    );
    // Prefers the status the upstream server gave, when the host passes it on, over the host's
    // own.
    if (!res.ok)
      throw new HostAnswerError(`size probe answered ${res.headers.get('x-upstream-status') ?? res.status}`);
    return res.headers.get('x-content-length');
  }

  async fileExists(path: string): Promise<boolean> {
    // An empty path would otherwise ask for the bare `/api/files/` address, which names no file.
    if (path === '') return false;
    try {
      const res = await this.deps.fetch(this.fileUrl(path), { method: 'HEAD', credentials: 'include' });
      return res.ok;
    } catch {
      // A failed request counts as a missing file, so false does not prove that the file is gone.
      return false;
    }
  }

  fileUrl(path: string): string {
    // Encodes each segment on its own to keep the slashes: "downloads/a b#1.ts" becomes
    // `/api/files/downloads/a%20b%231.ts`.
    return this.deps.hostUrl(`/api/files/${path.split('/').map(encodeURIComponent).join('/')}`);
  }

  async recordings(): Promise<HostRecording[]> {
    return (await this.call<{ recordings: HostRecording[] }>('/api/recordings')).recordings;
  }

  async startRecording(r: {
    id: string;
    name: string;
    url: string;
    userAgent?: string;
  }): Promise<HostRecording> {
    const answer = await this.call<{ recording: HostRecording }>('/api/recordings', {
      method: 'POST',
      body: JSON.stringify(r),
    });
    // Placed after the spread, `running` is true whatever the answer said.
    return { ...answer.recording, running: true };
  }

  async stopRecording(id: string): Promise<HostRecording | null> {
    const answer = await this.call<{ recording: HostRecording | null }>(
      `/api/recordings/${this.deps.keyOf(id)}`,
      {
        method: 'DELETE',
      },
    );
    return answer.recording;
  }
}

/** The client of the page's own host. */
export function hostDownloads(): HostDownloads {
  // Builds a new client on each call, with its own listeners and stream, so subscribe and `start`
  // on the same instance.
  return new HostDownloads({
    hostUrl: defaultHostUrl,
    // The arrow calls `fetch` on `globalThis`; stored bare and called as `this.deps.fetch`, the
    // browser's function would get the wrong receiver and throw.
    fetch: (i, init) => globalThis.fetch(i, init),
    keyOf: downloadTaskKey,
  });
}
