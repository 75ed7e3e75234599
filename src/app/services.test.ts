/*
 * Checks how the service containers are assembled, by reading providers from them and comparing
 * what comes back. The full container must serve each binding as a single shared instance and must
 * let fakes take the place of services, even for code that reaches them through other providers.
 * The start container must refuse a later page's provider until the deferred services have been
 * awaited. Each test builds its own container, so no instance carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../platform/notifier';
import { freshStore } from '../../test/fresh-store';
import { cloudSyncProvider, type CloudSync } from '../account/cloud-sync';
import { CloudSyncService, defaultCloudSyncDeps } from '../account/cloud-sync-service';
import { remotePlaylistProvider, type RemotePlaylist } from '../sources/remote-playlist';
import { currentProfileProvider } from '../library/current-profile-notifier';
import { override } from '../platform/container';
import { boxStoreProvider } from '../store/store';
import { appServices, createAppContainer } from './services';
import { lifecycleDeps } from './app-lifecycle';
import { channelProvider } from '../catalogue/channel-provider';
import { profileSelectionCatalogueProvider } from '../library/profile-selection-flow';
import { deferredServicesProvider } from '../platform/deferred-services';
import { featureServices } from './feature-services';
import { createStartContainer } from './start-services';

/** A fake of the real interface: what it was asked to do. */
class RecordingSync extends CloudSyncService implements CloudSync {
  /**
   * Names are appended in call order, so a test can check the sequence as well as the number of
   * calls. The overrides below don't call `super`, so they do nothing but record.
   */
  readonly calls: string[] = [];
  override async requestPush(): Promise<void> {
    this.calls.push('push');
  }
  override async pull(): Promise<void> {
    this.calls.push('pull');
  }
}

describe('the composition root', () => {
  it('serves every provider it binds, each value created once', () => {
    const container = createAppContainer();
    for (const { provider } of appServices) {
      expect(container.read(provider)).toBeDefined();
      // `toBe` compares identity, so a provider that built a new object on each read would fail
      // here.
      expect(container.read(provider)).toBe(container.read(provider));
    }
  });

  it('lets a test replace a service, and its users get the replacement', async () => {
    const store = await freshStore();
    await store.openBox('settings');
    const sync = new RecordingSync(defaultCloudSyncDeps(() => store));
    const pending: RemotePlaylist = {
      registered: new ValueNotifier(false),
      registerDevice: async () => undefined,
      fetchPending: async () => [{ id: 'x' }],
      renewRemoteCode: async () => 'ABCD-EFGH',
    };
    const container = createAppContainer([
      override(boxStoreProvider, () => store),
      override(cloudSyncProvider, () => sync),
      override(remotePlaylistProvider, () => pending),
    ]);
    // The selection is expected to push before it pulls, and the lifecycle call adds the last
    // push, which gives push, pull, push in one list. Both users thus have to hold the same fake.
    await container.read(currentProfileProvider).applyProfileSelectionSync();
    const deps = lifecycleDeps(container);
    await deps.requestPush();
    expect(sync.calls).toEqual(['push', 'pull', 'push']);
    expect(await deps.fetchPendingPlaylists()).toEqual([{ id: 'x' }]);
    store.closeAll();
  });
});

describe('the start container', () => {
  it('binds the services of the later pages once they are awaited, loading them once', async () => {
    const container = createStartContainer();
    // Must run before the deferred services are requested, since the same read succeeds further
    // down.
    expect(() => container.read(profileSelectionCatalogueProvider)).toThrow();
    const ready = container.read(deferredServicesProvider);
    const first = ready();
    // Asking again while the load is running has to return the same promise, so two callers share
    // one load.
    expect(ready()).toBe(first);
    await first;
    for (const { provider } of featureServices) expect(container.read(provider)).toBeDefined();
    // Two different providers have to lead to one object; separate instances would give the
    // profile selection a catalogue of its own.
    expect(container.read(profileSelectionCatalogueProvider)).toBe(container.read(channelProvider));
  });
});
