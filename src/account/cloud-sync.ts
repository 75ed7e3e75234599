import { defineBoundProvider } from '../platform/container';
import type { ValueNotifier } from '../platform/notifier';
import type { DeviceRegisterResult } from './device-registry';

export type ForcedSignOutHook = () => Promise<void>;
type BoxListener = (box: string) => void;

/** Cloud sync of the boxes with the hosted backend. */
export interface CloudSync {
  onForcedSignOut: ForcedSignOutHook | null;
  /** True while a pull or push runs. */
  readonly syncing: ValueNotifier<boolean>;
  /** Whether a full push has completed since the last restore. */
  readonly fullPushDone: boolean;
  /** Joins the push in flight or starts one; never fails (errors are logged). */
  requestPush(): Promise<void>;
  /** The same, answering whether everything changed so far reached the account. */
  pushNow(): Promise<boolean>;
  pull(opts?: { full?: boolean }): Promise<void>;
  /** An incremental pull, answering whether it worked. */
  pullNow(): Promise<boolean>;
  startAutoPush(): void;
  stopAutoPush(): void;
  startRealtime(): void;
  stopRealtime(): void;
  /** After a sign-in: the account's rows first, then what this device holds beyond them. */
  syncOnLogin(): Promise<void>;
  /** For a restored sign-in: a push, then a pull. */
  syncAutomatically(): Promise<void>;
  registerDeviceOnce(): Promise<DeviceRegisterResult>;
  isDeviceRegistered(): boolean;
  /** Another tab of this browser takes the app over: push, then stop. */
  handOver(): Promise<void>;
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
  return sync.syncAutomatically();
}
