import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { channelsFromColumns, seriesFromColumns } from '../content/list-columns';
import { freshStore } from '../../test/fresh-store';
import {
  Channel,
  channelListPieces,
  encodeChannelList,
  encodeSeriesList,
  Series,
  seriesListPieces,
  StreamType,
} from '../content/channel';
import { inlineWorkerRunner } from '../platform/workers/worker-pool';
import { writeTextPieces } from '../store/worker-records';
import { CACHE_CHANNELS, CACHE_SERIES, CatalogCache } from './catalog-cache';
import { readCachedLists } from './catalogue-lists-cache';
import { catalogueWorkerTasks } from './catalogue-worker-tasks';

// A cache written by earlier versions reads back as the lists it was written from; one that cannot be
// read whole rejects, so the caller drops it and loads again.

const run = inlineWorkerRunner(catalogueWorkerTasks);

const channels = Array.from({ length: 300 }, (_, i) =>
  Channel.create({
    name: i % 7 ? `Kanal ${i}` : `"},{"name":"${i}" ç😀`,
    url: `http://h/live/u/p/${i}.ts`,
    logo: i % 3 ? '' : `http://img/${i}.png`,
    group: `G ${i % 11}`,
    type: (i % 3) as StreamType,
    streamId: String(i),
    plot: i % 5 ? null : 'a\nb\\c',
    dateAdded: i % 4 ? 1_700_000_000 + i : null,
    chno: i % 2 ? i : null,
  }),
);
const series = Array.from({ length: 40 }, (_, i) =>
  Series.create({ name: `Dizi ${i}`, group: 'D', seriesId: String(i), rating: i % 2 ? '8.1' : null }),
);

async function cacheOf(write: (cache: CatalogCache) => Promise<void>): Promise<CatalogCache> {
  const store = await freshStore();
  const cache = new CatalogCache(() => store, 1000);
  await write(cache);
  return cache;
}

describe('readCachedLists', () => {
  it.each<[string, (cache: CatalogCache) => Promise<void>]>([
    [
      'written whole or in the box chunks by the page',
      async (cache) => {
        await cache.put(CACHE_CHANNELS, encodeChannelList(channels));
        await cache.put(CACHE_SERIES, encodeSeriesList(series));
      },
    ],
    [
      'written in pieces by a worker',
      async (cache) => {
        await writeTextPieces(cache.database(), CACHE_CHANNELS, channelListPieces(channels), 777);
        await writeTextPieces(cache.database(), CACHE_SERIES, seriesListPieces(series), 777);
        await cache.workerWrote();
      },
    ],
  ])('reads lists %s', async (_name, write) => {
    const lists = await readCachedLists(await cacheOf(write), run);
    expect(lists && channelsFromColumns(lists.channels)).toEqual(channels);
    expect(lists && seriesFromColumns(lists.series)).toEqual(series);
  });

  it.each([
    ['a cut channel list', encodeChannelList(channels).slice(0, -40)],
    [
      'a field of the wrong kind',
      encodeChannelList(channels).replace('"url":"http://h/live/u/p/250.ts"', '"url":5'),
    ],
    ['text after the list', `${encodeChannelList(channels)},{}]`],
  ])('rejects %s', async (_name, text) => {
    const cache = await cacheOf(async (c) => {
      await c.put(CACHE_CHANNELS, text);
      await c.put(CACHE_SERIES, encodeSeriesList(series));
    });
    await expect(readCachedLists(cache, run)).rejects.toThrow();
  });
});
