import type { AppLocalizations } from '../l10n/app-localizations';
import { parseIptvMetadata } from '../content/episode-title';
import { isLive, type Channel } from '../content/channel';
import { SortMode } from '../content/sort-mode';
import type { CatalogItem } from '../catalogue/catalog-state';
import { applyItemOrder, FAVOURITES_GROUP_KEY, readItemOrder } from '../catalogue/saved-orders';
import { sortBySortMode } from '../catalogue/sorting';
import type { Box } from '../store/boxes';

// The rules of the item list page: what it lists, in which order, which buttons it offers, how tiles
// are laid out, and the arrow-up gate of its grid.

export interface ItemListArgs {
  readonly title: string;
  readonly items: readonly CatalogItem[];
  readonly isSeries: boolean;
  /** The profile's live favourites, opened as such by the live TV page (never guessed from the title). */
  readonly favouritesGroup: boolean;
}

const isLiveChannel = (item: CatalogItem | undefined): boolean =>
  item !== undefined && 'url' in item && isLive(item);

export function isLiveList(args: ItemListArgs): boolean {
  if (args.isSeries) return false;
  return isLiveChannel(args.items[0]) || args.favouritesGroup;
}

export function isRecentlyAddedList(l: AppLocalizations, title: string): boolean {
  return title === l.recentlyAdded;
}

/** The saved order's group: the favourites' own key, else the title. */
export function itemListGroupKey(title: string, favouritesGroup: boolean): string {
  return favouritesGroup ? FAVOURITES_GROUP_KEY : title;
}

export function initialSortMode(
  l: AppLocalizations,
  args: ItemListArgs,
  defaults: { readonly defaultMovieSort: SortMode; readonly defaultSeriesSort: SortMode },
): SortMode {
  if (isRecentlyAddedList(l, args.title)) return SortMode.newestFirst;
  if (isLiveList(args)) return SortMode.defaultOrder;
  return args.isSeries ? defaults.defaultSeriesSort : defaults.defaultMovieSort;
}

export interface ItemListButtons {
  readonly guide: boolean;
  readonly reorder: boolean;
  readonly sort: boolean;
}

export function itemListButtons(l: AppLocalizations, args: ItemListArgs): ItemListButtons {
  const live = isLiveList(args);
  const recent = isRecentlyAddedList(l, args.title);
  return { guide: live && !args.favouritesGroup, reorder: live && !recent, sort: !live && !recent };
}

/** The saved order of the group first (names no longer present ignored), the rest as given, then the sort. */
export function sortedItems(
  items: readonly CatalogItem[],
  mode: SortMode,
  isSeries: boolean,
  order: { readonly profilePrefix: string; readonly groupKey: string; readonly sortOrders: Box },
): CatalogItem[] {
  const saved = readItemOrder(order.profilePrefix, order.groupKey, order.sortOrders);
  return sortBySortMode(mode, applyItemOrder(saved, items), isSeries);
}

/** 5 columns wider than 800, 4 wider than 600, else 3. */
export function itemListColumns(width: number): number {
  return width > 800 ? 5 : width > 600 ? 4 : 3;
}

/** Square tiles 12 apart for live channels, posters of 0.7 width to height 16 apart otherwise. */
export function tileLook(
  shown: readonly CatalogItem[],
  isSeries: boolean,
): { spacing: number; aspect: number } {
  return !isSeries && isLiveChannel(shown[0]) ? { spacing: 12, aspect: 1 } : { spacing: 16, aspect: 0.7 };
}

/** The watched share of a channel tile in whole percent; null draws no strip (no position or no length). */
export function progressStripPercent(position: number, length: number): number | null {
  if (!Number.isFinite(position) || !Number.isFinite(length) || position === 0 || length === 0) return null;
  return Math.floor(Math.min(1, Math.max(0, position / length)) * 100);
}

export function channelOf(item: CatalogItem): Channel | null {
  return 'url' in item ? item : null;
}

const CLEAN_TITLE_LIMIT = 500;
const cleanTitles = new Map<string, string>();

/** The cleaned title of a display name, from a cache of the 500 most recently used names. */
export function cachedCleanTitle(raw: string): string {
  const hit = cleanTitles.get(raw);
  if (hit !== undefined) {
    cleanTitles.delete(raw);
    cleanTitles.set(raw, hit);
    return hit;
  }
  const title = parseIptvMetadata(raw).title;
  cleanTitles.set(raw, title);
  if (cleanTitles.size > CLEAN_TITLE_LIMIT) cleanTitles.delete(cleanTitles.keys().next().value as string);
  return title;
}

/** The names held by the clean-title cache, least recently used first (tests). */
export function cleanTitleCacheKeys(): string[] {
  return [...cleanTitles.keys()];
}

export const UP_KEY_GATE_MS = 220;
export const UP_KEY_SCROLL_STEP = 320;
export const UP_KEY_SCROLL_MS = 200;

/** A held arrow-up acts at most once per 220 ms; the first press always acts. */
export function swallowsUpRepeat(repeat: boolean, now: number, lastHandled: number): boolean {
  return repeat && now - lastHandled < UP_KEY_GATE_MS;
}
