import { describe, expect, it } from 'vitest';
import { imdbIdToFetch, posterRatingText } from './poster-rating';

describe('posterRatingText', () => {
  it.each<[string, number | null, Record<string, unknown> | null, string]>([
    ['no record, nothing fetched', null, null, ''],
    ['a vote average of 0 shows no rating', null, { vote_average: 0 }, ''],
    ['a vote average above 0, one decimal', null, { vote_average: 6.84 }, '6.8'],
    ['a vote average given as text', null, { vote_average: '7.25' }, '7.3'],
    ['a vote average that is no number', null, { vote_average: 'n/a' }, ''],
    ['a fetched rating of 7 shows as 7.0', 7, { vote_average: 5.5 }, '7.0'],
    ['a fetched rating wins without a record', 8.26, null, '8.3'],
  ])('%s', (_case, fetched, record, text) => {
    expect(posterRatingText(fetched, record)).toBe(text);
  });
});

describe('imdbIdToFetch', () => {
  it.each<[string, Record<string, unknown> | null, string | null, string | null]>([
    ['no record', null, null, null],
    ['no id', { vote_average: 5 }, null, null],
    ['an empty id', { imdb: '' }, null, null],
    ['a new id', { imdb: 'tt1' }, null, 'tt1'],
    ['the same id again fetches once', { imdb: 'tt1' }, 'tt1', null],
    ['a record with another id fetches again', { imdb: 'tt2' }, 'tt1', 'tt2'],
  ])('%s', (_case, record, requested, id) => {
    expect(imdbIdToFetch(record, requested)).toBe(id);
  });
});
