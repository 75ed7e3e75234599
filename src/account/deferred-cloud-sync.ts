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

  // Calls that never fail on the real service do not fail on a chunk that would not load either.
  async requestPush(): Promise<void> {
    const s = await this.service().catch(() => null);
    await s?.requestPush();
  }

  async pushNow(): Promise<boolean> {
    const s = await this.service().catch(() => null);
    return s ? s.pushNow() : false;
  }

  async pullNow(): Promise<boolean> {
    const s = await this.service().catch(() => null);
    return s ? s.pullNow() : false;
  }

  async pull(opts?: { full?: boolean }): Promise<void> {
    return (await this.service()).pull(opts);
  }

  async syncOnLogin(): Promise<void> {
    return (await this.service()).syncOnLogin();
  }

  async syncAutomatically(): Promise<void> {
    return (await this.service()).syncAutomatically();
  }

  async registerDeviceOnce(): Promise<DeviceRegisterResult> {
    return (await this.service()).registerDeviceOnce();
  }

  async handOver(): Promise<void> {
    return (await this.service()).handOver();
  }

  async checkSelfRevokedNow(): Promise<void> {
    return (await this.service()).checkSelfRevokedNow();
  }

  async resetAfterRestore(): Promise<void> {
    return (await this.service()).resetAfterRestore();
  }

  async forcedSignOutDetected(): Promise<void> {
    return (await this.service()).forcedSignOutDetected();
  }

  async prepareSignOut(opts?: { keepLocalData?: boolean }): Promise<{ pushed: boolean }> {
    return (await this.service()).prepareSignOut(opts);
  }

  async unregisterCurrentDevice(): Promise<void> {
    return (await this.service()).unregisterCurrentDevice();
  }

  async getActiveDevices(): Promise<Array<Record<string, unknown>>> {
    const s = await this.service().catch(() => null);
    return s ? s.getActiveDevices() : [];
  }

  async removeDevice(deviceId: string): Promise<void> {
    const s = await this.service().catch(() => null);
    await s?.removeDevice(deviceId);
  }

  async deleteAccount(): Promise<boolean> {
    return (await this.service()).deleteAccount();
  }
}
