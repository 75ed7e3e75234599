import { describe, expect, it } from 'vitest';
import { mountedSlots, windowRange, type View } from './slot-window';

describe('mountedSlots', () => {
  it.each<[string, [number, number, number, number | null], number[]]>([
    ['the window alone without focus', [3, 6, 100, null], [3, 4, 5, 6]],
    ['focus inside the window adds its neighbours once', [3, 6, 100, 5], [3, 4, 5, 6, 7]],
    ['focus far before the window', [40, 43, 100, 2], [0, 1, 2, 3, 4, 40, 41, 42, 43]],
    ['focus far after the window', [0, 3, 100, 50], [0, 1, 2, 3, 48, 49, 50, 51, 52]],
    ['focus touching the window', [10, 12, 100, 8], [6, 7, 8, 9, 10, 11, 12]],
    ['clipped at the row ends', [0, 2, 3, 2], [0, 1, 2]],
    ['an empty row', [0, -1, 0, null], []],
  ])('%s', (_name, [lo, hi, count, focused], expected) => {
    expect(mountedSlots(lo, hi, count, focused)).toEqual(expected);
  });
});

describe('windowRange', () => {
  it.each<[string, View, number, [number, number]]>([
    ['the visible slots with the overscan', { first: 10, visible: 6, near: null }, 100, [8, 18]],
    ['clipped at the row start and end', { first: 0, visible: 6, near: null }, 5, [0, 4]],
    [
      'a row built during a held sweep: the slot under the focus alone',
      { first: 0, visible: 0, near: 7 },
      100,
      [7, 7],
    ],
    ['the slot under the focus at the row end', { first: 0, visible: 0, near: 99 }, 100, [99, 99]],
    ['an empty row built during a sweep', { first: 0, visible: 0, near: -1 }, 0, [0, -1]],
  ])('%s', (_name, view, count, expected) => {
    expect(windowRange(view, count, 2)).toEqual(expected);
  });
});
