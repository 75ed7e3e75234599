import { StreamType } from '../content/channel';
import { channelColumns, type ChannelColumns, type PackedTexts } from '../content/list-columns';
import { sequenceLength } from '../platform/utf8-sequence';
import {
  dropSpaceBytes,
  endsWithFoldedBytes,
  hasEpisodeMarkerBytes,
  hasFileEndingBytes,
  skipSpaceBytes,
} from './m3u-bytes';
import { ByteGroups, Utf8Column } from './m3u-column-writers';
import { chnoOf, grown, M3uParser } from './m3u-parser';
import { decodeLatin5 } from './playlist-decoding';

// The M3U reader over the downloaded bytes, writing the list's columns as it goes: the same items as
// decoding the bytes and parsing the text, but only the kept fields (name, URL, logo, guide id, group) are
// copied and decoded, one decode per column at the end. The skipped bytes (tags, other attributes) are
// only checked to be UTF-8; on the first malformed sequence the whole playlist is Latin-5, as decoding it
// whole would decide, and the text parser takes over.

const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

// The bytes a line's reading stops at: 1 a line end, 2 "=", 3 a quote, 4 a comma, 5 not ASCII.
const LINE_STOPS = new Uint8Array(256);
LINE_STOPS[0x0a] = LINE_STOPS[0x0d] = 1;
LINE_STOPS[0x3d] = 2;
LINE_STOPS[0x22] = 3;
LINE_STOPS[0x2c] = 4;
LINE_STOPS.fill(5, 0x80);
/** Whether either byte of a two-byte word is one a line's reading stops at (in either byte order). */
const PAIR_STOPS = new Uint8Array(0x10000);
for (let w = 0; w < 0x10000; w++) PAIR_STOPS[w] = LINE_STOPS[w & 0xff] | LINE_STOPS[w >> 8] ? 1 : 0;

/** What `readLine` found on the line it read last. */
const line = {
  eqs: new Int32Array(32),
  eqCount: 0,
  quotes: new Int32Array(32),
  quoteCount: 0,
  ascii: true,
  /** The comma the display name follows: the first after the last quote, else the first; -1 for none. */
  nameComma: -1,
};

/**
 * Reads the line from `from` up to "\n", "\r" or the end, checking it is UTF-8 and noting its "=" signs,
 * its double quotes and where its display name starts, all in one pass; where it ends, or -1 for
 * malformed bytes.
 */
function readLine(buf: Uint8Array, words: Uint16Array | null, from: number): number {
  const length = buf.length;
  const wordCount = words === null ? 0 : words.length;
  let eqs = line.eqs;
  let eqCount = 0;
  let quotes = line.quotes;
  let quoteCount = 0;
  let ascii = true;
  let firstComma = -1;
  let commaAfterQuote = -1;
  let i = from;
  for (; ; i++) {
    // Most bytes are none of those: they are passed over two at a time.
    if (words !== null && (i & 1) === 0) {
      let w = i >> 1;
      while (w < wordCount && PAIR_STOPS[words[w]] === 0) w++;
      i = w << 1;
    }
    if (i >= length) break;
    const stop = LINE_STOPS[buf[i]];
    if (stop === 0) continue;
    if (stop === 1) break;
    if (stop === 2) {
      if (eqCount === eqs.length) eqs = line.eqs = grown(eqs, eqCount * 2);
      eqs[eqCount++] = i;
    } else if (stop === 3) {
      if (quoteCount === quotes.length) quotes = line.quotes = grown(quotes, quoteCount * 2);
      quotes[quoteCount++] = i;
      commaAfterQuote = -1;
    } else if (stop === 4) {
      if (firstComma < 0) firstComma = i;
      if (commaAfterQuote < 0) commaAfterQuote = i;
    } else {
      const n = sequenceLength(buf, i, length, buf[i]);
      if (n <= 0) return -1;
      ascii = false;
      i += n - 1;
    }
  }
  line.eqCount = eqCount;
  line.quoteCount = quoteCount;
  line.ascii = ascii;
  line.nameComma = commaAfterQuote >= 0 ? commaAfterQuote : firstComma;
  return i;
}

/** The closing quote of a value quoted with `q` that opens at `from`, or -1 (see the text parser). */
function closingQuote(buf: Uint8Array, from: number, end: number, q: number, nonEmpty: boolean): number {
  if (from >= end || buf[from] !== q) return -1;
  let i = from + 1;
  if (q === 0x22) i = nextQuoteAfter(from);
  else while (i < end && buf[i] !== q) i++;
  return i >= end || (nonEmpty && i === from + 1) ? -1 : i;
}

function quotedEither(buf: Uint8Array, from: number, end: number): number {
  const q = closingQuote(buf, from, end, 0x22, false);
  return q >= 0 ? q : closingQuote(buf, from, end, 0x27, false);
}

// The line's double quotes are known from its reading: a value's closing one is looked up, not searched.
let quoteAt = 0;

/** The first double quote of the line read last after `at`; past any line's end when there is none. */
function nextQuoteAfter(at: number): number {
  const quotes = line.quotes;
  let k = quoteAt;
  while (k < line.quoteCount && quotes[k] <= at) k++;
  quoteAt = k;
  return k < line.quoteCount ? quotes[k] : 0x7fffffff;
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
  quoteAt = 0;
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
  // The bytes as two-byte words where they are aligned for it, for the lines' reading.
  const words =
    buf.byteOffset % 2 === 0 ? new Uint16Array(buf.buffer, buf.byteOffset, buf.length >> 1) : null;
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
      const lineEnd = urls.addLine(buf, words, start, count);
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
    i = readLine(buf, words, start);
    if (i < 0) return null;
    const end = dropSpaceBytes(buf, start, i, true);
    i = nextLine(buf, i);
    if (first !== 0x23 /* # */ || !isExtinf(buf, start, end)) continue;
    pending = true;
    ascii = line.ascii;
    ns = skipSpaceBytes(buf, line.nameComma < 0 ? start : line.nameComma + 1, end);
    ne = dropSpaceBytes(buf, ns, end);
    scanAttributes(buf, start, end, line.eqs, line.eqCount);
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
