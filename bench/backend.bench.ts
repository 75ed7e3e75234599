/*
 * Measures a backend and host started in this process on a temporary data folder. A benchmark's
 * setup opens the shared session and creates its accounts, its runs reuse them, and close removes
 * the lot, so the next setup starts from an empty database. Start times, event latencies and load
 * counters live at module level and survive close, because derived entries read them afterwards.
 */
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { Claims } from '../host/backend/jwt.ts';
import { captureHostLog, type LogCapture } from '../host/log.ts';
import { selectStatement } from '../host/backend/rest-query.ts';
import { startHouseholdBackend, type HouseholdBackend } from '../host/backend/service.ts';
import { startHost, type TestHost } from '../test/fixture-servers/host-harness.ts';
import type { BenchEntry } from './define';

// The household backend on loopback: one REST read against the same SQL run straight on the
// database, a write's trip to a realtime subscriber, a sustained write load, and the cold start.

export const PASSWORD = 'correct horse 42';
/**
 * Together this asks for 50 × 10 = 500 writes a second, about 15,000 over the 30 seconds.
 */
const LOAD_USERS = 50;
const LOAD_RPS = 10;
const LOAD_SECONDS = 30;

export interface Session {
  dir: string;
  backend: HouseholdBackend;
  host: TestHost;
  origin: string;
  cookie: string;
  startMs: number;
  quiet: LogCapture;
}

interface Account {
  id: string;
  token: string;
  claims: Claims;
}

/**
 * At most one session is open at a time. The setups and runs reach it through open, which returns
 * the existing one without starting anything.
 */
let session: Session | null = null;
// Each session starts from an empty folder; the first start is the figure.
const startTimes: number[] = [];

export async function open(): Promise<Session> {
  if (session) return session;
  const dir = mkdtempSync(join(tmpdir(), 'zelvio-bench-backend-'));
  chmodSync(dir, 0o755);
  // The host's request lines would mix with the figures on stdout.
  const quiet = captureHostLog();
  // The clock covers the backend's start, the host's start, the session cookie and the first
  // config answer, but not the creation of the folder.
  const t0 = performance.now();
  const backend = await startHouseholdBackend({
    dataDir: dir,
    settings: { deviceLimit: 5, pairingTtlS: 600 },
    pgBin: process.env.ZELVIO_PG_BIN ?? null,
    log: () => {},
  });
  const host = await startHost({}, { backend });
  const cookie = await host.sessionCookie();
  const origin = `http://${host.host}`;
  const config = await fetch(`${origin}/api/backend/config`, { headers: { cookie } });
  if (!config.ok) throw new Error(`config answered ${config.status}`);
  session = { dir, backend, host, origin, cookie, startMs: performance.now() - t0, quiet };
  startTimes.push(session.startMs);
  return session;
}

/**
 * Does nothing without a session, so it can be called twice.
 */
export async function close(): Promise<void> {
  if (!session) return;
  const s = session;
  session = null;
  // The accounts live in the data folder about to be deleted; forgetting them makes the next setup
  // sign up again.
  reader = null;
  // The channel is removed while the host is still up to take the message.
  if (writer) await writer.client.removeChannel(writer.channel);
  writer = null;
  await s.host.close();
  await s.backend.stop();
  s.quiet.stop();
  rmSync(s.dir, { recursive: true, force: true });
}

/**
 * The token decides whose rights a request has: the anonymous key before sign-up, a user's access
 * token afterwards.
 */
export function headers(s: Session, token: string): Record<string, string> {
  return {
    cookie: s.cookie,
    origin: s.origin,
    apikey: s.backend.ctx.keys.anonKey,
    authorization: `Bearer ${token}`,
    'content-type': 'application/json',
  };
}

/**
 * Signs up a new user and registers a device for it. The address must be unused in the current
 * database, so setups return early when their account already exists.
 */
