import type { GuideColumns } from './guide-columns';
import { UNKNOWN_PROGRAMME, type ScanPart } from './scan-parts';
import { BlockText, decodeUtf8, safeTextEnd, Utf8Text } from './utf8-text';
import { XmltvGather, type ScannedProgramme } from './xmltv-gather';
import { XmltvAttributes } from './xmltv-attributes';
import { NameTable } from './xmltv-names';
import { indexOf2, indexOf3, isJsSpace, nameHash, startsWith } from './xmltv-bytes';
import { XmltvSyntaxError } from './xmltv-syntax-error';

// A streaming XMLTV reader over UTF-8 bytes: chunks of any size are scanned byte by byte, never decoded
// whole nor built into a document tree. Only channels, their display names and programmes are gathered;
// the rest of the document is checked for well-formed nesting and skipped. Kept titles and descriptions go
// straight into one UTF-8 text column and the times into typed arrays; no object is made per programme.
// On the first structural error it throws, and what was gathered before stays readable. The byte
// scanning is here; what is kept goes into an `XmltvGather` (xmltv-gather.ts).

export { UNKNOWN_PROGRAMME };
export type { ScannedProgramme };
export { XmltvSyntaxError };
export const MAX_GUIDE_CHANNELS = 5000;
/** More text than this ends the parse like malformed XML (a gzip bomb, an endless body). */
export const MAX_GUIDE_CHARS = 2 * 1024 ** 3;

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
/** How many of a chunk's first bytes are first joined to what the last one left unread. */
const JOIN_FIRST = 4096;
const encoder = new TextEncoder();
const NON_BLANK = /\S/;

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

const codeOf = (name: string): number => (Object.hasOwn(CODES, name) ? CODES[name] : OTHER);

export class XmltvScanner {
  private buf: Uint8Array = EMPTY;
  private joinBuffer = new Uint8Array(0);
  private pos = 0;
  private chars = 0;
  private pendingSurrogate = '';
  /** The open elements' names in `stack[0, depth)`; slots past the depth are reused, never shrunk. */
  private readonly stack: string[] = [];
  private depth = 0;
  /** The name table entry of each open element, -1 for a name not in the table. */
  private readonly stackIds: number[] = [];
  private readonly names = new NameTable(codeOf);
  private rootSeen = false;
  private tvSeen = false;
  private failed = false;
  private readonly maxChars: number;

  private channelId: string | null = null;
  private channelDepth = 0;

  private inProgramme = false;
  private progDepth = 0;

  private capture = NONE;
  private captureDepth = 0;
  private readonly nameText = new Utf8Text(256);

  /** The attributes of the last channel or programme start tag. */
  private readonly attrs = new XmltvAttributes();
  private readonly gather: XmltvGather;
  /** The gather's text column, written as texts are captured. */
  private readonly text: BlockText;

  constructor(options: XmltvScanOptions) {
    this.maxChars = options.maxChars ?? MAX_GUIDE_CHARS;
    this.gather = new XmltvGather({
      windowStart: options.windowStart,
      windowEnd: options.windowEnd,
      maxChannels: options.maxChannels ?? MAX_GUIDE_CHANNELS,
      cacheEntries: options.cacheEntries === true,
    });
    this.text = this.gather.text;
    if (options.insideRoot) {
      this.rootSeen = this.tvSeen = true;
      this.stack[0] = 'tv';
      this.stackIds[0] = this.names.lookup(TV_BYTES, 0, TV_BYTES.length, nameHash(TV_BYTES, 0, 2));
      this.depth = 1;
    }
  }

  /**
   * Everything pushed so far is read and the scan stands inside the root "tv" element with nothing else
   * open: where a stretch read on its own (`insideRoot`) could go on.
   */
  get atRootLevel(): boolean {
    return !this.failed && this.pos === this.buf.length && this.depth === 1 && this.stack[0] === 'tv';
  }

  /** Whether a "tv" element began before the end or the first error. */
  get sawTv(): boolean {
    return this.tvSeen;
  }

  /** Normalised display name → guide channel id; the first channel to claim a name keeps it. */
  get channelIdByName(): Map<string, string> {
    return this.gather.channelIdByName;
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
    let from = 0;
    // What was left unread is read on with the chunk's first bytes, joined in a buffer kept for it from
    // chunk to chunk, and with as few of them as complete it: the rest of the chunk is read where it lies.
    let leftEnd = this.buf.length;
    for (let take = JOIN_FIRST; this.pos < leftEnd; take *= 4) {
      const rest = leftEnd - this.pos;
      const head = Math.min(take, chunk.length);
      this.join(leftEnd, chunk, head);
      leftEnd = rest;
      this.guarded(() => this.scan(false));
      if (this.pos >= rest) {
        from = this.pos - rest;
        break;
      }
      if (head === chunk.length) return;
    }
    this.buf = chunk;
    this.pos = from;
    this.guarded(() => this.scan(false));
  }

