import { AuthServiceStandIn, authServiceProvider } from '../account/auth-service';
import { CloudSyncStandIn, cloudSyncProvider } from '../account/cloud-sync';
import { DeviceGuardStandIn, deviceGuardProvider } from '../account/device-guard';
import { catalogueLibraryReadsProvider } from '../catalogue/catalogue-build-input';
import { browseDepsProvider } from '../catalogue/ui/browse-deps';
import { catalogueLibraryReads } from '../library/catalogue-library-reads';
import { currentProfileProvider } from '../library/current-profile-notifier';
import { DownloadServiceStandIn, downloadServiceProvider } from '../library/download-service';
import { TmdbConfigurationStandIn, tmdbConfigurationProvider } from '../metadata/tmdb-configuration';
import { appRoutesProvider } from '../navigation';
import { connectivityProvider, startedConnectivity } from '../platform/connectivity';
import { Container, override, type Override } from '../platform/container';
import { RemotePlaylistStandIn, remotePlaylistProvider } from '../sources/remote-playlist';
import { boxStoreProvider } from '../store/store';
import { appRoutes } from './app-routes';
import { browseDeps } from './browse-deps';
import { UpdateServiceImpl, defaultUpdateServiceDeps, updateServiceProvider } from './update/update-service';
import { showUpdateDialog } from './update/update-dialog';

// The composition root: the one place that says which implementation serves each long-lived service.
// Each service's interface and provider live in its subsystem; a stand-in is replaced here by the real
// service when its subsystem lands, and no caller changes. The notifiers (settings, profiles, catalogue,
// ...) are created by their providers on first read. What a lower layer needs of a higher one (the
// library's share of the catalogue build, the pages other subsystems open) is filled in here too.

export const appServices: readonly Override[] = [
  override(cloudSyncProvider, (c) => new CloudSyncStandIn(() => c.read(boxStoreProvider))),
  override(authServiceProvider, (c) => new AuthServiceStandIn(() => c.read(boxStoreProvider))),
  override(deviceGuardProvider, () => new DeviceGuardStandIn()),
  override(downloadServiceProvider, () => new DownloadServiceStandIn()),
  override(remotePlaylistProvider, () => new RemotePlaylistStandIn()),
  override(tmdbConfigurationProvider, () => new TmdbConfigurationStandIn()),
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
  override(appRoutesProvider, () => appRoutes),
  override(browseDepsProvider, (c) => browseDeps(c)),
  override(connectivityProvider, () => startedConnectivity()),
];

/** The app's container; tests add their fakes, which win over the services of the same provider. */
export function createAppContainer(fakes: readonly Override[] = []): Container {
  return new Container([...appServices, ...fakes]);
}