async function account(s: Session, email: string): Promise<Account> {
  const up = await fetch(`${s.origin}/api/backend/auth/v1/signup`, {
    method: 'POST',
    headers: headers(s, s.backend.ctx.keys.anonKey),
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const body = (await up.json()) as { access_token: string; user: { id: string } };
  await fetch(`${s.origin}/api/backend/rest/v1/rpc/register_device`, {
    method: 'POST',
    headers: headers(s, body.access_token),
    body: JSON.stringify({ p_device_id: 'bench', p_name: 'bench', p_platform: 'android', p_legacy_id: null }),
  });
  // The middle part of a JWT is its payload as base64url JSON. The direct database read needs
  // these claims, where the REST read sends the token.
  const claims = JSON.parse(Buffer.from(body.access_token.split('.')[1], 'base64url').toString()) as Claims;
  return { id: body.user.id, token: body.access_token, claims };
}

// REST read: 50 rows of one user by stamp.
let reader: Account | null = null;
/**
 * A function rather than a constant, because the reader's id is known only after setup. Both read
 * benchmarks use it, so they ask for the same rows.
 */
const readQuery = () =>
  `select=box,key,value,updated_at&user_id=eq.${reader?.id}&updated_at=gte.0&order=updated_at.asc&limit=50`;

async function setupReader(): Promise<void> {
  const s = await open();
  if (reader) return;
  reader = await account(s, 'reader@example.org');
  // Exactly 50 rows are stored, matching the query's limit and the count checked on each household
  // read.
  const rows = Array.from({ length: 50 }, (_, i) => ({
    user_id: reader?.id,
    box: 'settings',
    key: `k${i}`,
    value: { v: i },
  }));
  await fetch(`${s.origin}/api/backend/rest/v1/sync_data`, {
    method: 'POST',
    headers: { ...headers(s, reader.token), prefer: 'resolution=merge-duplicates' },
    body: JSON.stringify(rows),
  });
}

// Realtime: write → event on a subscribed client.
const latencies: number[] = [];
let writer: {
  account: Account;
  client: SupabaseClient;
  channel: RealtimeChannel;
  /**
   * Resolves the promise of the write in flight; the subscription calls it when an event comes in.
   */
  waiting: (() => void) | null;
} | null = null;
let writes = 0;

async function setupRealtime(): Promise<void> {
  const s = await open();
  if (writer) return;
  const a = await account(s, 'realtime@example.org');
  const { cookie, origin } = s;
  const client = createClient(`${origin}/api/backend`, s.backend.ctx.keys.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: {
      // The client library knows nothing of the host's session, so cookie and origin are added
      // here. Spreading a Headers object would yield no entries, hence the conversion first.
      fetch: (input, init = {}) =>
        fetch(input, {
          ...init,
          headers: { ...Object.fromEntries(new Headers(init.headers)), cookie, origin },
        }),
    },
    realtime: {
      transport: class extends WebSocket {
        /**
         * The library passes only address and protocols; the ws package takes request headers in a
         * third argument, which this subclass fills in.
         */
        constructor(address: string, protocols?: string | string[]) {
          super(address, protocols, { headers: { cookie, origin } });
        }
      } as never,
    },
  });
  const signedIn = await client.auth.signInWithPassword({
    email: 'realtime@example.org',
    password: PASSWORD,
  });
  if (signedIn.error) throw new Error(signedIn.error.message);
  await client.rpc('register_device', {
    p_device_id: 'bench-rt',
    p_name: 'bench',
    p_platform: 'android',
    p_legacy_id: null,
  });
  const state = {
    account: a,
    client,
    channel: null as unknown as RealtimeChannel,
    waiting: null as (() => void) | null,
  };
  // Setup ends only once the subscription is confirmed. A write sent earlier could pass without an
  // event, and its run would wait forever.
  await new Promise<void>((resolve, reject) => {
    state.channel = client
      .channel(`sync_data_${a.id}`)
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'sync_data', filter: `user_id=eq.${a.id}` },
        () => {
          // Reads the field at the time of the event, so it reaches the resolver of the current
          // run, not one from setup.
          state.waiting?.();
        },
      )
      .subscribe((status) => {
        if (status === 'SUBSCRIBED') resolve();
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(new Error(status));
      });
  });
  writer = state;
}

async function writeAndWait(): Promise<void> {
  const s = await open();
  const w = writer;
  if (!w) throw new Error('realtime not set up');
  // The resolver is in place before the write is sent, because the event can arrive before the
  // answer to the POST.
  const arrived = new Promise<void>((resolve) => (w.waiting = resolve));
  const t0 = performance.now();
  await fetch(`${s.origin}/api/backend/rest/v1/sync_data`, {
    method: 'POST',
    headers: { ...headers(s, w.account.token), prefer: 'resolution=merge-duplicates' },
    body: JSON.stringify({
      user_id: w.account.id,
      box: 'settings',
      key: `rt${writes++}`,
      value: { v: writes },
    }),
  });
  // The time ends at the later of the two, the POST's answer or the event.
  await arrived;
  latencies.push(performance.now() - t0);
}

// Load: every user writes LOAD_RPS new rows a second; afterwards each answered write must be stored.
const load = { errors: 0, lost: 0, done: false };

/**
 * Runs the load as setup of the pull benchmark, so the timed part sees only the filled table.
 */
