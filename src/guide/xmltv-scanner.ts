import type { GuideColumns } from './guide-columns';
import { normaliseChannelName } from './normalise-channel-name';
import { mergeScanParts, NO_TITLE, UNKNOWN_BYTES, UNKNOWN_PROGRAMME, type ScanPart } from './scan-parts';
import { writeInteger, writeJsonBytes } from './epg-cache-json';
import { blockIndex, BlockText, decodeUtf8, safeTextEnd, Utf8Text } from './utf8-text';
import { decodeXmlText } from './xml-text';
import { parseXmltvTimeBytes, parseXmltvTimeMs } from './xmltv-time';

// A streaming XMLTV reader over UTF-8 bytes: chunks of any size are scanned byte by byte, never decoded
// whole nor built into a document tree. Only channels, their display names and programmes are gathered;
// the rest of the document is checked for well-formed nesting and skipped. Kept titles and descriptions go
// straight into one UTF-8 text column and the times into typed arrays; no object is made per programme.
// On the first structural error it throws, and what was gathered before stays readable.

export { UNKNOWN_PROGRAMME };
export const MAX_GUIDE_CHANNELS = 5000;
/** More text than this ends the parse like malformed XML (a gzip bomb, an endless body). */
export const MAX_GUIDE_CHARS = 2 * 1024 ** 3;

export class XmltvSyntaxError extends Error {
  override name = 'XmltvSyntaxError';
}

export interface ScannedProgramme {
  readonly start: number;
  readonly stop: number;
  readonly title: string;
  readonly description: string;
}

export interface XmltvScanOptions {
  /** Programmes that end before this instant (ms) are dropped. */
  readonly windowStart: number;
  /** Programmes that start after this instant (ms) are dropped. */
  readonly windowEnd: number;
  readonly maxChannels?: number;
  /** The cap on the text: characters of pushed strings, bytes of pushed UTF-8. */
  readonly maxChars?: number;
  /**
   * The text begins inside the root "tv" element, at the start of one of its children: a later stretch of
   * a guide read on its own.
   */
  readonly insideRoot?: boolean;
  /**
   * Also write each kept programme as its entry of the cache file (`["title","description",start,stop]`),
   * so that the file can be put together from the entries.
   */
  readonly cacheEntries?: boolean;
}

const NONE = 0;
const NAME = 1;
const TITLE = 2;
const DESC = 3;

const EMPTY = new Uint8Array(0);
const encoder = new TextEncoder();
const NON_BLANK = /\S/;

const isJsSpace = (b: number) => b === 32 || (b >= 9 && b <= 13);

/** A growing column of numbers. */
class Column<T extends Float64Array | Uint32Array> {
  constructor(
    public data: T,
    private readonly make: (n: number) => T,
  ) {}

  grow(n: number): void {
    if (n <= this.data.length) return;
    const next = this.make(Math.max(n, this.data.length * 2));
    next.set(this.data);
    this.data = next;
  }
}

const OTHER = 0;
const TV = 1;
const CHANNEL = 2;
const DISPLAY_NAME = 3;
const PROGRAMME = 4;
const TITLE_TAG = 5;
const DESC_TAG = 6;
const CODES: Readonly<Record<string, number>> = {
  tv: TV,
  channel: CHANNEL,
  'display-name': DISPLAY_NAME,
  programme: PROGRAMME,
  title: TITLE_TAG,
  desc: DESC_TAG,
};

const ATTR_OTHER = 0;
const ATTR_CHANNEL = 1;
const ATTR_START = 2;
const ATTR_STOP = 3;
const ATTR_ID = 4;

const codeOf = (name: string): number => (Object.hasOwn(CODES, name) ? CODES[name] : OTHER);

/** Element names by their bytes: each name is made into a string once. */
class NameTable {
  private static readonly MAX = 8192;
  private slots = new Int32Array(1 << 14);
  private pool = new Uint8Array(1 << 14);
  private poolLength = 0;
  private readonly at: number[] = [];
  private readonly length: number[] = [];
  readonly names: string[] = [];
  readonly codes: number[] = [];
  /** Names without a ">", whose end tags can be matched by their bytes alone. */
  readonly endable: boolean[] = [];

  lengthOf(e: number): number {
    return this.length[e];
  }

  /** The entry of these bytes (`hash` made by the scanner from them), or -1 when the table is full. */
  lookup(buf: Uint8Array, from: number, to: number, hash: number): number {
    const len = to - from;
    const h = hash ^ len;
    const mask = this.slots.length - 1;
    for (let slot = h & mask; ; slot = (slot + 1) & mask) {
      const e = this.slots[slot] - 1;
      if (e < 0) return this.add(buf, from, to, slot);
      if (this.length[e] === len && this.same(e, buf, from)) return e;
    }
  }

