/*
 * Exercises one M3U load end to end: whether a fetch is due, the download through the relay, the
 * reading in a background job, and what is kept when the fetch fails. One relay host and one
 * playlist server serve the whole run, while the store, the log lines, the server's fault and its
 * request list start anew for each test. Most tests go through `load`, which runs the loader,
 * starts the list write it hands back and waits for the source stamp, so their checks see a
 * settled cache. Failure tests first load a good playlist, or none, and then break the source,
 * because the same fault ends either in stale lists or in the error state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StreamType } from '../content/channel';
import { channelsFromColumns } from '../content/list-columns';
import { setLogSink } from '../platform/debug-log';
import { HttpClient } from '../platform/http';
import type { Box, BoxStore } from '../store/boxes';
import { freshStore } from '../../test/fresh-store';
import { startFixtureServer } from '../../test/fixture-servers/http-fixture';
import { startHost, type TestHost } from '../../test/fixture-servers/host-harness';
import {
  fixtureM3uBytes,
  startM3uServer,
  type M3uFault,
  type M3uServer,
} from '../../test/fixture-servers/m3u-server';
import { generateM3u } from '../../test/m3u-generator';
import {
  CACHE_CHANNELS,
  CACHE_SERIES,
  CACHE_SOURCE,
  CACHED_M3U_DATA,
  CatalogCache,
} from '../catalogue/catalog-cache';
import { keptM3uPlaylist } from '../catalogue/catalogue-lists-cache';
import { importPlaylistFile } from './local-playlist';
import {
  CACHED_M3U_DATA_KEY,
  defaultM3uLoaderDeps,
  HOUR_MS,
  loadM3uPlaylist,
  M3U_ERROR_TOO_LARGE,
  m3uFetchDue,
  type KeptPlaylist,
  type M3uLoaderDeps,
  type M3uLoadProgress,
  type M3uLoadResult,
} from './m3u-loader';

// Loads go through the real host relay to a playlist server on loopback, with the store on fake-indexeddb.

const SAMPLE = { items: 13, live: 5, movie: 3, episodes: 5, series: 3 };
const USER_AGENT = 'ZelvioTest/2.0';

let host: TestHost;
let provider: M3uServer;
let client: HttpClient;
let store: BoxStore;
let settings: Box;
let cache: CatalogCache;
let logs: string[];
let restoreSink: ReturnType<typeof setLogSink>;

beforeAll(async () => {
  // The playlist server is on loopback, so the relay has to be told to allow such addresses. Its
  // own time limits stay above the 500 ms that the failure tests give the loader, so there the
  // loader's limit passes first.
  host = await startHost({ relayAllowLoopback: true, relayTimeoutMs: 5000, relayIdleTimeoutMs: 1000 });
  provider = await startM3uServer();
  const cookie = await host.sessionCookie();
  client = new HttpClient({
    pageOrigin: () => `http://127.0.0.1:${host.port}`,
    // Fetch outside a browser keeps no cookies, so the host's session cookie is added to each
    // request by hand. The spread needs the headers as a plain object; a Headers instance would
    // spread to nothing.
    fetch: (input, init) => fetch(input, { ...init, headers: { ...(init?.headers as object), cookie } }),
  });
});

afterAll(async () => {
  await Promise.all([host.close(), provider.close()]);
});

beforeEach(async () => {
  store = await freshStore();
  settings = await store.openBox('settings');
  cache = new CatalogCache(() => store);
  await settings.put('user_agent', USER_AGENT);
  // The server outlives a single test, so a fault set by one would otherwise carry over into the
  // next.
  provider.fault = 'none';
  provider.requests.length = 0;
  logs = [];
  restoreSink = setLogSink((line) => logs.push(line));
});

// Hands back what `setLogSink` returned in the setup, so lines logged between tests do not land in
// an old array.
afterEach(() => setLogSink(restoreSink));

function deps(over: Partial<M3uLoaderDeps> = {}): M3uLoaderDeps {
  // The overrides are spread last, so a test's own time-out or size cap wins over the 2000 ms and
  // the configured cap set here.
  return { ...defaultM3uLoaderDeps(store), http: client, timeoutMs: 2000, ...over };
}

/**
 * Runs one load as the catalogue's owner would: it collects the progress calls and starts the list
 * write itself. The defaults, 72 hours and nothing shown, describe an ordinary app start.
 */
