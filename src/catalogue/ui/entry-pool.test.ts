/*
 * Checks how EntryPool assigns the entries of a moving window to component slots. The table cases
 * place several windows in turn and compare the final slots; the other tests cover keys that move
 * to new indexes and the calls to watchers.
 */
import { describe, expect, it } from 'vitest';
import { EntryPool, NO_ENTRY } from './entry-pool';

const keyOf = (i: number) => `e${i}`;
/**
 * Lists the entry index per slot, in slot order, with NO_ENTRY for an empty slot.
 */
const shown = (pool: EntryPool) => Array.from({ length: pool.size }, (_, slot) => pool.indexAt(slot));

describe('EntryPool', () => {
  // Each case holds a title, the windows placed in sequence, and the expected slots after the last
  // one.
  it.each<[string, number[][], number[]]>([
    ['a first window fills a component per entry', [[0, 1, 2]], [0, 1, 2]],
    [
      'a step down hands the entry left behind to the one come in',
      [
        [0, 1, 2],
        [1, 2, 3],
      ],
      [3, 1, 2],
    ],
    [
      'a step up likewise',
      [
        [4, 5, 6],
        [3, 4, 5],
      ],
      [4, 5, 3],
    ],
    [
      'a wider window adds components past the used ones',
      [
        [0, 1],
        [0, 1, 2, 3],
      ],
      [0, 1, 2, 3],
    ],
    ['a narrower one leaves the spare components empty', [[0, 1, 2], [1]], [NO_ENTRY, 1, NO_ENTRY]],
    ['spare components are used before new ones', [[0, 1, 2], [1], [1, 7, 8]], [7, 1, 8]],
    [
      'a jump far away reuses every component',
      [
        [0, 1],
        [40, 41],
      ],
      [40, 41],
    ],
  ])('%s', (_name, windows, expected) => {
    const pool = new EntryPool();
    for (const w of windows) pool.place(w, keyOf);
    expect(shown(pool)).toEqual(expected);
  });

  it('keeps an entry in its component when entries before it come and go (by key, not index)', () => {
    const pool = new EntryPool();
    pool.place([0, 1, 2], (i) => ['top', 'a', 'b'][i]);
    // A row appears before "a": it moves to index 2 and stays in component 1.
    pool.place([0, 1, 2, 3], (i) => ['top', 'new', 'a', 'b'][i]);
    // "a" and "b" keep slots 1 and 2 under their new indexes 2 and 3; "new" finds no free slot and
    // gets slot 3.
    expect(shown(pool)).toEqual([0, 2, 3, 1]);
  });

  it('tells only the components whose entry changed, and nothing when quiet', () => {
    const pool = new EntryPool();
    expect(pool.place([0, 1, 2], keyOf)).toBe(true);
    const told: number[] = [];
    for (let slot = 0; slot < pool.size; slot++) pool.watch(slot, () => told.push(slot));
    expect(pool.place([1, 2, 3], keyOf)).toBe(false);
    // Entry 3 took slot 0 from entry 0, while slots 1 and 2 kept theirs.
    expect(told).toEqual([0]);
    pool.place([2, 3, 4], keyOf, true);
    // The quiet placement put entry 4 into slot 1 without calling its watcher.
    expect(told).toEqual([0]);
    expect(shown(pool)).toEqual([3, 4, 2]);
    expect(pool.holds(4) && !pool.holds(1)).toBe(true);
  });
});
