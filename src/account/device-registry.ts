/*
 * Keeps this device's row in the account's `registered_devices` table and a local flag that
 * remembers whether the backend accepted it. Registration sets or clears the flag, and the
 * revocation check reads it to tell a row that has vanished from one that never existed. A
 * revocation is noticed by a single query or by a realtime channel, and both end in `onRevoked`.
 * Most operations need a client and a signed-in user and do nothing, or report failure, without
 * them.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { errorText } from '../platform/debug-log';
import type { Box } from '../store/boxes';
import { DeviceRegisterResult } from './device-register-result';
import { withTimeout } from './with-timeout';

// The account's list of devices: registering this one, listing, revoking, and noticing its own
// revocation.

export { DeviceRegisterResult };

/**
 * Holds `true` after an accepted registration; otherwise the entry is deleted, not set to `false`.
 */
export const DEVICE_REGISTERED_KEY = 'device_registered_ok';
export const SELF_CHECK_TIMEOUT_MS = 15_000;

export interface DeviceRegistryDeps {
  readonly client: () => SupabaseClient | null;
  readonly userId: () => string | null;
  readonly settings: () => Box | null;
  readonly deviceId: () => Promise<string>;
  readonly deviceName: () => Promise<string>;
  readonly legacyId: () => Promise<string | null>;
  readonly platform: () => string;
  readonly log: (line: string) => void;
  /** The forced sign-out of a device the account revoked. */
  readonly onRevoked: (deviceId: string) => Promise<void>;
}

type Answer = Record<string, unknown>;

export class DeviceRegistry {
  /**
   * The registration in flight, shared by callers that arrive meanwhile; null when none is
   * running.
   */
  private registering: Promise<DeviceRegisterResult> | null = null;
  /**
   * Set while this device's revocation is being listened for, which also keeps a second channel
   * from being opened.
   */
  private revocationChannel: ReturnType<SupabaseClient['channel']> | null = null;

  constructor(private readonly deps: DeviceRegistryDeps) {}

  isDeviceRegistered(): boolean {
    // A missing box, a missing entry or a value other than `true` counts as not registered.
    return this.deps.settings()?.getRaw(DEVICE_REGISTERED_KEY) === true;
  }

  async setDeviceRegistered(on: boolean): Promise<void> {
    const settings = this.deps.settings();
    if (!settings) return;
    await (on ? settings.put(DEVICE_REGISTERED_KEY, true) : settings.delete(DEVICE_REGISTERED_KEY));
  }

  registerDeviceOnce(): Promise<DeviceRegisterResult> {
    if (this.registering) return this.registering;
    // Cleared on success and failure alike, so the next call registers anew. The `finally`
    // callback runs asynchronously, hence after the assignment below, and cannot be overwritten by
    // it.
    const run = this.registerCurrentDevice().finally(() => {
      this.registering = null;
    });
    this.registering = run;
    return run;
  }

  async registerCurrentDevice(): Promise<DeviceRegisterResult> {
    const client = this.deps.client();
    if (!client || !this.deps.userId()) return DeviceRegisterResult.failed;
    try {
      // Outside the inner `try` on purpose of the flow: without an id there is nothing to
      // register, so a failure here ends as `failed`.
      const id = await this.deps.deviceId();
      let name = 'android';
      let legacy: string | null = null;
      try {
        // The name is fetched first, so it is kept even when reading the legacy id then fails.
        name = await this.deps.deviceName();
        legacy = await this.deps.legacyId();
      } catch {
        // Device information is optional.
      }
      const r = await client.rpc('register_device', {
        p_device_id: id,
        p_name: name,
        p_platform: this.deps.platform(),
        p_legacy_id: legacy ? legacy : null,
      });
      // Supabase returns errors in the result; throwing sends them down the same path as a
      // rejected call.
      if (r.error) throw new Error(r.error.message);
      // An answer that is no object becomes an empty one, which matches neither case below and
      // ends as `failed`.
      const answer: Answer = typeof r.data === 'object' && r.data !== null ? (r.data as Answer) : {};
      const counts = `${String(answer.active)}/${String(answer.limit)}`;
      if (answer.ok === true) {
        await this.setDeviceRegistered(true);
        this.deps.log(`CloudSync: Device registered: ${name} (${id}) (${counts})`);
        return DeviceRegisterResult.ok;
      }
      if (answer.reason === 'limit') {
        this.deps.log(
          `CloudSync: Cihaz sınırı aşıldı (diğer aktif: ${String(answer.active)} / sınır: ${String(answer.limit)}), "${name}" engellendi.`,
        );
        // A refusal at the limit drops the flag, while the `failed` paths leave it as it was, so
        // an outage does not make a known device look new.
        await this.setDeviceRegistered(false);
        return DeviceRegisterResult.limitExceeded;
      }
      this.deps.log(`CloudSync registerCurrentDevice: ${String(answer.reason ?? JSON.stringify(answer))}`);
      return DeviceRegisterResult.failed;
    } catch (error) {
      this.deps.log(`CloudSync registerCurrentDevice Error: ${errorText(error)}`);
      return DeviceRegisterResult.failed;
    }
  }

  /**
   * Throws when the deletion fails, unlike `unregisterCurrentDevice`, which logs the error and
   * goes on.
   */
  async deleteOwnRow(): Promise<void> {
    const client = this.deps.client();
    const userId = this.deps.userId();
    if (!client || !userId) return;
    const r = await client
      .from('registered_devices')
      .delete()
      .eq('user_id', userId)
      .eq('device_id', await this.deps.deviceId());
    if (r.error) throw new Error(r.error.message);
  }

