import { workerRunner, type WorkerRunner } from '../platform/workers/worker-pool';
import type { TaskTable } from '../platform/workers/worker-tasks';
import { encodeChannelList, encodeSeriesList } from './channel';

/** The content records' background tasks: the JSON of long lists for the caches. */
export const contentWorkerTasks = { encodeChannelList, encodeSeriesList } satisfies TaskTable;

export type ContentWorkerTasks = typeof contentWorkerTasks;

export const runContentTask: WorkerRunner<ContentWorkerTasks> = workerRunner(contentWorkerTasks);
