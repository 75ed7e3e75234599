/*
 * Drives the relay over HTTP: a local fixture server plays the upstream, a started host serves the
 * relay route, and the tests check the answer, what the upstream saw or what was logged. The first
 * suite shares one fixture, two hosts and one log capture, all set up once; the open host may
 * reach loopback and has small limits, the closed one keeps the harness defaults. Captured lines
 * are emptied after each test, so log assertions see only their own requests. The concurrency
 * suite starts its own host and upstream because it fills the relay's places. The last suite calls
 * headerWait directly, without a server.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../test/fixture-servers/http-fixture.ts';
import { startHost, type TestHost } from '../test/fixture-servers/host-harness.ts';
import { captureHostLog, type LogCapture } from './log.ts';
import { headerWait, RELAY_MAX_HEADER_WAIT_MS } from './relay.ts';

/**
 * Cycling letters make a wrong offset visible: byte 10 is K, so bytes 10-19 must read KLMNOPQRST.
 */
const BODY = Buffer.from(Array.from({ length: 100 }, (_, i) => String.fromCharCode(65 + (i % 26))).join(''));
/**
 * Sixteen times the open host's 64 KiB cap, and no playlist magic at its start, so it takes the
 * plain streaming path.
 */
const BIG = Buffer.alloc(1024 * 1024, 7);

// One upstream with a route per behaviour; /echo answers with the request headers it got.
function upstream(req: IncomingMessage, res: ServerResponse): void {
  // req.url holds only path and query; the base just makes it parseable.
  const url = new URL(req.url ?? '/', 'http://fixture');
  const path = url.pathname;
  if (path === '/echo' || path.startsWith('/live/')) {
    res.setHeader('content-type', 'application/json');
    // Neither this header nor x-private is in the relay's PASSED_BACK list, so both must be gone
    // from its answer.
    res.setHeader('set-cookie', 'upstream=1; Path=/');
    res.setHeader('x-private', 'not passed back');
    res.end(JSON.stringify(req.headers));
  } else if (path === '/file') {
    res.setHeader('accept-ranges', 'bytes');
    res.setHeader('content-type', 'video/mp2t');
    res.setHeader('etag', '"v1"');
    res.setHeader('last-modified', 'Mon, 01 Jan 2024 00:00:00 GMT');
    res.setHeader('cache-control', 'max-age=60');
    // Matches only ranges with both ends given; "bytes=10-" would get the whole body with a 200.
    const range = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '');
    if (req.headers['if-none-match'] === '"v1"') {
      res.statusCode = 304;
      res.end();
    } else if (range) {
      const [start, end] = [Number(range[1]), Number(range[2])];
      res.statusCode = 206;
      res.setHeader('content-range', `bytes ${start}-${end}/${BODY.length}`);
      // The range end is inclusive and subarray's is not, hence the + 1.
      res.end(BODY.subarray(start, end + 1));
    } else {
      res.setHeader('content-length', BODY.length);
      res.end(BODY);
    }
  } else if (path === '/big') {
    res.setHeader('content-length', BIG.length);
    res.end(BIG);
  } else if (path.startsWith('/hop/')) {
    // /hop/n takes n + 1 redirects to reach /file: /hop/4 goes through 3, 2, 1 and 0, five in all.
    // Even steps answer 302 and odd ones 307, so a chain mixes both.
    const n = Number(path.slice(5));
    res.statusCode = n % 2 === 0 ? 302 : 307;
    res.setHeader('location', n === 0 ? '/file' : `/hop/${n - 1}`);
    res.end();
  } else if (path === '/to') {
    res.statusCode = 301;
    res.setHeader('location', url.searchParams.get('target') ?? '/');
    res.end();
  } else if (path === '/missing') {
    res.statusCode = 404;
    res.end('no such stream');
  } else if (path === '/silent') {
    // never answers
  } else if (path === '/stall') {
    // Sends 1000 bytes and never ends the response, so only the relay's idle limit can finish the
    // request.
    res.setHeader('content-type', 'video/mp2t');
    res.write(Buffer.alloc(1000, 1));
  } else {
    res.statusCode = 500;
    res.end('unexpected path');
  }
}

