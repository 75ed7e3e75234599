import { workerRunner, type WorkerRunner } from '../platform/workers/worker-pool';
import { packBackupText } from './backup-split';

/** The store's background tasks: a picked backup file is parsed and packed off the page. */
export const storeWorkerTasks = { packBackupText };

export type StoreWorkerTasks = typeof storeWorkerTasks;
export const runStoreTask: WorkerRunner<StoreWorkerTasks> = workerRunner(storeWorkerTasks);
