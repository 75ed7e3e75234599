import type { TmdbMetadata } from '../content/tmdb-metadata';
import { cleanTitle, turkishLowerCase } from '../content/title-cleaning';
import { titlesMatch } from './title-compare';

// Which related titles of the movie database the catalogue holds. Runs on a worker: the catalogue side
// crosses as its names only, and the answer names catalogue entries by position.

export interface SimilarRequest {
  readonly rawSimilar: readonly TmdbMetadata[];
  /** The catalogue's names, in catalogue order. */
  readonly names: readonly string[];
}

export interface SimilarAnswer {
  /** Positions in `rawSimilar` of the records the catalogue holds, in order. */
  readonly available: number[];
  /** For each of them, the position in `names` of the first catalogue entry that matched. */
  readonly matched: number[];
}

function matchSimilar(request: SimilarRequest, titleOf: (r: TmdbMetadata) => string): SimilarAnswer {
  const pairs: { title: string; at: number }[] = [];
  request.names.forEach((name, at) => {
    const title = turkishLowerCase(cleanTitle(name));
    if (title !== '') pairs.push({ title, at });
  });
  const available: number[] = [];
  const matched: number[] = [];
  request.rawSimilar.forEach((record, i) => {
    const raw = titleOf(record);
    if (raw === '') return;
    const title = turkishLowerCase(cleanTitle(raw));
    if (title === '') return;
    const hit = pairs.find((p) => titlesMatch(p.title, title));
    if (hit === undefined) return;
    available.push(i);
    matched.push(hit.at);
  });
  return { available, matched };
}

/** Related series the catalogue holds, by "name", else "original_name". */
export function matchSimilarSeries(request: SimilarRequest): SimilarAnswer {
  return matchSimilar(request, (r) => r.name ?? r.originalName ?? '');
}

/** Related movies the catalogue holds, by "title", else "original_title". */
export function matchSimilarMovies(request: SimilarRequest): SimilarAnswer {
  return matchSimilar(request, (r) => r.title ?? r.originalTitle ?? '');
}

/** The records to look related titles up in: the recommendations, else the similar list. */
export function similarSource(record: TmdbMetadata): readonly TmdbMetadata[] {
  return record.recommendations && record.recommendations.length > 0
    ? record.recommendations
    : (record.similar ?? []);
}
