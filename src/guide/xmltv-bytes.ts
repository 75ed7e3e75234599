import { decodeUtf8 } from './utf8-text';
import { decodeXmlText } from './xml-text';
import { parseXmltvTimeBytes, parseXmltvTimeMs } from './xmltv-time';

// Small byte helpers of the XMLTV scanner.

export const isJsSpace = (b: number) => b === 32 || (b >= 9 && b <= 13);

/** The hash the scanner makes of an element name while reading it. */
export function nameHash(buf: Uint8Array, from: number, to: number): number {
  let h = 0;
  for (let k = from; k < to; k++) h = (Math.imul(h, 31) + buf[k]) | 0;
  return h;
}

export function sameAscii(text: string, buf: Uint8Array, from: number, to: number): boolean {
  if (text.length !== to - from) return false;
  for (let k = 0; k < text.length; k++) if (text.charCodeAt(k) !== buf[from + k]) return false;
  return true;
}

/** An attribute value with its references decoded. */
export function valueOf(buf: Uint8Array, from: number, to: number): string {
  return decodeXmlText(decodeUtf8(buf, from, to));
}

/** An attribute value read as an XMLTV time: from the bytes when they are plain ASCII. */
export function timeOf(buf: Uint8Array, from: number, to: number, special: boolean): number | null {
  return special ? parseXmltvTimeMs(valueOf(buf, from, to)) : parseXmltvTimeBytes(buf, from, to);
}

/** Whether bytes [from, to) hold a reference or a character beyond ASCII. */
export function isSpecial(buf: Uint8Array, from: number, to: number): boolean {
  for (let k = from; k < to; k++) if (buf[k] >= 0x80 || buf[k] === 38) return true;
  return false;
}

export function startsWith(buf: Uint8Array, at: number, ascii: string): boolean {
  if (at + ascii.length > buf.length) return false;
  for (let k = 0; k < ascii.length; k++) if (buf[at + k] !== ascii.charCodeAt(k)) return false;
  return true;
}

export function indexOf2(buf: Uint8Array, a: number, b: number, from: number): number {
  for (let i = from; i + 1 < buf.length; i++) if (buf[i] === a && buf[i + 1] === b) return i;
  return -1;
}

export function indexOf3(buf: Uint8Array, a: number, b: number, c: number, from: number): number {
  for (let i = from; i + 2 < buf.length; i++)
    if (buf[i] === a && buf[i + 1] === b && buf[i + 2] === c) return i;
  return -1;
}
