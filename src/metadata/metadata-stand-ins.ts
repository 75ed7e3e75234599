import { appConfig } from '../platform/config';
import { itemKey, StreamType, type Series } from '../content/channel';
import type { CatalogItem, CatalogState, TmdbMetadata as TmdbRecord } from '../catalogue/catalog-state';
import { interleaveByKey } from '../catalogue/interleave-by-key';

// Stand-ins until the metadata subsystem lands. The image addresses, the hero pick and the episode
// wording follow their contracts in full; `refreshHeroMetadata` does nothing (there is no movie-database
// client yet), so a record only exists when something else put it in the catalogue.

export type ImageKind = 'poster' | 'backdrop' | 'logo';

const DEMO_ASSETS = 'assets/demo/';

function path(record: TmdbRecord, key: string): string | null {
  const v = record[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

function firstLogo(record: TmdbRecord): string | null {
  const own = path(record, 'logo_path');
  if (own) return own;
  const images = record.images as { logos?: { file_path?: unknown }[] } | undefined;
  const first = images?.logos?.find((l) => typeof l.file_path === 'string' && l.file_path !== '');
  return (first?.file_path as string | undefined) ?? null;
}

/** The image server's base, the size and the path (paths of the demo artwork unchanged). */
export function tmdbImageUrl(imagePath: string, size: string): string {
  if (imagePath.startsWith(DEMO_ASSETS)) return imagePath;
  const base = appConfig.tmdbImageBase.endsWith('/')
    ? appConfig.tmdbImageBase
    : `${appConfig.tmdbImageBase}/`;
  return `${base}${size}${imagePath.startsWith('/') ? imagePath : `/${imagePath}`}`;
}

export const TmdbMetadata = {
  /** The record's image of `kind`, else the fallback, else the empty text. Never fails. */
  imageUrl(
    record: TmdbRecord | null | undefined,
    fallbackUrl: string,
    kind: ImageKind,
    posterSize = 'w780',
    backdropSize = 'w1280',
  ): string {
    if (!record) return fallbackUrl;
    const poster = path(record, 'poster_path');
    const backdrop = path(record, 'backdrop_path');
    let chosen: [string, string] | null;
    if (kind === 'poster') {
      chosen = poster ? [poster, posterSize] : backdrop ? [backdrop, backdropSize] : null;
    } else if (kind === 'backdrop') {
      chosen = backdrop ? [backdrop, backdropSize] : poster ? [poster, 'w500'] : null;
    } else {
      const logo = firstLogo(record);
      chosen = logo ? [logo, 'w500'] : poster ? [poster, 'w500'] : backdrop ? [backdrop, 'w780'] : null;
    }
    return chosen ? tmdbImageUrl(chosen[0], chosen[1]) : fallbackUrl;
  },
};

/** The catalogue's record of the item; for an episode without one, the record of its series. */
export function metadataForItem(
  catalogue: Pick<CatalogState, 'metadataByKey'>,
  seriesByTitle: ReadonlyMap<string, readonly Series[]>,
  item: CatalogItem,
  titleKey: (name: string) => string,
): TmdbRecord | null {
  const own = catalogue.metadataByKey.get(itemKey(item));
  if (own) return own;
  if (!('url' in item) || item.type !== StreamType.series) return null;
  const parsed = parseSeasonEpisode(item.name);
  const title = parsed ? parsed.seriesTitle : item.name;
  for (const s of seriesByTitle.get(titleKey(title)) ?? []) {
    const record = catalogue.metadataByKey.get(itemKey(s));
    if (record) return record;
  }
  return null;
}

const seasonEpisode = /^(.*?)[\s._-]*\bS(\d{1,3})[\s._-]?E(\d{1,4})\b(.*)$/i;

interface SeasonEpisode {
  readonly seriesTitle: string;
  readonly season: number;
  readonly episode: number;
  readonly rest: string;
}

function parseSeasonEpisode(title: string): SeasonEpisode | null {
  const m = seasonEpisode.exec(title);
  if (!m) return null;
  return {
    seriesTitle: m[1].replace(/[\s\-|:]+$/, '').trim(),
    season: Number(m[2]),
    episode: Number(m[3]),
    rest: m[4],
  };
}

/** "Show S01E02" → "Show 1. Sezon 2. Bölüm"; other titles unchanged. */
export function formatSeasonEpisodeTr(title: string): string {
  const p = parseSeasonEpisode(title);
  if (!p) return title;
  const marker = `${p.season}. Sezon ${p.episode}. Bölüm`;
  return `${p.seriesTitle ? `${p.seriesTitle} ` : ''}${marker}${p.rest}`.trim();
}

export function formatEpisodeTitle(
  title: string,
  format: (season: string, episode: string) => string,
): string {
  const p = parseSeasonEpisode(title);
  if (!p) return formatSeasonEpisodeTr(title);
  const text = format(String(p.season), String(p.episode));
  return p.seriesTitle ? `${p.seriesTitle} - ${text}` : text;
}

/** The hero items of a tab: its featured items on movies and series, else both interleaved. */
export function heroItemsForTab(
  tab: string,
  catalogue: Pick<CatalogState, 'featuredMovies' | 'featuredSeries'>,
): CatalogItem[] {
  if (tab === 'Filmler') return [...catalogue.featuredMovies];
  if (tab === 'Diziler') return [...catalogue.featuredSeries];
  return interleaveByKey(catalogue.featuredMovies, catalogue.featuredSeries);
}

/** Does nothing until the movie-database client exists. */
export function refreshHeroMetadata(_item: CatalogItem): Promise<void> {
  return Promise.resolve();
}

/** Stand-in until the rating lookup lands: no rating, so cards fall back to the vote average. */
export function fetchImdbRating(_imdbId: string): Promise<{ rating: number; votes: number } | null> {
  return Promise.resolve(null);
}