/**
 * `extra` is appended as it stands, so it must start with "&" and already be percent-encoded.
 */
function relayPath(target: string, extra = ''): string {
  return `/api/relay?url=${encodeURIComponent(target)}${extra}`;
}

describe('relay', () => {
  let fixture: FixtureServer;
  let open: TestHost;
  let closed: TestHost;
  let openCookie: string;
  let closedCookie: string;
  let log: LogCapture;

  beforeAll(async () => {
    log = captureHostLog();
    fixture = await startFixtureServer(upstream);
    // The small limits let the cap, stall and timeout tests finish quickly, but they bind every
    // test on this host: a fixture route that pauses longer than 300 ms is cut off.
    open = await startHost({
      relayAllowLoopback: true,
      relayMaxBytes: 64 * 1024,
      relayTimeoutMs: 300,
      relayIdleTimeoutMs: 300,
    });
    closed = await startHost();
    openCookie = await open.sessionCookie();
    closedCookie = await closed.sessionCookie();
  });
  afterAll(async () => {
    // The capture stops last, so lines logged while the servers close still go to it.
    await Promise.all([open.close(), closed.close(), fixture.close()]);
    log.stop();
  });
  afterEach(() => {
    log.lines.length = 0;
  });

  // `headers` is spread after the cookie, so a test can replace the session cookie as well as add
  // headers.
  const viaOpen = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
    open.request(path, { method, headers: { cookie: openCookie, ...headers } });

  // An empty url is turned down before parsing and "not a url" fails to parse; the other four are
  // valid URLs, refused for their scheme or user info.
  it.each([
    ['file:///etc/passwd', 400],
    ['ftp://127.0.0.1/list.m3u', 400],
    ['javascript:alert(1)', 400],
    ['not a url', 400],
    ['', 400],
    ['http://user:pw@127.0.0.1/x', 400],
  ])('refuses %s with %i and a clear error', async (target, status) => {
    const res = await viaOpen(relayPath(target));
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body.toString()).error).toMatch(/\w+/);
  });

  // PORT is filled in inside the test because this table is built before beforeAll has started the
  // fixture. The list covers loopback as a name, as IPv4, as IPv6 and as IPv4 mapped into IPv6,
  // then the unspecified and link-local addresses.
  it.each([
    'http://127.0.0.1:PORT/echo',
    'http://localhost:PORT/echo',
    'http://[::1]:PORT/echo',
    'http://[::ffff:127.0.0.1]:PORT/echo',
    'http://0.0.0.0:PORT/echo',
    'http://169.254.1.1/echo',
    'http://[fe80::1]/echo',
  ])('refuses %s by default', async (target) => {
    const res = await closed.request(relayPath(target.replace('PORT', String(fixture.port))), {
      headers: { cookie: closedCookie },
    });
    expect(res.status).toBe(403);
    expect(JSON.parse(res.body.toString())).toEqual({ error: 'target not allowed' });
  });

  it.each(['http://127.0.0.1:PORT/echo', 'http://localhost:PORT/echo'])(
    'reaches %s with the loopback switch on',
    async (target) => {
      const res = await viaOpen(relayPath(target.replace('PORT', String(fixture.port))));
      expect(res.status).toBe(200);
    },
  );

  // The first hop is loopback, which the switch permits; the redirect leads to a link-local
  // address, which it does not. The check therefore has to run again for a redirect's target.
  it('refuses a redirect to the metadata address without connecting, even with the switch on', async () => {
    const res = await viaOpen(
      relayPath(`${fixture.origin}/to?target=${encodeURIComponent('http://169.254.169.254/')}`),
    );
    expect(res.status).toBe(403);
    expect(JSON.parse(res.body.toString())).toEqual({ error: 'target not allowed' });
  });

  it('refuses a redirect to another scheme', async () => {
    const res = await viaOpen(
      relayPath(`${fixture.origin}/to?target=${encodeURIComponent('file:///etc/passwd')}`),
    );
    // The same URL given directly is a 400; relayFailure answers any refused redirect as a
    // disallowed address, since the caller's own URL was fine.
    expect(res.status).toBe(403);
  });

  // /hop/4 needs five redirects and passes, /hop/5 needs six and fails, which pins the limit at
  // five.
  it.each([
    [0, 200],
    [4, 200],
    [5, 502],
  ])('follows a chain of %i+1 redirects: %i', async (n, status) => {
    const res = await viaOpen(relayPath(`${fixture.origin}/hop/${n}`));
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.equals(BODY)).toBe(true);
    else expect(JSON.parse(res.body.toString())).toEqual({ error: 'too many redirects' });
  });

  it('passes the whole body and the listed headers', async () => {
    const res = await viaOpen(relayPath(`${fixture.origin}/file`));
    expect(res.status).toBe(200);
    expect(res.body.equals(BODY)).toBe(true);
    expect(res.headers).toMatchObject({
      'content-type': 'video/mp2t',
      'content-length': String(BODY.length),
      'accept-ranges': 'bytes',
      etag: '"v1"',
      'last-modified': 'Mon, 01 Jan 2024 00:00:00 GMT',
      'cache-control': 'max-age=60',
    });
  });

  // A part that does not start at byte 0 fails isWholeBody, so the relay streams it without
  // looking for a playlist.
  it('passes Range through (206 with Content-Range)', async () => {
    const res = await viaOpen(relayPath(`${fixture.origin}/file`), { range: 'bytes=10-19' });
    expect(res.status).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes 10-19/${BODY.length}`);
    expect(res.body.equals(BODY.subarray(10, 20))).toBe(true);
  });

  // An upstream 404 is an answer, not a relay failure, so it must not become a 502.
  it.each([
    ['a revalidation', { 'if-none-match': '"v1"' }, 304],
    ['an upstream 404', {}, 404],
  ])('passes the status of %s', async (_name, headers: Record<string, string>, status) => {
    const path = status === 404 ? '/missing' : '/file';
    const res = await viaOpen(relayPath(`${fixture.origin}${path}`), headers);
    expect(res.status).toBe(status);
  });

  it('answers HEAD with the upstream headers and no body', async () => {
    const res = await viaOpen(relayPath(`${fixture.origin}/file`), {}, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers['content-length']).toBe(String(BODY.length));
    expect(res.body.length).toBe(0);
  });

  // Absent and empty differ: without `ua` the configured User-Agent is sent, while an empty `ua`
  // sends no such header at all.
  it.each([
    ['absent', '', 'Zelvio/1.0'],
    ['custom', '&ua=VLC%2F3.0.20', 'VLC/3.0.20'],
    ['empty', '&ua=', undefined],
  ])('sets the User-Agent when ua is %s', async (_name, query, expected) => {
    const res = await viaOpen(relayPath(`${fixture.origin}/echo`, query));
    const seen = JSON.parse(res.body.toString()) as Record<string, string>;
    expect(seen['user-agent']).toBe(expected);
  });

  // %0D%0A decodes to CR LF, which BAD_HEADER_VALUE rejects; let through, it could start a second
  // header.
  it('refuses a ua with a line break', async () => {
    const res = await viaOpen(relayPath(`${fixture.origin}/echo`, '&ua=a%0D%0Ax-evil%3A1'));
    expect(res.status).toBe(400);
  });

  it('forwards no cookies or credentials and passes no Set-Cookie back', async () => {
    const res = await viaOpen(relayPath(`${fixture.origin}/echo`), { authorization: 'Basic YWxpY2U6cHc=' });
    const seen = JSON.parse(res.body.toString()) as Record<string, string>;
    expect(seen.cookie).toBeUndefined();
    expect(seen.authorization).toBeUndefined();
    expect(res.headers['set-cookie']).toBeUndefined();
    expect(res.headers['x-private']).toBeUndefined();
  });

  it('cuts a body over the size cap and logs it', async () => {
    const res = await viaOpen(relayPath(`${fixture.origin}/big`));
    // The status and headers are already sent when the cap is reached, so the relay can only break
    // the connection: the client sees a 200 that ends early.
    expect(res.status).toBe(200);
    expect(res.aborted).toBe(true);
    expect(res.body.length).toBeLessThanOrEqual(64 * 1024);
    expect(log.lines.some((l) => l.startsWith('[relay] cut at the size cap'))).toBe(true);
  });

  it('cuts a body that stalls and logs it', async () => {
    const res = await viaOpen(relayPath(`${fixture.origin}/stall`));
    expect(res.aborted).toBe(true);
    expect(res.body.length).toBe(1000);
    expect(log.lines.some((l) => l.includes('without data'))).toBe(true);
  });

  it('answers 504 when the upstream sends no headers in time', async () => {
    const res = await viaOpen(relayPath(`${fixture.origin}/silent`));
    expect(res.status).toBe(504);
    expect(JSON.parse(res.body.toString())).toEqual({ error: 'upstream timeout' });
  });

  it('answers 502 when the upstream cannot be reached', async () => {
    // Starting and closing a server yields an address whose port was just free to use and now has
    // no listener.
    const gone = await startFixtureServer(() => undefined);
    await gone.close();
    const res = await viaOpen(relayPath(`${gone.origin}/x`));
    expect(res.status).toBe(502);
    expect(JSON.parse(res.body.toString())).toEqual({ error: 'upstream unreachable' });
  });

  it('keeps Xtream credentials out of every log line', async () => {
    // One URL per logging path: a streamed answer with credentials in path and query, one with
    // them in the query only, a refused redirect whose target carries them, and a failed
    // connection.
    const secretUrls = [
      `${fixture.origin}/live/alice/fixturepw/1.ts?username=alice&password=fixturepw`,
      `${fixture.origin}/echo?username=alice&password=fixturepw`,
      `${fixture.origin}/to?username=alice&password=fixturepw&target=${encodeURIComponent('http://169.254.169.254/live/alice/fixturepw/2.ts')}`,
      `http://127.0.0.1:1/live/alice/fixturepw/3.ts?password=fixturepw`,
    ];
    for (const target of secretUrls) await viaOpen(relayPath(target));
    await closed.request(relayPath(secretUrls[0]), { headers: { cookie: closedCookie } });
    // Five requests were made, four here and one on the closed host, so more than four lines are
    // expected; this also keeps the loop below from passing on an empty log.
    expect(log.lines.length).toBeGreaterThan(secretUrls.length);
    for (const line of log.lines) expect(line).not.toContain('fixturepw');
  });

  it('aborts the upstream request when the client goes away', async () => {
    // The promise executor runs at once and assigns this, which the compiler cannot see, hence the
    // "!".
    let upstreamClosed!: () => void;
    const closedPromise = new Promise<void>((resolve) => (upstreamClosed = resolve));
    const streaming = await startFixtureServer((req, res) => {
      res.setHeader('content-type', 'video/mp2t');
      // A chunk every 20 ms stays well within the 300 ms idle limit, and at about 5000 bytes a
      // second the 64 KiB cap is some 13 seconds away, so neither ends the stream before the
      // client does.
      const timer = setInterval(() => res.write(Buffer.alloc(100)), 20);
      req.socket.on('close', () => {
        clearInterval(timer);
        upstreamClosed();
      });
    });
    try {
      const { request } = await import('node:http');
      await new Promise<void>((resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port: open.port,
            path: relayPath(`${streaming.origin}/live.ts`),
            headers: { host: open.host, cookie: openCookie },
          },
          (res) => {
            // Waiting for the first data proves the body is flowing through the relay; leaving
            // earlier would test an abort during the header wait instead.
            res.once('data', () => {
              req.destroy();
              resolve();
            });
          },
        );
        req.on('error', reject);
        req.end();
      });
      // Has no timeout of its own: if the relay kept the upstream connection open, the test would
      // fail by running out of time.
      await closedPromise;
    } finally {
      await streaming.close();
    }
  });
});

