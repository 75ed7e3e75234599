import type { Channel } from '../content/channel';

// Stand-ins until the metadata subsystem lands: no records are known yet, so every item falls back
// to its own logo.

/** One movie-database record, as far as the player reads it. */
export interface TmdbMetadata {
  readonly poster_path?: string | null;
  readonly backdrop_path?: string | null;
}

/** Stand-in: the catalogue holds no movie-database records yet. */
export function lookupMetadata(_item: Channel): TmdbMetadata | null {
  return null;
}

/** Stand-in for `TmdbMetadata.imageUrl`: without the image configuration only the fallback is known. */
export function tmdbImageUrl(
  _record: TmdbMetadata | null,
  fallback: string,
  _kind: 'poster' | 'backdrop',
  _size: string,
): string {
  return fallback;
}
