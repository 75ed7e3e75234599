import { StreamType, type Channel, type Series } from './channel';
import { ColumnList, type ItemList } from './item-list';
import { packedTextAt, type PackedTexts } from './list-columns';

// Whole-list readers of an `ItemList`: they read a field or two of every item, from the columns when
// the list has them, and make a record only for what they answer.

interface AnyColumns {
  readonly texts: Readonly<Record<string, PackedTexts>>;
  readonly groupNames: readonly string[];
  readonly groups: Int32Array;
  readonly types?: Uint8Array;
}

function columnsOf(list: ItemList<unknown>): ColumnList<object, AnyColumns> | null {
  return list instanceof ColumnList ? (list as ColumnList<object, AnyColumns>) : null;
}

/**
 * Reads field `field` of an item by its index, from the columns without making the record when the list
 * has them: the readers that go through a whole list read a field or two of every item. Made once per
 * scan, so the column is looked up once.
 */
export function fieldReader<T, K extends keyof T & string>(list: ItemList<T>, field: K): (i: number) => T[K] {
  const c = columnsOf(list);
  if (c === null) {
    const items = list as readonly T[];
    return (i) => items[i][field];
  }
  const { columns, positions } = c;
  const texts = columns.texts[field];
  const at = positions === null ? (i: number) => i : (i: number) => positions[i];
  if (texts !== undefined) return (i) => packedTextAt(texts, at(i)) as T[K];
  const { groupNames, groups, types } = columns;
  if (field === 'group') return (i) => groupNames[groups[at(i)]] as T[K];
  if (field === 'type' && types) return (i) => types[at(i)] as T[K];
  return (i) => (c.at(i) as T)[field];
}

/**
 * Tells whether text field `field` of an item equals a value, compared in the packed text without
 * slicing it out: a scan for one address reads every item's.
 */
export function textIs<T, K extends keyof T & string>(
  list: ItemList<T>,
  field: K,
): (i: number, value: string) => boolean {
  const c = columnsOf(list);
  const texts = c?.columns.texts[field];
  if (c === null || texts === undefined) {
    const read = fieldReader(list, field);
    return (i, value) => read(i) === value;
  }
  const { positions } = c;
  const { text, ends } = texts;
  return (i, value) => {
    const j = positions === null ? i : positions[i];
    const end = ends[j];
    if (end < 0) return false;
    const before = j === 0 ? 0 : ends[j - 1];
    const start = before < 0 ? ~before : before;
    return end - start === value.length && text.startsWith(value, start);
  };
}

/** A 32-bit hash (FNV-1a over the UTF-16 units) of `text` from `start` to `end`. */
export function textHash(text: string, start = 0, end = text.length): number {
  let h = 0x811c9dc5;
  for (let k = start; k < end; k++) h = Math.imul(h ^ text.charCodeAt(k), 0x01000193);
  return h | 0;
}

/**
 * The `textHash` of text field `field` of an item, read in the packed text without slicing it out:
 * an index over every item's text makes no string of its own for each. A null hashes as "".
 */
export function textHashReader<T, K extends keyof T & string>(
  list: ItemList<T>,
  field: K,
): (i: number) => number {
  const c = columnsOf(list);
  const texts = c?.columns.texts[field];
  if (c === null || texts === undefined) {
    const read = fieldReader(list, field);
    return (i) => textHash(String(read(i) ?? ''));
  }
  const { positions } = c;
  const { text, ends } = texts;
  return (i) => {
    const j = positions === null ? i : positions[i];
    const end = ends[j];
    if (end < 0) return textHash('');
    const before = j === 0 ? 0 : ends[j - 1];
    return textHash(text, before < 0 ? ~before : before, end);
  };
}

/** Field `field` of item `i` (a scan reads through `fieldReader`). */
export function fieldAt<T, K extends keyof T & string>(list: ItemList<T>, field: K, i: number): T[K] {
  const c = columnsOf(list);
  if (c === null) return (list as readonly T[])[i][field];
  const j = c.columnAt(i);
  const { columns } = c;
  const texts = columns.texts[field];
  if (texts !== undefined) return packedTextAt(texts, j) as T[K];
  if (field === 'group') return columns.groupNames[columns.groups[j]] as T[K];
  if (field === 'type' && columns.types) return columns.types[j] as T[K];
  return (c.at(i) as T)[field];
}

