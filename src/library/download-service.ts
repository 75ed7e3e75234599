/*
 * Defines the contract through which the app sees downloads and recordings, the provider key it is
 * bound under, and an implementation that does nothing. Callers observe records for changes and
 * address a download by id but a recording by its channel key.
 */
import { defineBoundProvider } from '../platform/container';
import { ValueNotifier } from '../platform/notifier';

/**
 * The part of a record that readers of the list need; a full ten-key record fits this type
 * structurally.
 */
export interface DownloadRecord {
  readonly id: string;
  readonly name: string;
  readonly logo: string;
  readonly status: 'pending' | 'queued' | 'downloading' | 'paused' | 'completed' | 'failed' | 'recording';
}

/** Downloads and recordings kept on the host. */
export interface DownloadService {
  readonly records: ValueNotifier<readonly DownloadRecord[]>;
  init(): Promise<void>;
  configureNotifications(): void;
  cancel(id: string): Promise<void>;
  recordingAvailable(): boolean;
  isRecording(key: string): boolean;
  /**
   * Resolves to whether a recording was started, so a caller must check it and not assume success.
   */
  startRecording(key: string, name: string, logo: string, url: string): Promise<boolean>;
  stopRecording(key: string): Promise<void>;
}

export const downloadServiceProvider = defineBoundProvider<DownloadService>('downloadService');

/** Stand-in until downloads land: no records and nothing to start. */
export class DownloadServiceStandIn implements DownloadService {
  /**
   * An empty list that these methods do not change, so observers have a valid value from the
   * start.
   */
  readonly records = new ValueNotifier<readonly DownloadRecord[]>([]);
  async init(): Promise<void> {}
  configureNotifications(): void {}
  async cancel(_id: string): Promise<void> {}
  recordingAvailable(): boolean {
    return false;
  }
  isRecording(_key: string): boolean {
    return false;
  }
  async startRecording(_key: string, _name: string, _logo: string, _url: string): Promise<boolean> {
    return false;
  }
  async stopRecording(_key: string): Promise<void> {}
}
