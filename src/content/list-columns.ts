import { decodeChannelList, decodeSeriesList, type Channel, type Series, type StreamType } from './channel';

// Decoded lists as columns, to hand them from a worker to the UI thread. A structured clone of a record
// writes its sixteen keys again with every record; columns carry the values alone, group names once, and
// numbers in typed arrays (bench/catalogue-cache.bench.ts: for 85k cached channels the records' clone
// was read on the UI thread in one task of about as long as decoding the JSON there).

type Texts = (string | null)[];

export interface ChannelColumns {
  readonly names: string[];
  readonly urls: string[];
  readonly logos: string[];
  readonly groupNames: string[];
  readonly groups: Int32Array;
  readonly types: Uint8Array;
  readonly streamIds: Texts;
  readonly categoryIds: Texts;
  readonly plots: Texts;
  readonly casts: Texts;
  readonly directors: Texts;
  readonly ratings: Texts;
  readonly years: Texts;
  readonly durations: Texts;
  readonly tvgIds: Texts;
  /** NaN for none. */
  readonly datesAdded: Float64Array;
  /** NaN for none. */
  readonly channelNumbers: Float64Array;
}

export interface SeriesColumns {
  readonly names: string[];
  readonly logos: string[];
  readonly groupNames: string[];
  readonly groups: Int32Array;
  readonly seriesIds: Texts;
  readonly categoryIds: Texts;
  readonly plots: Texts;
  readonly casts: Texts;
  readonly directors: Texts;
  readonly ratings: Texts;
  readonly years: Texts;
  /** NaN for none. */
  readonly datesAdded: Float64Array;
}

const orNaN = (n: number | null) => (n === null ? NaN : n);
const orNull = (n: number) => (Number.isNaN(n) ? null : n);

// One plain loop a list: this runs on the UI thread, and mapping typed arrays with `from` took 140 ms there
// for 85k channels.
export function channelColumns(list: readonly Channel[]): ChannelColumns {
  const n = list.length;
  const texts = () => new Array<string>(n);
  const optional = (): Texts => new Array<string | null>(n);
  const c = {
    names: texts(),
    urls: texts(),
    logos: texts(),
    groupNames: [] as string[],
    groups: new Int32Array(n),
    types: new Uint8Array(n),
    streamIds: optional(),
    categoryIds: optional(),
    plots: optional(),
    casts: optional(),
    directors: optional(),
    ratings: optional(),
    years: optional(),
    durations: optional(),
    tvgIds: optional(),
    datesAdded: new Float64Array(n),
    channelNumbers: new Float64Array(n),
  } satisfies ChannelColumns;
  const groupAt = new Map<string, number>();
  for (let i = 0; i < n; i++) {
    const item = list[i];
    c.names[i] = item.name;
    c.urls[i] = item.url;
    c.logos[i] = item.logo;
    let g = groupAt.get(item.group);
    if (g === undefined) groupAt.set(item.group, (g = groupAt.size));
    c.groups[i] = g;
    c.types[i] = item.type;
    c.streamIds[i] = item.streamId;
    c.categoryIds[i] = item.categoryId;
    c.plots[i] = item.plot;
    c.casts[i] = item.cast;
    c.directors[i] = item.director;
    c.ratings[i] = item.rating;
    c.years[i] = item.year;
    c.durations[i] = item.duration;
    c.tvgIds[i] = item.tvgId;
    c.datesAdded[i] = orNaN(item.dateAdded);
    c.channelNumbers[i] = orNaN(item.chno);
  }
  c.groupNames = [...groupAt.keys()];
  return c;
}

/** The records of the columns, equal to the ones they were made from. */
export function channelsFromColumns(c: ChannelColumns): Channel[] {
  const out = new Array<Channel>(c.urls.length);
  for (let i = 0; i < out.length; i++) {
    out[i] = {
      name: c.names[i],
      url: c.urls[i],
      logo: c.logos[i],
      group: c.groupNames[c.groups[i]],
      type: c.types[i] as StreamType,
      streamId: c.streamIds[i],
      categoryId: c.categoryIds[i],
      plot: c.plots[i],
      cast: c.casts[i],
      director: c.directors[i],
      rating: c.ratings[i],
      year: c.years[i],
      duration: c.durations[i],
      tvgId: c.tvgIds[i],
      dateAdded: orNull(c.datesAdded[i]),
      chno: orNull(c.channelNumbers[i]),
    };
  }
  return out;
}

export function seriesColumns(list: readonly Series[]): SeriesColumns {
  const n = list.length;
  const optional = (): Texts => new Array<string | null>(n);
  const c = {
    names: new Array<string>(n),
    logos: new Array<string>(n),
    groupNames: [] as string[],
    groups: new Int32Array(n),
    seriesIds: optional(),
    categoryIds: optional(),
    plots: optional(),
    casts: optional(),
    directors: optional(),
    ratings: optional(),
    years: optional(),
    datesAdded: new Float64Array(n),
  } satisfies SeriesColumns;
  const groupAt = new Map<string, number>();
  for (let i = 0; i < n; i++) {
    const item = list[i];
    c.names[i] = item.name;
    c.logos[i] = item.logo;
    let g = groupAt.get(item.group);
    if (g === undefined) groupAt.set(item.group, (g = groupAt.size));
    c.groups[i] = g;
    c.seriesIds[i] = item.seriesId;
    c.categoryIds[i] = item.categoryId;
    c.plots[i] = item.plot;
    c.casts[i] = item.cast;
    c.directors[i] = item.director;
    c.ratings[i] = item.rating;
    c.years[i] = item.year;
    c.datesAdded[i] = orNaN(item.dateAdded);
  }
  c.groupNames = [...groupAt.keys()];
  return c;
}

/** The series of the columns, each with its own empty episode map. */
export function seriesFromColumns(c: SeriesColumns): Series[] {
  const out = new Array<Series>(c.names.length);
  for (let i = 0; i < out.length; i++) {
    out[i] = {
      name: c.names[i],
      logo: c.logos[i],
      group: c.groupNames[c.groups[i]],
      seriesId: c.seriesIds[i],
      categoryId: c.categoryIds[i],
      plot: c.plots[i],
      cast: c.casts[i],
      director: c.directors[i],
      rating: c.ratings[i],
      year: c.years[i],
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

export function channelColumnBuffers(c: ChannelColumns): ArrayBuffer[] {
  return [c.groups, c.types, c.datesAdded, c.channelNumbers].map((a) => a.buffer as ArrayBuffer);
}

export function seriesColumnBuffers(c: SeriesColumns): ArrayBuffer[] {
  return [c.groups, c.datesAdded].map((a) => a.buffer as ArrayBuffer);
}
