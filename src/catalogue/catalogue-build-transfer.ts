import { Channel, Series, type StreamType } from '../content/channel';
import {
  nextTask,
  TextPacker,
  unpackTexts,
  type ListColumns,
  type PackedTexts,
  type PageTurn,
} from '../content/list-columns';
import { buildCatalogInBackground } from './catalogue-build-job';
import type { CatalogBuildInput, CatalogBuildResult, CatalogItem } from './catalogue-build';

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

function positions<T>(list: readonly T[]): Map<T, number> {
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
  const refs = (items: readonly CatalogItem[]) => Int32Array.from(items, refOf);
  const groups = (map: ReadonlyMap<string, readonly CatalogItem[]>) =>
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

/** Turns positions back into the caller's own records of the same input, the page given turns between. */
export async function resolveCatalogBuildRefs(
  channels: readonly Channel[],
  series: readonly Series[],
  refs: CatalogBuildRefs,
  turn: PageTurn = nextTask,
): Promise<CatalogBuildResult> {
  const itemAt = (ref: ItemRef): CatalogItem => {
    const item = ref >= 0 ? channels[ref] : series[-ref - 1];
    if (item === undefined) throw new CatalogRefError(`position ${ref} is outside the build input`);
    return item;
  };
  const channelAt = (ref: ItemRef): Channel => {
    const item = channels[ref];
    if (item === undefined) throw new CatalogRefError(`channel position ${ref} is outside the build input`);
    return item;
  };
  const seriesAt = (ref: ItemRef): Series => {
    const item = series[-ref - 1];
    if (item === undefined) throw new CatalogRefError(`series position ${ref} is outside the build input`);
    return item;
  };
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
  const groups = async <T>(list: CatalogBuildRefs['liveGroups'], at: (ref: ItemRef) => T) => {
    const map = new Map<string, T[]>();
    for (const [name, positions] of list) map.set(name, await items(positions, at));
    return map;
  };
  return {
    liveGroups: await groups(refs.liveGroups, channelAt),
    movieGroups: await groups(refs.movieGroups, channelAt),
    seriesGroups: await groups(refs.seriesGroups, seriesAt),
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
  };
  readonly seriesColumns: {
    readonly names: PackedTexts;
    readonly seriesIds: PackedTexts;
    readonly groupNames: readonly string[];
    readonly groups: Int32Array;
    readonly dates: Float64Array;
    readonly logoEnds: Int32Array;
  };
}

/**
 * The job for `input` and the buffers to move with it. `columns`, the columns the lists were made from,
 * are read instead of the lists when they hold as many items: packing 500k records again was a task of
 * 0.9 s on a TV-class CPU. Else one plain loop per list: this runs on the UI thread.
 */
export function catalogBuildJob(
  input: CatalogBuildInput,
  columns?: ListColumns,
): { job: CatalogBuildJob; transfer: ArrayBuffer[] } {
  const { channels, series, ...stores } = input;
  if (
    columns &&
    columns.channels.types.length === channels.length &&
    columns.series.datesAdded.length === series.length
  )
    return { job: jobFromColumns(stores, columns), transfer: [] };

  const urls = new TextPacker(channels.length);
  const types = new Uint8Array(channels.length);
  const channelGroups = new Int32Array(channels.length);
  const channelDates = new Float64Array(channels.length);
  const channelLogoEnds = new Int32Array(channels.length);
  const channelGroupAt = new Map<string, number>();
  let logoLength = 0;
  for (let i = 0; i < channels.length; i++) {
    const c = channels[i];
    urls.add(c.url);
    types[i] = c.type;
    let g = channelGroupAt.get(c.group);
    if (g === undefined) channelGroupAt.set(c.group, (g = channelGroupAt.size));
    channelGroups[i] = g;
    channelDates[i] = c.dateAdded ?? NaN;
    channelLogoEnds[i] = logoLength += c.logo.length;
  }

  const names = new TextPacker(series.length);
  const seriesIds = new TextPacker(series.length);
  const seriesGroups = new Int32Array(series.length);
  const seriesDates = new Float64Array(series.length);
  const seriesLogoEnds = new Int32Array(series.length);
  const seriesGroupAt = new Map<string, number>();
  logoLength = 0;
  for (let i = 0; i < series.length; i++) {
    const s = series[i];
    names.add(s.name);
    seriesIds.add(s.seriesId);
    let g = seriesGroupAt.get(s.group);
    if (g === undefined) seriesGroupAt.set(s.group, (g = seriesGroupAt.size));
    seriesGroups[i] = g;
    seriesDates[i] = s.dateAdded ?? NaN;
    seriesLogoEnds[i] = logoLength += s.logo.length;
  }

  const job: CatalogBuildJob = {
    ...stores,
    channelColumns: {
      urls: urls.packed(),
      types,
      groupNames: [...channelGroupAt.keys()],
      groups: channelGroups,
      dates: channelDates,
      logoEnds: channelLogoEnds,
    },
    seriesColumns: {
      names: names.packed(),
      seriesIds: seriesIds.packed(),
      groupNames: [...seriesGroupAt.keys()],
      groups: seriesGroups,
      dates: seriesDates,
      logoEnds: seriesLogoEnds,
    },
  };
  const packed = [job.channelColumns.urls, job.seriesColumns.names, job.seriesColumns.seriesIds];
  const transfer = [
    types,
    channelGroups,
    channelDates,
    channelLogoEnds,
    seriesGroups,
    seriesDates,
    seriesLogoEnds,
    ...packed.map((p) => p.ends),
  ].map((a) => a.buffer as ArrayBuffer);
  return { job, transfer };
}

// The columns are copied into the job, not moved: the page may read them again.
function jobFromColumns(
  stores: Omit<CatalogBuildInput, 'channels' | 'series'>,
  columns: ListColumns,
): CatalogBuildJob {
  const { channels: c, series: s } = columns;
  return {
    ...stores,
    channelColumns: {
      urls: c.texts.url,
      types: c.types,
      groupNames: c.groupNames,
      groups: c.groups,
      dates: c.datesAdded,
      logoEnds: c.texts.logo.ends,
    },
    seriesColumns: {
      names: s.texts.name,
      seriesIds: s.texts.seriesId,
      groupNames: s.groupNames,
      groups: s.groups,
      dates: s.datesAdded,
      logoEnds: s.texts.logo.ends,
    },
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
  const channels = unpackTexts(c.urls).map((url, i) =>
    Channel.create({
      url: url!,
      type: c.types[i] as StreamType,
      group: c.groupNames[c.groups[i]],
      dateAdded: dateAt(c.dates, i),
      logo: logoAt(c.logoEnds, i),
    }),
  );
  const series = unpackTexts(s.names).map((name, i) =>
    Series.create({
      name: name!,
      seriesId: seriesIds[i],
      group: s.groupNames[s.groups[i]],
      dateAdded: dateAt(s.dates, i),
      logo: logoAt(s.logoEnds, i),
    }),
  );
  return { ...stores, channels, series };
}

/** The worker task: builds from the columns and answers positions. */
export function buildCatalogRefs(job: CatalogBuildJob): CatalogBuildRefs {
  const input = jobInput(job);
  return catalogBuildRefs(input, buildCatalogInBackground(input));
}
