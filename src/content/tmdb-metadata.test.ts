/*
 * Checks that movie-database records survive reading, writing and reading again, and that bad
 * input is refused as a whole. One full details answer serves the main cases, and small literals
 * cover defaults, older key names and failures. Round trips compare one written form with the
 * next, because writing fills in null for what the input left out. The page suite at the end
 * covers lists of records and the checks on page numbers.
 */
import { describe, expect, it } from 'vitest';
import { TmdbImage, TmdbMetadata, TmdbPage, TmdbSeason, TmdbVideo, TmdbCastMember } from './tmdb-metadata';

/**
 * The top-level imdb_id is null while external_ids has one, so the fallback between them is
 * exercised. The backdrops and the crew are there to be ignored: a record has no field for them.
 */
const details = {
  id: 603,
  title: 'Matrix',
  original_title: 'The Matrix',
  overview: 'A hacker learns.',
  poster_path: '/p.jpg',
  backdrop_path: '/b.jpg',
  vote_average: 8,
  release_date: '1999-03-31',
  runtime: 136,
  genres: [{ id: 28, name: 'Action' }],
  vote_count: 20000,
  status: 'Released',
  imdb_id: null,
  images: {
    backdrops: [{ file_path: '/x.jpg' }],
    logos: [{ file_path: '/l.png', iso_639_1: 'tr', aspect_ratio: 2 }],
  },
  credits: { cast: [{ id: 1, name: 'Neo', character: 'The One', profile_path: '/n.jpg' }], crew: [] },
  videos: { results: [{ id: 'v', key: 'k_1-x', site: 'YouTube', type: 'Trailer', name: 'T' }] },
  similar: { page: 1, results: [{ id: 604, title: 'Reloaded', genre_ids: [28] }] },
  recommendations: { results: [] },
  external_ids: { imdb_id: 'tt0133093' },
};

