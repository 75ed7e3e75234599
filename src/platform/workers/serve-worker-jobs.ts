import { withLongTexts, withoutLongTexts } from './long-texts';
import { errorMessageOf, type WorkerAnswer, type WorkerJob, type WorkerPiece } from './worker-protocol';
import { runTask, type TaskTable } from './worker-tasks';

// The module worker's side: answers every job message with the task's output or its error message. The
// long texts of a job arrive in pieces before it; those of an answer go in pieces before it.

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerJob | WorkerPiece>) => void) | null;
  postMessage(message: WorkerAnswer | WorkerPiece, transfer?: Transferable[]): void;
}

export function serveWorkerJobs(table: TaskTable): void {
  const scope = self as unknown as WorkerScope;
  const pieces = new Map<number, string[]>();
  const fail = (id: number, e: unknown, errorName = e instanceof Error ? e.name : undefined) =>
    scope.postMessage({ id, ok: false, error: errorMessageOf(e), errorName });
  scope.onmessage = (event) => {
    const message = event.data;
    if ('piece' in message) {
      const list = pieces.get(message.id);
      if (list) list.push(message.piece);
      else pieces.set(message.id, [message.piece]);
      return;
    }
    const { id, task, texts } = message;
    const sent = pieces.get(id) ?? [];
    pieces.delete(id);
    const input = texts ? withLongTexts(message.input, texts, sent) : Promise.resolve(message.input);
    input.then(
      (whole) => answer(id, task, whole),
      (e: unknown) => fail(id, e),
    );
  };
  const answer = (id: number, task: string, input: unknown) =>
    runTask(table, task, input).then(
      ({ output, transfer }) => {
        try {
          const long = withoutLongTexts(output);
          for (const piece of long.pieces) scope.postMessage({ id, piece });
          const reply: WorkerAnswer = { id, ok: true, output: long.value };
          if (long.at.length > 0) reply.texts = long.at;
          scope.postMessage(reply, transfer);
        } catch (e) {
          // The output could not be cloned (a function, a class instance with private state...).
          fail(id, e, 'DataCloneError');
        }
      },
      (e: unknown) => fail(id, e),
    );
}
