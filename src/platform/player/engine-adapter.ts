import type { PlatformError } from '../channels';

// One interface in front of every playback engine, so the player does not care which one runs.

export type EngineKind = 'hls' | 'dash' | 'mpegts' | 'plain';

/** Buffer sizes in seconds, from the "create" call's milliseconds. */
export interface EngineBuffers {
  minSeconds: number;
  maxSeconds: number;
}

export interface EngineLoad {
  /** What the element or engine fetches: a relay URL, the compatibility route or a local URL. */
  url: string;
  live: boolean;
  /** Start position in seconds, or null for the beginning (or the live edge). */
  startSeconds: number | null;
  preferredAudioLanguage: string | null;
  preferredTextLanguage: string | null;
  /** For MPEG-TS/FLV: which container the transmuxer reads. */
  container?: 'mpegts' | 'flv';
}

export interface EngineHooks {
  buffers: EngineBuffers;
  /** A fatal error, already worded for the recovery logic (see player-errors). */
  onFatal(error: PlatformError): void;
  /** The engine created a SourceBuffer or learned the stream's codecs. */
  onCodecs?(video: string | null, audio: string | null): void;
  /** The server closed a live stream: the source has ended, as a native player reports it. */
  onLiveEnded?(): void;
}

export interface EngineLevel {
  width: number;
  height: number;
  bitrate: number;
}

export interface EngineTrack {
  index: number;
  label: string | null;
  language: string | null;
  selected: boolean;
}

/** What an engine knows beyond the element; every field optional. */
export interface EngineStats {
  bytesLoaded?: number;
  fps?: number;
  videoBitrate?: number;
  audioBitrate?: number;
  audioChannels?: number;
  videoCodec?: string;
  audioCodec?: string;
}

export interface EngineAdapter {
  readonly kind: EngineKind;
  /** Whether `load` honours the start position itself (else the player seeks after metadata). */
  readonly seeksToStart: boolean;
  load(video: HTMLVideoElement, source: EngineLoad): void;
  /** Detach from the element and attach again (a fresh decoder pipeline); resolves when attached. */
  reattach(): Promise<void>;
  levels(): EngineLevel[];
  /** Picks a level by index; -1 returns to automatic choice. */
  setLevel(index: number): void;
  audioTracks(): EngineTrack[];
  setAudioTrack(index: number): void;
  textTracks(): EngineTrack[];
  /** -1 switches subtitles off. */
  setTextTrack(index: number): void;
  stats(): EngineStats;
  destroy(): void;
}

export type EngineFactory = (hooks: EngineHooks) => Promise<EngineAdapter>;
