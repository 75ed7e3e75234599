import type { Channel, Series } from './channel';
import { channelAt, seriesAt, type ChannelColumns, type SeriesColumns } from './list-columns';

// The catalogue's long lists on the page. A record per item of a 300k catalogue was about 390 bytes an
// item and 800 ms of a start on a TV-class CPU, for lists of which a screen draws a few dozen. So a
// list is read from the columns the worker sent, and a record is made when an item is read: the last
// ones read are kept, so a drawn row gets the same records at every render.

/**
 * A read-only list of items, as the screens read the catalogue's lists. A plain array is one, so a
 * state made by hand (and a short list) stays an array.
 */
export interface ItemList<T> extends Iterable<T> {
  readonly length: number;
  at(index: number): T | undefined;
  filter<S extends T>(predicate: (value: T, index: number) => value is S): S[];
  filter(predicate: (value: T, index: number) => unknown): T[];
  find<S extends T>(predicate: (value: T, index: number) => value is S): S | undefined;
  find(predicate: (value: T, index: number) => unknown): T | undefined;
  findIndex(predicate: (value: T, index: number) => unknown): number;
  some(predicate: (value: T, index: number) => unknown): boolean;
  every(predicate: (value: T, index: number) => unknown): boolean;
  map<U>(fn: (value: T, index: number) => U): U[];
  forEach(fn: (value: T, index: number) => void): void;
  slice(start?: number, end?: number): T[];
  indexOf(item: T): number;
  includes(item: T): boolean;
}

/** The records a list of columns has handed out lately; at most `RECORDS_KEPT`, the longest unread go. */
const RECORDS_KEPT = 4096;
const KEPT_SLICE = 512;

/** The columns of one list and the records made of them, shared by every view of the list. */
class RecordSource<T extends object> {
  private readonly kept = new Map<number, T>();
  /** Where each record handed out came from, to find it again by identity. */
  private readonly origin = new WeakMap<T, number>();

  constructor(
    readonly length: number,
    private readonly make: (i: number) => T,
  ) {}

  record(i: number): T {
    const kept = this.kept.get(i);
    if (kept !== undefined) {
      this.kept.delete(i);
      this.kept.set(i, kept);
      return kept;
    }
    const made = this.make(i);
    this.kept.set(i, made);
    this.origin.set(made, i);
    if (this.kept.size > RECORDS_KEPT) this.kept.delete(this.kept.keys().next().value as number);
    return made;
  }

  /** A record for a scan: the kept one, else a new one not kept. */
  peek(i: number): T {
    return this.kept.get(i) ?? this.make(i);
  }

  originOf(item: T): number {
    return this.origin.get(item) ?? -1;
  }
}

/**
 * Items of columns, in the order of `positions` (every item when null). `at` and short slices keep the
 * records they make; the scans (iteration, `filter`, `map`, ...) make a record per item and keep none,
 * so a whole-list reader reads the columns instead (item-list-fields.ts).
 */
export class ColumnList<T extends object, C = unknown> implements ItemList<T> {
  readonly length: number;

  private constructor(
    private readonly source: RecordSource<T>,
    /** The columns the items are read from. */
    readonly columns: C,
    /** Positions in the columns; null for all of them in order. */
    readonly positions: Int32Array | null,
  ) {
    this.length = positions === null ? source.length : positions.length;
  }

  static of<T extends object, C>(columns: C, length: number, make: (i: number) => T): ColumnList<T, C> {
    return new ColumnList(new RecordSource(length, make), columns, null);
  }

  /** The column position of item `index`. */
  columnAt(index: number): number {
    return this.positions === null ? index : this.positions[index];
  }

  at(index: number): T | undefined {
    const i = Math.trunc(index) < 0 ? Math.trunc(index) + this.length : Math.trunc(index);
    if (!(i >= 0 && i < this.length)) return undefined;
    return this.source.record(this.columnAt(i));
  }

  /** Item `index`'s record, the kept one when there is one, else a new one not kept. */
  unkeptAt(index: number): T {
    return this.source.peek(this.columnAt(index));
  }

  /** The items at `indexes` of this list, as a list over the same records. */
  view(indexes: Int32Array): ColumnList<T, C> {
    const out = new Int32Array(indexes.length);
    for (let k = 0; k < indexes.length; k++) {
      const i = indexes[k];
      if (!(i >= 0 && i < this.length))
        throw new RangeError(`position ${i} is outside a list of ${this.length}`);
      out[k] = this.columnAt(i);
    }
    return new ColumnList(this.source, this.columns, out);
  }

  /** Whether both read the same items of the same columns in the same order. */
  sameItems(other: ColumnList<T, C>): boolean {
    if (other.source !== this.source || other.length !== this.length) return false;
    if (this.positions === other.positions) return true;
    for (let i = 0; i < this.length; i++) if (this.columnAt(i) !== other.columnAt(i)) return false;
    return true;
  }

  *[Symbol.iterator](): Iterator<T> {
    for (let i = 0; i < this.length; i++) yield this.source.peek(this.columnAt(i));
  }

  /** Calls `each` with the items `predicate` holds of until it answers false. */
  private scan(predicate: (value: T, index: number) => unknown, each: (item: T) => boolean): void {
    for (let i = 0; i < this.length; i++) {
      const j = this.columnAt(i);
      const item = this.source.peek(j);
      if (predicate(item, i) && !each(item)) return;
    }
  }

  filter<S extends T>(predicate: (value: T, index: number) => value is S): S[];
  filter(predicate: (value: T, index: number) => unknown): T[];
  filter(predicate: (value: T, index: number) => unknown): T[] {
    const out: T[] = [];
    this.scan(predicate, (item) => out.push(item) > 0);
    return out;
  }

