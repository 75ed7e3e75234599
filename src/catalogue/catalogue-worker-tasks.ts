import {
  Channel,
  ContentDecodeError,
  encodeChannelList,
  encodeSeriesList,
  Series,
  StreamType,
} from '../content/channel';
import { ListTextReader } from '../content/list-text-reader';
import { contentWorkerTasks } from '../content/content-worker-tasks';
import {
  ChannelColumnsBuilder,
  channelsFromColumns,
  columnBuffers,
  SeriesColumnsBuilder,
  seriesFromColumns,
  type ChannelColumns,
  type SeriesColumns,
} from '../content/list-columns';
import { workerRunner, type WorkerRunner } from '../platform/workers/worker-pool';
import { withTransfer, type TaskTable } from '../platform/workers/worker-tasks';
import { storedText } from '../store/boxes';
import { columnPartCount, ITEM_COUNT, readStoredTextChunks } from '../store/worker-records';
import { ColumnsJoin, gatherColumns, type AnyColumns } from '../store/worker-column-parts';
import { writeCatalogueLists, type ListsCacheTarget } from '../sources/xtream-catalogue-job';
import {
  liveFirstMarkOf,
  PlaylistOrder,
  storedPositions,
  type LiveFirstMark,
} from '../sources/live-first-list';
import { buildCatalogRefs, catalogRefBuffers, type CatalogBuildJob } from './catalogue-build-transfer';

/** The catalogue build on the columns of the lists; the result comes back as positions in them. */
function buildCatalog(job: CatalogBuildJob) {
  const refs = buildCatalogRefs(job);
  return withTransfer(refs, catalogRefBuffers(refs));
}

// The cached lists in the box's stored form. Their JSON is a text with a quote in every field, which
// the box would write again as a JSON string: for 85k channels that took 450-800 ms on the UI thread.

/** A list text as the catalogue cache stores it. */
function storedListText(text: string): string {
  return storedText(text);
}

function storedChannelList(columns: ChannelColumns): string {
  return storedText(encodeChannelList(channelsFromColumns(columns)));
}

function storedSeriesList(columns: SeriesColumns): string {
  return storedText(encodeSeriesList(seriesFromColumns(columns)));
}

/** The empty columns of each list, the shape a cached part is checked against. */
const emptyChannels = () => new ChannelColumnsBuilder(0).columns();
const emptySeries = () => new SeriesColumnsBuilder(0).columns();

/** The number of items a head record of column parts names; a head without it rejects. */
function itemCount(head: Readonly<Record<string, unknown>>): number {
  const n = head[ITEM_COUNT];
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
    throw new ContentDecodeError('a cached list has no item count');
  return n;
}

/**
 * The cached list under `key` as columns; null when it is absent. A list kept as column parts is joined
 * as it is; one kept as text (as earlier versions wrote it) is read a run of elements at a time, each
 * made a record by `read` and handed to `add`, and `columns` gives the result. `onHead` gets the head
 * record of either, before anything else.
 */
async function readList<C extends AnyColumns, T>(
  source: CachedListSource,
  empty: () => C,
  read: (json: unknown) => T,
  add: (item: T) => void,
  columns: () => C,
  onHead?: (head: Readonly<Record<string, unknown>>) => void,
): Promise<{ columns: C; joined: boolean } | null> {
  const reader = new ListTextReader((elements) => {
    for (const element of elements) add(read(element));
  });
  let join: ColumnsJoin<C> | null = null;
  const found = await readStoredTextChunks(
    source.database,
    source.key,
    (chunk) => reader.push(chunk),
    (head) => {
      if (columnPartCount(head) !== null) join = new ColumnsJoin(empty(), itemCount(head));
      onHead?.(head);
    },
    (part) => join!.add(part),
  );
  if (!found) return null;
  const joined = join as ColumnsJoin<C> | null;
  if (joined) return { columns: joined.columns(), joined: true };
  reader.finish();
  return { columns: columns(), joined: false };
}

/** Stops a read once it has what it needs: the live channels of a list stored with them first. */
class EnoughRead extends Error {}

/** A cached list of the box's database and which of the two it is. */
export interface CachedListSource {
  readonly database: string;
  readonly key: string;
}

