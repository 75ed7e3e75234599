/*
 * Hands the shared poster page the series kind and the recent series, read through the provider
 * hook.
 */
import type { ReactNode } from 'react';
import { useProvider } from '../../platform/react-hooks';
import { recentSeriesProvider } from '../poster-providers';
import { PosterPage, seriesKind } from './poster-page';

/** The series tab of the dashboard. */
export function SeriesScreen(): ReactNode {
  return <PosterPage kind={seriesKind} recent={useProvider(recentSeriesProvider)} />;
}
