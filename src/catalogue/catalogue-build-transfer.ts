import { Channel, Series, type StreamType } from '../content/channel';
import { ColumnList, type ChannelList, type ItemList, type SeriesList } from '../content/item-list';
import {
  nextTask,
  TextPacker,
  unpackTexts,
  type ChannelColumns,
  type ListColumns,
  type PackedTexts,
  type PageTurn,
  type SeriesColumns,
} from '../content/list-columns';
import { buildCatalogInBackground } from './catalogue-build-job';
import type {
  CatalogBuildInput,
  CatalogBuildResult,
  CatalogItem,
  RecordBuildResult,
} from './catalogue-build';

// What crosses the worker boundary. Cloning records is slow (about 8 µs a record), cloning arrays of
// texts and typed arrays is not (bench/catalogue.bench.ts: for a 100k catalogue about 2 s as records
// both ways, about 0.1 s this way, both threads' halves included). So the job gets only the fields
// the build reads, as columns, and answers with positions in the input lists, which the caller turns
// back into its own records. Only the history rows, read from stored JSON, travel as records.

/** An item as a position: `i` is `channels[i]`, `-(i + 1)` is `series[i]`. */
export type ItemRef = number;

export interface CatalogBuildRefs {
  readonly liveGroups: ReadonlyArray<readonly [string, Int32Array]>;
  readonly movieGroups: ReadonlyArray<readonly [string, Int32Array]>;
  readonly seriesGroups: ReadonlyArray<readonly [string, Int32Array]>;
  readonly favourites: Int32Array;
  readonly recentlyWatched: CatalogItem[];
  readonly newArrivals: Int32Array;
  readonly hiddenGroups: string[];
  readonly featuredMovies: Int32Array;
  readonly featuredSeries: Int32Array;
}

export class CatalogRefError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogRefError';
  }
}

function positions<T>(list: ItemList<T>): Map<T, number> {
  const at = new Map<T, number>();
  list.forEach((item, i) => {
    if (!at.has(item)) at.set(item, i);
  });
  return at;
}

/** The build's result as positions in `input`; every item of the result is a record of the input. */
export function catalogBuildRefs(input: CatalogBuildInput, result: CatalogBuildResult): CatalogBuildRefs {
  const channelAt = positions(input.channels);
  const seriesAt = positions(input.series);
  const refOf = (item: CatalogItem): ItemRef => {
    const i = 'url' in item ? channelAt.get(item) : seriesAt.get(item);
    if (i === undefined) throw new CatalogRefError(`item "${item.name}" is not in the build input`);
    return 'url' in item ? i : -(i + 1);
  };
  const refs = (items: Iterable<CatalogItem>) => Int32Array.from(items, refOf);
  const groups = (map: ReadonlyMap<string, ItemList<CatalogItem>>) =>
    [...map].map(([name, items]) => [name, refs(items)] as const);
  return {
    liveGroups: groups(result.liveGroups),
    movieGroups: groups(result.movieGroups),
    seriesGroups: groups(result.seriesGroups),
    favourites: refs(result.favourites),
    recentlyWatched: result.recentlyWatched,
    newArrivals: refs(result.newArrivals),
    hiddenGroups: [...result.hiddenGroups],
    featuredMovies: refs(result.featuredMovies),
    featuredSeries: refs(result.featuredSeries),
  };
}

/** The buffers of `refs`, to move them to the caller instead of copying. */
export function catalogRefBuffers(refs: CatalogBuildRefs): ArrayBuffer[] {
  const arrays = [
    ...refs.liveGroups.map((g) => g[1]),
    ...refs.movieGroups.map((g) => g[1]),
    ...refs.seriesGroups.map((g) => g[1]),
    refs.favourites,
    refs.newArrivals,
    refs.featuredMovies,
    refs.featuredSeries,
  ];
  return arrays.map((a) => a.buffer as ArrayBuffer);
}

// Records by the hundred thousand looked up in one task held the page for 200 ms at 300k items on a
// TV-class CPU, in the same task as the publication and its render.
const RECORDS_PER_TURN = 20_000;
// The groups of a list of columns, 270k positions in all, were made in one task of 230 ms there.
const POSITIONS_PER_TURN = 50_000;

/**
 * Turns positions back into the caller's own items of the same input, the page given turns between. The
 * groups of a list of columns are lists over the same records (positions, no record made); the rest
 * are records.
 */