/** Item `i`'s record without keeping it: for the many items a search finds, of which few are drawn. */
export function unkeptAt<T>(list: ItemList<T>, i: number): T {
  return list instanceof ColumnList
    ? (list as ColumnList<T & object>).unkeptAt(i)
    : (list as readonly T[])[i];
}

/** The positions of the items of `list` for which `keep` holds of `field`, as a list of those items. */
export function whereField<T, K extends keyof T & string>(
  list: ItemList<T>,
  field: K,
  keep: (value: T[K]) => boolean,
): ItemList<T> {
  const c = columnsOf(list);
  if (c === null) return (list as readonly T[]).filter((item) => keep(item[field]));
  const found = new Int32Array(list.length);
  let n = 0;
  const read = fieldReader(list, field);
  for (let i = 0; i < list.length; i++) if (keep(read(i))) found[n++] = i;
  return (c as unknown as ColumnList<T & object>).view(found.subarray(0, n));
}

const ofType = new WeakMap<ItemList<Channel>, Map<StreamType, ItemList<Channel>>>();

/** The channels of one stream type, in order; the same list for the same list and type. */
export function ofStreamType(list: ItemList<Channel>, type: StreamType): ItemList<Channel> {
  let byType = ofType.get(list);
  if (!byType) ofType.set(list, (byType = new Map()));
  let found = byType.get(type);
  if (!found) byType.set(type, (found = whereField(list, 'type', (t) => t === type)));
  return found;
}

/** The distinct group names of the items, in the order they first appear. */
export function groupsIn(list: ItemList<{ readonly group: string }>): string[] {
  const c = columnsOf(list);
  if (c === null) return [...new Set((list as readonly { group: string }[]).map((i) => i.group))];
  const { groupNames, groups } = c.columns;
  const seen = new Uint8Array(groupNames.length);
  const out: string[] = [];
  for (let i = 0; i < c.length; i++) {
    const g = groups[c.columnAt(i)];
    if (seen[g] === 0) {
      seen[g] = 1;
      out.push(groupNames[g]);
    }
  }
  return out;
}

/** The first index from `from` at which `holds` answers true, or -1; `holds` reads fields with `fieldAt`. */
export function indexWhere<T>(list: ItemList<T>, holds: (index: number) => boolean, from = 0): number {
  for (let i = from; i < list.length; i++) if (holds(i)) return i;
  return -1;
}

/** Whether channel `i` is a movie, read as `isMovie` reads it. */
export function isMovieAt(list: ItemList<Channel>, i: number): boolean {
  return fieldAt(list, 'type', i) === StreamType.movie;
}

/** The first item at whose index `holds` answers true. */
export function itemWhere<T>(list: ItemList<T>, holds: (index: number) => boolean): T | undefined {
  const i = indexWhere(list, holds);
  return i < 0 ? undefined : list.at(i);
}

/** The records of the items at whose index `holds` answers true, in order (a record made only for those). */
export function itemsWhere<T>(list: ItemList<T>, holds: (index: number) => boolean): T[] {
  if (Array.isArray(list)) return (list as readonly T[]).filter((_, i) => holds(i));
  const found: number[] = [];
  for (let i = 0; i < list.length; i++) if (holds(i)) found.push(i);
  return found.length === list.length
    ? list.slice()
    : (list as ColumnList<T & object>).view(Int32Array.from(found)).slice();
}

/** The items at `indexes` of the list, as a list over the same items (positions when it is of columns). */
export function itemsAt<T>(list: ItemList<T>, indexes: readonly number[] | Int32Array): ItemList<T> {
  if (list instanceof ColumnList)
    return (list as ColumnList<T & object>).view(
      indexes instanceof Int32Array ? indexes : Int32Array.from(indexes),
    );
  const items = list as readonly T[];
  return Array.from(indexes, (i) => items[i]);
}

/** Reads `itemKey` of a series by its index: its id, else its name. */
export function seriesKeyReader(series: ItemList<Series>): (i: number) => string {
  const id = fieldReader(series, 'seriesId');
  const name = fieldReader(series, 'name');
  return (i) => id(i) ?? name(i);
}
