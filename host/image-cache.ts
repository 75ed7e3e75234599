import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, mkdirSync, readdirSync, statSync, unlinkSync } from 'node:fs';
import { rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { redactUrl } from '../src/platform/redact.ts';
import type { HostConfig } from './config.ts';
import { hostLog } from './log.ts';
import { checkRelayTarget, parseTarget, refusalAnswer } from './relay.ts';
import {
  createUpstreamClient,
  upstreamSettings,
  type BodyRead,
  type UpstreamClient,
  type UpstreamFailure,
} from './upstream.ts';

/** Names the index database and the folder of the cached files. */
export const IMAGE_CACHE_KEY = 'zelvio_image_cache_v2';
export const STALE_PERIOD_MS = 90 * 24 * 60 * 60 * 1000;
export const MAX_CACHED_OBJECTS = 6000;
export const LOW_MEMORY_MAX_CACHED_OBJECTS = 3000;
export const MAX_CONCURRENT_DOWNLOADS = 10;
/** Artwork larger than this is not an image we want to keep (the relay's cap still applies above it). */
export const IMAGE_MAX_BYTES = 16 * 1024 * 1024;
/** Bytes of all cached files together, unless configured otherwise. */
export const DEFAULT_MAX_CACHE_BYTES = 2 * 1024 ** 3;
// A download is written to a .part file and renamed at once; one older than this was left by a
// crash (a younger one may belong to another host process using the same folder).
export const STALE_PART_MS = 10 * 60 * 1000;

const IMAGE_TYPE = /^image\/[a-z0-9.+-]+$/;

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
  upstream: UpstreamClient;
  userAgent: string;
  /** One whole download, body included. */
  timeoutMs: number;
  maxBytes: number;
  maxConcurrent?: number;
  /** Object limits of normal and low-memory devices. */
  objectLimits?: { normal: number; lowMemory: number };
  /** Bytes of all cached files together; the least recently used go first beyond it. */
  maxCacheBytes?: number;
  now?: () => number;
}

interface Row {
  key: string;
  relativePath: string;
  contentType: string;
  length: number;
  fetchedAt: number;
}

type Victim = Pick<Row, 'key' | 'relativePath' | 'length'>;

interface Store {
  db: DatabaseSync;
  find: StatementSync;
  touch: StatementSync;
  upsert: StatementSync;
  remove: StatementSync;
  totals: StatementSync;
  byAge: StatementSync;
}

function keyOf(url: string): string {
  return createHash('sha256').update(url).digest('hex');
}

function fetchError(failure: UpstreamFailure): ImageFetchError {
  switch (failure.kind) {
    case 'refused': {
      const { status, error } = refusalAnswer(failure.reason);
      return new ImageFetchError(status, error);
    }
    case 'too-many-redirects':
      return new ImageFetchError(502, 'too many redirects');
    case 'bad-redirect':
      return new ImageFetchError(502, 'bad redirect');
    case 'timeout':
    case 'cancelled':
      return new ImageFetchError(504, 'upstream timeout');
    case 'unreachable':
      return new ImageFetchError(502, 'upstream unreachable');
  }
}

function bodyError(failure: Exclude<BodyRead, { ok: true }>['failure'], maxBytes: number): ImageFetchError {
  switch (failure) {
    case 'too-large':
      return new ImageFetchError(502, `image larger than ${maxBytes} bytes`);
    case 'idle':
    case 'cancelled':
      return new ImageFetchError(504, 'upstream timeout');
    case 'failed':
      return new ImageFetchError(502, 'upstream body failed');
  }
}

/**
 * Artwork on disk with an SQLite index: a file per URL, stale after 90 days, the least recently
 * used objects evicted beyond the object limit or the byte limit, at most ten downloads at a time.
 * Index keys are hashes of the URLs, so no address (and no credential inside one) is stored in the
 * clear.
 */
export class ImageCache {
  private store: Store | null = null;
  private readonly folder: string;
  private readonly now: () => number;
  private readonly maxConcurrent: number;
  private readonly maxCacheBytes: number;
  private active = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly inFlight = new Map<string, Promise<CachedImage>>();

  constructor(private readonly options: ImageCacheOptions) {
    this.folder = join(options.dataDir, IMAGE_CACHE_KEY);
    this.now = options.now ?? Date.now;
    this.maxConcurrent = options.maxConcurrent ?? MAX_CONCURRENT_DOWNLOADS;
    this.maxCacheBytes = options.maxCacheBytes ?? DEFAULT_MAX_CACHE_BYTES;
  }

