/*
 * Exposes a lazy runner for the metadata tasks, importing their module through a callback.
 */
import { lazyWorkerRunner } from '../platform/workers/lazy-worker-runner';
import type { MetadataWorkerTasks } from './metadata-worker-tasks';

export const runMetadataTask = lazyWorkerRunner<MetadataWorkerTasks>(() =>
  import('./metadata-worker-tasks').then((m) => m.metadataWorkerTasks),
);
