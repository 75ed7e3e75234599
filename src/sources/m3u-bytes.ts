// Byte-level tests for the M3U scanner, on UTF-8 that has been checked to be well formed. Each one reads
// the bytes the way the text parser reads the decoded characters.

/**
 * The length in bytes of the white space character at `i` (as String.prototype.trim sees white space,
 * with U+0085 too when `nel`), or 0 when there is none before `end`.
 */
export function spaceAt(buf: Uint8Array, i: number, end: number, nel: boolean): number {
  const b = buf[i];
  if (b === 0x20 || (b >= 0x09 && b <= 0x0d)) return 1;
  if (b < 0xc2 || i + 1 >= end) return 0;
  const c = buf[i + 1];
  if (b === 0xc2) return c === 0xa0 || (nel && c === 0x85) ? 2 : 0;
  if (i + 2 >= end) return 0;
  const d = buf[i + 2];
  switch (b) {
    case 0xe1: // U+1680
      return c === 0x9a && d === 0x80 ? 3 : 0;
    case 0xe2: // U+2000–200A, U+2028, U+2029, U+202F; U+205F
      if (c === 0x80) return d <= 0x8a || d === 0xa8 || d === 0xa9 || d === 0xaf ? 3 : 0;
      return c === 0x81 && d === 0x9f ? 3 : 0;
    case 0xe3: // U+3000
      return c === 0x80 && d === 0x80 ? 3 : 0;
    case 0xef: // U+FEFF
      return c === 0xbb && d === 0xbf ? 3 : 0;
    default:
      return 0;
  }
}

/** The length in bytes of the white space character that ends right before `end`, not before `from`. */
export function spaceBefore(buf: Uint8Array, from: number, end: number, nel: boolean): number {
  if (end <= from) return 0;
  const b = buf[end - 1];
  if (b < 0x80) return b === 0x20 || (b >= 0x09 && b <= 0x0d) ? 1 : 0;
  // A lead byte is never a continuation byte, so a match here is the whole last character.
  if (end - 2 >= from && buf[end - 2] === 0xc2) return spaceAt(buf, end - 2, end, nel);
  if (end - 3 >= from && buf[end - 3] >= 0xe0) return spaceAt(buf, end - 3, end, nel);
  return 0;
}

export function skipSpaceBytes(buf: Uint8Array, from: number, to: number, nel = false): number {
  for (let n; from < to && (n = spaceAt(buf, from, to, nel)) > 0;) from += n;
  return from;
}

export function dropSpaceBytes(buf: Uint8Array, from: number, to: number, nel = false): number {
  for (let n; (n = spaceBefore(buf, from, to, nel)) > 0;) to -= n;
  return to;
}

const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;

/** Whether `buf[from, to)` holds an episode marker: S or s, digits, optional white space, E or e, a digit. */
export function hasEpisodeMarkerBytes(buf: Uint8Array, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    if ((buf[i] | 0x20) !== 0x73 /* s */) continue;
    let j = i + 1;
    if (j >= to || !isDigit(buf[j])) continue;
    while (j < to && isDigit(buf[j])) j++;
    j = skipSpaceBytes(buf, j, to);
    if (j + 1 < to && (buf[j] | 0x20) === 0x65 /* e */ && isDigit(buf[j + 1])) return true;
  }
  return false;
}

const lower = (b: number): number => (b >= 0x41 && b <= 0x5a ? b | 0x20 : b);

/** Whether the URL `buf[from, to)` ends in .mp4, .mkv or .avi in any letter case (a Kelvin sign as "k"). */
export function hasFileEndingBytes(buf: Uint8Array, from: number, to: number): boolean {
  if (to - from < 4) return false;
  const c = lower(buf[to - 1]);
  if (c === 0x76 /* v */ && to - from >= 6 && buf[to - 2] === 0xaa && buf[to - 3] === 0x84) {
    return buf[to - 4] === 0xe2 && lower(buf[to - 5]) === 0x6d /* m */ && buf[to - 6] === 0x2e;
  }
  if (buf[to - 4] !== 0x2e) return false;
  const a = lower(buf[to - 3]);
  const b = lower(buf[to - 2]);
  if (a === 0x6d /* m */ && ((b === 0x70 && c === 0x34) /* p4 */ || (b === 0x6b && c === 0x76)))
    /* kv */
    return true;
  return a === 0x61 && b === 0x76 && c === 0x69; /* avi */
}

/** Whether "/movie/" in any ASCII letter case begins at `i`, whose byte is "/"; a URL with one names a file. */
export function isMovieSegmentAt(buf: Uint8Array, i: number): boolean {
  return (
    buf[i + 6] === 0x2f &&
    lower(buf[i + 1]) === 0x6d &&
    lower(buf[i + 2]) === 0x6f &&
    lower(buf[i + 3]) === 0x76 &&
    lower(buf[i + 4]) === 0x69 &&
    lower(buf[i + 5]) === 0x65
  );
}

/** Whether the ASCII `name` (lower case) ends right before `end`, not before `min`, in any ASCII case. */
export function endsWithFoldedBytes(buf: Uint8Array, min: number, end: number, name: string): boolean {
  const start = end - name.length;
  if (start < min) return false;
  for (let i = 0; i < name.length; i++) if (lower(buf[start + i]) !== name.charCodeAt(i)) return false;
  return true;
}
