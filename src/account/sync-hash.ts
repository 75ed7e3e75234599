// The change hash kept in "h::" entries: order-free over maps, ordered over lists, 29 bits. Both hashes
// are made for every row a pull applies, so they walk the value without building texts or byte arrays.

const M = 0x1fffffff;
const NULL_HASH = 49660369;
const MAP_SEED = 60934101;
const LIST_SEED = 461845907;

function combine(h: number, v: number): number {
  h = (h + (v & M)) & M;
  h = (h + ((h & 0x7ffff) << 10)) & M;
  return h ^ (h >>> 6);
}

function finish(h: number): number {
  h = (h + ((h & 0x3ffffff) << 3)) & M;
  h ^= h >>> 11;
  return (h + ((h & 0x3fff) << 15)) & M;
}

const FNV_PRIME = 0x01000193;

/**
 * FNV-1a over the text's UTF-8 bytes (a lone surrogate as U+FFFD, as a `TextEncoder` writes it): the
 * value `stableHash32` gives, without encoding the text first. Written out byte by byte, without a
 * helper closing over the hash: a pull hashes two texts per row, and the closures were 12 MB of its
 * garbage.
 */
export function utf8Fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      h = Math.imul(h ^ c, FNV_PRIME);
      continue;
    }
    if (c < 0x800) {
      h = Math.imul(h ^ (0xc0 | (c >> 6)), FNV_PRIME);
      h = Math.imul(h ^ (0x80 | (c & 0x3f)), FNV_PRIME);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const low = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        i++;
        h = Math.imul(h ^ (0xf0 | (c >> 18)), FNV_PRIME);
        h = Math.imul(h ^ (0x80 | ((c >> 12) & 0x3f)), FNV_PRIME);
        h = Math.imul(h ^ (0x80 | ((c >> 6) & 0x3f)), FNV_PRIME);
        h = Math.imul(h ^ (0x80 | (c & 0x3f)), FNV_PRIME);
        continue;
      }
      c = 0xfffd;
    }
    h = Math.imul(h ^ (0xe0 | (c >> 12)), FNV_PRIME);
    h = Math.imul(h ^ (0x80 | ((c >> 6) & 0x3f)), FNV_PRIME);
    h = Math.imul(h ^ (0x80 | (c & 0x3f)), FNV_PRIME);
  }
  return h >>> 0;
}

function scalarHash(value: unknown): number {
  if (typeof value === 'string') return utf8Fnv1a(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'number') return utf8Fnv1a(`#${value}`);
  throw new TypeError(`cannot hash a ${typeof value}`);
}

export function stableHash(value: unknown): number {
  if (value === null || value === undefined) return NULL_HASH;
  if (Array.isArray(value)) {
    let acc = LIST_SEED;
    for (const element of value) acc = combine(acc, stableHash(element));
    return finish(acc);
  }
  if (typeof value === 'object') {
    let acc = MAP_SEED;
    const map = value as Record<string, unknown>;
    // Own keys walked without listing them in an array first (one per hashed map, in a pull two a row).
    for (const k in map) {
      if (Object.hasOwn(map, k))
        acc = (acc + finish(combine(combine(0, utf8Fnv1a(k)), stableHash(map[k])))) & M;
    }
    return finish(acc);
  }
  return scalarHash(value);
}

/** The stored form of the change hash. */
export function hashText(value: unknown): string {
  return String(stableHash(value));
}

// The wide hash's two lanes, fed the value's canonical text (keys sorted, JSON otherwise) piece by piece.
let laneA = 0;
let laneB = 0;

function feed(text: string): void {
  let a = laneA;
  let b = laneB;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
    b ^= b >>> 15;
  }
  laneA = a;
  laneB = b;
}

/** A string's JSON text fed as is when it needs no escape (the usual case), else as JSON writes it. */
function feedString(text: string): void {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x22 || c === 0x5c || (c >= 0xd800 && c <= 0xdfff)) {
      feed(JSON.stringify(text));
      return;
    }
  }
  feed('"');
  feed(text);
  feed('"');
}

function feedCanonical(value: unknown): void {
  if (value === null || value === undefined) return feed('null');
  if (typeof value === 'string') return feedString(value);
  if (typeof value === 'number' || typeof value === 'boolean') return feed(JSON.stringify(value));
  if (Array.isArray(value)) {
    feed('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) feed(',');
      feedCanonical(value[i]);
    }
    return feed(']');
  }
  if (typeof value !== 'object') throw new TypeError(`cannot hash a ${typeof value}`);
  const map = value as Record<string, unknown>;
  // Keys are distinct, so the default sort (by UTF-16 code units) is the order `<` gives.
  const keys = Object.keys(map).sort();
  feed('{');
  for (let i = 0; i < keys.length; i++) {
    if (i > 0) feed(',');
    feedString(keys[i]);
    feed(':');
    feedCanonical(map[keys[i]]);
  }
  feed('}');
}

/**
 * A 64-bit hash of the value's canonical text, kept beside the 29-bit change hash: at 29 bits two
 * different values of one entry collide often enough over years of edits to swallow one of them.
 */
export function wideHashText(value: unknown): string {
  laneA = 0x811c9dc5;
  laneB = 0x9e3779b9;
  feedCanonical(value);
  return (laneA >>> 0).toString(16).padStart(8, '0') + (laneB >>> 0).toString(16).padStart(8, '0');
}

/** A short stand-in for a key in log lines. */
export function stableHash32Text(text: string): string {
  return utf8Fnv1a(text).toString(16).padStart(8, '0');
}
