import type { AppRoutes } from '../navigation';
import { MainDashboard } from './dashboard/main-dashboard-stand-in';
import { SettingsScreen } from './settings/settings-screen';
import {
  HiddenCategoriesScreenStandIn,
  PlaylistTypeChooserStandIn,
  PlaylistsScreenStandIn,
  ReceivePlaylistStandIn,
} from './settings/stand-in-screens';
import { TvSettingsScreen } from './settings/tv-settings-screen';

/** The pages that screens of other subsystems open without knowing them. */
export const appRoutes: AppRoutes = {
  dashboard: ({ profileName }) => <MainDashboard profileName={profileName} />,
  settings: () => <SettingsScreen />,
  tvSettings: () => <TvSettingsScreen />,
  // Stand-ins until the playlist screens and the hidden-categories editor land.
  playlists: () => <PlaylistsScreenStandIn />,
  playlistTypeChooser: () => <PlaylistTypeChooserStandIn />,
  receivePlaylist: () => <ReceivePlaylistStandIn />,
  hiddenCategories: () => <HiddenCategoriesScreenStandIn />,
};
