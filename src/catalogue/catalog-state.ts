import type { EpgProgramme } from '../content/epg-programme';
import type { Channel, Series } from '../content/channel';
import type { TmdbMetadata } from '../content/tmdb-metadata';
import type { ItemList } from '../content/item-list';

// The one catalogue record. It is never changed in place: every change is a new record, and a changed
// field is a new list, map or set, so screens that select fields compare them by identity.

export type { TmdbMetadata } from '../content/tmdb-metadata';

/** The loaded programme guide: programmes by guide channel id. */
export type GuideData = ReadonlyMap<string, readonly EpgProgramme[]>;

export type CatalogItem = Channel | Series;

export interface CatalogState {
  readonly isLoading: boolean;
  /** The live rows of a cached catalogue are shown while the rest of its lists is read (still loading). */
  readonly loadingRest: boolean;
  readonly statusMessage: string;
  /** Read from columns: a record is made when an item is read (see `ColumnList`). */
  readonly channels: ItemList<Channel>;
  readonly series: ItemList<Series>;
  readonly liveGroups: ReadonlyMap<string, ItemList<Channel>>;
  readonly movieGroups: ReadonlyMap<string, ItemList<Channel>>;
  readonly seriesGroups: ReadonlyMap<string, ItemList<Series>>;
  readonly featuredMovies: readonly Channel[];
  readonly featuredSeries: readonly Series[];
  readonly trendingMovies: readonly Channel[];
  readonly trendingSeries: readonly Series[];
  readonly guideData: GuideData;
  readonly metadataByKey: ReadonlyMap<string, TmdbMetadata>;
  readonly isRefreshing: boolean;
  readonly showingStaleData: boolean;
  readonly errorMessage: string | null;
  readonly hiddenGroups: ReadonlySet<string>;
  readonly recentlyWatched: readonly CatalogItem[];
  readonly favourites: readonly CatalogItem[];
  readonly newArrivals: readonly CatalogItem[];
  readonly guideUrlFromPlaylist: string | null;
  readonly revision: number;
}

export const LOADING_STATUS = 'İçerikler yükleniyor...';

type CatalogContent = Pick<
  CatalogState,
  | 'channels'
  | 'series'
  | 'liveGroups'
  | 'movieGroups'
  | 'seriesGroups'
  | 'featuredMovies'
  | 'featuredSeries'
  | 'trendingMovies'
  | 'trendingSeries'
  | 'guideData'
  | 'hiddenGroups'
  | 'recentlyWatched'
  | 'favourites'
  | 'newArrivals'
  | 'guideUrlFromPlaylist'
>;

/** What a source puts in the catalogue, empty, in new containers (so watchers see a change). */
export function emptyCatalogContent(): CatalogContent {
  return {
    channels: [],
    series: [],
    liveGroups: new Map(),
    movieGroups: new Map(),
    seriesGroups: new Map(),
    featuredMovies: [],
    featuredSeries: [],
    trendingMovies: [],
    trendingSeries: [],
    guideData: new Map(),
    hiddenGroups: new Set<string>(),
    recentlyWatched: [],
    favourites: [],
    newArrivals: [],
    guideUrlFromPlaylist: null,
  };
}

export const initialCatalogState: CatalogState = Object.freeze({
  isLoading: true,
  loadingRest: false,
  statusMessage: LOADING_STATUS,
  ...emptyCatalogContent(),
  metadataByKey: new Map(),
  isRefreshing: false,
  showingStaleData: false,
  errorMessage: null,
  revision: 0,
});

/**
 * The changes to apply: a field left out (or given as undefined) keeps its value, except `errorMessage`,
 * where a given null or undefined clears the error and only leaving the key out keeps it.
 */
export type CatalogChanges = { readonly [K in keyof CatalogState]?: CatalogState[K] | undefined };

export function copyCatalogState(state: CatalogState, changes: CatalogChanges): CatalogState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined) next[key] = value;
    else if (key === 'errorMessage') next[key] = null;
  }
  return next as unknown as CatalogState;
}
