import { channelListPieces, seriesListPieces, type Channel, type Series } from '../content/channel';
import {
  channelColumns,
  columnBuffers,
  seriesColumns,
  type ChannelColumns,
  type SeriesColumns,
} from '../content/list-columns';
import { errorMessageOf } from '../platform/workers/worker-protocol';
import { withTransfer } from '../platform/workers/worker-tasks';
import { writeTextPieces } from '../store/worker-records';
import { archiveDaysAfter } from './xtream-archive-days';
import { buildXtreamCatalog, categoryMap, type XtreamCatalogOutput } from './xtream-catalog';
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
    await writeTextPieces(target.database, target.channelsKey, channelListPieces(channels));
    await writeTextPieces(target.database, target.seriesKey, seriesListPieces(series));
    return null;
  } catch (error) {
    return errorMessageOf(error);
  }
}

type Body = keyof XtreamCatalogueBodies;

/** The body's decoded list; the job lets go of the bytes, so each list's can be collected once built. */
function takeList(bodies: XtreamCatalogueBodies, body: Body): unknown[] {
  const bytes = bodies[body];
  (bodies as Partial<Record<Body, ArrayBuffer>>)[body] = undefined;
  return decodeJsonList(bytes);
}

const none: readonly unknown[] = [];

// One list at a time: at 500k items the three decoded answers, held together beside the records built
// from them, were most of the job's 700 MB heap.
function buildFromBodies(job: XtreamCatalogueJob) {
  const { bodies } = job;
  const common = {
    liveCatMap: categoryMap(takeList(bodies, 'liveCategories')),
    vodCatMap: categoryMap(takeList(bodies, 'vodCategories')),
    seriesCatMap: categoryMap(takeList(bodies, 'seriesCategories')),
    baseUrl: job.baseUrl,
    username: job.username,
    password: job.password,
  };
  const parts: XtreamCatalogOutput[] = [];
  let archiveDays: Record<string, number> | null = null;
  for (const body of ['live', 'vod', 'series'] as const) {
    const raw = takeList(bodies, body);
    if (body === 'live') archiveDays = archiveDaysAfter(raw, job.archiveDays);
    parts.push(
      buildXtreamCatalog({
        ...common,
        liveRaw: body === 'live' ? raw : none,
        vodRaw: body === 'vod' ? raw : none,
        seriesRaw: body === 'series' ? raw : none,
      }),
    );
  }
  return { built: joinedOutputs(parts), archiveDays };
}

/** The outputs of lists built one by one, as one build of all of them. */
function joinedOutputs(parts: readonly XtreamCatalogOutput[]): XtreamCatalogOutput {
  return {
    channels: parts.flatMap((p) => p.channels),
    series: parts.flatMap((p) => p.series),
    skipped: parts.reduce((n, p) => n + p.skipped, 0),
    unreadable: parts.reduce((n, p) => n + p.unreadable, 0),
    firstUnreadable: parts.find((p) => p.firstUnreadable !== null)?.firstUnreadable ?? null,
  };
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
