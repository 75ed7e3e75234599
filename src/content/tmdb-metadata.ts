/*
 * Turns loosely typed JSON into typed records and back. Reading starts in fromJson, which picks
 * out the appended sections, passes plain fields to the req and opt helpers and lists to the
 * sub-record readers, and ends in clean, which drops absent fields and freezes the result. A value
 * the helpers refuse throws through all nested reads up to the caller; tryFromJson turns that into
 * null, and decodeMetadataEntries then leaves the entry out. toJson writes null for what is
 * absent, which the readers accept as absent again. Changes go through copyWith, which builds a
 * new record.
 */
import type { Json } from '../platform/json';

// A movie-database record and its sub-records, read from the database's own answers (details with their
// appended sections, search and discover items) and from the record's stored form, and written under the
// database's key names. The stored form is what boxes "tmdb_cache" and "tmdb_mappings_v5" hold.
//
// Records are plain frozen data, so they cross worker boundaries unchanged. A value of the wrong type
// fails the whole read.

export class TmdbFormatError extends Error {
  override name = 'TmdbFormatError';
}

type JsonMap = { readonly [k: string]: unknown };

export interface TmdbCastMember {
  readonly id: number;
  readonly name: string;
  readonly character?: string;
  readonly profilePath?: string;
}

export interface TmdbVideo {
  readonly id: string;
  readonly key: string;
  readonly name: string;
  readonly site: string;
  readonly type: string;
}

export interface TmdbSeason {
  readonly id: number;
  readonly name: string;
  readonly overview?: string;
  readonly posterPath?: string;
  /**
   * 0 when the input gives no number, so 0 does not prove that the database sent it.
   */
  readonly seasonNumber: number;
  readonly episodeCount?: number;
}

export interface TmdbGenre {
  readonly id: number;
  readonly name: string;
}

export interface TmdbImage {
  readonly filePath: string;
  readonly aspectRatio: number;
  readonly height: number;
  readonly width: number;
  readonly iso6391?: string;
}

export interface TmdbMetadata {
  readonly id: number;
  readonly title?: string;
  readonly name?: string;
  readonly originalTitle?: string;
  readonly originalName?: string;
  readonly overview?: string;
  readonly tagline?: string;
  readonly posterPath?: string;
  /** "" when a search was made and found none. */
  readonly textlessPosterPath?: string;
  readonly backdropPath?: string;
  readonly mediaType?: string;
  readonly voteAverage?: number;
  readonly releaseDate?: string;
  readonly firstAirDate?: string;
  /**
   * Undefined when the input had no logo list and empty when it had an empty one; toJson writes
   * both as "images": null, so the difference is lost once stored.
   */
  readonly logos?: readonly TmdbImage[];
  readonly runtime?: number;
  readonly genres?: readonly TmdbGenre[];
  readonly genreIds?: readonly number[];
  readonly voteCount?: number;
  readonly seasons?: readonly TmdbSeason[];
  readonly videos?: readonly TmdbVideo[];
  /**
   * Full records read by the same fromJson, so they may carry nested lists of their own.
   */
  readonly similar?: readonly TmdbMetadata[];
  readonly recommendations?: readonly TmdbMetadata[];
  /**
   * Taken from the "cast" list of the credits section; the crew is not kept.
   */
  readonly cast?: readonly TmdbCastMember[];
  readonly status?: string;
  readonly imdbId?: string;
  /** ISO-8601 local time without zone, as stored. */
  readonly cachedAt?: string;
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A map with text keys, nested maps converted the same way; anything else is an empty map. */
export function stringKeyedMap(v: unknown): JsonMap {
  if (!isMap(v)) return {};
  const out: Record<string, unknown> = {};
  // Arrays are passed on as they are: maps inside them are not copied.
  for (const [k, value] of Object.entries(v)) out[k] = isMap(value) ? stringKeyedMap(value) : value;
  return out;
}

/**
 * JSON.stringify gives undefined for an undefined value, and String(v) then supplies the text. The
 * return type never lets callers use this as the other branch of an expression.
 */
function fail(key: string, v: unknown): never {
  throw new TmdbFormatError(`"${key}" has the wrong type: ${JSON.stringify(v) ?? String(v)}`);
}

/**
 * An absent key fails as well, since Number.isInteger(undefined) is false. 1.5 and "1" are
 * refused; nothing is converted.
 */
export function reqInt(m: JsonMap, key: string): number {
  const v = m[key];
  return Number.isInteger(v) ? (v as number) : fail(key, v);
}

/**
 * The first key with a value that is not null decides, so the newer name goes first. A wrong type
 * there fails at once: season_number "2" throws even if seasonNumber holds 2.
 */
export function optInt(m: JsonMap, ...keys: string[]): number | undefined {
  for (const key of keys) {
    const v = m[key];
    if (v === undefined || v === null) continue;
    return Number.isInteger(v) ? (v as number) : fail(key, v);
  }
  return undefined;
}

export function optNum(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(key, v);
}

export function optText(m: JsonMap, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const v = m[key];
    if (v === undefined || v === null) continue;
    return typeof v === 'string' ? v : fail(key, v);
  }
  return undefined;
}

