import type { TaskState } from '../platform/host-downloads';
import type { DownloadStatus } from './download-record';

// What each state of a background task means for its record.

const STATUS_OF_TASK: Readonly<Record<TaskState, DownloadStatus>> = {
  enqueued: 'queued',
  running: 'downloading',
  complete: 'completed',
  notFound: 'failed',
  failed: 'failed',
  canceled: 'paused',
  waitingToRetry: 'queued',
  paused: 'paused',
};

export function downloadStatusForTask(state: TaskState): DownloadStatus {
  return STATUS_OF_TASK[state] ?? 'failed';
}

/** Turkish when the app speaks Turkish, else English (texts that stand in the code itself). */
export function pickTurkishOrEnglish(languageCode: string, turkish: string, english: string): string {
  return languageCode === 'tr' ? turkish : english;
}
