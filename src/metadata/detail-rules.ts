import { hasGenres, type TmdbMetadata, type TmdbVideo } from '../content/tmdb-metadata';
import { extractYear, normalizedTitle } from '../content/title-cleaning';

// Rules of the movie and series detail pages: the year of a release text, the freshness of a cached record,
// the trailers listed, the other catalogue entries of one title, and the texts of the facts and ratings.

const DAY_MS = 86_400_000;
/** A cached record older than this many whole days is looked up again. */
export const FRESH_DAYS = 90;
const YEAR_PATTERN = /\b(19|20)\d{2}\b/;
const VIDEO_KEY = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The year of a release text: the piece before the first "-", then before the first " ", when it has at
 * least 4 characters ("2019-05-03" and "2019" give "2019"; "19" and "03-05-2019" give none).
 */
export function yearOfReleaseText(text: string | null | undefined): string | null {
  if (!text || text.length < 4) return null;
  const piece = text.split('-')[0].split(' ')[0];
  return piece.length >= 4 ? piece.slice(0, 4) : null;
}

/**
 * A cached record opens the page without a lookup when it has genres and no stamp, or a stamp at most
 * 90 whole days old. A stamp in the future (a clock set back, a damaged entry) counts as stale.
 */
export function isFreshRecord(record: TmdbMetadata, nowMs: number): boolean {
  if (!hasGenres(record)) return false;
  if (record.cachedAt === undefined) return true;
  const stamp = Date.parse(record.cachedAt);
  if (Number.isNaN(stamp) || stamp > nowMs) return false;
  return Math.floor((nowMs - stamp) / DAY_MS) <= FRESH_DAYS;
}

/** The record's clips on the video site, in order; a key that is not a plain video id is left out. */
export function youtubeTrailers(record: TmdbMetadata): TmdbVideo[] {
  return (record.videos ?? []).filter((v) => v.site.toLowerCase() === 'youtube' && VIDEO_KEY.test(v.key));
}

/** The first 4 characters of a year field of at least 4 characters, else none. */
function yearField(year: string | null | undefined): string | null {
  return typeof year === 'string' && year.length >= 4 ? year.slice(0, 4) : null;
}

export interface VersionCandidate {
  readonly name: string;
  readonly year?: string | null;
}

/**
 * The catalogue entries of the shown title (itself included), in catalogue order; empty unless there are
 * two. With a known database id an entry with a record must carry that id; otherwise years decide, and
 * only two known, different years keep entries apart.
 */
export function findOtherVersions<T extends VersionCandidate>(
  shown: T,
  candidates: readonly T[],
  keyOf: (item: T) => string,
  metadataByKey: ReadonlyMap<string, TmdbMetadata>,
  shownRecord: TmdbMetadata | null,
): T[] | null {
  const target = normalizedTitle(shown.name);
  if (target === '') return null;
  const wantedYear = yearField(shown.year) ?? extractYear(shown.name);
  const wantedId = (shownRecord ?? metadataByKey.get(keyOf(shown)))?.id ?? null;
  const found: T[] = [];
  for (const item of candidates) {
    if (normalizedTitle(item.name) !== target) continue;
    const record = metadataByKey.get(keyOf(item));
    if (wantedId !== null && record !== undefined) {
      if (record.id === wantedId) found.push(item);
      continue;
    }
    const year = yearField(item.year) ?? YEAR_PATTERN.exec(item.name)?.[0] ?? null;
    if (wantedYear !== null && year !== null && wantedYear !== year) continue;
    found.push(item);
  }
  return found.length >= 2 ? found : [];
}

/** A vote count as the chip shows it: the number below 1000, else thousands with one decimal and "K". */
export function tmdbVoteCountText(count: number): string {
  return count < 1000 ? String(count) : `${(count / 1000).toFixed(1)}K`;
}

