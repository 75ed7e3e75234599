/*
 * Checks how a person answer becomes a record with a sorted, shortened list of roles, and how a
 * single role is written and read back. The cases hold two levels of strictness apart: a wrong
 * type in the person's own fields throws, while a broken role is only left out. Most roles come
 * from the fixture builders, with single fields overridden where a case depends on them.
 */
import { describe, expect, it } from 'vitest';
import { manyCredits, movieCredit, seriesCredit } from '../../test/fixture-servers/fake-tmdb-people';
import { compareCredits, movieCredits, parsePerson, PersonCredit, tvCredits } from './tmdb-person';

describe('parsePerson', () => {
  it('keeps the 60 most popular of 200 roles, then the ones with more votes', () => {
    const cast = manyCredits(200);
    // Two of equal popularity: the one with more votes goes first.
    cast.push(movieCredit(1, 'Tied few votes', { popularity: 150.5, vote_count: 3 }));
    // Pushed after its rival on purpose: the sort is stable, so comparing popularity alone would
    // leave the one with 3 votes in front.
    cast.push(movieCredit(2, 'Tied many votes', { popularity: 150.5, vote_count: 9 }));
    const person = parsePerson({ id: 287, name: 'Ada', combined_credits: { cast, crew: cast } });
    expect(person.credits).toHaveLength(60);
    // Index 49 is the 50th role; the tied pair at 150.5 fills 50 and 51 and pushes Role 51 to
    // index 52.
    expect(person.credits.slice(49, 53).map((c) => c.title)).toEqual([
      'Role 50',
      'Tied many votes',
      'Tied few votes',
      'Role 51',
    ]);
    expect(person.credits[0].title).toBe('Role 1');
  });

  // Duplicates are dropped before sorting, so the first Dark stays with popularity 5 although the
  // second has 99. The two roles left without popularity count as 0 and keep their cast order
  // behind it.
  it('keeps the first role of a title, skips broken and untitled ones, and fills defaults', () => {
    const person = parsePerson({
      id: 5,
      combined_credits: {
        cast: [
          'not a map',
          { id: '7', title: 'Text id' },
          { id: 8, title: 'Bad votes', vote_count: 'many' },
          { id: 9, title: '' },
          { id: 9, name: 'Second with the untitled id' },
          seriesCredit(20, 'Dark', { character: 'Jonas', popularity: 5 }),
          seriesCredit(20, 'Dark', { character: 'Old Jonas', popularity: 99 }),
          { id: 30, name: 'Only a name', first_air_date: '2019-05-03', vote_average: 7 },
        ],
      },
    });
    expect(person.name).toBe('');
    expect(person.credits.map((c) => [c.id, c.title, c.mediaType, c.character])).toEqual([
      [20, 'Dark', 'tv', 'Jonas'],
      [9, 'Second with the untitled id', 'movie', undefined],
      [30, 'Only a name', 'movie', undefined],
    ]);
    const onlyName = person.credits[2];
    expect(onlyName.releaseDate).toBe('2019-05-03');
    expect(onlyName.voteAverage).toBe(7);
    expect(movieCredits(person).map((c) => c.id)).toEqual([9, 30]);
    expect(tvCredits(person).map((c) => c.id)).toEqual([20]);
  });

  // These throw because parsePerson reads its own fields outside the try block that guards the
  // roles.
  it.each([
    ['no id', { name: 'Ada' }],
    ['a text id', { id: '287' }],
    ['a real id', { id: 2.5 }],
    ['a numeric name', { id: 1, name: 4 }],
    ['a biography list', { id: 1, biography: ['x'] }],
  ])('fails on %s', (_, map) => {
    expect(() => parsePerson(map)).toThrow();
  });

  it('reads the top-level fields and a person without credits', () => {
    expect(
      parsePerson({
        id: 1,
        name: 'Ada',
        profile_path: null,
        biography: 'Born in Izmir.',
        birthday: '1980-02-03',
        place_of_birth: 'Izmir',
        known_for_department: 'Acting',
        combined_credits: { cast: 'none' },
      }),
    ).toEqual({
      id: 1,
      name: 'Ada',
      profilePath: undefined,
      biography: 'Born in Izmir.',
      birthday: '1980-02-03',
      placeOfBirth: 'Izmir',
      knownForDepartment: 'Acting',
      credits: [],
    });
  });
});

describe('PersonCredit', () => {
  it('writes the ten fields, a series under "title" and "release_date", and reads them back', () => {
    const credit = PersonCredit.fromJson(seriesCredit(20, 'Dark', { overview: 'Time.' }));
    const json = PersonCredit.toJson(credit);
    expect(json).toEqual({
      id: 20,
      media_type: 'tv',
      title: 'Dark',
      poster_path: '/s20.jpg',
      vote_average: 8,
      vote_count: 100,
      popularity: 10,
      release_date: '2017-12-01',
      character: 'Guest',
      overview: 'Time.',
    });
    // The round trip needs the written media type: without it, reading would fall back to movie.
    expect(PersonCredit.fromJson(json)).toEqual(credit);
  });

  it('orders absent figures as 0', () => {
    // Popularity ties at 0 - 0, so votes decide: 1 - 0 is positive and moves B ahead of A.
    const a = PersonCredit.fromJson({ id: 1, title: 'A' });
    const b = PersonCredit.fromJson({ id: 2, title: 'B', vote_count: 1 });
    expect([a, b].sort(compareCredits).map((c) => c.id)).toEqual([2, 1]);
  });
});
