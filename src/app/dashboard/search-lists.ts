import type { Channel, Series } from '../../content/channel';
import type { CatalogState } from '../../catalogue/catalog-state';
import { type ItemList } from '../../content/item-list';
import { whereField } from '../../content/item-list-fields';

/**
 * What the search opens with: the catalogue's lists without the items of hidden groups (a kid's adult
 * ones). With nothing hidden they are the catalogue's own lists, so the search's lower-cased names,
 * made once per list, serve every opening until the catalogue changes.
 */
export function searchLists(catalogue: Pick<CatalogState, 'channels' | 'series' | 'hiddenGroups'>): {
  channels: ItemList<Channel>;
  series: ItemList<Series>;
} {
  const hidden = catalogue.hiddenGroups;
  if (hidden.size === 0) return { channels: catalogue.channels, series: catalogue.series };
  return {
    channels: whereField(catalogue.channels, 'group', (g) => !hidden.has(g)),
    series: whereField(catalogue.series, 'group', (g) => !hidden.has(g)),
  };
}
