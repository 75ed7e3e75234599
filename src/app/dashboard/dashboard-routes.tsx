/*
 * Builds the route specs for the pages the dashboard opens, so that callers name a page and its
 * data without importing the screen. Each function returns a RouteSpec and navigates nowhere
 * itself; the caller pushes the result on a navigator. The settings pages, like the player and the
 * detail pages, are built by the injected AppRoutes, while the others use components imported
 * here.
 */
import type { ReactNode } from 'react';
import { appRoutesProvider, type AppRoutes, type RouteSpec } from '../../navigation';
import { defineProvider } from '../../platform/container';
import type { Channel, Series } from '../../content/channel';
import type { CatalogItem } from '../../catalogue/catalog-state';
import { ItemOrderEditor } from '../../catalogue/ui/item-order-editor';
import { SearchScreen } from '../../catalogue/ui/search-screen';
import { itemListPage } from '../../library/ui/item-list-screen';
import { ProfilePickerScreen } from '../../library/ui/profile-picker-screen';
import { PlaylistsScreen } from '../../sources/ui/playlists-screen';
import type { ItemList } from '../../content/item-list';

// The pages the dashboard opens. The player and the detail pages come from the app's route registry;
// each other entry names the screen it builds, and a screen of a later issue takes its place here.

export interface DashboardRoutes {
  /**
   * `index` is a position in `items`, so both must come from the same list.
   */
  player(items: readonly Channel[], index: number): RouteSpec;
  movieDetail(item: Channel): RouteSpec;
  seriesDetail(series: Series): RouteSpec;
  search(channels: ItemList<Channel>, series: ItemList<Series>): RouteSpec;
  /** The add-playlist screen in normal mode. */
  playlists(): RouteSpec;
  settings(): RouteSpec;
  tvSettings(): RouteSpec;
  /** The profile picker in its choosing mode. */
  profilePicker(): RouteSpec;
  itemList(
    title: string,
    items: readonly CatalogItem[],
    isSeries: boolean,
    options?: { readonly favouritesGroup?: boolean },
  ): RouteSpec;
  itemOrderEditor(title: string, items: readonly CatalogItem[]): RouteSpec;
}

/**
 * `build` is a closure: the screen is created when the route is built, not when the spec is made,
 * from the arguments captured here.
 */
const page = (name: string, build: () => ReactNode): RouteSpec => ({ name, build });

/**
 * Depends on nothing but `app`, so it can be called without a container.
 */
export const dashboardRoutes = (app: AppRoutes): DashboardRoutes => ({
  player: (items, index) => page('PlayerScreen', () => app.player({ items, index })),
  movieDetail: (item) => page('MovieDetailScreen', () => app.movieDetail({ item })),
  seriesDetail: (series) => page('SeriesDetailScreen', () => app.seriesDetail({ series })),
  search: (channels, series) =>
    page('SearchScreen', () => <SearchScreen channels={channels} series={series} />),
  playlists: () => page('PlaylistsScreen', () => <PlaylistsScreen returnId={false} />),
  settings: () => page('SettingsScreen', () => app.settings()),
  tvSettings: () => page('TvSettingsScreen', () => app.tvSettings()),
  profilePicker: () => page('ProfilePickerScreen', () => <ProfilePickerScreen manage={false} />),
  itemList: itemListPage,
  itemOrderEditor: (title, items) =>
    page('ItemOrderEditor', () => <ItemOrderEditor title={title} items={items} />),
});

/**
 * Reads the registered app routes from the container, which lets components get the finished table
 * through `useProvider`.
 */
export const dashboardRoutesProvider = defineProvider<DashboardRoutes>('dashboardRoutes', (c) =>
  dashboardRoutes(c.read(appRoutesProvider)),
);
