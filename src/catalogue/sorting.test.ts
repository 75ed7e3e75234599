/*
 * Pins down the order each sort mode gives and the number each rating text turns into. Channels
 * are built with short names, sorted, and reduced back to their names, so an expected order reads
 * as a list of letters. Ties are checked strictly for the date modes, but loosely for ratings,
 * where equal items may come out in either order.
 */
import { describe, expect, it } from 'vitest';
import { Channel, Series } from '../content/channel';
import { SortMode } from '../content/sort-mode';
import { ratingValue, sortBySortMode } from './sorting';

/**
 * `more` is spread last, so a test can override the name or url too.
 */
const ch = (name: string, more: Parameters<typeof Channel.create>[0] = {}) =>
  Channel.create({ name, url: name, ...more });
const names = (items: readonly { name: string }[]) => items.map((i) => i.name);
const allModes = [0, 1, 2, 3, 4, 5] as SortMode[];

describe('sortBySortMode', () => {
  it.each([
    [SortMode.nameAZ, ['A', 'b', 'c']],
    [SortMode.nameZA, ['c', 'b', 'A']],
  ])('names b, A, c in mode %i', (mode, expected) => {
    expect(names(sortBySortMode(mode, [ch('b'), ch('A'), ch('c')], false))).toEqual(expected);
  });

  it('compares names by code unit, without locale collation', () => {
    // Lowercased, "é" is code unit 233 and "z" is 122, so "Éclair" lands after "zebra"; a locale
    // collation would put it between the others.
    expect(names(sortBySortMode(SortMode.nameAZ, [ch('Éclair'), ch('zebra'), ch('apple')], false))).toEqual([
      'apple',
      'zebra',
      'Éclair',
    ]);
  });

  it('puts ratings highest first, absent and unparsable ones as 0', () => {
    const items = [ch('a', { rating: '7.5' }), ch('b'), ch('c', { rating: '8' }), ch('d', { rating: 'n/a' })];
    const sorted = names(sortBySortMode(SortMode.ratingDesc, items, false));
    // b and d both count as 0, so their mutual order is left open and compared as a set.
    expect(sorted.slice(0, 2)).toEqual(['c', 'a']);
    expect(new Set(sorted.slice(2))).toEqual(new Set(['b', 'd']));
  });

  it.each([
    ['7.5', 7.5],
    [' 8 ', 8],
    ['-1', -1],
    ['.5', 0.5],
    ['1e1', 10],
    ['7,5', 0],
    ['7.5/10', 0],
    ['', 0],
    [null, 0],
    ['Infinity', 0],
  ])('rating %j reads as %d', (text, value) => {
    expect(ratingValue(text)).toBe(value);
  });

  // A date below 1 counts as missing. In 5, missing, 9, 5 newest first, c (9) leads, a and d tie
  // at 5 and keep their order, and undated b ends the list.
  it.each([
    ['no item dated: newest reverses', SortMode.newestFirst, [null, 0, -3], ['c', 'b', 'a']],
    ['no item dated: oldest keeps', SortMode.oldestFirst, [null, 0, -3], ['a', 'b', 'c']],
    ['5, missing, 9, 5 newest first', SortMode.newestFirst, [5, null, 9, 5], ['c', 'a', 'd', 'b']],
    ['5, missing, 9, 5 oldest first', SortMode.oldestFirst, [5, null, 9, 5], ['a', 'd', 'c', 'b']],
    [
      'missing and zero dates last, in given order',
      SortMode.newestFirst,
      [0, 3, null, -1, 4],
      ['e', 'b', 'a', 'c', 'd'],
    ],
  ])('%s', (_, mode, dates, expected) => {
    // Names come from five letters, so a row can hold at most five dates.
    const items = dates.map((d, i) => ch('abcde'[i], { dateAdded: d }));
    expect(names(sortBySortMode(mode, items, false))).toEqual(expected);
  });

  it('sorts series by the same fields', () => {
    const series = [Series.create({ name: 'x', dateAdded: 1 }), Series.create({ name: 'y', dateAdded: 2 })];
    expect(names(sortBySortMode(SortMode.newestFirst, series, true))).toEqual(['y', 'x']);
  });

  it.each(allModes)(
    'mode %i gives a new list, leaves the given one alone, and keeps an empty list empty',
    (mode) => {
      const items = [ch('b', { dateAdded: 1 }), ch('a', { rating: '9' })];
      // A copy taken beforehand exposes an in-place sort, which would reorder `items` itself.
      const before = items.slice();
      const out = sortBySortMode(mode, items, false);
      expect(out).not.toBe(items);
      expect(items).toEqual(before);
      expect(sortBySortMode(mode, [], false)).toEqual([]);
    },
  );

  it('keeps the given order in defaultOrder', () => {
    const items = [ch('b'), ch('a'), ch('c')];
    expect(sortBySortMode(SortMode.defaultOrder, items, false)).toEqual(items);
  });
});
