import { StreamType, type Channel } from '../content/channel';

// A loose M3U reader: every "#EXTINF" line opens a pending item and the next line starting with "http"
// closes it; all other lines are ignored. A line ends at "\n", "\r\n" or a lone "\r".
// The text is walked by positions: a line is never copied; each item's fields are sliced out of the text
// once its URL line is reached.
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

/** The first position of `text[from, to)` that is not white space, or `to`. */
function skipSpace(text: string, from: number, to: number): number {
  while (from < to && isSpace(text.charCodeAt(from))) from++;
  return from;
}

/** The end of `text[from, to)` without its trailing white space. */
function dropSpace(text: string, from: number, to: number): number {
  while (to > from && isSpace(text.charCodeAt(to - 1))) to--;
  return to;
}

/** Whether `name` (lower-case ASCII) ends right before `end`, not before `min`, in any ASCII case. */
function endsWithFolded(text: string, min: number, end: number, name: string): boolean {
  const start = end - name.length;
  if (start < min) return false;
  for (let i = 0; i < name.length; i++) {
    let c = text.charCodeAt(start + i);
    if (c >= 0x41 && c <= 0x5a) c |= 0x20;
    if (c !== name.charCodeAt(i)) return false;
  }
  return true;
}

// The names before "=", compared from their last letter with the codes written out (measured about twice
// as fast as a loop over a name string). `at` is the "="; `min` the line's start.
function isTvgLogo(t: string, min: number, at: number): boolean {
  return (
    at - 8 >= min &&
    t.charCodeAt(at - 2) === 0x67 /* g */ &&
    t.charCodeAt(at - 3) === 0x6f /* o */ &&
    t.charCodeAt(at - 4) === 0x6c /* l */ &&
    t.charCodeAt(at - 5) === 0x2d /* - */ &&
    t.charCodeAt(at - 6) === 0x67 /* g */ &&
    t.charCodeAt(at - 7) === 0x76 /* v */ &&
    t.charCodeAt(at - 8) === 0x74 /* t */
  );
}

function isTvgId(t: string, min: number, at: number): boolean {
  return (
    at - 6 >= min &&
    t.charCodeAt(at - 2) === 0x69 /* i */ &&
    t.charCodeAt(at - 3) === 0x2d /* - */ &&
    t.charCodeAt(at - 4) === 0x67 /* g */ &&
    t.charCodeAt(at - 5) === 0x76 /* v */ &&
    t.charCodeAt(at - 6) === 0x74 /* t */
  );
}

/**
 * The closing quote of the quoted value at `from`, or -1 when there is no quote at `from`, no closing one
 * in the line, or the value is empty and must not be.
 */
function closingQuote(text: string, from: number, end: number, quote: string, nonEmpty: boolean): number {
  if (from >= end || text.charCodeAt(from) !== quote.charCodeAt(0)) return -1;
  const q = text.indexOf(quote, from + 1);
  if (q < 0 || q >= end || (nonEmpty && q === from + 1)) return -1;
  return q;
}

/** The end of the bare value at `from`: the first ",", "\n" or "\r", or the line's end. */
function bareEnd(text: string, from: number, end: number): number {
  let to = from;
  while (to < end) {
    const c = text.charCodeAt(to);
    if (c === 0x2c || c === 0x0a || c === 0x0d) break;
    to++;
  }
  return to;
}

// Where the last scan found each attribute's value: [start, end) pairs, -1 for none.
const LOGO = 0;
const ID = 2;
const GROUP = 4;
const CHNO = 6;
const found = new Int32Array(8);

/**
 * Scans the line `text[start, end)` into `found`. `hint` is the first "=" at or after some position up
 * to `start` (or less than that position when not searched yet); the return is the hint for the next call.
 */
