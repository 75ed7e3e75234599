import type { Channel, Series } from '../content/channel';
import type { CatalogItem } from './catalog-state';
import { profileKey } from './catalogue-profile';
import { type ItemList } from '../content/item-list';
import { fieldReader, seriesKeyReader } from '../content/item-list-fields';

// The current profile's favourite keys resolved against the loaded lists: a channel by its url first,
// then a series by its item key; items of hidden groups are left out. The catalogue build and the
// favourites follow share this, so both give the same list.

/** Positions by key: the lists are read from their columns, a record made only for a favourite. */
export interface FavouriteIndex {
  readonly channels: ItemList<Channel>;
  readonly series: ItemList<Series>;
  readonly channelByUrl: ReadonlyMap<string, number>;
  readonly seriesByKey: ReadonlyMap<string, number>;
}

const indexes = new WeakMap<ItemList<Channel>, WeakMap<ItemList<Series>, FavouriteIndex>>();

/** The lookup of one pair of lists, built once per pair of list objects; the first item of a key wins. */
export function favouriteIndex(channels: ItemList<Channel>, series: ItemList<Series>): FavouriteIndex {
  let bySeries = indexes.get(channels);
  const known = bySeries?.get(series);
  if (known) return known;
  const index = indexOf(channels, series, () => true);
  if (!bySeries) indexes.set(channels, (bySeries = new WeakMap()));
  bySeries.set(series, index);
  return index;
}

/**
 * The lookup of only the profile's favourite keys, for a one-shot resolve: the lists are walked only
 * when the profile has favourites, and only those keys are kept (at 300k items the whole lookup was a
 * third of the build's time).
 */
export function favouriteIndexFor(
  channels: ItemList<Channel>,
  series: ItemList<Series>,
  keys: Iterable<string>,
  profilePrefix: string,
): FavouriteIndex {
  const head = profileKey(profilePrefix, '');
  const wanted = new Set<string>();
  for (const key of keys) if (key.startsWith(head)) wanted.add(key.slice(head.length));
  if (wanted.size === 0) return { channels, series, channelByUrl: new Map(), seriesByKey: new Map() };
  return indexOf(channels, series, (key) => wanted.has(key));
}

function indexOf(
  channels: ItemList<Channel>,
  series: ItemList<Series>,
  keeps: (key: string) => boolean,
): FavouriteIndex {
  const channelByUrl = new Map<string, number>();
  const urlAt = fieldReader(channels, 'url');
  for (let i = 0; i < channels.length; i++) {
    const url = urlAt(i);
    if (keeps(url) && !channelByUrl.has(url)) channelByUrl.set(url, i);
  }
  const seriesByKey = new Map<string, number>();
  const keyAt = seriesKeyReader(series);
  for (let i = 0; i < series.length; i++) {
    const key = keyAt(i);
    if (keeps(key) && !seriesByKey.has(key)) seriesByKey.set(key, i);
  }
  return { channels, series, channelByUrl, seriesByKey };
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
    const c = index.channelByUrl.get(k);
    const channel = c === undefined ? undefined : index.channels.at(c);
    if (channel && channel.url !== '') {
      if (!hidden.has(channel.group)) favourites.push(channel);
      continue;
    }
    const s = index.seriesByKey.get(k);
    const series = s === undefined ? undefined : index.series.at(s);
    if (series && series.name !== '' && !hidden.has(series.group)) favourites.push(series);
  }
  return favourites;
}
