// People of the fake movie database: "/person/{id}" with the biography of the language asked and, with
// "append_to_response=combined_credits", the cast list as given (crew empty).

export interface FakePerson {
  id: number;
  name: string;
  /** Biographies by language ("tr-TR", "en-US"); any other language answers "". */
  biographies?: Record<string, string>;
  profilePath?: string | null;
  birthday?: string | null;
  placeOfBirth?: string | null;
  department?: string | null;
  /** Credit objects in the database's shape, answered in this order. */
  cast: Array<Record<string, unknown>>;
}

export function personAnswer(
  people: ReadonlyMap<number, FakePerson>,
  id: string,
  query: URLSearchParams,
): [number, unknown] {
  const person = people.get(Number(id));
  if (!person || !/^\d+$/.test(id)) {
    return [404, { success: false, status_code: 34, status_message: 'The resource could not be found.' }];
  }
  const answer: Record<string, unknown> = {
    id: person.id,
    name: person.name,
    biography: person.biographies?.[query.get('language') ?? 'en-US'] ?? '',
    birthday: person.birthday ?? null,
    place_of_birth: person.placeOfBirth ?? null,
    known_for_department: person.department ?? 'Acting',
    profile_path: person.profilePath === undefined ? `/pr${person.id}.jpg` : person.profilePath,
    popularity: 12.5,
  };
  const append = (query.get('append_to_response') ?? '').split(',');
  if (append.includes('combined_credits')) answer.combined_credits = { cast: person.cast, crew: [] };
  return [200, answer];
}

/** A movie credit in the database's shape. */
export function movieCredit(id: number, title: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    media_type: 'movie',
    title,
    original_title: title,
    release_date: '2010-07-15',
    poster_path: `/m${id}.jpg`,
    character: 'Lead',
    popularity: 10,
    vote_average: 7.5,
    vote_count: 100,
    ...extra,
  };
}

/** A series credit in the database's shape. */
export function seriesCredit(id: number, name: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    media_type: 'tv',
    name,
    original_name: name,
    first_air_date: '2017-12-01',
    poster_path: `/s${id}.jpg`,
    character: 'Guest',
    episode_count: 3,
    popularity: 10,
    vote_average: 8,
    vote_count: 100,
    ...extra,
  };
}

/** `count` movie credits "Role 1" … with popularity falling from `count` (ids from `firstId`). */
export function manyCredits(count: number, firstId = 10_000): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) =>
    movieCredit(firstId + i, `Role ${i + 1}`, { popularity: count - i, vote_count: i }),
  );
}
