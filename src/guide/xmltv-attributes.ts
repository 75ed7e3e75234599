import { decodeUtf8 } from './utf8-text';
import { isJsSpace, isSpecial, sameAscii, timeOf, valueOf } from './xmltv-bytes';
import { XmltvSyntaxError } from './xmltv-syntax-error';

// The attributes the XMLTV scanner reads: a channel's id, a programme's channel, start and stop, straight
// from the bytes of the start tag. Other attributes are checked for form and skipped.

const ATTR_OTHER = 0;
const ATTR_CHANNEL = 1;
const ATTR_START = 2;
const ATTR_STOP = 3;
const ATTR_ID = 4;

export class XmltvAttributes {
  /** A channel tag's id ('' when missing). */
  id = '';
  /** A programme tag's channel ('' when missing), and its times (null when missing or not a time). */
  channel = '';
  start: number | null = null;
  stop: number | null = null;

  /** The programme's channel attribute as bytes, and what it was last found to be. */
  private lastChannelBytes = new Uint8Array(64);
  private lastChannelLength = -1;
  private lastChannel = '';

  /**
   * The attributes of a channel or programme tag from `i` (after its name) when they are written in the
   * usual form: ASCII names, "=", quoted values, blanks between, then ">" or "/>". The index of that ">",
   * -1 when the tag is not complete yet, -2 for any other form (the general reader takes it then).
   */
  plain(buf: Uint8Array, i: number, programme: boolean): number {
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
          this.channel = channelFrom < 0 ? '' : this.channelOf(buf, channelFrom, channelTo);
          this.start = start;
          this.stop = stop;
        } else this.id = id;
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

  /** Reads the attributes of a channel or programme start tag; throws on a malformed one. */
  read(buf: Uint8Array, from: number, n: number, programme: boolean): void {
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
      this.channel = channelFrom < 0 ? '' : this.channelOf(buf, channelFrom, channelTo);
      this.start = startSeen ? start : null;
      this.stop = stopSeen ? stop : null;
    } else this.id = id ?? '';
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
}
