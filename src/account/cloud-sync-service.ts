/*
 * Keeps the boxes on this device and the account's rows in step by tying a sync engine, a device
 * registry and a realtime channel together. Local edits leave through the engine's pushes; remote
 * rows arrive through pulls or channel events, and those events run in the engine's exclusive
 * runner, as do the wipes started here. startRealtime opens a session and resets the revoked and
 * signOutPrepared flags, which later tell a requested sign-out from a revocation. Sessions end
 * through stopSync, which must come before a wipe.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { debugLog, errorText } from '../platform/debug-log';
import { ValueNotifier } from '../platform/notifier';
import type { BoxStore } from '../store/boxes';
import { isDeviceLocalSettingsKey } from '../store/device-local-keys';
import { currentUser } from './auth-state';
import { backendClient } from './backend-client';
import type { CloudSync, ForcedSignOutHook } from './cloud-sync';
import { deviceDisplayName, devicePlatform, getDeviceId, legacyDeviceId } from './device-id';
import { DeviceRegistry, type DeviceRegisterResult } from './device-registry';
import { hashText } from './sync-hash';
import { LAST_PULL_TS, PUSH_SEQ } from './sync-meta';
import { SyncEngine, keyRef, type Timers } from './sync-engine';
import { withTimeout } from './with-timeout';
import { activeSourceSettingsKeys, entryName, isSyncedBox, isSyncedKey, syncedBoxes } from './sync-rules';

/**
 * The store, client and user id are functions, not values, so each operation sees the current
 * ones; a null client or user id means there is no account to sync with.
 */
export interface CloudSyncDeps {
  readonly store: () => BoxStore;
  readonly client: () => SupabaseClient | null;
  readonly userId: () => string | null;
  readonly now: () => number;
  readonly online: () => boolean;
  readonly log: (line: string) => void;
  readonly deviceName: () => Promise<string>;
  readonly legacyId: () => Promise<string | null>;
  readonly platform: () => string;
  /** Tells the notifiers fed by the synced boxes that the wipe emptied them. */
  readonly onWiped: () => void;
  /** Where the network's return is announced; none outside a browser. */
  readonly onlineEvents: EventTarget | null;
  readonly pageSizes?: { readonly pull: number; readonly push: number };
  readonly timers?: Timers;
}

export function defaultCloudSyncDeps(
  store: () => BoxStore,
  onWiped: () => void = () => undefined,
): CloudSyncDeps {
  // Every part is optional, so this also works where no navigator or global event target exists.
  const g = globalThis as { navigator?: { onLine?: boolean }; addEventListener?: unknown };
  return {
    store,
    client: backendClient,
    userId: () => currentUser.value?.id ?? null,
    now: () => Date.now(),
    // Only an explicit false counts as offline; an environment without navigator.onLine is treated
    // as online.
    online: () => g.navigator?.onLine !== false,
    log: debugLog,
    deviceName: deviceDisplayName,
    legacyId: legacyDeviceId,
    platform: devicePlatform,
    onWiped,
    onlineEvents: typeof g.addEventListener === 'function' ? (globalThis as unknown as EventTarget) : null,
  };
}

/**
 * Upper bound, ten seconds, on the last push before a sign-out or a hand-over, so a slow network
 * cannot hold either one up.
 */
export const SIGN_OUT_PUSH_MS = 10_000;

/**
 * A deletion is read from old, other events from new. The fields are unknown values and are
 * checked before use.
 */
type ChangePayload = {
  eventType?: string;
  new?: Record<string, unknown>;
  old?: Record<string, unknown>;
};

/** Cloud sync with the hosted backend: the engine, the device registry and the realtime feed. */
export class CloudSyncService implements CloudSync {
  /**
   * When set, the hook takes over the sign-out after a revocation; without one, handleSelfRevoked
   * signs out locally itself.
   */
  onForcedSignOut: ForcedSignOutHook | null = null;
  readonly syncing = new ValueNotifier(false);
  readonly engine: SyncEngine;
  readonly registry: DeviceRegistry;
  private readonly changedListeners = new Set<(box: string) => void>();
  /**
   * Non-null exactly while the realtime feed is meant to run; startRealtime and the online
   * listener both test it.
   */
  private channel: RealtimeChannel | null = null;
  private subscriptions = 0;
  private revoked = false;
  /**
   * Marks a sign-out requested here, so that the SIGNED_OUT event it causes is not mistaken for a
   * revocation.
   */
  private signOutPrepared = false;
  private watchedClient: SupabaseClient | null = null;
  private onlineListening = false;

