import { ContentDecodeError } from './channel';

// A stored list (the JSON array `encodeChannelList` writes) read from its chunks, which are cut anywhere,
// a run of whole elements at a time. Parsed whole, a 500k-item list was its text twice over (the chunks
// and their join), every element as parsed JSON and again as a record: about 950 MB of a worker's heap.
// Here a chunk and one run of elements exist at a time.
//
// A run ends at the last "},{" of the text so far, found natively: the stored lists are lists of maps,
// and a scan of every character for strings and depth took three times as long as parsing the runs.
// That "},{" may be inside a string or a nested value, but then the run before it is no whole list of
// values and does not parse: the text is then scanned character by character from there on.

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;
const OPEN_MAP = 123;
const CLOSE_MAP = 125;

const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;

export class ListTextReader {
  /** The list's text after the last run handed on (after its opening bracket at first). */
  private carry = '';
  /** How much of `carry` is scanned already. */
  private scanned = 0;
  private depth = 1;
  private inString = false;
  private escaped = false;
  private sawText = false;
  private opened = false;
  private closed = false;
  /** The last run ended at a comma, so another element must follow. */
  private elementDue = false;
  /** Runs are found by scanning every character (after a "},{" that was no boundary). */
  private scanning = false;

  /** `onElements` gets the parsed elements of each run, in order; the same errors as a whole parse. */
  constructor(private readonly onElements: (elements: unknown[]) => void) {}

  push(chunk: string): void {
    if (chunk.length === 0) return;
    this.sawText = true;
    if (!this.opened) {
      let at = 0;
      while (at < chunk.length && isSpace(chunk.charCodeAt(at))) at++;
      if (at === chunk.length) return;
      if (chunk.charCodeAt(at) !== OPEN_LIST) throw new ContentDecodeError('list is not an array');
      this.opened = true;
      chunk = chunk.slice(at + 1);
    }
    if (this.scanning) this.scan(chunk);
    else this.split(this.carry + chunk);
  }

  /** The run up to the last "},{" handed on; the text scanned from its start when that run is no list. */
  private split(text: string): void {
    const boundary = text.lastIndexOf('},{');
    let parsed: unknown;
    if (boundary >= 0) {
      try {
        parsed = JSON.parse(`[${text.slice(0, boundary + 1)}]`);
      } catch {
        parsed = undefined;
      }
    }
    if (parsed === undefined) {
      // No boundary yet, or the run is no list: until a boundary shows, the carry grows.
      if (boundary < 0) {
        this.carry = text;
        return;
      }
      this.scanning = true;
      this.carry = '';
      this.scanned = 0;
      this.scan(text);
      return;
    }
    this.elementDue = true;
    this.onElements(parsed as unknown[]);
    this.carry = text.slice(boundary + 2);
  }

  private scan(chunk: string): void {
    const text = this.carry + chunk;
    let boundary = -1;
    let end = -1;
    for (let i = this.scanned; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === BACKSLASH) this.escaped = true;
        else if (c === QUOTE) this.inString = false;
      } else if (this.closed) {
        if (!isSpace(c)) throw new ContentDecodeError('list is not JSON: text after its end');
      } else if (c === QUOTE) {
        this.inString = true;
      } else if (c === OPEN_LIST || c === OPEN_MAP) {
        this.depth++;
      } else if (c === CLOSE_LIST || c === CLOSE_MAP) {
        if (--this.depth === 0) {
          this.closed = true;
          end = i;
        }
      } else if (c === COMMA && this.depth === 1) {
        boundary = i;
      }
    }
    if (end >= 0) {
      // Boundaries before the end are in the one last run.
      this.emit(text.slice(0, end), true);
      this.carry = '';
      this.scanned = 0;
    } else if (boundary >= 0) {
      this.emit(text.slice(0, boundary), false);
      this.carry = text.slice(boundary + 1);
      this.scanned = this.carry.length;
    } else {
      this.carry = text;
      this.scanned = text.length;
    }
  }

  /** The end of the text: a list cut short, or a text of blanks, rejects as a whole parse would. */
  finish(): void {
    if (!this.sawText) return;
    if (!this.opened) throw new ContentDecodeError('list is not JSON: no value');
    if (!this.scanning) {
      // The last element and the list's end are read by the scan.
      const rest = this.carry;
      this.scanning = true;
      this.carry = '';
      this.scanned = 0;
      this.scan(rest);
    }
    if (!this.closed) throw new ContentDecodeError('list is not JSON: the text ends inside it');
  }

  private emit(elements: string, last: boolean): void {
    if (elements.trim() === '') {
      if (this.elementDue || !last) throw new ContentDecodeError('list is not JSON: an element is missing');
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(`[${elements}]`);
    } catch (e) {
      throw new ContentDecodeError(`list is not JSON: ${(e as Error).message}`);
    }
    this.elementDue = !last;
    this.onElements(parsed as unknown[]);
  }
}