describe('relay concurrency', () => {
  it("answers 503 beyond the limit or a session's half of it, and serves again once a stream closes", async () => {
    const streaming = await startFixtureServer((req, res) => {
      if (req.url !== '/live.ts') return void res.end('done');
      res.setHeader('content-type', 'video/mp2t');
      const timer = setInterval(() => res.write(Buffer.alloc(100)), 20);
      req.socket.on('close', () => clearInterval(timer));
    });
    // A limit of 4 gives each session a share of 2, so two sessions fill the relay exactly.
    const host = await startHost({ relayAllowLoopback: true, relayMaxConcurrent: 4 });
    const { request } = await import('node:http');
    const streams: { destroy(): void }[] = [];
    try {
      const [first, second, third] = [
        await host.sessionCookie(),
        await host.sessionCookie(),
        await host.sessionCookie(),
      ];
      const path = relayPath(`${streaming.origin}/live.ts`);
      // Resolves on the first data, when the relay has certainly taken a place for the stream, so
      // the counts that follow do not race.
      const open = (cookie: string) =>
        new Promise<void>((resolve, reject) => {
          const req = request(
            { host: '127.0.0.1', port: host.port, path, headers: { host: host.host, cookie } },
            (res) => res.once('data', () => resolve()),
          );
          req.on('error', reject);
          req.end();
          streams.push(req);
        });
      const short = relayPath(`${streaming.origin}/short`);
      // Live streams that stay open hold their places: two of one session are its share.
      await open(first);
      await open(first);
      // Only two of the four places are taken here, so the refusal can come only from the
      // session's share.
      const overShare = await host.request(short, { headers: { cookie: first } });
      expect(overShare.status).toBe(503);
      expect(JSON.parse(overShare.body.toString()).error).toContain('its share');
      await open(second);
      await open(second);
      // The third session holds nothing, so its refusal can come only from the overall limit.
      const refused = await host.request(short, { headers: { cookie: third } });
      expect(refused.status).toBe(503);
      expect(JSON.parse(refused.body.toString()).error).toContain('4 requests at once');
      // The status route takes no place, so it still answers while the relay is full.
      const relayStatus = async (cookie: string) =>
        JSON.parse((await host.request('/api/relay/status', { headers: { cookie } })).body.toString()) as {
          open: number;
          total: number;
        };
      expect(await relayStatus(first)).toMatchObject({ open: 2, total: 4 });
      expect(await relayStatus(third)).toMatchObject({ open: 0, total: 4 });

      // splice(0) empties the array while handing over its streams, so the cleanup in `finally`
      // destroys only those a failed assertion left open.
      streams.splice(0).forEach((s) => s.destroy());
      let status = 0;
      // A place is freed when the host sees the connection close, some time after destroy(), so
      // 503s are expected at first; the loop allows at least two seconds.
      for (let i = 0; i < 100 && status !== 200; i++) {
        await new Promise((r) => setTimeout(r, 20));
        status = (await host.request(short, { headers: { cookie: third } })).status;
      }
      expect(status).toBe(200);
      // The status answer tells the open requests, its own not among them once answered.
      expect(await relayStatus(first)).toMatchObject({ open: 0, total: 0 });
    } finally {
      // The live bodies never end by themselves, so the clients are dropped before the servers are
      // closed.
      streams.forEach((s) => s.destroy());
      await host.close();
      await streaming.close();
    }
  });
});

// "999999999" has the nine digits allowed and is lowered to the cap; "0" matches the digit pattern
// but is below 1; "1e5" fails the pattern although Number would read it as 100000. The array
// stands for a parameter given twice.
describe('relay header wait', () => {
  it.each([
    [undefined, undefined],
    ['90000', 90_000],
    ['999999999', RELAY_MAX_HEADER_WAIT_MS],
    ['0', 'wait must be a whole number of milliseconds'],
    ['-5', 'wait must be a whole number of milliseconds'],
    ['1e5', 'wait must be a whole number of milliseconds'],
    [['1', '2'], 'wait must be a whole number of milliseconds'],
  ])('reads wait=%j as %j', (raw, expected) => {
    expect(headerWait(raw)).toBe(expected);
  });
});
