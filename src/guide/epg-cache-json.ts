import { errorText } from '../platform/debug-log';
import { buildGuideColumns, type ColumnProgramme, type GuideColumns } from './guide-columns';
import { guideWindow } from './guide-window';
import { decodeUtf8, sequenceLength, Utf8Text, writeCodePoint } from './utf8-text';

// The guide cache file's text: {"c": {id: [[title, description, start ms, stop ms], …]}, "n": {name: id}}.

const encoder = new TextEncoder();
const CHUNK = 1 << 20;

/** Bytes written into chunks of about a megabyte. */
export class ChunkWriter {
  readonly chunks: Uint8Array<ArrayBuffer>[] = [];
  buf: Uint8Array<ArrayBuffer>;
  o = 0;

  /** `spare`: buffers whose content is no longer needed, filled before any new one is made. */
  constructor(private readonly spare: ArrayBuffer[] = []) {
    this.buf = this.next(CHUNK);
  }

  private next(n: number): Uint8Array<ArrayBuffer> {
    const i = this.spare.findIndex((b) => b.byteLength >= n);
    return i >= 0 ? new Uint8Array(this.spare.splice(i, 1)[0]) : new Uint8Array(Math.max(CHUNK, n));
  }

  /** Room for `n` more bytes in the current chunk. */
  room(n: number): void {
    if (this.o + n <= this.buf.length) return;
    if (this.o > 0) this.chunks.push(this.buf.subarray(0, this.o));
    this.buf = this.next(n);
    this.o = 0;
  }

  ascii(text: string): void {
    this.room(text.length);
    for (let i = 0; i < text.length; i++) this.buf[this.o++] = text.charCodeAt(i);
  }

  /** A string as JSON text. */
  json(value: string): void {
    // Printable ASCII without quote or backslash stands as it is (most ids and names).
    const n = value.length;
    this.room(n + 2);
    const buf = this.buf;
    let o = this.o;
    buf[o++] = 34;
    for (let i = 0; i < n; i++) {
      const c = value.charCodeAt(i);
      if (c < 32 || c > 126 || c === 34 || c === 92) return this.escaped(value);
      buf[o++] = c;
    }
    buf[o++] = 34;
    this.o = o;
  }

  private escaped(value: string): void {
    const text = JSON.stringify(value);
    this.room(text.length * 3);
    this.o += encoder.encodeInto(text, this.buf.subarray(this.o)).written;
  }

  integer(value: number): void {
    this.room(24);
    this.o = writeInteger(this.buf, this.o, value);
  }

  /** Bytes [from, to) of `src` as they are. */
  raw(src: Uint8Array, from: number, to: number): void {
    this.room(to - from);
    this.buf.set(src.subarray(from, to), this.o);
    this.o += to - from;
  }

  done(): Uint8Array<ArrayBuffer>[] {
    if (this.o > 0) this.chunks.push(this.buf.subarray(0, this.o));
    this.o = 0;
    return this.chunks;
  }
}

const HEX = '0123456789abcdef';

/** The two digits of 0-99, side by side. */
const PAIRS = new Uint8Array(200);
for (let i = 0; i < 100; i++) {
  PAIRS[2 * i] = 48 + ((i / 10) | 0);
  PAIRS[2 * i + 1] = 48 + (i % 10);
}

/** A whole number of ms written at `o` (room for 24 bytes); the index after it. */
export function writeInteger(out: Uint8Array, o: number, value: number): number {
  let v = Math.floor(value);
  if (!Number.isSafeInteger(v)) {
    const text = String(v);
    for (let i = 0; i < text.length; i++) out[o++] = text.charCodeAt(i);
    return o;
  }
  if (v < 0) {
    out[o++] = 45;
    v = -v;
  }
  // Two parts below 10^8, so that the digits come from small-integer arithmetic, two at a time.
  const high = Math.floor(v / 1e8);
  if (high === 0) return writeDigits(out, o, v | 0);
  o = writeDigits(out, o, high | 0);
  let low = (v - high * 1e8) | 0;
  for (let i = o + 6; i >= o; i -= 2) {
    const q = (low / 100) | 0;
    const r = 2 * (low - 100 * q);
    out[i] = PAIRS[r];
    out[i + 1] = PAIRS[r + 1];
    low = q;
  }
  return o + 8;
}

