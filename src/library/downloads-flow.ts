import type { DownloadRecord } from './download-record';

// The rules of the downloads screen: episodes folded by series, their order, the texts of a row's
// status, and what a tap on a row does.

export const seriesNamePattern = /^(.*) - S(\d+)E(\d+)$/;

export interface DownloadGroup {
  readonly name: string;
  readonly records: readonly DownloadRecord[];
}

export interface DownloadList {
  /** In ascending name order (code units). */
  readonly groups: readonly DownloadGroup[];
  /** Records whose name is not an episode's, in list order. */
  readonly singles: readonly DownloadRecord[];
}

/** Season × 1000 + episode from an episode's name; 0 for any other name. */
export function episodeOrder(record: DownloadRecord): number {
  const m = seriesNamePattern.exec(record.name);
  return m ? Number(m[2]) * 1000 + Number(m[3]) : 0;
}

export function splitDownloads(records: readonly DownloadRecord[]): DownloadList {
  const groups = new Map<string, DownloadRecord[]>();
  const singles: DownloadRecord[] = [];
  for (const r of records) {
    const m = seriesNamePattern.exec(r.name);
    if (m === null) {
      singles.push(r);
      continue;
    }
    const list = groups.get(m[1]);
    if (list) list.push(r);
    else groups.set(m[1], [r]);
  }
  const names = [...groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { groups: names.map((name) => ({ name, records: groups.get(name)! })), singles };
}

/** The open group's episodes in season and episode order; empty when the group is gone. */
export function openGroupRecords(records: readonly DownloadRecord[], series: string): DownloadRecord[] {
  const group = splitDownloads(records).groups.find((g) => g.name === series);
  return group ? [...group.records].sort((a, b) => episodeOrder(a) - episodeOrder(b)) : [];
}

export interface GroupCount {
  readonly completed: number;
  /** Something of the group is still downloading or queued. */
  readonly active: boolean;
}

export function groupCount(group: DownloadGroup): GroupCount {
  return {
    completed: group.records.filter((r) => r.status === 'completed').length,
    active: group.records.some((r) => r.status === 'downloading' || r.status === 'queued'),
  };
}

/** The artwork of a group: its first record with a logo, else its first record. */
export function groupArtwork(group: DownloadGroup): DownloadRecord {
  return group.records.find((r) => r.logo !== '') ?? group.records[0];
}

const mb = (bytes: number) => (bytes / 1048576).toFixed(1);

/** "12.5 MB": the size received so far. */
export function receivedSizeText(record: DownloadRecord): string {
  return `${mb(record.downloadedSize)} MB`;
}

/** "12.5 MB / 700.0 MB". */
export function sizesText(record: DownloadRecord): string {
  return `${mb(record.downloadedSize)} MB / ${mb(record.totalSize)} MB`;
}

/** "%42": the progress as a whole percentage. */
export function percentText(progress: number): string {
  return `%${Math.trunc(Math.min(1, Math.max(0, progress)) * 100)}`;
}

export type ItemTap = { kind: 'play' } | { kind: 'toast'; message: 'recording' | 'incomplete' };

export function onItemTap(record: DownloadRecord): ItemTap {
  if (record.status === 'completed') return { kind: 'play' };
  return { kind: 'toast', message: record.status === 'recording' ? 'recording' : 'incomplete' };
}

/** The recording key of a recording's id: the id less its first "rec_". */
export function recordingKeyOf(id: string): string {
  return id.replace('rec_', '');
}

/** The actions a row offers. */
export function rowActions(record: DownloadRecord): ('stop' | 'pause' | 'resume' | 'delete')[] {
  if (record.status === 'recording') return ['stop'];
  if (record.status === 'downloading') return ['pause', 'delete'];
  if (record.status === 'paused') return ['resume', 'delete'];
  return ['delete'];
}
