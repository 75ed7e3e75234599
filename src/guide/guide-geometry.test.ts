/*
 * Pins down the pixel arithmetic of the guide, with expected values written out by hand from 110
 * px per half hour and 60 px per row. Day starts and programmes are built as local instants in one
 * fixed time zone, so days of 23, 24 and 25 hours can be compared. Programme lists go through
 * `dayBlocks`, and the blocks it returns feed the view and tap lookups; the painted stretch and
 * the drawn rows are checked on plain numbers.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { EpgProgramme } from '../content/epg-programme';
import { addDays } from './guide-days';
import {
  blockAtX,
  blockNearX,
  blocksInView,
  dayBlocks,
  dayWidth,
  dayX,
  drawnRows,
  guideTimeX,
  paintedStretchStart,
  paintedStretchWidth,
  slotLabels,
  SLOT_PX,
} from './guide-geometry';

const previousZone = process.env.TZ;
// Must run before the day constants below, which are computed in local time as the module loads.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = previousZone;
});

/**
 * The month counts from 1 here, while `Date` counts from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const programme = (start: number, stop: number, title = 'P'): EpgProgramme => ({
  title,
  description: '',
  start: new Date(start),
  stop: new Date(stop),
});
const boxes = (list: EpgProgramme[], day: number) =>
  dayBlocks(list, day).map((b) => [b.programme.title, b.left, b.width]);

const PLAIN = at(2026, 6, 3);
/**
 * In Berlin the clock skips from 02:00 to 03:00 on this day, leaving 23 hours; on the October day
 * it repeats that hour, giving 25.
 */
const SPRING = at(2026, 3, 29);
const AUTUMN = at(2026, 10, 25);

describe('the time line of a day', () => {
  it('cuts a programme of 23:00 to 01:00 at midnight on both days', () => {
    // The days before a clock change are themselves 24 hours long, and the change comes after
    // 01:00, so one pair of numbers fits all three: 23 h is 46 slots, 46 × 110 = 5060.
    for (const day of [PLAIN, addDays(SPRING, -1), addDays(AUTUMN, -1)]) {
      const late = programme(day + 23 * 3_600_000, addDays(day, 1) + 3_600_000, 'late');
      expect(boxes([late], day)).toEqual([['late', 5060, 220]]);
      expect(boxes([late], addDays(day, 1))).toEqual([['late', 0, 220]]);
    }
  });

  it('drops a one-minute block and keeps the rest of the row in order', () => {
    // One minute is 110 / 30, about 3.7 px, under the 4 px minimum. The next block still starts at
    // 09:01 and doesn't spread into the space left free.
    const list = [
      programme(at(2026, 6, 3, 9), at(2026, 6, 3, 9, 1), 'minute'),
      programme(at(2026, 6, 3, 9, 1), at(2026, 6, 3, 9, 30), 'rest'),
      programme(at(2026, 6, 3, 11), at(2026, 6, 3, 12), 'after a gap'),
      programme(at(2026, 6, 4, 0), at(2026, 6, 4, 1), 'tomorrow'),
    ];
    expect(boxes(list, PLAIN)).toEqual([
      ['rest', 9 * 220 + (1 / 30) * 110, (29 / 30) * 110],
      ['after a gap', 11 * 220, 220],
    ]);
  });

  it('finds a long programme that began before the day even when a shorter one follows it', () => {
    // Both start before midnight, so the search by start lands past them; only the look back over
    // a day finds the first. The second lies between it and the day and has to be skipped.
    const list = [
      programme(at(2026, 6, 2, 20), at(2026, 6, 3, 2), 'night'),
      programme(at(2026, 6, 2, 21), at(2026, 6, 2, 22), 'short'),
    ];
    expect(boxes(list, PLAIN)).toEqual([['night', 0, 440]]);
  });

  // The last number is the slot index of 03:00, which is elapsed half hours and not wall clock: 6
  // normally, 4 with an hour skipped, 8 with one repeated.
  it.each([
    ['a plain day', PLAIN, 48, ['02:00', '02:30', '03:00'], 6],
    ['the spring-forward day', SPRING, 46, ['01:00', '01:30', '03:00'], 4],
    ['the fall-back day', AUTUMN, 50, ['02:00', '02:30', '02:00', '02:30', '03:00'], 8],
  ])('is as wide as %s is long, each slot labelled with its wall clock', (_, day, slots, around, at3) => {
    const labels = slotLabels(day);
    expect(labels).toHaveLength(slots);
    expect(dayWidth(day)).toBe(slots * SLOT_PX);
    // The expected labels end at the 03:00 slot, so the slice counts back from it: 8 − 5 + 1 = 4
    // on the autumn day.
    expect(labels.slice(at3 - around.length + 1, at3 + 1)).toEqual(around);
    expect(labels[0]).toBe('00:00');
    // A block starting at 03:00 sits under the 03:00 label, and so does the now marker at 03:00.
    const three = day + at3 * 30 * 60_000;
    expect(new Date(three).getHours()).toBe(3);
    const block = programme(three, three + 3_600_000, 'three');
    expect(boxes([block], day)).toEqual([['three', at3 * SLOT_PX, 220]]);
    expect(guideTimeX(three, day, three)).toBe(at3 * SLOT_PX);
  });

  it('places now only on today, seconds ignored', () => {
    // 00:30:59 is 30 whole minutes, one slot.
    const now = at(2026, 6, 3, 0, 30) + 59_000;
    expect(guideTimeX(now, PLAIN, now)).toBe(110);
    expect(guideTimeX(now, addDays(PLAIN, 1), now)).toBeNull();
    expect(dayX(PLAIN, at(2026, 6, 3, 23, 59))).toBe((1439 / 30) * 110);
  });
});

