import { StreamType, type Channel, type Series } from '../content/channel';
import { nextTask, type ChannelColumns, type ListColumns } from '../content/list-columns';
import { nextFrameDrawn } from '../platform/after-frame-drawn';
import { debugLog, errorText } from '../platform/debug-log';
import { sharedPoolSize, type WorkerRunner } from '../platform/workers/worker-pool';
import { runSourceTask, type SourceWorkerTasks } from './source-worker-tasks';
import type { AppSettings } from '../store/app-settings';
import type { Box } from '../store/boxes';
import { archiveDaysBox, replaceArchiveDays, storedArchiveDays } from './xtream-archive-days';
import type { ListsCacheTarget } from './xtream-catalogue-job';
import { XtreamClient, type XtreamCatalogueBodies, type XtreamClientOptions } from './xtream-client';
import { loadLiveFirst } from './xtream-live-first-load';
import { streamBase } from './xtream-url';
import { XTREAM_LAST_UPDATE } from '../store/settings-keys';
import { unawaitedWrite } from '../store/box-write';
import { channelList, seriesList, type ItemList } from '../content/item-list';
import { ofStreamType } from '../content/item-list-fields';

// The Xtream branch of the catalogue load: one background job fetches the six lists one after another
// (the page fetches them when the caller brings its own HTTP client), decodes them, derives the catch-up
// days and answers columns; then write the stamp, hand the lists to the catalogue and, once they are
// drawn, write the cached lists from the same columns. A list that fails (network, time-out, a status
// other than 200, a body that is not JSON) fails the whole load: the stamp is not written, and the shown
// catalogue and the cached lists stay. A write of the cached lists empties their source stamp first and
// sets it once both are in, so a half-written cache is never shown.

export const XTREAM_CACHE_CHANNELS = 'xtream_cache_channels';
export const XTREAM_CACHE_SERIES = 'xtream_cache_series';
export const CONNECTING_STATUS = 'Sunucu ile bağlantı kuruluyor...';
export const CONNECTION_ERROR = 'Bağlantı Hatası: Lütfen interneti kontrol edin.';

export interface XtreamLoadPatch {
  isLoading?: boolean;
  isRefreshing?: boolean;
  statusMessage?: string;
  errorMessage?: string | null;
  showingStaleData?: boolean;
}

/** What the catalogue provider gives the loader. */
export interface XtreamLoadTarget {
  /** Whether the current catalogue state holds channels (something is shown). */
  hasChannels(): boolean;
  /** Publishes these fields of the catalogue state. */
  publish(patch: XtreamLoadPatch): void;
  /** The provider's own movie and series lists (step 11). */
  setLoadedLists?(movies: ItemList<Channel>, series: ItemList<Series>): void;
  /**
   * Hands the lists to the catalogue build, with the columns they were made from; clears `isLoading`
   * and `isRefreshing`.
   */
  applyLists(channels: ItemList<Channel>, series: ItemList<Series>, columns?: ListColumns): Promise<void>;
  /**
   * Shows the live channels alone, the movies and series still loading, when nothing was shown before the
   * load; without it every list is shown at once.
   */
  showLiveRows?(live: ItemList<Channel>, columns: ChannelColumns): Promise<void>;
  /** Takes the live channels of `showLiveRows` off screen: the rest of their load failed. */
  dropLiveRows?(): void;
  /**
   * Opens the cached lists ("catalog_cache") for the job to write, their source stamp emptied first;
   * null when they cannot be written this time.
   */
  openListsCache(): Promise<ListsCacheTarget | null>;
  /**
   * Ends the job's write: "written" stamps both lists as this source's, "untouched" (the job failed
   * before writing) gives the stamp back its earlier value, "failed" leaves it empty.
   */
  closeListsCache(outcome: ListsCacheOutcome): Promise<void>;
  loadTrending(): void;
  loadEpg(): void;
}

export type ListsCacheOutcome = 'written' | 'untouched' | 'failed';

export interface XtreamLoadCounts {
  live: number;
  movies: number;
  series: number;
}

export type XtreamLoadResult =
  | { kind: 'cached' }
  | { kind: 'loaded'; channels: ItemList<Channel>; series: ItemList<Series>; counts: XtreamLoadCounts }
  | { kind: 'failed'; error: string };

export interface XtreamLoadOptions {
  /** Box "settings" (the stamp); the provider passes the open one. */
  settingsBox: Box;
  client?: XtreamClient;
  clientOptions?: XtreamClientOptions;
  now?: () => number;
  runInWorker?: WorkerRunner<SourceWorkerTasks>;
}

// From this size the job's worker is stopped once it answers: it is left with hundreds of MB of garbage.
const BIG_BODIES_BYTES = 16 * 1024 * 1024;

// From this many items the writing worker is stopped once it is done, for the same reason.
const BIG_LISTS_ITEMS = 50_000;

const bodiesBytes = (bodies: XtreamCatalogueBodies) =>
  Object.values(bodies).reduce((n, b) => n + b.byteLength, 0);

// One write of the cached lists at a time: a refresh's write waits for the one before, which may still be
// writing the same records.
let cacheWrites: Promise<void> = Promise.resolve();

/**
 * Writes the cached lists from the columns the load job posted on `port`, once the page has drawn the
 * shown lists. The source stamp is emptied first and set once both lists are in, so a write cut short
 * is never shown.
 */
async function cacheLists(
  target: XtreamLoadTarget,
  run: WorkerRunner<SourceWorkerTasks>,
  port: MessagePort,
  items: number,
): Promise<void> {
  await nextFrameDrawn();
  const cache = await target.openListsCache();
  if (!cache) {
    port.close();
    return;
  }
  let error: string | null;
  try {
    error = await run(
      'storeXtreamLists',
      { cache, port },
      { transfer: [port], stopWorkerAfter: items >= BIG_LISTS_ITEMS },
    );
  } catch (e) {
    error = errorText(e);
  }
  if (error !== null) debugLog(`ChannelProvider: Xtream cache write failed: ${error}`);
  await target.closeListsCache(error === null ? 'written' : 'failed');
}

