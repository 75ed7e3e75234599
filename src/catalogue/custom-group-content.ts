import type { Channel, Series } from '../content/channel';
import type { ItemList } from '../content/item-list';
import { favouriteIndex } from './favourite-items';

// What a custom group's page shows: its keys found in the catalogue, in group order, a key listed twice
// shown twice, keys of items that left the playlist skipped.

export type GroupContentItem = Channel | Series;

export function groupContentItems(
  keys: readonly string[],
  channels: ItemList<Channel>,
  series: ItemList<Series>,
): GroupContentItem[] {
  // The same lookup as the favourites row: positions by key, a record made only for what the group lists.
  const index = favouriteIndex(channels, series);
  const out: GroupContentItem[] = [];
  for (const key of keys) {
    const c = index.channelByUrl.get(key);
    const s = c === undefined ? index.seriesByKey.get(key) : undefined;
    const item = c !== undefined ? channels.at(c) : s !== undefined ? series.at(s) : undefined;
    if (item) out.push(item);
  }
  return out;
}

/** The player's list for the tile at `tileIndex`: every channel of the page (series left out), at its place. */
export function groupPlayerList(
  shown: readonly GroupContentItem[],
  tileIndex: number,
): { items: Channel[]; index: number } {
  const items: Channel[] = [];
  let index = 0;
  shown.forEach((item, i) => {
    if (!('url' in item)) return;
    if (i === tileIndex) index = items.length;
    items.push(item);
  });
  return { items, index };
}
