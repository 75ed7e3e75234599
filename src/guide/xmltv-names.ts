import { decodeUtf8 } from './utf8-text';

// The element names an XML scanner meets, looked up by their bytes.

/** Element names by their bytes: each name is made into a string once. */
export class NameTable {
  private static readonly MAX = 8192;
  private slots = new Int32Array(1 << 14);
  private pool = new Uint8Array(1 << 14);
  private poolLength = 0;
  private readonly at: number[] = [];
  private readonly length: number[] = [];
  readonly names: string[] = [];
  readonly codes: number[] = [];
  /** Names without a ">", whose end tags can be matched by their bytes alone. */
  readonly endable: boolean[] = [];

  /** `codeOf` gives the code kept beside each name. */
  constructor(private readonly codeOf: (name: string) => number) {}

  lengthOf(e: number): number {
    return this.length[e];
  }

  /** The entry of these bytes (`hash` made by the scanner from them), or -1 when the table is full. */
  lookup(buf: Uint8Array, from: number, to: number, hash: number): number {
    const len = to - from;
    const h = hash ^ len;
    const mask = this.slots.length - 1;
    for (let slot = h & mask; ; slot = (slot + 1) & mask) {
      const e = this.slots[slot] - 1;
      if (e < 0) return this.add(buf, from, to, slot);
      if (this.length[e] === len && this.same(e, buf, from)) return e;
    }
  }

  /** Whether entry `e` has the bytes [from, to). */
  matches(e: number, buf: Uint8Array, from: number, to: number): boolean {
    return this.length[e] === to - from && this.same(e, buf, from);
  }

  private same(e: number, buf: Uint8Array, from: number): boolean {
    const pool = this.pool;
    for (let k = 0, p = this.at[e], n = this.length[e]; k < n; k++)
      if (pool[p + k] !== buf[from + k]) return false;
    return true;
  }

  private add(buf: Uint8Array, from: number, to: number, slot: number): number {
    if (this.names.length >= NameTable.MAX) return -1;
    const len = to - from;
    if (this.poolLength + len > this.pool.length) {
      const next = new Uint8Array(Math.max(this.pool.length * 2, this.poolLength + len));
      next.set(this.pool);
      this.pool = next;
    }
    this.pool.set(buf.subarray(from, to), this.poolLength);
    const e = this.names.length;
    this.at.push(this.poolLength);
    this.length.push(len);
    this.poolLength += len;
    const name = decodeUtf8(buf, from, to);
    this.names.push(name);
    this.codes.push(this.codeOf(name));
    this.endable.push(buf.subarray(from, to).indexOf(62) < 0);
    this.slots[slot] = e + 1;
    return e;
  }
}
