/*
 * Checks which categories the in-player list offers, in what order, and which one it opens on.
 * Each test seeds real boxes under a fresh prefix, passes them in with a fixed set of groups and
 * channels, and compares the names, counts and rows that come back. Other tests watch how the
 * result is reached: that a group's saved order is not read before its rows are wanted, and that
 * recently watched is the same with and without the address index.
 */
import { warmChannelUrlIndex } from '../catalogue/channel-url-index';
import { afterEach, describe, expect, it } from 'vitest';
import { Channel, StreamType } from '../content/channel';
import { BoxStore, type Json } from '../store/boxes';
import {
  currentRowOf,
  displayedChannels,
  prepareChannelCategories,
  type ChannelCategoryInput,
} from './channel-categories';

const stores: BoxStore[] = [];
// splice(0) empties the array while handing over its stores, so each store is closed once.
afterEach(() => stores.splice(0).forEach((s) => s.closeAll()));

/**
 * The address is built from the name alone, so two channels with the same name share a URL
 * whatever their groups. That is how 'both' in News and 'both' in Sport become the same channel.
 */
const ch = (n: string, group: string, type = StreamType.live) =>
  Channel.create({ url: `http://iptv.test/live/u/p/${n}.ts`, name: n, group, type });

const news = [ch('n1', 'News'), ch('n2', 'News'), ch('both', 'News')];
const sport = [ch('s1', 'Sport'), ch('both', 'Sport')];
const kids = [ch('k1', 'Kids')];
/**
 * The one channel that is not live. It can be put in the watch history but must not show up in
 * recently watched.
 */
const film = ch('m1', 'Films', StreamType.movie);
/**
 * 'Empty' has no channels, so it is missing from all the expected category lists.
 */
const groups = new Map<string, readonly Channel[]>([
  ['News', news],
  ['Sport', sport],
  ['Kids', kids],
  ['Empty', []],
]);
const all = [...news, ...sport, ...kids, film];
const url = (c: Channel) => c.url;
const stored = (c: Channel) => Channel.toJson(c) as unknown as Json;

interface Seed {
  sort?: Record<string, Json>;
  favourites?: Channel[];
  /** Watched, newest last. */
  watched?: Channel[];
}

async function input(seed: Seed): Promise<ChannelCategoryInput> {
  // The random prefix keeps one test's boxes apart from another's.
  const store = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
  stores.push(store);
  await store.init();
  const sortOrders = await store.openBox('sort_orders');
  const favourites = await store.openBox('favorites');
  const historyTs = await store.openBox('history_ts');
  await sortOrders.putAll(seed.sort ?? {});
  await favourites.putAll(Object.fromEntries((seed.favourites ?? []).map((c) => [`p1_${c.url}`, stored(c)])));
  // Times rise with position: for [k1, n1] they are 1000 and 1001, so n1 is the newer and is
  // listed first.
  await historyTs.putAll(Object.fromEntries((seed.watched ?? []).map((c, i) => [`p1_${c.url}`, 1000 + i])));
  return {
    profilePrefix: 'p1',
    adultFilter: false,
    liveGroups: groups,
    channels: all,
    hiddenGroups: new Set(),
    sortOrders,
    favourites,
    historyTs,
    recentTitle: 'Recently Watched',
    favouritesTitle: 'Favorite Channels',
  };
}

