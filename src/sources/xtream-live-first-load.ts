import type { Channel } from '../content/channel';
import { channelList, type ItemList } from '../content/item-list';
import { joinChannelColumns } from '../content/list-columns-join';
import { nextTask, type ChannelColumns } from '../content/list-columns';
import type { WorkerRunner } from '../platform/workers/worker-pool';
import type { SourceWorkerTasks } from './source-worker-tasks';
import type { XtreamCatalogueAnswer, XtreamStreamBase } from './xtream-catalogue-job';
import type { XtreamClient } from './xtream-client';
import { LIVE_LISTS, REST_LISTS, type JobLists, type RestBodies } from './xtream-live-first-job';

// The page's side of a live-first Xtream load (xtream-live-first-job.ts): both jobs started at once, the
// live channels handed on as soon as their job answers, then the whole lists (those live channels, then
// the movies) once the rest job does.

export interface LiveFirstLoad extends XtreamStreamBase {
  readonly client: XtreamClient;
  /** Whether the jobs' workers fetch the lists (the app's own HTTP client) or the page does. */
  readonly fetchInWorker: boolean;
  readonly archiveDays: unknown;
  /** Where the rest job posts a copy of the whole lists for the cache write. */
  readonly listsPort: MessagePort;
  /** Bodies from this size up leave their worker stopped once it answers. */
  readonly bigBodiesBytes: number;
  /**
   * Whether the rest job starts with the live one, its answer held until the live channels are shown:
   * only where the workers can run both jobs and the live rows' build at once (held in the one worker
   * there is, the rest job would keep the build from ever running). Else it starts once they are shown.
   */
  readonly restAtOnce: boolean;
}

export interface LiveFirstSteps {
  /** The live job's catch-up days, before the live channels are shown. */
  archiveDays(change: NonNullable<XtreamCatalogueAnswer['archiveDays']>): void;
  showLiveRows(live: ItemList<Channel>, columns: ChannelColumns): Promise<void>;
}

const bytesOf = (bodies: object) =>
  Object.values(bodies as Record<string, ArrayBuffer>).reduce((n, b) => n + b.byteLength, 0);

/**
 * Runs both jobs; resolves with the whole lists as one job's answer would give them (the catch-up days
 * already handed to `steps`). A failed list of either job rejects, and the other job is stopped.
 */
export async function loadLiveFirst(
  load: LiveFirstLoad,
  run: WorkerRunner<SourceWorkerTasks>,
  steps: LiveFirstSteps,
): Promise<XtreamCatalogueAnswer> {
  const { client, baseUrl, username, password, restAtOnce } = load;
  const base = { baseUrl, username, password };
  const fetch = load.fetchInWorker ? client.catalogueFetch() : null;
  const news = new MessageChannel();
  const shown = restAtOnce ? new MessageChannel() : null;
  const restStop = new AbortController();
  let restStarted = false;
  const closeUnsent = () => {
    shown?.port1.close();
    if (restStarted) return;
    news.port2.close();
    shown?.port2.close();
    load.listsPort.close();
  };
  let liveRun;
  try {
    const liveBodies = fetch ? null : await client.listBodies(LIVE_LISTS);
    liveRun = run(
      'loadXtreamLive',
      {
        ...base,
        lists: fetch ? { fetch } : { bodies: liveBodies! },
        archiveDays: load.archiveDays,
        restPort: news.port1,
      },
      {
        transfer: [news.port1, ...(liveBodies ? Object.values(liveBodies) : [])],
        stopWorkerAfter: !liveBodies || bytesOf(liveBodies) >= load.bigBodiesBytes,
      },
    );
  } catch (e) {
    closeUnsent();
    throw e;
  }
  const startRest = async () => {
    let lists: JobLists<RestBodies>;
    try {
      // The page's own client fetches the rest once the live lists are in.
      lists = fetch ? { fetch } : { bodies: await client.listBodies(REST_LISTS) };
    } catch (e) {
      closeUnsent();
      throw e;
    }
    if (restStop.signal.aborted) {
      closeUnsent();
      throw new Error('the live lists could not be read');
    }
    restStarted = true;
    const bodies = 'bodies' in lists ? lists.bodies : null;
    const ports = [news.port2, load.listsPort, ...(shown ? [shown.port2] : [])];
    return run(
      'loadXtreamRest',
      { ...base, lists, livePort: news.port2, listsPort: load.listsPort, shownPort: shown?.port2 },
      {
        transfer: [...ports, ...(bodies ? Object.values(bodies) : [])],
        stopWorkerAfter: !bodies || bytesOf(bodies) >= load.bigBodiesBytes,
        signal: restStop.signal,
      },
    );
  };
  let restRun = restAtOnce ? startRest() : null;
  // Awaited below once the live channels are shown; a failure before is the live job's.
  restRun?.catch(() => undefined);
  let live;
  try {
    live = await liveRun;
  } catch (e) {
    restStop.abort();
    closeUnsent();
    throw e;
  }
  let rest;
  try {
    // Receiving the answer, storing a changed catch-up table and the first records are tasks apart.
    if (live.archiveDays) {
      await nextTask();
      steps.archiveDays(live.archiveDays);
    }
    await nextTask();
    await steps.showLiveRows(channelList(live.channels), live.channels);
    shown?.port1.postMessage(null);
    shown?.port1.close();
    restRun ??= startRest();
    rest = await restRun;
  } catch (e) {
    restStop.abort();
    closeUnsent();
    throw e;
  }
  return {
    channels: joinChannelColumns(live.channels, rest.movies),
    series: rest.series,
    skipped: live.skipped + rest.skipped,
    unreadable: live.unreadable + rest.unreadable,
    firstUnreadable: live.firstUnreadable ?? rest.firstUnreadable,
    archiveDays: null,
    cacheError: null,
  };
}
