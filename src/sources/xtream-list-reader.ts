import { isTooDeep } from '../platform/json-text';
import { sequenceLength } from '../platform/utf8-sequence';
import { decodeJsonListText, decodeUtf8, type JsonMap } from './xtream-decode';

// A list answer of an Xtream panel read from its text straight into the few fields the catalogue keeps.
// At 300k items JSON.parse made every element an object of twenty fields, all held at once beside the
// records built from them: most of the catalogue job's time and heap. Here each element is a small map
// of the wanted fields, let go of once it is built; every other value is checked as JSON and skipped.

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const MINUS = 45;
const PLUS = 43;
const DOT = 46;
const ZERO = 48;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;
const OPEN_MAP = 123;
const CLOSE_MAP = 125;
const LETTER_E = 101;
const CAPITAL_E = 69;
const LETTER_F = 102;
const LETTER_N = 110;
const LETTER_T = 116;
const LETTER_U = 117;

/** What a one-character escape stands for, by the character after the backslash. */
const ESCAPED: Record<number, string> = {
  34: '"',
  92: '\\',
  47: '/',
  98: '\b',
  102: '\f',
  110: '\n',
  114: '\r',
  116: '\t',
};

/** Thrown where the text stops being JSON; caught by the reader. */
const NOT_JSON = Symbol('not JSON');

const isDigit = (c: number) => c >= 48 && c <= 57;

const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** 1 for the bytes a string holds as they are: printable ASCII but the quote and the backslash. */
const PLAIN = new Uint8Array(256);
for (let c = 32; c < 127; c++) PLAIN[c] = c === QUOTE || c === BACKSLASH ? 0 : 1;
const isHex = (c: number) => isDigit(c) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);

/**
 * The body's bytes scanned beside two texts of them: a value of ASCII bytes is a slice of `ascii` (the
 * bytes as they are, every other byte a "?") at its bytes' place; any other is its bytes decoded (a
 * whole decoded text beside the bytes took twice their size again at 500k items). A loop over
 * bytes ran four times as fast as one over the characters of a text, and a slice of a text with any
 * character past ASCII takes two bytes a character, as none of JSON.parse's ASCII values does.
 */
/** The wanted fields of a list's elements, as the scanner matches them. */
class Fields {
  readonly bytes: Uint8Array[];
  /** Every element's map starts as a copy of this one, each wanted field undefined (read as absent). */
  readonly blankMap: JsonMap;

  constructor(readonly names: readonly string[]) {
    this.bytes = names.map((f) => new TextEncoder().encode(f));
    // One shape for every element's map: fields added one by one made a shape of each order seen.
    this.blankMap = Object.fromEntries(names.map((f) => [f, undefined])) as JsonMap;
  }
}

class Scanner {
  at = 0;
  /** Bytes past ASCII before `at`: a value with any is decoded from its bytes. */
  private wide = 0;
  private readonly fieldBytes: Uint8Array[];
  private readonly fields: readonly string[];
  private readonly blankMap: JsonMap;

  constructor(
    private readonly b: Uint8Array,
    private readonly ascii: string,
    wanted: Fields,
  ) {
    this.fields = wanted.names;
    this.fieldBytes = wanted.bytes;
    this.blankMap = wanted.blankMap;
  }

  /** The byte at the next non-blank, the scanner moved there; -1 at the end. */
  blank(): number {
    const { b } = this;
    let i = this.at;
    for (; i < b.length; i++) {
      const c = b[i];
      if (c !== 32 && c !== 10 && c !== 13 && c !== 9) break;
    }
    this.at = i;
    return i < b.length ? b[i] : -1;
  }

  /** Past the UTF-8 sequence at `i`, as the decoder reads it; a malformed one is left to the whole parse. */
  private sequence(i: number): number {
    const length = sequenceLength(this.b, i, this.b.length, this.b[i]);
    if (length <= 0) throw NOT_JSON;
    this.wide += length;
    return i + length;
  }

  /** Past the string that opens here; whether it holds an escape. */
  string(): boolean {
    const { b } = this;
    let escaped = false;
    let i = this.at + 1;
    for (;;) {
      while (PLAIN[b[i]] === 1) i++;
      if (i >= b.length) throw NOT_JSON;
      const c = b[i];
      if (c === QUOTE) break;
      if (c >= 0x80) {
        i = this.sequence(i);
        continue;
      }
      if (c !== BACKSLASH) {
        // A control character; delete (127) is allowed.
        if (c < 32) throw NOT_JSON;
        i++;
        continue;
      }
      escaped = true;
      const e = b[i + 1];
      if (e === LETTER_U) {
        for (let k = 2; k < 6; k++) if (!isHex(b[i + k])) throw NOT_JSON;
        i += 6;
      } else if (ESCAPED[e] !== undefined) i += 2;
      else throw NOT_JSON;
    }
    this.at = i + 1;
    return escaped;
  }

