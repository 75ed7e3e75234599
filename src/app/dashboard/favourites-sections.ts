import { isLive, isMovie, type Channel, type Series } from '../../content/channel';
import type { CatalogItem } from '../../catalogue/catalog-state';
import type { DashboardOpen } from './dashboard-flow';

export const FAVOURITE_ROW_LIMIT = 20;

export interface FavouriteSection {
  readonly kind: 'movies' | 'series' | 'live';
  readonly items: readonly CatalogItem[];
  readonly isSeries: boolean;
}

/** Movies, series and live channels, each only when it has items; single episodes belong to none. */
export function favouriteSections(favourites: readonly CatalogItem[]): FavouriteSection[] {
  const movies = favourites.filter((i): i is Channel => 'url' in i && isMovie(i));
  const series = favourites.filter((i): i is Series => !('url' in i));
  const live = favourites.filter((i): i is Channel => 'url' in i && isLive(i));
  const all: FavouriteSection[] = [
    { kind: 'movies', items: movies, isSeries: false },
    { kind: 'series', items: series, isSeries: true },
    { kind: 'live', items: live, isSeries: false },
  ];
  return all.filter((s) => s.items.length > 0);
}

/** Row height and card width of a section. */
export function favouriteRowSize(
  section: FavouriteSection,
  wide: boolean,
): { height: number; width: number } {
  const first = section.items[0];
  const live = !section.isSeries && !!first && 'url' in first && isLive(first);
  if (live) return wide ? { height: 200, width: 180 } : { height: 150, width: 140 };
  return wide ? { height: 260, width: 160 } : { height: 180, width: 120 };
}

/** The cards of a section's row: the first 20; the see-all list keeps them all. */
export function favouriteRowItems(section: FavouriteSection): readonly CatalogItem[] {
  return section.items.slice(0, FAVOURITE_ROW_LIMIT);
}

/** What a card opens: the series or movie page, else the player with the section's whole list. */
export function favouriteOpen(section: FavouriteSection, index: number): DashboardOpen {
  const item = section.items[index];
  if (!('url' in item)) return { screen: 'seriesDetail', series: item };
  if (isMovie(item)) return { screen: 'movieDetail', item };
  return { screen: 'player', items: section.items as readonly Channel[], index };
}
