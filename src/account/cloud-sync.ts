import { isDeviceLocalSettingsKey } from '../store/device-local-keys';
import { getBoxStore } from '../store/store';
import { debugLog } from '../platform/debug-log';
import { backendClient } from '../account/backend-client';

// Stand-in until the cloud-sync subsystem lands: nothing is pushed or pulled (no sync tables yet);
// the hooks, the synced-key rule and the post-restore reset are real.

export type ForcedSignOutHook = () => Promise<void>;
type BoxListener = (box: string) => void;

const changedBoxListeners = new Set<BoxListener>();

export const CloudSync = {
  onForcedSignOut: null as ForcedSignOutHook | null,

  async requestPush(): Promise<void> {},

  async pull(_opts: { full?: boolean } = {}): Promise<void> {},

  startRealtime(): void {},

  /** Names of boxes whose remote changes were applied. */
  onChangedBox(fn: BoxListener): () => void {
    changedBoxListeners.add(fn);
    return () => changedBoxListeners.delete(fn);
  },

  isSyncedKey(box: string, key: string): boolean {
    return !(box === 'settings' && isDeviceLocalSettingsKey(key));
  },

  async resetAfterRestore(): Promise<void> {
    const store = getBoxStore();
    if (!store.isOpen('sync_meta')) return;
    const meta = store.box('sync_meta');
    const doomed = meta
      .keys()
      .filter(
        (k) =>
          k.startsWith('ts::') || k.startsWith('et::') || k.startsWith('local::') || k === 'last_pull_ts',
      );
    await meta.deleteAll(doomed);
    fullPushDone = false;
  },

  /** Called when this device was found revoked on the server. */
  async forcedSignOutDetected(): Promise<void> {
    debugLog('CloudSync: Bu cihaz uzaktan kaldırıldı — oturum kapatılıyor.');
    const hook = CloudSync.onForcedSignOut;
    if (hook) await hook();
    else await backendClient()?.auth.signOut();
  },
};

let fullPushDone = false;

export function syncAutomatically(): Promise<void> {
  return CloudSync.requestPush().then(() => CloudSync.pull());
}

export function cloudSyncFullPushDone(): boolean {
  return fullPushDone;
}