describe('prepareChannelCategories', () => {
  // The columns are the title, the seeded boxes, the list on screen, the playing channel, the
  // expected names and the expected selection. In the row with equal counts, [k1, s1] and the
  // favourites [n1, n2] both hold two channels, but k1 is no favourite, so the choice falls to its
  // group. In the row with an empty screen list, favourites is selected for being first and not
  // for matching.
  it.each<[string, Seed, Channel[], Channel | null, string[], string | null]>([
    [
      'no favourites, no history: groups only, the one holding the channel',
      {},
      sport,
      sport[0],
      ['News', 'Sport', 'Kids'],
      'Sport',
    ],
    [
      'recent and favourites first; the screen list equal to recent picks recent',
      { watched: [kids[0], news[0]], favourites: [sport[0]] },
      [news[0], kids[0]],
      kids[0],
      ['Recently Watched', 'Favorite Channels', 'News', 'Sport', 'Kids'],
      'Recently Watched',
    ],
    [
      'the favourites list as the screen list picks favourites over the group',
      { watched: [kids[0]], favourites: [sport[0], news[1]] },
      [news[1], sport[0]],
      news[1],
      ['Recently Watched', 'Favorite Channels', 'News', 'Sport', 'Kids'],
      'Favorite Channels',
    ],
    [
      'a category list that only shares the count is not the same list',
      { favourites: [news[0], news[1]] },
      [kids[0], sport[0]],
      kids[0],
      ['Favorite Channels', 'News', 'Sport', 'Kids'],
      'Kids',
    ],
    [
      'an empty screen list never matches a special row',
      { favourites: [news[0]] },
      [],
      null,
      ['Favorite Channels', 'News', 'Sport', 'Kids'],
      'Favorite Channels',
    ],
    [
      'the same channel in two categories: the first in saved order',
      { sort: { p1_category_order_live: ['Sport', 'News'] } },
      news,
      news[2],
      ['Sport', 'News', 'Kids'],
      'Sport',
    ],
    [
      'a hidden category is never listed; a special row holding the channel comes next',
      { sort: { p1_category_hidden_live: ['Kids'] }, favourites: [kids[0], news[0]] },
      [kids[0]],
      kids[0],
      ['Favorite Channels', 'News', 'Sport'],
      'Favorite Channels',
    ],
    [
      'a channel nowhere: the first entry',
      { sort: { p1_category_hidden_live: ['Kids'] } },
      [kids[0]],
      kids[0],
      ['News', 'Sport'],
      'News',
    ],
    [
      'no groups and no specials: nothing selected',
      { sort: { p1_category_hidden_live: ['News', 'Sport', 'Kids'] } },
      [],
      null,
      [],
      null,
    ],
  ])('%s', async (_, seed, items, current, names, selected) => {
    // Without a playing channel there is no address to search for, so the choice is a matching
    // special row or else the first category.
    const got = prepareChannelCategories(await input(seed), items, current ? url(current) : null);
    expect(got.categories.map((c) => c.name)).toEqual(names);
    expect(got.selected).toBe(selected);
  });

  it('orders each group by its saved item order and keeps the live ones of history, newest first', async () => {
    // The saved order names just 'both' and n1, so n2, which it does not mention, follows them.
    // The history is film, n1, s1 from oldest to newest; the film is dropped and the rest
    // reversed.
    const got = prepareChannelCategories(
      await input({ sort: { p1_News: [url(news[2]), url(news[0])] }, watched: [film, news[0], sport[0]] }),
      [],
      null,
    );
    const list = (name: string) => got.categories.find((c) => c.name === name)?.channels.map((c) => c.name);
    expect(list('News')).toEqual(['both', 'n1', 'n2']);
    expect(list('Recently Watched')).toEqual(['s1', 'n1']);
  });

  it('finds the same recently watched channels through the address index as by reading the list', async () => {
    const seed: Seed = { watched: [film, news[0], sport[0], kids[0]] };
    // Each call builds new boxes but passes the same `all` array, the list for which the index is
    // made. History is seeded, so recently watched is categories[0].
    const recent = async () =>
      prepareChannelCategories(await input(seed), [], null).categories[0].channels.map((c) => c.name);
    // Must run before the index is warmed, so that this result comes from reading the whole list.
    const read = await recent();
    await warmChannelUrlIndex((await input(seed)).channels);
    expect(await recent()).toEqual(read);
    // Pins the actual names too, since two equally wrong results would also be equal.
    expect(read).toEqual(['k1', 's1', 'n1']);
  });

  it('reads the saved order of a group only when its rows are shown', async () => {
    const base = await input({ sort: { p1_Sport: [url(sport[1]), url(sport[0])] } });
    const reads: string[] = [];
    // Wraps the box to note each key asked for through getRaw. Methods are bound to the real box,
    // so they run on it and not on the proxy.
    const sortOrders = new Proxy(base.sortOrders, {
      get(target, key) {
        const value = Reflect.get(target, key) as unknown;
        if (typeof value !== 'function') return value;
        const method = (value as (...args: unknown[]) => unknown).bind(target);
        if (key !== 'getRaw') return method;
        return (k: string) => {
          reads.push(k);
          return method(k);
        };
      },
    });
    const got = prepareChannelCategories({ ...base, sortOrders }, sport, url(sport[0]));
    expect(got.selected).toBe('Sport');
    // The playing s1 was found among Sport's unordered members, so neither group's item order has
    // been read. Other keys are filtered out because the order and hiding of the categories may be
    // read by now.
    expect(reads.filter((k) => k === 'p1_News' || k === 'p1_Sport')).toEqual([]);
    // Asking for the channels of the selected group is what puts them in the saved order, and that
    // reads p1_Sport. News was not shown, so its key stays unread.
    expect(displayedChannels(got.categories, got.selected).map((c) => c.name)).toEqual(['both', 's1']);
    expect(reads).toContain('p1_Sport');
    expect(reads).not.toContain('p1_News');
  });

  it('counts a group by its members, or by its saved order where that drops a repeated address', async () => {
    // A second channel with the address of n1, which makes News four members with three different
    // addresses.
    const twice = ch('n1', 'News');
    const base = await input({ sort: { p1_Sport: [url(sport[1])] } });
    const got = prepareChannelCategories(
      { ...base, liveGroups: new Map([...groups, ['News', [...news, twice]]]) },
      [],
      null,
    );
    // count is read before channels, so for News it comes from the members and not from rows that
    // are already ordered. With no saved order the repeated address stays, giving 4 and 4.
    const counts = got.categories.map((c) => [c.name, c.count, c.channels.length]);
    expect(counts).toEqual([
      ['News', 4, 4],
      ['Sport', 2, 2],
      ['Kids', 1, 1],
    ]);
    // Now News has a saved order, so its count is taken from the ordered rows: four members less
    // the repeated n1 leaves 3.
    const withTwice = prepareChannelCategories(
      {
        ...(await input({ sort: { p1_News: [url(news[0])] } })),
        liveGroups: new Map([...groups, ['News', [...news, twice]]]),
      },
      [],
      null,
    );
    // The saved order keeps one channel per address.
    expect([withTwice.categories[0].count, withTwice.categories[0].channels.length]).toEqual([3, 3]);
  });

  it('recent and favourites leave out the channels of hidden groups, as the live page does', async () => {
    const base = await input({ watched: [kids[0], news[0]], favourites: [kids[0]] });
    // k1 is dropped from both special lists. Favourites is left empty and so is not listed, while
    // recently watched keeps n1. The Kids group itself stays, because this set filters just the
    // special rows.
    const got = prepareChannelCategories({ ...base, hiddenGroups: new Set(['Kids']) }, [], null);
    expect(got.categories.map((c) => c.name)).toEqual(['Recently Watched', 'News', 'Sport', 'Kids']);
    expect(got.categories[0].channels.map((c) => c.name)).toEqual(['n1']);
  });
});

describe('the displayed list and its current row', () => {
  const categories = [
    { name: 'A', channels: news, count: news.length },
    { name: 'B', channels: sport, count: sport.length },
  ];
  // The columns are the selected name, the playing channel, the category expected to be shown and
  // the row in it. 'Gone' matches no category and falls back to A, where n2 is at row 1; k1 is not
  // in A, so its row is -1.
  it.each<[string | null, Channel, string, number]>([
    ['B', sport[1], 'B', 1],
    ['Gone', news[1], 'A', 1],
    [null, kids[0], 'A', -1],
  ])('selected %s, playing %s', (selected, playing, shown, row) => {
    const list = displayedChannels(categories, selected);
    // Compares by identity: the category's own list is returned, not a copy.
    expect(list).toBe(categories.find((c) => c.name === shown)?.channels);
    expect(currentRowOf(list, playing.url)).toBe(row);
  });
});
