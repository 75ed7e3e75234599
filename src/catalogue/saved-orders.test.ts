/*
 * Checks how saved arrangements are applied to lists and how they are stored in and read from the
 * box. The apply functions are pure and get their saved keys directly. The storage tests each open
 * a box of their own, seed it, and compare its whole content afterwards, so a stray write or a
 * missing delete shows up too. The last group covers the read that also writes: moving a
 * favourites order from an older name to the current key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BoxStore, type Box, type Json } from '../store/boxes';
import { Channel, Series } from '../content/channel';
import {
  applyCategoryOrder,
  applyItemOrder,
  categoryOrderKey,
  FAVOURITES_GROUP_KEY,
  filterHiddenGroups,
  hiddenCategoriesKey,
  readCategoryOrder,
  readHiddenCategories,
  readItemOrder,
  saveCategoryOrder,
  saveHiddenCategories,
  saveItemOrder,
  type CategoryEntry,
} from './saved-orders';

const stores: BoxStore[] = [];
afterEach(() => stores.splice(0).forEach((s) => s.closeAll()));

/**
 * The random prefix keeps the stored data of one test out of the next. Seeding with putAll allows
 * values the save functions would not write, such as a bare text.
 */
async function sortOrders(seed: Record<string, Json> = {}): Promise<Box> {
  const store = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
  stores.push(store);
  await store.init();
  const box = await store.openBox('sort_orders');
  await box.putAll(seed);
  return box;
}

/**
 * The name defaults to the url, and the url is the key that item orders use for channels.
 */
const ch = (url: string, name = url) => Channel.create({ url, name });
const urls = (items: readonly Channel[]) => items.map((c) => c.url);

describe('applyItemOrder', () => {
  // With c, gone, a saved over a, b, c, d, the result starts with c and a, skips gone, and ends
  // with b and d, which no saved key names.
  it.each([
    [
      'saved items first; gone keys skipped; new items after, in given order',
      ['c', 'gone', 'a'],
      ['c', 'a', 'b', 'd'],
    ],
    ['a key saved twice yields its item once, at its first mention', ['b', 'a', 'b'], ['b', 'a', 'c', 'd']],
    ['a saved order naming nothing present changes nothing', ['x'], ['a', 'b', 'c', 'd']],
  ])('%s', (_, saved, expected) => {
    expect(
      urls(
        applyItemOrder(
          saved,
          ['a', 'b', 'c', 'd'].map((u) => ch(u)),
        ),
      ),
    ).toEqual(expected);
  });

  it.each([
    ['absent', null],
    ['empty', []],
  ])('an %s order gives back the very list', (_, saved) => {
    const items = [ch('a')];
    // toBe asks for the same array, so a caller can tell by identity that nothing was rearranged.
    expect(applyItemOrder(saved, items)).toBe(items);
  });

  it('collapses items of one key into the later one at the place of the first', () => {
    // Two items share the key x, so three items come out as two. The result can be shorter than
    // the input.
    const out = applyItemOrder(['z'], [ch('x', 'first'), ch('z'), ch('x', 'later')]);
    expect(out.map((c) => c.name)).toEqual(['z', 'later']);
  });

  it('keys series by id, else by name', () => {
    // A has an id and is keyed by '1'; B has none and is keyed by its name. The saved order
    // therefore mixes both kinds of key.
    const series = [Series.create({ name: 'A', seriesId: '1' }), Series.create({ name: 'B' })];
    expect(applyItemOrder(['B', '1'], series).map((s) => s.name)).toEqual(['B', 'A']);
  });
});

