import { encodeChannelList, encodeSeriesList } from '../content/channel';
import { contentWorkerTasks } from '../content/content-worker-tasks';
import {
  channelsFromColumns,
  columnBuffers,
  decodeChannelColumns,
  decodeSeriesColumns,
  seriesFromColumns,
  type ChannelColumns,
  type SeriesColumns,
} from '../content/list-columns';
import { workerRunner, type WorkerRunner } from '../platform/workers/worker-pool';
import { withTransfer, type TaskTable } from '../platform/workers/worker-tasks';
import { storedText } from '../store/boxes';
import { readStoredText, writeText } from '../store/worker-records';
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

/** Both cached lists read from the box's database and decoded to columns; null when either is absent. */
async function readCatalogueLists(source: ListsCacheTarget) {
  const absent = withTransfer<{ channels: ChannelColumns; series: SeriesColumns } | null>(null, []);
  const channelsText = await readStoredText(source.database, source.channelsKey);
  if (channelsText === null) return absent;
  const seriesText = await readStoredText(source.database, source.seriesKey);
  if (seriesText === null) return absent;
  const lists = { channels: decodeChannelColumns(channelsText), series: decodeSeriesColumns(seriesText) };
  return withTransfer(lists, [...columnBuffers(lists.channels), ...columnBuffers(lists.series)]);
}

/** Both lists written to the box's database, in the records the page's cache reads. */
async function storeCatalogueLists(job: {
  target: ListsCacheTarget;
  channels: ChannelColumns;
  series: SeriesColumns;
}): Promise<void> {
  const { target } = job;
  await writeText(target.database, target.channelsKey, encodeChannelList(channelsFromColumns(job.channels)));
  await writeText(target.database, target.seriesKey, encodeSeriesList(seriesFromColumns(job.series)));
}

/** The catalogue's background tasks. */
export const catalogueWorkerTasks = {
  buildCatalog,
  storedListText,
  storedChannelList,
  storedSeriesList,
  readCatalogueLists,
  storeCatalogueLists,
} satisfies TaskTable;

const catalogueTasks = { ...contentWorkerTasks, ...catalogueWorkerTasks };

/** What the catalogue runs in the background: its build and the content records' encoders. */
export type CatalogueWorkerTasks = typeof catalogueTasks;

export const runCatalogueTask: WorkerRunner<CatalogueWorkerTasks> = workerRunner(catalogueTasks);
