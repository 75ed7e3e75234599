import type { ComponentType } from 'react';
import type { RouteSpec } from '../../navigation';
import { defineProvider } from '../../platform/container';
import type { Watchable } from '../../platform/notifier';
import type { Box } from '../../store/boxes';
import type { Channel, StreamType } from '../../content/channel';
import type { CatalogItem, TmdbMetadata } from '../catalog-state';
import type { CatalogueProfile } from '../catalogue-profile';
import type { CategoryType } from '../saved-orders';

// What the browse screens need of the layers above the catalogue (profiles, history, metadata, the
// library's pages). The composition root fills it in.

/** A rating of the movie database of films: the rating number and its vote count. */
export interface ImdbRating {
  readonly rating: number;
  readonly votes: number | null;
}

export interface BrowseBoxes {
  readonly sortOrders: Box;
  readonly favourites: Box;
  readonly historyTs: Box;
}

export interface BrowseRoutes {
  /** The programme guide; with a group, only that group's channels. */
  guide(group?: string): RouteSpec;
  customGroups(): RouteSpec;
  /** With `favouritesGroup` the list is the profile's live favourites, read from their box. */
  itemList(
    title: string,
    items: readonly CatalogItem[],
    isSeries?: boolean,
    options?: { readonly favouritesGroup?: boolean },
  ): RouteSpec;
  itemOrderEditor(title: string, items: readonly CatalogItem[], groupKey?: string): RouteSpec;
  categoryOrderEditor(names: readonly string[], type: CategoryType): RouteSpec;
  /** The item actions (favourite, custom groups, rename) of a long press, as a sheet. */
  itemActions(item: Channel): RouteSpec;
}

/** What a card reads of a download or recording record. */
export interface BrowseDownloadRecord {
  readonly id: string;
  readonly status: string;
}

export interface BrowseDeps {
  /** The current profile; screens rebuild when it changes. */
  profile(): Watchable<CatalogueProfile | null>;
  /** The download and recording records; a recorded channel's card shows "REC". */
  downloads(): Watchable<readonly BrowseDownloadRecord[]>;
  boxes(): BrowseBoxes;
  /** The profile's newest live channels of the list by watch time (at most 20). */
  recentLiveChannels(profilePrefix: string, channels: readonly Channel[], historyTs: Box): readonly Channel[];
  fetchImdbRating(imdbId: string): Promise<ImdbRating | null>;
  /** The title keys the movie database lists for a genre (cached a week); empty when none are known. */
  genreTitles(genreId: number, isTv: boolean): Promise<ReadonlySet<string>>;
  /** The first row of the movies and series pages. */
  readonly HeroCarousel: ComponentType<{
    items: readonly CatalogItem[];
    metadataByKey: ReadonlyMap<string, TmdbMetadata>;
  }>;
  /** The continue-watching row of a content type. */
  readonly ContinueWatchingRow: ComponentType<{ type: StreamType }>;
  /** Whether the installation has a parental PIN. */
  hasParentalPin(): boolean;
  /** Asks the parental PIN; true when none is set or the right one was entered. */
  verifyParentalPin(): Promise<boolean>;
  readonly routes: BrowseRoutes;
}

export const browseDepsProvider = defineProvider<BrowseDeps>('browseDeps', () => {
  throw new Error('browseDeps: filled in by the composition root');
});
