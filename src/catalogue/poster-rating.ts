// The rating line of a poster card: the fetched rating, else the record's own vote average.

/** The rating text with one decimal, or "" when there is none to show. */
export function posterRatingText(
  fetched: number | null,
  record: Readonly<Record<string, unknown>> | null,
): string {
  if (fetched !== null && Number.isFinite(fetched)) return fetched.toFixed(1);
  const vote = record ? Number(record.vote_average) : NaN;
  return Number.isFinite(vote) && vote > 0 ? vote.toFixed(1) : '';
}

/** The id to fetch a rating for: the record's non-empty "imdb" id not yet requested, else null. */
export function imdbIdToFetch(
  record: Readonly<Record<string, unknown>> | null,
  requested: string | null,
): string | null {
  const id = record?.imdb;
  if (typeof id !== 'string' || id === '' || id === requested) return null;
  return id;
}
