import { debugLog, errorText } from '../platform/debug-log';
import { nextTask } from '../platform/task-slice';
import { M3U_ERROR_EMPTY } from '../sources/m3u-loader';
import type { XtreamLoadPatch, XtreamLoadTarget } from '../sources/xtream-loader';
import type { AppSettings } from '../store/app-settings';
import { CACHED_M3U_URL_KEY } from '../store/settings-keys';
import type { Channel, Series } from '../content/channel';
import { seriesColumns, type ListColumns } from '../content/list-columns';
import type { CatalogChanges, CatalogState } from './catalog-state';
import { derivedFields, readBrokenStreams, withoutBroken } from './catalogue-cache-start';
import { keptM3uPlaylist, listsCacheWrite } from './catalogue-lists-cache';
import type { CatalogBuildResult, ChannelProviderDeps } from './channel-provider-deps';
import type { ItemList } from '../content/item-list';

// The two load paths of the channel provider: what each loader is asked, and what of its answer goes on
// screen, as the kept catalogue, an error or new lists.

/** What a load reads and changes of the channel provider. */
export interface SourceLoadHost {
  state(): CatalogState;
  publish(changes: CatalogChanges): void;
  /** The loaded movies and series, for the trending pass. */
  setLoadedLists(movies: ItemList<Channel>, series: ItemList<Series>): void;
  applyLists(
    channels: ItemList<Channel>,
    series: ItemList<Series>,
    built?: CatalogBuildResult,
    columns?: ListColumns,
  ): Promise<void>;
  /** The lists on screen are now this source's. */
  showSource(sourceId: string): void;
  /** Publishes the live channels of a load whose other lists still come, with their build. */
  showLiveRows(changes: CatalogChanges, built: CatalogBuildResult): void;
  /** Takes what `showLiveRows` published off screen: nothing is shown. */
  dropLiveRows(): void;
  writeCatalogCache(channels: ItemList<Channel>, series: ItemList<Series>, sourceId: string): Promise<void>;
  loadTrending(): void;
  loadEpg(): void;
}

function startTrendingAndGuide(host: SourceLoadHost): void {
  host.loadTrending();
  host.loadEpg();
}

/** Loads an M3U playlist (downloaded, or the kept one when due or when the download fails) into the catalogue. */
export async function loadM3uSource(
  host: SourceLoadHost,
  deps: ChannelProviderDeps,
  source: string,
  intervalHours: number,
  sourceId: string,
): Promise<void> {
  let result = await deps.loadM3u({
    source,
    intervalHours,
    catalogueShown: host.state().channels.length > 0,
    kept: keptM3uPlaylist(deps.cache, sourceId, deps.runInWorker),
    onProgress: (progress) => host.publish(progress),
  });
  if (result.kind === 'unchanged') {
    startTrendingAndGuide(host);
    return;
  }
  if (result.kind === 'loaded' && result.showingStaleData) {
    // The kept text is the last good download; after a change of address it is another playlist's.
    const cachedUrl = deps.store().box('settings').getRaw(CACHED_M3U_URL_KEY);
    if (typeof cachedUrl === 'string' && cachedUrl !== source)
      result = { kind: 'failed', errorMessage: M3U_ERROR_EMPTY, fetchError: null };
  }
  if (result.kind === 'failed') {
    // With a catalogue on screen the kept one stays, marked in the same record that ends the refresh.
    const kept = host.state().channels.length > 0 ? { showingStaleData: true } : {};
    host.publish({ errorMessage: result.errorMessage, isLoading: false, isRefreshing: false, ...kept });
    return;
  }
  const loaded = result;
  host.publish({
    showingStaleData: loaded.showingStaleData,
    ...(loaded.guideUrl !== null ? { guideUrlFromPlaylist: loaded.guideUrl } : {}),
  });
  try {
    host.setLoadedLists(loaded.movies, loaded.series);
    const built = await deps.builder.build(loaded.items, loaded.series);
    await host.applyLists(loaded.items, loaded.series, built);
    host.showSource(sourceId);
    // The job's own write, once the lists are shown; where it fails or there is none, written from here.
    const cached = loaded.writeLists ? loaded.writeLists() : Promise.resolve(loaded.listsCached);
    void cached.then((ok) => {
      if (!ok) void host.writeCatalogCache(loaded.items, loaded.series, sourceId);
    });
    startTrendingAndGuide(host);
  } catch (e) {
    debugLog(`ChannelProvider: M3U ayrıştırma başarısız: ${errorText(e)}`);
    host.publish({ errorMessage: M3U_ERROR_EMPTY, isLoading: false, isRefreshing: false });
    // The playlist was read: its lists are kept as a load that shows them would keep them.
    void loaded.writeLists?.();
  }
}

/** Loads an Xtream account's lists into the catalogue, the cached lists written as they come. */
export async function loadXtreamSource(
  host: SourceLoadHost,
  deps: ChannelProviderDeps,
  settings: AppSettings,
  sourceId: string,
): Promise<void> {
  const shownBefore = host.state().channels.length > 0;
  const listsWrite = listsCacheWrite(deps.cache, sourceId);
  const target: XtreamLoadTarget = {
    hasChannels: () => host.state().channels.length > 0,
    publish: (patch: XtreamLoadPatch) => host.publish(patch),
    setLoadedLists: (movies, series) => host.setLoadedLists(movies, series),
    showLiveRows: async (live, columns) => {
      await nextTask();
      const channels = withoutBroken(live, readBrokenStreams(deps.store().box('settings')));
      const whole = channels.length === live.length;
      const built = await deps.builder.build(
        channels,
        [],
        whole ? { channels: columns, series: seriesColumns([]) } : undefined,
      );
      // Drawn in a task of its own, as `applyLists` publishes.
      await nextTask();
      const { featuredMovies, featuredSeries } = host.state();
      host.showLiveRows(
        {
          channels,
          series: [],
          ...derivedFields(built),
          featuredMovies,
          featuredSeries,
          isLoading: true,
          loadingRest: true,
        },
        built,
      );
      host.showSource(sourceId);
    },
    dropLiveRows: () => host.dropLiveRows(),
    applyLists: async (channels, series, columns) => {
      // The build starts in a task apart from the loader's own steps on the answer (its movie list:
      // 50 ms at 300k items on a TV-class CPU).
      await nextTask();
      if (host.state().loadingRest) host.publish({ loadingRest: false });
      await host.applyLists(channels, series, undefined, columns);
      host.showSource(sourceId);
      host.publish({ showingStaleData: false });
    },
    openListsCache: () => listsWrite.open(),
    closeListsCache: (outcome) => listsWrite.close(outcome),
    loadTrending: () => host.loadTrending(),
    loadEpg: () => host.loadEpg(),
  };
  const result = await deps.loadXtream(settings, target);
  // A failed refresh keeps the catalogue on screen, marked as the kept one.
  if (result.kind === 'failed' && shownBefore && host.state().channels.length > 0)
    host.publish({ showingStaleData: true, isLoading: false, isRefreshing: false });
}