  /** Whether entry `e` has the bytes [from, to). */
  matches(e: number, buf: Uint8Array, from: number, to: number): boolean {
    return this.length[e] === to - from && this.same(e, buf, from);
  }

  private same(e: number, buf: Uint8Array, from: number): boolean {
    const pool = this.pool;
    for (let k = 0, p = this.at[e], n = this.length[e]; k < n; k++)
      if (pool[p + k] !== buf[from + k]) return false;
    return true;
  }

  private add(buf: Uint8Array, from: number, to: number, slot: number): number {
    if (this.names.length >= NameTable.MAX) return -1;
    const len = to - from;
    if (this.poolLength + len > this.pool.length) {
      const next = new Uint8Array(Math.max(this.pool.length * 2, this.poolLength + len));
      next.set(this.pool);
      this.pool = next;
    }
    this.pool.set(buf.subarray(from, to), this.poolLength);
    const e = this.names.length;
    this.at.push(this.poolLength);
    this.length.push(len);
    this.poolLength += len;
    const name = decodeUtf8(buf, from, to);
    this.names.push(name);
    this.codes.push(codeOf(name));
    this.endable.push(buf.subarray(from, to).indexOf(62) < 0);
    this.slots[slot] = e + 1;
    return e;
  }
}

export class XmltvScanner {
  private buf: Uint8Array = EMPTY;
  private joinBuffer = new Uint8Array(0);
  private pos = 0;
  private chars = 0;
  private pendingSurrogate = '';
  private readonly stack: string[] = [];
  /** The name table entry of each open element, -1 for a name not in the table. */
  private readonly stackIds: number[] = [];
  private readonly names = new NameTable();
  private rootSeen = false;
  private tvSeen = false;
  private failed = false;
  private readonly maxChannels: number;
  private readonly maxChars: number;

  private channelId: string | null = null;
  private channelDepth = 0;

  private inProgramme = false;
  private progDepth = 0;
  private progChannel = '';
  private progStart = 0;
  private progStop = 0;
  /** Dropped already by its start tag (bad time, no channel, outside the window): its texts are not read. */
  private progDropped = false;
  private progTextMark = 0;
  private progUnitMark = 0;
  private titleFrom = -1;
  private titleTo = 0;
  private descFrom = -1;
  private descTo = 0;

  private capture = NONE;
  private captureDepth = 0;
  private readonly nameText = new Utf8Text(256);

  /** The programme's channel attribute as bytes, and what it was last found to be. */
  private lastChannelBytes = new Uint8Array(64);
  private lastChannelLength = -1;
  private lastChannel = '';

  // The kept programmes in document order.
  private count = 0;
  private readonly starts = new Column(new Float64Array(4096), (n) => new Float64Array(n));
  private readonly stops = new Column(new Float64Array(4096), (n) => new Float64Array(n));
  /** Per programme: channel index, title from/to and description from/to (bytes of `text`). */
  private readonly fields = new Column(new Uint32Array(4096 * 5), (n) => new Uint32Array(n));
  private readonly text = new BlockText();
  /** The cache entries, when asked for, and where each programme's is in them. */
  private readonly entries: BlockText | null;
  private readonly entryRanges = new Column(new Uint32Array(0), (n) => new Uint32Array(n));
  private readonly channelIndex = new Map<string, number>();
  private readonly channelIds: string[] = [];
  private built: GuideColumns | null = null;

  /** Normalised display name → guide channel id; the first channel to claim a name keeps it. */
  readonly channelIdByName = new Map<string, string>();

  constructor(private readonly options: XmltvScanOptions) {
    this.maxChannels = options.maxChannels ?? MAX_GUIDE_CHANNELS;
    this.maxChars = options.maxChars ?? MAX_GUIDE_CHARS;
    this.entries = options.cacheEntries ? new BlockText() : null;
    if (options.insideRoot) {
      this.rootSeen = this.tvSeen = true;
      this.stack.push('tv');
      this.stackIds.push(this.names.lookup(TV_BYTES, 0, TV_BYTES.length, nameHash(TV_BYTES, 0, 2)));
    }
  }

  /**
   * Everything pushed so far is read and the scan stands inside the root "tv" element with nothing else
   * open: where a stretch read on its own (`insideRoot`) could go on.
   */
  get atRootLevel(): boolean {
    return !this.failed && this.pos === this.buf.length && this.stack.length === 1 && this.stack[0] === 'tv';
  }

  /** Whether a "tv" element began before the end or the first error. */
  get sawTv(): boolean {
    return this.tvSeen;
  }

  /** A piece of the text as a string. */
  push(chunk: string): void {
    if (this.failed) return;
    this.count0(chunk.length);
    let text = this.pendingSurrogate + chunk;
    this.pendingSurrogate = '';
    const last = text.charCodeAt(text.length - 1);
    // A pair cut between two pieces is encoded whole with the next one.
    if (last >= 0xd800 && last <= 0xdbff) {
      this.pendingSurrogate = text.slice(-1);
      text = text.slice(0, -1);
    }
    this.feed(encoder.encode(text));
  }

