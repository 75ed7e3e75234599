/*
 * Measures how long matching one page of records takes beside a general fuzzy search, and how many
 * image requests a queue lets run at once. The catalogue, movies and page are built once on import
 * and shared, while `prepare` fills the candidates and the search targets in setup, outside the
 * timed `run`. The derived entries do no work of their own: they read the figures or the state
 * left by the entries in their `from`.
 */
import fuzzysort from 'fuzzysort';
import { Channel, StreamType } from '../src/content/channel';
import type { TmdbMetadata } from '../src/content/tmdb-metadata';
import { normalizedTitle } from '../src/content/title-cleaning';
import { ImagePrecache } from '../src/metadata/image-precache';
import {
  candidateFieldsNow,
  matchPreparedTrendingPage,
  prepareTrendingCandidates,
  type PreparedCandidates,
} from '../src/metadata/trending-candidates';
import { unwrapTransfer } from '../src/platform/workers/worker-tasks';
import { noisyCatalogue } from '../test/fixtures/noisy-catalogue.ts';
import type { BenchEntry } from './define';

// One trending page (20 records) against 100k catalogue movies, as the page's worker job runs it over
// candidates prepared once per pass; beside it the prepared search of fuzzysort over the same titles,
// taking each record's best hit. And the precache queue's bound under a burst of 200 addresses.

const catalogue = noisyCatalogue(100_000, 4000, 21);
const movies = catalogue.titles
  .filter((t) => t.type === 'movie')
  .map((t, i) => Channel.create({ name: t.title, url: `http://p/movie/${i}.mp4`, type: StreamType.movie }));
/**
 * A work without a year is dated 2000, so each record has a full release date.
 */
const page: TmdbMetadata[] = catalogue.works
  .filter((w) => w.type === 'movie')
  .slice(0, 20)
  .map((w) => ({ id: w.id, title: w.title, releaseDate: `${w.year ?? 2000}-01-01` }) as TmdbMetadata);

let prepared: PreparedCandidates;
let targets: ReturnType<typeof fuzzysort.prepare>[];
let maxInFlight = 0;

/**
 * Serves both match entries, so each sets up its rival's input too and starts from fresh
 * candidates.
 */
function prepare(): void {
  prepared = unwrapTransfer(prepareTrendingCandidates(candidateFieldsNow(movies)))
    .output as PreparedCandidates;
  targets = movies.map((m) => fuzzysort.prepare(normalizedTitle(m.name)));
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'trending.match.page.100k',
    unit: 'ms',
    setup: prepare,
    run: () => {
      const answer = unwrapTransfer(
        matchPreparedTrendingPage({ page, prepared, isMovie: true, usedKeys: [] }),
      );
      // The job hands the candidates back with its answer, and the next run takes them from there
      // instead of preparing them again.
      prepared = (answer.output as { prepared: PreparedCandidates }).prepared;
    },
  },
  {
    name: 'trending.match.page.100k.fuzzysort',
    unit: 'ms',
    setup: prepare,
    run: () => {
      for (const record of page)
        fuzzysort.go(normalizedTitle(record.title ?? ''), targets, { limit: 1, threshold: 0.5 });
    },
  },
  {
    name: 'trending.match.ratio-vs-fuzzysort',
    unit: 'x',
    from: ['trending.match.page.100k.fuzzysort', 'trending.match.page.100k'],
    // Arguments follow the order of `from`. 30 ms for fuzzysort against 10 ms for the page's
    // matcher gives 3, so higher is better.
    derive: (peer, ours) => peer / ours,
  },
  {
    name: 'hero.precache.burst.runs',
    unit: 'ms',
    iterations: 1,
    time: 0,
    run: async () => {
      // Timers stand in for the cache and the network: each lookup misses after about 1 ms and
      // each download succeeds after about 2 ms.
      const queue = new ImagePrecache({
        imageSrc: (u) => u,
        getFileFromCache: () => new Promise((r) => setTimeout(() => r(null), 1)),
        downloadFile: () => new Promise((r) => setTimeout(() => r(true), 2)),
      });
      // The 200 calls cover 150 different addresses, as numbers 0 to 49 come round twice.
      await Promise.all(Array.from({ length: 200 }, (_, i) => queue.precache(`http://img/${i % 150}.jpg`)));
      // Keeps the highest peak over all runs, warm-ups included.
      maxInFlight = Math.max(maxInFlight, queue.maxInFlight);
    },
  },
  {
    name: 'hero.precache.max-in-flight',
    unit: 'requests',
    from: ['hero.precache.burst.runs'],
    derive: () => maxInFlight,
  },
];
