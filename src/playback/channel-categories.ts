import { channelUrlIndex } from '../catalogue/channel-url-index';
import {
  historyUrls,
  liveCategoryLists,
  liveFavourites,
  liveRowChannels,
  withoutHiddenGroups,
} from '../catalogue/live-tv-rows';
import type { Channel } from '../content/channel';
import { readItemOrder } from '../catalogue/saved-orders';
import { recentlyWatched } from '../library/watch-history';
import type { Box } from '../store/boxes';
import { type ItemList } from '../content/item-list';
import { textIs } from '../content/item-list-fields';

// The categories of the in-player channel list for a live item: recently watched, favourites, then
// the live groups as the live TV page orders and hides them. Pure over the given boxes.

export interface ChannelCategory {
  readonly name: string;
  /** Read by index: a record is made only for a drawn row. */
  readonly channels: ItemList<Channel>;
  /** How many `channels` holds, known without putting a group in its saved order. */
  readonly count: number;
}

export interface ChannelCategoryInput {
  readonly profilePrefix: string;
  readonly adultFilter: boolean;
  readonly liveGroups: ReadonlyMap<string, ItemList<Channel>>;
  /** The catalogue's channel list; recently watched keeps its live ones. */
  readonly channels: ItemList<Channel>;
  readonly hiddenGroups: ReadonlySet<string>;
  readonly sortOrders: Box;
  readonly favourites: Box;
  readonly historyTs: Box;
  readonly recentTitle: string;
  readonly favouritesTitle: string;
}

export interface PreparedChannelCategories {
  readonly categories: readonly ChannelCategory[];
  readonly selected: string | null;
}

/** The screen's list and a category hold the same channels: same count, every URL of the category among the list's. */
function sameChannels(
  items: readonly Channel[],
  urls: () => ReadonlySet<string>,
  list: ItemList<Channel>,
): boolean {
  if (items.length === 0 || items.length !== list.length) return false;
  const set = urls();
  for (const c of list) if (!set.has(c.url)) return false;
  return true;
}

function holds(list: ItemList<Channel>, url: string): boolean {
  const urlIs = textIs(list, 'url');
  for (let i = 0; i < list.length; i++) if (urlIs(i, url)) return true;
  return false;
}

/**
 * A live group whose rows are put in the saved order only when they are first shown; without a saved
 * order its count is its members'.
 */
function groupCategory(
  name: string,
  members: ItemList<Channel>,
  saved: () => boolean,
  order: () => ItemList<Channel>,
) {
  let rows: ItemList<Channel> | null = null;
  return {
    name,
    /** The group's channels in the catalogue's order: enough to tell whether it holds one. */
    members,
    get channels(): ItemList<Channel> {
      return (rows ??= order());
    },
    get count(): number {
      // A saved order drops repeated addresses: only the ordered rows know their count.
      return rows === null && !saved() ? members.length : this.channels.length;
    },
  };
}

/**
 * The categories and the one to show: the list the screen plays when a special category holds just
 * that, else the first category holding the playing channel. Only the shown category's rows are put in
 * their saved order, so the list opens without ordering every group.
 */
export function prepareChannelCategories(
  input: ChannelCategoryInput,
  items: readonly Channel[],
  currentUrl: string | null,
): PreparedChannelCategories {
  const { profilePrefix, sortOrders, hiddenGroups } = input;
  const groups: ReturnType<typeof groupCategory>[] = [];
  for (const [name, channels] of liveCategoryLists(
    input.liveGroups,
    input.adultFilter,
    profilePrefix,
    sortOrders,
  ).visible) {
    if (channels.length === 0) continue;
    const saved = () => (readItemOrder(profilePrefix, name, sortOrders)?.length ?? 0) > 0;
    groups.push(
      groupCategory(name, channels, saved, () => liveRowChannels(profilePrefix, name, channels, sortOrders)),
    );
  }
  // The live page's address index, once made, gives the watched channels without a walk over all.
  const index = channelUrlIndex(input.channels);
  const watched = index ? index.liveChannelsOf(historyUrls(profilePrefix, input.historyTs)) : input.channels;
  const recent = withoutHiddenGroups(recentlyWatched(profilePrefix, watched, input.historyTs), hiddenGroups);
  const favourites = withoutHiddenGroups(
    liveFavourites(profilePrefix, { favourites: input.favourites, sortOrders }),
    hiddenGroups,
  );
  const special: ChannelCategory[] = [];
  if (recent.length > 0) special.push({ name: input.recentTitle, channels: recent, count: recent.length });
  if (favourites.length > 0)
    special.push({ name: input.favouritesTitle, channels: favourites, count: favourites.length });
  const categories: ChannelCategory[] = [...special, ...groups];

  let urls: Set<string> | null = null;
  const itemUrls = () => (urls ??= new Set(items.map((c) => c.url)));
  let selected: ChannelCategory | undefined = special.find((s) => sameChannels(items, itemUrls, s.channels));
  if (!selected && currentUrl !== null) {
    selected =
      groups.find((g) => holds(g.members, currentUrl)) ?? special.find((s) => holds(s.channels, currentUrl));
  }
  selected ??= categories[0];
  return { categories, selected: selected?.name ?? null };
}

/** The list a category name stands for: that category's, else the first one's. */
export function displayedChannels(
  categories: readonly ChannelCategory[],
  selected: string | null,
): ItemList<Channel> {
  return (categories.find((c) => c.name === selected) ?? categories[0])?.channels ?? [];
}

/** The first position of the playing URL in a list, or -1. */
export function currentRowOf(list: ItemList<Channel>, url: string | null): number {
  if (url === null) return -1;
  const urlIs = textIs(list, 'url');
  for (let i = 0; i < list.length; i++) if (urlIs(i, url)) return i;
  return -1;
}