  constructor(private readonly deps: CloudSyncDeps) {
    // The engine and the registry share this function and so work with the same id.
    const deviceId = () => this.deviceId();
    this.engine = new SyncEngine({
      store: deps.store,
      client: deps.client,
      userId: deps.userId,
      deviceId,
      now: deps.now,
      online: deps.online,
      emitChanged: (box) => this.emitChanged(box),
      log: deps.log,
      pageSizes: deps.pageSizes,
      timers: deps.timers,
    });
    this.registry = new DeviceRegistry({
      client: deps.client,
      userId: deps.userId,
      settings: () => this.settingsBox(),
      deviceId,
      deviceName: deps.deviceName,
      legacyId: deps.legacyId,
      platform: deps.platform,
      log: deps.log,
      onRevoked: (id) => this.handleSelfRevoked(id),
    });
  }

  /**
   * Answers null while the settings are closed, leaving the choice to the caller: deviceId
   * rejects, syncAutomatically skips its time stamp.
   */
  private settingsBox() {
    const store = this.deps.store();
    return store.isOpen('settings') ? store.box('settings') : null;
  }

  deviceId(): Promise<string> {
    const settings = this.settingsBox();
    if (!settings) return Promise.reject(new Error('settings are not open'));
    return getDeviceId(settings);
  }

  get fullPushDone(): boolean {
    return this.engine.fullPushDone;
  }

  isSyncedKey(box: string, key: string): boolean {
    // The bare name is the imported rule, not this method, so there is no recursion.
    return isSyncedKey(box, key);
  }

  stableHash(value: unknown): string {
    return hashText(value);
  }

  onChangedBox(fn: (box: string) => void): () => void {
    this.changedListeners.add(fn);
    return () => this.changedListeners.delete(fn);
  }

  private emitChanged(box: string): void {
    // Iterates over a copy, so a listener that unsubscribes or adds another during the round does
    // not alter it.
    for (const fn of [...this.changedListeners]) fn(box);
  }

  startAutoPush(): void {
    this.engine.startAutoPush();
  }

  stopAutoPush(): void {
    this.engine.stopAutoPush();
  }

  async requestPush(): Promise<void> {
    await this.engine.requestPush();
  }

  /** A push, and another while changes made meanwhile wait; true when all of it was acknowledged. */
  async pushNow(): Promise<boolean> {
    let ok = await this.engine.requestPush();
    // One push plus at most three more, so steady editing cannot keep this looping; the first
    // failed push ends it with false.
    for (let round = 0; ok && this.engine.hasPending() && round < 3; round++)
      ok = await this.engine.requestPush();
    return ok;
  }

  async pull(opts: { full?: boolean } = {}): Promise<void> {
    await this.engine.pull(opts.full ?? false);
  }

  pullNow(): Promise<boolean> {
    return this.engine.pull(false);
  }

  runExclusive<T>(action: () => Promise<T>): Promise<T> {
    return this.engine.runExclusive(action);
  }

  applyRemoteRow(row: Record<string, unknown>): boolean {
    return this.engine.applyRemoteRow(row);
  }

  startRealtime(): void {
    const client = this.deps.client();
    const userId = this.deps.userId();
    // A second call while a channel exists does nothing, so callers may repeat it.
    if (!client || !userId || this.channel) return;
    // Both flags may be left over from an earlier session; kept set, they would make the next
    // revocation or server-side sign-out go unnoticed.
    this.revoked = false;
    this.signOutPrepared = false;
    this.engine.startAutoPush();
    this.watchAuth(client);
    this.listenOnline();
    void this.registry.watchOwnDeviceRevocation();
    this.subscriptions = 0;
    const channel = client
      .channel(`sync_data_${userId}`)
      .on(
        'postgres_changes' as never,
        { event: '*', schema: 'public', table: 'sync_data', filter: `user_id=eq.${userId}` },
        (payload: ChangePayload) => {
          void this.engine
            .runExclusive(async () => this.applyRealtimeChange(payload))
            .catch((error: unknown) => this.deps.log(`CloudSync: Realtime error: ${errorText(error)}`));
        },
      );
    // Stored before subscribing, because the status callback ignores any channel that is not the
    // current one.
    this.channel = channel;
    channel.subscribe((status) => {
      // A late status from a channel already stopped or replaced is dropped. For the current one,
      // the first SUBSCRIBED brings the count to 1 and pulls nothing; the next brings it to 2 and
      // pulls.
      if (status !== 'SUBSCRIBED' || this.channel !== channel) return;
      // Events sent while the socket was down are lost: a re-subscription pulls what they carried.
      if (++this.subscriptions > 1) void this.pull();
    });
  }

