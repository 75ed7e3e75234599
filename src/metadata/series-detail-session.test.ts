/*
 * Calls loadSeriesDetails on sessions with stubbed dependencies and reads the resulting state once
 * the call has settled. The fake client hands out prepared answers in order, one per request,
 * which lets a test script a failure followed by a success.
 */
import { describe, expect, it } from 'vitest';
import { Channel, Series, StreamType } from '../content/channel';
import type { XtreamClient } from '../sources/xtream-client';
import type { AppSettings } from '../store/app-settings';
import type { EpisodePlace, Seasons } from './episode-rules';
import { SeriesDetailSession, type SeriesDetailDeps } from './series-detail-session';

// A series page's Xtream information against a fake client: season order, the last watched season,
// a failed load and its retry.

const settings = {
  loginType: 'xtream',
  xtreamServer: 'http://127.0.0.1:9',
  xtreamUsername: 'u',
  xtreamPassword: 'p',
} as AppSettings;
/**
 * Ids are season * 100 plus the position from zero, while titles count from one: the second
 * episode of season 2 has id "201" and title "S2E2".
 */
const episodes = (season: number, n: number) =>
  Array.from({ length: n }, (_, e) => ({
    id: String(season * 100 + e),
    title: `S${season}E${e + 1}`,
    container_extension: 'mp4',
  }));
const dark = Series.create({ name: 'Dark (2017)', seriesId: '9' });

function fakeDeps(
  answers: (() => Promise<unknown>)[],
  lastWatched: (s: Seasons) => EpisodePlace | null = () => null,
): SeriesDetailDeps {
  // Answers are functions, so a rejected promise comes into being only when it is asked for. A
  // request beyond the prepared answers rejects with "none".
  const client = { getSeriesInfo: () => (answers.shift() ?? (() => Promise.reject(new Error('none'))))() };
  const deps = {
    catalogue: () => ({ metadataByKey: new Map(), series: [dark], channels: [] }),
    putMetadata: () => undefined,
    matchTmdb: async () => null,
    fetchById: async () => null,
    fetchLogos: async () => [],
    fetchTextlessPoster: async () => null,
    precache: async () => true,
    matchSimilar: async () => ({ available: [], matched: [] }),
    imdbRating: async () => null,
    now: () => 0,
    log: () => undefined,
    settings: () => settings,
    lastWatched,
    // Only getSeriesInfo exists on the fake, hence the cast; calling another client method would
    // throw.
    client: () => client as unknown as XtreamClient,
  } satisfies SeriesDetailDeps;
  return deps;
}

/**
 * The series used here has no episodes of its own, so its seasons come from the answer.
 */
const session = (...args: Parameters<typeof fakeDeps>) => new SeriesDetailSession(dark, fakeDeps(...args));

describe('series detail loading', () => {
  it('reads seasons keyed 2 then 1, selects the last watched season and reads the Xtream id', async () => {
    const s = session(
      [
        async () => ({
          info: { plot: 'P', tmdb: '0', tmdb_id: '70523' },
          episodes: { '2': episodes(2, 2), '1': episodes(1, 3) },
        }),
      ],
      (seasons) => (seasons.has(2) ? { season: 2, index: 1 } : null),
    );
    await s.loadSeriesDetails();
    // The answer's keys are strings; the state holds them as numbers.
    expect([...s.state.seasons.keys()].sort()).toEqual([1, 2]);
    // The session starts without seasons, so the stub is first asked about the seasons of the
    // answer, and its season 2 wins.
    expect(s.state.selectedSeason).toBe(2);
    // The answer carries "0" under "tmdb" and the real id under "tmdb_id"; the zero must not be
    // taken for an id.
    expect(s.state.xtreamTmdbId).toBe(70523);
    expect(s.state.plot).toBe('P');
  });

  it('a failed load without episodes offers the retry, and the retry loads', async () => {
    const s = session([
      () => Promise.reject(new Error('503')),
      async () => ({ info: {}, episodes: { '1': episodes(1, 1) } }),
    ]);
    await s.loadSeriesDetails();
    expect(s.state.episodesLoadFailed).toBe(true);
    // The same call serves as the retry: it takes the second prepared answer and clears the
    // failure flag.
    await s.loadSeriesDetails();
    expect(s.state.episodesLoadFailed).toBe(false);
    expect(s.state.seasons.get(1)?.map((e: Channel) => e.name)).toEqual(['S1E1']);
  });

  it('an M3U series keeps its own episodes and asks no server', async () => {
    const own = {
      ...dark,
      episodes: new Map([[1, [Channel.create({ name: 'a', url: 'u', type: StreamType.series })]]]),
    };
    // No answers are prepared, so a request to the client would reject.
    const s = new SeriesDetailSession(own, {
      ...fakeDeps([]),
      settings: () => ({ ...settings, loginType: 'm3u' }),
    });
    await s.loadSeriesDetails();
    // Nothing was watched, so the selection is the first key of the series' own map, here 1.
    expect(s.state).toMatchObject({ selectedSeason: 1, episodesLoadFailed: false });
  });
});
