/*
 * Exercises `HttpClient` over real sockets against a small local server, plus the pure URL
 * building and routing without one. The server plays both the page's origin and the relay: URLs on
 * its own origin are fetched directly, while those on other origins arrive at its `/api/relay`
 * route, which echoes what it was asked for. Some routes never finish, so time-outs and
 * cancellation can be seen at the header and body stages. Failures go through `failure`, which
 * insists on an `HttpError`, and several tests check that no credentials survive in its message.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient, HttpError, relayUrl, setHostBase } from './http';

let server: Server;
let origin: string;
/**
 * Tracks open connections, because the hanging routes leave some that would not end by themselves.
 */
const sockets = new Set<import('node:net').Socket>();

beforeAll(async () => {
  server = createServer((req, res) => {
    // The base only completes the path into a parsable URL; its host is never used.
    const url = new URL(req.url ?? '/', 'http://x');
    switch (url.pathname) {
      case '/text':
        res.end('hello');
        return;
      case '/json':
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ a: 1, accept: req.headers.accept }));
        return;
      case '/not-json':
        res.end('<html>');
        return;
      case '/missing':
        res.statusCode = 404;
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ error: 'upstream words' }));
        return;
      case '/hang':
        return; // never answers
      // Sends headers and a first piece, so the client gets past `fetch` and is stuck reading the
      // body.
      case '/hang-body':
        res.writeHead(200);
        res.write('partial');
        return; // never ends
      case '/trickle':
        res.writeHead(200);
        res.write('a');
        // The 150 ms gap outlasts the 50 ms time-out of the stream test and separates the two
        // pieces for the piecewise test.
        setTimeout(() => res.end('b'), 150);
        return;
      case '/api/relay': {
        const target = url.searchParams.get('url') ?? '';
        res.setHeader('content-type', 'application/json');
        // Any target containing this word gets the relay's JSON refusal, from which the client
        // takes its error detail.
        if (target.includes('refused')) {
          res.statusCode = 403;
          res.end(JSON.stringify({ error: 'target address not allowed' }));
          return;
        }
        // `hasUa` separates a missing `ua` parameter from an empty one, which the client must keep
        // apart.
        res.end(
          JSON.stringify({ target, ua: url.searchParams.get('ua'), hasUa: url.searchParams.has('ua') }),
        );
        return;
      }
      default:
        res.statusCode = 500;
        res.end();
    }
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, so `origin` is known only after listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Must come before the close, whose callback waits until the remaining connections have ended.
  for (const s of sockets) s.destroy();
  await new Promise((r) => server.close(r));
});

/**
 * A function, not a shared constant, so that each test gets its own client; `origin` is read when
 * a request is routed, after `beforeAll` has set it.
 */
const client = () => new HttpClient({ pageOrigin: () => origin });

async function failure(run: Promise<unknown>): Promise<HttpError> {
  // Success becomes null, so a request that wrongly resolves fails the `HttpError` check below.
  const e = await run.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(HttpError);
  return e as HttpError;
}

