import type { Channel, Series } from '../../content/channel';
import type { CatalogState } from '../../catalogue/catalog-state';

/** What the search opens with: the catalogue's lists without the items of hidden groups (a kid's adult ones). */
export function searchLists(catalogue: Pick<CatalogState, 'channels' | 'series' | 'hiddenGroups'>): {
  channels: Channel[];
  series: Series[];
} {
  const hidden = catalogue.hiddenGroups;
  if (hidden.size === 0) return { channels: catalogue.channels.slice(), series: catalogue.series.slice() };
  return {
    channels: catalogue.channels.filter((c) => !hidden.has(c.group)),
    series: catalogue.series.filter((s) => !hidden.has(s.group)),
  };
}