  /** A piece of the text as UTF-8 bytes. */
  pushBytes(chunk: Uint8Array): void {
    if (this.failed) return;
    this.count0(chunk.length);
    this.feed(chunk);
  }

  private count0(n: number): void {
    this.chars += n;
    if (this.chars > this.maxChars) this.fail(`guide text over ${this.maxChars} characters`);
  }

  private feed(chunk: Uint8Array): void {
    if (this.pos < this.buf.length) {
      // What was left unread goes in front of the chunk, in a buffer kept for it from chunk to chunk.
      const rest = this.buf.length - this.pos;
      const size = rest + chunk.length;
      let joined = this.joinBuffer;
      if (joined.length < size) joined = this.joinBuffer = new Uint8Array(Math.max(size, 2 * joined.length));
      if (this.buf.buffer === joined.buffer) joined.copyWithin(0, this.pos, this.buf.length);
      else joined.set(this.buf.subarray(this.pos));
      joined.set(chunk, rest);
      this.buf = joined.subarray(0, size);
    } else this.buf = chunk;
    this.pos = 0;
    this.guarded(() => this.scan(false));
  }

  /** The document is complete: anything left open is an error. */
  finish(): void {
    if (this.failed) return;
    if (this.pendingSurrogate !== '') {
      const tail = this.pendingSurrogate;
      this.pendingSurrogate = '';
      this.feed(encoder.encode(tail));
    }
    this.guarded(() => {
      this.scan(true);
      if (this.pos < this.buf.length) throw new XmltvSyntaxError('unexpected end of document');
      if (this.stack.length > 0)
        throw new XmltvSyntaxError(`unclosed element <${this.stack[this.stack.length - 1]}>`);
      if (!this.rootSeen) throw new XmltvSyntaxError('no root element');
    });
  }

  private fail(message: string): never {
    this.failed = true;
    this.buf = EMPTY;
    this.pos = 0;
    throw new XmltvSyntaxError(message);
  }

  private guarded(run: () => void): void {
    try {
      run();
    } catch (e) {
      this.failed = true;
      this.buf = EMPTY;
      this.pos = 0;
      throw e;
    }
  }

  private scan(final: boolean): void {
    const buf = this.buf;
    const n = buf.length;
    let i = this.pos;
    for (;;) {
      let lt = i;
      while (lt < n && buf[lt] !== 60) lt++;
      if (lt >= n) {
        // A reference or a character may still be cut at the end of the bytes so far.
        if (!final && (this.capture !== NONE || this.stack.length === 0)) {
          const cut = safeTextEnd(buf, i, n);
          this.text0(buf, i, cut);
          i = cut;
        } else {
          this.text0(buf, i, n);
          i = n;
        }
        break;
      }
      if (lt > i) this.text0(buf, i, lt);
      const end = this.markup(buf, lt, final);
      if (end < 0) {
        i = lt;
        break;
      }
      i = end;
    }
    this.pos = i;
  }

  private text0(buf: Uint8Array, from: number, to: number): void {
    if (from >= to) return;
    if (this.capture === NAME) this.nameText.appendCharData(buf, from, to);
    else if (this.capture !== NONE) this.text.appendCharData(buf, from, to);
    else if (this.stack.length === 0) {
      for (let k = from; k < to; k++) {
        const b = buf[k];
        if (isJsSpace(b)) continue;
        if (b >= 0x80 && !NON_BLANK.test(decodeUtf8(buf, from, to))) return;
        throw new XmltvSyntaxError(`text outside the root element at "${decodeUtf8(buf, from, from + 20)}"`);
      }
    }
  }

  /** Handles the construct at `lt`; the index after it, or -1 when it is not complete yet. */
  private markup(buf: Uint8Array, lt: number, final: boolean): number {
    const n = buf.length;
    if (lt + 1 >= n) return final ? this.fail('unexpected end of document') : -1;
    const c = buf[lt + 1];
    if (c === 63 /* ? */) {
      const e = indexOf2(buf, 63, 62, lt + 2);
      return e < 0 ? -1 : e + 2;
    }
    if (c === 33 /* ! */) return this.declaration(buf, lt, final);
    if (c === 47 /* / */) {
      // Mostly the end tag of the element last opened, written plainly.
      const id = this.stackIds.length > 0 ? this.stackIds[this.stackIds.length - 1] : -1;
      if (id >= 0 && this.names.endable[id]) {
        const end = lt + 2 + this.names.lengthOf(id);
        if (end < n && buf[end] === 62 && this.names.matches(id, buf, lt + 2, end)) {
          this.closed(this.stack.pop() ?? '', this.stackIds.pop() ?? -1);
          return end + 1;
        }
      }
      let e = lt + 2;
      while (e < n && buf[e] !== 62) e++;
      if (e >= n) return -1;
      this.close(buf, lt + 2, e);
      return e + 1;
    }
    // The name first, hashed on the way; then the ">" that ends the tag, skipping quoted values.
    let e = lt + 1;
    let h = 0;
    for (; e < n; e++) {
      const b = buf[e];
      if (b <= 32 || b === 47 || b === 62 || b === 34 || b === 39) break;
      h = (Math.imul(h, 31) + b) | 0;
    }
    if (e >= n) return -1;
    if (buf[e] === 34 || buf[e] === 39 || e === lt + 1) return this.openTag(buf, lt, lt + 1, 0, false);
    return this.openTag(buf, lt, e, h, true);
  }