  /**
   * Must run while the user is still signed in: without a user it returns before touching the row
   * or the flag.
   */
  async unregisterCurrentDevice(): Promise<void> {
    if (!this.deps.client() || !this.deps.userId()) return;
    try {
      await this.deleteOwnRow();
      this.deps.log('CloudSync: Cihaz kaydı silindi (çıkış).');
    } catch (error) {
      this.deps.log(`CloudSync unregisterCurrentDevice Error: ${errorText(error)}`);
    }
    // Reached even when the row could not be deleted, so the device counts as unregistered locally
    // in either case.
    await this.setDeviceRegistered(false).catch(() => undefined);
  }

  /**
   * An error also gives an empty list, so callers cannot tell it from an account without active
   * devices.
   */
  async getActiveDevices(): Promise<Array<Record<string, unknown>>> {
    const client = this.deps.client();
    const userId = this.deps.userId();
    if (!client || !userId) return [];
    try {
      // Latest login first; rows with no `last_login` go to the end.
      const r = await client
        .from('registered_devices')
        .select('*')
        .eq('user_id', userId)
        .eq('revoked', false)
        .order('last_login', { ascending: false, nullsFirst: false });
      if (r.error) throw new Error(r.error.message);
      return (r.data ?? []) as Array<Record<string, unknown>>;
    } catch (error) {
      this.deps.log(`CloudSync getActiveDevices Error: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * Resolves even when the revocation failed, since errors are only logged; the list has to be
   * read again to see the result.
   */
  async removeDevice(deviceId: string): Promise<void> {
    const client = this.deps.client();
    if (!client || !this.deps.userId()) return;
    try {
      const r = await client.rpc('revoke_device', { p_device_id: deviceId });
      if (r.error) throw new Error(r.error.message);
      this.deps.log(`CloudSync: Device revoked (soft): ${deviceId}`);
    } catch (error) {
      this.deps.log(`CloudSync removeDevice Error: ${errorText(error)}`);
    }
  }

  async deleteAccount(): Promise<boolean> {
    const client = this.deps.client();
    if (!client || !this.deps.userId()) return false;
    try {
      const r = await client.functions.invoke('delete-account', { method: 'POST' });
      // The HTTP status if there was a response; otherwise 0 for an error and 200 for none. Only
      // 200 without an error counts as deleted, so a 204 would return false.
      const status = r.response?.status ?? (r.error ? 0 : 200);
      if (status === 200 && !r.error) return true;
      this.deps.log(
        `CloudSync: Hesap silme başarısız (${status}): ${JSON.stringify(r.data ?? errorText(r.error))}`,
      );
      return false;
    } catch (error) {
      this.deps.log(`CloudSync deleteAccount Error: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Calls `onRevoked` in two cases: the row is marked revoked, or the row is gone although the
   * local flag says this device was accepted. Errors and timeouts are logged and sign nobody out.
   */
  async checkSelfRevokedOnce(deviceId: string): Promise<void> {
    const client = this.deps.client();
    const userId = this.deps.userId();
    if (!client || !userId) return;
    try {
      const r = await withTimeout(
        client
          .from('registered_devices')
          .select('revoked')
          .eq('user_id', userId)
          .eq('device_id', deviceId)
          .maybeSingle(),
        SELF_CHECK_TIMEOUT_MS,
        'revocation check',
      );
      if (r.error) throw new Error(r.error.message);
      const row = r.data as { revoked?: unknown } | null;
      // `await` keeps a rejection from `onRevoked` inside this `try`, where it is logged.
      if (row?.revoked === true) return await this.deps.onRevoked(deviceId);
      // Without the flag, a missing row just means the device was not accepted yet.
      if (!row && this.isDeviceRegistered()) {
        this.deps.log('CloudSync: Cihaz kaydı sunucuda yok — zorunlu çıkış.');
        await this.deps.onRevoked(deviceId);
      }
    } catch (error) {
      this.deps.log(`CloudSync _checkSelfRevokedOnce error: ${errorText(error)}`);
    }
  }

  async checkSelfRevokedNow(): Promise<void> {
    if (!this.deps.client() || !this.deps.userId()) return;
    try {
      // Reading the device id can fail before the inner method's own `try` begins, hence the one
      // around it here.
      await this.checkSelfRevokedOnce(await this.deps.deviceId());
    } catch (error) {
      this.deps.log(`CloudSync checkSelfRevokedNow error: ${errorText(error)}`);
    }
  }

  /** Checks once, then listens for the account revoking this device. */
  async watchOwnDeviceRevocation(): Promise<void> {
    const client = this.deps.client();
    if (!client || !this.deps.userId() || this.revocationChannel) return;
    try {
      const id = await this.deps.deviceId();
      // The channel reports only updates made while it is subscribed, so an earlier revocation has
      // to be found by this query.
      await this.checkSelfRevokedOnce(id);
      // Checked again after the awaits: another call may have opened the channel meanwhile, or the
      // user may have signed out. Nothing is awaited from here to the assignment, so two calls
      // cannot both open one.
      if (this.revocationChannel || !this.deps.userId()) return;
      const channel = client
        .channel(`device_revocation_${id}`)
        .on(
          'postgres_changes' as never,
          { event: 'UPDATE', schema: 'public', table: 'registered_devices', filter: `device_id=eq.${id}` },
          (payload: { new?: Record<string, unknown> }) => {
            if (payload.new?.revoked === true) void this.deps.onRevoked(id);
          },
        );
      this.revocationChannel = channel;
      channel.subscribe();
    } catch (error) {
      this.deps.log(`CloudSync _watchOwnDeviceRevocation error: ${errorText(error)}`);
    }
  }

  stopWatching(): void {
    const channel = this.revocationChannel;
    // Cleared before the removal, which is not awaited, so watching can start again at once.
    this.revocationChannel = null;
    if (channel) void this.deps.client()?.removeChannel(channel);
  }
}
