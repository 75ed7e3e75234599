/*
 * Builds the sets of functions that the detail sessions load through, so a session works against
 * plain callbacks and not the container. The movie and series builders spread the shared set of
 * detailLoadDeps and add their own fields. The catalogue and the detail library are read from the
 * container when a set is built; the other services are read inside the callbacks, when a load
 * needs them.
 */
import { channelProvider } from '../catalogue/channel-provider';
import { debugLog } from '../platform/debug-log';
import type { Container } from '../platform/container';
import { settingsProvider } from '../store/settings-notifier';
import { boxStoreProvider } from '../store/store';
import { XtreamClient } from '../sources/xtream-client';
import { detailLibraryProvider } from './detail-library';
import type { DetailLoadDeps } from './detail-session';
import { imagePrecacheProvider } from './image-precache';
import { fetchImdbRating, imdbRatingDeps } from './imdb-rating';
import { metadataFetcherProvider } from './metadata-fetcher';
import { runMetadataTask } from './metadata-worker-runner';
import type { MovieDetailDeps } from './movie-detail-session';
import type { SeriesDetailDeps } from './series-detail-session';
import { titleMatcherProvider } from './title-matching';

// The detail pages' loads wired to the app's catalogue, database clients, image cache and worker.

export function detailLoadDeps(c: Container): DetailLoadDeps {
  const catalogue = c.read(channelProvider);
  return {
    // Takes the state at call time, so a load that starts later sees the records held then, not
    // those of the moment the page opened.
    catalogue: () => catalogue.state,
    putMetadata: (key, record) => catalogue.putMetadata(key, record),
    matchTmdb: (title, type, year) => c.read(titleMatcherProvider).matchTmdb(title, type, year),
    fetchById: (id, type) => c.read(titleMatcherProvider).fetchById(id, type),
    fetchLogos: (id, type) => c.read(metadataFetcherProvider).fetchLogosCached(id, type),
    fetchTextlessPoster: (id, type) => c.read(metadataFetcherProvider).fetchTextlessPoster(id, type),
    // Only the outcome 'failed' becomes false, and false makes the session's artwork prefetch stop
    // at that image; each other outcome counts as loaded.
    precache: async (url) => (await c.read(imagePrecacheProvider).precache(url)) !== 'failed',
    matchSimilar: (type, request) =>
      runMetadataTask(type === 'tv' ? 'matchSimilarSeries' : 'matchSimilarMovies', request),
    imdbRating: (id) =>
      fetchImdbRating(
        id,
        imdbRatingDeps(() => c.read(boxStoreProvider)),
      ),
    now: () => Date.now(),
    log: debugLog,
  };
}

export function movieDetailDeps(c: Container): MovieDetailDeps {
  return {
    ...detailLoadDeps(c),
    settings: () => c.read(settingsProvider).state,
    // The client is built from the settings passed in with each call, so none is kept here across
    // a change of login.
    vodInfo: (settings, streamId) => XtreamClient.fromSettings(settings).getVodInfo(streamId),
  };
}

export function seriesDetailDeps(c: Container): SeriesDetailDeps {
  const library = c.read(detailLibraryProvider);
  return {
    ...detailLoadDeps(c),
    settings: () => c.read(settingsProvider).state,
    lastWatched: (seasons) => library.lastWatched(seasons),
  };
}
