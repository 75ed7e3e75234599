/*
 * Checks the rating text of a poster card and the choice of the id to fetch a rating for, each
 * through a table of plain inputs and the one answer expected, with no state between cases.
 */
import { describe, expect, it } from 'vitest';
import { imdbIdToFetch, posterRatingText } from './poster-rating';

describe('posterRatingText', () => {
  // A fetched number wins even over a record, and a vote counts only when above 0. toFixed(1)
  // rounds: 6.84 gives 6.8, and 7.25, which binary holds exactly, gives 7.3.
  it.each<[string, number | null, Record<string, unknown> | null, string]>([
    ['no record, nothing fetched', null, null, ''],
    ['a vote average of 0 shows no rating', null, { voteAverage: 0 }, ''],
    ['a vote average above 0, one decimal', null, { voteAverage: 6.84 }, '6.8'],
    ['a vote average of two decimals rounds to one', null, { voteAverage: 7.25 }, '7.3'],
    ['a vote average that is not a number', null, { voteAverage: NaN }, ''],
    ['a fetched rating of 7 shows as 7.0', 7, { voteAverage: 5.5 }, '7.0'],
    ['a fetched rating wins without a record', 8.26, null, '8.3'],
  ])('%s', (_case, fetched, record, text) => {
    expect(posterRatingText(fetched, record)).toBe(text);
  });
});

describe('imdbIdToFetch', () => {
  // The third column is the id already asked for. Only a different non-empty id is returned, so
  // tt1 after tt1 gives null, while tt2 after tt1 gives tt2.
  it.each<[string, Record<string, unknown> | null, string | null, string | null]>([
    ['no record', null, null, null],
    ['no id', { voteAverage: 5 }, null, null],
    ['an empty id', { imdbId: '' }, null, null],
    ['a new id', { imdbId: 'tt1' }, null, 'tt1'],
    ['the same id again fetches once', { imdbId: 'tt1' }, 'tt1', null],
    ['a record with another id fetches again', { imdbId: 'tt2' }, 'tt1', 'tt2'],
  ])('%s', (_case, record, requested, id) => {
    expect(imdbIdToFetch(record, requested)).toBe(id);
  });
});