function scanAttributes(text: string, start: number, end: number, hint: number): number {
  found[LOGO] = found[ID] = found[GROUP] = found[CHNO] = -1;
  for (let from = start; ;) {
    if (hint < from) {
      hint = text.indexOf('=', from);
      if (hint < 0) hint = text.length;
    }
    const eq = hint;
    if (eq >= end) break;
    from = eq + 1;
    const before = text.charCodeAt(eq - 1) | 0x20;
    if (before === 0x6f /* o */) {
      if (found[LOGO] < 0 && isTvgLogo(text, start, eq)) {
        const q = closingQuote(text, from, end, '"', true);
        if (q >= 0) {
          found[LOGO] = from + 1;
          found[LOGO + 1] = q;
        }
      } else if (found[CHNO] < 0 && endsWithFolded(text, start, eq, 'tvg-chno')) {
        let q = closingQuote(text, from, end, '"', false);
        if (q < 0) q = closingQuote(text, from, end, "'", false);
        if (q >= 0) {
          found[CHNO] = from + 1;
          found[CHNO + 1] = q;
        }
      }
    } else if (before === 0x64 /* d */) {
      if (found[ID] < 0 && isTvgId(text, start, eq)) {
        const q = closingQuote(text, from, end, '"', true);
        if (q >= 0) {
          found[ID] = from + 1;
          found[ID + 1] = q;
        }
      }
    } else if (before === 0x65 /* e */) {
      if (found[GROUP] < 0 && endsWithFolded(text, start, eq, 'group-title')) {
        let q = closingQuote(text, from, end, '"', false);
        if (q < 0) q = closingQuote(text, from, end, "'", false);
        if (q >= 0) {
          found[GROUP] = from + 1;
          found[GROUP + 1] = q;
        } else {
          const to = bareEnd(text, from, end);
          if (to > from) {
            found[GROUP] = from;
            found[GROUP + 1] = to;
          }
        }
      }
    }
  }
  return hint;
}

/** Start of the display name: after the comma that follows the last quote, else after the first comma. */
function displayNameStart(text: string, start: number, end: number): number {
  let quote = end - 1;
  while (quote >= start && text.charCodeAt(quote) !== 0x22) quote--;
  if (quote >= start) {
    for (let i = quote + 1; i < end; i++) if (text.charCodeAt(i) === 0x2c) return i + 1;
  }
  for (let i = start; i < end; i++) if (text.charCodeAt(i) === 0x2c) return i + 1;
  return start;
}

/** The channel number of `text[from, to)`: whole, or the whole part before a "."; NaN for none. */
export function chnoOf(text: string, from: number, to: number): number {
  // Most numbers are a few plain digits.
  if (to > from && to - from < 10) {
    let n = 0;
    let i = from;
    for (; i < to; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x30 || c > 0x39) break;
      n = n * 10 + (c - 0x30);
    }
    if (i === to) return n;
  }
  const value = text.slice(from, to).trim();
  if (value === '') return NaN;
  const whole = parseInteger(value);
  if (whole !== null) return whole;
  const point = value.indexOf('.');
  return point > 0 ? (parseInteger(value.slice(0, point)) ?? NaN) : NaN;
}

const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;

/** Whether `text[from, to)` holds an episode marker: S or s, digits, optional white space, E or e, a digit. */
function hasEpisodeMarker(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    if ((text.charCodeAt(i) | 0x20) !== 0x73 /* s */) continue;
    let j = i + 1;
    if (j >= to || !isDigit(text.charCodeAt(j))) continue;
    while (j < to && isDigit(text.charCodeAt(j))) j++;
    while (j < to && isSpace(text.charCodeAt(j))) j++;
    if (j + 1 < to && (text.charCodeAt(j) | 0x20) === 0x65 /* e */ && isDigit(text.charCodeAt(j + 1)))
      return true;
  }
  return false;
}

/** The group of items whose group is empty or missing. */
export const DEFAULT_GROUP = 'Diğer';
const EXTINF = '#EXTINF';

