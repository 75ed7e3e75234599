import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { startMetadataStack, type MetadataStack } from '../../test/metadata-stack';
import type { FakeWork } from '../../test/fixture-servers/fake-tmdb';
import { karanlikSehir, KARANLIK_SEHIR_TITLE } from '../../test/fixtures/karanlik-sehir';
import { TmdbMetadata } from '../content/tmdb-metadata';
import { AppLocale } from '../l10n/app-locale';
import { localeOf } from '../l10n/locale';
import { setLogSink } from '../platform/debug-log';
import { inlineWorkerRunner } from '../platform/workers/worker-pool';
import type { BoxStore } from '../store/boxes';
import { MetadataFetcher } from './metadata-fetcher';
import { metadataWorkerTasks } from './metadata-worker-tasks';
import { MAPPINGS_BOX, pickResult, TitleMatcher, titlesMatch } from './title-matching';
import { TmdbClient } from './tmdb-client';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 0, 10);

const works: FakeWork[] = [
  karanlikSehir([
    { iso: 'en', file: '/logo-en.png' },
    { iso: 'tr', file: '/logo-tr.png' },
  ]),
  { id: 200, type: 'movie', title: 'Güncel Haber', onlyExact: true, genres: [{ id: 99, name: 'Belgesel' }] },
  { id: 300, type: 'movie', title: 'Sessiz Gece', genres: [] },
];

let stack: MetadataStack;
let store: BoxStore;
let now: number;
let lines: string[];
let restore: (l: string) => void;

function matcher(client: TmdbClient = stack.tmdbClient(5000)): TitleMatcher {
  const fetcher = new MetadataFetcher({
    client: () => client,
    tables: () => null,
    runInWorker: inlineWorkerRunner(metadataWorkerTasks),
    now: () => now,
  });
  return new TitleMatcher({
    client: () => client,
    fetcher: () => fetcher,
    store: () => store,
    now: () => now,
  });
}

const mappings = () => store.box(MAPPINGS_BOX);
const searches = () => stack.tmdb.count('/3/search/');

beforeAll(async () => {
  stack = await startMetadataStack(works, { hostTimeoutMs: 300 });
});
afterAll(() => stack.close());
beforeEach(async () => {
  store = await freshStore();
  now = NOW;
  lines = [];
  restore = setLogSink((l) => lines.push(l));
  AppLocale.current.value = localeOf('tr');
});
afterEach(() => {
  setLogSink(restore);
  stack.tmdb.clearFaults();
  AppLocale.current.value = null;
});

describe('matchTmdb', () => {
  const noisy = KARANLIK_SEHIR_TITLE;
  const key = 'tv_karanlık şehir_2019';

  it('matches a noisy title through the host, with details and logos, and remembers it', async () => {
    const record = await matcher().matchTmdb(noisy, 'tv');
    expect(record).toMatchObject({ id: 100, name: 'Karanlık Şehir', genres: [{ id: 18, name: 'Dram' }] });
    expect(record!.logos!.map((l) => l.iso6391)).toEqual(['en', 'tr']);
    expect(record!.cachedAt).toBe(TmdbMetadata.copyWith(record!, { cachedAt: NOW }).cachedAt);
    const search = stack.tmdb.requests.find((r) => r.path === '/3/search/tv')!.query;
    expect(search.get('query')).toBe('Karanlık Şehir');
    expect(search.get('first_air_date_year')).toBe('2019');
    expect(TmdbMetadata.fromJson(mappings().getRaw(key))).toEqual(record);
    expect(lines).toContain(`TMDB Match Found: ${noisy} (+ 2019) -> Karanlık Şehir`);

    const before = stack.tmdb.requests.length;
    expect(await matcher().matchTmdb(noisy, 'tv')).toEqual(record);
    expect(stack.tmdb.requests.length).toBe(before);
  });

  it('returns nothing for a title that cleans to nothing, and stores nothing', async () => {
    expect(await matcher().matchTmdb('1917', 'movie')).toBeNull();
    expect((await store.openBox(MAPPINGS_BOX)).length).toBe(0);
  });

  it.each([
    [6, false],
    [8, true],
  ])('honours a "nomatch" %i days old: searched again %s', async (days, searched) => {
    (await store.openBox(MAPPINGS_BOX)).put('movie_yok böyle bir eser_', { nomatch: NOW - days * DAY });
    const before = searches();
    expect(await matcher().matchTmdb('Yok Böyle Bir Eser', 'movie')).toBeNull();
    expect(searches() - before).toBe(searched ? 1 : 0);
    if (searched) expect(mappings().getRaw('movie_yok böyle bir eser_')).toEqual({ nomatch: NOW });
  });

  it.each([
    ['a 500', { kind: 'status', status: 500 } as const],
    ['a 429', { kind: 'status', status: 429, retryAfter: 1 } as const],
    ['a time-out', { kind: 'timeout' } as const],
    ['an HTML page', { kind: 'html' } as const],
  ])('stores nothing after %s, and the next call matches', async (_name, fault) => {
    stack.tmdb.fail('/3/search/tv', fault);
    expect(await matcher().matchTmdb(noisy, 'tv')).toBeNull();
    expect((await store.openBox(MAPPINGS_BOX)).has(key)).toBe(false);
    stack.tmdb.clearFaults();
    expect((await matcher().matchTmdb(noisy, 'tv'))?.id).toBe(100);
  });

  it('stores nothing while offline', async () => {
    const dead = new TmdbClient({
      fetch: () => Promise.reject(new TypeError('fetch failed')),
      url: (p) => `http://127.0.0.1:9/api/tmdb/3${p}`,
      timeoutMs: 1000,
    });
    expect(await matcher(dead).matchTmdb(noisy, 'tv')).toBeNull();
    expect((await store.openBox(MAPPINGS_BOX)).has(key)).toBe(false);
  });

  it('returns a pick whose details failed, but does not remember it', async () => {
    stack.tmdb.fail('/3/tv/100', { kind: 'status', status: 500 });
    expect((await matcher().matchTmdb(noisy, 'tv'))?.id).toBe(100);
    expect((await store.openBox(MAPPINGS_BOX)).has(key)).toBe(false);
  });

  it('searches again when the stored record has no genres, and overwrites it', async () => {
    (await store.openBox(MAPPINGS_BOX)).put(
      key,
      TmdbMetadata.toJson({ id: 100, name: 'Karanlık Şehir', genres: [] }),
    );
    const before = searches();
    expect((await matcher().matchTmdb(noisy, 'tv'))?.genres).toEqual([{ id: 18, name: 'Dram' }]);
    expect(searches() - before).toBe(1);
    expect(TmdbMetadata.fromJson(mappings().getRaw(key)).genres).toHaveLength(1);
  });

  it('retries with the raw title when the cleaned one finds nothing', async () => {
    const record = await matcher().matchTmdb('Güncel Haber', 'movie');
    expect(record?.id).toBe(200);
    const queries = stack.tmdb.requests.filter((r) => r.path === '/3/search/movie').slice(-2);
    expect(queries.map((r) => r.query.get('query'))).toEqual(['Haber', 'Güncel Haber']);
  });

  it('sends no year for a movie without one and stores a rejected search as "nomatch"', async () => {
    expect(await matcher().matchTmdb('Gece', 'movie')).toBeNull();
    const search = stack.tmdb.requests.filter((r) => r.path === '/3/search/movie').at(-1)!.query;
    expect(search.has('primary_release_year')).toBe(false);
    expect(mappings().getRaw('movie_gece_')).toEqual({ nomatch: NOW });
    expect(lines).toContain('TMDB Match REJECTED (güvenilir eşleşme yok): Gece');
  });
});

