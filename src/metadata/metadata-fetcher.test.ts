/*
 * Runs MetadataFetcher against a fake TMDB server and a test backend with real shared tables. The
 * tests follow an answer through its possible sources: the fetcher's in-memory futures, a shared
 * table row, and the TMDB request that fills both. Servers start once for all tests; tables,
 * faults, log lines and language are reset around each test. Request counters keep running, so the
 * tests compare counts before and after a call.
 */
import { createClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureHostLog } from '../../host/log';
import { startTestBackend, type TestBackend } from '../../test/backend/test-backend';
import type { FakeWork } from '../../test/fixture-servers/fake-tmdb';
import { startMetadataStack, type MetadataStack } from '../../test/metadata-stack';
import { localIsoString } from '../content/tmdb-metadata';
import { AppLocale } from '../l10n/app-locale';
import { localeOf } from '../l10n/locale';
import { setLogSink } from '../platform/debug-log';
import { inlineWorkerRunner } from '../platform/workers/worker-pool';
import { MetadataFetcher } from './metadata-fetcher';
import { metadataWorkerTasks } from './metadata-worker-tasks';
import { supabaseSharedTables, type SharedTableClient, type SupabaseLike } from './shared-metadata-tables';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const NOW = Date.UTC(2026, 0, 10, 12);

/**
 * Movie 603 has a logo and posters with and without a language. Movie 604 has no logos and only a
 * lettered poster, which supplies the empty-result cases.
 */
const works: FakeWork[] = [
  {
    id: 603,
    type: 'movie',
    title: 'Matrix',
    genres: [{ id: 28, name: 'Action' }],
    logos: [{ iso: 'en', file: '/m-en.png' }],
    imdbId: 'tt0133093',
    posters: [
      { iso: 'en', file: '/en.jpg', vote: 9 },
      { iso: null, file: '/plain-low.jpg', vote: 4 },
      { iso: null, file: '/plain-high.jpg', vote: 6 },
    ],
  },
  { id: 604, type: 'movie', title: 'Lettered', posters: [{ iso: 'tr', file: '/tr.jpg', vote: 5 }] },
];

let stack: MetadataStack;
let backend: TestBackend;
let tables: SharedTableClient;
let failing: SharedTableClient;
let lines: string[];
let restore: (l: string) => void;

/**
 * Each call builds a new fetcher with empty in-memory caches, so a test that wants sharing must
 * keep one instance. Without an argument there are no shared tables, and answers come from memory
 * or TMDB alone.
 */
function fetcher(withTables: SharedTableClient | null = null, timeoutMs = 5000): MetadataFetcher {
  const client = stack.tmdbClient(timeoutMs);
  return new MetadataFetcher({
    client: () => client,
    tables: () => withTables,
    runInWorker: inlineWorkerRunner(metadataWorkerTasks),
    now: () => NOW,
  });
}

/**
 * The count for the bare path also takes in requests below it, such as "/images". Subtracting
 * those leaves the details requests alone.
 */
const detailsAsked = () => stack.tmdb.count('/3/movie/603') - stack.tmdb.count('/3/movie/603/');

