import { debugLog, errorText } from '../platform/debug-log';
import { nextTask } from '../platform/task-slice';
import { unawaitedWrite } from '../store/box-write';
import type { Box } from '../store/boxes';
import {
  BROKEN_STREAMS,
  K,
  M3U_LAST_UPDATE_KEY,
  PLAYLIST_LAST_REFRESH_TS,
  readSetting,
  readTextList,
  XTREAM_LAST_UPDATE,
} from '../store/settings-keys';
import { TmdbMetadata } from '../content/tmdb-metadata';
import { StreamType, type Channel, type Series } from '../content/channel';
import {
  CACHE_CHANNELS,
  CACHE_SERIES,
  CACHE_SOURCE,
  cacheBelongsTo,
  catalogSourceId,
  TREND_MOVIES,
  TREND_SERIES,
} from './catalog-cache';
import type { CatalogChanges, CatalogState } from './catalog-state';
import { readCachedLists, readCachedLiveChannels } from './catalogue-lists-cache';
import type { CatalogBuildResult, ChannelProviderDeps } from './channel-provider-deps';
import { channelList, ColumnList, seriesList, type ItemList } from '../content/item-list';
import { ofStreamType, whereField } from '../content/item-list-fields';
import type { ChannelColumns, ListColumns } from '../content/list-columns';

// The start from what the last run cached: the catalogue of the active source, its trending rows and the
// movie-database records, read and built before any load; and the refresh interval's check.

const HOUR_MS = 3_600_000;

/** Why a cache whose lists' write never ended is dropped. */
const UNFINISHED_WRITE = 'the write of the cached lists did not finish';

export function readBrokenStreams(settings: Box): ReadonlySet<string> {
  return new Set(readTextList(settings, BROKEN_STREAMS));
}

/** The channels without the broken streams: a new list (a list of columns gives a list over the same records). */
export function withoutBroken(channels: ItemList<Channel>, broken: ReadonlySet<string>): ItemList<Channel> {
  if (channels instanceof ColumnList)
    return broken.size === 0 ? channels : whereField(channels, 'url', (url) => !broken.has(url));
  return broken.size === 0 ? channels.slice() : channels.filter((c) => !broken.has(c.url));
}

/** The fields a build replaces whole: all it derives but the featured pick. */
export function derivedFields(
  r: CatalogBuildResult,
): Omit<CatalogBuildResult, 'featuredMovies' | 'featuredSeries'> {
  return {
    liveGroups: r.liveGroups,
    movieGroups: r.movieGroups,
    seriesGroups: r.seriesGroups,
    favourites: r.favourites,
    recentlyWatched: r.recentlyWatched,
    newArrivals: r.newArrivals,
    hiddenGroups: r.hiddenGroups,
  };
}

/** What the cache start publishes; `shown` when a cached catalogue of the source is in it. */
export type CachedStart =
  | { readonly kind: 'empty'; readonly changes: CatalogChanges }
  | {
      readonly kind: 'shown';
      readonly changes: CatalogChanges;
      readonly built: CatalogBuildResult;
      readonly sourceId: string;
      /** The lists `built` was built from. */
      readonly channels: ItemList<Channel>;
      readonly movies: ItemList<Channel>;
      readonly series: ItemList<Series>;
    };

/** The live rows of the cache, shown before the rest is read: the changes, their build, their source. */
export type LiveRowsShown = (changes: CatalogChanges, built: CatalogBuildResult, sourceId: string) => void;

/**
 * The cached catalogue of the active source. A list that keeps its live channels first (as every
 * catalogue writes it now) is read in two steps: the live channels are built and handed to `onLiveRows` (the other
 * lists empty, still loading), then the whole lists are read and answered as usual.
 */
