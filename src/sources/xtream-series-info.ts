import { Channel, StreamType, type Series } from '../content/channel';
import { AppLocalizations } from '../l10n/app-localizations';
import { debugLog, errorText } from '../platform/debug-log';
import type { AppSettings } from '../store/app-settings';
import { XtreamClient } from './xtream-client';
import { asInt, asText, expectText, idText, isMap, type JsonMap } from './xtream-decode';
import { episodeStreamUrl, streamBase } from './xtream-url';

// Series and movie information of an Xtream server for the detail screens: the episodes by season, the
// season shown first, the fuller description and the movie-database id.

export interface SeriesDetails {
  readonly plot: string;
  readonly cast: string;
  readonly director: string;
  readonly rating: string;
  readonly releaseDate: string;
  /** Season number → episodes in server order. */
  readonly seasons: ReadonlyMap<number, readonly Channel[]>;
  readonly selectedSeason: number | null;
  readonly tmdbId: number | null;
  readonly episodesUnavailable: boolean;
}

export function initialSeriesDetails(series: Series): SeriesDetails {
  return {
    plot: series.plot ?? '',
    cast: series.cast ?? '',
    director: series.director ?? '',
    rating: series.rating ?? '',
    releaseDate: series.year ?? '',
    seasons: new Map(),
    selectedSeason: null,
    tmdbId: null,
    episodesUnavailable: false,
  };
}

export interface EpisodeContext {
  readonly series: Series;
  /** "xtream_server", "xtream_username", "xtream_password" of the settings record. */
  readonly server: string;
  readonly username: string;
  readonly password: string;
  /** The current language's episode label ("Episode 3", "Bölüm 3"). */
  readonly episodeLabel: (episode: string) => string;
}

/**
 * The season number of an "episodes" key: a whole number as it stands, else its first run of digits
 * ("S2" is season 2), else 1. Reading "S1" and "S2" both as 1 would let one season replace the other.
 */
export function seasonNumberOfKey(seasonKey: string): number {
  const whole = asInt(seasonKey);
  if (whole !== null) return whole;
  const digits = /\d+/.exec(seasonKey);
  return digits ? Number(digits[0]) : 1;
}

/**
 * One season of "episodes" into the map; malformed episodes (and episodes without an id) are skipped.
 * Keys that read as the same season add their episodes after the ones already there.
 */
export function parseXtreamEpisodes(
  seasonKey: string,
  value: unknown,
  context: EpisodeContext,
  seasons: Map<number, Channel[]>,
): void {
  const season = seasonNumberOfKey(seasonKey);
  const list: Channel[] = [];
  if (Array.isArray(value)) {
    const base = streamBase(context.server);
    for (const element of value) {
      try {
        if (!isMap(element)) throw new TypeError('the episode is not an object');
        const id = idText(element.id);
        if (id === null) throw new TypeError('the episode has no id');
        const info = isMap(element.info) ? element.info : {};
        const title = expectText(element.title, 'title');
        const image = asText(info.movie_image);
        list.push(
          Channel.create({
            name: title ?? context.episodeLabel(asText(element.episode_num) ?? ''),
            url: episodeStreamUrl(
              base,
              context.username,
              context.password,
              id,
              asText(element.container_extension) || 'mp4',
            ),
            logo: image || context.series.logo,
            group: context.series.name,
            type: StreamType.series,
            streamId: id,
            plot: asText(info.plot),
            duration: asText(info.duration),
          }),
        );
      } catch (e) {
        debugLog(`Skipping malformed episode: ${errorText(e)}`);
      }
    }
  }
  const earlier = seasons.get(season);
  seasons.set(season, earlier ? [...earlier, ...list] : list);
}

/** "tmdb" when it is a positive whole number, else "tmdb_id" when it is; servers send "0" for none. */
export function tmdbIdOf(info: JsonMap): number | null {
  for (const raw of [info.tmdb, info.tmdb_id]) {
    const id = asInt(raw);
    if (id !== null && id > 0) return id;
  }
  return null;
}

function textOr(value: unknown, previous: string): string {
  const text = asText(value);
  return text !== null && text !== '' ? text : previous;
}

/** The season shown first: the last watched one, else the selected one, else the smallest. */
export function chooseSeason(
  seasons: ReadonlyMap<number, unknown>,
  lastWatchedSeason: number | null,
  selected: number | null,
): number | null {
  if (seasons.size === 0) return selected;
  if (lastWatchedSeason !== null && seasons.has(lastWatchedSeason)) return lastWatchedSeason;
  if (selected !== null && seasons.has(selected)) return selected;
  return Math.min(...seasons.keys());
}

const allEmpty = (seasons: ReadonlyMap<number, readonly unknown[]>) =>
  [...seasons.values()].every((l) => l.length === 0);

