/*
 * Starts hosts through the shared harness and checks over HTTP which requests get the page, a
 * session cookie or the API, and with which status and headers. The first block shares one
 * loopback host and one cookie, both made before its tests, so the tests there must leave that
 * session valid. The blocks needing other settings mostly start a host inside the test and close
 * it in a finally, so a failed expectation leaves no server running. The block beyond loopback
 * shares a host too, and its one-time access token can be redeemed by just one of its tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawExchange } from '../test/fixture-servers/http-fixture.ts';
import { cookiePair, INDEX_HTML, startHost, type TestHost } from '../test/fixture-servers/host-harness.ts';
import { captureHostLog } from './log.ts';
import { createSessions } from './session.ts';

/**
 * Taken at module load, before any beforeAll starts a host, and stopped by the file-level afterAll
 * once every block below has finished.
 */
const log = captureHostLog();
afterAll(() => log.stop());

describe('host on loopback', () => {
  let host: TestHost;
  let cookie: string;

  beforeAll(async () => {
    host = await startHost();
    cookie = await host.sessionCookie();
  });
  afterAll(() => host.close());

  it('serves the page with an HttpOnly, SameSite=Strict session cookie', async () => {
    const res = await host.request('/', { headers: { accept: 'text/html' } });
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe(INDEX_HTML);
    // Without a matching header, line is undefined and the first toMatch fails, so a missing
    // cookie cannot pass on the negative check for Secure alone.
    const line = (res.headers['set-cookie'] ?? []).find((c) => c.startsWith('zelvio_session='));
    expect(line).toMatch(/HttpOnly/i);
    expect(line).toMatch(/SameSite=Strict/i);
    expect(line).toMatch(/Path=\//);
    // The page sets Secure only when request.protocol is https. This exchange is plain http, where
    // a browser may refuse to store or return a Secure cookie.
    expect(line).not.toMatch(/Secure/i);
  });

  it('sends the page with its Content-Security-Policy and no framing', async () => {
    const res = await host.request('/', { headers: { accept: 'text/html' } });
    // Splitting into whole directives makes each comparison exact: connect-src with one extra
    // source would fail. Further directives and any order are accepted.
    const policy = String(res.headers['content-security-policy']).split('; ');
    expect(policy).toEqual(
      expect.arrayContaining([
        "script-src 'self'",
        "style-src 'self'",
        "worker-src 'self' blob:",
        "connect-src 'self'",
        "frame-ancestors 'none'",
      ]),
    );
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  // The rows end in different places: page handler, static files, API route and the refusals of
  // the onRequest hook. The header comes from one onSend hook, which has to cover them all.
  it.each([
    ['the page', '/', {}],
    ['an asset', '/assets/app.js', {}],
    ['a missing asset', '/assets/missing.js', {}],
    ['an API answer', '/api/health', { cookie: 'COOKIE' }],
    ['a refused API call', '/api/health', {}],
    ['a refused Host', '/', { host: 'evil.example' }],
  ])('marks %s nosniff', async (_name, path, headers: Record<string, string>) => {
    // The table is built before beforeAll has run, when cookie is still unset, so 'COOKIE' only
    // marks the row that needs the real value.
    if (headers.cookie) headers = { ...headers, cookie };
    const res = await host.request(path, { headers: { accept: 'text/html', ...headers } });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('gives each device its own session, and a device keeps its own', async () => {
    const [a, b] = [await host.sessionCookie(), await host.sessionCookie()];
    expect(a).not.toBe(b);
    for (const pair of [a, b]) {
      expect((await host.request('/api/health', { headers: { cookie: pair } })).status).toBe(200);
    }
    // Sending a valid cookie makes the page reuse its value instead of creating a session. The
    // cookie is still set again, which restarts its max-age in the browser.
    const again = await host.request('/', { headers: { accept: 'text/html', cookie: a } });
    expect(cookiePair(again)).toBe(a);
  });

  it('lets no page of another site push the sessions out', async () => {
    // These are the headers a browser sends when another site embeds the host's address as an
    // image. On loopback a new session needs a navigation, so such loads must not create one.
    const crossSite = {
      'sec-fetch-site': 'cross-site',
      'sec-fetch-mode': 'no-cors',
      'sec-fetch-dest': 'image',
    };
    const loads = await Promise.all(
      Array.from({ length: 100 }, () => host.request('/', { headers: { accept: 'image/*', ...crossSite } })),
    );
    // Comparing whole arrays makes a failure show which of the 100 loads received a cookie.
    expect(loads.map(cookiePair)).toEqual(loads.map(() => null));
    // The session from beforeAll must still be there: had each load taken a place in the limited
    // list, older sessions could have been displaced.
    expect((await host.request('/api/health', { headers: { cookie } })).status).toBe(200);
    // Counterpart to the refused loads: an address typed by the user arrives as site "none" with
    // mode "navigate" and must still get a session.
    const typed = { accept: 'text/html', 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' };
    expect(cookiePair(await host.request('/', { headers: typed }))).not.toBeNull();
  });

  // '/index.html' has a route of its own, while the deep path reaches the same page function
  // through the not-found handler, which requires GET or HEAD, a path outside /api and text/html
  // in Accept.
  it.each(['/some/deep/route', '/index.html'])('answers %s with the app page', async (path) => {
    const res = await host.request(path, { headers: { accept: 'text/html,*/*' } });
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe(INDEX_HTML);
    expect(cookiePair(res)).not.toBeNull();
  });

  it('serves assets and gives 404 for missing files that are not pages', async () => {
    const asset = await host.request('/assets/app.js');
    expect(asset.status).toBe(200);
    expect(asset.body.toString()).toContain('console.log');
    expect((await host.request('/assets/missing.js')).status).toBe(404);
    // Accepting HTML does not turn an unknown API path into the app page. The cookie is needed to
    // get as far as 404; without it the hook answers 401 first.
    expect((await host.request('/api/nothing', { headers: { accept: 'text/html', cookie } })).status).toBe(
      404,
    );
  });

  it.each([
    [
      'a file the build named after its content',
      '/assets/app-Bx_0-q9Z.js',
      'public, max-age=31536000, immutable',
    ],
    ['a file under assets without such a name', '/assets/app.js', 'no-cache'],
    ['the page', '/', 'no-store'],
  ])('lets the browser keep %s as long as its name holds', async (_name, path, cacheControl) => {
    const res = await host.request(path, { headers: { accept: 'text/html' } });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers health and version with the session cookie from the page', async () => {
    const health = await host.request('/api/health', { headers: { cookie } });
    expect(health.status).toBe(200);
    expect(JSON.parse(health.body.toString())).toEqual({ ok: true });
    const version = await host.request('/api/version', { headers: { cookie } });
    // The pattern is open at the end, so '1.2.3-beta' would pass as well as '1.2.3'.
    expect(JSON.parse(version.body.toString())).toEqual({ version: expect.stringMatching(/^\d+\.\d+\.\d+/) });
  });

  it.each([
    ['no cookie', {}],
    ['a wrong cookie', { cookie: 'zelvio_session=guess' }],
    ['an empty cookie', { cookie: 'zelvio_session=' }],
  ])('refuses /api/* with %s (401)', async (_name, headers: Record<string, string>) => {
    // The hook refuses before a route handler runs, so the relay call is answered 401 without its
    // url being fetched.
    for (const path of ['/api/health', '/api/version', '/api/relay?url=http%3A%2F%2Fexample.com%2F']) {
      const res = await host.request(path, { headers });
      expect(res.status).toBe(401);
      expect(JSON.parse(res.body.toString())).toHaveProperty('error');
    }
  });

  it.each([
    'http://evil.example/api/health',
    'http://127.0.0.1/api/version',
    '/%61pi/health',
    '/%41PI/health',
    '/api/../api/health',
    '/api/health/',
    '/api%2Fhealth',
  ])('keeps %s behind the cookie check', async (target) => {
    // Sent as raw text because an ordinary client may normalise the target first, turning
    // '/api/../api/health' into '/api/health'. No cookie is sent, and Host stays a served name
    // even where the target names another.
    const res = await rawExchange(
      host.port,
      `GET ${target} HTTP/1.1\r\nHost: ${host.host}\r\nConnection: close\r\n\r\n`,
    );
    expect(res.body).not.toContain('"ok"');
    expect(res.body).not.toContain('"version"');
    // The status depends on the spelling: one that the router decodes to an /api route, such as
    // '/%61pi/health', meets the cookie check, while others may match no API route at all. What
    // counts is that no API answer comes back.
    expect([401, 403, 404]).toContain(res.status);
  });

  it.each([
    ['a rebinding name', 'evil.example:PORT'],
    ['the right name on another port', '127.0.0.1:1'],
    ['a LAN address', '192.168.1.20:PORT'],
    ['no port on a non-default port', 'localhost'],
  ])('refuses a Host header with %s, on every route', async (_name, hostHeader) => {
    const hostValue = hostHeader.replace('PORT', String(host.port));
    for (const path of ['/', '/assets/app.js', '/api/health', '/no/such/page']) {
      // The cookie is valid, so a refusal here can come only from the Host check, which runs
      // before routing results matter.
      const res = await host.request(path, { headers: { host: hostValue, cookie, accept: 'text/html' } });
      expect(res.status).toBe(421);
      expect(res.headers['set-cookie']).toBeUndefined();
    }
  });

  it.each(['127.0.0.1:PORT', 'localhost:PORT', '[::1]:PORT', 'LOCALHOST:PORT'])(
    'accepts the loopback Host %s',
    async (hostHeader) => {
      // LOCALHOST shows that the name is compared without regard to case. The one cookie works
      // under all four names.
      const res = await host.request('/api/health', {
        headers: { host: hostHeader.replace('PORT', String(host.port)), cookie },
      });
      expect(res.status).toBe(200);
    },
  );

  it.each([
    ['a foreign origin', 'http://evil.example', 403],
    ['no origin', undefined, 403],
    ['the opaque origin', 'null', 403],
    ['another port', 'http://127.0.0.1:1', 403],
    ['another scheme on its name and port', 'https://127.0.0.1:PORT', 403],
    ['a websocket scheme on its name and port', 'ws://localhost:PORT', 403],
    ['its own origin', 'http://127.0.0.1:PORT', 404],
    ['the localhost origin', 'http://localhost:PORT', 404],
  ])('state-changing /api/* call with %s (%s) answers %i', async (_name, origin, status) => {
    // There is no state-changing route at /api/health, so a call that passes the origin check
    // shows up as 404 and changes nothing, while a refused one stops at 403.
    for (const method of ['POST', 'PUT', 'PATCH', 'DELETE']) {
      const headers: Record<string, string> = { cookie };
      // An undefined origin leaves the header out, whereas 'null' is sent as text, the form
      // browsers use for an opaque origin.
      if (origin !== undefined) headers.origin = origin.replace('PORT', String(host.port));
      const res = await host.request('/api/health', { method, headers });
      expect(res.status).toBe(status);
    }
  });
});

describe('host whose session list is full of sessions used today', () => {
  it('refuses a new device with a clear text and keeps the others', async () => {
    // The passed list replaces the default one kept in the data folder, and a maximum of 2 lets
    // two page loads fill it.
    const host = await startHost({}, { sessions: createSessions({ max: 2 }) });
    try {
      const kept = [await host.sessionCookie(), await host.sessionCookie()];
      const third = await host.request('/', { headers: { accept: 'text/html' } });
      // Both sessions were used moments ago, so create() returns null and the page answers 503
      // before it sets any cookie.
      expect(third.status).toBe(503);
      expect(third.body.toString()).toContain('used within the last day');
      expect(cookiePair(third)).toBeNull();
      for (const pair of kept) {
        expect((await host.request('/api/health', { headers: { cookie: pair } })).status).toBe(200);
      }
    } finally {
      await host.close();
    }
  });
});

describe('host restarted on the same data folder', () => {
  it('keeps the sessions until the sessions file is removed', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zelvio-data-'));
    const first = await startHost({ dataDir });
    const cookie = await first.sessionCookie();
    // Closing must come before the next start: the onClose hook flushes the sessions, and the next
    // host reads them from the same folder.
    await first.close();
    // Each call is a full restart on the shared folder. The status is read before the finally
    // closes that host.
    const health = async () => {
      const host = await startHost({ dataDir });
      try {
        return (await host.request('/api/health', { headers: { cookie } })).status;
      } finally {
        await host.close();
      }
    };
    expect(await health()).toBe(200);
    // Removed while no host is running. Without the force option rmSync throws on a missing file,
    // so this line also proves that the sessions were written.
    rmSync(join(dataDir, 'sessions.json'));
    expect(await health()).toBe(401);
  });
});

describe('host with extra allowed hosts', () => {
  // An allowed name without a port matches on any port, so 'zelvio.lan' covers 'zelvio.lan:8080'.
  // With a port it matches that one only: 9000 is allowed, 9001 gets 421.
  it.each([
    ['zelvio.lan', 'zelvio.lan:8080', 200],
    ['zelvio.lan', 'zelvio.lan', 200],
    ['zelvio.lan:9000', 'zelvio.lan:9000', 200],
    ['zelvio.lan:9000', 'zelvio.lan:9001', 421],
    ['zelvio.lan', 'other.lan', 421],
  ])('with %s allowed, Host %s answers %i', async (allowed, hostHeader, status) => {
    const host = await startHost({ allowedHosts: [allowed] });
    try {
      const cookie = await host.sessionCookie();
      const res = await host.request('/api/health', { headers: { host: hostHeader, cookie } });
      expect(res.status).toBe(status);
    } finally {
      await host.close();
    }
  });
});

describe('host with a backend and a speed-test service', () => {
  it('lets the page connect to them and nowhere else', async () => {
    const connectSources = ['https://db.example', 'wss://db.example', 'https://speed.example'];
    const host = await startHost({}, { page: { connectSources } });
    try {
      const res = await host.request('/', { headers: { accept: 'text/html' } });
      // toContain on an array needs an equal element, so the directive must list 'self' and these
      // three sources in this order, with nothing added.
      expect(String(res.headers['content-security-policy']).split('; ')).toContain(
        "connect-src 'self' https://db.example wss://db.example https://speed.example",
      );
    } finally {
      await host.close();
    }
  });
});

describe('host without a built app', () => {
  it('answers the page with 503 and a hint', async () => {
    const host = await startHost();
    // Deleting the file after the start is enough, because the page reads index.html anew for each
    // request.
    rmSync(join(host.config.distDir, 'index.html'));
    try {
      for (const path of ['/', '/some/route']) {
        const res = await host.request(path, { headers: { accept: 'text/html' } });
        expect(res.status).toBe(503);
        expect(res.body.toString()).toBe('App not built: run npm run build');
      }
    } finally {
      await host.close();
    }
  });

  it('starts when the dist folder does not exist at all', async () => {
    const host = await startHost({ distDir: '/nonexistent/zelvio-dist' });
    try {
      expect((await host.request('/')).status).toBe(503);
    } finally {
      await host.close();
    }
  });
});

describe('host beyond loopback', () => {
  // Configured for a LAN address, but the test connects through 127.0.0.1, named as allowed host.
  let host: TestHost;
  const token = 'fixture-access-token';

  beforeAll(async () => {
    host = await startHost({ listen: '192.168.50.10', allowedHosts: ['127.0.0.1'] }, { accessToken: token });
  });
  afterAll(() => host.close());

  it('prints an access link for the listen address', () => {
    expect(host.app.zelvio.accessLinks(8787)).toEqual([`http://192.168.50.10:8787/?access=${token}`]);
  });

  it('gives the page only through the access link, once', async () => {
    const html = { accept: 'text/html' };
    const bare = await host.request('/', { headers: html });
    expect(bare.status).toBe(403);
    expect(bare.body.toString()).toContain('access link');
    expect(cookiePair(bare)).toBeNull();

    // A wrong token must not use up the real one, which is redeemed right after this.
    expect((await host.request('/?access=wrong', { headers: html })).status).toBe(403);

    const entry = await host.request(`/?access=${token}&link=zelvio%3A%2F%2Fx`, { headers: html });
    expect(entry.status).toBe(302);
    // The redirect drops only the access parameter, so the spent token leaves the address while
    // link survives with its encoding.
    expect(entry.headers.location).toBe('/?link=zelvio%3A%2F%2Fx');
    const cookie = cookiePair(entry);
    expect(cookie).not.toBeNull();

    // Sent without the new cookie, so the token alone decides, and it has already been redeemed.
    const again = await host.request(`/?access=${token}`, { headers: html });
    expect(again.status).toBe(403);

    const withCookie = await host.request('/', { headers: { ...html, cookie: cookie! } });
    expect(withCookie.status).toBe(200);
    expect(withCookie.body.toString()).toBe(INDEX_HTML);
    const health = await host.request('/api/health', { headers: { cookie: cookie! } });
    expect(health.status).toBe(200);
  });

  it('refuses the API without the cookie', async () => {
    expect((await host.request('/api/health')).status).toBe(401);
  });
});

describe('host listening on all interfaces', () => {
  it('accepts interface addresses as Host and links the LAN ones', async () => {
    // Of these four, the two loopback addresses and the link-local fe80::1 are filtered out of the
    // links, leaving 10.1.2.3.
    const interfaces = () => ['127.0.0.1', '::1', '10.1.2.3', 'fe80::1'];
    const host = await startHost({ listen: '0.0.0.0' }, { accessToken: 't0k', interfaces });
    try {
      expect(host.app.zelvio.accessLinks(8787)).toEqual(['http://10.1.2.3:8787/?access=t0k']);
      const ok = await host.request('/', { headers: { host: `10.1.2.3:${host.port}`, accept: 'text/html' } });
      expect(ok.status).toBe(403); // served host, but no token yet
      const bad = await host.request('/', {
        headers: { host: `10.9.9.9:${host.port}`, accept: 'text/html' },
      });
      expect(bad.status).toBe(421);
    } finally {
      await host.close();
    }
  });
});
