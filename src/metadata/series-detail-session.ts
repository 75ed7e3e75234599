/*
 * Holds what a series page shows and keeps its seasons, selected season and texts up to date. The
 * constructor starts from the episodes the series already has; loadSeriesDetails then lets the
 * Xtream loader read the current state and publish changes back into it. Both paths prefer the
 * season last watched, provided the seasons at hand contain it. The fields shared with other
 * detail pages, and the update call that changes state, come from DetailSession.
 */
import { itemKey, type Channel, type Series } from '../content/channel';
import type { XtreamClient } from '../sources/xtream-client';
import { loadSeriesDetails, type SeriesDetails } from '../sources/xtream-series-info';
import type { AppSettings } from '../store/app-settings';
import {
  DetailSession,
  initialDetailState,
  type DetailKind,
  type DetailLoadDeps,
  type DetailState,
} from './detail-session';
import type { EpisodePlace, Seasons } from './episode-rules';

// The series page's state: the shared loads, after the Xtream series information (episodes and texts).

export interface SeriesDetailState extends DetailState<Series> {
  readonly seasons: Seasons;
  /**
   * Need not be a key of seasons: it is 1 while there are no episodes.
   */
  readonly selectedSeason: number;
  readonly rating: string;
  /**
   * Set when loading left the page without episodes, so that a retry can be offered.
   */
  readonly episodesLoadFailed: boolean;
}

export interface SeriesDetailDeps extends DetailLoadDeps {
  readonly settings: () => AppSettings;
  /** The profile's last watched episode of these seasons. */
  readonly lastWatched: (seasons: Seasons) => EpisodePlace | null;
  /**
   * When absent, the loader is passed undefined instead of a client.
   */
  readonly client?: () => XtreamClient;
}

export const seriesKind: DetailKind<Series> = {
  type: 'tv',
  errorLine: 'Series Detail TMDB Error: ',
  keyOf: itemKey,
  candidates: (catalogue) => catalogue.series,
};

function initialSeriesState(series: Series, lastWatched: SeriesDetailDeps['lastWatched']): SeriesDetailState {
  // A copy of the map, so adding or removing seasons here leaves the series alone; the episode
  // lists themselves are shared.
  const seasons = new Map(series.episodes);
  // Map keys come in insertion order, so seasons stored as 2, 1 start on 2 unless a last watched
  // season replaces it.
  let selectedSeason = seasons.size > 0 ? [...seasons.keys()][0] : 1;
  const last = seasons.size > 0 ? lastWatched(seasons) : null;
  if (last !== null && seasons.has(last.season)) selectedSeason = last.season;
  return {
    ...initialDetailState<Series>(series),
    seasons,
    selectedSeason,
    rating: series.rating ?? '',
    episodesLoadFailed: false,
  };
}

export class SeriesDetailSession extends DetailSession<Series, SeriesDetailState> {
  constructor(
    series: Series,
    private readonly seriesDeps: SeriesDetailDeps,
  ) {
    // Uses the constructor's parameter because "this" is not available until super has returned.
    super(series, initialSeriesState(series, seriesDeps.lastWatched), seriesKind, seriesDeps);
  }

  /** Runs once after the first frame. */
  async openSequence(): Promise<void> {
    // Awaited first, so the two loads after it start from the state it has published. They then
    // run side by side, and openSequence resolves without waiting for them.
    await this.loadSeriesDetails();
    void this.loadDetail();
    void this.findOtherVersions();
  }

  /** The Xtream series information into this state; also the retry of a failed load. */
  loadSeriesDetails(): Promise<void> {
    // Translates this state into the loader's field names, such as castText to cast and year to
    // releaseDate; publish below does the reverse, so a new field has to be added in both places.
    const toDetails = (s: SeriesDetailState): SeriesDetails => ({
      plot: s.plot,
      cast: s.castText,
      director: s.director,
      rating: s.rating,
      releaseDate: s.year,
      seasons: s.seasons,
      selectedSeason: s.selectedSeason,
      tmdbId: s.xtreamTmdbId,
      episodesUnavailable: s.episodesLoadFailed,
    });
    return loadSeriesDetails({
      series: this.item,
      settings: this.seriesDeps.settings(),
      client: this.seriesDeps.client?.(),
      // A function instead of a snapshot: the loader sees the state at the moment it asks,
      // including a season chosen while the request was under way.
      current: () => toDetails(this.state),
      lastWatchedSeason: () => this.seriesDeps.lastWatched(this.state.seasons)?.season ?? null,
      publish: (d) => {
        // The last watched episode is looked for in the seasons the answer brought.
        const last = d.seasons === this.state.seasons ? null : this.seriesDeps.lastWatched(d.seasons);
        // A last watched season the answer lacks is dropped: with season 3 watched but only 1 and
        // 2 delivered, the loader's choice applies, and failing that the current selection.
        const lastSeason = last !== null && d.seasons.has(last.season) ? last.season : null;
        this.update({
          plot: d.plot,
          castText: d.cast,
          director: d.director,
          rating: d.rating,
          year: d.releaseDate,
          seasons: d.seasons,
          selectedSeason: lastSeason ?? d.selectedSeason ?? this.state.selectedSeason,
          xtreamTmdbId: d.tmdbId,
          episodesLoadFailed: d.episodesUnavailable,
        });
      },
    });
  }

  /**
   * Selecting the current season again causes no update. The number isn't checked against seasons;
   * an unknown one gives an empty episode list.
   */
  selectSeason(season: number): void {
    if (season !== this.state.selectedSeason) this.update({ selectedSeason: season });
  }

  /**
   * Derived on each read, so it follows both a new selection and newly loaded seasons.
   */
  get selectedEpisodes(): readonly Channel[] {
    return this.state.seasons.get(this.state.selectedSeason) ?? [];
  }
}
