import { StreamType } from '../content/channel';
import { channelColumns, type ChannelColumns, type PackedTexts } from '../content/list-columns';
import { sequenceLength } from '../platform/utf8-sequence';
import {
  dropSpaceBytes,
  endsWithFoldedBytes,
  hasEpisodeMarkerBytes,
  hasFileEndingBytes,
  isMovieSegmentAt,
  skipSpaceBytes,
  spaceBefore,
} from './m3u-bytes';
import { chnoOf, DEFAULT_GROUP, grown, kindOfGroup, M3uParser } from './m3u-parser';
import { decodeLatin5 } from './playlist-decoding';

// The M3U reader over the downloaded bytes, writing the list's columns as it goes: the same items as
// decoding the bytes and parsing the text, but only the kept fields (name, URL, logo, guide id, group) are
// copied and decoded, one decode per column at the end. The skipped bytes (tags, other attributes) are
// only checked to be UTF-8; on the first malformed sequence the whole playlist is Latin-5, as decoding it
// whole would decide, and the text parser takes over.

const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** A text column being written as UTF-8, with its values' ends counted in UTF-16 units. */
class Utf8Column {
  private bytes: Uint8Array;
  private length = 0;
  private units = 0;
  ends: Int32Array;
  /** Whether the line last added by `addLine` holds a "/movie/" segment. */
  movieSegment = false;

  constructor(bytes: number, items: number) {
    this.bytes = new Uint8Array(bytes);
    this.ends = new Int32Array(items);
  }

  private room(n: number): void {
    if (this.length + n <= this.bytes.length) return;
    const next = new Uint8Array(Math.max(this.length + n, this.bytes.length * 2));
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
  }

  /** Adds `buf[from, to)` as value `at`; `ascii` when the bytes are known to be ASCII. */
  add(buf: Uint8Array, from: number, to: number, at: number, ascii: boolean): void {
    const n = to - from;
    this.room(n);
    const out = this.bytes;
    let o = this.length;
    let units = this.units + n;
    if (ascii) {
      if (n > 32) {
        out.set(buf.subarray(from, to), o);
        o += n;
      } else for (let i = from; i < to; i++) out[o++] = buf[i];
    } else {
      for (let i = from; i < to; i++) {
        const b = buf[i];
        out[o++] = b;
        // Continuation bytes add no unit; a four-byte sequence is two.
        if (b >= 0x80) units += (b & 0xc0) === 0x80 ? -1 : b >= 0xf0 ? 1 : 0;
      }
    }
    this.length = o;
    this.units = units;
    this.ends[at] = units;
  }

  /**
   * Adds the rest of the line from `from` (up to "\n", "\r" or the end) as value `at`, checking it is
   * UTF-8 and looking for a "/movie/" segment as it goes, then drops its trailing white space; where the
   * line ends, or -1 for malformed bytes.
   */
  addLine(buf: Uint8Array, from: number, at: number): number {
    const length = buf.length;
    let units = 0;
    let movie = false;
    let i = from;
    for (; i < length; i++) {
      const b = buf[i];
      if (b < 0x30) {
        if (b === 0x0a || b === 0x0d) break;
        if (b === 0x2f && !movie) movie = isMovieSegmentAt(buf, i);
      } else if (b >= 0x80) {
        const n = sequenceLength(buf, i, length, b);
        if (n <= 0) return -1;
        // Each sequence is one unit, four bytes two: the bytes counted below, less the continuations.
        units += n === 4 ? -2 : 1 - n;
        i += n - 1;
      }
    }
    this.movieSegment = movie;
    units += i - from;
    this.room(i - from);
    this.bytes.set(buf.subarray(from, i), this.length);
    const start = this.length;
    let o = start + (i - from);
    // Trailing white space is all BMP characters: one unit each.
    for (let n; (n = spaceBefore(this.bytes, start, o, true)) > 0;) {
      o -= n;
      units--;
    }
    this.length = o;
    this.units += units;
    this.ends[at] = this.units;
    return i;
  }

  none(at: number): void {
    this.ends[at] = ~this.units;
  }

  packed(count: number): PackedTexts {
    return { text: utf8.decode(this.bytes.subarray(0, this.length)), ends: this.ends.slice(0, count) };
  }
}

/** Groups by their bytes, each decoded once; numbered in the order their first item comes. */
class ByteGroups {
  readonly names: string[] = [];
  private readonly raw: Uint8Array[] = [];
  private readonly kinds: StreamType[] = [];
  private columnOf = new Int32Array(64);
  private readonly byName = new Map<string, number>();
  private slots = new Int32Array(64);
  private readonly seed = (Math.random() * 0x100000000) | 0;

