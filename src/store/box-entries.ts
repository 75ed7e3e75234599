import type { Json } from '../platform/json';

import { KeyRows } from './key-rows';

// An ordinary box's entries in memory: the values in a list by row, the keys' rows in `KeyRows`.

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
  private readonly rows = new KeyRows();
  private readonly values: Array<Json | undefined> = [];

  get size(): number {
    return this.rows.size;
  }

  get(key: string): Json | undefined {
    const row = this.rows.row(key);
    return row === undefined ? undefined : this.values[row];
  }

  has(key: string): boolean {
    return this.rows.row(key) !== undefined;
  }

  set(key: string, value: Json): void {
    this.values[this.rows.add(key)] = value;
  }

  delete(key: string): boolean {
    const row = this.rows.remove(key);
    if (row === undefined) return false;
    this.values[row] = undefined;
    return true;
  }

  clear(): void {
    this.rows.clear();
    this.values.length = 0;
  }

  /** Every key, in no particular order. */
  *keys(): IterableIterator<string> {
    for (const [key] of this.rows.entries()) yield key;
  }
}
