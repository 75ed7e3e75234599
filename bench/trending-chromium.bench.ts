import type { BenchEntry } from './define';
import { openMetadataGallery, type MetadataGallery } from './metadata-gallery';

// One trending pass in Chromium against 100k catalogue movies, its pages through the host from the fake
// movie database (six pages of twenty, one title in four of the catalogue's): the longest task the
// page's main thread ran while the candidates were prepared and every page matched on the worker pool.

const MOVIES = 100_000;

let gallery: MetadataGallery | null = null;
let longestTaskMs = 0;

export const benchmarks: BenchEntry[] = [
  {
    name: 'trending.pass.chromium.100k',
    unit: 'ms',
    setup: async () => {
      gallery = await openMetadataGallery([]);
      const results = (page: number) =>
        Array.from({ length: 20 }, (_, i) => {
          const n = (page * 20 + i) * 4 * 97;
          return { id: 10_000 + page * 20 + i, title: i % 4 === 0 ? `Movie ${n}` : `Unknown ${page}-${i}` };
        });
      gallery.stack.tmdb.discoverPages.set(
        'movie/popular',
        Array.from({ length: 6 }, (_, p) => results(p)),
      );
    },
    run: async () => {
      const result = await gallery!.run<number, { longestTaskMs: number; movies: number }>(
        'trending-pass-run',
        'trendingPassRun',
        MOVIES,
      );
      if (result.movies === 0) throw new Error('nothing matched: the page does not reach the host');
      longestTaskMs = result.longestTaskMs;
    },
    teardown: async () => {
      await gallery?.close();
      gallery = null;
    },
    iterations: 1,
    time: 0,
  },
  {
    name: 'trending.pass.longest-ui-task',
    unit: 'ms',
    from: ['trending.pass.chromium.100k'],
    derive: () => longestTaskMs,
  },
];
