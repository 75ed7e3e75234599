import { TmdbPage, type TmdbMetadata } from '../content/tmdb-metadata';
import { debugLog } from '../platform/debug-log';
import { ApiRequestError } from './host-api-request';
import { errorMessage, TmdbClient } from './tmdb-client';
import { tmdbLanguage } from './tmdb-language';

// The movie database's popularity list, page by page. The host holds the API key, so a query carries
// none; pages are asked one at a time while the caller scans them, so a scan that has its ten matches
// asks for no more.

export type TrendingType = 'movie' | 'tv';

export interface TrendingQuery {
  readonly mediaType: TrendingType;
  readonly pageCount: number;
  readonly language: string;
  readonly region: string;
}

export const TRENDING_PAGE_COUNT = 6;
const MAX_FAILURES = 3;

/** The two-letter region of a locale name ("en_US", "pt-BR"); "TR" for anything else. */
export function trendingRegion(locale: string | undefined = globalThis.navigator?.language): string {
  try {
    const parts = (locale ?? '').split(/[_-]/);
    return parts.length >= 2 && parts[1].length === 2 ? parts[1].toUpperCase() : 'TR';
  } catch {
    return 'TR';
  }
}

export function trendingQuery(mediaType: TrendingType): TrendingQuery {
  return { mediaType, pageCount: TRENDING_PAGE_COUNT, language: tmdbLanguage(), region: trendingRegion() };
}

/**
 * The non-empty pages of a query in order. An empty page ends them; a failed one is skipped, and three
 * failures in a row end them (a page that answers resets the count).
 */
export async function* fetchTrendingPages(
  query: TrendingQuery,
  client: TmdbClient = TmdbClient.instance,
): AsyncGenerator<TmdbMetadata[]> {
  let failures = 0;
  for (let page = 1; page <= query.pageCount; page++) {
    let records: TmdbMetadata[] | null = null;
    try {
      const answer = await client.get(`/discover/${query.mediaType}`, {
        query: {
          language: query.language,
          page: String(page),
          sort_by: 'popularity.desc',
          watch_region: query.region,
          with_watch_monetization_types: 'flatrate|free|ads|rent|buy',
        },
      });
      if (answer.status === 200) records = TmdbPage.fromJson(answer.body);
    } catch (e) {
      // A refused answer was logged by the client; a time-out, a network or a parse failure is logged here.
      if (!(e instanceof ApiRequestError && (e.status !== null || e.notConfigured)))
        debugLog(`TMDB Trending Fetch Failed (P${page}): ${errorMessage(e)}`);
    }
    if (records === null) {
      if (++failures >= MAX_FAILURES) return;
      continue;
    }
    if (records.length === 0) return;
    failures = 0;
    yield records;
  }
}

/** `fetchTrendingPages` for a type; a failure of the whole fetch is logged and ends the pages. */
export async function* trendingPages(
  type: TrendingType,
  fetchPages: (query: TrendingQuery) => AsyncIterable<TmdbMetadata[]> = fetchTrendingPages,
): AsyncGenerator<TmdbMetadata[]> {
  try {
    for await (const page of fetchPages(trendingQuery(type))) if (page.length > 0) yield page;
  } catch (e) {
    debugLog(`TMDB Trending Fetch Failed (${type}): ${errorMessage(e)}`);
  }
}
