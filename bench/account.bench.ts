// account.sign-in-to-dashboard: in Chromium against the production build served by the host with its
// own backend (PostgreSQL on loopback), from the sign-in button's click to the frame that shows the
// dashboard of the device's automatic profile: the password sign-in, the device gate, the profile
// picker and the dashboard's first frame. Each run starts signed out on a reloaded page.

import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import type { FastifyInstance } from 'fastify';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadHostConfig } from '../host/config';
import { captureHostLog, type LogCapture } from '../host/log';
import { buildServer } from '../host/server';
import { createSessions, SESSION_COOKIE } from '../host/session';
import { startHouseholdBackend, type HouseholdBackend } from '../host/backend/service';
import type { BenchEntry } from './define';

const root = fileURLToPath(new URL('..', import.meta.url));
const EMAIL = 'bench@example.org';
const PASSWORD = 'bench password 1';

interface Env {
  dirs: string[];
  log: LogCapture;
  backend: HouseholdBackend;
  host: FastifyInstance;
  browser: Browser;
  page: Page;
}

let env: Env | null = null;

// Resolves with the time from the sign-in click to the frame after the dashboard appeared, in the page.
// A text, not a function: the page gets it as written.
const dashboardProbe = `
window.__signInToDashboard = new Promise((resolve) => {
  let clickedAt = null;
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid="sign-in-submit"]')) clickedAt = performance.now();
  }, true);
  const observer = new MutationObserver(() => {
    if (clickedAt === null || !document.querySelector('[data-screen="main-dashboard"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now() - clickedAt);
      ch.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
});`;

/**
 * Stores each value as JSON text under its key in the IndexedDB database of its box. IndexedDB
 * belongs to an origin, so the page must already be on the host's address.
 */
async function writeBoxes(page: Page, entries: Array<[string, string, unknown]>): Promise<void> {
  // This function runs inside the page and sees nothing of the module's scope, so the entries are
  // handed over as an argument.
  await page.evaluate(async (list) => {
    for (const [box, key, value] of list) {
      await new Promise<void>((resolve, reject) => {
        const req = indexedDB.open(`box:${box}`, 1);
        // Fires only when the database does not exist yet at this version; a box the app has
        // already created keeps its store and contents.
        req.onupgradeneeded = () => req.result.createObjectStore('entries');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(JSON.stringify(value), key);
          // Waits for the transaction to complete, not just for the put, so the data is committed
          // before the next step. Closing the connection keeps it from blocking a later upgrade of
          // the same database.
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    }
  }, entries);
}

/**
 * Builds the app, starts backend and host, signs up the account, and prepares a browser page whose
 * local data leads straight to one profile. The sign-up comes before the page data because one key
 * contains the new user's id.
 */
async function setup(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'zelvio-bench-account-dist-'));
  const data = mkdtempSync(join(tmpdir(), 'zelvio-bench-account-data-'));
  // mkdtemp creates a folder that only its owner can enter; this mode lets processes under other
  // accounts enter and read it too.
  chmodSync(data, 0o755);
  await build({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'error',
    build: { outDir: dist, emptyOutDir: true },
  });
  // The host's request lines stay off stdout, which carries the figures alone.
  const log = captureHostLog();
  const backend = await startHouseholdBackend({
    dataDir: data,
    settings: { deviceLimit: 5, pairingTtlS: 600 },
    pgBin: process.env.ZELVIO_PG_BIN ?? null,
    log: () => {},
  });
  const config = loadHostConfig({
    ZELVIO_LISTEN: '127.0.0.1',
    ZELVIO_PORT: '0',
    ZELVIO_DIST_DIR: dist,
    ZELVIO_DATA_DIR: data,
  });
  const sessions = createSessions();
  // The same session cookie serves the sign-up request below and the browser context.
  const cookie = sessions.create()!; // a new list has room
  const host = buildServer(config, { sessions, backend });
  await host.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the real one is known only after listen.
  const address = host.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // Node's fetch keeps no cookies, so the host session is sent by hand.
  const headers = { cookie: `${SESSION_COOKIE}=${cookie}`, origin: base, 'content-type': 'application/json' };
  const { anonKey } = (await (await fetch(`${base}/api/backend/config`, { headers })).json()) as {
    anonKey: string;
  };
  // No user token exists yet, so the anonymous key serves as the bearer as well.
  const made = await fetch(`${base}/api/backend/auth/v1/signup`, {
    method: 'POST',
    headers: { ...headers, apikey: anonKey, authorization: `Bearer ${anonKey}` },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
  if (!made.ok) throw new Error(`sign-up answered ${made.status}`);
  const { user } = (await made.json()) as { user: { id: string } };

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const context = await browser.newContext({
    baseURL: base,
    locale: 'en-US',
    viewport: { width: 420, height: 860 },
  });
  await context.addCookies([{ name: SESSION_COOKIE, value: cookie, domain: '127.0.0.1', path: '/' }]);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 30_000 });
  // The ids have to agree: auto_profile_id "1" names the profile with id "1", whose playlistId
  // "p1" names the playlist stored here.
  await writeBoxes(page, [
    ['settings', `passkey_offered_${user.id}`, true],
    ['settings', 'auto_profile_id', '1'],
    ['playlists', 'p1', { id: 'p1', name: 'Home', type: 'm3u', m3u_url: 'http://127.0.0.1:9/home.m3u' }],
    [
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
          playlistId: 'p1',
        },
      ],
    ],
  ]);
  // An init script takes effect from the next navigation and runs before the page's own scripts.
  // The page open now has no probe; the reload in run installs it.
  await page.addInitScript({ content: dashboardProbe });
  env = { dirs: [dist, data], log, backend, host, browser, page };
}

