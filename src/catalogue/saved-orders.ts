import type { Box, Json } from '../store/boxes';
import type { ItemList } from '../content/item-list';

// The user's own arrangement per profile, in box "sort_orders": item orders of a category, category
// orders and hidden categories of a content type. Every value is a list of texts. Keys are plain
// concatenations, so item-order keys and category keys share one name space per profile.

export const SORT_ORDERS_BOX = 'sort_orders';

/** Group key of the live favourites. */
export const FAVOURITES_GROUP_KEY = '__favorites__';

/** Names under which older versions kept the favourites order, in the order they are searched. */
export const legacyFavouritesGroupNames: readonly string[] = [
  'Favori Kanallar',
  'Favorite Channels',
  'Kanal-Favoriten',
  'Canales favoritos',
  'Chaînes favorites',
  'Canali preferiti',
  'Ulubione kanały',
  'Canais favoritos',
  'Избранные каналы',
  'القنوات المفضلة',
];

export type CategoryType = 'live' | 'movies' | 'series';

/** A category name with that category's items, as the group maps of the catalogue hold them. */
export type CategoryEntry<T> = readonly [name: string, items: ItemList<T>];

/**
 * A stored order as texts. None of the app's writers stores anything but a list of texts; a value from
 * elsewhere that is not a list counts as no saved order, and elements that are not texts are left out.
 */
export function storedTextList(value: Json | undefined): string[] | null {
  if (!Array.isArray(value)) return null;
  const out: string[] = [];
  for (const v of value) if (typeof v === 'string') out.push(v);
  return out;
}

export { applyCategoryOrder, applyItemOrder, applyOrderBy } from './apply-saved-order';

/** Entries whose category is not hidden; with nothing hidden, the very list given. */
export function filterHiddenGroups<T>(
  hidden: ReadonlySet<string>,
  entries: readonly CategoryEntry<T>[],
): readonly CategoryEntry<T>[] {
  if (hidden.size === 0) return entries;
  return entries.filter((entry) => !hidden.has(entry[0]));
}

export function itemOrderKey(profileId: string, groupKey: string): string {
  return `${profileId}_${groupKey}`;
}

export function hiddenCategoriesKey(profileId: string, type: CategoryType): string {
  return `${profileId}_category_hidden_${type}`;
}

export function categoryOrderKey(profileId: string, type: CategoryType): string {
  return `${profileId}_category_order_${type}`;
}

/**
 * The saved item order of a group. The favourites group falls back once to the names older versions
 * used: the first one found moves to the new key (write and delete not awaited).
 */
export function readItemOrder(profileId: string, groupKey: string, box: Box): string[] | null {
  const own = storedTextList(box.getRaw(itemOrderKey(profileId, groupKey)));
  if (own || groupKey !== FAVOURITES_GROUP_KEY) return own;
  for (const name of legacyFavouritesGroupNames) {
    const oldKey = itemOrderKey(profileId, name);
    const value = box.getRaw(oldKey);
    if (value === undefined || value === null) continue;
    const list = storedTextList(value) ?? [];
    void box.put(itemOrderKey(profileId, FAVOURITES_GROUP_KEY), list);
    void box.delete(oldKey);
    return list;
  }
  return null;
}

export function readHiddenCategories(profileId: string, type: CategoryType, box: Box): Set<string> {
  return new Set(storedTextList(box.getRaw(hiddenCategoriesKey(profileId, type))) ?? []);
}

export function readCategoryOrder(profileId: string, type: CategoryType, box: Box): string[] | null {
  return storedTextList(box.getRaw(categoryOrderKey(profileId, type)));
}

export function saveHiddenCategories(
  profileId: string,
  type: CategoryType,
  hidden: ReadonlySet<string>,
  box: Box,
): Promise<void> {
  return box.put(hiddenCategoriesKey(profileId, type), [...hidden]);
}

export function saveCategoryOrder(
  profileId: string,
  type: CategoryType,
  names: readonly string[],
  box: Box,
): Promise<void> {
  return box.put(categoryOrderKey(profileId, type), [...names]);
}

export function saveItemOrder(
  profileId: string,
  groupKey: string,
  keys: readonly string[],
  box: Box,
): Promise<void> {
  return box.put(itemOrderKey(profileId, groupKey), [...keys]);
}
