/*
 * Pins down how raw channel and series lists become the category groups and rows of the browse
 * screens. Small factories make items whose url or name doubles as their key, `input` fills the
 * settings a case does not care about, and results are compared as lists of keys. Most cases call
 * the pure job `buildCatalogInBackground` directly. The last block runs the same input through
 * `runCatalogBuild`, which must agree with the pure job, and then feeds positions to
 * `resolveCatalogBuildRefs`. Favourites, history and saved orders share one key form, profile
 * prefix, "_" and item key, so `p1_m1` is movie `m1` for profile `p1`.
 */
import { describe, expect, it } from 'vitest';
import { adultFilterFor } from './catalogue-profile';
import { Channel, Series, StreamType, type ChannelInit } from '../content/channel';
import { channelColumns, seriesColumns } from '../content/list-columns';
import { channelList } from '../content/item-list';
import { CatalogRefError, resolveCatalogBuildRefs, type CatalogBuildRefs } from './catalogue-build-transfer';
import {
  buildCatalogInBackground,
  isAdultCategory,
  pickFeatured,
  runCatalogBuild,
  type CatalogBuildInput,
  type CatalogBuildResult,
  type CatalogItem,
} from './catalogue-build';

/**
 * The url serves as name, key and logo stem, so a movie can be featured unless a case clears its
 * logo. `more` is spread last and can replace any of these, the url included.
 */
const movie = (url: string, group = 'Films', more: ChannelInit = {}) =>
  Channel.create({ name: url, url, group, type: StreamType.movie, logo: `${url}.jpg`, ...more });
/**
 * Carries no logo, unlike `movie` and `show`.
 */
const live = (url: string, group = 'News', more: ChannelInit = {}) =>
  Channel.create({ name: url, url, group, type: StreamType.live, ...more });
/**
 * Has no `seriesId` unless a case passes one, so its key falls back to the name.
 */
const show = (name: string, group = 'Shows', more: Parameters<typeof Series.create>[0] = {}) =>
  Series.create({ name, group, logo: `${name}.jpg`, ...more });

/**
 * Builds fresh empty collections per call, so cases share no state. The defaults mean profile
 * `p1`, nothing hidden and the adult filter off; whatever `fields` names replaces the default
 * whole.
 */
function input(fields: Partial<CatalogBuildInput>): CatalogBuildInput {
  return {
    channels: [],
    series: [],
    brokenUrls: new Set(),
    profilePrefix: 'p1',
    itemOrders: new Map(),
    favouriteKeys: new Set(),
    historyKeys: new Set(),
    historyTimes: new Map(),
    historyMeta: new Map(),
    hiddenCategories: new Set(),
    adultFilter: false,
    ...fields,
  };
}

/** References naming only live groups. */
const liveOnlyRefs = (liveGroups: CatalogBuildRefs['liveGroups']): CatalogBuildRefs => ({
  liveGroups,
  movieGroups: [],
  seriesGroups: [],
  favourites: Int32Array.of(),
  recentlyWatched: [],
  newArrivals: Int32Array.of(),
  hiddenGroups: [],
  featuredMovies: Int32Array.of(),
  featuredSeries: Int32Array.of(),
});

/**
 * Gives the same key that favourites and history use after the prefix: the url of a channel, else
 * the `seriesId`, else the series name. The presence of `url` is what tells the two kinds apart.
 */
const keysOf = (items: readonly CatalogItem[]) =>
  items.map((i) => ('url' in i ? i.url : (i.seriesId ?? i.name)));
/**
 * Comparing plain objects ignores the order of their keys, so a test about category order has to
 * read the map's `keys()` instead.
 */
const groupKeys = (map: ReadonlyMap<string, readonly CatalogItem[]>) =>
  Object.fromEntries([...map].map(([name, items]) => [name, keysOf(items)]));

