import { backendClient } from '../account/backend-client';
import { defineBoundProvider } from '../platform/container';
import { debugLog } from '../platform/debug-log';
import { ValueNotifier } from '../platform/notifier';
import type { BoxStore } from '../store/boxes';
import { isDeviceLocalSettingsKey } from '../store/device-local-keys';

export type ForcedSignOutHook = () => Promise<void>;
type BoxListener = (box: string) => void;

/** Cloud sync of the boxes with the hosted backend. */
export interface CloudSync {
  onForcedSignOut: ForcedSignOutHook | null;
  /** True while a pull or push runs. */
  readonly syncing: ValueNotifier<boolean>;
  /** Whether a full push has completed since the last restore. */
  readonly fullPushDone: boolean;
  requestPush(): Promise<void>;
  pull(opts?: { full?: boolean }): Promise<void>;
  startRealtime(): void;
  /** Asks the server whether this device was revoked. */
  checkSelfRevokedNow(): Promise<void>;
  /** Names of boxes whose remote changes were applied. */
  onChangedBox(fn: BoxListener): () => void;
  isSyncedKey(box: string, key: string): boolean;
  resetAfterRestore(): Promise<void>;
  /** Called when this device was found revoked on the server. */
  forcedSignOutDetected(): Promise<void>;
  /**
   * Final push, then (only when it was acknowledged) every sync activity stopped and the synced local data
   * wiped. With `keepLocalData` sync stops and nothing is wiped. A revoked device skips the push.
   */
  prepareSignOut(opts?: { keepLocalData?: boolean }): Promise<{ pushed: boolean }>;
  /** Deletes this device's registration row; logs a failure. */
  unregisterCurrentDevice(): Promise<void>;
  /** The account's devices that are not revoked, most recent login first; empty on any failure. */
  getActiveDevices(): Promise<Array<Record<string, unknown>>>;
  /** Revokes another device; never fails and reports nothing. */
  removeDevice(deviceId: string): Promise<void>;
  /** True when the backend removed the account. */
  deleteAccount(): Promise<boolean>;
}

export const cloudSyncProvider = defineBoundProvider<CloudSync>('cloudSync');

/** A push, then a pull. */
export function syncAutomatically(sync: CloudSync): Promise<void> {
  return sync.requestPush().then(() => sync.pull());
}

/**
 * Stand-in until the cloud-sync subsystem lands: nothing is pushed or pulled (no sync tables yet), no
 * device is registered, listed or revoked and no account deleted; the hooks, the synced-key rule and the
 * post-restore reset are real.
 */
export class CloudSyncStandIn implements CloudSync {
  onForcedSignOut: ForcedSignOutHook | null = null;
  readonly syncing = new ValueNotifier(false);
  private readonly changedBoxListeners = new Set<BoxListener>();
  private fullPush = false;

  constructor(private readonly store: () => BoxStore) {}

  get fullPushDone(): boolean {
    return this.fullPush;
  }

  async requestPush(): Promise<void> {}

  async pull(_opts: { full?: boolean } = {}): Promise<void> {}

  startRealtime(): void {}

  async checkSelfRevokedNow(): Promise<void> {}

  onChangedBox(fn: BoxListener): () => void {
    this.changedBoxListeners.add(fn);
    return () => this.changedBoxListeners.delete(fn);
  }

  isSyncedKey(box: string, key: string): boolean {
    return !(box === 'settings' && isDeviceLocalSettingsKey(key));
  }

  async resetAfterRestore(): Promise<void> {
    const store = this.store();
    if (!store.isOpen('sync_meta')) return;
    const meta = store.box('sync_meta');
    const doomed = meta
      .keys()
      .filter(
        (k) =>
          k.startsWith('ts::') || k.startsWith('et::') || k.startsWith('local::') || k === 'last_pull_ts',
      );
    await meta.deleteAll(doomed);
    this.fullPush = false;
  }

  async prepareSignOut(_opts: { keepLocalData?: boolean } = {}): Promise<{ pushed: boolean }> {
    return { pushed: true };
  }

  async unregisterCurrentDevice(): Promise<void> {}

  async getActiveDevices(): Promise<Array<Record<string, unknown>>> {
    return [];
  }

  async removeDevice(_deviceId: string): Promise<void> {}

  async deleteAccount(): Promise<boolean> {
    return false;
  }

  async forcedSignOutDetected(): Promise<void> {
    debugLog('CloudSync: Bu cihaz uzaktan kaldırıldı — oturum kapatılıyor.');
    const hook = this.onForcedSignOut;
    if (hook) await hook();
    else await backendClient()?.auth.signOut();
  }
}
