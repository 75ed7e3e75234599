import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useProvider } from '../../platform/react-hooks';
import { ItemActionRow } from '../../ui/buttons/item-action-row';
import { showErrorToast, showSuccessToast } from '../../ui/feedback/toasts';
import type { Channel } from '../../content/channel';
import { downloadServiceProvider, type DownloadService } from '../download-service';
import { toggleRecording, type RecordingToggleDeps } from '../recording-toggle';

// The record row of a live channel's actions; not drawn where no recording service is reachable.

const t = () => AppLocalizations.current;

export function recordingToggleDeps(service: DownloadService): RecordingToggleDeps {
  return {
    service,
    success: (message, name) =>
      showSuccessToast(
        t().recording,
        message === 'started' ? t().recordingStarted(name) : t().recordingStopped(name),
      ),
    failure: (reason) => showErrorToast(t().recording, t().recordingFailed(reason ?? t().recordingRefused)),
  };
}

export interface RecordToggleRowProps {
  channel: Channel;
  /** Closes the sheet before the service is asked. */
  close: () => void;
}

/** Start or stop the channel's recording; the state shown is the one of the moment the sheet opened. */
export function RecordToggleRow({ channel, close }: RecordToggleRowProps): ReactNode {
  const service = useProvider(downloadServiceProvider);
  if (!service.recordingAvailable()) return null;
  const running = service.isRecording(channel.url);
  return (
    <ItemActionRow
      icon="circle"
      iconFilled
      iconColour={running ? '#FF5252' : '#FFFFFFB3'}
      title={running ? t().stopRecording : t().startRecording}
      onSelect={() => {
        close();
        void toggleRecording(recordingToggleDeps(service), channel);
      }}
    />
  );
}