describe('isAdultCategory', () => {
  it.each([
    ['Yetişkin 18+', true],
    ['XXX Movies', true],
    ['Sussex Live', false],
    ['Kanal 18+', true],
    ['+18 Gece', true],
    ['PORNO', false],
    ['NSFW', true],
    ['YETİŞKİN', true],
    ['YETİŞKİN FİLMLER', true],
    ['YETISKIN', true],
    ['yetışkın', true],
    ['ДЛЯ ВЗРОСЛЫХ', true],
    ['ERO\u0301TICO', true],
    ['Adult Swim', true],
    ['Belgesel', false],
    ['Sex18', false],
    ['', false],
  ])('%j → %s', (name, adult) => {
    expect(isAdultCategory(name)).toBe(adult);
  });
});

describe('adult filter by profile', () => {
  // The lock decides for an adult profile, while a kid profile is filtered even without it. No
  // profile at all means no filter.
  it.each([
    ['no profile', null, false],
    ['adult profile', { id: 'a', type: 'adult', isParentalLocked: false }, false],
    ['parental-locked adult profile', { id: 'a', type: 'adult', isParentalLocked: true }, true],
    ['kid profile', { id: 'k', type: 'kid', isParentalLocked: false }, true],
  ])('%s', (_, profile, filtered) => {
    expect(adultFilterFor(profile)).toBe(filtered);
  });

  // `m1` has the newer date, 9 against 3, so it would lead the new arrivals if its category leaked
  // through. Likewise `l1` is a favourite that must vanish with its category.
  it('leaves adult-looking categories of every kind out of the maps and rows', () => {
    const result = buildCatalogInBackground(
      input({
        adultFilter: true,
        channels: [
          live('l1', 'YETİŞKİN'),
          live('l2', 'News'),
          movie('m1', 'XXX Movies', { dateAdded: 9 }),
          movie('m2', 'Films', { dateAdded: 3 }),
          Channel.create({ url: 'e1', group: 'Erotik Diziler', type: StreamType.series }),
        ],
        series: [show('s1', 'Adultos'), show('s2')],
        favouriteKeys: new Set(['p1_l1', 'p1_m2']),
      }),
    );
    expect(groupKeys(result.liveGroups)).toEqual({ News: ['l2'] });
    expect(groupKeys(result.movieGroups)).toEqual({ Films: ['m2'] });
    expect(groupKeys(result.seriesGroups)).toEqual({ Shows: ['s2'] });
    expect(keysOf(result.favourites)).toEqual(['m2']);
    expect(keysOf(result.newArrivals)).toEqual(['m2']);
    // Hidden names are gathered from live, movie, episode and series items alike: "Erotik Diziler"
    // is known just from an episode channel, "Adultos" just from a series.
    expect(result.hiddenGroups).toEqual(new Set(['YETİŞKİN', 'XXX Movies', 'Erotik Diziler', 'Adultos']));
  });

  it('filters nothing when the flag is off', () => {
    const result = buildCatalogInBackground(input({ channels: [live('l1', 'YETİŞKİN')] }));
    expect(groupKeys(result.liveGroups)).toEqual({ YETİŞKİN: ['l1'] });
    expect(result.hiddenGroups.size).toBe(0);
  });
});

