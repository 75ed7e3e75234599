/*
 * Starts real database servers and hosts on temporary folders and checks how they start, restart,
 * take over and fail. Servers and backends that start successfully are recorded, so the final
 * clean-up can stop them before their folders are deleted. The host tests talk through a fetch
 * that carries the session cookie and origin of the page, as the app would. Other tests work
 * directly on the database server and its process ids, or on the host configuration alone.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient } from '@supabase/supabase-js';
import { afterAll, describe, expect, it } from 'vitest';
import { fetchHostBackend } from '../../src/account/backend-client.ts';
import { startHost, type TestHost } from '../../test/fixture-servers/host-harness.ts';
import { startPgServer } from './pg-server.ts';
import { loadHostConfig } from '../config.ts';
import { backendForHost, startHouseholdBackend, type HouseholdBackend } from './service.ts';

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelvio-start-'));
  // mkdtemp makes the folder accessible to its owner only; this lets other accounts enter and read
  // it too.
  chmodSync(dir, 0o755);
  dirs.push(dir);
  return dir;
}
// Whatever a failing test left running is stopped before its folder goes.
const running: Array<{ stop(): Promise<void> }> = [];
afterAll(async () => {
  // Tests that pass have already stopped their instances, so this is often a second stop. Errors
  // are swallowed so that one failure does not keep the rest running.
  for (const r of running) await r.stop().catch(() => {});
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/**
 * Records an instance for the final clean-up once it is up. A start that rejects is passed on to
 * the test and leaves nothing in the list.
 */
async function started<T extends { stop(): Promise<void> }>(p: Promise<T>): Promise<T> {
  const r = await p;
  running.push(r);
  return r;
}

const settings = { deviceLimit: 5, pairingTtlS: 600 };
const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it only checks the process and throws when there is none with
    // this id.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Starts a host over the given backend, or over none, and returns it with a fetch that behaves
 * like a page served by it.
 */
async function hostWith(backend: HouseholdBackend | null): Promise<{ host: TestHost; fetch: typeof fetch }> {
  const host = await startHost({}, { backend });
  const cookie = await host.sessionCookie();
  const origin = `http://${host.host}`;
  const pageFetch: typeof fetch = (input, init = {}) => {
    // Copies the headers, so the caller's init object stays unchanged.
    const headers = new Headers(init.headers);
    headers.set('cookie', cookie);
    headers.set('origin', origin);
    // Node's fetch has no page address to resolve "/api/..." against, so paths get the host's
    // origin in front; full URLs pass unchanged.
    const url = typeof input === 'string' && input.startsWith('/') ? `${origin}${input}` : input;
    return fetch(url, { ...init, headers });
  };
  return { host, fetch: pageFetch };
}

