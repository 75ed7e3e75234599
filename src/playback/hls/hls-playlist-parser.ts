import { parseMasterPlaylist } from './hls-master-parser';
import { parseMediaPlaylist } from './hls-media-parser';
import { HlsParserError, type HlsPlaylist } from './hls-playlist';

// The entry of the playlist parser: lines, the header check, master or media playlist.

export const missingHeaderMessage = 'Input does not start with the #EXTM3U header.';
export const noValidTagMessage = "extraLines doesn't have valid tag";

// Unicode white space and the byte-order mark, all removed before the header check.
const headerBlanks =
  /[\t\n\v\f\r \u0085\u00a0\u1680\u180e\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/g;

const mediaPrefixes = [
  '#EXT-X-TARGETDURATION',
  '#EXT-X-MEDIA-SEQUENCE',
  '#EXTINF',
  '#EXT-X-KEY',
  '#EXT-X-BYTERANGE',
];
const mediaLines = new Set(['#EXT-X-DISCONTINUITY', '#EXT-X-DISCONTINUITY-SEQUENCE', '#EXT-X-ENDLIST']);

/** Lines split at CR, LF or CR LF, trimmed, the blank ones dropped. */
export function playlistLines(text: string): string[] {
  // Most playlists end their lines with LF alone, which a plain split handles fastest.
  const raw = text.includes('\r') ? text.split(/\r\n|\r|\n/) : text.split('\n');
  const lines: string[] = [];
  for (const r of raw) {
    if (r === '') continue;
    const first = r.charCodeAt(0);
    const last = r.charCodeAt(r.length - 1);
    // Only a line that may start or end in white space (ASCII or not) is trimmed.
    const line = first <= 32 || last <= 32 || first >= 0x80 || last >= 0x80 ? r.trim() : r;
    if (line !== '') lines.push(line);
  }
  return lines;
}

export function hasPlaylistHeader(firstLine: string): boolean {
  // A header read as Latin-1 ("ï»¿#EXTM3U") starts with U+00EF and fails like any other text.
  return firstLine.replace(headerBlanks, '').startsWith('#EXTM3U');
}

/** 'master', 'media', or null when no line decides. */
export function playlistKindOf(lines: readonly string[], text?: string): 'master' | 'media' | null {
  // Without the tag anywhere in the text no line can make it a master playlist.
  const mayBeMaster = text === undefined || text.includes('#EXT-X-STREAM-INF');
  let kind: 'media' | null = null;
  for (let i = 1; i < lines.length; i++) {
    const line = lines[i];
    if (line.charCodeAt(0) !== 35 /* # */) continue;
    if (mayBeMaster && line.startsWith('#EXT-X-STREAM-INF')) return 'master';
    if (kind === null && (mediaLines.has(line) || mediaPrefixes.some((p) => line.startsWith(p)))) {
      kind = 'media';
      if (!mayBeMaster) return kind;
    }
  }
  return kind;
}

export const HlsPlaylistParser = {
  /** A master or a media playlist of `text`, whose own address is `url`. */
  parse(url: string, text: string, masterVariables?: ReadonlyMap<string, string>): HlsPlaylist {
    const lines = playlistLines(text);
    if (lines.length === 0) throw new HlsParserError('The playlist holds no line');
    if (!hasPlaylistHeader(lines[0])) throw new HlsParserError(missingHeaderMessage);
    const kind = playlistKindOf(lines, text);
    if (kind === null) throw new HlsParserError(noValidTagMessage);
    const body = lines.slice(1);
    return kind === 'master'
      ? parseMasterPlaylist(body, url)
      : parseMediaPlaylist(body, url, masterVariables);
  },
};