describe('hidden categories and broken streams', () => {
  // One name, "Secret", covers a live channel, a movie and a series, and one hidden entry must
  // remove all three, also from rows reached through favourite and history keys.
  it('leaves a globally hidden category out of the maps and every row', () => {
    const hiddenMovie = movie('m1', 'Secret', { dateAdded: 50 });
    const result = buildCatalogInBackground(
      input({
        channels: [hiddenMovie, movie('m2', 'Films'), live('l1', 'Secret')],
        series: [show('s1', 'Secret')],
        hiddenCategories: new Set(['Secret', 'Nowhere']),
        favouriteKeys: new Set(['p1_m1', 'p1_s1']),
        historyKeys: new Set(['p1_m1']),
        historyMeta: new Map([['p1_m1', Channel.toJson(hiddenMovie)]]),
      }),
    );
    expect(groupKeys(result.movieGroups)).toEqual({ Films: ['m2'] });
    expect(result.liveGroups.size).toBe(0);
    expect(result.seriesGroups.size).toBe(0);
    expect(result.favourites).toEqual([]);
    expect(result.recentlyWatched).toEqual([]);
    // With `m1` gone no dated item is left, so `m2`, which has no date, comes in through the
    // fallback that takes the first items of each category.
    expect(keysOf(result.newArrivals)).toEqual(['m2']);
    // "Nowhere" has no items in this playlist and is still reported: the configured hidden names
    // are kept whether or not a category matches.
    expect(result.hiddenGroups).toEqual(new Set(['Secret', 'Nowhere']));
  });

  // Broken urls are matched bare, without the profile prefix that favourite keys carry. With dates
  // 99, 50 and 1 the broken movie would come first; without it the row is `kept`, `ok`.
  it('drops a broken movie everywhere and keeps the series', () => {
    const result = buildCatalogInBackground(
      input({
        channels: [movie('bad', 'Films', { dateAdded: 99 }), movie('ok', 'Films', { dateAdded: 1 })],
        series: [show('kept', 'Shows', { dateAdded: 50 })],
        brokenUrls: new Set(['bad']),
        favouriteKeys: new Set(['p1_bad', 'p1_ok']),
      }),
    );
    expect(groupKeys(result.movieGroups)).toEqual({ Films: ['ok'] });
    expect(keysOf(result.favourites)).toEqual(['ok']);
    expect(keysOf(result.newArrivals)).toEqual(['kept', 'ok']);
    expect(groupKeys(result.seriesGroups)).toEqual({ Shows: ['kept'] });
  });
});

describe('groups and saved item orders', () => {
  // Category "A" exists for both kinds and is ordered separately in each map: second among live
  // groups, where "B" came earlier, but first among movie groups.
  it('keeps categories in order of first occurrence and splits live from movies', () => {
    const result = buildCatalogInBackground(
      input({
        channels: [live('a', 'B'), movie('b', 'A'), live('c', 'A'), live('d', 'B'), movie('e', 'C')],
      }),
    );
    expect([...result.liveGroups.keys()]).toEqual(['B', 'A']);
    expect(groupKeys(result.liveGroups)).toEqual({ B: ['a', 'd'], A: ['c'] });
    expect(groupKeys(result.movieGroups)).toEqual({ A: ['b'], C: ['e'] });
  });

  // In the first case `c` and `a` are placed from the saved list, `gone` matches nothing and is
  // skipped, and the unsaved `b` and `d` follow as they stood in the catalogue.
  it.each([
    ['saved order first, new items after in catalogue order', ['c', 'gone', 'a'], ['c', 'a', 'b', 'd']],
    ['a key saved twice places the item once', ['b', 'b', 'a'], ['b', 'a', 'c', 'd']],
    ['an empty saved order keeps the catalogue order', [], ['a', 'b', 'c', 'd']],
  ])('%s', (_, saved, expected) => {
    const channels = ['a', 'b', 'c', 'd'].map((u) => live(u));
    const result = buildCatalogInBackground(input({ channels, itemOrders: new Map([['p1_News', saved]]) }));
    expect(keysOf(result.liveGroups.get('News') ?? [])).toEqual(expected);
  });

  // Keyed by url, `a, x, b, x` becomes `a, x, b` with the second record in the slot of the first,
  // as in a Map whose key is set twice. The saved `b` then moves to the front, giving `b, a,
  // later`.
  it('collapses two items of one url into the later, at the place of the first', () => {
    const first = live('x', 'News', { name: 'first' });
    const later = live('x', 'News', { name: 'later' });
    const result = buildCatalogInBackground(
      input({ channels: [live('a'), first, live('b'), later], itemOrders: new Map([['p1_News', ['b']]]) }),
    );
    expect(result.liveGroups.get('News')?.map((c) => c.name)).toEqual(['b', 'a', 'later']);
  });

  // A category may itself be called `category_order_series`, so its item-order key looks like a
  // setting about categories; it must still reorder the items to `s2, s1`. The `p2_News` entry
  // belongs to another profile and leaves `a, b` alone.
  it('reads only the current profile orders, and treats category keys of the profile as item orders', () => {
    const series = [show('s1', 'category_order_series'), show('s2', 'category_order_series')];
    const result = buildCatalogInBackground(
      input({
        series,
        channels: [live('a'), live('b')],
        itemOrders: new Map([
          ['p1_category_order_series', ['s2', 's1']],
          ['p2_News', ['b', 'a']],
        ]),
      }),
    );
    expect(keysOf(result.seriesGroups.get('category_order_series') ?? [])).toEqual(['s2', 's1']);
    expect(keysOf(result.liveGroups.get('News') ?? [])).toEqual(['a', 'b']);
  });
});