  private hash(buf: Uint8Array, from: number, to: number): number {
    let h = this.seed ^ (to - from);
    for (let i = from; i < to; i++) h = Math.imul(h ^ buf[i], 0x01000193);
    h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
    return h ^ (h >>> 12);
  }

  /** The entry of the group written `buf[from, to)`. */
  entry(buf: Uint8Array, from: number, to: number): number {
    const mask = this.slots.length - 1;
    for (let s = this.hash(buf, from, to) & mask; ; s = (s + 1) & mask) {
      const e = this.slots[s] - 1;
      if (e < 0) return this.add(buf.slice(from, to), s);
      const known = this.raw[e];
      if (known.length !== to - from) continue;
      let i = 0;
      while (i < known.length && known[i] === buf[from + i]) i++;
      if (i === known.length) return e;
    }
  }

  kind(entry: number): StreamType {
    return this.kinds[entry];
  }

  /** The group's place among the named groups, given when its first item comes. */
  column(entry: number): number {
    let c = this.columnOf[entry];
    if (c < 0) {
      const name = this.nameOf(entry);
      c = this.byName.get(name) ?? -1;
      if (c < 0) {
        c = this.names.length;
        this.names.push(name);
        this.byName.set(name, c);
      }
      this.columnOf[entry] = c;
    }
    return c;
  }

  private nameOf(entry: number): string {
    const text = utf8.decode(this.raw[entry]);
    return text === '' ? DEFAULT_GROUP : text;
  }

  private add(bytes: Uint8Array, slot: number): number {
    const e = this.raw.length;
    this.raw.push(bytes);
    this.kinds.push(kindOfGroup(this.nameOf(e)));
    if (e === this.columnOf.length) {
      const next = new Int32Array(e * 2);
      next.set(this.columnOf);
      this.columnOf = next;
    }
    this.columnOf[e] = -1;
    this.slots[slot] = e + 1;
    if (this.raw.length * 2 > this.slots.length) this.grow();
    return e;
  }

  private grow(): void {
    this.slots = new Int32Array(this.slots.length * 2);
    const mask = this.slots.length - 1;
    this.raw.forEach((bytes, e) => {
      let s = this.hash(bytes, 0, bytes.length) & mask;
      while (this.slots[s] !== 0) s = (s + 1) & mask;
      this.slots[s] = e + 1;
    });
  }
}

/** The closing quote of a value quoted with `q` that opens at `from`, or -1 (see the text parser). */
function closingQuote(buf: Uint8Array, from: number, end: number, q: number, nonEmpty: boolean): number {
  if (from >= end || buf[from] !== q) return -1;
  let i = from + 1;
  while (i < end && buf[i] !== q) i++;
  return i >= end || (nonEmpty && i === from + 1) ? -1 : i;
}

function quotedEither(buf: Uint8Array, from: number, end: number): number {
  const q = closingQuote(buf, from, end, 0x22, false);
  return q >= 0 ? q : closingQuote(buf, from, end, 0x27, false);
}

// Where the last line's attributes were found: [start, end) pairs, -1 for none.
const LOGO = 0;
const ID = 2;
const GROUP = 4;
const CHNO = 6;
const found = new Int32Array(8);

// The two case-significant names, compared from their last letter with the codes written out: this runs
// at every "=" of every line.
const isTvgLogo = (b: Uint8Array, min: number, at: number): boolean =>
  at - 8 >= min &&
  b[at - 2] === 0x67 /* g */ &&
  b[at - 3] === 0x6f /* o */ &&
  b[at - 4] === 0x6c /* l */ &&
  b[at - 5] === 0x2d /* - */ &&
  b[at - 6] === 0x67 /* g */ &&
  b[at - 7] === 0x76 /* v */ &&
  b[at - 8] === 0x74; /* t */

const isTvgId = (b: Uint8Array, min: number, at: number): boolean =>
  at - 6 >= min &&
  b[at - 2] === 0x69 /* i */ &&
  b[at - 3] === 0x2d /* - */ &&
  b[at - 4] === 0x67 /* g */ &&
  b[at - 5] === 0x76 /* v */ &&
  b[at - 6] === 0x74; /* t */

