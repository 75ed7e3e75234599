import { contentWorkerTasks } from '../content/content-worker-tasks';
import { workerRunner, type WorkerRunner } from '../platform/workers/worker-pool';
import { withTransfer, type TaskTable } from '../platform/workers/worker-tasks';
import { channelColumns, columnBuffers, seriesColumns } from '../content/list-columns';
import { M3uParser } from './m3u-parser';
import { buildXtreamCatalog, type XtreamCatalogInput } from './xtream-catalog';
import { decodeJsonList, decodeJsonMap } from './xtream-decode';

/** M3U text in, the playlist's items out. */
function parseM3u(text: string) {
  return M3uParser.parse(text);
}

/** `buildXtreamCatalog` answering columns: its records took 130 ms to receive for 100k items. */
function buildXtreamCatalogColumns(input: XtreamCatalogInput) {
  const { channels, series, skipped } = buildXtreamCatalog(input);
  const out = { channels: channelColumns(channels), series: seriesColumns(series), skipped };
  return withTransfer(out, [...columnBuffers(out.channels), ...columnBuffers(out.series)]);
}

/** The playlist sources' background tasks. */
export const sourceWorkerTasks = {
  parseM3u,
  buildXtreamCatalog,
  buildXtreamCatalogColumns,
  xtreamDecodeJsonList: decodeJsonList,
  xtreamDecodeJsonMap: decodeJsonMap,
} satisfies TaskTable;

const sourceTasks = { ...contentWorkerTasks, ...sourceWorkerTasks };

/** What the sources run in the background: their own tasks and the content records' encoders. */
export type SourceWorkerTasks = typeof sourceTasks;

export const runSourceTask: WorkerRunner<SourceWorkerTasks> = workerRunner(sourceTasks);
