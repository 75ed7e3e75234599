import { itemKey, type Channel, type Series } from '../content/channel';

// Rules of a series page's seasons and episodes: the chips' order, the playlist across seasons, the same
// episode in the other versions, what counts as finished and where the play button starts.

export type Seasons = ReadonlyMap<number, readonly Channel[]>;

/** An episode counts as finished from this share of its length on. */
export const EPISODE_FINISHED_SHARE = 0.95;

export function seasonNumbers(seasons: Seasons): number[] {
  return [...seasons.keys()].sort((a, b) => a - b);
}

/** A known length and a position of at least 95 % of it; a position without a length is never finished. */
export function isFinished(positionMs: number, lengthMs: number): boolean {
  return lengthMs > 0 && positionMs / lengthMs >= EPISODE_FINISHED_SHARE;
}

/** The filled share of an episode row's bar, or none without both a position and a length. */
export function episodeProgress(positionMs: number, lengthMs: number): number | null {
  if (positionMs < 1 || lengthMs < 1) return null;
  return Math.min(1, Math.max(0, positionMs / lengthMs));
}

/**
 * The minutes an episode row shows for its duration text. Providers send a clock ("00:45:00"), which
 * becomes its whole minutes; a zero clock shows nothing; any other text is shown as it came.
 */
export function episodeDurationText(duration: string | null): string | null {
  const text = duration?.trim() ?? '';
  if (!text) return null;
  const clock = /^(\d+):(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!clock) return text;
  const minutes = Number(clock[1]) * 60 + Number(clock[2]) + (Number(clock[3]) >= 30 ? 1 : 0);
  return minutes > 0 ? String(minutes) : null;
}

export interface FlatEpisodes {
  readonly playlist: Channel[];
  readonly position: number;
}

/**
 * Every episode, seasons in ascending order, and where (season, index) falls in it, clamped to the list;
 * a season that is not there counts no earlier season.
 */
export function flattenEpisodes(seasons: Seasons, season: number, index: number): FlatEpisodes {
  const playlist: Channel[] = [];
  let before = 0;
  for (const number of seasonNumbers(seasons)) {
    if (number < season && seasons.has(season)) before += seasons.get(number)?.length ?? 0;
    playlist.push(...(seasons.get(number) ?? []));
  }
  if (playlist.length < 2) return { playlist, position: 0 };
  const position = Math.min(playlist.length - 1, Math.max(0, before + index));
  return { playlist, position };
}

/** The same season and place in each other version, without repeated addresses; paired by position. */
export function alternativeEpisodeSources(
  otherVersions: readonly Series[],
  shown: Series,
  season: number,
  index: number,
): Channel[] {
  const shownKey = itemKey(shown);
  const seen = new Set<string>();
  const found: Channel[] = [];
  for (const version of otherVersions) {
    if (itemKey(version) === shownKey) continue;
    const episode = version.episodes.get(season)?.[index];
    if (episode === undefined || seen.has(episode.url)) continue;
    seen.add(episode.url);
    found.push(episode);
  }
  return found;
}

export interface EpisodePlace {
  readonly season: number;
  readonly index: number;
}

/**
 * Where the play button continues: the last watched episode, or the next one when that was finished and
 * is not the last of the series. The next one's place is where its address first appears.
 */
export function playTarget(
  seasons: Seasons,
  last: EpisodePlace | null,
  finished: (episode: Channel) => boolean,
): EpisodePlace | null {
  if (last === null) return null;
  const episode = seasons.get(last.season)?.[last.index];
  if (episode === undefined || !finished(episode)) return last;
  const { playlist, position } = flattenEpisodes(seasons, last.season, last.index);
  if (position >= playlist.length - 1) return last;
  const next = playlist[position + 1];
  for (const [season, list] of seasons) {
    const i = list.findIndex((e) => e.url === next.url);
    if (i >= 0) return { season, index: i };
  }
  return last;
}

export interface PlayLabelTexts {
  readonly continueSeasonEpisode: (season: string, episode: number) => string;
  readonly startSeasonFirstEpisode: (season: number) => string;
  readonly startFirstEpisode: string;
}

/** The play button's text: continue at the target, else start the selected season, else start. */
export function playButtonLabel(
  target: EpisodePlace | null,
  selectedSeason: number,
  selectedHasEpisodes: boolean,
  texts: PlayLabelTexts,
): string {
  if (target !== null) return texts.continueSeasonEpisode(String(target.season), target.index + 1);
  return selectedHasEpisodes ? texts.startSeasonFirstEpisode(selectedSeason) : texts.startFirstEpisode;
}

/** The name of an episode's download, which the downloads screen groups by: "Dizi - S2E3". */
export function episodeDownloadName(seriesName: string, season: number, position: number): string {
  return `${seriesName} - S${String(season)}E${String(position)}`;
}
