import { isMovie, StreamType, type Channel, type Series } from '../content/channel';
import { SortMode } from '../content/sort-mode';
import type { CatalogItem } from './catalog-state';
import { sortBySortMode } from './sorting';
import { itemArray, type ItemList } from '../content/item-list';
import { ofStreamType } from '../content/item-list-fields';

// What the movies and series pages list: their recent rows, favourites rows and the row slots, and the
// sorted copies of category lists, kept per list so a list is sorted once per mode.

/** Tiles of a row before its "See All". */
export const POSTER_ROW_TILES = 7;
/** Items of a "Recently Added" row. */
export const RECENT_ROW_LIMIT = 30;

type SortCache = Map<SortMode, readonly (Channel | Series)[]>;

/** Sorted copies by list identity; an entry lives as long as its list. */
export const SortMemo = new WeakMap<readonly (Channel | Series)[], SortCache>();

/** The list in the mode: itself for the default order, else its sorted copy, made once per list and mode. */
export function sortedMemo<T extends Channel | Series>(
  list: readonly T[],
  mode: SortMode,
  isSeries: boolean,
): readonly T[] {
  if (mode === SortMode.defaultOrder) return list;
  let byMode = SortMemo.get(list);
  if (!byMode) {
    byMode = new Map();
    SortMemo.set(list, byMode);
  }
  const hit = byMode.get(mode);
  if (hit) return hit as readonly T[];
  const sorted = sortBySortMode(mode, list, isSeries);
  byMode.set(mode, sorted);
  return sorted;
}

/** The movies of the catalogue in catalogue order. */
export function moviesOf(channels: ItemList<Channel>): readonly Channel[] {
  return Array.isArray(channels)
    ? channels.filter(isMovie)
    : itemArray(ofStreamType(channels, StreamType.movie));
}

/** Newest first, at most 30, without hidden categories; undated lists come reversed. */
export function recentItems<T extends Channel | Series>(
  items: ItemList<T>,
  hiddenGroups: ReadonlySet<string>,
  isSeries: boolean,
): readonly T[] {
  if (items.length === 0) return [];
  const shown = hiddenGroups.size === 0 ? itemArray(items) : items.filter((i) => !hiddenGroups.has(i.group));
  return sortBySortMode(SortMode.newestFirst, shown, isSeries).slice(0, RECENT_ROW_LIMIT);
}

/** Favourite movies in stored order. */
export function favouriteMovies(favourites: readonly CatalogItem[]): readonly Channel[] {
  return favourites.filter((f): f is Channel => 'url' in f && isMovie(f));
}

/** Every favourite series in stored order. */
export function favouriteSeries(favourites: readonly CatalogItem[]): readonly Series[] {
  return favourites.filter((f): f is Series => !('url' in f));
}

/** What slot j of a fixed eight-slot row holds: item j, the "See All" tile, or nothing. */
export type RowSlot = number | 'seeAll' | null;

export function posterRowSlots(length: number): RowSlot[] {
  const slots: RowSlot[] = [];
  for (let j = 0; j <= POSTER_ROW_TILES; j++) {
    if (j === POSTER_ROW_TILES) slots.push(length > POSTER_ROW_TILES ? 'seeAll' : null);
    else slots.push(j < length ? j : null);
  }
  return slots;
}
