import type { ReactNode } from 'react';
import type { Container } from '../platform/container';
import type { RouteSpec } from '../navigation';
import type { BrowseDeps } from '../catalogue/ui/browse-deps';
import { fetchImdbRating, imdbRatingDeps } from '../metadata/imdb-rating';
import { currentProfileProvider } from '../library/current-profile-notifier';
import { downloadServiceProvider } from '../library/download-service';
import { FAVOURITES_BOX } from '../library/favourites';
import { genreTitlesCached, genreTitlesDeps } from '../metadata/genre-titles';
import { itemListPage } from './item-list-page';
import { recentlyWatched, HISTORY_TS_BOX } from '../library/watch-history';
import { hasParentalPin } from '../library/parental-pin';
import { SORT_ORDERS_BOX } from '../catalogue/saved-orders';
import type { BoxName } from '../store/box-names';
import { boxStoreProvider } from '../store/store';
import { lazyScreen } from '../ui/lazy-screen';

const CategoryOrderEditor = lazyScreen(() =>
  import('../catalogue/ui/category-order-editor').then((m) => m.CategoryOrderEditor),
);
const ItemOrderEditor = lazyScreen(() =>
  import('../catalogue/ui/item-order-editor').then((m) => m.ItemOrderEditor),
);
const GuideScreen = lazyScreen(() => import('../guide/ui/guide-screen').then((m) => m.GuideScreen));
const CustomGroupsScreen = lazyScreen(() =>
  import('../library/ui/custom-groups-screen').then((m) => m.CustomGroupsScreen),
);
const HeroCarousel = lazyScreen(() => import('../metadata/ui/hero-carousel').then((m) => m.HeroCarousel));
const ContinueWatchingRow = lazyScreen(() =>
  import('../library/ui/continue-watching-row').then((m) => m.ContinueWatchingRow),
);
const ItemActionsSheet = lazyScreen(() =>
  import('../library/ui/item-actions-sheet').then((m) => m.ItemActionsSheet),
);

// The browse screens' share of the layers above the catalogue.

const page = (name: string, build: () => ReactNode): RouteSpec => ({ name, build });

export function browseDeps(c: Container): BrowseDeps {
  const box = (name: BoxName) => c.read(boxStoreProvider).box(name);
  return {
    profile: () => c.read(currentProfileProvider),
    downloads: () => c.read(downloadServiceProvider).records,
    boxes: () => ({
      sortOrders: box(SORT_ORDERS_BOX),
      favourites: box(FAVOURITES_BOX),
      historyTs: box(HISTORY_TS_BOX),
    }),
    recentLiveChannels: recentlyWatched,
    hasParentalPin: () => hasParentalPin(box('settings')),
    verifyParentalPin: () =>
      import('../library/ui/pin-dialogs').then((m) => m.verifyParentalPin(box('settings'))),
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
      guide: (group) => page('GuideScreen', () => <GuideScreen group={group} />),
      customGroups: () => page('CustomGroupsScreen', () => <CustomGroupsScreen />),
      itemList: (title, items, isSeries = false, options) => itemListPage(title, items, isSeries, options),
      itemOrderEditor: (title, items, groupKey) =>
        page('ItemOrderEditor', () => <ItemOrderEditor title={title} items={items} groupKey={groupKey} />),
      categoryOrderEditor: (names, type) =>
        page('CategoryOrderEditor', () => <CategoryOrderEditor names={names} type={type} />),
      itemActions: (item) => ({
        name: 'showItemActionsSheet',
        modal: 'sheet',
        build: () => <ItemActionsSheet item={item} />,
      }),
    },
  };
}
