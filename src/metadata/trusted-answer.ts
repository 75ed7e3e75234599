import type { TmdbImage, TmdbMetadata } from '../content/tmdb-metadata';

// What a shared row, written by any installation, must look like before the app uses or repeats it:
// the asked id, plain artwork paths ("/name.ext"), video keys of the video site's alphabet, and an IMDb
// id of "tt" and digits. Anything else is treated as absent.

const PLAIN_PATH = /^\/[A-Za-z0-9_-]+\.[A-Za-z0-9]{2,5}$/;
const VIDEO_KEY = /^[A-Za-z0-9_-]+$/;
const IMDB_ID = /^tt\d+$/;

/** A path as the database gives them: "/name.ext" (or none). */
export function plainPath(path: string | undefined): boolean {
  return path === undefined || path === '' || PLAIN_PATH.test(path);
}

export function plainImages(images: readonly TmdbImage[] | undefined): boolean {
  return images === undefined || images.every((i) => plainPath(i.filePath));
}

function plainRecord(r: TmdbMetadata): boolean {
  return (
    plainPath(r.posterPath) &&
    plainPath(r.backdropPath) &&
    plainPath(r.textlessPosterPath) &&
    plainImages(r.logos) &&
    (r.seasons ?? []).every((s) => plainPath(s.posterPath)) &&
    (r.cast ?? []).every((c) => plainPath(c.profilePath)) &&
    (r.videos ?? []).every((v) => VIDEO_KEY.test(v.key)) &&
    (r.imdbId === undefined || IMDB_ID.test(r.imdbId)) &&
    [...(r.similar ?? []), ...(r.recommendations ?? [])].every(plainRecord)
  );
}

/** Whether a details record read from a row or an answer may be used and shared. */
export function isTrustedDetails(record: TmdbMetadata, id: number): boolean {
  return record.id === id && plainRecord(record);
}
