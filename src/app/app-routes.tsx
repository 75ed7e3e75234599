import type { AppRoutes } from '../navigation';
import { MovieDetailScreen, SeriesDetailScreen } from '../metadata/ui/detail-screen-placeholders';
import { PlayerScreenPlaceholder } from '../playback/ui/player-screen-placeholder';
import { MainDashboard } from './dashboard/main-dashboard';

/** The pages that screens of other subsystems open without knowing them. */
export const appRoutes: AppRoutes = {
  dashboard: () => <MainDashboard />,
  player: ({ items, index }) => <PlayerScreenPlaceholder items={items} index={index} />,
  movieDetail: ({ item }) => <MovieDetailScreen item={item} />,
  seriesDetail: ({ series }) => <SeriesDetailScreen series={series} />,
};
