import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureHostLog, type LogCapture } from '../host/log.ts';
import {
  CatalogCache,
  CACHE_CHANNELS,
  CACHE_SERIES,
  CACHE_SOURCE,
  CACHED_M3U_DATA,
} from '../src/catalogue/catalog-cache';
import type { CatalogState } from '../src/catalogue/catalog-state';
import { isLive, type Channel } from '../src/content/channel';
import { chunkKey } from '../src/store/chunked-text';
import { decodeChannelList, decodeSeriesList, encodeChannelList } from '../src/content/channel';
import { channelColumns } from '../src/content/list-columns';
import { LIVE_FIRST, liveFirstPieces } from '../src/sources/live-first-list';
import { writeTextPieces } from '../src/store/worker-records';
import { ChannelProvider, type ChannelProviderDeps } from '../src/catalogue/channel-provider';
import { buildCatalog } from '../src/catalogue/catalogue-build-run';
import { catalogueLibraryReads } from '../src/library/catalogue-library-reads';
import { setLogSink } from '../src/platform/debug-log';
import type { HttpClient } from '../src/platform/http';
import { inlineWorkerRunner } from '../src/platform/workers/worker-pool';
import { contentWorkerTasks } from '../src/content/content-worker-tasks';
import { catalogueWorkerTasks } from '../src/catalogue/catalogue-worker-tasks';
import { defaultM3uLoaderDeps, loadM3uPlaylist } from '../src/sources/m3u-loader';
import { archiveDaysOf, resetArchiveDays } from '../src/sources/xtream-archive-days';
import { loadXtreamPlaylist } from '../src/sources/xtream-loader';
import { startupBoxes } from '../src/store/box-names';
import { BoxStore } from '../src/store/boxes';
import { SettingsNotifier } from '../src/store/settings-notifier';
import { startFakeXtream, type FakeXtream } from './fixture-servers/fake-xtream.ts';
import { relayedHttpClient, startHost, type TestHost } from './fixture-servers/host-harness.ts';
import { fixtureM3uBytes, startM3uServer, type M3uServer } from './fixture-servers/m3u-server.ts';

// The catalogue's life over app starts, against the fake provider through the host's relay. Each "start"
// is a new store on the same databases, a new catalogue cache and a new provider, as after a relaunch.

let fake: FakeXtream;
let second: FakeXtream;
let m3u: M3uServer;
let host: TestHost;
let http: HttpClient;
let hostLog: LogCapture;
const appLog: string[] = [];
let prefix: string;
let store: BoxStore | null = null;

beforeAll(async () => {
  hostLog = captureHostLog();
  setLogSink((line) => appLog.push(line));
  fake = await startFakeXtream();
  second = await startFakeXtream({
    username: 'second-viewer',
    password: 'Sv-pa55-2024',
    live: 7,
    movies: 5,
    seed: 3,
  });
  m3u = await startM3uServer();
  host = await startHost({ relayAllowLoopback: true, relayTimeoutMs: 3_000, relayIdleTimeoutMs: 3_000 });
  http = await relayedHttpClient(host);
});

afterAll(async () => {
  store?.closeAll();
  await host.close();
  await Promise.all([fake.close(), second.close(), m3u.close()]);
  hostLog.stop();
  // The sink stays: a write of the last relaunch can still fail and log as its store closes, after
  // this file's tests, and a line printed then outlives the test worker. Each file has its own modules.
});

beforeEach(() => {
  prefix = `start-${crypto.randomUUID()}:`;
  fake.reset();
  second.reset();
  resetArchiveDays();
});

interface Run {
  provider: ChannelProvider;
  settings: SettingsNotifier;
  states: CatalogState[];
  /** The channels the catalogue held at each trending pass's start. */
  trendingPasses: number[];
}

