import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeXtream, type FakeXtream } from '../../test/fixture-servers/fake-xtream';
import { freshStore } from '../../test/fresh-store';
import { seriesWithEpisodes } from '../../test/history-seed';
import { HttpClient } from '../platform/http';
import { Channel, Series, StreamType } from '../content/channel';
import { groupSeriesByTitle } from '../catalogue/series-by-title';
import { XtreamClient } from '../sources/xtream-client';
import { seasonNumberOfKey } from '../sources/xtream-series-info';
import { defaultAppSettings, type AppSettings } from '../store/app-settings';
import {
  fetchXtreamSeriesEpisodes,
  findNextEpisode,
  locateEpisode,
  locateEpisodeInSeasons,
} from './series-episode-lookup';
import { lastWatchedEpisode } from './watch-history';

/**
 * The seasons are given out of order, and 10 would sort before 2 as text, so only a numeric sort
 * passes the tests below.
 */
const show = seriesWithEpisodes('Dark Harbour', [2, 1, 10], 2);
const byTitle = groupSeriesByTitle([show]);
/**
 * The index counts from zero within the season. It hands out the show's own object, which the
 * identity checks rely on.
 */
const ep = (season: number, i: number) => show.episodes.get(season)![i];

describe('locating an episode', () => {
  it('walks the seasons in ascending number: 1, 2, 10', () => {
    const at = locateEpisodeInSeasons(show.episodes, ep(2, 0))!;
    expect(at.episodes.map((e) => e.url)).toEqual([1, 2, 10].flatMap((s) => [ep(s, 0).url, ep(s, 1).url]));
    // Season 1 fills positions 0 and 1, so the first episode of season 2 is at 2 in the joined
    // list.
    expect(at.index).toBe(2);
  });

  it.each([
    ['the last of season 1 → the first of season 2', ep(1, 1), ep(2, 0)],
    ['the last of season 2 → the first of season 10', ep(2, 1), ep(10, 0)],
    ['the last of the last season → none', ep(10, 1), null],
    ['a changed url found by its stream id', { ...ep(1, 0), url: 'http://moved.invalid/1' }, ep(1, 1)],
    [
      'neither url nor stream id → none',
      { ...ep(1, 0), url: 'http://moved.invalid/1', streamId: null },
      null,
    ],
    ['a movie → none', { ...ep(1, 0), type: StreamType.movie }, null],
  ])('%s', (_case, item, next) => {
    // `toBe` demands the very object held in the show, not an equal copy. The progress of 0.97 is
    // high enough for a next episode to be offered.
    expect(findNextEpisode(byTitle, item, 0.97)).toBe(next);
  });

  it('gives no next episode below 95 %, and no location for an unknown series', () => {
    // The same episode has a successor in the cases above, so the null here comes from the
    // progress alone.
    expect(findNextEpisode(byTitle, ep(1, 0), 0.94)).toBeNull();
    // The url and stream id still match an episode of the show; without a matching title they are
    // not enough.
    expect(locateEpisode(byTitle, { ...ep(1, 0), name: 'Other', group: 'Other' })).toBeNull();
  });
});

describe('lastWatchedEpisode', () => {
  it('answers none without history, and the earlier season on a tie', async () => {
    const historyTs = await (await freshStore()).openBox('history_ts');
    const seasons = new Map([
      [1, show.episodes.get(1)!],
      [2, show.episodes.get(2)!],
    ]);
    expect(lastWatchedEpisode(seasons, 'p1', historyTs)).toBeNull();
    // Keys join the profile id and the episode url. The two "p1" entries tie at 50, so season 1
    // wins, and the later time of 90 is ignored because it belongs to "p2".
    await historyTs.putAll({
      [`p1_${ep(2, 1).url}`]: 50,
      [`p1_${ep(1, 1).url}`]: 50,
      [`p2_${ep(2, 0).url}`]: 90,
    });
    expect(lastWatchedEpisode(seasons, 'p1', historyTs)).toEqual({ season: 1, index: 1, time: 50 });
  });
});

