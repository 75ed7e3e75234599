/*
 * Runs TrendingPass.loadTrending against a fake catalogue, scripted pages and a fresh box store,
 * then checks what was published, persisted, stamped and logged. The rig joins these parts and
 * swaps the network, the clock and the waits for fixed answers, while matching goes through the
 * real metadataWorkerTasks. The scripted page source notes a page when it is pulled, which shows
 * where a scan stopped. A table of cases at the end checks mergeMetadata by itself, without a rig.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Channel,
  Series,
  StreamType,
  type Channel as ChannelT,
  type Series as SeriesT,
} from '../content/channel';
import type { TmdbImage, TmdbMetadata } from '../content/tmdb-metadata';
import { initialCatalogState, type CatalogState } from '../catalogue/catalog-state';
import { setLogSink } from '../platform/debug-log';
import { inlineWorkerRunner } from '../platform/workers/worker-pool';
import type { BoxStore } from '../store/boxes';
import { freshStore } from '../../test/fresh-store';
import { metadataWorkerTasks } from './metadata-worker-tasks';
import type { TrendingEnrichmentDeps } from './trending-enrichment';
import { mergeMetadata, TrendingPass, type TrendingCatalogue, type TrendingPassDeps } from './trending-pass';

const HOUR = 3_600_000;
/**
 * Date.UTC counts months from zero, so 5 is June: noon UTC on 1 June 2026. The pass and the
 * enrichment both get this value as their clock, so stamps and ages can be compared exactly.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const logo: TmdbImage = { filePath: '/l.png', aspectRatio: 2, height: 100, width: 200 };

const movie = (i: number) =>
  Channel.create({
    name: `Film ${i}`,
    url: `http://p/movie/${i}.mp4`,
    type: StreamType.movie,
    group: 'Filmler',
  });
const show = (i: number) => Series.create({ name: `Dizi ${i}`, seriesId: `s${i}`, group: 'Diziler' });
/**
 * Ids follow the index, so Film 4 has id 104, while showRec starts at 500 to keep the two kinds
 * apart. The title equals the name that movie(i) gives its channel, which is what lets the record
 * match it.
 */
const movieRec = (i: number, extra: Partial<TmdbMetadata> = {}) =>
  ({ id: 100 + i, title: `Film ${i}`, ...extra }) as TmdbMetadata;
const showRec = (i: number) => ({ id: 500 + i, name: `Dizi ${i}` }) as TmdbMetadata;

/**
 * Stands in for the catalogue by replacing its state on a publish, as the pass reads state again
 * afterwards to count and persist the rows. The flags are plain fields that the pass sets itself,
 * and a test may preset them or the state before the run.
 */
class FakeCatalogue implements TrendingCatalogue {
  state: CatalogState = initialCatalogState;
  trendingLoaded = false;
  trendingRunning = false;
  shownSourceId: string | null = 'source-a';
  /**
   * One entry per publish, in order, so a test can see the early row as well as the final one.
   */
  publishes: Pick<CatalogState, 'trendingMovies' | 'trendingSeries' | 'featuredMovies'>[] = [];
  constructor(
    public movieItems: readonly ChannelT[],
    public seriesItems: readonly SeriesT[],
  ) {}
  publishTrendingRow(changes: Parameters<TrendingCatalogue['publishTrendingRow']>[0]): void {
    this.state = { ...this.state, ...changes };
    this.publishes.push(changes);
  }
}

interface Rig {
  pass: TrendingPass;
  catalogue: FakeCatalogue;
  asked: string[];
  persisted: number[][];
  written: string[];
  store: BoxStore;
}

let store: BoxStore;
/**
 * The sink closes over this one array, so it is emptied in place after a test by setting its
 * length to 0, not by assigning a new array.
 */
const lines: string[] = [];
beforeEach(async () => {
  store = await freshStore();
  await store.openBox('settings');
  setLogSink((l) => lines.push(l));
});
afterEach(() => (lines.length = 0));

/**
 * Builds a pass with its recorders. Without options the playlist holds Film 0 to Film 29 and two
 * series, and no last update is stored; entries in options.deps replace the defaults, since they
 * are spread last.
 */
