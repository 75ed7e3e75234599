import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureHostLog, type LogCapture } from '../host/log.ts';
import { isLive, isMovie, type Channel, type Series } from '../src/content/channel';
import { channelsFromColumns } from '../src/content/list-columns';
import { joinChannelColumns } from '../src/content/list-columns-join';
import { catalogueWorkerTasks } from '../src/catalogue/catalogue-worker-tasks';
import { itemArray, type ItemList } from '../src/content/item-list';
import { setLogSink } from '../src/platform/debug-log';
import type { HttpClient } from '../src/platform/http';
import { defaultAppSettings, type AppSettings } from '../src/store/app-settings';
import type { Box, BoxStore } from '../src/store/boxes';
import { resetArchiveDays } from '../src/sources/xtream-archive-days';
import { openXtreamInfoBox, XtreamClient } from '../src/sources/xtream-client';
import {
  CONNECTION_ERROR,
  loadXtreamPlaylist,
  XTREAM_CACHE_CHANNELS,
  XTREAM_CACHE_SERIES,
  type ListsCacheOutcome,
  type XtreamLoadPatch,
  type XtreamLoadTarget,
} from '../src/sources/xtream-loader';
import { XTREAM_LAST_UPDATE } from '../src/store/settings-keys';
import { parseXtreamEpisodes } from '../src/sources/xtream-series-info';
import { runSourceTask } from '../src/sources/source-worker-tasks';
import { streamBase } from '../src/sources/xtream-url';
import { loadLiveFirst } from '../src/sources/xtream-live-first-load';
import { startFakeXtream, type FakeXtream } from './fixture-servers/fake-xtream.ts';
import { relayedHttpClient, startHost, type TestHost } from './fixture-servers/host-harness.ts';
import { freshStore } from './fresh-store';

// The Xtream login of the fake provider, loaded the way the app loads it: every request through the
// host's relay (loopback allowed, as for a local IPTV server).

let fake: FakeXtream;
let host: TestHost;
let http: HttpClient;
/**
 * Replaced before each test, and once more inside the live-first comparison. Helpers such as load
 * read the variable when called, so they pick up the current store.
 */
let store: BoxStore;
let settingsBox: Box;
let hostLog: LogCapture;
/**
 * Shared by all tests. The test that counts its own log line empties it first, and the last
 * describe searches what has gathered since.
 */
const appLog: string[] = [];
let restoreSink: ((line: string) => void) | null = null;

// The log capture and the sink go in before the fake and the host start, so lines written during
// startup are collected too.
beforeAll(async () => {
  hostLog = captureHostLog();
  restoreSink = setLogSink((line) => appLog.push(line));
  fake = await startFakeXtream();
  host = await startHost({ relayAllowLoopback: true, relayTimeoutMs: 2_000, relayIdleTimeoutMs: 2_000 });
  http = await relayedHttpClient(host);
});

afterAll(async () => {
  await host.close();
  await fake.close();
  hostLog.stop();
  if (restoreSink) setLogSink(restoreSink);
});

// With no cached lists and no last-update stamp in the store, the first load of each test is a
// first start. The archive days are reset separately because they are not held in the store that
// is replaced here.
beforeEach(async () => {
  fake.reset();
  resetArchiveDays();
  store = await freshStore();
  settingsBox = await store.openBox('settings');
});

afterEach(() => fake.reset());

/**
 * The form in which the fake records a request: script name, a space, then the action. Tests look
 * these two up to tell how far a load got.
 */
const VOD = 'player_api.php get_vod_streams';
const SERIES = 'player_api.php get_series';
/** The catalogue's requests, one after another. */
const SIX_REQUESTS = [
  'player_api.php get_live_categories',
  'player_api.php get_vod_categories',
  'player_api.php get_series_categories',
  'player_api.php get_live_streams',
  VOD,
  SERIES,
];

/**
 * A function rather than a constant, because the fake's origin is known only once beforeAll has
 * run. The interval of 0 lets a second load go to the server again, which the refresh tests need;
 * the interval test overrides it. The user agent is compared with what the fake received.
 */
