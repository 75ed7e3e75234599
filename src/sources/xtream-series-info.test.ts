/*
 * Checks how raw answers of an Xtream server turn into the episodes, description and season choice
 * that the detail screens show. The parsing, season, id and movie tests call plain functions with
 * literal input and compare the result. The loader tests add a fake client and a small state
 * holder: the loader reads the state through one callback and writes it back through another, so
 * the tests see both the final state and the states published on the way.
 */
import { describe, expect, it, vi } from 'vitest';
import { Series, StreamType, type Channel } from '../content/channel';
import { defaultAppSettings, type AppSettings } from '../store/app-settings';
import type { XtreamClient } from './xtream-client';
import {
  applySeriesInfo,
  applyVodInfo,
  chooseSeason,
  initialSeriesDetails,
  loadSeriesDetails,
  parseXtreamEpisodes,
  tmdbIdOf,
  type SeriesDetails,
} from './xtream-series-info';

const series = Series.create({ name: 'Dizi', logo: 'cover.jpg', seriesId: '77' });
const en = (n: string) => `Episode ${n}`;
const tr = (n: string) => `Bölüm ${n}`;
/**
 * The server ends in "/" on purpose: streamBase removes one slash, so the expected addresses have
 * a single "/" before "series".
 */
const context = { series, server: 'http://h/', username: 'u', password: 'p', episodeLabel: en };

/**
 * Each call starts with a fresh map. Parsing adds to a season that is already there, so a shared
 * map would mix episodes between tests.
 */
function parse(key: string, value: unknown, label = en): Map<number, Channel[]> {
  const seasons = new Map<number, Channel[]>();
  parseXtreamEpisodes(key, value, { ...context, episodeLabel: label }, seasons);
  return seasons;
}

describe('parseXtreamEpisodes', () => {
  it('builds playable episodes', () => {
    const [ep] = parse('2', [
      {
        id: 501,
        title: 'Pilot',
        container_extension: 'mkv',
        info: { movie_image: 'e.jpg', plot: 'P', duration: '00:45:00' },
      },
    ]).get(2)!;
    // The numeric id 501 has to come out as the text '501', both in the address and as streamId.
    expect(ep).toMatchObject({
      name: 'Pilot',
      url: 'http://h/series/u/p/501.mkv',
      logo: 'e.jpg',
      group: 'Dizi',
      type: StreamType.series,
      streamId: '501',
      plot: 'P',
      duration: '00:45:00',
      categoryId: null,
    });
  });

  it.each([
    ['English', en, 'Episode 3'],
    ['Turkish', tr, 'Bölüm 3'],
  ])('names an episode without title by its number in %s', (_lang, label, name) => {
    // The number 3 reaches the label function as the text "3", because the parser converts it
    // first.
    expect(parse('1', [{ id: 1, episode_num: 3 }], label).get(1)![0].name).toBe(name);
  });

  it('plays an episode without extension as .mp4 and shows the cover without an image', () => {
    // The empty image text counts as missing, so the series cover replaces it just as it would for
    // an absent field.
    const [ep] = parse('1', [{ id: 9, info: { movie_image: '' } }]).get(1)!;
    expect([ep.url, ep.logo]).toEqual(['http://h/series/u/p/9.mp4', 'cover.jpg']);
  });

  it('puts a season key that is no number under season 1', () => {
    expect([...parse('Specials', [{ id: 1 }]).keys()]).toEqual([1]);
  });

  it('skips malformed episodes and keeps the rest of the season', () => {
    // The first entry fails on its title, which is an object, the second is no object and the
    // third has no id. Errors are caught per entry, so the loop still reaches the fourth.
    const list = parse('1', [
      { id: 1, title: { x: 1 } },
      'junk',
      { title: 'no id' },
      { id: 2, title: 'ok' },
    ]).get(1)!;
    expect(list.map((e) => e.name)).toEqual(['ok']);
  });

  it('stores an empty season for a value that is not a list', () => {
    expect(parse('4', { a: 1 }).get(4)).toEqual([]);
  });
});

describe('season selection', () => {
  // The lists can stay empty because the choice looks at the season numbers alone.
  const seasons = new Map([
    [1, []],
    [2, []],
    [10, []],
  ]);
  // Columns: last watched season, selected season, expected season. In the first row 5 is not in
  // the map, so the smallest number, 1, wins; in the third row the watched season 2 beats the
  // valid selection 10.
  it.each([
    ['nothing watched, selection missing', null, 5, 1],
    ['nothing watched, selection present', null, 10, 10],
    ['an episode of season 2 watched', 2, 10, 2],
    ['the watched season is gone', 3, null, 1],
  ])('%s', (_name, watched, selected, expected) => {
    expect(chooseSeason(seasons, watched, selected)).toBe(expected);
  });

  it('keys seasons 1, 2 and 10 by number', () => {
    const state = applySeriesInfo(
      initialSeriesDetails(series),
      { episodes: { '10': [{ id: 3 }], '2': [{ id: 2 }], '1': [{ id: 1 }] } },
      context,
    );
    // The compare function matters: a plain sort() compares as text and would give 1, 10, 2.
    expect([...state.seasons.keys()].sort((a, b) => a - b)).toEqual([1, 2, 10]);
    expect(state.selectedSeason).toBe(1);
  });
});

