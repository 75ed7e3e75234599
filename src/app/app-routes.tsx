import type { AppRoutes } from '../navigation';
import { PlayerScreen } from '../playback/ui/player-screen';
import { MainDashboard } from './dashboard/main-dashboard-stand-in';

/** The pages that screens of other subsystems open without knowing them. */
export const appRoutes: AppRoutes = {
  dashboard: ({ profileName }) => <MainDashboard profileName={profileName} />,
  player: (args) => <PlayerScreen {...args} />,
};
