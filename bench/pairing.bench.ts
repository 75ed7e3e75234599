/*
 * Prepares a pool of TVs that have published a code and are listening, then times one pairing per
 * run. Setup starts the backend, puts the host in front of it, signs up one phone account and
 * fills the pool, so none of that is measured. Each run takes one TV from the pool and uses it up.
 * `state` carries everything between setup, runs and teardown.
 */
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { TvPairingService } from '../src/account/tv-pairing-service.ts';
import { captureHostLog, type LogCapture } from '../host/log.ts';
import { startHouseholdBackend, type HouseholdBackend } from '../host/backend/service.ts';
import { startHost, type TestHost } from '../test/fixture-servers/host-harness.ts';
import type { BenchEntry } from './define';

// Pairing on loopback through the household backend: from the phone's claim (the user's confirm) to
// the TV holding its own session: the realtime event, the redeem and the magic-link verification.

const PASSWORD = 'correct horse 42';
/**
 * Bounds the number of runs, warm-ups included, because every run consumes one code; the eleventh
 * to thirtieth are spare beyond the 10 iterations.
 */
const POOL = 30;

interface Waiting {
  tv: TvPairingService;
  client: SupabaseClient;
  code: string;
  verifier: string;
  claimed: Promise<void>;
}

let state: {
  dir: string;
  backend: HouseholdBackend;
  host: TestHost;
  quiet: LogCapture;
  phone: TvPairingService;
  pool: Waiting[];
} | null = null;

function clientOf(origin: string, anonKey: string, cookie: string): SupabaseClient {
  return createClient(`${origin}/api/backend`, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: {
      // `Headers` accepts every form `init.headers` can take and lowercases the names, so the
      // cookie and origin spread last replace any already set.
      fetch: (input, init = {}) =>
        fetch(input, {
          ...init,
          headers: { ...Object.fromEntries(new Headers(init.headers)), cookie, origin },
        }),
    },
    realtime: {
      transport: class extends WebSocket {
        /**
         * The realtime client constructs its transport itself, so a subclass is the way to get the
         * cookie and origin into the WebSocket handshake.
         */
        constructor(address: string, protocols?: string | string[]) {
          super(address, protocols, { headers: { cookie, origin } });
        }
      } as never,
    },
  });
}

async function setup(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zelvio-bench-pairing-'));
  chmodSync(dir, 0o755);
  const quiet = captureHostLog();
  const backend = await startHouseholdBackend({
    dataDir: dir,
    settings: { deviceLimit: 100, pairingTtlS: 600 },
    pgBin: process.env.ZELVIO_PG_BIN ?? null,
    log: () => {},
  });
  const host = await startHost({}, { backend });
  const cookie = await host.sessionCookie();
  const origin = `http://${host.host}`;
  const anonKey = backend.ctx.keys.anonKey;
  const phoneClient = clientOf(origin, anonKey, cookie);
  const up = await phoneClient.auth.signUp({ email: 'pair-bench@example.org', password: PASSWORD });
  if (up.error) throw new Error(up.error.message);
  const phone = new TvPairingService({ client: () => phoneClient });
  const pool: Waiting[] = [];
  for (let i = 0; i < POOL; i++) {
    const client = clientOf(origin, anonKey, cookie);
    const tv = new TvPairingService({ client: () => client });
    const code = tv.generateCode();
    const verifier = tv.generateVerifier();
    await tv.publishCode(code, verifier);
    let onClaimed!: () => void;
    const claimed = new Promise<void>((resolve) => (onClaimed = resolve));
    const channel = tv.watchCode(code, () => onClaimed());
    // Joining is asynchronous, and a claim made before the channel has joined could go unheard,
    // leaving `pairOnce` waiting on `claimed`.
    while (channel.state !== 'joined') await new Promise((r) => setTimeout(r, 10));
    pool.push({ tv, client, code, verifier, claimed });
  }
  state = { dir, backend, host, quiet, phone, pool };
}

async function pairOnce(): Promise<void> {
  const next = state?.pool.shift();
  if (!state || !next) throw new Error('no published code left');
  const claim = await state.phone.claim(next.code);
  if (!claim.ok) throw new Error(`claim refused: ${claim.error}`);
  // The event may arrive before the claim's own response. The promise was created in setup and
  // stays resolved, so either order works.
  await next.claimed;
  const redeemed = await next.tv.redeem(next.code, next.verifier);
  if (!redeemed.ok) throw new Error(`redeem refused: ${redeemed.error}`);
  // This TV has left the pool, so teardown will not reach its channel; it has to be closed here.
  await next.client.removeAllChannels();
}

async function teardown(): Promise<void> {
  if (!state) return;
  const s = state;
  // Cleared first, so a second call returns at once. The rest closes from the outside in: TV
  // channels, host, backend, and last the directory that holds the backend's data.
  state = null;
  for (const w of s.pool) await w.client.removeAllChannels();
  await s.host.close();
  await s.backend.stop();
  s.quiet.stop();
  rmSync(s.dir, { recursive: true, force: true });
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'account.pairing.confirm-to-tv-signed-in',
    unit: 'ms',
    setup,
    run: pairOnce,
    teardown,
    iterations: 10,
    time: 1,
  },
];
