import type { CSSProperties, ReactNode } from 'react';
import type { Channel } from '../../content/channel';
import { AppLocalizations } from '../../l10n/app-localizations';
import { defineProvider } from '../../platform/container';
import type { Watchable } from '../../platform/notifier';
import { ValueNotifier } from '../../platform/notifier';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { InkButton } from '../../ui/buttons/ink-button';
import { showInfoToast } from '../../ui/feedback/toasts';
import { bodyTextStyle } from '../../ui/layout/fonts';

// The download action of a movie's detail page. The download service sits in the library, above
// this layer: the composition root gives it to this provider.

export interface DownloadEntryRecord {
  readonly id: string;
  readonly status: string;
  readonly progress: number;
}

export interface DownloadEntryService {
  readonly records: Watchable<readonly DownloadEntryRecord[]>;
  enqueue(id: string, logo: string, name: string, url: string): Promise<void>;
}

/** Stand-in until the composition root binds the download service: no records, nothing starts. */
export const downloadEntryProvider = defineProvider<DownloadEntryService>('downloadEntry', () => ({
  records: new ValueNotifier<readonly DownloadEntryRecord[]>([]),
  enqueue: async () => undefined,
}));

/** The label of the button for the movie's record (none: not downloaded). */
export function downloadEntryLabel(record: DownloadEntryRecord | undefined): string {
  const l = AppLocalizations.current;
  switch (record?.status) {
    case 'queued':
      return l.queued;
    case 'downloading':
      return `%${Math.trunc(Math.min(1, Math.max(0, record.progress)) * 100)}`;
    case 'paused':
      return l.paused;
    case 'completed':
      return l.downloadComplete;
    default:
      return l.download;
  }
}

/** Starts (or resumes) the download of a movie, keyed by its item's URL. */
export function DownloadEntryButton({ item, style }: { item: Channel; style?: CSSProperties }): ReactNode {
  const service = useProvider(downloadEntryProvider);
  const record = useWatch(service.records, (list) => list.find((r) => r.id === item.url));
  const busy =
    record?.status === 'queued' || record?.status === 'downloading' || record?.status === 'completed';
  const label = downloadEntryLabel(record);
  return (
    <InkButton
      label={label}
      data-download-entry={record?.status ?? 'none'}
      style={{ ...bodyTextStyle({ size: 14, weight: 600, color: '#FFFFFF' }), ...style }}
      onTap={() => {
        if (busy) return;
        void service.enqueue(item.url, item.logo, item.name, item.url);
        const l = AppLocalizations.current;
        showInfoToast(l.downloadStarted, l.downloadStartedInBackground(item.name));
      }}
    >
      {label}
    </InkButton>
  );
}
