// The page of bench/catalogue-cache.bench.ts: the app's store, catalogue cache and channel provider over
// the browser's IndexedDB, as the composition root wires them, with the playlist on the fake Xtream
// provider behind the host's relay. The driver calls `catalogueCacheBench` and reads the page's timings.

import { createAppContainer } from '../src/app/services';
import { override } from '../src/platform/container';
import { CACHE_SOURCE, CatalogCache, catalogCacheProvider } from '../src/catalogue/catalog-cache';
import { ChannelProvider, defaultChannelProviderDeps } from '../src/catalogue/channel-provider';
import { readCachedLists } from '../src/catalogue/catalogue-lists-cache';
import { channelsFromColumnsInSlices, seriesFromColumnsInSlices } from '../src/content/list-columns';
import type { CatalogState } from '../src/catalogue/catalog-state';
import type { Channel, Series } from '../src/content/channel';
import type { ItemList } from '../src/content/item-list';
import { startupBoxes } from '../src/store/box-names';
import { BoxStore } from '../src/store/boxes';
import { PLAYLIST_LAST_REFRESH_TS, XTREAM_LAST_UPDATE } from '../src/store/settings-keys';
import { settingsProvider } from '../src/store/settings-notifier';
import { boxStoreProvider } from '../src/store/store';

/** Tells when a write of the catalogue lists is complete (the source stamp is set after both), or failed. */
class WatchedCatalogCache extends CatalogCache {
  private waiter: { resolve: () => void; reject: (e: Error) => void } | null = null;

  nextStamp(): Promise<void> {
    return new Promise((resolve, reject) => (this.waiter = { resolve, reject }));
  }

  override async put(key: string, text: string): Promise<void> {
    await super.put(key, text);
    if (key === CACHE_SOURCE && text !== '') this.waiter?.resolve();
  }

  override async tryPutStored(key: string, stored: string): Promise<boolean> {
    const ok = await super.tryPutStored(key, stored);
    if (!ok)
      this.waiter?.reject(new Error(`the cache refused "${key}" (${stored.length} characters stored)`));
    return ok;
  }
}

interface Start {
  readonly store: BoxStore;
  readonly cache: WatchedCatalogCache;
  readonly provider: ChannelProvider;
}

export interface CycleTimes {
  readonly writeMs: number;
  readonly readMs: number;
  readonly publishMs: number;
  /** Every long task of the refresh, in ms. */
  readonly refreshLongTasks: number[];
  readonly refreshMs: number;
}

export interface XtreamLogin {
  readonly server: string;
  readonly username: string;
  readonly password: string;
}

const PREFIX = 'catalogue-cache-bench:';
// The movie database's records, as many as the prune keeps.
const TMDB_RECORDS = 1800;

let current: Start | null = null;

/** An app start up to "the boxes are open": a new store on the same databases, as after a relaunch. */
async function openStore(): Promise<BoxStore> {
  if (current) {
    await current.store.flushAll();
    current.store.closeAll();
    current.provider.dispose();
    current = null;
  }
  const store = new BoxStore({ prefix: PREFIX });
  await store.init();
  await Promise.all([...startupBoxes, 'tmdb_cache' as const].map((name) => store.openBox(name)));
  return store;
}

/** The composition root's container over this start's store and catalogue cache. */
function appContainer(store: BoxStore, cache: CatalogCache = new CatalogCache(() => store)) {
  return createAppContainer([
    override(boxStoreProvider, () => store),
    override(catalogCacheProvider, () => cache),
  ]);
}

function startProvider(store: BoxStore): Start {
  const cache = new WatchedCatalogCache(() => store);
  const deps = defaultChannelProviderDeps(appContainer(store, cache));
  const provider = new ChannelProvider({ ...deps, startupDone: Promise.resolve() });
  current = { store, cache, provider };
  return current;
}

function until(provider: ChannelProvider, done: (s: CatalogState) => boolean): Promise<void> {
  if (done(provider.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = provider.listen((_prev, next) => {
      if (!done(next)) return;
      stop();
      resolve();
    });
  });
}

/** The promise, or a failure naming what did not happen: a write the cache refuses only logs. */
function within<T>(promise: Promise<T>, what: string, ms = 180_000): Promise<T> {
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms)),
  ]);
}

const shown = (s: CatalogState) => s.channels.length > 0 && !s.isLoading;