/** The first value of each attribute in the line `buf[start, end)`, looked for at its "=" signs. */
function scanAttributes(buf: Uint8Array, start: number, end: number, eqs: Int32Array, eqCount: number) {
  found[LOGO] = found[ID] = found[GROUP] = found[CHNO] = -1;
  for (let k = 0; k < eqCount; k++) {
    const eq = eqs[k];
    const from = eq + 1;
    const before = buf[eq - 1] | 0x20;
    if (before === 0x6f /* o */) {
      if (found[LOGO] < 0 && isTvgLogo(buf, start, eq)) {
        const q = closingQuote(buf, from, end, 0x22, true);
        if (q >= 0) {
          found[LOGO] = from + 1;
          found[LOGO + 1] = q;
        }
      } else if (found[CHNO] < 0 && endsWithFoldedBytes(buf, start, eq, 'tvg-chno')) {
        const q = quotedEither(buf, from, end);
        if (q >= 0) {
          found[CHNO] = from + 1;
          found[CHNO + 1] = q;
        }
      }
    } else if (before === 0x64 /* d */) {
      if (found[ID] < 0 && isTvgId(buf, start, eq)) {
        const q = closingQuote(buf, from, end, 0x22, true);
        if (q >= 0) {
          found[ID] = from + 1;
          found[ID + 1] = q;
        }
      }
    } else if (before === 0x65 /* e */) {
      if (found[GROUP] < 0 && endsWithFoldedBytes(buf, start, eq, 'group-title')) {
        const q = quotedEither(buf, from, end);
        if (q >= 0) {
          found[GROUP] = from + 1;
          found[GROUP + 1] = q;
        } else {
          let to = from;
          while (to < end && buf[to] !== 0x2c) to++;
          if (to > from) {
            found[GROUP] = from;
            found[GROUP + 1] = to;
          }
        }
      }
    }
  }
}

/** The channel number of `buf[from, to)`; NaN for none. Plain digits are read here, the rest as text. */
function chnoOfBytes(buf: Uint8Array, from: number, to: number): number {
  if (to > from && to - from < 10) {
    let n = 0;
    let i = from;
    for (; i < to; i++) {
      const c = buf[i];
      if (c < 0x30 || c > 0x39) break;
      n = n * 10 + (c - 0x30);
    }
    if (i === to) return n;
  }
  const text = utf8.decode(buf.subarray(from, to));
  return chnoOf(text, 0, text.length);
}

/** Start of the display name: after the first comma after the last quote, else after the first comma. */
function nameStart(buf: Uint8Array, start: number, end: number): number {
  // Searched from the end: the name is short and the attributes are long.
  let comma = -1;
  for (let i = end - 1; i >= start; i--) {
    const b = buf[i];
    if (b === 0x22) {
      if (comma >= 0) return comma + 1;
      break;
    }
    if (b === 0x2c) comma = i;
  }
  for (let i = start; i < end; i++) if (buf[i] === 0x2c) return i + 1;
  return start;
}

const isExtinf = (b: Uint8Array, i: number, end: number): boolean =>
  end - i >= 7 &&
  b[i + 1] === 0x45 &&
  b[i + 2] === 0x58 &&
  b[i + 3] === 0x54 &&
  b[i + 4] === 0x49 &&
  b[i + 5] === 0x4e &&
  b[i + 6] === 0x46; /* EXTINF */

const isHttp = (b: Uint8Array, i: number, end: number): boolean =>
  end - i >= 4 && b[i + 1] === 0x74 && b[i + 2] === 0x74 && b[i + 3] === 0x70; /* ttp */

