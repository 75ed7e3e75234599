/*
 * Exercises the custom group and custom name operations of `ChannelProvider` end to end, checking
 * both the raw entries left in the boxes and the revision published in the state. Each test starts
 * from a new store and a reset clock set in `beforeEach`, and `provider()` closes over both, so it
 * has to be called inside a test. The loaders and decoders it passes are stubs, because the
 * operations work on the boxes and need no catalogue lists. Reading goes either through the
 * provider or straight through `loadCustomGroups`.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import type { BoxStore, Json } from '../store/boxes';
import { loadAppSettings } from '../store/app-settings';
import { inlineWorkerRunner } from '../platform/workers/worker-pool';
import { CatalogCache } from './catalog-cache';
import { ChannelProvider } from './channel-provider';
import { Channel } from '../content/channel';
import { loadCustomGroups } from './custom-groups';

// The custom groups and names through the catalogue's provider, on a real store.

let store: BoxStore;
/**
 * The provider reads this through a closure and no test advances it, so group ids are predictable
 * and two creations share one millisecond.
 */
let now: number;

beforeEach(async () => {
  store = await freshStore();
  // `provider()` takes this box with the synchronous `store.box`, so it is opened here first.
  await store.openBox('settings');
  now = 1_700_000_000_000;
});

function provider(): ChannelProvider {
  const settings = store.box('settings');
  return new ChannelProvider({
    store: () => store,
    settings: () => loadAppSettings(settings),
    cache: new CatalogCache(() => store),
    startupDone: Promise.resolve(),
    builder: {
      build: async () => {
        throw new Error('not used');
      },
    },
    now: () => now,
    runInWorker: inlineWorkerRunner({}),
    loadM3u: async () => ({ kind: 'unchanged' }),
    loadXtream: async () => ({ kind: 'failed', error: 'not used' }),
    decodeChannels: async () => [],
    decodeSeries: async () => [],
  });
}

/**
 * Reads the entry without `customGroupFromMap`, whose defaults and filtering would hide a missing
 * field or a stray item from the `toEqual` checks.
 */
const stored = async (id: string) => (await store.openBox('custom_groups')).getRaw(id);

