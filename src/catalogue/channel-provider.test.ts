/*
 * Runs a ChannelProvider against a real box store on an in-memory IndexedDB and checks what it
 * publishes, stores and loads. `beforeEach` opens the boxes and resets the shared variables;
 * `makeProvider` wires those to a fixed clock, a small builder and loaders that answer from the
 * test. The usual path is to seed the cache, run the cache start, let the load follow, then
 * rebuild after a change of settings or profile. The helpers read the shared variables when
 * called, so a test must change settings or `m3uAnswer` before the step that is to see the change.
 * The profile tests swap in the app's own build reuse and count its jobs.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { Container, override } from '../platform/container';
import { setLogSink } from '../platform/debug-log';
import { inlineWorkerRunner } from '../platform/workers/worker-pool';
import { catalogueWorkerTasks } from './catalogue-worker-tasks';
import { readCachedLists } from './catalogue-lists-cache';
import { channelsFromColumns, seriesFromColumns } from '../content/list-columns';
import { contentWorkerTasks } from '../content/content-worker-tasks';
import type { M3uLoadRequest, M3uLoadResult } from '../sources/m3u-loader';
import { loadAppSettings } from '../store/app-settings';
import type { Box, BoxStore } from '../store/boxes';
import {
  CACHE_CHANNELS,
  CACHE_SERIES,
  CACHE_SOURCE,
  CatalogCache,
  catalogSourceId,
  TREND_MOVIES,
} from './catalog-cache';
import {
  StreamType,
  decodeChannelList,
  decodeSeriesList,
  encodeChannelList,
  encodeSeriesList,
} from '../content/channel';
import { Channel, Series, isLive, isMovie } from '../content/channel';
import {
  ChannelProvider,
  channelProvider,
  type CatalogBuilder,
  type ChannelProviderDeps,
} from './channel-provider';
import { seriesByTitleProvider } from './series-by-title';
import { buildCatalogInBackground } from './catalogue-build-job';
import type { CatalogBuildInput } from './catalogue-build';
import { reusingBuildCatalog, runCatalogBuild } from './catalogue-build-run';
import type { CatalogueLibraryReads } from './catalogue-build-input';
import type { CatalogueProfile } from './catalogue-profile';
import { localIsoString } from '../content/tmdb-metadata';
import { ColumnList, type ItemList } from '../content/item-list';

const HOUR = 3_600_000;
/**
 * A fixed time handed to the provider as `now`, so refresh limits and stored stamps can be
 * compared exactly instead of within a tolerance.
 */
const NOW = 1_800_000_000_000;

/** Groups by category, broken streams left out; enough to see what the provider publishes. */
function groupingBuilder(settings: () => Box): CatalogBuilder {
  return {
    async build(channels, series) {
      // Read again for each build: a test that writes "broken_streams" between two builds gets a
      // different result from the same builder. Without the key the set is empty and nothing is
      // left out.
      const broken = new Set((settings().getRaw('broken_streams') as string[] | undefined) ?? []);
      // Groups stand in the order their first item appears, and items keep list order. Two items
      // of "Haber" give first [a], then a new array [a, b]; the copying costs nothing with the
      // handful of items used here.
      const group = <T extends { group: string }>(items: Iterable<T>) => {
        const map = new Map<string, T[]>();
        for (const i of items) map.set(i.group, [...(map.get(i.group) ?? []), i]);
        return map;
      };
      // Only channels and movies are matched against the broken addresses; series go into their
      // groups unfiltered.
      const kept = channels.filter((c) => !broken.has(c.url));
      return {
        liveGroups: group(kept.filter(isLive)),
        movieGroups: group(kept.filter(isMovie)),
        seriesGroups: group(series),
        favourites: [],
        recentlyWatched: [],
        newArrivals: kept.filter(isMovie).slice(0, 1),
        hiddenGroups: new Set(),
        featuredMovies: kept.filter((c) => isMovie(c) && c.logo !== '').slice(0, 10),
        featuredSeries: series.filter((s) => s.logo !== '').slice(0, 10),
      };
    },
  };
}

/**
 * No type is given, and the tests find these under `liveGroups`, so the default type counts as
 * live. The address matters as much as the name: it is the key for broken streams, favourites,
 * metadata and custom names.
 */
const live = (n: number) =>
  Channel.create({ name: `Live ${n}`, url: `http://tv.invalid/live/${n}.ts`, group: 'Haber', logo: 'l.png' });
const movie = (n: number) =>
  Channel.create({
    name: `Movie ${n}`,
    url: `http://tv.invalid/movie/${n}.mp4`,
    group: 'Filmler',
    type: StreamType.movie,
    logo: 'm.png',
  });
const show = (n: number) =>
  Series.create({ name: `Show ${n}`, seriesId: String(n), group: 'Diziler', logo: 's.png' });

let store: BoxStore;
let settings: Box;
let cache: CatalogCache;
let logs: string[];
let restoreLog: (line: string) => void;
let m3uLoads: M3uLoadRequest[];
let m3uAnswer: (request: M3uLoadRequest) => Promise<M3uLoadResult>;

