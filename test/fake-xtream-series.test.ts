/*
 * Starts two fake providers, one with many seasons and one with the default series shape, and
 * reads their series information over HTTP as a client would. The tests share both servers, so a
 * fault set in one test has to be cleared before the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeXtream, type FakeXtream } from './fixture-servers/fake-xtream.ts';

// The fake provider's series information: episode ids stay apart in large shapes, named series keep
// their own seasons, and a fault can fail one series alone.

interface Episode {
  id: string;
  container_extension: string;
}
type Info = { episodes: Record<string, Episode[]> };

/**
 * Hands the body back unparsed, so a test of a failing answer can look at the status without
 * JSON.parse throwing first.
 */
async function seriesInfo(fake: FakeXtream, id: number): Promise<{ status: number; body: string }> {
  const q = new URLSearchParams({
    username: fake.username,
    password: fake.password,
    action: 'get_series_info',
    series_id: String(id),
  });
  const res = await fetch(`${fake.origin}/player_api.php?${q}`);
  return { status: res.status, body: await res.text() };
}

const episodeIds = (info: Info) => Object.values(info.episodes).flatMap((list) => list.map((e) => e.id));

describe('fake Xtream series', () => {
  let big: FakeXtream;
  let small: FakeXtream;
  beforeAll(async () => {
    big = await startFakeXtream({
      series: 1,
      seasons: 40,
      episodesPerSeason: 25,
      extraSeries: [{ name: 'Dark 2017 4K', seasons: [1], episodesPerSeason: 12 }],
    });
    small = await startFakeXtream({ series: 1 });
  });
  afterAll(async () => {
    await Promise.all([big.close(), small.close()]);
  });

  // The servers are passed as functions because this table is built while the tests are collected,
  // before beforeAll has assigned them.
  it.each([
    ['40 × 25', () => big, 9000, 40, 1000],
    ['a named series with one season of 12', () => big, 9001, 1, 12],
    ['the small default shape', () => small, 9000, 2, 6],
  ])('%s: every episode has its own id and its address', async (_, fake, id, seasons, count) => {
    const info = JSON.parse((await seriesInfo(fake(), id)).body) as Info;
    expect(Object.keys(info.episodes)).toHaveLength(seasons);
    const ids = episodeIds(info);
    // 40 seasons of 25 episodes need 1000 different ids; a single collision would leave 999 in the
    // set.
    expect(new Set(ids).size).toBe(count);
    const [season, list] = Object.entries(info.episodes).at(-1)!;
    const last = list.at(-1)!;
    expect(fake().episodeUrl(id, Number(season), list.length - 1)).toMatch(
      new RegExp(`/${last.id}\\.${last.container_extension}$`),
    );
  });

  it('keeps the ids the small shape always had', async () => {
    const info = JSON.parse((await seriesInfo(small, 9000)).body) as Info;
    // Each id reads as the series id, the season and the episode's index from 0: 9000, 2 and 1
    // give 900021.
    expect(episodeIds(info)).toEqual(['900010', '900011', '900012', '900020', '900021', '900022']);
  });

  it('fails the information of one series alone, until the fault is cleared', async () => {
    big.setFault('get_series_info 9001', { kind: 'status', status: 500 });
    try {
      expect((await seriesInfo(big, 9001)).status).toBe(500);
      expect((await seriesInfo(big, 9000)).status).toBe(200);
    } finally {
      big.setFault('get_series_info 9001', null);
    }
    expect((await seriesInfo(big, 9001)).status).toBe(200);
  });
});