export async function resolveCatalogBuildRefs(
  channels: readonly Channel[],
  series: readonly Series[],
  refs: CatalogBuildRefs,
  turn?: PageTurn,
): Promise<RecordBuildResult>;
export async function resolveCatalogBuildRefs(
  channels: ItemList<Channel>,
  series: ItemList<Series>,
  refs: CatalogBuildRefs,
  turn?: PageTurn,
): Promise<CatalogBuildResult>;
export async function resolveCatalogBuildRefs(
  channels: ItemList<Channel>,
  series: ItemList<Series>,
  refs: CatalogBuildRefs,
  turn: PageTurn = nextTask,
): Promise<CatalogBuildResult> {
  const inList = <T>(list: ItemList<T>, i: number, what: string): T => {
    if (!(i >= 0 && i < list.length))
      throw new CatalogRefError(`${what} position ${i} is outside the build input`);
    return list.at(i)!;
  };
  const itemAt = (ref: ItemRef): CatalogItem =>
    ref >= 0 ? inList(channels, ref, 'channel') : inList(series, -ref - 1, 'series');
  const channelAt = (ref: ItemRef): Channel => inList(channels, ref, 'channel');
  const seriesAt = (ref: ItemRef): Series => inList(series, -ref - 1, 'series');
  let sinceTurn = 0;
  const items = async <T>(positions: Int32Array, at: (ref: ItemRef) => T): Promise<T[]> => {
    const out = new Array<T>(positions.length);
    for (let i = 0; i < positions.length; i++) {
      if (++sinceTurn === RECORDS_PER_TURN) {
        sinceTurn = 0;
        await turn();
      }
      out[i] = at(positions[i]);
    }
    return out;
  };
  const groups = async <T extends object>(
    list: CatalogBuildRefs['liveGroups'],
    of: ItemList<T>,
    at: (ref: ItemRef) => T,
    toIndex: (ref: ItemRef) => number,
  ): Promise<Map<string, ItemList<T>>> => {
    const map = new Map<string, ItemList<T>>();
    let positionsSinceTurn = 0;
    for (const [name, positions] of list) {
      if (of instanceof ColumnList) {
        positionsSinceTurn += positions.length;
        if (positionsSinceTurn >= POSITIONS_PER_TURN) {
          positionsSinceTurn = positions.length;
          await turn();
        }
        const indexes = positions.map(toIndex);
        try {
          map.set(name, (of as ColumnList<T>).view(indexes));
        } catch (e) {
          throw new CatalogRefError(e instanceof Error ? e.message : String(e));
        }
      } else map.set(name, await items(positions, at));
    }
    return map;
  };
  return {
    liveGroups: await groups(refs.liveGroups, channels, channelAt, (ref) => ref),
    movieGroups: await groups(refs.movieGroups, channels, channelAt, (ref) => ref),
    seriesGroups: await groups(refs.seriesGroups, series, seriesAt, (ref) => -ref - 1),
    favourites: await items(refs.favourites, itemAt),
    recentlyWatched: refs.recentlyWatched,
    newArrivals: await items(refs.newArrivals, itemAt),
    hiddenGroups: new Set(refs.hiddenGroups),
    featuredMovies: await items(refs.featuredMovies, channelAt),
    featuredSeries: await items(refs.featuredSeries, seriesAt),
  };
}

/** The worker task's input: the store values as they are, the lists as the columns the build reads. */
export interface CatalogBuildJob extends Omit<CatalogBuildInput, 'channels' | 'series'> {
  readonly channelColumns: {
    /** Packed: 300k texts cloned one by one were the longest part of posting the job. */
    readonly urls: PackedTexts;
    readonly types: Uint8Array;
    readonly groupNames: readonly string[];
    readonly groups: Int32Array;
    /** NaN for no date. */
    readonly dates: Float64Array;
    /** The ends of the logo column (`PackedTexts.ends`): the featured pick reads only whether there is one. */
    readonly logoEnds: Int32Array;
    /** The input's items as positions in the columns, in order; null for all of them. */
    readonly positions: Int32Array | null;
  };
  readonly seriesColumns: {
    readonly names: PackedTexts;
    readonly seriesIds: PackedTexts;
    readonly groupNames: readonly string[];
    readonly groups: Int32Array;
    readonly dates: Float64Array;
    readonly logoEnds: Int32Array;
    readonly positions: Int32Array | null;
  };
}

type ChannelJobColumns = CatalogBuildJob['channelColumns'];
type SeriesJobColumns = CatalogBuildJob['seriesColumns'];

/**
 * The job for `input` and the buffers to move with it. Lists of columns (`ColumnList`) are read as they
 * are, with the positions of their items; `columns`, the columns plain lists were made from, are read
 * instead of the lists when they hold as many items: packing 500k records again was a task of 0.9 s on a
 * TV-class CPU. Else one plain loop per list: this runs on the UI thread.
 */
export function catalogBuildJob(
  input: CatalogBuildInput,
  columns?: ListColumns,
): { job: CatalogBuildJob; transfer: ArrayBuffer[] } {
  const { channels, series, ...stores } = input;
  const transfer: ArrayBuffer[] = [];
  const channelColumns =
    channels instanceof ColumnList
      ? channelJobColumns((channels as ChannelList).columns, channels.positions)
      : columns && columns.channels.types.length === channels.length
        ? channelJobColumns(columns.channels, null)
        : packChannels(channels as readonly Channel[], transfer);
  const seriesColumns =
    series instanceof ColumnList
      ? seriesJobColumns((series as SeriesList).columns, series.positions)
      : columns && columns.series.datesAdded.length === series.length
        ? seriesJobColumns(columns.series, null)
        : packSeries(series as readonly Series[], transfer);
  return { job: { ...stores, channelColumns, seriesColumns }, transfer };
}