describe('favourites', () => {
  // `p10_m1` guards the "_" in the prefix check: it starts with `p1` but not with `p1_`. The
  // series with id 77 is found by that id and not by its name, and `gone` leaves no gap in the
  // row.
  it('follows the key order of the profile, finds channels, episodes and series, and drops the rest', () => {
    const episode = Channel.create({ url: 'ep1', group: 'Shows', type: StreamType.series });
    const result = buildCatalogInBackground(
      input({
        channels: [live('l1'), movie('m1'), episode],
        series: [show('Named'), show('ignored-name', 'Shows', { seriesId: '77' })],
        favouriteKeys: new Set(['p1_77', 'p1_ep1', 'p1_gone', 'p1_l1', 'p1_Named', 'p2_m1', 'p10_m1']),
      }),
    );
    expect(keysOf(result.favourites)).toEqual(['77', 'ep1', 'l1', 'Named']);
  });

  // The opposite of grouping under a saved order, where the later record of a url wins. Changing
  // one lookup to match the other would break one of the two tests.
  it('resolves a key of two channels of one url to the first', () => {
    const result = buildCatalogInBackground(
      input({
        channels: [live('dup', 'News', { name: 'first' }), movie('dup', 'Films', { name: 'later' })],
        favouriteKeys: new Set(['p1_dup']),
      }),
    );
    expect(result.favourites.map((c) => c.name)).toEqual(['first']);
  });

  // A channel and a series can share a key. The channel is matched first, and its hidden category
  // ends the lookup, so hiding a channel does not put an unrelated series in its place.
  it('does not fall back to a series when the channel of that key is hidden', () => {
    const result = buildCatalogInBackground(
      input({
        channels: [movie('k', 'Hidden')],
        series: [show('k')],
        hiddenCategories: new Set(['Hidden']),
        favouriteKeys: new Set(['p1_k']),
      }),
    );
    expect(result.favourites).toEqual([]);
  });
});

