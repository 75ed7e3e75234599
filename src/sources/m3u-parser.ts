import { StreamType, type Channel } from '../content/channel';

// A loose M3U reader: every "#EXTINF" line opens a pending item and the next line starting with "http"
// closes it; all other lines are ignored. A line ends at "\n", "\r\n" or a lone "\r".
// The text is walked by positions: a line is never copied, and only the kept fields are sliced out.
// Every search is bounded by its line or starts after the previous one, so the walk stays linear.

// The attribute patterns, as the playlist format defines them:
//   logo        tvg-logo="([^"]+)"                                  (case significant)
//   group title group-title=(?:"([^"]*)"|'([^']*)'|([^,\n\r]+))      (case ignored)
//   guide id    tvg-id="([^"]+)"                                    (case significant)
//   channel no. tvg-chno=(?:"([^"]*)"|'([^']*)')                     (case ignored)
// They are matched by hand with the same results: every occurrence of an attribute name is followed by
// "=", so one walk over the "=" signs of a line, comparing the few characters before each, finds the first
// occurrence of every name at once (ASCII case folding is all that an /i pattern does). This runs on every
// line of very large playlists, where one RegExp search per attribute dominated the parse time.
const MOVIE_SEGMENT = /\/movie\//i;
const HEADER_GUIDE = /(?:url-tvg|x-tvg-url)="([^"]+)"/i;
const INTEGER = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;

/** White space as String.prototype.trim and the RegExp class \s see it. */
function isSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

// A line is trimmed of white space and of U+0085 (NEL), which String.prototype.trim keeps.
const isLineSpace = (c: number): boolean => c === 0x85 || isSpace(c);

/** `text.slice(from, to).trim()`, without the intermediate copy. */
function trimmedSlice(text: string, from: number, to: number): string {
  while (from < to && isSpace(text.charCodeAt(from))) from++;
  while (to > from && isSpace(text.charCodeAt(to - 1))) to--;
  return text.slice(from, to);
}

/** `text.startsWith(word, at)`, compared in place. */
function startsWithAt(text: string, at: number, word: string): boolean {
  for (let i = 0; i < word.length; i++) if (text.charCodeAt(at + i) !== word.charCodeAt(i)) return false;
  return true;
}

/** Whether `name` (lower-case ASCII) ends right before `end`, not before `min`; `fold` ignores ASCII case. */
function endsWithName(text: string, min: number, end: number, name: string, fold: boolean): boolean {
  const start = end - name.length;
  if (start < min) return false;
  for (let i = 0; i < name.length; i++) {
    let c = text.charCodeAt(start + i);
    if (fold && c >= 0x41 && c <= 0x5a) c |= 0x20;
    if (c !== name.charCodeAt(i)) return false;
  }
  return true;
}

/** The quoted value at `from`, or null when no closing quote follows in the line (or it is empty and must not be). */
function quotedAt(text: string, from: number, end: number, quote: number, nonEmpty: boolean): string | null {
  if (from >= end || text.charCodeAt(from) !== quote) return null;
  const q = text.indexOf(quote === 0x22 ? '"' : "'", from + 1);
  if (q < 0 || q >= end || (nonEmpty && q === from + 1)) return null;
  return text.slice(from + 1, q);
}

function bareAt(text: string, from: number, end: number): string | null {
  let to = from;
  while (to < end) {
    const c = text.charCodeAt(to);
    if (c === 0x2c || c === 0x0a || c === 0x0d) break;
    to++;
  }
  return to > from ? text.slice(from, to) : null;
}

// Results of the last scan; one shared record, since the scan runs once per line.
const attrs = {
  logo: null as string | null,
  tvgId: null as string | null,
  group: null as string | null,
  chno: null as string | null,
};

// Position of the next "=" found so far; searched again only once passed, so all lines take one walk.
let equalsHint = -1;

