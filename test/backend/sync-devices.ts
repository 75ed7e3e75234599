/*
 * Builds the simulated devices for the sync tests, along with the helpers that wait for them and
 * read both sides' state. A device signs in to an existing account, wires a sync service to its
 * own store and client, and registers itself unless told not to. The service reads the clock, the
 * network state and the sign-in through callbacks, so changing a field of the device takes effect
 * at the next read. Server rows and local boxes are both flattened to the same box/key form, which
 * lets a test compare them directly.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { CloudSyncService } from '../../src/account/cloud-sync-service';
import type { Box, BoxStore } from '../../src/store/boxes';
import { freshStore } from '../fresh-store';
import { PASSWORD, type TestBackend } from './test-backend';

// Devices of one account in one process: each with its own store, id, clock and sign-in.

export const deviceBoxes = [
  'settings',
  'profiles',
  'playlists',
  'history',
  'history_meta',
  'history_ts',
  'favorites',
  'durations',
  'sort_orders',
  'sync_meta',
] as const;

export interface SyncDevice {
  readonly name: string;
  readonly store: BoxStore;
  readonly sync: CloudSyncService;
  readonly client: SupabaseClient;
  readonly userId: string;
  readonly logs: string[];
  /** Moves this device's clock. */
  skewMs: number;
  online: boolean;
  /** Where the device's network announces its return. */
  readonly events: EventTarget;
  box(name: (typeof deviceBoxes)[number]): Box;
  close(): Promise<void>;
}

export interface DeviceOptions {
  readonly skewMs?: number;
  /**
   * Left out means the device registers; only an explicit false skips it.
   */
  readonly register?: boolean;
  readonly pageSizes?: { pull: number; push: number };
  /** A store that already holds data (a guest's). */
  readonly store?: BoxStore;
  /** Only the test's own calls push: no debounce, no retries. */
  readonly manualPushes?: boolean;
}

/**
 * Creates the account without a device, so that each syncDevice call registers its own. It has to
 * run first, because syncDevice signs in with the shared password and does not sign up.
 */
export async function signUp(t: TestBackend, email: string): Promise<void> {
  await t.user(email, { register: false });
}

export async function syncDevice(
  t: TestBackend,
  email: string,
  name: string,
  opts: DeviceOptions = {},
): Promise<SyncDevice> {
  const store = opts.store ?? (await freshStore());
  // Every box is opened up front, since the box accessor below is synchronous and cannot wait for
  // an opening.
  for (const b of deviceBoxes) await store.openBox(b);
  const client = t.client();
  const { data, error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
  if (error || !data.session) throw new Error(`sign-in failed: ${error?.message}`);
  const userId = data.session.user.id;
  const logs: string[] = [];
  const device: SyncDevice = {
    name,
    store,
    client,
    userId,
    logs,
    skewMs: opts.skewMs ?? 0,
    online: true,
    events: new EventTarget(),
    sync: null as never,
    box: (b) => store.box(b),
    // Stops the sources of further work first, then flushes, then closes the store, so that the
    // flush is not followed by late writes. A store passed in through the options is closed here
    // too.
    async close() {
      device.sync.stopRealtime();
      device.sync.stopAutoPush();
      await client.removeAllChannels();
      await store.flushAll();
      store.closeAll();
    },
  };
  let signedIn = true;
  // Offline: every request fails the way a fetch without a network does.
  const offline = createClient(t.url, t.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: {
      // Rejects with the error type and text of a failed fetch, so the service meets an ordinary
      // network failure and not a special test error.
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
    },
  });
  // The service is put in after the device object exists, because its callbacks read that object;
  // the cast lifts readonly for this one assignment. With manualPushes the timer stub returns a
  // handle and never runs the callback, so no delayed push can fire.
  (device as { sync: CloudSyncService }).sync = new CloudSyncService({
    store: () => store,
    client: () => (device.online ? client : offline),
    userId: () => (signedIn ? userId : null),
    // The skew is added at every read: with -600000 the service sees a time ten minutes in the
    // past.
    now: () => Date.now() + device.skewMs,
    online: () => device.online,
    log: (line) => logs.push(line),
    deviceName: async () => name,
    legacyId: async () => null,
    platform: () => 'linux',
    onWiped: () => undefined,
    onlineEvents: device.events,
    pageSizes: opts.pageSizes,
    timers: opts.manualPushes ? { set: () => 1, clear: () => undefined } : undefined,
  });
  client.auth.onAuthStateChange((event) => {
    // From here on the service gets null as its user, as an app does after a sign-out.
    if (event === 'SIGNED_OUT') signedIn = false;
  });
  if (opts.register !== false) {
    const result = await device.sync.registerDeviceOnce();
    // Zero is the one result taken as success. Failing here, with the device's log in the message,
    // is clearer than a later sync check that times out.
    if (result !== 0) throw new Error(`${name} was not registered: ${logs.join(' | ')}`);
  }
  return device;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function until(check: () => boolean, ms = 5000, what = 'the condition'): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so it runs at least once even with a wait of 0.
  // An exception thrown by it ends the wait at once.
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}

/** The user's rows on the server as box/key → box value (tombstones left out). */
export async function serverState(t: TestBackend, userId: string): Promise<Record<string, unknown>> {
  const rows = await t.sql<{ box: string; key: string; value: Record<string, unknown> }>(
    'select box, key, value from sync_data where user_id = $1',
    [userId],
  );
  const out: Record<string, unknown> = {};
  // A row of box 'sort_orders' and key 'movies' with the value { v: 'az' } becomes
  // 'sort_orders/movies': 'az'.
  for (const r of rows) if (r.value.deleted !== true) out[`${r.box}/${r.key}`] = r.value.v;
  return out;
}

/** A device's synced entries as box/key → value. */
export function localState(d: SyncDevice, boxes: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const b of boxes) {
    const box = d.store.box(b as never);
    // Keys that the service does not sync stay out; they have no row on the server and would spoil
    // a comparison with serverState.
    for (const k of box.keys()) if (d.sync.isSyncedKey(b, k)) out[`${b}/${k}`] = box.getRaw(k);
  }
  return out;
}