function settings(): AppSettings {
  return {
    ...defaultAppSettings,
    loginType: 'xtream',
    xtreamServer: fake.origin + '/',
    xtreamUsername: fake.username,
    xtreamPassword: fake.password,
    m3uUpdateInterval: 0,
    userAgent: 'ZelvioTest/2.0',
  };
}

/** A catalogue provider stand-in: what is shown, what was published, what went to the caches. */
class Catalogue implements XtreamLoadTarget {
  /**
   * Replaced only by applyLists, so a test can prove by identity that a failed refresh left the
   * shown list alone.
   */
  channels: readonly Channel[] = [];
  series: readonly Series[] = [];
  /**
   * Patches are merged in the order they arrive, and a key that no patch carried stays absent. A
   * test that accepts either null or absent therefore reads it with a null fallback.
   */
  state: XtreamLoadPatch = {};
  /** The outcome of every write of the cached lists, in order. */
  writes: ListsCacheOutcome[] = [];
  /** When lists were shown and when a write of the cached lists began, in order. */
  steps: string[] = [];
  hasChannels = () => this.channels.length > 0;
  publish = (patch: XtreamLoadPatch) => void Object.assign(this.state, patch);
  /**
   * Both lists are in place before the step is recorded and the loading flags are cleared, so
   * whoever sees the end of loading also sees the lists.
   */
  applyLists = async (channels: ItemList<Channel>, series: ItemList<Series>) => {
    this.channels = itemArray(channels);
    this.series = itemArray(series);
    this.steps.push('shown');
    this.publish({ isLoading: false, isRefreshing: false });
  };
  /**
   * Names a database of the current test's store, the same one cachedChannels reads, so a test can
   * read back what the load wrote.
   */
  openListsCache = async () => {
    this.steps.push('cache opened');
    return {
      database: store.databaseName('catalog_cache'),
      channelsKey: XTREAM_CACHE_CHANNELS,
      seriesKey: XTREAM_CACHE_SERIES,
    };
  };
  /**
   * May be called after loadXtreamPlaylist has already resolved, which is why tests poll writes
   * with waitFor before they look at the cache.
   */
  closeListsCache = async (outcome: ListsCacheOutcome) => void this.writes.push(outcome);
  /** The cached channel list, read as a start from the cache reads it. */
  cachedChannels = async (key: string) =>
    channelsFromColumns(
      (
        await catalogueWorkerTasks.readCachedChannelList({
          database: store.databaseName('catalog_cache'),
          key,
        })
      ).output!,
    );
  /**
   * This and loadEpg do nothing, so neither adds requests to the list the tests compare.
   */
  loadTrending = () => undefined;
  loadEpg = () => undefined;
}

/**
 * The list timeout of 1,000 ms lies above the 500 ms delay one test puts on the movies, so that
 * load is slow but still succeeds.
 */
const load = (target: Catalogue) =>
  loadXtreamPlaylist(settings(), target, {
    settingsBox,
    clientOptions: { http, listTimeoutMs: 1_000, store },
  });

