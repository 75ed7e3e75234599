import { normaliseChannelName } from './normalise-channel-name';
import { decodeXmlText } from './xml-text';
import { parseXmltvTimeMs } from './xmltv-time';

// A streaming XMLTV reader: text arrives in chunks of any size and is scanned with indexOf, never built
// into a document tree. Only channels, their display names and programmes are gathered; the rest of the
// document is checked for well-formed nesting and skipped. On the first structural error it throws, and
// what was gathered before stays readable.

export const UNKNOWN_PROGRAMME = 'Bilinmeyen Program';
export const MAX_GUIDE_CHANNELS = 5000;
/** More decoded text than this ends the parse like malformed XML (a gzip bomb, an endless body). */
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
  readonly maxChars?: number;
}

interface OpenChannel {
  readonly id: string;
  readonly depth: number;
}

interface OpenProgramme {
  readonly channel: string;
  readonly start: number;
  readonly stop: number;
  /** Dropped already by its start tag (bad time, no channel, outside the window): its texts are not read. */
  readonly dropped: boolean;
  readonly depth: number;
  title: string | null;
  description: string | null;
}

interface Capture {
  readonly kind: 'name' | 'title' | 'desc';
  readonly depth: number;
  readonly parts: string[];
}

const NON_BLANK = /\S/;

/**
 * A copy of the text that keeps nothing else alive. V8 answers a slice of 13 or more characters with a
 * view into the chunk it came from, so a kept description would hold its whole 64 KB chunk: over a guide
 * that is most of the text.
 */
function detached(text: string): string {
  return text.length < 13 ? text : (text + ' ').slice(0, -1);
}

/** The attributes of a start tag's text after its name; throws on a malformed one. */
function readAttributes(text: string): Map<string, string> {
  const out = new Map<string, string>();
  let i = 0;
  const n = text.length;
  for (;;) {
    while (i < n && text.charCodeAt(i) <= 32) i++;
    if (i >= n) return out;
    const eq = text.indexOf('=', i);
    if (eq < 0) throw new XmltvSyntaxError(`attribute without value: ${text.slice(i, i + 40)}`);
    const name = text.slice(i, eq).trim();
    let j = eq + 1;
    while (j < n && text.charCodeAt(j) <= 32) j++;
    const quote = text[j];
    if (name === '' || /\s/.test(name) || (quote !== '"' && quote !== "'"))
      throw new XmltvSyntaxError(`malformed attribute: ${text.slice(i, i + 40)}`);
    const close = text.indexOf(quote, j + 1);
    if (close < 0) throw new XmltvSyntaxError(`unterminated attribute value: ${name}`);
    out.set(name, decodeXmlText(text.slice(j + 1, close)));
    i = close + 1;
  }
}

/** The index of the ">" that ends a tag begun before `from`, skipping quoted values; -1 when not yet there. */
function tagEnd(buf: string, from: number): number {
  let p = from;
  for (;;) {
    const gt = buf.indexOf('>', p);
    if (gt < 0) return -1;
    // Quotes are looked for only up to that ">": tags are short, the rest of the buffer is not.
    let q = -1;
    for (let i = p; i < gt; i++) {
      const c = buf.charCodeAt(i);
      if (c === 34 || c === 39) {
        q = i;
        break;
      }
    }
    if (q < 0) return gt;
    const close = buf.indexOf(buf[q], q + 1);
    if (close < 0) return -1;
    p = close + 1;
  }
}

export class XmltvScanner {
  private buf = '';
  private pos = 0;
  private chars = 0;
  private readonly stack: string[] = [];
  private rootSeen = false;
  private rootClosed = false;
  private tvSeen = false;
  private channel: OpenChannel | null = null;
  private programme: OpenProgramme | null = null;
  private capture: Capture | null = null;
  private failed = false;
  private readonly maxChannels: number;
  private readonly maxChars: number;
  /** Programmes by guide channel id, in document order until `result` sorts them. */
  readonly programmes = new Map<string, ScannedProgramme[]>();
  /** Normalised display name → guide channel id; the first channel to claim a name keeps it. */
  readonly channelIdByName = new Map<string, string>();

  constructor(private readonly options: XmltvScanOptions) {
    this.maxChannels = options.maxChannels ?? MAX_GUIDE_CHANNELS;
    this.maxChars = options.maxChars ?? MAX_GUIDE_CHARS;
  }

  /** Whether a "tv" element began before the end or the first error. */
  get sawTv(): boolean {
    return this.tvSeen;
  }

