/*
 * Runs the live TV page's list rules against real boxes filled with seed data, without a screen.
 * Each case seeds the saved orders, hidden names, favourites or watch times under keys that start
 * with a profile's prefix, calls one function, and compares category names or channel addresses.
 * Many cases pair the profile under test with entries of another one, to show that prefixes keep
 * them apart. Stores opened on the way are collected in one shared array and closed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BoxStore, type Json } from '../store/boxes';
import { Channel, StreamType } from '../content/channel';
import {
  channelsWithHistory,
  liveCategoryLists,
  liveFavourites,
  liveRowChannels,
  sameChannels,
  withoutHiddenGroups,
} from './live-tv-rows';

const stores: BoxStore[] = [];
// `splice(0)` empties the array and returns what it held, so a store is closed once and the next
// test starts with an empty list.
afterEach(() => stores.splice(0).forEach((s) => s.closeAll()));

/**
 * A random prefix per store keeps the boxes of one test from seeing entries written by another.
 * Both seeds are written before the boxes are returned, so the functions under test can read them
 * synchronously.
 */
async function boxes(sortSeed: Record<string, Json> = {}, favSeed: Record<string, Json> = {}) {
  const store = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
  stores.push(store);
  await store.init();
  const sortOrders = await store.openBox('sort_orders');
  const favourites = await store.openBox('favorites');
  await sortOrders.putAll(sortSeed);
  await favourites.putAll(favSeed);
  return { sortOrders, favourites };
}

/**
 * The address doubles as the name, so a result can be checked by address alone; the group matters
 * only to the tests that filter by it.
 */
const ch = (url: string, group = 'G', type = StreamType.live) =>
  Channel.create({ url, name: url, group, type });
/**
 * Favourites are kept as plain JSON, not as `Channel` objects, so seeds go through the same
 * conversion that `Channel.fromJson` reverses.
 */
const stored = (c: Channel) => Channel.toJson(c) as unknown as Json;
const names = (entries: readonly (readonly [string, unknown])[]) => entries.map((e) => e[0]);

describe('liveCategoryLists', () => {
  // The map's insertion order is the catalogue order, which the cases fall back on for categories
  // no saved list names.
  const groups = new Map<string, readonly Channel[]>([
    ['News', [ch('n1')]],
    ['Adult XXX', [ch('x1')]],
    ['Sport', [ch('s1')]],
    ['Kids', [ch('k1')]],
  ]);

  it.each<[string, boolean, Record<string, Json>, string[], string[]]>([
    [
      'catalogue order without saved lists',
      false,
      {},
      ['News', 'Adult XXX', 'Sport', 'Kids'],
      ['News', 'Adult XXX', 'Sport', 'Kids'],
    ],
    [
      'adult filter drops the adult category even from an unfiltered catalogue',
      true,
      {},
      ['News', 'Sport', 'Kids'],
      ['News', 'Sport', 'Kids'],
    ],
    [
      'saved order first, the rest after',
      false,
      { p1_category_order_live: ['Sport', 'Gone', 'News'] },
      ['Sport', 'News', 'Adult XXX', 'Kids'],
      ['Sport', 'News', 'Adult XXX', 'Kids'],
    ],
    [
      'hidden ones stay in the ordered list and leave the visible one',
      false,
      { p1_category_order_live: ['Kids', 'News'], p1_category_hidden_live: ['News'] },
      ['Kids', 'News', 'Adult XXX', 'Sport'],
      ['Kids', 'Adult XXX', 'Sport'],
    ],
    [
      'another profile’s lists and another type’s lists are ignored',
      false,
      {
        p2_category_order_live: ['Kids'],
        p1_category_hidden_movies: ['News'],
        default_category_hidden_live: ['Sport'],
      },
      ['News', 'Adult XXX', 'Sport', 'Kids'],
      ['News', 'Adult XXX', 'Sport', 'Kids'],
    ],
    [
      'filter, order and hidden together',
      true,
      { p1_category_order_live: ['Adult XXX', 'Kids'], p1_category_hidden_live: ['Sport'] },
      ['Kids', 'News', 'Sport'],
      ['Kids', 'News'],
    ],
  ])('%s', async (_case, adult, seed, ordered, visible) => {
    const { sortOrders } = await boxes(seed);
    // The steps run as filter, saved order, hidden. In the last case the filter drops 'Adult XXX'
    // although the saved order names it, 'Kids' moves to the front, and 'Sport' then leaves only
    // the visible list.
    const lists = liveCategoryLists(groups, adult, 'p1', sortOrders);
    expect(names(lists.ordered)).toEqual(ordered);
    expect(names(lists.visible)).toEqual(visible);
  });

  it('an empty catalogue lists nothing', async () => {
    const { sortOrders } = await boxes({ p1_category_order_live: ['News'] });
    // A saved name such as 'News' only places a category that exists; it does not bring one into
    // the list.
    expect(liveCategoryLists(new Map(), true, 'p1', sortOrders)).toEqual({ ordered: [], visible: [] });
  });
});

describe('liveRowChannels', () => {
  it('applies the saved order of the category for the profile only', async () => {
    const { sortOrders } = await boxes({ p1_News: ['c', 'a'], p2_News: ['b'] });
    const list = [ch('a'), ch('b'), ch('c')];
    // The saved 'c' and 'a' come first and 'b', which p1's list does not name, follows. The order
    // p2 saved for the same category has no effect.
    expect(liveRowChannels('p1', 'News', list, sortOrders).map((c) => c.url)).toEqual(['c', 'a', 'b']);
    // `toBe` checks identity: with no saved order for 'Sport' the given list itself comes back,
    // not a copy.
    expect(liveRowChannels('p1', 'Sport', list, sortOrders)).toBe(list);
  });
});