async function load(
  source: string,
  opts: { interval?: number; shown?: boolean; d?: Partial<M3uLoaderDeps>; kept?: KeptPlaylist } = {},
) {
  const progress: M3uLoadProgress[] = [];
  const result = await loadM3uPlaylist(
    {
      source,
      intervalHours: opts.interval ?? 72,
      catalogueShown: opts.shown ?? false,
      kept: opts.kept ?? kept(),
      onProgress: (p) => progress.push(p),
    },
    deps(opts.d),
  );
  // The caller starts the write once the lists are shown; the source stamp is set behind it.
  if (result.kind === 'loaded') await result.writeLists?.();
  // Polls for at most 100 rounds of 10 ms while the stamp is empty. Running out does not throw; a
  // stamp that never comes shows up in the test's own checks.
  for (let i = 0; i < 100 && (await cache.get(CACHE_SOURCE)) === ''; i++)
    await new Promise((r) => setTimeout(r, 10));
  return { result, progress };
}

// One source throughout: which address the kept playlist came from is the catalogue's rule.
const kept = () => keptM3uPlaylist(cache, 'the-source');

/**
 * Narrows the result to the loaded kind and puts the whole result in the error, so an unexpected
 * failure shows its reason.
 */
function loaded(result: M3uLoadResult) {
  if (result.kind !== 'loaded') throw new Error(`expected a loaded result, got ${JSON.stringify(result)}`);
  return result;
}

/**
 * Episodes are counted as single items and series as groups. In the sample, 5 live, 3 movies and 5
 * episodes make the 13 items, and the 5 episodes fall into 3 series.
 */
function counts(result: M3uLoadResult) {
  const r = loaded(result);
  return {
    items: r.items.length,
    live: r.items.filter((c) => c.type === StreamType.live).length,
    movie: r.movies.length,
    episodes: r.items.filter((c) => c.type === StreamType.series).length,
    series: r.series.length,
  };
}

/**
 * Null means no list is kept, while an empty array means a playlist without entries is kept; the
 * tests rely on the difference.
 */
const keptNames = async () => {
  const columns = await kept().readChannels();
  return columns ? channelsFromColumns(columns).map((c) => c.name) : null;
};

describe('m3uFetchDue', () => {
  const base = {
    source: 'http://a/list.m3u',
    intervalHours: 72,
    cachedUrl: 'http://a/list.m3u',
    lastUpdate: 0,
    hasCachedText: true,
  };
  // The last update is 0, so `now` is also the time elapsed. At 72 hours that is 259,200,000 ms,
  // which is not more than the interval, so nothing is due until 1 ms later. A null cached address
  // skips the address comparison; with none, the first install is due only because nothing is
  // kept.
  it.each([
    ['71 hours after the last fetch', { now: 71 * HOUR_MS }, false],
    ['exactly 72 hours after', { now: 72 * HOUR_MS }, false],
    ['72 hours and 1 ms after', { now: 72 * HOUR_MS + 1 }, true],
    ['interval 0 with a fresh cache', { intervalHours: 0, now: 1 }, true],
    ['another source than the cached one', { cachedUrl: 'http://b/list.m3u', now: 1 }, true],
    ['a first install (no cached url, no text)', { cachedUrl: null, hasCachedText: false, now: 1 }, true],
    ['no cached url but cached text', { cachedUrl: null, now: 1 }, false],
  ])('%s', (_n, over, due) => {
    expect(m3uFetchDue({ ...base, ...over })).toBe(due);
  });
});

