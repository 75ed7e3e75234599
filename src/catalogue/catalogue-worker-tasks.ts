import { Channel, encodeChannelList, encodeSeriesList, Series } from '../content/channel';
import { ListTextReader } from '../content/list-text-reader';
import { contentWorkerTasks } from '../content/content-worker-tasks';
import {
  ChannelColumnsBuilder,
  channelColumnsListPieces,
  channelsFromColumns,
  columnBuffers,
  SeriesColumnsBuilder,
  seriesColumnsListPieces,
  seriesFromColumns,
  type ChannelColumns,
  type SeriesColumns,
} from '../content/list-columns';
import { workerRunner, type WorkerRunner } from '../platform/workers/worker-pool';
import { withTransfer, type TaskTable } from '../platform/workers/worker-tasks';
import { storedText } from '../store/boxes';
import { readStoredTextChunks, writeTextPieces } from '../store/worker-records';
import type { ListsCacheTarget } from '../sources/xtream-catalogue-job';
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

/** The cached list under `key` into `add`, a run of elements at a time; false when it is absent. */
async function readList<T>(
  database: string,
  key: string,
  read: (json: unknown) => T,
  add: (item: T) => void,
): Promise<boolean> {
  const reader = new ListTextReader((elements) => {
    for (const element of elements) add(read(element));
  });
  const found = await readStoredTextChunks(database, key, (chunk) => reader.push(chunk));
  if (found) reader.finish();
  return found;
}

/** A cached list of the box's database and which of the two it is. */
export interface CachedListSource {
  readonly database: string;
  readonly key: string;
}

/** The cached channel list decoded to columns; null when absent. */
async function readCachedChannelList(source: CachedListSource) {
  const channels = new ChannelColumnsBuilder();
  if (!(await readList(source.database, source.key, Channel.fromJson, (c) => channels.add(c))))
    return withTransfer<ChannelColumns | null>(null, []);
  const columns = channels.columns();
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
  const { target } = job;
  await writeTextPieces(target.database, target.channelsKey, channelColumnsListPieces(job.channels));
  await writeTextPieces(target.database, target.seriesKey, seriesColumnsListPieces(job.series));
}

/** The catalogue's background tasks. */
export const catalogueWorkerTasks = {
  buildCatalog,
  storedListText,
  storedChannelList,
  storedSeriesList,
  readCachedChannelList,
  readCachedSeriesList,
  storeCatalogueLists,
} satisfies TaskTable;

const catalogueTasks = { ...contentWorkerTasks, ...catalogueWorkerTasks };

/** What the catalogue runs in the background: its build and the content records' encoders. */
export type CatalogueWorkerTasks = typeof catalogueTasks;

export const runCatalogueTask: WorkerRunner<CatalogueWorkerTasks> = workerRunner(catalogueTasks);