describe('blocks in view and the block under a time', () => {
  const day = PLAIN;
  // Four touching hours, 220 px each, from 0 to 880.
  const list = [0, 1, 2, 3].map((h) => programme(day + h * 3_600_000, day + (h + 1) * 3_600_000, `h${h}`));
  const blocks = dayBlocks(list, day);

  // Both ends are strict: a view from 220 to 440 leaves out the block ending at 220 and the one
  // starting at 440.
  it.each([
    [0, 100, ['h0']],
    [219, 221, ['h0', 'h1']],
    [220, 440, ['h1']],
    [900, 1000, []],
  ])('between %d and %d', (x0, x1, titles) => {
    expect(blocksInView(blocks, x0, x1).map((b) => b.programme.title)).toEqual(titles);
  });

  it.each([
    [10, 0],
    [230, 1],
    [5000, 3],
  ])('at x %d is block %d', (x, index) => {
    expect(blockNearX(blocks, x)).toBe(index);
  });

  it('has no block in an empty row', () => {
    expect(blockNearX([], 10)).toBe(-1);
    expect(blockAtX([], 10)).toBe(-1);
  });

  // A tap opens only the block under it: none over a gap or beyond the row.
  const gapped = dayBlocks([list[0], list[1], list[3]], day);
  // The gap runs from 440 to 660, and the block after it has index 2 in this row. A block owns its
  // left edge but not its right one.
  it.each([
    [0, 0],
    [219.5, 0],
    [220, 1],
    [439, 1],
    [440, -1],
    [659, -1],
    [660, 2],
    [879, 2],
    [880, -1],
    [-1, -1],
  ])('a tap at x %d hits block %d', (x, index) => {
    expect(blockAtX(gapped, x)).toBe(index);
  });
});

describe('the stretch of the day the lanes paint', () => {
  // A 1000 px view on a 5,280 px day: 1,980 px painted, the view 490 px from either edge when placed.
  it('is the view and four steps more, within the day', () => {
    // 1000 / 220 rounds up to 5 steps, and 4 more make 9 × 220 = 1980.
    expect(paintedStretchWidth(1000, 5280)).toBe(1980);
    expect(paintedStretchWidth(1000, 1500)).toBe(1500);
  });

  // With 490 px of room, a view at 981 gives (981 − 490) / 220 = 2.2, so step 2, at 440. The start
  // can't exceed 5280 − 1980 = 3300, which is why 4000 is replaced although the view lies inside
  // that stretch.
  it.each([
    ['stays while the view is inside it', 0, 0, 0],
    ['stays up to its right edge', 0, 980, 0],
    ['moves once the view leaves it, leaving room on both sides', 0, 981, 440],
    ['moves back the same way', 2200, 2100, 1540],
    ['ends with the day', 440, 4280, 3300],
    ['starts with the day', 1540, 100, 0],
    ['is put back inside the day when it was not', 4000, 4280, 3300],
  ])('%s', (_, was, left, start) => {
    expect(paintedStretchStart(was, left, 1000, 5280)).toBe(start);
  });
});

describe('the rows drawn for a view', () => {
  // A 720 px high scroller over 2,000 rows with 2 more each side; row 0 stands under the 36 px time strip.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // At 600 the first row in view is floor(564 / 60) = 9 and the last is ceil(1284 / 60) − 1 = 21;
  // two more each way give 7 to 23.
  it.each([
    ['at the top: 12 rows in view (the last one in part) and 2 below', 0, null, range(0, 13)],
    ['a row scrolled out at its last pixel is still drawn', 95, null, range(0, 14)],
    ['10 rows down', 600, null, range(7, 23)],
    ['at the end, none past the last', 2000 * 60 + 36 - 720, null, range(1986, 1999)],
    ['the focused row far above is kept, first', 6000, 3, [3, ...range(97, 113)]],
    ['the focused row far below is kept, last', 0, 500, [...range(0, 13), 500]],
    ['the focused row in the range is not drawn twice', 0, 5, range(0, 13)],
  ])('%s', (_, top, keep, rows) => {
    expect(drawnRows(top, 720, 2000, 2, keep)).toEqual(rows);
  });

  it('draws nothing without rows, and no kept row past the end', () => {
    expect(drawnRows(0, 720, 0, 2, null)).toEqual([]);
    expect(drawnRows(0, 720, 5, 2, 9)).toEqual(range(0, 4));
  });
});
