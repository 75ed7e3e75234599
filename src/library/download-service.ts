import { ValueNotifier } from '../platform/notifier';

// Stand-in until downloads land: no records and nothing to start.
export interface DownloadRecord {
  readonly id: string;
  readonly name: string;
  readonly logo: string;
  readonly status: 'pending' | 'queued' | 'downloading' | 'paused' | 'completed' | 'failed' | 'recording';
}

export const DownloadService = {
  records: new ValueNotifier<readonly DownloadRecord[]>([]),
  async init(): Promise<void> {},
  configureNotifications(): void {},
  async cancel(_id: string): Promise<void> {},
};
