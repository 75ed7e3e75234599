import type { RunOptions } from '../platform/workers/worker-pool';
import type { Channel, Series } from '../content/channel';
import type { ListColumns } from '../content/list-columns';
import type { CatalogBuildInput, CatalogBuildResult } from './catalogue-build';
import {
  profileToBuildFor,
  readCatalogBuildInput,
  type CatalogueLibraryReads,
} from './catalogue-build-input';
import { reusingCatalogBuild, type CatalogBuildFn } from './catalogue-build-reuse';
import { catalogBuildJob, resolveCatalogBuildRefs } from './catalogue-build-transfer';
import { runCatalogueTask } from './catalogue-worker-tasks';
import type { ItemList } from '../content/item-list';

// From this size a build leaves its worker with enough garbage to stop it at once; a small catalogue's
// worker stays for the next job, saving a new worker's start at every rebuild.
const BIG_CATALOGUE_ITEMS = 50_000;

/**
 * Runs the build on a one-shot background worker. The worker gets the fields it reads as columns and
 * answers with positions in the input lists, which are turned back into the caller's own records, so
 * the result shares its records with `input.channels` and `input.series`.
 */
export async function runCatalogBuild(
  input: CatalogBuildInput,
  options: RunOptions = {},
  columns?: ListColumns,
): Promise<CatalogBuildResult> {
  const { job, transfer } = catalogBuildJob(input, columns);
  const refs = await runCatalogueTask('buildCatalog', job, {
    stopWorkerAfter: input.channels.length + input.series.length >= BIG_CATALOGUE_ITEMS,
    ...options,
    transfer: [...(options.transfer ?? []), ...transfer],
  });
  return resolveCatalogBuildRefs(input.channels, input.series, refs);
}

/**
 * Reads the stores into the input on this thread, then builds in a worker; `columns` are those the
 * lists were made from, when they were.
 */
export function buildCatalog(
  channels: ItemList<Channel>,
  series: ItemList<Series>,
  library: CatalogueLibraryReads,
  options: RunOptions = {},
  columns?: ListColumns,
): Promise<CatalogBuildResult> {
  try {
    return runCatalogBuild(
      readCatalogBuildInput(channels, series, profileToBuildFor(library), library.boxes()),
      options,
      columns,
    );
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The channel provider's build: the stores read at each call, the last result answered again while they hold the same. */
export function reusingBuildCatalog(
  library: CatalogueLibraryReads,
  run: (input: CatalogBuildInput, columns?: ListColumns) => Promise<CatalogBuildResult> = (input, columns) =>
    runCatalogBuild(input, {}, columns),
): CatalogBuildFn {
  return reusingCatalogBuild(
    (channels, series) =>
      readCatalogBuildInput(channels, series, profileToBuildFor(library), library.boxes()),
    run,
  );
}