export async function readCachedCatalogue(
  deps: ChannelProviderDeps,
  settings: Box,
  onLiveRows?: LiveRowsShown,
): Promise<CachedStart> {
  const { cache } = deps;
  const active = deps.settings();
  const sourceId = catalogSourceId(active);
  const stamp = await cache.get(CACHE_SOURCE);
  const own = cacheBelongsTo(stamp, sourceId);
  // The lists take longest: their workers start before the trending rows and the records are read.
  // A channel list cached by an earlier version does not keep its live channels first: read whole.
  const liveRead =
    own && onLiveRows ? readCachedLiveChannels(cache, deps.runInWorker) : Promise.resolve(null);
  let listsRead: Promise<ListColumns | null> | null = null;
  const readLists = () => {
    listsRead = own ? readCachedLists(cache, deps.runInWorker) : Promise.resolve(null);
    // A failed read is answered below, once awaited.
    listsRead.catch(() => {});
  };
  // A live read that fails drops the cache below: nothing more is read.
  liveRead.then(
    (live) => live ?? readLists(),
    () => undefined,
  );

  let trendingMovies: Channel[] = [];
  let trendingSeries: Series[] = [];
  if (own) {
    try {
      const [m, s] = await Promise.all([cache.get(TREND_MOVIES), cache.get(TREND_SERIES)]);
      [trendingMovies, trendingSeries] = await Promise.all([
        m !== null ? deps.decodeChannels(m) : Promise.resolve([]),
        s !== null ? deps.decodeSeries(s) : Promise.resolve([]),
      ]);
    } catch {
      trendingMovies = [];
      trendingSeries = [];
    }
  }
  const metadataByKey = await loadMetadataCache(deps);
  const base: CatalogChanges = {
    metadataByKey,
    trendingMovies,
    trendingSeries,
    featuredMovies: trendingMovies.slice(),
    featuredSeries: trendingSeries.slice(),
  };

  let lists: ListColumns | null;
  try {
    // Emptied while a write of the lists is under way: the app was closed or reloaded before it was over.
    if (stamp === '') throw new Error(UNFINISHED_WRITE);
    const live = await liveRead;
    if (live !== null) {
      await showLiveRows(deps, settings, live, base, sourceId, onLiveRows!);
      readLists();
    }
    lists = await listsRead!;
  } catch (e) {
    return dropUnreadableCache(deps, settings, e, base, sourceId);
  }
  if (lists === null) return { kind: 'empty', changes: base };
  try {
    // The build's job is copied to its worker in a task apart from the lists' arrival (at 300k items on a
    // TV-class CPU, 540 and 220 ms).
    await nextTask();
    const decoded = channelList(lists.channels);
    const series = seriesList(lists.series);
    // Shown like a fresh load: without the streams the health check found broken.
    const channels = withoutBroken(decoded, readBrokenStreams(settings));
    const built = await deps.builder.build(channels, series);
    const changes: CatalogChanges = {
      ...base,
      channels,
      series,
      ...derivedFields(built),
      featuredMovies: trendingMovies.length > 0 ? base.featuredMovies : built.featuredMovies,
      featuredSeries: trendingSeries.length > 0 ? base.featuredSeries : built.featuredSeries,
      isLoading: false,
    };
    return {
      kind: 'shown',
      changes,
      built,
      sourceId,
      channels,
      movies: ofStreamType(channels, StreamType.movie),
      series,
    };
  } catch (e) {
    return dropUnreadableCache(deps, settings, e, base, sourceId);
  }
}

/** The live channels built and handed on first, shown like a whole start's but still loading. */
async function showLiveRows(
  deps: ChannelProviderDeps,
  settings: Box,
  live: ChannelColumns,
  base: CatalogChanges,
  sourceId: string,
  onLiveRows: LiveRowsShown,
): Promise<void> {
  // As for the whole lists: the build's job is copied to its worker in a task apart from their arrival
  // (at 300k items on a TV-class CPU, one task of 620 ms).
  await nextTask();
  const channels = withoutBroken(channelList(live), readBrokenStreams(settings));
  const series: Series[] = [];
  const built = await deps.builder.build(channels, series);
  onLiveRows(
    {
      ...base,
      channels,
      series,
      ...derivedFields(built),
      featuredMovies: base.featuredMovies,
      featuredSeries: base.featuredSeries,
      isLoading: true,
      loadingRest: true,
    },
    built,
    sourceId,
  );
}

