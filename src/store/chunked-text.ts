// A long stored text (a JSON string literal) kept in chunks under a head record that names their
// number: Chromium's IndexedDB refuses one value over about 127 MiB. The page's catalogue cache and the
// workers that read and write the catalogue lists keep the same records.

/**
 * The longest stored text kept in one record. Chromium's IndexedDB refuses a value over about 127 MiB,
 * and a text that is not Latin-1 takes two bytes a character: 16M characters stay well below.
 */
export const CHUNK_CHARS = 16 * 1024 * 1024;

export const chunkPrefix = (key: string) => `${key}#`;

/** The record of chunk `index` of a text stored in chunks under `key`. */
export const chunkKey = (key: string, index: number) => `${chunkPrefix(key)}${index}`;

/**
 * A JSON string literal cut into literals of at most `max` characters between the quotes, never inside
 * an escape, so the chunks' texts joined give the literal's text.
 */
export function splitStoredText(stored: string, max: number): string[] {
  if (max < 6) throw new RangeError('a chunk must hold the longest escape');
  const body = stored.slice(1, -1);
  const chunks: string[] = [];
  let at = 0;
  while (body.length - at > max) {
    const cut = escapeSafeCut(body, at + max);
    chunks.push(`"${body.slice(at, cut)}"`);
    at = cut;
  }
  chunks.push(`"${body.slice(at)}"`);
  return chunks;
}

// An escape is a backslash and one character, or "\u" and four hex digits; one that starts within the
// five characters before `cut` may run over it. The nearest backslash tells.
function escapeSafeCut(body: string, cut: number): number {
  for (let i = cut - 1; i >= cut - 5; i--) {
    if (body[i] !== '\\') continue;
    let run = 0;
    while (i - run >= 0 && body[i - run] === '\\') run++;
    // An even run ends with an escaped backslash, complete before `cut`.
    if (run % 2 === 0) return cut;
    const end = i + (body[i + 1] === 'u' ? 6 : 2);
    return cut < end ? i : cut;
  }
  return cut;
}

/** The number of chunks a stored head record names, or null when it is none. */
export function chunkCount(value: unknown): number | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const n = (value as { chunks?: unknown }).chunks;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

const HEX = '0123456789abcdef';
const ascii = new TextDecoder('latin1');

/**
 * `JSON.stringify(text)` with every character past ASCII written as its \uXXXX escape: JSON.parse gives
 * the same text back, and the stored string takes one byte a character. A text with names in Turkish or
 * Cyrillic was stored two bytes a character (V8 keeps a string with one such character wide), and
 * IndexedDB read those bytes back on every start. Built as bytes and decoded in one call, so the result
 * is a narrow string whatever the text's own width.
 */
export function asciiJsonText(text: string): string {
  const json = JSON.stringify(text);
  let wide = 0;
  for (let i = 0; i < json.length; i++) if (json.charCodeAt(i) > 0x7f) wide++;
  const bytes = new Uint8Array(json.length + wide * 5);
  let at = 0;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (c <= 0x7f) {
      bytes[at++] = c;
      continue;
    }
    bytes[at] = 0x5c; // backslash
    bytes[at + 1] = 0x75; // u
    bytes[at + 2] = HEX.charCodeAt(c >> 12);
    bytes[at + 3] = HEX.charCodeAt((c >> 8) & 15);
    bytes[at + 4] = HEX.charCodeAt((c >> 4) & 15);
    bytes[at + 5] = HEX.charCodeAt(c & 15);
    at += 6;
  }
  return ascii.decode(bytes);
}