/** `v` (0 ≤ v < 10^8) in decimal at `o`; the index after it. */
function writeDigits(out: Uint8Array, o: number, v: number): number {
  const digits =
    v < 1e4 ? (v < 10 ? 1 : v < 100 ? 2 : v < 1e3 ? 3 : 4) : v < 1e6 ? (v < 1e5 ? 5 : 6) : v < 1e7 ? 7 : 8;
  let i = o + digits;
  while (v >= 100) {
    const q = (v / 100) | 0;
    const r = 2 * (v - 100 * q);
    out[--i] = PAIRS[r + 1];
    out[--i] = PAIRS[r];
    v = q;
  }
  if (v >= 10) {
    out[i - 1] = PAIRS[2 * v + 1];
    out[i - 2] = PAIRS[2 * v];
  } else out[i - 1] = 48 + v;
  return o + digits;
}

/**
 * UTF-8 bytes [from, to) of `src` as a JSON string, quotes and all, written at `o` (room for
 * 6 × (to − from) + 2 bytes); the index after it. The same bytes `writeJsonText` makes.
 */
export function writeJsonBytes(
  out: Uint8Array,
  o: number,
  src: Uint8Array,
  from: number,
  to: number,
): number {
  out[o++] = 34;
  for (let i = from; i < to; i++) {
    const b = src[i];
    if (b < 0x20 || b === 34 || b === 92) o = writeEscape(out, o, b);
    else out[o++] = b;
  }
  out[o++] = 34;
  return o;
}

/** The JSON escape of an ASCII byte below 0x20, '"' or '\\', written at `o`; the index after it. */
function writeEscape(out: Uint8Array, o: number, b: number): number {
  out[o++] = 92;
  if (b === 34 || b === 92) out[o++] = b;
  else if (b === 10) out[o++] = 110;
  else if (b === 13) out[o++] = 114;
  else if (b === 9) out[o++] = 116;
  else if (b === 8) out[o++] = 98;
  else if (b === 12) out[o++] = 102;
  else {
    out[o++] = 117;
    out[o++] = 48;
    out[o++] = 48;
    out[o++] = HEX.charCodeAt(b >> 4);
    out[o++] = HEX.charCodeAt(b & 15);
  }
  return o;
}

/** Where the last `writeJsonText` stopped reading its text. */
let textEnd = 0;

/**
 * `units` UTF-16 units of the UTF-8 `text` from byte `at` as a JSON string, quotes and all, written at `o`
 * (room for 6 × units + 2 bytes); the index after it, and in `textEnd` the byte after the text read.
 */
function writeJsonText(out: Uint8Array, o: number, text: Uint8Array, at: number, units: number): number {
  out[o++] = 34;
  let i = at;
  while (units > 0) {
    const b = text[i];
    if (b < 0x80) {
      if (b < 0x20 || b === 34 || b === 92) o = writeEscape(out, o, b);
      else out[o++] = b;
      i++;
      units--;
    } else if (b < 0xe0) {
      out[o++] = b;
      out[o++] = text[i + 1];
      i += 2;
      units--;
    } else if (b < 0xf0) {
      out[o++] = b;
      out[o++] = text[i + 1];
      out[o++] = text[i + 2];
      i += 3;
      units--;
    } else {
      out[o++] = b;
      out[o++] = text[i + 1];
      out[o++] = text[i + 2];
      out[o++] = text[i + 3];
      i += 4;
      units -= 2;
    }
  }
  out[o++] = 34;
  textEnd = i;
  return o;
}

/**
 * The cache file of a parse as UTF-8 JSON, in chunks: written from the columns byte by byte, so neither an
 * object tree nor one long string of the guide is made. Chunks are cut from `spare` buffers first.
 */
