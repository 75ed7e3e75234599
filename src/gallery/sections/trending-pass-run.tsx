/*
 * Mounting the section puts a benchmark function on window; unmounting takes it away again. A call
 * builds a fresh store and an in-memory catalogue, hands them to a TrendingPass together with the
 * real pages, worker runner and metadata fetcher, and measures loadTrending. The pass publishes
 * its rows into the catalogue's state, from which the row counts are read once it has ended.
 */
import { useEffect, type ReactNode } from 'react';
import { Channel, Series, StreamType } from '../../content/channel';
import { initialCatalogState, type CatalogState } from '../../catalogue/catalog-state';
import { metadataFetcherProvider } from '../../metadata/metadata-fetcher';
import { runMetadataTask } from '../../metadata/metadata-worker-runner';
import { trendingPages } from '../../metadata/trending-pages';
import { TrendingPass, type TrendingCatalogue } from '../../metadata/trending-pass';
import { Container } from '../../platform/container';
import { BoxStore } from '../../store/boxes';
import { bodyTextStyle } from '../../ui/layout/fonts';
import { longestTaskDuring } from '../longest-task';

export const title = 'Trending pass run';

// For the browser benchmark: `window.trendingPassRun(movies)` runs one trending pass through the host
// against a catalogue of that many movies (titles "Movie <n>"), on the app's worker pool, and answers
// the pass's time, its longest main-thread task and the matched rows.

interface PassRunResult {
  readonly ms: number;
  readonly longestTaskMs: number;
  readonly movies: number;
  readonly series: number;
}

declare global {
  interface Window {
    trendingPassRun?: (movies: number) => Promise<PassRunResult>;
  }
}

/**
 * Years run from 1990 to 2023 and start over: movie 33 gets 2023, movie 34 gets 1990 again. There
 * is one series per five movies, rounded down, so 12 movies bring 2 series and 4 bring none.
 */
function catalogueOf(count: number): TrendingCatalogue {
  const movieItems = Array.from({ length: count }, (_, i) =>
    Channel.create({
      name: `Movie ${i} (${1990 + (i % 34)})`,
      url: `http://p.invalid/movie/${i}.mp4`,
      type: StreamType.movie,
      group: 'Filmler',
    }),
  );
  const seriesItems = Array.from({ length: Math.floor(count / 5) }, (_, i) =>
    Series.create({ name: `Series ${i}`, seriesId: String(i), group: 'Diziler' }),
  );
  let state: CatalogState = initialCatalogState;
  return {
    // A getter, because publishTrendingRow replaces the state object; a plain property would go on
    // showing the initial one.
    get state() {
      return state;
    },
    trendingLoaded: false,
    trendingRunning: false,
    movieItems,
    seriesItems,
    shownSourceId: 'bench',
    publishTrendingRow(changes) {
      state = { ...state, ...changes };
    },
  };
}

async function trendingPassRun(movies: number): Promise<PassRunResult> {
  // The random prefix keeps a run from finding boxes an earlier run stored.
  const store = new BoxStore({ prefix: `trending-run-${crypto.randomUUID()}:` });
  await store.init();
  await store.openBox('settings');
  const catalogue = catalogueOf(movies);
  const fetcher = new Container([]).read(metadataFetcherProvider);
  const pass = new TrendingPass({
    catalogue: () => catalogue,
    settings: () => store.box('settings'),
    pages: (type) => trendingPages(type),
    runInWorker: runMetadataTask,
    enrichment: {
      fetcher: () => fetcher,
      // Precaching and sleeping end at once, so the measured time holds neither artwork downloads
      // nor deliberate pauses.
      precache: () => Promise.resolve('cached'),
      sleep: () => Promise.resolve(),
      now: () => Date.now(),
    },
    persist: () => Promise.resolve(),
    writeMetadata: () => undefined,
    now: () => Date.now(),
  });
  // The set-up's own task is over before anything is measured.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Only loadTrending runs inside the measurement; store, catalogue and pass exist before it
  // starts.
  const run = await longestTaskDuring(() => pass.loadTrending());
  return {
    ms: run.ms,
    longestTaskMs: run.longestTaskMs,
    movies: catalogue.state.trendingMovies.length,
    series: catalogue.state.trendingSeries.length,
  };
}

export default function TrendingPassRunSection(): ReactNode {
  useEffect(() => {
    window.trendingPassRun = trendingPassRun;
    return () => {
      delete window.trendingPassRun;
    };
  }, []);
  return <div style={bodyTextStyle({ size: 14, color: '#fff' })}>window.trendingPassRun(movies)</div>;
}