  find<S extends T>(predicate: (value: T, index: number) => value is S): S | undefined;
  find(predicate: (value: T, index: number) => unknown): T | undefined;
  find(predicate: (value: T, index: number) => unknown): T | undefined {
    let found: T | undefined;
    this.scan(predicate, (item) => ((found = item), false));
    return found;
  }

  findIndex(predicate: (value: T, index: number) => unknown): number {
    for (let i = 0; i < this.length; i++) if (predicate(this.source.peek(this.columnAt(i)), i)) return i;
    return -1;
  }

  some(predicate: (value: T, index: number) => unknown): boolean {
    return this.findIndex(predicate) >= 0;
  }

  every(predicate: (value: T, index: number) => unknown): boolean {
    return this.findIndex((item, i) => !predicate(item, i)) < 0;
  }

  map<U>(fn: (value: T, index: number) => U): U[] {
    const out = new Array<U>(this.length);
    for (let i = 0; i < this.length; i++) out[i] = fn(this.source.peek(this.columnAt(i)), i);
    return out;
  }

  forEach(fn: (value: T, index: number) => void): void {
    for (let i = 0; i < this.length; i++) fn(this.source.peek(this.columnAt(i)), i);
  }

  slice(start = 0, end = this.length): T[] {
    const from = relative(start, this.length);
    const to = relative(end, this.length);
    // A short slice is drawn, so its records are kept; a long one would push them all out.
    const keep = to - from <= KEPT_SLICE;
    const out: T[] = [];
    for (let i = from; i < to; i++) {
      const j = this.columnAt(i);
      out.push(keep ? this.source.record(j) : this.source.peek(j));
    }
    return out;
  }

  indexOf(item: T): number {
    const j = this.source.originOf(item);
    if (j < 0) return -1;
    if (this.positions === null) return j;
    return this.positions.indexOf(j);
  }

  includes(item: T): boolean {
    return this.indexOf(item) >= 0;
  }
}

function relative(at: number, length: number): number {
  const n = Math.trunc(at) || 0;
  return n < 0 ? Math.max(0, length + n) : Math.min(n, length);
}

export type ChannelList = ColumnList<Channel, ChannelColumns>;
export type SeriesList = ColumnList<Series, SeriesColumns>;

export function channelList(columns: ChannelColumns): ChannelList {
  return ColumnList.of(columns, columns.types.length, (i) => channelAt(columns, i));
}

export function seriesList(columns: SeriesColumns): SeriesList {
  return ColumnList.of(columns, columns.datesAdded.length, (i) => seriesAt(columns, i));
}

/** Whether two lists hold the same items in the same order (records compared by identity). */
export function sameItemList<T extends object>(a: ItemList<T>, b: ItemList<T>): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  if (a instanceof ColumnList && b instanceof ColumnList) return a.sameItems(b);
  if (a instanceof ColumnList || b instanceof ColumnList) return false;
  const x = a as readonly T[];
  const y = b as readonly T[];
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

const arrays = new WeakMap<object, readonly unknown[]>();
const madeGroupArrays = new WeakMap<object, ReadonlyMap<string, readonly unknown[]>>();

/**
 * The list's items as an array: itself when it is one, else made once per list. For the readers that
 * still need every record; each such use costs a record per item.
 */
export function itemArray<T>(list: ItemList<T>): readonly T[] {
  if (Array.isArray(list)) return list as readonly T[];
  let made = arrays.get(list) as readonly T[] | undefined;
  if (made === undefined) arrays.set(list, (made = list.slice()));
  return made;
}

/** `itemArray` of each group, the map made once per map (itself when every group is an array). */
export function groupArrays<T>(groups: ReadonlyMap<string, ItemList<T>>): ReadonlyMap<string, readonly T[]> {
  let made = madeGroupArrays.get(groups) as ReadonlyMap<string, readonly T[]> | undefined;
  if (made === undefined) {
    let allArrays = true;
    for (const list of groups.values()) if (!Array.isArray(list)) allArrays = false;
    made = allArrays
      ? (groups as ReadonlyMap<string, readonly T[]>)
      : new Map([...groups].map(([name, list]) => [name, itemArray(list)] as const));
    madeGroupArrays.set(groups, made);
  }
  return made;
}

/** Items grouped by a key as positions in their list: a group's records are made when it is first read. */
export class PositionGroups<T> implements ReadonlyMap<string, readonly T[]> {
  private readonly made = new Map<string, readonly T[]>();

  constructor(
    private readonly list: ItemList<T>,
    private readonly at: ReadonlyMap<string, readonly number[]>,
  ) {}

  get size(): number {
    return this.at.size;
  }
  get(key: string): readonly T[] | undefined {
    let list = this.made.get(key);
    if (list === undefined) {
      const positions = this.at.get(key);
      if (positions === undefined) return undefined;
      list = positions.map((i) => this.list.at(i)!);
      this.made.set(key, list);
    }
    return list;
  }
  has(key: string): boolean {
    return this.at.has(key);
  }
  forEach(fn: (value: readonly T[], key: string, map: ReadonlyMap<string, readonly T[]>) => void): void {
    for (const [key, value] of this) fn(value, key, this);
  }
  *entries(): MapIterator<[string, readonly T[]]> {
    for (const key of this.at.keys()) yield [key, this.get(key)!];
  }
  keys(): MapIterator<string> {
    return this.at.keys();
  }
  *values(): MapIterator<readonly T[]> {
    for (const key of this.at.keys()) yield this.get(key)!;
  }
  [Symbol.iterator](): MapIterator<[string, readonly T[]]> {
    return this.entries();
  }
}
