import { noisyCatalogue } from '../test/fixtures/noisy-catalogue.ts';
import type { BenchEntry } from './define';
import { openMetadataGallery, type MetadataGallery } from './metadata-gallery';

// The background metadata pass in Chromium over 500 favourite movies, matched through the host (paced at
// its default 40 requests a second) against the fake movie database: the longest task of the page's main
// thread, and the most requests the database saw in any one second (the host's pace holds it to its limit).

const FAVOURITES = 500;
const HOST_RPS = 40;

let gallery: MetadataGallery | null = null;
let longestTaskMs = 0;
let maxRps = 0;

/** The most requests that arrived within any one second. */
function busiestSecond(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  let most = 0;
  for (let i = 0, j = 0; i < sorted.length; i++) {
    while (sorted[i] - sorted[j] >= 1000) j++;
    most = Math.max(most, i - j + 1);
  }
  return most;
}

async function run(): Promise<void> {
  const names = noisyCatalogue(FAVOURITES, 3000, 5)
    .titles.filter((t) => t.type === 'movie')
    .map((t) => t.title);
  const tmdb = gallery!.stack.tmdb;
  const from = tmdb.requests.length;
  const result = await gallery!.run<string[], { longestTaskMs: number; stored: number }>(
    'background-pass-run',
    'backgroundPassRun',
    names,
  );
  if (result.stored === 0) throw new Error('nothing stored: the page does not reach the host');
  longestTaskMs = result.longestTaskMs;
  maxRps = busiestSecond(tmdb.requests.slice(from).map((r) => r.at));
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'metadata.background.chromium.500',
    unit: 's',
    setup: async () => {
      gallery = await openMetadataGallery(noisyCatalogue(FAVOURITES, 3000, 5).works, {
        tmdbMaxRps: HOST_RPS,
      });
    },
    run,
    teardown: async () => {
      await gallery?.close();
      gallery = null;
    },
    iterations: 1,
    time: 0,
  },
  {
    name: 'metadata.background.longest-ui-task.500',
    unit: 'ms',
    from: ['metadata.background.chromium.500'],
    derive: () => longestTaskMs,
  },
  {
    name: 'metadata.background.max-rps',
    unit: 'req/s',
    from: ['metadata.background.chromium.500'],
    derive: () => maxRps,
  },
];
