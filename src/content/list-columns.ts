import {
  decodeChannelList,
  decodeSeriesList,
  jsonListPieces,
  Series,
  type Channel,
  type StreamType,
} from './channel';

// Long lists as columns, to hand them between a worker and the UI thread. A structured clone writes every
// record's keys and every text one by one: for 85k channels the records took 250 ms to send and 140 ms to
// receive on the UI thread, arrays of texts 140 ms and 90 ms (bench/catalogue-cache.bench.ts). So each
// text field travels as one text with the ends of its values, group names once, numbers in typed arrays:
// about 60 ms to pack and send, and no task over 50 ms to receive.

/** The texts of a column, joined, and where each one ends; a null's end is stored as its complement. */
export interface PackedTexts {
  readonly text: string;
  readonly ends: Int32Array;
}

const channelTextFields = [
  'name',
  'url',
  'logo',
  'streamId',
  'categoryId',
  'plot',
  'cast',
  'director',
  'rating',
  'year',
  'duration',
  'tvgId',
] as const;

const seriesTextFields = [
  'name',
  'logo',
  'seriesId',
  'categoryId',
  'plot',
  'cast',
  'director',
  'rating',
  'year',
] as const;

type TextColumns<K extends string> = { readonly [F in K]: PackedTexts };

interface GroupColumns {
  readonly groupNames: string[];
  readonly groups: Int32Array;
}

export interface ChannelColumns extends GroupColumns {
  readonly texts: TextColumns<(typeof channelTextFields)[number]>;
  readonly types: Uint8Array;
  /** NaN for none. */
  readonly datesAdded: Float64Array;
  /** NaN for none. */
  readonly channelNumbers: Float64Array;
}

export interface SeriesColumns extends GroupColumns {
  readonly texts: TextColumns<(typeof seriesTextFields)[number]>;
  /** NaN for none. */
  readonly datesAdded: Float64Array;
}

const TEXTS_PER_JOIN = 4096;

/** Both lists of a catalogue as columns. */
export interface ListColumns {
  readonly channels: ChannelColumns;
  readonly series: SeriesColumns;
}

/** Packs a column value by value; given no size, it grows as values come. */
export class TextPacker {
  // Values are joined a batch at a time: holding every value apart until the end kept a header per text
  // beside the text, for 500k items of a dozen fields more than the packed column itself.
  private readonly joined: string[] = [];
  private batch: string[] = [];
  private ends: Int32Array;
  private at = 0;
  private length = 0;

  constructor(size = 1024) {
    this.ends = new Int32Array(size);
  }

  add(value: string | null): void {
    if (this.at === this.ends.length) {
      const grown = new Int32Array(Math.max(16, this.ends.length * 2));
      grown.set(this.ends);
      this.ends = grown;
    }
    if (value === null) {
      this.ends[this.at++] = ~this.length;
      return;
    }
    this.batch.push(value);
    this.length += value.length;
    this.ends[this.at++] = this.length;
    if (this.batch.length === TEXTS_PER_JOIN) {
      this.joined.push(this.batch.join(''));
      this.batch = [];
    }
  }

  packed(): PackedTexts {
    const text = this.joined.length === 0 ? this.batch.join('') : [...this.joined, ...this.batch].join('');
    const ends = this.at === this.ends.length ? this.ends : this.ends.slice(0, this.at);
    return { text, ends };
  }
}

export function unpackTexts(packed: PackedTexts): (string | null)[] {
  const { text, ends } = packed;
  const out = new Array<string | null>(ends.length);
  let start = 0;
  for (let i = 0; i < ends.length; i++) {
    const end = ends[i];
    if (end < 0) {
      out[i] = null;
    } else {
      out[i] = text.slice(start, end);
      start = end;
    }
  }
  return out;
}

const orNaN = (n: number | null) => (n === null ? NaN : n);
const orNull = (n: number) => (Number.isNaN(n) ? null : n);

/** A typed array filled value by value, grown as needed. */
class NumberColumn<A extends Uint8Array | Int32Array | Float64Array> {
  private at = 0;

  constructor(
    private values: A,
    private readonly make: (size: number) => A,
  ) {}

  add(n: number): void {
    if (this.at === this.values.length) {
      const grown = this.make(Math.max(16, this.values.length * 2));
      grown.set(this.values);
      this.values = grown;
    }
    this.values[this.at++] = n;
  }