/** One app start: the store reopened, the start-up signal given, the cache start run. */
async function start(setup?: (settings: SettingsNotifier) => Promise<void> | void): Promise<Run> {
  if (store) {
    await store.flushAll();
    store.closeAll();
  }
  store = new BoxStore({ prefix });
  await store.init();
  const current = store;
  await Promise.all([...startupBoxes, 'tmdb_cache'].map((name) => current.openBox(name)));
  const settingsBox = current.box('settings');
  const settings = new SettingsNotifier(settingsBox);
  await setup?.(settings);
  const cache = new CatalogCache(() => current);
  const deps: ChannelProviderDeps = {
    store: () => current,
    settings: () => settings.state,
    cache,
    startupDone: Promise.resolve(),
    builder: {
      build: (channels, series) =>
        buildCatalog(
          channels,
          series,
          catalogueLibraryReads(
            () => current,
            () => null,
            () => [],
          ),
        ),
    },
    now: () => Date.now(),
    runInWorker: inlineWorkerRunner({ ...contentWorkerTasks, ...catalogueWorkerTasks }),
    loadM3u: (request) => loadM3uPlaylist(request, { ...defaultM3uLoaderDeps(current), http }),
    loadXtream: (s, target) =>
      loadXtreamPlaylist(s, target, {
        settingsBox,
        clientOptions: { http, listTimeoutMs: 2_000, store: current },
      }),
    decodeChannels: async (text) => decodeChannelList(text),
    decodeSeries: async (text) => decodeSeriesList(text),
  };
  const trendingPasses: number[] = [];
  const provider = new ChannelProvider({
    ...deps,
    loadTrending: () => void trendingPasses.push(provider.state.channels.length),
  });
  const states: CatalogState[] = [];
  provider.listen((_prev, next) => states.push(next));
  return { provider, settings, states, trendingPasses };
}

function loginTo(server: FakeXtream) {
  return (settings: SettingsNotifier) => {
    settings.setXtreamLogin(server.origin, server.username, server.password);
  };
}

/** Waits for the load the cache start began. */
async function settle(run: Run): Promise<void> {
  await run.provider.firstLoadDone;
  await run.provider.ensureLoaded();
  await store!.flushAll();
  // The cache write runs behind the load, once the lists are shown: until its stamp is the shown source's.
  const cache = await store!.openLazyBox('catalog_cache');
  const own = run.provider.shownSourceId;
  for (let i = 0; i < 200 && (await cache.get('catalog_source')) !== own; i++)
    await new Promise((r) => setTimeout(r, 10));
  await store!.flushAll();
  // The trending pass and the guide start in a task after the lists' frame.
  await new Promise((r) => setTimeout(r, 0));
}

const liveCount = (s: CatalogState) => s.channels.filter(isLive).length;

