import { nextFrameDrawn } from '../platform/after-frame-drawn';
import { defineProvider } from '../platform/container';
import { nextTask } from '../platform/task-slice';
import { debugLog, errorText } from '../platform/debug-log';
import { Notifier } from '../platform/notifier';
import { M3U_ERROR_EMPTY } from '../sources/m3u-loader';
import type { Box } from '../store/boxes';
import { K, M3U_LAST_UPDATE_KEY, PLAYLIST_LAST_REFRESH_TS, XTREAM_LAST_UPDATE } from '../store/settings-keys';
import { catalogSourceId } from './catalog-cache';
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
import type { Channel, Series } from '../content/channel';
import type { ListColumns } from '../content/list-columns';
import { writeCachedLists } from './catalogue-lists-cache';
import { unawaitedWrite } from '../store/box-write';
import type { CustomGroup, CustomGroupType } from './custom-groups';
import {
  defaultChannelProviderDeps,
  type CatalogBuildResult,
  type ChannelProviderDeps,
} from './channel-provider-deps';
import {
  armAutoRefresh,
  derivedFields,
  loadMetadataCache,
  readBrokenStreams,
  readCachedCatalogue,
  withLiveRowsKept,
  withoutBroken,
  type CachedStart,
} from './catalogue-cache-start';
import { CustomItems } from './catalogue-custom-items';
import { FavouritesFollow } from './catalogue-favourites-follow';
import { MetadataBatch } from './catalogue-metadata-batch';
import { loadM3uSource, loadXtreamSource, type SourceLoadHost } from './catalogue-source-loads';
import { itemArray, type ItemList } from '../content/item-list';

export { keptM3uPlaylist } from './catalogue-lists-cache';
export type { CatalogState } from './catalog-state';
export {
  defaultChannelProviderDeps,
  type CatalogBuilder,
  type CatalogBuildResult,
  type ChannelProviderDeps,
  type FavouritesSource,
} from './channel-provider-deps';

// The owner of the catalogue state. At start it shows the catalogue cached by the last run, then lets the
// playlist loaders refresh it behind what is shown; every change of what is shown re-derives the groups and
// rows. The cached catalogue belongs to the source it was loaded from: a changed M3U address, Xtream
// server or user name, or another kind of source, starts from an empty catalogue instead of showing
// another provider's items. Its parts: the deps (channel-provider-deps.ts), the cache start
// (catalogue-cache-start.ts), the M3U and Xtream loads (catalogue-source-loads.ts), the metadata records
// (catalogue-metadata-batch.ts), the favourites row (catalogue-favourites-follow.ts) and the user's own
// names and groups (catalogue-custom-items.ts).

export const REFRESHING_STATUS = 'Güncelleniyor...';
/** How long after a pick that shows no dashboard the loads held for it wait. */
const PICK_RELEASE_MS = 2_000;
export const MISSING_SERVER = 'Sunucu bilgisi eksik.';
export const MISSING_URL = 'URL Bulunamadı';

export class ChannelProvider extends Notifier<CatalogState> {
  trendingLoaded = false;
  trendingRunning = false;
  movieItems: ItemList<Channel> = [];
  seriesItems: ItemList<Series> = [];
  private readonly firstLoadSignal: { promise: Promise<void>; done: () => void };
  private loadInFlight: Promise<void> | null = null;
  /** The source of the catalogue on screen, or null while nothing is shown. */
  private shownSource: string | null = null;
  /** The source the last load was for, shown or not. */
  private lastLoadSource: string | null = null;
  private cacheStartRan = false;
  /** The cache start's read, which a load waits for: it writes the records that read reads. */
  private cacheRead: Promise<void> | null = null;
  /** The build result on screen: the same one answered again means nothing changed. */
  private shownBuild: CatalogBuildResult | null = null;
  /** The source the cache start reads, once it has begun. */
  private cacheStartSource: string | null = null;
  /** Set when the catalogue starts before a profile is picked: what follows the cache start waits for the pick. */
  private pickGate: {
    readonly promise: Promise<void>;
    readonly release: () => void;
    picked: boolean;
  } | null = null;
  private loadStarted = false;

  private readonly custom: CustomItems;
  private readonly metadata: MetadataBatch;
  private readonly favouritesFollow: FavouritesFollow;
  private readonly loadHost: SourceLoadHost;