  done(): A {
    return this.at === this.values.length ? this.values : (this.values.slice(0, this.at) as A);
  }
}

const int32s = (n: number) => new Int32Array(n);
const float64s = (n: number) => new Float64Array(n);
const uint8s = (n: number) => new Uint8Array(n);

/**
 * The columns of a list, item by item: one pass a list, every field at once (this runs on the UI thread
 * too, and a pass per field through a picking function took twice as long). `size` is the expected
 * length; the columns grow past it.
 */
abstract class ColumnsBuilder<
  T extends { group: string; dateAdded: number | null },
  K extends keyof T & string,
> {
  private readonly packers: TextPacker[];
  private readonly groupAt = new Map<string, number>();
  private readonly groups: NumberColumn<Int32Array>;
  private readonly dates: NumberColumn<Float64Array>;

  constructor(
    private readonly fields: readonly K[],
    size: number,
  ) {
    this.packers = fields.map(() => new TextPacker(size));
    this.groups = new NumberColumn(new Int32Array(size), int32s);
    this.dates = new NumberColumn(new Float64Array(size), float64s);
  }

  add(item: T): void {
    const { fields, packers } = this;
    for (let f = 0; f < fields.length; f++) packers[f].add(item[fields[f]] as string | null);
    let g = this.groupAt.get(item.group);
    if (g === undefined) this.groupAt.set(item.group, (g = this.groupAt.size));
    this.groups.add(g);
    this.dates.add(orNaN(item.dateAdded));
  }

  protected common(): GroupColumns & { texts: TextColumns<K>; datesAdded: Float64Array } {
    return {
      texts: Object.fromEntries(
        this.fields.map((field, f) => [field, this.packers[f].packed()]),
      ) as TextColumns<K>,
      groupNames: [...this.groupAt.keys()],
      groups: this.groups.done(),
      datesAdded: this.dates.done(),
    };
  }
}

export class ChannelColumnsBuilder extends ColumnsBuilder<Channel, (typeof channelTextFields)[number]> {
  private readonly types: NumberColumn<Uint8Array>;
  private readonly numbers: NumberColumn<Float64Array>;

  constructor(size = 1024) {
    super(channelTextFields, size);
    this.types = new NumberColumn(new Uint8Array(size), uint8s);
    this.numbers = new NumberColumn(new Float64Array(size), float64s);
  }

  override add(c: Channel): void {
    super.add(c);
    this.types.add(c.type);
    this.numbers.add(orNaN(c.chno));
  }

  columns(): ChannelColumns {
    return { ...this.common(), types: this.types.done(), channelNumbers: this.numbers.done() };
  }
}

export class SeriesColumnsBuilder extends ColumnsBuilder<Series, (typeof seriesTextFields)[number]> {
  constructor(size = 1024) {
    super(seriesTextFields, size);
  }

  columns(): SeriesColumns {
    return this.common();
  }
}

export function channelColumns(list: readonly Channel[]): ChannelColumns {
  const builder = new ChannelColumnsBuilder(list.length);
  for (let i = 0; i < list.length; i++) builder.add(list[i]);
  return builder.columns();
}

/** The text of value `i` of a packed column; null for a null. */
export function packedTextAt(packed: PackedTexts, i: number): string | null {
  const { ends } = packed;
  const end = ends[i];
  if (end < 0) return null;
  const before = i === 0 ? 0 : ends[i - 1];
  return packed.text.slice(before < 0 ? ~before : before, end);
}

/** Record `i` of the columns, equal to the one it was made from (keys in the stored order). */
export function channelAt(c: ChannelColumns, i: number): Channel {
  const t = c.texts;
  return {
    name: packedTextAt(t.name, i)!,
    url: packedTextAt(t.url, i)!,
    logo: packedTextAt(t.logo, i)!,
    group: c.groupNames[c.groups[i]],
    type: c.types[i] as StreamType,
    streamId: packedTextAt(t.streamId, i),
    categoryId: packedTextAt(t.categoryId, i),
    plot: packedTextAt(t.plot, i),
    cast: packedTextAt(t.cast, i),
    director: packedTextAt(t.director, i),
    rating: packedTextAt(t.rating, i),
    year: packedTextAt(t.year, i),
    duration: packedTextAt(t.duration, i),
    tvgId: packedTextAt(t.tvgId, i),
    dateAdded: orNull(c.datesAdded[i]),
    chno: orNull(c.channelNumbers[i]),
  };
}

