/*
 * Tests the two functions that grow a page by pieces: one cuts a range to a limit, the other gives
 * the limit that follows. The tables try each on its own, and the last test runs them in turn
 * until the limit becomes null.
 */
import { describe, expect, it } from 'vitest';
import { MOUNT_ENTRIES, nextLimit, stagedRange } from './staged-mount';

const range = (startIndex: number, endIndex: number, overscan: number, count = 10) => ({
  startIndex,
  endIndex,
  overscan,
  count,
});

describe('stagedRange', () => {
  it.each([
    ['the mount builds the tools alone', range(0, 3, 0), MOUNT_ENTRIES, [0, 0, 0]],
    ['the overscan waits for the view', range(0, 3, 1), 4, [0, 3, 0]],
    ['a view scrolled down grows from its first entry', range(5, 7, 0), 1, [5, 5, 0]],
  ] as const)('%s', (_, whole, limit, [first, last, overscan]) => {
    const r = stagedRange(whole, limit);
    expect([r.startIndex, r.endIndex, r.overscan]).toEqual([first, last, overscan]);
  });

  it.each([
    ['the view and its overscan built', range(0, 3, 1), 5],
    ['the overscan clamped to the page', range(7, 9, 1), 3],
    ['an empty page', range(0, -1, 1, 0), 1],
  ] as const)('is the range itself once %s', (_, whole, limit) => {
    // Identity matters here, not equal contents, since the growth loop below takes `r === whole`
    // as covered. For 7 to 9 with limit 3 the last entry is 9, which reaches the page's end at
    // index 9 although the overscan asks for 10.
    expect(stagedRange(whole, limit)).toBe(whole);
  });
});

describe('nextLimit', () => {
  it.each([
    ['one entry more while the view is not covered', 2, false, false, 3],
    ['one entry more after the first frame too', 2, false, true, 3],
    ['waits for the first frame once the view is covered', 4, true, false, 4],
    ['whole once the overscan has come', 4, true, true, null],
  ] as const)('%s', (_, limit, covered, drawn, next) => {
    expect(nextLimit(limit, covered, drawn)).toBe(next);
  });

  it('grows a page of four entries in view and its overscan to whole, one entry a piece', () => {
    const whole = range(0, 3, 1, 40);
    let limit: number | null = MOUNT_ENTRIES;
    const pieces: number[] = [];
    while (limit !== null) {
      const r = stagedRange(whole, limit);
      pieces.push(r.endIndex + r.overscan);
      // Limit 4 ends at entry 3, short of the overscan at 4, so it becomes 5; that covers the
      // range and null ends the loop.
      limit = nextLimit(limit, r === whole, pieces.length > 1);
    }
    expect(pieces).toEqual([0, 1, 2, 3, 4]);
  });
});
