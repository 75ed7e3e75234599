/*
 * Checks which row indexes get mounted for a scroll offset, a view height and a set of kept rows.
 */
import { describe, expect, it } from 'vitest';
import { fixedRowIndexes, type FixedRows } from './fixed-row-window';

/**
 * Rows are 10 tall after 4 of padding. At top 504 with height 20, rows 50 to 52 are in view, and
 * an overscan of 1 gives 49 to 53.
 */
const rows = (count: number, overscan = 1): FixedRows => ({ count, rowHeight: 10, padding: 4, overscan });

describe('fixedRowIndexes', () => {
  it.each<[string, FixedRows, number, number, number[], number[]]>([
    ['an empty list mounts nothing, kept rows included', rows(0), 0, 100, [0, 3], []],
    ['the top: the rows in view and one beyond', rows(100), 0, 30, [], [0, 1, 2, 3]],
    ['the padding above the first row counts', rows(100), 4, 20, [], [0, 1, 2, 3]],
    ['scrolled half way', rows(100), 504, 20, [], [49, 50, 51, 52, 53]],
    ['the end stops at the last row', rows(100), 980, 40, [], [96, 97, 98, 99]],
    ['a view taller than the list mounts every row once', rows(3), 0, 500, [], [0, 1, 2]],
    [
      'kept rows far away are added in order, each once',
      rows(1000, 0),
      100,
      20,
      [3, 900, 10, -1, 1000],
      [3, 9, 10, 11, 900],
    ],
    [
      'a 300k list costs what its view does',
      rows(300_000, 2),
      1_500_004,
      30,
      [],
      [149_998, 149_999, 150_000, 150_001, 150_002, 150_003, 150_004, 150_005],
    ],
  ])('%s', (_name, list, top, height, kept, expected) => {
    // toEqual also checks ascending order and the absence of duplicates; kept rows -1 and 1000
    // fall outside the list and are dropped.
    expect(fixedRowIndexes(list, top, height, kept)).toEqual(expected);
  });
});
