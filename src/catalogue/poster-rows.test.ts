/*
 * Checks how the movies and series pages get their rows: sorted copies, recent items, favourites,
 * the eight slots and the category lists. The pure functions are called with small lists and
 * judged by names, or by identity where a reader must get the very same list back. The derived
 * lists are driven through a small catalogue source whose state is replaced step by step. The
 * category test alone opens a real store, which is closed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../store/boxes';
import { Notifier } from '../platform/notifier';
import { Channel, Series, StreamType } from '../content/channel';
import { SortMode } from '../content/sort-mode';
import { copyCatalogState, initialCatalogState, type CatalogState } from './catalog-state';
import {
  moviesOf,
  posterRowSlots,
  recentItems,
  sortedMemo,
  favouriteMovies,
  favouriteSeries,
} from './poster-rows';
import { DerivedList, RecentMovies } from './poster-providers';
import { categoryLists } from './live-tv-rows';

/**
 * Undated and in group G unless a case says otherwise, so the hidden set of G further down empties
 * the recent row.
 */
const movie = (name: string, dateAdded: number | null = null, group = 'G') =>
  Channel.create({ name, url: `http://p.invalid/${name}.mp4`, type: StreamType.movie, group, dateAdded });
const names = (list: readonly { name: string }[]) => list.map((i) => i.name);

describe('sortedMemo', () => {
  const list = [movie('b'), movie('c'), movie('a')];

  it('gives the list itself in the default order, and one sorted copy per list and mode', () => {
    // The default order answers before the memo is touched, so toBe holds: no copy is made.
    expect(sortedMemo(list, SortMode.defaultOrder, false)).toBe(list);
    const az = sortedMemo(list, SortMode.nameAZ, false);
    expect(names(az)).toEqual(['a', 'b', 'c']);
    expect(sortedMemo(list, SortMode.nameAZ, false)).toBe(az);
    expect(names(sortedMemo(list, SortMode.nameZA, false))).toEqual(['c', 'b', 'a']);
    // Sorting the same list by another mode in between must not push out the first copy, since
    // each list keeps a map with one entry per mode.
    expect(sortedMemo(list, SortMode.nameAZ, false)).toBe(az);
    // The source list keeps its order. Sorting it in place would spoil the default order, which
    // hands out this same array.
    expect(names(list)).toEqual(['b', 'c', 'a']);
  });

  it('never answers with the copy of another list with equal contents', () => {
    // Equal contents but another array, hence another key in the WeakMap.
    const twin = [...list];
    const copy = sortedMemo(twin, SortMode.nameAZ, false);
    expect(copy).not.toBe(sortedMemo(list, SortMode.nameAZ, false));
    // The memo goes by identity and does not notice a push. The spread below makes a new key and
    // so a fresh sort that includes '0'; a list must be replaced, not changed in place, for its
    // sorted copy to follow.
    twin.push(movie('0'));
    expect(names(sortedMemo([...twin], SortMode.nameAZ, false))[0]).toBe('0');
  });
});

describe('recent rows', () => {
  // Columns are the items, the hidden categories and the expected names. With dates 10, 30 and 20
  // the dated items come as 30, 20, 10, and u1 and u2 follow in their given order; only a list
  // with no dates at all is reversed.
  it.each<[string, Channel[], string[], string[]]>([
    ['undated: the catalogue order reversed', [movie('a'), movie('b'), movie('c')], [], ['c', 'b', 'a']],
    [
      'dated newest first, undated after in their order',
      [movie('old', 10), movie('u1'), movie('new', 30), movie('u2'), movie('mid', 20)],
      [],
      ['new', 'mid', 'old', 'u1', 'u2'],
    ],
    [
      'hidden categories are dropped',
      [movie('a', 1), movie('x', 5, 'Adult XXX'), movie('b', 2)],
      ['Adult XXX'],
      ['b', 'a'],
    ],
    ['empty stays empty', [], [], []],
  ])('%s', (_, items, hidden, expected) => {
    expect(names(recentItems(items, new Set(hidden), false))).toEqual(expected);
  });

  it('keeps the newest 30 of many', () => {
    // Dates run from 100 to 144, so the newest is m44 and the thirtieth is m15 (44 - 29).
    const many = Array.from({ length: 45 }, (_, i) => movie(`m${i}`, 100 + i));
    const recent = recentItems(many, new Set(), false);
    expect(recent).toHaveLength(30);
    expect(recent[0].name).toBe('m44');
    expect(recent[29].name).toBe('m15');
  });

  it('works on series as on movies', () => {
    const s = (name: string, dateAdded: number | null) => Series.create({ name, dateAdded, group: 'S' });
    expect(names(recentItems([s('a', null), s('b', 7), s('c', 9)], new Set(), true))).toEqual([
      'c',
      'b',
      'a',
    ]);
  });
});

