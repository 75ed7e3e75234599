// Tables of tasks that run in the background workers. A task is a pure function from plain data
// (structured-clone data) to plain data or a promise of it; nothing survives from one job to the next.
// Each subsystem exports its own table; the app's worker entry serves all of them merged. To add a task:
// list it in its subsystem's table under a stable name.

export type WorkerTask = (input: never) => unknown;
export type TaskTable = Record<string, WorkerTask>;

/** An output with buffers to move to the caller instead of copying them. */
export interface TransferringOutput<O> {
  readonly [TRANSFER]: true;
  readonly output: O;
  readonly transfer: Transferable[];
}

const TRANSFER = Symbol('transfer');

export function withTransfer<O>(output: O, transfer: Transferable[]): TransferringOutput<O> {
  return { [TRANSFER]: true, output, transfer };
}

export function unwrapTransfer(value: unknown): { output: unknown; transfer: Transferable[] } {
  if (typeof value === 'object' && value !== null && TRANSFER in value) {
    const t = value as TransferringOutput<unknown>;
    return { output: t.output, transfer: t.transfer };
  }
  return { output: value, transfer: [] };
}

export type TaskName<T extends TaskTable> = keyof T & string;
export type TaskInput<T extends TaskTable, K extends TaskName<T>> = Parameters<T[K]>[0];
export type TaskOutput<T extends TaskTable, K extends TaskName<T>> =
  Awaited<ReturnType<T[K]>> extends TransferringOutput<infer O> ? O : Awaited<ReturnType<T[K]>>;

/** Answers its input: checks that workers start and what survives the boundary. */
function echo<T>(input: T): T {
  return input;
}

/** Throws the given message: exercises the error path of the pool and of each runtime's workers. */
function fail(input: { message: string }): never {
  throw new Error(input.message);
}

/** The pool's own tasks, for checking a runtime's workers. */
export const poolWorkerTasks = { echo, fail } satisfies TaskTable;

export class UnknownWorkerTaskError extends Error {
  constructor(task: string) {
    super(`unknown worker task: ${task}`);
    this.name = 'UnknownWorkerTaskError';
  }
}

/** Runs one task of the table by name; used by the worker entry and by the inline path. */
export async function runTask(
  table: TaskTable,
  task: string,
  input: unknown,
): Promise<{ output: unknown; transfer: Transferable[] }> {
  if (!Object.prototype.hasOwnProperty.call(table, task)) throw new UnknownWorkerTaskError(task);
  const fn = table[task] as (input: unknown) => unknown;
  return unwrapTransfer(await fn(input));
}

/** The one message a port brings (a job's input sent apart from it); the port is closed once it is in. */
export function firstMessage<T>(port: MessagePort): Promise<T> {
  return new Promise((resolve) => {
    port.onmessage = (event: MessageEvent<T>) => {
      port.close();
      resolve(event.data);
    };
  });
}
