import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, mkdirSync, statSync } from 'node:fs';
import { rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Agent, Dispatcher } from 'undici';
import { redactUrl } from '../src/platform/redact.ts';
import type { HostConfig } from './config.ts';
import { hostLog } from './log.ts';
import { checkRelayTarget, createRelayAgent, MAX_REDIRECTS, TargetNotAllowedError } from './relay.ts';

/** Names the index database and the folder of the cached files. */
export const IMAGE_CACHE_KEY = 'zelvio_image_cache_v2';
export const STALE_PERIOD_MS = 90 * 24 * 60 * 60 * 1000;
export const MAX_CACHED_OBJECTS = 6000;
export const LOW_MEMORY_MAX_CACHED_OBJECTS = 3000;
export const MAX_CONCURRENT_DOWNLOADS = 10;
/** Artwork larger than this is not an image we want to keep (the relay's cap still applies above it). */
export const IMAGE_MAX_BYTES = 16 * 1024 * 1024;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

export class ImageFetchError extends Error {
  override name = 'ImageFetchError';
  constructor(
    readonly status: 400 | 403 | 502 | 504,
    message: string,
  ) {
    super(message);
  }
}

export interface CachedImage {
  /** Absolute path of the cached file. */
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  /** When the file was downloaded (ms since the epoch). */
  readonly fetchedAt: number;
}

export interface ImageCacheOptions {
  /** The host's data folder; the index and the file folder are created in it on first use. */
  dataDir: string;
  agent: Dispatcher;
  allowLoopback: boolean;
  userAgent: string;
  /** Connect plus response headers, over all redirect hops. */
  timeoutMs: number;
  maxBytes: number;
  maxConcurrent?: number;
  /** Object limits of normal and low-memory devices. */
  objectLimits?: { normal: number; lowMemory: number };
  now?: () => number;
}

interface Row {
  key: string;
  relativePath: string;
  contentType: string;
  length: number;
  fetchedAt: number;
}

interface Store {
  db: Database.Database;
  find: Database.Statement<[string], Row>;
  touch: Database.Statement<[number, string]>;
  upsert: Database.Statement<[string, string, string, number, number, number]>;
  remove: Database.Statement<[string]>;
  count: Database.Statement<[], { n: number }>;
  oldest: Database.Statement<[number], Pick<Row, 'key' | 'relativePath'>>;
}