export function encodeEpgCacheBytes(
  columns: GuideColumns,
  spare: ArrayBuffer[] = [],
): Uint8Array<ArrayBuffer>[] {
  const { channelIds, channelEnds, starts, stops, text, textEnds } = columns;
  const w = new ChunkWriter(spare);
  w.ascii('{"c":{');
  let k = 0;
  let at = 0;
  let units = 0;
  channelIds.forEach((id, i) => {
    if (i > 0) w.ascii(',');
    w.json(id);
    w.ascii(':[');
    for (let first = true; k < channelEnds[i]; k++, first = false) {
      // One entry, `[title,description,start,stop]`, written straight into the chunk.
      const titleUnits = textEnds[2 * k] - units;
      const descUnits = textEnds[2 * k + 1] - textEnds[2 * k];
      w.room(6 * (titleUnits + descUnits) + 64);
      const out = w.buf;
      let o = w.o;
      if (!first) out[o++] = 44;
      out[o++] = 91;
      o = writeJsonText(out, o, text, at, titleUnits);
      out[o++] = 44;
      o = writeJsonText(out, o, text, textEnd, descUnits);
      at = textEnd;
      units = textEnds[2 * k + 1];
      out[o++] = 44;
      o = writeInteger(out, o, starts[k]);
      out[o++] = 44;
      o = writeInteger(out, o, stops[k]);
      out[o++] = 93;
      w.o = o;
    }
    w.ascii(']');
  });
  writeNames(w, columns);
  return w.done();
}

/** The end of the cache file: the names part, after the channels' lists. */
export function writeNames(w: ChunkWriter, columns: Pick<GuideColumns, 'names' | 'nameIds'>): void {
  w.ascii('},"n":{');
  columns.names.forEach((name, i) => {
    if (i > 0) w.ascii(',');
    w.json(name);
    w.ascii(':');
    w.json(columns.nameIds[i]);
  });
  w.ascii('}}');
}

/** Chunks of UTF-8 as one string. */
export function joinedText(chunks: readonly Uint8Array[]): string {
  const decoder = new TextDecoder();
  let out = '';
  for (const c of chunks) out += decoder.decode(c, { stream: true });
  return out + decoder.decode();
}

class CacheShapeError extends Error {
  override name = 'CacheShapeError';
}

function objectOf(value: unknown, what: string): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value))
    throw new CacheShapeError(`${what} is not an object`);
  return value as Record<string, unknown>;
}

/**
 * The programmes of a cache text that lie in the window around `now`. On bad JSON or a value of the wrong
 * type the error is logged and what was decoded before it is returned.
 */
export function decodeEpgCacheText(text: string, now: number, log: (line: string) => void): GuideColumns {
  const { windowStart, windowEnd } = guideWindow(now);
  const programmes = new Map<string, ColumnProgramme[]>();
  const names = new Map<string, string>();
  try {
    const root: unknown = JSON.parse(text);
    if (typeof root !== 'object' || root === null || Array.isArray(root))
      throw new CacheShapeError('the cache is not an object');
    const doc = root as Record<string, unknown>;
    for (const [id, entries] of Object.entries(objectOf(doc.c, '"c"'))) {
      if (!Array.isArray(entries)) throw new CacheShapeError(`programmes of ${id} are not a list`);
      const list: ColumnProgramme[] = [];
      for (const entry of entries as unknown[]) {
        if (!Array.isArray(entry) || entry.length < 4) throw new CacheShapeError(`bad entry in ${id}`);
        const [title, description, start, stop] = entry as unknown[];
        if (
          typeof title !== 'string' ||
          typeof description !== 'string' ||
          typeof start !== 'number' ||
          typeof stop !== 'number' ||
          !Number.isFinite(start) ||
          !Number.isFinite(stop)
        )
          throw new CacheShapeError(`bad entry in ${id}`);
        if (stop < windowStart || start > windowEnd) continue;
        list.push({ title, description, start, stop });
      }
      if (list.length > 0) programmes.set(id, list);
    }
    for (const [name, id] of Object.entries(objectOf(doc.n, '"n"'))) {
      if (typeof id !== 'string') throw new CacheShapeError(`bad channel id for ${name}`);
      names.set(name, id);
    }
  } catch (e) {
    log(`EPG disk JSON hatası: ${errorText(e)}`);
  }
  return buildGuideColumns(programmes, names);
}

