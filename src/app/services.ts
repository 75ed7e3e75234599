import { catalogueLibraryReadsProvider } from '../catalogue/catalog-build-input';
import { catalogueLibraryReads } from '../library/catalogue-library-reads';
import { currentProfileProvider } from '../library/current-profile-notifier';
import { backendClient } from '../account/backend-client';
import {
  defaultMetadataFetcherDeps,
  MetadataFetcher,
  setMetadataFetcher,
} from '../metadata/metadata-fetcher';
import { supabaseSharedTables, type SupabaseLike } from '../metadata/shared-metadata-tables';
import { tmdbMetadataImageUrl } from '../metadata/tmdb-images';
import { appRoutesProvider } from '../navigation';
import { setPosterUrlResolver } from '../ui/images/poster-image';
import { Container } from '../platform/container';
import { getBoxStore } from '../store/store';
import { appRoutes } from './app-routes';

// The composition root: every long-lived service and notifier of the app is created in this container.
// What a lower layer needs of a higher one (the library's share of the catalogue build, the pages other
// subsystems open) is filled in here.

/** The metadata layer's backend tables and the poster addresses of the UI kit. */
function wireMetadata(): void {
  const tables = supabaseSharedTables(() => backendClient() as unknown as SupabaseLike | null);
  setMetadataFetcher(new MetadataFetcher({ ...defaultMetadataFetcherDeps(), tables: () => tables }));
  setPosterUrlResolver((record, fallback, size) => tmdbMetadataImageUrl(record, fallback, 'poster', size));
}

export function createAppContainer(): Container {
  wireMetadata();
  return new Container([
    [
      catalogueLibraryReadsProvider,
      (c) => catalogueLibraryReads(getBoxStore, () => c.read(currentProfileProvider).state),
    ],
    [appRoutesProvider, () => appRoutes],
  ]);
}