async function runLoad(): Promise<void> {
  if (load.done) return;
  const s = await open();
  const users = await Promise.all(
    Array.from({ length: LOAD_USERS }, (_, i) => account(s, `load${i}@example.org`)),
  );
  // Successful writes per user id, to be compared with the stored rows below.
  const ok = new Map<string, number>();
  const end = performance.now() + LOAD_SECONDS * 1000;
  await Promise.all(
    users.map(async (u) => {
      let n = 0;
      let next = performance.now();
      const pending: Array<Promise<void>> = [];
      while (performance.now() < end) {
        const key = `load${n++}`;
        // The request is not awaited in the loop, so slow answers do not lower the rate at which
        // new writes are sent.
        pending.push(
          fetch(`${s.origin}/api/backend/rest/v1/sync_data`, {
            method: 'POST',
            headers: { ...headers(s, u.token), prefer: 'resolution=merge-duplicates' },
            body: JSON.stringify({ user_id: u.id, box: 'history', key, value: { v: n, et: Date.now() } }),
          }).then(
            async (r) => {
              // Reading the body to its end frees the connection for later requests.
              await r.arrayBuffer();
              if (r.status < 300) ok.set(u.id, (ok.get(u.id) ?? 0) + 1);
              else load.errors++;
            },
            () => {
              load.errors++;
            },
          ),
        );
        // The schedule advances by a fixed 100 ms from the planned time, not from now. A loop that
        // is 30 ms late waits only 70 ms, and one that is further behind sends at once until it
        // has caught up.
        next += 1000 / LOAD_RPS;
        await new Promise((r) => setTimeout(r, Math.max(0, next - performance.now())));
      }
      // Outstanding answers are collected before the count; otherwise late writes would be missing
      // from both sides of the comparison.
      await Promise.all(pending);
    }),
  );
  const stored = await s.backend.ctx.db.as({ role: 'service_role' }, (c) =>
    c.query<{ user_id: string; n: string }>(
      `select user_id, count(*) as n from sync_data where box = 'history' group by user_id`,
    ),
  );
  // PostgreSQL's count is a 64-bit integer, which arrives as text and is converted here.
  const counted = new Map(stored.rows.map((r) => [r.user_id, Number(r.n)]));
  // With 300 answered and 298 stored, 2 are lost. More stored than answered counts as 0, since a
  // write can be stored although its answer failed.
  for (const [id, n] of ok) load.lost += Math.max(0, n - (counted.get(id) ?? 0));
  load.done = true;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: for 100 values and p = 95 the index is 95 − 1 = 94, the 95th smallest. No
  // interpolation takes place.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'backend.rest.p50.household',
    unit: 'ms',
    setup: setupReader,
    run: async () => {
      const s = await open();
      const r = await fetch(`${s.origin}/api/backend/rest/v1/sync_data?${readQuery()}`, {
        headers: headers(s, reader?.token ?? ''),
      });
      // Reading the JSON is part of the timed work, and the count keeps a short or failed answer
      // from passing as a fast read.
      if ((await r.json()).length !== 50) throw new Error('the read did not answer 50 rows');
    },
    iterations: 200,
    teardown: close,
  },
  {
    name: 'backend.rest.p50.direct-pg',
    unit: 'ms',
    setup: setupReader,
    // Translating the query to SQL happens in every run, so the figure includes it; HTTP and the
    // token's way through the host are left out.
    run: async () => {
      const s = await open();
      const statement = selectStatement(
        s.backend.ctx.db.catalog,
        'sync_data',
        new URLSearchParams(readQuery()),
      );
      await s.backend.ctx.db.as(reader?.claims ?? { role: 'anon' }, (c) =>
        c.query(statement.sql, statement.params),
      );
    },
    iterations: 200,
    teardown: close,
  },
  {
    name: 'backend.rest.ratio',
    unit: 'x',
    from: ['backend.rest.p50.household', 'backend.rest.p50.direct-pg'],
    // A household read of 6 ms against a direct one of 2 ms gives 3.
    derive: (household, direct) => household / direct,
  },
  {
    name: 'backend.realtime.write-to-event',
    unit: 'ms',
    setup: setupRealtime,
    run: writeAndWait,
    iterations: 100,
    teardown: close,
  },
  {
    name: 'backend.realtime.p95',
    unit: 'ms',
    from: ['backend.realtime.write-to-event'],
    // Uses the latencies recorded in writeAndWait, not the runner's figure for the whole run.
    derive: () => percentile(latencies, 95),
  },
  {
    // One sustained load before a timed pull of a loaded account.
    name: 'backend.load.pull-after',
    unit: 'ms',
    setup: runLoad,
    run: async () => {
      const s = await open();
      await s.backend.ctx.db.as({ role: 'service_role' }, (c) => c.query(`select count(*) from sync_data`));
    },
    teardown: close,
  },
  {
    name: `backend.load.${LOAD_USERS}u.${LOAD_RPS}rps.${LOAD_SECONDS}s`,
    unit: 'errors',
    from: ['backend.load.pull-after'],
    // The counter was filled during the setup of the pull benchmark, whose time is not used here.
    derive: () => load.errors,
  },
  { name: 'backend.load.lost', unit: 'rows', from: ['backend.load.pull-after'], derive: () => load.lost },
  {
    // The first start on an empty data folder, until the config route answers.
    name: 'backend.start',
    unit: 'ms',
    from: ['backend.rest.p50.household'],
    // Depends on the household read only because its setup opens a session; NaN means none was
    // opened.
    derive: () => startTimes[0] ?? Number.NaN,
  },
];
