import { startupDone } from '../platform/startup-signals';
import { defineProvider, type Container } from '../platform/container';
import { debugLog, errorText } from '../platform/debug-log';
import { Notifier } from '../platform/notifier';
import type { WorkerRunner } from '../platform/workers/worker-pool';
import {
  defaultM3uLoaderDeps,
  loadM3uPlaylist,
  M3U_ERROR_EMPTY,
  type M3uLoadRequest,
  type M3uLoadResult,
} from '../sources/m3u-loader';
import {
  loadXtreamPlaylist,
  type XtreamLoadPatch,
  type XtreamLoadResult,
  type XtreamLoadTarget,
} from '../sources/xtream-loader';
import type { AppSettings } from '../store/app-settings';
import type { Box, BoxStore } from '../store/boxes';
import {
  BROKEN_STREAMS,
  CACHED_M3U_URL_KEY,
  K,
  M3U_LAST_UPDATE_KEY,
  PLAYLIST_LAST_REFRESH_TS,
  readSetting,
  readTextList,
  XTREAM_LAST_UPDATE,
} from '../store/settings-keys';
import { settingsProvider } from '../store/settings-notifier';
import { boxStoreProvider } from '../store/store';
import {
  CACHE_CHANNELS,
  CACHE_SERIES,
  CACHE_SOURCE,
  cacheBelongsTo,
  catalogCacheProvider,
  catalogSourceId,
  TREND_MOVIES,
  TREND_SERIES,
  type CatalogCache,
} from './catalog-cache';
import {
  copyCatalogState,
  emptyCatalogContent,
  initialCatalogState,
  LOADING_STATUS,
  type CatalogChanges,
  type CatalogItem,
  type CatalogState,
} from './catalog-state';
import { TmdbMetadata } from '../content/tmdb-metadata';
import { isMovie, type Channel, type Series } from '../content/channel';
import { channelsFromColumns, seriesFromColumns, type ListColumns } from '../content/list-columns';
import { reusingBuildCatalog } from './catalogue-build-run';
import { catalogueLibraryReadsProvider } from './catalogue-build-input';
import { profileKey, profilePrefixOf } from './catalogue-profile';
import { favouriteIndex, resolveFavourites } from './favourite-items';
import { runCatalogueTask, type CatalogueWorkerTasks } from './catalogue-worker-tasks';
import { keptM3uPlaylist, listsCacheWrite, readCachedLists, writeCachedLists } from './catalogue-lists-cache';

export { keptM3uPlaylist } from './catalogue-lists-cache';
import { unawaitedWrite } from '../store/box-write';
import {
  CUSTOM_GROUPS_BOX,
  CUSTOM_NAMES_BOX,
  groupWithItem,
  groupWithoutItem,
  loadCustomGroups,
  newCustomGroupId,
  newCustomGroupRecord,
  type CustomGroup,
  type CustomGroupType,
} from './custom-groups';

export type { CatalogState } from './catalog-state';

// The owner of the catalogue state. At start it shows the catalogue cached by the last run, then lets the
// playlist loaders refresh it behind what is shown; every change of what is shown re-derives the groups and
// rows. The cached catalogue belongs to the source it was loaded from: a changed M3U address, Xtream
// server or user name, or another kind of source, starts from an empty catalogue instead of showing
// another provider's items.

export const REFRESHING_STATUS = 'Güncelleniyor...';
export const MISSING_SERVER = 'Sunucu bilgisi eksik.';
export const MISSING_URL = 'URL Bulunamadı';
const HOUR_MS = 3_600_000;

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
    channels: readonly Channel[],
    series: readonly Series[],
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
      profilePrefix: profilePrefixOf(library.currentProfile()),
    }),
  };
}

function readBrokenStreams(settings: Box): ReadonlySet<string> {
  return new Set(readTextList(settings, BROKEN_STREAMS));
}

function withoutBroken(channels: readonly Channel[], broken: ReadonlySet<string>): Channel[] {
  return broken.size === 0 ? channels.slice() : channels.filter((c) => !broken.has(c.url));
}

