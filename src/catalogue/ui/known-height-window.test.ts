/*
 * Checks the window's index and scroll arithmetic as plain functions, without rendering a page.
 * Both suites use one layout, an entry 116 high and then three of 256, 884 in total, and ranges
 * are inclusive at both ends.
 */
import { describe, expect, it } from 'vitest';
import { centredTop, entryStarts, heldRange, visibleRange } from './known-height-window';

describe('visibleRange', () => {
  // Heights 116, then rows of 256: tops 0, 116, 372, 628, 884.
  const starts = entryStarts(4, (i) => (i === 0 ? 116 : 256));

  // The end looks up the view's last pixel, not the one after it: a view of 0 to 372 asks for 371,
  // which is still in entry 1.
  it.each([
    ['the top of the page', 0, 540, 0, 2],
    ['a view ending on an entry boundary', 0, 372, 0, 1],
    ['a view starting inside an entry', 120, 300, 1, 2],
    ['a view starting on a boundary', 116, 10, 1, 1],
    ['a view past the end', 2000, 540, 3, 3],
    ['an empty view', 200, 0, 1, 1],
  ])('%s', (_, top, height, first, last) => {
    const r = visibleRange(starts, 4, top, height);
    expect([r.startIndex, r.endIndex]).toEqual([first, last]);
  });

  it('has nothing to show in an empty page', () => {
    expect(
      visibleRange(
        entryStarts(0, () => 10),
        0,
        0,
        540,
      ).endIndex,
    ).toBe(-1);
  });

  it('ends at the total height', () => {
    expect(starts[4]).toBe(116 + 3 * 256);
  });
});

describe('a held arrow over known heights', () => {
  // Tops 0, 116, 372, 628; the page 884 high.
  const starts = entryStarts(4, (i) => (i === 0 ? 116 : 256));

  it.each([
    ['down builds ahead below', 'down', [2, 7]],
    ['up builds ahead above', 'up', [0, 3]],
    ['sideways builds nothing more', 'right', [2, 3]],
    ['no hold builds nothing more', null, [2, 3]],
  ] as const)('%s', (_, dir, [first, last]) => {
    // `heldRange` sees the range and its count, never the tops, so 10 entries need no matching
    // layout: down gives 3 + 4 = 7, up stops at 0.
    const r = heldRange({ startIndex: 2, endIndex: 3, overscan: 1, count: 10 }, dir, 4);
    expect([r.startIndex, r.endIndex]).toEqual([first, last]);
  });

  it('clamps what it builds ahead to the page', () => {
    expect(heldRange({ startIndex: 7, endIndex: 8, overscan: 1, count: 10 }, 'down', 4).endIndex).toBe(9);
  });

  // The last row's middle is 756, which asks for 486, but the page ends at 344.
  it.each([
    ['the first entry stays at the top', 0, 540, 0],
    ['a middle row is centred', 2, 540, 500 - 270],
    ['the last row stops at the page end', 3, 540, 884 - 540],
    ['a page shorter than the view never scrolls', 2, 2000, 0],
  ])('%s', (_, index, height, top) => {
    expect(centredTop(starts, index, height)).toBe(top);
  });
});