function packChannels(channels: readonly Channel[], transfer: ArrayBuffer[]): ChannelJobColumns {
  const urls = new TextPacker(channels.length);
  const types = new Uint8Array(channels.length);
  const groups = new Int32Array(channels.length);
  const dates = new Float64Array(channels.length);
  const logoEnds = new Int32Array(channels.length);
  const groupAt = new Map<string, number>();
  let logoLength = 0;
  for (let i = 0; i < channels.length; i++) {
    const c = channels[i];
    urls.add(c.url);
    types[i] = c.type;
    let g = groupAt.get(c.group);
    if (g === undefined) groupAt.set(c.group, (g = groupAt.size));
    groups[i] = g;
    dates[i] = c.dateAdded ?? NaN;
    logoEnds[i] = logoLength += c.logo.length;
  }
  const packed = urls.packed();
  for (const a of [types, groups, dates, logoEnds, packed.ends]) transfer.push(a.buffer as ArrayBuffer);
  return { urls: packed, types, groupNames: [...groupAt.keys()], groups, dates, logoEnds, positions: null };
}

function packSeries(series: readonly Series[], transfer: ArrayBuffer[]): SeriesJobColumns {
  const names = new TextPacker(series.length);
  const seriesIds = new TextPacker(series.length);
  const groups = new Int32Array(series.length);
  const dates = new Float64Array(series.length);
  const logoEnds = new Int32Array(series.length);
  const groupAt = new Map<string, number>();
  let logoLength = 0;
  for (let i = 0; i < series.length; i++) {
    const s = series[i];
    names.add(s.name);
    seriesIds.add(s.seriesId);
    let g = groupAt.get(s.group);
    if (g === undefined) groupAt.set(s.group, (g = groupAt.size));
    groups[i] = g;
    dates[i] = s.dateAdded ?? NaN;
    logoEnds[i] = logoLength += s.logo.length;
  }
  const packedNames = names.packed();
  const packedIds = seriesIds.packed();
  for (const a of [groups, dates, logoEnds, packedNames.ends, packedIds.ends])
    transfer.push(a.buffer as ArrayBuffer);
  return {
    names: packedNames,
    seriesIds: packedIds,
    groupNames: [...groupAt.keys()],
    groups,
    dates,
    logoEnds,
    positions: null,
  };
}

// The columns are copied into the job, not moved: the page reads them again.
function channelJobColumns(c: ChannelColumns, positions: Int32Array | null): ChannelJobColumns {
  return {
    urls: c.texts.url,
    types: c.types,
    groupNames: c.groupNames,
    groups: c.groups,
    dates: c.datesAdded,
    logoEnds: c.texts.logo.ends,
    positions,
  };
}

function seriesJobColumns(s: SeriesColumns, positions: Int32Array | null): SeriesJobColumns {
  return {
    names: s.texts.name,
    seriesIds: s.texts.seriesId,
    groupNames: s.groupNames,
    groups: s.groups,
    dates: s.datesAdded,
    logoEnds: s.texts.logo.ends,
    positions,
  };
}

const dateAt = (dates: Float64Array, i: number) => (Number.isNaN(dates[i]) ? null : dates[i]);

/** A stand-in logo for the records of the job: the build reads only whether an item has one. */
function logoAt(ends: Int32Array, i: number): string {
  const end = ends[i];
  if (end < 0) return '';
  const before = i === 0 ? 0 : ends[i - 1];
  return end > (before < 0 ? ~before : before) ? '+' : '';
}

/** Records that carry just the fields the build reads, in input order. */
export function jobInput(job: CatalogBuildJob): CatalogBuildInput {
  const { channelColumns: c, seriesColumns: s, ...stores } = job;
  const seriesIds = unpackTexts(s.seriesIds);
  const urls = unpackTexts(c.urls);
  const channels = inOrder(c.positions, urls.length, (i) =>
    Channel.create({
      url: urls[i]!,
      type: c.types[i] as StreamType,
      group: c.groupNames[c.groups[i]],
      dateAdded: dateAt(c.dates, i),
      logo: logoAt(c.logoEnds, i),
    }),
  );
  const names = unpackTexts(s.names);
  const series = inOrder(s.positions, names.length, (i) =>
    Series.create({
      name: names[i]!,
      seriesId: seriesIds[i],
      group: s.groupNames[s.groups[i]],
      dateAdded: dateAt(s.dates, i),
      logo: logoAt(s.logoEnds, i),
    }),
  );
  return { ...stores, channels, series };
}

/** The items at `positions` (every one of `length` when null), made by `make`. */
function inOrder<T>(positions: Int32Array | null, length: number, make: (i: number) => T): T[] {
  if (positions === null) return Array.from({ length }, (_, i) => make(i));
  return Array.from(positions, (i) => {
    if (!(i >= 0 && i < length)) throw new CatalogRefError(`position ${i} is outside the columns`);
    return make(i);
  });
}

/** The worker task: builds from the columns and answers positions. */
export function buildCatalogRefs(job: CatalogBuildJob): CatalogBuildRefs {
  const input = jobInput(job);
  return catalogBuildRefs(input, buildCatalogInBackground(input));
}
