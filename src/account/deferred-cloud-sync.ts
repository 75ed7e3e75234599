import { DeferredLoad } from '../platform/deferred-load';
import { ValueNotifier } from '../platform/notifier';
import type { CloudSync, ForcedSignOutHook } from './cloud-sync';
import type { DeviceRegisterResult } from './device-registry';
import { isSyncedKey } from './sync-rules';

/**
 * Cloud sync whose engine arrives in a chunk of its own: the chunk is asked for at once, and every call
 * made before it arrived runs on the real service once it has, in the order the calls were made. The
 * first screen thus does not wait for the engine's code.
 */
export class DeferredCloudSync implements CloudSync {
  readonly syncing = new ValueNotifier(false);
  private hook: ForcedSignOutHook | null = null;
  private readonly changedListeners = new Set<(box: string) => void>();
  private readonly sync: DeferredLoad<CloudSync>;

  constructor(load: () => Promise<CloudSync>) {
    this.sync = new DeferredLoad('CloudSync', load, (real) => {
      real.onForcedSignOut = this.hook;
      this.syncing.value = real.syncing.value;
      real.syncing.listen((_, next) => (this.syncing.value = next));
      real.onChangedBox((box) => {
        for (const fn of [...this.changedListeners]) fn(box);
      });
    });
  }

  private get real(): CloudSync | null {
    return this.sync.now;
  }

  private service(): Promise<CloudSync> {
    return this.sync.get();
  }

  private later(run: (s: CloudSync) => void): void {
    this.sync.later(run);
  }

  get onForcedSignOut(): ForcedSignOutHook | null {
    return this.real ? this.real.onForcedSignOut : this.hook;
  }

  set onForcedSignOut(hook: ForcedSignOutHook | null) {
    this.hook = hook;
    if (this.real) this.real.onForcedSignOut = hook;
  }

  get fullPushDone(): boolean {
    return this.real?.fullPushDone ?? false;
  }

  isDeviceRegistered(): boolean {
    return this.real?.isDeviceRegistered() ?? false;
  }

  isSyncedKey(box: string, key: string): boolean {
    return isSyncedKey(box, key);
  }

  onChangedBox(fn: (box: string) => void): () => void {
    this.changedListeners.add(fn);
    return () => this.changedListeners.delete(fn);
  }

  startAutoPush(): void {
    this.later((s) => s.startAutoPush());
  }

  stopAutoPush(): void {
    this.later((s) => s.stopAutoPush());
  }

  startRealtime(): void {
    this.later((s) => s.startRealtime());
  }

  stopRealtime(): void {
    this.later((s) => s.stopRealtime());
  }

  // Each call is chained on the one load, so the calls reach the real service in the order they were made.
  private call<R>(run: (s: CloudSync) => R | Promise<R>): Promise<R> {
    return this.service().then(run);
  }

  // Calls that never fail on the real service do not fail on a chunk that would not load either.
  private quiet<R>(run: (s: CloudSync) => R | Promise<R>, fallback: R): Promise<R> {
    return this.service().then(run, () => fallback);
  }

  requestPush(): Promise<void> {
    return this.quiet((s) => s.requestPush(), undefined);
  }

  pushNow(): Promise<boolean> {
    return this.quiet((s) => s.pushNow(), false);
  }

  pullNow(): Promise<boolean> {
    return this.quiet((s) => s.pullNow(), false);
  }

  pull(opts?: { full?: boolean }): Promise<void> {
    return this.call((s) => s.pull(opts));
  }

  syncOnLogin(): Promise<void> {
    return this.call((s) => s.syncOnLogin());
  }

  syncAutomatically(): Promise<void> {
    return this.call((s) => s.syncAutomatically());
  }

  registerDeviceOnce(): Promise<DeviceRegisterResult> {
    return this.call((s) => s.registerDeviceOnce());
  }

  handOver(): Promise<void> {
    return this.call((s) => s.handOver());
  }

  checkSelfRevokedNow(): Promise<void> {
    return this.call((s) => s.checkSelfRevokedNow());
  }

  resetAfterRestore(): Promise<void> {
    return this.call((s) => s.resetAfterRestore());
  }

  forcedSignOutDetected(): Promise<void> {
    return this.call((s) => s.forcedSignOutDetected());
  }

  prepareSignOut(opts?: { keepLocalData?: boolean }): Promise<{ pushed: boolean }> {
    return this.call((s) => s.prepareSignOut(opts));
  }

  unregisterCurrentDevice(): Promise<void> {
    return this.call((s) => s.unregisterCurrentDevice());
  }

  getActiveDevices(): Promise<Array<Record<string, unknown>>> {
    return this.quiet((s) => s.getActiveDevices(), []);
  }

  removeDevice(deviceId: string): Promise<void> {
    return this.quiet((s) => s.removeDevice(deviceId), undefined);
  }

  deleteAccount(): Promise<boolean> {
    return this.call((s) => s.deleteAccount());
  }
}