describe('recently watched', () => {
  const a = live('http://a', 'News');
  const b = movie('http://b', 'Films');
  const s = Series.toJson(show('Dizi', 'Shows', { seriesId: '5' }));

  // The input has no channels or series here, so the row is rebuilt purely from the stored JSON.
  // Times 300, 200 and 100 give `a`, `5`, `b`; the entry without a time comes last although its
  // key sorts highest as text.
  it('orders by watch time, newest first, not by key text', () => {
    const result = buildCatalogInBackground(
      input({
        historyKeys: new Set(['p1_http://a', 'p1_http://b', 'p1_5', 'p1_untimed']),
        historyTimes: new Map([
          ['p1_http://a', 300],
          ['p1_http://b', 100],
          ['p1_5', 200],
        ]),
        historyMeta: new Map<string, unknown>([
          ['p1_http://a', Channel.toJson(a)],
          ['p1_http://b', Channel.toJson(b)],
          ['p1_5', s],
          ['p1_untimed', Channel.toJson(live('untimed'))],
        ]),
      }),
    );
    expect(keysOf(result.recentlyWatched)).toEqual(['http://a', '5', 'http://b', 'untimed']);
  });

  // In the entries `undefined` stands for a key with no recorded time. Three items at 100 come out
  // as `c`, `b`, `a`, and the untimed `c` and `a` fall behind `b` at 5 in that same descending
  // order.
  it.each<[string, Array<[string, number | undefined]>, string[]]>([
    [
      'equal times go by key text descending',
      [
        ['http://a', 100],
        ['http://c', 100],
        ['http://b', 100],
      ],
      ['http://c', 'http://b', 'http://a'],
    ],
    [
      'missing times count as 0, after every timed entry',
      [
        ['http://a', undefined],
        ['http://b', 5],
        ['http://c', undefined],
      ],
      ['http://b', 'http://c', 'http://a'],
    ],
    [
      'a time that is no number counts as missing',
      [
        ['http://a', NaN],
        ['http://b', 1],
      ],
      ['http://b', 'http://a'],
    ],
  ])('%s', (_, entries, expected) => {
    // Undefined times are left out of the map, while NaN is stored as it is. NaN compares false
    // with any number, so unless it is turned into 0 the sort order would be unreliable.
    const result = buildCatalogInBackground(
      input({
        historyKeys: new Set(entries.map(([url]) => `p1_${url}`)),
        historyTimes: new Map(
          entries.flatMap(([url, t]) => (t === undefined ? [] : [[`p1_${url}`, t] as [string, number]])),
        ),
        historyMeta: new Map(entries.map(([url]) => [`p1_${url}`, Channel.toJson(live(url))])),
      }),
    );
    expect(keysOf(result.recentlyWatched)).toEqual(expected);
  });

  // The kind is read from the JSON's fields: a non-null `seriesId` or the presence of `seasons`
  // makes a series, anything else a channel. A `type` given as text instead of a number fails to
  // parse, and that entry is dropped without failing the build.
  it.each([
    ['a plain entry is a channel', { url: 'u', group: 'G', type: 1 }, 'channel'],
    ['an entry with a seriesId is a series', { name: 'S', seriesId: '9' }, 'series'],
    ['an entry with seasons is a series', { name: 'S', seasons: {} }, 'series'],
    ['an entry with a null seriesId is a channel', { url: 'u', seriesId: null }, 'channel'],
    ['an unreadable entry is skipped', { url: 'u', type: 'movie' }, 'none'],
    ['a non-map entry is skipped', 'text', 'none'],
  ])('%s', (_, meta, kind) => {
    const result = buildCatalogInBackground(
      input({ historyKeys: new Set(['p1_k']), historyMeta: new Map([['p1_k', meta]]) }),
    );
    const got = result.recentlyWatched[0];
    // The undefined check has to come first, because `in` throws on undefined.
    expect(got === undefined ? 'none' : 'url' in got ? 'channel' : 'series').toBe(kind);
  });

  // `b` is dropped by the group in its own stored JSON, since the input holds no channel to look
  // it up in. `p1_nometa` has nothing to be rebuilt from, and the `p2_` entry belongs to another
  // profile.
  it('ignores other profiles, entries without history_meta and hidden categories', () => {
    const result = buildCatalogInBackground(
      input({
        hiddenCategories: new Set(['Films']),
        historyKeys: new Set(['p2_http://a', 'p1_nometa', 'p1_http://b', 'p1_http://a']),
        historyMeta: new Map([
          ['p2_http://a', Channel.toJson(a)],
          ['p1_http://b', Channel.toJson(b)],
          ['p1_http://a', Channel.toJson(a)],
        ]),
      }),
    );
    expect(keysOf(result.recentlyWatched)).toEqual(['http://a']);
  });
});

