import type { Json } from '../platform/json';
import { BoxEntries, type EntryTable } from './box-entries';
import { KeyRows } from './key-rows';

// A box whose keys are mostly "<tag><name>" for a few tags, each holding a number or a hash text, keeps
// those values in typed columns, one row per name: "sync_meta" holds three such entries for every
// synced entry, and 150,000 keys with their texts and numbers as heap objects made each full
// collection during a pull spend 15-24 ms on them alone. Any other key or value stays in a plain table.

/** A number; a decimal integer text (as `String(n)` writes it); sixteen lower-case hex digits. */
export type ColumnKind = 'number' | 'decimal' | 'hex64';

/** Tag (the key's start) → what its values hold. */
export type ColumnLayout = Readonly<Record<string, ColumnKind>>;

/** The boxes kept in columns, by box name. */
export const boxColumns: Readonly<Record<string, ColumnLayout>> = {
  sync_meta: { 'ts::': 'number', 'et::': 'number', 'h::': 'decimal', 'x::': 'hex64' },
};

const DECIMAL = /^(?:0|[1-9][0-9]{0,14})$/;
const HEX64 = /^[0-9a-f]{16}$/;

class Column {
  /** The value, or for a hex text its first eight digits; NaN where the row holds none. */
  high = new Float64Array(0);
  /** A hex text's last eight digits. */
  low = new Uint32Array(0);

  constructor(
    readonly tag: string,
    readonly kind: ColumnKind,
  ) {}

  grow(capacity: number): void {
    const high = new Float64Array(capacity).fill(NaN);
    high.set(this.high);
    this.high = high;
    if (this.kind === 'hex64') {
      const low = new Uint32Array(capacity);
      low.set(this.low);
      this.low = low;
    }
  }

  fits(value: Json): boolean {
    if (this.kind === 'number') return typeof value === 'number' && Number.isFinite(value);
    if (typeof value !== 'string') return false;
    return (this.kind === 'decimal' ? DECIMAL : HEX64).test(value);
  }

  holds(row: number): boolean {
    return !Number.isNaN(this.high[row]);
  }

  read(row: number): Json {
    const high = this.high[row];
    if (this.kind === 'number') return high;
    if (this.kind === 'decimal') return String(high);
    return high.toString(16).padStart(8, '0') + this.low[row].toString(16).padStart(8, '0');
  }

  /** The value must fit. */
  write(row: number, value: Json): void {
    if (this.kind === 'number') this.high[row] = value as number;
    else if (this.kind === 'decimal') this.high[row] = Number(value);
    else {
      const text = value as string;
      this.high[row] = parseInt(text.slice(0, 8), 16);
      this.low[row] = parseInt(text.slice(8), 16);
    }
  }
}

export class ColumnEntries implements EntryTable {
  private readonly columns: Column[];
  private readonly rows = new KeyRows();
  /** Columns holding a value, per row; a row holding none is freed. */
  private used = new Uint8Array(0);
  private capacity = 0;
  private inColumns = 0;
  private readonly rest = new BoxEntries();

  constructor(layout: ColumnLayout) {
    this.columns = Object.entries(layout).map(([tag, kind]) => new Column(tag, kind));
  }

  get size(): number {
    return this.inColumns + this.rest.size;
  }

  private columnOf(key: string): Column | undefined {
    for (const c of this.columns) if (key.startsWith(c.tag)) return c;
    return undefined;
  }

  /** The row of the key's name when its column holds a value there. */
  private filled(column: Column, key: string): number | undefined {
    const row = this.rows.row(key.slice(column.tag.length));
    return row !== undefined && column.holds(row) ? row : undefined;
  }

  get(key: string): Json | undefined {
    const column = this.columnOf(key);
    if (column) {
      const row = this.filled(column, key);
      if (row !== undefined) return column.read(row);
    }
    return this.rest.get(key);
  }

  has(key: string): boolean {
    const column = this.columnOf(key);
    return (column !== undefined && this.filled(column, key) !== undefined) || this.rest.has(key);
  }

  set(key: string, value: Json): void {
    const column = this.columnOf(key);
    if (!column || !column.fits(value)) {
      if (column) this.unset(column, key);
      this.rest.set(key, value);
      return;
    }
    this.rest.delete(key);
    const name = key.slice(column.tag.length);
    const row = this.rows.add(name);
    if (row >= this.capacity) this.grow();
    if (!column.holds(row)) {
      this.used[row]++;
      this.inColumns++;
    }
    column.write(row, value);
  }

  delete(key: string): boolean {
    const column = this.columnOf(key);
    return (column !== undefined && this.unset(column, key)) || this.rest.delete(key);
  }

  clear(): void {
    this.rows.clear();
    this.capacity = this.inColumns = 0;
    this.used = new Uint8Array(0);
    for (const c of this.columns) {
      c.high = new Float64Array(0);
      c.low = new Uint32Array(0);
    }
    this.rest.clear();
  }

  /** Every key, in no particular order. */
  *keys(): IterableIterator<string> {
    yield* this.rest.keys();
    for (const [name, row] of this.rows.entries()) {
      for (const c of this.columns) if (c.holds(row)) yield c.tag + name;
    }
  }

  private unset(column: Column, key: string): boolean {
    const name = key.slice(column.tag.length);
    const row = this.rows.row(name);
    if (row === undefined || !column.holds(row)) return false;
    column.high[row] = NaN;
    this.inColumns--;
    if (--this.used[row] === 0) this.rows.remove(name);
    return true;
  }

  /** Room for one more row: rows are handed out in order, a freed one first. */
  private grow(): void {
    this.capacity = Math.max(1024, this.capacity * 2);
    const used = new Uint8Array(this.capacity);
    used.set(this.used);
    this.used = used;
    for (const c of this.columns) c.grow(this.capacity);
  }
}