describe('TmdbMetadata', () => {
  it('reads a details answer with its appended sections', () => {
    const r = TmdbMetadata.fromJson(details);
    expect(r).toMatchObject({
      id: 603,
      title: 'Matrix',
      voteAverage: 8,
      imdbId: 'tt0133093',
      genres: [{ id: 28, name: 'Action' }],
      logos: [{ filePath: '/l.png', iso6391: 'tr', aspectRatio: 2, width: 0, height: 0 }],
      cast: [{ id: 1, name: 'Neo', character: 'The One', profilePath: '/n.jpg' }],
      videos: [{ key: 'k_1-x', site: 'YouTube' }],
      similar: [{ id: 604, title: 'Reloaded', genreIds: [28] }],
      recommendations: [],
    });
  });

  it('writes its 27 keys in order and reads them back to the same JSON', () => {
    // Stamped first so that cached_at holds a text and not null when the record is written and
    // read back.
    const stamped = TmdbMetadata.copyWith(TmdbMetadata.fromJson(details), {
      cachedAt: '2024-05-01T10:00:00.000',
    });
    const json = TmdbMetadata.toJson(stamped);
    // Object.keys follows insertion order, so this comparison fixes the order of the keys as well
    // as their names.
    expect(Object.keys(json)).toEqual([
      'id', 'title', 'name', 'original_title', 'original_name', 'overview', 'tagline', 'poster_path',
      'textless_poster_path', 'backdrop_path', 'media_type', 'vote_average', 'release_date',
      'first_air_date', 'images', 'runtime', 'genres', 'genre_ids', 'vote_count', 'seasons', 'videos',
      'similar', 'recommendations', 'credits', 'status', 'imdb_id', 'cached_at',
    ]); // prettier-ignore
    expect(json.images).toEqual({ logos: [expect.objectContaining({ file_path: '/l.png' })] });
    // The id came from external_ids but is written at the top level, where the next read finds it
    // without that section.
    expect(json.imdb_id).toBe('tt0133093');
    // Going through JSON text shows that the written form holds nothing JSON would drop or change.
    expect(TmdbMetadata.toJson(TmdbMetadata.fromJson(JSON.parse(JSON.stringify(json))))).toEqual(json);
  });

  it.each([
    ['a search item', { id: 1, name: 'Dizi', genre_ids: [18, 35], media_type: 'tv', vote_average: 7.25 }],
    [
      'a stored record',
      { id: 2, title: 'X', images: { logos: [] }, imdb_id: 'tt1', cached_at: '2024-01-01T00:00:00.000' },
    ],
  ])('round-trips %s', (_name, input) => {
    // The input itself cannot be the expected value, since the first write adds a null for each
    // absent key.
    const once = TmdbMetadata.toJson(TmdbMetadata.fromJson(input));
    expect(TmdbMetadata.toJson(TmdbMetadata.fromJson(once))).toEqual(once);
  });

  it('gives the defaults of absent sub-record fields and reads the older camelCase keys', () => {
    // A missing name becomes "N/A" for cast and videos but an empty text for a season. A logo
    // without any keys is still kept, with an empty path, ratio 1 and zero sizes.
    const r = TmdbMetadata.fromJson({
      id: 1,
      credits: { cast: [{ id: 5 }] },
      videos: { results: [{ id: 'a', key: 'b' }] },
      seasons: [{ id: 9, seasonNumber: 2, episodeCount: 8, posterPath: '/s.jpg' }],
      images: { logos: [{ filePath: '/f.png', iso6391: 'en', aspect_ratio: 1 }, {}] },
    });
    expect(r.cast).toEqual([{ id: 5, name: 'N/A' }]);
    expect(r.videos).toEqual([{ id: 'a', key: 'b', name: 'N/A', site: 'N/A', type: 'N/A' }]);
    expect(r.seasons).toEqual([{ id: 9, name: '', seasonNumber: 2, episodeCount: 8, posterPath: '/s.jpg' }]);
    expect(TmdbSeason.toJson(r.seasons![0])).toEqual({
      id: 9,
      name: '',
      overview: null,
      poster_path: '/s.jpg',
      season_number: 2,
      episode_count: 8,
    });
    expect(r.logos).toEqual([
      { filePath: '/f.png', iso6391: 'en', aspectRatio: 1, width: 0, height: 0 },
      { filePath: '', aspectRatio: 1, width: 0, height: 0 },
    ]);
  });

  it('writes "images": null without logos and ignores "images": null when reading', () => {
    // "videos" is a text here, and a section that is not an object counts as absent, whereas a
    // plain field of the wrong type throws.
    const r = TmdbMetadata.fromJson({ id: 1, images: null, videos: 'no' });
    expect(r.logos).toBeUndefined();
    expect(TmdbMetadata.toJson(r).images).toBeNull();
  });

  it('copyWith replaces logos by an empty list, keeps them when left out, and changes nothing else', () => {
    const r = TmdbMetadata.fromJson(details);
    // An empty list is a value and replaces the logos; null and a missing key both mean "keep".
    expect(TmdbMetadata.copyWith(r, { logos: [] }).logos).toEqual([]);
    // toBe asks for the same array: a copy shares the lists it does not replace.
    expect(TmdbMetadata.copyWith(r, { tagline: 'T' }).logos).toBe(r.logos);
    expect(TmdbMetadata.copyWith(r, { logos: null }).logos).toBe(r.logos);
    expect(TmdbMetadata.copyWith(r, { textlessPosterPath: '' }).textlessPosterPath).toBe('');
  });

  // The nested rows matter most: one bad genre, cast member or similar title costs the whole outer
  // record, not just that item.
  it.each([
    ['no id', { title: 'x' }],
    ['a text id', { id: '1' }],
    ['a numeric title', { id: 1, title: 5 }],
    ['a genre that is not an object', { id: 1, genres: ['Action'] }],
    ['a cast member without an id', { id: 1, credits: { cast: [{ name: 'x' }] } }],
    ['a bad "cached_at"', { id: 1, cached_at: 'yesterday' }],
    ['a bad similar title', { id: 1, similar: { results: [{ title: 'no id' }] } }],
  ])('fails the whole record on %s', (_name, input) => {
    expect(() => TmdbMetadata.fromJson(input)).toThrow();
    expect(TmdbMetadata.tryFromJson(input)).toBeNull();
  });

  it('reads sub-records alone with their writers using snake_case', () => {
    expect(TmdbImage.toJson(TmdbImage.fromJson({ filePath: '/a.png', iso6391: 'tr' }))).toEqual({
      file_path: '/a.png',
      aspect_ratio: 1,
      height: 0,
      width: 0,
      iso_639_1: 'tr',
    });
    expect(TmdbCastMember.toJson(TmdbCastMember.fromJson({ id: 3, profilePath: '/c.jpg' }))).toMatchObject({
      profile_path: '/c.jpg',
    });
    // A video's key has no default, unlike its name, site and type.
    expect(() => TmdbVideo.fromJson({ id: 'x' })).toThrow();
  });
});

describe('TmdbPage', () => {
  // A page without "results" is an empty page, not an error.
  it.each([
    [{ page: 1 }, []],
    [{ results: [{ id: 1 }, { id: 2, title: 'B' }] }, [1, 2]],
  ])('%j gives the ids %j', (input, ids) => {
    expect(TmdbPage.fromJson(input).map((r) => r.id)).toEqual(ids);
  });

  // The page number is checked even though the returned list does not carry it.
  it('refuses page numbers that are not integers', () => {
    expect(() => TmdbPage.fromJson({ page: '1', results: [] })).toThrow();
  });
});
