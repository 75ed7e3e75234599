import { currentCatalogueProfile, type CatalogueProfile } from '../library/catalogue-profile';
import { runInWorker, type RunOptions } from '../platform/workers/worker-pool';
import type { Channel, Series } from '../content/channel';
import type { CatalogBuildInput, CatalogBuildResult } from './catalog-build';
import { catalogBuildBoxes, readCatalogBuildInput, type CatalogBuildBoxes } from './catalog-build-input';
import { catalogBuildJob, resolveCatalogBuildRefs } from './catalog-build-task';

/**
 * Runs the build on a one-shot background worker. The worker gets the fields it reads as columns and
 * answers with positions in the input lists, which are turned back into the caller's own records, so
 * the result shares its records with `input.channels` and `input.series`.
 */
export async function runCatalogBuild(
  input: CatalogBuildInput,
  options: RunOptions = {},
): Promise<CatalogBuildResult> {
  const { job, transfer } = catalogBuildJob(input);
  const refs = await runInWorker('buildCatalog', job, {
    ...options,
    transfer: [...(options.transfer ?? []), ...transfer],
  });
  return resolveCatalogBuildRefs(input.channels, input.series, refs);
}

export interface BuildCatalogOptions extends RunOptions {
  /** The current profile; by default the one the profiles code reports. */
  readonly profile?: CatalogueProfile | null;
  readonly boxes?: CatalogBuildBoxes;
}

/** Reads the stores into the input on this thread, then builds in a worker. */
export function buildCatalog(
  channels: readonly Channel[],
  series: readonly Series[],
  options: BuildCatalogOptions = {},
): Promise<CatalogBuildResult> {
  const { profile = currentCatalogueProfile(), boxes, ...run } = options;
  try {
    return runCatalogBuild(
      readCatalogBuildInput(channels, series, profile, boxes ?? catalogBuildBoxes()),
      run,
    );
  } catch (error) {
    return Promise.reject(error);
  }
}
