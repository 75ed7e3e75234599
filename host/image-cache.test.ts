import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../test/fixture-servers/http-fixture.ts';
import { startHost, type TestHost } from '../test/fixture-servers/host-harness.ts';
import { loadHostConfig } from './config.ts';
import { IMAGE_CACHE_KEY, ImageCache, ImageFetchError, STALE_PERIOD_MS } from './image-cache.ts';
import { captureHostLog, type LogCapture } from './log.ts';
import { createUpstreamClient, upstreamSettings, type UpstreamClient } from './upstream.ts';

// A tiny valid PNG (1x1, red); its bytes are only compared, never decoded.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const hits = new Map<string, number>();
let failing = false;
let held: (() => void)[] = [];
let activeSlow = 0;
let maxActiveSlow = 0;

function upstream(req: IncomingMessage, res: ServerResponse): void {
  const path = new URL(req.url ?? '/', 'http://fixture').pathname;
  hits.set(path, (hits.get(path) ?? 0) + 1);
  if (failing) {
    res.statusCode = 503;
    res.end();
  } else if (path.startsWith('/img/')) {
    res.setHeader('content-type', 'image/png');
    res.end(PNG);
  } else if (path.startsWith('/slow/')) {
    activeSlow++;
    maxActiveSlow = Math.max(maxActiveSlow, activeSlow);
    held.push(() => {
      activeSlow--;
      res.setHeader('content-type', 'image/jpeg; charset=binary');
      res.end(PNG);
    });
  } else if (path === '/page') {
    res.setHeader('content-type', 'text/html');
    res.end('<script>alert(1)</script>');
  } else if (path === '/big') {
    res.setHeader('content-type', 'image/png');
    res.end(Buffer.alloc(4096, 1));
  } else if (path === '/moved') {
    res.statusCode = 302;
    res.setHeader('location', '/img/target.png');
    res.end();
  } else {
    res.statusCode = 404;
    res.end();
  }
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!check()) throw new Error('condition not reached');
}

let fixture: FixtureServer;
let log: LogCapture;
const dirs: string[] = [];

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelvio-img-'));
  dirs.push(dir);
  return dir;
}

beforeAll(async () => {
  log = captureHostLog();
  fixture = await startFixtureServer(upstream);
});

afterAll(async () => {
  await fixture.close();
  log.stop();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  hits.clear();
  failing = false;
  held = [];
  activeSlow = 0;
  maxActiveSlow = 0;
});