describe('category order and visibility', () => {
  const entries: CategoryEntry<Channel>[] = [
    ['News', []],
    ['Sport', []],
    ['Kids', []],
  ];
  const namesOf = (list: readonly CategoryEntry<Channel>[]) => list.map((e) => e[0]);

  it('orders entries by the saved names, the rest after', () => {
    expect(namesOf(applyCategoryOrder(['Kids', 'Gone', 'News'], entries))).toEqual(['Kids', 'News', 'Sport']);
    // null is what readCategoryOrder gives when nothing is saved, and it leaves the list as the
    // same object.
    expect(applyCategoryOrder(null, entries)).toBe(entries);
  });

  it.each([
    ['an empty set gives the very list', new Set<string>(), entries],
    ['a name no category has changes nothing', new Set(['Nowhere']), ['News', 'Sport', 'Kids']],
    ['hidden names are left out', new Set(['Sport']), ['News', 'Kids']],
  ])('%s', (_, hidden, expected) => {
    const out = filterHiddenGroups(hidden, entries);
    // The first case must return the given array itself; the others go through filter, which makes
    // a new array, so only their names are compared.
    if (expected === entries) expect(out).toBe(entries);
    else expect(namesOf(out)).toEqual(expected);
  });

  it.each([
    ['p1', 'live', 'p1_category_hidden_live', 'p1_category_order_live'],
    ['default', 'movies', 'default_category_hidden_movies', 'default_category_order_movies'],
  ] as const)('keys of %s and %s', (profile, type, hidden, order) => {
    expect(hiddenCategoriesKey(profile, type)).toBe(hidden);
    expect(categoryOrderKey(profile, type)).toBe(order);
  });

  it('writes and reads back per profile, as lists of texts', async () => {
    const box = await sortOrders();
    // A set is stored as a list in insertion order, hence B before A in the box.
    await saveHiddenCategories('p1', 'series', new Set(['B', 'A']), box);
    await saveCategoryOrder('p1', 'series', ['A', 'B'], box);
    await saveItemOrder('default', 'News', ['u2', 'u1'], box);
    expect(box.toMap()).toEqual({
      p1_category_hidden_series: ['B', 'A'],
      p1_category_order_series: ['A', 'B'],
      default_News: ['u2', 'u1'],
    });
    expect(readHiddenCategories('p1', 'series', box)).toEqual(new Set(['B', 'A']));
    // A missing hidden set reads as an empty set, whereas a missing order reads as null. Both mean
    // that nothing was saved, and neither needs a special case in the filter or apply functions.
    expect(readHiddenCategories('p2', 'series', box)).toEqual(new Set());
    expect(readCategoryOrder('p1', 'series', box)).toEqual(['A', 'B']);
    expect(readCategoryOrder('p1', 'live', box)).toBeNull();
    expect(readItemOrder('default', 'News', box)).toEqual(['u2', 'u1']);
  });

  it('reads a stored value that is not a list of texts as no order, keeping its text elements', async () => {
    // A value that is not a list counts as no order at all, while a list loses only its elements
    // that are not texts: u1, 7, null, u2 becomes u1, u2.
    const box = await sortOrders({ p1_News: 'u1', p1_Films: ['u1', 7, null, 'u2'] });
    expect(readItemOrder('p1', 'News', box)).toBeNull();
    expect(readItemOrder('p1', 'Films', box)).toEqual(['u1', 'u2']);
    // Reading does not repair or remove the odd value.
    expect(box.getRaw('p1_News')).toBe('u1');
  });
});

describe('favourites order migration', () => {
  it('moves the order kept under an older name to the favourites key', async () => {
    const box = await sortOrders({ 'p1_Favorite Channels': ['a', 'b'] });
    expect(readItemOrder('p1', FAVOURITES_GROUP_KEY, box)).toEqual(['a', 'b']);
    // The read starts the put and the delete without awaiting them, so this passes only because
    // the box shows both changes at once. The key has three underscores: one joins the profile to
    // a group key that begins with two.
    expect(box.toMap()).toEqual({ p1___favorites__: ['a', 'b'] });
    // The second read finds the order under the new key and does not reach the older names.
    expect(readItemOrder('p1', FAVOURITES_GROUP_KEY, box)).toEqual(['a', 'b']);
  });

  it('takes the first name in search order and leaves the others', async () => {
    // The list of older names decides, not the order in the box: Favori Kanallar is searched
    // before Favorite Channels. The search ends at the first hit, so the other name stays in the
    // box.
    const box = await sortOrders({
      'p1_Favorite Channels': ['en'],
      'p1_Favori Kanallar': ['tr'],
      'p2_Favori Kanallar': ['other profile'],
    });
    expect(readItemOrder('p1', FAVOURITES_GROUP_KEY, box)).toEqual(['tr']);
    expect(box.toMap()).toEqual({
      'p1_Favorite Channels': ['en'],
      p1___favorites__: ['tr'],
      'p2_Favori Kanallar': ['other profile'],
    });
  });

  it('answers none when no name holds an order, and never migrates other groups', async () => {
    const box = await sortOrders({ 'p1_Favorite Channels': ['a'] });
    // The profile is part of each key, so p2 does not pick up the order of p1.
    expect(readItemOrder('p2', FAVOURITES_GROUP_KEY, box)).toBeNull();
    expect(readItemOrder('p1', 'News', box)).toBeNull();
    // Neither failed read has moved or written anything.
    expect(box.toMap()).toEqual({ 'p1_Favorite Channels': ['a'] });
  });
});