/**
 * Polls up to 100 times, 10 ms apart, so it gives up after about a second. It does not fail on
 * giving up: the caller has to assert the condition itself afterwards.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('an Xtream login through the relay', () => {
  it('gives the counts of live channels, movies, series and episodes', async () => {
    const catalogue = new Catalogue();
    const result = await load(catalogue);
    const expected = fake.expectedCounts();
    expect(result).toMatchObject({
      kind: 'loaded',
      counts: { live: expected.live, movies: expected.movies, series: expected.series },
    });
    expect(catalogue.channels.filter(isLive)).toHaveLength(expected.live);
    expect(catalogue.channels.filter(isMovie)).toHaveLength(expected.movies);
    // Compares order as well as content, but only for the first six, so requests made after the
    // catalogue's own do not matter here.
    expect(fake.requests.slice(0, 6)).toEqual(SIX_REQUESTS);
    expect(new Set(fake.userAgents)).toEqual(new Set(['ZelvioTest/2.0']));

    const client = XtreamClient.fromSettings(settings(), {
      http,
      openInfoBox: () => openXtreamInfoBox(store),
    });
    // Episodes are not part of the catalogue, so they are fetched series by series. The season map
    // is new for each series; parseXtreamEpisodes fills it one season key at a time, and the list
    // lengths are added up. Seasons of 3 and 2 episodes would add 5.
    let episodes = 0;
    for (const s of catalogue.series) {
      const info = await client.getSeriesInfo(s.seriesId!);
      const seasons = new Map<number, Channel[]>();
      const ctx = { series: s, server: fake.origin + '/', username: fake.username, password: fake.password };
      for (const [key, value] of Object.entries(info.episodes as object))
        parseXtreamEpisodes(key, value, { ...ctx, episodeLabel: (n) => `Episode ${n}` }, seasons);
      episodes += [...seasons.values()].reduce((n, l) => n + l.length, 0);
    }
    expect(episodes).toBe(expected.episodes);

    expect(settingsBox.get(XTREAM_LAST_UPDATE, 0)).toBeGreaterThan(0);
    // The load resolves before the cached lists are necessarily written, so the outcome has to be
    // waited for.
    await waitFor(() => catalogue.writes.length > 0);
    expect(catalogue.writes).toEqual(['written']);
    // The lists are shown first; the cached lists are written from them after.
    expect(catalogue.steps).toEqual(['shown', 'cache opened']);
    expect(await catalogue.cachedChannels(XTREAM_CACHE_CHANNELS)).toHaveLength(catalogue.channels.length);

    // A channel's address plays through the relay.
    const stream = await http.fetchStream(catalogue.channels[0].url);
    // 0x47 is the sync byte that starts every MPEG-TS packet, so the body is a stream and not an
    // error text.
    expect(new Uint8Array(await stream.arrayBuffer())[0]).toBe(0x47);
  });

  it('reads numeric names and leaves out items without ids', async () => {
    fake.setQuirks({ numericNames: true, missingIdEvery: 4 });
    const catalogue = new Catalogue();
    const result = await load(catalogue);
    const expected = fake.expectedCounts();
    expect(result).toMatchObject({
      counts: { live: expected.live, movies: expected.movies, series: expected.series },
    });
    expect(catalogue.channels[0].name).toBe('100000');
    // A missing id pasted into an address would show up as the word null.
    expect(catalogue.channels.some((c) => c.url.includes('null'))).toBe(false);
  });

  it('builds and publishes the rest when items are malformed or nested deep, with one count line', async () => {
    // Valid JSON, but 10,000 arrays deep, enough to exhaust the stack of a reader that recurses
    // once per level.
    const deep = '['.repeat(10_000) + '"x"' + ']'.repeat(10_000);
    // Items 2 and 3 have a name that is not text and are left out. Items 1 and 4 carry the deep
    // value only in category_id and rating, so they stay, which gives the two movies expected
    // below.
    const body =
      `[{"stream_id":1,"name":"A","category_id":${deep}},{"stream_id":2,"name":{"x":1}},` +
      `{"stream_id":3,"name":["B"]},{"stream_id":4,"name":"D","rating":${deep}}]`;
    fake.setFault('get_vod_streams', { kind: 'body', body, contentType: 'application/json' });
    const catalogue = new Catalogue();
    // Emptied in place, because the log sink keeps pushing to this same array.
    appLog.length = 0;
    const result = await load(catalogue);
    expect(result).toMatchObject({ kind: 'loaded', counts: { movies: 2 } });
    expect(catalogue.channels.filter(isMovie).map((c) => c.streamId)).toEqual(['1', '4']);
    expect(catalogue.channels.filter(isLive)).toHaveLength(fake.expectedCounts().live);
    expect(appLog.filter((l) => l.includes('unreadable'))).toEqual([
      'ChannelProvider: Xtream: 2 unreadable items skipped (first: movie 2 of the server\'s list: "name" is not text)',
    ]);
  });

  it.each([
    ['404', { kind: 'status', status: 404 }],
    ['an HTML page', { kind: 'html' }],
    ['a cut body', { kind: 'truncate' }],
  ] as const)('keeps the shown catalogue when a list answers with %s', async (_name, fault) => {
    const catalogue = new Catalogue();
    await load(catalogue);
    const shown = catalogue.channels;
    const stamp = settingsBox.get(XTREAM_LAST_UPDATE, 0);
    // The first load's cache write has to be over before the fault is set, or its outcome could be
    // mistaken for one of the failed refresh.
    await waitFor(() => catalogue.writes.length === 1);

    fake.setFault('get_vod_streams', fault);
    // A marker that no real time stamp equals. If the failed refresh stamped the settings, the 1
    // would be gone afterwards.
    await settingsBox.put(XTREAM_LAST_UPDATE, 1);
    const result = await load(catalogue);
    expect(result.kind).toBe('failed');
    expect(catalogue.channels).toBe(shown);
    expect(catalogue.state).toMatchObject({ isRefreshing: false });
    expect(catalogue.state.errorMessage ?? null).toBeNull();
    // Also holds when the refresh recorded no outcome at all, since every is true for an empty
    // list.
    expect(settingsBox.get(XTREAM_LAST_UPDATE, 0)).toBe(1);
    // The failed refresh wrote nothing: the cached lists are the first load's.
    expect(catalogue.writes.slice(1).every((o) => o === 'untouched')).toBe(true);
    expect(await catalogue.cachedChannels(XTREAM_CACHE_CHANNELS)).toHaveLength(shown.length);
    expect(stamp).toBeGreaterThan(1);
  });

  it('reports a first-start failure without claiming stale data', async () => {
    fake.setFault('get_live_categories', { kind: 'status', status: 503 });
    const catalogue = new Catalogue();
    const result = await load(catalogue);
    expect(result.kind).toBe('failed');
    // Compares the whole merged state, so a further key with a value would fail too. The status
    // message is the one published while connecting and is left standing.
    expect(catalogue.state).toEqual({
      statusMessage: 'Sunucu ile bağlantı kuruluyor...',
      isLoading: false,
      isRefreshing: false,
      errorMessage: CONNECTION_ERROR,
      showingStaleData: false,
    });
    expect(settingsBox.get(XTREAM_LAST_UPDATE, 0)).toBe(0);
  });

  it('fails cleanly for an unreachable server', async () => {
    // Starting and closing a second fake yields an address where nothing listens any more, while
    // the shared fake stays up for the other tests.
    const gone = await startFakeXtream();
    const origin = gone.origin;
    await gone.close();
    const catalogue = new Catalogue();
    const result = await loadXtreamPlaylist({ ...settings(), xtreamServer: origin }, catalogue, {
      settingsBox,
      clientOptions: { http, store },
    });
    expect(result.kind).toBe('failed');
    expect(catalogue.state.errorMessage).toBe(CONNECTION_ERROR);
  });

  it('skips the server within the refresh interval while a catalogue is shown', async () => {
    const catalogue = new Catalogue();
    await load(catalogue);
    // Clears the recorded requests, so an empty list below proves that the second load sent none.
    // The stamp of the first load is in the settings box and is only moments old.
    fake.reset();
    const result = await loadXtreamPlaylist({ ...settings(), m3uUpdateInterval: 72 }, catalogue, {
      settingsBox,
      clientOptions: { http, store },
    });
    expect(result.kind).toBe('cached');
    expect(fake.requests).toEqual([]);
  });
});

/** A provider stand-in that shows the live channels of a first start before the rest. */
class LiveFirstCatalogue extends Catalogue {
  live: readonly Channel[] = [];
  /** The fake's requests when the live channels were shown. */
  requestsAtLive: string[] = [];
  /** Waited for while the live channels are shown, before the call returns. */
  whileLiveShown: () => Promise<void> = async () => undefined;
  /**
   * The request list is copied before whileLiveShown is awaited, so it holds the requests as they
   * stood when the rows appeared, whatever is sent during the wait.
   */
  showLiveRows = async (live: ItemList<Channel>) => {
    this.live = itemArray(live);
    this.requestsAtLive = fake.requests.slice();
    this.steps.push('live shown');
    await this.whileLiveShown();
  };
  /**
   * Takes back only the early rows. The channels and series set by applyLists are not touched.
   */
  dropLiveRows = () => {
    this.live = [];
    this.steps.push('live dropped');
  };
}