describe('relay URLs and routing', () => {
  it.each([
    [undefined, '/api/relay?url=http%3A%2F%2Fsrv.example%2Fget.php%3Fusername%3Du%26password%3Dp'],
    [
      'VLC/3.0.20',
      '/api/relay?url=http%3A%2F%2Fsrv.example%2Fget.php%3Fusername%3Du%26password%3Dp&ua=VLC%2F3.0.20',
    ],
    ['', '/api/relay?url=http%3A%2F%2Fsrv.example%2Fget.php%3Fusername%3Du%26password%3Dp&ua='],
  ])('builds the relay URL with user agent %j', (ua, expected) => {
    expect(relayUrl('http://srv.example/get.php?username=u&password=p', ua)).toBe(expected);
  });

  it('puts the relay on a host installed apart from the app', () => {
    // Changes the module's shared client, hence the reset in `finally`; otherwise later `relayUrl`
    // calls would keep this base. The trailing slash is trimmed, so the path does not start with
    // two.
    setHostBase('http://192.168.1.20:8787/');
    try {
      expect(relayUrl('http://srv.example/a.m3u')).toBe(
        'http://192.168.1.20:8787/api/relay?url=http%3A%2F%2Fsrv.example%2Fa.m3u',
      );
    } finally {
      setHostBase('');
    }
  });

  const page = 'http://app.local:8787';
  const relayed = (target: string) => `${page}/api/relay?url=${encodeURIComponent(target)}`;

  // Routing compares whole origins: port 9000 on the page's own host differs from 8787 and is
  // relayed, whereas a data URL has no http origin and stays direct.
  it.each([
    ['a relative URL', '/api/health', {}, `${page}/api/health`, false],
    ['the page origin', `${page}/version`, {}, `${page}/version`, false],
    [
      'the backend, marked direct',
      'https://backend.example/rest/v1/x',
      { direct: true },
      'https://backend.example/rest/v1/x',
      false,
    ],
    ['a data URL', 'data:text/plain,hi', {}, 'data:text/plain,hi', false],
    ['another origin', 'http://srv.example/list.m3u', {}, relayed('http://srv.example/list.m3u'), true],
    [
      'another port of the same host',
      'http://app.local:9000/x',
      {},
      relayed('http://app.local:9000/x'),
      true,
    ],
  ])('routes %s', (_name, url, options, fetched, isRelayed) => {
    const c = new HttpClient({ pageOrigin: () => page });
    expect(c.route(url, options)).toEqual({ url: fetched, relayed: isRelayed });
  });

  // Page and host differ here, so a URL on the host's origin must be recognised through
  // `hostBase`, not through the page.
  it('sends requests for a separate host to it directly and relays the rest there', () => {
    const c = new HttpClient({ pageOrigin: () => 'http://tv.app', hostBase: 'http://host.lan:8787' });
    expect(c.route('http://host.lan:8787/api/health')).toEqual({
      url: 'http://host.lan:8787/api/health',
      relayed: false,
    });
    expect(c.route('http://srv.example/x', { userAgent: '' })).toEqual({
      url: 'http://host.lan:8787/api/relay?url=http%3A%2F%2Fsrv.example%2Fx&ua=',
      relayed: true,
    });
  });
});

