/*
 * Hands out a title's details, its logos and a poster without lettering, answering with null or an
 * empty list where a request fails. The cached entry points store the promise before it settles,
 * so simultaneous callers share one lookup, while the poster is requested again on each call.
 * Details are parsed on a worker and logos on the calling thread, and both are checked before they
 * are returned. A body that passes is written to the shared tables without the caller waiting, and
 * a failed table read is logged and counts as a miss.
 */
import { localIsoString, TmdbImage, TmdbMetadata } from '../content/tmdb-metadata';
import { defineProvider } from '../platform/container';
import { debugLog, errorText } from '../platform/debug-log';
import type { Json } from '../platform/json';
import type { WorkerRunner } from '../platform/workers/worker-pool';
import type { MetadataWorkerTasks } from './metadata-worker-tasks';
import { runMetadataTask } from './metadata-worker-runner';
import type { SharedTableClient } from './shared-metadata-tables';
import { logTmdbFailure, TmdbClient } from './tmdb-client';
import { tmdbLanguage } from './tmdb-language';
import { isTrustedDetails, plainImages, plainPath } from './trusted-answer';

// Details and logos of a movie-database record through three layers: one shared future per key for this
// run, the backend's shared tables, then the database itself. A failure leaves no future behind, so the
// next call asks again.

export type MediaType = 'movie' | 'tv';

/**
 * Applies to each of the two maps on its own. The test is "greater than", so a map can reach 251
 * entries before the next call empties it.
 */
const FUTURE_CACHE_LIMIT = 250;
const DAY_MS = 86_400_000;
const SHARED_ROW_MAX_DAYS = 7;
/**
 * `external_ids` matters beyond this request: `fetchDetails` accepts a shared row only if it has
 * that field or `imdb_id`, so bodies saved without either would be passed over on the next read.
 */
const APPEND = 'images,credits,videos,similar,recommendations,external_ids';
const IMAGE_LANGUAGES = 'tr,en,null';
const JSON_HEADERS = { 'Content-Type': 'application/json', accept: 'application/json' };

/**
 * Client, tables and clock are functions because they are asked for at each use, so a client or
 * table source that changes later is picked up without a new fetcher.
 */
export interface MetadataFetcherDeps {
  readonly client: () => TmdbClient;
  /** The shared tables; null without a backend (no request, no log line). */
  readonly tables: () => SharedTableClient | null;
  readonly runInWorker: WorkerRunner<MetadataWorkerTasks>;
  readonly now: () => number;
}

export function defaultMetadataFetcherDeps(): MetadataFetcherDeps {
  return {
    client: () => TmdbClient.instance,
    tables: () => null,
    runInWorker: runMetadataTask,
    now: () => Date.now(),
  };
}

/**
 * Arrays and null also have typeof "object", so both are ruled out before fields are read by name.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function detailsTable(type: string): string {
  return type === 'movie' ? 'tmdb_cache_movies' : 'tmdb_cache_tv';
}

/**
 * Missing or null logos count as a valid answer with none, giving an empty list. A value that is
 * not an array, or a single entry that cannot be read, rejects the whole list with null, so a
 * partial list is never returned.
 */
function readLogos(body: Record<string, unknown>): TmdbImage[] | null {
  const logos = body.logos;
  if (logos === undefined || logos === null) return [];
  if (!Array.isArray(logos)) return null;
  try {
    return logos.map((l) => {
      if (!isMap(l)) throw new Error('a logo is not an object');
      return TmdbImage.fromJson(l);
    });
  } catch {
    return null;
  }
}

export class MetadataFetcher {
  readonly detailsFutureCache = new Map<string, Promise<TmdbMetadata | null>>();
  /** Logos by key; null for a lookup that failed (as against an answer without logos). */
  readonly logosFutureCache = new Map<string, Promise<TmdbImage[] | null>>();

  constructor(private readonly deps: MetadataFetcherDeps = defaultMetadataFetcherDeps()) {}

  /**
   * The key carries the language, for example "movie/27205/tr-TR", so a language change starts a
   * new lookup. `fetchDetails` reads the language again before its first await, in the same turn,
   * so key and request agree.
   */
  fetchDetailsCached(id: number, type: string): Promise<TmdbMetadata | null> {
    const key = `${type}/${id}/${tmdbLanguage()}`;
    // Clearing comes before the lookup, so a full map forgets even the key being asked for.
    // Callers already holding a promise keep it; only sharing with later callers is lost.
    if (this.detailsFutureCache.size > FUTURE_CACHE_LIMIT) this.detailsFutureCache.clear();
    const known = this.detailsFutureCache.get(key);
    if (known) return known;
    const future = this.fetchDetails(id, type, key);
    this.detailsFutureCache.set(key, future);
    return future;
  }

