import {
  automaticVideoTrack,
  type HlsAudioTrack,
  type HlsSubtitleSegment,
  type HlsVideoTrack,
} from '../bridge/types';
import { HlsPlaylistParser } from './hls-playlist-parser';
import { resolveHlsUrl, selectionDefault, type HlsPlaylist, type HlsRendition } from './hls-playlist';

// The three lists a manifest gives the player: quality variants, audio renditions and subtitle
// renditions with their own media playlists.

export interface HlsSubtitleTrack {
  readonly name: string;
  readonly language: string | null;
  readonly url: string;
  /** Absolute, in playlist order. */
  readonly segmentUrls: readonly string[];
  /** Two or more segments. */
  readonly segmented: boolean;
  /** The target duration; 0 when the playlist gives none. */
  readonly segmentDurationMs: number;
  /** Only when segmented. */
  readonly segments: readonly HlsSubtitleSegment[];
  readonly isDefault: boolean;
}

export interface HlsTrackLists {
  readonly videoTracks: readonly HlsVideoTrack[];
  readonly subtitleTracks: readonly HlsSubtitleTrack[];
  readonly audioTracks: readonly HlsAudioTrack[];
}

export const emptyTrackLists: HlsTrackLists = { videoTracks: [], subtitleTracks: [], audioTracks: [] };

/** A playlist's text, or null on any failure. */
export type PlaylistTextFetch = (url: string) => Promise<string | null>;

/** Variants as quality choices, the automatic one first; none for a media playlist. */
export function videoTracksOf(playlist: HlsPlaylist): HlsVideoTrack[] {
  if (playlist.kind !== 'master' || playlist.variants.length === 0) return [];
  return [
    automaticVideoTrack,
    ...playlist.variants.map(({ format }) => ({
      ...automaticVideoTrack,
      width: format.width,
      height: format.height,
      bitrate: format.bitrate,
    })),
  ];
}

export function audioTracksOf(playlist: HlsPlaylist): HlsAudioTrack[] {
  if (playlist.kind !== 'master') return [];
  return playlist.audios.map((r, index) => ({
    index,
    label: r.name,
    language: r.format.language,
    url: r.url,
  }));
}

/** One subtitle rendition with its media playlist; null when that cannot be fetched or read. */
export async function parseHlsSubtitlePlaylist(
  rendition: HlsRendition,
  fetchText: PlaylistTextFetch,
): Promise<HlsSubtitleTrack | null> {
  const text = await fetchText(rendition.url);
  if (text === null) return null;
  let playlist: HlsPlaylist;
  try {
    playlist = HlsPlaylistParser.parse(rendition.url, text);
  } catch {
    return null;
  }
  if (playlist.kind !== 'media') return null;
  const segmented = playlist.segments.length >= 2;
  const segmentUrls: string[] = [];
  const segments: HlsSubtitleSegment[] = [];
  let totalUs = 0;
  for (const segment of playlist.segments) {
    const url = resolveHlsUrl(segment.url, rendition.url);
    segmentUrls.push(url);
    if (!segmented) continue;
    totalUs += segment.durationUs ?? 0;
    segments.push({ time: Math.trunc(totalUs / 1000), url });
  }
  return {
    name: rendition.name,
    language: rendition.format.language,
    url: rendition.url,
    segmentUrls,
    segmented,
    segmentDurationMs: playlist.targetDurationUs === null ? 0 : Math.trunc(playlist.targetDurationUs / 1000),
    segments,
    isDefault: (rendition.format.selectionFlags & selectionDefault) !== 0,
  };
}

/** The subtitle renditions in order, their playlists fetched one after another; failed ones are left out. */
export async function subtitleTracksOf(
  playlist: HlsPlaylist,
  fetchText: PlaylistTextFetch,
): Promise<HlsSubtitleTrack[]> {
  if (playlist.kind !== 'master') return [];
  const tracks: HlsSubtitleTrack[] = [];
  for (const rendition of playlist.subtitles) {
    const track = await parseHlsSubtitlePlaylist(rendition, fetchText);
    if (track) tracks.push(track);
  }
  return tracks;
}

function parsedOrNull(text: string, url: string): HlsPlaylist | null {
  try {
    return HlsPlaylistParser.parse(url, text);
  } catch {
    return null;
  }
}

export function parseHlsVideoTracks(text: string, url: string): HlsVideoTrack[] {
  const playlist = parsedOrNull(text, url);
  return playlist ? videoTracksOf(playlist) : [];
}

export function parseHlsAudioTracks(text: string, url: string): HlsAudioTrack[] {
  const playlist = parsedOrNull(text, url);
  return playlist ? audioTracksOf(playlist) : [];
}

export async function parseHlsSubtitleTracks(
  text: string,
  url: string,
  fetchText: PlaylistTextFetch,
): Promise<HlsSubtitleTrack[]> {
  const playlist = parsedOrNull(text, url);
  return playlist ? subtitleTracksOf(playlist, fetchText) : [];
}

/**
 * The three lists of one manifest, parsed once. A text the parser refuses (not a playlist, a
 * DASH manifest, an error page) gives three empty lists; `onError` hears why.
 */
export async function parseHlsTrackLists(
  text: string,
  url: string,
  fetchText: PlaylistTextFetch,
  onError: (error: unknown) => void = () => undefined,
): Promise<HlsTrackLists> {
  let playlist: HlsPlaylist;
  try {
    playlist = HlsPlaylistParser.parse(url, text);
  } catch (e) {
    onError(e);
    return emptyTrackLists;
  }
  return {
    videoTracks: videoTracksOf(playlist),
    audioTracks: audioTracksOf(playlist),
    subtitleTracks: await subtitleTracksOf(playlist, fetchText),
  };
}