describe('new arrivals', () => {
  // Keys carry the group and position, such as `A-0`, and items are undated unless `more` dates
  // them.
  const many = (n: number, group: string, more: (i: number) => ChannelInit = () => ({})) =>
    Array.from({ length: n }, (_, i) => movie(`${group}-${i}`, group, more(i)));

  // In the case of 25 movies, dates run from 1 for `A-0` to 25 for `A-24`. The series at 100
  // leads, and the other 19 places go to `A-24` down to `A-6`. On equal dates movies stand before
  // series, because they enter the sort first.
  it.each([
    ['no movies at all', [], [], []],
    [
      'dated movies and series first, newest first, at most 20, undated left out',
      [...many(25, 'A', (i) => ({ dateAdded: i + 1 })), movie('undated', 'A')],
      [show('late', 'S', { dateAdded: 100 }), show('zero', 'S', { dateAdded: 0 })],
      ['late', ...Array.from({ length: 19 }, (_, i) => `A-${24 - i}`)],
    ],
    [
      'a movie of date 0 is left out',
      [movie('zero', 'A', { dateAdded: 0 }), movie('five', 'A', { dateAdded: 5 })],
      [],
      ['five'],
    ],
    [
      'equal dates keep their input order',
      [
        movie('x', 'A', { dateAdded: 7 }),
        movie('y', 'B', { dateAdded: 9 }),
        movie('z', 'A', { dateAdded: 7 }),
      ],
      [show('w', 'S', { dateAdded: 7 })],
      ['y', 'x', 'z', 'w'],
    ],
    [
      'a "Yeni" category adds its items in saved order, without repeats',
      [
        movie('d1', 'Films', { dateAdded: 5 }),
        movie('y1', 'Yeni Eklenenler'),
        movie('d1', 'Yeni Eklenenler'),
      ],
      [],
      ['d1', 'y1'],
    ],
    [
      'no dates and no named category: first two of each category',
      [...many(3, 'A'), ...many(1, 'B')],
      [],
      ['A-0', 'A-1', 'B-0'],
    ],
    [
      'a "Yeni Filmler" category of 100 undated movies gives its first 40',
      many(100, 'Yeni Filmler'),
      [],
      many(40, 'Yeni Filmler').map((m) => m.url),
    ],
    [
      'the fallback stops at 40',
      Array.from({ length: 30 }, (_, g) => many(3, `G${g}`)).flat(),
      [],
      Array.from({ length: 20 }, (_, g) => [`G${g}-0`, `G${g}-1`]).flat(),
    ],
  ])('%s', (_, channels, series, expected) => {
    const result = buildCatalogInBackground(input({ channels, series }));
    // In the last case 30 categories offer two items each, 60 in all, so the cap of 40 ends the
    // row after `G19-1`.
    expect(keysOf(result.newArrivals)).toEqual(expected);
  });

  // Three items prove that "NEW" counts as a named category, as the fallback would take two. The
  // saved `NEW-2` leads and the rest keep catalogue order.
  it('named candidates follow the saved order of their category', () => {
    const result = buildCatalogInBackground(
      input({
        channels: many(3, 'NEW'),
        itemOrders: new Map([['p1_NEW', ['NEW-2']]]),
      }),
    );
    expect(keysOf(result.newArrivals)).toEqual(['NEW-2', 'NEW-0', 'NEW-1']);
  });
});

