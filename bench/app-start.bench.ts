// Start-up weight and start-up time of the production build.
//
// app.bundle.initial-js: KB gzipped of the JavaScript loaded before the first screen: the page's entry
// script with the chunks it imports statically, and the chunks of the languages an English guest uses
// (English alone; a chosen language adds its own chunk of 11–14 KB). Measured on a fresh build; the
// build's own time is the figure it is derived from.
//
// app.start.first-screen: in Chromium with the CPU throttled 4× (CDP Emulation.setCPUThrottlingRate, as
// on a TV-class device), from the navigation to the first screen under the intro drawn: the profile
// picker of a guest with one profile, timed in the page from the navigation's start to the frame that
// shows the picker with its card. The picker is built under the intro from the start (LaunchIntro), so
// the intro's own animation is not part of the figure. Each run reloads the page; the browser's cache
// is warm, as on a device that has opened the app before.

import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { loadHostConfig } from '../host/config';
import { captureHostLog, type LogCapture } from '../host/log';
import { buildServer } from '../host/server';
import { createSessions, SESSION_COOKIE } from '../host/session';
import type { BenchEntry } from './define';

const root = fileURLToPath(new URL('..', import.meta.url));
const CPU_SLOWDOWN = 4;

let outDir: string | null = null;
let built = false;
let initialKb = NaN;

process.on('exit', () => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function buildApp(): Promise<void> {
  outDir ??= mkdtempSync(join(tmpdir(), 'zelvio-bench-dist-'));
  await build({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  built = true;
}

/** The chunks a file imports statically (`import … from "./x.js"`, `import "./x.js"`), transitively. */
function withStaticImports(dir: string, files: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...files];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w${},*\s]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      queue.push(m[1]);
    }
  }
  return seen;
}

/** KB gzipped of the entry's JavaScript and the English chunk, with the chunks each imports statically. */
export function initialJsKb(dist: string): { entry: number; english: number; total: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entryFiles = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="\/assets\/([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/assets\/([^"]+\.js)"/g),
  ].map((m) => m[1]);
  if (entryFiles.length === 0) throw new Error('index.html names no entry script');
  const assets = join(dist, 'assets');
  const english = readdirSync(assets).filter((f) => /^app-localizations-en-.*\.js$/.test(f));
  const entry = withStaticImports(assets, entryFiles);
  const all = withStaticImports(assets, [...entryFiles, ...english]);
  const kb = (files: Iterable<string>) =>
    [...files].reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f))).length, 0) / 1000;
  return { entry: kb(entry), english: kb([...all].filter((f) => !entry.has(f))), total: kb(all) };
}

interface StartEnv {
  log: LogCapture;
  host: FastifyInstance;
  browser: Browser;
  page: Page;
  base: string;
}

let env: StartEnv | null = null;
const startSamples: number[] = [];

// Resolves with the page time of the frame after the one in which the picker with a profile card appeared.
// A text, not a function: the page gets it as written, without the helpers the bench's compiler adds.
const firstScreenProbe = `
window.__firstScreenAt = new Promise((resolve) => {
  const selector = '[data-screen="profile-picker"] [data-profile-card]';
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      // The frame is drawn before the message's task runs.
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now());
      ch.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
});`;

async function seedGuestWithProfile(page: Page): Promise<void> {
  await page.goto('/');
  const guest = page.getByRole('button', { name: 'Continue as Guest' });
  await guest.waitFor({ timeout: 30_000 });
  await guest.click();
  await page.locator('[data-screen="profile-picker"]').waitFor({ timeout: 30_000 });
  await page.locator('[data-add-profile]').click();
  const add = page.locator('[data-dialog="add-profile"]');
  await add.getByLabel('Profile Name').fill('Ada');
  await add.locator('[data-picker-add]').click();
  const pl = page.locator('[data-screen="playlists"]');
  await pl.getByLabel('Playlist Name (e.g. Home, Summer House)').fill('Home');
  await pl.getByLabel('Enter Your M3U Link (e.g. http://.../get.php)').fill('http://127.0.0.1:9/home.m3u');
  await pl.getByRole('button', { name: 'Sign In' }).click();
  await pl.waitFor({ state: 'detached', timeout: 30_000 });
  await add.getByRole('button', { name: 'Create' }).click();
  await page.locator('[data-profile-card]', { hasText: 'Ada' }).waitFor({ timeout: 30_000 });
}

async function startSetup(): Promise<void> {
  startSamples.length = 0;
  if (!built) await buildApp();
  // The host's request lines stay off stdout, which carries the figures alone.
  const log = captureHostLog();
  const config = loadHostConfig({
    ZELVIO_LISTEN: '127.0.0.1',
    ZELVIO_PORT: '0',
    ZELVIO_DIST_DIR: outDir!,
  });
  const sessions = createSessions();
  const cookie = sessions.create()!; // a new list has room
  const host = buildServer(config, { sessions });
  await host.listen({ host: '127.0.0.1', port: 0 });
  const address = host.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const context = await browser.newContext({
    baseURL: base,
    locale: 'en-US',
    viewport: { width: 1280, height: 720 },
  });
  await context.addCookies([{ name: SESSION_COOKIE, value: cookie, domain: '127.0.0.1', path: '/' }]);
  const page = await context.newPage();
  await seedGuestWithProfile(page);
  await page.addInitScript({ content: firstScreenProbe });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  env = { log, host, browser, page, base };
}

async function startRun(): Promise<void> {
  const page = env!.page;
  await page.goto('/', { waitUntil: 'commit' });
  const ms = await page.evaluate(
    () => (window as unknown as { __firstScreenAt: Promise<number> }).__firstScreenAt,
  );
  startSamples.push(ms);
  // Let the start-up finish (intro, migrations) before the next navigation.
  await page.getByTestId('zelvio-intro').waitFor({ state: 'detached', timeout: 30_000 });
}

async function startTeardown(): Promise<void> {
  const e = env;
  env = null;
  await e?.browser.close();
  await e?.host.close();
  e?.log.stop();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
  outDir = null;
  built = false;
}

function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'app.bundle.build',
    unit: 'ms',
    run: async () => {
      await buildApp();
      const size = initialJsKb(outDir!);
      initialKb = size.total;
      process.stderr.write(
        `[bench] initial JS: entry ${size.entry.toFixed(1)} KB + English ${size.english.toFixed(1)} KB gzipped\n`,
      );
    },
    iterations: 1,
    time: 0,
  },
  {
    name: 'app.bundle.initial-js',
    unit: 'KB',
    from: ['app.bundle.build'],
    derive: () => initialKb,
  },
  {
    name: 'app.start.first-screen.round-trip',
    unit: 'ms',
    setup: startSetup,
    run: startRun,
    teardown: startTeardown,
    iterations: 10,
    time: 0,
  },
  {
    name: 'app.start.first-screen',
    unit: 'ms',
    from: ['app.start.first-screen.round-trip'],
    derive: () => median(startSamples),
  },
];
