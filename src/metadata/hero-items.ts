import type { CatalogItem, CatalogState } from '../catalogue/catalog-state';
import { interleaveByKey } from '../catalogue/interleave-by-key';

/** The hero list of a dashboard tab: the featured movies or series whole, else the first 10 of each interleaved. */
export function heroItemsForTab(
  tab: string,
  catalogue: Pick<CatalogState, 'featuredMovies' | 'featuredSeries'>,
): CatalogItem[] {
  if (tab === 'Filmler') return [...catalogue.featuredMovies];
  if (tab === 'Diziler') return [...catalogue.featuredSeries];
  return interleaveByKey(catalogue.featuredMovies, catalogue.featuredSeries);
}
