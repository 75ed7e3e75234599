import { ContentDecodeError } from '../content/channel';
import { TextPacker, type PackedTexts } from '../content/list-columns';

// A list's columns cut into parts of a bounded number of items, each part the same columns over its
// items, and joined again. A catalogue list is cached as such parts, read back as they are: its text
// form was parsed as JSON, every element made a record and packed into columns again, which at 300k
// items was most of a start from the cache. A part read from disk is checked against the shape of the
// list's empty columns before it is used, so a damaged or foreign record rejects instead of being misread.

/** Items in a cached part: a record of a few MB, written in a transaction of its own. */
export const PART_ITEMS = 16_384;

type NumberArray = Uint8Array | Int32Array | Float64Array;

/** The columns of a list, of any kind: packed texts by field, the groups, and typed arrays a value an item. */
export interface AnyColumns {
  readonly texts: object;
  readonly groupNames: readonly string[];
  readonly groups: Int32Array;
}

const numberKeys = (c: AnyColumns) =>
  Object.keys(c).filter((k) => k !== 'texts' && k !== 'groupNames' && k !== 'groups');
const textsOf = (c: AnyColumns) => c.texts as Readonly<Record<string, PackedTexts>>;
const numbersOf = (c: AnyColumns, key: string) => (c as unknown as Record<string, NumberArray>)[key];

const sizeOf = (c: AnyColumns) => c.groups.length;

/** Item `order[k]` of `c` (or item `from + k`) for k below `count`, as columns of their own. */
export function gatherColumns<C extends AnyColumns>(
  c: C,
  from: number,
  count: number,
  order?: Int32Array,
): C {
  const at = (k: number) => (order ? order[from + k] : from + k);
  const texts: Record<string, PackedTexts> = {};
  for (const [field, packed] of Object.entries(textsOf(c))) {
    const packer = new TextPacker(count);
    const { text, ends } = packed;
    for (let k = 0; k < count; k++) {
      const i = at(k);
      const end = ends[i];
      if (end < 0) {
        packer.add(null);
        continue;
      }
      const before = i === 0 ? 0 : ends[i - 1];
      packer.add(text.slice(before < 0 ? ~before : before, end));
    }
    texts[field] = packer.packed();
  }
  const names: string[] = [];
  const renamed = new Map<number, number>();
  const groups = new Int32Array(count);
  for (let k = 0; k < count; k++) {
    const g = c.groups[at(k)];
    let to = renamed.get(g);
    if (to === undefined) {
      renamed.set(g, (to = names.length));
      names.push(c.groupNames[g]);
    }
    groups[k] = to;
  }
  const out: Record<string, unknown> = { texts, groupNames: names, groups };
  for (const key of numberKeys(c)) {
    const values = numbersOf(c, key);
    const picked = new (values.constructor as new (n: number) => NumberArray)(count);
    for (let k = 0; k < count; k++) picked[k] = values[at(k)];
    out[key] = picked;
  }
  return out as C;
}

/** The parts of `c` in order: items [0, split) and [split, end) each cut into parts of `PART_ITEMS`. */
export function* columnParts<C extends AnyColumns>(
  c: C,
  split = 0,
  order?: Int32Array,
  partItems = PART_ITEMS,
): Generator<C> {
  const n = sizeOf(c);
  for (const [from, to] of [
    [0, split],
    [split, n],
  ])
    for (let at = from; at < to; at += partItems)
      yield gatherColumns(c, at, Math.min(partItems, to - at), order);
}

