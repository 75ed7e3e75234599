import { workerRunner, type WorkerRunner } from '../platform/workers/worker-pool';
import type { TaskTable } from '../platform/workers/worker-tasks';
import { encodeChannelList, encodeSeriesList } from './channel';
import { decodeMetadataEntries } from './tmdb-metadata';

/** The content records' background tasks: the JSON of long lists for the caches, stored metadata records. */
export const contentWorkerTasks = {
  encodeChannelList,
  encodeSeriesList,
  decodeMetadataEntries,
} satisfies TaskTable;

export type ContentWorkerTasks = typeof contentWorkerTasks;

export const runContentTask: WorkerRunner<ContentWorkerTasks> = workerRunner(contentWorkerTasks);