  /**
   * A start tag at `lt` whose name ends at `nameEnd` (with its hash) when `named`; else the name is read
   * after the end of the tag is found.
   */
  private openTag(buf: Uint8Array, lt: number, nameEnd: number, hash: number, named: boolean): number {
    const n = buf.length;
    const c = buf[lt + 1];
    // The name's entry once it is known (-2 before).
    let id = -2;
    if (named) {
      // A channel or programme tag in the usual form is read in one pass, attributes and all.
      id = this.names.lookup(buf, lt + 1, nameEnd, hash);
      const code = id >= 0 ? this.names.codes[id] : OTHER;
      if (code === PROGRAMME || code === CHANNEL) {
        const end = this.plainAttributes(buf, nameEnd, code === PROGRAMME);
        if (end === -1) return -1;
        if (end >= 0) {
          const selfClosing = buf[end - 1] === 47;
          this.open(this.names.names[id], id, code, buf, 0, 0, selfClosing, true);
          return end + 1;
        }
      }
    }
    let e = nameEnd;
    for (;;) {
      while (e < n) {
        const b = buf[e];
        if (b === 62 || b === 34 || b === 39) break;
        e++;
      }
      if (e >= n) return -1;
      const q = buf[e];
      if (q === 62) break;
      e++;
      while (e < n && buf[e] !== q) e++;
      if (e >= n) return -1;
      e++;
    }
    const selfClosing = buf[e - 1] === 47;
    const innerEnd = selfClosing ? e - 1 : e;
    if (!named) {
      hash = 0;
      for (nameEnd = lt + 1; nameEnd < innerEnd; nameEnd++) {
        const b = buf[nameEnd];
        if (b <= 32 || b === 47) break;
        hash = (Math.imul(hash, 31) + b) | 0;
      }
    }
    // A name cannot be empty or begin with a digit, ".", "-" or "/".
    if (nameEnd === lt + 1 || (c >= 48 && c <= 57) || c === 46 || c === 45)
      throw new XmltvSyntaxError(
        `malformed tag <${decodeUtf8(buf, lt + 1, Math.min(innerEnd, lt + 21)).slice(0, 20)}`,
      );
    if (id === -2) id = this.names.lookup(buf, lt + 1, nameEnd, hash);
    const name = id >= 0 ? this.names.names[id] : decodeUtf8(buf, lt + 1, nameEnd);
    const code = id >= 0 ? this.names.codes[id] : codeOf(name);
    this.open(name, id, code, buf, nameEnd, innerEnd, selfClosing, false);
    return e + 1;
  }

  /**
   * The attributes of a channel or programme tag from `i` (after its name) when they are written in the
   * usual form: ASCII names, "=", quoted values, blanks between, then ">" or "/>". The index of that ">",
   * -1 when the tag is not complete yet, -2 for any other form (the general reader takes it then).
   */
  private plainAttributes(buf: Uint8Array, i: number, programme: boolean): number {
    const n = buf.length;
    let id = '';
    let channelFrom = -1;
    let channelTo = -1;
    let start: number | null = null;
    let stop: number | null = null;
    for (;;) {
      while (i < n && isJsSpace(buf[i])) i++;
      if (i >= n) return -1;
      let b = buf[i];
      if (b === 62 || b === 47) {
        if (b === 47) {
          if (i + 1 >= n) return -1;
          if (buf[++i] !== 62) return -2;
        }
        if (programme) {
          this.attrChannel = channelFrom < 0 ? '' : this.channelOf(buf, channelFrom, channelTo);
          this.attrStart = start;
          this.attrStop = stop;
        } else this.attrId = id;
        return i;
      }
      const nameFrom = i;
      for (; i < n; i++) {
        b = buf[i];
        if (b <= 32 || b >= 0x80 || b === 61 || b === 62 || b === 47 || b === 34 || b === 39) break;
      }
      const nameTo = i;
      while (i < n && isJsSpace(buf[i])) i++;
      if (i >= n) return -1;
      if (nameTo === nameFrom || buf[i] !== 61) return -2;
      i++;
      while (i < n && isJsSpace(buf[i])) i++;
      if (i >= n) return -1;
      const quote = buf[i];
      if (quote !== 34 && quote !== 39) return -2;
      const from = ++i;
      // References or characters beyond ASCII: the value is decoded before it is read.
      let special = false;
      for (; i < n; i++) {
        b = buf[i];
        if (b === quote) break;
        if (b >= 0x80 || b === 38) special = true;
      }
      if (i >= n) return -1;
      const to = i++;
      if (programme) {
        if (sameAscii('channel', buf, nameFrom, nameTo)) {
          channelFrom = from;
          channelTo = to;
        } else if (sameAscii('start', buf, nameFrom, nameTo)) start = timeOf(buf, from, to, special);
        else if (sameAscii('stop', buf, nameFrom, nameTo)) stop = timeOf(buf, from, to, special);
      } else if (sameAscii('id', buf, nameFrom, nameTo)) id = valueOf(buf, from, to);
    }
  }

