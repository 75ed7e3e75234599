/*
 * Measures the sync engine in both directions, each on a device of its own that signs up a new
 * account. The push rewrites the same keys with a higher round number, so that every run has
 * changes to send; the pull's rows are inserted straight into the database once, and the local
 * boxes are emptied before each pull. The devices sit in module variables that setup fills, so a
 * run depends on its setup. Both runs throw when the engine reports failure instead of timing a
 * sync that did not happen.
 */
import 'fake-indexeddb/auto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { CloudSyncService } from '../src/account/cloud-sync-service';
import { syncedBoxes } from '../src/account/sync-rules';
import { BoxStore } from '../src/store/boxes';
import { PASSWORD, close, headers, open, type Session } from './backend.bench';
import type { BenchEntry } from './define';

// The sync engine against the household backend on loopback: a push of 5,000 changed entries until
// the backend acknowledged them, and a full pull of 50,000 rows in pages, each applied to the boxes.

const PUSH_ENTRIES = 5000;
const PULL_ROWS = 50_000;

interface Device {
  store: BoxStore;
  sync: CloudSyncService;
  userId: string;
}

/**
 * Needs an email not yet signed up, which is why the callers put the current time in it. The store
 * has its boxes open before the service that reads them is built, and the device is registered
 * before any run, so none of this is in the figures.
 */
async function device(s: Session, email: string): Promise<Device> {
  const up = await fetch(`${s.origin}/api/backend/auth/v1/signup`, {
    method: 'POST',
    headers: headers(s, s.backend.ctx.keys.anonKey),
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const body = (await up.json()) as { access_token: string; refresh_token: string; user: { id: string } };
  const { cookie, origin } = s;
  const client: SupabaseClient = createClient(`${origin}/api/backend`, s.backend.ctx.keys.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: {
      // A Headers object spreads to nothing, so its entries are copied out first; cookie and
      // origin come last and win over what the client set.
      fetch: (input, init = {}) =>
        fetch(input, {
          ...init,
          headers: { ...Object.fromEntries(new Headers(init.headers)), cookie, origin },
        }),
    },
  });
  await client.auth.setSession({ access_token: body.access_token, refresh_token: body.refresh_token });
  const store = new BoxStore({ prefix: `bench-sync-${email}:` });
  await store.init();
  for (const b of [...syncedBoxes, 'sync_meta']) await store.openBox(b);
  const sync = new CloudSyncService({
    store: () => store,
    client: () => client,
    userId: () => body.user.id,
    now: () => Date.now(),
    online: () => true,
    log: () => undefined,
    deviceName: async () => 'bench',
    legacyId: async () => null,
    platform: () => 'linux',
    onWiped: () => undefined,
    onlineEvents: null,
    timers: { set: () => 0, clear: () => undefined },
  });
  if ((await sync.registerDeviceOnce()) !== 0) throw new Error('the bench device was not registered');
  return { store, sync, userId: body.user.id };
}

let pusher: Device | null = null;
let pushRound = 0;

async function pushChanged(): Promise<void> {
  const d = pusher!;
  // Warm-up runs raise the round too, so no two runs write equal entries.
  const round = ++pushRound;
  const entries: Record<string, unknown> = {};
  for (let i = 0; i < PUSH_ENTRIES; i++) entries[`live:${i}`] = { name: `Channel ${i}`, round };
  await d.store.box('favorites').putAll(entries as never);
  if (!(await d.sync.pushNow())) throw new Error('the push failed');
}

let puller: Device | null = null;

async function setupPull(): Promise<void> {
  const s = await open();
  puller = await device(s, `pull-${Date.now()}@example.org`);
  await s.backend.ctx.db.as({ role: 'service_role' }, (c) =>
    c.query(
      `insert into public.sync_data (user_id, box, key, value)
       select $1, 'history_meta', 'k' || i, jsonb_build_object('v', jsonb_build_object('name', 'Item ' || i))
       from generate_series(1, $2) as i`,
      [puller!.userId, PULL_ROWS],
    ),
  );
}

async function pullAll(): Promise<void> {
  const d = puller!;
  // With history_meta emptied, the length check below can't pass on rows left from the run before.
  // The clearing is part of the measured time.
  await d.store.box('sync_meta').clear();
  await d.store.box('history_meta').clear();
  if (!(await d.sync.pullNow())) throw new Error('the pull failed');
  if (d.store.box('history_meta').length !== PULL_ROWS) throw new Error('the pull missed rows');
}

export const benchmarks: BenchEntry[] = [
  {
    name: `sync.push.${PUSH_ENTRIES}`,
    unit: 'ms',
    setup: async () => {
      pusher = await device(await open(), `push-${Date.now()}@example.org`);
    },
    run: pushChanged,
    iterations: 5,
    time: 0,
    teardown: close,
  },
  {
    name: `sync.pull.full.${PULL_ROWS}`,
    unit: 'ms',
    setup: setupPull,
    run: pullAll,
    iterations: 3,
    time: 0,
    teardown: close,
  },
];
