import { optInt, optNum, optText, reqInt } from '../content/tmdb-metadata';
import type { Json } from '../platform/json';

// A person of the movie database with the roles they played, read from the person answer with its
// "combined_credits". Reading fails on a wrong type (the record readers of the movie database); the list
// of roles skips the broken ones instead.

const MAX_CREDITS = 60;

type JsonMap = Record<string, unknown>;

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One role of a person; a series' name and first air date are its title and release date. */
export interface PersonCredit {
  readonly id: number;
  readonly mediaType: string;
  readonly title: string;
  readonly posterPath?: string;
  readonly voteAverage?: number;
  readonly voteCount?: number;
  readonly popularity?: number;
  readonly releaseDate?: string;
  readonly character?: string;
  readonly overview?: string;
}

function creditFromJson(m: JsonMap): PersonCredit {
  return {
    id: reqInt(m, 'id'),
    mediaType: optText(m, 'media_type') ?? 'movie',
    title: optText(m, 'title', 'name') ?? '',
    posterPath: optText(m, 'poster_path'),
    voteAverage: optNum(m, 'vote_average'),
    voteCount: optInt(m, 'vote_count'),
    popularity: optNum(m, 'popularity'),
    releaseDate: optText(m, 'release_date', 'first_air_date'),
    character: optText(m, 'character'),
    overview: optText(m, 'overview'),
  };
}

function creditToJson(c: PersonCredit): { [key: string]: Json } {
  return {
    id: c.id,
    media_type: c.mediaType,
    title: c.title,
    poster_path: c.posterPath ?? null,
    vote_average: c.voteAverage ?? null,
    vote_count: c.voteCount ?? null,
    popularity: c.popularity ?? null,
    release_date: c.releaseDate ?? null,
    character: c.character ?? null,
    overview: c.overview ?? null,
  };
}

export const PersonCredit = { fromJson: creditFromJson, toJson: creditToJson };

export interface TmdbPerson {
  readonly id: number;
  readonly name: string;
  readonly profilePath?: string;
  readonly biography?: string;
  readonly birthday?: string;
  readonly placeOfBirth?: string;
  readonly knownForDepartment?: string;
  /** At most 60, most popular first. */
  readonly credits: readonly PersonCredit[];
}

/** The movie roles, in the order of the credits. */
export function movieCredits(person: TmdbPerson): PersonCredit[] {
  return person.credits.filter((c) => c.mediaType === 'movie');
}

/** Every other role (series), in the order of the credits. */
export function tvCredits(person: TmdbPerson): PersonCredit[] {
  return person.credits.filter((c) => c.mediaType !== 'movie');
}

/** Higher popularity first, then more votes; an absent figure counts as 0. */
export function compareCredits(a: PersonCredit, b: PersonCredit): number {
  return (b.popularity ?? 0) - (a.popularity ?? 0) || (b.voteCount ?? 0) - (a.voteCount ?? 0);
}

function readCredits(combined: unknown): PersonCredit[] {
  if (!isMap(combined) || !Array.isArray(combined.cast)) return [];
  const credits: PersonCredit[] = [];
  const taken = new Set<number>();
  for (const element of combined.cast as unknown[]) {
    if (!isMap(element)) continue;
    let credit: PersonCredit;
    try {
      credit = creditFromJson(element);
    } catch {
      continue;
    }
    // The first role of a title wins; an untitled one does not take its id.
    if (credit.title === '' || taken.has(credit.id)) continue;
    taken.add(credit.id);
    credits.push(credit);
  }
  credits.sort(compareCredits);
  return credits.length > MAX_CREDITS ? credits.slice(0, MAX_CREDITS) : credits;
}

/** The person of an answer; throws a TmdbFormatError without an integer "id" or on a wrong type. */
export function parsePerson(m: JsonMap): TmdbPerson {
  return {
    id: reqInt(m, 'id'),
    name: optText(m, 'name') ?? '',
    profilePath: optText(m, 'profile_path'),
    biography: optText(m, 'biography'),
    birthday: optText(m, 'birthday'),
    placeOfBirth: optText(m, 'place_of_birth'),
    knownForDepartment: optText(m, 'known_for_department'),
    credits: readCredits(m.combined_credits),
  };
}