function rig(
  pages: { movie?: TmdbMetadata[][]; tv?: TmdbMetadata[][] },
  options: { catalogue?: FakeCatalogue; lastUpdate?: number; deps?: Partial<TrendingPassDeps> } = {},
): Rig {
  const catalogue =
    options.catalogue ??
    new FakeCatalogue(
      Array.from({ length: 30 }, (_, i) => movie(i)),
      [show(1), show(2)],
    );
  const asked: string[] = [];
  const persisted: number[][] = [];
  const written: string[] = [];
  // The put isn't awaited, and the tests call loadTrending right after rig returns. They rely on
  // the box giving the new value before the write has settled.
  if (options.lastUpdate !== undefined)
    void store.box('settings').put('last_trending_update', options.lastUpdate);
  const enrichment: TrendingEnrichmentDeps = {
    fetcher: () => ({
      fetchLogosOutcome: () => Promise.resolve([logo]),
      fetchDetailsCached: () => Promise.resolve(null),
      fetchTextlessPoster: () => Promise.resolve(null),
    }),
    precache: () => Promise.resolve('cached'),
    // Resolves at once, so pauses between enrichment requests cost the test no time.
    sleep: () => Promise.resolve(),
    now: () => NOW,
  };
  const pass = new TrendingPass({
    catalogue: () => catalogue,
    settings: () => store.box('settings'),
    pages: async function* (type) {
      const list = pages[type] ?? [];
      for (let p = 0; p < list.length; p++) {
        // Recorded before the yield. The generator is lazy, so a page after the one where the scan
        // breaks off never appears in the list.
        asked.push(`${type} ${p + 1}`);
        yield list[p];
      }
    },
    runInWorker: inlineWorkerRunner(metadataWorkerTasks),
    enrichment,
    // Keeps just the two row lengths, so [12, 1] means twelve movies and one series were handed
    // over for storing.
    persist: (m, s) => {
      persisted.push([m.length, s.length]);
      return Promise.resolve();
    },
    writeMetadata: (key) => written.push(key),
    now: () => NOW,
    ...options.deps,
  });
  return { pass, catalogue, asked, persisted, written, store };
}

const stamp = () => store.box('settings').getRaw('last_trending_update');

describe('TrendingPass.loadTrending', () => {
  // After page 1 there are 4 matches, under the limit of 10, so page 2 is read and brings 12. The
  // limit is tested after a whole page, which is why the row holds 12 and not 10.
  it('4 then 8 matches: published with 4, the scan stops after page 2, 12 in the row and 10 featured', async () => {
    const r = rig({
      movie: [
        [0, 1, 2, 3].map((i) => movieRec(i)),
        [4, 5, 6, 7, 8, 9, 10, 11].map((i) => movieRec(i)),
        [movieRec(20)],
      ],
      tv: [[showRec(1)]],
    });
    await r.pass.loadTrending();
    expect(r.asked).toEqual(['movie 1', 'movie 2', 'tv 1']);
    // The first two publishes belong to the movies, before and after enrichment. The last two
    // belong to the series and carry the finished movie row along, hence 12 twice more.
    expect(r.catalogue.publishes.map((p) => p.trendingMovies.length)).toEqual([4, 12, 12, 12]);
    expect(r.catalogue.state.featuredMovies).toHaveLength(10);
    expect(r.catalogue.state.trendingSeries.map((s) => s.name)).toEqual(['Dizi 1']);
    expect(r.catalogue.state.metadataByKey.get(movie(0).url)?.logos).toEqual([logo]);
    expect(r.persisted).toEqual([[12, 1]]);
    expect(stamp()).toBe(NOW);
    expect(r.catalogue.trendingLoaded).toBe(true);
    expect(r.catalogue.trendingRunning).toBe(false);
    expect(lines).toContain('v2.1: movie için 10 eşleşme bulundu, tarama durduruluyor.');
    expect(lines).toContain('v2.3: Trendler başarıyla yüklendi (movies=12, series=1)');
  });

  // The second page offers the same title under another id. Film 1 is already among the used keys
  // by then, so the row keeps a single entry.
  it('a matched item is not matched again on a later page', async () => {
    const r = rig({ movie: [[movieRec(1)], [{ ...movieRec(1), id: 999 }]] });
    await r.pass.loadTrending();
    expect(r.catalogue.state.trendingMovies.map((m) => m.name)).toEqual(['Film 1']);
  });

  // 47 hours is under the limit of 48 and a movie row is present, so both halves of the skip
  // condition hold and no page is pulled.
  it('skips within 48 hours while a row is shown, logging the hours to one decimal', async () => {
    const catalogue = new FakeCatalogue([movie(1)], []);
    catalogue.state = { ...catalogue.state, trendingMovies: [movie(1)] };
    const r = rig({ movie: [[movieRec(1)]] }, { catalogue, lastUpdate: NOW - 47 * HOUR });
    await r.pass.loadTrending();
    expect(r.asked).toEqual([]);
    expect(lines).toEqual(['v2.3: Trend yükleme atlandı (son güncelleme: 47.0 saat önce)']);
  });

  // 10 hours is also under the limit, but the rows are empty and trendingLoaded is false, so the
  // age alone doesn't stop the pass.
  it('runs 10 hours after the last pass when both rows are empty and none ran since', async () => {
    const r = rig({ movie: [[movieRec(1)]] }, { lastUpdate: NOW - 10 * HOUR });
    await r.pass.loadTrending();
    expect(r.asked).toEqual(['movie 1']);
  });

  it('a second call while a pass runs returns at once', async () => {
    const r = rig({ movie: [[movieRec(1)]] });
    // The call runs synchronously up to its first await, and trendingRunning is set before that,
    // so the second call already finds it true.
    const first = r.pass.loadTrending();
    await r.pass.loadTrending();
    expect(lines).toContain('v2.3: Trend yükleme atlandı (zaten devam ediyor)');
    await first;
  });

  it('no match keeps the row of that kind and writes no record for it', async () => {
    const catalogue = new FakeCatalogue([movie(1)], [show(1)]);
    catalogue.state = { ...catalogue.state, trendingSeries: [show(7)], featuredSeries: [show(7)] };
    // A last update of 0 makes the age far more than 48 hours, so the rows preset above don't
    // cause a skip.
    const r = rig({ movie: [[movieRec(1)]], tv: [[showRec(9)]] }, { catalogue, lastUpdate: 0 });
    await r.pass.loadTrending();
    expect(r.catalogue.state.trendingSeries).toEqual([show(7)]);
    // The same key appears twice because records are written with the early publish and again with
    // the enriched one. The series kind matched nothing and returned before either publish.
    expect(r.written).toEqual([movie(1).url, movie(1).url]);
  });

  it('no page answered: nothing stamped, not marked loaded, so the next load asks again', async () => {
    const r = rig({});
    await r.pass.loadTrending();
    expect(stamp()).toBeUndefined();
    expect(r.catalogue.trendingLoaded).toBe(false);
  });

  it('another playlist shown meanwhile: nothing published, written or stored', async () => {
    const r = rig({ movie: [[movieRec(1)]] });
    r.catalogue.shownSourceId = 'source-a';
    const done = r.pass.loadTrending();
    // The pass noted source-a during the synchronous part of the call, so changing the source
    // here, before the await, makes its later comparisons fail.
    r.catalogue.shownSourceId = 'source-b';
    await done;
    expect(r.catalogue.publishes).toEqual([]);
    expect(r.written).toEqual([]);
    expect(r.persisted).toEqual([]);
  });

  it('a failing worker ends the pass unstored and unstamped, the flag cleared', async () => {
    const r = rig(
      { movie: [[movieRec(1)]] },
      { deps: { runInWorker: () => Promise.reject(new Error('worker died')) } },
    );
    await r.pass.loadTrending();
    expect(r.persisted).toEqual([]);
    expect(stamp()).toBeUndefined();
    expect(r.catalogue.trendingRunning).toBe(false);
  });

  // Both channels share a name but differ in url, and the url is the key. Page 1 takes the first
  // channel; page 2 can't use it again and takes the second, under the same id, so the id stays
  // tied to the first key.
  it('two items of one id on two pages: only the first key gets the enriched record', async () => {
    const catalogue = new FakeCatalogue(
      [movie(1), Channel.create({ ...movie(1), url: 'http://p/movie/1b.mp4' })],
      [],
    );
    const r = rig({ movie: [[movieRec(1)], [{ ...movieRec(1) }]] }, { catalogue });
    await r.pass.loadTrending();
    const byKey = r.catalogue.state.metadataByKey;
    expect(byKey.get(movie(1).url)?.logos).toEqual([logo]);
    expect(byKey.get('http://p/movie/1b.mp4')?.logos).toBeUndefined();
  });
});

