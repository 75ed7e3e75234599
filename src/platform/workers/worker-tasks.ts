// The table of tasks that run in the background workers. A task is a pure function from plain data
// (structured-clone data) to plain data or a promise of it; nothing survives from one job to the next.
// To add a task: import its function here and list it in `workerTasks` under a stable name, so the
// worker bundle contains it and `runInWorker` knows its input and output types.

import {
  buildCatalogRefs,
  catalogRefBuffers,
  type CatalogBuildJob,
} from '../../catalogue/catalog-build-task';
import { encodeChannelList, encodeSeriesList } from '../../catalogue/channel';
import { packetBuffers, packM3uItems } from '../../sources/m3u-items-packet';
import { M3uParser } from '../../sources/m3u-parser';
import { buildXtreamCatalog } from '../../sources/xtream-catalog';
import { decodeJsonList, decodeJsonMap } from '../../sources/xtream-decode';

export type WorkerTask = (input: never) => unknown;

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

/** Answers its input: checks that workers start and what survives the boundary. */
function echo<T>(input: T): T {
  return input;
}

/** Throws the given message: exercises the error path of the pool and of each runtime's workers. */
function fail(input: { message: string }): never {
  throw new Error(input.message);
}

/** The catalogue build on the columns of the lists; the result comes back as positions in them. */
function buildCatalog(job: CatalogBuildJob) {
  const refs = buildCatalogRefs(job);
  return withTransfer(refs, catalogRefBuffers(refs));
}

/** M3U text in, the playlist's items out, packed (see m3u-items-packet). */
function parseM3u(text: string) {
  const packet = packM3uItems(M3uParser.parse(text));
  return withTransfer(packet, packetBuffers(packet));
}

export const workerTasks = {
  echo,
  fail,
  parseM3u,
  buildXtreamCatalog,
  xtreamDecodeJsonList: decodeJsonList,
  xtreamDecodeJsonMap: decodeJsonMap,
  encodeChannelList,
  encodeSeriesList,
  buildCatalog,
} satisfies Record<string, WorkerTask>;

export type WorkerTasks = typeof workerTasks;
export type WorkerTaskName = keyof WorkerTasks;
export type TaskInput<K extends WorkerTaskName> = Parameters<WorkerTasks[K]>[0];
export type TaskOutput<K extends WorkerTaskName> =
  Awaited<ReturnType<WorkerTasks[K]>> extends TransferringOutput<infer O>
    ? O
    : Awaited<ReturnType<WorkerTasks[K]>>;

export class UnknownWorkerTaskError extends Error {
  constructor(task: string) {
    super(`unknown worker task: ${task}`);
    this.name = 'UnknownWorkerTaskError';
  }
}

/** Runs one task by name; used by the worker entry and by the inline path where there are no workers. */
export async function runTask(
  task: string,
  input: unknown,
): Promise<{ output: unknown; transfer: Transferable[] }> {
  if (!Object.prototype.hasOwnProperty.call(workerTasks, task)) throw new UnknownWorkerTaskError(task);
  const fn = workerTasks[task as WorkerTaskName] as (input: unknown) => unknown;
  return unwrapTransfer(await fn(input));
}
