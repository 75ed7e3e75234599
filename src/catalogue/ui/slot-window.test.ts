/*
 * Checks the index arithmetic of a windowed row as plain functions, without a DOM or a render. In
 * the hook they form a chain: windowRange turns the view into a range, slotsAhead widens it,
 * mountedSlots adds the slots around the focus, and sweptSlots compares the outcome with the
 * render before. The track then gives those slots their keys through recycledKeys, while
 * laneTarget serves focus steps.
 */
import { describe, expect, it } from 'vitest';
import {
  laneTarget,
  mountedSlots,
  recycledKeys,
  slotsAhead,
  sweptSlots,
  windowRange,
  type View,
} from './slot-window';

describe('mountedSlots', () => {
  // Both window ends are inclusive, so the empty row is written 0 to -1. With window 10 to 12 and
  // focus 8, the slots before it run from 6 and stop at 9, where the window takes over, so none
  // appears twice.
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
  // With overscan 2, first 10 and visible 6 give 10 - 2 = 8 and 10 + 6 + 2 = 18. A non-null near
  // overrides first, visible and overscan alike.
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

describe('recycledKeys', () => {
  // Freed keys are handed out smallest first. New ones start past the highest previous key: with 3
  // and 1 in use, the next are 4 and 5, not the unused 0 and 2.
  it.each<[string, [number, number][], number[], [number, number][]]>([
    [
      'a first window numbers its slots',
      [],
      [0, 1, 2],
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'a step right hands the slot left behind to the one come in',
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      [1, 2, 3],
      [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
    ],
    [
      'a step left likewise',
      [
        [5, 7],
        [6, 8],
        [7, 9],
      ],
      [4, 5, 6],
      [
        [4, 9],
        [5, 7],
        [6, 8],
      ],
    ],
    [
      'a wider window takes new keys past the used ones',
      [
        [0, 3],
        [1, 1],
      ],
      [0, 1, 2, 3],
      [
        [0, 3],
        [1, 1],
        [2, 4],
        [3, 5],
      ],
    ],
    [
      'a jump far away reuses every key',
      [
        [0, 0],
        [1, 1],
      ],
      [40, 41],
      [
        [40, 0],
        [41, 1],
      ],
    ],
    ['an emptied row keeps nothing', [[0, 0]], [], []],
  ])('%s', (_name, previous, indexes, expected) => {
    const keys = recycledKeys(new Map(previous), indexes);
    // Spreading the map compares its order too, which follows the indexes asked for.
    expect([...keys]).toEqual(expected);
    // Two slots sharing a key would clash as sibling React keys.
    expect(new Set(keys.values()).size).toBe(indexes.length);
  });
});

describe('laneTarget', () => {
  // From 25, nine steps reach 34 and clamp to 29; from 29 the clamp lands on the start itself,
  // which gives null.
  it.each<[string, [number, number, number], number | null]>([
    ['a step right', [4, 1, 30], 5],
    ['a step left', [4, -1, 30], 3],
    ['folded steps go as far as they count', [4, 6, 30], 10],
    ['folded steps stop on the last card, never past it', [25, 9, 30], 29],
    ['and on the first going left', [3, -9, 30], 0],
    ['right on the last card is the row end: the rules decide', [29, 1, 30], null],
    ['left on the first likewise', [0, -1, 30], null],
  ])('%s', (_name, [at, by, count], expected) => {
    expect(laneTarget(at, by, count)).toBe(expected);
  });
});

describe('sweptSlots', () => {
  // In the last case 3 has left the window, 4 stays swept, and 5 and 6 are new during the hold.
  it.each<[string, [number[], number[], number[], boolean], number[]]>([
    ['no hold: nothing is swept', [[], [0, 1, 2], [1, 2, 3], false], []],
    ['a hold sweeps in the slots new to the window', [[], [0, 1, 2], [1, 2, 3, 4], true], [3, 4]],
    ['those there before the hold keep their images', [[], [0, 1, 2], [0, 1, 2], true], []],
    [
      'swept slots stay swept while mounted, even after a step without a hold',
      [[3, 4], [1, 2, 3, 4], [2, 3, 4, 5], false],
      [3, 4],
    ],
    ['a swept slot scrolled out is forgotten', [[3, 4], [2, 3, 4], [4, 5, 6], true], [4, 5, 6]],
  ])('%s', (_name, [swept, before, now, holding], expected) => {
    expect([...sweptSlots(new Set(swept), before, now, holding)]).toEqual(expected);
  });

  it('keeps the same set when nothing is or was swept', () => {
    const none = new Set<number>();
    // Identity is the point here: toEqual would also accept a fresh empty set.
    expect(sweptSlots(none, [0, 1], [1, 2], false)).toBe(none);
  });
});

describe('slotsAhead', () => {
  it.each<[string, [number, number], 'left' | 'right' | 'up' | null, [number, number]]>([
    ['no hold: the window as it is', [10, 20], null, [10, 20]],
    ['a held Right builds 4 past the right end', [10, 20], 'right', [10, 24]],
    ['a held Left 4 past the left end', [10, 20], 'left', [6, 20]],
    ['never past the row ends', [0, 97], 'right', [0, 99]],
    ['nor before its start', [2, 12], 'left', [0, 12]],
    ['a held Up or Down leaves the row alone', [10, 20], 'up', [10, 20]],
  ])('%s', (_name, range, dir, expected) => {
    // The count of 100 makes 99 the last slot, so 97 + 4 is cut to 99.
    expect(slotsAhead(range, dir, 100)).toEqual(expected);
  });
});
