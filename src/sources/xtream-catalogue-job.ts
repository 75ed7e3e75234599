import { encodeChannelList, encodeSeriesList, type Channel, type Series } from '../content/channel';
import {
  channelColumns,
  columnBuffers,
  seriesColumns,
  type ChannelColumns,
  type SeriesColumns,
} from '../content/list-columns';
import { errorMessageOf } from '../platform/workers/worker-protocol';
import { withTransfer } from '../platform/workers/worker-tasks';
import { writeText } from '../store/worker-records';
import { archiveDaysAfter } from './xtream-archive-days';
import { buildXtreamCatalog, categoryMap } from './xtream-catalog';
import type { XtreamCatalogueBodies } from './xtream-client';
import { decodeJsonList } from './xtream-decode';

// The Xtream catalogue from the six answers' bytes to the columns the page reads, in one worker job: the
// lists are decoded, their catch-up days derived, the records built and the cached lists written here,
// and only columns come back. At 300k items the lists came back to the page as objects (a clone of
// 5 s at 6× throttling), were walked there for the catch-up days and sent to a worker again to build.

export interface ListsCacheTarget {
  /** The catalogue cache's database. */
  readonly database: string;
  readonly channelsKey: string;
  readonly seriesKey: string;
}

export interface XtreamCatalogueJob {
  readonly bodies: XtreamCatalogueBodies;
  /** The stored catch-up days by live stream id. */
  readonly archiveDays: Readonly<Record<string, number>>;
  readonly baseUrl: string;
  readonly username: string;
  readonly password: string;
  /** Where the lists are cached; null writes none. */
  readonly cache: ListsCacheTarget | null;
}

export interface XtreamCatalogueAnswer {
  readonly channels: ChannelColumns;
  readonly series: SeriesColumns;
  readonly skipped: number;
  readonly unreadable: number;
  readonly firstUnreadable: string | null;
  /** The catch-up days after this answer; null when they did not change. */
  readonly archiveDays: Record<string, number> | null;
  /** Why the lists could not be cached; null when they were (or none was asked for). */
  readonly cacheError: string | null;
}

async function writeLists(
  target: ListsCacheTarget,
  channels: readonly Channel[],
  series: readonly Series[],
): Promise<string | null> {
  try {
    await writeText(target.database, target.channelsKey, encodeChannelList(channels));
    await writeText(target.database, target.seriesKey, encodeSeriesList(series));
    return null;
  } catch (error) {
    return errorMessageOf(error);
  }
}

// Decoded and built in a function of its own, so the decoded answers (the largest thing the job holds)
// can be collected before the lists are written.
function buildFromBodies(job: XtreamCatalogueJob) {
  const { bodies } = job;
  const liveRaw = decodeJsonList(bodies.live);
  const archiveDays = archiveDaysAfter(liveRaw, job.archiveDays);
  const built = buildXtreamCatalog({
    liveRaw,
    vodRaw: decodeJsonList(bodies.vod),
    seriesRaw: decodeJsonList(bodies.series),
    liveCatMap: categoryMap(decodeJsonList(bodies.liveCategories)),
    vodCatMap: categoryMap(decodeJsonList(bodies.vodCategories)),
    seriesCatMap: categoryMap(decodeJsonList(bodies.seriesCategories)),
    baseUrl: job.baseUrl,
    username: job.username,
    password: job.password,
  });
  return { built, archiveDays };
}

/** The worker task: answers the columns, their buffers moved. A body that is not JSON rejects. */
export async function loadXtreamCatalogue(job: XtreamCatalogueJob) {
  const { built, archiveDays } = buildFromBodies(job);
  const cacheError = job.cache ? await writeLists(job.cache, built.channels, built.series) : null;
  const answer: XtreamCatalogueAnswer = {
    channels: channelColumns(built.channels),
    series: seriesColumns(built.series),
    skipped: built.skipped,
    unreadable: built.unreadable,
    firstUnreadable: built.firstUnreadable,
    archiveDays,
    cacheError,
  };
  return withTransfer(answer, [...columnBuffers(answer.channels), ...columnBuffers(answer.series)]);
}