  constructor(private readonly deps: ChannelProviderDeps) {
    super(initialCatalogState);
    this.loadHost = {
      state: () => this.state,
      publish: (changes) => this.publish(changes),
      setLoadedLists: (movies, series) => {
        this.movieItems = movies;
        this.seriesItems = series;
      },
      applyLists: (channels, series, built, columns) => this.applyLists(channels, series, built, columns),
      showSource: (sourceId) => (this.shownSource = sourceId),
      showLiveRows: (changes, built) => {
        this.publish(changes);
        this.shownBuild = built;
      },
      dropLiveRows: () => {
        this.shownSource = null;
        this.shownBuild = null;
        this.publish({ ...emptyCatalogContent(), loadingRest: false });
      },
      writeCatalogCache: (channels, series, sourceId) => this.writeCatalogCache(channels, series, sourceId),
      // Once the new lists' frame is drawn: started with their publication, the trending pass's and the
      // guide's first steps ran in the task that draws them.
      loadTrending: () => void nextFrameDrawn().then(() => this.loadTrending()),
      loadEpg: () => void nextFrameDrawn().then(() => this.loadEpg()),
    };
    this.metadata = new MetadataBatch({
      store: deps.store,
      now: deps.now,
      publish: (added) => this.publish({ metadataByKey: new Map([...this.state.metadataByKey, ...added]) }),
    });
    this.favouritesFollow = new FavouritesFollow({
      source: deps.favourites,
      state: () => this.state,
      publish: (changes) => this.publish(changes),
    });
    this.custom = new CustomItems({
      store: deps.store,
      now: deps.now,
      raiseRevision: () => this.raiseRevision(),
    });
    let done!: () => void;
    const promise = new Promise<void>((resolve) => (done = resolve));
    this.firstLoadSignal = { promise, done };
  }

  /**
   * Queues the cache start and the custom names, as the first read of the provider does. `beforePick`: no
   * profile is picked yet (the catalogue starts under the picker for the profile likely to be picked), so
   * the playlist's load, the refresh check and the background metadata pass wait for the pick
   * (`rebuildCatalog`) and the dashboard it opens (`dashboardShown`): a profile with another playlist
   * is loaded instead, nothing is fetched for a profile nobody picks, and the dashboard is drawn first.
   */
  start(options: { readonly beforePick?: boolean } = {}): void {
    if (options.beforePick) {
      let release!: () => void;
      const promise = new Promise<void>((resolve) => (release = resolve));
      this.pickGate = { promise, release, picked: false };
    }
    setTimeout(() => {
      this.loadFromCache().catch((e: unknown) =>
        debugLog(`ChannelProvider: önbellekten başlatma başarısız: ${errorText(e)}`),
      );
    }, 0);
    setTimeout(() => void this.loadCustomNames(), 0);
    setTimeout(() => this.followFavourites(), 0);
  }

