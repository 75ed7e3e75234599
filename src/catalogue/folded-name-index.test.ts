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
    const list = Array.from({ length: 10_000 }, (_, i) => ({ name: `Kanal ${i} İzmir` }));
    let slices = 0;
    await warmFoldedNameIndex(list, () => ++slices > 1);
    const finished = foldedNameIndex(list); // finishes the build the warm-up left
    expect([...finished.matching('9999 izmir')]).toEqual([9999]);
    const fresh = named(...list.map((c) => c.name));
    await warmFoldedNameIndex(fresh);
    expect([...foldedNameIndex(fresh).matching('kanal 12 ')]).toEqual([12]);
    expect(foldedNameIndex(fresh).size).toBe(10_000);
  });
});
