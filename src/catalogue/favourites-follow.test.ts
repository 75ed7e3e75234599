/*
 * Checks that a provider following the box "favorites" republishes its favourites when the box
 * changes, and that keys resolve to the right items. `followingProvider` loads a fixed set of
 * items, starts the following and then counts publications; a test writes to the box, waits one
 * `tick` and compares the state. The last group calls `favouriteIndex` and `resolveFavourites`
 * directly, without a provider. Box, store and prefix are shared variables renewed before each
 * test.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { inlineWorkerRunner } from '../platform/workers/worker-pool';
import { loadAppSettings } from '../store/app-settings';
import type { Box, BoxStore } from '../store/boxes';
import { Channel, Series, StreamType, decodeChannelList, decodeSeriesList } from '../content/channel';
import { contentWorkerTasks } from '../content/content-worker-tasks';
import { CatalogCache } from './catalog-cache';
import { catalogueWorkerTasks } from './catalogue-worker-tasks';
import { ChannelProvider } from './channel-provider';
import { favouriteIndex, resolveFavourites } from './favourite-items';

const live = Channel.create({ name: 'News', url: 'http://tv.invalid/1.ts', group: 'Haber' });
/**
 * Its group is the one the build stub below reports as hidden, so it is loaded but must not appear
 * among the favourites.
 */
const hiddenLive = Channel.create({ name: 'Hidden', url: 'http://tv.invalid/2.ts', group: 'Gizli' });
const movie = Channel.create({ name: 'Film', url: 'http://tv.invalid/m.mp4', type: StreamType.movie });
const withId = Series.create({ name: 'Show', seriesId: '7' });
const emptyId = Series.create({ name: 'Blank id', seriesId: '' });
/**
 * Without an id a series is keyed by its name, unlike the one above, whose id is present though
 * blank.
 */
const noId = Series.create({ name: 'No id' });

let store: BoxStore;
let favourites: Box;
let prefix: string;

beforeEach(async () => {
  store = await freshStore();
  favourites = await store.openBox('favorites');
  await store.openBox('settings');
  prefix = 'p1';
});

async function followingProvider(): Promise<{ provider: ChannelProvider; publications: () => number }> {
  const settings = store.box('settings');
  const provider = new ChannelProvider({
    store: () => store,
    settings: () => loadAppSettings(settings),
    cache: new CatalogCache(() => store),
    startupDone: Promise.resolve(),
    builder: {
      // Only `hiddenGroups` carries anything: the favourites start empty, so what a test sees
      // there comes from following the box.
      build: async () => ({
        liveGroups: new Map(),
        movieGroups: new Map(),
        seriesGroups: new Map(),
        favourites: [],
        recentlyWatched: [],
        newArrivals: [],
        hiddenGroups: new Set(['Gizli']),
        featuredMovies: [],
        featuredSeries: [],
      }),
    },
    now: () => 1,
    runInWorker: inlineWorkerRunner({ ...contentWorkerTasks, ...catalogueWorkerTasks }),
    loadM3u: async () => ({ kind: 'unchanged' }),
    loadXtream: async () => ({ kind: 'failed', error: 'not used' }),
    decodeChannels: async (text) => decodeChannelList(text),
    decodeSeries: async (text) => decodeSeriesList(text),
    favourites: () => ({ box: favourites, profilePrefix: prefix }),
  });
  // The order matters: the lists must be in place for keys to resolve, and the listener is added
  // last so that loading is not counted as a publication.
  await provider.applyLists([live, hiddenLive, movie], [withId, emptyId, noId]);
  provider.followFavourites();
  let count = 0;
  provider.listen((prev, next) => {
    // Compares by identity, so a new array counts even with equal contents, while a state change
    // that keeps the same array does not.
    if (prev.favourites !== next.favourites) count += 1;
  });
  // The count is handed out as a function because a destructured number would stay at 0.
  return { provider, publications: () => count };
}

/**
 * A timer callback runs after the promise callbacks already queued, which gives the follower time
 * to gather the changes of one tick.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the favourites follow box "favorites"', () => {
  it('shows a channel favourited now, one publication for several keys of one tick', async () => {
    const { provider, publications } = await followingProvider();
    // The writes are deliberately not awaited: both must fall in one tick to be answered by a
    // single publication.
    void favourites.put(`p1_${live.url}`, Channel.toJson(live) as never);
    void favourites.put(`p1_${movie.url}`, Channel.toJson(movie) as never);
    await tick();
    // The order is that of the box keys, where `1.ts` sorts before `m.mp4`, not the order of
    // favouriting.
    expect(provider.state.favourites).toEqual([live, movie]);
    expect(publications()).toBe(1);
    void favourites.delete(`p1_${live.url}`);
    void favourites.delete(`p1_${movie.url}`);
    await tick();
    expect(provider.state.favourites).toEqual([]);
    expect(publications()).toBe(2);
  });

  it('ignores changes of other profiles and of "default_"', async () => {
    const { publications } = await followingProvider();
    // The profile is `p1`, and only keys beginning with `p1_` belong to it, even when the rest of
    // the key names a loaded channel.
    void favourites.put(`p2_${live.url}`, {});
    void favourites.put(`default_${live.url}`, {});
    await tick();
    expect(publications()).toBe(0);
  });

  it('resolves by the build rule: hidden groups left out, series by id or name', async () => {
    const { provider } = await followingProvider();
    await favourites.putAll({
      [`p1_${hiddenLive.url}`]: {},
      p1_7: {},
      p1_: {},
      'p1_No id': {},
      'p1_Blank id': {},
    });
    await tick();
    // Ascending keys give the order: `p1_` finds `emptyId`, `p1_7` finds `withId` and `p1_No id`
    // finds `noId`. `p1_Blank id` finds nothing, since a series with an id is not keyed by its
    // name, and the hidden channel is dropped.
    expect(provider.state.favourites).toEqual([emptyId, withId, noId]);
  });
});

describe('resolveFavourites', () => {
  it('answers the same index for the same lists and a channel before a series of one key', () => {
    // The series id equals the channel's url, so one key is present in both maps of the index and
    // the channel has to win.
    const clash = Series.create({ name: 'Clash', seriesId: live.url });
    const index = favouriteIndex([live], [clash]);
    // The index is remembered per pair of list objects, not by contents: new array literals get a
    // new index, while the two constants below get the same one twice.
    expect(favouriteIndex([live], [clash])).not.toBe(index);
    const channels = [live];
    const series = [clash];
    expect(favouriteIndex(channels, series)).toBe(favouriteIndex(channels, series));
    expect(resolveFavourites([`p1_${live.url}`], 'p1', index, new Set())).toEqual([live]);
  });
});
