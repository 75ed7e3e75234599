import type { AppRoutes } from '../navigation';
import { lazyScreen } from '../ui/lazy-screen';

// Each page loads with its route, so the entry chunk holds only what the first screen needs.
const MovieDetailScreen = lazyScreen(() =>
  import('../metadata/ui/detail-screen-placeholders').then((m) => m.MovieDetailScreen),
);
const SeriesDetailScreen = lazyScreen(() =>
  import('../metadata/ui/detail-screen-placeholders').then((m) => m.SeriesDetailScreen),
);
const PlayerScreen = lazyScreen(() => import('../playback/ui/player-screen').then((m) => m.PlayerScreen));
const PlaylistsScreen = lazyScreen(() =>
  import('../sources/ui/playlists-screen').then((m) => m.PlaylistsScreen),
);
const PlaylistTypeChooser = lazyScreen(() =>
  import('../sources/ui/playlist-type-chooser').then((m) => m.PlaylistTypeChooser),
);
const MainDashboard = lazyScreen(() => import('./dashboard/main-dashboard').then((m) => m.MainDashboard));
const SettingsScreen = lazyScreen(() => import('./settings/settings-screen').then((m) => m.SettingsScreen));
const ReceivePlaylistScreen = lazyScreen(() =>
  import('./settings/stand-in-screens').then((m) => m.ReceivePlaylistScreen),
);
const HiddenCategoriesScreen = lazyScreen(() =>
  import('../catalogue/ui/hidden-categories-screen').then((m) => m.HiddenCategoriesScreen),
);
const TvSettingsScreen = lazyScreen(() =>
  import('./settings/tv-settings-screen').then((m) => m.TvSettingsScreen),
);

/** The pages that screens of other subsystems open without knowing them. */
export const appRoutes: AppRoutes = {
  dashboard: () => <MainDashboard />,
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
  playlists: () => <PlaylistsScreen returnId={false} />,
  playlistTypeChooser: () => <PlaylistTypeChooser />,
  receivePlaylist: () => <ReceivePlaylistScreen />,
  hiddenCategories: () => <HiddenCategoriesScreen />,
};
