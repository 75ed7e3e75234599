import type { StreamType } from '../content/channel';
import type { PackedTexts } from '../content/list-columns';
import { sequenceLength } from '../platform/utf8-sequence';
import { isMovieSegmentAt, spaceBefore } from './m3u-bytes';
import { DEFAULT_GROUP, kindOfGroup } from './m3u-parser';

// What the M3U byte scanner writes its items' texts into: the text columns, kept as UTF-8 until one decode
// at the end, and the groups, each decoded once.

const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** Whether either byte of a two-byte word ends a URL's line, is a "/" or is not ASCII (either byte order). */
const URL_PAIR_STOPS = new Uint8Array(0x10000);
for (let w = 0; w < 0x10000; w++) {
  const stops = (b: number) => b === 0x0a || b === 0x0d || b === 0x2f || b >= 0x80;
  URL_PAIR_STOPS[w] = stops(w & 0xff) || stops(w >> 8) ? 1 : 0;
}

/** A text column being written as UTF-8, with its values' ends counted in UTF-16 units. */
export class Utf8Column {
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
      for (let i = from; i < to; i++) out[o++] = buf[i];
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
   * UTF-8 and looking for a "/movie/" segment while it copies, then drops its trailing white space; where
   * the line ends, or -1 for malformed bytes. `words` are the same bytes as two-byte words, when aligned.
   */
  addLine(buf: Uint8Array, words: Uint16Array | null, from: number, at: number): number {
    const length = buf.length;
    const start = this.length;
    let out = this.bytes;
    let o = start;
    // Each sequence is one unit, four bytes two: the bytes copied, less these.
    let fewer = 0;
    let movie = false;
    let i = from;
    for (;;) {
      // Copied as it is read, up to four bytes short of the buffer's end, so that a sequence always fits.
      const stop = Math.min(length, i + out.length - o - 4);
      while (i < stop) {
        if (words !== null && (i & 1) === 0) {
          // Two bytes at a time while neither is one of those looked at below.
          while (i + 1 < stop && URL_PAIR_STOPS[words[i >> 1]] === 0) {
            out[o++] = buf[i];
            out[o++] = buf[i + 1];
            i += 2;
          }
          if (i >= stop) break;
        }
        const b = buf[i];
        if (b < 0x30) {
          if (b === 0x0a || b === 0x0d) break;
          if (b === 0x2f && !movie) movie = isMovieSegmentAt(buf, i);
        } else if (b >= 0x80) {
          const n = sequenceLength(buf, i, length, b);
          if (n <= 0) return -1;
          fewer += n === 4 ? 2 : n - 1;
          for (let k = 0; k < n; k++) out[o++] = buf[i + k];
          i += n;
          continue;
        }
        out[o++] = b;
        i++;
      }
      if (i < stop || i >= length) break;
      this.length = o;
      this.room(1024);
      out = this.bytes;
    }
    this.movieSegment = movie;
    let units = o - start - fewer;
    // Trailing white space is all BMP characters: one unit each.
    for (let n; (n = spaceBefore(out, start, o, true)) > 0;) {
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
export class ByteGroups {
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
