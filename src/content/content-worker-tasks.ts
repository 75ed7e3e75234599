import { workerRunner, type WorkerRunner } from '../platform/workers/worker-pool';
import { withTransfer, type TaskTable } from '../platform/workers/worker-tasks';
import { encodeChannelList, encodeSeriesList } from './channel';
import { decodeMetadataEntries } from './tmdb-metadata';
import {
  columnBuffers,
  channelsFromColumns,
  decodeChannelColumns,
  decodeSeriesColumns,
  seriesFromColumns,
  type ChannelColumns,
  type SeriesColumns,
} from './list-columns';

/** A cached channel list decoded, as columns. */
function decodeChannelListColumns(text: string) {
  const columns = decodeChannelColumns(text);
  return withTransfer(columns, columnBuffers(columns));
}

function decodeSeriesListColumns(text: string) {
  const columns = decodeSeriesColumns(text);
  return withTransfer(columns, columnBuffers(columns));
}

// Long lists go in as columns: the records' own clone took 300 ms on the UI thread for 85k channels.

function encodeChannelColumns(columns: ChannelColumns): string {
  return encodeChannelList(channelsFromColumns(columns));
}

function encodeSeriesColumns(columns: SeriesColumns): string {
  return encodeSeriesList(seriesFromColumns(columns));
}

/** The content records' background tasks: the JSON of long lists for the caches, both ways, and stored metadata records. */
export const contentWorkerTasks = {
  encodeChannelColumns,
  encodeSeriesColumns,
  decodeChannelListColumns,
  decodeSeriesListColumns,
  decodeMetadataEntries,
} satisfies TaskTable;

export type ContentWorkerTasks = typeof contentWorkerTasks;

export const runContentTask: WorkerRunner<ContentWorkerTasks> = workerRunner(contentWorkerTasks);
