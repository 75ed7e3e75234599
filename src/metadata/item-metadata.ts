import type { CatalogState } from '../catalogue/catalog-state';
import type { ChannelProvider } from '../catalogue/channel-provider';
import type { SeriesByTitle } from '../catalogue/series-by-title';
import { StreamType, type Channel, type Series } from '../content/channel';
import { hasLogos, TmdbMetadata } from '../content/tmdb-metadata';
import { extractYear, normalizedTitle } from '../content/title-cleaning';
import { debugLog, errorText } from '../platform/debug-log';
import { stableHash32 } from '../platform/stable-hash';
import type { BoxStore } from '../store/boxes';
import type { MetadataFetcher } from './metadata-fetcher';
import type { TitleMatcher } from './title-matching';

// The record of any catalogue item (episodes through their series), and the hero item's completion.

/** The id of a placeholder record stored for an item without a match: its key's hash in 31 bits. */
export function placeholderId(key: string): number {
  return stableHash32(key) & 0x7fffffff;
}

/** The series an episode belongs to: the first with episodes under its group's or name's title key. */
export function findSeriesForItem(seriesByTitle: SeriesByTitle, item: Channel): Series | null {
  const candidates: string[] = [];
  if (item.group !== '') candidates.push(normalizedTitle(item.group));
  const byName = normalizedTitle(item.name);
  if (!candidates.includes(byName)) candidates.push(byName);
  let first: Series | null = null;
  for (const key of candidates) {
    for (const series of seriesByTitle.get(key) ?? []) {
      first ??= series;
      if ([...series.episodes.values()].some((list) => list.length > 0)) return series;
    }
  }
  return first;
}

/** The record of a catalogue item; an episode without one of its own has its series' record. */
export function metadataForItem(
  state: Pick<CatalogState, 'metadataByKey'>,
  seriesByTitle: SeriesByTitle,
  item: Channel | Series,
): TmdbMetadata | null {
  if (!('url' in item)) return state.metadataByKey.get(item.seriesId ?? item.name) ?? null;
  const own = state.metadataByKey.get(item.url);
  if (own || item.type !== StreamType.series) return own ?? null;
  const series = findSeriesForItem(seriesByTitle, item);
  if (!series) return null;
  return state.metadataByKey.get(series.seriesId ?? series.name) ?? null;
}

/** What a screen offers to read the catalogue. */
export interface CatalogueReader {
  readonly catalogue: () => CatalogState;
  readonly seriesByTitle: () => SeriesByTitle;
}

export function lookupMetadata(screen: CatalogueReader, item: Channel): TmdbMetadata | null {
  return metadataForItem(screen.catalogue(), screen.seriesByTitle(), item);
}

export interface HeroRefreshDeps {
  readonly provider: () => ChannelProvider;
  readonly store: () => BoxStore;
  readonly matcher: () => TitleMatcher;
  readonly fetcher: () => MetadataFetcher;
}

export interface HeroScreen {
  readonly mounted: () => boolean;
}

function needsOverview(r: TmdbMetadata, minLength: number): boolean {
  return r.overview === undefined || r.overview.length < minLength;
}

/** Makes sure the hero's first item has a record with logos and a plot. Reports nothing. */
export async function refreshHeroMetadata(
  screen: HeroScreen,
  item: Series | Channel,
  d: HeroRefreshDeps,
): Promise<void> {
  const isSeries = !('url' in item);
  const key = isSeries ? (item.seriesId ?? item.name) : item.url;
  const type = isSeries ? 'tv' : 'movie';
  const box = d.store().box('tmdb_cache');
  let record = TmdbMetadata.tryFromJson(box.getRaw(key)) ?? d.provider().state.metadataByKey.get(key) ?? null;
  if (record && hasLogos(record) && !needsOverview(record, 11)) return;
  if (record === null || record.id === placeholderId(key)) {
    const found = await d.matcher().matchTmdb(item.name, type, item.year ?? extractYear(item.name));
    if (found) record = found;
  }
  if (record === null || (hasLogos(record) && !needsOverview(record, 1))) return;
  try {
    const fetcher = d.fetcher();
    let details = await fetcher.fetchDetailsCached(record.id, type);
    if (details === null || !screen.mounted()) return;
    if (!hasLogos(details)) {
      const logos = await fetcher.fetchLogosCached(record.id, type);
      if (logos.length > 0) details = TmdbMetadata.copyWith(details, { logos });
    }
    await box.put(key, TmdbMetadata.toJson(details));
    d.provider().putMetadata(key, details);
  } catch (e) {
    debugLog(`Hero TMDB Update Error: ${errorText(e)}`);
  }
}
