/*
 * Starts the worker side by serving the app's combined task table.
 */
import { serveWorkerJobs } from './platform/workers/serve-worker-jobs';
import { appWorkerTasks } from './worker-tasks';

serveWorkerJobs(appWorkerTasks);
