/*
 * Drives the matcher over one shared catalogue, with the fake database answering either in this
 * process or behind the host. Both the in-process client and the labelled searches read `state`,
 * so they see the same works. Timed entries leave results for derived ones: the host run needs
 * `stack` from its setup and puts its peak into `hostMaxRps`, while the labelled scores are worked
 * out on first demand and kept. The cache entry writes its records in setup, then reads them
 * through a new store under the same prefix.
 */
import 'fake-indexeddb/auto';
import Fuse from 'fuse.js';
import fuzzysort from 'fuzzysort';
import { decodeMetadataEntries, TmdbMetadata, TmdbPage } from '../src/content/tmdb-metadata';
import { cleanTitle, extractYear, normalizedTitle } from '../src/content/title-cleaning';
import { MetadataFetcher } from '../src/metadata/metadata-fetcher';
import { metadataWorkerTasks } from '../src/metadata/metadata-worker-tasks';
import { pickResult, TitleMatcher } from '../src/metadata/title-matching';
import { TmdbClient } from '../src/metadata/tmdb-client';
import { setLogSink } from '../src/platform/debug-log';
import { inlineWorkerRunner } from '../src/platform/workers/worker-pool';
import { BoxStore } from '../src/store/boxes';
import { answerTmdb, type TmdbState } from '../test/fixture-servers/fake-tmdb.ts';
import { noisyCatalogue } from '../test/fixtures/noisy-catalogue.ts';
import { startMetadataStack, type MetadataStack } from '../test/metadata-stack.ts';
import type { BenchEntry } from './define';

// Title cleaning and matching on a seeded noisy catalogue (50k titles of 3000 works), the picks of the
// matching beside two fuzzy-search packages choosing from the same search results, the pace of a match
// run through the host, and reading 1800 stored records at start.

const catalogue = noisyCatalogue();
const state: TmdbState = { works: catalogue.works, discoverPages: new Map() };

/** Matching logs a line per title; the figures need none of them. */
async function quietly(fn: () => Promise<void>): Promise<void> {
  const previous = setLogSink(() => undefined);
  try {
    await fn();
  } finally {
    setLogSink(previous);
  }
}

/** A client whose transport answers in-process from the fake's data, as fast as the code allows. */
function inProcessClient(): TmdbClient {
  return new TmdbClient({
    fetch: async (input) => {
      const url = new URL(String(input));
      // The fake takes paths without the proxy prefix: `/api/tmdb/3/search/movie` becomes
      // `/3/search/movie`, the form that `search` below passes directly. The host name in the URL
      // is never resolved, since this function replaces the network.
      const [status, body] = answerTmdb(state, url.pathname.replace('/api/tmdb', ''), url.searchParams);
      return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
    },
    url: (p) => `http://in-process.invalid/api/tmdb/3${p}`,
    timeoutMs: 60_000,
  });
}

async function freshMatcher(client: TmdbClient): Promise<{ matcher: TitleMatcher; store: BoxStore }> {
  // A random prefix gives each run boxes of its own, so matches stored by an earlier run cannot
  // shorten a later one.
  const store = new BoxStore({ prefix: `bench-${crypto.randomUUID()}:` });
  await store.init();
  const fetcher = new MetadataFetcher({
    client: () => client,
    tables: () => null,
    runInWorker: inlineWorkerRunner(metadataWorkerTasks),
    now: () => Date.now(),
  });
  const matcher = new TitleMatcher({
    client: () => client,
    fetcher: () => fetcher,
    store: () => store,
    now: () => Date.now(),
  });
  return { matcher, store };
}

function matchRun(count: number) {
  // Sliced once here, outside the returned function, so the copy is not part of the measured time.
  const titles = catalogue.titles.slice(0, count);
  return () =>
    quietly(async () => {
      const { matcher, store } = await freshMatcher(inProcessClient());
      for (const t of titles) await matcher.matchTmdb(t.title, t.type);
      store.closeAll();
    });
}

// The labelled pairs: each chooser gets the same search results, as matchTmdb would see them.
interface Scores {
  precision: number;
  recall: number;
}

type Chooser = (results: readonly TmdbMetadata[], clean: string, searched: string) => TmdbMetadata | null;

