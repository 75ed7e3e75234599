/*
 * Runs a real host against fake TMDB and OMDb servers on loopback and checks what reaches them and
 * what comes back. One host, its session cookie and the fakes are shared by the tests, so
 * assertions look at the latest recorded request or at counts taken before and after. Faults set
 * on the TMDB fake are cleared after each test. The last two groups need no server: they call
 * forwardTarget directly, and RequestPacer mostly with an invented clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFakeOmdb, FAKE_OMDB_KEY, type FakeOmdb } from '../test/fixture-servers/fake-omdb.ts';
import { startFakeTmdb, FAKE_TMDB_KEY, type FakeTmdb } from '../test/fixture-servers/fake-tmdb.ts';
import { rawExchange, startFixtureServer, type FixtureServer } from '../test/fixture-servers/http-fixture.ts';
import { startHost, type TestHost } from '../test/fixture-servers/host-harness.ts';
import { captureHostLog } from './log.ts';
import { forwardTarget, RequestPacer } from './metadata-api.ts';

let tmdb: FakeTmdb;
let omdb: FakeOmdb;
let other: FixtureServer;
/**
 * Counts requests to a server that no test should reach; the redirect test expects it still to be
 * 0.
 */
let otherHits = 0;
let host: TestHost;
let cookie: string;
let quiet: ReturnType<typeof captureHostLog>;

// The fakes start first because the host takes their origins as its base URLs, and those are known
// only once they listen.
beforeAll(async () => {
  quiet = captureHostLog();
  tmdb = await startFakeTmdb([{ id: 603, type: 'movie', title: 'Matrix', year: 1999 }]);
  omdb = await startFakeOmdb();
  omdb.titles.set('tt0133093', { imdbRating: '8.7', imdbVotes: '2,000,000' });
  other = await startFixtureServer((_req, res) => {
    otherHits++;
    res.end('{}');
  });
  // Loopback must be allowed here, as both upstreams live on it. The limit of 100 per second is
  // the figure the 200-request test is built on.
  host = await startHost({
    relayAllowLoopback: true,
    tmdbApiKey: FAKE_TMDB_KEY,
    omdbApiKey: FAKE_OMDB_KEY,
    tmdbApiUrl: new URL(tmdb.origin + '/'),
    omdbApiUrl: new URL(omdb.origin + '/'),
    tmdbMaxRps: 100,
  });
  cookie = await host.sessionCookie();
});
afterAll(async () => {
  await Promise.all([host.close(), tmdb.close(), omdb.close(), other.close()]);
  quiet.stop();
});
// Faults live in the shared fake, so one left behind would change the answer a later test gets for
// the same path.
afterEach(() => tmdb.clearFaults());

const get = (path: string) => host.request(path, { headers: { cookie } });