/** The bytes are not in the form the encoder writes: the generic reader takes them. */
class NotCanonical extends Error {}

const ARRAY_INDEX = /^(?:0|[1-9][0-9]{0,9})$/;

/** Object members JSON.parse would put first, in number order: only the generic reader orders them so. */
function isArrayIndex(key: string): boolean {
  return ARRAY_INDEX.test(key) && Number(key) < 4294967295;
}

/** A reader of exactly the encoder's form; anything else throws NotCanonical. */
class CanonicalReader {
  i = 0;
  constructor(private readonly b: Uint8Array) {}

  expect(ascii: string): void {
    const b = this.b;
    for (let k = 0; k < ascii.length; k++)
      if (b[this.i + k] !== ascii.charCodeAt(k)) throw new NotCanonical();
    this.i += ascii.length;
  }

  is(byte: number): boolean {
    return this.b[this.i] === byte;
  }

  /** A member name or channel id, decoded as JSON.parse decodes it. */
  key(): string {
    const b = this.b;
    const from = this.i;
    if (b[from] !== 34) throw new NotCanonical();
    let i = from + 1;
    while (i < b.length && b[i] !== 34) i += b[i] === 92 ? 2 : 1;
    if (i >= b.length) throw new NotCanonical();
    this.i = i + 1;
    try {
      return JSON.parse(decodeUtf8(b, from, i + 1)) as string;
    } catch {
      throw new NotCanonical();
    }
  }

  /** A JSON string into the text column, which has room for the rest of the file. */
  text(out: Utf8Text): void {
    const b = this.b;
    let i = this.i;
    if (b[i] !== 34) throw new NotCanonical();
    i++;
    let o = out.length;
    let units = out.units;
    const dst = out.bytes;
    for (;;) {
      let c = b[i];
      // Plain ASCII, the most of it, in a tight loop.
      while (c >= 0x20 && c < 0x80 && c !== 34 && c !== 92) {
        dst[o++] = c;
        units++;
        c = b[++i];
      }
      if (c === 34) break;
      if (c === undefined || c < 0x20) throw new NotCanonical();
      if (c < 0x80) {
        const e = b[i + 1];
        let code: number;
        if (e === 34 || e === 92 || e === 47) code = e;
        else if (e === 110) code = 10;
        else if (e === 114) code = 13;
        else if (e === 116) code = 9;
        else if (e === 98) code = 8;
        else if (e === 102) code = 12;
        else if (e === 117) {
          code = hex4(b, i + 2);
          i += 4;
          if (code >= 0xd800 && code <= 0xdbff && b[i + 2] === 92 && b[i + 3] === 117) {
            const low = hex4(b, i + 4);
            if (low < 0xdc00 || low > 0xdfff) throw new NotCanonical();
            code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
            i += 6;
          } else if (code >= 0xd800 && code <= 0xdfff) throw new NotCanonical();
        } else throw new NotCanonical();
        i += 2;
        o = writeCodePoint(dst, o, code);
        units += code >= 0x10000 ? 2 : 1;
        continue;
      }
      const n = sequenceLength(b, i, b.length, c);
      if (n <= 0) throw new NotCanonical();
      dst[o++] = c;
      dst[o++] = b[i + 1];
      if (n > 2) dst[o++] = b[i + 2];
      if (n > 3) {
        dst[o++] = b[i + 3];
        units++;
      }
      units++;
      i += n;
    }
    out.length = o;
    out.units = units;
    this.i = i + 1;
  }

  integer(): number {
    const b = this.b;
    let i = this.i;
    const negative = b[i] === 45;
    if (negative) i++;
    const from = i;
    let v = 0;
    while (b[i] >= 48 && b[i] <= 57) v = v * 10 + (b[i++] - 48);
    if (i === from || i - from > 15 || (b[from] === 48 && i - from > 1)) throw new NotCanonical();
    this.i = i;
    return negative ? -v : v;
  }
}

