/*
 * Wires TrendingPass to the running app: boxes, catalogue, page source, worker and image cache
 * come from the container. It also supplies the writer that turns both finished rows into stored
 * form on a worker and puts them in the catalogue cache. Most dependencies are closures that look
 * up their provider when called, so building the pass doesn't yet touch the store or the channels.
 */
import {
  catalogCacheProvider,
  TREND_MOVIES,
  TREND_SERIES,
  type CatalogCache,
} from '../catalogue/catalog-cache';
import { runCatalogueTask, type CatalogueWorkerTasks } from '../catalogue/catalogue-worker-tasks';
import { channelProvider } from '../catalogue/channel-provider';
import type { Channel, Series } from '../content/channel';
import { channelColumns, columnBuffers, seriesColumns } from '../content/list-columns';
import { TmdbMetadata } from '../content/tmdb-metadata';
import { defineProvider, type Container } from '../platform/container';
import { debugLog, errorText } from '../platform/debug-log';
import type { WorkerRunner } from '../platform/workers/worker-pool';
import { unawaitedWrite } from '../store/box-write';
import { boxStoreProvider } from '../store/store';
import { imagePrecacheProvider } from './image-precache';
import { metadataFetcherProvider } from './metadata-fetcher';
import { runMetadataTask } from './metadata-worker-runner';
import { trendingPages } from './trending-pages';
import { TrendingPass, type TrendingPassDeps } from './trending-pass';

import { sleep } from '../platform/sleep';

/** Stores both trending rows for the next start, each encoded on a worker; a failure is logged. */
export function trendingRowsWriter(
  cache: CatalogCache,
  run: WorkerRunner<CatalogueWorkerTasks> = runCatalogueTask,
): (movies: readonly Channel[], series: readonly Series[]) => Promise<void> {
  // The returned function catches its own errors, which matters because the pass calls it without
  // awaiting it. Movies go first and the series wait for them, so an error thrown during the movie
  // half also leaves the series row unwritten.
  return async (movies, series) => {
    try {
      const movieColumns = channelColumns(movies);
      // The column buffers are transferred, not copied, so movieColumns must not be read after
      // this call. The channels themselves are untouched.
      const storedMovies = await run('storedChannelList', movieColumns, {
        transfer: columnBuffers(movieColumns),
      });
      await cache.tryPutStored(TREND_MOVIES, storedMovies);
      const seriesCols = seriesColumns(series);
      const storedSeries = await run('storedSeriesList', seriesCols, { transfer: columnBuffers(seriesCols) });
      await cache.tryPutStored(TREND_SERIES, storedSeries);
    } catch (e) {
      debugLog(`Trend satırları kaydedilemedi: ${errorText(e)}`);
    }
  };
}

export function defaultTrendingPassDeps(c: Container): TrendingPassDeps {
  // A function, not a value, so the store is looked up on use. The catalogue cache is the
  // exception here: it is read as soon as these dependencies are built.
  const store = () => c.read(boxStoreProvider);
  return {
    catalogue: () => c.read(channelProvider),
    settings: () => store().box('settings'),
    pages: (type) => trendingPages(type),
    runInWorker: runMetadataTask,
    enrichment: {
      fetcher: () => c.read(metadataFetcherProvider),
      precache: (url) => c.read(imagePrecacheProvider).precache(url),
      sleep,
      now: () => Date.now(),
    },
    persist: trendingRowsWriter(c.read(catalogCacheProvider)),
    // A record is dropped silently when box tmdb_cache isn't open; it still reaches the catalogue
    // through the publish. An open box gets the JSON form, and the write isn't awaited, so
    // publishing a row doesn't wait for storage.
    writeMetadata: (key, record) => {
      const boxes = store();
      if (boxes.isOpen('tmdb_cache'))
        unawaitedWrite(boxes.box('tmdb_cache').put(key, TmdbMetadata.toJson(record)), 'tmdb_cache');
    },
    now: () => Date.now(),
  };
}

export const trendingPassProvider = defineProvider(
  'trendingPass',
  (c) => new TrendingPass(defaultTrendingPassDeps(c)),
);