describe('pickFeatured', () => {
  const movies = Array.from({ length: 14 }, (_, i) => movie(`m${i}`));
  // A value just below 1 makes each shuffle step pick the current position, so items swap with
  // themselves: at position 2, 0.999999 × 3 rounds down to 2.
  const keepOrder = () => 0.999999;

  // Each of the first four items fails one condition or more; the live channel with a logo shows
  // that a logo alone is not enough. The 14 movies then exceed the limit of 10.
  it('takes movies with a logo outside hidden categories, at most 10', () => {
    const picked = pickFeatured(
      [
        live('l'),
        live('logo', 'News', { logo: 'logo.jpg' }),
        movie('nologo', 'Films', { logo: '' }),
        movie('hid', 'Hidden'),
        ...movies,
      ],
      new Set(['Hidden']),
      keepOrder,
    );
    expect(keysOf(picked)).toEqual(movies.slice(0, 10).map((m) => m.url));
  });

  // `nologo` has to go before the shuffle: with it in the list the swaps would start at position 3
  // and end in another order.
  it('gives all of fewer than 10 candidates, shuffled from the last position down', () => {
    const series = [show('a'), show('b'), show('c'), show('nologo', 'Shows', { logo: '' })];
    // j = 0 at every step: [a,b,c] → swap(2,0) [c,b,a] → swap(1,0) [b,c,a]
    expect(keysOf(pickFeatured(series, new Set(), () => 0))).toEqual(['b', 'c', 'a']);
  });

  // Uses the default random source. Four candidates over 4000 runs should lead about 1000 times
  // each, with a standard deviation near 27, so the bound of 800 lies far outside chance.
  it('shuffles every candidate into the first place about equally often', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 4000; i++) {
      const first = pickFeatured(movies.slice(0, 4), new Set())[0].url;
      counts.set(first, (counts.get(first) ?? 0) + 1);
    }
    // A candidate that never came first has no entry in `counts`, so the loop below would miss it
    // without this check.
    expect(counts.size).toBe(4);
    for (const n of counts.values()) expect(n).toBeGreaterThan(800);
  });
});

