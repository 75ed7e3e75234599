/*
 * Runs fetchImdbRating against a fake OMDb server behind the host and checks three things for an
 * id: the returned rating, the entry left in "tmdb_cache", and the log line for a failure. The
 * server stack starts once, while the store, the log list and the deps are renewed before each
 * test. Request counts therefore run on across tests and are compared as differences. The last
 * block checks formatRatingNumber on its own.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { startMetadataStack, type MetadataStack } from '../../test/metadata-stack';
import { setLogSink } from '../platform/debug-log';
import type { BoxStore } from '../store/boxes';
import { fetchImdbRating, formatRatingNumber, type ImdbRatingDeps } from './imdb-rating';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 0, 10);

let stack: MetadataStack;
let store: BoxStore;
let deps: ImdbRatingDeps;
let lines: string[];
let restore: (l: string) => void;

beforeAll(async () => {
  stack = await startMetadataStack();
  const titles = stack.omdb.titles;
  titles.set('tt1', { imdbRating: '7.8', imdbVotes: '1,234,567' });
  titles.set('tt2', { imdbRating: 'N/A', imdbVotes: 'N/A' });
  titles.set('tt3', { raw: JSON.stringify({ Response: 'False', Error: 'Request limit reached!' }) });
  titles.set('tt4', { raw: JSON.stringify({ Response: 'False', Error: 'Invalid API key!' }) });
  // An array passes typeof as an object, so readAnswer needs its separate array check to turn this
  // body into a failure.
  titles.set('tt5', { raw: '["not", "an", "object"]' });
  titles.set('tt6', { raw: JSON.stringify({ Response: 'False', Error: 'Something else' }) });
  titles.set('tt7', { raw: '{}', status: 503 });
});
afterAll(() => stack.close());
beforeEach(async () => {
  store = await freshStore();
  await store.openBox('tmdb_cache');
  const client = stack.omdbClient();
  // The clock stands still at NOW, so a stored "ts" can be compared exactly.
  deps = { client: () => client, store: () => store, now: () => NOW };
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(restore));

const asked = (id: string) => stack.omdb.requests.filter((q) => q.get('i') === id).length;

describe('fetchImdbRating', () => {
  // Null has two origins here. "N/A" and an unknown title are answers and are stored with r and v
  // null; limit, key, shape and status errors are failures, expected to store nothing.
  it.each([
    ['tt1', { rating: 7.8, votes: 1234567 }, { ts: NOW, r: 7.8, v: 1234567 }],
    ['tt2', null, { ts: NOW, r: null, v: null }],
    ['tt404', null, { ts: NOW, r: null, v: null }],
    ['tt3', null, undefined],
    ['tt4', null, undefined],
    ['tt5', null, undefined],
    ['tt6', null, undefined],
    ['tt7', null, undefined],
  ])('%s gives %j and stores %j', async (id, rating, stored) => {
    expect(await fetchImdbRating(id, deps)).toEqual(rating);
    expect(store.box('tmdb_cache').getRaw(`imdb_rating::${id}`)).toEqual(stored);
    if (stored === undefined) expect(lines.some((l) => l.startsWith(`[OMDb] ${id}: `))).toBe(true);
  });

  it('answers from a week-old entry without asking, and asks again after 8 days', async () => {
    const box = store.box('tmdb_cache');
    // Six days is inside the week, so the stored null is itself the answer. The eight-day entry
    // below holds 5 and 1, which differ from the server's 7.8 and 1234567, so the result shows
    // which source was used.
    await box.put('imdb_rating::tt2', { ts: NOW - 6 * DAY, r: null, v: null });
    await box.put('imdb_rating::tt1', { ts: NOW - 8 * DAY, r: 5, v: 1 });
    const [n2, n1] = [asked('tt2'), asked('tt1')];
    expect(await fetchImdbRating('tt2', deps)).toBeNull();
    expect(await fetchImdbRating('tt1', deps)).toEqual({ rating: 7.8, votes: 1234567 });
    expect([asked('tt2') - n2, asked('tt1') - n1]).toEqual([0, 1]);
  });

  it('asks every time and stores nothing while the box is closed', async () => {
    // This store has not opened the box. The lookup checks isOpen before reading and again before
    // writing, and does not open the box itself.
    const closed = await freshStore();
    const n = asked('tt1');
    const d = { ...deps, store: () => closed };
    await fetchImdbRating('tt1', d);
    await fetchImdbRating('tt1', d);
    expect(asked('tt1') - n).toBe(2);
    expect(closed.isOpen('tmdb_cache')).toBe(false);
  });

  it('sends the id without a key; the host adds it', async () => {
    await fetchImdbRating('tt1', deps);
    expect(stack.omdb.requests.at(-1)!.getAll('apikey')).toHaveLength(1);
    // The pattern is anchored at the end, so any parameter after the id would fail the test.
    expect(stack.appRequests.at(-1)).toMatch(/\/api\/omdb\/\?i=tt1$/);
  });

  it('gives nothing for an empty id', async () => {
    expect(await fetchImdbRating('', deps)).toBeNull();
  });
});

describe('formatRatingNumber', () => {
  // toFixed rounds first, then ".0" is cut, then Turkish swaps the point: 7.46 becomes "7.5" and
  // then "7,5".
  it.each([
    [7.0, 'en', '7'],
    [7.46, 'en', '7.5'],
    [7.46, 'tr', '7,5'],
    [1.234, 'en', '1.2'],
  ])('%d in %s → %j', (value, language, text) => {
    expect(formatRatingNumber(value, language)).toBe(text);
  });
});
