import { itemKey, type Channel, type Series } from '../content/channel';

// What a custom group's page shows: its keys found in the catalogue, in group order, a key listed twice
// shown twice, keys of items that left the playlist skipped.

export type GroupContentItem = Channel | Series;

export function groupContentItems(
  keys: readonly string[],
  channels: readonly Channel[],
  series: readonly Series[],
): GroupContentItem[] {
  const byUrl = new Map<string, Channel>();
  for (const c of channels) if (!byUrl.has(c.url)) byUrl.set(c.url, c);
  const byKey = new Map<string, Series>();
  for (const s of series) {
    const key = itemKey(s);
    if (!byKey.has(key)) byKey.set(key, s);
  }
  const out: GroupContentItem[] = [];
  for (const key of keys) {
    const item = byUrl.get(key) ?? byKey.get(key);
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