describe('custom groups', () => {
  it.each([
    ['a blank name becomes "Grup"', '   ', 'Grup'],
    ['a name is stored trimmed', '  Watchlist ', 'Watchlist'],
  ])('%s', async (_, name, expected) => {
    const p = provider();
    const id = await p.createCustomGroup(name, 'series');
    // The box is still empty, so the first candidate, `cg_1700000000000`, is free and is used
    // without stepping.
    expect(id).toBe(`cg_${now}`);
    expect(await stored(id)).toEqual({ name: expected, type: 'series', items: [] });
    expect(p.state.revision).toBe(1);
  });

  it('two groups made in one millisecond get two ids', async () => {
    const p = provider();
    const [a, b] = [await p.createCustomGroup('A', 'live'), await p.createCustomGroup('B', 'live')];
    // Both calls see the same time: the first takes `cg_1700000000000`, the second finds it taken
    // and steps on to `cg_1700000000001`. The ids have equally many digits, so key order is
    // creation order too.
    expect(a).not.toBe(b);
    expect([...p.loadCustomGroups().keys()]).toEqual([a, b]);
  });

  it('adds a key once, removes its first occurrence, and raises the revision each time', async () => {
    const p = provider();
    const id = await p.createCustomGroup('G', 'movie');
    await p.addToCustomGroup(id, 'u1');
    await p.addToCustomGroup(id, 'u1');
    await p.addToCustomGroup(id, 'u2');
    expect(await stored(id)).toEqual({ name: 'G', type: 'movie', items: ['u1', 'u2'] });
    // One creation and three adds make 4: the repeated add of `u1` leaves the items alone but
    // still counts.
    expect(p.state.revision).toBe(4);
    const box = await store.openBox('custom_groups');
    // Adding never produces a duplicate, so this one is written straight to the box. That write
    // does not touch the revision, which is why the removal below brings it from 4 to just 5.
    await box.put(id, { name: 'G', type: 'movie', items: ['u1', 'u2', 'u1'] });
    await p.removeFromCustomGroup(id, 'u1');
    expect(await stored(id)).toEqual({ name: 'G', type: 'movie', items: ['u2', 'u1'] });
    expect(p.state.revision).toBe(5);
  });

  it('adding to a group that is gone or not a map writes nothing and keeps the revision', async () => {
    const p = provider();
    const box = await store.openBox('custom_groups');
    // A string is no map, so `groupWithItem` answers null for it, as it does for the absent
    // `cg_404`; null has to mean no write, or the add would overwrite this value or create a
    // group.
    await box.put('cg_1', 'not a map');
    await p.addToCustomGroup('cg_1', 'u');
    await p.addToCustomGroup('cg_404', 'u');
    expect(box.getRaw('cg_1')).toBe('not a map');
    expect(box.has('cg_404')).toBe(false);
    expect(p.state.revision).toBe(0);
  });

  it('reads groups in key order, skipping values that are not maps, with the defaults of missing fields', async () => {
    const box = await store.openBox('custom_groups');
    // `cg_2` is listed before `cg_1` to show that the order comes from the keys. The number 3 is
    // dropped from the items, a text in place of the list gives no items, and `cg_3` is skipped
    // because an array is not taken for a map.
    const seed: Record<string, Json> = {
      cg_2: { name: 'B', type: 'live', items: ['x', 3, 'y'] },
      cg_1: { items: 'nope' },
      cg_3: ['not', 'a', 'map'],
    };
    await box.putAll(seed);
    expect([...loadCustomGroups(box).values()]).toEqual([
      { id: 'cg_1', name: '', type: 'mixed', items: [] },
      { id: 'cg_2', name: 'B', type: 'live', items: ['x', 'y'] },
    ]);
    expect(loadCustomGroups(null).size).toBe(0);
  });

  it('deleting a group removes its entry only', async () => {
    const p = provider();
    const id = await p.createCustomGroup('G', 'live');
    await p.deleteCustomGroup(id);
    expect(p.loadCustomGroups().size).toBe(0);
  });

  it('an add and a remove started in one tick leave the group without the key', async () => {
    const p = provider();
    const id = await p.createCustomGroup('G', 'live');
    // Neither call is awaited before the other starts, so the removal must work on the record the
    // add leaves. If the add's write landed last, `k` would stay in the group.
    await Promise.all([p.addToCustomGroup(id, 'k'), p.removeFromCustomGroup(id, 'k')]);
    expect(await stored(id)).toEqual({ name: 'G', type: 'live', items: [] });
  });

  it('deleting a group leaves the favourites and names of its items alone', async () => {
    const p = provider();
    const favourites = await store.openBox('favorites');
    // The same item key `k` is used in three places: here behind the profile prefix, in the
    // group's items and as the key of the custom name.
    await favourites.put('p1_k', { url: 'k' });
    const id = await p.createCustomGroup('G', 'mixed');
    await p.addToCustomGroup(id, 'k');
    await p.setCustomName('k', 'Mine');
    await p.deleteCustomGroup(id);
    expect(favourites.keys()).toEqual(['p1_k']);
    expect((await store.openBox('custom_names')).getRaw('k')).toBe('Mine');
  });
});

describe('custom names', () => {
  it('a name is stored trimmed and shown at once; a blank one removes it', async () => {
    const p = provider();
    const item = Channel.create({ url: 'http://tv.invalid/1.ts', name: 'Own' });
    await p.setCustomName(item.url, '  Mine ');
    expect((await store.openBox('custom_names')).getRaw(item.url)).toBe('Mine');
    // The item itself is not changed: the custom name is looked up by its url, and `Own` shows
    // again once that entry is gone.
    expect(p.displayName(item)).toBe('Mine');
    expect(p.state.revision).toBe(1);
    // A name of spaces trims to nothing and deletes the entry instead of storing a blank; the
    // deletion raises the revision like a rename does.
    await p.setCustomName(item.url, '   ');
    expect((await store.openBox('custom_names')).has(item.url)).toBe(false);
    expect(p.displayName(item)).toBe('Own');
    expect(p.state.revision).toBe(2);
  });
});
