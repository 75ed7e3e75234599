import { sequenceLength } from '../platform/utf8-sequence';
import { decodeXmlText } from './xml-text';

export { sequenceLength };

// UTF-8 text kept as bytes: appended piece by piece from the input with the XML references decoded,
// checked as it goes, so that one decode of the whole at the end gives exactly what decoding each piece
// on its own would give. UTF-16 lengths are counted along, for slicing the decoded string.

const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });
const encoder = new TextEncoder();

/** The bytes as text, U+FFFD for malformed sequences; a leading U+FEFF stays. */
export function decodeUtf8(bytes: Uint8Array, from = 0, to = bytes.length): string {
  return utf8.decode(bytes.subarray(from, to));
}

/** Writes a code point (not a surrogate) as UTF-8 at `o`; the index after it. */
export function writeCodePoint(out: Uint8Array, o: number, code: number): number {
  if (code < 0x80) out[o++] = code;
  else if (code < 0x800) {
    out[o++] = 0xc0 | (code >> 6);
    out[o++] = 0x80 | (code & 63);
  } else if (code < 0x10000) {
    out[o++] = 0xe0 | (code >> 12);
    out[o++] = 0x80 | ((code >> 6) & 63);
    out[o++] = 0x80 | (code & 63);
  } else {
    out[o++] = 0xf0 | (code >> 18);
    out[o++] = 0x80 | ((code >> 12) & 63);
    out[o++] = 0x80 | ((code >> 6) & 63);
    out[o++] = 0x80 | (code & 63);
  }
  return o;
}

const NAMED: Readonly<Record<string, number>> = { amp: 38, lt: 60, gt: 62, quot: 34, apos: 39 };

/** A growing buffer of well-formed UTF-8 with its length in UTF-16 units. */
export class Utf8Text {
  bytes: Uint8Array;
  length = 0;
  units = 0;

  constructor(capacity = 1 << 16) {
    this.bytes = new Uint8Array(capacity);
  }

  /** Room for `n` more bytes. */
  room(n: number): void {
    if (this.length + n <= this.bytes.length) return;
    const next = new Uint8Array(Math.max(this.length + n, Math.ceil(this.bytes.length * 1.5)));
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
  }

  /** Back to an earlier length (bytes and units), dropping what came after. */
  truncate(length: number, units: number): void {
    this.length = length;
    this.units = units;
  }

  appendString(text: string): void {
    this.room(text.length * 3);
    this.length += encoder.encodeInto(text, this.bytes.subarray(this.length)).written;
    this.units += text.length;
  }

  /** Bytes taken literally (CDATA): checked, not decoded. */
  appendRaw(buf: Uint8Array, from: number, to: number): void {
    this.append(buf, from, to, false);
  }

  /** Character data: the five predefined entities and numeric references decoded, others kept. */
  appendCharData(buf: Uint8Array, from: number, to: number): void {
    this.append(buf, from, to, true);
  }

  private append(buf: Uint8Array, from: number, to: number, references: boolean): void {
    if (from >= to) return;
    const startLength = this.length;
    const startUnits = this.units;
    // A decoded reference never takes more bytes than it was written with.
    this.room(to - from);
    const out = this.bytes;
    let o = this.length;
    let units = this.units;
    let i = from;
    while (i < to) {
      const b = buf[i];
      if (b < 0x80) {
        if (b === 38 && references) {
          const r = this.reference(buf, i, to, out, o);
          if (r > 0) {
            o = this.refOut;
            units += this.refUnits;
            i = r;
            continue;
          }
        }
        out[o++] = b;
        units++;
        i++;
        continue;
      }
      const n = sequenceLength(buf, i, to, b);
      if (n <= 0) {
        // Malformed: this piece is decoded the slow way, with replacement characters.
        this.length = startLength;
        this.units = startUnits;
        const text = utf8.decode(buf.subarray(from, to));
        this.appendString(references ? decodeXmlText(text) : text);
        return;
      }
      out[o++] = b;
      out[o++] = buf[i + 1];
      if (n > 2) out[o++] = buf[i + 2];
      if (n > 3) {
        out[o++] = buf[i + 3];
        units++;
      }
      units++;
      i += n;
    }
    this.length = o;
    this.units = units;
  }

  private refOut = 0;
  private refUnits = 0;

  /** Decodes the reference at `amp` into `out` at `o`; the index after it, or 0 when it is none. */
  private reference(buf: Uint8Array, amp: number, to: number, out: Uint8Array, o: number): number {
    let j = amp + 1;
    if (j < to && buf[j] === 35 /* # */) {
      j++;
      let hex = false;
      if (j < to && buf[j] === 120 /* x */) {
        hex = true;
        j++;
      }
      const digits = j;
      let code = 0;
      for (; j < to; j++) {
        const c = buf[j];
        let d: number;
        if (c >= 48 && c <= 57) d = c - 48;
        else if (hex && c >= 97 && c <= 102) d = c - 87;
        else if (hex && c >= 65 && c <= 70) d = c - 55;
        else break;
        code = code > 0x10ffff ? code : code * (hex ? 16 : 10) + d;
      }
      if (j === digits || j >= to || buf[j] !== 59) return 0;
      // Out of range or a surrogate: the reference stays as written.
      if (!(code > 0 && code <= 0x10ffff) || (code >= 0xd800 && code <= 0xdfff)) return 0;
      this.refOut = writeCodePoint(out, o, code);
      this.refUnits = code >= 0x10000 ? 2 : 1;
      return j + 1;
    }
    let k = j;
    while (k < to && k - j < 5 && buf[k] >= 97 && buf[k] <= 122) k++;
    if (k >= to || buf[k] !== 59 || k === j) return 0;
    let name = '';
    for (let m = j; m < k; m++) name += String.fromCharCode(buf[m]);
    const value = Object.hasOwn(NAMED, name) ? NAMED[name] : 0;
    if (value === 0) return 0;
    out[o++] = value;
    this.refOut = o;
    this.refUnits = 1;
    return k + 1;
  }
}

