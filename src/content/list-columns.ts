import { decodeChannelList, decodeSeriesList, type Channel, type Series, type StreamType } from './channel';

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

/** Packs a column value by value. */
export class TextPacker {
  private readonly parts: string[] = [];
  private readonly ends: Int32Array;
  private at = 0;
  private length = 0;

  constructor(size: number) {
    this.ends = new Int32Array(size);
  }

  add(value: string | null): void {
    if (value === null) {
      this.ends[this.at++] = ~this.length;
    } else {
      this.parts.push(value);
      this.length += value.length;
      this.ends[this.at++] = this.length;
    }
  }

  packed(): PackedTexts {
    return { text: this.parts.join(''), ends: this.ends };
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

// One loop a list, every field at once: this runs on the UI thread, and a pass per field through a
// picking function took twice as long.
function packFields<T, K extends keyof T & string>(list: readonly T[], fields: readonly K[]): TextColumns<K> {
  const packers = fields.map(() => new TextPacker(list.length));
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    for (let f = 0; f < fields.length; f++) packers[f].add(item[fields[f]] as string | null);
  }
  return Object.fromEntries(fields.map((field, f) => [field, packers[f].packed()])) as TextColumns<K>;
}

function unpackFields<K extends string>(
  texts: TextColumns<K>,
  fields: readonly K[],
): { readonly [F in K]: (string | null)[] } {
  return Object.fromEntries(fields.map((field) => [field, unpackTexts(texts[field])])) as {
    [F in K]: (string | null)[];
  };
}

/** Each distinct group once, and every item's group as a position in that list. */
function groupColumns(items: readonly { group: string }[]): { groupNames: string[]; groups: Int32Array } {
  const at = new Map<string, number>();
  const groups = new Int32Array(items.length);
  for (let i = 0; i < items.length; i++) {
    const name = items[i].group;
    let g = at.get(name);
    if (g === undefined) at.set(name, (g = at.size));
    groups[i] = g;
  }
  return { groupNames: [...at.keys()], groups };
}

const orNaN = (n: number | null) => (n === null ? NaN : n);
const orNull = (n: number) => (Number.isNaN(n) ? null : n);

function numbers<T>(list: readonly T[], pick: (item: T) => number | null): Float64Array {
  const out = new Float64Array(list.length);
  for (let i = 0; i < list.length; i++) out[i] = orNaN(pick(list[i]));
  return out;
}

export function channelColumns(list: readonly Channel[]): ChannelColumns {
  const types = new Uint8Array(list.length);
  for (let i = 0; i < list.length; i++) types[i] = list[i].type;
  return {
    texts: packFields(list, channelTextFields),
    ...groupColumns(list),
    types,
    datesAdded: numbers(list, (c) => c.dateAdded),
    channelNumbers: numbers(list, (c) => c.chno),
  };
}

/** The records of the columns, equal to the ones they were made from (keys in the stored order). */
export function channelsFromColumns(c: ChannelColumns): Channel[] {
  const t = unpackFields(c.texts, channelTextFields);
  const out = new Array<Channel>(c.types.length);
  for (let i = 0; i < out.length; i++) {
    out[i] = {
      name: t.name[i]!,
      url: t.url[i]!,
      logo: t.logo[i]!,
      group: c.groupNames[c.groups[i]],
      type: c.types[i] as StreamType,
      streamId: t.streamId[i],
      categoryId: t.categoryId[i],
      plot: t.plot[i],
      cast: t.cast[i],
      director: t.director[i],
      rating: t.rating[i],
      year: t.year[i],
      duration: t.duration[i],
      tvgId: t.tvgId[i],
      dateAdded: orNull(c.datesAdded[i]),
      chno: orNull(c.channelNumbers[i]),
    };
  }
  return out;
}

export function seriesColumns(list: readonly Series[]): SeriesColumns {
  return {
    texts: packFields(list, seriesTextFields),
    ...groupColumns(list),
    datesAdded: numbers(list, (s) => s.dateAdded),
  };
}

/** The series of the columns, each with its own empty episode map. */
export function seriesFromColumns(c: SeriesColumns): Series[] {
  const t = unpackFields(c.texts, seriesTextFields);
  const out = new Array<Series>(c.datesAdded.length);
  for (let i = 0; i < out.length; i++) {
    out[i] = {
      name: t.name[i]!,
      logo: t.logo[i]!,
      group: c.groupNames[c.groups[i]],
      seriesId: t.seriesId[i],
      categoryId: t.categoryId[i],
      plot: t.plot[i],
      cast: t.cast[i],
      director: t.director[i],
      rating: t.rating[i],
      year: t.year[i],
      dateAdded: orNull(c.datesAdded[i]),
      episodes: new Map(),
    };
  }
  return out;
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
