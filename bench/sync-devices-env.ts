// Devices of one account in Chromium for the sync benchmarks: the production build served by the host
// with its own backend (PostgreSQL on loopback), accounts made by sign-up, and each browser context a
// device signed in through a stored session rather than the sign-in screens.

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadHostConfig } from '../host/config';
import { captureHostLog, type LogCapture } from '../host/log';
import { buildServer } from '../host/server';
import { createSessions, SESSION_COOKIE } from '../host/session';
import { startHouseholdBackend, type HouseholdBackend } from '../host/backend/service';
import { writeBoxEntries, type BoxEntry } from '../e2e/app-boxes';
import { buildProduction } from './production-build';

/**
 * Every account shares this one password: `createUser` signs up with it and `device` asks for a
 * token with it, so an email alone is enough to open another device of an account.
 */
const PASSWORD = 'bench password 1';
const TV_AGENT = 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 Chrome/85.0 TV Safari/537.36';

/**
 * One host, one backend and one browser stand behind every account and device opened through this.
 * `backend` is exposed so that a benchmark can write rows straight into the database, as the pull
 * does with its 50,000.
 */
export interface SyncEnv {
  readonly backend: HouseholdBackend;
  readonly browser: Browser;
  readonly base: string;
  /** A new account; its id and email. */
  createUser(): Promise<{ id: string; email: string }>;
  /** A new context signed in as the account, the boxes seeded before the app starts; not yet reloaded. */
  device(email: string, kind: 'phone' | 'tv', seed?: readonly BoxEntry[]): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Brings the parts up in the order they need each other: the build, the backend, the host that is
 * handed both, then the browser. The returned functions close over the one cookie, key and base
 * made here.
 */
export async function openSyncEnv(): Promise<SyncEnv> {
  const dist = mkdtempSync(join(tmpdir(), 'zelvio-bench-sync-dist-'));
  const data = mkdtempSync(join(tmpdir(), 'zelvio-bench-sync-data-'));
  // `mkdtempSync` makes a directory that its owner alone can enter (0700). With 0755 processes of
  // another user can enter and read it as well, though not write.
  chmodSync(data, 0o755);
  await buildProduction(dist);
  // The host's request lines stay off stdout, which carries the figures alone.
  const log: LogCapture = captureHostLog();
  const backend = await startHouseholdBackend({
    dataDir: data,
    // Every run of the pull is a new device of the same account.
    settings: { deviceLimit: 1000, pairingTtlS: 600 },
    pgBin: process.env.ZELVIO_PG_BIN ?? null,
    log: () => {},
  });
  const config = loadHostConfig({
    ZELVIO_LISTEN: '127.0.0.1',
    ZELVIO_PORT: '0',
    ZELVIO_DIST_DIR: dist,
    ZELVIO_DATA_DIR: data,
    ZELVIO_RELAY_ALLOW_LOOPBACK: '1',
  });
  const sessions = createSessions();
  // Made in the same store that `buildServer` receives below, so the host recognises it. The
  // requests from Node and each device's context carry this one cookie.
  const cookie = sessions.create()!; // a new list has room
  const host: FastifyInstance = buildServer(config, { sessions, backend });
  await host.listen({ host: '127.0.0.1', port: 0 });
  const address = host.server.address();
  // Port 0 lets the system choose a free port, so the real one is known only after `listen`.
  // `address()` may also be a string or null by its type, hence the check.
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const headers = { cookie: `${SESSION_COOKIE}=${cookie}`, origin: base, 'content-type': 'application/json' };
  const { anonKey } = (await (await fetch(`${base}/api/backend/config`, { headers })).json()) as {
    anonKey: string;
  };
  // Sign-up and password sign-in happen before there is a user token, so the anon key serves as
  // both `apikey` and bearer.
  const auth = { ...headers, apikey: anonKey, authorization: `Bearer ${anonKey}` };
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  // Keeps emails apart when two accounts are made within the same millisecond.
  let users = 0;

  return {
    backend,
    browser,
    base,
    async createUser() {
      const email = `bench-sync-${Date.now()}-${++users}@example.org`;
      const made = await fetch(`${base}/api/backend/auth/v1/signup`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({ email, password: PASSWORD }),
      });
      if (!made.ok) throw new Error(`sign-up answered ${made.status}`);
      const { user } = (await made.json()) as { user: { id: string } };
      return { id: user.id, email };
    },
    // Signs in over HTTP and plants the answer in the page's storage. The caller reloads the page
    // afterwards, so that the app starts with the session and the seeded boxes in place.
    async device(email, kind, seed = []) {
      const grant = await fetch(`${base}/api/backend/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({ email, password: PASSWORD }),
      });
      if (!grant.ok) throw new Error(`the password sign-in answered ${grant.status}`);
      const session: unknown = await grant.json();
      const context: BrowserContext = await browser.newContext(
        kind === 'tv'
          ? { baseURL: base, locale: 'en-US', userAgent: TV_AGENT, viewport: { width: 1280, height: 720 } }
          : { baseURL: base, locale: 'en-US', viewport: { width: 420, height: 860 } },
      );
      // Set before the first navigation, so that `goto` already carries the host session.
      await context.addCookies([{ name: SESSION_COOKIE, value: cookie, domain: '127.0.0.1', path: '/' }]);
      const page = await context.newPage();
      // localStorage and IndexedDB belong to an origin, so the page has to be on the host's before
      // the session and the boxes can be written.
      await page.goto('/');
      await page.evaluate((s) => localStorage.setItem('sb-127-auth-token', JSON.stringify(s)), session);
      await writeBoxEntries(page, seed);
      return page;
    },
    // Goes from the users to the used: the pages stop before the host, the host before its
    // backend, and the directories go last, once nothing serves or stores from them.
    async close() {
      await browser.close();
      await host.close();
      await backend.stop();
      log.stop();
      for (const dir of [dist, data]) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** How many entries a box holds, without reading them. */
export function boxCount(page: Page, box: string): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        const req = indexedDB.open(`box:${name}`, 1);
        // Fires when the box does not exist yet. Creating the store makes a missing box count as
        // 0, where the transaction below would otherwise throw for want of `entries`.
        req.onupgradeneeded = () => req.result.createObjectStore('entries');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const count = req.result.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => {
            // Closed before the promise resolves, because callers poll and an open connection
            // would hold up a later upgrade or deletion of the database.
            req.result.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
    box,
  );
}

/**
 * A seed for the `settings` box holding a single profile tied to `playlistId`, which has to match
 * the id of a playlist seeded beside it. The edit benchmark finds the profile card by the name
 * Ada.
 */
export function profileEntry(playlistId: string): BoxEntry {
  return [
    'settings',
    'profiles',
    [
      {
        id: '1',
        name: 'Ada',
        iconAsset: 'woman_3',
        isParentalLocked: false,
        isProfileLocked: false,
        pin: null,
        type: 'adult',
        playlistId,
      },
    ],
  ];
}

/**
 * Nearest rank, without interpolation: for 20 values and p 95 the rank is 19, so index 18, the
 * second largest. `p` has to be above 0; no values give NaN. It sorts a copy, leaving the caller's
 * samples in run order.
 */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
