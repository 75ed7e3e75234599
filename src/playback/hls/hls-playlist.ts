// The records the playlist parser makes: one format per variant or rendition, a master playlist's
// variants and renditions, a media playlist's segments.

export const selectionDefault = 1;
export const selectionForced = 2;
export const selectionAutoselect = 4;

export const roleDescribesVideo = 512;
export const roleDescribesMusicAndSound = 1024;
export const roleTranscribesDialog = 4096;
export const roleEasyToRead = 8192;

/** What is known of one variant or rendition; 0 and null stand for "not given". */
export interface HlsFormat {
  readonly id: string | null;
  readonly label: string | null;
  readonly selectionFlags: number;
  readonly roleFlags: number;
  readonly bitrate: number;
  readonly averageBitrate: number;
  readonly codecs: string | null;
  readonly containerMimeType: string | null;
  readonly sampleMimeType: string | null;
  readonly width: number;
  readonly height: number;
  readonly frameRate: number;
  readonly channelCount: number;
  readonly language: string | null;
  readonly accessibilityChannel: number;
}

export const emptyFormat: HlsFormat = {
  id: null,
  label: null,
  selectionFlags: 0,
  roleFlags: 0,
  bitrate: 0,
  averageBitrate: 0,
  codecs: null,
  containerMimeType: null,
  sampleMimeType: null,
  width: 0,
  height: 0,
  frameRate: 0,
  channelCount: 0,
  language: null,
  accessibilityChannel: 0,
};

export interface HlsVariant {
  /** Absolute. */
  readonly url: string;
  readonly format: HlsFormat;
  readonly videoGroupId: string | null;
  readonly audioGroupId: string | null;
  readonly subtitleGroupId: string | null;
  readonly captionGroupId: string | null;
}

export interface HlsRendition {
  /** Absolute; the playlist's own address when the tag names none. */
  readonly url: string;
  readonly format: HlsFormat;
  readonly name: string;
  readonly groupId: string;
}

export interface HlsMasterPlaylist {
  readonly kind: 'master';
  readonly baseUri: string;
  readonly variants: readonly HlsVariant[];
  readonly audios: readonly HlsRendition[];
  readonly subtitles: readonly HlsRendition[];
  readonly variables: ReadonlyMap<string, string>;
  readonly hasIndependentSegments: boolean;
}

export interface HlsSegment {
  /** After variable substitution, as written (not resolved). */
  readonly url: string;
  readonly durationUs: number | null;
  readonly title: string;
  /** From the playlist's start. */
  readonly relativeStartTimeUs: number;
}

export interface HlsMediaPlaylist {
  readonly kind: 'media';
  readonly baseUri: string;
  readonly segments: readonly HlsSegment[];
  readonly targetDurationUs: number | null;
}

export type HlsPlaylist = HlsMasterPlaylist | HlsMediaPlaylist;

/** A text the parser cannot read; the message says which rule it broke. */
export class HlsParserError extends Error {
  /** The message without the offending line, which may carry addresses. */
  readonly reason: string;

  constructor(reason: string, line?: string) {
    super(line === undefined ? reason : `${reason} in ${line}`);
    this.name = 'HlsParserError';
    this.reason = reason;
  }
}

// A relative path of plain names (no ".", "..", query or fragment) resolves by joining it to the base's
// directory, which is what URL resolution gives; the join skips parsing both addresses.
const plainRelativePath = /^[\w~%-][\w.~%-]*(?:\/[\w~%-][\w.~%-]*)*$/;
const baseWithPath = /^https?:\/\/[^/?#]+\/[^?#]*/i;
let lastBase = '';
let lastDirectory: string | null = null;

function directoryOf(base: string): string | null {
  if (base !== lastBase) {
    lastBase = base;
    const m = baseWithPath.exec(base);
    lastDirectory = m ? m[0].slice(0, m[0].lastIndexOf('/') + 1) : null;
  }
  return lastDirectory;
}

/** Resolves a playlist's address against the playlist's own: "http…" stays as written. */
export function resolveHlsUrl(address: string, base: string): string {
  if (address.startsWith('http')) return address;
  const directory = plainRelativePath.test(address) ? directoryOf(base) : null;
  if (directory !== null) return directory + address;
  try {
    return new URL(address, base).href;
  } catch {
    return address;
  }
}