describe('movie-database route', () => {
  it('replaces a key sent by the app with its own and passes the answer back', async () => {
    const res = await get('/api/tmdb/3/search/movie?query=Matrix&api_key=evil&language=en-US');
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body.toString()).results[0].title).toBe('Matrix');
    const seen = tmdb.requests.at(-1)!.query;
    // getAll shows that the app's key is gone, not merely joined by a second one: the route
    // deletes the parameter before setting its own.
    expect(seen.getAll('api_key')).toEqual([FAKE_TMDB_KEY]);
    expect(seen.get('language')).toBe('en-US');
  });

  it('keeps the key out of its log lines', async () => {
    const log = captureHostLog();
    tmdb.fail('/3/movie/1', { kind: 'status', status: 500 });
    await get('/api/tmdb/3/movie/1?language=tr-TR');
    await get('/api/tmdb/3/movie/603');
    log.stop();
    // Without this check the next one would also pass on an empty log.
    expect(log.lines.length).toBeGreaterThan(0);
    expect(log.lines.join('\n')).not.toContain(FAKE_TMDB_KEY);
  });

  it.each([
    ['/api/tmdb/3/%2e%2e/admin', 400],
    ['/api/tmdb/3/..%2Fadmin', 400],
    ['/api/tmdb/3/movie%5c..%5c..%5cadmin', 400],
    ['/api/tmdb/3//evil.example/x', 400],
  ])('refuses %s', async (path, status) => {
    // An unchanged count shows that the path was refused before anything was sent upstream.
    const before = tmdb.requests.length;
    expect((await get(path)).status).toBe(status);
    expect(tmdb.requests.length).toBe(before);
  });

  it('refuses an absolute-form request target', async () => {
    const before = tmdb.requests.length;
    for (const target of [
      `http://${host.host}/api/tmdb/3/movie/603`,
      `http://aaaaaaaaaaaaaaaa/api/tmdb/3/movie/603`,
      `http://${host.host}/api/omdb/?i=tt0133093`,
    ]) {
      // The request is written out by hand so that the absolute form reaches the host as it
      // stands.
      const res = await rawExchange(
        host.port,
        `GET ${target} HTTP/1.1\r\nhost: ${host.host}\r\ncookie: ${cookie}\r\nconnection: close\r\n\r\n`,
      );
      expect(res.status, target).toBe(400);
    }
    expect(tmdb.requests.length).toBe(before);
  });

  it('follows no redirect to another host', async () => {
    tmdb.fail('/3/movie/603', { kind: 'redirect', location: `${other.origin}/steal` });
    const res = await get('/api/tmdb/3/movie/603');
    expect(res.status).toBe(502);
    // The 502 alone would not prove this: the host could have followed the redirect and then
    // failed.
    expect(otherHits).toBe(0);
  });

  it('passes a 429 back with its Retry-After, once', async () => {
    tmdb.fail('/3/search/tv', { kind: 'status', status: 429, retryAfter: 3 });
    const before = tmdb.count('/3/search/tv');
    const res = await get('/api/tmdb/3/search/tv?query=x');
    expect(res.status).toBe(429);
    expect(res.headers['retry-after']).toBe('3');
    // One more request than before means that the host did not retry; waiting out the Retry-After
    // is left to the app.
    expect(tmdb.count('/3/search/tv') - before).toBe(1);
  });

  it('answers 502 for a cut body', async () => {
    // The host reads the whole body before it sends a status, so a body that breaks off can still
    // become a 502.
    tmdb.fail('/3/movie/603', { kind: 'cut' });
    expect((await get('/api/tmdb/3/movie/603')).status).toBe(502);
  });

  it('starts 200 requests sent at once no faster than its limit', async () => {
    // Earlier tests have filled the same list, so only entries from this index on belong to the
    // burst.
    const first = tmdb.requests.length;
    // At 100 per second the gap is 10 ms, so the last of 200 starts comes at least 199 × 10 = 1990
    // ms after the first.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => get(`/api/tmdb/3/search/movie?query=m${i}`)),
    );
    expect(answers.every((a) => a.status === 200)).toBe(true);
    const times = tmdb.requests.slice(first).map((r) => r.at);
    expect(times).toHaveLength(200);
    // Any 101 consecutive arrivals span a second, less what loopback delivery may bunch up.
    for (let i = 100; i < times.length; i++) expect(times[i] - times[i - 100]).toBeGreaterThan(900);
  });

  it('answers "not configured" without a key', async () => {
    // A second host is needed because keys are part of the configuration given at start. The 503
    // is decided before an upstream address is built.
    const bare = await startHost({ tmdbApiKey: null, omdbApiKey: null });
    try {
      const c = await bare.sessionCookie();
      for (const path of ['/api/tmdb/3/configuration', '/api/omdb/?i=tt1']) {
        const res = await bare.request(path, { headers: { cookie: c } });
        expect(res.status).toBe(503);
        expect(JSON.parse(res.body.toString())).toEqual({ error: 'not configured' });
      }
      const services = await bare.request('/api/metadata/services', { headers: { cookie: c } });
      expect(JSON.parse(services.body.toString())).toEqual({ tmdb: false, omdb: false });
    } finally {
      await bare.close();
    }
  });

  it('gives no key to a request for the same service through the relay', async () => {
    const target = encodeURIComponent(`${tmdb.origin}/3/configuration`);
    expect((await get(`/api/relay?url=${target}`)).status).toBe(401);
    // Requests through the movie-database route carry the host's key, so a latest entry without
    // one shows that the relayed request did arrive, and arrived bare.
    expect(tmdb.requests.at(-1)!.query.has('api_key')).toBe(false);
  });

  it('needs the session cookie', async () => {
    expect((await host.request('/api/tmdb/3/configuration')).status).toBe(401);
    expect((await host.request('/api/metadata/services')).status).toBe(401);
  });

  it('tells which services have a key', async () => {
    expect(JSON.parse((await get('/api/metadata/services')).body.toString())).toEqual({
      tmdb: true,
      omdb: true,
    });
  });
});

