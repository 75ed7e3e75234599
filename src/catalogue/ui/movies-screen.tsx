import type { ReactNode } from 'react';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { moviesProvider, recentMoviesProvider } from '../poster-providers';
import { movieKind, PosterPage } from './poster-page';

/** The movies tab of the dashboard. */
export function MoviesScreen(): ReactNode {
  // The genre lists scan the movies alone: the channels' other items never belong to a movie genre.
  const movies = useWatch(useProvider(moviesProvider));
  return <PosterPage kind={movieKind} recent={useProvider(recentMoviesProvider)} genreItems={movies} />;
}