  private declaration(buf: Uint8Array, lt: number, final: boolean): number {
    const n = buf.length;
    if (!final && n - lt < 9) return -1;
    if (startsWith(buf, lt, '<!--')) {
      const e = indexOf3(buf, 45, 45, 62, lt + 4);
      return e < 0 ? -1 : e + 3;
    }
    if (startsWith(buf, lt, '<![CDATA[')) {
      const e = indexOf3(buf, 93, 93, 62, lt + 9);
      if (e < 0) return -1;
      if (this.stack.length === 0) throw new XmltvSyntaxError('CDATA outside the root element');
      if (this.capture === NAME) this.nameText.appendRaw(buf, lt + 9, e);
      else if (this.capture !== NONE) this.text.appendRaw(buf, lt + 9, e);
      return e + 3;
    }
    if (startsWith(buf, lt, '<!DOCTYPE')) {
      if (this.rootSeen) throw new XmltvSyntaxError('DOCTYPE after the root element');
      // Skipped unexpanded, internal subset and all.
      const gt = buf.indexOf(62, lt + 9);
      const bracket = buf.indexOf(91, lt + 9);
      if (bracket < 0 || (gt >= 0 && gt < bracket)) return gt < 0 ? -1 : gt + 1;
      const closeBracket = buf.indexOf(93, bracket + 1);
      if (closeBracket < 0) return -1;
      const end = buf.indexOf(62, closeBracket + 1);
      return end < 0 ? -1 : end + 1;
    }
    throw new XmltvSyntaxError(`unknown markup at "${decodeUtf8(buf, lt, lt + 12)}"`);
  }

  private open(
    name: string,
    id: number,
    code: number,
    buf: Uint8Array,
    from: number,
    to: number,
    selfClosing: boolean,
    attributesRead: boolean,
  ): void {
    if (this.stack.length === 0) {
      if (this.rootSeen) throw new XmltvSyntaxError(`a second root element <${name}>`);
      this.rootSeen = true;
    }
    const depth = this.stack.length;
    if (!selfClosing) {
      this.stack.push(name);
      this.stackIds.push(id);
    }
    switch (code) {
      case OTHER:
        break;
      case TV:
        this.tvSeen = true;
        break;
      case CHANNEL: {
        if (!attributesRead) this.attributes(buf, from, to, false);
        const id = this.attrId;
        this.channelId = selfClosing || id === '' ? null : id;
        this.channelDepth = depth;
        break;
      }
      case DISPLAY_NAME:
        if (this.channelId !== null && depth === this.channelDepth + 1 && this.capture === NONE) {
          this.nameText.truncate(0, 0);
          if (selfClosing) this.addName();
          else this.startCapture(NAME, depth);
        }
        break;
      case PROGRAMME:
        if (!attributesRead) this.attributes(buf, from, to, true);
        this.openProgramme(depth, selfClosing);
        break;
      case TITLE_TAG:
      case DESC_TAG: {
        if (!this.inProgramme || this.progDropped || depth !== this.progDepth + 1 || this.capture !== NONE)
          break;
        const kind = code === TITLE_TAG ? TITLE : DESC;
        if ((kind === TITLE ? this.titleFrom : this.descFrom) >= 0) break;
        if (selfClosing) this.setField(kind, this.text.position, this.text.position);
        else this.startCapture(kind, depth);
        break;
      }
    }
  }

  private startCapture(kind: number, depth: number): void {
    this.capture = kind;
    this.captureDepth = depth;
    this.text.fieldStart = this.text.position;
  }

  private setField(kind: number, from: number, to: number): void {
    if (kind === TITLE) {
      this.titleFrom = from;
      this.titleTo = to;
    } else {
      this.descFrom = from;
      this.descTo = to;
    }
  }