/**
 * The rest of a cached catalogue with the live groups already shown kept: both come from the same
 * cached list, whose live channels the rest holds in the same order, so the live rows stay as drawn
 * instead of being drawn again over new lists of the same channels. So do the hidden groups, when the
 * rest hides no others.
 */
export function withLiveRowsKept(rest: CatalogChanges, shown: CatalogState): CatalogChanges {
  // A change made meanwhile (a category hidden, a saved order) shows as the rest built it.
  if (!rest.liveGroups || !sameGroupSizes(rest.liveGroups, shown.liveGroups)) return rest;
  const hidden = rest.hiddenGroups;
  const sameHidden =
    hidden !== undefined &&
    hidden.size === shown.hiddenGroups.size &&
    [...hidden].every((g) => shown.hiddenGroups.has(g));
  return {
    ...rest,
    liveGroups: shown.liveGroups,
    hiddenGroups: sameHidden ? shown.hiddenGroups : hidden,
  };
}

function sameGroupSizes(
  a: ReadonlyMap<string, ItemList<Channel>>,
  b: ReadonlyMap<string, ItemList<Channel>>,
): boolean {
  if (a.size !== b.size) return false;
  const other = b.entries();
  for (const [name, items] of a) {
    const [otherName, otherItems] = other.next().value!;
    if (name !== otherName || items.length !== otherItems.length) return false;
  }
  return true;
}

/** A cached list that cannot be read is dropped, and the next load fetches again. */
async function dropUnreadableCache(
  deps: ChannelProviderDeps,
  settings: Box,
  e: unknown,
  base: CatalogChanges,
  sourceId: string,
): Promise<CachedStart> {
  const { cache } = deps;
  // Another playlist made active meanwhile writes these keys anew: what was read is another source's.
  if (catalogSourceId(deps.settings()) !== sourceId) return { kind: 'empty', changes: base };
  debugLog(`ChannelProvider: önbellek çözülemedi, temizleniyor: ${errorText(e)}`);
  await Promise.all([cache.delete(CACHE_CHANNELS), cache.delete(CACHE_SERIES)]);
  unawaitedWrite(settings.put(XTREAM_LAST_UPDATE, 0), XTREAM_LAST_UPDATE);
  return { kind: 'empty', changes: base };
}

/**
 * The movie-database records of box "tmdb_cache" by item key, read on a worker; values that are not
 * records ("imdb_rating::", "genre_titles_" entries, damaged ones) are skipped one by one. Empty when
 * the box cannot be read.
 */
export async function loadMetadataCache(deps: ChannelProviderDeps): Promise<Map<string, TmdbMetadata>> {
  try {
    const box = await deps.store().openBox('tmdb_cache');
    const decoded = await deps.runInWorker('decodeMetadataEntries', box.toMap());
    return new Map(Object.entries(decoded));
  } catch (e) {
    debugLog(`ChannelProvider: tmdb_cache okunamadı: ${errorText(e)}`);
    return new Map();
  }
}

/** Arms a refresh when the refresh interval has passed since the last one. */
export function armAutoRefresh(settings: Box, now: number): void {
  const interval = readSetting(settings, K.m3uUpdateInterval);
  if (interval <= 0) return;
  const raw = settings.getRaw(PLAYLIST_LAST_REFRESH_TS);
  const last = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
  if (now - last < interval * HOUR_MS) return;
  debugLog(`ChannelProvider: Otomatik yenileme tetiklendi (${interval} saatlik aralık doldu).`);
  unawaitedWrite(
    settings.putAll({ [XTREAM_LAST_UPDATE]: 0, [M3U_LAST_UPDATE_KEY]: 0, [PLAYLIST_LAST_REFRESH_TS]: now }),
    'the refresh stamps',
  );
}