  push(chunk: string): void {
    if (this.failed) return;
    this.chars += chunk.length;
    if (this.chars > this.maxChars) this.fail(`guide text over ${this.maxChars} characters`);
    this.buf = this.pos < this.buf.length ? this.buf.slice(this.pos) + chunk : chunk;
    this.pos = 0;
    this.guarded(() => this.scan(false));
  }

  /** The document is complete: anything left open is an error. */
  finish(): void {
    if (this.failed) return;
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
    this.buf = '';
    this.pos = 0;
    throw new XmltvSyntaxError(message);
  }

  private guarded(run: () => void): void {
    try {
      run();
    } catch (e) {
      this.failed = true;
      this.buf = '';
      this.pos = 0;
      throw e;
    }
  }

  private scan(final: boolean): void {
    const buf = this.buf;
    let i = this.pos;
    for (;;) {
      const lt = buf.indexOf('<', i);
      if (lt < 0) {
        if (this.capture !== null && !final) break; // a reference may be cut at the chunk's end
        this.text(buf, i, buf.length);
        i = buf.length;
        break;
      }
      if (lt > i) this.text(buf, i, lt);
      const end = this.markup(buf, lt, final);
      if (end < 0) {
        i = lt;
        break;
      }
      i = end;
    }
    this.pos = i;
  }

  private text(buf: string, from: number, to: number): void {
    if (from >= to) return;
    if (this.capture !== null) {
      this.capture.parts.push(decodeXmlText(buf.slice(from, to)));
    } else if (this.stack.length === 0 && NON_BLANK.test(buf.slice(from, to))) {
      throw new XmltvSyntaxError(`text outside the root element at "${buf.slice(from, from + 20)}"`);
    }
  }

  /** Handles the construct at `lt`; the index after it, or -1 when it is not complete yet. */
  private markup(buf: string, lt: number, final: boolean): number {
    if (lt + 1 >= buf.length) return final ? this.fail('unexpected end of document') : -1;
    const c = buf.charCodeAt(lt + 1);
    if (c === 63 /* ? */) {
      const e = buf.indexOf('?>', lt + 2);
      return e < 0 ? -1 : e + 2;
    }
    if (c === 33 /* ! */) return this.declaration(buf, lt, final);
    if (c === 47 /* / */) {
      const e = buf.indexOf('>', lt + 2);
      if (e < 0) return -1;
      this.close(buf.slice(lt + 2, e).trim());
      return e + 1;
    }
    const e = tagEnd(buf, lt + 1);
    if (e < 0) return -1;
    const selfClosing = buf.charCodeAt(e - 1) === 47;
    const innerEnd = selfClosing ? e - 1 : e;
    let nameEnd = lt + 1;
    for (; nameEnd < innerEnd; nameEnd++) {
      const c = buf.charCodeAt(nameEnd);
      if (c <= 32 || c === 47) break;
    }
    const first = buf.charCodeAt(lt + 1);
    // A name cannot be empty or begin with a digit, ".", "-" or "/".
    if (nameEnd === lt + 1 || (first >= 48 && first <= 57) || first === 46 || first === 45)
      throw new XmltvSyntaxError(`malformed tag <${buf.slice(lt + 1, Math.min(innerEnd, lt + 21))}`);
    const name = buf.slice(lt + 1, nameEnd);
    const wantsAttributes = name === 'channel' || name === 'programme';
    this.open(name, wantsAttributes ? buf.slice(nameEnd, innerEnd) : '', selfClosing);
    return e + 1;
  }

  private declaration(buf: string, lt: number, final: boolean): number {
    if (!final && buf.length - lt < 9) return -1;
    if (buf.startsWith('<!--', lt)) {
      const e = buf.indexOf('-->', lt + 4);
      return e < 0 ? -1 : e + 3;
    }
    if (buf.startsWith('<![CDATA[', lt)) {
      const e = buf.indexOf(']]>', lt + 9);
      if (e < 0) return -1;
      if (this.stack.length === 0) throw new XmltvSyntaxError('CDATA outside the root element');
      this.capture?.parts.push(buf.slice(lt + 9, e));
      return e + 3;
    }
    if (buf.startsWith('<!DOCTYPE', lt)) {
      if (this.rootSeen) throw new XmltvSyntaxError('DOCTYPE after the root element');
      // Skipped unexpanded, internal subset and all.
      const gt = buf.indexOf('>', lt + 9);
      const bracket = buf.indexOf('[', lt + 9);
      if (bracket < 0 || (gt >= 0 && gt < bracket)) return gt < 0 ? -1 : gt + 1;
      const closeBracket = buf.indexOf(']', bracket + 1);
      if (closeBracket < 0) return -1;
      const end = buf.indexOf('>', closeBracket + 1);
      return end < 0 ? -1 : end + 1;
    }
    throw new XmltvSyntaxError(`unknown markup at "${buf.slice(lt, lt + 12)}"`);
  }

