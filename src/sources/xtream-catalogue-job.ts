import {
  ChannelColumnsBuilder,
  columnBuffers,
  SeriesColumnsBuilder,
  type ChannelColumns,
  type SeriesColumns,
} from '../content/list-columns';
import { errorMessageOf } from '../platform/workers/worker-protocol';
import { firstMessage, withTransfer } from '../platform/workers/worker-tasks';
import { writeListColumns } from '../store/worker-records';
import { writeLiveFirstChannels } from './live-first-list';
import { ArchiveDaysChange, type ArchiveDaysTable } from './xtream-archive-days';
import { categoryMap, XTREAM_ITEM_FIELDS, XtreamItemBuilder } from './xtream-catalog';
import type { XtreamCatalogueBodies } from './xtream-client';
import { decodeJsonList } from './xtream-decode';
import { JsonListReader } from './xtream-list-reader';

// The Xtream catalogue from the six answers' bytes to the columns the page reads, in one worker job: the
// lists are read element by element straight into the columns, their catch-up days derived on the way;
// only columns come back. The cached lists are written from the same columns by a job of their own
// (`storeXtreamLists`), once the page has shown them: written first, they held the rows back by the
// whole write (5 s of 14 at 300k items at 6× throttling). The columns go to that job worker to worker,
// through a port the page hands both: handed over by the page, their copy was a task of 1.4 s there. At 300k items the lists came
// back to the page as objects (a clone of 5 s at 6× throttling), were walked there for the catch-up days
// and sent to a worker again to build.

export interface ListsCacheTarget {
  /** The catalogue cache's database. */
  readonly database: string;
  readonly channelsKey: string;
  readonly seriesKey: string;
}

export interface XtreamCatalogueJob extends XtreamStreamBase {
  readonly bodies: XtreamCatalogueBodies;
  /** The stored catch-up days by live stream id, as the settings box holds them. */
  readonly archiveDays: unknown;
  /** Where the lists are cached; null writes none. */
  readonly cache: ListsCacheTarget | null;
  /** Where a copy of the columns is posted before the answer, for `storeXtreamLists`. */
  readonly listsPort?: MessagePort;
}

/** What `storeXtreamLists` receives on its port. */
export interface PostedLists {
  readonly channels: ChannelColumns;
  readonly series: SeriesColumns;
}

export interface XtreamCatalogueAnswer {
  readonly channels: ChannelColumns;
  readonly series: SeriesColumns;
  readonly skipped: number;
  readonly unreadable: number;
  readonly firstUnreadable: string | null;
  /** The catch-up days after this answer and their stored text; null when they did not change. */
  readonly archiveDays: ArchiveDaysTable | null;
  /** Why the lists could not be cached; null when they were (or none was asked for). */
  readonly cacheError: string | null;
}

/** Both lists written to the box's database in the records the page's cache reads, live channels first. */
export async function writeCatalogueLists(
  target: ListsCacheTarget,
  channels: ChannelColumns,
  series: SeriesColumns,
): Promise<void> {
  await writeLiveFirstChannels(target.database, target.channelsKey, channels);
  await writeListColumns(target.database, target.seriesKey, series);
}

async function writeLists(
  target: ListsCacheTarget,
  channels: ChannelColumns,
  series: SeriesColumns,
): Promise<string | null> {
  try {
    await writeCatalogueLists(target, channels, series);
    return null;
  } catch (error) {
    return errorMessageOf(error);
  }
}

type Body = keyof XtreamCatalogueBodies;

/** The body's bytes, which the job lets go of once they are read. */
export function take<B extends Body>(bodies: Pick<XtreamCatalogueBodies, B>, body: B): Uint8Array {
  const bytes = bodies[body];
  (bodies as Partial<Record<B, ArrayBuffer>>)[body] = undefined;
  return new Uint8Array(bytes);
}

/** A category list's body as its map. */
export const categoriesOf = (bytes: Uint8Array) => categoryMap(decodeJsonList(bytes));

/** What every item is built with but the category maps. */
export interface XtreamStreamBase {
  readonly baseUrl: string;
  readonly username: string;
  readonly password: string;
}

/** A reader of the live streams' body into `items`, their catch-up days into `archive`. */
export const liveStreamsReader = (items: XtreamItemBuilder, archive: ArchiveDaysChange) =>
  new JsonListReader(XTREAM_ITEM_FIELDS.live, (element, i) => {
    archive.add(element);
    items.live(element, i);
  });

export const moviesReader = (items: XtreamItemBuilder) =>
  new JsonListReader(XTREAM_ITEM_FIELDS.vod, (element, i) => items.movie(element, i));

export const seriesReader = (items: XtreamItemBuilder) =>
  new JsonListReader(XTREAM_ITEM_FIELDS.series, (element, i) => items.series(element, i));

/** A whole body read by `reader`. */
export function readWhole(reader: JsonListReader, bytes: Uint8Array): void {
  reader.push(bytes);
  reader.end();
}

// One list at a time, and never as a list of decoded objects: at 500k items the three decoded answers,
// held together beside the records built from them, were most of the job's 700 MB heap.
function buildFromBodies(job: XtreamCatalogueJob) {
  const { bodies } = job;
  const context = {
    liveCatMap: categoriesOf(take(bodies, 'liveCategories')),
    vodCatMap: categoriesOf(take(bodies, 'vodCategories')),
    seriesCatMap: categoriesOf(take(bodies, 'seriesCategories')),
    baseUrl: job.baseUrl,
    username: job.username,
    password: job.password,
  };
  const channels = new ChannelColumnsBuilder();
  const series = new SeriesColumnsBuilder();
  const items = new XtreamItemBuilder(
    context,
    (c) => channels.add(c),
    (s) => series.add(s),
  );
  const archive = new ArchiveDaysChange(job.archiveDays);
  readWhole(liveStreamsReader(items, archive), take(bodies, 'live'));
  readWhole(moviesReader(items), take(bodies, 'vod'));
  readWhole(seriesReader(items), take(bodies, 'series'));
  return { channels: channels.columns(), series: series.columns(), items, archiveDays: archive.result() };
}

/**
 * The worker task: writes both cached lists from the columns the load job posts on `port`; answers why
 * they could not be written, or null.
 */
export async function storeXtreamLists(job: {
  readonly cache: ListsCacheTarget;
  readonly port: MessagePort;
}): Promise<string | null> {
  const lists = await firstMessage<PostedLists>(job.port);
  return writeLists(job.cache, lists.channels, lists.series);
}

/** The worker task: answers the columns, their buffers moved. A body that is not JSON rejects. */
export async function loadXtreamCatalogue(job: XtreamCatalogueJob) {
  const { channels, series, items, archiveDays } = buildFromBodies(job);
  if (job.listsPort) {
    // Copied here: the answer's buffers move to the page.
    const lists: PostedLists = { channels, series };
    job.listsPort.postMessage(lists);
    job.listsPort.close();
  }
  const cacheError = job.cache ? await writeLists(job.cache, channels, series) : null;
  const answer: XtreamCatalogueAnswer = {
    channels,
    series,
    skipped: items.skipped,
    unreadable: items.unreadable,
    firstUnreadable: items.firstUnreadable,
    archiveDays,
    cacheError,
  };
  return withTransfer(answer, [...columnBuffers(answer.channels), ...columnBuffers(answer.series)]);
}
