import type { Channel } from '../content/channel';
import { maxReconnectAttempts } from './player-contract';

// The recovery decisions of the player screen, apart from its timers and the native player.

export const decoderErrorPattern =
  /ERROR_CODE_DECOD|ERROR_CODE_VIDEO_FRAME_PROCESSING|MediaCodec|DecoderInitializationException|Render error|decoder/i;

export function isDecoderError(text: string | null | undefined): boolean {
  return text != null && decoderErrorPattern.test(text);
}

/** The error codes of a source whose bytes are not a stream at all (garbage, a wrong file). */
export const unreadableDataPattern =
  /ERROR_CODE_PARSING_CONTAINER_MALFORMED|ERROR_CODE_PARSING_MANIFEST_MALFORMED/;

/**
 * Why a source failed: its data ("data": reconnecting fetches the same bytes again), the decoder, or
 * anything else, taken for the network.
 */
export type FailureCause = 'data' | 'decoder' | 'network';

export function failureCause(text: string | null | undefined): FailureCause {
  if (text != null && unreadableDataPattern.test(text)) return 'data';
  return isDecoderError(text) ? 'decoder' : 'network';
}

/** clamp(2 × attempts, 1, 10) seconds, in ms. */
export function reconnectDelayMs(attempts: number): number {
  return Math.min(10, Math.max(1, 2 * attempts)) * 1000;
}

export const firstFrameTimeoutMs = (live: boolean): number => (live ? 15_000 : 20_000);

export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(length - 1, Math.max(0, Math.trunc(index)));
}

/** The alternatives in order, without copies of the primary URL or of each other. */
export function buildBackupSources(
  primaryUrl: string,
  alternatives: readonly Channel[] | undefined,
): Channel[] {
  const seen = new Set([primaryUrl]);
  const out: Channel[] = [];
  for (const alt of alternatives ?? []) {
    if (seen.has(alt.url)) continue;
    seen.add(alt.url);
    out.push(alt);
  }
  return out;
}

export interface ReconnectInput {
  readonly attempts: number;
  readonly onPrimaryItem: boolean;
  readonly backupIndex: number;
  readonly backupCount: number;
  readonly live: boolean;
  readonly playedOnce: boolean;
  /** What failed; by default the network. */
  readonly cause?: FailureCause;
}

export type ReconnectDecision =
  | { readonly kind: 'retry'; readonly attempts: number }
  | { readonly kind: 'backup'; readonly backupIndex: number }
  | { readonly kind: 'giveUp' }
  | { readonly kind: 'retryForever' };

/** What a failure of the current source leads to. */
export function decideReconnect(s: ReconnectInput): ReconnectDecision {
  // Unreadable data stays unreadable: no retries of the same source, only its alternatives.
  if (s.cause === 'data') {
    return s.onPrimaryItem && s.backupIndex + 1 < s.backupCount
      ? { kind: 'backup', backupIndex: s.backupIndex + 1 }
      : { kind: 'giveUp' };
  }
  if (s.attempts < maxReconnectAttempts) return { kind: 'retry', attempts: s.attempts + 1 };
  if (s.onPrimaryItem && s.backupIndex + 1 < s.backupCount) {
    return { kind: 'backup', backupIndex: s.backupIndex + 1 };
  }
  if (!s.live || !s.playedOnce) return { kind: 'giveUp' };
  return { kind: 'retryForever' };
}

export type GiveUpText = 'keep' | 'couldNotReconnect' | 'allSourcesFailed' | 'streamCouldNotBeOpened';

/** Which text the error view shows when the screen gives up. */
export function giveUpText(playedOnce: boolean, currentText: string, backupIndex: number): GiveUpText {
  if (!playedOnce) return 'streamCouldNotBeOpened';
  if (currentText !== '') return 'keep';
  return backupIndex === -1 ? 'couldNotReconnect' : 'allSourcesFailed';
}

/** What a decoder error in the value leads to. */
export type DecoderErrorStep = 'hardwareRetry' | 'softwareFallback' | 'reconnect';

export function decoderErrorStep(errorText: string, decoderErrorSeen: boolean): DecoderErrorStep {
  if (!isDecoderError(errorText)) return 'reconnect';
  return decoderErrorSeen ? 'softwareFallback' : 'hardwareRetry';
}

export interface FirstFrameSignals {
  readonly initialized: boolean;
  /** Frames rendered so far by the current source. */
  readonly renderedFrames: number;
  /** The source carries sound and no picture. */
  readonly audioOnly: boolean;
  /** Its position moved while it was asked to play. */
  readonly positionAdvancedWhilePlaying: boolean;
}

/** An initialised source has shown its first frame once a frame was drawn; a sound-only one once it moves. */
export function hasFirstFrame(s: FirstFrameSignals): boolean {
  if (!s.initialized) return false;
  if (s.renderedFrames > 0) return true;
  return s.audioOnly && s.positionAdvancedWhilePlaying;
}

/** Sound without a picture: an audio codec, no video codec and no width. */
export function isAudioOnlyStats(stats: Readonly<Record<string, unknown>>): boolean {
  const text = (k: string) => (typeof stats[k] === 'string' ? (stats[k] as string) : '');
  const width = typeof stats.width === 'number' ? stats.width : 0;
  return text('audioCodec') !== '' && text('videoCodec') === '' && width <= 0;
}
