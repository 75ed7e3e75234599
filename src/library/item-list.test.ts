/*
 * Checks the rules of the item list page: the starting sort and the buttons for each kind of list,
 * the key and effect of a saved order, the tile layout, the progress strip, the title cache and
 * the gate for a held arrow-up. Most cases are plain tables of input and expected result; only the
 * saved-order tests need a store. The title cache is shared by the whole module, so its test fills
 * it past the limit to get a known content.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { Channel, Series, StreamType } from '../content/channel';
import { SortMode } from '../content/sort-mode';
import type { CatalogItem } from '../catalogue/catalog-state';
import {
  cachedCleanTitle,
  cleanTitleCacheKeys,
  initialSortMode,
  isLiveList,
  itemListButtons,
  itemListColumns,
  itemListGroupKey,
  progressStripPercent,
  sortedItems,
  swallowsUpRepeat,
  tileLook,
  type ItemListArgs,
} from './item-list';

const l = new AppLocalizationsEn();
const live = (n: string) => Channel.create({ name: n, url: `http://l/${n}` });
const movie = (n: string) => Channel.create({ name: n, url: `http://m/${n}`, type: StreamType.movie });
const show = (n: string) => Series.create({ name: n, seriesId: n });
/**
 * Both defaults differ from newestFirst and defaultOrder, so the expected mode shows which rule
 * picked it.
 */
const defaults = { defaultMovieSort: SortMode.nameZA, defaultSeriesSort: SortMode.ratingDesc };
const args = (
  title: string,
  items: CatalogItem[],
  isSeries = false,
  favouritesGroup = false,
): ItemListArgs => ({
  title,
  items,
  isSeries,
  favouritesGroup,
});

describe('what an item list offers', () => {
  it.each([
    [
      'recently added',
      args(l.recentlyAdded, [movie('a')]),
      SortMode.newestFirst,
      { guide: false, reorder: false, sort: false },
    ],
    [
      'a live category',
      args('News', [live('a')]),
      SortMode.defaultOrder,
      { guide: true, reorder: true, sort: false },
    ],
    [
      'the favourites group, empty',
      args('Favs', [], false, true),
      SortMode.defaultOrder,
      { guide: false, reorder: true, sort: false },
    ],
    [
      'a movie genre',
      args('Action', [movie('a')]),
      SortMode.nameZA,
      { guide: false, reorder: false, sort: true },
    ],
    [
      'a series category',
      args('Drama', [show('a')], true),
      SortMode.ratingDesc,
      { guide: false, reorder: false, sort: true },
    ],
    [
      'a category titled like the favourites',
      args(l.favoriteChannels, [movie('a')]),
      SortMode.nameZA,
      { guide: false, reorder: false, sort: true },
    ],
  ])('%s', (_case, a, mode, buttons) => {
    // The recently added title is tested first, then the live list, and only then does the default
    // for films or series apply. The favourites group counts as live even when it is empty and has
    // no first item to judge by.
    expect(initialSortMode(l, a, defaults)).toBe(mode);
    expect(itemListButtons(l, a)).toEqual(buttons);
  });

  it('keys the saved order by the flag, never by the title', () => {
    // A category that merely bears the favourites' title keeps its title as key, so its order
    // cannot mix with that of the real favourites.
    expect(itemListGroupKey(l.favoriteChannels, false)).toBe(l.favoriteChannels);
    expect(itemListGroupKey('Favorite Channels', true)).toBe('__favorites__');
    // The series flag outweighs the favourites flag.
    expect(isLiveList(args('x', [show('a')], true, true))).toBe(false);
  });
});

