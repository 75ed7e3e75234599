import { describe, expect, it } from 'vitest';
import { prepareTitle, titleBucket, titlesMatch } from './title-compare';

describe('titleBucket', () => {
  // Every pair that matches must fall in one bucket, or the prepared match would miss it.
  it.each([
    ['a bc', 'ab c'],
    ['the batman', 'the batman 2'],
    ['şahsiyet', 'sahsiyet'],
    ['x-men', 'xmen'],
    ['!!!', '???'],
    ['e', 'e'],
    ['dark harbour', 'dark  harbour'],
  ])('%s and %s match in one bucket', (a, b) => {
    expect(titlesMatch(a, b)).toBe(true);
    expect(titleBucket(prepareTitle(a))).toBe(titleBucket(prepareTitle(b)));
  });
});
