import { afterEach, describe, expect, it } from 'vitest';
import { Channel, Series, StreamType } from '../content/channel';
import { BoxStore, type Json } from '../store/boxes';
import { profileKey, profilePrefixOf } from '../catalogue/catalogue-profile';
import { isFavourite, toggleFavourite } from './favourites';
import { historyKey } from './watch-history';

const stores: BoxStore[] = [];
afterEach(() => stores.splice(0).forEach((s) => s.closeAll()));

async function box(name: 'favorites' | 'history_ts', seed: Record<string, Json> = {}) {
  const store = new BoxStore({ prefix: `test-${crypto.randomUUID()}:` });
  stores.push(store);
  await store.init();
  const b = await store.openBox(name);
  await b.putAll(seed);
  return b;
}

describe('profile keys', () => {
  it.each([
    [null, 'default_x'],
    [{ id: 'p7', type: 'adult', isParentalLocked: false }, 'p7_x'],
  ])('%j', (profile, key) => {
    expect(profileKey(profilePrefixOf(profile), 'x')).toBe(key);
    expect(historyKey(profilePrefixOf(profile), 'x')).toBe(key);
  });
});

describe('toggleFavourite', () => {
  it('stores the item JSON under the profile key, and removes it on the second toggle', async () => {
    const favorites = await box('favorites');
    const movie = Channel.create({ name: 'M', url: 'http://m', type: StreamType.movie });
    const series = Series.create({ name: 'S', seriesId: '9' });
    expect(await toggleFavourite(favorites, 'p1', movie)).toBe(true);
    expect(await toggleFavourite(favorites, 'p1', series)).toBe(true);
    expect(favorites.getRaw('p1_http://m')).toEqual(Channel.toJson(movie));
    expect(favorites.getRaw('p1_9')).toEqual(Series.toJson(series));
    expect(isFavourite(favorites, 'p2', movie)).toBe(false);
    expect(await toggleFavourite(favorites, 'p1', movie)).toBe(false);
    expect(favorites.keys()).toEqual(['p1_9']);
  });
});
