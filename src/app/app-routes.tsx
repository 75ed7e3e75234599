/*
 * Maps each route of AppRoutes to a function that builds its screen, turning the route's arguments
 * into props. The table holds no state, and each call creates a new element.
 */
import type { AppRoutes } from '../navigation';
import { MovieDetailScreen, SeriesDetailScreen } from '../metadata/ui/detail-screen-placeholders';
import { PlayerScreen } from '../playback/ui/player-screen';
import { PlaylistsScreen } from '../sources/ui/playlists-screen';
import { PlaylistTypeChooser } from '../sources/ui/playlist-type-chooser';
import { MainDashboard } from './dashboard/main-dashboard';
import { SettingsScreen } from './settings/settings-screen';
import { ReceivePlaylistScreen } from './settings/stand-in-screens';
import { HiddenCategoriesScreen } from '../catalogue/ui/hidden-categories-screen';
import { TvSettingsScreen } from './settings/tv-settings-screen';

/** The pages that screens of other subsystems open without knowing them. */
export const appRoutes: AppRoutes = {
  dashboard: () => <MainDashboard />,
  // The route's index is only the player's starting position, hence initialIndex; the other
  // arguments pass through under their own names.
  player: ({ items, index, itemsFuture, alternatives, replay }) => (
    <PlayerScreen
      items={items}
      initialIndex={index}
      itemsFuture={itemsFuture}
      alternatives={alternatives}
      replay={replay}
    />
  ),
  movieDetail: ({ item }) => <MovieDetailScreen item={item} />,
  seriesDetail: ({ series }) => <SeriesDetailScreen series={series} />,
  settings: () => <SettingsScreen />,
  tvSettings: () => <TvSettingsScreen />,
  // The route fixes returnId to false and takes no argument, so a caller needing another value
  // cannot get it through this entry.
  playlists: () => <PlaylistsScreen returnId={false} />,
  playlistTypeChooser: () => <PlaylistTypeChooser />,
  receivePlaylist: () => <ReceivePlaylistScreen />,
  hiddenCategories: () => <HiddenCategoriesScreen />,
};