  private digits(): void {
    const { b } = this;
    if (!isDigit(b[this.at])) throw NOT_JSON;
    while (isDigit(b[this.at])) this.at++;
  }

  private number(): void {
    const { b } = this;
    if (b[this.at] === MINUS) this.at++;
    if (b[this.at] === ZERO) this.at++;
    else this.digits();
    if (b[this.at] === DOT) {
      this.at++;
      this.digits();
    }
    const e = b[this.at];
    if (e === LETTER_E || e === CAPITAL_E) {
      const sign = b[++this.at];
      if (sign === PLUS || sign === MINUS) this.at++;
      this.digits();
    }
  }

  private word(word: string): void {
    const { b } = this;
    for (let k = 0; k < word.length; k++) if (b[this.at + k] !== word.charCodeAt(k)) throw NOT_JSON;
    this.at += word.length;
  }

  /** Past a value that is no list or map, starting with `c`. */
  private scalar(c: number): void {
    if (c === QUOTE) this.string();
    else if (c === MINUS || isDigit(c)) this.number();
    else if (c === LETTER_T) this.word('true');
    else if (c === LETTER_F) this.word('false');
    else if (c === LETTER_N) this.word('null');
    else throw NOT_JSON;
  }

  /** Past a map's key and its colon, to the value. */
  private key(): void {
    if (this.b[this.at] !== QUOTE) throw NOT_JSON;
    this.string();
    if (this.blank() !== COLON) throw NOT_JSON;
    this.at++;
    this.blank();
  }

  /** Past the value here, nested lists and maps checked without recursion. */
  skip(): void {
    const closers: number[] = [];
    for (;;) {
      const c = this.b[this.at];
      if (c === OPEN_MAP || c === OPEN_LIST) {
        const close = c === OPEN_MAP ? CLOSE_MAP : CLOSE_LIST;
        this.at++;
        if (this.blank() !== close) {
          closers.push(close);
          if (close === CLOSE_MAP) this.key();
          continue;
        }
        this.at++;
      } else this.scalar(c);
      // After a value: the next of its list or map, or their ends.
      for (;;) {
        if (closers.length === 0) return;
        const close = closers[closers.length - 1];
        const next = this.blank();
        if (next === COMMA) {
          this.at++;
          this.blank();
          if (close === CLOSE_MAP) this.key();
          break;
        }
        if (next !== close) throw NOT_JSON;
        this.at++;
        closers.pop();
      }
    }
  }

  /** The whole number of the digits from `from` to the scanner, or -1 when they are more than 15. */
  private whole(from: number): number {
    const { b } = this;
    if (this.at - from > 15) return -1;
    let n = 0;
    for (let i = from; i < this.at; i++) {
      const d = b[i] - ZERO;
      if (d < 0 || d > 9) return -1;
      n = n * 10 + d;
    }
    return n;
  }

  /**
   * The text of the bytes from `from` to the scanner, less `trim` at each end; `wide` is the count of
   * bytes past ASCII before `from`.
   */
  private textFrom(from: number, wide: number, trim = 0): string {
    if (wide === this.wide) return this.ascii.slice(from + trim, this.at - trim);
    // Whole sequences between two quotes: decoded alone, they are what the whole text holds there.
    return utf8.decode(this.b.subarray(from + trim, this.at - trim));
  }

  /** The value here, as JSON.parse gives it; one nested too deep to write reads as null. */
  private value(): unknown {
    const from = this.at;
    const { wide } = this;
    const c = this.b[from];
    if (c === QUOTE) {
      if (!this.string()) return this.textFrom(from, wide, 1);
      // Faster than joining the runs between escapes, and the text comes out flat.
      return JSON.parse(this.textFrom(from, wide)) as string;
    }
    if (c === OPEN_MAP || c === OPEN_LIST) {
      this.skip();
      const nested = JSON.parse(this.textFrom(from, wide)) as object;
      return isTooDeep(nested) ? null : nested;
    }
    this.scalar(c);
    if (c === LETTER_T) return true;
    if (c === LETTER_F) return false;
    if (c === LETTER_N) return null;
    const n = this.whole(from);
    return n >= 0 ? n : Number(this.ascii.slice(from, this.at));
  }

