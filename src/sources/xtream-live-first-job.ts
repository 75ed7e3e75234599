import { joinChannelColumns } from '../content/list-columns-join';
import {
  ChannelColumnsBuilder,
  columnBuffers,
  SeriesColumnsBuilder,
  type ChannelColumns,
} from '../content/list-columns';
import { firstMessage, withTransfer } from '../platform/workers/worker-tasks';
import { ArchiveDaysChange } from './xtream-archive-days';
import { XtreamItemBuilder } from './xtream-catalog';
import { XtreamClient, type XtreamCatalogueBodies, type XtreamCatalogueFetch } from './xtream-client';
import type { JsonListReader } from './xtream-list-reader';
import {
  categoriesOf,
  liveStreamsReader,
  moviesReader,
  seriesReader,
  take,
  type PostedLists,
  type XtreamStreamBase,
} from './xtream-catalogue-job';

// A first start's Xtream catalogue in two jobs on two workers, so the live rows are built and shown while
// the movies and series are still fetched and read: one job reads the categories and the live streams
// and answers the live channels; the other reads the movies and the series and answers them, and posts
// the whole lists (the live channels it is handed by the first, then the movies) to the cache write. The
// page joins the live channels it has and the movies, so the live ones never cross to it twice. The six
// requests still go one after another: the second job fetches once the first tells it the live streams
// are in. At 300k items the movies and series were 2.5-3 s of a first start's 12 s at 6× throttling.

/** The lists the live job fetches: every category list and the live streams, in the requests' order. */
export const LIVE_LISTS = ['liveCategories', 'vodCategories', 'seriesCategories', 'live'] as const;
export const REST_LISTS = ['vod', 'series'] as const;
const CATEGORY_LISTS = ['liveCategories', 'vodCategories', 'seriesCategories'] as const;

type Body = keyof XtreamCatalogueBodies;

export type LiveBodies = Pick<XtreamCatalogueBodies, (typeof LIVE_LISTS)[number]>;
export type RestBodies = Pick<XtreamCatalogueBodies, (typeof REST_LISTS)[number]>;

/** A job's lists: their bodies fetched on the page, or how the job's worker fetches them. */
export type JobLists<B> = { readonly bodies: B } | { readonly fetch: XtreamCatalogueFetch };

export interface XtreamLiveJob extends XtreamStreamBase {
  readonly lists: JobLists<LiveBodies>;
  /** The stored catch-up days by live stream id, as the settings box holds them. */
  readonly archiveDays: unknown;
  /** The rest job's end of their channel. */
  readonly restPort: MessagePort;
}

export interface XtreamRestJob extends XtreamStreamBase {
  readonly lists: JobLists<RestBodies>;
  /** The live job's end of their channel. */
  readonly livePort: MessagePort;
  /** Where a copy of the whole lists is posted before the answer, for `storeXtreamLists`. */
  readonly listsPort?: MessagePort;
  /**
   * Where the page says it has shown the live channels: the answer waits for it, so that receiving the
   * whole lists does not hold back the live rows' build on the page (at 300k items, 1 s at 6× throttling).
   */
  readonly shownPort?: MessagePort;
}

/** What the live job tells the rest job, in this order: the categories once the live streams are in, then the live channels. */
type LiveNews =
  | { readonly kind: 'categories'; readonly vod: ArrayBuffer; readonly series: ArrayBuffer }
  | { readonly kind: 'live'; readonly channels: ChannelColumns }
  | { readonly kind: 'failed' };

const streamBase = ({ baseUrl, username, password }: XtreamStreamBase) => ({ baseUrl, username, password });

/** The client that fetches a job's lists, or null when the page gave their bodies. */
const clientOf = (lists: JobLists<unknown>) => ('fetch' in lists ? XtreamClient.of(lists.fetch) : null);

/**
 * A list read by `reader`: its body as the page gave it, or fetched here and read while it downloads
 * (read after the download, a 40 MB list of live streams was 1.5 s of a first start at 6× throttling).
 */
async function read<B extends Body>(
  given: Pick<XtreamCatalogueBodies, B> | null,
  client: XtreamClient | null,
  list: B,
  reader: JsonListReader,
): Promise<void> {
  if (given) reader.push(take(given, list));
  else await client!.listPieces(list, (piece) => reader.push(piece));
}

