import { Readable } from 'node:stream';

// HLS playlists fetched through the relay name their segments, keys and renditions relative to
// the upstream address; the player would fetch those from the host, or from another origin without
// the User-Agent. Every URI is resolved against the final upstream URL (after redirects) and turned
// into a relay URL carrying the same `ua`.

export const RELAY_PATH = '/api/relay';
/** Largest playlist the relay rewrites; a larger one is refused rather than passed on unrewritten. */
export const PLAYLIST_MAX_BYTES = 8 * 1024 * 1024;
// How much of an #EXTM3U body is read to tell an HLS playlist from an M3U channel list.
const SNIFF_BYTES = 64 * 1024;

const BOM = '\ufeff';
const MAGIC = Buffer.from('#EXTM3U');
const BOM_BYTES = Buffer.from([0xef, 0xbb, 0xbf]);
// Tags only HLS playlists carry: M3U channel lists also start with #EXTM3U but must stay as they are
// (the app reads their stream addresses itself).
const HLS_TAG =
  /^#EXT-X-(?:TARGETDURATION|STREAM-INF|I-FRAME-STREAM-INF|MEDIA-SEQUENCE|MEDIA:|PLAYLIST-TYPE|VERSION|INDEPENDENT-SEGMENTS|MAP|KEY|ENDLIST|PART-INF|SERVER-CONTROL)/m;
// A quoted URI attribute; KEYFORMATURI and the like do not match.
const URI_ATTRIBUTE = /([:,]\s*URI=")([^"]*)(")/g;

/** "/api/relay?url=…" with `ua` when the playlist's own request named one. */
export function relayUrlFor(target: string, ua: string | undefined): string {
  const base = `${RELAY_PATH}?url=${encodeURIComponent(target)}`;
  return ua === undefined ? base : `${base}&ua=${encodeURIComponent(ua)}`;
}

/**
 * Whether a response holds the whole resource, so a playlist in it may be rewritten: a 200, or a
 * 206 that answers "bytes=0-" with everything (players and ffmpeg ask for that). A rewritten one is
 * sent on as a 200 because its length changes.
 */
export function isWholeBody(status: number, contentRange: string | undefined): boolean {
  if (status === 200) return true;
  if (status !== 206 || contentRange === undefined) return false;
  const m = /^bytes 0-(\d+)\/(\d+)$/.exec(contentRange.trim());
  return m !== null && Number(m[1]) + 1 === Number(m[2]);
}

function startsWithMagic(head: Buffer): boolean {
  const at = head.subarray(0, 3).equals(BOM_BYTES) ? 3 : 0;
  return head.subarray(at, at + MAGIC.length).equals(MAGIC);
}

/** Whether a body is an HLS playlist: "#EXTM3U" first (after an optional BOM) and an HLS tag. */
export function isHlsPlaylist(text: string): boolean {
  const body = text.startsWith(BOM) ? text.slice(1) : text;
  return body.startsWith('#EXTM3U') && HLS_TAG.test(body);
}

function resolveHttp(uri: string, base: URL): string | null {
  try {
    const url = new URL(uri, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The playlist with every URI line and every URI="…" attribute resolved against `base` and mapped by
 * `toUrl`. URIs of other schemes (data:, skd:) and ones that do not parse stay as they are; line
 * endings and everything else are kept.
 */
export function rewriteHlsPlaylist(
  text: string,
  base: URL | string,
  toUrl: (absolute: string) => string,
): string {
  const baseUrl = typeof base === 'string' ? new URL(base) : base;
  const map = (uri: string): string => {
    const absolute = resolveHttp(uri.trim(), baseUrl);
    return absolute === null ? uri : toUrl(absolute);
  };
  return text
    .split('\n')
    .map((line) => {
      const bare = line.endsWith('\r') ? line.slice(0, -1) : line;
      const end = line.length === bare.length ? '' : '\r';
      const content = bare.startsWith(BOM) ? bare.slice(1) : bare;
      if (content.trim() === '') return line;
      if (content.startsWith('#')) {
        if (!content.startsWith('#EXT')) return line;
        return (
          bare.replace(
            URI_ATTRIBUTE,
            (_m, open: string, uri: string, close: string) => open + map(uri) + close,
          ) + end
        );
      }
      return map(content) + end;
    })
    .join('\n');
}

// Playlists are UTF-8; a byte-for-byte fallback keeps other encodings intact through the rewrite.
function decode(bytes: Buffer): { text: string; encoding: 'utf8' | 'latin1' } {
  try {
    return {
      text: new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes),
      encoding: 'utf8',
    };
  } catch {
    return { text: bytes.toString('latin1'), encoding: 'latin1' };
  }
}

export type PlaylistPeek =
  | { kind: 'hls'; text: string; encoding: 'utf8' | 'latin1' }
  | { kind: 'too-large' }
  /** Anything else: the bytes read so far followed by the rest, untouched. */
  | { kind: 'other'; body: Readable };

/**
 * Reads just enough of a body to know whether it is an HLS playlist; a playlist is read whole (up
 * to `maxBytes`), anything else is handed back as a stream that starts with the bytes already read.
 */
export async function peekPlaylist(
  body: AsyncIterable<Buffer>,
  maxBytes = PLAYLIST_MAX_BYTES,
): Promise<PlaylistPeek> {
  const it = body[Symbol.asyncIterator]();
  const chunks: Buffer[] = [];
  let size = 0;
  let done = false;
  const readUntil = async (bytes: number) => {
    while (!done && size < bytes) {
      const next = await it.next();
      if (next.done) done = true;
      else {
        chunks.push(next.value);
        size += next.value.length;
      }
    }
  };
  const rest = (): PlaylistPeek => {
    const head = Buffer.concat(chunks);
    async function* all(): AsyncGenerator<Buffer> {
      if (head.length > 0) yield head;
      if (done) return;
      for (let next = await it.next(); !next.done; next = await it.next()) yield next.value;
    }
    return { kind: 'other', body: Readable.from(all(), { objectMode: false }) };
  };

  await readUntil(MAGIC.length + BOM_BYTES.length);
  if (!startsWithMagic(Buffer.concat(chunks))) return rest();
  await readUntil(SNIFF_BYTES);
  if (!isHlsPlaylist(decode(Buffer.concat(chunks)).text)) return rest();
  await readUntil(maxBytes + 1);
  if (size > maxBytes) {
    await it.return?.();
    return { kind: 'too-large' };
  }
  return { kind: 'hls', ...decode(Buffer.concat(chunks)) };
}