/** Whether `value` has the shape of `empty` (the list's columns with no item), with `count` items. */
function checkPart(value: unknown, empty: AnyColumns): AnyColumns {
  const bad = (what: string): never => {
    throw new ContentDecodeError(`a cached part is damaged: ${what}`);
  };
  if (typeof value !== 'object' || value === null) return bad('no columns');
  const part = value as AnyColumns;
  const { groups, groupNames } = part;
  const texts = textsOf(part);
  if (!(groups instanceof Int32Array)) return bad('groups');
  const count = groups.length;
  if (!Array.isArray(groupNames) || groupNames.some((g) => typeof g !== 'string')) return bad('group names');
  for (let i = 0; i < count; i++) if (groups[i] < 0 || groups[i] >= groupNames.length) bad('groups');
  if (typeof texts !== 'object' || texts === null) return bad('texts');
  const fields = Object.keys(textsOf(empty));
  if (Object.keys(texts).length !== fields.length) return bad('texts');
  for (const field of fields) {
    const packed = texts[field];
    if (!packed || typeof packed.text !== 'string' || !(packed.ends instanceof Int32Array)) return bad(field);
    const { ends, text } = packed;
    if (ends.length !== count) return bad(field);
    let last = 0;
    for (let i = 0; i < count; i++) {
      const end = ends[i] < 0 ? ~ends[i] : ends[i];
      if (end < last) bad(field);
      last = end;
    }
    if (last !== text.length) bad(field);
  }
  const keys = numberKeys(empty);
  if (numberKeys(part).length !== keys.length) return bad('columns');
  for (const key of keys) {
    const values = numbersOf(part, key);
    if (
      !ArrayBuffer.isView(values) ||
      values.constructor !== numbersOf(empty, key).constructor ||
      values.length !== count
    )
      bad(key);
  }
  return part;
}

/** Takes checked parts one by one and joins them into one list's columns, the parts let go of as they come. */
export class ColumnsJoin<C extends AnyColumns> {
  private readonly texts = new Map<string, { pieces: string[]; ends: Int32Array; length: number }>();
  private readonly numbers = new Map<string, NumberArray>();
  private readonly groupAt = new Map<string, number>();
  private readonly groups: Int32Array;
  private taken = 0;

  /** `empty` gives the shape; `count` items are expected in all. */
  constructor(
    private readonly empty: C,
    private readonly count: number,
  ) {
    this.groups = new Int32Array(count);
    for (const field of Object.keys(textsOf(empty)))
      this.texts.set(field, { pieces: [], ends: new Int32Array(count), length: 0 });
    for (const key of numberKeys(empty)) {
      const Make = numbersOf(empty, key).constructor as new (n: number) => NumberArray;
      this.numbers.set(key, new Make(count));
    }
  }

  get size(): number {
    return this.taken;
  }

  /** Adds a part read from disk; one that is damaged or runs past the count rejects. */
  add(value: unknown): void {
    const part = checkPart(value, this.empty);
    const n = sizeOf(part);
    const at = this.taken;
    if (at + n > this.count) throw new ContentDecodeError('a cached list is longer than its head says');
    for (const [field, joined] of this.texts) {
      const { text, ends } = textsOf(part)[field];
      const base = joined.length;
      for (let i = 0; i < n; i++) {
        const end = ends[i];
        joined.ends[at + i] = end < 0 ? ~(~end + base) : end + base;
      }
      joined.pieces.push(text);
      joined.length += text.length;
    }
    const names = part.groupNames;
    for (let i = 0; i < n; i++) {
      const name = names[part.groups[i]];
      let g = this.groupAt.get(name);
      if (g === undefined) this.groupAt.set(name, (g = this.groupAt.size));
      this.groups[at + i] = g;
    }
    for (const [key, values] of this.numbers) values.set(numbersOf(part, key), at);
    this.taken += n;
  }

  /** The joined columns; rejects unless every item came. */
  columns(): C {
    if (this.taken !== this.count)
      throw new ContentDecodeError('a cached list is shorter than its head says');
    const texts: Record<string, PackedTexts> = {};
    for (const [field, joined] of this.texts) {
      texts[field] = { text: joined.pieces.join(''), ends: joined.ends };
      joined.pieces.length = 0;
    }
    const out: Record<string, unknown> = { texts, groupNames: [...this.groupAt.keys()], groups: this.groups };
    for (const [key, values] of this.numbers) out[key] = values;
    return out as C;
  }
}