  /** The bytes to read become those left unread (up to `leftEnd`), then the first `head` of `chunk`. */
  private join(leftEnd: number, chunk: Uint8Array, head: number): void {
    const left = this.buf.subarray(this.pos, leftEnd);
    const size = left.length + head;
    let joined = this.joinBuffer;
    if (joined.length < size) {
      joined = this.joinBuffer = new Uint8Array(Math.max(size, 2 * joined.length));
      joined.set(left);
    } else if (left.buffer === joined.buffer)
      joined.copyWithin(0, left.byteOffset, left.byteOffset + left.length);
    else joined.set(left);
    joined.set(chunk.subarray(0, head), left.length);
    this.buf = joined.subarray(0, size);
    this.pos = 0;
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
      if (this.depth > 0) throw new XmltvSyntaxError(`unclosed element <${this.stack[this.depth - 1]}>`);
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
        if (!final && (this.capture !== NONE || this.depth === 0)) {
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
    else if (this.depth === 0) {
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
      const id = this.depth > 0 ? this.stackIds[this.depth - 1] : -1;
      if (id >= 0 && this.names.endable[id]) {
        const end = lt + 2 + this.names.lengthOf(id);
        if (end < n && buf[end] === 62 && this.names.matches(id, buf, lt + 2, end)) {
          this.depth--;
          this.closed(this.stack[this.depth], this.stackIds[this.depth]);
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
        const end = this.attrs.plain(buf, nameEnd, code === PROGRAMME);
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
      if (this.depth === 0) throw new XmltvSyntaxError('CDATA outside the root element');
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
    if (this.depth === 0) {
      if (this.rootSeen) throw new XmltvSyntaxError(`a second root element <${name}>`);
      this.rootSeen = true;
    }
    const depth = this.depth;
    if (!selfClosing) {
      this.stack[depth] = name;
      this.stackIds[depth] = id;
      this.depth = depth + 1;
    }
    switch (code) {
      case OTHER:
        break;
      case TV:
        this.tvSeen = true;
        break;
      case CHANNEL: {
        if (!attributesRead) this.attrs.read(buf, from, to, false);
        const id = this.attrs.id;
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
        if (!attributesRead) this.attrs.read(buf, from, to, true);
        this.openProgramme(depth, selfClosing);
        break;
      case TITLE_TAG:
      case DESC_TAG: {
        if (!this.inProgramme || this.gather.dropped || depth !== this.progDepth + 1 || this.capture !== NONE)
          break;
        const kind = code === TITLE_TAG ? TITLE : DESC;
        if (this.gather.hasField(kind === TITLE)) break;
        if (selfClosing) this.gather.setField(kind === TITLE, this.text.position, this.text.position);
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

  private openProgramme(depth: number, selfClosing: boolean): void {
    const { start, stop, channel } = this.attrs;
    const dropped = start === null || stop === null || !this.gather.keeps(channel, start, stop);
    if (selfClosing) {
      // No texts; an enclosing programme, if any, stays open.
      if (!dropped && start !== null && stop !== null) this.gather.add(channel, start, stop, -1, 0, -1, 0);
      return;
    }
    this.inProgramme = true;
    this.progDepth = depth;
    this.gather.begin(channel, start ?? 0, stop ?? 0, dropped);
  }

  private close(buf: Uint8Array, from: number, to: number): void {
    let a = from;
    let b = to;
    while (a < b && isJsSpace(buf[a])) a++;
    while (b > a && isJsSpace(buf[b - 1])) b--;
    const open = this.depth > 0 ? this.stack[this.depth - 1] : undefined;
    const openId = this.depth > 0 ? this.stackIds[this.depth - 1] : -1;
    if (this.depth > 0) this.depth--;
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
    const depth = this.depth;
    if (this.capture !== NONE && depth === this.captureDepth) {
      const kind = this.capture;
      this.capture = NONE;
      if (kind === NAME) this.addName();
      else this.gather.setField(kind === TITLE, this.text.fieldStart, this.text.position);
    }
    const code = openId >= 0 ? this.names.codes[openId] : codeOf(open);
    if (code === PROGRAMME && this.inProgramme && depth === this.progDepth) {
      this.gather.commit();
      this.inProgramme = false;
    } else if (code === CHANNEL && this.channelId !== null && depth === this.channelDepth) {
      this.channelId = null;
    }
  }

  private addName(): void {
    if (this.channelId !== null)
      this.gather.addName(this.channelId, this.nameText.bytes, this.nameText.length);
  }

  /** The kept programmes in document order, as they stand (not copied). */
  part(): ScanPart {
    return this.gather.part();
  }

  /** The gathered programmes as columns, every channel's list sorted by start (stable for equal starts). */
  columns(): GuideColumns {
    return this.gather.columns();
  }

  /**
   * Once the scan is over: the columns, and the scan's own buffers handed over (the scanner keeps none of
   * them), for the cache writer to fill instead of taking more memory.
   */
  finalColumns(): { columns: GuideColumns; scratch: ArrayBuffer[] } {
    return this.gather.finalColumns();
  }

  /** Every channel's programmes sorted by start (stable for equal starts), as records. */
  sortedProgrammes(): Map<string, ScannedProgramme[]> {
    return this.gather.sortedProgrammes();
  }
}

const TV_BYTES = encoder.encode('tv');
