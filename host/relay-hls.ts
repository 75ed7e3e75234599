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

/** "/api/relay?url=…" with `ua` when the playlist's own request named one. */
export function relayUrlFor(target: string, ua: string | undefined): string {
  const base = `${RELAY_PATH}?url=${encodeURIComponent(target)}`;
  return ua === undefined ? base : `${base}&ua=${encodeURIComponent(ua)}`;
}

/**
 * Whether a response holds the whole resource, so a playlist in it may be rewritten: a 200, or a
 * 206 that answers "bytes=0-" with everything (players and ffmpeg ask for that). A 206 without
 * Content-Range names no part, so it counts as whole: a playlist in it is then rewritten instead of
 * passed on with its addresses. A rewritten one is sent on as a 200 because its length changes.
 */
export function isWholeBody(status: number, contentRange: string | undefined): boolean {
  if (status === 200) return true;
  if (status !== 206) return false;
  if (contentRange === undefined) return true;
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

// URIs that name no network address: inline data and FairPlay key ids stay as they are.
const ADDRESSLESS = /^(?:data|skd):/i;
// Tags that introduce the URI line after them; they go when that URI is dropped.
const URI_LINE_TAG = /^#(?:EXTINF|EXT-X-STREAM-INF|EXT-X-BYTERANGE)\b/;

// ffmpeg's blanks (av_isspace), which separate attributes as commas do.
const BLANK = /[ \t\n\v\f\r]/;

// Latin-1 bytes as the URL parser would otherwise mis-encode them (as UTF-8).
const percentLatin1 = (uri: string): string =>
  uri.replace(/[\u0080-\u00ff]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

interface AttributeValue {
  /** Where the value starts and ends in the line, quotes included. */
  start: number;
  end: number;
  value: string;
}

/**
 * The values of an attribute list read the way ffmpeg reads it: separators are blanks and commas,
 * a value is quoted (with backslash escapes) or runs to the next separator.
 */
function attributeValues(line: string, from: number, name: string): AttributeValue[] {
  const out: AttributeValue[] = [];
  let at = from;
  for (;;) {
    while (at < line.length && (line[at] === ',' || BLANK.test(line[at]))) at++;
    const eq = line.indexOf('=', at);
    if (at >= line.length || eq < 0) return out;
    const key = line.slice(at, eq);
    const start = eq + 1;
    let value = '';
    at = start;
    if (line[at] === '"') {
      at++;
      while (at < line.length && line[at] !== '"') {
        if (line[at] === '\\' && at + 1 < line.length) at++;
        value += line[at++];
      }
      if (at < line.length) at++;
    } else {
      while (at < line.length && line[at] !== ',' && !BLANK.test(line[at])) value += line[at++];
    }
    if (key === name) out.push({ start, end: at, value });
  }
}

/**
 * The playlist with every URI line and every URI attribute resolved against `base` and mapped by
 * `toUrl`. Lines end at CR LF, CR or LF, and keep their ends. data: and skd: URIs stay; any other
 * URI that does not resolve to an http(s) address is dropped with its tag, so no reader of the
 * playlist ever sees an address that was not mapped.
 */
export function rewriteHlsPlaylist(
  text: string,
  base: URL | string,
  toUrl: (absolute: string) => string,
  encoding: 'utf8' | 'latin1' = 'utf8',
): string {
  const baseUrl = typeof base === 'string' ? new URL(base) : base;
  const map = (uri: string): string | null => {
    const trimmed = uri.trim();
    if (ADDRESSLESS.test(trimmed)) return uri;
    const absolute = resolveHttp(encoding === 'latin1' ? percentLatin1(trimmed) : trimmed, baseUrl);
    return absolute === null ? null : toUrl(absolute);
  };
  const parts = text.split(/(\r\n|\r|\n)/);
  const out: string[] = [];
  // Output indexes of the tags waiting for their URI line.
  let pending: number[] = [];
  for (let i = 0; i < parts.length; i += 2) {
    const line = parts[i];
    const end = parts[i + 1] ?? '';
    const content = line.startsWith(BOM) ? line.slice(1) : line;
    if (content.trim() === '' || (content.startsWith('#') && !content.startsWith('#EXT'))) {
      out.push(line + end);
      continue;
    }
    if (content.startsWith('#')) {
      const colon = line.indexOf(':');
      const values = colon < 0 ? [] : attributeValues(line, colon + 1, 'URI');
      let rewritten = '';
      let from = 0;
      let dropped = false;
      for (const v of values) {
        const mapped = map(v.value);
        if (mapped === null) dropped = true;
        rewritten += `${line.slice(from, v.start)}"${mapped}"`;
        from = v.end;
      }
      if (dropped) continue;
      if (URI_LINE_TAG.test(content)) pending.push(out.length);
      out.push((values.length === 0 ? line : rewritten + line.slice(from)) + end);
      continue;
    }
    const mapped = map(content);
    if (mapped === null) {
      for (const index of pending) out[index] = '';
    } else out.push(mapped + end);
    pending = [];
  }
  return out.join('');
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
