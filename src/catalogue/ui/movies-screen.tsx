import type { ReactNode } from 'react';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { moviesProvider, recentMoviesProvider } from '../poster-providers';
import { movieKind, PosterPage } from './poster-page';

/** The movies tab of the dashboard. */
export function MoviesScreen(): ReactNode {
  // The page follows the movie list too, as the recent row is derived from it.
  useWatch(useProvider(moviesProvider));
  return <PosterPage kind={movieKind} recent={useProvider(recentMoviesProvider)} />;
}