  stopRealtime(): void {
    const channel = this.channel;
    // Cleared before the removal, so status calls caused by the removal are ignored and
    // startRealtime can open a new channel. The auto push keeps running; stopSync ends that too.
    this.channel = null;
    if (channel) void this.deps.client()?.removeChannel(channel);
    this.registry.stopWatching();
  }

  private listenOnline(): void {
    const target = this.deps.onlineEvents;
    if (!target || this.onlineListening) return;
    this.onlineListening = true;
    // Added once and never removed, hence the channel test inside: after stopRealtime the event
    // has no effect.
    target.addEventListener('online', () => {
      // The push goes first so that edits made offline are sent before the account's rows are
      // fetched.
      if (this.channel) void this.engine.requestPush().then(() => this.pull());
    });
  }

  /** A sign-out nobody here asked for is the backend refusing this device's refresh. */
  private watchAuth(client: SupabaseClient): void {
    // One handler per client; otherwise each restart of the feed would add another.
    if (this.watchedClient === client) return;
    this.watchedClient = client;
    client.auth.onAuthStateChange((event) => {
      // Requires an active auto push, so a SIGNED_OUT event outside a running session wipes
      // nothing.
      if (event !== 'SIGNED_OUT' || this.signOutPrepared || !this.engine.autoPushActive) return;
      this.deps.log('CloudSync: Oturum sunucu tarafından sonlandırıldı — yerel veriler temizleniyor.');
      void this.handleSelfRevoked('');
    });
  }

  /**
   * Must run inside the engine's exclusive runner, as startRealtime arranges, since it changes
   * boxes and bookkeeping that pushes and pulls also use.
   */
  applyRealtimeChange(payload: ChangePayload): void {
    if (payload.eventType === 'DELETE') {
      const old = payload.old ?? {};
      const { box, key } = old;
      // The change feed sends deletions of every user's rows: only this user's count.
      if (old.user_id !== this.deps.userId()) return;
      if (typeof box !== 'string' || typeof key !== 'string') return;
      if (!isSyncedBox(box) || !isSyncedKey(box, key)) return;
      const store = this.deps.store();
      if (!store.isOpen('sync_meta') || !store.isOpen(box)) return;
      const e = entryName(box, key);
      // The bookkeeping goes along with the entry: resetAfterRestore marks an "h::" record that
      // has no matching entry as a local edit, so a leftover would revive a change that came from
      // the account.
      void store
        .box('sync_meta')
        .deleteAll([`h::${e}`, `x::${e}`, `local::${e}`, `ts::${e}`, `et::${e}`])
        .catch(() => undefined);
      void store
        .box(box)
        .delete(key)
        .catch(() => undefined);
      this.emitChanged(box);
      this.deps.log(`CloudSync: Realtime — ${keyRef(box, key)} silindi.`);
      return;
    }
    const row = payload.new;
    if (!row || Object.keys(row).length === 0) return;
    // The engine gets its own copy of the row, and listeners hear of the box only when the engine
    // answers that it applied it.
    if (this.engine.applyRemoteRow({ ...row })) {
      const box = typeof row.box === 'string' ? row.box : '';
      this.emitChanged(box);
      this.deps.log(`CloudSync: Realtime — ${box} güncellendi.`);
    }
  }

  async syncOnLogin(): Promise<void> {
    if (!this.deps.userId()) return;
    this.syncing.value = true;
    try {
      // Set for this one pull and reset in the finally block, so a pull that throws cannot leave
      // guest merging on for later ones.
      this.engine.mergeGuestProfiles = true;
      try {
        await this.engine.pull(true);
      } finally {
        this.engine.mergeGuestProfiles = false;
      }
      await this.engine.requestPush();
      // Comes last, so the auto push and the feed begin only after the first pull and push have
      // ended.
      this.startRealtime();
      this.deps.log('CloudSync: Giriş senkronu tamam.');
    } catch (error) {
      this.deps.log(`CloudSync syncOnLogin Error: ${errorText(error)}`);
    } finally {
      this.syncing.value = false;
    }
  }