beforeEach(async () => {
  store = await freshStore();
  settings = await store.openBox('settings');
  await store.openBox('tmdb_cache');
  await settings.putAll({ login_type: 'm3u', m3u_url: 'http://tv.invalid/list.m3u' });
  // The cache gets a function and not the store itself, in line with the provider's own `store`
  // dependency. A test that needs another chunk size assigns a new cache here before it seeds and
  // before it calls `makeProvider`.
  cache = new CatalogCache(() => store);
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
  m3uLoads = [];
  // "unchanged" ends a load without new lists, so a test that only cares about the cached
  // catalogue keeps it on screen. Tests of a download assign their own answer.
  m3uAnswer = async () => ({ kind: 'unchanged' });
});

// `setLogSink` hands back the sink it replaced. Putting it back keeps later log lines out of this
// test's array.
afterEach(() => setLogSink(restoreLog));

function makeProvider(overrides: Partial<ChannelProviderDeps> = {}): ChannelProvider {
  return new ChannelProvider({
    store: () => store,
    // The record is built from the box on each call, which is how a plain `settings.put` of a new
    // address looks to the provider like another source at its next load or rebuild.
    settings: () => loadAppSettings(settings),
    cache,
    startupDone: Promise.resolve(),
    builder: groupingBuilder(() => settings),
    now: () => NOW,
    runInWorker: inlineWorkerRunner({ ...contentWorkerTasks, ...catalogueWorkerTasks }),
    loadM3u: (request) => {
      // Recorded before the answer is asked for, so a load that is still waiting or that fails is
      // counted too.
      m3uLoads.push(request);
      return m3uAnswer(request);
    },
    loadXtream: async () => ({ kind: 'failed', error: 'not used' }),
    decodeChannels: async (text) => decodeChannelList(text),
    decodeSeries: async (text) => decodeSeriesList(text),
    ...overrides,
  });
}

/**
 * The default source is worked out when the function is called, from the settings of that moment.
 * Lists seeded before a change of address therefore belong to the old playlist, which the tests
 * with a second playlist rely on.
 */
async function seedCache(
  channels: Channel[],
  series: Series[],
  source = catalogSourceId(loadAppSettings(settings)),
) {
  await cache.put(CACHE_CHANNELS, encodeChannelList(channels));
  await cache.put(CACHE_SERIES, encodeSeriesList(series));
  await cache.put(CACHE_SOURCE, source);
}

/**
 * With `listsCached` false and no `writeLists`, `loadM3uSource` writes the lists itself through
 * `writeCatalogCache` once they are shown. `showingStaleData` false skips its comparison with the
 * address of the kept text.
 */
const loaded = (items: Channel[], series: Series[] = []): M3uLoadResult => ({
  kind: 'loaded',
  items,
  movies: items.filter(isMovie),
  series,
  guideUrl: null,
  showingStaleData: false,
  fetched: true,
  listsCached: false,
});

describe('automatic refresh', () => {
  // The limit is inclusive: with 72 hours, a stamp 71 h 59 min old leaves the timer alone and one
  // exactly 72 h old fires it. A zero or negative interval turns the refresh off even with a stamp
  // of 0, and a stamp that is not a number is treated like none.
  it.each([
    ['first run, no stamp', 72, undefined, true],
    ['interval 0', 0, 0, false],
    ['negative interval', -5, 0, false],
    ['71 h 59 min after the last refresh', 72, NOW - 72 * HOUR + 60_000, false],
    ['exactly 72 h after', 72, NOW - 72 * HOUR, true],
    ['a stamp of the wrong kind', 72, 'yesterday', true],
  ])('%s: armed %s', (_name, interval, stamp, armed) => {
    settings.put('m3u_update_interval', interval);
    if (stamp !== undefined) settings.put('playlist_last_refresh_ts', stamp);
    // 5 is merely a value that differs from 0. Arming a refresh means setting both stamps to 0,
    // whichever login type is active. None of these writes is awaited: the box answers reads with
    // the new value at once.
    settings.putAll({ xtream_last_update: 5, m3u_last_update_v2: 5 });
    makeProvider().checkAutoRefresh(settings);
    expect([settings.getRaw('xtream_last_update'), settings.getRaw('m3u_last_update_v2')]).toEqual(
      armed ? [0, 0] : [5, 5],
    );
    if (armed) {
      expect(settings.getRaw('playlist_last_refresh_ts')).toBe(NOW);
      expect(logs).toContain(
        `ChannelProvider: Otomatik yenileme tetiklendi (${interval} saatlik aralık doldu).`,
      );
    } else expect(logs).toEqual([]);
  });
});