describe('mergeMetadata', () => {
  // Its genres make this record count as complete. The empty tagline counts as lacking, so an
  // incoming tagline may fill it.
  const complete = movieRec(1, {
    genres: [{ id: 18, name: 'Dram' }],
    logos: [logo],
    cachedAt: '2026-01-01T00:00:00.000',
    tagline: '',
  });
  it.each<[string, TmdbMetadata | undefined, TmdbMetadata, Partial<TmdbMetadata>]>([
    ['no record: the incoming one, stamped', undefined, movieRec(1), { title: 'Film 1' }],
    [
      'a record without genres or cast is replaced',
      movieRec(1, { title: 'Old' }),
      movieRec(1),
      { title: 'Film 1' },
    ],
    [
      'a complete record keeps its logos and stamp, takes a tagline it lacks',
      complete,
      movieRec(1, { logos: [], tagline: 'New', textlessPosterPath: '/t.jpg' }),
      { logos: [logo], cachedAt: '2026-01-01T00:00:00.000', tagline: 'New', textlessPosterPath: '/t.jpg' },
    ],
    [
      'an empty textless poster counts as present',
      { ...complete, textlessPosterPath: '' },
      movieRec(1, { textlessPosterPath: '/t.jpg' }),
      { textlessPosterPath: '' },
    ],
  ])('%s', (_name, existing, incoming, want) => {
    // NOW is used as the stamp where the incoming record is kept and has none; the complete record
    // goes through with its own cachedAt.
    const merged = mergeMetadata(existing, incoming, NOW);
    expect(merged).toMatchObject(want);
    expect(merged.cachedAt).toBeDefined();
  });
});