  async syncAutomatically(): Promise<void> {
    if (!this.deps.userId()) return;
    this.syncing.value = true;
    try {
      this.deps.log('CloudSync: Otomatik senkron başlıyor...');
      const pushed = await this.engine.requestPush();
      const pulled = await this.engine.pull(false);
      // The time is saved only when both directions worked; a good push with a failed pull keeps
      // the previous one.
      if (pushed && pulled) {
        await this.settingsBox()?.put('last_cloud_sync', this.deps.now());
        this.deps.log('CloudSync: Otomatik senkron tamam.');
      }
    } catch (error) {
      this.deps.log(`CloudSync syncAutomatically Error: ${errorText(error)}`);
    } finally {
      this.syncing.value = false;
    }
  }

  async prepareSignOut(opts: { keepLocalData?: boolean } = {}): Promise<{ pushed: boolean }> {
    // Set before the push, because a SIGNED_OUT event during it would otherwise start a revocation
    // and wipe unsent edits.
    this.signOutPrepared = true;
    // A revoked device is wiped whatever keepLocalData says, and reports nothing as pushed.
    if (this.revoked) {
      await this.endRevoked();
      return { pushed: false };
    }
    // Without a sign-in nothing can reach the account, so nothing counts as pushed.
    let pushed = false;
    if (this.deps.userId()) {
      try {
        pushed = await withTimeout(this.pushNow(), SIGN_OUT_PUSH_MS, 'final push');
        // Turns an unacknowledged push into an error, so it is logged in the same place as a
        // timeout; pushed stays false in both cases.
        if (!pushed) throw new Error('not acknowledged');
      } catch (error) {
        this.deps.log(`CloudSync: çıkış öncesi push başarısız: ${errorText(error)}`);
      }
    }
    if (opts.keepLocalData) {
      this.stopSync();
      return { pushed };
    }
    // Edits the account has not received stay on this device, and so does the sync that carries them;
    // the sign-out that may follow is then not taken for a revocation (which would wipe them).
    if (!pushed) return { pushed };
    // Sync stops first, so neither the auto push nor the feed is active while the boxes are
    // emptied. The runner then makes the wipe wait for engine work already under way.
    this.stopSync();
    await this.engine.runExclusive(() => this.clearLocalSyncedData());
    return { pushed };
  }

  private stopSync(): void {
    this.stopRealtime();
    this.engine.stopAutoPush();
  }

  /** Empties the synced boxes and the bookkeeping; device-local settings and this device's source stay. */
  async clearLocalSyncedData(): Promise<void> {
    const store = this.deps.store();
    if (store.isOpen('sync_meta')) {
      const meta = store.box('sync_meta');
      // The push sequence survives the wipe. Bookkeeping goes before the entries, so an
      // interrupted wipe leaves entries without records rather than records of entries that are
      // gone.
      await meta.deleteAll(meta.keys().filter((k) => k !== PUSH_SEQ));
    }
    for (const name of syncedBoxes) {
      // Boxes are not opened for the wipe, so a caller that wants one emptied must have it open.
      if (!store.isOpen(name)) continue;
      const box = store.box(name);
      if (name === 'settings') {
        const doomed = box
          .keys()
          .filter((k) => !isDeviceLocalSettingsKey(k) && !activeSourceSettingsKeys.has(k));
        await box.deleteAll(doomed);
      } else await box.clear();
    }
    try {
      if (store.isOpen('profiles')) await store.box('profiles').clear();
    } catch {
      // an old box; nothing depends on it
    }
    // A failure to clear the registration mark is swallowed, so the notifiers still learn of the
    // wipe.
    await this.registry.setDeviceRegistered(false).catch(() => undefined);
    this.deps.onWiped();
  }

