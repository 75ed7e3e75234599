/*
 * Checks which catalogue items are matched to a page of records, by score, year, group and keys
 * already used. Most cases go through `both`, which runs the direct comparison of every pair and
 * the prepared form used by the worker, and requires equal results before handing the direct one
 * back. Small tables pin down the single scoring rules, and a large seeded catalogue then compares
 * the two forms on noisy titles. The last test checks that candidates read from columns give the
 * same fields as the records they were built from.
 */
import { describe, expect, it } from 'vitest';
import { Channel, Series, StreamType, itemKey } from '../content/channel';
import type { TmdbMetadata } from '../content/tmdb-metadata';
import { noisyCatalogue } from '../../test/fixtures/noisy-catalogue';
import { mulberry32 } from '../../test/seeded-random';
import {
  candidateFieldsNow,
  matchPreparedTrendingPage,
  pageMatchResult,
  prepareTrendingCandidates,
} from './trending-candidates';
import { matchTrendingPage, trendingTitleScore, type TrendingCandidate } from './trending-match';
import { unwrapTransfer } from '../platform/workers/worker-tasks';
import { channelList, seriesList } from '../content/item-list';
import { channelColumns, seriesColumns } from '../content/list-columns';

/**
 * The url defaults to the name and serves as the item's key in these tests, so two movies of the
 * same name need different urls to count as two items.
 */
const movie = (name: string, url = name, year: string | null = null) =>
  Channel.create({ name, url, year, type: StreamType.movie, group: 'Filmler' });
const show = (name: string, group = 'Diziler', year: string | null = null) =>
  Series.create({ name, seriesId: name, group, year });
const movieRecord = (id: number, title: string, releaseDate?: string, extra: Partial<TmdbMetadata> = {}) =>
  ({ id, title, releaseDate, ...extra }) as TmdbMetadata;
const tvRecord = (id: number, name: string, extra: Partial<TmdbMetadata> = {}) =>
  ({ id, name, ...extra }) as TmdbMetadata;

/** The prepared form, as the worker runs it, read back in the three-entry form. */
function matchPrepared(
  page: TmdbMetadata[],
  candidates: TrendingCandidate[],
  isMovie: boolean,
  used: string[] = [],
) {
  // Preparing and matching are separate calls, as in the worker; each wraps its answer for
  // transfer, so it is unwrapped and cast back to the type of its output.
  const prepared = unwrapTransfer(prepareTrendingCandidates(candidateFieldsNow(candidates)))
    .output as ReturnType<typeof prepareTrendingCandidates>['output'];
  const answer = unwrapTransfer(matchPreparedTrendingPage({ page, prepared, isMovie, usedKeys: used }))
    .output as ReturnType<typeof matchPreparedTrendingPage>['output'];
  // The answer carries only the matches, so the same page and candidates are passed again to turn
  // them into items and records.
  return pageMatchResult(page, candidates, answer.matches);
}

/**
 * A rule changed in only one of the two forms fails here, in whichever case happens to reach it.
 * The used keys come as an array, which the prepared form takes directly, while the direct form
 * gets them as a set.
 */
function both(page: TmdbMetadata[], candidates: TrendingCandidate[], isMovie: boolean, used: string[] = []) {
  const direct = matchTrendingPage({ page, candidates, isMovie, usedKeys: new Set(used) });
  expect(matchPrepared(page, candidates, isMovie, used)).toEqual(direct);
  return direct;
}

const scoreOf = (page: TmdbMetadata[], candidates: TrendingCandidate[], isMovie: boolean) =>
  both(page, candidates, isMovie).matchedItems.map(itemKey);

describe('trendingTitleScore', () => {
  // A match on the title gives 100 and one on the original title alone 85. An empty name gives 0
  // before anything is compared, even when both titles are filled.
  it.each([
    ['The Batman', 'the batman', '', 100],
    ['TR: Karanlık Şehir 1080p', 'karanlik sehir', '', 100],
    ['La Casa de Papel', 'money heist', 'la casa de papel', 85],
    ['Avatar', 'alien', '', 0],
    ['', 'anything', 'anything', 0],
  ])('%s against %s / %s: %i', (name, title, original, want) => {
    expect(trendingTitleScore(name, title, original)).toBe(want);
  });
});

