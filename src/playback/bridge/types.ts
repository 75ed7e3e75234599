// Plain data shared by the channel protocol and the controllers. Times are milliseconds.

/** The kinds of event-channel messages, in the order they are matched. */
export const videoEventTypes = [
  'initialized',
  'completed',
  'bufferingUpdate',
  'bufferingStart',
  'bufferingEnd',
  'play',
  'pause',
  'seek',
  'pipStart',
  'pipStop',
  'unknown',
  'embeddedSubtitleCue',
] as const;
export type VideoEventType = (typeof videoEventTypes)[number];

export interface BufferedRange {
  readonly start: number;
  readonly end: number;
}

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** One decoded event of a player's event channel. */
export interface NativeVideoEvent {
  readonly type: VideoEventType;
  /** What the native side put under "key"; carried, not read. */
  readonly key: string | null;
  /** initialized only. */
  readonly duration?: number;
  /** initialized only. */
  readonly size?: VideoSize;
  /** bufferingUpdate only. */
  readonly buffered?: readonly BufferedRange[];
  /** seek only. */
  readonly position?: number;
  /** embeddedSubtitleCue only. */
  readonly text?: string | null;
}

export const embeddedTrackTypes = ['audio', 'text'] as const;
export type EmbeddedTrackType = (typeof embeddedTrackTypes)[number];

/** One track inside the playing media, addressed by the native player's three indexes. */
export interface EmbeddedTrack {
  readonly type: EmbeddedTrackType;
  readonly rendererIndex: number;
  readonly groupIndex: number;
  readonly trackIndex: number;
  readonly label: string | null;
  readonly language: string | null;
  readonly selected: boolean;
}

/** What a player's listeners are told. */
export const briskPlayerEventTypes = [
  'initialized',
  'play',
  'pause',
  'seekTo',
  'openFullscreen',
  'hideFullscreen',
  'progress',
  'finished',
  'exception',
  'setSpeed',
  'changedSubtitles',
  'changedPlayerVisibility',
  'pipStop',
  'setupDataSource',
  'bufferingStart',
  'bufferingUpdate',
  'bufferingEnd',
  'changedTrack',
] as const;
export type BriskPlayerEventType = (typeof briskPlayerEventTypes)[number];

export interface NativePlayerEvent {
  readonly type: BriskPlayerEventType;
}

export type NativePlayerEventListener = (event: NativePlayerEvent) => void;

/** Events for the bridge's own player view. */
export const briskPlayerControllerEvents = [
  'openFullscreen',
  'hideFullscreen',
  'changeSubtitles',
  'setupDataSource',
  'play',
] as const;
export type BriskPlayerControllerEvent = (typeof briskPlayerControllerEvents)[number];

/** The log form of an enum member: "EnumName.member". */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

/** An adaptive-stream variant; all zeros is the automatic choice. */
export interface HlsVideoTrack {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  readonly bitrate: number;
  readonly frameRate: number;
  readonly codecs: string;
  readonly mimeType: string;
}

export const automaticVideoTrack: HlsVideoTrack = {
  id: '',
  width: 0,
  height: 0,
  bitrate: 0,
  frameRate: 0,
  codecs: '',
  mimeType: '',
};

export interface HlsAudioTrack {
  /** Position among the manifest's audio renditions. */
  readonly index: number;
  readonly label: string;
  readonly language: string | null;
  readonly url: string;
}

export interface HlsSubtitleSegment {
  /** Sum of the durations up to and including this segment. */
  readonly time: number;
  readonly url: string;
}

export type BriskPlayerSubtitlesSourceType = 'file' | 'network' | 'memory' | 'none';

export interface SubtitleSource {
  readonly type: BriskPlayerSubtitlesSourceType;
  readonly name: string;
  readonly urls: readonly string[];
  readonly segmented: boolean;
  readonly segmentDurationMs: number | null;
  readonly segments: readonly HlsSubtitleSegment[];
  readonly selectedByDefault: boolean;
}

/** One subtitle cue; texts keep their markup. */
export interface BriskPlayerSubtitle {
  readonly index: number | null;
  readonly start: number;
  readonly end: number;
  readonly texts: readonly string[];
}
