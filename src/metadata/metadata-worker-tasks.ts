import { TmdbMetadata } from '../content/tmdb-metadata';
import type { TaskTable } from '../platform/workers/worker-tasks';
import { matchPreparedTrendingPage, prepareTrendingCandidates } from './trending-candidates';
import { matchSimilarMovies, matchSimilarSeries } from './similar-titles';

/** A details answer (large, with its appended lists) read as a record off the UI thread. */
function readTmdbDetails(json: unknown): TmdbMetadata {
  return TmdbMetadata.fromJson(json);
}

/** The metadata subsystem's background tasks. */
export const metadataWorkerTasks = {
  readTmdbDetails,
  prepareTrendingCandidates,
  matchPreparedTrendingPage,
  matchSimilarSeries,
  matchSimilarMovies,
} satisfies TaskTable;

export type MetadataWorkerTasks = typeof metadataWorkerTasks;
