import { catalogueLibraryReadsProvider } from '../catalogue/catalogue-build-input';
import { ChannelProvider, channelProvider, defaultChannelProviderDeps } from '../catalogue/channel-provider';
import { EpgService, epgServiceProvider } from '../guide/epg-service';
import { loadEpg } from '../guide/load-epg';
import {
  defaultReminderDeps,
  describeReminderKey,
  ReminderService,
  reminderServiceProvider,
} from '../guide/reminder-service';
import { browseDepsProvider } from '../catalogue/ui/browse-deps';
import { castServiceProvider, CastServiceImpl, defaultCastServiceDeps } from '../playback/cast-service';
import { catalogueLibraryReads } from '../library/catalogue-library-reads';
import { currentProfileProvider } from '../library/current-profile-notifier';
import { profilesProvider } from '../library/profiles-notifier';
import { HostDownloadService, downloadServiceProvider } from '../library/download-service';
import { defaultDownloadServiceDeps } from '../library/download-service-deps';
import { backendClient } from '../account/backend-client';
import {
  defaultMetadataFetcherDeps,
  MetadataFetcher,
  metadataFetcherProvider,
} from '../metadata/metadata-fetcher';
import { supabaseSharedTables, type SupabaseLike } from '../metadata/shared-metadata-tables';
import { trendingPassProvider } from '../metadata/trending-service';
import { TmdbClient } from '../metadata/tmdb-client';
import { backgroundSyncServiceProvider } from '../metadata/background-sync-service';
import { detailDownloadsProvider } from '../metadata/detail-downloads';
import { detailLibraryProvider } from '../metadata/detail-library';
import { detailLibrary } from './detail-library-binding';
import { override, type Override } from '../platform/container';
import { HttpSpeedTestClient, speedTestClientProvider } from '../platform/speed-test';
import { debugLog, errorText } from '../platform/debug-log';
import { playlistScreenServicesProvider } from '../sources/ui/playlist-screen-services';
import { settingsProvider } from '../store/settings-notifier';
import { boxStoreProvider } from '../store/store';
import { playlistScreenServices } from './playlist-screen-bindings';
import { browseDeps } from './browse-deps';
import {
  catalogueStartAheadProvider,
  profileSelectionCatalogueProvider,
} from '../library/profile-selection-flow';
import { catalogueStartedAhead, startCatalogueAhead } from './catalogue-start-ahead';
import { appRoutesProvider } from '../navigation';
import { appRoutes } from './app-routes';

// The pages after the first screen (the route registry) and the services they use: the catalogue, the
// guide and its reminders, downloads, casting, metadata, and what the lower layers need of the higher ones
// (the library's share of the catalogue build, the browse pages' reach into the library). A chunk of its
// own, bound after the start.

export const featureServices: readonly Override[] = [
  // The pages themselves come with these services: none is drawn before a profile is chosen.
  override(appRoutesProvider, () => appRoutes),
  override(downloadServiceProvider, (c) => new HostDownloadService(defaultDownloadServiceDeps(c))),
  override(detailDownloadsProvider, (c) => c.read(downloadServiceProvider)),
  override(detailLibraryProvider, detailLibrary),
  override(catalogueLibraryReadsProvider, (c) =>
    catalogueLibraryReads(
      () => c.read(boxStoreProvider),
      () => c.read(currentProfileProvider).state,
      () => c.read(profilesProvider).state,
    ),
  ),
  override(speedTestClientProvider, () => new HttpSpeedTestClient()),
  override(playlistScreenServicesProvider, playlistScreenServices),
  // The metadata caches share the backend's tables when a backend is configured.
  override(metadataFetcherProvider, () => {
    const tables = supabaseSharedTables(() => backendClient() as unknown as SupabaseLike | null);
    return new MetadataFetcher({ ...defaultMetadataFetcherDeps(), tables: () => tables });
  }),
  override(browseDepsProvider, (c) => browseDeps(c)),
  override(epgServiceProvider, () => new EpgService()),
  override(
    reminderServiceProvider,
    (c) =>
      new ReminderService(
        defaultReminderDeps(
          async () => {
            const store = c.read(boxStoreProvider);
            return store.isOpen('settings') ? store.box('settings') : store.openBox('settings');
          },
          (key) => {
            const epg = c.read(epgServiceProvider);
            return describeReminderKey(key, c.read(channelProvider).state.channels, (ch) =>
              epg.programmesFor(ch.name, ch.tvgId),
            );
          },
          () => c.read(epgServiceProvider).settled?.() ?? Promise.resolve(),
        ),
      ),
  ),
  override(castServiceProvider, () => new CastServiceImpl(defaultCastServiceDeps())),
  // The catalogue starts the trending pass and the guide load after each playlist load, and the
  // background metadata pass after its cache start; both subsystems sit above the catalogue.
  override(profileSelectionCatalogueProvider, (c) => c.read(channelProvider)),
  override(catalogueStartAheadProvider, (c) => () => startCatalogueAhead(c)),
  override(channelProvider, (c) => {
    const provider: ChannelProvider = new ChannelProvider({
      ...defaultChannelProviderDeps(c),
      loadTrending: () => {
        c.read(trendingPassProvider)
          .loadTrending()
          .catch((e: unknown) => debugLog(`Trend yükleme hatası: ${errorText(e)}`));
      },
      trendingAvailable: () => !TmdbClient.instance.knownUnconfigured,
      startBackgroundSync: () => c.read(backgroundSyncServiceProvider).start(),
      loadEpg: () => {
        loadEpg({
          provider: () => provider,
          settings: () => c.read(settingsProvider).state,
          service: c.read(epgServiceProvider),
        }).catch((e: unknown) => debugLog(`EPG Fetch Error: ${errorText(e)}`));
      },
    });
    // Made ahead under the picker: the loads wait for the pick's rebuild.
    provider.start({ beforePick: catalogueStartedAhead(c) });
    // Reminders are armed once the catalogue runs: its channels and guide word them when they fire.
    void c.read(reminderServiceProvider).init();
    return provider;
  }),
];
