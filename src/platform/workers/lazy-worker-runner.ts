import { runInline, workerRunner, type WorkerRunner } from './worker-pool';
import type { TaskTable } from './worker-tasks';

/**
 * A subsystem's runner whose task table is loaded only where the tasks run on this thread (Node tests,
 * runtimes without workers). The page never needs the table's code, so it stays out of the entry chunk.
 */
export function lazyWorkerRunner<T extends TaskTable>(loadTable: () => Promise<T>): WorkerRunner<T> {
  // The pool's worker serves every table by task name; the page side needs none of them.
  const pooled = workerRunner({} as T);
  return (task, input, options) =>
    typeof Worker === 'undefined'
      ? (loadTable().then((table) => runInline(table, task, input, options)) as Promise<never>)
      : pooled(task, input, options);
}
