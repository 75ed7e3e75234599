import type { AppRoutes } from '../navigation';
import { MovieDetailScreen, SeriesDetailScreen } from '../metadata/ui/detail-screen-placeholders';
import { PlayerScreen } from '../playback/ui/player-screen';
import { MainDashboard } from './dashboard/main-dashboard';

/** The pages that screens of other subsystems open without knowing them. */
export const appRoutes: AppRoutes = {
  dashboard: () => <MainDashboard />,
  player: ({ items, index, itemsFuture, alternatives }) => (
    <PlayerScreen items={items} initialIndex={index} itemsFuture={itemsFuture} alternatives={alternatives} />
  ),
  movieDetail: ({ item }) => <MovieDetailScreen item={item} />,
  seriesDetail: ({ series }) => <SeriesDetailScreen series={series} />,
};