describe('matchTrendingPage', () => {
  // A movie needs 80 points: 100 or 85 for the title, plus 20 for the same year or 10 for one year
  // apart. "The Batman 2022" against 2022-03-01 gives 100 + 20 = 120. Against 2020 the years are
  // two apart, which rules the item out whatever its title. An empty date counts as year 0, so
  // 2019 is far off, whereas a missing date switches the year check off. On a tie the first item
  // stays, since a later one must score higher to replace it.
  it.each<[string, TmdbMetadata[], TrendingCandidate[], string[]]>([
    [
      'a name year and a release date agree: 120',
      [movieRecord(1, 'The Batman', '2022-03-01')],
      [movie('The Batman 2022')],
      ['The Batman 2022'],
    ],
    [
      'years two apart are never matched',
      [movieRecord(1, 'The Batman', '2020-03-01')],
      [movie('The Batman 2022')],
      [],
    ],
    [
      'a year field against an empty date: the empty year is 0',
      [movieRecord(1, 'Joker', '')],
      [movie('Joker', 'j', '2019')],
      [],
    ],
    ['neither year: the title alone', [movieRecord(1, 'Joker')], [movie('Joker')], ['Joker']],
    [
      'a series on a movie page is skipped',
      [movieRecord(1, 'Joker', undefined, { mediaType: 'tv' })],
      [movie('Joker')],
      [],
    ],
    [
      'a tie goes to the earlier candidate',
      [movieRecord(1, 'Joker')],
      [movie('Joker', 'a'), movie('Joker', 'b')],
      ['a'],
    ],
    [
      'an item matched by an earlier record is not matched again',
      [movieRecord(1, 'Joker'), movieRecord(2, 'Joker')],
      [movie('Joker', 'a')],
      ['a'],
    ],
    [
      'the original title alone: 85',
      [movieRecord(1, 'Money Heist', undefined, { originalTitle: 'La Casa de Papel' })],
      [movie('La Casa de Papel')],
      ['La Casa de Papel'],
    ],
  ])('%s', (_name, page, candidates, want) => {
    expect(scoreOf(page, candidates, true)).toEqual(want);
  });

  // For series, agreement between the group and genre 16 adds 40 and disagreement takes away 60.
  // Avatar gets 100 - 60 = 40 and stays below 80; even the 25 for an equal year would only bring
  // it to 65. Naruto gets 100 + 40 = 140, and "Dark 2017" gets 100 + 40 + 25 = 165. "Light" is
  // ruled out as soon as its title scores 0, before genre or year can add points.
  it.each<[string, TmdbMetadata, TrendingCandidate, boolean]>([
    [
      '"çizgi" group against a record without genre 16: at most 65',
      tvRecord(1, 'Avatar'),
      show('Avatar', 'Çizgi Dizi'),
      false,
    ],
    [
      '"anime" group against genre 16: 140 on the title',
      tvRecord(1, 'Naruto', { genreIds: [16] }),
      show('Naruto', 'Anime'),
      true,
    ],
    [
      'no title match, whatever genre and year',
      tvRecord(1, 'Dark', { firstAirDate: '2017-12-01' }),
      show('Light', 'Diziler', '2017'),
      false,
    ],
    [
      'plain series on a title match',
      tvRecord(1, 'Dark', { firstAirDate: '2017-12-01' }),
      show('Dark 2017'),
      true,
    ],
  ])('series: %s', (_name, record, item, accepted) => {
    expect(scoreOf([record], [item], false)).toEqual(accepted ? [itemKey(item)] : []);
  });

  it('leaves out used keys and names the id of each match', () => {
    const page = [movieRecord(7, 'Joker'), movieRecord(8, 'Dune', '2021-10-01')];
    const result = both(page, [movie('Joker', 'a'), movie('Joker', 'b'), movie('Dune (2021)', 'd')], true, [
      'a',
    ]);
    // Key "a" is already used, so record 7 falls to the second Joker. Matches are listed in the
    // order of the page.
    expect(result.matchedItems.map(itemKey)).toEqual(['b', 'd']);
    expect([...result.tmdbIdToIptvKey]).toEqual([
      [7, 'b'],
      [8, 'd'],
    ]);
    expect(result.matchedData.get('d')?.id).toBe(8);
  });

  it('the prepared form answers as comparing every pair, over a noisy catalogue of 5,000 titles', () => {
    const cat = noisyCatalogue(5000, 800, 11);
    // Movies, series and pages all draw from this one seeded sequence, so moving or adding a draw
    // changes the data that follows it.
    const rnd = mulberry32(3);
    // Urls repeat after 900 movies, so different titles can share a key; once one is matched, the
    // others with that key are left out too. About a fifth get a year field from 1980 to 2024,
    // often at odds with the record.
    const movies = cat.titles
      .filter((t) => t.type === 'movie')
      .map((t, i) =>
        movie(t.title, `u${i % 900}`, rnd() < 0.2 ? String(1980 + Math.floor(rnd() * 45)) : null),
      );
    // Every third series has no id, so keys built without one are compared as well.
    const series = cat.titles
      .filter((t) => t.type === 'tv')
      .map((t) => show(t.title, rnd() < 0.1 ? 'Anime' : 'Diziler', null))
      .map((s, i) => Series.create({ ...s, seriesId: i % 3 === 0 ? null : `s${i}` }));
    // Up to six pages of 20 works for each type. About half the movie records have no date, and
    // the genre is drawn independently of the group, so both agreeing and clashing pairs turn up.
    const pages = (type: 'movie' | 'tv') =>
      Array.from({ length: 6 }, (_, p) =>
        cat.works
          .filter((w) => w.type === type)
          .slice(p * 20, p * 20 + 20)
          .map((w) =>
            type === 'movie'
              ? movieRecord(w.id, w.title, rnd() < 0.5 ? `${w.year ?? 2000}-01-01` : undefined)
              : tvRecord(w.id, w.title, {
                  genreIds: rnd() < 0.1 ? [16] : [],
                  firstAirDate: `${w.year ?? 2000}-05-05`,
                }),
          ),
      );
    let matched = 0;
    for (const [type, candidates] of [
      ['movie', movies],
      ['tv', series],
    ] as const) {
      // Keys matched on one page are barred from the later pages of the same type; the list starts
      // afresh for the other type.
      const used: string[] = [];
      for (const page of pages(type)) {
        const result = both(page, candidates, type === 'movie', used);
        used.push(...result.matchedItems.map(itemKey));
        matched += result.matchedItems.length;
      }
    }
    // Two empty results would also be equal, so this makes sure the comparison covered real
    // matches.
    expect(matched).toBeGreaterThan(50);
  });
});

describe('the candidates read from columns', () => {
  it('gives the fields the records give, movies and series alike', () => {
    // The three movies have their year in the name, in the field, and in neither, the last with an
    // empty field instead of a missing one.
    const movies = [
      Channel.create({
        name: 'Dune (2021)',
        url: 'http://h.invalid/m/1',
        type: StreamType.movie,
        group: 'Sci',
      }),
      Channel.create({ name: 'Heat', url: 'http://h.invalid/m/2', type: StreamType.movie, year: '1995' }),
      Channel.create({ name: 'Up', url: 'http://h.invalid/m/3', type: StreamType.movie, year: '' }),
    ];
    const shows = [
      Series.create({ name: 'Dark 2017', seriesId: '7', group: 'Drama' }),
      Series.create({ name: 'Lost', seriesId: null, year: '2004' }),
    ];
    // Both sides are computed, so this checks that the two sources agree, not what the fields
    // hold.
    expect(candidateFieldsNow(channelList(channelColumns(movies)))).toEqual(candidateFieldsNow(movies));
    expect(candidateFieldsNow(seriesList(seriesColumns(shows)))).toEqual(candidateFieldsNow(shows));
  });
});