  private openProgramme(depth: number, selfClosing: boolean): void {
    const start = this.attrStart;
    const stop = this.attrStop;
    const channel = this.attrChannel;
    const dropped = start === null || stop === null || !this.keeps(channel, start, stop);
    if (selfClosing) {
      // No texts; an enclosing programme, if any, stays open.
      if (!dropped && start !== null && stop !== null) this.add(channel, start, stop, -1, 0, -1, 0);
      return;
    }
    this.inProgramme = true;
    this.progDepth = depth;
    this.progChannel = channel;
    this.progStart = start ?? 0;
    this.progStop = stop ?? 0;
    this.progDropped = dropped;
    this.progTextMark = this.text.position;
    this.progUnitMark = this.text.units;
    this.titleFrom = this.descFrom = -1;
  }

  private attrId = '';
  private attrChannel = '';
  private attrStart: number | null = null;
  private attrStop: number | null = null;

  /** Reads the attributes of a channel or programme start tag; throws on a malformed one. */
  private attributes(buf: Uint8Array, from: number, n: number, programme: boolean): void {
    let id: string | null = null;
    let channelFrom = -1;
    let channelTo = -1;
    let start: number | null = null;
    let stop: number | null = null;
    let startSeen = false;
    let stopSeen = false;
    let i = from;
    for (;;) {
      while (i < n && buf[i] <= 32) i++;
      if (i >= n) break;
      let eq = i;
      while (eq < n && buf[eq] !== 61) eq++;
      if (eq >= n) throw new XmltvSyntaxError(`attribute without value: ${decodeUtf8(buf, i, i + 40)}`);
      let j = eq + 1;
      while (j < n && buf[j] <= 32) j++;
      const quote = j < n ? buf[j] : 0;
      let nameTo = eq;
      while (nameTo > i && isJsSpace(buf[nameTo - 1])) nameTo--;
      let plain = nameTo > i;
      for (let k = i; k < nameTo && plain; k++) plain = buf[k] > 32 && buf[k] < 0x80;
      // Which attribute it is, read from the bytes; names with other bytes the slow way.
      let kind = ATTR_OTHER;
      let valid = plain;
      if (plain) {
        if (programme) {
          if (sameAscii('channel', buf, i, nameTo)) kind = ATTR_CHANNEL;
          else if (sameAscii('start', buf, i, nameTo)) kind = ATTR_START;
          else if (sameAscii('stop', buf, i, nameTo)) kind = ATTR_STOP;
        } else if (sameAscii('id', buf, i, nameTo)) kind = ATTR_ID;
      } else {
        const name = decodeUtf8(buf, i, eq).trim();
        valid = name !== '' && !/\s/.test(name);
        if (programme)
          kind =
            name === 'channel'
              ? ATTR_CHANNEL
              : name === 'start'
                ? ATTR_START
                : name === 'stop'
                  ? ATTR_STOP
                  : 0;
        else kind = name === 'id' ? ATTR_ID : ATTR_OTHER;
      }
      if (!valid || (quote !== 34 && quote !== 39))
        throw new XmltvSyntaxError(`malformed attribute: ${decodeUtf8(buf, i, i + 40)}`);
      let close = j + 1;
      while (close < n && buf[close] !== quote) close++;
      if (close >= n)
        throw new XmltvSyntaxError(`unterminated attribute value: ${decodeUtf8(buf, i, eq).trim()}`);
      const vFrom = j + 1;
      if (kind === ATTR_CHANNEL) {
        channelFrom = vFrom;
        channelTo = close;
      } else if (kind === ATTR_START) {
        start = timeOf(buf, vFrom, close, isSpecial(buf, vFrom, close));
        startSeen = true;
      } else if (kind === ATTR_STOP) {
        stop = timeOf(buf, vFrom, close, isSpecial(buf, vFrom, close));
        stopSeen = true;
      } else if (kind === ATTR_ID) id = valueOf(buf, vFrom, close);
      i = close + 1;
    }
    if (programme) {
      this.attrChannel = channelFrom < 0 ? '' : this.channelOf(buf, channelFrom, channelTo);
      this.attrStart = startSeen ? start : null;
      this.attrStop = stopSeen ? stop : null;
    } else this.attrId = id ?? '';
  }

  /** A programme's channel attribute; the bytes of the last one are compared first, as they mostly repeat. */
  private channelOf(buf: Uint8Array, from: number, to: number): string {
    const len = to - from;
    const last = this.lastChannelBytes;
    if (len === this.lastChannelLength) {
      let same = true;
      for (let k = 0; k < len && same; k++) same = last[k] === buf[from + k];
      if (same) return this.lastChannel;
    }
    const value = valueOf(buf, from, to);
    if (len > last.length) this.lastChannelBytes = new Uint8Array(len * 2);
    this.lastChannelBytes.set(buf.subarray(from, to));
    this.lastChannelLength = len;
    this.lastChannel = value;
    return value;
  }

