import type { BufferingConfig } from './bridge/records';

// The start of playback: buffers, resume position and decoder choice.

export type VideoDecodeMode = 'auto' | 'hardware' | 'software' | string;

/** Buffers from "buffer_size_mb"; integer arithmetic, halves towards zero. */
export function bufferingConfigFor(live: boolean, bufferSizeMb: number): BufferingConfig {
  const mb = Math.trunc(bufferSizeMb);
  if (live) {
    const max = Math.min(120_000, Math.max(15_000, mb * 625));
    return {
      maxBufferMs: max,
      minBufferMs: Math.min(Math.trunc(max / 2), 8000),
      bufferForPlaybackMs: 300,
      bufferForPlaybackAfterRebufferMs: 1000,
    };
  }
  const max = Math.min(300_000, Math.max(30_000, mb * 1560));
  return {
    maxBufferMs: max,
    minBufferMs: Math.min(Math.trunc(max / 2), 15_000),
    bufferForPlaybackMs: 300,
    bufferForPlaybackAfterRebufferMs: 1500,
  };
}

export const resumeThresholdMs = 5000;

/** A movie or episode resumes from a stored position above 5000 ms; live items never. */
export function resumePosition(live: boolean, stored: unknown): number | null {
  if (live || typeof stored !== 'number' || !Number.isFinite(stored)) return null;
  return stored > resumeThresholdMs ? stored : null;
}

/** "software" always, "hardware" never, otherwise only once the fallback forced it. */
export function prefersSoftwareDecoding(mode: VideoDecodeMode, softwareForced: boolean): boolean {
  if (mode === 'software') return true;
  if (mode === 'hardware') return false;
  return softwareForced;
}

export interface ControllerFlags {
  readonly live: boolean;
  readonly software: boolean;
  readonly tunneling: boolean;
}

/** A controller is reused only while it was made for the same live, decoder and tunnelling flags. */
export function controllerFits(current: ControllerFlags | null, wanted: ControllerFlags): boolean {
  return (
    current !== null &&
    current.live === wanted.live &&
    current.software === wanted.software &&
    current.tunneling === wanted.tunneling
  );
}

/** An absent or empty stored language is no preference. */
export function preferredLanguage(stored: unknown): string | null {
  return typeof stored === 'string' && stored !== '' ? stored : null;
}

/** The engines that play for the screen; every start records `exo`. */
export enum PlayerEngine {
  exo = 'exo',
}