describe('ensureLoaded', () => {
  it('shares a running load and queues one forced load behind it', async () => {
    const p = makeProvider();
    // A promise runs its executor synchronously, so `release` is already assigned when the next
    // line runs; the `!` tells the type checker so. The same gate is used further down to hold a
    // start, a build or a download.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const load = vi.spyOn(p, 'load').mockImplementation(() => gate);
    const a = p.ensureLoaded();
    const b = p.ensureLoaded();
    expect(b).toBe(a);
    const forced = p.ensureLoaded(true);
    // The forced call must not run beside the load in flight. It waits for it, and only after
    // `release` does the second call to `load` happen.
    expect(load).toHaveBeenCalledTimes(1);
    release();
    await forced;
    expect(load).toHaveBeenCalledTimes(2);
    // Nothing in flight afterwards: the next plain call starts a new load.
    await p.ensureLoaded();
    expect(load).toHaveBeenCalledTimes(3);
  });

  // The forced call is tied to the outcome of the load it waits for: when that one rejects, it
  // rejects with the same error and its own load never starts, hence one call in total.
  it('gives the running failure to a forced call and starts nothing more', async () => {
    const p = makeProvider();
    const load = vi.spyOn(p, 'load').mockImplementation(() => Promise.reject(new Error('boom')));
    const first = p.ensureLoaded();
    const forced = p.ensureLoaded(true);
    await expect(first).rejects.toThrow('boom');
    await expect(forced).rejects.toThrow('boom');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['xtream', { login_type: 'xtream', xtream_server: '' }, 'Sunucu bilgisi eksik.'],
    ['m3u', { login_type: 'm3u', m3u_url: '' }, 'URL Bulunamadı'],
  ])('reports a missing %s source', async (_kind, entries, message) => {
    await settings.putAll(entries);
    const p = makeProvider();
    // A source without an address does not reject the load; the message goes into the state, and
    // loading ends with it so that the page does not wait for lists.
    await p.load();
    expect(p.state).toMatchObject({ errorMessage: message, isLoading: false });
  });
});

