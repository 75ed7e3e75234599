import { authServiceProvider } from '../account/auth-service';
import { cloudSyncProvider } from '../account/cloud-sync';
import { DeferredAuthService } from '../account/deferred-auth-service';
import { DeferredCloudSync } from '../account/deferred-cloud-sync';
import { DeviceGuardService, defaultDeviceGuardDeps, deviceGuardProvider } from '../account/device-guard';
import { currentProfileProvider } from '../library/current-profile-notifier';
import { tmdbConfigurationProvider } from '../metadata/tmdb-configuration';
import { TmdbImageConfiguration } from '../metadata/tmdb-images';
import { connectivityProvider, startedConnectivity } from '../platform/connectivity';
import { Container, override, type Override } from '../platform/container';
import { deferredServicesProvider } from '../platform/deferred-services';
import { remotePlaylistProvider } from '../sources/remote-playlist';
import { DeferredRemotePlaylist } from '../sources/deferred-remote-playlist';
import { settingsProvider } from '../store/settings-notifier';
import { boxStoreProvider } from '../store/store';
import { UpdateServiceImpl, defaultUpdateServiceDeps, updateServiceProvider } from './update/update-service';

// The services the start-up and the first screen use. The rest (`feature-services.ts`) is a chunk of its
// own, bound once it has loaded, so the first screen does not wait for the catalogue's or the guide's code.

export const startServices: readonly Override[] = [
  override(
    cloudSyncProvider,
    (c) =>
      new DeferredCloudSync(async () => {
        const { CloudSyncService, defaultCloudSyncDeps } = await import('../account/cloud-sync-service');
        return new CloudSyncService(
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
        );
      }),
  ),
  override(
    authServiceProvider,
    (c) =>
      new DeferredAuthService(async () => (await import('./auth-service-bindings')).createAuthService(c)),
  ),
  override(
    deviceGuardProvider,
    (c) => new DeviceGuardService(defaultDeviceGuardDeps(() => c.read(cloudSyncProvider))),
  ),
  override(
    remotePlaylistProvider,
    (c) =>
      new DeferredRemotePlaylist(async () => {
        const [{ BackendRemotePlaylist }, { remotePlaylistDeps }] = await Promise.all([
          import('../sources/remote-playlist-service'),
          import('./remote-playlist-deps'),
        ]);
        return new BackendRemotePlaylist(() => remotePlaylistDeps(c));
      }),
  ),
  override(tmdbConfigurationProvider, () => new TmdbImageConfiguration()),
  override(
    updateServiceProvider,
    (c) =>
      new UpdateServiceImpl(
        defaultUpdateServiceDeps(c, (installed, info) => {
          void import('./update/update-dialog').then((m) => m.showUpdateDialog(installed, info));
        }),
      ),
  ),
  override(connectivityProvider, () => startedConnectivity()),
];

/** The app's container at start; the other services are bound when `deferredServicesProvider` is first awaited. */
export function createStartContainer(): Container {
  let loading: Promise<void> | null = null;
  // A chunk that fails to load is asked for once more; after a second failure the next caller tries again.
  const load = (): Promise<void> =>
    import('./feature-services')
      .catch(() => import('./feature-services'))
      .then((m) => container.bind(m.featureServices));
  const container: Container = new Container([
    ...startServices,
    override(
      deferredServicesProvider,
      () => () =>
        (loading ??= load().catch((e: unknown) => {
          loading = null;
          throw e;
        })),
    ),
  ]);
  return container;
}