/**
 * Absent and null both fail, but an empty text passes.
 */
function reqText(m: JsonMap, key: string): string {
  const v = m[key];
  return typeof v === 'string' ? v : fail(key, v);
}

/**
 * Absent or null gives undefined, while an empty array stays an empty list. One item that `read`
 * refuses fails the entire list.
 */
function optList<T>(v: unknown, key: string, read: (item: unknown) => T): T[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) fail(key, v);
  return v.map(read);
}

/**
 * Guards a reader that expects a map. For genres ["Action"] the error names "genres" and shows
 * "Action", because the item itself has no key.
 */
function mapItem<T>(key: string, read: (m: JsonMap) => T): (item: unknown) => T {
  return (item) => (isMap(item) ? read(item) : fail(key, item));
}

/**
 * Alters the object it is given, so callers pass a fresh literal. The deletes must come before the
 * freeze, as a frozen object refuses them. Freezing is shallow; sub-records are frozen by their
 * own readers.
 */
function clean<T extends object>(o: T): T {
  for (const k of Object.keys(o) as Array<keyof T>) if (o[k] === undefined) delete o[k];
  return Object.freeze(o);
}

export const TmdbCastMember = {
  fromJson: (m: JsonMap): TmdbCastMember =>
    clean({
      id: reqInt(m, 'id'),
      name: optText(m, 'name') ?? 'N/A',
      character: optText(m, 'character'),
      profilePath: optText(m, 'profile_path', 'profilePath'),
    }),
  toJson: (c: TmdbCastMember): Json => ({
    id: c.id,
    name: c.name,
    character: c.character ?? null,
    profile_path: c.profilePath ?? null,
  }),
};

export const TmdbVideo = {
  // No field can be undefined here, so freezing is enough and clean is not needed.
  fromJson: (m: JsonMap): TmdbVideo =>
    Object.freeze({
      id: reqText(m, 'id'),
      key: reqText(m, 'key'),
      name: optText(m, 'name') ?? 'N/A',
      site: optText(m, 'site') ?? 'N/A',
      type: optText(m, 'type') ?? 'N/A',
    }),
  toJson: (v: TmdbVideo): Json => ({ id: v.id, key: v.key, name: v.name, site: v.site, type: v.type }),
};

export const TmdbSeason = {
  fromJson: (m: JsonMap): TmdbSeason =>
    clean({
      id: reqInt(m, 'id'),
      name: optText(m, 'name') ?? '',
      overview: optText(m, 'overview'),
      posterPath: optText(m, 'poster_path', 'posterPath'),
      seasonNumber: optInt(m, 'season_number', 'seasonNumber') ?? 0,
      episodeCount: optInt(m, 'episode_count', 'episodeCount'),
    }),
  toJson: (s: TmdbSeason): Json => ({
    id: s.id,
    name: s.name,
    overview: s.overview ?? null,
    poster_path: s.posterPath ?? null,
    season_number: s.seasonNumber,
    episode_count: s.episodeCount ?? null,
  }),
};

export const TmdbGenre = {
  fromJson: (m: JsonMap): TmdbGenre => Object.freeze({ id: reqInt(m, 'id'), name: optText(m, 'name') ?? '' }),
  toJson: (g: TmdbGenre): Json => ({ id: g.id, name: g.name }),
};

export const TmdbImage = {
  // The path and the language code are also read under their camelCase names, the aspect ratio
  // under "aspect_ratio" alone.
  fromJson: (m: JsonMap): TmdbImage =>
    clean({
      filePath: optText(m, 'file_path', 'filePath') ?? '',
      aspectRatio: optNum(m, 'aspect_ratio') ?? 1.0,
      height: optInt(m, 'height') ?? 0,
      width: optInt(m, 'width') ?? 0,
      iso6391: optText(m, 'iso_639_1', 'iso6391'),
    }),
  toJson: (i: TmdbImage): Json => ({
    file_path: i.filePath,
    aspect_ratio: i.aspectRatio,
    height: i.height,
    width: i.width,
    iso_639_1: i.iso6391 ?? null,
  }),
};

