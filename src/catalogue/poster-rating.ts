import type { TmdbMetadata } from '../content/tmdb-metadata';

// The rating line of a poster card: the fetched rating, else the record's own vote average.

type RatingFields = Pick<TmdbMetadata, 'voteAverage' | 'imdbId'>;

/** The rating text with one decimal, or "" when there is none to show. */
export function posterRatingText(fetched: number | null, record: RatingFields | null): string {
  if (fetched !== null && Number.isFinite(fetched)) return fetched.toFixed(1);
  const vote = record?.voteAverage ?? NaN;
  return Number.isFinite(vote) && vote > 0 ? vote.toFixed(1) : '';
}

/** The id to fetch a rating for: the record's non-empty IMDb id not yet requested, else null. */
export function imdbIdToFetch(record: RatingFields | null, requested: string | null): string | null {
  const id = record?.imdbId;
  if (typeof id !== 'string' || id === '' || id === requested) return null;
  return id;
}
