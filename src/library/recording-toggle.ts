import type { Channel } from '../content/channel';
import { errorText } from '../platform/debug-log';
import { redact } from '../platform/redact';
import type { DownloadService } from './download-service';

// Starting or stopping a channel's live recording from the item actions. The toast waits for the
// service's answer: a refusal or an unreachable host is reported as such, never as a started recording.

export type RecordingOutcome = 'started' | 'stopped' | 'failed';

export interface RecordingToggleDeps {
  readonly service: Pick<DownloadService, 'isRecording' | 'startRecording' | 'stopRecording'>;
  readonly success: (message: 'started' | 'stopped', name: string) => void;
  /** The reason is already free of credentials. */
  readonly failure: (reason: string | null) => void;
}

/** The recording of the channel is keyed by its url; the channel's own name is used, not a custom one. */
export async function toggleRecording(
  deps: RecordingToggleDeps,
  channel: Channel,
): Promise<RecordingOutcome> {
  const running = deps.service.isRecording(channel.url);
  try {
    if (running) {
      await deps.service.stopRecording(channel.url);
      deps.success('stopped', channel.name);
      return 'stopped';
    }
    const accepted = await deps.service.startRecording(channel.url, channel.name, channel.logo, channel.url);
    if (!accepted) {
      deps.failure(null);
      return 'failed';
    }
    deps.success('started', channel.name);
    return 'started';
  } catch (e) {
    // Errors of the host can quote the stream address, which holds the login.
    deps.failure(redact(errorText(e)));
    return 'failed';
  }
}
