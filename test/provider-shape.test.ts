/*
 * Checks how evenly the catalogue fixtures spread their items and how the fake server sends its
 * guide. The live streams and the M3U text are both reduced to group names, counted by the same
 * helper and held to the same skew limit. The large server is started once for its describe block,
 * while the guide test starts and closes a smaller one of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeXtream, type FakeXtream } from './fixture-servers/fake-xtream';
import { generateM3u } from './m3u-generator';

// The big-provider fixtures: many groups of skewed sizes, and a guide written as a stream.

function sizes(groups: readonly string[]): number[] {
  // Gives the group sizes, largest first: a, b, a becomes [2, 1]. A group without items does not
  // appear.
  const count = new Map<string, number>();
  for (const g of groups) count.set(g, (count.get(g) ?? 0) + 1);
  return [...count.values()].sort((a, b) => b - a);
}

const api = (fake: FakeXtream, action: string) =>
  fetch(`${fake.origin}/player_api.php?username=${fake.username}&password=${fake.password}&action=${action}`);

describe('the realistic fake Xtream provider', () => {
  let fake: FakeXtream;
  beforeAll(async () => {
    fake = await startFakeXtream({ realistic: true, live: 30_000, movies: 3_000, series: 600 });
  });
  afterAll(() => fake.close());

  it('has hundreds of live groups and dozens of movie and series groups, every stream in a listed one', async () => {
    const [liveCats, vodCats, seriesCats, live] = (await Promise.all(
      ['get_live_categories', 'get_vod_categories', 'get_series_categories', 'get_live_streams'].map((a) =>
        api(fake, a).then((r) => r.json()),
      ),
    )) as { category_id: string }[][];
    expect(liveCats.length).toBeGreaterThanOrEqual(200);
    expect(vodCats.length).toBeGreaterThanOrEqual(24);
    expect(seriesCats.length).toBeGreaterThanOrEqual(24);
    const ids = new Set(liveCats.map((c) => c.category_id));
    // An empty list would pass this line, but the skew check below would then fail on an undefined
    // s[0].
    expect(live.every((s) => ids.has(s.category_id))).toBe(true);
    // Skewed: the largest group holds many times the median one.
    const s = sizes(live.map((x) => x.category_id));
    // The list is sorted, so its middle entry is the median. With 300 groups weighted 1 / (rank +
    // 1), 30,000 streams give about 4,775 in the largest and about 32 in the middle one.
    expect(s[0]).toBeGreaterThan(10 * s[Math.floor(s.length / 2)]);
  });

  it('writes its guide as a stream, so a guide of any size is never built as one string', async () => {
    const small = await startFakeXtream({ live: 3_000, guide: { days: 1, channels: 2_000 } });
    try {
      const res = await fetch(
        `${small.origin}/xmltv.php?username=${small.username}&password=${small.password}`,
      );
      // A server that had the whole body ready could state its length; a missing header fits a
      // body sent piece by piece.
      expect(res.headers.get('content-length')).toBeNull();
      const xml = await res.text();
      expect(xml.match(/<channel id=/g)).toHaveLength(2_000);
      // The closing tag shows that the stream ran to its end and was not cut off.
      expect(xml.trimEnd().endsWith('</tv>')).toBe(true);
    } finally {
      await small.close();
    }
  });
});

describe('the realistic M3U generator', () => {
  it('spreads the entries over hundreds of groups of skewed sizes, the same bytes for the same seed', () => {
    const a = generateM3u({ entries: 20_000, realistic: true, seed: 3 });
    const groups = [...a.text.matchAll(/group-title="([^"]*)"/g)].map((m) => m[1]);
    const s = sizes(groups);
    expect(s.length).toBeGreaterThanOrEqual(200);
    expect(s[0]).toBeGreaterThan(10 * s[Math.floor(s.length / 2)]);
    // Compares the whole text, so any draw that does not come from the seed would show up here.
    expect(generateM3u({ entries: 20_000, realistic: true, seed: 3 }).text).toBe(a.text);
  });
});