describe('a first start that shows the live channels first', () => {
  it('shows every live channel while the movies and series are fetched, then the lists of a whole load', async () => {
    const whole = new Catalogue();
    await load(whole);
    // The load before this left cached lists and a stamp behind. A fresh store and a new catalogue
    // make the next load a first start again.
    store = await freshStore();
    settingsBox = await store.openBox('settings');
    fake.reset();
    // The series are requested after the movies, so holding the movies for 500 ms leaves time for
    // the live rows to appear before the series request goes out.
    fake.setFault('get_vod_streams', { kind: 'slow', delayMs: 500 });
    const catalogue = new LiveFirstCatalogue();
    // The rest goes on while the live channels are shown: the series are asked for meanwhile.
    let seriesAskedMeanwhile = false;
    // Keeps showLiveRows from returning until the series are requested. If the loader waited for
    // it before going on, waitFor would run out and the flag would stay false. The second check is
    // needed because waitFor gives up silently.
    catalogue.whileLiveShown = async () => {
      await waitFor(() => fake.requests.includes(SERIES));
      seriesAskedMeanwhile = fake.requests.includes(SERIES);
    };
    const result = await load(catalogue);
    expect(result.kind).toBe('loaded');
    expect(catalogue.live).toEqual(whole.channels.filter(isLive));
    expect(catalogue.requestsAtLive).not.toContain(SERIES);
    expect(seriesAskedMeanwhile).toBe(true);
    expect(fake.requests.slice(0, 6)).toEqual(SIX_REQUESTS);
    expect(catalogue.channels).toEqual(whole.channels);
    expect(catalogue.series).toEqual(whole.series);
    expect(settingsBox.get(XTREAM_LAST_UPDATE, 0)).toBeGreaterThan(0);
    await waitFor(() => catalogue.writes.length > 0);
    expect(catalogue.steps).toEqual(['live shown', 'shown', 'cache opened']);
    expect(catalogue.writes).toEqual(['written']);
    expect(await catalogue.cachedChannels(XTREAM_CACHE_CHANNELS)).toEqual(whole.channels);
  });

  it.each([
    ['an HTML page', { kind: 'html' }],
    ['a cut body', { kind: 'truncate' }],
  ] as const)('takes the live channels off again when the movies answer with %s', async (_name, fault) => {
    fake.setFault('get_vod_streams', fault);
    const catalogue = new LiveFirstCatalogue();
    const result = await load(catalogue);
    expect(result.kind).toBe('failed');
    // Neither 'shown' nor 'cache opened' may appear: a load that fails after the live rows leaves
    // no lists on screen and starts no cache write.
    expect(catalogue.steps).toEqual(['live shown', 'live dropped']);
    expect(catalogue.state).toMatchObject({
      isLoading: false,
      isRefreshing: false,
      errorMessage: CONNECTION_ERROR,
      showingStaleData: false,
    });
    expect(settingsBox.get(XTREAM_LAST_UPDATE, 0)).toBe(0);
    expect(catalogue.writes).toEqual([]);
  });

  it('asks for no movies when the live streams fail, and shows nothing', async () => {
    fake.setFault('get_live_streams', { kind: 'html' });
    const catalogue = new LiveFirstCatalogue();
    const result = await load(catalogue);
    expect(result.kind).toBe('failed');
    expect(catalogue.steps).toEqual([]);
    // The live streams are the fourth request and the movies the fifth, so a failure at the fourth
    // ends the sequence there.
    expect(fake.requests).not.toContain(VOD);
    expect(catalogue.state.errorMessage).toBe(CONNECTION_ERROR);
  });

  // Calls loadLiveFirst directly with restAtOnce off. The snapshot taken when the rows are shown
  // must hold exactly the first four requests, so the movies and series are requested only
  // afterwards. The result is compared with one job that fetches everything.
  it('with a single worker, asks for the rest once the live channels are shown', async () => {
    const whole = await runSourceTask('fetchXtreamCatalogue', {
      archiveDays: null,
      baseUrl: streamBase(settings().xtreamServer),
      username: fake.username,
      password: fake.password,
      cache: null,
      fetch: { ...XtreamClient.fromSettings(settings(), { http }).catalogueFetch(), hostBase: fake.origin },
    });
    fake.reset();
    const lists = new MessageChannel();
    let requestsAtLive: string[] = [];
    const answer = await loadLiveFirst(
      {
        baseUrl: streamBase(settings().xtreamServer),
        username: fake.username,
        password: fake.password,
        client: XtreamClient.fromSettings(settings(), { http }),
        fetchInWorker: false,
        archiveDays: null,
        listsPort: lists.port1,
        bigBodiesBytes: Infinity,
        restAtOnce: false,
      },
      runSourceTask,
      {
        archiveDays: () => undefined,
        showLiveRows: async () => void (requestsAtLive = fake.requests.slice()),
      },
    );
    // Closing one port of a channel closes the other as well, so listsPort ends with it.
    lists.port2.close();
    expect(requestsAtLive).toEqual(SIX_REQUESTS.slice(0, 4));
    expect(fake.requests).toEqual(SIX_REQUESTS);
    expect(answer.channels).toEqual(whole.channels);
    expect(answer.series).toEqual(whole.series);
  });

  it('is not used for a refresh: the shown catalogue stays until every list is in', async () => {
    const catalogue = new LiveFirstCatalogue();
    await load(catalogue);
    // Lets the first load finish its cache write before the steps are emptied, so that they hold
    // the refresh's own entries.
    await waitFor(() => catalogue.writes.length > 0);
    catalogue.steps.length = 0;
    const result = await load(catalogue);
    expect(result.kind).toBe('loaded');
    expect(catalogue.steps).not.toContain('live shown');
  });
});