/** The items of the playlist bytes as columns, or null when the bytes are not well-formed UTF-8. */
function scanUtf8(buf: Uint8Array): ChannelColumns | null {
  const length = buf.length;
  // A rough guess from the shapes of real playlists; the columns grow when it is short.
  let capacity = Math.max(64, (length / 160) | 0);
  const names = new Utf8Column(capacity * 24, capacity);
  const urls = new Utf8Column(capacity * 72, capacity);
  const logos = new Utf8Column(capacity * 40, capacity);
  const ids = new Utf8Column(capacity * 12, capacity);
  let groupOf = new Int32Array(capacity);
  let types = new Uint8Array(capacity);
  let chnos = new Float64Array(capacity);
  const groups = new ByteGroups();
  let eqs = new Int32Array(32);
  let count = 0;

  let pending = false;
  let ns = 0;
  let ne = 0;
  let ls = 0;
  let le = 0;
  let is = -1;
  let ie = -1;
  let group = 0;
  let chno = NaN;
  let ascii = true;

  let i = 0;
  while (i < length) {
    // Blank lines and leading white space together: both are skipped.
    const start = skipSpaceBytes(buf, i, length, true);
    if (start >= length) break;
    const first = buf[start];
    if (first === 0x68 /* h */ && pending && isHttp(buf, start, length)) {
      if (count === capacity) {
        capacity *= 2;
        groupOf = grown(groupOf, capacity);
        types = grown(types, capacity);
        chnos = grown(chnos, capacity);
        for (const c of [names, urls, logos, ids]) c.ends = grown(c.ends, capacity);
      }
      // The URL is copied while its line is read: it is most of the line.
      const lineEnd = urls.addLine(buf, start, count);
      if (lineEnd < 0) return null;
      const end = dropSpaceBytes(buf, start, lineEnd, true);
      i = nextLine(buf, lineEnd);
      let type = groups.kind(group);
      if (type !== StreamType.series && hasEpisodeMarkerBytes(buf, ns, ne)) type = StreamType.series;
      else if (type === StreamType.live && (urls.movieSegment || hasFileEndingBytes(buf, start, end)))
        type = StreamType.movie;
      names.add(buf, ns, ne, count, ascii);
      logos.add(buf, ls, le, count, ascii);
      if (is < 0) ids.none(count);
      else ids.add(buf, is, ie, count, ascii);
      groupOf[count] = groups.column(group);
      types[count] = type;
      chnos[count] = chno;
      count++;
      pending = false;
      continue;
    }
    let eqCount = 0;
    let lineAscii = true;
    i = start;
    for (; i < length; i++) {
      const b = buf[i];
      if (b < 0x3e) {
        if (b === 0x0a || b === 0x0d) break;
        if (b === 0x3d) {
          if (eqCount === eqs.length) {
            const next = new Int32Array(eqCount * 2);
            next.set(eqs);
            eqs = next;
          }
          eqs[eqCount++] = i;
        }
      } else if (b >= 0x80) {
        const n = sequenceLength(buf, i, length, b);
        if (n <= 0) return null;
        lineAscii = false;
        i += n - 1;
      }
    }
    const end = dropSpaceBytes(buf, start, i, true);
    i = nextLine(buf, i);
    if (first !== 0x23 /* # */ || !isExtinf(buf, start, end)) continue;
    pending = true;
    ascii = lineAscii;
    ns = skipSpaceBytes(buf, nameStart(buf, start, end), end);
    ne = dropSpaceBytes(buf, ns, end);
    scanAttributes(buf, start, end, eqs, eqCount);
    ls = found[LOGO] < 0 ? 0 : found[LOGO];
    le = found[LOGO] < 0 ? 0 : found[LOGO + 1];
    is = found[ID];
    ie = found[ID + 1];
    chno = found[CHNO] < 0 ? NaN : chnoOfBytes(buf, found[CHNO], found[CHNO + 1]);
    if (found[GROUP] < 0) group = groups.entry(buf, 0, 0);
    else {
      const from = skipSpaceBytes(buf, found[GROUP], found[GROUP + 1]);
      group = groups.entry(buf, from, dropSpaceBytes(buf, from, found[GROUP + 1]));
    }
  }
  return {
    texts: {
      name: names.packed(count),
      url: urls.packed(count),
      logo: logos.packed(count),
      streamId: noTexts(count),
      categoryId: noTexts(count),
      plot: noTexts(count),
      cast: noTexts(count),
      director: noTexts(count),
      rating: noTexts(count),
      year: noTexts(count),
      duration: noTexts(count),
      tvgId: ids.packed(count),
    },
    groupNames: groups.names,
    groups: groupOf.slice(0, count),
    types: types.slice(0, count),
    datesAdded: new Float64Array(count).fill(NaN),
    channelNumbers: chnos.slice(0, count),
  };
}

/** The start of the line after the line end at `end` ("\n", "\r\n", a lone "\r", or the text's end). */
function nextLine(buf: Uint8Array, end: number): number {
  if (end >= buf.length) return end;
  return buf[end] === 0x0d && buf[end + 1] === 0x0a ? end + 2 : end + 1;
}

/** A column of nulls; each its own buffer, so that every column can be transferred. */
const noTexts = (count: number): PackedTexts => ({ text: '', ends: new Int32Array(count).fill(-1) });

/**
 * The items of a downloaded playlist as the list's columns: the same items, in the same order, as
 * `M3uParser.parse(decodePlaylistBytes(bytes))`, with each group named once in the order its first item
 * comes. Never fails on content.
 */
export function m3uColumnsFromBytes(bytes: Uint8Array | ArrayBuffer): ChannelColumns {
  return readM3uBytes(bytes).columns;
}

/** `m3uColumnsFromBytes`, and whether the bytes were read as Latin-5 (they are not well-formed UTF-8). */
export function readM3uBytes(bytes: Uint8Array | ArrayBuffer): { columns: ChannelColumns; latin5: boolean } {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const columns = scanUtf8(view);
  if (columns) return { columns, latin5: false };
  return { columns: channelColumns(M3uParser.parse(decodeLatin5(view))), latin5: true };
}