/** The kind of the items of a group, by words in its name. */
export function kindOfGroup(group: string): StreamType {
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

/** Whether `text[from, to)` ends in .mp4, .mkv or .avi, in any letter case. */
function hasFileEnding(text: string, from: number, to: number): boolean {
  if (to - from < 4 || text.charCodeAt(to - 4) !== 0x2e) return false;
  const a = lowerAt(text, to - 3);
  const b = lowerAt(text, to - 2);
  const c = lowerAt(text, to - 1);
  if (a === 0x6d /* m */ && ((b === 0x70 && c === 0x34) /* p4 */ || (b === 0x6b && c === 0x76)) /* kv */)
    return true;
  return a === 0x61 && b === 0x76 && c === 0x69; /* avi */
}

function parseInteger(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const negative = text.startsWith('-');
  const digits = text.replace(/^[+-]/, '');
  const n = /^0[xX]/.test(digits) ? parseInt(digits.slice(2), 16) : Number(digits);
  if (!Number.isSafeInteger(n)) return null;
  return negative ? -n : n;
}

// A "/movie/" segment in any letter case, or the end of the line, whichever comes first. One search from a
// URL's start is bounded by its line: nothing after the trimmed URL but white space precedes the line end.
const MOVIE_OR_LINE_END = /\/movie\/|[\n\r]/gi;

/** Whether the URL `text[from, to)` names a file: a file ending or a /movie/ segment, in any letter case. */
function isFileUrl(text: string, from: number, to: number): boolean {
  if (hasFileEnding(text, from, to)) return true;
  MOVIE_OR_LINE_END.lastIndex = from;
  return MOVIE_OR_LINE_END.test(text) && text.charCodeAt(MOVIE_OR_LINE_END.lastIndex - 1) === 0x2f;
}

const SPAN_FIELDS = 8;

// Groups repeat: one entry per distinct group text, found again by a hash of its characters, so that no
// group text is copied or hashed by the engine per item. The seed and the final mix keep the slots spread
// for any choice of group names.
class GroupTable {
  readonly names: string[] = [];
  readonly kinds: StreamType[] = [];
  private readonly texts: string[] = [];
  private slots = new Int32Array(64);
  private readonly seed = (Math.random() * 0x100000000) | 0;

  private hash(text: string, from: number, to: number): number {
    let h = this.seed ^ (to - from);
    for (let i = from; i < to; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
    h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
    return h ^ (h >>> 12);
  }

  /** The index of the group written `text[from, to)`. */
  indexOf(text: string, from: number, to: number): number {
    const mask = this.slots.length - 1;
    for (let s = this.hash(text, from, to) & mask; ; s = (s + 1) & mask) {
      const entry = this.slots[s] - 1;
      if (entry < 0) return this.add(text.slice(from, to), s);
      const known = this.texts[entry];
      if (known.length === to - from && text.startsWith(known, from)) return entry;
    }
  }

  private add(groupText: string, slot: number): number {
    const index = this.texts.length;
    const group = groupText === '' ? DEFAULT_GROUP : groupText;
    this.texts.push(groupText);
    this.names.push(group);
    this.kinds.push(kindOfGroup(group));
    this.slots[slot] = index + 1;
    if (this.texts.length * 2 > this.slots.length) this.grow();
    return index;
  }

  private grow(): void {
    this.slots = new Int32Array(this.slots.length * 2);
    const mask = this.slots.length - 1;
    this.texts.forEach((t, index) => {
      let s = this.hash(t, 0, t.length) & mask;
      while (this.slots[s] !== 0) s = (s + 1) & mask;
      this.slots[s] = index + 1;
    });
  }
}

// The item being handed over: start and end of its name, url, logo and guide id (a start of -1 for none).
const ITEM = new Int32Array(SPAN_FIELDS);

/** What the walk hands each item to: its positions in ITEM, its group's index and its other values. */
interface ItemSink {
  add(group: number, type: StreamType, chno: number): void;
}

/** Walks the text, handing every item to `sink`, with its group entered in `groups`. */
function walkM3u(text: string, groups: GroupTable, sink: ItemSink): void {
  let pending = false;
  let nameStart = 0;
  let nameEnd = 0;
  let logoStart = 0;
  let logoEnd = 0;
  let idStart = -1;
  let idEnd = -1;
  let group = -1;
  let chno = NaN;

  const length = text.length;
  let equalsHint = -1;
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
      if (!text.startsWith(EXTINF, lineStart)) continue;
      pending = true;
      nameStart = skipSpace(text, displayNameStart(text, lineStart, end), end);
      nameEnd = dropSpace(text, nameStart, end);
      equalsHint = scanAttributes(text, lineStart, end, equalsHint);
      logoStart = found[LOGO] < 0 ? 0 : found[LOGO];
      logoEnd = found[LOGO] < 0 ? 0 : found[LOGO + 1];
      idStart = found[ID];
      idEnd = found[ID + 1];
      chno = found[CHNO] < 0 ? NaN : chnoOf(text, found[CHNO], found[CHNO + 1]);
      if (found[GROUP] < 0) group = groups.indexOf(text, 0, 0);
      else {
        const from = skipSpace(text, found[GROUP], found[GROUP + 1]);
        group = groups.indexOf(text, from, dropSpace(text, from, found[GROUP + 1]));
      }
    } else if (first === 0x68 /* h */ && pending && text.startsWith('http', lineStart)) {
      let type = groups.kinds[group];
      if (type !== StreamType.series && hasEpisodeMarker(text, nameStart, nameEnd)) type = StreamType.series;
      else if (type === StreamType.live && isFileUrl(text, lineStart, end)) type = StreamType.movie;
      ITEM[0] = nameStart;
      ITEM[1] = nameEnd;
      ITEM[2] = lineStart;
      ITEM[3] = end;
      ITEM[4] = logoStart;
      ITEM[5] = logoEnd;
      ITEM[6] = idStart;
      ITEM[7] = idEnd;
      sink.add(group, type, chno);
      pending = false;
    }
  }
}