/**
 * Falls through only on null or undefined. The final empty string means `normalizedTitle` is given
 * a string even for a record without names.
 */
const displayName = (r: TmdbMetadata) => r.title ?? r.name ?? r.originalTitle ?? r.originalName ?? '';

const choosers: Record<string, Chooser> = {
  ours: pickResult,
  fuzzysort: (results, clean) => {
    const targets = results.map((r) => ({ r, name: normalizedTitle(displayName(r)) }));
    // The two packages' thresholds point in opposite directions: fuzzysort drops scores below 0.5,
    // where higher is better, while Fuse below drops scores above 0.3, where 0 is an exact match.
    const best = fuzzysort.go(normalizedTitle(clean), targets, { key: 'name', threshold: 0.5, limit: 1 });
    return best[0]?.obj.r ?? null;
  },
  fuse: (results, clean) => {
    const targets = results.map((r) => ({ r, name: normalizedTitle(displayName(r)) }));
    const fuse = new Fuse(targets, { keys: ['name'], threshold: 0.3, includeScore: true });
    return fuse.search(normalizedTitle(clean))[0]?.item.r ?? null;
  },
};

function search(query: string, type: string, year: string | null): TmdbMetadata[] {
  const q = new URLSearchParams({ query });
  if (year) q.set(type === 'movie' ? 'primary_release_year' : 'first_air_date_year', year);
  const [, body] = answerTmdb(state, `/3/search/${type}`, q);
  return TmdbPage.fromJson(body);
}

const scores = new Map<string, Scores>();

/**
 * Precision divides the right picks by all picks, recall by the pairs that have an expected work.
 * With 8 findable pairs, 6 picks and 5 of them right, precision is 83.3 and recall 62.5. A pick
 * for a pair that expects none therefore lowers precision but leaves recall alone. The divisors
 * are at least 1, so a chooser that picks nothing scores 0 rather than NaN.
 */
function scoreOf(name: string): Scores {
  const known = scores.get(name);
  if (known) return known;
  let picked = 0;
  let right = 0;
  let findable = 0;
  for (const pair of catalogue.labelled) {
    const clean = cleanTitle(pair.title);
    // Skipped before either counter moves, so a title that cleans to nothing affects neither
    // figure.
    if (clean === '') continue;
    const year = extractYear(pair.title);
    let searched = clean;
    let results = search(clean, pair.type, year);
    // An empty answer is retried with the raw title and the same year, unless cleaning changed
    // nothing and the query would be identical.
    if (results.length === 0 && clean !== pair.title) {
      searched = pair.title;
      results = search(pair.title, pair.type, year);
    }
    if (pair.expected !== null) findable++;
    const pick = results.length > 0 ? choosers[name](results, clean, searched) : null;
    if (pick === null) continue;
    picked++;
    if (pick.id === pair.expected) right++;
  }
  const result = {
    precision: (100 * right) / Math.max(1, picked),
    recall: (100 * right) / Math.max(1, findable),
  };
  // Precision and recall are separate entries that each ask for the same chooser, so the second
  // one finds the finished result here.
  scores.set(name, result);
  return result;
}

// 1800 stored records, as box "tmdb_cache" holds them at most after trimming.
const CACHE_PREFIX = `bench-cache-${crypto.randomUUID()}:`;

async function fillCache(): Promise<void> {
  const store = new BoxStore({ prefix: CACHE_PREFIX });
  await store.init();
  const box = await store.openBox('tmdb_cache');
  const entries: Record<string, ReturnType<typeof TmdbMetadata.toJson>> = {};
  for (let i = 0; i < 1800; i++) {
    const w = catalogue.works[i % catalogue.works.length];
    const [, body] = answerTmdb(
      state,
      `/3/${w.type}/${w.id}`,
      new URLSearchParams({
        append_to_response: 'images,credits,videos,similar,recommendations,external_ids',
      }),
    );
    const record = TmdbMetadata.copyWith(TmdbMetadata.fromJson(body), { cachedAt: Date.now() });
    // The index in the key keeps all 1800 keys distinct even if the works wrap around and repeat.
    entries[`http://provider.example/movie/u/p/${i}.mkv`] = TmdbMetadata.toJson(record);
  }
  await box.putAll(entries);
  // The records must be written out before the store closes, because `loadCache` opens a different
  // store and sees only what was persisted.
  await store.flushAll();
  store.closeAll();
}