  private close(buf: Uint8Array, from: number, to: number): void {
    let a = from;
    let b = to;
    while (a < b && isJsSpace(buf[a])) a++;
    while (b > a && isJsSpace(buf[b - 1])) b--;
    const open = this.stack.pop();
    const openId = this.stackIds.pop() ?? -1;
    let matches = openId >= 0 && this.names.matches(openId, buf, a, b);
    let name = '';
    if (!matches) {
      name = decodeUtf8(buf, from, to).trim();
      matches = open === name;
    }
    if (!matches)
      throw new XmltvSyntaxError(
        open === undefined
          ? `end tag </${name}> without a start`
          : `mismatched end tag </${name}>, expected </${open}>`,
      );
    this.closed(open ?? '', openId);
  }

  /** The element `open` (its name table entry `openId`) has ended. */
  private closed(open: string, openId: number): void {
    const depth = this.stack.length;
    if (this.capture !== NONE && depth === this.captureDepth) {
      const kind = this.capture;
      this.capture = NONE;
      if (kind === NAME) this.addName();
      else this.setField(kind, this.text.fieldStart, this.text.position);
    }
    const code = openId >= 0 ? this.names.codes[openId] : codeOf(open);
    if (code === PROGRAMME && this.inProgramme && depth === this.progDepth) {
      this.commit();
      this.inProgramme = false;
    } else if (code === CHANNEL && this.channelId !== null && depth === this.channelDepth) {
      this.channelId = null;
    }
  }

  private addName(): void {
    const t = this.nameText;
    const name = normaliseChannelName(decodeUtf8(t.bytes, 0, t.length));
    if (name !== '' && this.channelId !== null && !this.channelIdByName.has(name))
      this.channelIdByName.set(name, this.channelId);
  }

  /** Whether a programme with these times goes into the map: a channel, inside the window, room for it. */
  private keeps(channel: string, start: number, stop: number): boolean {
    if (channel === '' || stop < this.options.windowStart || start > this.options.windowEnd) return false;
    return this.channelIndex.has(channel) || this.channelIds.length < this.maxChannels;
  }

  private commit(): void {
    const channel = this.progChannel;
    if (this.progDropped || !this.keeps(channel, this.progStart, this.progStop)) {
      this.text.truncate(this.progTextMark, this.progUnitMark);
      return;
    }
    this.add(
      channel,
      this.progStart,
      this.progStop,
      this.titleFrom,
      this.titleTo,
      this.descFrom,
      this.descTo,
    );
  }

  /** Appends a kept programme; a title or description `from` below 0 means the element was missing. */
  private add(
    channel: string,
    start: number,
    stop: number,
    titleFrom: number,
    titleTo: number,
    descFrom: number,
    descTo: number,
  ): void {
    let index = this.channelIndex.get(channel);
    if (index === undefined) {
      index = this.channelIds.length;
      this.channelIndex.set(channel, index);
      this.channelIds.push(channel);
    }
    // No title element: the fixed title is put in when the columns are built.
    if (titleFrom < 0) titleFrom = titleTo = NO_TITLE;
    if (descFrom < 0) descFrom = descTo = 0;
    const k = this.count++;
    this.starts.grow(k + 1);
    this.stops.grow(k + 1);
    this.fields.grow(5 * (k + 1));
    this.starts.data[k] = start;
    this.stops.data[k] = stop;
    const f = this.fields.data;
    const at = 5 * k;
    f[at] = index;
    f[at + 1] = titleFrom;
    f[at + 2] = titleTo;
    f[at + 3] = descFrom;
    f[at + 4] = descTo;
    if (this.entries !== null) this.addEntry(k);
  }

  /** The cache file's entry of programme `k`, just added. */
  private addEntry(k: number): void {
    const f = this.fields.data;
    const [titleFrom, titleTo, descFrom, descTo] = [f[5 * k + 1], f[5 * k + 2], f[5 * k + 3], f[5 * k + 4]];
    const start = this.starts.data[k];
    const stop = this.stops.data[k];
    const e = this.entries as BlockText;
    const noTitle = titleFrom === NO_TITLE;
    const titleBytes = noTitle ? UNKNOWN_BYTES.length : titleTo - titleFrom;
    e.fieldStart = e.position;
    e.room(6 * (titleBytes + descTo - descFrom) + 64);
    const from = e.position;
    const out = e.bytes;
    let o = e.length;
    const { blocks, bases } = this.text.view();
    out[o++] = 91;
    if (noTitle) o = writeJsonBytes(out, o, UNKNOWN_BYTES, 0, titleBytes);
    else {
      const b = blockIndex(bases, titleFrom);
      o = writeJsonBytes(out, o, blocks[b], titleFrom - bases[b], titleTo - bases[b]);
    }
    out[o++] = 44;
    if (descFrom < descTo) {
      const b = blockIndex(bases, descFrom);
      o = writeJsonBytes(out, o, blocks[b], descFrom - bases[b], descTo - bases[b]);
    } else {
      out[o++] = 34;
      out[o++] = 34;
    }
    out[o++] = 44;
    o = writeInteger(out, o, start);
    out[o++] = 44;
    o = writeInteger(out, o, stop);
    out[o++] = 93;
    e.length = o;
    this.entryRanges.grow(2 * (k + 1));
    this.entryRanges.data[2 * k] = from;
    this.entryRanges.data[2 * k + 1] = e.position;
  }

