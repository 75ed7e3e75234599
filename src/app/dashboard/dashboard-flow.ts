import { Notifier } from '../../platform/notifier';
import { debugLog, errorText } from '../../platform/debug-log';
import type { PlayerExitHook } from '../../platform/player-exit-hook';
import { Channel, StreamType, type Series } from '../../content/channel';
import type { CatalogItem, CatalogState } from '../../catalogue/catalog-state';
import { DOWNLOADS_TAB, HOME_TAB, isMainTab } from './dashboard-tabs';
import { parseLaunchLink, type LaunchLink } from './launch-link';
import { type ItemList } from '../../content/item-list';
import { fieldAt, isMovieAt, itemWhere } from '../../content/item-list-fields';

// What the dashboard decides: the selected tab and the kept tabs, the network state, the start tasks
// after the first frame (launch links, the playlists screen, the last channel), the synced-box and
// catalogue reactions and the back action. The screen renders this state and hands it its events.

export const CATALOGUE_WAIT_STEP_MS = 250;
export const CATALOGUE_WAIT_STEPS = 32;
export const UPDATE_CHECK_DELAY_MS = 4000;
export const REBUILD_DEBOUNCE_MS = 1500;
export const PULL_MIN_INTERVAL_MS = 60_000;

export interface DashboardState {
  readonly selectedTab: string;
  /** Main tabs shown at least once; their bodies are kept. */
  readonly visitedTabs: ReadonlySet<string>;
  readonly online: boolean;
  /** The app asked to close but the browser tab stayed open. */
  readonly closeTabShown: boolean;
}

/** A screen the dashboard opens. */
export type DashboardOpen =
  | { readonly screen: 'player'; readonly items: readonly Channel[]; readonly index: number }
  | { readonly screen: 'movieDetail'; readonly item: Channel }
  | { readonly screen: 'seriesDetail'; readonly series: Series }
  | { readonly screen: 'playlists' };

export interface DashboardCatalogue {
  readonly state: CatalogState;
  listen(fn: (prev: CatalogState, next: CatalogState) => void): () => void;
  rebuildCatalog(): Promise<void>;
}

export interface DashboardConnectivity {
  readonly isOnline: boolean;
  probeHost(): Promise<boolean>;
  listen(fn: (prev: boolean, next: boolean) => void): () => void;
}

export interface DashboardCloudSync {
  startRealtime(): void;
  onChangedBox(fn: (box: string) => void): () => void;
  pull(): Promise<void>;
  syncAutomatically(): Promise<void>;
}

/** What the start tasks read of the store. */
export interface DashboardStore {
  readonly m3uUrl: string;
  readonly xtreamServer: string;
  readonly startOnLastChannel: boolean;
  /** Settings "last_live_channel"; empty when absent. */
  readonly lastLiveChannel: string;
  /** Box "history_meta" under the key, or undefined. */
  historyMeta(key: string): unknown;
}