/** The worker task: the live channels as columns (buffers moved); a failed list rejects. */
export async function loadXtreamLive(job: XtreamLiveJob) {
  const port = job.restPort;
  const tell = (news: LiveNews, transfer: Transferable[] = []) => port.postMessage(news, transfer);
  try {
    const given = 'bodies' in job.lists ? job.lists.bodies : null;
    const client = clientOf(job.lists);
    const categories = given ?? (await client!.listBodies(CATEGORY_LISTS));
    const channels = new ChannelColumnsBuilder();
    const items = new XtreamItemBuilder(
      {
        ...streamBase(job),
        liveCatMap: categoriesOf(take(categories, 'liveCategories')),
        vodCatMap: {},
        seriesCatMap: {},
      },
      (c) => channels.add(c),
      () => undefined,
    );
    const archive = new ArchiveDaysChange(job.archiveDays);
    const reader = liveStreamsReader(items, archive);
    await read(given, client, 'live', reader);
    // The rest's requests follow once the live streams are in, as the six went one after another.
    const { vodCategories, seriesCategories } = categories;
    tell({ kind: 'categories', vod: vodCategories, series: seriesCategories }, [
      vodCategories,
      seriesCategories,
    ]);
    reader.end();
    const live = channels.columns();
    // Copied: the answer's buffers move to the page.
    tell({ kind: 'live', channels: live });
    const { skipped, unreadable, firstUnreadable } = items;
    const answer = { channels: live, archiveDays: archive.result(), skipped, unreadable, firstUnreadable };
    return withTransfer(answer, columnBuffers(live));
  } catch (e) {
    tell({ kind: 'failed' });
    throw e;
  } finally {
    port.close();
  }
}

/** The live job's messages, one at a time in order. */
function newsOf(port: MessagePort): () => Promise<LiveNews> {
  const waiting: LiveNews[] = [];
  let wake: (() => void) | null = null;
  port.onmessage = (event: MessageEvent<LiveNews>) => {
    waiting.push(event.data);
    wake?.();
  };
  return async () => {
    while (waiting.length === 0) await new Promise<void>((resolve) => (wake = resolve));
    wake = null;
    return waiting.shift()!;
  };
}

/** Thrown by the rest job when the live job failed: the load fails with the live job's own error. */
const LIVE_FAILED = 'the live lists could not be read';

/**
 * The worker task: the movies and the series as columns (buffers moved), the whole lists posted on
 * `listsPort`; a failed list, here or in the live job, rejects.
 */
export async function loadXtreamRest(job: XtreamRestJob) {
  const next = newsOf(job.livePort);
  try {
    const categories = await next();
    if (categories.kind !== 'categories') throw new Error(LIVE_FAILED);
    const given = 'bodies' in job.lists ? job.lists.bodies : null;
    const client = clientOf(job.lists);
    const movies = new ChannelColumnsBuilder();
    const series = new SeriesColumnsBuilder();
    const items = new XtreamItemBuilder(
      {
        ...streamBase(job),
        liveCatMap: {},
        vodCatMap: categoriesOf(new Uint8Array(categories.vod)),
        seriesCatMap: categoriesOf(new Uint8Array(categories.series)),
      },
      (c) => movies.add(c),
      (s) => series.add(s),
    );
    for (const [list, reader] of [
      ['vod', moviesReader(items)],
      ['series', seriesReader(items)],
    ] as const) {
      await read(given, client, list, reader);
      reader.end();
    }
    const live = await next();
    if (live.kind !== 'live') throw new Error(LIVE_FAILED);
    if (job.shownPort) await firstMessage(job.shownPort);
    const rest = { movies: movies.columns(), series: series.columns() };
    if (job.listsPort) {
      // Copied here: the answer's buffers move to the page.
      const lists: PostedLists = {
        channels: joinChannelColumns(live.channels, rest.movies),
        series: rest.series,
      };
      job.listsPort.postMessage(lists);
      job.listsPort.close();
    }
    const { skipped, unreadable, firstUnreadable } = items;
    const answer = { ...rest, skipped, unreadable, firstUnreadable };
    return withTransfer(answer, [...columnBuffers(rest.movies), ...columnBuffers(rest.series)]);
  } finally {
    job.livePort.close();
  }
}