/** A copy of `array` with room for `length` values. */
export function grown<T extends Int32Array | Uint8Array | Float64Array>(array: T, length: number): T {
  const next = new (array.constructor as new (n: number) => T)(length);
  next.set(array);
  return next;
}

// The items are sliced out while the walk is at their lines: slicing them afterwards, from positions,
// reads the text a second time, scattered, which measured slower.
class ItemsSink implements ItemSink {
  readonly items: Channel[] = [];
  constructor(
    private readonly text: string,
    private readonly groups: GroupTable,
  ) {}

  add(group: number, type: StreamType, chno: number): void {
    const text = this.text;
    this.items.push(
      m3uItem(
        text.slice(ITEM[0], ITEM[1]),
        text.slice(ITEM[2], ITEM[3]),
        text.slice(ITEM[4], ITEM[5]),
        this.groups.names[group],
        type,
        ITEM[6] < 0 ? null : text.slice(ITEM[6], ITEM[7]),
        Number.isNaN(chno) ? null : chno,
      ),
    );
  }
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
    const groups = new GroupTable();
    const sink = new ItemsSink(text, groups);
    walkM3u(text, groups, sink);
    return sink.items;
  },

  /** Text after the comma that follows the last quoted attribute, else after the first comma. */
  displayName(line: string): string {
    const from = skipSpace(line, displayNameStart(line, 0, line.length), line.length);
    return line.slice(from, dropSpace(line, from, line.length));
  },

  /** tvg-chno as a whole number; "5.1" reads as 5, letters or an empty value as none. */
  channelNumber(line: string): number | null {
    scanAttributes(line, 0, line.length, -1);
    if (found[CHNO] < 0) return null;
    const n = chnoOf(line, found[CHNO], found[CHNO + 1]);
    return Number.isNaN(n) ? null : n;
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