  /**
   * After a backup restore: the stamps and the bound are forgotten, and every entry the restore changed
   * or removed is marked as a local edit and pushed before anything is pulled over it.
   */
  async resetAfterRestore(): Promise<void> {
    const store = this.deps.store();
    if (!store.isOpen('sync_meta')) return;
    const meta = store.box('sync_meta');
    await this.engine.runExclusive(async () => {
      // The "h::" hashes are deliberately left out of this list: the comparison below needs them
      // to find what the restore changed.
      const doomed = meta
        .keys()
        .filter(
          (k) =>
            k.startsWith('ts::') || k.startsWith('et::') || k.startsWith('local::') || k === LAST_PULL_TS,
        );
      await meta.deleteAll(doomed);
      this.engine.forgetFullPush();
      const present = new Set<string>();
      for (const name of syncedBoxes) {
        if (!store.isOpen(name)) continue;
        const box = store.box(name);
        for (const key of box.keys()) {
          if (!isSyncedKey(name, key)) continue;
          const e = entryName(name, key);
          present.add(e);
          // An entry whose hash matches its record is left alone; a new one has no record, so the
          // comparison fails and it is marked. A missing value is hashed as null.
          if (meta.getRaw(`h::${e}`) !== hashText(box.getRaw(key) ?? null)) this.engine.markLocal(name, key);
        }
      }
      for (const k of meta.keys()) {
        if (!k.startsWith('h::') || present.has(k.slice(3))) continue;
        const rest = k.slice(3);
        // Splits at the first separator: "h::custom_names::n" leaves "custom_names::n", cut is 12,
        // the box is "custom_names" and the key "n". A key that itself contains "::" stays whole.
        const cut = rest.indexOf('::');
        if (cut > 0 && isSyncedBox(rest.slice(0, cut)))
          this.engine.markLocal(rest.slice(0, cut), rest.slice(cut + 2));
      }
      // Inside the runner, so no pull can lay the account's rows over the restored entries first.
      if (this.deps.userId()) await this.engine.pushChanges();
    });
  }

  registerDeviceOnce(): Promise<DeviceRegisterResult> {
    return this.registry.registerDeviceOnce();
  }

  isDeviceRegistered(): boolean {
    return this.registry.isDeviceRegistered();
  }

  setDeviceRegistered(on: boolean): Promise<void> {
    return this.registry.setDeviceRegistered(on);
  }

  unregisterCurrentDevice(): Promise<void> {
    return this.registry.unregisterCurrentDevice();
  }

  getActiveDevices(): Promise<Array<Record<string, unknown>>> {
    return this.registry.getActiveDevices();
  }

  removeDevice(deviceId: string): Promise<void> {
    return this.registry.removeDevice(deviceId);
  }

  deleteAccount(): Promise<boolean> {
    return this.registry.deleteAccount();
  }

  checkSelfRevokedNow(): Promise<void> {
    return this.registry.checkSelfRevokedNow();
  }

  /** The account revoked this device: its row goes, nothing is pushed, the synced data is wiped. */
  async handleSelfRevoked(_deviceId: string): Promise<void> {
    // Later calls stop here once the flag is set, so the hook is not run again for the same
    // revocation.
    if (this.revoked) return;
    this.deps.log('CloudSync: Bu cihaz uzaktan kaldırıldı — oturum kapatılıyor.');
    try {
      await this.registry.deleteOwnRow();
    } catch {
      // the row may already be gone
    }
    // Set before the hook runs, because a hook that calls prepareSignOut must take the branch that
    // wipes without pushing.
    this.revoked = true;
    const hook = this.onForcedSignOut;
    if (hook) await hook();
    await this.endRevoked();
    // Follows endRevoked, which has set signOutPrepared, so the resulting event starts nothing
    // new. The local scope ends this session only; the user's other devices stay signed in.
    if (!hook) await this.deps.client()?.auth.signOut({ scope: 'local' });
  }

  async forcedSignOutDetected(): Promise<void> {
    // An unreadable device id becomes an empty string, so the forced sign-out still goes ahead.
    await this.handleSelfRevoked(await this.deviceId().catch(() => ''));
  }

  private wipingForRevocation: Promise<void> | null = null;

  private endRevoked(): Promise<void> {
    this.revoked = true;
    this.signOutPrepared = true;
    this.stopSync();
    this.wipingForRevocation ??= this.engine.runExclusive(() => this.clearLocalSyncedData());
    return this.wipingForRevocation;
  }

  /** Another tab takes the app over: what this one holds goes to the account first. */
  async handOver(): Promise<void> {
    // A timeout or failed push is ignored: sync stops either way, and since nothing is wiped, the
    // unsent edits stay in the boxes.
    if (this.deps.userId())
      await withTimeout(this.pushNow(), SIGN_OUT_PUSH_MS, 'hand-over push').catch(() => false);
    this.stopSync();
  }
}