describe('credentials in every URL shape through the host', () => {
  it('reach the relay, the image cache and the compatibility route', async () => {
    const u = encodeURIComponent(fake.username);
    const p = encodeURIComponent(fake.password);
    // Form encoding writes a space as a plus sign instead of %20, so "a b" becomes "a+b".
    const form = (v: string) => encodeURIComponent(v).replace(/%20/g, '+');
    // Puts the credentials in path segments with and without a prefix or an id, behind a token,
    // under differing query names, and inside a free-text value.
    const shapes = (origin: string) => [
      `${origin}/panel/live/${u}/${p}/1.ts`,
      `${origin}/${u}/${p}/1000`,
      `${origin}/live/${u}/${p}`,
      `${origin}/hlsr/tok3n/${u}/${p}/1000/index.m3u8`,
      `${origin}/get.php?u=${u}&p=${p}`,
      `${origin}/x?user_name=${form(fake.username)}&passwd=${form(fake.password)}`,
      `${origin}/x?note=${u}%20${p}`,
    ];
    const cookie = await host.sessionCookie();
    const headers = { cookie, origin: `http://${host.host}` };
    const refusedOrigin = 'http://169.254.10.10';
    // The answers are not checked here. The requests are made for the log lines they leave in
    // hostLog, which the last describe searches for the credentials.
    for (const url of [...shapes(fake.origin), ...shapes(refusedOrigin)]) {
      const q = encodeURIComponent(url);
      await host.request(`/api/relay?url=${q}`, { headers });
      await host.request(`/api/img?url=${q}`, { headers });
    }
    for (const url of shapes(refusedOrigin)) {
      const res = await host.request(`/api/compat/start?url=${encodeURIComponent(url)}`, {
        method: 'POST',
        headers,
      });
      expect(res.status).not.toBe(200);
    }
    // Shows that the image route did write to the log, so the later search has its lines to look
    // at.
    expect(hostLog.lines.some((l) => l.startsWith('[img]'))).toBe(true);
  });
});

