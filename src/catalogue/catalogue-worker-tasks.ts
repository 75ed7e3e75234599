import { contentWorkerTasks } from '../content/content-worker-tasks';
import { workerRunner, type WorkerRunner } from '../platform/workers/worker-pool';
import { withTransfer, type TaskTable } from '../platform/workers/worker-tasks';
import { buildCatalogRefs, catalogRefBuffers, type CatalogBuildJob } from './catalogue-build-transfer';

/** The catalogue build on the columns of the lists; the result comes back as positions in them. */
function buildCatalog(job: CatalogBuildJob) {
  const refs = buildCatalogRefs(job);
  return withTransfer(refs, catalogRefBuffers(refs));
}

/** The catalogue's background tasks. */
export const catalogueWorkerTasks = { buildCatalog } satisfies TaskTable;

const catalogueTasks = { ...contentWorkerTasks, ...catalogueWorkerTasks };

/** What the catalogue runs in the background: its build and the content records' encoders. */
export type CatalogueWorkerTasks = typeof catalogueTasks;

export const runCatalogueTask: WorkerRunner<CatalogueWorkerTasks> = workerRunner(catalogueTasks);
