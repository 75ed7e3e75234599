import type { RouteSpec } from '../navigation';
import { debugLog, errorText } from '../platform/debug-log';
import { isMovie, StreamType, type Channel, type Series } from '../content/channel';
import { extractYear } from '../content/title-cleaning';
import type { TmdbMetadata } from '../content/tmdb-metadata';
import type { SeriesByTitle } from '../catalogue/series-by-title';
import type { AppSettings } from '../store/app-settings';
import { removeHistoryEntry } from './continue-watching';
import { locateEpisode, seriesOfEpisode, type EpisodeLocation } from './series-episode-lookup';
import type { HistoryBoxes } from './watch-history';

// What the continue-watching cards do: play (the episode within its series' list), open the detail page,
// remove the entry, and find movie artwork once per run.

export interface ContinueWatchingDeps {
  readonly seriesByTitle: () => SeriesByTitle;
  readonly settings: () => AppSettings;
  /** Pushes a page and completes when it is closed again. */
  readonly push: (route: RouteSpec) => Promise<unknown>;
  readonly player: (
    items: readonly Channel[],
    index: number,
    pending?: Promise<readonly Channel[]>,
  ) => RouteSpec;
  readonly playerForItem: (item: Channel) => RouteSpec;
  readonly movieDetail: (item: Channel) => RouteSpec;
  readonly seriesDetail: (series: Series) => RouteSpec;
  readonly fetchXtreamEpisodes: (item: Channel) => Promise<EpisodeLocation | null>;
  readonly historyBoxes: () => HistoryBoxes;
  /** The TV launcher's continue-watching entry; acts only on the TV layout. */
  readonly watchNextRemove: (key: string) => void;
}

/**
 * Plays the item within its series' episodes when the catalogue has them; for an Xtream login the player
 * starts on the item alone and takes the server's episode list when it arrives. Completes when the
 * player is closed.
 */
export async function playSeriesEpisode(deps: ContinueWatchingDeps, item: Channel): Promise<void> {
  const location = locateEpisode(deps.seriesByTitle(), item);
  if (location) {
    await deps.push(deps.player(location.episodes, location.index));
    return;
  }
  if (item.type === StreamType.series && deps.settings().loginType === 'xtream') {
    const pending = deps.fetchXtreamEpisodes(item).then((found) => found?.episodes ?? []);
    await deps.push(deps.player([item], 0, pending));
    return;
  }
  await deps.push(deps.playerForItem(item));
}

/** One start at a time per row. */
export class PlayGate {
  private busy = false;

  get isBusy(): boolean {
    return this.busy;
  }

  async playItem(deps: ContinueWatchingDeps, item: Channel): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await playSeriesEpisode(deps, item);
    } finally {
      this.busy = false;
    }
  }
}

/** The series page of an episode (nothing when its series is unknown), else the movie page. */
export function openDetail(deps: ContinueWatchingDeps, item: Channel): void {
  if (item.type === StreamType.series) {
    const series = seriesOfEpisode(deps.seriesByTitle(), item);
    if (series) void deps.push(deps.seriesDetail(series));
    return;
  }
  void deps.push(deps.movieDetail(item));
}

/** Forgets the entry in the four history boxes and the launcher. */
export function removeEntry(deps: ContinueWatchingDeps, key: string): void {
  removeHistoryEntry(deps.historyBoxes(), key);
  deps.watchNextRemove(key);
}

export interface MovieMatchDeps {
  readonly metadataByKey: () => ReadonlyMap<string, TmdbMetadata>;
  readonly matchTmdb: (title: string, kind: 'movie', year: string | null) => Promise<TmdbMetadata | null>;
  readonly putMetadata: (key: string, record: TmdbMetadata) => void;
}

// For the run of the app: matches in flight, and movies the database had nothing (or an error) for.
const matching = new Set<string>();
const unmatched = new Set<string>();

/** Starts one movie-database match for a movie card without a record; never retried in this run. */
export function matchMovieMetadata(deps: MovieMatchDeps, item: Channel): void {
  if (!isMovie(item)) return;
  const key = item.url;
  if (deps.metadataByKey().has(key) || matching.has(key) || unmatched.has(key)) return;
  matching.add(key);
  deps
    .matchTmdb(item.name, 'movie', extractYear(item.name))
    .then((record) => {
      if (record) deps.putMetadata(key, record);
      else unmatched.add(key);
    })
    .catch((e: unknown) => {
      unmatched.add(key);
      debugLog(`Continue watching TMDB match error: ${errorText(e)}`);
    })
    .finally(() => matching.delete(key));
}

/** Forgets the run's match sets (tests). */
export function resetMovieMatchesForTests(): void {
  matching.clear();
  unmatched.clear();
}
