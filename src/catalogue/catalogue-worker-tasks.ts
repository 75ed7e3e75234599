import { encodeChannelList, encodeSeriesList } from '../content/channel';
import { contentWorkerTasks } from '../content/content-worker-tasks';
import {
  channelsFromColumns,
  seriesFromColumns,
  type ChannelColumns,
  type SeriesColumns,
} from '../content/list-columns';
import { workerRunner, type WorkerRunner } from '../platform/workers/worker-pool';
import { withTransfer, type TaskTable } from '../platform/workers/worker-tasks';
import { storedText } from '../store/boxes';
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

/** The catalogue's background tasks. */
export const catalogueWorkerTasks = {
  buildCatalog,
  storedListText,
  storedChannelList,
  storedSeriesList,
} satisfies TaskTable;

const catalogueTasks = { ...contentWorkerTasks, ...catalogueWorkerTasks };

/** What the catalogue runs in the background: its build and the content records' encoders. */
export type CatalogueWorkerTasks = typeof catalogueTasks;

export const runCatalogueTask: WorkerRunner<CatalogueWorkerTasks> = workerRunner(catalogueTasks);
