import { StreamType, type Channel, type Series } from '../content/channel';
import type { SeriesByTitle } from '../catalogue/series-by-title';
import { findSeriesForItem } from '../metadata/item-metadata';
import { parseXtreamEpisodes } from '../sources/xtream-series-info';
import { isMap } from '../sources/xtream-decode';
import type { AppSettings } from '../store/app-settings';
import { FINISHED_SHARE } from './watch-history';

// An episode of the history is a lone item with its own url; its series, the list of all its episodes
// and its place in that list come from the catalogue, or, for an Xtream login whose catalogue lacks the
// episodes, from the server's series information. Every lookup answers null instead of failing.

/** Season number → that season's episodes. */
export type Seasons = ReadonlyMap<number, readonly Channel[] | undefined>;

/** All episodes, season by season in ascending number, and the looked-for one's position. */
export interface EpisodeLocation {
  readonly episodes: readonly Channel[];
  readonly index: number;
}

export function locateEpisodeInSeasons(seasons: Seasons, episode: Channel): EpisodeLocation | null {
  const episodes: Channel[] = [];
  let index = -1;
  for (const number of [...seasons.keys()].sort((a, b) => a - b)) {
    const list = seasons.get(number) ?? [];
    if (index < 0) {
      let at = list.findIndex((e) => e.url === episode.url);
      if (at < 0 && episode.streamId !== null) at = list.findIndex((e) => e.streamId === episode.streamId);
      if (at >= 0) index = episodes.length + at;
    }
    episodes.push(...list);
  }
  return index < 0 ? null : { episodes, index };
}

export function seriesOfEpisode(seriesByTitle: SeriesByTitle, episode: Channel): Series | null {
  return findSeriesForItem(seriesByTitle, episode);
}

/** Only series items whose series the catalogue knows and holds them. */
export function locateEpisode(seriesByTitle: SeriesByTitle, item: Channel): EpisodeLocation | null {
  if (item.type !== StreamType.series) return null;
  const series = seriesOfEpisode(seriesByTitle, item);
  return series ? locateEpisodeInSeasons(series.episodes, item) : null;
}

/** The episode after a finished one: the next of its season, or the first of the next season. */
export function findNextEpisode(
  seriesByTitle: SeriesByTitle,
  item: Channel,
  progress: number,
): Channel | null {
  if (item.type !== StreamType.series || progress < FINISHED_SHARE) return null;
  const location = locateEpisode(seriesByTitle, item);
  if (!location || location.index >= location.episodes.length - 1) return null;
  return location.episodes[location.index + 1] ?? null;
}

export interface SeriesInfoSource {
  getSeriesInfo(seriesId: string): Promise<unknown>;
}

export interface XtreamEpisodesDeps {
  readonly settings: () => AppSettings;
  readonly seriesByTitle: () => SeriesByTitle;
  /** A client of the settings' login (its answers cached as the client caches them). */
  readonly client: (settings: AppSettings) => SeriesInfoSource;
  readonly episodeLabel: (episode: string) => string;
}

/**
 * The episode's location built from the Xtream server's series information. Never fails; the request
 * and the episode urls carry the login, so nothing of them is logged here.
 */
export async function fetchXtreamSeriesEpisodes(
  deps: XtreamEpisodesDeps,
  item: Channel,
): Promise<EpisodeLocation | null> {
  try {
    const settings = deps.settings();
    if (item.type !== StreamType.series || settings.loginType !== 'xtream') return null;
    const series = seriesOfEpisode(deps.seriesByTitle(), item);
    if (!series || series.seriesId === null) return null;
    const answer = await deps.client(settings).getSeriesInfo(series.seriesId);
    const episodes = isMap(answer) ? answer.episodes : undefined;
    if (!isMap(episodes)) return null;
    const seasons = new Map<number, Channel[]>();
    const context = {
      series,
      server: settings.xtreamServer,
      username: settings.xtreamUsername,
      password: settings.xtreamPassword,
      episodeLabel: deps.episodeLabel,
    };
    for (const [key, value] of Object.entries(episodes)) parseXtreamEpisodes(key, value, context, seasons);
    return locateEpisodeInSeasons(seasons, item);
  } catch {
    return null;
  }
}