  private open(name: string, attributes: string, selfClosing: boolean): void {
    if (this.stack.length === 0) {
      if (this.rootSeen) throw new XmltvSyntaxError(`a second root element <${name}>`);
      this.rootSeen = true;
    }
    const depth = this.stack.length;
    if (!selfClosing) this.stack.push(name);
    switch (name) {
      case 'tv':
        this.tvSeen = true;
        break;
      case 'channel': {
        const id = readAttributes(attributes).get('id') ?? '';
        this.channel = selfClosing || id === '' ? null : { id, depth };
        break;
      }
      case 'display-name':
        if (this.channel !== null && depth === this.channel.depth + 1 && this.capture === null) {
          if (selfClosing) this.addName('');
          else this.capture = { kind: 'name', depth, parts: [] };
        }
        break;
      case 'programme': {
        const attrs = readAttributes(attributes);
        const channel = attrs.get('channel') ?? '';
        const start = parseXmltvTimeMs(attrs.get('start') ?? '');
        const stop = parseXmltvTimeMs(attrs.get('stop') ?? '');
        const programme: OpenProgramme = {
          channel,
          start: start ?? 0,
          stop: stop ?? 0,
          dropped: start === null || stop === null || !this.keeps(channel, start, stop),
          depth,
          title: null,
          description: null,
        };
        if (selfClosing) this.commit(programme);
        else this.programme = programme;
        break;
      }
      case 'title':
      case 'desc': {
        const p = this.programme;
        const kind = name;
        if (p === null || p.dropped || depth !== p.depth + 1 || this.capture !== null) break;
        if ((kind === 'title' ? p.title : p.description) !== null) break;
        if (selfClosing) this.setProgrammeText(kind, '');
        else this.capture = { kind, depth, parts: [] };
        break;
      }
    }
    if (selfClosing && this.stack.length === 0) this.rootClosed = true;
  }

  private close(name: string): void {
    const open = this.stack.pop();
    if (open !== name)
      throw new XmltvSyntaxError(
        open === undefined
          ? `end tag </${name}> without a start`
          : `mismatched end tag </${name}>, expected </${open}>`,
      );
    const depth = this.stack.length;
    const capture = this.capture;
    if (capture !== null && depth === capture.depth) {
      this.capture = null;
      const text = detached(capture.parts.join(''));
      if (capture.kind === 'name') this.addName(text);
      else this.setProgrammeText(capture.kind, text);
    }
    if (name === 'programme' && this.programme !== null && depth === this.programme.depth) {
      this.commit(this.programme);
      this.programme = null;
    } else if (name === 'channel' && this.channel !== null && depth === this.channel.depth) {
      this.channel = null;
    }
    if (depth === 0) this.rootClosed = true;
  }

  private addName(text: string): void {
    const name = normaliseChannelName(text);
    if (name !== '' && this.channel !== null && !this.channelIdByName.has(name))
      this.channelIdByName.set(name, this.channel.id);
  }

  private setProgrammeText(kind: 'title' | 'desc', text: string): void {
    if (this.programme === null) return;
    if (kind === 'title') this.programme.title = text;
    else this.programme.description = text;
  }

  /** Whether a programme with these times goes into the map: a channel, inside the window, room for it. */
  private keeps(channel: string, start: number, stop: number): boolean {
    if (channel === '' || stop < this.options.windowStart || start > this.options.windowEnd) return false;
    return this.programmes.has(channel) || this.programmes.size < this.maxChannels;
  }

  private commit(p: OpenProgramme): void {
    if (p.dropped || !this.keeps(p.channel, p.start, p.stop)) return;
    let list = this.programmes.get(p.channel);
    if (list === undefined) {
      list = [];
      this.programmes.set(p.channel, list);
    }
    list.push({
      start: p.start,
      stop: p.stop,
      title: p.title ?? UNKNOWN_PROGRAMME,
      description: p.description ?? '',
    });
  }

  /** Every channel's programmes sorted by start (stable for equal starts). */
  sortedProgrammes(): Map<string, ScannedProgramme[]> {
    for (const list of this.programmes.values()) {
      let sorted = true;
      for (let k = 1; k < list.length && sorted; k++) sorted = list[k - 1].start <= list[k].start;
      if (!sorted) list.sort((a, b) => a.start - b.start);
    }
    return this.programmes;
  }
}