describe('ImageCache', () => {
  let client: UpstreamClient;
  let cache: ImageCache;
  let clock: number;
  let dataDir: string;

  function makeCache(extra: Partial<ConstructorParameters<typeof ImageCache>[0]> = {}): ImageCache {
    return new ImageCache({
      dataDir,
      upstream: client,
      userAgent: 'Zelvio/test',
      timeoutMs: 5000,
      maxBytes: 1024 * 1024,
      now: () => clock,
      ...extra,
    });
  }

  beforeEach(() => {
    clock = Date.UTC(2025, 0, 1);
    dataDir = tempDir();
    client = createUpstreamClient(upstreamSettings({ ...loadHostConfig({}), relayAllowLoopback: true }));
    cache = makeCache();
  });

  afterEach(async () => {
    cache.close();
    await client.close();
  });

  const url = (path: string) => `${fixture.origin}${path}`;

  it('downloads on a miss, then answers from disk; the index survives a new process', async () => {
    const first = await cache.get(url('/img/a.png'), { lowMemory: false });
    expect(first.hit).toBe(false);
    expect(first.image).toMatchObject({ contentType: 'image/png', size: PNG.length });
    const second = await cache.get(url('/img/a.png'), { lowMemory: false });
    expect(second.hit).toBe(true);
    expect(hits.get('/img/a.png')).toBe(1);
    expect(existsSync(join(dataDir, `${IMAGE_CACHE_KEY}.db`))).toBe(true);

    cache.close();
    cache = makeCache();
    expect(cache.lookup(url('/img/a.png'))?.size).toBe(PNG.length);
    expect(cache.lookup(url('/img/other.png'))).toBeNull();
  });

  it('treats an entry older than 90 days as absent and fetches it again', async () => {
    await cache.get(url('/img/s.png'), { lowMemory: false });
    clock += STALE_PERIOD_MS;
    expect((await cache.get(url('/img/s.png'), { lowMemory: false })).hit).toBe(true);
    clock += 1;
    expect(cache.lookup(url('/img/s.png'))).toBeNull();
    expect((await cache.get(url('/img/s.png'), { lowMemory: false })).hit).toBe(false);
    expect(hits.get('/img/s.png')).toBe(2);

    // stale and the server now failing: an error, not the old file
    clock += STALE_PERIOD_MS + 1;
    failing = true;
    await expect(cache.get(url('/img/s.png'), { lowMemory: false })).rejects.toMatchObject({ status: 502 });
  });

  it('evicts the least recently used objects beyond the limit, files included', async () => {
    cache = makeCache({ objectLimits: { normal: 3, lowMemory: 2 } });
    for (const name of ['a', 'b', 'c']) {
      clock += 1000;
      await cache.get(url(`/img/${name}.png`), { lowMemory: false });
    }
    clock += 1000;
    expect(cache.lookup(url('/img/a.png'))).not.toBeNull(); // a is now the most recent use
    clock += 1000;
    await cache.get(url('/img/d.png'), { lowMemory: false });
    const cached = () => ['a', 'b', 'c', 'd', 'e'].filter((n) => cache.lookup(url(`/img/${n}.png`)) !== null);
    // evicted files are removed after the answer; lookups below touch entries, so wait for the disk first
    await until(() => readdirSync(join(dataDir, IMAGE_CACHE_KEY)).length === 3);
    expect(cached()).toEqual(['a', 'c', 'd']);

    // a low-memory device asks for the lower limit
    clock += 1000;
    await cache.get(url('/img/e.png'), { lowMemory: true });
    await until(() => readdirSync(join(dataDir, IMAGE_CACHE_KEY)).length === 2);
    expect(cached().length).toBe(2);
    expect(cached()).toContain('e');
  });

  it('evicts the least recently used objects beyond the byte cap, files included', async () => {
    cache = makeCache({ maxCacheBytes: Math.floor(PNG.length * 2.5) });
    const cached = () => ['a', 'b', 'c', 'd'].filter((n) => cache.lookup(url(`/img/${n}.png`)) !== null);
    const files = () => readdirSync(join(dataDir, IMAGE_CACHE_KEY)).length;
    for (const name of ['a', 'b', 'c']) {
      clock += 1000;
      await cache.get(url(`/img/${name}.png`), { lowMemory: false });
    }
    await until(() => files() === 2);
    clock += 1000;
    expect(cache.lookup(url('/img/b.png'))).not.toBeNull(); // b is now the most recent use
    clock += 1000;
    await cache.get(url('/img/d.png'), { lowMemory: false });
    await until(() => files() === 2);
    expect(cached()).toEqual(['b', 'd']);
  });

  it('deletes .part files left by a crash when it opens, not those still being written', () => {
    const folder = join(dataDir, IMAGE_CACHE_KEY);
    mkdirSync(folder, { recursive: true });
    const hourAgo = new Date(Date.now() - 60 * 60 * 1000);
    for (const name of ['old.1234.part', 'fresh.5678.part', 'kept.img'])
      writeFileSync(join(folder, name), 'x');
    utimesSync(join(folder, 'old.1234.part'), hourAgo, hourAgo);
    utimesSync(join(folder, 'kept.img'), hourAgo, hourAgo);
    cache = makeCache();
    expect(cache.lookup(url('/img/a.png'))).toBeNull();
    expect(readdirSync(folder).sort()).toEqual(['fresh.5678.part', 'kept.img']);
  });

  it('runs at most ten downloads at a time and shares a download of the same URL', async () => {
    const jobs = Array.from({ length: 15 }, (_, i) => cache.get(url(`/slow/${i}`), { lowMemory: false }));
    const same = [0, 1, 2].map(() => cache.get(url('/slow/0'), { lowMemory: false }));
    await until(() => activeSlow === 10);
    // give an eleventh download every chance to start
    await new Promise((r) => setTimeout(r, 100));
    expect(activeSlow).toBe(10);
    while (hits.size < 15 || held.length > 0) {
      held.splice(0).forEach((release) => release());
      await new Promise((r) => setTimeout(r, 10));
    }
    const results = await Promise.all([...jobs, ...same]);
    expect(results.every((r) => r.image.contentType === 'image/jpeg')).toBe(true);
    expect(maxActiveSlow).toBe(10);
    expect(hits.get('/slow/0')).toBe(1);
  });

  it.each([
    ['a page that is not an image', '/page', 502, 'not an image'],
    ['a missing file', '/nothing-here', 502, 'upstream answered 404'],
    ['a file above the size cap', '/big', 502, 'image larger than 1000 bytes'],
  ])('refuses %s and caches nothing', async (_what, path, status, message) => {
    cache = makeCache({ maxBytes: 1000 });
    const error = await cache.get(url(path), { lowMemory: false }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageFetchError);
    expect(error).toMatchObject({ status, message });
    expect(cache.lookup(url(path))).toBeNull();
  });

  it('follows redirects', async () => {
    const { image } = await cache.get(url('/moved'), { lowMemory: false });
    expect(image.size).toBe(PNG.length);
    expect(hits.get('/img/target.png')).toBe(1);
  });
});

