import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PreviewServer } from 'vite';
import { captureHostLog, type LogCapture } from '../host/log';
import { startGuideServer, type GuideServer } from '../test/fixture-servers/guide-server';
import { startHost, type TestHost } from '../test/fixture-servers/host-harness';
import { BENCH_NOW, GUIDE_100MB, guide100mbBytes } from '../test/guide/guide-fixture-files';
import type { BenchEntry } from './define';

// The gzip guide of 2,000 channels × 7 days loaded in Debian's Chromium the way the app loads it: through
// the host relay into the guide's worker job (gunzip, decode, parse on the job's own threads, cache record),
// the columns back on the page. The guide's development page is built for production first, so that its
// workers start from bundled chunks as the app's do. Besides the load time, a timer on the page records the
// longest stretch the page's thread was busy meanwhile: what a user would feel as a stall.

const CHROMIUM = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
let host: TestHost | null = null;
// The host's request lines stay off stdout, which carries the figures alone.
let hostLog: LogCapture | null = null;
let vite: PreviewServer | null = null;
let outDir: string | null = null;
let guides: GuideServer | null = null;
let browser: Browser | null = null;
let page: Page | null = null;
let textBytes = 0;
let run = 0;
const longestTasks: number[] = [];

export async function setup(): Promise<void> {
  if (page !== null) return;
  if (!CHROMIUM) throw new Error('Chromium is not installed at /usr/bin/chromium');
  const packed = await guide100mbBytes(true);
  textBytes = (await guide100mbBytes(false)).length;
  hostLog = captureHostLog();
  guides = await startGuideServer();
  guides.serve('tv.xml.gz', packed);
  host = await startHost({ relayAllowLoopback: true, relayTimeoutMs: 20_000 });
  process.env.E2E_PORT = String(host.port);
  const { build, preview } = await import('vite');
  outDir = mkdtempSync(join(tmpdir(), 'zelvio-guide-harness-'));
  const built = { outDir, emptyOutDir: true, rollupOptions: { input: 'guide-harness.html' } };
  await build({ logLevel: 'silent', build: built });
  vite = await preview({ logLevel: 'silent', build: built, preview: { port: 0, host: '127.0.0.1' } });
  const address = vite.httpServer.address();
  const vitePort = typeof address === 'object' && address ? address.port : 0;
  browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  const context = await browser.newContext();
  const cookie = (await host.sessionCookie()).split('=');
  await context.addCookies([{ name: cookie[0], value: cookie[1], domain: '127.0.0.1', path: '/' }]);
  page = await context.newPage();
  await page.goto(`http://127.0.0.1:${vitePort}/guide-harness.html?now=${BENCH_NOW}`);
  await page.waitForFunction(() => 'guideHarness' in window, undefined, { timeout: 60_000 });
}

export async function loadOnce(): Promise<void> {
  const url = `${guides?.url('tv.xml.gz')}?run=${++run}`;
  // A string, so that the bundler's helpers for named functions never reach the page.
  const result = (await (page as Page).evaluate(`(async () => {
    let longest = 0;
    let last = performance.now();
    let going = true;
    const tick = () => {
      const t = performance.now();
      longest = Math.max(longest, t - last);
      last = t;
      if (going) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const channels = await window.guideHarness.load([${JSON.stringify(url)}], ['ch0.tv']);
    going = false;
    return { channels, longest };
  })()`)) as { channels: number; longest: number };
  if (result.channels !== GUIDE_100MB.channels)
    throw new Error(`the page loaded ${result.channels} channels`);
  longestTasks.push(result.longest);
}

export async function teardown(): Promise<void> {
  await browser?.close();
  await vite?.close();
  if (outDir !== null) rmSync(outDir, { recursive: true, force: true });
  outDir = null;
  await host?.close();
  await guides?.close();
  hostLog?.stop();
  browser = null;
  page = null;
}

/** The harness page once set up. */
export const harnessPage = (): Page | null => page;

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

export const benchmarks: BenchEntry[] = [
  {
    name: 'guide.pipeline.gz.chromium-worker.time',
    unit: 'ms',
    setup,
    run: loadOnce,
    teardown,
    iterations: 5,
    time: 0,
  },
  {
    name: 'guide.pipeline.gz.chromium-worker',
    unit: 'MB/s',
    from: ['guide.pipeline.gz.chromium-worker.time'],
    derive: (ms) => textBytes / 1e6 / (ms / 1000),
  },
  {
    name: 'guide.longest-ui-task.load.100mb',
    unit: 'ms',
    from: ['guide.pipeline.gz.chromium-worker.time'],
    derive: () => median(longestTasks),
  },
];