describe('the display list', () => {
  it('applies the saved order (absent names ignored, the rest after), then the sort', async () => {
    const sortOrders = await (await freshStore()).openBox('sort_orders');
    const items = ['b', 'a', 'd', 'c'].map(movie);
    // Saved orders hold item keys, here the films' urls, and one of them belongs to no listed
    // item.
    await sortOrders.put('p1_Action', ['http://m/c', 'http://m/gone', 'http://m/a']);
    const order = { profilePrefix: 'p1', groupKey: 'Action', sortOrders };
    // The saved c and a lead in their saved order; b and d, which it does not name, follow as they
    // were given.
    expect(sortedItems(items, SortMode.defaultOrder, false, order).map((i) => i.name)).toEqual([
      'c',
      'a',
      'b',
      'd',
    ]);
    // The names all differ, so the name sort decides every place and nothing of the saved order is
    // left.
    expect(sortedItems(items, SortMode.nameZA, false, order).map((i) => i.name)).toEqual([
      'd',
      'c',
      'b',
      'a',
    ]);
  });

  it('moves a favourites order kept under an old name to its own key', async () => {
    const sortOrders = await (await freshStore()).openBox('sort_orders');
    await sortOrders.put('p1_Favorite Channels', ['http://l/b']);
    const order = { profilePrefix: 'p1', groupKey: '__favorites__', sortOrders };
    expect(
      sortedItems([live('a'), live('b')], SortMode.defaultOrder, false, order).map((i) => i.name),
    ).toEqual(['b', 'a']);
    // Reading the order is enough to move it: the old key is gone and the new one is the prefix,
    // an underscore and "__favorites__".
    expect(sortOrders.keys()).toEqual(['p1___favorites__']);
  });
});

describe('layout', () => {
  it.each([
    [600, 3],
    [601, 4],
    [800, 4],
    [801, 5],
  ])('width %i gives %i columns', (width, columns) => {
    expect(itemListColumns(width)).toBe(columns);
  });

  it('draws live channels square and 12 apart, everything else as posters 16 apart', () => {
    // The first item alone decides the look, so the same two items in the other order become
    // posters, and so does an empty list.
    expect(tileLook([live('a'), movie('b')], false)).toEqual({ spacing: 12, aspect: 1 });
    expect(tileLook([movie('b'), live('a')], false)).toEqual({ spacing: 16, aspect: 0.7 });
    expect(tileLook([], false)).toEqual({ spacing: 16, aspect: 0.7 });
  });

  // The share is cut, not rounded: 999 of 1000 is 99.9 and draws 99, so 100 appears only at the
  // end. Shares outside 0 to 1 are clamped, so 5000 of 1000 gives 100 and -5 gives 0, while a
  // position of exactly 0 gives null.
  it.each([
    [0, 1000, null],
    [500, 0, null],
    [250, 1000, 25],
    [999, 1000, 99],
    [5000, 1000, 100],
    [-5, 1000, 0],
  ])('position %i of %i draws %j', (position, length, percent) => {
    expect(progressStripPercent(position, length)).toBe(percent);
  });
});

describe('cachedCleanTitle', () => {
  it('cleans once and keeps the 500 most recently used names', () => {
    expect(cachedCleanTitle('TR: Kara Sevda (2017) 4K')).toBe(cachedCleanTitle('TR: Kara Sevda (2017) 4K'));
    // With the title above, these make 501 names, so the last of them pushes that title out and
    // leaves Name 0 to Name 499.
    for (let i = 0; i < 500; i++) cachedCleanTitle(`Name ${i}`);
    // This hit moves Name 0 to the recent end. Name 500 then evicts Name 1, by now the least
    // recently used, and lands behind Name 0, which is therefore second to last.
    cachedCleanTitle('Name 0');
    cachedCleanTitle('Name 500');
    const keys = cleanTitleCacheKeys();
    expect(keys).toHaveLength(500);
    expect(keys).not.toContain('Name 1');
    expect(keys.at(-2)).toBe('Name 0');
  });
});

describe('the arrow-up gate', () => {
  it.each([
    [true, 219, true],
    [true, 221, false],
    [false, 10, false],
  ])('repeat %s after %i ms: swallowed %s', (repeat, after, swallowed) => {
    // The last handled press is at 1000, so a repeat at 1219 is 219 ms later and swallowed, while
    // one at 1221 acts. A press that is no repeat acts however soon it comes.
    expect(swallowsUpRepeat(repeat, 1000 + after, 1000)).toBe(swallowed);
  });
});