/** The cached channel list decoded to columns, in playlist order; null when absent. */
async function readCachedChannelList(source: CachedListSource) {
  const channels = new ChannelColumnsBuilder();
  let add = (c: Channel) => channels.add(c);
  let order: PlaylistOrder | null = null;
  let mark: LiveFirstMark | null = null;
  const onHead = (head: Readonly<Record<string, unknown>>) => {
    mark = liveFirstMarkOf(head);
    if (mark === null) return;
    order = new PlaylistOrder(mark, (c) => channels.add(c));
    add = (c) => order!.push(c);
  };
  const columns = () => {
    (order as PlaylistOrder | null)?.finish();
    return channels.columns();
  };
  const read = await readList(source, emptyChannels, Channel.fromJson, (c) => add(c), columns, onHead);
  let list = read?.columns ?? null;
  const kept = mark as LiveFirstMark | null;
  // Joined parts are in the stored order, live channels first: put back in playlist order.
  if (list !== null && read!.joined && kept !== null) {
    if (kept.count !== list.types.length) throw new ContentDecodeError('the list does not match its order');
    for (let i = 0; i < list.types.length; i++)
      if ((list.types[i] === StreamType.live) !== i < kept.live)
        throw new ContentDecodeError('the list does not match its order');
    const positions = storedPositions(kept);
    if (positions !== null) list = gatherColumns(list, 0, kept.count, positions);
  }
  return withTransfer<ChannelColumns | null>(list, list ? columnBuffers(list) : []);
}

/**
 * The live channels of a cached channel list stored with them first, read no further than them; null
 * when the list is absent or not stored so (it is then read whole).
 */
async function readCachedLiveChannels(source: CachedListSource) {
  const none = withTransfer<ChannelColumns | null>(null, []);
  const live = new ChannelColumnsBuilder();
  let wanted = -1;
  let taken = 0;
  let join: ColumnsJoin<ChannelColumns> | null = null;
  const reader = new ListTextReader((elements) => {
    for (const element of elements) {
      if (taken === wanted) throw new EnoughRead();
      const c = Channel.fromJson(element);
      if (c.type !== StreamType.live) throw new ContentDecodeError('the list does not match its order');
      live.add(c);
      taken++;
    }
    if (taken === wanted) throw new EnoughRead();
  });
  let found: boolean;
  try {
    found = await readStoredTextChunks(
      source.database,
      source.key,
      (chunk) => {
        if (wanted < 0) throw new EnoughRead();
        reader.push(chunk);
      },
      (head) => {
        wanted = liveFirstMarkOf(head)?.live ?? -1;
        if (columnPartCount(head) !== null && wanted >= 0) join = new ColumnsJoin(emptyChannels(), wanted);
      },
      (part) => {
        if (!join || join.size === wanted) throw new EnoughRead();
        join.add(part);
        if (join.size === wanted) throw new EnoughRead();
      },
    );
    if (found && wanted >= 0 && !join) reader.finish();
  } catch (e) {
    if (!(e instanceof EnoughRead)) throw e;
    found = true;
  }
  if (!found || wanted < 0) return none;
  const joined = join as ColumnsJoin<ChannelColumns> | null;
  if (joined) {
    const columns = joined.columns();
    for (let i = 0; i < columns.types.length; i++)
      if (columns.types[i] !== StreamType.live)
        throw new ContentDecodeError('the list does not match its order');
    return withTransfer<ChannelColumns | null>(columns, columnBuffers(columns));
  }
  if (taken !== wanted) throw new ContentDecodeError('the list is shorter than its order');
  const columns = live.columns();
  return withTransfer<ChannelColumns | null>(columns, columnBuffers(columns));
}

async function readCachedSeriesList(source: CachedListSource) {
  const series = new SeriesColumnsBuilder();
  const read = await readList(
    source,
    emptySeries,
    Series.fromJson,
    (s) => series.add(s),
    () => series.columns(),
  );
  const list = read?.columns ?? null;
  return withTransfer<SeriesColumns | null>(list, list ? columnBuffers(list) : []);
}

/** Both lists written to the box's database, in the records the page's cache reads. */
async function storeCatalogueLists(job: {
  target: ListsCacheTarget;
  channels: ChannelColumns;
  series: SeriesColumns;
}): Promise<void> {
  await writeCatalogueLists(job.target, job.channels, job.series);
}

/** The catalogue's background tasks. */
export const catalogueWorkerTasks = {
  buildCatalog,
  storedListText,
  storedChannelList,
  storedSeriesList,
  readCachedChannelList,
  readCachedLiveChannels,
  readCachedSeriesList,
  storeCatalogueLists,
} satisfies TaskTable;

const catalogueTasks = { ...contentWorkerTasks, ...catalogueWorkerTasks };

/** What the catalogue runs in the background: its build and the content records' encoders. */
export type CatalogueWorkerTasks = typeof catalogueTasks;

export const runCatalogueTask: WorkerRunner<CatalogueWorkerTasks> = workerRunner(catalogueTasks);
