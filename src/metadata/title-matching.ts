import { hasGenres, hasLogos, TmdbMetadata, TmdbPage } from '../content/tmdb-metadata';
import { cleanTitle, extractYear, normalizedTitle, turkishLowerCase } from '../content/title-cleaning';
import { defineProvider } from '../platform/container';
import { debugLog } from '../platform/debug-log';
import type { Box, BoxStore } from '../store/boxes';
import { boxStoreProvider } from '../store/store';
import { metadataFetcherProvider, type MetadataFetcher } from './metadata-fetcher';
import { logTmdbFailure, TmdbClient } from './tmdb-client';
import { tmdbLanguage } from './tmdb-language';
import { titlesMatch } from './title-compare';

export { titlesMatch } from './title-compare';

// A playlist title to a movie-database record: clean, search, pick only when the titles agree, complete
// with details and logos, and remember the outcome in box "tmdb_mappings_v5". A "nomatch" is stored only
// for a search that the database answered with nothing to pick; a failed search stores nothing.

export const MAPPINGS_BOX = 'tmdb_mappings_v5';
const NOMATCH_MS = 604_800_000;

export interface TitleMatcherDeps {
  readonly client: () => TmdbClient;
  readonly fetcher: () => MetadataFetcher;
  readonly store: () => BoxStore;
  readonly now: () => number;
}

/** One search's outcome: the results of a 200 answer, or a failure. */
export type SearchOutcome = { ok: true; results: TmdbMetadata[] } | { ok: false };

function displayName(r: TmdbMetadata): string {
  return r.title ?? r.name ?? r.originalTitle ?? r.originalName ?? 'N/A';
}

function secondName(r: TmdbMetadata): string {
  return r.originalTitle ?? r.originalName ?? r.title ?? r.name ?? 'N/A';
}

/** The result the titles agree on: the exact pass, the fuzzy pass, then the first result by prefix. */
export function pickResult(
  results: readonly TmdbMetadata[],
  clean: string,
  searched: string,
): TmdbMetadata | null {
  const wanted = normalizedTitle(clean);
  const exact = results.find(
    (r) => normalizedTitle(displayName(r)) === wanted || normalizedTitle(secondName(r)) === wanted,
  );
  if (exact) return exact;
  const s = turkishLowerCase(cleanTitle(searched));
  if (s !== '') {
    for (const r of results) {
      const d = turkishLowerCase(cleanTitle(displayName(r)));
      if (d !== '' && titlesMatch(s, d)) return r;
      const o = turkishLowerCase(cleanTitle(secondName(r)));
      if (o !== '' && titlesMatch(s, o)) return r;
    }
  }
  const first = results[0];
  if (!first) return null;
  const m = normalizedTitle(displayName(first));
  if (wanted === '' || m === '') return null;
  const ratio = Math.min(wanted.length, m.length) / Math.max(wanted.length, m.length);
  return ratio >= 0.5 && (m.startsWith(wanted) || wanted.startsWith(m)) ? first : null;
}

function readStored(value: unknown): TmdbMetadata | null {
  const record = TmdbMetadata.tryFromJson(value);
  return record && hasGenres(record) ? record : null;
}

export class TitleMatcher {
  private mappings: Box | null = null;

  constructor(private readonly deps: TitleMatcherDeps) {}

  /** Box "tmdb_mappings_v5", opened once (a plain open, no reset). */
  async openMappingsBox(): Promise<Box> {
    const store = this.deps.store();
    if (this.mappings && store.isOpen(MAPPINGS_BOX)) return this.mappings;
    this.mappings = await store.openBox(MAPPINGS_BOX);
    return this.mappings;
  }

  async searchTmdb(query: string, type: string, year: string | null): Promise<SearchOutcome> {
    const params: Record<string, string> = { query, language: tmdbLanguage() };
    if (year) {
      if (type === 'movie') params.primary_release_year = year;
      else if (type === 'tv') params.first_air_date_year = year;
    }
    try {
      const answer = await this.deps.client().get(`/search/${type}`, { query: params });
      if (answer.status !== 200) return { ok: false };
      return { ok: true, results: TmdbPage.fromJson(answer.body) };
    } catch (e) {
      logTmdbFailure('TMDB Search Error: ', e);
      return { ok: false };
    }
  }

  async matchTmdb(title: string, type: string, year: string | null = null): Promise<TmdbMetadata | null> {
    const clean = cleanTitle(title);
    if (clean === '') return null;
    const y = year ?? extractYear(title);
    const key = `${type}_${clean.toLowerCase()}_${y ?? ''}`;
    const box = await this.openMappingsBox();
    const stored = box.getRaw(key);
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      const at = stored.nomatch;
      if (typeof at === 'number') {
        if (this.deps.now() - at < NOMATCH_MS) return null;
      } else {
        const record = readStored(stored);
        if (record) return record;
      }
    }

    let searched = clean;
    let outcome = await this.searchTmdb(clean, type, y);
    if (outcome.ok && outcome.results.length === 0 && clean !== title) {
      searched = title;
      outcome = await this.searchTmdb(title, type, y);
    }
    if (!outcome.ok) return null;

    const pick = outcome.results.length > 0 ? pickResult(outcome.results, clean, searched) : null;
    if (pick === null) {
      if (outcome.results.length > 0) debugLog(`TMDB Match REJECTED (güvenilir eşleşme yok): ${title}`);
      await box.put(key, { nomatch: this.deps.now() });
      return null;
    }
    debugLog(`TMDB Match Found: ${title} (+ ${y ?? 'null'}) -> ${displayName(pick)}`);
    const record = await this.complete(pick.id, type);
    // Details that could not be fetched are a failure: the pick is returned but not remembered.
    if (record === null) return pick;
    await box.put(key, TmdbMetadata.toJson(record));
    return record;
  }

  /** Details and logos of an id, stamped; null when the details could not be fetched. */
  private async complete(id: number, type: string): Promise<TmdbMetadata | null> {
    const fetcher = this.deps.fetcher();
    const details = await fetcher.fetchDetailsCached(id, type);
    if (details === null) return null;
    let record = details;
    if (!hasLogos(record))
      record = TmdbMetadata.copyWith(record, { logos: await fetcher.fetchLogosCached(id, type) });
    return TmdbMetadata.copyWith(record, { cachedAt: this.deps.now() });
  }

  async fetchById(id: number, type: string): Promise<TmdbMetadata | null> {
    const key = `${type}_id_${id}`;
    const box = await this.openMappingsBox();
    const stored = readStored(box.getRaw(key));
    if (stored) return stored;
    const record = await this.complete(id, type);
    if (record === null) return null;
    await box.put(key, TmdbMetadata.toJson(record));
    return record;
  }
}

/** The process-wide matcher, on the container's store and fetcher. */
export const titleMatcherProvider = defineProvider(
  'titleMatcher',
  (c) =>
    new TitleMatcher({
      client: () => TmdbClient.instance,
      fetcher: () => c.read(metadataFetcherProvider),
      store: () => c.read(boxStoreProvider),
      now: () => Date.now(),
    }),
);
