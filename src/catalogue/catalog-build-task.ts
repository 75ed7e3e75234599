import type { Channel, Series } from './channel';
import {
  buildCatalogInBackground,
  type CatalogBuildInput,
  type CatalogBuildResult,
  type CatalogItem,
} from './catalog-build';

// What crosses the worker boundary on the way back. The build's lists hold the very records of its
// input, and the caller still has those records, so the worker answers with positions in the input
// lists instead of records: a few typed arrays that move without copying, instead of a second
// structured clone of the whole catalogue (measured in bench/catalogue.bench.ts). Only the history
// rows, which are read from stored JSON, travel as records.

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
  ];
  return arrays.map((a) => a.buffer as ArrayBuffer);
}

/** Turns positions back into the caller's own records of the same input. */
export function resolveCatalogBuildRefs(
  channels: readonly Channel[],
  series: readonly Series[],
  refs: CatalogBuildRefs,
): CatalogBuildResult {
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
  const groups = <T>(list: CatalogBuildRefs['liveGroups'], at: (ref: ItemRef) => T) => {
    const map = new Map<string, T[]>();
    for (const [name, refs] of list) map.set(name, Array.from(refs, at));
    return map;
  };
  return {
    liveGroups: groups(refs.liveGroups, channelAt),
    movieGroups: groups(refs.movieGroups, channelAt),
    seriesGroups: groups(refs.seriesGroups, seriesAt),
    favourites: Array.from(refs.favourites, itemAt),
    recentlyWatched: refs.recentlyWatched,
    newArrivals: Array.from(refs.newArrivals, itemAt),
    hiddenGroups: new Set(refs.hiddenGroups),
  };
}

/** The worker task: builds and answers positions. */
export function buildCatalogRefs(input: CatalogBuildInput): CatalogBuildRefs {
  return catalogBuildRefs(input, buildCatalogInBackground(input));
}
