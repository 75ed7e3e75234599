import { decodeChannelList, decodeSeriesList, type Channel, type Series, type StreamType } from './channel';

// Long lists as columns, to hand them between a worker and the UI thread. A structured clone writes every
// record's keys and every text one by one: for 85k channels the records took 250 ms to send and 140 ms to
// receive on the UI thread, arrays of texts 140 ms and 90 ms (bench/catalogue-cache.bench.ts). So each
// text field travels as one text with the ends of its values, group names once, numbers in typed arrays.

/** The texts of a column, joined, and where each one ends; a null's end is stored as its complement. */
export interface PackedTexts {
  readonly text: string;
  readonly ends: Int32Array;
}

export interface ChannelColumns {
  readonly names: PackedTexts;
  readonly urls: PackedTexts;
  readonly logos: PackedTexts;
  readonly groupNames: string[];
  readonly groups: Int32Array;
  readonly types: Uint8Array;
  readonly streamIds: PackedTexts;
  readonly categoryIds: PackedTexts;
  readonly plots: PackedTexts;
  readonly casts: PackedTexts;
  readonly directors: PackedTexts;
  readonly ratings: PackedTexts;
  readonly years: PackedTexts;
  readonly durations: PackedTexts;
  readonly tvgIds: PackedTexts;
  /** NaN for none. */
  readonly datesAdded: Float64Array;
  /** NaN for none. */
  readonly channelNumbers: Float64Array;
}

export interface SeriesColumns {
  readonly names: PackedTexts;
  readonly logos: PackedTexts;
  readonly groupNames: string[];
  readonly groups: Int32Array;
  readonly seriesIds: PackedTexts;
  readonly categoryIds: PackedTexts;
  readonly plots: PackedTexts;
  readonly casts: PackedTexts;
  readonly directors: PackedTexts;
  readonly ratings: PackedTexts;
  readonly years: PackedTexts;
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

/** A column that holds no null. */
const unpackRequired = (packed: PackedTexts) => unpackTexts(packed) as string[];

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

// One loop a list, every column at once: this runs on the UI thread, and a pass per column through a
// picking function took twice as long.
export function channelColumns(list: readonly Channel[]): ChannelColumns {
  const n = list.length;
  const packers = Array.from({ length: 12 }, () => new TextPacker(n));
  const [
    names,
    urls,
    logos,
    streamIds,
    categoryIds,
    plots,
    casts,
    directors,
    ratings,
    years,
    durations,
    tvgIds,
  ] = packers;
  const types = new Uint8Array(n);
  const datesAdded = new Float64Array(n);
  const channelNumbers = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const c = list[i];
    names.add(c.name);
    urls.add(c.url);
    logos.add(c.logo);
    types[i] = c.type;
    streamIds.add(c.streamId);
    categoryIds.add(c.categoryId);
    plots.add(c.plot);
    casts.add(c.cast);
    directors.add(c.director);
    ratings.add(c.rating);
    years.add(c.year);
    durations.add(c.duration);
    tvgIds.add(c.tvgId);
    datesAdded[i] = orNaN(c.dateAdded);
    channelNumbers[i] = orNaN(c.chno);
  }
  return {
    names: names.packed(),
    urls: urls.packed(),
    logos: logos.packed(),
    ...groupColumns(list),
    types,
    streamIds: streamIds.packed(),
    categoryIds: categoryIds.packed(),
    plots: plots.packed(),
    casts: casts.packed(),
    directors: directors.packed(),
    ratings: ratings.packed(),
    years: years.packed(),
    durations: durations.packed(),
    tvgIds: tvgIds.packed(),
    datesAdded,
    channelNumbers,
  };
}

/** The records of the columns, equal to the ones they were made from. */
export function channelsFromColumns(c: ChannelColumns): Channel[] {
  const names = unpackRequired(c.names);
  const urls = unpackRequired(c.urls);
  const logos = unpackRequired(c.logos);
  const streamIds = unpackTexts(c.streamIds);
  const categoryIds = unpackTexts(c.categoryIds);
  const plots = unpackTexts(c.plots);
  const casts = unpackTexts(c.casts);
  const directors = unpackTexts(c.directors);
  const ratings = unpackTexts(c.ratings);
  const years = unpackTexts(c.years);
  const durations = unpackTexts(c.durations);
  const tvgIds = unpackTexts(c.tvgIds);
  const out = new Array<Channel>(urls.length);
  for (let i = 0; i < out.length; i++) {
    out[i] = {
      name: names[i],
      url: urls[i],
      logo: logos[i],
      group: c.groupNames[c.groups[i]],
      type: c.types[i] as StreamType,
      streamId: streamIds[i],
      categoryId: categoryIds[i],
      plot: plots[i],
      cast: casts[i],
      director: directors[i],
      rating: ratings[i],
      year: years[i],
      duration: durations[i],
      tvgId: tvgIds[i],
      dateAdded: orNull(c.datesAdded[i]),
      chno: orNull(c.channelNumbers[i]),
    };
  }
  return out;
}

export function seriesColumns(list: readonly Series[]): SeriesColumns {
  const n = list.length;
  const packers = Array.from({ length: 9 }, () => new TextPacker(n));
  const [names, logos, seriesIds, categoryIds, plots, casts, directors, ratings, years] = packers;
  const datesAdded = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const s = list[i];
    names.add(s.name);
    logos.add(s.logo);
    seriesIds.add(s.seriesId);
    categoryIds.add(s.categoryId);
    plots.add(s.plot);
    casts.add(s.cast);
    directors.add(s.director);
    ratings.add(s.rating);
    years.add(s.year);
    datesAdded[i] = orNaN(s.dateAdded);
  }
  return {
    names: names.packed(),
    logos: logos.packed(),
    ...groupColumns(list),
    seriesIds: seriesIds.packed(),
    categoryIds: categoryIds.packed(),
    plots: plots.packed(),
    casts: casts.packed(),
    directors: directors.packed(),
    ratings: ratings.packed(),
    years: years.packed(),
    datesAdded,
  };
}

/** The series of the columns, each with its own empty episode map. */
export function seriesFromColumns(c: SeriesColumns): Series[] {
  const names = unpackRequired(c.names);
  const logos = unpackRequired(c.logos);
  const seriesIds = unpackTexts(c.seriesIds);
  const categoryIds = unpackTexts(c.categoryIds);
  const plots = unpackTexts(c.plots);
  const casts = unpackTexts(c.casts);
  const directors = unpackTexts(c.directors);
  const ratings = unpackTexts(c.ratings);
  const years = unpackTexts(c.years);
  const out = new Array<Series>(names.length);
  for (let i = 0; i < out.length; i++) {
    out[i] = {
      name: names[i],
      logo: logos[i],
      group: c.groupNames[c.groups[i]],
      seriesId: seriesIds[i],
      categoryId: categoryIds[i],
      plot: plots[i],
      cast: casts[i],
      director: directors[i],
      rating: ratings[i],
      year: years[i],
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

const packedOf = (columns: object): PackedTexts[] =>
  Object.values(columns).filter((v): v is PackedTexts => typeof v === 'object' && v !== null && 'ends' in v);

/** The buffers of the columns, to move them instead of copying. */
export function columnBuffers(columns: ChannelColumns | SeriesColumns): ArrayBuffer[] {
  const arrays: ArrayBufferView[] = [
    columns.groups,
    columns.datesAdded,
    ...packedOf(columns).map((p) => p.ends),
  ];
  if ('types' in columns) arrays.push(columns.types, columns.channelNumbers);
  return arrays.map((a) => a.buffer as ArrayBuffer);
}
