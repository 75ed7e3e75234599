// Playlist bytes to text: strict UTF-8, or when any sequence is malformed, the whole text through the
// Turkish single-byte table (ISO-8859-9). The table is our own: the platform's "iso-8859-9" label is
// windows-1254, which maps 0x80–0x9F to printable characters instead of the C1 controls.

const LATIN5_CHANGES: ReadonlyArray<readonly [number, number]> = [
  [0xd0, 0x011e], // Ğ
  [0xdd, 0x0130], // İ
  [0xde, 0x015e], // Ş
  [0xf0, 0x011f], // ğ
  [0xfd, 0x0131], // ı
  [0xfe, 0x015f], // ş
];

const latin5Table = (() => {
  const table = new Uint16Array(256);
  for (let b = 0; b < 256; b++) table[b] = b;
  for (const [b, c] of LATIN5_CHANGES) table[b] = c;
  return table;
})();

// Uint16Array holds code units in the platform's byte order; the decoder must read them the same way.
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

let strictUtf8: TextDecoder | null = null;
let utf16: TextDecoder | null = null;

export function decodeLatin5(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) units[i] = latin5Table[bytes[i]];
  utf16 ??= new TextDecoder(littleEndian ? 'utf-16le' : 'utf-16be', { ignoreBOM: true });
  return utf16.decode(units);
}

/** UTF-8 when the bytes are valid UTF-8, else Latin-5 as a whole; a byte-order mark is kept. */
export function decodePlaylistBytes(bytes: Uint8Array | ArrayBuffer): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  strictUtf8 ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  try {
    return strictUtf8.decode(view);
  } catch {
    return decodeLatin5(view);
  }
}

/** The reverse table, for tests and fixtures that write Latin-5 text; unmappable characters become "?". */
export function encodeLatin5(text: string): Uint8Array {
  const reverse = new Map<number, number>();
  for (let b = 0; b < 256; b++) reverse.set(latin5Table[b], b);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = reverse.get(text.charCodeAt(i)) ?? 0x3f;
  return out;
}