/** The decoded series information applied to the detail state. */
export function applySeriesInfo(
  state: SeriesDetails,
  answer: JsonMap,
  context: EpisodeContext & { lastWatchedSeason?: number | null },
): SeriesDetails {
  let next: SeriesDetails = state;
  const hasInfo = answer.info !== undefined && answer.info !== null;
  if (hasInfo && isMap(answer.info)) {
    const info = answer.info;
    next = {
      ...next,
      plot: textOr(info.plot, next.plot),
      cast: textOr(info.cast, next.cast),
      director: textOr(info.director, next.director),
      rating: textOr(info.rating, next.rating),
      releaseDate: textOr(info.releaseDate, next.releaseDate),
    };
  }
  const episodes = answer.episodes;
  if (isMap(episodes)) {
    const seasons = new Map<number, Channel[]>();
    for (const [key, value] of Object.entries(episodes)) parseXtreamEpisodes(key, value, context, seasons);
    const selectedSeason = chooseSeason(seasons, context.lastWatchedSeason ?? null, next.selectedSeason);
    next = { ...next, seasons, selectedSeason };
  } else if (Array.isArray(episodes)) {
    next = { ...next, seasons: new Map() };
  } else if (!hasInfo && allEmpty(next.seasons)) {
    next = { ...next, episodesUnavailable: true };
  }
  return next;
}

export interface SeriesDetailsContext {
  readonly series: Series;
  readonly settings: AppSettings;
  /** The episode label; the current language's by default. */
  readonly episodeLabel?: (episode: string) => string;
  /** Publishes a new state (only while the screen is shown). */
  readonly publish: (state: SeriesDetails) => void;
  readonly current: () => SeriesDetails;
  /** The season of this series' last watched episode, if any. */
  readonly lastWatchedSeason?: () => number | null;
  readonly client?: XtreamClient;
}

/** Loads the series information of an Xtream playlist into the detail state; never throws. */
export async function loadSeriesDetails(ctx: SeriesDetailsContext): Promise<void> {
  const { settings, series } = ctx;
  if (settings.loginType !== 'xtream' || !series.seriesId) return;
  const now = ctx.current();
  const complete =
    now.seasons.size > 0 && now.plot !== '' && [...now.seasons.values()].some((l) => l.length > 0);
  if (complete) return;
  ctx.publish({ ...now, episodesUnavailable: false });
  try {
    const client = ctx.client ?? XtreamClient.fromSettings(settings);
    const answer = await client.getSeriesInfo(series.seriesId);
    let state = ctx.current();
    if (isMap(answer.info)) {
      const id = tmdbIdOf(answer.info);
      if (id !== null) state = { ...state, tmdbId: id };
    }
    state = applySeriesInfo(state, answer, {
      series,
      server: settings.xtreamServer,
      username: settings.xtreamUsername,
      password: settings.xtreamPassword,
      episodeLabel: ctx.episodeLabel ?? ((n) => AppLocalizations.current.episodeLabel(n)),
      lastWatchedSeason: ctx.lastWatchedSeason?.() ?? null,
    });
    ctx.publish(state);
  } catch (e) {
    debugLog(`Error fetching Series Details: ${errorText(e)}`);
    const state = ctx.current();
    if (allEmpty(state.seasons)) ctx.publish({ ...state, episodesUnavailable: true });
    else ctx.publish(state);
  }
}

export interface MovieDetails {
  readonly tmdbId: number | null;
  readonly plot: string;
  readonly cast: string;
  readonly director: string;
  readonly rating: string;
  readonly releaseDate: string;
  readonly duration: string;
}

/** The movie information fields over the screen's current values. */
export function applyVodInfo(state: MovieDetails, answer: JsonMap): MovieDetails {
  if (!isMap(answer.info)) return state;
  const info = answer.info;
  return {
    tmdbId: tmdbIdOf(info) ?? state.tmdbId,
    plot: textOr(info.plot, state.plot),
    cast: textOr(info.cast, state.cast),
    director: textOr(info.director, state.director),
    rating: textOr(info.rating, state.rating),
    releaseDate: textOr(info.releasedate, state.releaseDate),
    duration: textOr(info.duration_secs, textOr(info.duration, state.duration)),
  };
}

/** Movie information for an Xtream playlist's movie; failures leave the state as it was. */
export async function loadMovieDetails(
  movie: Channel,
  settings: AppSettings,
  state: MovieDetails,
  client: XtreamClient = XtreamClient.fromSettings(settings),
): Promise<MovieDetails> {
  if (settings.loginType !== 'xtream' || !movie.streamId) return state;
  try {
    return applyVodInfo(state, await client.getVodInfo(movie.streamId));
  } catch {
    return state;
  }
}