describe('OMDb route', () => {
  it('sets its own key and forwards the query', async () => {
    // Cutting "/api/omdb" leaves "/", which resolves to the base itself; the query carries the
    // whole request.
    const res = await get('/api/omdb/?i=tt0133093&apikey=evil');
    expect(JSON.parse(res.body.toString())).toMatchObject({ imdbRating: '8.7', Response: 'True' });
    expect(omdb.requests.at(-1)!.getAll('apikey')).toEqual([FAKE_OMDB_KEY]);
  });
});

describe('forwardTarget', () => {
  const base = new URL('https://api.example/tmdb/');
  it.each([
    ['/3/movie/1', 'a=1', 'https://api.example/tmdb/3/movie/1?a=1'],
    ['/3/search/tv', '', 'https://api.example/tmdb/3/search/tv'],
    ['/3/../../x', '', null],
    ['/3/%2E%2E/x', '', null],
    ['//other.example/3', '', null],
    ['/3/movie%2F..%2F..%2Fx', '', null],
    ['/3/a\\b', '', null],
    // A scheme in the first segment names another origin, or the base's origin outside its path.
    ['/http:evil.example/3', '', null],
    ['/https:/other/3', '', null],
    ['/3/movie/1', 'a=1&b=2', 'https://api.example/tmdb/3/movie/1?a=1&b=2'],
  ])('%s → %s', (path, query, expected) => {
    expect(forwardTarget(base, path, query)?.href ?? null).toBe(expected);
  });
});

describe('RequestPacer', () => {
  // A clock that moves only when the pacer waits: the figures are exact, whatever the load.
  function clockedPacer(perSecond: number) {
    // Both the clock and the sleep use this one variable. That works because turns are chained:
    // one waits at a time, so no two sleeps advance it for the same moment.
    let now = 0;
    const pacer = new RequestPacer(
      perSecond,
      () => now,
      async (ms) => {
        now += ms;
      },
    );
    return { pacer, now: () => now };
  }

  it('spreads the starts of a burst evenly over the second', async () => {
    const { pacer, now } = clockedPacer(50);
    const times: number[] = [];
    await Promise.all(Array.from({ length: 10 }, () => pacer.turn().then(() => times.push(now()))));
    // 1000 / 50 gives a 20 ms gap, so the tenth start falls at 9 × 20 = 180.
    expect(times).toEqual([0, 20, 40, 60, 80, 100, 120, 140, 160, 180]);
  });

  it.each([
    [4, 12],
    [40, 100],
    [3, 3],
  ])('starts at most %s in any second of %s turns', async (perSecond, count) => {
    const { pacer, now } = clockedPacer(perSecond);
    const times: number[] = [];
    await Promise.all(Array.from({ length: count }, () => pacer.turn().then(() => times.push(now()))));
    expect(times).toHaveLength(count);
    // The two entries are the ends of perSecond + 1 starts in a row. The row with 3 turns has no
    // such pair and tests the spacing alone.
    for (let i = perSecond; i < times.length; i++) {
      expect(times[i] - times[i - perSecond]).toBeGreaterThanOrEqual(1000);
    }
    for (let i = 1; i < times.length; i++) {
      // Rounded down because the gap may be a fraction: at 3 per second it is 333.33 ms, waits are
      // rounded up, and the starts are 0, 334 and 668.
      expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(Math.floor(1000 / perSecond));
    }
  });

  it('a full second holds the next turn until its first start is a second old', async () => {
    const { pacer, now } = clockedPacer(2);
    await pacer.turn();
    await pacer.turn();
    expect(now()).toBe(500);
    const later = now();
    await pacer.turn();
    // The starts at 0 and 500 fill the second, so the third waits until 0 + 1000, which is 500
    // after the second.
    expect(now() - later).toBe(500);
  });

  it('lets a waiting turn go when its request is cancelled', async () => {
    const pacer = new RequestPacer(1);
    await pacer.turn();
    const controller = new AbortController();
    // This turn uses the real clock and would wait about a second. The abort follows in the same
    // tick, before the chained wait begins, so its first check already answers false.
    const waiting = pacer.turn(controller.signal);
    controller.abort();
    expect(await waiting).toBe(false);
  });
});
