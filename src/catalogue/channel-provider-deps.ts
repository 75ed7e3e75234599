import { startupDone } from '../platform/startup-signals';
import type { Container } from '../platform/container';
import type { WorkerRunner } from '../platform/workers/worker-pool';
import {
  defaultM3uLoaderDeps,
  loadM3uPlaylist,
  type M3uLoadRequest,
  type M3uLoadResult,
} from '../sources/m3u-loader';
import { loadXtreamPlaylist, type XtreamLoadResult, type XtreamLoadTarget } from '../sources/xtream-loader';
import type { AppSettings } from '../store/app-settings';
import type { Box, BoxStore } from '../store/boxes';
import { settingsProvider } from '../store/settings-notifier';
import { boxStoreProvider } from '../store/store';
import { catalogCacheProvider, type CatalogCache } from './catalog-cache';
import type { CatalogState } from './catalog-state';
import type { Channel, Series } from '../content/channel';
import { channelsFromColumns, seriesFromColumns, type ListColumns } from '../content/list-columns';
import { reusingBuildCatalog } from './catalogue-build-run';
import { catalogueLibraryReadsProvider, profileToBuildFor } from './catalogue-build-input';
import { profilePrefixOf } from './catalogue-profile';
import { runCatalogueTask, type CatalogueWorkerTasks } from './catalogue-worker-tasks';
import type { ItemList } from '../content/item-list';

// What the channel provider works with, and the app's own parts for it.

/**
 * What the catalogue build derives from the lists; published whole, replacing every derived field, but
 * the featured pick, which fills the featured rows only while they are empty.
 */
export type CatalogBuildResult = Pick<
  CatalogState,
  | 'liveGroups'
  | 'movieGroups'
  | 'seriesGroups'
  | 'favourites'
  | 'recentlyWatched'
  | 'newArrivals'
  | 'hiddenGroups'
  | 'featuredMovies'
  | 'featuredSeries'
>;

/** The catalogue build, run for every publication of new lists. */
export interface CatalogBuilder {
  /** `columns`: the columns the lists were made from, when they were (the build reads them instead). */
  build(
    channels: ItemList<Channel>,
    series: ItemList<Series>,
    columns?: ListColumns,
  ): Promise<CatalogBuildResult>;
}

export interface ChannelProviderDeps {
  readonly store: () => BoxStore;
  /** The current settings record. */
  readonly settings: () => AppSettings;
  readonly cache: CatalogCache;
  /** The app's start-up-done signal; the cache start waits for it. */
  readonly startupDone: PromiseLike<void>;
  readonly builder: CatalogBuilder;
  readonly now: () => number;
  readonly runInWorker: WorkerRunner<CatalogueWorkerTasks>;
  readonly loadM3u: (request: M3uLoadRequest) => Promise<M3uLoadResult>;
  readonly loadXtream: (settings: AppSettings, target: XtreamLoadTarget) => Promise<XtreamLoadResult>;
  readonly decodeChannels: (text: string) => Promise<Channel[]>;
  readonly decodeSeries: (text: string) => Promise<Series[]>;
  /** Started without waiting after each M3U and Xtream load (trending rows, programme guide). */
  readonly loadTrending?: () => void;
  /** False once the trending rows are known never to fill (no movie database behind the host). */
  readonly trendingAvailable?: () => boolean;
  readonly loadEpg?: () => void;
  /** The background metadata pass, started once by the cache start. */
  readonly startBackgroundSync?: () => void;
  /** Box "favorites" and the current profile prefix, followed so the favourites row changes at once. */
  readonly favourites?: () => FavouritesSource;
}

export interface FavouritesSource {
  readonly box: Box;
  readonly profilePrefix: string;
}

export function defaultChannelProviderDeps(container: Container): ChannelProviderDeps {
  const boxes = container.read(boxStoreProvider);
  const store = () => boxes;
  const cache = container.read(catalogCacheProvider);
  const library = container.read(catalogueLibraryReadsProvider);
  return {
    store,
    settings: () => container.read(settingsProvider).state,
    cache,
    startupDone: startupDone.promise,
    builder: { build: reusingBuildCatalog(library) },
    now: () => Date.now(),
    runInWorker: runCatalogueTask,
    loadM3u: (request) => loadM3uPlaylist(request, defaultM3uLoaderDeps(boxes)),
    loadXtream: (settings, target) =>
      loadXtreamPlaylist(settings, target, {
        settingsBox: boxes.box('settings'),
        clientOptions: { store: boxes },
      }),
    // Decoded in a worker and handed back as columns: decoding 85k cached channels here was a task of
    // 110-190 ms, and the records' own clone back from a worker one of 140 ms (bench/catalogue-cache.bench.ts).
    decodeChannels: (text) => runCatalogueTask('decodeChannelListColumns', text).then(channelsFromColumns),
    decodeSeries: (text) => runCatalogueTask('decodeSeriesListColumns', text).then(seriesFromColumns),
    favourites: () => ({
      box: library.boxes().favorites,
      // The profile the catalogue on screen was built for, so the row follows the same keys.
      profilePrefix: profilePrefixOf(profileToBuildFor(library)),
    }),
  };
}