describe("the lists fetched in the job's own worker", () => {
  const job = () => ({
    archiveDays: null,
    baseUrl: streamBase(settings().xtreamServer),
    username: fake.username,
    password: fake.password,
    cache: null,
  });
  // The fake's own origin as the host: its requests go straight to it, as a page's own do.
  const fetch = () => ({
    ...XtreamClient.fromSettings(settings(), { http }).catalogueFetch(),
    hostBase: fake.origin,
  });

  it('answer the columns of the lists the page fetched, and a failed list rejects without the password', async () => {
    // The same lists take two ways: here the page downloads the bodies and hands them to a job,
    // below the job downloads them itself. The bodies are passed as transferables, so they are not
    // used again after that call.
    const bodies = await XtreamClient.fromSettings(settings(), { http }).catalogueBodies();
    const fetchedHere = await runSourceTask(
      'loadXtreamCatalogue',
      { ...job(), bodies },
      { transfer: Object.values(bodies) },
    );
    expect(await runSourceTask('fetchXtreamCatalogue', { ...job(), fetch: fetch() })).toEqual(fetchedHere);

    fake.setFault('get_vod_streams', { kind: 'status', status: 404 });
    // The rejection is turned into a value to inspect. Were the job to succeed, the result would
    // have no message and the next check would fail.
    const error = (await runSourceTask('fetchXtreamCatalogue', { ...job(), fetch: fetch() }).catch(
      (e: unknown) => e,
    )) as Error;
    expect(error.message).toContain('HTTP 404');
    expect(error.message).not.toContain(fake.password);
  });

  /** The live-first jobs fetching their lists, joined by their channel. */
  function liveFirst() {
    // Each job receives one end of the channel. Both are started before either is awaited because
    // they work together through it, and allSettled keeps the live result readable when the rest
    // fails.
    const { port1, port2 } = new MessageChannel();
    const { cache: _, ...base } = job();
    return Promise.allSettled([
      runSourceTask(
        'loadXtreamLive',
        { ...base, lists: { fetch: fetch() }, restPort: port1 },
        { transfer: [port1] },
      ),
      runSourceTask(
        'loadXtreamRest',
        { ...base, lists: { fetch: fetch() }, livePort: port2 },
        { transfer: [port2] },
      ),
    ]);
  }

  it('read while they download, the live-first jobs answer the lists of the whole job', async () => {
    const whole = await runSourceTask('fetchXtreamCatalogue', { ...job(), fetch: fetch() });
    fake.reset();
    const [live, rest] = await liveFirst();
    expect(live.status === 'fulfilled' && rest.status === 'fulfilled').toBe(true);
    // Narrows the types for the lines below. At run time the check above has already thrown in
    // this case.
    if (live.status !== 'fulfilled' || rest.status !== 'fulfilled') return;
    expect(channelsFromColumns(live.value.channels)).toEqual(
      channelsFromColumns(whole.channels).filter(isLive),
    );
    // Compares the joined columns themselves, so splitting the work into two jobs may change
    // neither the content nor the order of the channels.
    expect(joinChannelColumns(live.value.channels, rest.value.movies)).toEqual(whole.channels);
    expect(rest.value.series).toEqual(whole.series);
    expect(fake.requests.slice(0, 6)).toEqual(SIX_REQUESTS);
  });

  it.each([
    ['a status of 404', { kind: 'status', status: 404 }, 'HTTP 404'],
    ['a cut body', { kind: 'truncate' }, 'Reading the response'],
    ['an HTML page', { kind: 'html' }, 'the server answered with a web page'],
  ] as const)('fail on movies answered with %s, without the password', async (_name, fault, reason) => {
    fake.setFault('get_vod_streams', fault);
    const [live, rest] = await liveFirst();
    // The live job does not depend on the movies and still fulfils; only the other job rejects.
    expect(live.status).toBe('fulfilled');
    // If that job unexpectedly fulfils, the empty text makes the check for the reason fail.
    const error = rest.status === 'rejected' ? (rest.reason as Error).message : '';
    expect(error).toContain(reason);
    expect(error).not.toContain(fake.password);
    expect(fake.requests).not.toContain(SERIES);
  });
});

describe('the log of the fixture run', () => {
  it('holds neither the fixture password nor the user name', () => {
    // The two checks that follow require lines from both the relay and the Xtream fetches. Without
    // them an empty log would pass the search for leaks.
    const lines = [...appLog, ...hostLog.lines];
    expect(lines.some((l) => l.includes('[relay]'))).toBe(true);
    expect(lines.some((l) => l.includes('Xtream Fetch'))).toBe(true);
    const leaks = lines.filter((l) => l.includes(fake.password) || l.includes(fake.username));
    expect(leaks).toEqual([]);
  });
});
