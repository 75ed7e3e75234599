/*
 * Builds the list of programs for the preview channel from one profile's watch history and the
 * loaded catalogue, and hands it over once the catalogue has settled. The continue part runs first
 * and records each url it takes in a shared set; the recommendations then append to the same list
 * and skip what the set holds. Both parts make their programs through one builder, which returns
 * null when there is no usable poster. Publishing polls the loading flag, checks before and after
 * the wait that its caller is still alive, and sends nothing when the list is empty.
 */
import { debugLog, errorText } from '../../platform/debug-log';
import { movieDetailIntent, playIntent, seriesDetailIntent, type TvProgram } from '../../platform/watch-next';
import { Channel, isLive, isMovie, StreamType, type Series } from '../../content/channel';
import type { CatalogItem, CatalogState, TmdbMetadata as TmdbRecord } from '../../catalogue/catalog-state';
import { cleanTitle } from '../../content/title-cleaning';
import { tmdbImageUrl } from '../../metadata/tmdb-images';

// The programs of the TV home screen's preview channel: what the profile has not finished, newest first,
// then recommended series and movies in turn.

export const CONTINUE_LIMIT = 6;
/**
 * Counts both parts together: six programs to continue leave room for ten recommendations.
 */
export const PROGRAM_LIMIT = 16;
export const FINISHED_RATIO = 0.95;
export const CATALOGUE_POLL_MS = 500;
export const CATALOGUE_POLL_LIMIT_MS = 30_000;

/** The cleaned title without a trailing year, with or without brackets; the name when nothing is left. */
export function displayTitleWithoutYear(name: string): string {
  const t = cleanTitle(name)
    .trim()
    .replace(/\s*\((19|20)\d{2}\)\s*$/, '')
    .replace(/\s+(19|20)\d{2}\s*$/, '');
  return t !== '' ? t : name;
}

function backdropOf(record: TmdbRecord | null | undefined): string | null {
  const p = record?.backdropPath;
  return p !== undefined && p !== '' ? p : null;
}

/**
 * Gives null when no poster can be found, and callers then leave the item out. The logo is used
 * only with allowLogo, which the continue part sets and the recommendations do not.
 */
export function buildTvProgram(
  name: string,
  logo: string,
  metadata: TmdbRecord | null | undefined,
  intentUri: string,
  isSeries: boolean,
  title: string | null = null,
  allowLogo = false,
): TvProgram | null {
  const backdrop = backdropOf(metadata);
  let poster: string;
  if (backdrop) poster = tmdbImageUrl(backdrop, 'w780', 'backdrop');
  else if (allowLogo && logo !== '') poster = logo;
  else return null;
  const recordName = metadata?.name?.trim() ?? '';
  // An explicit title wins, then the trimmed name of the metadata record, then the item's own name
  // without its year.
  const shown = title ?? (recordName !== '' ? recordName : displayTitleWithoutYear(name));
  return { title: shown, poster, wide: true, intentUri, isSeries };
}

/** Boxes "history_meta", "history", "durations" and "history_ts" as the player writes them. */
export interface HistoryBoxes {
  metaKeys(): readonly string[];
  meta(key: string): unknown;
  position(key: string): unknown;
  duration(key: string): unknown;
  stamp(key: string): unknown;
}

export interface TvProgramInput {
  readonly prefix: string;
  readonly history: HistoryBoxes;
  readonly catalogue: CatalogState;
  readonly metadataForItem: (item: CatalogItem) => TmdbRecord | null;
  readonly formatSeasonEpisodeTr: (title: string) => string;
  readonly formatEpisodeTitle: (title: string) => string;
}

/**
 * Box values are untyped, so anything but a finite number counts as 0 and fractions are cut off.
 */
const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

function continuePrograms(input: TvProgramInput, seen: Set<string>): TvProgram[] {
  const { history, prefix } = input;
  const kept: { key: string; ts: number }[] = [];
  for (const key of history.metaKeys()) {
    if (!key.startsWith(prefix)) continue;
    const position = whole(history.position(key));
    const length = whole(history.duration(key));
    // Without a known length the ratio is 0, so the item counts as unfinished. The check also
    // avoids a division by zero, whose infinite result would drop the item as finished.
    const ratio = length >= 1 ? position / length : 0;
    if (ratio >= FINISHED_RATIO) continue;
    kept.push({ key, ts: whole(history.stamp(key)) });
  }
  // Newest first; a missing stamp was read as 0 and sorts behind real ones.
  kept.sort((a, b) => b.ts - a.ts);
  const out: TvProgram[] = [];
  // The limit applies before the records are read, so an entry dropped below (no record, live,
  // already seen) uses up its place and no older one takes it.
  for (const { key } of kept.slice(0, CONTINUE_LIMIT)) {
    const record = history.meta(key);
    if (record === undefined || record === null) continue;
    const item = Channel.fromJson(record);
    if (isLive(item)) continue;
    if (seen.has(item.url)) continue;
    // Marked before the program is built, so an item that ends up without a poster is not
    // recommended later either.
    seen.add(item.url);
    const episode = item.type === StreamType.series;
    const program = buildTvProgram(
      input.formatSeasonEpisodeTr(item.name),
      item.logo,
      input.metadataForItem(item),
      playIntent(key),
      episode,
      episode ? input.formatEpisodeTitle(item.name) : null,
      true,
    );
    if (program) out.push(program);
  }
  return out;
}

