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
import { readStoredTextChunks } from '../store/worker-records';
import { writeCatalogueLists, type ListsCacheTarget } from '../sources/xtream-catalogue-job';
import { liveFirstMarkOf, PlaylistOrder } from '../sources/live-first-list';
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

/**
 * The cached list under `key` into `add`, a run of elements at a time; false when it is absent. `onHead`
 * gets the head record of a list kept in chunks, before any element.
 */
async function readList<T>(
  database: string,
  key: string,
  read: (json: unknown) => T,
  add: (item: T) => void,
  onHead?: (head: Readonly<Record<string, unknown>>) => void,
): Promise<boolean> {
  const reader = new ListTextReader((elements) => {
    for (const element of elements) add(read(element));
  });
  const found = await readStoredTextChunks(database, key, (chunk) => reader.push(chunk), onHead);
  if (found) reader.finish();
  return found;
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
  const onHead = (head: Readonly<Record<string, unknown>>) => {
    const mark = liveFirstMarkOf(head);
    if (mark === null) return;
    order = new PlaylistOrder(mark, (c) => channels.add(c));
    add = (c) => order!.push(c);
  };
  if (!(await readList(source.database, source.key, Channel.fromJson, (c) => add(c), onHead)))
    return withTransfer<ChannelColumns | null>(null, []);
  (order as PlaylistOrder | null)?.finish();
  const columns = channels.columns();
  return withTransfer<ChannelColumns | null>(columns, columnBuffers(columns));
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
      (head) => (wanted = liveFirstMarkOf(head)?.live ?? -1),
    );
    if (found && wanted >= 0) reader.finish();
  } catch (e) {
    if (!(e instanceof EnoughRead)) throw e;
    found = true;
  }
  if (!found || wanted < 0) return none;
  if (taken !== wanted) throw new ContentDecodeError('the list is shorter than its order');
  const columns = live.columns();
  return withTransfer<ChannelColumns | null>(columns, columnBuffers(columns));
}

async function readCachedSeriesList(source: CachedListSource) {
  const series = new SeriesColumnsBuilder();
  if (!(await readList(source.database, source.key, Series.fromJson, (s) => series.add(s))))
    return withTransfer<SeriesColumns | null>(null, []);
  const columns = series.columns();
  return withTransfer<SeriesColumns | null>(columns, columnBuffers(columns));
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
