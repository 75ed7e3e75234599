/*
 * Drives the page generators with a real `TmdbClient` over a fake transport, and checks which
 * pages are asked for, which are handed on and what is logged. `clientFor` scripts one answer for
 * each page number, and `pagesOf` reads the generator to its end and returns the ids next to the
 * requested pages. Log lines are gathered in one array for the whole file and cleared after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/debug-log';
import { TmdbClient } from './tmdb-client';
import { fetchTrendingPages, trendingPages, trendingRegion, type TrendingQuery } from './trending-pages';

/**
 * A number is an HTTP status with an empty JSON body, 'throw' is a request that gets no response,
 * and an object is the body of a 200 answer.
 */
type PageAnswer = number | 'throw' | { results: unknown[] };

/** A client whose transport answers page n with answers[n - 1]; the asked addresses are kept. */
function clientFor(answers: PageAnswer[]) {
  const asked: URL[] = [];
  const client = new TmdbClient({
    url: (pathAndQuery) => `http://tmdb.test${pathAndQuery}`,
    timeoutMs: 1000,
    fetch: (input) => {
      const url = new URL(String(input));
      asked.push(url);
      // Pages count from 1 and the array from 0. A page past the end of the script answers with an
      // empty list, which ends the fetch.
      const answer = answers[Number(url.searchParams.get('page')) - 1] ?? { results: [] };
      if (answer === 'throw') return Promise.reject(new TypeError('socket hang up'));
      if (typeof answer === 'number') return Promise.resolve(new Response('{}', { status: answer }));
      return Promise.resolve(new Response(JSON.stringify(answer), { status: 200 }));
    },
  });
  return { client, asked };
}

const results = (...ids: number[]) => ({ results: ids.map((id) => ({ id, title: `T${id}` })) });
const query: TrendingQuery = { mediaType: 'movie', pageCount: 6, language: 'tr-TR', region: 'DE' };

async function pagesOf(answers: PageAnswer[]) {
  const { client, asked } = clientFor(answers);
  const pages: number[][] = [];
  for await (const page of fetchTrendingPages(query, client)) pages.push(page.map((r) => r.id));
  return { pages, asked: asked.map((u) => Number(u.searchParams.get('page'))), urls: asked };
}

const lines: string[] = [];
setLogSink((line) => lines.push(line));
// Emptied in place, because the sink holds on to this same array.
afterEach(() => (lines.length = 0));

describe('trendingRegion', () => {
  // Only a second part of exactly two letters counts: "zh_Hant_TW" has "Hant" there and falls back
  // to TR, as does "de", which has no second part.
  it.each([
    ['en_US', 'US'],
    ['de', 'TR'],
    ['pt-BR', 'BR'],
    ['zh_Hant_TW', 'TR'],
    ['tr-tr', 'TR'],
    ['', 'TR'],
  ])('%s → %s', (locale, want) => expect(trendingRegion(locale)).toBe(want));
});

describe('fetchTrendingPages', () => {
  it('asks the discover list without a key, with the region and language', async () => {
    const { urls } = await pagesOf([results(1)]);
    const q = urls[0].searchParams;
    expect(urls[0].pathname).toBe('/discover/movie');
    expect(q.get('api_key')).toBeNull();
    expect(Object.fromEntries(q)).toMatchObject({
      language: 'tr-TR',
      page: '1',
      sort_by: 'popularity.desc',
      watch_region: 'DE',
      with_watch_monetization_types: 'flatrate|free|ads|rent|buy',
    });
  });

  // Three failures in a row end the fetch, so page 5 is never asked for in the first case. In the
  // second, pages 2 and 3 bring the count to two, page 4 sets it back to zero, and the failure on
  // page 5 is again the first.
  it.each<[string, PageAnswer[], number[][], number[]]>([
    [
      '500, a time-out and 404 on pages 2 to 4 end the fetch with page 1',
      [results(1), 500, 'throw', 404, results(5)],
      [[1]],
      [1, 2, 3, 4],
    ],
    [
      'a page between failures resets the count',
      [results(1), 500, 500, results(4), 500, results(6)],
      [[1], [4], [6]],
      [1, 2, 3, 4, 5, 6],
    ],
    ['an empty page ends the fetch', [results(1), { results: [] }, results(3)], [[1]], [1, 2]],
    [
      'six pages at most',
      Array.from({ length: 8 }, (_, i) => results(i + 1)),
      [[1], [2], [3], [4], [5], [6]],
      [1, 2, 3, 4, 5, 6],
    ],
  ])('%s', async (_name, answers, wantPages, wantAsked) => {
    const { pages, asked } = await pagesOf(answers);
    expect(pages).toEqual(wantPages);
    expect(asked).toEqual(wantAsked);
  });

  it('logs a time-out with its page, and asks no page once the caller stops', async () => {
    const { client, asked } = clientFor([results(1), 'throw', results(3), results(4)]);
    // Breaking out closes the generator while it is paused at its `yield`, so the loop never moves
    // on to page 4. Page 2 failed and was skipped, so page 3 is the second one seen here.
    for await (const page of fetchTrendingPages(query, client)) if (page[0].id === 3) break;
    expect(asked.map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '3']);
    expect(lines.some((l) => l.startsWith('TMDB Trending Fetch Failed (P2): '))).toBe(true);
  });

  it('a fetch that fails as a whole gives no pages and one line', async () => {
    const pages: unknown[] = [];
    // eslint-disable-next-line require-yield
    for await (const page of trendingPages('tv', async function* () {
      // Throws on the first pull, outside the handling of single pages, so only the catch in
      // `trendingPages` can turn it into a log line and a normal end.
      throw new Error('boom');
    }))
      pages.push(page);
    expect(pages).toEqual([]);
    expect(lines).toContain('TMDB Trending Fetch Failed (tv): boom');
  });
});