function tmdbRecord(i: number) {
  return {
    id: 1000 + i,
    title: `Film ${i}`,
    overview: 'Bir aile, bir kasaba ve bitmeyen sırlar; her bölümde yeni bir iz.',
    poster_path: `/p${i}.jpg`,
    backdrop_path: `/b${i}.jpg`,
    vote_average: 7.1,
    release_date: '2019-05-01',
    genres: ['Dram', 'Gerilim'],
    cached_at: Date.now() - i * 1000,
  };
}

/** A first install: the login, the movie-database records and one load of the whole playlist. */
async function prepare(login: XtreamLogin): Promise<{ channels: number; series: number }> {
  const store = await openStore();
  for (const name of [...startupBoxes, 'tmdb_cache' as const]) await store.box(name).clear();
  await (await store.openLazyBox('catalog_cache')).clear();
  const tmdb: Record<string, ReturnType<typeof tmdbRecord>> = {};
  for (let i = 0; i < TMDB_RECORDS; i++) tmdb[`http://provider.invalid/movie/${i}.mp4`] = tmdbRecord(i);
  await store.box('tmdb_cache').putAll(tmdb);
  const { cache, provider } = startProvider(store);
  const settings = appContainer(store).read(settingsProvider);
  settings.setXtreamLogin(login.server, login.username, login.password);
  settings.setRefreshInterval(24);
  await store.box('settings').putAll({ [XTREAM_LAST_UPDATE]: 0, [PLAYLIST_LAST_REFRESH_TS]: Date.now() });
  const written = cache.nextStamp();
  await provider.load();
  await within(written, 'the first load wrote no catalogue cache');
  return { channels: provider.state.channels.length, series: provider.state.series.length };
}

async function timeWrite(channels: ItemList<Channel>, series: ItemList<Series>): Promise<number> {
  const { provider, cache } = startProvider(await openStore());
  const start = performance.now();
  await provider.writeCatalogCache(channels, series);
  const ms = performance.now() - start;
  // The provider only logs a failed write.
  if (!(await cache.get(CACHE_SOURCE))) throw new Error('the lists were not written to the cache');
  return ms;
}

/** From the open boxes to both lists as records, read as a start from the cache reads them. */
async function timeRead(): Promise<number> {
  const store = await openStore();
  const cache = new CatalogCache(() => store);
  const deps = defaultChannelProviderDeps(appContainer(store, cache));
  const start = performance.now();
  const lists = await readCachedLists(cache, deps.runInWorker);
  if (lists === null) throw new Error('the catalogue cache is empty');
  const [channels] = await Promise.all([
    channelsFromColumnsInSlices(lists.channels),
    seriesFromColumnsInSlices(lists.series),
  ]);
  const ms = performance.now() - start;
  if (channels.length === 0) throw new Error('the cached channel list is empty');
  return ms;
}

async function timePublish(): Promise<{ ms: number; provider: ChannelProvider; cache: WatchedCatalogCache }> {
  const { provider, cache } = startProvider(await openStore());
  const start = performance.now();
  const published = until(provider, shown);
  void provider.loadFromCache();
  await published;
  const ms = performance.now() - start;
  await provider.firstLoadDone;
  return { ms, provider, cache };
}

/** A refresh behind the shown catalogue, until its lists are written to the cache again. */
async function observeRefresh(provider: ChannelProvider, cache: WatchedCatalogCache) {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const start = performance.now();
  const written = cache.nextStamp();
  await provider.forceRefresh();
  await within(written, 'the refresh wrote no catalogue cache');
  const ms = performance.now() - start;
  // Long tasks are reported after they end; give the last one a turn to arrive.
  await new Promise((resolve) => setTimeout(resolve, 100));
  for (const entry of observer.takeRecords()) tasks.push(entry.duration);
  observer.disconnect();
  if (!shown(provider.state)) throw new Error('the refresh left no catalogue on screen');
  return { tasks, ms };
}

async function cycle(): Promise<CycleTimes> {
  const { channels, series } = current!.provider.state;
  const writeMs = await timeWrite(channels, series);
  const readMs = await timeRead();
  const { ms: publishMs, provider, cache } = await timePublish();
  const refresh = await observeRefresh(provider, cache);
  return { writeMs, readMs, publishMs, refreshLongTasks: refresh.tasks, refreshMs: refresh.ms };
}

const api = { prepare, cycle };
export type CatalogueCacheBench = typeof api;
(window as unknown as { catalogueCacheBench: CatalogueCacheBench }).catalogueCacheBench = api;