describe('fetchById', () => {
  it('completes a known id once and then reads it from the box', async () => {
    const m = matcher();
    const record = await m.fetchById(100, 'tv');
    expect(record?.logos).toHaveLength(2);
    const before = stack.tmdb.requests.length;
    expect(await m.fetchById(100, 'tv')).toEqual(record);
    expect(stack.tmdb.requests.length).toBe(before);
    expect(mappings().has('tv_id_100')).toBe(true);
  });

  it('stores nothing when the details fail', async () => {
    stack.tmdb.fail('/3/tv/100', { kind: 'status', status: 404 });
    expect(await matcher().fetchById(100, 'tv')).toBeNull();
    expect((await store.openBox(MAPPINGS_BOX)).has('tv_id_100')).toBe(false);
  });
});

describe('titlesMatch', () => {
  it.each([
    ['yuzuklerin efendisi', 'yüzüklerin efendisi', true],
    ['spider-man', 'spiderman', true],
    ['spider man', 'spiderman', true],
    ['iron man', 'iron man 2', true],
    ['ted', 'ted 2', false],
    ['alien', 'aliens', false],
    ['the office', 'the office us', true],
    ['dark', 'dark matter', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(titlesMatch(a, b)).toBe(expected);
    expect(titlesMatch(b, a)).toBe(expected);
  });
});

describe('pickResult', () => {
  const r = (id: number, title: string, original?: string): TmdbMetadata => ({
    id,
    title,
    ...(original ? { originalTitle: original } : {}),
  });

  it.each([
    ['alien', [r(1, 'Aliens'), r(2, 'Alien Nation')], 1],
    ['avatar the way of water', [r(1, 'Avatar')], null],
    ['Yüzüklerin Efendisi', [r(1, 'The Lord of the Rings', 'Yuzuklerin Efendisi'), r(2, 'X')], 1],
    ['Iron Man', [r(1, 'Iron Man 2'), r(2, 'Iron Man')], 2],
    ['Iron Man', [r(1, 'Iron Man 2')], 1],
    // Only the fuzzy pass finds these; the prefix rule alone would take the shorter first result.
    ['Spiderman', [r(1, 'Spider'), r(2, 'Spider-Man')], 2],
    ['Spider Man', [r(1, 'Spider'), r(2, 'Spiderman')], 2],
    ['Spiderman', [r(1, 'Spider'), r(2, 'Örümcek Adam', 'Spider-Man')], 2],
    ['The Office', [r(1, 'The Off'), r(2, 'The Office (US)')], 2],
    ['Wall-E', [r(1, 'Wall'), r(2, 'WALL·E')], 2],
    // The prefix rule needs half the length at least.
    ['Ava', [r(1, 'Avatar: The Way of Water')], null],
    ['Alien', [r(1, 'Avatar')], null],
  ])('%j from %j picks %j', (query, results, id) => {
    expect(pickResult(results, query, query)?.id ?? null).toBe(id);
  });
});