describe('loadM3uPlaylist through the relay', () => {
  it('loads the fixture playlist by link, keeps its text and sends the configured User-Agent', async () => {
    const { result, progress } = await load(provider.url('sample.m3u'));
    expect(counts(result)).toEqual(SAMPLE);
    const r = loaded(result);
    expect(r.guideUrl).toBe('http://guide.example/epg.xml.gz');
    expect([r.showingStaleData, r.fetched]).toEqual([false, true]);
    // Flattens the season map to pairs of season and episode count; 2 + 1 + 1 + 1 gives the
    // sample's 5 episodes. The spaces after the second title are expected to survive the grouping.
    expect(
      r.series.map((s) => [s.name, [...s.episodes].map(([season, eps]) => [season, eps.length])]),
    ).toEqual([
      [
        'Ezel',
        [
          [1, 2],
          [2, 1],
        ],
      ],
      ['Çukur  ', [[1, 1]]],
      ['Survivor', [[1, 1]]],
    ]);
    expect(progress).toEqual([{ isLoading: true, statusMessage: 'İçerik yükleniyor...' }]);
    expect(provider.requests.map((q) => q.userAgent)).toEqual([USER_AGENT]);
    expect(await keptNames()).toEqual(r.items.map((c) => c.name));
    expect(await cache.get(CACHE_SOURCE)).toBe('the-source');
    // The loader starts this settings write without waiting for it, and only after the download
    // was read as a playlist.
    expect(settings.getRaw('cached_m3u_url_v2')).toBe(provider.url('sample.m3u'));
    expect(settings.getRaw('m3u_last_update_v2')).toEqual(expect.any(Number));
  });

  it.each(['sample-latin5-crlf.m3u', 'sample-bom-crlf.m3u'])('reads %s like the UTF-8 file', async (name) => {
    const { result } = await load(provider.url(name));
    expect(counts(result)).toEqual(SAMPLE);
    const names = loaded(result).items.map((c) => c.name);
    expect(names).toContain('Işık Şehri');
    // With CRLF line ends, a split on the line feed alone would leave a carriage return on each
    // name.
    expect(names.every((n) => !n.endsWith('\r'))).toBe(true);
    expect(loaded(result).guideUrl).toBe('http://guide.example/epg.xml.gz');
  });

  it('loads a generated 10k playlist with the expected counts', async () => {
    const fixture = generateM3u({ entries: 10_000, seed: 3, encoding: 'latin5', crlf: true, bom: false });
    provider.serve('big.m3u', fixture.bytes);
    const c = counts((await load(provider.url('big.m3u'))).result);
    // The generator's `series` count stands against the single episodes, and `seriesTitles`
    // against the groups made from them.
    expect([c.live, c.movie, c.episodes, c.series]).toEqual([
      fixture.counts.live,
      fixture.counts.movie,
      fixture.counts.series,
      fixture.counts.seriesTitles,
    ]);
  });

  it('loads an imported file from the store without any request', async () => {
    const source = await importPlaylistFile(fixtureM3uBytes('sample-latin5-crlf.m3u'), 'liste.m3u', store);
    expect(source).toMatch(/^zelvio-import:\d+$/);
    const { result } = await load(source);
    expect(counts(result)).toEqual(SAMPLE);
    expect(provider.requests).toEqual([]);
    // The import's own source string is stored as the cached address, so a later load of the same
    // import does not look like a change of source.
    expect(settings.getRaw('cached_m3u_url_v2')).toBe(source);
  });

  it('refreshes a shown catalogue quietly and leaves a fresh one alone', async () => {
    const url = provider.url('sample.m3u');
    await load(url);
    // A fresh cache with a catalogue shown is left alone without its lists being read.
    const unread = { ...kept(), readChannels: () => Promise.reject(new Error('the kept lists were read')) };
    // The loader catches a rejected read of the kept lists, so reading them here would not throw
    // but would change the result from `unchanged`.
    const fresh = await load(url, { shown: true, kept: unread });
    expect(fresh).toEqual({ result: { kind: 'unchanged' }, progress: [] });
    const fromCache = await load(url, { shown: false });
    expect(fromCache.progress).toEqual([{ isLoading: true, statusMessage: 'Önbellekten yükleniyor...' }]);
    expect(counts(fromCache.result)).toEqual(SAMPLE);
    const refresh = await load(url, { shown: true, interval: 0 });
    expect(refresh.progress).toEqual([{ isRefreshing: true }]);
    // Of the four loads only the first and the last reach the server: the two between fall within
    // the 72 hours, and interval 0 forces the last.
    expect(provider.requests).toHaveLength(2);
  });

  // Each row holds a title, the fault and a pattern for the logged reason. The truncated body
  // accepts any non-empty text, so only the presence of a logged reason is checked there.
  const failures: [string, M3uFault | 'unreachable' | 'file-path', RegExp][] = [
    ['unreachable', 'unreachable', /unreachable|HTTP 502/],
    ['404', 'not-found', /HTTP 404/],
    ['an HTML page', 'html', /not an M3U playlist/],
    ['a truncated body', 'truncated', /./],
    ['a slow answer past the time-out', 'slow', /timed out/],
    ['a file path', 'file-path', /cannot be read/],
  ];

  async function failingSource(fault: M3uFault | 'unreachable' | 'file-path'): Promise<string> {
    if (fault === 'file-path') return '/storage/emulated/0/list.m3u';
    if (fault === 'unreachable') {
      // Starting a server and closing it gives an address whose port was just released, so nothing
      // is expected to answer there.
      const gone = await startFixtureServer((_q, s) => s.end());
      await gone.close();
      return `${gone.origin}/get.php?username=fixtureuser&password=fixturepass&type=m3u_plus`;
    }
    provider.fault = fault;
    provider.slowMs = 1500;
    return provider.url('sample.m3u');
  }

  it.each(failures)('keeps the cached text and shows it as stale after %s', async (_n, fault, message) => {
    const good = provider.url('sample.m3u');
    // The good load has to come before `failingSource`, which switches the server to its fault.
    await load(good);
    const before = await keptNames();
    const stamp = settings.getRaw('m3u_last_update_v2');
    const source = await failingSource(fault);
    // Interval 0 makes the fetch due even where the address is unchanged. For the slow case, 500
    // ms runs out before the server's 1500 ms.
    const { result } = await load(source, { shown: true, interval: 0, d: { timeoutMs: 500 } });
    expect(counts(result)).toEqual(SAMPLE);
    expect(loaded(result).showingStaleData).toBe(true);
    expect(await keptNames()).toEqual(before);
    // A failed fetch moves neither the time nor the address, so the kept playlist is not taken for
    // a fresh copy of the failing source.
    expect(settings.getRaw('m3u_last_update_v2')).toBe(stamp);
    expect(settings.getRaw('cached_m3u_url_v2')).toBe(good);
    const line = logs.find((l) => l.startsWith('ChannelProvider: M3U Fetch Başarısız: '));
    expect(line).toMatch(message);
    // The unreachable address carries this password in its query, so the check covers the
    // redaction of addresses in error texts.
    expect(logs.join('\n')).not.toContain('fixturepass');
  });

  it.each(failures)('ends in the error state after %s on a first start', async (_n, fault) => {
    const { result } = await load(await failingSource(fault), { d: { timeoutMs: 500 } });
    expect(result).toMatchObject({ kind: 'failed', errorMessage: 'Liste Boş Veya Hatalı.' });
    expect(await keptNames()).toBeNull();
    // Without a stamp the last update counts as 0, and with nothing kept the next start fetches
    // again in any case.
    expect(settings.has('m3u_last_update_v2')).toBe(false);
  });

  describe('with a playlist over the size cap', () => {
    const CAP = 64 * 1024;
    const entry = '#EXTINF:-1,Channel\nhttp://p/live/1.ts\n';
    const big = `#EXTM3U\n${entry.repeat(4000)}`;
    let server: Awaited<ReturnType<typeof startFixtureServer>>;
    beforeAll(async () => {
      server = await startFixtureServer((req, res) => {
        res.setHeader('content-type', 'audio/x-mpegurl');
        if (req.url === '/declared.m3u')
          return void res.setHeader('content-length', Buffer.byteLength(big)).end(big);
        // Chunked and endless: only counting the bytes ends the read.
        res.write('#EXTM3U\n');
        // Writes until the response's buffer is full and goes on at `drain`. Without that pause
        // the loop would never give the reader a turn; it ends once the reader cancels and the
        // response is destroyed.
        const more = () => {
          while (!res.destroyed && res.write(entry.repeat(200)));
          if (!res.destroyed) res.once('drain', more);
        };
        more();
      });
    });
    afterAll(() => server.close());

    it.each(['declared.m3u', 'endless.m3u'])('%s fails a first start with its own message', async (file) => {
      // The time limit is raised to 10 seconds so that the size cap, not the clock, ends the
      // endless body.
      const { result } = await load(`${server.origin}/${file}`, { d: { maxBytes: CAP, timeoutMs: 10_000 } });
      expect(result).toMatchObject({ kind: 'failed', errorMessage: M3U_ERROR_TOO_LARGE });
      expect(await keptNames()).toBeNull();
      expect(logs.join('\n')).toContain(`larger than ${CAP} bytes`);
    });

    it('keeps the cached playlist', async () => {
      await load(provider.url('sample.m3u'));
      const { result } = await load(`${server.origin}/endless.m3u`, {
        shown: true,
        interval: 0,
        d: { maxBytes: CAP },
      });
      expect(counts(result)).toEqual(SAMPLE);
      // The message for an oversized playlist is used only when nothing is kept; here the kept
      // lists are shown as stale, as after other failed fetches.
      expect(loaded(result).showingStaleData).toBe(true);
    });

    it('reads a playlist of exactly the cap', async () => {
      // The size check refuses only what is greater than the cap, so 152,008 bytes against a cap
      // of 152,008 are read in full.
      const { result } = await load(`${server.origin}/declared.m3u`, {
        d: { maxBytes: Buffer.byteLength(big) },
      });
      expect(loaded(result).items).toHaveLength(4000);
    });
  });

  it('fails a playlist that parses into nothing only when it is not a playlist', async () => {
    provider.serve('header-only.m3u', '#EXTM3U\n');
    const { result } = await load(provider.url('header-only.m3u'));
    // A header alone is enough to count as a playlist, so the load succeeds with no items and an
    // empty list is written.
    expect(counts(result).items).toBe(0);
    expect(await keptNames()).toEqual([]);
  });

  it.each([
    ['entries without a header', ' \n#EXTINF:-1,A\nhttp://p/live/1.ts\n', null],
    ['a text that is no playlist', 'hello\nhttp://p/live/1.ts\n', /no #EXTM3U or #EXTINF/],
    ['an empty body', '', /an empty body/],
    ['markup', '<html>#EXTINF</html>', /no #EXTM3U or #EXTINF/],
  ])('takes or refuses a first download of %s', async (_n, body, refusal) => {
    provider.serve('odd.m3u', body);
    const { result } = await load(provider.url('odd.m3u'));
    if (refusal === null) expect(counts(result).items).toBe(1);
    else {
      // The reason is in `fetchError`, while `errorMessage` stays the general one. The markup row
      // gets the missing-tag reason because the HTML wording depends on the content type, not on
      // the body.
      expect(result).toMatchObject({ kind: 'failed', fetchError: expect.stringMatching(refusal) });
      expect(await keptNames()).toBeNull();
    }
  });

  it('writes the lists only once the caller starts their write, and writes them once', async () => {
    // Calls the loader directly, because `load` would start the write itself and hide the state
    // before it.
    const result = loaded(
      await loadM3uPlaylist(
        { source: provider.url('sample.m3u'), intervalHours: 72, catalogueShown: false, kept: kept() },
        deps(),
      ),
    );
    expect(result.listsCached).toBe(false);
    expect(await keptNames()).toBeNull();
    const write = result.writeLists!;
    const [first, again] = [write(), write()];
    // Both calls must give the very same promise: the port holding the columns can be transferred
    // to a worker only once, so a second write could not run.
    expect(again).toBe(first);
    expect(await first).toBe(true);
    expect(await keptNames()).toEqual(result.items.map((c) => c.name));
    expect(await cache.get(CACHE_SOURCE)).toBe('the-source');

    // A new load's lists: until their write starts, the kept ones stay stamped whole (closed meanwhile,
    // the app starts from them).
    const next = loaded(
      await loadM3uPlaylist(
        { source: provider.url('sample.m3u'), intervalHours: 0, catalogueShown: true, kept: kept() },
        deps(),
      ),
    );
    expect(await cache.get(CACHE_SOURCE)).toBe('the-source');
    expect(await next.writeLists!()).toBe(true);
    expect(await cache.get(CACHE_SOURCE)).toBe('the-source');
  });

  it('keeps the built lists and not the text', async () => {
    await load(provider.url('sample.m3u'));
    expect(settings.has(CACHED_M3U_DATA_KEY)).toBe(false);
    expect((await cache.box()).has(CACHED_M3U_DATA)).toBe(false);
  });

  describe('with the text an earlier version kept', () => {
    beforeEach(async () => {
      // Written as that version did: the decoded text alone, no lists.
      await cache.put(CACHED_M3U_DATA, fixtureM3uBytes('sample.m3u').toString('utf8'));
    });

    it.each([
      ['no lists are kept', false],
      ['the kept lists cannot be read', true],
    ])('goes on from it, marked stale, when the fetch fails and %s', async (_n, damaged) => {
      if (damaged) {
        // A name that is a number makes the stored channel list unreadable, which sends the loader
        // on to the older text.
        await cache.put(CACHE_CHANNELS, '[{"name": 5}]');
        await cache.put(CACHE_SERIES, '[]');
      }
      provider.fault = 'not-found';
      const { result } = await load(provider.url('sample.m3u'), { shown: true, interval: 0 });
      expect(counts(result)).toEqual(SAMPLE);
      // The guide address shows which path was taken: lists read from the cache come with a null
      // one, while the text still has its header. `listsCached` is false because lists built from
      // the text are not written back here.
      expect(loaded(result)).toMatchObject({
        showingStaleData: true,
        listsCached: false,
        guideUrl: 'http://guide.example/epg.xml.gz',
      });
    });

    it('reads it at a start within the interval, and drops it once new lists are written', async () => {
      // A matching address and a stamp of now keep the fetch from being due, with the text alone
      // counting as a kept playlist.
      await settings.putAll({
        cached_m3u_url_v2: provider.url('sample.m3u'),
        m3u_last_update_v2: Date.now(),
      });
      const fromText = await load(provider.url('sample.m3u'));
      expect(provider.requests).toEqual([]);
      expect(counts(fromText.result)).toEqual(SAMPLE);
      // Interval 0 forces a download, and `load` completes its list write, after which the older
      // text must be gone.
      await load(provider.url('sample.m3u'), { interval: 0 });
      expect((await cache.box()).has(CACHED_M3U_DATA)).toBe(false);
      expect(await keptNames()).toHaveLength(SAMPLE.items);
    });
  });
});