async function loadCache(): Promise<void> {
  const store = new BoxStore({ prefix: CACHE_PREFIX });
  await store.init();
  const box = await store.openBox('tmdb_cache');
  const records = decodeMetadataEntries(box.toMap());
  // Guards the figure: a load that lost or rejected records would otherwise look faster.
  if (Object.keys(records).length !== 1800) throw new Error('the cache did not read back whole');
  store.closeAll();
}

// 2000 titles through the real host against the fake on loopback: the most requests it let through
// in any one second.
const HOST_LIMIT = 400;
let stack: MetadataStack | null = null;
let hostMaxRps = 0;

async function hostRun(): Promise<void> {
  const { matcher, store } = await freshMatcher(stack!.tmdbClient(60_000));
  const titles = catalogue.titles.slice(0, 2000);
  let next = 0;
  const worker = async () => {
    while (next < titles.length) {
      // The 64 workers share `next`. No await stands between the bounds check and the increment,
      // so no title is taken twice or read past the end.
      const t = titles[next++];
      await matcher.matchTmdb(t.title, t.type);
    }
  };
  await Promise.all(Array.from({ length: 64 }, worker));
  store.closeAll();
  const times = stack!.tmdb.requests.map((r) => r.at);
  let most = 0;
  // Slides a window over the request times, which must be in ascending order. For each request
  // `i`, `j` moves up to the first one less than 1000 ms older. With times 0, 400, 999 and 1000,
  // the window holds three at 999; at 1000 the request at 0 drops out and it holds three again, so
  // the peak is 3.
  for (let i = 0, j = 0; i < times.length; i++) {
    while (times[i] - times[j] >= 1000) j++;
    most = Math.max(most, i - j + 1);
  }
  hostMaxRps = Math.max(hostMaxRps, most);
  // Empties the fake's own log in place, so another run on the same stack counts only its own
  // requests.
  stack!.tmdb.requests.length = 0;
}

const titles50k = catalogue.titles.map((t) => t.title);

export const benchmarks: BenchEntry[] = [
  {
    name: 'metadata.clean.50k',
    unit: 'ms',
    run: () => {
      let n = 0;
      for (const t of titles50k) n += cleanTitle(t).length;
      return n;
    },
  },
  { name: 'metadata.match.5k', unit: 'ms', run: matchRun(5000), iterations: 3, time: 0 },
  { name: 'metadata.match.50k', unit: 'ms', run: matchRun(50_000), iterations: 3, time: 0 },
  {
    name: 'metadata.match.50k-to-5k',
    unit: 'x',
    from: ['metadata.match.50k', 'metadata.match.5k'],
    // Ten times the titles: 10 means a constant cost per title, and a clearly higher ratio means
    // the cost grows with the catalogue.
    derive: (big, small) => big / small,
  },
  ...(['ours', 'fuzzysort', 'fuse'] as const).flatMap((name): BenchEntry[] => [
    {
      name: `metadata.match.labelled.precision.${name}`,
      unit: '%',
      from: [],
      derive: () => scoreOf(name).precision,
    },
    {
      name: `metadata.match.labelled.recall.${name}`,
      unit: '%',
      from: [],
      derive: () => scoreOf(name).recall,
    },
  ]),
  {
    name: 'metadata.match.host.2000',
    unit: 's',
    iterations: 1,
    time: 0,
    setup: async () => {
      stack = await startMetadataStack(catalogue.works, { tmdbMaxRps: HOST_LIMIT });
    },
    run: () => quietly(hostRun),
    teardown: async () => {
      await stack?.close();
      stack = null;
    },
  },
  {
    name: 'metadata.match.host.max-rps',
    unit: 'req/s',
    from: ['metadata.match.host.2000'],
    derive: () => hostMaxRps,
  },
  { name: 'metadata.cache-load.1800', unit: 'ms', setup: fillCache, run: loadCache, iterations: 5 },
];
