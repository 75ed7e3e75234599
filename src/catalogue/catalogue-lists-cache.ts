import type { Channel, Series } from '../content/channel';
import {
  channelColumns,
  columnBuffers,
  seriesColumns,
  type ChannelColumns,
  type ListColumns,
} from '../content/list-columns';
import { debugLog, errorText } from '../platform/debug-log';
import type { WorkerRunner } from '../platform/workers/worker-pool';
import type { ListsCacheTarget } from '../sources/xtream-catalogue-job';
import type { ListsCacheOutcome } from '../sources/xtream-loader';
import type { KeptPlaylist } from '../sources/m3u-loader';
import { chunkKey } from '../store/chunked-text';
import {
  CACHE_CHANNELS,
  CACHE_SERIES,
  CACHE_SOURCE,
  CACHED_M3U_DATA,
  cacheBelongsTo,
  type CatalogCache,
} from './catalog-cache';
import { runCatalogueTask, type CatalogueWorkerTasks } from './catalogue-worker-tasks';

// The two catalogue lists of box "catalog_cache" are read and written by workers, straight in the box's
// database and in its records (a cache written before still reads); the page keeps only their source
// stamp, emptied before a write and set after both lists are in, and receives columns.

/** A write of both lists for one source: open it, let a worker write, close it with the outcome. */
export interface ListsCacheWrite {
  open(): Promise<ListsCacheTarget | null>;
  close(outcome: ListsCacheOutcome): Promise<void>;
}

export function listsCacheWrite(cache: CatalogCache, sourceId: string): ListsCacheWrite {
  let earlier: string | null = null;
  return {
    async open() {
      try {
        // Opening the box first runs the move of an older installation's keys.
        await cache.box();
        earlier = await cache.get(CACHE_SOURCE);
        if (!(await cache.tryPut(CACHE_SOURCE, ''))) return null;
        return { database: cache.database(), channelsKey: CACHE_CHANNELS, seriesKey: CACHE_SERIES };
      } catch (e) {
        debugLog(`Katalog önbelleği yazılamadı: ${errorText(e)}`);
        return null;
      }
    },
    async close(outcome) {
      await cache.workerWrote();
      if (outcome === 'written') await cache.put(CACHE_SOURCE, sourceId);
      else if (outcome === 'untouched') {
        if (earlier !== null) await cache.put(CACHE_SOURCE, earlier);
        else await cache.delete(CACHE_SOURCE);
      }
    },
  };
}

/** Both lists through a worker; failures are logged, and the stamp then stays empty. */
export async function writeCachedLists(
  cache: CatalogCache,
  run: WorkerRunner<CatalogueWorkerTasks>,
  sourceId: string,
  channels: readonly Channel[],
  series: readonly Series[],
): Promise<void> {
  const write = listsCacheWrite(cache, sourceId);
  const target = await write.open();
  if (!target) return;
  try {
    const c = channelColumns(channels);
    const s = seriesColumns(series);
    await run(
      'storeCatalogueLists',
      { target, channels: c, series: s },
      { transfer: [...columnBuffers(c), ...columnBuffers(s)] },
    );
    await write.close('written');
  } catch (e) {
    debugLog(`Katalog önbelleği yazılamadı: ${errorText(e)}`);
    await write.close('failed');
  }
}

/** Whether the cached channel list is kept in chunks; null when the box could not be opened (which logs it). */
async function channelsChunked(cache: CatalogCache): Promise<boolean | null> {
  try {
    return (await cache.box()).has(chunkKey(CACHE_CHANNELS, 0));
  } catch {
    return null;
  }
}

/**
 * Both cached lists, read and decoded by a worker; null when either is absent. A list that cannot be
 * decoded rejects (the caller drops the cache and loads again).
 */
export async function readCachedLists(
  cache: CatalogCache,
  run: WorkerRunner<CatalogueWorkerTasks>,
): Promise<ListColumns | null> {
  const chunked = await channelsChunked(cache);
  if (chunked === null) return null;
  // The two lists are read side by side, each by a worker of its own. Only a big list is kept in
  // chunks; its worker is left with hundreds of MB to give back.
  const database = cache.database();
  const [channels, series] = await Promise.all([
    run('readCachedChannelList', { database, key: CACHE_CHANNELS }, { stopWorkerAfter: chunked }),
    run('readCachedSeriesList', { database, key: CACHE_SERIES }, { stopWorkerAfter: chunked }),
  ]);
  // The page reads the columns as they are (`ColumnList`): no record is made here.
  return channels && series ? { channels, series } : null;
}

/**
 * The live channels of the cached channel list, read first when the list keeps them first (an M3U
 * catalogue's); null when it does not, or is absent: the lists are then read whole. A list that cannot be
 * decoded rejects.
 */
export async function readCachedLiveChannels(
  cache: CatalogCache,
  run: WorkerRunner<CatalogueWorkerTasks>,
): Promise<ChannelColumns | null> {
  // A list that keeps its live channels first is always kept in chunks.
  if ((await channelsChunked(cache)) !== true) return null;
  // Its worker is left with the garbage of a big read, as the whole read's are.
  return run(
    'readCachedLiveChannels',
    { database: cache.database(), key: CACHE_CHANNELS },
    { stopWorkerAfter: true },
  );
}

/**
 * The loader's kept playlist of an M3U source: the cached lists when they are this source's, else the
 * text a version before kept (read by a worker, never on the page). A new write of the lists drops that
 * text: the lists serve every use it had.
 */
export function keptM3uPlaylist(
  cache: CatalogCache,
  sourceId: string,
  run: WorkerRunner<CatalogueWorkerTasks> = runCatalogueTask,
): KeptPlaylist {
  const write = listsCacheWrite(cache, sourceId);
  const ownLists = async () => {
    const box = await cache.box();
    return (
      cacheBelongsTo(await cache.get(CACHE_SOURCE), sourceId) &&
      box.has(CACHE_CHANNELS) &&
      box.has(CACHE_SERIES)
    );
  };
  return {
    async has() {
      try {
        return (await ownLists()) || (await cache.box()).has(CACHED_M3U_DATA);
      } catch {
        return false;
      }
    },
    async readChannels() {
      if (!(await ownLists())) return null;
      return (await readCachedLists(cache, run))?.channels ?? null;
    },
    async keptText() {
      try {
        return (await cache.box()).has(CACHED_M3U_DATA)
          ? { database: cache.database(), key: CACHED_M3U_DATA }
          : null;
      } catch {
        return null;
      }
    },
    openWrite: () => write.open(),
    async closeWrite(outcome) {
      await write.close(outcome);
      if (outcome === 'written') await cache.delete(CACHED_M3U_DATA);
    },
  };
}