/**
 * Appends to the given list until it is full or both sources run out. New arrivals come before the
 * featured items, and the set removes those that appear in both.
 */
function recommendations(catalogue: CatalogState, programs: TvProgram[], seen: Set<string>): void {
  const movies: Channel[] = [
    ...catalogue.newArrivals.filter((i): i is Channel => 'url' in i && isMovie(i)),
    ...catalogue.featuredMovies,
  ];
  const series: Series[] = [
    ...catalogue.newArrivals.filter((i): i is Series => !('url' in i)),
    ...catalogue.featuredSeries,
  ];
  let sIndex = 0;
  let mIndex = 0;
  let sAdded = 0;
  let mAdded = 0;
  while (programs.length < PROGRAM_LIMIT && (mIndex < movies.length || sIndex < series.length)) {
    // A series may be added only while series are not ahead of movies, which gives series, movie,
    // series and so on. The counters rise only for programs really added, so an item without a
    // backdrop does not cost its kind a turn.
    if (sIndex < series.length && sAdded <= mAdded) {
      const s = series[sIndex++];
      const key = s.seriesId ?? s.name;
      // The s_ prefix keeps series keys apart from the bare urls that movies and watched items put
      // into the same set.
      if (seen.has(`s_${key}`)) continue;
      seen.add(`s_${key}`);
      const p = buildTvProgram(
        s.name,
        s.logo,
        catalogue.metadataByKey.get(key),
        seriesDetailIntent(s.seriesId, s.name),
        true,
      );
      if (p) {
        programs.push(p);
        sAdded++;
      }
    } else if (mIndex < movies.length) {
      const m = movies[mIndex++];
      if (seen.has(m.url)) continue;
      seen.add(m.url);
      const p = buildTvProgram(
        m.name,
        m.logo,
        catalogue.metadataByKey.get(m.url),
        movieDetailIntent(m.url),
        false,
      );
      if (p) {
        programs.push(p);
        mAdded++;
      }
    } else {
      // Reached when the movies are used up and series are one ahead. The counters can no longer
      // change, so the remaining series are passed over one by one until the loop condition ends
      // it.
      sIndex++;
    }
  }
}

/** The preview channel's programs, at most 16. */
export function buildTvPrograms(input: TvProgramInput): TvProgram[] {
  const seen = new Set<string>();
  let programs: TvProgram[] = [];
  try {
    // The assignment happens only on a full return. If reading the history throws, the list stays
    // empty and the recommendations can fill all 16 places.
    programs = continuePrograms(input, seen);
  } catch (e) {
    debugLog(`TV kanalı devam-et bölümü hatası: ${errorText(e)}`);
  }
  recommendations(input.catalogue, programs, seen);
  return programs;
}

export interface PublishTvChannelDeps {
  readonly catalogue: () => CatalogState;
  readonly input: (catalogue: CatalogState) => TvProgramInput;
  readonly setTvChannelPrograms: (programs: readonly TvProgram[]) => Promise<void>;
  readonly delay: (ms: number) => Promise<void>;
}

/** Waits for the catalogue (500 ms steps, at most 30 s), then hands the programs to the channel. */
export async function publishTvChannel(deps: PublishTvChannelDeps, alive: () => boolean): Promise<void> {
  // Counts the requested delays, not clock time: at most 60 steps of 500 ms. After that the
  // programs are built from whatever the catalogue holds.
  for (let waited = 0; deps.catalogue().isLoading && waited < CATALOGUE_POLL_LIMIT_MS;) {
    if (!alive()) return;
    await deps.delay(CATALOGUE_POLL_MS);
    waited += CATALOGUE_POLL_MS;
  }
  // The caller may have gone away during the last delay, after the check inside the loop.
  if (!alive()) return;
  const catalogue = deps.catalogue();
  const programs = buildTvPrograms(deps.input(catalogue));
  if (programs.length > 0) await deps.setTvChannelPrograms(programs);
}
