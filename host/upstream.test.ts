/*
 * Runs the upstream client against local HTTP and HTTPS fixture servers and checks the result
 * object each request resolves to, since failures come back as values and not as exceptions. The
 * plain HTTP suite shares one server and two clients that differ only in whether loopback is
 * allowed; tests that need other settings build their own client and close it in a finally block.
 * The last two suites work on name resolution, one with a resolver that always fails and one
 * calling the guarded lookup directly with the system's resolver.
 */
import type { lookup as dnsLookup } from 'node:dns';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../test/fixture-servers/http-fixture.ts';
import { startHttpsFixtureServer, type HttpsFixtureServer } from '../test/fixture-servers/https-fixture.ts';
import { createGuardedLookup, createUpstreamClient, type UpstreamClient } from './upstream.ts';

/**
 * Each path yields one response shape. Paths without a branch, such as /done at the end of a
 * redirect, fall through to a plain 200 with the body "ok".
 */
function upstream(req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://fixture');
  if (url.pathname === '/to') {
    res.statusCode = 302;
    // The query parser undoes the percent-encoding, so a target may be a full URL or a bare path;
    // a bare path reaches the client as a relative Location.
    res.setHeader('location', url.searchParams.get('target') ?? '/');
    res.end();
  } else if (url.pathname === '/repeated') {
    // An array makes Node send two separate x-part lines, which is what the joining test needs.
    res.setHeader('x-part', ['a', 'b']);
    res.end();
  } else if (url.pathname === '/declared') {
    // Claims more than it sends: the cap must act on the claim alone.
    res.setHeader('content-length', '5000');
    // The response is never ended: a reader that waited for the body would stop on the idle
    // time-out and report "idle", not "too-large".
    res.write(Buffer.alloc(10));
  } else if (url.pathname === '/chunked') {
    // Writing before end() without a content-length gives a chunked body, so no length is
    // declared. Against the test's cap of 1000 the first 600 bytes fit and the running total of
    // 1200 does not.
    res.write(Buffer.alloc(600));
    res.end(Buffer.alloc(600));
  } else if (url.pathname === '/silent') {
    // never answers
  } else {
    res.end('ok');
  }
}

describe('upstream client', () => {
  let fixture: FixtureServer;
  let open: UpstreamClient;
  let guarded: UpstreamClient;
  const settings = { timeoutMs: 5000, idleTimeoutMs: 5000 };

  beforeAll(async () => {
    fixture = await startFixtureServer(upstream);
    open = createUpstreamClient({ ...settings, allowLoopback: true });
    guarded = createUpstreamClient({ ...settings, allowLoopback: false });
  });

  afterAll(async () => {
    // Clients go before the server: closing one destroys its pool, so none of its kept-alive
    // sockets is still open on the fixture when that shuts down.
    await open.close();
    await guarded.close();
    await fixture.close();
  });

  // The table is built while tests are collected, before beforeAll has assigned the clients and
  // the fixture, so those cells are functions called inside the test. The last column tells which
  // check refused: "target" is the URL check on the first hop, "redirect" the same check on a
  // later hop, and "connect" the guarded lookup, since localhost is no IP literal and passes the
  // URL check. The redirect row needs the open client, or its first hop to the fixture would be
  // refused already.
  it.each([
    ['another scheme', () => guarded, () => 'ftp://example.com/a', 'scheme', 'target'],
    ['user info', () => guarded, () => 'http://me:pw@example.com/a', 'user-info', 'target'],
    ['a loopback literal', () => guarded, () => `${fixture.origin}/`, 'address', 'target'],
    [
      'a redirect to a metadata address',
      () => open,
      () => `${fixture.origin}/to?target=${encodeURIComponent('http://169.254.169.254/latest')}`,
      'address',
      'redirect',
    ],
    [
      'a name that resolves to loopback',
      () => guarded,
      () => `http://localhost:${fixture.port}/`,
      'address',
      'connect',
    ],
  ])('refuses %s', async (_what, client, target, reason, at) => {
    const result = await client().request(new URL(target()));
    expect(result).toMatchObject({ ok: false, failure: { kind: 'refused', reason, at } });
  });

  it('follows a redirect and names the URL that answered', async () => {
    const result = await open.request(new URL(`${fixture.origin}/to?target=/done`));
    // On a failed request the expression is false, so the assertion fails instead of being
    // skipped.
    expect(result.ok && result.response.url.pathname).toBe('/done');
    if (result.ok) expect((await result.response.readAll(100)).ok).toBe(true);
  });

  it('reads a repeated header as its values joined', async () => {
    const result = await open.request(new URL(`${fixture.origin}/repeated`));
    // Throwing narrows the type for the lines below and puts the failure kind in the test output.
    if (!result.ok) throw new Error(result.failure.kind);
    expect(result.response.header('x-part')).toBe('a, b');
    result.response.discard();
  });

  it.each([
    ['a declared length over the cap', '/declared'],
    ['a body that grows over the cap', '/chunked'],
  ])('refuses %s', async (_what, path) => {
    const result = await open.request(new URL(`${fixture.origin}${path}`));
    if (!result.ok) throw new Error(result.failure.kind);
    expect(await result.response.readAll(1000)).toEqual({ ok: false, failure: 'too-large' });
  });

  // Both requests go to the path that never answers, so what differs is who gives up first: the
  // client's own 200 ms limit, or the caller's signal at 100 ms, well before the open client's
  // 5000 ms. The caller's signal is looked at first when a failure is sorted, which keeps the two
  // kinds apart.
  it('tells a request the caller ended from a time-out', async () => {
    const quick = createUpstreamClient({ allowLoopback: true, timeoutMs: 200, idleTimeoutMs: 200 });
    try {
      const silent = new URL(`${fixture.origin}/silent`);
      expect(await quick.request(silent)).toMatchObject({ ok: false, failure: { kind: 'timeout' } });
      const result = await open.request(silent, { signal: AbortSignal.timeout(100) });
      expect(result).toMatchObject({ ok: false, failure: { kind: 'cancelled' } });
    } finally {
      await quick.close();
    }
  });
});