describe('runCatalogBuild', () => {
  // One item per branch of the build: plain live, adult-looking category, dated movie, named
  // "Yeni" category, a url that can be marked broken, a movie without a logo, and an episode.
  const channels = [
    live('l1'),
    live('l2', 'Kanal 18+'),
    movie('m1', 'Films', { dateAdded: 3 }),
    movie('m2', 'Yeni'),
    movie('broken', 'Films', { dateAdded: 8 }),
    movie('no-logo', 'Films', { logo: '' }),
    Channel.create({ url: 'ep', group: 'Shows', type: StreamType.series }),
  ];
  const series = [
    show('s1', 'Shows', { dateAdded: 4 }),
    show('s2', 'Shows', { seriesId: '22' }),
    show('s3', 'Shows', { logo: '' }),
  ];
  // The featured rows are shuffled: compared as sets.
  const unshuffled = (r: CatalogBuildResult) => ({
    ...r,
    featuredMovies: keysOf(r.featuredMovies).sort(),
    featuredSeries: keysOf(r.featuredSeries).sort(),
  });

  it.each([
    ['plain', {}],
    [
      'kid profile with broken streams and hidden categories',
      { adultFilter: true, brokenUrls: new Set(['broken']), hiddenCategories: new Set(['Yeni']) },
    ],
    [
      'saved orders',
      {
        itemOrders: new Map([
          ['p1_Films', ['broken', 'm1']],
          ['p1_Shows', ['22']],
        ]),
      },
    ],
  ] as [string, Partial<CatalogBuildInput>][])(
    'gives the pure build’s result with the caller’s own records: %s',
    async (_, extra) => {
      // `extra` comes last so a case can override anything. The favourites include `l2` and `m2`,
      // which the kid case removes through the adult filter and the hidden category.
      const fields = input({
        channels,
        series,
        favouriteKeys: new Set(['p1_s1', 'p1_22', 'p1_m2', 'p1_ep', 'p1_l2']),
        historyKeys: new Set(['p1_l1']),
        historyMeta: new Map([['p1_l1', Channel.toJson(channels[0])]]),
        ...extra,
      });
      const expected = unshuffled(buildCatalogInBackground(fields));
      // Sorted as text, so `22` precedes `s1`; `s3` is absent because it has no logo.
      expect(expected.featuredSeries).toEqual(['22', 's1']);
      // From the records, from the columns they were made from, and past columns of other lists.
      const columnsOf = (c: readonly Channel[], s: readonly Series[]) => ({
        channels: channelColumns(c),
        series: seriesColumns(s),
      });
      // The third variant lacks the first channel, so its row 0 is `l2` where the input has `l1`.
      // Trusting those columns would shift channel positions by one, yet the result must not
      // change.
      for (const columns of [undefined, columnsOf(channels, series), columnsOf(channels.slice(1), series)])
        expect(unshuffled(await runCatalogBuild(fields, {}, columns))).toEqual(expected);
      const result = await runCatalogBuild(fields);
      // `toEqual` accepts copies, so identity is checked separately through a Set.
      // `recentlyWatched` stays out of the list below because its items come from the history
      // JSON, not from the input lists.
      const own = new Set<CatalogItem>([...channels, ...series]);
      const shown = [
        ...[...result.liveGroups.values()].flatMap((g) => [...g]),
        ...[...result.movieGroups.values()].flatMap((g) => [...g]),
        ...[...result.seriesGroups.values()].flatMap((g) => [...g]),
        ...result.favourites,
        ...result.newArrivals,
        ...result.featuredMovies,
        ...result.featuredSeries,
      ];
      expect(shown.every((item) => own.has(item))).toBe(true);
    },
  );

  it('turns positions back into records with the page given a turn every 20,000 records', async () => {
    const many = Array.from({ length: 50_000 }, (_, i) => live(`u${i}`));
    // Even positions 0 to 49,998; adding 1 gives the odd ones, so the two groups together name all
    // 50,000 records once.
    const half = Int32Array.from({ length: 25_000 }, (_, i) => 2 * i);
    let turns = 0;
    const result = await resolveCatalogBuildRefs(
      many,
      series,
      {
        liveGroups: [
          ['Even', half],
          ['Odd', half.map((i) => i + 1)],
        ],
        movieGroups: [],
        seriesGroups: [['Shows', Int32Array.of(-2, -1)]],
        favourites: Int32Array.of(-1, 7),
        recentlyWatched: [],
        newArrivals: Int32Array.of(),
        hiddenGroups: ['x'],
        featuredMovies: Int32Array.of(),
        featuredSeries: Int32Array.of(-2),
      },
      async () => void turns++,
    );
    // Pauses fall at 20,000 and 40,000 positions. The count runs on across groups: counted per
    // group, the leftover 5,000 of each would be lost, though the total would still be 2.
    expect(turns).toBe(2);
    expect(result.liveGroups.get('Odd')![24_999]).toBe(many[49_999]);

    // The groups of a list of columns give the page a turn every 50,000 positions.
    const columns = channelList(channelColumns(many));
    // Group `q` holds positions q, q + 4, q + 8 and so on. Used twice below, the four make eight
    // groups of 12,500, which is 100,000 positions and hence two turns.
    const quarters = Array.from({ length: 4 }, (_, q) =>
      Int32Array.from({ length: 12_500 }, (_, i) => 4 * i + q),
    );
    // The counter is shared with the first run and must start again from 0.
    turns = 0;
    const viewed = await resolveCatalogBuildRefs(
      columns,
      [],
      liveOnlyRefs([...quarters, ...quarters].map((q, i) => [`G${i}`, q] as const)),
      async () => void turns++,
    );
    expect(turns).toBe(2);
    // `G7` is the second use of quarter 3, whose last position is 4 × 12,499 + 3 = 49,999.
    expect(viewed.liveGroups.get('G7')!.at(12_499)!.url).toBe('u49999');
    // Back to the first result: negative positions name series, with -1 as `series[0]` and -2 as
    // `series[1]`. Starting at -1 leaves 0 free for the first channel, so one integer list can mix
    // both kinds, as the favourites -1 and 7 do.
    expect(result.seriesGroups.get('Shows')).toEqual([series[1], series[0]]);
    expect(result.favourites).toEqual([series[0], many[7]]);
    expect(result.featuredSeries).toEqual([series[1]]);
    // 50,000 is one past the last position. The whole call rejects, so a bad reference does not
    // end up as an undefined item in a group.
    await expect(
      resolveCatalogBuildRefs(many, series, liveOnlyRefs([['Far', Int32Array.of(50_000)]])),
    ).rejects.toThrow(CatalogRefError);
  });
});
