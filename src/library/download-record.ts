import type { Json } from '../store/boxes';

// One download or recording as box "downloads" stores it: ten keys, read back with defaults.

export type DownloadStatus =
  'pending' | 'queued' | 'downloading' | 'paused' | 'completed' | 'failed' | 'recording';

export interface DownloadRecord {
  readonly id: string;
  readonly name: string;
  readonly url: string;
  readonly logo: string;
  /** Relative to the host's data folder ("downloads/…", "recordings/…"); "" while not set. */
  readonly filePath: string;
  readonly totalSize: number;
  readonly downloadedSize: number;
  readonly progress: number;
  readonly status: DownloadStatus;
  /** Local date-time text without zone ("2024-05-01T13:45:10.250"). */
  readonly timestamp: string;
}

const STATUSES: readonly string[] = [
  'pending',
  'queued',
  'downloading',
  'paused',
  'completed',
  'failed',
  'recording',
];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The stored form of a time: local, milliseconds always, no zone. */
export function downloadTimestamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A stored timestamp as a time (local when it names no zone); null when it does not parse. */
export function parseDownloadTimestamp(text: string): Date | null {
  // Digits past the milliseconds (microseconds) are beyond what a Date holds.
  const trimmed = text.replace(/(\.\d{3})\d+/, '$1');
  const date = new Date(trimmed);
  return Number.isNaN(date.getTime()) ? null : date;
}

function text(map: Record<string, Json>, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : '';
}

function integer(map: Record<string, Json>, key: string): number {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

export const DownloadRecord = {
  fromJson(map: Record<string, Json>, now: () => Date = () => new Date()): DownloadRecord {
    const progress = map.progress;
    const status = text(map, 'status');
    const timestamp = text(map, 'timestamp');
    return {
      id: text(map, 'id'),
      name: text(map, 'name'),
      url: text(map, 'url'),
      logo: text(map, 'logo'),
      filePath: text(map, 'filePath'),
      totalSize: integer(map, 'totalSize'),
      downloadedSize: integer(map, 'downloadedSize'),
      progress: typeof progress === 'number' && Number.isFinite(progress) ? progress : 0,
      status: STATUSES.includes(status) ? (status as DownloadStatus) : 'pending',
      timestamp:
        timestamp !== '' && parseDownloadTimestamp(timestamp) !== null ? timestamp : downloadTimestamp(now()),
    };
  },

  toJson(r: DownloadRecord): Record<string, Json> {
    return {
      id: r.id,
      name: r.name,
      url: r.url,
      logo: r.logo,
      filePath: r.filePath,
      totalSize: r.totalSize,
      downloadedSize: r.downloadedSize,
      progress: r.progress,
      status: r.status,
      timestamp: r.timestamp,
    };
  },
};
