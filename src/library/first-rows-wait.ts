// After a profile is picked the dashboard waits, within bounds, for the trending rows to fill.

export const FIRST_ROWS_MAX_CHECKS = 1800;
export const FIRST_ROWS_CHECK_MS = 100;
/** Checks counted after the catalogue stopped loading before the wait gives up. */
export const FIRST_ROWS_IDLE_CHECKS = 200;

export interface FirstRowsView {
  readonly isLoading: boolean;
  /** Only the rest of a cached catalogue is loading, its live rows shown: no trending pass runs before it is in. */
  readonly loadingRest?: boolean;
  readonly trendingMovies?: readonly unknown[];
  readonly trendingSeries?: readonly unknown[];
  /** Whether a trending pass runs; false once none does, so nothing more can fill the rows. */
  readonly trendingRunning?: boolean;
  /** True once nothing can fill the rows at all. */
  readonly trendingUnavailable?: boolean;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once both trending rows hold items, or while the catalogue is not loading (but for the rest of a
 * cached catalogue whose live rows are shown) once no trending
 * pass runs or after more than 200 checks, and at the latest after 1800 checks. `alive` false ends the wait at once.
 */
export async function waitForFirstRows(
  read: () => FirstRowsView,
  alive: () => boolean = () => true,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<void> {
  let counted = 0;
  for (let i = 0; i < FIRST_ROWS_MAX_CHECKS; i++) {
    await wait(FIRST_ROWS_CHECK_MS);
    if (!alive()) return;
    const s = read();
    if ((s.trendingMovies?.length ?? 0) > 0 && (s.trendingSeries?.length ?? 0) > 0) return;
    if (s.trendingUnavailable === true) return;
    counted++;
    const loading = s.isLoading && s.loadingRest !== true;
    if (!loading && (counted > FIRST_ROWS_IDLE_CHECKS || s.trendingRunning === false)) return;
  }
}