function hex4(b: Uint8Array, at: number): number {
  let v = 0;
  for (let k = at; k < at + 4; k++) {
    const c = b[k];
    const d = c >= 48 && c <= 57 ? c - 48 : c >= 97 && c <= 102 ? c - 87 : c >= 65 && c <= 70 ? c - 55 : -1;
    if (d < 0) throw new NotCanonical();
    v = v * 16 + d;
  }
  return v;
}

function grown<T extends Float64Array | Uint32Array>(a: T, n: number, make: (n: number) => T): T {
  if (n <= a.length) return a;
  const next = make(Math.max(n, a.length * 2));
  next.set(a);
  return next;
}

/** The encoder's form straight into columns, the window applied on the way. */
function readCanonical(bytes: Uint8Array, now: number): GuideColumns {
  const { windowStart, windowEnd } = guideWindow(now);
  const r = new CanonicalReader(bytes);
  // The text is never longer than the file.
  const text = new Utf8Text(bytes.length + 4);
  let starts = new Float64Array(4096);
  let stops = new Float64Array(4096);
  let textEnds = new Uint32Array(8192);
  const channelIds: string[] = [];
  const ends: number[] = [];
  const seen = new Set<string>();
  let count = 0;
  r.expect('{"c":{');
  while (!r.is(125)) {
    const id = r.key();
    if (seen.has(id) || isArrayIndex(id)) throw new NotCanonical();
    seen.add(id);
    r.expect(':[');
    const before = count;
    while (!r.is(93)) {
      r.expect('[');
      const mark = text.length;
      const markUnits = text.units;
      r.text(text);
      const titleEnd = text.units;
      r.expect(',');
      r.text(text);
      r.expect(',');
      const start = r.integer();
      r.expect(',');
      const stop = r.integer();
      r.expect(']');
      if (stop < windowStart || start > windowEnd) text.truncate(mark, markUnits);
      else {
        starts = grown(starts, count + 1, (n) => new Float64Array(n));
        stops = grown(stops, count + 1, (n) => new Float64Array(n));
        textEnds = grown(textEnds, 2 * count + 2, (n) => new Uint32Array(n));
        starts[count] = start;
        stops[count] = stop;
        textEnds[2 * count] = titleEnd;
        textEnds[2 * count + 1] = text.units;
        count++;
      }
      if (!r.is(44)) break;
      r.expect(',');
    }
    r.expect(']');
    if (count > before) {
      channelIds.push(id);
      ends.push(count);
    }
    if (!r.is(44)) break;
    r.expect(',');
  }
  r.expect('},"n":{');
  const names = new Map<string, string>();
  while (!r.is(125)) {
    const name = r.key();
    r.expect(':');
    const id = r.key();
    if (isArrayIndex(name)) throw new NotCanonical();
    names.set(name, id);
    if (!r.is(44)) break;
    r.expect(',');
  }
  r.expect('}}');
  if (r.i !== bytes.length) throw new NotCanonical();
  return {
    channelIds,
    channelEnds: Uint32Array.from(ends),
    starts: starts.slice(0, count),
    stops: stops.slice(0, count),
    text: text.bytes.slice(0, text.length),
    textEnds: textEnds.slice(0, 2 * count),
    names: [...names.keys()],
    nameIds: [...names.values()],
  };
}

/**
 * `decodeEpgCache` over the bytes of a cache file: the encoder's own form is read straight into columns;
 * any other JSON (older or hand-made files, damage) goes through `decodeEpgCacheText`, with its logs.
 */
export function decodeEpgCacheBytes(
  bytes: Uint8Array,
  now: number,
  log: (line: string) => void,
): GuideColumns {
  try {
    return readCanonical(bytes, now);
  } catch (e) {
    if (!(e instanceof NotCanonical)) throw e;
  }
  return decodeEpgCacheText(new TextDecoder().decode(bytes), now, log);
}
