/*
 * Pins the index lists keptRange returns for a visible range, an optional centre and a signed
 * number of waiting steps, including clipping at the last index.
 */
import { describe, expect, it } from 'vitest';
import { keptRange } from './focused-range';

const range = (startIndex: number, endIndex: number, count = 100) => ({
  startIndex,
  endIndex,
  overscan: 0,
  count,
});

describe('keptRange', () => {
  it.each<[string, [number, number], number | null, number, number[]]>([
    ['the range alone without focus', [3, 5], null, 0, [3, 4, 5]],
    ['the focused entry and two on each side', [3, 5], 4, 0, [2, 3, 4, 5, 6]],
    ['focus far above the range', [40, 41], 2, 0, [0, 1, 2, 3, 4, 40, 41]],
    [
      'steps waiting below build every entry they pass and the one after',
      [3, 5],
      4,
      6,
      [2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
    ],
    ['steps waiting above likewise', [10, 12], 11, -5, [5, 6, 7, 8, 9, 10, 11, 12, 13]],
    ['clipped at the list end', [95, 97], 96, 10, [94, 95, 96, 97, 98, 99]],
    ['fewer waiting steps than the kept neighbours add nothing', [3, 5], 4, 1, [2, 3, 4, 5, 6]],
  ])('%s', (_name, [start, end], centre, ahead, expected) => {
    // The span is fixed at 2 here. With centre 4 and 6 steps ahead the upper bound is 4 + max(2,
    // 7) = 11, the last index that row expects.
    expect(keptRange(range(start, end), centre, 2, ahead)).toEqual(expected);
  });
});