  // Opened on the first image request, so a host that never shows artwork writes nothing.
  private open(): Store {
    if (this.store) return this.store;
    mkdirSync(this.folder, { recursive: true });
    this.sweepParts();
    const db = new DatabaseSync(join(this.options.dataDir, `${IMAGE_CACHE_KEY}.db`));
    db.exec('PRAGMA journal_mode = WAL');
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
      totals: db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(length), 0) AS bytes FROM cacheObject'),
      byAge: db.prepare('SELECT key, relativePath, length FROM cacheObject ORDER BY touched ASC, rowid ASC'),
    };
    return this.store;
  }

  /** Deletes the .part files that a crashed download left behind. */
  private sweepParts(): void {
    // File times come from the real clock, whatever clock the cache was given.
    const cutoff = Date.now() - STALE_PART_MS;
    let removed = 0;
    for (const name of readdirSync(this.folder)) {
      if (!name.endsWith('.part')) continue;
      const path = join(this.folder, name);
      try {
        if (statSync(path).mtimeMs < cutoff) {
          unlinkSync(path);
          removed++;
        }
      } catch {
        // gone meanwhile
      }
    }
    if (removed > 0) hostLog(`[img] removed ${removed} unfinished downloads`);
  }

  /** The cached file of a URL; null when absent, stale or gone from disk. */
  lookup(url: string): CachedImage | null {
    const store = this.open();
    const key = keyOf(url);
    const row = store.find.get(key) as Row | undefined;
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
    try {
      await writeFile(temp, body);
      await rename(temp, path);
    } catch (err) {
      await unlink(temp).catch(() => undefined);
      throw err;
    }
    const now = this.now();
    store.upsert.run(key, relativePath, contentType, body.length, now, now);
    const limits = this.options.objectLimits ?? {
      normal: MAX_CACHED_OBJECTS,
      lowMemory: LOW_MEMORY_MAX_CACHED_OBJECTS,
    };
    this.evict(opts.lowMemory ? limits.lowMemory : limits.normal, key);
    return { path, contentType, size: body.length, fetchedAt: now };
  }

  /** Drops the least recently used objects beyond the object and byte limits; never `keep`. */
  private evict(limit: number, keep: string): void {
    const store = this.open();
    const totals = store.totals.get() as { n: number; bytes: number };
    let count = totals.n;
    let bytes = totals.bytes;
    const over = () => count > limit || bytes > this.maxCacheBytes;
    if (!over()) return;
    const victims: Victim[] = [];
    for (const row of store.byAge.iterate() as IterableIterator<Victim>) {
      if (!over()) break;
      if (row.key === keep) continue;
      victims.push(row);
      count--;
      bytes -= row.length;
    }
    store.db.exec('BEGIN');
    try {
      for (const v of victims) store.remove.run(v.key);
      store.db.exec('COMMIT');
    } catch (err) {
      store.db.exec('ROLLBACK');
      throw err;
    }
    for (const v of victims) {
      unlink(join(this.folder, v.relativePath)).catch(() => undefined);
    }
    hostLog(`[img] evicted ${victims.length} objects (limit ${limit} objects, ${this.maxCacheBytes} bytes)`);
  }

  private async fetchImage(url: string): Promise<{ body: Buffer; contentType: string }> {
    const { upstream, userAgent, timeoutMs } = this.options;
    const maxBytes = Math.min(this.options.maxBytes, IMAGE_MAX_BYTES);
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      throw new ImageFetchError(400, 'url must be an absolute URL');
    }
    const headers: Record<string, string> = { accept: 'image/*' };
    if (userAgent !== '') headers['user-agent'] = userAgent;
    const result = await upstream.request(target, { headers, signal: AbortSignal.timeout(timeoutMs) });
    if (!result.ok) throw fetchError(result.failure);
    const response = result.response;
    if (response.status !== 200) {
      response.discard();
      throw new ImageFetchError(502, `upstream answered ${response.status}`);
    }
    const contentType = (response.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (!IMAGE_TYPE.test(contentType)) {
      response.discard();
      throw new ImageFetchError(502, 'not an image');
    }
    const read = await response.readAll(maxBytes);
    if (!read.ok) throw bodyError(read.failure, maxBytes);
    if (read.bytes.length === 0) throw new ImageFetchError(502, 'empty image');
    return { body: read.bytes, contentType };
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
  let upstream: UpstreamClient | null = null;
  let cache = options.cache ?? null;
  const theCache = (): ImageCache => {
    if (cache) return cache;
    upstream = createUpstreamClient(upstreamSettings(config));
    cache = new ImageCache({
      dataDir: config.dataDir,
      upstream,
      userAgent: config.userAgent,
      timeoutMs: config.relayTimeoutMs,
      maxBytes: config.relayMaxBytes,
      maxCacheBytes: config.imageCacheMaxBytes,
    });
    return cache;
  };
  app.addHook('onClose', async () => {
    if (!options.cache) cache?.close();
    await upstream?.close();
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
