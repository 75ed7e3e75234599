/*
 * Holds the playback state of one player as a snapshot that is replaced rather than edited. Every
 * new state passes through the constructor, which fills in defaults; copyWith lays the changes
 * over the current fields and builds the next snapshot from them. Readiness and failure are not
 * stored as flags but follow from whether duration and errorDescription are null. The log text
 * comes from toString, which hands its times to durationText.
 */
import type { BufferedRange, VideoSize } from './types';

// Immutable state of one native player; times in milliseconds.

export interface NativeVideoValueFields {
  /** Null until the native player reports initialized. */
  duration: number | null;
  size: VideoSize | null;
  position: number;
  buffered: readonly BufferedRange[];
  /** What the app wants; stays true while the player rebuffers. */
  isPlaying: boolean;
  isBuffering: boolean;
  volume: number;
  speed: number;
  errorDescription: string | null;
  isPip: boolean;
  subtitleCueText: string;
}

export class NativeVideoValue implements Readonly<NativeVideoValueFields> {
  readonly duration: number | null;
  readonly size: VideoSize | null;
  readonly position: number;
  readonly buffered: readonly BufferedRange[];
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** The app never loops. */
  readonly isLooping = false;
  readonly volume: number;
  readonly speed: number;
  readonly errorDescription: string | null;
  readonly isPip: boolean;
  readonly subtitleCueText: string;

  /**
   * Both an absent field and a null one take the default, while 0, false and an empty text are
   * kept: a volume of 0 stays 0 and does not become 1.0.
   */
  constructor(fields: Partial<NativeVideoValueFields> = {}) {
    this.duration = fields.duration ?? null;
    this.size = fields.size ?? null;
    this.position = fields.position ?? 0;
    // The array is kept by reference, so a caller that goes on changing it would change this
    // snapshot too.
    this.buffered = fields.buffered ?? [];
    this.isPlaying = fields.isPlaying ?? false;
    this.isBuffering = fields.isBuffering ?? false;
    this.volume = fields.volume ?? 1.0;
    this.speed = fields.speed ?? 1.0;
    this.errorDescription = fields.errorDescription ?? null;
    this.isPip = fields.isPip ?? false;
    this.subtitleCueText = fields.subtitleCueText ?? '';
  }

  static uninitialized(): NativeVideoValue {
    return new NativeVideoValue();
  }

  /**
   * A duration of 0 counts as initialized; only null does not.
   */
  get initialized(): boolean {
    return this.duration != null;
  }

  get hasError(): boolean {
    return this.errorDescription != null;
  }

  /**
   * The changes are spread last, so a key that is present wins even when it holds null: passing
   * errorDescription null clears the error, leaving it out keeps it. A key present but undefined
   * also hides the current value and ends at the constructor's default, so volume undefined gives
   * 1.0.
   */
  copyWith(changes: Partial<NativeVideoValueFields>): NativeVideoValue {
    return new NativeVideoValue({
      duration: this.duration,
      size: this.size,
      position: this.position,
      buffered: this.buffered,
      isPlaying: this.isPlaying,
      isBuffering: this.isBuffering,
      volume: this.volume,
      speed: this.speed,
      errorDescription: this.errorDescription,
      isPip: this.isPip,
      subtitleCueText: this.subtitleCueText,
      ...changes,
    });
  }

  /**
   * Speed, isPip and the cue text are not part of this text, and absolutePosition is a fixed word.
   */
  toString(): string {
    const size = this.size ? `Size(${this.size.width}, ${this.size.height})` : 'null';
    const ranges = this.buffered
      .map((r) => `BufferedRange(start: ${durationText(r.start)}, end: ${durationText(r.end)})`)
      .join(', ');
    return (
      `NativeVideoValue(duration: ${this.duration == null ? 'null' : durationText(this.duration)}, size: ${size}` +
      `, position: ${durationText(this.position)}, absolutePosition: null, buffered: [${ranges}]` +
      `, isPlaying: ${this.isPlaying}, isLooping: ${this.isLooping}, isBuffering: ${this.isBuffering}` +
      `, volume: ${this.volume}, errorDescription: ${this.errorDescription})`
    );
  }
}

/** "H:MM:SS.mmmmmm", the log form of a duration. */
export function durationText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  // Works on the absolute value in whole microseconds, with the sign put back in front, so floor
  // and remainder never see a negative number. For 3723004 ms this is 3723004000: 1 hour, 62 % 60
  // = 2 minutes, 3723 % 60 = 3 seconds and 4000 left over, giving "1:02:03.004000".
  const us = Math.trunc(Math.abs(ms) * 1000);
  const h = Math.floor(us / 3_600_000_000);
  const m = Math.floor(us / 60_000_000) % 60;
  const s = Math.floor(us / 1_000_000) % 60;
  const frac = us % 1_000_000;
  return `${sign}${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(frac).padStart(6, '0')}`;
}