describe('household backend start', () => {
  it('starts on an empty folder, announces itself and keeps rows over a restart', async () => {
    const dataDir = tempDir();
    let backend = await started(startHouseholdBackend({ dataDir, settings, pgBin: null, log: () => {} }));
    let { host, fetch: f } = await hostWith(backend);
    const address = await fetchHostBackend(f);
    expect(address?.url).toBe(`http://${host.host}/api/backend`);
    // Without a stored session or a refresh timer, the second client below starts signed out and
    // has to prove that the account itself was kept.
    const opts = { auth: { persistSession: false, autoRefreshToken: false }, global: { fetch: f } };
    const c = createClient(address!.url, address!.anonKey, opts);
    const up = await c.auth.signUp({ email: 'keep@example.org', password: 'correct horse 42' });
    expect(up.error).toBeNull();
    // Sync rows are accepted only from a sign-in with an active device, so this comes before the
    // upsert.
    await c.rpc('register_device', {
      p_device_id: 'd',
      p_name: 'd',
      p_platform: 'android',
      p_legacy_id: null,
    });
    const userId = up.data.user!.id;
    expect(
      (await c.from('sync_data').upsert({ user_id: userId, box: 'settings', key: 'k', value: { v: 'kept' } }))
        .error,
    ).toBeNull();
    // The host goes first because it still uses the backend.
    await host.close();
    await backend.stop();

    // Same data folder, new server process: the account, the row and the signing secret must all
    // come from disk.
    backend = await started(startHouseholdBackend({ dataDir, settings, pgBin: null, log: () => {} }));
    ({ host, fetch: f } = await hostWith(backend));
    const again = await fetchHostBackend(f);
    // The signing secret lives in the data folder, so keys survive a restart.
    expect(again?.anonKey).toBe(address?.anonKey);
    // opts still holds the fetch of the first host, with its cookie and origin, so the new one has
    // to replace it.
    const c2 = createClient(again!.url, again!.anonKey, { ...opts, global: { fetch: f } });
    expect(
      (await c2.auth.signInWithPassword({ email: 'keep@example.org', password: 'correct horse 42' })).error,
    ).toBeNull();
    // The new sign-in registers again under the same device id before it reads.
    await c2.rpc('register_device', {
      p_device_id: 'd',
      p_name: 'd',
      p_platform: 'android',
      p_legacy_id: null,
    });
    const rows = await c2.from('sync_data').select('key, value').eq('user_id', userId);
    expect(rows.data).toEqual([{ key: 'k', value: { v: 'kept' } }]);
    await host.close();
    await backend.stop();
  });

  it('answers 404 for the config without a backend, and a start that cannot write fails', async () => {
    const { host, fetch: f } = await hostWith(null);
    expect((await f('/api/backend/config')).status).toBe(404);
    // The app learns it from the status and does not ask for the address (no 404 in its console).
    const asked: string[] = [];
    // Wraps the fetch to record each path asked for, which shows that a single status request is
    // enough to learn there is no backend.
    expect(
      await fetchHostBackend((input, init) => {
        asked.push(String(input));
        return f(String(input), init);
      }),
    ).toBeNull();
    expect(asked).toEqual(['/api/backend-status']);
    await host.close();
    // /dev/null is not a folder, so nothing can be created below it, whatever rights the test runs
    // with.
    await expect(
      startHouseholdBackend({ dataDir: '/dev/null/zelvio', settings, pgBin: null, log: () => {} }),
    ).rejects.toThrow();
  });

  it('takes over a cluster left running or killed', async () => {
    const dir = join(tempDir(), 'pg');
    const left = await started(startPgServer({ dir }));
    // The host died without stopping it: the next start stops the old server first.
    const next = await started(startPgServer({ dir }));
    // The first server has to be gone by the time the second start resolves, as two servers must
    // not work on one data folder.
    expect(alive(left.pid)).toBe(false);
    // SIGKILL leaves the server no chance to tidy up, so its pid file stays behind. The check
    // below makes sure of that, because otherwise the third start would not meet a stale file at
    // all.
    process.kill(next.pid, 'SIGKILL');
    await new Promise((r) => setTimeout(r, 300));
    expect(existsSync(join(dir, 'data', 'postmaster.pid'))).toBe(true);
    const third = await started(startPgServer({ dir }));
    expect(alive(third.pid)).toBe(true);
    await third.stop();
    // stop() may resolve only after the process has ended.
    expect(alive(third.pid)).toBe(false);
  });

  // Runs only where this folder holds a server program. The first candidate does not exist, so the
  // start has to move on to the second.
  it.skipIf(!existsSync('/usr/lib/postgresql/15/bin/postgres'))(
    'falls back to the configured bin folder',
    async () => {
      const server = await started(
        startPgServer({
          dir: join(tempDir(), 'pg'),
          binCandidates: ['/nonexistent/bin', '/usr/lib/postgresql/15/bin'],
        }),
      );
      expect(server.binDir).toBe('/usr/lib/postgresql/15/bin');
      await server.stop();
    },
  );
});

describe('a folder in use', () => {
  it('is refused while the host holding it runs', async () => {
    const dir = join(tempDir(), 'pg');
    const first = await started(startPgServer({ dir }));
    // The folder now names a live host other than this one: the parent of this test process.
    writeFileSync(join(dir, 'host.pid'), String(process.ppid));
    const holder = readFileSync(`/proc/${process.ppid}/cmdline`, 'utf8');
    // The refusal is expected only when the parent's command line mentions node, so under another
    // kind of parent the second start is not tried at all.
    if (holder.includes('node'))
      await expect(startPgServer({ dir })).rejects.toThrow(/in use by another host/);
    // The refused start must leave the running server alone.
    expect(alive(first.pid)).toBe(true);
    await first.stop();
  });
});

describe('the host configuration', () => {
  it('runs no backend when off, and logs one line when it cannot start', async () => {
    const lines: string[] = [];
    expect(await backendForHost(loadHostConfig({ ZELVIO_BACKEND: 'off' }), (l) => lines.push(l))).toBeNull();
    expect(lines).toEqual([]);
    const broken = loadHostConfig({ ZELVIO_BACKEND: 'household', ZELVIO_DATA_DIR: '/dev/null/zelvio' });
    expect(await backendForHost(broken, (l) => lines.push(l))).toBeNull();
    // The array is shared with the "off" case above, which added nothing, so one entry means
    // exactly one line for the failed start.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[backend\] not started, guest mode only: /);
  });
});
