import type { Json } from '../platform/json';

// An ordinary box's entries in memory, spread over several maps by a cheap hash of the key: a map of a
// hundred thousand entries (a pull's stamps and hashes) has one table of several megabytes, and each
// full collection on the page spent tens of milliseconds on it at once.

/** Maps per box; each stays small enough to be an ordinary heap object. */
const SHARDS = 64;

/**
 * A hash of the key's length and three characters near its end: keys of one box differ most there (a
 * counter, an id, a stream's number before ".ts"), and a full hash of every key would cost each read.
 */
function shardOf(key: string): number {
  const n = key.length;
  let h = n;
  for (let i = n - 1; i >= 0 && i >= n - 5; i -= 2) h = (h * 31 + key.charCodeAt(i)) | 0;
  return (h ^ (h >>> 6)) & (SHARDS - 1);
}

/** What a box in memory keeps its entries in. */
export interface EntryTable {
  readonly size: number;
  get(key: string): Json | undefined;
  has(key: string): boolean;
  set(key: string, value: Json): void;
  delete(key: string): boolean;
  clear(): void;
  /** Every key, in no particular order. */
  keys(): IterableIterator<string>;
}

export class BoxEntries implements EntryTable {
  private readonly shards: Array<Map<string, Json>> = Array.from({ length: SHARDS }, () => new Map());
  private count = 0;

  get size(): number {
    return this.count;
  }

  get(key: string): Json | undefined {
    return this.shards[shardOf(key)].get(key);
  }

  has(key: string): boolean {
    return this.shards[shardOf(key)].has(key);
  }

  set(key: string, value: Json): void {
    const shard = this.shards[shardOf(key)];
    const before = shard.size;
    shard.set(key, value);
    this.count += shard.size - before;
  }

  delete(key: string): boolean {
    const gone = this.shards[shardOf(key)].delete(key);
    if (gone) this.count--;
    return gone;
  }

  clear(): void {
    for (const shard of this.shards) shard.clear();
    this.count = 0;
  }

  /** Every key, in no particular order. */
  *keys(): IterableIterator<string> {
    for (const shard of this.shards) yield* shard.keys();
  }
}