  fetchLogosCached(id: number, type: string): Promise<TmdbImage[]> {
    return this.fetchLogosOutcome(id, type).then((logos) => logos ?? []);
  }

  /** `fetchLogosCached`, telling a failed lookup (null) from an answer without logos (empty). */
  fetchLogosOutcome(id: number, type: string): Promise<TmdbImage[] | null> {
    // No language here, unlike the details key: the logo request names a fixed set of languages,
    // so the answer does not depend on the app's.
    const key = `${type}/${id}`;
    if (this.logosFutureCache.size > FUTURE_CACHE_LIMIT) this.logosFutureCache.clear();
    const known = this.logosFutureCache.get(key);
    if (known) return known;
    const future = this.fetchLogos(id, type, key);
    this.logosFutureCache.set(key, future);
    return future;
  }

  async fetchDetails(id: number, type: string, futureKey: string): Promise<TmdbMetadata | null> {
    const table = detailsTable(type);
    const language = tmdbLanguage();
    const shared = await this.readSharedDetailsCache(table, id, language);
    // A row without either id field is treated as incomplete and the database is asked instead.
    // The loose comparison covers both null and undefined.
    if (shared && (shared.imdb_id != null || shared.external_ids != null)) {
      const record = await this.readDetails(shared, id);
      if (record) return record;
    }
    try {
      const answer = await this.deps.client().get(`/${type}/${id}`, {
        query: { language, append_to_response: APPEND, include_image_language: IMAGE_LANGUAGES },
      });
      if (answer.status === 200 && isMap(answer.body)) {
        const record = await this.readDetails(answer.body, id);
        if (record) {
          // Saves the raw body, not the parsed record, because a later shared read goes through
          // `readDetails` again. The write is not awaited and logs its own upsert failures.
          void this.writeSharedDetailsCache(table, id, answer.body as Record<string, Json>, language);
          return record;
        }
        debugLog(`TMDB Details Error: ${id} (${type}): the answer does not read as a record`);
      }
    } catch (e) {
      logTmdbFailure(`TMDB Details Error: ${id} (${type}): `, e);
    }
    // Only a finished future may be dropped: a caller in between still shares this one.
    queueMicrotask(() => this.detailsFutureCache.delete(futureKey));
    return null;
  }

  /** A details answer as a record, read on a worker; null when it does not read or is not trustworthy. */
  private async readDetails(json: Record<string, unknown>, id: number): Promise<TmdbMetadata | null> {
    // A worker failure and a record that fails the check both end as null, so a bad shared row
    // falls through to the database and a bad answer is never saved.
    try {
      const record = await this.deps.runInWorker('readTmdbDetails', json);
      return isTrustedDetails(record, id) ? record : null;
    } catch {
      return null;
    }
  }

  async fetchLogos(id: number, type: string, futureKey: string): Promise<TmdbImage[] | null> {
    const shared = await this.readSharedImageCache(id, type);
    // A row carrying another title's id is skipped. A row without an id is accepted, since it was
    // already selected by id and type.
    if (shared && (shared.id === undefined || shared.id === id)) {
      const logos = readLogos(shared);
      if (logos && plainImages(logos)) return logos;
    }
    try {
      const answer = await this.deps.client().get(`/${type}/${id}/images`, {
        query: { include_image_language: IMAGE_LANGUAGES },
      });
      if (answer.status === 200 && isMap(answer.body)) {
        const logos = readLogos(answer.body);
        if (logos && plainImages(logos) && (answer.body.id === undefined || answer.body.id === id)) {
          void this.writeSharedImageCache(id, type, answer.body as Record<string, Json>);
          return logos;
        }
        debugLog(`TMDB Logos Error: ${id} (${type}): the answer does not read as images`);
      }
    } catch (e) {
      logTmdbFailure(`TMDB Logos Error: ${id} (${type}): `, e);
    }
    // Callers sharing this promise still get the null, and the next call looks up afresh. An
    // answer with no logos returns earlier and so stays cached as an empty list.
    queueMicrotask(() => this.logosFutureCache.delete(futureKey));
    return null;
  }