  /** The wanted field named by the key of the bytes from `from` to `to`, or null. */
  private field(from: number, to: number, escaped: boolean, wide: number): string | null {
    const { fields, b } = this;
    if (escaped) {
      const name = JSON.parse(this.textFrom(from - 1, wide)) as string;
      return fields.includes(name) ? name : null;
    }
    const length = to - from;
    next: for (let f = 0; f < fields.length; f++) {
      const name = this.fieldBytes[f];
      if (name.length !== length) continue;
      for (let k = 0; k < length; k++) if (b[from + k] !== name[k]) continue next;
      return fields[f];
    }
    return null;
  }

  /** Past blanks from `i`, where a real answer rarely has any; the byte there. */
  private blankAt(i: number): number {
    const c = this.b[i];
    this.at = i;
    return c > 32 || c === undefined ? c : this.blank();
  }

  /** The map that opens here, as its wanted fields (a later duplicate wins, as in JSON.parse). */
  map(): JsonMap {
    const { b } = this;
    const map: JsonMap = { ...this.blankMap };
    let c = this.blankAt(this.at + 1);
    if (c === CLOSE_MAP) {
      this.at++;
      return map;
    }
    for (;;) {
      if (c !== QUOTE) throw NOT_JSON;
      const from = this.at + 1;
      // A key of plain ASCII (every key of a real answer) is matched on its bytes as it is scanned.
      let end = from;
      while (PLAIN[b[end]] === 1) end++;
      let field: string | null;
      if (b[end] === QUOTE) {
        field = this.field(from, end, false, 0);
        this.at = end + 1;
      } else {
        const { wide } = this;
        const escaped = this.string();
        field = this.field(from, this.at - 1, escaped, wide);
      }
      if (this.blankAt(this.at) !== COLON) throw NOT_JSON;
      this.blankAt(this.at + 1);
      if (field === null) this.skip();
      else map[field] = this.value();
      c = this.blankAt(this.at);
      if (c === CLOSE_MAP) {
        this.at++;
        return map;
      }
      if (c !== COMMA) throw NOT_JSON;
      c = this.blankAt(this.at + 1);
    }
  }
}

/** The bytes as a text of one byte a character, every byte past ASCII read as "?". */
function asciiText(bytes: Uint8Array): string {
  let i = 0;
  while (i < bytes.length && bytes[i] < 0x80) i++;
  if (i === bytes.length) return decodeUtf8(bytes);
  const copy = bytes.slice();
  for (; i < copy.length; i++) if (copy[i] >= 0x80) copy[i] = 0x3f;
  return decodeUtf8(copy);
}

/** Where the reader stands in the list. */
const enum Place {
  /** Before the list opens (past a leading byte order mark). */
  Start,
  /** After "[" or ",": an element, or the list's end right after "[". */
  Element,
  /** After an element: "," or "]". */
  Between,
  /** After "]": only blanks may follow. */
  End,
  /** The text is no JSON list (or not yet known to be one): left to the whole parse at the end. */
  Whole,
}

// An element cut by the end of the bytes so far is read again with the next ones; an element this much
// longer than the bytes it was cut at is no element a real answer has, and the rest goes to the whole parse.
const LONGEST_ELEMENT_BYTES = 4 << 20;

// Pieces are read once this many bytes are in: each read decodes its bytes' text and reads the element
// cut at its end again, and a body arrives in pieces of a few KB.
const READ_AT_BYTES = 256 << 10;

function joined(pieces: readonly Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  const whole = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of pieces) {
    whole.set(p, at);
    at += p.length;
  }
  return whole;
}

/**
 * A list answer read as its bytes arrive: each element is handed on as soon as its bytes are in, so the
 * reading runs while the body downloads, and no text of the whole body is made. The bytes are kept for
 * the whole parse, which gives what a text that is no JSON list gives (an empty list or the decode error).
 */
export class JsonListReader {
  private readonly fields: Fields;
  private readonly pieces: Uint8Array[] = [];
  /** The bytes after the last element read: the start of the next one. */
  private tail: Uint8Array = new Uint8Array(0);
  /** The bytes pushed since the last read. */
  private waiting: Uint8Array[] = [];
  private waitingBytes = 0;
  private place = Place.Start;
  private count = 0;
  private first = true;

