import { contentWorkerTasks } from '../content/content-worker-tasks';
import { workerRunner, type WorkerRunner } from '../platform/workers/worker-pool';
import { withTransfer, type TaskTable } from '../platform/workers/worker-tasks';
import { packetBuffers, packM3uItems } from './m3u-items-packet';
import { M3uParser } from './m3u-parser';
import { buildXtreamCatalog } from './xtream-catalog';
import { decodeJsonList, decodeJsonMap } from './xtream-decode';

/** M3U text in, the playlist's items out, packed (see m3u-items-packet). */
function parseM3u(text: string) {
  const packet = packM3uItems(M3uParser.parse(text));
  return withTransfer(packet, packetBuffers(packet));
}

/** The playlist sources' background tasks. */
export const sourceWorkerTasks = {
  parseM3u,
  buildXtreamCatalog,
  xtreamDecodeJsonList: decodeJsonList,
  xtreamDecodeJsonMap: decodeJsonMap,
} satisfies TaskTable;

const sourceTasks = { ...contentWorkerTasks, ...sourceWorkerTasks };

/** What the sources run in the background: their own tasks and the content records' encoders. */
export type SourceWorkerTasks = typeof sourceTasks;

export const runSourceTask: WorkerRunner<SourceWorkerTasks> = workerRunner(sourceTasks);