/** Record `i` of the columns, with its own empty episode map. */
export function seriesAt(c: SeriesColumns, i: number): Series {
  const t = c.texts;
  return {
    name: packedTextAt(t.name, i)!,
    logo: packedTextAt(t.logo, i)!,
    group: c.groupNames[c.groups[i]],
    seriesId: packedTextAt(t.seriesId, i),
    categoryId: packedTextAt(t.categoryId, i),
    plot: packedTextAt(t.plot, i),
    cast: packedTextAt(t.cast, i),
    director: packedTextAt(t.director, i),
    rating: packedTextAt(t.rating, i),
    year: packedTextAt(t.year, i),
    dateAdded: orNull(c.datesAdded[i]),
    episodes: new Map(),
  };
}

/** `channelListPieces` of the columns' records, a piece's records made at a time. */
export function channelColumnsListPieces(c: ChannelColumns): Generator<string> {
  return jsonListPieces(c.types.length, (i) => channelAt(c, i));
}

/** `seriesListPieces` of the columns' series. */
export function seriesColumnsListPieces(c: SeriesColumns): Generator<string> {
  return jsonListPieces(c.datesAdded.length, (i) => Series.toJson(seriesAt(c, i)));
}

/** The records of the columns of one stream type, in order. */
export function channelsOfType(c: ChannelColumns, type: StreamType): Channel[] {
  const out: Channel[] = [];
  for (let i = 0; i < c.types.length; i++) if (c.types[i] === type) out.push(channelAt(c, i));
  return out;
}

/** The records of the columns, equal to the ones they were made from (keys in the stored order). */
export function channelsFromColumns(c: ChannelColumns): Channel[] {
  return Array.from({ length: c.types.length }, (_, i) => channelAt(c, i));
}

export function seriesColumns(list: readonly Series[]): SeriesColumns {
  const builder = new SeriesColumnsBuilder(list.length);
  for (let i = 0; i < list.length; i++) builder.add(list[i]);
  return builder.columns();
}

/** The series of the columns, each with its own empty episode map. */
export function seriesFromColumns(c: SeriesColumns): Series[] {
  return Array.from({ length: c.datesAdded.length }, (_, i) => seriesAt(c, i));
}

/** Gives the page a turn between two slices of a long conversion. */
export type PageTurn = () => Promise<void>;

export const nextTask: PageTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

// Records by the hundred thousand in one task froze a TV-class CPU for seconds; in slices the page
// draws and takes keys between them.
const RECORDS_PER_SLICE = 20_000;

async function inSlices<T>(length: number, at: (i: number) => T, turn: PageTurn): Promise<T[]> {
  const out = new Array<T>(length);
  for (let from = 0; from < length; from += RECORDS_PER_SLICE) {
    if (from > 0) await turn();
    const to = Math.min(length, from + RECORDS_PER_SLICE);
    for (let i = from; i < to; i++) out[i] = at(i);
  }
  return out;
}

/** `channelsFromColumns` in slices, the page given a turn between them. */
export function channelsFromColumnsInSlices(
  c: ChannelColumns,
  turn: PageTurn = nextTask,
): Promise<Channel[]> {
  return inSlices(c.types.length, (i) => channelAt(c, i), turn);
}

export function seriesFromColumnsInSlices(c: SeriesColumns, turn: PageTurn = nextTask): Promise<Series[]> {
  return inSlices(c.datesAdded.length, (i) => seriesAt(c, i), turn);
}

/** The worker's half of decoding a cached channel list: the text to columns, errors as `decodeChannelList`'s. */
export function decodeChannelColumns(text: string): ChannelColumns {
  return channelColumns(decodeChannelList(text));
}

export function decodeSeriesColumns(text: string): SeriesColumns {
  return seriesColumns(decodeSeriesList(text));
}

/** The buffers of the columns, to move them instead of copying. */
export function columnBuffers(columns: ChannelColumns | SeriesColumns): ArrayBuffer[] {
  const texts: PackedTexts[] = Object.values(columns.texts);
  const arrays: ArrayBufferView[] = [columns.groups, columns.datesAdded, ...texts.map((p) => p.ends)];
  if ('types' in columns) arrays.push(columns.types, columns.channelNumbers);
  return arrays.map((a) => a.buffer as ArrayBuffer);
}