  /** `readAt`: how many bytes are pushed before they are read. */
  constructor(
    fields: readonly string[],
    private readonly onElement: (element: unknown, index: number) => void,
    private readonly readAt = READ_AT_BYTES,
  ) {
    this.fields = new Fields(fields);
  }

  /** The next bytes of the body. */
  push(bytes: Uint8Array): void {
    this.pieces.push(bytes);
    if (this.place === Place.Whole) return;
    this.waiting.push(bytes);
    this.waitingBytes += bytes.length;
    if (this.waitingBytes >= this.readAt) this.readWaiting(false);
  }

  /** Reads the bytes that came since the last read, after the element cut there. */
  private readWaiting(last: boolean): void {
    const pieces = this.tail.length > 0 ? [this.tail, ...this.waiting] : this.waiting;
    this.waiting = [];
    this.waitingBytes = 0;
    let window = joined(pieces);
    if (this.first) {
      // The decoder drops a leading byte order mark; a body cut inside one waits for its next bytes.
      const cut =
        window.length < 3 && [0xef, 0xbb, 0xbf].slice(0, window.length).every((b, i) => window[i] === b);
      if (cut && !last) {
        this.tail = window;
        return;
      }
      this.first = false;
      if (window[0] === 0xef && window[1] === 0xbb && window[2] === 0xbf) window = window.subarray(3);
    }
    this.tail = window.subarray(this.read(window, last));
    if (this.tail.length > LONGEST_ELEMENT_BYTES) this.place = Place.Whole;
  }

  /** The body is whole: reads what is left, or the whole body, as the whole parse does. */
  end(): void {
    if (this.place !== Place.Whole) this.readWaiting(true);
    const whole = this.place === Place.End ? null : joined(this.pieces);
    this.pieces.length = 0;
    this.waiting = [];
    this.tail = new Uint8Array(0);
    if (whole === null) return;
    const list = decodeJsonListText(decodeUtf8(whole));
    // Only a text that is JSON gets here, and the elements handed on before are its own.
    for (let i = this.count; i < list.length; i++) this.onElement(list[i], i);
  }

  /**
   * Reads the elements whose bytes are all in `b`; answers how many bytes it used. Where `last`, the
   * bytes end the body, and anything that does not read as the list's end leaves it to the whole parse.
   */
  private read(b: Uint8Array, last: boolean): number {
    const scan = new Scanner(b, asciiText(b), this.fields);
    let used = 0;
    try {
      for (;;) {
        const c = scan.blank();
        if (c === -1) {
          if (last && this.place !== Place.End) this.place = Place.Whole;
          return b.length;
        }
        if (this.place === Place.Start) {
          if (c !== OPEN_LIST) return this.whole();
          scan.at++;
          this.place = Place.Element;
          used = scan.at;
          continue;
        }
        if (this.place === Place.End) return this.whole();
        if (this.place === Place.Between) {
          if (c === CLOSE_LIST) this.place = Place.End;
          else if (c === COMMA) this.place = Place.Element;
          else return this.whole();
          scan.at++;
          used = scan.at;
          continue;
        }
        // An element; "]" right after "[" ends an empty list.
        if (c === CLOSE_LIST && this.count === 0) {
          scan.at++;
          this.place = Place.End;
          used = scan.at;
          continue;
        }
        let element: JsonMap | null = null;
        if (c === OPEN_MAP) element = scan.map();
        else scan.skip();
        // A value that ends with the bytes (a number) may go on in the next ones.
        if (!last && scan.at >= b.length) return used;
        this.onElement(element, this.count++);
        this.place = Place.Between;
        used = scan.at;
      }
    } catch (e) {
      if (e !== NOT_JSON) throw e;
      // Cut by the end of the bytes so far, or no JSON: the next bytes, or the whole parse, tell.
      if (last) this.place = Place.Whole;
      return used;
    }
  }

  private whole(): number {
    this.place = Place.Whole;
    return 0;
  }
}

/**
 * The elements of the list answer in `bytes` (UTF-8) handed to `onElement` in order: an object as a map of those of
 * `fields` it holds (a value nested too deep to write as null), anything else as null. A text that is
 * not a JSON list is left to the whole parse, which gives what it gives today: an empty list for another
 * value, the decode error for a text that is not JSON.
 */
export function readJsonList(
  bytes: Uint8Array,
  fields: readonly string[],
  onElement: (element: unknown, index: number) => void,
): void {
  const reader = new JsonListReader(fields, onElement);
  reader.push(bytes);
  reader.end();
}