function keyOf(url: string): string {
  return createHash('sha256').update(url).digest('hex');
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function hasCode(err: unknown, code: string): boolean {
  for (let e = err, depth = 0; e instanceof Error && depth < 4; e = e.cause, depth++) {
    if ((e as { code?: unknown }).code === code) return true;
  }
  return false;
}

/**
 * Artwork on disk with an SQLite index: a file per URL, stale after 90 days, the least recently
 * used objects evicted beyond the object limit, at most ten downloads at a time. Index keys are
 * hashes of the URLs, so no address (and no credential inside one) is stored in the clear.
 */
export class ImageCache {
  private store: Store | null = null;
  private readonly folder: string;
  private readonly now: () => number;
  private readonly maxConcurrent: number;
  private active = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly inFlight = new Map<string, Promise<CachedImage>>();

  constructor(private readonly options: ImageCacheOptions) {
    this.folder = join(options.dataDir, IMAGE_CACHE_KEY);
    this.now = options.now ?? Date.now;
    this.maxConcurrent = options.maxConcurrent ?? MAX_CONCURRENT_DOWNLOADS;
  }

  // Opened on the first image request, so a host that never shows artwork writes nothing.
  private open(): Store {
    if (this.store) return this.store;
    mkdirSync(this.folder, { recursive: true });
    const db = new Database(join(this.options.dataDir, `${IMAGE_CACHE_KEY}.db`));
    db.pragma('journal_mode = WAL');
    db.exec(`CREATE TABLE IF NOT EXISTS cacheObject (
      key TEXT PRIMARY KEY,
      relativePath TEXT NOT NULL,
      contentType TEXT NOT NULL,
      length INTEGER NOT NULL,
      fetchedAt INTEGER NOT NULL,
      touched INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS cacheObjectTouched ON cacheObject (touched);`);
    this.store = {
      db,
      find: db.prepare(
        'SELECT key, relativePath, contentType, length, fetchedAt FROM cacheObject WHERE key = ?',
      ),
      touch: db.prepare('UPDATE cacheObject SET touched = ? WHERE key = ?'),
      upsert: db.prepare(
        `INSERT INTO cacheObject (key, relativePath, contentType, length, fetchedAt, touched)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET relativePath = excluded.relativePath,
           contentType = excluded.contentType, length = excluded.length,
           fetchedAt = excluded.fetchedAt, touched = excluded.touched`,
      ),
      remove: db.prepare('DELETE FROM cacheObject WHERE key = ?'),
      count: db.prepare('SELECT COUNT(*) AS n FROM cacheObject'),
      oldest: db.prepare('SELECT key, relativePath FROM cacheObject ORDER BY touched ASC, rowid ASC LIMIT ?'),
    };
    return this.store;
  }

  /** The cached file of a URL; null when absent, stale or gone from disk. */
  lookup(url: string): CachedImage | null {
    const store = this.open();
    const key = keyOf(url);
    const row = store.find.get(key);
    if (!row) return null;
    if (this.now() - row.fetchedAt > STALE_PERIOD_MS) return null;
    const path = join(this.folder, row.relativePath);
    try {
      if (!statSync(path).isFile()) throw new Error('not a file');
    } catch {
      store.remove.run(key);
      return null;
    }
    store.touch.run(this.now(), key);
    return { path, contentType: row.contentType, size: row.length, fetchedAt: row.fetchedAt };
  }

  /** The cached file, downloading it first when absent or stale. */
  async get(url: string, opts: { lowMemory: boolean }): Promise<{ image: CachedImage; hit: boolean }> {
    const hit = this.lookup(url);
    if (hit) return { image: hit, hit: true };
    return { image: await this.download(url, opts), hit: false };
  }

  /** Downloads a URL into the cache; callers asking for the same URL meanwhile share the download. */
  download(url: string, opts: { lowMemory: boolean }): Promise<CachedImage> {
    const key = keyOf(url);
    const running = this.inFlight.get(key);
    if (running) return running;
    const job = this.withSlot(() => this.fetchAndStore(url, key, opts)).finally(() =>
      this.inFlight.delete(key),
    );
    this.inFlight.set(key, job);
    return job;
  }

  close(): void {
    this.store?.db.close();
    this.store = null;
  }

  private async withSlot<T>(work: () => Promise<T>): Promise<T> {
    if (this.active >= this.maxConcurrent) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.active++;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next waiter, so the count never dips below the cap in between.
      if (next) next();
      else this.active--;
    }
  }

  private async fetchAndStore(url: string, key: string, opts: { lowMemory: boolean }): Promise<CachedImage> {
    const { body, contentType } = await this.fetchImage(url);
    const store = this.open();
    const relativePath = `${key}.img`;
    const path = join(this.folder, relativePath);
    const temp = join(this.folder, `${key}.${randomBytes(4).toString('hex')}.part`);
    await writeFile(temp, body);
    await rename(temp, path);
    const now = this.now();
    store.upsert.run(key, relativePath, contentType, body.length, now, now);
    const limits = this.options.objectLimits ?? {
      normal: MAX_CACHED_OBJECTS,
      lowMemory: LOW_MEMORY_MAX_CACHED_OBJECTS,
    };
    this.evict(opts.lowMemory ? limits.lowMemory : limits.normal);
    return { path, contentType, size: body.length, fetchedAt: now };
  }

  /** Drops the least recently used objects beyond the limit. */
  private evict(limit: number): void {
    const store = this.open();
    const excess = store.count.get()!.n - limit;
    if (excess <= 0) return;
    const victims = store.oldest.all(excess);
    store.db.transaction(() => {
      for (const v of victims) store.remove.run(v.key);
    })();
    for (const v of victims) {
      unlink(join(this.folder, v.relativePath)).catch(() => undefined);
    }
    hostLog(`[img] evicted ${victims.length} objects (limit ${limit})`);
  }

  private async fetchImage(url: string): Promise<{ body: Buffer; contentType: string }> {
    const { agent, allowLoopback, userAgent, timeoutMs } = this.options;
    const maxBytes = Math.min(this.options.maxBytes, IMAGE_MAX_BYTES);
    let current: URL;
    try {
      current = new URL(url);
    } catch {
      throw new ImageFetchError(400, 'url must be an absolute URL');
    }
    const headers: Record<string, string> = { accept: 'image/*' };
    if (userAgent !== '') headers['user-agent'] = userAgent;
    const controller = new AbortController();
    const deadline = setTimeout(() => controller.abort(new Error('deadline')), timeoutMs);
    let upstream: Dispatcher.ResponseData;
    try {
      for (let hop = 0; ; hop++) {
        const check = checkRelayTarget(current, allowLoopback);
        if (!check.ok) throw new ImageFetchError(check.status, check.error);
        upstream = await agent.request({
          origin: current.origin,
          path: current.pathname + current.search,
          method: 'GET',
          headers,
          signal: controller.signal,
        });
        const location = headerText(upstream.headers.location);
        if (!REDIRECTS.has(upstream.statusCode) || location === undefined) break;
        upstream.body.dump({ limit: 64 * 1024 }).catch(() => undefined);
        if (hop === MAX_REDIRECTS) throw new ImageFetchError(502, 'too many redirects');
        try {
          current = new URL(location, current);
        } catch {
          throw new ImageFetchError(502, 'bad redirect');
        }
      }
    } catch (err) {
      clearTimeout(deadline);
      if (err instanceof ImageFetchError) throw err;
      if (err instanceof TargetNotAllowedError || hasCode(err, 'ZELVIO_TARGET_NOT_ALLOWED')) {
        throw new ImageFetchError(403, 'target not allowed');
      }
      if (
        controller.signal.aborted ||
        hasCode(err, 'UND_ERR_HEADERS_TIMEOUT') ||
        hasCode(err, 'UND_ERR_CONNECT_TIMEOUT')
      ) {
        throw new ImageFetchError(504, 'upstream timeout');
      }
      throw new ImageFetchError(502, 'upstream unreachable');
    }
    try {
      if (upstream.statusCode !== 200) {
        throw new ImageFetchError(502, `upstream answered ${upstream.statusCode}`);
      }
      const contentType = (headerText(upstream.headers['content-type']) ?? '')
        .split(';')[0]
        .trim()
        .toLowerCase();
      if (!/^image\/[a-z0-9.+-]+$/.test(contentType)) {
        throw new ImageFetchError(502, 'not an image');
      }
      const declared = Number(headerText(upstream.headers['content-length']) ?? NaN);
      if (Number.isFinite(declared) && declared > maxBytes) {
        throw new ImageFetchError(502, `image larger than ${maxBytes} bytes`);
      }
      const chunks: Buffer[] = [];
      let total = 0;
      for await (const chunk of upstream.body as AsyncIterable<Buffer>) {
        total += chunk.length;
        if (total > maxBytes) throw new ImageFetchError(502, `image larger than ${maxBytes} bytes`);
        chunks.push(chunk);
      }
      if (total === 0) throw new ImageFetchError(502, 'empty image');
      return { body: Buffer.concat(chunks), contentType };
    } catch (err) {
      // The rest of a refused body is dropped with its connection.
      upstream.body.on('error', () => undefined);
      upstream.body.destroy();
      if (err instanceof ImageFetchError) throw err;
      if (hasCode(err, 'UND_ERR_BODY_TIMEOUT') || controller.signal.aborted) {
        throw new ImageFetchError(504, 'upstream timeout');
      }
      throw new ImageFetchError(502, 'upstream body failed');
    } finally {
      clearTimeout(deadline);
    }
  }
}

