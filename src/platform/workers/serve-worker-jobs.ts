import { errorMessageOf, type WorkerAnswer, type WorkerJob } from './worker-protocol';
import { runTask, type TaskTable } from './worker-tasks';

// The module worker's side: answers every job message with the task's output or its error message.

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerJob>) => void) | null;
  postMessage(message: WorkerAnswer, transfer?: Transferable[]): void;
}

export function serveWorkerJobs(table: TaskTable): void {
  const scope = self as unknown as WorkerScope;
  scope.onmessage = (event) => {
    const { id, task, input } = event.data;
    runTask(table, task, input).then(
      ({ output, transfer }) => {
        try {
          scope.postMessage({ id, ok: true, output }, transfer);
        } catch (e) {
          // The output could not be cloned (a function, a class instance with private state...).
          scope.postMessage({ id, ok: false, error: errorMessageOf(e), errorName: 'DataCloneError' });
        }
      },
      (e: unknown) => {
        scope.postMessage({
          id,
          ok: false,
          error: errorMessageOf(e),
          errorName: e instanceof Error ? e.name : undefined,
        });
      },
    );
  };
}
