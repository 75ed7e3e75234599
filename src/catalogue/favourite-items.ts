import { itemKey, type Channel, type Series } from '../content/channel';
import type { CatalogItem } from './catalog-state';
import { profileKey } from './catalogue-profile';

// The current profile's favourite keys resolved against the loaded lists: a channel by its url first,
// then a series by its item key; items of hidden groups are left out. The catalogue build and the
// favourites follow share this, so both give the same list.

export interface FavouriteIndex {
  readonly channelByUrl: ReadonlyMap<string, Channel>;
  readonly seriesByKey: ReadonlyMap<string, Series>;
}

const indexes = new WeakMap<readonly Channel[], WeakMap<readonly Series[], FavouriteIndex>>();

/** The lookup of one pair of lists, built once per pair of list objects; the first item of a key wins. */
export function favouriteIndex(channels: readonly Channel[], series: readonly Series[]): FavouriteIndex {
  let bySeries = indexes.get(channels);
  const known = bySeries?.get(series);
  if (known) return known;
  const channelByUrl = new Map<string, Channel>();
  for (const c of channels) if (!channelByUrl.has(c.url)) channelByUrl.set(c.url, c);
  const seriesByKey = new Map<string, Series>();
  for (const s of series) {
    const key = itemKey(s);
    if (!seriesByKey.has(key)) seriesByKey.set(key, s);
  }
  const index = { channelByUrl, seriesByKey };
  if (!bySeries) indexes.set(channels, (bySeries = new WeakMap()));
  bySeries.set(series, index);
  return index;
}

/** The profile's favourites in the order of the given keys (the box's ascending key order). */
export function resolveFavourites(
  keys: Iterable<string>,
  profilePrefix: string,
  index: FavouriteIndex,
  hidden: ReadonlySet<string>,
): CatalogItem[] {
  const head = profileKey(profilePrefix, '');
  const favourites: CatalogItem[] = [];
  for (const key of keys) {
    if (!key.startsWith(head)) continue;
    const k = key.slice(head.length);
    const channel = index.channelByUrl.get(k);
    if (channel && channel.url !== '') {
      if (!hidden.has(channel.group)) favourites.push(channel);
      continue;
    }
    const series = index.seriesByKey.get(k);
    if (series && series.name !== '' && !hidden.has(series.group)) favourites.push(series);
  }
  return favourites;
}
