import { stableHash32 } from '../platform/stable-hash';

// The change hash kept in "h::" entries: order-free over maps, ordered over lists, 29 bits.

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

function scalarHash(value: unknown): number {
  if (typeof value === 'string') return stableHash32(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'number') return stableHash32(`#${value}`);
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
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      acc = (acc + finish(combine(combine(0, stableHash32(String(k))), stableHash(v)))) & M;
    }
    return finish(acc);
  }
  return scalarHash(value);
}

/** The stored form of the change hash. */
export function hashText(value: unknown): string {
  return String(stableHash(value));
}

function canonical(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * A 64-bit hash of the value's canonical text, kept beside the 29-bit change hash: at 29 bits two
 * different values of one entry collide often enough over years of edits to swallow one of them.
 */
export function wideHashText(value: unknown): string {
  const text = canonical(value);
  let a = 0x811c9dc5;
  let b = 0x9e3779b9;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
    b ^= b >>> 15;
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/** A short stand-in for a key in log lines. */
export function stableHash32Text(text: string): string {
  return stableHash32(text).toString(16).padStart(8, '0');
}
