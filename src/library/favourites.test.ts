import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channel, Series, StreamType } from '../content/channel';
import { BoxStore, type Json } from '../store/boxes';
import { profileKey, profilePrefixOf } from '../catalogue/catalogue-profile';
import type { CatalogItem } from '../catalogue/catalog-state';
import { isFavourite, itemDisplayName, readLiveFavourites, toggleFavourite } from './favourites';
import { historyKey } from './watch-history';

const stores: BoxStore[] = [];
// splice(0) empties the list as it hands the stores over, so a later test does not close them a
// second time.
afterEach(() => stores.splice(0).forEach((s) => s.closeAll()));

async function box(name: 'favorites' | 'history_ts', seed: Record<string, Json> = {}) {
  // The random prefix gives each call a storage name of its own, so entries of one test cannot
  // turn up in the key lists another test compares.
  const store = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
  stores.push(store);
  await store.init();
  const b = await store.openBox(name);
  await b.putAll(seed);
  return b;
}

const names = (custom: Record<string, string> = {}) => ({
  displayName: (item: CatalogItem) => {
    // Custom names are looked up by url for channels and by series id, or else name, for series.
    const c = custom['url' in item ? item.url : (item.seriesId ?? item.name)];
    // The trim only decides whether a name counts as blank; a custom name that is used comes back
    // as it was given.
    return c !== undefined && c.trim() !== '' ? c : item.name;
  },
});

describe('profile keys', () => {
  // Without a profile the prefix is "default", so "x" becomes "default_x"; with one, the prefix is
  // the profile's id.
  it.each([
    [null, 'default_x'],
    [{ id: 'p7', type: 'adult', isParentalLocked: false }, 'p7_x'],
  ])('%j', (profile, key) => {
    expect(profileKey(profilePrefixOf(profile), 'x')).toBe(key);
    // Favourites and watch history must build the same key for the same profile and item.
    expect(historyKey(profilePrefixOf(profile), 'x')).toBe(key);
  });
});

describe('toggleFavourite', () => {
  const movie = Channel.create({ name: 'M', url: 'http://m', type: StreamType.movie });

  it('toggled twice restores the box, with an added then a removed toast of the display name', async () => {
    // The entry already there shows that neither toggle touches other keys.
    const favorites = await box('favorites', { 'p1_http://other': {} });
    const toasts: [boolean, string][] = [];
    // Each push sees the box as its own write left it.
    const pushed: boolean[] = [];
    const deps = {
      favourites: favorites,
      profilePrefix: 'p1',
      names: names({ 'http://m': 'My film' }),
      toast: (added: boolean, name: string) => toasts.push([added, name]),
      // Records whether the film is in the box when the push runs: true after the add, false after
      // the removal.
      push: () => pushed.push(favorites.has('p1_http://m')),
    };
    expect(toggleFavourite(deps, movie)).toBe(true);
    // The box holds the change before its write ends.
    expect(favorites.getRaw('p1_http://m')).toEqual(Channel.toJson(movie));
    // The push hangs on the write's promise, so it cannot have run yet in the same synchronous
    // stretch as the toggle.
    expect(pushed).toEqual([]);
    // The first push has to be seen before the second toggle: the removal shows in memory at once,
    // and a push still waiting would then record false instead of true.
    await vi.waitFor(() => expect(pushed).toEqual([true]));
    expect(toggleFavourite(deps, movie)).toBe(false);
    expect(favorites.keys()).toEqual(['p1_http://other']);
    await vi.waitFor(() => expect(pushed).toEqual([true, false]));
    expect(toasts).toEqual([
      [true, 'My film'],
      [false, 'My film'],
    ]);
  });

  it('keeps profiles apart, and keys series by id, by name only when the id is absent', async () => {
    const favorites = await box('favorites');
    const deps = (profilePrefix: string) => ({
      favourites: favorites,
      profilePrefix,
      names: names(),
      toast: () => {},
      push: () => {},
    });
    toggleFavourite(deps('p1'), movie);
    toggleFavourite(deps('p2'), movie);
    toggleFavourite(deps('default'), Series.create({ name: 'Named' }));
    toggleFavourite(deps('p1'), Series.create({ name: 'Blank', seriesId: '' }));
    // The second toggle for p1 removes only p1's entry; p2 holds the same film under its own key.
    toggleFavourite(deps('p1'), movie);
    // The empty series id still counts as an id, which gives "p1_" and not "p1_Blank"; only the
    // series without an id falls back to its name. The list is in key order: by insertion, p2's
    // entry would come first.
    expect(favorites.keys()).toEqual(['default_Named', 'p1_', 'p2_http://m']);
    expect(favorites.getRaw('p1_')).toEqual(Series.toJson(Series.create({ name: 'Blank', seriesId: '' })));
    expect(isFavourite(favorites, 'p2', movie)).toBe(true);
  });
});

describe('readLiveFavourites', () => {
  it('keeps the profile’s convertible live entries with a url, in key order', async () => {
    const a = Channel.create({ name: 'A', url: 'http://a' });
    const b = Channel.create({ name: 'B', url: 'http://b' });
    const favorites = await box('favorites', {
      'p1_http://b': Channel.toJson(b) as never,
      'p1_http://a': Channel.toJson(a) as never,
      'p10_http://a': Channel.toJson(a) as never,
      'p2_http://a': Channel.toJson(a) as never,
      'p1_http://m': Channel.toJson(Channel.create({ url: 'http://m', type: StreamType.movie })) as never,
      p1_7: Series.toJson(Series.create({ name: 'S', seriesId: '7' })) as never,
      'p1_empty-url': { ...(Channel.toJson(a) as never as object), url: '' },
      'p1_not-a-map': 'x',
      'p1_bad-type': { type: 0, url: 'http://c', name: 5 },
    });
    // B was stored first, yet A leads because the keys are read in order. The entry of p10 stays
    // out because the compared head is "p1_" with its underscore, not just "p1".
    expect(readLiveFavourites(favorites, 'p1')).toEqual([a, b]);
  });
});

describe('itemDisplayName', () => {
  it.each([
    ['a custom name', { 'http://m': 'Mine' }, 'Mine'],
    ['a blank custom name', { 'http://m': '   ' }, 'M'],
    ['no custom name', {}, 'M'],
  ])('%s', (_case, custom, shown) => {
    expect(itemDisplayName(names(custom), Channel.create({ name: 'M', url: 'http://m' }))).toBe(shown);
  });

  it('gives other values as text', () => {
    // A number has neither a name nor a url, so the catalogue lookup is passed over and String
    // gives the text.
    expect(itemDisplayName(names(), 42)).toBe('42');
  });
});
