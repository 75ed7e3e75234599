import { describe, expect, it } from 'vitest';
import { entryStarts, visibleRange } from './known-height-window';

describe('visibleRange', () => {
  // Heights 116, then rows of 256: tops 0, 116, 372, 628, 884.
  const starts = entryStarts(4, (i) => (i === 0 ? 116 : 256));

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
