/*
 * Gives a test file a private backend: a database copied from the migrated template, the backend
 * service over it and a host in front. Requests pass through one fetch wrapper that adds the
 * session cookie and the Origin, and both the app's client and the raw api helper use it. A
 * separate owner connection reads and seeds the database past the backend. Closing takes the
 * layers down from the host to the database, so it must be the last call.
 */
import { randomBytes } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import { inject } from 'vitest';
import WebSocket from 'ws';
import type { HostConfig } from '../../host/config.ts';
import { openBackend, type BackendSettings, type HouseholdBackend } from '../../host/backend/service.ts';
import { startHost, type TestHost } from '../fixture-servers/host-harness.ts';

// A test file's own copy of the template database, the backend over it and a host serving it.

export interface TestBackend {
  readonly host: TestHost;
  readonly backend: HouseholdBackend;
  /** The client's base address ("http://127.0.0.1:<port>/api/backend"). */
  readonly url: string;
  readonly anonKey: string;
  readonly serviceKey: string;
  /** A request to the backend with the page's cookie and Origin. */
  api(
    path: string,
    init?: { method?: string; headers?: Record<string, string>; body?: unknown },
  ): Promise<ApiResponse>;
  /** The pinned client, talking to this host like the app page does. */
  client(): SupabaseClient;
  /** Owner SQL on this file's database (seeding and checks). */
  sql<T extends pg.QueryResultRow = pg.QueryResultRow>(text: string, params?: unknown[]): Promise<T[]>;
  /** A signed-up user with a registered device: its client and ids. */
  user(email: string, opts?: { register?: boolean; deviceId?: string }): Promise<TestUser>;
  close(): Promise<void>;
}

export interface TestUser {
  client: SupabaseClient;
  id: string;
  accessToken: string;
  refreshToken: string;
  deviceId: string;
}

export interface ApiResponse {
  status: number;
  body: unknown;
  text: string;
}

export const PASSWORD = 'correct horse 42';

export async function startTestBackend(
  settings: Partial<BackendSettings> = {},
  hostConfig: Partial<HostConfig> = {},
): Promise<TestBackend> {
  // The cluster comes from the run's global setup, which provides it under this key.
  const cluster = inject('testCluster');
  // Six random bytes give twelve hex digits, so copies of parallel test files do not collide. The
  // name goes straight into the SQL text, where a database name cannot be a parameter, and hex
  // needs no quoting.
  const database = `t_${randomBytes(6).toString('hex')}`;
  const ownerOf = (db: string) =>
    new pg.Client({
      host: cluster.socketDir,
      port: cluster.port,
      user: 'zelvio_owner',
      password: cluster.ownerPassword,
      database: db,
    });
  // The copy is made from the 'postgres' database: PostgreSQL refuses to copy a template while
  // other sessions are connected to it.
  const admin = ownerOf('postgres');
  await admin.connect();
  await admin.query(`create database ${database} template ${cluster.template}`);
  await admin.end();
  // This second connection stays open until close and serves the sql helper.
  const owner = ownerOf(database);
  await owner.connect();
  // The caller's settings are spread last, so a test can replace the limit of 5 devices or the 600
  // seconds for pairing.
  const backend = await openBackend(
    { host: cluster.socketDir, port: cluster.port, database, password: cluster.authenticatorPassword },
    { deviceLimit: 5, pairingTtlS: 600, ...settings },
    randomBytes(32).toString('hex'),
    (line) => {
      if (process.env.BACKEND_LOG) console.log(line);
    },
  );
  const host = await startHost(hostConfig, { backend });
  const cookie = await host.sessionCookie();
  const origin = `http://${host.host}`;
  const url = `${origin}/api/backend`;
  const { anonKey, serviceKey } = backend.ctx.keys;

  const pageFetch: typeof fetch = (input, init = {}) => {
    const headers = new Headers(init.headers);
    // Set after the caller's headers are copied, so the cookie and the Origin of the page win over
    // any given in a request.
    headers.set('cookie', cookie);
    headers.set('origin', origin);
    return fetch(input, { ...init, headers });
  };

  // Each call makes a new client that keeps its session in memory, so several users can be signed
  // in side by side.
  const client = () =>
    createClient(url, anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: { fetch: pageFetch },
      // The page's WebSocket carries its cookie and Origin too.
      realtime: {
        transport: class extends WebSocket {
          constructor(address: string, protocols?: string | string[]) {
            super(address, protocols, { headers: { cookie, origin } });
          }
        } as never,
      },
    });

  const api: TestBackend['api'] = async (path, init = {}) => {
    // The caller's headers come second and can replace the anon key, for instance with the service
    // key. Names should be in lower case, as the content-type default below looks for that exact
    // spelling.
    const headers: Record<string, string> = { apikey: anonKey, ...init.headers };
    let body: string | undefined;
    if (init.body !== undefined) {
      // A string is sent as it stands, which lets a test send a body that is not valid JSON.
      body = typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
      headers['content-type'] ??= 'application/json';
    }
    const res = await pageFetch(`${url}${path}`, { method: init.method ?? 'GET', headers, body });
    const text = await res.text();
    // An answer that does not parse is returned as its plain text, so the caller gets a body
    // either way.
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON
    }
    return { status: res.status, body: parsed, text };
  };

  let devices = 0;
  const self: TestBackend = {
    host,
    backend,
    url,
    anonKey,
    serviceKey,
    api,
    client,
    async sql(text, params) {
      return (await owner.query(text, params)).rows;
    },
    async user(email, opts = {}) {
      const c = client();
      const { data, error } = await c.auth.signUp({
        email,
        password: PASSWORD,
        options: { data: { full_name: email } },
      });
      if (error || !data.session) throw new Error(`sign-up failed: ${error?.message}`);
      // The counter moves when no id is given: two such users get device-1 and device-2.
      const deviceId = opts.deviceId ?? `device-${++devices}`;
      if (opts.register !== false) {
        // Goes through the client that has just signed up, so the call carries the new user's
        // session.
        const r = await c.rpc('register_device', {
          p_device_id: deviceId,
          p_name: 'Test',
          p_platform: 'android',
          p_legacy_id: null,
        });
        // The call can succeed while its answer still refuses the device, so both the error and
        // the ok flag are checked.
        if (r.error || (r.data as { ok?: boolean }).ok !== true) throw new Error('registration failed');
      }
      return {
        client: c,
        id: data.session.user.id,
        accessToken: data.session.access_token,
        refreshToken: data.session.refresh_token,
        deviceId,
      };
    },
    async close() {
      // The host stops before the backend it calls, and the owner's connection ends before the
      // database is dropped.
      await host.close();
      await backend.stop();
      await owner.end();
      const drop = ownerOf('postgres');
      await drop.connect();
      // A database cannot be dropped from a connection to itself, hence the new client. The force
      // option ends sessions that are still attached and would block the drop.
      await drop.query(`drop database if exists ${database} with (force)`);
      await drop.end();
    },
  };
  return self;
}