describe('the catalogue over app starts', () => {
  it('loads and caches at the first start, shows the cache at once at the second', async () => {
    const first = await start(loginTo(fake));
    await first.provider.loadFromCache();
    await settle(first);
    const expected = fake.expectedCounts();
    expect(liveCount(first.provider.state)).toBe(expected.live);
    expect(first.provider.state).toMatchObject({ isLoading: false, errorMessage: null });
    // The first start had nothing to show: the loading view, never a refresh over an empty screen.
    expect(first.states.some((s) => s.isRefreshing && s.channels.length === 0)).toBe(false);
    expect(fake.requests.filter((r) => r.startsWith('player_api.php get_')).length).toBeGreaterThanOrEqual(6);
    // The catch-up days the load's worker derived are stored, and read again by the next start.
    const catchUp = () => ['1000', '1001', '1004'].map((id) => archiveDaysOf(id, store!.box('settings')));
    expect(catchUp()).toEqual([1, 0, 5]);

    // Within the interval: the cached catalogue, and the server is not asked at all.
    fake.reset();
    const again = await start();
    let requestsAtShow = -1;
    again.provider.listen((_p, next) => {
      if (requestsAtShow < 0 && next.channels.length > 0) requestsAtShow = fake.requests.length;
    });
    await again.provider.loadFromCache();
    expect(requestsAtShow).toBe(0);
    expect(liveCount(again.provider.state)).toBe(expected.live);
    expect(again.provider.state.isLoading).toBe(false);
    await settle(again);
    expect(fake.requests).toEqual([]);
    expect(catchUp()).toEqual([1, 0, 5]);
    expect(store!.box('settings').getRaw('xtream_tv_archive')).toMatchObject({ '1000': 1, '1004': 5 });
  });

  it('refreshes behind the cached catalogue once the interval has passed', async () => {
    const first = await start(loginTo(fake));
    await first.provider.loadFromCache();
    await settle(first);
    const shown = first.provider.state.channels;

    fake.reset();
    const again = await start((s) => void s);
    await store!.box('settings').put('playlist_last_refresh_ts', Date.now() - 73 * 3_600_000);
    await again.provider.loadFromCache();
    const cachedShown = again.provider.state.channels;
    expect(cachedShown.length).toBe(shown.length);
    await settle(again);
    expect(fake.requests.length).toBeGreaterThanOrEqual(6);
    const during = again.states.filter((s) => s.isRefreshing);
    expect(during.length).toBeGreaterThan(0);
    expect(during.every((s) => s.channels.length === shown.length && !s.isLoading)).toBe(true);
    expect(again.provider.state.channels).not.toBe(cachedShown);
    expect(again.provider.state).toMatchObject({ isRefreshing: false, isLoading: false });
  });

  it('replaces the catalogue on a forced refresh and keeps it, marked stale, when one fails', async () => {
    const run = await start(loginTo(fake));
    await run.provider.loadFromCache();
    await settle(run);
    const before = run.provider.state.channels;

    fake.setFault('get_live_streams', {
      kind: 'body',
      body: JSON.stringify([{ num: 1, name: 'Tek Kanal', stream_id: 77, category_id: '1' }]),
      contentType: 'application/json',
    });
    await run.provider.forceRefresh();
    expect(liveCount(run.provider.state)).toBe(1);
    expect(run.provider.state.channels).not.toBe(before);
    const replaced = run.provider.state.channels;

    fake.setFault('get_vod_streams', { kind: 'html' });
    await run.provider.forceRefresh();
    expect(run.provider.state.channels).toBe(replaced);
    expect(run.provider.state).toMatchObject({
      showingStaleData: true,
      isLoading: false,
      isRefreshing: false,
      errorMessage: null,
    });
  });

  it("shows the new provider's catalogue after switching the login, never the old one", async () => {
    const run = await start(loginTo(fake));
    await run.provider.loadFromCache();
    await settle(run);
    expect(liveCount(run.provider.state)).toBe(fake.expectedCounts().live);

    run.settings.setXtreamLogin(second.origin, second.username, second.password);
    const seenDuring: number[] = [];
    const stop = run.provider.listen((_p, next) => seenDuring.push(liveCount(next)));
    await run.provider.forceRefresh();
    stop();
    expect(liveCount(run.provider.state)).toBe(second.expectedCounts().live);
    expect(seenDuring.filter((n) => n !== 0 && n !== second.expectedCounts().live)).toEqual([]);
    await settle(run);

    // The next start shows the second provider's cache; switching back shows nothing of it.
    const again = await start();
    await again.provider.loadFromCache();
    expect(liveCount(again.provider.state)).toBe(second.expectedCounts().live);
    await settle(again);

    const back = await start(loginTo(fake));
    let firstShown = -1;
    back.provider.listen((_p, next) => {
      if (firstShown < 0 && next.channels.length > 0) firstShown = liveCount(next);
    });
    await back.provider.loadFromCache();
    expect(back.provider.state.channels).toEqual([]);
    await settle(back);
    expect(firstShown).toBe(fake.expectedCounts().live);
  });

  it('does not show the cached catalogue of another M3U address', async () => {
    const run = await start((s) => s.setM3uUrl(m3u.url('sample.m3u')));
    await run.provider.loadFromCache();
    await settle(run);
    const count = run.provider.state.channels.length;
    expect(count).toBeGreaterThan(0);
    expect((await new CatalogCache(() => store!).box()).has(CACHE_CHANNELS)).toBe(true);

    // The new address is unreachable: neither the old catalogue nor the old playlist text is shown for it.
    m3u.fault = 'truncated';
    const moved = await start((s) => s.setM3uUrl(m3u.url('other.m3u')));
    await moved.provider.loadFromCache();
    expect(moved.provider.state.channels).toEqual([]);
    await settle(moved);
    m3u.fault = 'none';
    expect(moved.provider.state).toMatchObject({ channels: [], isLoading: false });
    expect(moved.provider.state.errorMessage).not.toBeNull();
  });

  it('starts from an M3U cache an earlier version wrote, the text beside the lists, and then drops the text', async () => {
    const first = await start((s) => s.setM3uUrl(m3u.url('sample.m3u')));
    await first.provider.loadFromCache();
    await settle(first);
    const shown = first.provider.state.channels.map((c) => c.url);
    // That version kept the decoded text as well.
    const text = fixtureM3uBytes('sample.m3u').toString('utf8');
    await new CatalogCache(() => store!).put(CACHED_M3U_DATA, text);

    m3u.requests.length = 0;
    const again = await start();
    await again.provider.loadFromCache();
    expect(again.provider.state.channels.map((c) => c.url)).toEqual(shown);
    await settle(again);
    expect(m3u.requests).toEqual([]);

    // A failed refresh goes on from the kept lists; a good one writes new lists and lets the text go.
    m3u.fault = 'not-found';
    await again.provider.forceRefresh();
    m3u.fault = 'none';
    expect(again.provider.state).toMatchObject({ showingStaleData: true });
    expect(again.provider.state.channels.map((c) => c.url)).toEqual(shown);
    await again.provider.forceRefresh();
    await settle(again);
    expect(again.provider.state).toMatchObject({ showingStaleData: false, errorMessage: null });
    // The stamp stays the source's while the new lists are written behind the refresh.
    const keptText = async () => (await new CatalogCache(() => store!).box()).has(CACHED_M3U_DATA);
    await expect.poll(keptText).toBe(false);
  });
});

