/*
 * Pins down the order in which search rows fill up and which slots count as visible. The stage
 * functions are checked by frame count, and slotInView both against fixed lists and against plain
 * geometry.
 */
import { describe, expect, it } from 'vitest';
import { picturesAfter, rowCardsAfter, slotInView } from './search-row-stages';

describe('rowCardsAfter', () => {
  it.each([
    [true, 0, 'inView'],
    [false, 0, 'none'],
    [true, 1, 'inView'],
    [false, 1, 'inView'],
    [true, 2, 'all'],
    [false, 2, 'all'],
    [false, 7, 'all'],
  ] as const)('first row %s, %i frames drawn: %s', (first, frames, cards) => {
    // The topmost row is one frame ahead of the others until frame 2, when both build everything.
    expect(rowCardsAfter(first, frames)).toBe(cards);
  });

  it("shows no picture in the answer's own frame, and pictures in every frame after it", () => {
    expect([0, 1, 2, 5].map(picturesAfter)).toEqual([false, true, true, true]);
  });
});

describe('slotInView', () => {
  // Slots 120 wide after 16: a 960-wide view at the start shows slots 0 to 7 and the edge of 8.
  const inView = (scrollLeft: number, width = 960) =>
    Array.from({ length: 20 }, (_, i) => i).filter((i) => slotInView(i, scrollLeft, width, 120, 16));

  it.each([
    ['at the start', 0, 960, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['scrolled into slot 0', 100, 960, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['scrolled one slot on', 136, 960, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    // Counted from the first slot shown, one more than fits may count: never one less.
    ['a phone width, scrolled mid-slot', 200, 390, [1, 2, 3, 4, 5]],
  ] as const)('%s', (_name, scrollLeft, width, slots) => {
    // For the phone case, floor((200 - 16) / 120) is 1 and ceil(390 / 120) is 4, giving slots 1 to
    // 5.
    expect(inView(scrollLeft, width)).toEqual(slots);
  });

  it('counts every slot that shows a part of itself, wherever the row stands inside its first slot', () => {
    // Steps of 7 reach many different offsets within a 120-wide slot.
    for (let scrollLeft = 0; scrollLeft < 600; scrollLeft += 7) {
      const shown = inView(scrollLeft, 390);
      for (let i = 0; i < 20; i++) {
        const left = 16 + i * 120;
        const seen = left < scrollLeft + 390 && left + 120 > scrollLeft;
        // Checked one way only, since an extra slot is allowed.
        if (seen) expect(shown).toContain(i);
      }
    }
  });
});