/** IMDb votes as the chip shows them: none, the number, "K" or "M" with the language's decimal. */
export function imdbVotesText(
  votes: number | null,
  language: string,
  formatRatingNumber: (v: number, lang: string) => string,
): string {
  if (votes === null || votes <= 0) return '';
  if (votes < 1000) return String(votes);
  if (votes > 999_999) return `${formatRatingNumber(votes / 1_000_000, language)}M`;
  return `${formatRatingNumber(votes / 1000, language)}K`;
}

export interface RatingChip {
  readonly value: string;
  readonly label: string;
}

export interface RatingTexts {
  readonly imdbVotes: (votes: string) => string;
  readonly tmdbVotes: (votes: string) => string;
}

/** The ratings chip: IMDb when known, else the database's average when above 0, else none. */
export function ratingChip(
  record: TmdbMetadata | null,
  imdb: { readonly rating: number; readonly votes: number | null } | null,
  texts: RatingTexts,
  language: string,
  formatRatingNumber: (v: number, lang: string) => string,
): RatingChip | null {
  if (imdb !== null) {
    const votes = imdbVotesText(imdb.votes, language, formatRatingNumber);
    return { value: imdb.rating.toFixed(1), label: votes === '' ? 'IMDb' : texts.imdbVotes(votes) };
  }
  const average = record?.voteAverage ?? 0;
  if (!(average > 0)) return null;
  const count = record?.voteCount;
  const label = count === undefined || count < 1 ? 'TMDB' : texts.tmdbVotes(tmdbVoteCountText(count));
  return { value: average.toFixed(1), label };
}

export interface DurationTexts {
  readonly hoursMinutes: (hours: number, minutes: number) => string;
  readonly minutesCompact: (minutes: number) => string;
  readonly hoursShort: (hours: number) => string;
  readonly minutesLeft: (minutes: number) => string;
  readonly hoursMinutesLeft: (hours: number, minutes: number) => string;
}

/** A running time in minutes: "2h 15m", "45m", "2h"; none at 0. */
export function runtimeText(runtime: number | undefined, texts: DurationTexts): string | null {
  if (runtime === undefined || !(runtime > 0)) return null;
  const hours = Math.floor(runtime / 60);
  const minutes = runtime % 60;
  if (hours > 0 && minutes > 0) return texts.hoursMinutes(hours, minutes);
  if (hours === 0) return texts.minutesCompact(minutes);
  return texts.hoursShort(hours);
}

export interface WatchProgress {
  readonly ratio: number;
  readonly leftText: string;
}

/** The movie's progress block: shown from 2 % to 95 % of a known length, with the time left. */
export function watchProgress(
  positionMs: number,
  lengthMs: number,
  texts: DurationTexts,
): WatchProgress | null {
  if (positionMs <= 0 || lengthMs <= 0) return null;
  const ratio = Math.min(1, Math.max(0, positionMs / lengthMs));
  if (ratio < 0.02 || ratio > 0.95) return null;
  const leftMinutes = Math.floor((lengthMs - positionMs) / 60_000);
  const leftText =
    leftMinutes < 60
      ? texts.minutesLeft(leftMinutes)
      : texts.hoursMinutesLeft(Math.floor(leftMinutes / 60), leftMinutes % 60);
  return { ratio, leftText };
}

/** The facts line's separator: three spaces, a bullet, three spaces. */
export const FACTS_SEPARATOR = '   •   ';

/** The facts that exist, joined; "" when none does. */
export function factsLine(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(FACTS_SEPARATOR);
}

/** The first genre's name of a record, when it has one. */
export function firstGenreName(record: TmdbMetadata | null): string | null {
  const name = record?.genres?.[0]?.name;
  return name ? name : null;
}

/** Wider than this, the phone page's header shows the backdrop at half the height. */
export const WIDE_HEADER_MIN_EXCLUSIVE = 700;

/** The phone header's expanded height. */
export function detailHeaderHeight(width: number, height: number): number {
  if (width > WIDE_HEADER_MIN_EXCLUSIVE) return Math.min(480, Math.max(300, height / 2));
  return height * 0.55;
}