describe('applySeriesInfo', () => {
  it('fills the description and clears the seasons for an empty episode list', () => {
    // An empty list replaces the old season map with an empty one, while an empty text such as
    // cast keeps the previous value, here also empty. The numeric rating 8.5 becomes text.
    const state = applySeriesInfo(
      { ...initialSeriesDetails(series), plot: 'old', seasons: new Map([[1, []]]) },
      { info: { plot: 'new', cast: '', rating: 8.5, releaseDate: '2020-01-01' }, episodes: [] },
      context,
    );
    expect(state).toMatchObject({
      plot: 'new',
      cast: '',
      rating: '8.5',
      releaseDate: '2020-01-01',
      episodesUnavailable: false,
    });
    expect(state.seasons.size).toBe(0);
  });

  it('marks episodes unavailable for the empty map of a failed fetch', () => {
    // The flag needs all three: no info, no usable episodes value and no episodes loaded before.
    expect(applySeriesInfo(initialSeriesDetails(series), {}, context).episodesUnavailable).toBe(true);
  });
});

describe('movie-database id', () => {
  // Zero and non-numeric text both fall through from tmdb to tmdb_id, and null remains when
  // neither is a positive whole number.
  it.each([
    [{ tmdb: '0', tmdb_id: 1399 }, 1399],
    [{ tmdb: 'abc', tmdb_id: '603' }, 603],
    [{ tmdb: '0', tmdb_id: '0' }, null],
    [{ tmdb_id: 1399 }, 1399],
    [{ tmdb: '42' }, 42],
    [{ tmdb: 'abc' }, null],
  ])('%j gives %s', (info, id) => {
    expect(tmdbIdOf(info)).toBe(id);
  });
});

describe('applyVodInfo', () => {
  const before = {
    tmdbId: null,
    plot: 'p',
    cast: 'c',
    director: 'd',
    rating: '',
    releaseDate: '',
    duration: '90',
  };
  // Seconds come first, then the worded duration, then the value already on screen, "90".
  it.each([
    [{ duration_secs: 5400, duration: '01:30:00' }, '5400'],
    [{ duration_secs: '', duration: '01:30:00' }, '01:30:00'],
    [{}, '90'],
  ])('takes the duration of %j', (info, duration) => {
    expect(applyVodInfo(before, { info }).duration).toBe(duration);
  });

  it('keeps values for empty fields and reads the release date spelled "releasedate"', () => {
    expect(applyVodInfo(before, { info: { plot: '', releasedate: '2019', tmdb_id: '7' } })).toMatchObject({
      plot: 'p',
      releaseDate: '2019',
      tmdbId: 7,
    });
  });
});

describe('loadSeriesDetails', () => {
  // With another login type the loader returns before it asks the client.
  const settings: AppSettings = {
    ...defaultAppSettings,
    loginType: 'xtream',
    xtreamServer: 'http://h',
    xtreamUsername: 'u',
    xtreamPassword: 'p',
  };

  // Returns without awaiting the load, so a test must await done before it checks. The state is
  // handed out as a function because publish replaces the variable.
  function run(answer: () => Promise<Record<string, unknown>>, start = initialSeriesDetails(series)) {
    let state: SeriesDetails = start;
    const published: SeriesDetails[] = [];
    const getSeriesInfo = vi.fn(answer);
    const client = { getSeriesInfo } as unknown as XtreamClient;
    const done = loadSeriesDetails({
      series,
      settings,
      episodeLabel: en,
      client,
      // Must read the variable anew on each call: the loader asks again after its request and
      // builds on what it gets.
      current: () => state,
      publish: (s) => {
        state = s;
        published.push(s);
      },
      lastWatchedSeason: () => 2,
    });
    return { done, published, getSeriesInfo, state: () => state };
  }

  it('applies the answer, the movie-database id and the watched season', async () => {
    const r = run(async () => ({
      info: { tmdb: '1399', plot: 'P' },
      episodes: { '1': [{ id: 1 }], '2': [{ id: 2 }] },
    }));
    await r.done;
    // The first state is published before the request, with the flag cleared; the second carries
    // the answer.
    expect(r.published[0].episodesUnavailable).toBe(false);
    expect(r.state()).toMatchObject({
      tmdbId: 1399,
      plot: 'P',
      selectedSeason: 2,
      episodesUnavailable: false,
    });
  });

  it('marks episodes unavailable when the information cannot be read', async () => {
    const r = run(() => Promise.reject(new Error('the information answer is not JSON')));
    await r.done;
    expect(r.state().episodesUnavailable).toBe(true);
  });

  it('asks nothing when the details are complete', async () => {
    // Complete means a non-empty plot and at least one season with an episode. An empty object
    // will do as the episode, since just the list's length is checked.
    const complete = { ...initialSeriesDetails(series), plot: 'P', seasons: new Map([[1, [{} as Channel]]]) };
    const r = run(async () => ({}), complete);
    await r.done;
    expect(r.getSeriesInfo).not.toHaveBeenCalled();
  });
});