  /** The kept programmes in document order, as they stand (not copied). */
  part(): ScanPart {
    const { blocks, bases } = this.text.view();
    return {
      count: this.count,
      channelIds: this.channelIds,
      fields: this.fields.data.subarray(0, 5 * this.count),
      starts: this.starts.data.subarray(0, this.count),
      stops: this.stops.data.subarray(0, this.count),
      blocks,
      bases,
      names: [...this.channelIdByName.keys()],
      nameIds: [...this.channelIdByName.values()],
      entries:
        this.entries === null
          ? undefined
          : { ...this.entries.view(), ranges: this.entryRanges.data.subarray(0, 2 * this.count) },
    };
  }

  /** The gathered programmes as columns, every channel's list sorted by start (stable for equal starts). */
  columns(): GuideColumns {
    if (
      this.built !== null &&
      this.built.starts.length === this.count &&
      this.built.names.length === this.channelIdByName.size
    )
      return this.built;
    this.built = mergeScanParts([this.part()], this.maxChannels);
    return this.built;
  }

  /**
   * Once the scan is over: the columns, and the scan's own buffers handed over (the scanner keeps none of
   * them), for the cache writer to fill instead of taking more memory.
   */
  finalColumns(): { columns: GuideColumns; scratch: ArrayBuffer[] } {
    const columns = this.columns();
    const scratch = [
      ...this.text.release(),
      this.fields.data.buffer,
      this.starts.data.buffer,
      this.stops.data.buffer,
    ] as ArrayBuffer[];
    this.fields.data = new Uint32Array(0);
    this.starts.data = new Float64Array(0);
    this.stops.data = new Float64Array(0);
    return { columns, scratch };
  }

  /** Every channel's programmes sorted by start (stable for equal starts), as records. */
  sortedProgrammes(): Map<string, ScannedProgramme[]> {
    const c = this.columns();
    const all = decodeUtf8(c.text);
    const out = new Map<string, ScannedProgramme[]>();
    let k = 0;
    c.channelIds.forEach((id, i) => {
      const list: ScannedProgramme[] = [];
      for (; k < c.channelEnds[i]; k++) {
        const titleStart = k === 0 ? 0 : c.textEnds[2 * k - 1];
        list.push({
          start: c.starts[k],
          stop: c.stops[k],
          title: all.slice(titleStart, c.textEnds[2 * k]),
          description: all.slice(c.textEnds[2 * k], c.textEnds[2 * k + 1]),
        });
      }
      out.set(id, list);
    });
    return out;
  }
}

const TV_BYTES = encoder.encode('tv');

/** The hash the scanner makes of an element name while reading it. */
function nameHash(buf: Uint8Array, from: number, to: number): number {
  let h = 0;
  for (let k = from; k < to; k++) h = (Math.imul(h, 31) + buf[k]) | 0;
  return h;
}

function sameAscii(text: string, buf: Uint8Array, from: number, to: number): boolean {
  if (text.length !== to - from) return false;
  for (let k = 0; k < text.length; k++) if (text.charCodeAt(k) !== buf[from + k]) return false;
  return true;
}

/** An attribute value with its references decoded. */
function valueOf(buf: Uint8Array, from: number, to: number): string {
  return decodeXmlText(decodeUtf8(buf, from, to));
}

/** An attribute value read as an XMLTV time: from the bytes when they are plain ASCII. */
function timeOf(buf: Uint8Array, from: number, to: number, special: boolean): number | null {
  return special ? parseXmltvTimeMs(valueOf(buf, from, to)) : parseXmltvTimeBytes(buf, from, to);
}

/** Whether bytes [from, to) hold a reference or a character beyond ASCII. */
function isSpecial(buf: Uint8Array, from: number, to: number): boolean {
  for (let k = from; k < to; k++) if (buf[k] >= 0x80 || buf[k] === 38) return true;
  return false;
}

function startsWith(buf: Uint8Array, at: number, ascii: string): boolean {
  if (at + ascii.length > buf.length) return false;
  for (let k = 0; k < ascii.length; k++) if (buf[at + k] !== ascii.charCodeAt(k)) return false;
  return true;
}

function indexOf2(buf: Uint8Array, a: number, b: number, from: number): number {
  for (let i = from; i + 1 < buf.length; i++) if (buf[i] === a && buf[i + 1] === b) return i;
  return -1;
}

function indexOf3(buf: Uint8Array, a: number, b: number, c: number, from: number): number {
  for (let i = from; i + 2 < buf.length; i++)
    if (buf[i] === a && buf[i + 1] === b && buf[i + 2] === c) return i;
  return -1;
}