export interface DashboardDeps {
  readonly catalogue: DashboardCatalogue;
  readonly connectivity: DashboardConnectivity;
  readonly cloudSync: DashboardCloudSync;
  readonly initDownloads: () => Promise<void>;
  readonly checkForUpdate: (mounted: () => boolean) => void;
  readonly store: () => DashboardStore;
  readonly reloadSettings: () => void;
  readonly tv: () => boolean;
  readonly consumeLaunchUri: () => Promise<string | null>;
  /** The current profile's key prefix ("<id>_", or "default_"). */
  readonly profilePrefix: () => string;
  readonly publishTvChannel: (alive: () => boolean) => Promise<void>;
  readonly republishHook: PlayerExitHook;
  readonly open: (what: DashboardOpen) => void;
  readonly confirmExit: () => Promise<boolean>;
  readonly exitApp: () => Promise<boolean>;
  readonly showCatalogueUpdated: () => void;
  readonly heroItemsForTab: (tab: string, catalogue: CatalogState) => readonly CatalogItem[];
  readonly refreshHeroMetadata: (item: CatalogItem) => Promise<void>;
  /** The folded title key of the resume rule. */
  readonly seriesTitleKey: (name: string) => string;
  readonly now: () => number;
  readonly setTimer: (fn: () => void, ms: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
}

export function initialDashboardState(online = true): DashboardState {
  return { selectedTab: HOME_TAB, visitedTabs: new Set(), online, closeTabShown: false };
}

/** The episodes of a series, seasons ascending, each season in stored order. */
export function flattenEpisodes(series: Series): Channel[] {
  return [...series.episodes.keys()].sort((a, b) => a - b).flatMap((s) => series.episodes.get(s) ?? []);
}

/** Where an episode sits in the first series of its folded name that holds it. */
export function findEpisodeList(
  item: Channel,
  series: ItemList<Series>,
  titleKey: (name: string) => string,
): { items: Channel[]; index: number } | null {
  const k = titleKey(item.name);
  for (let i = 0; i < series.length; i++) {
    if (titleKey(fieldAt(series, 'name', i)) !== k) continue;
    const items = flattenEpisodes(series.at(i)!);
    const index = items.findIndex((e) => e.url === item.url);
    if (index >= 0) return { items, index };
  }
  return null;
}

/**
 * The catalogue item a detail link names, or null. A link in the address can be made by anyone, so an
 * item of a group hidden for this profile (a kid's adult groups) is not opened by one.
 */
export function detailLinkTarget(link: LaunchLink, catalogue: CatalogState): DashboardOpen | null {
  const p = link.params;
  const stype = p.get('stype');
  const shown = (group: string) => !catalogue.hiddenGroups.has(group);
  if (stype === 'movie') {
    const url = p.get('url');
    if (url === null) return null;
    const { channels } = catalogue;
    const item = itemWhere(channels, (at) => fieldAt(channels, 'url', at) === url && isMovieAt(channels, at));
    return item && shown(item.group) ? { screen: 'movieDetail', item } : null;
  }
  if (stype === 'series') {
    const sid = p.get('sid');
    const name = p.get('name');
    const list = catalogue.series;
    const series = itemWhere(
      list,
      (at) =>
        (sid !== null && sid !== '' && sid === fieldAt(list, 'seriesId', at)) ||
        (name !== null && name === fieldAt(list, 'name', at)),
    );
    return series && shown(series.group) ? { screen: 'seriesDetail', series } : null;
  }
  return null;
}

function decodeChannel(value: unknown): Channel | null {
  if (value === undefined || value === null) return null;
  try {
    return Channel.fromJson(value);
  } catch {
    return null;
  }
}

export class DashboardFlow extends Notifier<DashboardState> {
  private alive = true;
  private readonly offs: (() => void)[] = [];
  private rebuildTimer: unknown = null;
  private updateTimer: unknown = null;
  private lastPullAt: number | null = null;
  private firstFrameRan = false;
  private readonly republish = () => this.deps.publishTvChannel(() => this.alive);

  constructor(private readonly deps: DashboardDeps) {
    super(initialDashboardState(deps.connectivity.isOnline));
  }

  get mounted(): boolean {
    return this.alive;
  }

  selectTab(key: string): void {
    const s = this.state;
    const visitedTabs =
      isMainTab(key) && !s.visitedTabs.has(key) ? new Set([...s.visitedTabs, key]) : s.visitedTabs;
    if (key === s.selectedTab && visitedTabs === s.visitedTabs) return;
    this.state = { ...s, selectedTab: key, visitedTabs };
  }

  /** Once, when the dashboard is inserted. */
  startTasks(): void {
    this.alive = true;
    this.selectTab(this.state.selectedTab);
    void this.checkConnectivity();
    this.deps.cloudSync.startRealtime();
    this.offs.push(this.deps.cloudSync.onChangedBox((box) => this.onSyncedBoxChanged(box)));
    this.offs.push(this.deps.connectivity.listen((_prev, next) => this.onConnectivityChanged(next)));
    this.offs.push(this.deps.catalogue.listen((prev, next) => this.onCatalogChanged(prev, next)));
  }

  private async checkConnectivity(): Promise<void> {
    let online: boolean;
    try {
      online = await this.deps.connectivity.probeHost();
    } catch {
      online = false;
    }
    if (!this.alive) return;
    this.setOnline(online);
  }

  private setOnline(online: boolean): void {
    if (online !== this.state.online) this.state = { ...this.state, online };
    if (!online) this.selectTab(DOWNLOADS_TAB);
  }

  onConnectivityChanged(online: boolean): void {
    if (!this.alive || online === this.state.online) return;
    this.setOnline(online);
    if (online) {
      this.deps.cloudSync.syncAutomatically().catch((e: unknown) => {
        debugLog(`[MainDashboard] syncAutomatically hatası: ${errorText(e)}`);
      });
    }
  }

  /** Once, after the first frame. */
  async onFirstFrame(): Promise<void> {
    if (this.firstFrameRan) return;
    this.firstFrameRan = true;
    // The download service starts once the first frame is up, so it never holds that frame back.
    this.deps.initDownloads().catch((e: unknown) => {
      debugLog(`[MainDashboard] DownloadService init hatası: ${errorText(e)}`);
    });
    this.updateTimer = this.deps.setTimer(() => {
      if (this.alive) this.deps.checkForUpdate(() => this.alive);
    }, UPDATE_CHECK_DELAY_MS);
    if (this.deps.tv()) {
      this.deps.republishHook.set(this.republish);
      void this.republish();
    }
    const text = await this.deps.consumeLaunchUri().catch(() => null);
    if (!this.alive) return;
    if (text !== null) {
      const link = parseLaunchLink(text);
      if (link?.host === 'detail') {
        await this.openDetailLink(link);
        return;
      }
      const key = link?.params.get('key');
      // Only the current profile's own history resumes; another profile's key counts as no record.
      if (key !== null && key !== undefined && key.startsWith(this.deps.profilePrefix())) {
        const item = decodeChannel(this.deps.store().historyMeta(key));
        if (item) {
          await this.playResumeLink(item);
          return;
        }
      }
    }
    this.startWithoutLink();
  }

