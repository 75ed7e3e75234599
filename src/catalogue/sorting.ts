import type { Channel, Series } from '../content/channel';
import { SortMode } from '../content/sort-mode';

// The six orders of a category's items. Name and rating orders need not be stable; the date orders are:
// ties keep the given order and every undated item follows all dated ones, in its given order.

type Sortable = Pick<Channel | Series, 'name' | 'rating' | 'dateAdded'>;

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A rating text as a number; an absent rating or text that is no number counts as 0. */
export function ratingValue(rating: string | null | undefined): number {
  const text = (rating ?? '').trim();
  if (!decimal.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

function isDated(item: Sortable): boolean {
  return item.dateAdded !== null && item.dateAdded !== undefined && item.dateAdded >= 1;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function byDate<T extends Sortable>(items: readonly T[], newestFirst: boolean): T[] {
  if (!items.some(isDated)) return newestFirst ? items.slice().reverse() : items.slice();
  const pairs = items.map((item, at) => ({ item, at, dated: isDated(item) }));
  pairs.sort((a, b) => {
    if (a.dated !== b.dated) return a.dated ? -1 : 1;
    if (a.dated) {
      const da = a.item.dateAdded as number;
      const db = b.item.dateAdded as number;
      if (da !== db) return newestFirst ? db - da : da - db;
    }
    return a.at - b.at;
  });
  return pairs.map((p) => p.item);
}

/**
 * A new list in the given mode; `items` is never changed. `isSeries` says which kind of item the list
 * holds; both kinds carry the fields read here, so it only documents the call.
 */
export function sortBySortMode<T extends Channel | Series>(
  mode: SortMode,
  items: readonly T[],
  isSeries: boolean,
): T[] {
  void isSeries;
  switch (mode) {
    case SortMode.nameAZ:
      return items.slice().sort((a, b) => compareText(a.name.toLowerCase(), b.name.toLowerCase()));
    case SortMode.nameZA:
      return items.slice().sort((a, b) => compareText(b.name.toLowerCase(), a.name.toLowerCase()));
    case SortMode.ratingDesc:
      return items.slice().sort((a, b) => ratingValue(b.rating) - ratingValue(a.rating));
    case SortMode.newestFirst:
      return byDate(items, true);
    case SortMode.oldestFirst:
      return byDate(items, false);
    default:
      return items.slice();
  }
}
