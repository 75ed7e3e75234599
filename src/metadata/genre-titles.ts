import { genreDisplayName, type Genre } from '../content/genres';
import { titleKey } from '../content/title-cleaning';
import { currentLanguageCode } from '../l10n/app-locale';
import { debugLog } from '../platform/debug-log';
import type { BoxStore } from '../store/boxes';
import { errorMessage, TmdbClient } from './tmdb-client';
import { tmdbLanguage } from './tmdb-language';

// The database's most popular titles of a genre, kept a week per kind, genre and app language in box
// "tmdb_cache" as title keys. A refresh cut short by a failure keeps the stored list (and returns it with
// what was fetched); only a refresh that ran out of pages replaces it.

const WEEK_MS = 604_800_000;
const MAX_PAGES = 8;

export interface GenreTitlesDeps {
  readonly client: () => TmdbClient;
  readonly store: () => BoxStore;
  readonly now: () => number;
  readonly language: () => string;
}

/** Genre titles on a store, with the shared client and the app language. */
export function genreTitlesDeps(store: () => BoxStore): GenreTitlesDeps {
  return { client: () => TmdbClient.instance, store, now: () => Date.now(), language: currentLanguageCode };
}

/** The genre's name in the app language. */
export function genreName(genre: Genre): string {
  return genreDisplayName(genre, currentLanguageCode());
}

export interface DiscoveredTitles {
  readonly titles: string[];
  /** False when an error or a status other than 200 ended the pages early. */
  readonly complete: boolean;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Titles (and differing original titles) of up to 8 pages of the genre, in the order received. */
export async function discoverGenreTitles(
  kind: string,
  genreId: number,
  deps: GenreTitlesDeps,
): Promise<DiscoveredTitles> {
  const titles: string[] = [];
  for (let page = 1; page <= MAX_PAGES; page++) {
    try {
      const answer = await deps.client().get(`/discover/${kind}`, {
        query: {
          language: tmdbLanguage(),
          page: String(page),
          sort_by: 'popularity.desc',
          with_genres: String(genreId),
        },
      });
      if (answer.status !== 200) return { titles, complete: false };
      const body = answer.body as { results?: unknown };
      const results = Array.isArray(body?.results) ? body.results : [];
      if (results.length === 0) return { titles, complete: true };
      for (const r of results) {
        const item = (r ?? {}) as Record<string, unknown>;
        const title = text(item.title ?? item.name);
        const original = text(item.original_title ?? item.original_name);
        if (title !== '') titles.push(title);
        if (original !== '' && original !== title) titles.push(original);
      }
    } catch (e) {
      debugLog(`TMDB discoverGenreTitles hata (s${page}): ${errorMessage(e)}`);
      return { titles, complete: false };
    }
  }
  return { titles, complete: true };
}

/** The title keys of a genre; an empty set means nothing is known. Never fails for network reasons. */
export async function genreTitlesCached(
  genreId: number,
  isTv: boolean,
  deps: GenreTitlesDeps,
): Promise<Set<string>> {
  const kind = isTv ? 'tv' : 'movie';
  const key = `genre_titles_${kind}_${genreId}_${deps.language()}`;
  const box = deps.store().box('tmdb_cache');
  const stored = box.getRaw(key);
  let cached: string[] | null = null;
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    const ts = typeof stored.ts === 'number' ? Math.trunc(stored.ts) : 0;
    if (Array.isArray(stored.titles))
      cached = stored.titles.filter((t): t is string => typeof t === 'string');
    if (cached !== null && deps.now() - ts < WEEK_MS) return new Set(cached);
  }
  const { titles, complete } = await discoverGenreTitles(kind, genreId, deps);
  const keys = new Set(titles.map(titleKey).filter((k) => k !== ''));
  if (!complete || keys.size === 0) {
    // Never shorten a good list: what was fetched joins the stored titles, which stay as they were.
    return new Set([...(cached ?? []), ...keys]);
  }
  void box.put(key, { ts: deps.now(), titles: [...keys] }).catch(() => undefined);
  return keys;
}