/**
 * Where a text run that reaches the end of the bytes read so far may safely be cut: before a reference
 * that may still go on, or before a character whose bytes are not all there yet.
 */
export function safeTextEnd(buf: Uint8Array, from: number, to: number): number {
  let end = to;
  // A trailing incomplete sequence waits for its remaining bytes.
  for (let k = to - 1; k >= from && k >= to - 3; k--) {
    const b = buf[k];
    if (b < 0x80) break;
    if (b >= 0xc0) {
      if (sequenceLength(buf, k, to, b) === -1) end = k;
      break;
    }
  }
  // A reference without its ";" yet.
  for (let k = end - 1; k >= from; k--) {
    const b = buf[k];
    if (b === 59) break;
    if (b === 38) return k;
  }
  return end;
}

const BLOCK = 1 << 20;

/**
 * Copies the field at virtual [from, to) of a block text (its blocks and their virtual positions) to `out`
 * at `o`; its length in UTF-16 units.
 */
export function copyBlockField(
  blocks: readonly Uint8Array[],
  bases: readonly number[],
  from: number,
  to: number,
  out: Uint8Array,
  o: number,
): number {
  if (from >= to) return 0;
  const lo = blockIndex(bases, from);
  const src = blocks[lo];
  const at = from - bases[lo];
  let units = 0;
  for (let i = at, end = at + (to - from); i < end; i++) {
    const b = src[i];
    out[o++] = b;
    if ((b & 0xc0) !== 0x80) units += b >= 0xf0 ? 2 : 1;
  }
  return units;
}

/** The block of a block text (by the blocks' virtual positions) that holds virtual position `at`. */
export function blockIndex(bases: readonly number[], at: number): number {
  let hi = bases.length - 1;
  if (bases[hi] <= at) return hi;
  let lo = 0;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (bases[mid] <= at) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * A long text column kept in blocks of about a megabyte, so that it never needs one large copy to grow.
 * Positions are virtual (each block starts at a multiple of the block size); a field is always whole in
 * one block: when it outgrows its block, what it has so far moves on to a new block, and `fieldStart`
 * with it.
 */
export class BlockText extends Utf8Text {
  private readonly blocks: Uint8Array[] = [];
  private readonly bases: number[] = [];
  private base = 0;
  /** The virtual position where the field being written began. */
  fieldStart = 0;

  constructor() {
    super(BLOCK);
    this.blocks.push(this.bytes);
    this.bases.push(0);
  }

  /** The virtual position of the end of the text. */
  get position(): number {
    return this.base + this.length;
  }

  override room(n: number): void {
    if (this.length + n <= this.bytes.length) return;
    const keepFrom = Math.min(Math.max(this.fieldStart - this.base, 0), this.length);
    const carry = this.length - keepFrom;
    const next = new Uint8Array(Math.max(BLOCK, carry + n));
    next.set(this.bytes.subarray(keepFrom, this.length));
    const base = Math.ceil((this.base + this.bytes.length) / BLOCK) * BLOCK;
    this.blocks.push(next);
    this.bases.push(base);
    this.bytes = next;
    this.base = base;
    this.length = carry;
    this.fieldStart = base;
  }

  /** Back to an earlier virtual position (and its units), dropping what came after. */
  override truncate(position: number, units: number): void {
    while (position < this.base && this.blocks.length > 1) {
      this.blocks.pop();
      this.bases.pop();
      this.bytes = this.blocks[this.blocks.length - 1];
      this.base = this.bases[this.bases.length - 1];
    }
    this.length = position - this.base;
    this.units = units;
  }

  /** Copies the field at virtual [from, to) to `out` at `o`; its length in UTF-16 units. */
  copyField(from: number, to: number, out: Uint8Array, o: number): number {
    return copyBlockField(this.blocks, this.bases, from, to, out, o);
  }

  /** The blocks and their virtual positions, as they stand (not copied). */
  view(): { blocks: readonly Uint8Array[]; bases: readonly number[] } {
    return { blocks: this.blocks, bases: this.bases };
  }

  /** The blocks' buffers, handed over: the text is empty afterwards. */
  release(): ArrayBuffer[] {
    const out = this.blocks.map((b) => b.buffer as ArrayBuffer);
    this.blocks.length = 0;
    this.bases.length = 0;
    this.bytes = new Uint8Array(BLOCK);
    this.blocks.push(this.bytes);
    this.bases.push(0);
    this.base = 0;
    this.length = 0;
    this.units = 0;
    return out;
  }
}
