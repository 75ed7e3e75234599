import { describe, expect, it } from 'vitest';
import { foldedNameIndex, warmFoldedNameIndex } from './folded-name-index';

const named = (...names: string[]) => names.map((name) => ({ name }));
const hits = (names: string[], query: string) => [...foldedNameIndex(named(...names)).matching(query)];

describe('the folded name index', () => {
  it.each([
    { names: ['ab', 'cd'], query: 'bc', expected: [] }, // never across two names
    { names: ['ab', 'cd'], query: 'b', expected: [0] },
    { names: ['nana', 'banana', 'x'], query: 'na', expected: [0, 1] }, // a name once, however often
    { names: ['Güneş Spor', 'GUNES', 'Café'], query: 'gunes', expected: [0, 1] },
    { names: ['a\u0001b', 'ab'], query: 'a b', expected: [0] }, // the separator in a name is a space
    { names: ['a\u0001b'], query: '\u0001', expected: [] },
    { names: [], query: 'a', expected: [] },
    { names: ['x', 'y', 'xy'], query: 'y', expected: [1, 2] }, // the last name
  ])('finds $query in $names', ({ names, query, expected }) => {
    expect(hits(names, query)).toEqual(expected);
  });

  it('narrows from the previous query only where the new one holds it', () => {
    const index = foldedNameIndex(named('star', 'start', 'restart', 'tar', 'arts'));
    const run = (q: string) => [...index.matching(q)];
    expect(run('tar')).toEqual([0, 1, 2, 3]);
    expect(run('start')).toEqual([1, 2]); // holds "tar": among its hits
    expect(run('art')).toEqual([1, 2, 4]); // does not hold "start": a new scan
    expect(run('ar')).toEqual([0, 1, 2, 3, 4]);
    expect(run('')).toEqual([0, 1, 2, 3, 4]);
  });

  it('gives the same index whether built in slices, stopped half way, or at once', async () => {
    const names = Array.from({ length: 2000 }, (_, i) => `Kanal ${i} İzmir`);
    // The shortest slices: a few hundred names each, so that hits fall on both sides of their seams.
    const sliced = named(...names);
    await warmFoldedNameIndex(sliced, () => false, 0);
    let asks = 0;
    const halfWay = named(...names);
    await warmFoldedNameIndex(halfWay, () => ++asks > 3, 0);
    const atOnce = foldedNameIndex(named(...names));
    for (const query of ['kanal 25', 'izmir', '1999 izmir', 'kanal 256 ', 'r\u0001k', 'nowhere']) {
      const expected = names.flatMap((n, i) =>
        n.replace('İ', 'i').toLowerCase().includes(query) ? [i] : [],
      );
      expect([...atOnce.matching(query)]).toEqual(expected);
      expect([...foldedNameIndex(sliced).matching(query)]).toEqual(expected);
      expect([...foldedNameIndex(halfWay).matching(query)]).toEqual(expected); // finishes the build
    }
    expect(foldedNameIndex(halfWay).size).toBe(2000);
  });

  it('narrows a long list among the previous hits with the answers of a new scan', () => {
    // Rare words give few hits, common ones many.
    const names = Array.from({ length: 20_000 }, (_, i) => `${i % 500 === 0 ? 'nadir ' : ''}kanal ${i}`);
    const index = foldedNameIndex(named(...names));
    for (const query of [
      'k',
      'ka',
      'kanal 1',
      'kanal 19',
      'n',
      'na',
      'nadir',
      'nadir k',
      'nadir kanal 1',
      '9',
    ]) {
      const expected = names.flatMap((n, i) => (n.includes(query) ? [i] : []));
      expect([...index.matching(query)]).toEqual(expected);
    }
  });
});
