import { accountWorkerTasks } from './account/account-worker-tasks';
import { catalogueWorkerTasks } from './catalogue/catalogue-worker-tasks';
import { searchWorkerTasks } from './catalogue/search-worker-tasks';
import { contentWorkerTasks } from './content/content-worker-tasks';
import { guideWorkerTasks } from './guide/guide-worker-tasks';
import { metadataWorkerTasks } from './metadata/metadata-worker-tasks';
import { poolWorkerTasks, type TaskTable } from './platform/workers/worker-tasks';
import { sourceWorkerTasks } from './sources/source-worker-tasks';
import { storeWorkerTasks } from './store/store-worker-tasks';

// Every subsystem's background tasks, served by the app's one worker script (worker-entry.ts). A task
// name is unique across the tables.
export const appWorkerTasks = {
  ...poolWorkerTasks,
  ...storeWorkerTasks,
  ...contentWorkerTasks,
  ...sourceWorkerTasks,
  ...catalogueWorkerTasks,
  ...searchWorkerTasks,
  ...guideWorkerTasks,
  ...metadataWorkerTasks,
  ...accountWorkerTasks,
} satisfies TaskTable;
