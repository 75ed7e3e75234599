import { authServiceProvider } from '../account/auth-service';
import { cloudSyncProvider } from '../account/cloud-sync';
import { CloudSyncService, defaultCloudSyncDeps } from '../account/cloud-sync-service';
import { DeviceGuardService, defaultDeviceGuardDeps, deviceGuardProvider } from '../account/device-guard';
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
import { HostDownloadService, downloadServiceProvider } from '../library/download-service';
import { defaultDownloadServiceDeps } from '../library/download-service-deps';
import { backendClient } from '../account/backend-client';
import {
  defaultMetadataFetcherDeps,
  MetadataFetcher,
  metadataFetcherProvider,
} from '../metadata/metadata-fetcher';
import { supabaseSharedTables, type SupabaseLike } from '../metadata/shared-metadata-tables';
import { tmdbConfigurationProvider } from '../metadata/tmdb-configuration';
import { trendingPassProvider } from '../metadata/trending-service';
import { TmdbClient } from '../metadata/tmdb-client';
import { backgroundSyncServiceProvider } from '../metadata/background-sync-service';
import { detailDownloadsProvider } from '../metadata/detail-downloads';
import { detailLibraryProvider } from '../metadata/detail-library';
import { detailLibrary } from './detail-library-binding';
import { TmdbImageConfiguration } from '../metadata/tmdb-images';
import { appRoutesProvider } from '../navigation';
import { connectivityProvider, startedConnectivity } from '../platform/connectivity';
import { Container, override, type Override } from '../platform/container';
import { HttpSpeedTestClient, speedTestClientProvider } from '../platform/speed-test';
import { debugLog, errorText } from '../platform/debug-log';
import { remotePlaylistProvider } from '../sources/remote-playlist';
import { remotePlaylistDeps } from './remote-playlist-deps';
import { BackendRemotePlaylist } from '../sources/remote-playlist-service';
import { playlistScreenServicesProvider } from '../sources/ui/playlist-screen-services';
import { settingsProvider } from '../store/settings-notifier';
import { boxStoreProvider } from '../store/store';
import { appRoutes } from './app-routes';
import { createAuthService } from './auth-service-bindings';
import { playlistScreenServices } from './playlist-screen-bindings';
import { browseDeps } from './browse-deps';
import { UpdateServiceImpl, defaultUpdateServiceDeps, updateServiceProvider } from './update/update-service';
import { showUpdateDialog } from './update/update-dialog';

// The composition root: the one place that says which implementation serves each long-lived service.
// Each service's interface and provider live in its subsystem; a stand-in is replaced here by the real
// service when its subsystem lands, and no caller changes. The notifiers (settings, profiles, catalogue,
// ...) are created by their providers on first read. What a lower layer needs of a higher one (the
// library's share of the catalogue build, the pages other subsystems open) is filled in here too.

export const appServices: readonly Override[] = [
  override(
    cloudSyncProvider,
    (c) =>
      new CloudSyncService(
        defaultCloudSyncDeps(
          () => c.read(boxStoreProvider),
          // The wipe emptied what these notifiers show.
          () => {
            void c
              .read(currentProfileProvider)
              .clear()
              .catch(() => undefined);
            c.read(settingsProvider).reload();
          },
        ),
      ),
  ),
  override(authServiceProvider, (c) => createAuthService(c)),
  override(
    deviceGuardProvider,
    (c) => new DeviceGuardService(defaultDeviceGuardDeps(() => c.read(cloudSyncProvider))),
  ),
  override(downloadServiceProvider, (c) => new HostDownloadService(defaultDownloadServiceDeps(c))),
  override(detailDownloadsProvider, (c) => c.read(downloadServiceProvider)),
  override(detailLibraryProvider, detailLibrary),
  override(remotePlaylistProvider, (c) => new BackendRemotePlaylist(() => remotePlaylistDeps(c))),
  override(tmdbConfigurationProvider, () => new TmdbImageConfiguration()),
  override(
    updateServiceProvider,
    (c) => new UpdateServiceImpl(defaultUpdateServiceDeps(c, showUpdateDialog)),
  ),
  override(catalogueLibraryReadsProvider, (c) =>
    catalogueLibraryReads(
      () => c.read(boxStoreProvider),
      () => c.read(currentProfileProvider).state,
    ),
  ),
  override(speedTestClientProvider, () => new HttpSpeedTestClient()),
  override(appRoutesProvider, () => appRoutes),
  override(playlistScreenServicesProvider, playlistScreenServices),
  // The metadata caches share the backend's tables when a backend is configured.
  override(metadataFetcherProvider, () => {
    const tables = supabaseSharedTables(() => backendClient() as unknown as SupabaseLike | null);
    return new MetadataFetcher({ ...defaultMetadataFetcherDeps(), tables: () => tables });
  }),
  override(browseDepsProvider, (c) => browseDeps(c)),
  override(connectivityProvider, () => startedConnectivity()),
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
        ),
      ),
  ),
  override(castServiceProvider, () => new CastServiceImpl(defaultCastServiceDeps())),
  // The catalogue starts the trending pass and the guide load after each playlist load, and the
  // background metadata pass after its cache start; both subsystems sit above the catalogue.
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
    provider.start();
    // Reminders are armed once the catalogue runs: its channels and guide word them when they fire.
    void c.read(reminderServiceProvider).init();
    return provider;
  }),
];

/** The app's container; tests add their fakes, which win over the services of the same provider. */
export function createAppContainer(fakes: readonly Override[] = []): Container {
  return new Container([...appServices, ...fakes]);
}