describe('seasonNumberOfKey', () => {
  // The digits in a key give the number, with leading zeros dropped; a key without digits counts
  // as season 1.
  it.each([
    ['1', 1],
    ['10', 10],
    ['S2', 2],
    ['Season 03', 3],
    ['special', 1],
  ])('%j → %i', (key, season) => {
    expect(seasonNumberOfKey(key)).toBe(season);
  });
});

describe('fetchXtreamSeriesEpisodes', () => {
  let fake: FakeXtream;
  const episode = (id: number) => ({ id: String(id), title: `E${id}`, container_extension: 'mkv', info: {} });
  const xtreamShow = Series.create({ name: 'Ice Road', seriesId: '41', logo: 'http://img.invalid/s.png' });
  let settings: AppSettings;
  const deps = (over: Partial<AppSettings> = {}) => ({
    // Settings are read when called, because `beforeEach` assigns them anew; the overrides go on
    // top.
    settings: () => ({ ...settings, ...over }),
    seriesByTitle: () => groupSeriesByTitle([xtreamShow]),
    client: (s: AppSettings) =>
      new XtreamClient(s.xtreamServer, s.xtreamUsername, s.xtreamPassword, {
        http: new HttpClient({ pageOrigin: () => fake.origin }),
      }),
    episodeLabel: (n: string) => `Episode ${n}`,
  });
  // The group carries the series title and the stream id picks the episode out of the fetched
  // list.
  const item = (id: number) =>
    Channel.create({
      name: 'Ice Road S02E01',
      group: 'Ice Road',
      type: StreamType.series,
      streamId: String(id),
    });

  beforeAll(async () => {
    fake = await startFakeXtream({ live: 1, movies: 1, series: 1 });
  });
  afterAll(() => fake.close());
  beforeEach(() => {
    // The server is shared by these tests, and the last one expects an empty request log, so
    // earlier requests and faults must not carry over.
    fake.reset();
    settings = {
      ...defaultAppSettings,
      loginType: 'xtream',
      xtreamServer: `${fake.origin}/`,
      xtreamUsername: fake.username,
      xtreamPassword: fake.password,
    };
  });

  it('keeps "S1" and "S2" apart, appends lists of one number, and builds urls with one "/"', async () => {
    // Keys "1" and "S1" both mean season 1, so their lists join as 10, 11; "2" and "S2" give 20,
    // 21, and season 10 comes last with 100. Episode 21 is therefore at index 3.
    const body = {
      episodes: {
        '2': [episode(20)],
        '1': [episode(10)],
        '10': [episode(100)],
        S1: [episode(11)],
        S2: [episode(21)],
      },
    };
    fake.setFault('get_series_info', {
      kind: 'body',
      body: JSON.stringify(body),
      contentType: 'application/json',
    });
    const found = await fetchXtreamSeriesEpisodes(deps(), item(21));
    expect(found!.episodes.map((e) => e.streamId)).toEqual(['10', '11', '20', '21', '100']);
    expect(found!.index).toBe(3);
    expect(found!.episodes[0].url).toBe(`${fake.origin}/series/${fake.username}/${fake.password}/10.mkv`);
    // The episodes bring no image of their own, so they take the series' logo.
    expect(found!.episodes[0].logo).toBe(xtreamShow.logo);
  });

  // The first body is valid JSON without the map, the second is cut off and cannot be parsed. Both
  // must resolve to null rather than reject.
  it.each([
    ['no episodes map', JSON.stringify({ info: {} })],
    ['a broken answer', '{"episodes": ['],
  ])('answers none for %s', async (_case, body) => {
    fake.setFault('get_series_info', { kind: 'body', body, contentType: 'application/json' });
    expect(await fetchXtreamSeriesEpisodes(deps(), item(21))).toBeNull();
  });

  it('asks nothing for an M3U playlist or a series without an id', async () => {
    expect(await fetchXtreamSeriesEpisodes(deps({ loginType: 'm3u' }), item(21))).toBeNull();
    const noId = {
      ...deps(),
      seriesByTitle: () => groupSeriesByTitle([Series.create({ name: 'Ice Road' })]),
    };
    expect(await fetchXtreamSeriesEpisodes(noId, item(21))).toBeNull();
    // Covers both calls above: each answered null without contacting the server.
    expect(fake.requests).toEqual([]);
  });
});