describe('HttpClient against a server', () => {
  it('fetches same-origin text and JSON directly', async () => {
    const c = client();
    await expect(c.fetchText(`${origin}/text`)).resolves.toBe('hello');
    await expect(c.fetchJson('/json')).resolves.toEqual({ a: 1, accept: 'application/json' });
  });

  it.each([
    ['no user agent', undefined, { ua: null, hasUa: false }],
    ['an empty user agent', '', { ua: '', hasUa: true }],
    ['a user agent', 'Kodi/20', { ua: 'Kodi/20', hasUa: true }],
  ])('sends other origins through the relay with %s', async (_name, userAgent, expected) => {
    // This server is never contacted; the local relay route echoes the target back, which shows it
    // arrived intact after encoding.
    const target = 'http://provider.example/get.php?username=alice&password=s3cret';
    await expect(client().fetchJson(target, { userAgent })).resolves.toEqual({ target, ...expected });
  });

  it('reports a status error with the redacted URL', async () => {
    const e = await failure(client().fetchText(`${origin}/missing?username=alice&password=s3cret`));
    expect(e).toMatchObject({ kind: 'status', status: 404 });
    expect(e.message).toBe(`HTTP 404 from ${origin}/missing?username=***&password=***`);
    expect(e.url).not.toContain('s3cret');
  });

  it("surfaces the relay's refusal", async () => {
    const e = await failure(client().fetchText('http://refused.example/live/alice/s3cret/1.ts'));
    expect(e).toMatchObject({ kind: 'status', status: 403 });
    expect(e.message).toContain('target address not allowed');
    expect(e.message).not.toMatch(/alice|s3cret/);
  });

  it('reports a body that is not JSON', async () => {
    expect(await failure(client().fetchJson(`${origin}/not-json`))).toMatchObject({ kind: 'decode' });
  });

  describe('time-outs', () => {
    // Kept so that the native function can be put back after the rows that hide it.
    const nativeTimeout = Object.getOwnPropertyDescriptor(AbortSignal, 'timeout');

    it.each([
      ['AbortSignal.timeout', true, '/hang', 'text'],
      ['a timer (no AbortSignal.timeout)', false, '/hang', 'text'],
      ['AbortSignal.timeout, while reading the body', true, '/hang-body', 'text'],
      ['a timer, while reading the body', false, '/hang-body', 'text'],
      ['AbortSignal.timeout, while reading the bytes', true, '/hang-body', 'bytes'],
      ['a timer, while reading the bytes', false, '/hang-body', 'bytes'],
      ['AbortSignal.timeout, while reading the pieces', true, '/hang-body', 'pieces'],
    ] as const)('end a request with %s', async (_name, native, path, read) => {
      // Hiding the native function steers `requestSignal` to its own controller and timer, the
      // path for browsers without it.
      if (!native) Object.defineProperty(AbortSignal, 'timeout', { value: undefined, configurable: true });
      try {
        const url = `${origin}${path}?password=s3cret`;
        const request =
          read === 'text'
            ? client().fetchText(url, { timeoutMs: 80 })
            : read === 'bytes'
              ? client().fetchBytes(url, { timeoutMs: 80 })
              : client().fetchPieces(url, () => undefined, { timeoutMs: 80 });
        // In the body rows the read first fails as a `network` error; the client then sees that
        // the time-out fired and reports `timeout` instead.
        const e = await failure(request);
        expect(e.kind).toBe('timeout');
        expect(e.message).toBe(`Request timed out after 80 ms: ${origin}${path}?password=***`);
      } finally {
        if (nativeTimeout) Object.defineProperty(AbortSignal, 'timeout', nativeTimeout);
      }
    });

    // A caller signal rules out the native time-out, so both are linked to one controller, and the
    // error must still name the timer as the cause.
    it('apply beside a caller signal', async () => {
      const e = await failure(
        client().fetchText(`${origin}/hang`, { timeoutMs: 80, signal: new AbortController().signal }),
      );
      expect(e.kind).toBe('timeout');
    });

    // The headers arrive within the 50 ms but the body ends after about 150 ms, so this passes
    // only if the timer is cleared in between.
    it('end for a stream once the headers are in', async () => {
      const res = await client().fetchStream(`${origin}/trickle`, { timeoutMs: 50 });
      await expect(res.text()).resolves.toBe('ab');
    });
  });

  it('hands the body on piece by piece as it arrives, and stops at an error of the reader', async () => {
    const pieces: string[] = [];
    const decoder = new TextDecoder();
    const answer = await client().fetchPieces(
      `${origin}/trickle`,
      (p) => void pieces.push(decoder.decode(p)),
    );
    expect(answer.status).toBe(200);
    expect(pieces).toEqual(['a', 'b']);
    // Compared with `toBe` below: the reader's own error must come out as the same object, not
    // wrapped in an `HttpError`.
    const stop = new RangeError('the reader stops');
    await expect(
      client().fetchPieces(`${origin}/trickle`, () => {
        throw stop;
      }),
    ).rejects.toBe(stop);
  });

  it('tells a cancelled request from a failed one', async () => {
    const controller = new AbortController();
    const run = client().fetchText(`${origin}/hang`, { signal: controller.signal });
    // Aborts long before the default 30 s time-out, so only the caller's signal can explain the
    // failure.
    setTimeout(() => controller.abort(), 20);
    expect(await failure(run)).toMatchObject({ kind: 'aborted' });
  });

  it.each([
    ['a refused connection', '', 'ECONNREFUSED'],
    ['a URL with user info', 'alice:s3cret@', 'credentials'],
  ])('reports %s as a network error without the secrets', async (_name, userInfo, detail) => {
    // Opening and closing a server yields a port on which nothing listens, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const url = `http://${userInfo}127.0.0.1:${port}/get.php?username=alice&password=s3cret`;
    // The page origin matches the URL, since an origin leaves out user info, so both rows are
    // fetched directly. With user info in the URL, `fetch` itself rejects it before connecting.
    const e = await failure(new HttpClient({ pageOrigin: () => `http://127.0.0.1:${port}` }).fetchText(url));
    expect(e.kind).toBe('network');
    expect(e.message).toContain(detail);
    expect(e.message).not.toMatch(/alice|s3cret/);
  });

  it('answers HEAD with the status instead of failing on it', async () => {
    const c = client();
    await expect(c.head(`${origin}/text`)).resolves.toMatchObject({ status: 200, ok: true });
    await expect(c.head(`${origin}/missing`)).resolves.toMatchObject({ status: 404, ok: false });
    // Only a missing answer makes `head` throw; the 404 above came back as a result.
    expect(await failure(c.head(`${origin}/hang`, { timeoutMs: 50 }))).toMatchObject({ kind: 'timeout' });
  });

  it('checks the status of a stream', async () => {
    // The error status must reject before the caller is handed a response to read.
    expect(await failure(client().fetchStream(`${origin}/missing`))).toMatchObject({
      kind: 'status',
      status: 404,
    });
  });
});
