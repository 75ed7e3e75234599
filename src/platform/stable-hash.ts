// A 32-bit hash that gives the same value on every run and in every runtime (FNV-1a over the UTF-8
// bytes), for names that must be found again after a restart: guide cache files, placeholder ids.

const utf8 = new TextEncoder();

export function stableHash32(text: string): number {
  let h = 0x811c9dc5;
  for (const b of utf8.encode(text)) {
    h ^= b;
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
