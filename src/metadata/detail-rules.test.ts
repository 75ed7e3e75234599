/*
 * Checks the detail pages' rules with tables of inputs and expected results, mostly on both sides
 * of the point where a result flips. The rules take their clock, texts and number formatter as
 * arguments, so the tests pass a fixed NOW and short English templates. Records and catalogue
 * entries come from small builders that fill in only what a rule reads.
 */
import { describe, expect, it } from 'vitest';
import { Channel, StreamType } from '../content/channel';
import { localIsoString, type TmdbMetadata } from '../content/tmdb-metadata';
import {
  detailHeaderHeight,
  factsLine,
  findOtherVersions,
  isFreshRecord,
  ratingChip,
  runtimeText,
  watchProgress,
  yearOfReleaseText,
  youtubeTrailers,
} from './detail-rules';
import { formatRatingNumber } from './imdb-rating';

const DAY = 86_400_000;
/**
 * Without a zone suffix this is parsed as local time.
 */
const NOW = Date.parse('2026-06-01T12:00:00');
/**
 * The cast lets a test leave out fields that the rule under test does not read; an id given in
 * extra replaces 603.
 */
const rec = (extra: Partial<TmdbMetadata> = {}) => ({ id: 603, ...extra }) as TmdbMetadata;
/**
 * One object serves both the duration rules and the rating chip, since it has the members of both
 * text interfaces.
 */
const texts = {
  hoursMinutes: (h: number, m: number) => `${h}h ${m}m`,
  minutesCompact: (m: number) => `${m}m`,
  hoursShort: (h: number) => `${h}h`,
  minutesLeft: (m: number) => `${m}m left`,
  hoursMinutesLeft: (h: number, m: number) => `${h}h ${m}m left`,
  imdbVotes: (v: string) => `IMDb ${v}`,
  tmdbVotes: (v: string) => `TMDB ${v}`,
};

// "19" fails the first length check, while "03-05-2019" passes it and fails the second, because
// the piece before its first dash is "03".
describe('yearOfReleaseText', () => {
  it.each([
    ['2019-05-03', '2019'],
    ['2019-05-03 00:00:00', '2019'],
    ['2019', '2019'],
    ['19', null],
    ['03-05-2019', null],
    ['', null],
  ])('%s → %s', (text, year) => expect(yearOfReleaseText(text)).toBe(year));
});

describe('isFreshRecord', () => {
  const genres = [{ id: 18, name: 'Drama' }];
  // Age is floored to whole days: 90 days and one second floors to 90 and is still fresh, and
  // exactly 91 days is the first stale age. Missing or empty genres make a record stale even when
  // it was stamped just now.
  it.each<[string, Partial<TmdbMetadata>, boolean]>([
    ['90 whole days old', { genres, cachedAt: localIsoString(NOW - 90 * DAY - 1000) }, true],
    ['91 whole days old', { genres, cachedAt: localIsoString(NOW - 91 * DAY) }, false],
    ['no stamp', { genres }, true],
    ['no genres', { cachedAt: localIsoString(NOW) }, false],
    ['empty genres', { genres: [], cachedAt: localIsoString(NOW) }, false],
    ['a stamp in the future', { genres, cachedAt: localIsoString(NOW + DAY) }, false],
  ])('%s', (_, extra, fresh) => expect(isFreshRecord(rec(extra), NOW)).toBe(fresh));
});

describe('youtubeTrailers', () => {
  it('keeps clips of the site whatever their type or case, and only plain keys', () => {
    // Each clip is a 'Teaser', so the test would fail if the rule began to pick clips by type.
    const v = (key: string, site: string) => ({ id: key, key, name: key, site, type: 'Teaser' });
    const record = rec({
      videos: [
        v('abc_DEF-1', 'YouTube'),
        v('x', 'Vimeo'),
        v('a/../b', 'youtube'),
        v('k'.repeat(65), 'youtube'),
        v('ok', 'youtube'),
      ],
    });
    // "x" has a valid key but another site, "a/../b" holds characters the key pattern refuses, and
    // 65 letters are one over its limit of 64.
    expect(youtubeTrailers(record).map((t) => t.key)).toEqual(['abc_DEF-1', 'ok']);
  });
});

describe('findOtherVersions', () => {
  // The address is the key of the metadata map, so year and type go into it; otherwise the two
  // "Dune" entries would share one key.
  const movie = (name: string, year: string | null = null, type = StreamType.movie) =>
    Channel.create({ name, url: `http://p/${encodeURIComponent(name)}/${year ?? ''}/${type}`, year, type });
  const a = movie('Inception (2010)');
  const b = movie('Inception 2010 4K');
  const ids = (entries: [Channel, number][]) => new Map(entries.map(([c, id]) => [c.url, rec({ id })]));
  // Keeps null apart from an empty list, as the two results mean different things to the caller.
  const names = (list: Channel[] | null) => list?.map((c) => c.name) ?? null;
  // The shown record is passed as null, so the wanted id comes from the map entry of the first
  // item. With ids 27205 and 1 only the first item is kept, and a single find is returned as an
  // empty list. Without records the years decide: 2010 against 2014 drops the second "Dune", again
  // leaving one.
  it.each<[string, Channel[], Map<string, TmdbMetadata>, string[] | null]>([
    [
      'same id',
      [a, b],
      ids([
        [a, 27205],
        [b, 27205],
      ]),
      ['Inception (2010)', 'Inception 2010 4K'],
    ],
    [
      'another id',
      [a, b],
      ids([
        [a, 27205],
        [b, 1],
      ]),
      [],
    ],
    ['a lone entry', [a], new Map(), []],
    ['two years, no records', [movie('Dune', '2010'), movie('Dune', '2014')], new Map(), []],
  ])('%s', (_, list, metadata, want) =>
    expect(names(findOtherVersions(list[0], list, (c) => c.url, metadata, null))).toEqual(want),
  );

  it('a name without a title changes nothing', () => {
    const empty = movie('');
    // The session leaves its current versions alone on null, whereas an empty list would clear
    // them.
    expect(findOtherVersions(empty, [empty], (c) => c.url, new Map(), null)).toBeNull();
  });
});