const sources = [
  {
    source: 'M3U',
    setup: (s: SettingsNotifier) => s.setM3uUrl(m3u.url('sample.m3u')),
    // Live channels, movies and episodes.
    kinds: 3,
    requests: () => m3u.requests,
  },
  {
    source: 'Xtream',
    setup: (s: SettingsNotifier) => loginTo(fake)(s),
    kinds: 2,
    requests: () => fake.requests,
  },
];

describe.each(sources)('an $source start from the cache', ({ setup, kinds, requests }) => {
  it('shows the live rows first, then the rest in playlist order; a list cached in that order loads in one step', async () => {
    const first = await start(setup);
    await first.provider.loadFromCache();
    await settle(first);
    const shown = first.provider.state.channels.map((c) => c.url);
    const seriesShown = first.provider.state.series.map((s) => s.name);
    expect(new Set(first.provider.state.channels.map((c) => c.type)).size).toBe(kinds);
    expect(seriesShown.length).toBeGreaterThan(0);

    requests().length = 0;
    const again = await start();
    const done = again.provider.loadFromCache();
    await again.provider.firstLoadDone;
    const live = first.provider.state.channels.filter(isLive).map((c) => c.url);
    expect(again.provider.state.channels.map((c) => c.url)).toEqual(live);
    expect(again.provider.state).toMatchObject({ isLoading: true, loadingRest: true, series: [] });
    expect([...again.provider.state.liveGroups.keys()]).toEqual([...first.provider.state.liveGroups.keys()]);
    const liveRows = again.provider.state.liveGroups;
    // The trending rows are matched once the movies and series are in, not over the live channels.
    again.provider.reloadTrendingIfEmpty();
    await done;
    // The live rows drawn before the rest came are kept as they are, and hold what a whole start shows.
    expect(again.provider.state.liveGroups).toBe(liveRows);
    const groupUrls = (groups: typeof liveRows) =>
      [...groups].map(([name, items]) => [name, items.map((c) => c.url)]);
    expect(groupUrls(liveRows)).toEqual(groupUrls(first.provider.state.liveGroups));
    expect(again.provider.state.channels.map((c) => c.url)).toEqual(shown);
    expect(again.provider.state.series.map((s) => s.name)).toEqual(seriesShown);
    expect(again.provider.state).toMatchObject({ isLoading: false, loadingRest: false });
    // Nothing shown before the rest came changed order: each state's live channels are the same.
    for (const state of again.states.filter((s) => s.channels.length > 0))
      expect(state.channels.filter(isLive).map((c) => c.url)).toEqual(live);
    await settle(again);
    expect(requests()).toEqual([]);
    expect(again.trendingPasses).toEqual([shown.length]);

    // As a version before cached it: the list in playlist order, with no word of its order.
    await new CatalogCache(() => store!).put(
      CACHE_CHANNELS,
      encodeChannelList(first.provider.state.channels.slice()),
    );
    const older = await start();
    await older.provider.loadFromCache();
    const sizes = older.states.map((s) => s.channels.length).filter((n) => n > 0);
    expect(new Set(sizes)).toEqual(new Set([shown.length]));
    expect(older.provider.state.channels.map((c) => c.url)).toEqual(shown);
    await settle(older);
  });

  // As text with an order that does not add up; as columns with a part that is no columns, or with one
  // gone; and as a reload leaves a write of the lists cut short: the source stamp emptied.
  const damages = {
    'a damaged order': (database: string, channels: Channel[]) => {
      const { pieces, head } = liveFirstPieces(channelColumns(channels));
      const damaged = { [LIVE_FIRST]: { ...head[LIVE_FIRST], live: head[LIVE_FIRST].live + 1 } };
      return writeTextPieces(database, CACHE_CHANNELS, pieces, 500, damaged);
    },
    'a damaged part': (database: string) => putRecord(database, chunkKey(CACHE_CHANNELS, 0), { texts: {} }),
    'a missing part': (database: string) => putRecord(database, chunkKey(CACHE_SERIES, 0), undefined),
    'an unfinished write': (database: string) => putRecord(database, CACHE_SOURCE, '""'),
  };

  it.each(Object.keys(damages) as (keyof typeof damages)[])(
    'drops a cache with %s, with the log line, and fetches the playlist again',
    async (damage) => {
      const first = await start(setup);
      await first.provider.loadFromCache();
      await settle(first);
      const shown = first.provider.state.channels.map((c) => c.url);
      const cache = new CatalogCache(() => store!);
      await damages[damage](cache.database(), first.provider.state.channels.slice());

      requests().length = 0;
      appLog.length = 0;
      const again = await start();
      await again.provider.loadFromCache();
      await settle(again);
      expect(appLog.some((l) => l.startsWith('ChannelProvider: önbellek çözülemedi, temizleniyor: '))).toBe(
        true,
      );
      expect(requests().length).toBeGreaterThan(0);
      expect(again.provider.state.channels.map((c) => c.url)).toEqual(shown);
    },
  );
});

/**
 * A record put in a box's database as it is (undefined deletes it), as a damaged disk, another program
 * or a write cut short might leave it.
 */
function putRecord(database: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('entries', 'readwrite');
      if (value === undefined) tx.objectStore('entries').delete(key);
      else tx.objectStore('entries').put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('the log of the runs', () => {
  it('holds neither password', () => {
    const lines = [...appLog, ...hostLog.lines];
    const leaks = lines.filter((l) => l.includes(fake.password) || l.includes(second.password));
    expect(leaks).toEqual([]);
  });
});
