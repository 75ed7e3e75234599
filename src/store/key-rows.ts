// Numbered rows for string keys, found through a number hashed from the key, never through the key
// itself: Chromium's full collections spent about 0.1 µs per string held as the key of a live Map or
// Set (a pull's hundred thousand stamps and hashes: 10-30 ms in one pause), and nothing for strings
// held in arrays or for number keys.

/** Maps per index; each stays small enough to be an ordinary heap object. */
const SHARDS = 64;

/** A 30-bit FNV-1a hash of the key: small integers stay unboxed as map keys. */
function hashOf(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  return (h ^ (h >>> 30)) & 0x3fffffff;
}

export class KeyRows {
  /** Per shard: hash to its row, or to its rows when keys share a hash. */
  private readonly shards: Array<Map<number, number | number[]>> = Array.from(
    { length: SHARDS },
    () => new Map(),
  );
  /** The key of each row; undefined for a free row. */
  private readonly names: Array<string | undefined> = [];
  private readonly free: number[] = [];
  private count = 0;

  get size(): number {
    return this.count;
  }

  /** One more than the highest row handed out so far. */
  get rows(): number {
    return this.names.length;
  }

  row(key: string): number | undefined {
    const hash = hashOf(key);
    const found = this.shards[hash & (SHARDS - 1)].get(hash);
    if (found === undefined) return undefined;
    if (typeof found === 'number') return this.names[found] === key ? found : undefined;
    return found.find((row) => this.names[row] === key);
  }

  /** The key's row, a new one (a freed row first) when it has none. */
  add(key: string): number {
    const hash = hashOf(key);
    const shard = this.shards[hash & (SHARDS - 1)];
    const found = shard.get(hash);
    if (typeof found === 'number' && this.names[found] === key) return found;
    if (Array.isArray(found)) {
      const same = found.find((row) => this.names[row] === key);
      if (same !== undefined) return same;
    }
    const row = this.free.pop() ?? this.names.length;
    this.names[row] = key;
    this.count++;
    if (found === undefined) shard.set(hash, row);
    else if (typeof found === 'number') shard.set(hash, [found, row]);
    else found.push(row);
    return row;
  }

  /** Frees the key's row; the row it had, if any. */
  remove(key: string): number | undefined {
    const hash = hashOf(key);
    const shard = this.shards[hash & (SHARDS - 1)];
    const found = shard.get(hash);
    let row: number | undefined;
    if (typeof found === 'number') {
      if (this.names[found] !== key) return undefined;
      row = found;
      shard.delete(hash);
    } else if (found !== undefined) {
      const at = found.findIndex((r) => this.names[r] === key);
      if (at < 0) return undefined;
      row = found[at];
      found.splice(at, 1);
      if (found.length === 1) shard.set(hash, found[0]);
    } else return undefined;
    this.names[row] = undefined;
    this.free.push(row);
    this.count--;
    return row;
  }

  clear(): void {
    for (const shard of this.shards) shard.clear();
    this.names.length = 0;
    this.free.length = 0;
    this.count = 0;
  }

  /** Every key with its row, in no particular order. */
  *entries(): IterableIterator<[string, number]> {
    for (let row = 0; row < this.names.length; row++) {
      const name = this.names[row];
      if (name !== undefined) yield [name, row];
    }
  }
}
