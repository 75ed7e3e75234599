/*
 * Puts the playlist sources' background jobs into one task table, joins that with the content
 * tasks, and builds the typed runner through which callers start them. A job's key in the table is
 * the name it is known by, so the keys are part of the contract with callers.
 */
import { contentWorkerTasks } from '../content/content-worker-tasks';
import { workerRunner, type WorkerRunner } from '../platform/workers/worker-pool';
import { withTransfer, type TaskTable } from '../platform/workers/worker-tasks';
import { channelColumns, columnBuffers, seriesColumns } from '../content/list-columns';
import { loadM3uCatalogue, storeM3uLists } from './m3u-catalogue-job';
import { buildXtreamCatalog, type XtreamCatalogInput } from './xtream-catalog';
import { fetchXtreamCatalogue } from './xtream-catalogue-fetch-job';
import { loadXtreamCatalogue, storeXtreamLists } from './xtream-catalogue-job';
import { decodeJsonList, decodeJsonMap } from './xtream-decode';
import { loadXtreamLive, loadXtreamRest } from './xtream-live-first-job';

/** `buildXtreamCatalog` answering columns: its records took 130 ms to receive for 100k items. */
function buildXtreamCatalogColumns(input: XtreamCatalogInput) {
  // Splits the two record lists from the remaining fields, which pass through unchanged; only the
  // lists become columns.
  const { channels, series, ...counts } = buildXtreamCatalog(input);
  const out = { ...counts, channels: channelColumns(channels), series: seriesColumns(series) };
  // A buffer left off this transfer list would still arrive, but by copy, which costs time on
  // large catalogues.
  return withTransfer(out, [...columnBuffers(out.channels), ...columnBuffers(out.series)]);
}

/** The playlist sources' background tasks. */
export const sourceWorkerTasks = {
  loadM3uCatalogue,
  storeM3uLists,
  buildXtreamCatalog,
  buildXtreamCatalogColumns,
  loadXtreamCatalogue,
  fetchXtreamCatalogue,
  loadXtreamLive,
  loadXtreamRest,
  storeXtreamLists,
  xtreamDecodeJsonList: decodeJsonList,
  xtreamDecodeJsonMap: decodeJsonMap,
} satisfies TaskTable;

/**
 * On an equal key the later spread wins, so a source task would replace a content task.
 */
const sourceTasks = { ...contentWorkerTasks, ...sourceWorkerTasks };

/** What the sources run in the background: their own tasks and the content records' encoders. */
export type SourceWorkerTasks = typeof sourceTasks;

export const runSourceTask: WorkerRunner<SourceWorkerTasks> = workerRunner(sourceTasks);