describe('derived lists follow only their fields', () => {
  class Source extends Notifier<CatalogState> {
    set(changes: Partial<CatalogState>) {
      // Fields not named in the changes must keep their reference, because the derived lists
      // compare fields with !== and would otherwise recompute on every change.
      this.state = copyCatalogState(this.state, changes);
    }
  }
  const live = Channel.create({ name: 'live', url: 'http://p.invalid/l.ts', type: StreamType.live });

  it('keeps the same list until a watched field changes', () => {
    const source = new Source(copyCatalogState(initialCatalogState, { channels: [live, movie('a', 1)] }));
    const movies = new DerivedList(source, ['channels'], (s) => moviesOf(s.channels));
    const recent = new RecentMovies(source, movies);
    const [m0, r0] = [movies.state, recent.state];
    expect(names(m0)).toEqual(['a']);
    // Neither channels nor hiddenGroups changes here, so both lists must stay the same objects,
    // not merely equal ones.
    source.set({ metadataByKey: new Map(), revision: 3 });
    expect(movies.state).toBe(m0);
    expect(recent.state).toBe(r0);

    // The movie list does not watch hiddenGroups and stays as it is; the recent list listens to
    // the catalogue itself for that field and loses its only movie, which is in G.
    source.set({ hiddenGroups: new Set(['G']) });
    expect(movies.state).toBe(m0);
    expect(recent.state).toEqual([]);

    // Both inputs of the recent list change in one step: the channels reach it through the movie
    // list, the hidden set straight from the catalogue. Dates 3 and 2 put c before b.
    source.set({ channels: [movie('b', 2, 'H'), movie('c', 3, 'H')], hiddenGroups: new Set() });
    expect(names(recent.state)).toEqual(['c', 'b']);
    movies.dispose();
    recent.dispose();
  });
});

describe('rows', () => {
  it('takes movie favourites for the movies page and every series for the series page', () => {
    const series = Series.create({ name: 'S' });
    const live = Channel.create({ name: 'L', url: 'http://p.invalid/l.ts', type: StreamType.live });
    // A series is told apart by having no url field, and the live channel has one but is no movie,
    // so each row takes exactly one of the three.
    const favourites = [live, movie('m'), series];
    expect(names(favouriteMovies(favourites))).toEqual(['m']);
    expect(favouriteSeries(favourites)).toEqual([series]);
  });

  // Seven items fill the seven tiles and leave the last slot empty; the eighth item is not shown
  // itself but turns that slot into 'seeAll'.
  it.each<[number, (number | 'seeAll' | null)[]]>([
    [3, [0, 1, 2, null, null, null, null, null]],
    [7, [0, 1, 2, 3, 4, 5, 6, null]],
    [8, [0, 1, 2, 3, 4, 5, 6, 'seeAll']],
    [0, [null, null, null, null, null, null, null, null]],
  ])('%i items fill the eight slots as %j', (length, slots) => {
    expect(posterRowSlots(length)).toEqual(slots);
  });
});

describe('the categories of a poster page', () => {
  const stores: BoxStore[] = [];
  // splice(0) empties the array as it hands out the stores, so each store is closed once, also
  // after a failed test.
  afterEach(() => stores.splice(0).forEach((st) => st.closeAll()));

  it('follow the saved order and hidden set of their own type; the ordered list keeps the hidden ones', async () => {
    const store = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
    stores.push(store);
    await store.init();
    const box = await store.openBox('sort_orders');
    // The hidden sets of series and live name categories that also exist among the movies. If the
    // types were mixed up, Belgesel or Komedi would vanish from the visible list below.
    await box.putAll({
      p1_category_order_movies: ['Komedi', 'Aksiyon'],
      p1_category_hidden_movies: ['Aksiyon'],
      p1_category_hidden_series: ['Belgesel'],
      p1_category_hidden_live: ['Komedi'],
    });
    const groups = new Map([
      ['Aksiyon', [movie('a')]],
      ['Belgesel', [movie('b')]],
      ['Komedi', [movie('k')]],
      ['Adult XXX', [movie('x')]],
    ]);
    const lists = categoryLists(groups, 'movies', true, 'p1', box);
    // Belgesel has no saved place and follows the saved names. Aksiyon is hidden yet stays in the
    // ordered list, and only the visible list drops it.
    expect(lists.ordered.map((e) => e[0])).toEqual(['Komedi', 'Aksiyon', 'Belgesel']);
    expect(lists.visible.map((e) => e[0])).toEqual(['Komedi', 'Belgesel']);
    // Nothing is saved under the profile 'default', so the categories come in the insertion order
    // of the map.
    expect(categoryLists(groups, 'movies', false, 'default', box).visible.map((e) => e[0])).toEqual([
      'Aksiyon',
      'Belgesel',
      'Komedi',
      'Adult XXX',
    ]);
  });
});