/** Loads the Xtream playlist of the settings record; never throws. */
export async function loadXtreamPlaylist(
  settings: AppSettings,
  target: XtreamLoadTarget,
  options: XtreamLoadOptions,
): Promise<XtreamLoadResult> {
  const run = options.runInWorker ?? runSourceTask;
  const startedAt = (options.now ?? Date.now)();
  const shown = target.hasChannels();
  const box = options.settingsBox;
  const lastUpdate = Number(box.get(XTREAM_LAST_UPDATE, 0)) || 0;
  const interval = settings.m3uUpdateInterval;
  const due = interval === 0 || startedAt - lastUpdate > interval * 3_600_000;

  if (due) {
    if (shown) target.publish({ isRefreshing: true });
    else target.publish({ statusMessage: CONNECTING_STATUS, isLoading: true });
  } else if (shown) {
    target.loadTrending();
    target.loadEpg();
    return { kind: 'cached' };
  }

  let unsentPort: MessagePort | null = null;
  let liveShown = false;
  try {
    const client = options.client ?? XtreamClient.fromSettings(settings, options.clientOptions);
    const archiveBox = archiveDaysBox(options.clientOptions?.store);
    // The load job posts its columns on one end for the cache write's job, which gets the other.
    const lists = new MessageChannel();
    unsentPort = lists.port2;
    const job = {
      archiveDays: storedArchiveDays(archiveBox),
      baseUrl: streamBase(settings.xtreamServer),
      username: settings.xtreamUsername,
      password: settings.xtreamPassword,
      cache: null,
      listsPort: lists.port1,
    };
    const fetchInWorker = options.client === undefined && options.clientOptions?.http === undefined;
    let answer;
    const { showLiveRows } = target;
    if (!shown && showLiveRows) {
      answer = await loadLiveFirst(
        {
          ...job,
          client,
          fetchInWorker,
          listsPort: lists.port1,
          bigBodiesBytes: BIG_BODIES_BYTES,
          // A runner of the caller's own runs its jobs as they come.
          restAtOnce: options.runInWorker !== undefined || sharedPoolSize() >= 2,
        },
        run,
        {
          archiveDays: (change) => replaceArchiveDays(change, archiveBox),
          showLiveRows: async (live, columns) => {
            await showLiveRows.call(target, live, columns);
            liveShown = true;
          },
        },
      );
    } else if (fetchInWorker) {
      // The app's own HTTP client: the job's worker fetches the lists as it would. Their size is not
      // known before, and a big catalogue's worker is left with hundreds of MB: it is stopped after.
      answer = await run(
        'fetchXtreamCatalogue',
        { ...job, fetch: client.catalogueFetch() },
        { transfer: [lists.port1], stopWorkerAfter: true },
      );
    } else {
      // A client of the caller's own (its fetch cannot cross to a worker): fetched here.
      const bodies = await client.catalogueBodies();
      answer = await run(
        'loadXtreamCatalogue',
        { ...job, bodies },
        {
          transfer: [...Object.values(bodies), lists.port1],
          stopWorkerAfter: bodiesBytes(bodies) >= BIG_BODIES_BYTES,
        },
      );
    }
    // Receiving the answer, storing a changed catch-up table and the first records are tasks apart: at
    // 300k items each is 150-250 ms on a TV-class CPU.
    if (answer.archiveDays) {
      await nextTask();
      replaceArchiveDays(answer.archiveDays, archiveBox);
    }
    await nextTask();
    // Read from the columns: a record is made only for what is read.
    const channels = channelList(answer.channels);
    const series = seriesList(answer.series);
    if (answer.skipped > 0)
      debugLog(`ChannelProvider: Xtream: ${answer.skipped} items without an id skipped`);
    if (answer.unreadable > 0)
      debugLog(
        `ChannelProvider: Xtream: ${answer.unreadable} unreadable items skipped (first: ${answer.firstUnreadable})`,
      );

    unawaitedWrite(box.put(XTREAM_LAST_UPDATE, startedAt), XTREAM_LAST_UPDATE);

    const movies = ofStreamType(channels, StreamType.movie);
    target.setLoadedLists?.(movies, series);
    await target.applyLists(channels, series, { channels: answer.channels, series: answer.series });
    const items = channels.length + series.length;
    unsentPort = null;
    const write = cacheWrites.then(() => cacheLists(target, run, lists.port2, items));
    cacheWrites = write.catch(() => undefined);
    target.loadTrending();
    target.loadEpg();
    return {
      kind: 'loaded',
      channels,
      series,
      counts: { live: channels.length - movies.length, movies: movies.length, series: series.length },
    };
  } catch (e) {
    // No write will read the columns posted on it (in Node an open port holds the process).
    unsentPort?.close();
    const error = errorText(e);
    debugLog(`ChannelProvider: Xtream Fetch Başarısız: ${error}`);
    // The whole load failed: its live channels go, as if they had never been shown.
    if (liveShown) target.dropLiveRows?.();
    if (shown) {
      // One record ends the failed refresh, so its end never reads as a refresh that brought new lists.
      target.publish({ isRefreshing: false, isLoading: false, showingStaleData: true });
    } else {
      // Nothing is shown: say so, and offer no stale catalogue that is not there.
      target.publish({
        isLoading: false,
        isRefreshing: false,
        errorMessage: CONNECTION_ERROR,
        showingStaleData: false,
      });
    }
    return { kind: 'failed', error };
  }
}