/**
 * The time, its seconds, the fraction and the zone are each optional, so "2024-05-01" passes as
 * well as "2024-05-01T10:00:00.000".
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

function optDateTime(m: JsonMap, key: string): string | undefined {
  const v = optText(m, key);
  if (v === undefined) return undefined;
  // The pattern checks the shape and Date.parse the values: "2024-13-01" has the right shape but
  // no such month. The text is returned as it came, not rewritten.
  return ISO_LOCAL.test(v) && !Number.isNaN(Date.parse(v)) ? v : fail(key, v);
}

/** The ISO-8601 text of a moment in local time without zone ("2024-05-01T14:03:09.120"). */
export function localIsoString(ms: number): string {
  const d = new Date(ms);
  // Pads with zeros to a fixed width: 9 becomes "09", and 7 milliseconds with width 3 become
  // "007". Months count from 0 in Date, hence the added 1 below.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/**
 * An absent section gives undefined, which optList passes on as an absent list.
 */
function results(section: JsonMap | undefined, key: string): unknown {
  return section?.[key];
}

function fromJson(input: unknown): TmdbMetadata {
  if (!isMap(input)) throw new TmdbFormatError('a record must be an object');
  const m = input;
  // A section that is null or not an object is treated as absent; wrong types inside a real
  // section still fail the read.
  const section = (key: string) => (isMap(m[key]) ? stringKeyedMap(m[key]) : undefined);
  const images = section('images');
  const videos = section('videos');
  const similar = section('similar');
  const recommendations = section('recommendations');
  const credits = section('credits');
  // Consulted when the top-level imdb_id is absent or null. An empty text there still wins,
  // because ?? passes over just null and undefined.
  const externalIds = section('external_ids');
  return clean({
    id: reqInt(m, 'id'),
    title: optText(m, 'title'),
    name: optText(m, 'name'),
    originalTitle: optText(m, 'original_title'),
    originalName: optText(m, 'original_name'),
    overview: optText(m, 'overview'),
    tagline: optText(m, 'tagline'),
    posterPath: optText(m, 'poster_path'),
    textlessPosterPath: optText(m, 'textless_poster_path'),
    backdropPath: optText(m, 'backdrop_path'),
    mediaType: optText(m, 'media_type'),
    voteAverage: optNum(m, 'vote_average'),
    releaseDate: optText(m, 'release_date'),
    firstAirDate: optText(m, 'first_air_date'),
    logos: optList(results(images, 'logos'), 'logos', mapItem('logos', TmdbImage.fromJson)),
    runtime: optInt(m, 'runtime'),
    genres: optList(m.genres, 'genres', mapItem('genres', TmdbGenre.fromJson)),
    genreIds: optList(m.genre_ids, 'genre_ids', (v) =>
      Number.isInteger(v) ? (v as number) : fail('genre_ids', v),
    ),
    voteCount: optInt(m, 'vote_count'),
    seasons: optList(m.seasons, 'seasons', mapItem('seasons', TmdbSeason.fromJson)),
    videos: optList(results(videos, 'results'), 'videos', mapItem('videos', TmdbVideo.fromJson)),
    similar: optList(results(similar, 'results'), 'similar', fromJson),
    recommendations: optList(results(recommendations, 'results'), 'recommendations', fromJson),
    cast: optList(results(credits, 'cast'), 'cast', mapItem('cast', TmdbCastMember.fromJson)),
    status: optText(m, 'status'),
    imdbId: optText(m, 'imdb_id') ?? (externalIds ? optText(externalIds, 'imdb_id') : undefined),
    cachedAt: optDateTime(m, 'cached_at'),
  });
}

/**
 * Keeps an empty list as [], so "none" and "not known" stay apart for genres and seasons.
 */
function listJson<T>(list: readonly T[] | undefined, write: (item: T) => Json): Json[] | null {
  return list === undefined ? null : list.map(write);
}

/**
 * Each key is written even when its field is absent, as null, because JSON.stringify would drop an
 * undefined value and the key set would vary from record to record.
 */
function toJson(r: TmdbMetadata): { [k: string]: Json } {
  return {
    id: r.id,
    title: r.title ?? null,
    name: r.name ?? null,
    original_title: r.originalTitle ?? null,
    original_name: r.originalName ?? null,
    overview: r.overview ?? null,
    tagline: r.tagline ?? null,
    poster_path: r.posterPath ?? null,
    textless_poster_path: r.textlessPosterPath ?? null,
    backdrop_path: r.backdropPath ?? null,
    media_type: r.mediaType ?? null,
    vote_average: r.voteAverage ?? null,
    release_date: r.releaseDate ?? null,
    first_air_date: r.firstAirDate ?? null,
    images: r.logos && r.logos.length > 0 ? { logos: r.logos.map(TmdbImage.toJson) } : null,
    runtime: r.runtime ?? null,
    genres: listJson(r.genres, TmdbGenre.toJson),
    genre_ids: r.genreIds ? [...r.genreIds] : null,
    vote_count: r.voteCount ?? null,
    seasons: listJson(r.seasons, TmdbSeason.toJson),
    videos: r.videos ? { results: r.videos.map(TmdbVideo.toJson) } : null,
    similar: r.similar ? { results: r.similar.map(toJson) } : null,
    recommendations: r.recommendations ? { results: r.recommendations.map(toJson) } : null,
    credits: r.cast ? { cast: r.cast.map(TmdbCastMember.toJson) } : null,
    status: r.status ?? null,
    imdb_id: r.imdbId ?? null,
    cached_at: r.cachedAt ?? null,
  };
}

/**
 * Null means the same as leaving a field out, so a copy can replace these fields but not remove
 * them. An empty text or list is a real value and is stored.
 */
export interface TmdbCopy {
  readonly logos?: readonly TmdbImage[] | null;
  readonly tagline?: string | null;
  readonly textlessPosterPath?: string | null;
  /** A moment in milliseconds, or the stored text. */
  readonly cachedAt?: number | string | null;
}

function copyWith(r: TmdbMetadata, changes: TmdbCopy): TmdbMetadata {
  // The mapped type takes readonly off so the spread copy can be filled in before it is frozen;
  // the original record stays untouched.
  const next: { -readonly [K in keyof TmdbMetadata]: TmdbMetadata[K] } = { ...r };
  // The list is copied before freezing, so the caller's own array stays changeable and later
  // changes to it do not reach the record.
  if (changes.logos != null) next.logos = Object.freeze([...changes.logos]);
  if (changes.tagline != null) next.tagline = changes.tagline;
  if (changes.textlessPosterPath != null) next.textlessPosterPath = changes.textlessPosterPath;
  // A number is turned into local time text. A text is taken unchecked here, so one that
  // optDateTime refuses would make the stored record fail its next read.
  if (changes.cachedAt != null) {
    next.cachedAt =
      typeof changes.cachedAt === 'number' ? localIsoString(changes.cachedAt) : changes.cachedAt;
  }
  return Object.freeze(next);
}

/**
 * For callers that can do without the record: the reason for the failure is dropped.
 */
function tryFromJson(input: unknown): TmdbMetadata | null {
  try {
    return fromJson(input);
  } catch {
    return null;
  }
}

export const TmdbMetadata = { fromJson, toJson, copyWith, tryFromJson };

/** The records of a search or discover page, in the database's order. */
export const TmdbPage = {
  fromJson(input: unknown): TmdbMetadata[] {
    if (!isMap(input)) throw new TmdbFormatError('a page must be an object');
    // Checked for type only; the numbers are not returned. Absent and null pass.
    for (const key of ['page', 'total_pages', 'total_results']) {
      const v = input[key];
      if (v !== undefined && v !== null && !Number.isInteger(v)) fail(key, v);
    }
    // Strict, unlike decodeMetadataEntries: one bad item throws and the whole page is lost.
    return optList(input.results, 'results', fromJson) ?? [];
  },
};

/** Whether a record has logos (a non-empty list). */
export function hasLogos(r: TmdbMetadata): boolean {
  return r.logos !== undefined && r.logos.length > 0;
}

/** Whether a record has a non-empty genre list. */
export function hasGenres(r: TmdbMetadata): boolean {
  return r.genres !== undefined && r.genres.length > 0;
}

/** Stored values of box "tmdb_cache" read as records; a value that is not one is skipped. */
export function decodeMetadataEntries(entries: Record<string, unknown>): Record<string, TmdbMetadata> {
  const out: Record<string, TmdbMetadata> = {};
  // Each value is tried alone, so a damaged entry costs only itself and the others keep their
  // keys.
  for (const [key, value] of Object.entries(entries)) {
    const record = tryFromJson(value);
    if (record) out[key] = record;
  }
  return out;
}
