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
import { firstScreenDrawn } from '../platform/startup-signals';
import { remotePlaylistProvider } from '../sources/remote-playlist';
import { DeferredRemotePlaylist } from '../sources/deferred-remote-playlist';
import { settingsProvider } from '../store/settings-notifier';
import { boxStoreProvider } from '../store/store';
import { UpdateServiceImpl, defaultUpdateServiceDeps, updateServiceProvider } from './update/update-service';

// The services the start-up and the first screen use. The rest (`feature-services.ts`) is a chunk of its
// own, bound once it has loaded, so the first screen does not wait for the catalogue's or the guide's code.

/**
 * The start services; cloud sync, the auth service's sign-ins and playlist push fetch their code once
 * `codeWait` resolves, and a call made before waits for it.
 */
export function startServicesAfter(codeWait: () => Promise<void>): readonly Override[] {
  const after =
    <T>(load: () => Promise<T>) =>
    () =>
      codeWait().then(load);
  return [
    override(
      cloudSyncProvider,
      (c) =>
        new DeferredCloudSync(
          after(async () => {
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
    ),
    override(
      authServiceProvider,
      (c) =>
        new DeferredAuthService(
          after(async () => (await import('./auth-service-bindings')).createAuthService(c)),
        ),
    ),
    override(
      deviceGuardProvider,
      (c) =>
        new DeviceGuardService(
          defaultDeviceGuardDeps(
            () => c.read(cloudSyncProvider),
            () => c.read(deferredServicesProvider)(),
          ),
        ),
    ),
    override(
      remotePlaylistProvider,
      (c) =>
        new DeferredRemotePlaylist(
          after(async () => {
            const [{ BackendRemotePlaylist }, { remotePlaylistDeps }] = await Promise.all([
              import('../sources/remote-playlist-service'),
              import('./remote-playlist-deps'),
            ]);
            return new BackendRemotePlaylist(() => remotePlaylistDeps(c));
          }),
        ),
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
}

/** What tests and the harness pages use: every chunk asked for at once. */
export const startServices = startServicesAfter(() => Promise.resolve());

// In the app that code is fetched once the first screen is drawn (or a few seconds in, should it never
// be): parsed beside the start, it held the first screen up by ≈ 90 ms of a TV-class CPU.
const FIRST_SCREEN_WAIT_MS = 3000;
let firstScreenOrLater: Promise<void> | null = null;
const afterFirstScreen = (): Promise<void> =>
  (firstScreenOrLater ??= Promise.race([
    firstScreenDrawn.promise,
    new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS)),
  ]));

/** The app's container at start; the other services are bound when `deferredServicesProvider` is first awaited. */
export function createStartContainer(): Container {
  let loading: Promise<void> | null = null;
  // A chunk that fails to load is asked for once more; after a second failure the next caller tries again.
  const load = (): Promise<void> =>
    import('./feature-services')
      .catch(() => import('./feature-services'))
      .then((m) => container.bind(m.featureServices));
  const container: Container = new Container([
    ...startServicesAfter(afterFirstScreen),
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