  dispose(): void {
    this.custom.dispose();
    this.favouritesFollow.stop();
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
      this.cacheRead = this.showCachedCatalogue();
      await this.cacheRead;
      // The screens draw what the cache start published in its own task: the refresh check and the
      // load's first steps were a fifth of the dashboard's first render at 300k items on a TV-class CPU.
      await nextTask();
    } finally {
      this.firstLoadSignal.done();
    }
    if (this.pickGate) await this.pickGate.promise;
    this.checkAutoRefresh(this.settingsBox());
    // A pick of another playlist during the cache start has loaded it already.
    if (!this.loadStarted) void this.ensureLoaded();
    this.deps.startBackgroundSync?.();
  }

  /** Whether the cache start made before the pick (if any) read the source, or another one. */
  private startedFor(sourceId: string): 'none' | 'same' | 'other' {
    if (this.pickGate === null || this.cacheStartSource === null) return 'none';
    return this.cacheStartSource === sourceId ? 'same' : 'other';
  }

  /** Whether the source is still the active one: a pick may have made another playlist active. */
  private stillActive(sourceId: string): boolean {
    return catalogSourceId(this.deps.settings()) === sourceId;
  }

  private async showCachedCatalogue(): Promise<void> {
    // The live rows of a cache that keeps them first are shown, and the cache start counts as over,
    // while the rest is read: until it is in, the catalogue is still loading.
    let start: CachedStart;
    let liveRowsShown = false;
    const sourceId = catalogSourceId(this.deps.settings());
    this.cacheStartSource = sourceId;
    try {
      start = await readCachedCatalogue(this.deps, this.settingsBox(), (changes, built) => {
        // Another playlist picked meanwhile has the screen: this one's rows are not shown.
        if (!this.stillActive(sourceId)) return;
        this.movieItems = [];
        this.seriesItems = [];
        this.publish(changes);
        this.shownBuild = built;
        this.shownSource = sourceId;
        liveRowsShown = true;
        this.firstLoadSignal.done();
      });
    } finally {
      if (this.state.loadingRest) this.publish({ loadingRest: false });
    }
    if (!this.stillActive(sourceId)) {
      // The movie-database records belong to no playlist.
      this.publish({ metadataByKey: start.changes.metadataByKey });
      return;
    }
    if (start.kind === 'empty') {
      this.publish(start.changes);
      return;
    }
    // Drawn in a task of its own, as `applyLists` publishes.
    await nextTask();
    // A profile picked while the lists were built may read them otherwise (its own favourites, another
    // adult filter): built again for it, or the same build answered when it reads them the same.
    const built = this.pickGate?.picked
      ? await this.deps.builder.build(start.channels, start.series)
      : start.built;
    if (!this.stillActive(sourceId)) return;
    const changes = built === start.built ? start.changes : { ...start.changes, ...derivedFields(built) };
    this.movieItems = start.movies;
    this.seriesItems = start.series;
    this.publish(liveRowsShown ? withLiveRowsKept(changes, this.state) : changes);
    this.shownBuild = built;
    this.shownSource = start.sourceId;
  }

  /** The movie-database records of box "tmdb_cache" by item key (see `loadMetadataCache`). */
  loadMetadataCache(): Promise<Map<string, TmdbMetadata>> {
    return loadMetadataCache(this.deps);
  }

  /** Arms a refresh when the refresh interval has passed since the last one. */
  checkAutoRefresh(settings: Box): void {
    armAutoRefresh(settings, this.deps.now());
  }

  // Loads

  /** The running load, or a new one; with force, one more load after the running one succeeds. */
  ensureLoaded(force = false): Promise<void> {
    const inFlight = this.loadInFlight;
    if (inFlight && !force) return inFlight;
    this.loadStarted = true;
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
    // The cache start may still read the lists that a load writes again; one of another source (a
    // profile with its own playlist picked meanwhile) is not waited for: what it reads is not shown.
    if (this.cacheRead && this.startedFor(catalogSourceId(this.deps.settings())) !== 'other')
      await this.cacheRead.catch(() => undefined);
    const settings = this.deps.settings();
    const sourceId = catalogSourceId(settings);
    this.lastLoadSource = sourceId;
    if (this.shownSource !== null && this.shownSource !== sourceId) this.clearCatalogue();
    if (this.state.errorMessage !== null) this.publish({ errorMessage: null });
    try {
      if (settings.loginType === 'xtream') {
        if (settings.xtreamServer !== '')
          await loadXtreamSource(this.loadHost, this.deps, settings, sourceId);
        else this.publish({ errorMessage: MISSING_SERVER, isLoading: false });
      } else if (settings.m3uUrl !== '') {
        await loadM3uSource(this.loadHost, this.deps, settings.m3uUrl, settings.m3uUpdateInterval, sourceId);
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

  /** Whether anything fills the trending rows; without it nobody should wait for them. */
  get hasTrendingSource(): boolean {
    return this.deps.loadTrending !== undefined && (this.deps.trendingAvailable?.() ?? true);
  }

  /** Trending rows of the movie database; a no-op until that subsystem is wired in. */
  loadTrending(): void {
    // Matched against the movies and series, which the rest of a cached catalogue brings: the load that
    // follows the cache start asks again.
    if (this.state.loadingRest) return;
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
    channels: ItemList<Channel>,
    series: ItemList<Series>,
    built?: CatalogBuildResult,
    columns?: ListColumns,
  ): Promise<void> {
    const shown = withoutBroken(channels, readBrokenStreams(this.settingsBox()));
    const result =
      built ??
      (await this.deps.builder.build(shown, series, shown.length === channels.length ? columns : undefined));
    if (result === this.shownBuild) {
      // The lists and derived fields on screen are these already: screens keep what they drew.
      const isLoading = this.state.loadingRest;
      if (this.state.isLoading !== isLoading || this.state.isRefreshing)
        this.publish({ isLoading, isRefreshing: false });
      return;
    }
    // Screens draw a publication in its own task: the build's answer and its positions resolved were
    // 150 ms of that task at 300k items on a TV-class CPU.
    await nextTask();
    this.shownBuild = result;
    const { featuredMovies, featuredSeries } = this.state;
    this.publish({
      channels: shown,
      // A new list object, so watchers see new lists (a list of columns is never changed, and is new per load).
      series: Array.isArray(series) ? series.slice() : series,
      ...derivedFields(result),
      featuredMovies: featuredMovies.length > 0 ? featuredMovies : result.featuredMovies,
      featuredSeries: featuredSeries.length > 0 ? featuredSeries : result.featuredSeries,
      isLoading: this.state.loadingRest,
      isRefreshing: false,
    });
  }

  /**
   * Re-derives everything from the current lists once the cache start is over. When another playlist than
   * the one shown or last loaded became active meanwhile (a profile with its own playlist), that playlist
   * is loaded instead. The same input as the build on screen's builds nothing (see `reusingCatalogBuild`).
   */
  async rebuildCatalog(): Promise<void> {
    // A catalogue started before the pick goes on once the dashboard is shown (see `start`), or a
    // while after a pick that opens none.
    const gate = this.pickGate;
    if (gate && !gate.picked) {
      gate.picked = true;
      setTimeout(gate.release, PICK_RELEASE_MS);
    }
    const active = catalogSourceId(this.deps.settings());
    // A cache start made ahead for another playlist than the picked profile's is not waited for.
    const otherAhead = this.startedFor(active) === 'other';
    if (!otherAhead) await this.firstLoadDone;
    const loaded = this.shownSource ?? this.lastLoadSource ?? (otherAhead ? this.cacheStartSource : null);
    if (loaded !== null && loaded !== active) {
      await this.ensureLoaded(true);
      return;
    }
    const { channels, series } = this.state;
    if (channels.length === 0 && series.length === 0) return;
    await this.applyLists(channels, series);
  }

  /** The dashboard opened by a pick is on screen: what the catalogue started ahead held back goes on after its frame. */
  dashboardShown(): void {
    const gate = this.pickGate;
    if (gate) void nextFrameDrawn().then(gate.release);
  }

  /** Stores both catalogue lists of a loaded playlist; failures are logged, the old cache then stays unshown. */
  async writeCatalogCache(
    channels: ItemList<Channel>,
    series: ItemList<Series>,
    sourceId: string = catalogSourceId(this.deps.settings()),
  ): Promise<void> {
    await writeCachedLists(
      this.deps.cache,
      this.deps.runInWorker,
      sourceId,
      itemArray(channels),
      itemArray(series),
    );
  }

  // Metadata and favourites

  /**
   * Stamps a movie-database record, stores it in box "tmdb_cache" without waiting, and publishes it with
   * every other record put in the same turn of the event loop. Never fails towards the caller.
   */
  putMetadata(key: string, record: TmdbMetadata): void {
    this.metadata.put(key, record);
  }

  flushPendingMetadata(): void {
    this.metadata.flush();
  }

  /** Follows box "favorites" for the favourites row (see `FavouritesFollow`). */
  followFavourites(): void {
    this.favouritesFollow.start();
  }

  // Custom names and groups: the rules are `CustomItems`'.

  loadCustomNames(): Promise<void> {
    return this.custom.loadNames();
  }

  displayName(item: CatalogItem): string {
    return this.custom.displayName(item);
  }

  private raiseRevision(): void {
    this.publish({ revision: this.state.revision + 1 });
  }

  setCustomName(key: string, name: string): Promise<void> {
    return this.custom.setName(key, name);
  }

  loadCustomGroups(): Map<string, CustomGroup> {
    return this.custom.groups();
  }

  createCustomGroup(name: string, type: CustomGroupType): Promise<string> {
    return this.custom.createGroup(name, type);
  }

  addToCustomGroup(id: string, key: string): Promise<void> {
    return this.custom.addToGroup(id, key);
  }

  removeFromCustomGroup(id: string, key: string): Promise<void> {
    return this.custom.removeFromGroup(id, key);
  }

  deleteCustomGroup(id: string): Promise<void> {
    return this.custom.deleteGroup(id);
  }
}

export const channelProvider = defineProvider('channelProvider', (c) => {
  const provider = new ChannelProvider(defaultChannelProviderDeps(c));
  provider.start();
  return provider;
});
