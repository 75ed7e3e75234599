import { itemKey, type Channel, type Series } from '../content/channel';
import type { CategoryEntry } from './saved-orders';
import type { ItemList } from '../content/item-list';

// Applying a saved order: pure, so the catalogue build in the worker uses it as the screens do.

function keyOfItem(item: unknown): string {
  if (typeof item === 'object' && item !== null && ('url' in item || 'seriesId' in item)) {
    return itemKey(item as Channel | Series);
  }
  return String(item);
}

/**
 * Elements in the saved order of their keys, the rest after them in their given order. Elements that
 * share a key collapse into one: the last one given, at the place of the first. An absent or empty order
 * gives back the very list given.
 */
export function applyOrderBy<T, L extends ItemList<T> = readonly T[]>(
  saved: readonly string[] | null | undefined,
  items: L,
  keyOf: (item: T) => string,
): L | T[] {
  if (!saved || saved.length === 0) return items;
  const byKey = new Map<string, T>();
  for (const item of items) byKey.set(keyOf(item), item);
  const out: T[] = [];
  for (const key of saved) {
    if (!byKey.has(key)) continue;
    out.push(byKey.get(key) as T);
    byKey.delete(key);
  }
  for (const item of byKey.values()) out.push(item);
  return out;
}

export function applyItemOrder<T extends Channel | Series, L extends ItemList<T> = readonly T[]>(
  saved: readonly string[] | null | undefined,
  items: L,
): L | T[] {
  return applyOrderBy<T, L>(saved, items, keyOfItem);
}

export function applyCategoryOrder<T>(
  saved: readonly string[] | null | undefined,
  entries: readonly CategoryEntry<T>[],
): readonly CategoryEntry<T>[] {
  return applyOrderBy<CategoryEntry<T>>(saved, entries, (entry) => entry[0]);
}
