import type { Channel, Series } from '../../content/channel';
import type { CatalogState } from '../../catalogue/catalog-state';

/**
 * What the search opens with: the catalogue's lists without the items of hidden groups (a kid's adult
 * ones). With nothing hidden they are the catalogue's own lists, so the search's lower-cased names,
 * made once per list, serve every opening until the catalogue changes.
 */
export function searchLists(catalogue: Pick<CatalogState, 'channels' | 'series' | 'hiddenGroups'>): {
  channels: readonly Channel[];
  series: readonly Series[];
} {
  const hidden = catalogue.hiddenGroups;
  if (hidden.size === 0) return { channels: catalogue.channels, series: catalogue.series };
  return {
    channels: catalogue.channels.filter((c) => !hidden.has(c.group)),
    series: catalogue.series.filter((s) => !hidden.has(s.group)),
  };
}
