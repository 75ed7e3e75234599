/**
 * A 32-bit FNV-1a hash of the text's UTF-16 code units: the same on every device and every run, for
 * file names and placeholder ids that must not change between versions.
 */
export function stableHash32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
