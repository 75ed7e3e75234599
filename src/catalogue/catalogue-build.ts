import type { Channel, Series } from '../content/channel';
import type { ItemList } from '../content/item-list';

// The catalogue build: from the raw lists of a playlist to everything the browse screens show.
// - catalogue-build-input.ts reads the stores into the input, on the UI thread;
// - catalogue-build-job.ts is the pure job (it reads nothing but its input);
// - catalogue-build-transfer.ts is what crosses the worker boundary, catalogue-worker-tasks.ts the task;
// - catalogue-build-run.ts is the caller's side (`buildCatalog`), which the channel provider publishes whole.

export type CatalogItem = Channel | Series;

/** Plain values only: everything the job needs, copied out of the stores before it starts. */
export interface CatalogBuildInput {
  /** Lists of columns on the page (`ColumnList`), records in the job. */
  readonly channels: ItemList<Channel>;
  readonly series: ItemList<Series>;
  /** Settings "broken_streams". */
  readonly brokenUrls: ReadonlySet<string>;
  /** The current profile's id, or "default" without a profile (no trailing "_"). */
  readonly profilePrefix: string;
  /** Every entry of box "sort_orders" whose key starts with the prefix and "_", by its whole key. */
  readonly itemOrders: ReadonlyMap<string, readonly string[]>;
  /** Every key of box "favorites", in the store's (ascending) key order. */
  readonly favouriteKeys: ReadonlySet<string>;
  /** Every key of box "history". */
  readonly historyKeys: ReadonlySet<string>;
  /** Watch times (box "history_ts") of the profile's history keys, ms since the epoch. */
  readonly historyTimes: ReadonlyMap<string, number>;
  /** Entries of box "history_meta" of the profile: the item's JSON by history key. */
  readonly historyMeta: ReadonlyMap<string, unknown>;
  /** Settings "hidden_categories", the list hidden for every profile. */
  readonly hiddenCategories: ReadonlySet<string>;
  /** Kid or parental-locked profile: categories that look adult are left out. */
  readonly adultFilter: boolean;
}

export interface CatalogBuildResult {
  /** On the page, over the build's input lists (positions in them when those are of columns). */
  readonly liveGroups: ReadonlyMap<string, ItemList<Channel>>;
  readonly movieGroups: ReadonlyMap<string, ItemList<Channel>>;
  readonly seriesGroups: ReadonlyMap<string, ItemList<Series>>;
  readonly favourites: CatalogItem[];
  readonly recentlyWatched: CatalogItem[];
  /** At most 40. */
  readonly newArrivals: CatalogItem[];
  /** Every category left out of the three maps. */
  readonly hiddenGroups: Set<string>;
  /** Up to 10 each, shuffled (`pickFeatured`): the hero's items while nothing else is chosen. */
  readonly featuredMovies: Channel[];
  readonly featuredSeries: Series[];
}

/** The job's own result: its groups are lists of records. */
export interface RecordBuildResult extends CatalogBuildResult {
  readonly liveGroups: Map<string, Channel[]>;
  readonly movieGroups: Map<string, Channel[]>;
  readonly seriesGroups: Map<string, Series[]>;
}

export {
  adultKeywords,
  adultTitlePattern,
  applySavedItemOrder,
  buildCatalogInBackground,
  foldCategoryName,
  isAdultCategory,
  NEW_ARRIVALS_LIMIT,
  pickFeatured,
} from './catalogue-build-job';
export { buildCatalog, runCatalogBuild } from './catalogue-build-run';
