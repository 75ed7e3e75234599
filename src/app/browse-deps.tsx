/*
 * Supplies the catalogue's browse screens with what they need from the library, metadata and
 * guide, so that they depend only on the BrowseDeps interface. Data members are functions that
 * read the container when called, and the route members return RouteSpec values for the navigation
 * to build. The two row components are handed over as they are, for the screens to render
 * themselves.
 */
import type { ReactNode } from 'react';
import type { Container } from '../platform/container';
import type { RouteSpec } from '../navigation';
import type { BrowseDeps } from '../catalogue/ui/browse-deps';
import { CategoryOrderEditor } from '../catalogue/ui/category-order-editor';
import { ItemOrderEditor } from '../catalogue/ui/item-order-editor';
import { GuideScreen } from '../guide/ui/guide-screen';
import { fetchImdbRating, imdbRatingDeps } from '../metadata/imdb-rating';
import { currentProfileProvider } from '../library/current-profile-notifier';
import { downloadServiceProvider } from '../library/download-service';
import { FAVOURITES_BOX } from '../library/favourites';
import { genreTitlesCached, genreTitlesDeps } from '../metadata/genre-titles';
import { HeroCarousel } from '../metadata/ui/hero-carousel';
import { itemListPage } from '../library/ui/item-list-screen';
import { ContinueWatchingRow } from '../library/ui/continue-watching-row';
import { CustomGroupsScreen } from '../library/ui/custom-groups-screen';
import { ItemActionsSheet } from '../library/ui/item-actions-sheet';
import { recentlyWatched, HISTORY_TS_BOX } from '../library/watch-history';
import { hasParentalPin } from '../library/parental-pin';
import { verifyParentalPin } from '../library/ui/pin-dialogs';
import { SORT_ORDERS_BOX } from '../catalogue/saved-orders';
import type { BoxName } from '../store/box-names';
import { boxStoreProvider } from '../store/store';

// The browse screens' share of the layers above the catalogue.

const page = (name: string, build: () => ReactNode): RouteSpec => ({ name, build });

/**
 * Calling this reads nothing from the container; the lookups happen inside the returned functions.
 */
export function browseDeps(c: Container): BrowseDeps {
  const box = (name: BoxName) => c.read(boxStoreProvider).box(name);
  return {
    profile: () => c.read(currentProfileProvider),
    // Hands out the service's records only, not the service with its operations.
    downloads: () => c.read(downloadServiceProvider).records,
    // The three boxes are looked up together on each call, so a caller gets them from the store
    // the container holds at that moment.
    boxes: () => ({
      sortOrders: box(SORT_ORDERS_BOX),
      favourites: box(FAVOURITES_BOX),
      historyTs: box(HISTORY_TS_BOX),
    }),
    recentLiveChannels: recentlyWatched,
    // The check and the prompt below both work on the settings box, so they refer to the same
    // stored PIN.
    hasParentalPin: () => hasParentalPin(box('settings')),
    verifyParentalPin: () => verifyParentalPin(box('settings')),
    // The store is passed as a function, leaving it to the rating code when to read it;
    // genreTitles below does the same.
    fetchImdbRating: (imdbId) =>
      fetchImdbRating(
        imdbId,
        imdbRatingDeps(() => c.read(boxStoreProvider)),
      ),
    genreTitles: (genreId, isTv) =>
      genreTitlesCached(
        genreId,
        isTv,
        genreTitlesDeps(() => c.read(boxStoreProvider)),
      ),
    HeroCarousel,
    ContinueWatchingRow,
    routes: {
      // The arguments are captured now, but the element is created only when the navigation calls
      // build.
      guide: (group) => page('GuideScreen', () => <GuideScreen group={group} />),
      customGroups: () => page('CustomGroupsScreen', () => <CustomGroupsScreen />),
      // itemListPage answers a complete route itself, so it is not wrapped in page. A caller that
      // leaves out isSeries gets a list of non-series items.
      itemList: (title, items, isSeries = false, options) => itemListPage(title, items, isSeries, options),
      itemOrderEditor: (title, items, groupKey) =>
        page('ItemOrderEditor', () => <ItemOrderEditor title={title} items={items} groupKey={groupKey} />),
      categoryOrderEditor: (names, type) =>
        page('CategoryOrderEditor', () => <CategoryOrderEditor names={names} type={type} />),
      // Written out by hand because the page helper sets only name and build, while this route
      // also has to be marked as a modal sheet.
      itemActions: (item) => ({
        name: 'showItemActionsSheet',
        modal: 'sheet',
        build: () => <ItemActionsSheet item={item} />,
      }),
    },
  };
}