describe('ratingChip', () => {
  const chip = (
    record: TmdbMetadata | null,
    imdb: { rating: number; votes: number | null } | null,
    lang = 'en',
  ) => ratingChip(record, imdb, texts, lang, formatRatingNumber);
  // The two sources format their counts differently. 1000 TMDB votes go through toFixed(1) and
  // give "1.0K", while 1000 IMDb votes go through formatRatingNumber and give "1K". Only that
  // formatter knows the language, so Turkish turns 2.5M into "2,5M" but the rating itself stays
  // "8.8".
  it.each<
    [
      string,
      TmdbMetadata | null,
      { rating: number; votes: number | null } | null,
      string,
      { value: string; label: string } | null,
    ]
  >([
    ['no rating at 0', rec({ voteAverage: 0 }), null, 'en', null],
    [
      '999 votes',
      rec({ voteAverage: 7.44, voteCount: 999 }),
      null,
      'en',
      { value: '7.4', label: 'TMDB 999' },
    ],
    [
      '1000 votes',
      rec({ voteAverage: 7.5, voteCount: 1000 }),
      null,
      'en',
      { value: '7.5', label: 'TMDB 1.0K' },
    ],
    ['no count', rec({ voteAverage: 6 }), null, 'en', { value: '6.0', label: 'TMDB' }],
    ['IMDb 2.5M', rec(), { rating: 8.8, votes: 2_500_000 }, 'en', { value: '8.8', label: 'IMDb 2.5M' }],
    [
      'IMDb 2,5M in Turkish',
      rec(),
      { rating: 8.8, votes: 2_500_000 },
      'tr',
      { value: '8.8', label: 'IMDb 2,5M' },
    ],
    ['IMDb 999', rec(), { rating: 7, votes: 999 }, 'en', { value: '7.0', label: 'IMDb 999' }],
    ['IMDb 1K', rec(), { rating: 7, votes: 1000 }, 'de', { value: '7.0', label: 'IMDb 1K' }],
    ['IMDb without votes', rec(), { rating: 7, votes: null }, 'en', { value: '7.0', label: 'IMDb' }],
  ])('%s', (_, record, imdb, lang, want) => expect(chip(record, imdb, lang)).toEqual(want));
});

describe('durations and facts', () => {
  // 135 splits into 2 hours and 15 minutes; 120 leaves no minutes and 45 no hours, so each uses
  // its shorter text.
  it.each([
    [135, '2h 15m'],
    [120, '2h'],
    [45, '45m'],
    [0, null],
  ])('runtime %i → %s', (runtime, text) => expect(runtimeText(runtime, texts)).toBe(text));

  const MIN = 60_000;
  // Ratios of 0.01 and 0.96 fall outside the 0.02 to 0.95 window. The time left is floored to
  // minutes before the hour text is chosen: 59 min 59 s gives "59m left", and 60 min 30 s gives
  // "1h 0m left". A length of 0 returns null before any division.
  it.each([
    [1 * MIN, 100 * MIN, null],
    [50 * MIN, 100 * MIN, { ratio: 0.5, leftText: '50m left' }],
    [96 * MIN, 100 * MIN, null],
    [10 * MIN, 69 * MIN + 59_000, { ratio: (10 * MIN) / (69 * MIN + 59_000), leftText: '59m left' }],
    [10 * MIN, 70 * MIN + 30_000, { ratio: (10 * MIN) / (70 * MIN + 30_000), leftText: '1h 0m left' }],
    [10, 0, null],
  ])('progress %i of %i', (position, length, want) =>
    expect(watchProgress(position, length, texts)).toEqual(want),
  );

  // Null and empty parts are dropped before joining, so no separator is left dangling.
  it('joins the facts that exist', () => {
    expect(factsLine(['Drama', null, '2h 28m'])).toBe('Drama   •   2h 28m');
    expect(factsLine([null, ''])).toBe('');
  });
});

describe('detailHeaderHeight', () => {
  // A width of 700 still counts as narrow and gives 55 % of the height. From 701 on it is half the
  // height, held between 300 and 480: 500 is cut to 480 and 250 is raised to 300.
  it.each([
    [700, 1000, 550],
    [701, 1000, 480],
    [1280, 500, 300],
    [1280, 800, 400],
  ])('%i × %i → %i', (w, h, want) => expect(detailHeaderHeight(w, h)).toBe(want));
});