describe('/api/img', () => {
  let open: TestHost;
  let guarded: TestHost;
  let openCookie: string;
  let guardedCookie: string;

  beforeAll(async () => {
    open = await startHost({ relayAllowLoopback: true, dataDir: tempDir() });
    guarded = await startHost({ relayAllowLoopback: false, dataDir: tempDir() });
    openCookie = await open.sessionCookie();
    guardedCookie = await guarded.sessionCookie();
  });

  afterAll(async () => {
    await open.close();
    await guarded.close();
  });

  const imgPath = (target: string, extra = '') => `/api/img?url=${encodeURIComponent(target)}${extra}`;

  it('needs the session cookie', async () => {
    const res = await open.request(imgPath(`${fixture.origin}/img/x.png`));
    expect(res.status).toBe(401);
    expect(hits.size).toBe(0);
  });

  it('serves the image, from the cache the second time, and answers lookups', async () => {
    const target = `${fixture.origin}/img/route.png`;
    const headers = { cookie: openCookie };
    expect(
      (await open.request(`/api/img/lookup?url=${encodeURIComponent(target)}`, { headers })).status,
    ).toBe(404);
    const first = await open.request(imgPath(target, '&low=1'), { headers });
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.headers['x-image-cache']).toBe('miss');
    expect(first.headers['content-security-policy']).toContain('sandbox');
    expect(first.body.equals(PNG)).toBe(true);
    const second = await open.request(imgPath(target), { headers });
    expect(second.headers['x-image-cache']).toBe('hit');
    expect(second.body.equals(PNG)).toBe(true);
    expect(hits.get('/img/route.png')).toBe(1);
    const lookup = await open.request(`/api/img/lookup?url=${encodeURIComponent(target)}`, { headers });
    expect(JSON.parse(lookup.body.toString())).toMatchObject({ cached: true, size: PNG.length });
  });

  it.each([
    ['a loopback address', () => `${fixture.origin}/img/a.png?password=hunter2secret`, 403],
    ['a name that resolves to loopback', () => `http://localhost:${fixture.port}/img/a.png`, 403],
    ['another scheme', () => 'ftp://example.com/a.png', 400],
    ['user info', () => `http://me:hunter2secret@example.com/a.png`, 400],
    ['no url', () => '', 400],
  ])('refuses %s', async (_what, target, status) => {
    const res = await guarded.request(imgPath(target()), { headers: { cookie: guardedCookie } });
    expect(res.status).toBe(status);
    expect(hits.size).toBe(0);
    expect(log.lines.join('\n')).not.toContain('hunter2secret');
  });
});