describe('upstream client over https', () => {
  let tls: HttpsFixtureServer;
  beforeAll(async () => {
    tls = await startHttpsFixtureServer((req, res) => {
      if (req.url === '/to-metadata')
        res.writeHead(302, { location: 'https://169.254.169.254/latest' }).end();
      else res.end(`secure ${req.url}`);
    });
  });
  afterAll(() => tls.close());

  it('fetches from a server whose authority it trusts, and refuses one it does not', async () => {
    const trusting = createUpstreamClient({
      allowLoopback: true,
      timeoutMs: 5000,
      idleTimeoutMs: 5000,
      ca: tls.ca,
    });
    // Without the fixture's authority the TLS handshake fails, and an error that is neither a
    // refusal, a time-out nor a cancellation ends up as "unreachable".
    const plain = createUpstreamClient({ allowLoopback: true, timeoutMs: 5000, idleTimeoutMs: 5000 });
    try {
      const ok = await trusting.request(new URL(`${tls.origin}/live.m3u8`));
      if (!ok.ok) throw new Error(JSON.stringify(ok.failure));
      expect(ok.response.status).toBe(200);
      const body = await ok.response.readAll(1000);
      expect(body.ok && body.bytes.toString()).toBe('secure /live.m3u8');
      const refused = await plain.request(new URL(`${tls.origin}/live.m3u8`));
      expect(refused).toMatchObject({ ok: false, failure: { kind: 'unreachable' } });
      // The chained conditions narrow the union to the one failure kind that has a detail.
      expect(!refused.ok && refused.failure.kind === 'unreachable' && refused.failure.detail).toMatch(
        /certificate/i,
      );
    } finally {
      await Promise.all([trusting.close(), plain.close()]);
    }
  });

  // The address is an IP literal, so it is refused on the second hop before a connection is tried,
  // even though this client allows loopback.
  it('checks every https redirect hop as it does for http', async () => {
    const client = createUpstreamClient({
      allowLoopback: true,
      timeoutMs: 5000,
      idleTimeoutMs: 5000,
      ca: tls.ca,
    });
    try {
      const result = await client.request(new URL(`${tls.origin}/to-metadata`));
      expect(result).toMatchObject({
        ok: false,
        failure: { kind: 'refused', reason: 'address', at: 'redirect' },
      });
    } finally {
      await client.close();
    }
  });
});

describe('a name that does not resolve', () => {
  // The resolver answers as the system's does for an unknown name, without asking any DNS server.
  const notFound: typeof dnsLookup = ((host: string, _o: unknown, callback: (e: Error | null) => void) => {
    const err = Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), {
      code: 'ENOTFOUND',
      hostname: host,
    });
    // Deferred so that the callback never runs before the lookup call has returned, as with the
    // real resolver.
    setImmediate(() => callback(err));
  }) as unknown as typeof dnsLookup;

  it('is passed on by the guarded lookup as the resolver error', async () => {
    // The error is resolved, not rejected, so its code can be inspected. The loopback switch has
    // no effect here, because a resolver error is returned before addresses are checked.
    const err = await new Promise<NodeJS.ErrnoException | null>((resolve) =>
      createGuardedLookup(true, notFound)('nowhere.example', { all: false }, (e) => resolve(e)),
    );
    expect(err?.code).toBe('ENOTFOUND');
  });

  it('is an unreachable upstream, and the client goes on serving', async () => {
    const client = createUpstreamClient({
      allowLoopback: false,
      timeoutMs: 5000,
      idleTimeoutMs: 5000,
      resolve: notFound,
    });
    try {
      // The same client takes both requests, so the second shows that a failed lookup did not
      // break it; the two schemes also cover plain and TLS connections.
      for (const target of ['http://nowhere.example/a', 'https://nowhere.example/b']) {
        const result = await client.request(new URL(target));
        expect(result).toMatchObject({ ok: false, failure: { kind: 'unreachable' } });
        expect(!result.ok && result.failure.kind === 'unreachable' && result.failure.detail).toContain(
          'ENOTFOUND',
        );
      }
    } finally {
      await client.close();
    }
  });
});

describe('guarded lookup', () => {
  const lookupOnce = (allowLoopback: boolean, host: string, all: boolean) =>
    new Promise<{ err: NodeJS.ErrnoException | null; address: unknown }>((resolve) =>
      createGuardedLookup(allowLoopback)(host, { all }, (err, address) => resolve({ err, address })),
    );

  // The guard asks the resolver for all addresses whichever form the caller wants, so one
  // forbidden address refuses the name in both.
  it.each([true, false])('refuses a name that resolves to loopback (all=%s)', async (all) => {
    const { err } = await lookupOnce(false, 'localhost', all);
    expect(err?.code).toBe('ZELVIO_TARGET_NOT_ALLOWED');
  });

  it('lets it through with the switch on, in the form the caller asked for', async () => {
    const one = await lookupOnce(true, 'localhost', false);
    expect(one.err).toBeNull();
    expect(typeof one.address).toBe('string');
    const all = await lookupOnce(true, 'localhost', true);
    expect(Array.isArray(all.address)).toBe(true);
  });
});
