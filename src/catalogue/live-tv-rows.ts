import { Channel, StreamType } from '../content/channel';
import type { Box } from '../store/boxes';
import { isAdultCategory } from './catalogue-build-job';
import { profileKey } from './catalogue-profile';
import {
  applyCategoryOrder,
  applyItemOrder,
  FAVOURITES_GROUP_KEY,
  filterHiddenGroups,
  readCategoryOrder,
  readHiddenCategories,
  readItemOrder,
  type CategoryEntry,
  type CategoryType,
} from './saved-orders';
import { type ItemList } from '../content/item-list';
import { fieldReader } from '../content/item-list-fields';

// What the live TV page lists: its categories, favourites and rows, read from the catalogue and the
// profile's boxes. Pure over the given boxes, so every rule is tested without a screen.

/** Cards built per category row; the player still gets the whole category. */
export const LIVE_ROW_CARD_LIMIT = 30;

export interface CategoryLists<T> {
  /** In saved order, hidden ones included: what the category order editor places. */
  readonly ordered: readonly CategoryEntry<T>[];
  /** What the page shows. */
  readonly visible: readonly CategoryEntry<T>[];
}

export type LiveCategoryLists = CategoryLists<Channel>;

/**
 * The categories of a type for the profile. The adult test runs here once more, so a catalogue built for
 * another profile never shows an adult category to a filtered one.
 */
export function categoryLists<T>(
  groups: ReadonlyMap<string, ItemList<T>>,
  type: CategoryType,
  adultFilter: boolean,
  profilePrefix: string,
  sortOrders: Box,
): CategoryLists<T> {
  let entries: CategoryEntry<T>[] = [...groups.entries()];
  if (adultFilter) entries = entries.filter(([name]) => !isAdultCategory(name));
  const ordered = applyCategoryOrder(readCategoryOrder(profilePrefix, type, sortOrders), entries);
  const visible = filterHiddenGroups(readHiddenCategories(profilePrefix, type, sortOrders), ordered);
  return { ordered, visible };
}

/**
 * Whether two short lists hold the same channels field by field: records read again from a new list
 * are new objects with the same content, and a row given them would draw every card again.
 */
export function sameChannels(a: readonly Channel[], b: readonly Channel[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((c, i) => {
    const d = b[i];
    if (c === d) return true;
    const keys = Object.keys(c) as (keyof Channel)[];
    return keys.length === Object.keys(d).length && keys.every((k) => c[k] === d[k]);
  });
}

/** The live categories of the profile. */
export function liveCategoryLists(
  liveGroups: ReadonlyMap<string, ItemList<Channel>>,
  adultFilter: boolean,
  profilePrefix: string,
  sortOrders: Box,
): LiveCategoryLists {
  return categoryLists(liveGroups, 'live', adultFilter, profilePrefix, sortOrders);
}

/** A category's channels in the profile's saved item order for it. */
export function liveRowChannels(
  profilePrefix: string,
  name: string,
  channels: ItemList<Channel>,
  sortOrders: Box,
): ItemList<Channel> {
  return applyItemOrder<Channel, ItemList<Channel>>(readItemOrder(profilePrefix, name, sortOrders), channels);
}

/** The channels whose category is not hidden; the list itself when nothing is hidden. */
export function withoutHiddenGroups<L extends ItemList<Channel>>(
  channels: L,
  hiddenGroups: ReadonlySet<string>,
): L | Channel[] {
  if (hiddenGroups.size === 0) return channels;
  return channels.filter((c) => !hiddenGroups.has(c.group));
}

/**
 * The channels whose address has a watch time under the profile's prefix in box "history_ts", in list
 * order: the few a recently-watched row can show, found by one set lookup per channel instead of a
 * key built and read per channel (the history holds at most a few hundred entries).
 */
export function channelsWithHistory(
  profilePrefix: string,
  channels: ItemList<Channel>,
  historyTs: Box,
): readonly Channel[] {
  const urls = historyUrls(profilePrefix, historyTs);
  if (urls.size === 0) return [];
  const found: Channel[] = [];
  const urlAt = fieldReader(channels, 'url');
  for (let i = 0; i < channels.length; i++) if (urls.has(urlAt(i))) found.push(channels.at(i)!);
  return found;
}

/** The addresses with a watch time under the profile's prefix in box "history_ts". */
export function historyUrls(profilePrefix: string, historyTs: Box): ReadonlySet<string> {
  const head = profileKey(profilePrefix, '');
  const urls = new Set<string>();
  for (const key of historyTs.keys()) if (key.startsWith(head)) urls.add(key.slice(head.length));
  return urls;
}

export interface LiveFavouriteBoxes {
  readonly favourites: Box;
  readonly sortOrders: Box;
}

/**
 * The profile's live favourites from their stored JSON, in the saved favourites order. Entries of
 * another profile, of another type, without an address or unreadable are skipped.
 */
export function liveFavourites(profilePrefix: string, boxes: LiveFavouriteBoxes): readonly Channel[] {
  const head = profileKey(profilePrefix, '');
  const found: Channel[] = [];
  for (const key of boxes.favourites.keys()) {
    if (!key.startsWith(head)) continue;
    const value = boxes.favourites.getRaw(key);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) continue;
    if (value.type !== StreamType.live) continue;
    if (typeof value.url !== 'string' || value.url === '') continue;
    try {
      found.push(Channel.fromJson(value));
    } catch {
      continue;
    }
  }
  if (found.length === 0) return [];
  return applyItemOrder(readItemOrder(profilePrefix, FAVOURITES_GROUP_KEY, boxes.sortOrders), found);
}
