/*
 * Writes catalogue lists into a cache over an in-memory IndexedDB, then reads them back through
 * the worker tasks, run inline, and compares them with the records they came from. Every case
 * fills its own cache through `cacheOf`. The later cases store the live channels ahead of the
 * others: a first read must give those alone, and a second the whole list, back in playlist order.
 * Where the text or its head is damaged, the read must reject.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { channelColumns, channelsFromColumns, seriesFromColumns } from '../content/list-columns';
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
import { LIVE_FIRST, liveFirstPieces } from '../sources/live-first-list';
import { readCachedLists, readCachedLiveChannels } from './catalogue-lists-cache';
import { catalogueWorkerTasks } from './catalogue-worker-tasks';

// A cache written by earlier versions reads back as the lists it was written from; one that cannot be
// read whole rejects, so the caller drops it and loads again.

const run = inlineWorkerRunner(catalogueWorkerTasks);

/**
 * Every seventh name holds quotes and the very characters that separate two records, plus
 * non-ASCII letters and an emoji, so a reader that looks for record borders without regard to
 * strings would split it. The remainders of `i` switch the optional fields on and off in differing
 * combinations: record 0 has a logo, a plot with a line break and a backslash, and a date, but a
 * null `chno`.
 */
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
        // The pieces went straight into the database, past the cache object, so it is told of them
        // before it is read.
        await cache.workerWrote();
      },
    ],
  ])('reads lists %s', async (_name, write) => {
    const lists = await readCachedLists(await cacheOf(write), run);
    // A null answer passes through `&&` and fails the comparison, so a list wrongly taken as
    // absent is not missed.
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
    // The series list is whole in each case, so the rejection can only come from the channel text.
    // The wrong `url` sits in record 250 of 300, well past the start, and the cut falls near the
    // end: a reader that checks just the first records would let both through.
    const cache = await cacheOf(async (c) => {
      await c.put(CACHE_CHANNELS, text);
      await c.put(CACHE_SERIES, encodeSeriesList(series));
    });
    await expect(readCachedLists(cache, run)).rejects.toThrow();
  });
});

describe('a channel list cached live channels first', () => {
  // The types repeat in the pattern 0, 0, 1, 0, 2, 2, so live channels are mixed with the others
  // through the whole list. Stored live first, the records stand in another order than here, and
  // the second read has to restore it.
  const playlistOrder = channels.map((c, i) => ({ ...c, type: [0, 0, 1, 0, 2, 2][i % 6] as StreamType }));
  const live = playlistOrder.filter((c) => c.type === StreamType.live);

  type HeadChange = (head: Record<string, unknown>) => Record<string, unknown>;
  // `head` alters only the stored head, never the pieces, so a case can damage the description of
  // a list whose text is intact.
  async function cacheLiveFirst(list: Channel[], chunk: number, head: HeadChange = (h) => h) {
    return cacheOf(async (cache) => {
      const written = liveFirstPieces(channelColumns(list));
      await writeTextPieces(cache.database(), CACHE_CHANNELS, written.pieces, chunk, head(written.head));
      await writeTextPieces(cache.database(), CACHE_SERIES, seriesListPieces(series), chunk);
      await cache.workerWrote();
    });
  }

  // A chunk shorter than a record, one of a few records, and one chunk for the whole list.
  it.each([50, 3000, 10_000_000])(
    'reads the live channels alone, then the lists in playlist order (%i characters a chunk)',
    async (chunk) => {
      const cache = await cacheLiveFirst(playlistOrder, chunk);
      const first = await readCachedLiveChannels(cache, run);
      expect(first && channelsFromColumns(first)).toEqual(live);
      // Read from the same cache after the first step, as the start does: reading the live
      // channels must leave the whole list readable.
      const lists = await readCachedLists(cache, run);
      expect(lists && channelsFromColumns(lists.channels)).toEqual(playlistOrder);
    },
  );

  it.each([
    ['no live channel', playlistOrder.filter((c) => c.type !== StreamType.live)],
    ['live channels only', live],
    ['no item', []],
  ])('reads a list of %s', async (_name, list) => {
    const cache = await cacheLiveFirst(list, 200);
    const first = await readCachedLiveChannels(cache, run);
    // Null would mean that the list is not kept live first. A list with no live channel, or with
    // no item, must therefore answer empty columns here, since null does not equal an empty array.
    expect(first && channelsFromColumns(first)).toEqual(list.filter((c) => c.type === StreamType.live));
    expect((await readCachedLists(cache, run))?.channels.types.length).toBe(list.length);
  });

  it('reads a list cached in playlist order whole, with no first step', async () => {
    const cache = await cacheOf(async (c) => {
      await writeTextPieces(c.database(), CACHE_CHANNELS, channelListPieces(playlistOrder), 300);
      await writeTextPieces(c.database(), CACHE_SERIES, seriesListPieces(series), 300);
    });
    // Written without a head, the list carries no mark of its order. That is a valid older form,
    // so the first step answers null rather than rejecting.
    expect(await readCachedLiveChannels(cache, run)).toBeNull();
    const lists = await readCachedLists(cache, run);
    expect(lists && channelsFromColumns(lists.channels)).toEqual(playlistOrder);
  });

  // Changes a copy of the mark, so the head that was written stays untouched.
  const marked = (change: (mark: Record<string, unknown>) => void) => (head: Record<string, unknown>) => {
    const mark = { ...(head[LIVE_FIRST] as Record<string, unknown>) };
    change(mark);
    return { [LIVE_FIRST]: mark };
  };
  // The first step reads no further than the live channels: a count past the list shows at the second.
  it.each([
    ['a count past the list', marked((m) => (m.count = Number(m.count) + 1)), false],
    ['more live channels than the order has', marked((m) => (m.live = Number(m.live) + 1)), true],
    ['an order of another list', marked((m) => (m.kinds = btoa('\u00ff'.repeat(38)))), true],
    ['an order that is not base64', marked((m) => (m.kinds = '*')), true],
    ['no order', () => ({ [LIVE_FIRST]: null }), true],
  ])('rejects %s', async (_name, head, atFirstStep) => {
    // The two bad orders fail in different ways: the bytes from `btoa` decode but do not fit this
    // list, while `*` cannot be decoded at all. A mark that is present but null must reject too,
    // and not pass for a list without one.
    const cache = await cacheLiveFirst(playlistOrder, 400, head);
    if (atFirstStep) await expect(readCachedLiveChannels(cache, run)).rejects.toThrow();
    else expect((await readCachedLiveChannels(cache, run))?.types.length).toBe(live.length);
    // The whole read must reject even where the first step succeeded, because its rejection is
    // what makes the caller drop the cache.
    await expect(readCachedLists(cache, run)).rejects.toThrow();
  });
});