beforeAll(async () => {
  stack = await startMetadataStack(works, { hostTimeoutMs: 300 });
  backend = await startTestBackend();
  // Signed-in users write the shared tables; everyone reads them.
  const user = await backend.user('metadata@example.org');
  tables = supabaseSharedTables(() => user.client as unknown as SupabaseLike)!;
  // A backend that cannot be reached: the host's address with nothing listening behind it.
  const gone = createClient('http://127.0.0.1:9/api/backend', backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  failing = supabaseSharedTables(() => gone as unknown as SupabaseLike)!;
});
afterAll(async () => {
  await Promise.all([stack.close(), backend.close()]);
});
beforeEach(async () => {
  // Rows written by one test would otherwise answer the next one without a TMDB request and upset
  // its counts.
  await backend.sql('truncate tmdb_cache_movies, tmdb_cache_tv, tmdb_cache_images');
  lines = [];
  restore = setLogSink((l) => lines.push(l));
  // Turkish is the starting language, which is why rows and cache keys below carry "tr-TR".
  AppLocale.current.value = localeOf('tr');
});
afterEach(async () => {
  // Shared-table writes are not awaited by the fetcher; let them land before the next test.
  await new Promise((r) => setTimeout(r, 100));
  // The sink goes back only after the wait, so log lines from late writes still land in this
  // test's list.
  setLogSink(restore);
  stack.tmdb.clearFaults();
  AppLocale.current.value = null;
});

/**
 * Puts a details row for movie 603 into the shared table, dated the given number of milliseconds
 * before NOW. The age is thus exact against the fetcher's fixed clock.
 */
async function detailsRow(age: number, data: Record<string, unknown>) {
  // Past the table's own checks: a poisoned row that some other backend let through.
  await backend.sql('set session_replication_role = replica');
  await backend.sql(
    `insert into tmdb_cache_movies (tmdb_id, language, data_json, last_updated) values (603, 'tr-TR', $1, $2)`,
    [JSON.stringify(data), localIsoString(NOW - age)],
  );
  // The setting lasts for the whole database session. Left on "replica", later statements in that
  // session would skip ordinary triggers too.
  await backend.sql('set session_replication_role = default');
}

const storedRows = (table: string) => backend.sql(`select * from ${table}`);

describe('details and logos in memory', () => {
  it('gives two callers one request', async () => {
    const f = fetcher();
    const before = detailsAsked();
    const [a, b] = await Promise.all([
      f.fetchDetailsCached(603, 'movie'),
      f.fetchDetailsCached(603, 'movie'),
    ]);
    // Identity, not equality: both callers receive the very same record object. The third call,
    // made after the answer arrived, still leaves the count at 1.
    expect(a).toBe(b);
    expect(a?.imdbId).toBe('tt0133093');
    await f.fetchDetailsCached(603, 'movie');
    expect(detailsAsked() - before).toBe(1);
  });

  // A failed request gives null and a log line but is not remembered, so the next call asks again.
  // The count is taken after the success, to show that the success is kept.
  it('asks again after a time-out, and keeps a success', async () => {
    const f = fetcher();
    stack.tmdb.fail('/3/movie/603', { kind: 'timeout' });
    expect(await f.fetchDetailsCached(603, 'movie')).toBeNull();
    expect(lines.some((l) => l.startsWith('TMDB Details Error: 603 (movie): '))).toBe(true);
    stack.tmdb.clearFaults();
    expect((await f.fetchDetailsCached(603, 'movie'))?.id).toBe(603);
    const before = detailsAsked();
    await f.fetchDetailsCached(603, 'movie');
    expect(detailsAsked()).toBe(before);
  });

  it('keys details by language', async () => {
    const f = fetcher();
    await f.fetchDetailsCached(603, 'movie');
    AppLocale.current.value = localeOf('en');
    await f.fetchDetailsCached(603, 'movie');
    // A change of language leaves the earlier entry in place and adds a second one, so switching
    // back could reuse the first.
    expect([...f.detailsFutureCache.keys()]).toEqual(['movie/603/tr-TR', 'movie/603/en-US']);
  });

  it('drops the whole cache once it holds more than 250 futures', async () => {
    const f = fetcher();
    await f.fetchDetailsCached(603, 'movie');
    // With the real entry this makes 252 futures, over the limit of 250. The next call clears them
    // all, the one for 603 included, so it has to ask again and leaves a single entry.
    for (let i = 0; i < 251; i++) f.detailsFutureCache.set(`movie/${i}/tr-TR`, Promise.resolve(null));
    const before = detailsAsked();
    await f.fetchDetailsCached(603, 'movie');
    expect(detailsAsked() - before).toBe(1);
    expect(f.detailsFutureCache.size).toBe(1);
  });

  // An empty list from 604 is a valid answer and stays cached. The failed tv/9 gives the same
  // empty list to the caller, but its key is removed so that a later call can retry.
  it('shares a logo list, an empty one included, and gives [] on failure', async () => {
    const f = fetcher();
    expect((await f.fetchLogosCached(603, 'movie')).map((l) => l.filePath)).toEqual(['/m-en.png']);
    expect(await f.fetchLogosCached(604, 'movie')).toEqual([]);
    stack.tmdb.fail('/3/tv/9/images', { kind: 'status', status: 500 });
    expect(await f.fetchLogosCached(9, 'tv')).toEqual([]);
    expect(f.logosFutureCache.has('tv/9')).toBe(false);
    expect(f.logosFutureCache.has('movie/604')).toBe(true);
  });
});

describe('the shared tables', () => {
  // A row that passes the content checks. Its title differs from TMDB's "Matrix", so the title
  // alone tells which source answered.
  const fresh = { id: 603, title: 'Shared Matrix', external_ids: { imdb_id: 'tt0133093' } };

  it.each([
    ['7 days 20 hours', 7 * DAY + 20 * HOUR, false],
    ['8 days', 8 * DAY, true],
  ])('a row %s old is used: asked the database %s', async (_name, age, asked) => {
    await detailsRow(age, fresh);
    const before = detailsAsked();
    const record = await fetcher(tables).fetchDetailsCached(603, 'movie');
    expect(detailsAsked() - before).toBe(asked ? 1 : 0);
    expect(record?.title).toBe(asked ? 'Matrix' : 'Shared Matrix');
  });

  // Each row breaks one expectation about the content: the id, the IMDb id, the poster path, the
  // video key or a field's type. One bad field is enough to discard the whole row.
  it.each([
    ['no IMDb id at all', { id: 603, title: 'Poisoned' }],
    ['another id', { id: 1, title: 'Poisoned', imdb_id: 'tt1' }],
    ['a foreign poster address', { ...fresh, title: 'Poisoned', poster_path: 'https://evil.example/p.jpg' }],
    ['a script as video key', { ...fresh, videos: { results: [{ id: 'v', key: '"><script>' }] } }],
    ['a bad IMDb id', { id: 603, title: 'Poisoned', imdb_id: 'javascript:alert(1)' }],
    ['a wrong type', { ...fresh, genres: 'Action' }],
  ])('ignores a fresh row with %s, asks the database and overwrites the row', async (_name, data) => {
    // One hour old, so age cannot be the reason the row is refused.
    await detailsRow(HOUR, data);
    const before = detailsAsked();
    const record = await fetcher(tables).fetchDetailsCached(603, 'movie');
    expect(detailsAsked() - before).toBe(1);
    expect(record?.title).toBe('Matrix');
    // The fetcher returns before its table write has finished, so the row is read after a short
    // wait.
    await new Promise((r) => setTimeout(r, 100));
    const rows = await storedRows('tmdb_cache_movies');
    // A single row shows that the write replaced the old one under the same id and language
    // instead of adding another.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ tmdb_id: 603, language: 'tr-TR', data_json: { title: 'Matrix' } });
  });

  // Images have no age limit here, unlike details, which are refused at 8 days: a row 400 days old
  // still answers and no images request goes out.
  it('uses an images row of any age', async () => {
    await backend.sql(
      `insert into tmdb_cache_images (tmdb_id, type, data_json, last_updated) values (603, 'movie', $1, $2)`,
      [
        JSON.stringify({ id: 603, logos: [{ file_path: '/shared.png', iso_639_1: 'tr' }] }),
        localIsoString(NOW - 400 * DAY),
      ],
    );
    const before = stack.tmdb.count('/3/movie/603/images');
    const logos = await fetcher(tables).fetchLogosCached(603, 'movie');
    expect(logos.map((l) => l.filePath)).toEqual(['/shared.png']);
    expect(stack.tmdb.count('/3/movie/603/images')).toBe(before);
  });

  it('stores what the database answered for the next device', async () => {
    await fetcher(tables).fetchLogosCached(603, 'movie');
    await new Promise((r) => setTimeout(r, 100));
    // The date is the injected clock's NOW, so it can be compared exactly.
    expect(await storedRows('tmdb_cache_images')).toEqual([
      expect.objectContaining({ tmdb_id: 603, type: 'movie', last_updated: localIsoString(NOW) }),
    ]);
  });

  // A table that cannot be read costs only a log line naming the table and id; the caller still
  // gets the record from TMDB.
  it('logs a failing backend and asks the database', async () => {
    expect((await fetcher(failing).fetchDetailsCached(603, 'movie'))?.title).toBe('Matrix');
    expect(lines.some((l) => l.startsWith('Supabase Get Cache Error (tmdb_cache_movies, 603): '))).toBe(true);
  });

  it('makes no request and writes no log line without a backend', async () => {
    const requests = captureHostLog();
    // A null client still yields a table object, so this covers the case of tables present with no
    // backend behind them. That is a normal state, not an error, hence no log line either.
    const none = supabaseSharedTables(() => null)!;
    await fetcher(none).fetchDetailsCached(603, 'movie');
    await fetcher(none).fetchLogosCached(603, 'movie');
    requests.stop();
    expect(requests.lines.filter((l) => l.includes('/api/backend/'))).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe('fetchTextlessPoster', () => {
  // For 603 the English poster has the highest vote, 9, but carries a language. Of the two plain
  // ones, 6 beats 4. Movie 604 has only a Turkish poster, so the answer is null.
  it.each([
    [603, '/plain-high.jpg'],
    [604, null],
  ])('movie %i gives %j, asked without a language', async (id, path) => {
    expect(await fetcher().fetchTextlessPoster(id, 'movie')).toBe(path);
    const q = stack.tmdb.requests.at(-1)!.query;
    // The word "null" is sent as text; it is how TMDB is asked for images without a language.
    expect(q.get('include_image_language')).toBe('null');
    expect(q.has('language')).toBe(false);
  });
});
