import type { RouteSpec } from '../../navigation';
import { defineProvider } from '../../platform/container';
import type { Notifier } from '../../platform/notifier';
import type { Box } from '../../store/boxes';
import type { Channel } from '../../content/channel';
import type { CatalogItem } from '../catalog-state';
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
  guide(): RouteSpec;
  customGroups(): RouteSpec;
  itemList(title: string, items: readonly CatalogItem[]): RouteSpec;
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
  profile(): Notifier<CatalogueProfile | null>;
  /** The download and recording records; a recorded channel's card shows "REC". */
  downloads(): Notifier<readonly BrowseDownloadRecord[]>;
  boxes(): BrowseBoxes;
  /** The profile's newest live channels of the list by watch time (at most 20). */
  recentLiveChannels(profilePrefix: string, channels: readonly Channel[], historyTs: Box): readonly Channel[];
  fetchImdbRating(imdbId: string): Promise<ImdbRating | null>;
  /** Whether the installation has a parental PIN. */
  hasParentalPin(): boolean;
  /** Asks the parental PIN; true when none is set or the right one was entered. */
  verifyParentalPin(): Promise<boolean>;
  readonly routes: BrowseRoutes;
}

export const browseDepsProvider = defineProvider<BrowseDeps>('browseDeps', () => {
  throw new Error('browseDeps: filled in by the composition root');
});