function parseTarget(raw: unknown): URL | string {
  if (raw === undefined || raw === '') return 'the url parameter is required';
  if (typeof raw !== 'string') return 'give the url parameter once';
  try {
    return new URL(raw);
  } catch {
    return 'url must be an absolute URL';
  }
}

function imageHeaders(reply: FastifyReply, image: CachedImage): FastifyReply {
  return (
    reply
      .type(image.contentType)
      .header('content-length', String(image.size))
      .header('cache-control', 'private, max-age=86400')
      // Cached bytes share the app's origin: an SVG must never run as a page of it.
      .header('content-security-policy', "sandbox; default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
  );
}

/**
 * GET /api/img?url=&low=1: the artwork of a URL from the disk cache, downloaded first on a miss
 * ("low=1" from low-memory devices halves the object limit).
 * GET /api/img/lookup?url=: whether a fresh copy is cached, without downloading.
 */
export async function imageCacheRoutes(
  app: FastifyInstance,
  options: { config: HostConfig; cache?: ImageCache },
): Promise<void> {
  const { config } = options;
  let agent: Agent | null = null;
  let cache = options.cache ?? null;
  const theCache = (): ImageCache => {
    if (cache) return cache;
    agent = createRelayAgent(config);
    cache = new ImageCache({
      dataDir: config.dataDir,
      agent,
      allowLoopback: config.relayAllowLoopback,
      userAgent: config.userAgent,
      timeoutMs: config.relayTimeoutMs,
      maxBytes: config.relayMaxBytes,
    });
    return cache;
  };
  app.addHook('onClose', async () => {
    if (!options.cache) cache?.close();
    await agent?.destroy();
  });

  const target = (request: FastifyRequest, reply: FastifyReply): URL | null => {
    const parsed = parseTarget((request.query as Record<string, unknown>).url);
    if (typeof parsed === 'string') {
      void reply.code(400).send({ error: parsed });
      return null;
    }
    const check = checkRelayTarget(parsed, config.relayAllowLoopback);
    if (!check.ok) {
      hostLog(`[img] refused (${check.error}) ${redactUrl(parsed.href)}`);
      void reply.code(check.status).send({ error: check.error });
      return null;
    }
    return parsed;
  };

  app.get('/api/img', async (request, reply) => {
    const url = target(request, reply);
    if (!url) return reply;
    const lowMemory = (request.query as Record<string, unknown>).low === '1';
    try {
      const { image, hit } = await theCache().get(url.href, { lowMemory });
      if (!hit) hostLog(`[img] stored ${image.size} bytes ${redactUrl(url.href)}`);
      return imageHeaders(reply, image)
        .header('x-image-cache', hit ? 'hit' : 'miss')
        .send(createReadStream(image.path));
    } catch (err) {
      if (!(err instanceof ImageFetchError)) throw err;
      hostLog(`[img] failed (${err.message}) ${redactUrl(url.href)}`);
      return reply.code(err.status).send({ error: err.message });
    }
  });

  app.get('/api/img/lookup', async (request, reply) => {
    const url = target(request, reply);
    if (!url) return reply;
    const image = theCache().lookup(url.href);
    if (!image) return reply.code(404).send({ cached: false });
    return { cached: true, contentType: image.contentType, size: image.size, fetchedAt: image.fetchedAt };
  });
}
