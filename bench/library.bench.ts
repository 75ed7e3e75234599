// The library's rules on large inputs: the continue-watching row built from a history of 250 entries for
// each of five profiles (movies and episodes, some finished) over a 100,000-item catalogue.

import 'fake-indexeddb/auto';
import { BoxStore, type Json } from '../src/store/boxes';
import { Channel, StreamType } from '../src/content/channel';
import { groupSeriesByTitle, type SeriesByTitle } from '../src/catalogue/series-by-title';
import { generatedCatalogue } from '../src/gallery/generated-catalogue';
import { continueWatchingEntries } from '../src/library/continue-watching';
import type { HistoryBoxes } from '../src/library/watch-history';
import type { BenchEntry } from './define';

const PROFILES = ['p1', 'p2', 'p3', 'p4', 'p5'];
const PER_PROFILE = 250;
const HOUR = 3_600_000;

let boxes: HistoryBoxes;
let seriesByTitle: SeriesByTitle;

async function seed(): Promise<void> {
  const store = new BoxStore({ prefix: `bench-library-${Date.now()}:` });
  await store.init();
  // The order of the names must match the destructuring, as `Promise.all` keeps it.
  const [history, historyMeta, historyTs, durations] = await Promise.all(
    ['history', 'history_meta', 'history_ts', 'durations'].map((n) => store.openBox(n)),
  );
  boxes = { history, historyMeta, historyTs, durations };
  const catalogue = generatedCatalogue(100_000);
  seriesByTitle = groupSeriesByTitle(catalogue.series);
  const movies = catalogue.channels.filter((c) => c.type === StreamType.movie);
  const episodes = catalogue.series.flatMap((s) => s.episodes.get(1) ?? []);
  const entries: Record<string, Record<string, Json>> = { meta: {}, ts: {}, pos: {}, len: {} };
  PROFILES.forEach((profile, p) => {
    for (let i = 0; i < PER_PROFILE; i++) {
      // Every third entry is an episode, 84 of a profile's 250. Each profile starts 250 places
      // further on, so p2 begins at index 250, and the remainder wraps round when a list is
      // shorter.
      const item: Channel =
        i % 3 === 0
          ? episodes[(p * PER_PROFILE + i) % episodes.length]
          : movies[(p * PER_PROFILE + i) % movies.length];
      const key = `${profile}_${item.url}`;
      entries.meta[key] = Channel.toJson(item) as unknown as Json;
      // One millisecond apart, so the highest `i` is the latest entry of its profile.
      entries.ts[key] = 1_700_000_000_000 + i;
      // Every seventh entry stands at its full length of one hour; the others reach at most 89 ×
      // 40,000 = 3,560,000 ms, just under it. For i = 8 that is 320,000 ms, and i = 90 gives 0.
      entries.pos[key] = i % 7 === 0 ? HOUR : (i % 90) * 40_000;
      entries.len[key] = HOUR;
    }
  });
  await Promise.all([
    historyMeta.putAll(entries.meta),
    historyTs.putAll(entries.ts),
    history.putAll(entries.pos),
    durations.putAll(entries.len),
  ]);
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'library.continue-row.250x5.100k',
    unit: 'ms',
    setup: seed,
    // Only one profile's row is built, while the boxes hold the entries of all five, up to 1,250.
    run: () => continueWatchingEntries({ boxes, profilePrefix: 'p3', filter: null, seriesByTitle }),
  },
];
