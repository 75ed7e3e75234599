import type { Channel, Series } from '../../content/channel';
import type { CatalogItem } from '../../catalogue/catalog-state';
import { interleaveByKey } from '../../catalogue/interleave-by-key';

/** The hero of the home tab: at most 20 items, movie and series alternating, duplicates dropped. */
export function homeHeroItems(movies: readonly Channel[], series: readonly Series[]): CatalogItem[] {
  return interleaveByKey(movies, series);
}