describe('the cache start', () => {
  it('publishes the cached catalogue without broken streams, then starts the load', async () => {
    await seedCache([live(1), live(2), movie(1)], [show(1)]);
    await settings.put('broken_streams', [live(2).url]);
    const p = makeProvider();
    const states: boolean[] = [];
    // Collects the loading flag of every publication. The first one being false shows that the
    // cached catalogue arrives finished, with no loading state published before it.
    p.listen((_prev, next) => states.push(next.isLoading));
    await p.loadFromCache();
    expect(p.state.channels.map((c) => c.name)).toEqual(['Live 1', 'Movie 1']);
    expect([...p.state.liveGroups.get('Haber')!].map((c) => c.name)).toEqual(['Live 1']);
    expect(p.state.series.map((s) => s.name)).toEqual(['Show 1']);
    expect(p.state.isLoading).toBe(false);
    expect(p.movieItems.map((c) => c.name)).toEqual(['Movie 1']);
    expect(states[0]).toBe(false);
    await p.ensureLoaded();
    // The cache start and this explicit call share one load. Its request says that a catalogue is
    // shown, because the cached channels were published before the loader was asked.
    expect(m3uLoads).toHaveLength(1);
    expect(m3uLoads[0].catalogueShown).toBe(true);
  });

  it.each([
    [
      'the series key is missing',
      async () => void (await cache.put(CACHE_CHANNELS, encodeChannelList([live(1)]))),
    ],
    ['the cache is another source’s', () => seedCache([live(1)], [show(1)], 'another-source')],
    ['the last write did not finish', () => seedCache([live(1)], [show(1)], '')],
  ])('shows only trending rows and metadata when %s', async (_name, seed) => {
    await seed();
    // Keeps the source a seed has written and fills in the current one only where the seed wrote
    // none, as in the first case. Otherwise the first case would fail on its source and not on its
    // absent series list.
    await cache.put(
      CACHE_SOURCE,
      (await cache.get(CACHE_SOURCE)) ?? catalogSourceId(loadAppSettings(settings)),
    );
    await cache.put(TREND_MOVIES, encodeChannelList([movie(7)]));
    await store.box('tmdb_cache').putAll({
      [movie(7).url]: { id: 7, title: 'Seven' },
      // Skipped one by one: a rating entry and a damaged record.
      'imdb_rating::tt1': { ts: 1, r: 7.1, v: 10 },
      [movie(8).url]: { id: '8', title: 'Eight' },
    });
    const p = makeProvider();
    await p.loadFromCache();
    expect(p.state.channels).toEqual([]);
    expect(p.state.isLoading).toBe(true);
    expect([...p.state.metadataByKey]).toEqual([[movie(7).url, { id: 7, title: 'Seven' }]]);
    // True where the stored source does not match the settings. The case with only the series key
    // absent has a matching source, so its trending row survives although its lists cannot be
    // shown.
    const foreign = (await cache.get(CACHE_SOURCE)) !== catalogSourceId(loadAppSettings(settings));
    // Trending rows are catalogue items too: another source's are not shown either.
    expect(p.state.trendingMovies.map((c) => c.name)).toEqual(foreign ? [] : ['Movie 7']);
    // While no catalogue is shown, the featured movies are filled from the trending ones: both
    // hold "Movie 7", or both are empty when the rows belong to another source.
    expect(p.state.featuredMovies).toEqual(p.state.trendingMovies);
  });

  it('shows a catalogue an older version kept in "settings", moved at the first read', async () => {
    await settings.putAll({
      xtream_cache_channels: encodeChannelList([live(1), movie(1)]),
      xtream_cache_series: encodeSeriesList([show(1)]),
    });
    const p = makeProvider();
    await p.loadFromCache();
    expect(p.state.channels.map((c) => c.name)).toEqual(['Live 1', 'Movie 1']);
    expect(settings.has('xtream_cache_channels')).toBe(false);
    // Two lists are moved but one line is logged, so the move is done for the whole catalogue in
    // one go. The old key is gone from "settings" afterwards, so a later start finds nothing to
    // move.
    expect(logs.filter((l) => l.startsWith('CatalogCache: büyük katalog'))).toHaveLength(1);
  });

  it('shows lists an earlier version wrote from the page in chunks, read here by a worker', async () => {
    cache = new CatalogCache(() => store, 64);
    const channels = Array.from({ length: 40 }, (_, i) => live(i));
    await seedCache(channels, [show(1)]);
    // Guards the setup: 40 encoded channels are far longer than the chunk size of 64, so a second
    // chunk must exist. Without this check the test could pass on lists stored in one piece.
    expect((await store.openLazyBox('catalog_cache')).has(`${CACHE_CHANNELS}#1`)).toBe(true);
    const p = makeProvider();
    await p.loadFromCache();
    expect(p.state.channels.map((c) => c.name)).toEqual(channels.map((c) => c.name));
    expect(p.state.series.map((s) => s.name)).toEqual(['Show 1']);
  });

  it('clears a cache that cannot be decoded and makes the next Xtream load fetch', async () => {
    await seedCache([live(1)], [show(1)]);
    // A number where the name should be makes the series list fail to decode. The channel list is
    // sound, yet both are dropped, as the two are only usable together.
    await cache.put(CACHE_SERIES, '[{"name": 5}]');
    await cache.put(TREND_MOVIES, encodeChannelList([movie(7)]));
    await settings.put('xtream_last_update', 123);
    const p = makeProvider();
    await p.loadFromCache();
    expect(logs.some((l) => l.startsWith('ChannelProvider: önbellek çözülemedi, temizleniyor: '))).toBe(true);
    expect([await cache.get(CACHE_CHANNELS), await cache.get(CACHE_SERIES)]).toEqual([null, null]);
    // Lists just cleared must be fetched again, so the stamp goes from 123 to 0. The trending rows
    // are a separate entry and are still shown.
    expect(settings.getRaw('xtream_last_update')).toBe(0);
    expect(p.state.trendingMovies.map((c) => c.name)).toEqual(['Movie 7']);
    expect(p.state.channels).toEqual([]);
  });

  it('makes rebuildCatalog wait for it, and rebuild nothing of an empty catalogue', async () => {
    await seedCache([live(1)], []);
    let release!: () => void;
    const p = makeProvider({ startupDone: new Promise<void>((r) => (release = r)) });
    const build = vi.spyOn(p, 'applyLists');
    const starting = p.loadFromCache();
    const rebuilt = p.rebuildCatalog();
    // Gives a rebuild that did not wait the time to show itself: start-up is still held, so
    // neither the cache start nor the rebuild may have applied lists yet.
    await new Promise((r) => setTimeout(r, 10));
    expect(build).not.toHaveBeenCalled();
    release();
    await Promise.all([starting, rebuilt]);
    expect(build).toHaveBeenCalledTimes(1);
    expect(p.state.channels.map((c) => c.name)).toEqual(['Live 1']);

    // Without the channel list the cached catalogue is unusable, so the second provider ends its
    // start empty, and a rebuild has no lists to apply.
    await cache.delete(CACHE_CHANNELS);
    const empty = makeProvider();
    const spy = vi.spyOn(empty, 'applyLists');
    await empty.loadFromCache();
    await empty.rebuildCatalog();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('the lists read from their columns', () => {
  it('shows a cached catalogue without a record per item: groups are positions over the same records', async () => {
    const channels = [live(1), movie(1), live(2), movie(2), live(3)];
    await seedCache(channels, [show(1), show(2)]);
    // Leaves Live 1, Movie 1, Movie 2 and Live 3 at positions 0 to 3. Live 3 is thus second in its
    // group and at 3 in the list, and the favourite Movie 2 is at 2, the positions compared below.
    const broken = channels[2].url;
    await settings.put('broken_streams', [broken]);
    // Both profile reads below return null, so the build looks for favourites under the "default"
    // prefix. An entry under another prefix would leave the row empty.
    await (await store.openBox('favorites')).put(`default_${channels[3].url}`, Channel.toJson(channels[3]));
    const names = ['sort_orders', 'favorites', 'history', 'history_meta', 'history_ts'] as const;
    const [sortOrders, favorites, history, historyMeta, historyTs] = await Promise.all(
      names.map((n) => store.openBox(n)),
    );
    const library: CatalogueLibraryReads = {
      currentProfile: () => null,
      likelyProfile: () => null,
      boxes: () => ({ settings, sortOrders, favorites, history, historyMeta, historyTs }),
    };
    // The app's build: the job's input posted as columns, its answer turned back into positions.
    const build = reusingBuildCatalog(library, (input) => runCatalogBuild(input));
    const p = makeProvider({ builder: { build } });
    await p.loadFromCache();
    const { state } = p;
    expect(state.channels).toBeInstanceOf(ColumnList);
    expect([...state.channels]).toEqual(channels.filter((c) => c.url !== broken));
    const news = state.liveGroups.get('Haber')!;
    expect(news).toBeInstanceOf(ColumnList);
    expect([...news].map((c) => c.url)).toEqual([channels[0].url, channels[4].url]);
    // The group's items, the list's and the favourites row's are one record each.
    expect(news.at(1)).toBe(state.channels.at(3));
    expect(state.favourites).toEqual([channels[3]]);
    // `toBe` compares identity: the row shows the list's own record, not a second one decoded from
    // the favourites box.
    expect(state.favourites[0]).toBe(state.channels.at(2));
    expect([...state.seriesGroups.get('Diziler')!]).toEqual([show(1), show(2)]);
  });
});

describe('one build per start', () => {
  const ada: CatalogueProfile = { id: 'ada', type: 'adult', isParentalLocked: false };
  const kid: CatalogueProfile = { id: 'kid', type: 'kid', isParentalLocked: false };

  /** The provider with the app's own build reuse over the real job, counting the jobs run. */
  async function countedProvider(lastChosen: CatalogueProfile | null, hold?: Promise<void>) {
    const names = ['sort_orders', 'favorites', 'history', 'history_meta', 'history_ts'] as const;
    const [sortOrders, favorites, history, historyMeta, historyTs] = await Promise.all(
      names.map((n) => store.openBox(n)),
    );
    // A holder instead of a plain value, because `currentProfile` reads it at each call. Setting
    // `picked.profile` later is how a test picks a profile after the provider exists.
    const picked: { profile: CatalogueProfile | null } = { profile: null };
    const library: CatalogueLibraryReads = {
      currentProfile: () => picked.profile,
      likelyProfile: () => lastChosen,
      boxes: () => ({ settings, sortOrders, favorites, history, historyMeta, historyTs }),
    };
    const builds: CatalogBuildInput[] = [];
    const build = reusingBuildCatalog(library, async (input) => {
      // Counted before the wait, so a test can see that the first build has begun while it is
      // still held. Later builds pass straight through, and without `hold` the wait ends at once.
      builds.push(input);
      if (builds.length === 1) await hold;
      return buildCatalogInBackground(input);
    });
    const provider = makeProvider({ builder: { build } });
    return { provider, builds, picked, favorites };
  }

  /** A build held until `release`. */
  function heldBuild() {
    let release!: () => void;
    return { hold: new Promise<void>((r) => (release = r)), release: () => release() };
  }

  it('started before the pick: reads and builds for the likely profile, loads nothing until its dashboard is shown', async () => {
    await seedCache([live(1), movie(1)], [show(1)]);
    const { provider, builds, picked } = await countedProvider(ada);
    provider.start({ beforePick: true });
    await provider.firstLoadDone;
    const shown = provider.state;
    expect(shown.channels.map((c) => c.name)).toEqual(['Live 1', 'Movie 1']);
    await new Promise((r) => setTimeout(r, 20));
    expect(m3uLoads).toEqual([]);
    picked.profile = ada;
    // Listens only from here on, after the cached catalogue was published. Picking the profile the
    // build was made for must then publish nothing and keep the same group map.
    const published = vi.fn();
    provider.listen(published);
    await provider.rebuildCatalog();
    expect(published).not.toHaveBeenCalled();
    expect(provider.state.liveGroups).toBe(shown.liveGroups);
    expect(builds.map((b) => b.profilePrefix)).toEqual(['ada']);
    // The dashboard the pick opens is drawn before the playlist's load begins.
    await new Promise((r) => setTimeout(r, 20));
    expect(m3uLoads).toEqual([]);
    provider.dashboardShown();
    await vi.waitFor(() => expect(m3uLoads.map((r) => r.source)).toEqual(['http://tv.invalid/list.m3u']));
    provider.dispose();
  });

  it('a profile with another playlist picked while the cache is built is loaded at once, the cache never shown', async () => {
    await seedCache([live(1), movie(1)], [show(1)]);
    await store.box('tmdb_cache').put(movie(7).url, { id: 7, title: 'Seven' });
    const { hold, release } = heldBuild();
    m3uAnswer = async (request) =>
      request.source === 'http://tv.invalid/other.m3u' ? loaded([live(9)]) : { kind: 'unchanged' };
    const { provider, picked } = await countedProvider(ada, hold);
    provider.start({ beforePick: true });
    // The setting may only change once the start has noted which source its cache belongs to;
    // changed earlier, the start would begin with the other playlist. Bracket access reaches the
    // private field.
    await vi.waitFor(() => expect(provider['cacheStartSource']).not.toBeNull());
    await settings.put('m3u_url', 'http://tv.invalid/other.m3u');
    picked.profile = kid;
    await provider.rebuildCatalog();
    expect(m3uLoads.map((r) => r.source)).toEqual(['http://tv.invalid/other.m3u']);
    expect(provider.state.channels.map((c) => c.name)).toEqual(['Live 9']);
    // The cached build ends only now, after the other playlist is on screen. Its result must be
    // discarded and must not start a second load, while the stored metadata is still taken over.
    release();
    await provider.firstLoadDone;
    await new Promise((r) => setTimeout(r, 20));
    expect(provider.state.channels.map((c) => c.name)).toEqual(['Live 9']);
    expect(m3uLoads).toHaveLength(1);
    expect([...provider.state.metadataByKey.keys()]).toEqual([movie(7).url]);
    // The other playlist's cache keys are not dropped as unreadable.
    expect(logs.filter((l) => l.includes('önbellek çözülemedi'))).toEqual([]);
    provider.dispose();
  });

  it('a profile with another adult filter picked while the cache is built gets a build of its own', async () => {
    await seedCache([live(1), movie(1)], [show(1)]);
    const { hold, release } = heldBuild();
    const { provider, builds, picked, favorites } = await countedProvider(ada, hold);
    // Stored under the kid's prefix, so it appears in the row only if the catalogue shown was
    // built for that profile; the held build for "ada" would leave the row empty.
    await favorites.put(`kid_${live(1).url}`, Channel.toJson(live(1)));
    provider.start({ beforePick: true });
    await vi.waitFor(() => expect(builds).toHaveLength(1));
    picked.profile = kid;
    const rebuilt = provider.rebuildCatalog();
    // Released after the rebuild was asked for, so the first build is still running when the
    // profile changes. Its adult filter is false and the kid's is true, so its result cannot be
    // reused.
    release();
    await rebuilt;
    expect(builds.map((b) => [b.profilePrefix, b.adultFilter])).toEqual([
      ['ada', false],
      ['kid', true],
    ]);
    expect(provider.state.favourites.map((f) => f.name)).toEqual(['Live 1']);
    provider.dispose();
  });

  it('builds the cached catalogue for the last chosen profile, and picking it again builds nothing', async () => {
    await seedCache([live(1), movie(1)], [show(1)]);
    const { provider, builds, picked } = await countedProvider(ada);
    await provider.loadFromCache();
    const shown = provider.state;
    picked.profile = ada;
    await provider.rebuildCatalog();
    expect(builds.map((b) => b.profilePrefix)).toEqual(['ada']);
    expect(provider.state.liveGroups).toBe(shown.liveGroups);
    expect(provider.state.channels).toBe(shown.channels);
    expect(provider.state.isLoading).toBe(false);
  });

  it('builds again for another profile, and for a change of what the build reads', async () => {
    await seedCache([live(1), movie(1)], [show(1)]);
    const { provider, builds, picked, favorites } = await countedProvider(ada);
    await provider.loadFromCache();
    picked.profile = kid;
    await provider.rebuildCatalog();
    expect(builds.map((b) => [b.profilePrefix, b.adultFilter])).toEqual([
      ['ada', false],
      ['kid', true],
    ]);
    // Same profile and same lists, but a box the build reads has changed, which calls for a third
    // build. The rebuild after it finds nothing changed and reuses that result, so the count stays
    // at 3.
    await favorites.put(`kid_${live(1).url}`, Channel.toJson(live(1)));
    await provider.rebuildCatalog();
    expect(builds).toHaveLength(3);
    expect(provider.state.favourites.map((f) => f.name)).toEqual(['Live 1']);
    await provider.rebuildCatalog();
    expect(builds).toHaveLength(3);
  });

  it('at a first start, builds the downloaded lists once, for the profile picked while they load', async () => {
    let release!: () => void;
    const downloaded = new Promise<void>((r) => (release = r));
    m3uAnswer = async () => {
      await downloaded;
      return loaded([live(1), movie(1)], [show(1)]);
    };
    const { provider, builds, picked } = await countedProvider(null);
    await provider.loadFromCache();
    picked.profile = ada;
    // The cache is empty and the download still held, so this rebuild has no lists and builds
    // nothing. The one build follows the download, by which time "ada" is the current profile.
    await provider.rebuildCatalog();
    release();
    await provider.ensureLoaded();
    await provider.rebuildCatalog();
    expect(builds.map((b) => b.profilePrefix)).toEqual(['ada']);
    expect(provider.state.channels.map((c) => c.name)).toEqual(['Live 1', 'Movie 1']);
  });

  it('builds for no profile when none was ever chosen', async () => {
    await seedCache([live(1)], []);
    const { provider, builds } = await countedProvider(null);
    await provider.loadFromCache();
    expect(builds.map((b) => b.profilePrefix)).toEqual(['default']);
  });
});

describe('loads and rebuilds', () => {
  it('keeps the featured rows once chosen and publishes every changed field as a new list', async () => {
    m3uAnswer = async () => loaded([live(1), movie(1), movie(2)], [show(1)]);
    const p = makeProvider();
    await p.loadFromCache();
    await p.ensureLoaded();
    const first = p.state;
    expect(first.featuredMovies.map((c) => c.name)).toEqual(['Movie 1', 'Movie 2']);
    await settings.put('broken_streams', [movie(1).url]);
    await p.rebuildCatalog();
    // Movie 1 is now broken and gone from the list and the groups, yet the featured row stays the
    // very same object: a build fills it only while it is empty, so it does not change under the
    // viewer.
    expect(p.state.featuredMovies).toBe(first.featuredMovies);
    expect(p.state.channels).not.toBe(first.channels);
    expect(p.state.channels.map((c) => c.name)).toEqual(['Live 1', 'Movie 2']);
    expect(p.state.movieGroups).not.toBe(first.movieGroups);
  });

  it('writes the loaded catalogue to the cache under its source', async () => {
    m3uAnswer = async () => loaded([live(1), movie(1)], [show(1)]);
    const p = makeProvider();
    await p.load();
    // `load` resolves without waiting for the cache write, so the source entry is polled until it
    // matches. Only then are the lists read back.
    await vi.waitFor(async () =>
      expect(await cache.get(CACHE_SOURCE)).toBe(catalogSourceId(loadAppSettings(settings))),
    );
    const lists = await readCachedLists(
      cache,
      inlineWorkerRunner({ ...contentWorkerTasks, ...catalogueWorkerTasks }),
    );
    expect(channelsFromColumns(lists!.channels).map((c) => c.name)).toEqual(['Live 1', 'Movie 1']);
    expect(seriesFromColumns(lists!.series).map((s) => s.name)).toEqual(['Show 1']);
  });

  it('starts from an empty catalogue when another M3U address became active', async () => {
    m3uAnswer = async () => loaded([live(1)]);
    const p = makeProvider();
    await p.loadFromCache();
    await p.ensureLoaded();
    await settings.put('m3u_url', 'http://tv.invalid/other.m3u');
    let shownDuringLoad: ItemList<Channel> | null = null;
    m3uAnswer = async (request) => {
      shownDuringLoad = p.state.channels;
      expect(request.catalogueShown).toBe(false);
      return loaded([live(9)]);
    };
    // The rebuild sees that the address differs from the source on screen and loads instead of
    // building. The old channels are taken down first, so the loader finds an empty list and is
    // told that nothing is shown.
    await p.rebuildCatalog();
    expect(shownDuringLoad).toEqual([]);
    expect(p.state.channels.map((c) => c.name)).toEqual(['Live 9']);
  });

  it('loads the playlist of a newly picked profile even when the last one failed', async () => {
    m3uAnswer = async () => ({ kind: 'failed', errorMessage: 'Liste Boş Veya Hatalı.', fetchError: 'down' });
    const p = makeProvider();
    await p.loadFromCache();
    await p.ensureLoaded();
    // The address has not changed since the failure, so a rebuild does not repeat the load and the
    // count stays at 1. Only the new address below starts another, and its success clears the
    // error.
    await p.rebuildCatalog();
    expect(m3uLoads).toHaveLength(1);
    await settings.put('m3u_url', 'http://tv.invalid/profile-2.m3u');
    m3uAnswer = async () => loaded([live(2)]);
    await p.rebuildCatalog();
    expect(m3uLoads.map((r) => r.source)).toEqual([
      'http://tv.invalid/list.m3u',
      'http://tv.invalid/profile-2.m3u',
    ]);
    expect(p.state).toMatchObject({ errorMessage: null, isLoading: false });
    expect(p.state.channels.map((c) => c.name)).toEqual(['Live 2']);
  });

  it('does not build another address’s kept text after a failed download', async () => {
    // `loadM3uSource` compares this address with the requested one when the answer is marked
    // stale. They differ, so the loaded result is turned into a failure and Live 1 is not shown.
    await settings.put('cached_m3u_url_v2', 'http://tv.invalid/old.m3u');
    m3uAnswer = async () => ({ ...loaded([live(1)]), showingStaleData: true, fetched: false });
    const p = makeProvider();
    await p.load();
    expect(p.state).toMatchObject({ channels: [], errorMessage: 'Liste Boş Veya Hatalı.', isLoading: false });
  });
});

describe('trending', () => {
  it("another playlist shown gets its rows at once: the first one's pass no longer counts", async () => {
    // Each pass: whether the rows counted as loaded, and whether the lists were on screen already.
    const passes: [boolean, boolean][] = [];
    m3uAnswer = async () => loaded([live(1), movie(1)]);
    // The type is written out because the initializer refers to `provider` itself, which leaves
    // nothing to infer from. The callback runs only during a load, when the variable is set.
    const provider: ChannelProvider = makeProvider({
      loadTrending: () => passes.push([provider.trendingLoaded, provider.state.channels.length > 0]),
    });
    // A pass starts in a task after the lists' frame.
    const passStarted = () => new Promise((resolve) => setTimeout(resolve, 0));
    await provider.loadFromCache();
    await provider.ensureLoaded();
    await passStarted();
    // Set by hand as a finished pass would leave it. The second entry recording false shows that
    // the change of playlist cleared it before the new pass began.
    provider.trendingLoaded = true;
    await settings.put('m3u_url', 'http://tv.invalid/other.m3u');
    m3uAnswer = async () => loaded([live(2), movie(2)]);
    await provider.rebuildCatalog();
    await passStarted();
    expect(passes).toEqual([
      [false, true],
      [false, true],
    ]);
  });

  it('a profile choice starts a pass unless one runs or the catalogue is empty', () => {
    let passes = 0;
    const provider = makeProvider({ loadTrending: () => passes++ });
    provider.reloadTrendingIfEmpty();
    expect(passes).toBe(0);
    // Puts a channel into the state directly, so the catalogue counts as filled without a load
    // that would start a pass of its own.
    (provider as unknown as { state: unknown }).state = { ...provider.state, channels: [live(1)] };
    provider.trendingLoaded = true;
    provider.trendingRunning = true;
    provider.reloadTrendingIfEmpty();
    expect(passes).toBe(0);
    provider.trendingRunning = false;
    provider.reloadTrendingIfEmpty();
    // Despite its name, the call starts a pass even though the rows counted as loaded, and resets
    // that flag. Only a running pass or an empty catalogue holds it back.
    expect([passes, provider.trendingLoaded]).toEqual([1, false]);
  });
});

describe('custom names', () => {
  it('follows synced changes without a revision and counts its own load', async () => {
    const names = await store.openBox('custom_names');
    // A name of nothing but spaces is treated as no name, so Live 2 keeps its own.
    await names.putAll({ [live(1).url]: 'Benim Kanalım', [live(2).url]: '   ' });
    const p = makeProvider();
    await p.loadCustomNames();
    expect(p.state.revision).toBe(1);
    expect([p.displayName(live(1)), p.displayName(live(2))]).toEqual(['Benim Kanalım', 'Live 2']);
    await names.put(live(2).url, 'Haber Kanalı');
    await names.delete(live(1).url);
    expect([p.displayName(live(1)), p.displayName(live(2))]).toEqual(['Live 1', 'Haber Kanalı']);
    expect(p.state.revision).toBe(1);
    p.dispose();
    // After `dispose` the provider no longer follows the box: the write succeeds, but the
    // displayed name stays as it was.
    await names.put(live(1).url, 'Sonra');
    expect(p.displayName(live(1))).toBe('Live 1');
  });
});

describe('metadata', () => {
  it('publishes 20 records put in one turn with one state change and stores them stamped', async () => {
    const p = makeProvider();
    let changes = 0;
    p.listen((prev, next) => prev.metadataByKey !== next.metadataByKey && changes++);
    const keys = Array.from({ length: 20 }, (_, i) => `k${i}`);
    keys.forEach((k, i) => p.putMetadata(k, { id: i, title: k }));
    expect(p.state.metadataByKey.size).toBe(0);
    // The first put queued the flush as a microtask, so it runs before this await continues. All
    // 20 records are waiting by then and go out in a single publication.
    await Promise.resolve();
    expect(changes).toBe(1);
    expect([...p.state.metadataByKey.keys()]).toEqual(keys);
    const stamp = localIsoString(NOW);
    expect(p.state.metadataByKey.get('k3')).toEqual({ id: 3, title: 'k3', cachedAt: stamp });
    const stored = store.box('tmdb_cache').getRaw('k3') as Record<string, unknown>;
    expect(stored).toMatchObject({ id: 3, title: 'k3', name: null, images: null, cached_at: stamp });
    // The stored form writes fields without a value as null instead of leaving them out, so a
    // record with just an id and a title still has all 27 keys.
    expect(Object.keys(stored)).toHaveLength(27);
  });
});

describe('the container entries', () => {
  it('derive series by title only when the series list changes', async () => {
    m3uAnswer = async () =>
      loaded([live(1)], [show(1), Series.create({ name: 'Şahsiyet [HD]', group: 'Diziler' })]);
    const p = makeProvider();
    const container = new Container([override(channelProvider, () => p)]);
    const byTitle = container.read(seriesByTitleProvider);
    await p.load();
    const map = byTitle.state;
    // The key is the title in lower case, with the Turkish letter reduced to its plain one and the
    // bracketed tag removed.
    expect(map.get('sahsiyet')?.map((s) => s.name)).toEqual(['Şahsiyet [HD]']);
    p.putMetadata('x', { id: 1 });
    // A timer task runs after the microtasks, so the metadata has been published by now. That
    // state change must leave the derived map the same object, since the series list did not
    // change.
    await new Promise((r) => setTimeout(r, 0));
    expect(byTitle.state).toBe(map);
  });
});