/** Scans the line `text[start, end)`. */
function scanAttributes(text: string, start: number, end: number): void {
  let logo: string | null = null;
  let tvgId: string | null = null;
  let group: string | null = null;
  let chno: string | null = null;
  for (let from = start; ;) {
    if (equalsHint < from) {
      equalsHint = text.indexOf('=', from);
      if (equalsHint < 0) equalsHint = text.length;
    }
    const eq = equalsHint;
    if (eq >= end) break;
    from = eq + 1;
    const before = text.charCodeAt(eq - 1) | 0x20;
    if (before === 0x6f /* o */) {
      if (logo === null && endsWithName(text, start, eq, 'tvg-logo', false))
        logo = quotedAt(text, from, end, 0x22, true);
      else if (chno === null && endsWithName(text, start, eq, 'tvg-chno', true))
        chno = quotedAt(text, from, end, 0x22, false) ?? quotedAt(text, from, end, 0x27, false);
    } else if (before === 0x64 /* d */) {
      if (tvgId === null && endsWithName(text, start, eq, 'tvg-id', false))
        tvgId = quotedAt(text, from, end, 0x22, true);
    } else if (before === 0x65 /* e */) {
      if (group === null && endsWithName(text, start, eq, 'group-title', true))
        group =
          quotedAt(text, from, end, 0x22, false) ??
          quotedAt(text, from, end, 0x27, false) ??
          bareAt(text, from, end);
    }
  }
  attrs.logo = logo;
  attrs.tvgId = tvgId;
  attrs.group = group;
  attrs.chno = chno;
}

/** Text after the comma that follows the last quoted attribute, else after the first comma; trimmed. */
function displayNameOf(text: string, start: number, end: number): string {
  let quote = end - 1;
  while (quote >= start && text.charCodeAt(quote) !== 0x22) quote--;
  if (quote >= start) {
    for (let i = quote + 1; i < end; i++)
      if (text.charCodeAt(i) === 0x2c) return trimmedSlice(text, i + 1, end);
  }
  for (let i = start; i < end; i++) if (text.charCodeAt(i) === 0x2c) return trimmedSlice(text, i + 1, end);
  return trimmedSlice(text, start, end);
}

function chnoNumber(raw: string | null): number | null {
  if (raw === null) return null;
  // Most numbers are a few plain digits.
  if (raw.length > 0 && raw.length < 10) {
    let n = 0;
    let i = 0;
    for (; i < raw.length; i++) {
      const c = raw.charCodeAt(i);
      if (c < 0x30 || c > 0x39) break;
      n = n * 10 + (c - 0x30);
    }
    if (i === raw.length) return n;
  }
  const value = raw.trim();
  if (value === '') return null;
  const whole = parseInteger(value);
  if (whole !== null) return whole;
  const point = value.indexOf('.');
  return point > 0 ? parseInteger(value.slice(0, point)) : null;
}

const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;

/** Whether the name holds an episode marker: S or s, digits, optional white space, E or e, a digit. */
function hasEpisodeMarker(name: string): boolean {
  const n = name.length;
  for (let i = 0; i < n; i++) {
    if ((name.charCodeAt(i) | 0x20) !== 0x73 /* s */) continue;
    let j = i + 1;
    if (!isDigit(name.charCodeAt(j))) continue;
    while (isDigit(name.charCodeAt(j))) j++;
    while (j < n && isSpace(name.charCodeAt(j))) j++;
    if ((name.charCodeAt(j) | 0x20) === 0x65 /* e */ && isDigit(name.charCodeAt(j + 1))) return true;
  }
  return false;
}

const DEFAULT_GROUP = 'Diğer';
const EXTINF = '#EXTINF';

function kindOfGroup(group: string): StreamType {
  const g = group.toLowerCase();
  if (
    g.includes('film') ||
    g.includes('movie') ||
    g.includes('vod') ||
    g.includes('sinema') ||
    g.includes('4k')
  ) {
    return StreamType.movie;
  }
  if (g.includes('dizi') || g.includes('series') || g.includes('şov') || g.includes('sezon')) {
    return StreamType.series;
  }
  return StreamType.live;
}

/** ASCII letters to lower case, and the Kelvin sign to "k", as toLowerCase does for these letters. */
function lowerAt(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (c >= 0x41 && c <= 0x5a) return c | 0x20;
  return c === 0x212a ? 0x6b : c;
}

/** Ends in .mp4, .mkv or .avi, or has a /movie/ segment, in any letter case. */
function looksLikeFile(url: string): boolean {
  const n = url.length;
  if (n >= 4 && url.charCodeAt(n - 4) === 0x2e) {
    const a = lowerAt(url, n - 3);
    const b = lowerAt(url, n - 2);
    const c = lowerAt(url, n - 1);
    if (a === 0x6d /* m */ && ((b === 0x70 && c === 0x34) /* p4 */ || (b === 0x6b && c === 0x76)))
      /* kv */
      return true;
    if (a === 0x61 && b === 0x76 && c === 0x69 /* avi */) return true;
  }
  return MOVIE_SEGMENT.test(url);
}

function parseInteger(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const negative = text.startsWith('-');
  const digits = text.replace(/^[+-]/, '');
  const n = /^0[xX]/.test(digits) ? parseInt(digits.slice(2), 16) : Number(digits);
  if (!Number.isSafeInteger(n)) return null;
  return negative ? -n : n;
}

