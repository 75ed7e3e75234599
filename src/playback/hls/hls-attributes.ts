/*
 * Extracts values from HLS tag lines with the patterns in `attr`. `requiredAttribute` relies on
 * `optionalAttribute`, which passes the matched group through `substitute`, and turns a missing
 * value into an `HlsParserError`. `yesNoAttribute` and `parseDouble` do no variable replacement.
 */
import { HlsParserError } from './hls-playlist';

// Reading one tag line's attributes: the first group of a pattern, with every "{$name}" reference
// replaced by the value #EXT-X-DEFINE gave it (unknown names stay as written).

const variableReference = /\{\$([a-zA-Z0-9\-_]+)\}/g;

/**
 * Replaces in one pass: with `id` set to 7, `{$id}/a` becomes `7/a`, but a reference inside a
 * substituted value stays unexpanded.
 */
export function substitute(value: string, variables: ReadonlyMap<string, string>): string {
  if (variables.size === 0 || !value.includes('{$')) return value;
  return value.replace(variableReference, (whole, name: string) => variables.get(name) ?? whole);
}

export function optionalAttribute(
  line: string,
  pattern: RegExp,
  variables: ReadonlyMap<string, string>,
): string | null {
  // Patterns need a first capture group and no `g` flag, since `exec` on a global pattern would
  // resume from its last match.
  const m = pattern.exec(line);
  return m ? substitute(m[1], variables) : null;
}

export function requiredAttribute(
  line: string,
  pattern: RegExp,
  variables: ReadonlyMap<string, string>,
): string {
  const value = optionalAttribute(line, pattern, variables);
  if (value === null) throw new HlsParserError(`Couldn't match ${pattern.source}`, line);
  return value;
}

/** A decimal number as the pattern matched it; "1.2.3" is not one. */
export function parseDouble(text: string): number {
  // Checked first because `Number('')` is 0 and `Number` also accepts exponents; `5.` and `.5`
  // pass.
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(text)) throw new HlsParserError('Invalid double');
  return Number(text);
}

/**
 * An absent attribute reads as false, just like NO.
 */
export function yesNoAttribute(line: string, pattern: RegExp): boolean {
  const m = pattern.exec(line);
  return m !== null && m[1].includes('YES');
}

/**
 * The patterns are unanchored, so some guard their edges: `[^-]` keeps `bandwidth` from matching
 * inside AVERAGE-BANDWIDTH, and the ending of `method` demands a whole value, so SAMPLE-AES is not
 * taken out of SAMPLE-AES-CTR.
 */
export const attr = {
  name: /NAME="(.+?)"/,
  value: /VALUE="(.+?)"/,
  import: /IMPORT="(.+?)"/,
  uri: /URI="(.+?)"/,
  keyFormat: /KEYFORMAT="(.+?)"/,
  keyFormatVersions: /KEYFORMATVERSIONS="(.+?)"/,
  method: /METHOD=(NONE|AES-128|SAMPLE-AES|SAMPLE-AES-CENC|SAMPLE-AES-CTR)\s*(?:,|$)/,
  iv: /IV=([^,.*]+)/,
  bandwidth: /[^-]BANDWIDTH=(\d+)\b/,
  averageBandwidth: /AVERAGE-BANDWIDTH=(\d+)\b/,
  codecs: /CODECS="(.+?)"/,
  resolution: /RESOLUTION=(\d+x\d+)/,
  frameRate: /FRAME-RATE=([\d.]+)\b/,
  video: /VIDEO="(.+?)"/,
  audio: /AUDIO="(.+?)"/,
  subtitles: /SUBTITLES="(.+?)"/,
  closedCaptions: /CLOSED-CAPTIONS="(.+?)"/,
  groupId: /GROUP-ID="(.+?)"/,
  language: /LANGUAGE="(.+?)"/,
  characteristics: /CHARACTERISTICS="(.+?)"/,
  channels: /CHANNELS="(.+?)"/,
  instreamId: /INSTREAM-ID="((?:CC|SERVICE)\d+)"/,
  type: /TYPE=(AUDIO|VIDEO|SUBTITLES|CLOSED-CAPTIONS)/,
  isDefault: /DEFAULT=(NO|YES)/,
  forced: /FORCED=(NO|YES)/,
  autoselect: /AUTOSELECT=(NO|YES)/,
  mediaDuration: /#EXTINF:([\d.]+)\b/,
  mediaTitle: /#EXTINF:[\d.]+\b,(.+)/,
  targetDuration: /#EXT-X-TARGETDURATION:(\d+)\b/,
  timeOffset: /TIME-OFFSET=(-?[\d.]+)\b/,
  byteRange: /#EXT-X-BYTERANGE:(\d+(?:@\d+)?)\b/,
  mapByteRange: /BYTERANGE="(\d+(?:@\d+)?)\b"/,
  playlistType: /#EXT-X-PLAYLIST-TYPE:(.+)\b/,
  mediaSequence: /#EXT-X-MEDIA-SEQUENCE:(\d+)\b/,
  version: /#EXT-X-VERSION:(\d+)\b/,
} as const;
