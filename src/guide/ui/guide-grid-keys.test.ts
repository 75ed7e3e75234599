/*
 * Checks the arrow key rules and the scroll arithmetic on a small fixed grid, without a DOM. The
 * moves run through one helper with a fixed view width and are compared on both the target and the
 * remembered x; the scroll offsets are tested directly with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import type { GuideBlock } from '../guide-geometry';
import { gridMove, revealX, type GridFocus } from './guide-grid-keys';

/**
 * Title, times and index are the same for all blocks, so the expected results can only come from
 * position and width.
 */
const block = (left: number, width: number): GuideBlock => ({
  programme: { title: '', description: '', start: new Date(0), stop: new Date(0) },
  index: 0,
  left,
  width,
});
// Row 0: three blocks; row 1: one long block then a short one; row 2: empty.
const rows: GuideBlock[][] = [
  [block(0, 220), block(220, 110), block(330, 440)],
  [block(0, 500), block(500, 100)],
  [],
];
/**
 * The view is 400 px wide, narrower than the 440 and 500 px blocks, and starts at 0 unless a test
 * scrolls it.
 */
const move = (dir: 'up' | 'down' | 'left' | 'right', from: GridFocus, remembered = 0, viewLeft = 0) =>
  gridMove(dir, from, rows.length, (r) => rows[r], remembered, viewLeft, 400);

describe('arrow keys in the guide grid', () => {
  // Columns: name, key, focused cell, remembered x before, expected target, remembered x after.
  // For 550 in row 1, the block [500, 600) covers it; revealing it needs offset 600 - 400 = 200,
  // and max(500, 200) leaves 500 remembered.
  it.each<[string, 'up' | 'down' | 'left' | 'right', GridFocus, number, GridFocus | 'dayBar' | null, number]>(
    [
      [
        'right to the neighbour, remembering its start',
        'right',
        { row: 0, block: 0 },
        0,
        { row: 0, block: 1 },
        220,
      ],
      ['right at the row end stays', 'right', { row: 0, block: 2 }, 330, null, 330],
      ['left to the neighbour', 'left', { row: 0, block: 2 }, 330, { row: 0, block: 1 }, 220],
      [
        'left from the first block to the channel cell',
        'left',
        { row: 0, block: 0 },
        0,
        { row: 0, block: -1 },
        0,
      ],
      [
        'right from the channel cell to the block at the remembered time',
        'right',
        { row: 1, block: -1 },
        550,
        { row: 1, block: 1 },
        500,
      ],
      ['down keeps the remembered time', 'down', { row: 0, block: 1 }, 220, { row: 1, block: 0 }, 220],
      ['up keeps it too', 'up', { row: 1, block: 1 }, 340, { row: 0, block: 2 }, 340],
      [
        'down to an empty row lands on its channel cell',
        'down',
        { row: 1, block: 0 },
        0,
        { row: 2, block: -1 },
        0,
      ],
      ['down along the channel column', 'down', { row: 0, block: -1 }, 0, { row: 1, block: -1 }, 0],
      ['up from the first row leaves for the day bar', 'up', { row: 0, block: 1 }, 220, 'dayBar', 220],
      ['down from the last row stays', 'down', { row: 2, block: -1 }, 0, null, 0],
    ],
  )('%s', (_, dir, from, remembered, target, after) => {
    expect(move(dir, from, remembered)).toEqual({ target, rememberedX: after });
  });

  it('remembers the start of a block that the move scrolls back to', () => {
    expect(move('left', { row: 0, block: 1 }, 220, 250)).toEqual({
      target: { row: 0, block: 0 },
      rememberedX: 0,
    });
    // The search starts from max(0, 300) = 300, which block [0, 500) covers; as that scrolls back
    // to 0, 0 is remembered and not 300.
    expect(move('right', { row: 1, block: -1 }, 0, 300)).toEqual({
      target: { row: 1, block: 0 },
      rememberedX: 0,
    });
  });

  // Columns: left, width, view start, view width, offset. The first ends at 600, past 400, so the
  // offset is 200; the last is wider than the view, so its start is shown.
  it.each([
    [500, 100, 0, 400, 200],
    [100, 50, 300, 400, 100],
    [100, 50, 0, 400, 0],
    [0, 5000, 100, 400, 0],
  ])('reveals [%d, +%d) from %d in %d px at %d', (left, width, viewLeft, viewWidth, expected) => {
    expect(revealX(left, width, viewLeft, viewWidth)).toBe(expected);
  });
});
