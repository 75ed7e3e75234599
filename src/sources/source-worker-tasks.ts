import { contentWorkerTasks } from '../content/content-worker-tasks';
import { workerRunner, type WorkerRunner } from '../platform/workers/worker-pool';
import { withTransfer, type TaskTable } from '../platform/workers/worker-tasks';
import { channelColumns, columnBuffers, seriesColumns } from '../content/list-columns';
import { loadM3uCatalogue } from './m3u-catalogue-job';
import { scanM3u } from './m3u-parser';
import { buildXtreamCatalog, type XtreamCatalogInput } from './xtream-catalog';
import { loadXtreamCatalogue } from './xtream-catalogue-job';
import { decodeJsonList, decodeJsonMap } from './xtream-decode';

/**
 * M3U text in, where its items stand in it out (see scanM3u). Structured clone copies 100k small objects
 * one by one (about half a second in Chromium, on the receiving thread), so no items cross: four typed
 * arrays move, and the caller slices the items out of its own copy of the text.
 */
function parseM3u(text: string) {
  const s = scanM3u(text);
  return withTransfer(s, [s.spans.buffer, s.groupOf.buffer, s.types.buffer, s.chno.buffer] as ArrayBuffer[]);
}

/** `buildXtreamCatalog` answering columns: its records took 130 ms to receive for 100k items. */
function buildXtreamCatalogColumns(input: XtreamCatalogInput) {
  const { channels, series, ...counts } = buildXtreamCatalog(input);
  const out = { ...counts, channels: channelColumns(channels), series: seriesColumns(series) };
  return withTransfer(out, [...columnBuffers(out.channels), ...columnBuffers(out.series)]);
}

/** The playlist sources' background tasks. */
export const sourceWorkerTasks = {
  parseM3u,
  loadM3uCatalogue,
  buildXtreamCatalog,
  buildXtreamCatalogColumns,
  loadXtreamCatalogue,
  xtreamDecodeJsonList: decodeJsonList,
  xtreamDecodeJsonMap: decodeJsonMap,
} satisfies TaskTable;

const sourceTasks = { ...contentWorkerTasks, ...sourceWorkerTasks };

/** What the sources run in the background: their own tasks and the content records' encoders. */
export type SourceWorkerTasks = typeof sourceTasks;

export const runSourceTask: WorkerRunner<SourceWorkerTasks> = workerRunner(sourceTasks);