/**
 * Carries the times measured in the page from run to the derived figure, and outlives teardown.
 */
const samples: number[] = [];

/**
 * Signs out, reloads and signs in once. The runner's own timing of this function includes the
 * reload and the form filling, so the sign-in figure is taken from the page instead.
 */
async function run(): Promise<void> {
  const page = env!.page;
  // Signed out: the stored session goes before the page starts again.
  await page.evaluate(() => {
    // Object.keys returns a fixed list, so removing entries during the loop skips none.
    for (const key of Object.keys(localStorage)) if (key.includes('auth-token')) localStorage.removeItem(key);
  });
  // The reload runs the probe again, which gives this run a fresh promise and an empty click time.
  await page.reload();
  await page.getByTestId('sign-in-email').fill(EMAIL, { timeout: 30_000 });
  await page.getByTestId('sign-in-password').fill(PASSWORD);
  await page.getByTestId('sign-in-submit').click();
  // evaluate waits for the page's promise and returns its number. If the dashboard is already
  // there, the promise has kept its result, and the delay of this call adds nothing to it.
  samples.push(
    await page.evaluate(
      () => (window as unknown as { __signInToDashboard: Promise<number> }).__signInToDashboard,
    ),
  );
}

async function teardown(): Promise<void> {
  const e = env;
  // Cleared first, so a second teardown returns at once.
  env = null;
  if (!e) return;
  // Stops the users of a service before the service: the browser talks to the host, the host to
  // the backend, and the backend has its files in the folders removed last.
  await e.browser.close();
  await e.host.close();
  await e.backend.stop();
  e.log.stop();
  for (const dir of e.dirs) rmSync(dir, { recursive: true, force: true });
}

function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  // Sorts a copy, so the caller's samples keep their order.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // With eight values mid is 4 and the result is the mean of the fourth and fifth smallest; with
  // five, mid is 2 and the third is taken.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'account.sign-in-to-dashboard.round-trip',
    unit: 'ms',
    setup,
    run,
    teardown,
    iterations: 8,
    time: 0,
  },
  {
    name: 'account.sign-in-to-dashboard',
    unit: 'ms',
    from: ['account.sign-in-to-dashboard.round-trip'],
    // Ignores the round-trip figure it depends on; that entry only has to run first to fill the
    // samples.
    derive: () => median(samples),
  },
];