  private startWithoutLink(): void {
    if (!this.alive) return;
    const store = this.deps.store();
    const catalogue = this.deps.catalogue.state;
    if (store.m3uUrl === '' && store.xtreamServer === '' && catalogue.channels.length === 0) {
      this.deps.open({ screen: 'playlists' });
      return;
    }
    if (store.startOnLastChannel && store.lastLiveChannel !== '') {
      try {
        const item = Channel.fromJson(JSON.parse(store.lastLiveChannel));
        if (this.alive) this.deps.open({ screen: 'player', items: [item], index: 0 });
        return;
      } catch {
        // a broken record: go on as without one
      }
    }
    this.prefetchHero(catalogue);
  }

  private prefetchHero(catalogue: CatalogState): void {
    const hero = this.deps.heroItemsForTab(this.state.selectedTab, catalogue);
    if (hero.length > 0) void this.deps.refreshHeroMetadata(hero[0]).catch(() => undefined);
  }

  /** Waits while the catalogue loads, at most 32 steps of 250 ms; false when the dashboard went away. */
  async waitForCatalogue(): Promise<boolean> {
    for (let i = 0; i < CATALOGUE_WAIT_STEPS && this.alive && this.deps.catalogue.state.isLoading; i++) {
      await new Promise<void>((resolve) => this.deps.setTimer(resolve, CATALOGUE_WAIT_STEP_MS));
    }
    return this.alive;
  }

  async openDetailLink(link: LaunchLink): Promise<void> {
    if (!(await this.waitForCatalogue())) return;
    const target = detailLinkTarget(link, this.deps.catalogue.state);
    if (target) this.deps.open(target);
  }

  private async playResumeLink(item: Channel): Promise<void> {
    if (!(await this.waitForCatalogue())) return;
    if (this.deps.catalogue.state.hiddenGroups.has(item.group)) return;
    if (item.type === StreamType.series) {
      const found = findEpisodeList(item, this.deps.catalogue.state.series, this.deps.seriesTitleKey);
      if (found) {
        this.deps.open({ screen: 'player', items: found.items, index: found.index });
        return;
      }
    }
    if (this.alive) this.deps.open({ screen: 'player', items: [item], index: 0 });
  }

  onCatalogChanged(prev: CatalogState | null, next: CatalogState): void {
    if (!this.alive || !prev || !prev.isRefreshing || next.isRefreshing) return;
    // A failed refresh ends with the old lists still shown; only new lists are news.
    if (next.showingStaleData) return;
    this.deps.showCatalogueUpdated();
    this.prefetchHero(next);
  }

  onSyncedBoxChanged(box: string): void {
    if (!this.alive) return;
    if (box === 'settings') this.deps.reloadSettings();
    if (box === 'sort_orders' || box === 'favorites') {
      if (this.rebuildTimer !== null) this.deps.clearTimer(this.rebuildTimer);
      this.rebuildTimer = this.deps.setTimer(() => {
        this.rebuildTimer = null;
        if (this.alive) void this.deps.catalogue.rebuildCatalog().catch(() => undefined);
      }, REBUILD_DEBOUNCE_MS);
    }
    // Every synced change redraws what is shown.
    this.state = { ...this.state };
  }

  /** A page above the dashboard closed: pull from the cloud, at most once a minute. */
  onCoveringPageClosed(): void {
    if (!this.alive) return;
    const now = this.deps.now();
    if (this.lastPullAt !== null && now - this.lastPullAt < PULL_MIN_INTERVAL_MS) return;
    this.lastPullAt = now;
    void this.deps.cloudSync.pull().catch(() => undefined);
  }

  /** The back action: home asks before leaving, any other tab goes home. Never pops by itself. */
  async exitConfirm(): Promise<false> {
    if (this.state.selectedTab !== HOME_TAB) {
      this.selectTab(HOME_TAB);
      return false;
    }
    const leave = await this.deps.confirmExit();
    if (!leave || !this.alive) return false;
    const closing = await this.deps.exitApp();
    if (!closing && this.alive) this.state = { ...this.state, closeTabShown: true };
    return false;
  }

  hideCloseTab(): void {
    if (this.state.closeTabShown) this.state = { ...this.state, closeTabShown: false };
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const off of this.offs.splice(0)) off();
    if (this.rebuildTimer !== null) this.deps.clearTimer(this.rebuildTimer);
    if (this.updateTimer !== null) this.deps.clearTimer(this.updateTimer);
    this.rebuildTimer = null;
    this.deps.republishHook.clear(this.republish);
  }
}