describe('withoutHiddenGroups', () => {
  it.each<[string, string[], string[]]>([
    ['nothing hidden', [], ['a', 'b', 'c']],
    ['a hidden group leaves', ['Adult XXX'], ['a', 'c']],
    ['a name no channel has changes nothing', ['Nope'], ['a', 'b', 'c']],
  ])('%s', (_case, hidden, urls) => {
    const list = [ch('a'), ch('b', 'Adult XXX'), ch('c')];
    expect(withoutHiddenGroups(list, new Set(hidden)).map((c) => c.url)).toEqual(urls);
  });
});

describe('sameChannels', () => {
  // Spreading into `Channel.create` builds a new object, so these cases get past the identity
  // shortcut in `sameChannels` and reach the comparison field by field.
  const again = (c: Channel, init: Partial<Channel> = {}) => Channel.create({ ...c, ...init });
  const [a, b] = [ch('a'), ch('b')];

  it.each<[string, Channel[], boolean]>([
    ['the same records', [a, b], true],
    ['the same channels read again', [again(a), again(b)], true],
    ['another order', [b, a], false],
    ['one channel fewer', [a], false],
    ['a changed name', [again(a, { name: 'A' }), b], false],
    ['a changed logo', [a, again(b, { logo: 'http://x/b.png' })], false],
    ['a changed number', [again(a, { chno: 7 }), b], false],
  ])('%s', (_case, other, same) => {
    expect(sameChannels([a, b], other)).toBe(same);
  });
});

describe('liveFavourites', () => {
  // The addresses here contain slashes and a colon, so the cases also show that such characters in
  // a box key do no harm.
  const news = ch('http://x/news', 'News');
  const sport = ch('http://x/sport', 'Sport');

  // Tuples hold the case name, the seed of the sort orders, the seed of the favourites and the
  // expected addresses. The 'p10_' key is skipped because the prefix is compared with its
  // underscore: 'p10_…' does not start with 'p1_'. In the unreadable case, the good entry after
  // the bad one must still be found, so one broken record cannot empty the row.
  it.each<[string, Record<string, Json>, Record<string, Json>, string[]]>([
    ['nothing stored', {}, {}, []],
    [
      'the profile’s live favourites in store order',
      {},
      { 'p1_http://x/news': stored(news), 'p1_http://x/sport': stored(sport) },
      [news.url, sport.url],
    ],
    [
      'another profile’s prefix is skipped',
      {},
      { 'p2_http://x/news': stored(news), 'p10_http://x/sport': stored(sport) },
      [],
    ],
    ['a movie (type 1) is skipped', {}, { p1_m: stored(ch('http://x/m', 'Films', StreamType.movie)) }, []],
    ['a series entry (type 2) is skipped', {}, { p1_s: { name: 'S', type: 2, url: 'u' } }, []],
    ['an empty "url" is skipped', {}, { p1_e: { ...(stored(news) as object), url: '' } }, []],
    ['a missing "url" is skipped', {}, { p1_e: { name: 'No url', type: 0 } }, []],
    ['a value that is not a map is skipped', {}, { p1_a: 'text', p1_b: [1, 2], p1_c: null }, []],
    [
      'JSON that does not read as a channel is skipped',
      {},
      { p1_bad: { type: 0, url: 'u', name: 42 }, 'p1_http://x/news': stored(news) },
      [news.url],
    ],
    [
      'the saved favourites order wins, the rest after',
      { ['p1___favorites__']: [sport.url] },
      { 'p1_http://x/news': stored(news), 'p1_http://x/sport': stored(sport) },
      [sport.url, news.url],
    ],
    [
      'an old favourites group name is read when the new key is missing',
      { 'p1_Favorite Channels': [sport.url] },
      { 'p1_http://x/news': stored(news), 'p1_http://x/sport': stored(sport) },
      [sport.url, news.url],
    ],
  ])('%s', async (_case, sortSeed, favSeed, urls) => {
    const b = await boxes(sortSeed, favSeed);
    expect(liveFavourites('p1', b).map((c) => c.url)).toEqual(urls);
  });

  it('keeps the stored name, not the catalogue’s', async () => {
    // The stored record differs from `news` in its name alone. `liveFavourites` is given no
    // catalogue, so a renamed channel keeps the name it had when it was stored.
    const b = await boxes({}, { 'p1_http://x/news': stored({ ...news, name: 'Old name' }) });
    expect(liveFavourites('p1', b).map((c) => c.name)).toEqual(['Old name']);
  });
});

describe('channelsWithHistory', () => {
  it("keeps the list's channels with a watch time of this profile, in list order", async () => {
    const store = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
    stores.push(store);
    await store.init();
    const historyTs = await store.openBox('history_ts');
    // 'a' stands in the list twice on purpose: the channels are filtered by address, not made
    // distinct.
    const list = [ch('a'), ch('b'), ch('c'), ch('a'), ch('d')];
    // With no watch time under the prefix the result is empty before any channel is looked at.
    expect(channelsWithHistory('1', list, historyTs)).toEqual([]);
    // "10_b" belongs to profile 10, not to profile 1.
    await historyTs.putAll({ '1_c': 5, '1_a': 9, '10_b': 7, '2_d': 3 });
    // List order decides, not the watch times: 'a' (9) and 'c' (5) come out as a, c, a, and 'd'
    // stays out because only profile 2 watched it.
    expect(channelsWithHistory('1', list, historyTs).map((c) => c.url)).toEqual(['a', 'c', 'a']);
    expect(channelsWithHistory('10', list, historyTs).map((c) => c.url)).toEqual(['b']);
  });
});
