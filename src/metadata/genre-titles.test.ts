/*
 * Runs the genre title cache against a local metadata stack and a fresh store on an in-memory
 * IndexedDB, whose import comes first so that the global exists before the store is used. The
 * stack and its pages are shared by the tests, while the store, client and language are set anew
 * before each. The clock is fixed, so an entry's age is exact.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { startMetadataStack, type MetadataStack } from '../../test/metadata-stack';
import { setLogSink } from '../platform/debug-log';
import type { Box } from '../store/boxes';
import { genreTitlesCached, type GenreTitlesDeps } from './genre-titles';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 0, 10);
const KEY = 'genre_titles_movie_28_tr';

let stack: MetadataStack;
let box: Box;
let deps: GenreTitlesDeps;
let language: string;
let restore: (l: string) => void;

const page = (...titles: Array<[string, string?]>) =>
  titles.map(([title, original]) => ({ title, ...(original ? { original_title: original } : {}) }));

beforeAll(async () => {
  stack = await startMetadataStack([], { hostTimeoutMs: 300 });
  // The empty third page ends a refresh as complete, which is what allows the result to be stored.
  stack.tmdb.discoverPages.set('movie/28', [
    page(['Karanlık Şehir', 'Dark City'], ['Aynı', 'Aynı']),
    page(['Gece Yolcusu']),
    [],
  ]);
});
afterAll(() => stack.close());
beforeEach(async () => {
  const store = await freshStore();
  box = await store.openBox('tmdb_cache');
  const client = stack.tmdbClient(5000);
  language = 'tr';
  // The language is read through a closure, so a test can change it after the dependencies are
  // built.
  deps = { client: () => client, store: () => store, now: () => NOW, language: () => language };
  restore = setLogSink(() => undefined);
});
afterEach(() => {
  setLogSink(restore);
  stack.tmdb.clearFaults();
});

/**
 * The count runs on across tests, so callers compare it before and after.
 */
const discovered = () => stack.tmdb.count('/3/discover/movie');

describe('genreTitlesCached', () => {
  it('collects titles and differing originals until a page runs empty, and stores the keys', async () => {
    const before = discovered();
    const keys = await genreTitlesCached(28, false, deps);
    expect([...keys]).toEqual(['karanlik sehir', 'dark city', 'ayni', 'gece yolcusu']);
    expect(discovered() - before).toBe(3);
    // The cache starts its write without awaiting it, so the test yields once before reading the
    // box.
    await Promise.resolve();
    expect(box.getRaw(KEY)).toEqual({ ts: NOW, titles: [...keys] });
  });

  // The limit is seven days: at six the stored titles return without a request, at eight the pages
  // are fetched and replace them.
  it.each([
    [6, false],
    [8, true],
  ])('an entry %i days old is refreshed: %s', async (days, refreshed) => {
    await box.put(KEY, { ts: NOW - days * DAY, titles: ['eski'] });
    const before = discovered();
    const keys = await genreTitlesCached(28, false, deps);
    expect(discovered() > before).toBe(refreshed);
    expect(keys.has('eski')).toBe(!refreshed);
  });

  it.each([
    ['page 1', 1],
    ['page 2', 2],
  ])('an error on %s keeps the old entry and returns its titles', async (_name, failing) => {
    await box.put(KEY, { ts: NOW - 8 * DAY, titles: ['eski'] });
    let asked = 0;
    const client = stack.tmdbClient(5000);
    const failingDeps: GenreTitlesDeps = {
      ...deps,
      // Wraps the real client to raise the fault just before the chosen request and clear it once
      // that request settles, so earlier pages succeed.
      client: () =>
        ({
          get: (path: string, options: never) => {
            asked++;
            if (asked === failing) stack.tmdb.fail('/3/discover', { kind: 'status', status: 500 });
            return client.get(path, options).finally(() => stack.tmdb.clearFaults());
          },
        }) as never,
    };
    const keys = await genreTitlesCached(28, false, failingDeps);
    expect(keys.has('eski')).toBe(true);
    // Page 1 gives this title, so it joins the result only when page 2 is the one that fails.
    expect(keys.has('karanlik sehir')).toBe(failing === 2);
    // The old time stays too, so the entry is still stale and a later call tries again.
    expect(box.getRaw(KEY)).toEqual({ ts: NOW - 8 * DAY, titles: ['eski'] });
  });

  it('uses another entry for another language', async () => {
    await genreTitlesCached(28, false, deps);
    language = 'en';
    await genreTitlesCached(28, false, deps);
    await Promise.resolve();
    expect(box.has(KEY)).toBe(true);
    expect(box.has('genre_titles_movie_28_en')).toBe(true);
  });
});
