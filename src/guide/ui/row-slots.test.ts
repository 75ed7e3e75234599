/*
 * Checks how `rowSlots` hands out slots, first one step at a time from a given earlier map, then
 * over a long scroll where each result feeds the next call.
 */
import { describe, expect, it } from 'vitest';
import { rowSlots } from './row-slots';

/**
 * Each pair is [row, slot].
 */
type Pairs = [number, number][];

describe('rowSlots', () => {
  it.each<[string, Pairs, number[], Pairs]>([
    [
      'first rows take slots in order',
      [],
      [0, 1, 2],
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'rows that stay keep theirs',
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      [1, 2],
      [
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'rows brought in take those of rows that left',
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      [2, 3, 4],
      [
        [2, 2],
        [3, 0],
        [4, 1],
      ],
    ],
    [
      'a kept row far away keeps its slot',
      [
        [0, 0],
        [5, 1],
        [6, 2],
      ],
      [0, 9, 10],
      [
        [0, 0],
        [9, 1],
        [10, 2],
      ],
    ],
    [
      'more rows than before make new slots',
      [[3, 0]],
      [3, 4, 5],
      [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
    ],
  ])('%s', (_, was, rows, want) => {
    // Spreading a Map lists its entries in insertion order, so the order of the pairs is compared
    // too.
    expect([...rowSlots(new Map(was), rows)]).toEqual(want);
  });

  it('never gives two drawn rows one slot over a long scroll', () => {
    let slots = new Map<number, number>();
    // Steps of 7 over 12 rows keep 5 rows each time: from rows 0-11 to 7-18, rows 7-11 keep slots
    // 7-11 and rows 12-18 take the freed 0-6.
    for (let top = 0; top < 200; top += 7) {
      const rows = Array.from({ length: 12 }, (_, i) => top + i);
      slots = rowSlots(slots, rows);
      expect(new Set(slots.values()).size).toBe(rows.length);
      expect(Math.max(...slots.values())).toBeLessThan(12);
    }
  });
});