function derivedFields(r: CatalogBuildResult): Omit<CatalogBuildResult, 'featuredMovies' | 'featuredSeries'> {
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

export class ChannelProvider extends Notifier<CatalogState> {
  trendingLoaded = false;
  trendingRunning = false;
  movieItems: readonly Channel[] = [];
  seriesItems: readonly Series[] = [];
  customNames: Map<string, string> | null = null;
  private customNamesWatch: (() => void) | null = null;
  private favouritesWatch: (() => void) | null = null;
  private favouritesScheduled = false;
  private readonly firstLoadSignal: { promise: Promise<void>; done: () => void };
  private loadInFlight: Promise<void> | null = null;
  private readonly pendingMetadata = new Map<string, TmdbMetadata>();
  private flushScheduled = false;
  /** The source of the catalogue on screen, or null while nothing is shown. */
  private shownSource: string | null = null;
  /** The source the last load was for, shown or not. */
  private lastLoadSource: string | null = null;
  private cacheStartRan = false;
  /** The build result on screen: the same one answered again means nothing changed. */
  private shownBuild: CatalogBuildResult | null = null;

  constructor(private readonly deps: ChannelProviderDeps) {
    super(initialCatalogState);
    let done!: () => void;
    const promise = new Promise<void>((resolve) => (done = resolve));
    this.firstLoadSignal = { promise, done };
  }

  /** Queues the cache start and the custom names, as the first read of the provider does. */
  start(): void {
    setTimeout(() => {
      this.loadFromCache().catch((e: unknown) =>
        debugLog(`ChannelProvider: önbellekten başlatma başarısız: ${errorText(e)}`),
      );
    }, 0);
    setTimeout(() => void this.loadCustomNames(), 0);
    setTimeout(() => this.followFavourites(), 0);
  }

  dispose(): void {
    this.customNamesWatch?.();
    this.customNamesWatch = null;
    this.favouritesWatch?.();
    this.favouritesWatch = null;
  }

  /** Completes once the cache start is over, whatever its outcome. */
  get firstLoadDone(): Promise<void> {
    return this.firstLoadSignal.promise;
  }

  private publish(changes: CatalogChanges): void {
    this.state = copyCatalogState(this.state, changes);
  }

  private settingsBox(): Box {
    return this.deps.store().box('settings');
  }

  // Cache start

  async loadFromCache(): Promise<void> {
    if (this.cacheStartRan) return this.firstLoadDone;
    this.cacheStartRan = true;
    try {
      await this.deps.startupDone;
      await this.showCachedCatalogue();
      this.checkAutoRefresh(this.settingsBox());
      void this.ensureLoaded();
      this.deps.startBackgroundSync?.();
    } finally {
      this.firstLoadSignal.done();
    }
  }

  private async showCachedCatalogue(): Promise<void> {
    const { cache } = this.deps;
    const sourceId = catalogSourceId(this.deps.settings());
    const own = cacheBelongsTo(await cache.get(CACHE_SOURCE), sourceId);

    let trendingMovies: Channel[] = [];
    let trendingSeries: Series[] = [];
    if (own) {
      try {
        const [m, s] = await Promise.all([cache.get(TREND_MOVIES), cache.get(TREND_SERIES)]);
        [trendingMovies, trendingSeries] = await Promise.all([
          m !== null ? this.deps.decodeChannels(m) : Promise.resolve([]),
          s !== null ? this.deps.decodeSeries(s) : Promise.resolve([]),
        ]);
      } catch {
        trendingMovies = [];
        trendingSeries = [];
      }
    }
    const metadataByKey = await this.loadMetadataCache();
    const base: CatalogChanges = {
      metadataByKey,
      trendingMovies,
      trendingSeries,
      featuredMovies: trendingMovies.slice(),
      featuredSeries: trendingSeries.slice(),
    };

    let lists: Awaited<ReturnType<typeof readCachedLists>>;
    try {
      lists = own ? await readCachedLists(cache, this.deps.runInWorker) : null;
    } catch (e) {
      await this.dropUnreadableCache(e, base);
      return;
    }
    if (lists === null) {
      this.publish(base);
      return;
    }
    try {
      const { channels: decoded, series } = lists;
      // Shown like a fresh load: without the streams the health check found broken.
      const channels = withoutBroken(decoded, readBrokenStreams(this.settingsBox()));
      const columns = channels.length === decoded.length ? lists.columns : undefined;
      const built = await this.deps.builder.build(channels, series, columns);
      this.movieItems = channels.filter(isMovie);
      this.seriesItems = series;
      this.publish({
        ...base,
        channels,
        series,
        ...derivedFields(built),
        featuredMovies: trendingMovies.length > 0 ? base.featuredMovies : built.featuredMovies,
        featuredSeries: trendingSeries.length > 0 ? base.featuredSeries : built.featuredSeries,
        isLoading: false,
      });
      this.shownBuild = built;
      this.shownSource = sourceId;
    } catch (e) {
      await this.dropUnreadableCache(e, base);
    }
  }

  /** A cached list that cannot be read is dropped, and the next load fetches again. */
  private async dropUnreadableCache(e: unknown, base: CatalogChanges): Promise<void> {
    const { cache } = this.deps;
    debugLog(`ChannelProvider: önbellek çözülemedi, temizleniyor: ${errorText(e)}`);
    await Promise.all([cache.delete(CACHE_CHANNELS), cache.delete(CACHE_SERIES)]);
    unawaitedWrite(this.settingsBox().put(XTREAM_LAST_UPDATE, 0), XTREAM_LAST_UPDATE);
    this.publish(base);
  }

  /**
   * The movie-database records of box "tmdb_cache" by item key, read on a worker; values that are not
   * records ("imdb_rating::", "genre_titles_" entries, damaged ones) are skipped one by one. Empty when
   * the box cannot be read.
   */
  async loadMetadataCache(): Promise<Map<string, TmdbMetadata>> {
    try {
      const box = await this.deps.store().openBox('tmdb_cache');
      const decoded = await this.deps.runInWorker('decodeMetadataEntries', box.toMap());
      return new Map(Object.entries(decoded));
    } catch (e) {
      debugLog(`ChannelProvider: tmdb_cache okunamadı: ${errorText(e)}`);
      return new Map();
    }
  }

  /** Arms a refresh when the refresh interval has passed since the last one. */
  checkAutoRefresh(settings: Box): void {
    const interval = readSetting(settings, K.m3uUpdateInterval);
    if (interval <= 0) return;
    const raw = settings.getRaw(PLAYLIST_LAST_REFRESH_TS);
    const last = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
    const now = this.deps.now();
    if (now - last < interval * HOUR_MS) return;
    debugLog(`ChannelProvider: Otomatik yenileme tetiklendi (${interval} saatlik aralık doldu).`);
    unawaitedWrite(
      settings.putAll({ [XTREAM_LAST_UPDATE]: 0, [M3U_LAST_UPDATE_KEY]: 0, [PLAYLIST_LAST_REFRESH_TS]: now }),
      'the refresh stamps',
    );
  }

  // Loads

  /** The running load, or a new one; with force, one more load after the running one succeeds. */
  ensureLoaded(force = false): Promise<void> {
    const inFlight = this.loadInFlight;
    if (inFlight && !force) return inFlight;
    const next = inFlight ? inFlight.then(() => this.load()) : this.load();
    this.loadInFlight = next;
    const clear = () => {
      if (this.loadInFlight === next) this.loadInFlight = null;
    };
    next.then(clear, clear);
    return next;
  }

  /** The user's refresh-now: every load stamp zeroed, then one more load. */
  async forceRefresh(): Promise<void> {
    unawaitedWrite(
      this.settingsBox().putAll({
        [XTREAM_LAST_UPDATE]: 0,
        [M3U_LAST_UPDATE_KEY]: 0,
        [K.lastTrendingUpdate.key]: 0,
        [PLAYLIST_LAST_REFRESH_TS]: this.deps.now(),
      }),
      'the refresh stamps',
    );
    if (this.shownSource !== null && this.shownSource !== catalogSourceId(this.deps.settings()))
      this.clearCatalogue();
    this.publish({ isLoading: true, statusMessage: REFRESHING_STATUS });
    await this.ensureLoaded(true);
  }

  /** Loads the active playlist into the catalogue; never throws. */
  async load(): Promise<void> {
    const settings = this.deps.settings();
    const sourceId = catalogSourceId(settings);
    this.lastLoadSource = sourceId;
    if (this.shownSource !== null && this.shownSource !== sourceId) this.clearCatalogue();
    this.publish({ errorMessage: null });
    try {
      if (settings.loginType === 'xtream') {
        if (settings.xtreamServer !== '') await this.loadXtream(settings, sourceId);
        else this.publish({ errorMessage: MISSING_SERVER, isLoading: false });
      } else if (settings.m3uUrl !== '') {
        await this.loadM3u(settings.m3uUrl, settings.m3uUpdateInterval, sourceId);
      } else {
        this.publish({ errorMessage: MISSING_URL, isLoading: false });
      }
    } catch (e) {
      debugLog(`ChannelProvider: yükleme başarısız: ${errorText(e)}`);
      this.publish({ errorMessage: M3U_ERROR_EMPTY, isLoading: false, isRefreshing: false });
    }
  }

  /** Another source is active than the one shown: nothing of the old one stays on screen. */
  private clearCatalogue(): void {
    this.movieItems = [];
    this.seriesItems = [];
    // The new playlist gets rows of its own at once, not after the old one's 48 hours.
    this.trendingLoaded = false;
    this.shownSource = null;
    this.shownBuild = null;
    this.publish({
      isLoading: true,
      statusMessage: LOADING_STATUS,
      isRefreshing: false,
      showingStaleData: false,
      ...emptyCatalogContent(),
    });
  }

  private async loadM3u(source: string, intervalHours: number, sourceId: string): Promise<void> {
    let result = await this.deps.loadM3u({
      source,
      intervalHours,
      catalogueShown: this.state.channels.length > 0,
      kept: keptM3uPlaylist(this.deps.cache, sourceId, this.deps.runInWorker),
      onProgress: (progress) => this.publish(progress),
    });
    if (result.kind === 'unchanged') {
      this.startTrendingAndGuide();
      return;
    }
    if (result.kind === 'loaded' && result.showingStaleData) {
      // The kept text is the last good download; after a change of address it is another playlist's.
      const cachedUrl = this.settingsBox().getRaw(CACHED_M3U_URL_KEY);
      if (typeof cachedUrl === 'string' && cachedUrl !== source)
        result = { kind: 'failed', errorMessage: M3U_ERROR_EMPTY, fetchError: null };
    }
    if (result.kind === 'failed') {
      // With a catalogue on screen the kept one stays, marked in the same record that ends the refresh.
      const kept = this.state.channels.length > 0 ? { showingStaleData: true } : {};
      this.publish({ errorMessage: result.errorMessage, isLoading: false, isRefreshing: false, ...kept });
      return;
    }
    const loaded = result;
    this.publish({
      showingStaleData: loaded.showingStaleData,
      ...(loaded.guideUrl !== null ? { guideUrlFromPlaylist: loaded.guideUrl } : {}),
    });
    try {
      this.movieItems = loaded.movies;
      this.seriesItems = loaded.series;
      const built = await this.deps.builder.build(loaded.items, loaded.series);
      await this.applyLists(loaded.items, loaded.series, built);
      this.shownSource = sourceId;
      if (!loaded.listsCached) void this.writeCatalogCache(loaded.items, loaded.series, sourceId);
      this.startTrendingAndGuide();
    } catch (e) {
      debugLog(`ChannelProvider: M3U ayrıştırma başarısız: ${errorText(e)}`);
      this.publish({ errorMessage: M3U_ERROR_EMPTY, isLoading: false, isRefreshing: false });
    }
  }

  private async loadXtream(settings: AppSettings, sourceId: string): Promise<void> {
    const shownBefore = this.state.channels.length > 0;
    const listsWrite = listsCacheWrite(this.deps.cache, sourceId);
    const target: XtreamLoadTarget = {
      hasChannels: () => this.state.channels.length > 0,
      publish: (patch: XtreamLoadPatch) => this.publish(patch),
      setLoadedLists: (movies, series) => {
        this.movieItems = movies;
        this.seriesItems = series;
      },
      applyLists: async (channels, series, columns) => {
        await this.applyLists(channels, series, undefined, columns);
        this.shownSource = sourceId;
        this.publish({ showingStaleData: false });
      },
      openListsCache: () => listsWrite.open(),
      closeListsCache: (outcome) => listsWrite.close(outcome),
      loadTrending: () => this.loadTrending(),
      loadEpg: () => this.loadEpg(),
    };
    const result = await this.deps.loadXtream(settings, target);
    // A failed refresh keeps the catalogue on screen, marked as the kept one.
    if (result.kind === 'failed' && shownBefore && this.state.channels.length > 0)
      this.publish({ showingStaleData: true, isLoading: false, isRefreshing: false });
  }

  private startTrendingAndGuide(): void {
    this.loadTrending();
    this.loadEpg();
  }

  /** Whether anything fills the trending rows; without it nobody should wait for them. */
  get hasTrendingSource(): boolean {
    return this.deps.loadTrending !== undefined && (this.deps.trendingAvailable?.() ?? true);
  }

  /** Trending rows of the movie database; a no-op until that subsystem is wired in. */
  loadTrending(): void {
    this.deps.loadTrending?.();
  }

  /** After a profile choice: a new pass unless one runs (it still skips within 48 hours of rows). */
  reloadTrendingIfEmpty(): void {
    const { channels, series } = this.state;
    if ((channels.length === 0 && series.length === 0) || this.trendingRunning) return;
    this.trendingLoaded = false;
    this.loadTrending();
  }

  /** Publishes the trending rows, their featured lists and the records they brought. */
  publishTrendingRow(
    changes: Pick<
      CatalogState,
      'trendingMovies' | 'trendingSeries' | 'featuredMovies' | 'featuredSeries' | 'metadataByKey'
    >,
  ): void {
    this.publish(changes);
  }

  /** The programme guide; a no-op until that subsystem is wired in. */
  loadEpg(): void {
    this.deps.loadEpg?.();
  }

  /** The source of the catalogue on screen, or null while nothing is shown. */
  get shownSourceId(): string | null {
    return this.shownSource;
  }

  /** Publishes a loaded programme guide. */
  publishGuideData(guideData: CatalogState['guideData']): void {
    this.publish({ guideData });
  }

  // Publication

  /** Publishes new lists: broken streams dropped, groups and rows derived, featured rows kept once chosen. */
  async applyLists(
    channels: readonly Channel[],
    series: readonly Series[],
    built?: CatalogBuildResult,
    columns?: ListColumns,
  ): Promise<void> {
    const shown = withoutBroken(channels, readBrokenStreams(this.settingsBox()));
    const result =
      built ??
      (await this.deps.builder.build(shown, series, shown.length === channels.length ? columns : undefined));
    if (result === this.shownBuild) {
      // The lists and derived fields on screen are these already: screens keep what they drew.
      this.publish({ isLoading: false, isRefreshing: false });
      return;
    }
    this.shownBuild = result;
    const { featuredMovies, featuredSeries } = this.state;
    this.publish({
      channels: shown,
      series: series.slice(),
      ...derivedFields(result),
      featuredMovies: featuredMovies.length > 0 ? featuredMovies : result.featuredMovies,
      featuredSeries: featuredSeries.length > 0 ? featuredSeries : result.featuredSeries,
      isLoading: false,
      isRefreshing: false,
    });
  }

  /**
   * Re-derives everything from the current lists once the cache start is over. When another playlist than
   * the one shown or last loaded became active meanwhile (a profile with its own playlist), that playlist
   * is loaded instead.
   */
  async rebuildCatalog(): Promise<void> {
    await this.firstLoadDone;
    const loaded = this.shownSource ?? this.lastLoadSource;
    if (loaded !== null && loaded !== catalogSourceId(this.deps.settings())) {
      await this.ensureLoaded(true);
      return;
    }
    const { channels, series } = this.state;
    if (channels.length === 0 && series.length === 0) return;
    await this.applyLists(channels, series);
  }

  /** Stores both catalogue lists of a loaded playlist; failures are logged, the old cache then stays unshown. */
  async writeCatalogCache(
    channels: readonly Channel[],
    series: readonly Series[],
    sourceId: string = catalogSourceId(this.deps.settings()),
  ): Promise<void> {
    await writeCachedLists(this.deps.cache, this.deps.runInWorker, sourceId, channels, series);
  }

  // Metadata

  /**
   * Stamps a movie-database record, stores it in box "tmdb_cache" without waiting, and publishes it with
   * every other record put in the same turn of the event loop. Never fails towards the caller.
   */
  putMetadata(key: string, record: TmdbMetadata): void {
    const stamped = TmdbMetadata.copyWith(record, { cachedAt: this.deps.now() });
    this.pendingMetadata.set(key, stamped);
    try {
      const store = this.deps.store();
      if (store.isOpen('tmdb_cache'))
        unawaitedWrite(store.box('tmdb_cache').put(key, TmdbMetadata.toJson(stamped)), 'tmdb_cache');
    } catch {
      // The record is published all the same.
    }
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      queueMicrotask(() => this.flushPendingMetadata());
    }
  }

  flushPendingMetadata(): void {
    this.flushScheduled = false;
    if (this.pendingMetadata.size === 0) return;
    const added = new Map(this.pendingMetadata);
    this.pendingMetadata.clear();
    this.publish({ metadataByKey: new Map([...this.state.metadataByKey, ...added]) });
  }

  // Favourites

  /**
   * Follows box "favorites": a change under the current profile's prefix re-resolves the favourites
   * against the lists on screen, once per tick however many keys changed.
   */
  followFavourites(): void {
    const source = this.deps.favourites;
    if (!source || this.favouritesWatch) return;
    try {
      this.favouritesWatch = source().box.watch((e) => {
        if (!e.key.startsWith(profileKey(source().profilePrefix, ''))) return;
        if (this.favouritesScheduled) return;
        this.favouritesScheduled = true;
        queueMicrotask(() => {
          this.favouritesScheduled = false;
          this.resolveFavourites();
        });
      });
    } catch (e) {
      debugLog(`ChannelProvider: favorites izlenemedi: ${errorText(e)}`);
    }
  }

  private resolveFavourites(): void {
    const source = this.deps.favourites;
    const { channels, series, hiddenGroups } = this.state;
    if (!source || (channels.length === 0 && series.length === 0)) return;
    const { box, profilePrefix } = source();
    const favourites = resolveFavourites(
      box.keys(),
      profilePrefix,
      favouriteIndex(channels, series),
      hiddenGroups,
    );
    this.publish({ favourites });
  }

  // Custom names

  async loadCustomNames(): Promise<void> {
    try {
      const store = this.deps.store();
      const [names] = await Promise.all([store.openBox('custom_names'), store.openBox('custom_groups')]);
      const map = new Map<string, string>();
      for (const key of names.keys()) {
        const value = names.getRaw(key);
        if (typeof value === 'string') map.set(key, value);
      }
      this.customNames = map;
      this.customNamesWatch ??= names.watch((e) => {
        if (!e.deleted && typeof e.value === 'string') this.customNames?.set(e.key, e.value);
        else this.customNames?.delete(e.key);
      });
      this.raiseRevision();
    } catch (e) {
      debugLog(`ChannelProvider: custom_names/custom_groups açılamadı: ${errorText(e)}`);
    }
  }

  /** The user's own name for the item when one is set, else its name. */
  displayName(item: CatalogItem): string {
    const key = 'url' in item ? item.url : (item.seriesId ?? item.name);
    const custom = this.customNames?.get(key);
    return custom !== undefined && custom.trim() !== '' ? custom : item.name;
  }

  private raiseRevision(): void {
    this.publish({ revision: this.state.revision + 1 });
  }

  private async deviceBox(name: typeof CUSTOM_GROUPS_BOX | typeof CUSTOM_NAMES_BOX): Promise<Box> {
    const store = this.deps.store();
    return store.isOpen(name) ? store.box(name) : store.openBox(name);
  }

  /** Stores the trimmed name as the item's own name, or removes it when blank. */
  async setCustomName(key: string, name: string): Promise<void> {
    const box = await this.deviceBox(CUSTOM_NAMES_BOX);
    const trimmed = name.trim();
    if (trimmed === '') {
      this.customNames?.delete(key);
      await box.delete(key);
    } else {
      (this.customNames ??= new Map()).set(key, trimmed);
      await box.put(key, trimmed);
    }
    this.raiseRevision();
  }

  /** The custom groups by id in creation order; empty while the box is not open. */
  loadCustomGroups(): Map<string, CustomGroup> {
    const store = this.deps.store();
    return loadCustomGroups(store.isOpen(CUSTOM_GROUPS_BOX) ? store.box(CUSTOM_GROUPS_BOX) : null);
  }

  /** A new empty group; answers its id. */
  async createCustomGroup(name: string, type: CustomGroupType): Promise<string> {
    const box = await this.deviceBox(CUSTOM_GROUPS_BOX);
    const id = newCustomGroupId(this.deps.now(), (k) => box.has(k));
    await box.put(id, newCustomGroupRecord(name, type));
    this.raiseRevision();
    return id;
  }

  /** Appends the key unless the group holds it; a missing group changes nothing. */
  async addToCustomGroup(id: string, key: string): Promise<void> {
    const box = await this.deviceBox(CUSTOM_GROUPS_BOX);
    const next = groupWithItem(id, box.getRaw(id), key);
    if (!next) return;
    await box.put(id, next);
    this.raiseRevision();
  }

  /** Takes out the first occurrence of the key; a missing group changes nothing. */
  async removeFromCustomGroup(id: string, key: string): Promise<void> {
    const box = await this.deviceBox(CUSTOM_GROUPS_BOX);
    const next = groupWithoutItem(id, box.getRaw(id), key);
    if (next) await box.put(id, next);
    this.raiseRevision();
  }

  async deleteCustomGroup(id: string): Promise<void> {
    const box = await this.deviceBox(CUSTOM_GROUPS_BOX);
    await box.delete(id);
    this.raiseRevision();
  }
}

export const channelProvider = defineProvider('channelProvider', (c) => {
  const provider = new ChannelProvider(defaultChannelProviderDeps(c));
  provider.start();
  return provider;
});