/** An item of a playlist: only the playlist fields are set. */
export function m3uItem(
  name: string,
  url: string,
  logo: string,
  group: string,
  type: StreamType,
  tvgId: string | null,
  chno: number | null,
): Channel {
  // Written out rather than through Channel.create: this runs once per item of very large lists.
  return {
    name,
    url,
    logo,
    group,
    type,
    streamId: null,
    categoryId: null,
    plot: null,
    cast: null,
    director: null,
    rating: null,
    year: null,
    duration: null,
    tvgId,
    dateAdded: null,
    chno,
  };
}

export const M3uParser = {
  /** The items of the text in the order of their URL lines; never fails on content. */
  parse(text: string): Channel[] {
    const items: Channel[] = [];
    const groups = new Map<string, { group: string; kind: StreamType }>();
    let name: string | null = null;
    let logo = '';
    let group = DEFAULT_GROUP;
    let tvgId: string | null = null;
    let chno: number | null = null;
    let kind = StreamType.live;

    const length = text.length;
    equalsHint = -1;
    let nextLf = -1;
    let nextCr = -1;
    let start = 0;
    while (start < length) {
      // The nearer of the next "\n" and "\r"; each is searched again only once passed.
      if (nextLf < start) {
        nextLf = text.indexOf('\n', start);
        if (nextLf < 0) nextLf = length;
      }
      if (nextCr < start) {
        nextCr = text.indexOf('\r', start);
        if (nextCr < 0) nextCr = length;
      }
      let end = nextLf < nextCr ? nextLf : nextCr;
      let lineStart = start;
      start = end === nextCr && nextLf === end + 1 ? end + 2 : end + 1;
      while (lineStart < end && isLineSpace(text.charCodeAt(lineStart))) lineStart++;
      while (end > lineStart && isLineSpace(text.charCodeAt(end - 1))) end--;
      if (end === lineStart) continue;
      const first = text.charCodeAt(lineStart);
      if (first === 0x23 /* # */) {
        if (!startsWithAt(text, lineStart, EXTINF)) continue;
        name = displayNameOf(text, lineStart, end);
        scanAttributes(text, lineStart, end);
        logo = attrs.logo ?? '';
        tvgId = attrs.tvgId;
        chno = chnoNumber(attrs.chno);
        const raw = attrs.group;
        const groupText =
          raw === null
            ? ''
            : raw !== '' && !isSpace(raw.charCodeAt(0)) && !isSpace(raw.charCodeAt(raw.length - 1))
              ? raw
              : raw.trim();
        // Groups repeat: keep one string per group, with its kind.
        const known = groups.get(groupText);
        if (known) {
          group = known.group;
          kind = known.kind;
        } else {
          group = groupText === '' ? DEFAULT_GROUP : groupText;
          kind = kindOfGroup(group);
          groups.set(groupText, { group, kind });
        }
      } else if (first === 0x68 /* h */ && name !== null && startsWithAt(text, lineStart, 'http')) {
        const url = text.slice(lineStart, end);
        let type = kind;
        if (hasEpisodeMarker(name)) type = StreamType.series;
        else if (type === StreamType.live && looksLikeFile(url)) type = StreamType.movie;
        items.push(m3uItem(name, url, logo, group, type, tvgId, chno));
        name = null;
        logo = '';
        group = DEFAULT_GROUP;
        tvgId = null;
        chno = null;
        kind = StreamType.live;
      }
    }
    return items;
  },

  /** Text after the comma that follows the last quoted attribute, else after the first comma. */
  displayName(line: string): string {
    return displayNameOf(line, 0, line.length);
  },

  /** tvg-chno as a whole number; "5.1" reads as 5, letters or an empty value as none. */
  channelNumber(line: string): number | null {
    equalsHint = -1;
    scanAttributes(line, 0, line.length);
    return chnoNumber(attrs.chno);
  },

  /** The first guide address of an "#EXTM3U" header line (url-tvg or x-tvg-url), or null. */
  guideUrlFromHeader(text: string): string | null {
    const lf = text.indexOf('\n');
    const firstLine = lf < 0 ? text : text.slice(0, lf + 1);
    if (!firstLine.trimStart().startsWith('#EXTM3U')) return null;
    const m = HEADER_GUIDE.exec(firstLine);
    const value = m ? m[1].trim() : '';
    if (value === '') return null;
    const first = value.split(',')[0].trim();
    return first === '' ? null : first;
  },
};