  async readSharedDetailsCache(
    table: string,
    id: number,
    language: string,
  ): Promise<Record<string, unknown> | null> {
    const tables = this.deps.tables();
    if (tables === null) return null;
    try {
      const row = await tables.selectOne(table, 'data_json, last_updated', { tmdb_id: id, language });
      if (row === null) return null;
      // A missing or unreadable date becomes NaN and the row is refused, because a comparison with
      // NaN would be false and let it pass the age test below.
      const updated = typeof row.last_updated === 'string' ? Date.parse(row.last_updated) : NaN;
      if (Number.isNaN(updated)) return null;
      // Whole days are compared: a row aged 7 days and 23 hours floors to 7 and is still used, and
      // one aged 8 full days is refused.
      if (Math.floor((this.deps.now() - updated) / DAY_MS) > SHARED_ROW_MAX_DAYS) return null;
      return isMap(row.data_json) ? row.data_json : null;
    } catch (e) {
      debugLog(`Supabase Get Cache Error (${table}, ${id}): ${errorText(e)}`);
      return null;
    }
  }

  async writeSharedDetailsCache(
    table: string,
    id: number,
    data: Record<string, Json>,
    language: string,
  ): Promise<void> {
    const tables = this.deps.tables();
    if (tables === null) return;
    try {
      // The last argument names the same two columns that `readSharedDetailsCache` filters on;
      // keep them in step, or a saved row may not be the one found.
      await tables.upsert(
        table,
        { tmdb_id: id, language, data_json: data, last_updated: localIsoString(this.deps.now()) },
        'tmdb_id, language',
      );
    } catch (e) {
      debugLog(`Supabase Upsert Cache Error (${table}, ${id}): ${errorText(e)}`);
    }
  }

  /**
   * Image rows are keyed by id and type without a language, and are accepted whatever their age.
   */
  async readSharedImageCache(id: number, type: string): Promise<Record<string, unknown> | null> {
    const tables = this.deps.tables();
    if (tables === null) return null;
    try {
      const row = await tables.selectOne('tmdb_cache_images', 'data_json, last_updated', {
        tmdb_id: id,
        type,
      });
      return row && isMap(row.data_json) ? row.data_json : null;
    } catch (e) {
      debugLog(`Supabase Get Image Cache Error: ${errorText(e)}`);
      return null;
    }
  }

  async writeSharedImageCache(id: number, type: string, data: Record<string, Json>): Promise<void> {
    const tables = this.deps.tables();
    if (tables === null) return;
    try {
      await tables.upsert(
        'tmdb_cache_images',
        { tmdb_id: id, type, data_json: data, last_updated: localIsoString(this.deps.now()) },
        'tmdb_id, type',
      );
    } catch (e) {
      debugLog(`Supabase Upsert Image Cache Error: ${errorText(e)}`);
    }
  }

  /** The "file_path" of the best-voted poster without a lettering language, or null. */
  async fetchTextlessPoster(id: number, type: string): Promise<string | null> {
    try {
      const answer = await this.deps.client().get(`/${type}/${id}/images`, {
        query: { include_image_language: 'null' },
        extra: { skip_language: true },
        headers: JSON_HEADERS,
      });
      if (answer.status !== 200 || !isMap(answer.body)) return null;
      const posters = Array.isArray(answer.body.posters) ? answer.body.posters.filter(isMap) : [];
      // Keeps posters whose language is null or absent; one tagged "en" is dropped even if it has
      // the highest vote.
      const kept = posters.filter((p) => p.iso_639_1 === undefined || p.iso_639_1 === null);
      if (kept.length === 0) return null;
      const vote = (p: Record<string, unknown>) => (typeof p.vote_average === 'number' ? p.vote_average : 0);
      // Sorts in place, which is fine as `filter` made a new array. Votes of 5.1, none and 7.3
      // come out as 7.3, 5.1 and 0. Only the first poster is considered, so an unusable path there
      // gives null.
      kept.sort((a, b) => vote(b) - vote(a));
      const path = kept[0].file_path;
      return typeof path === 'string' && path !== '' && plainPath(path) ? path : null;
    } catch (e) {
      logTmdbFailure(`TMDB Textless Poster Error: ${id} (${type}): `, e);
      return null;
    }
  }
}

/** The process-wide fetcher (its future caches live for the run); the composition root gives it the tables. */
export const metadataFetcherProvider = defineProvider('metadataFetcher', () => new MetadataFetcher());
