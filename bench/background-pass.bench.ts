import { chromium, type Browser } from 'playwright-core';
import { noisyCatalogue } from '../test/fixtures/noisy-catalogue.ts';
import { startMetadataStack, type MetadataStack } from '../test/metadata-stack.ts';
import type { BenchEntry } from './define';
import { devServer, type PageServer } from './gallery-server';

// The background metadata pass in Chromium over 500 favourite movies, matched through the host (paced at
// its default 40 requests a second) against the fake movie database: the longest task of the page's main
// thread, and the most requests the database saw in any one second (the host's pace holds it to its limit).

const FAVOURITES = 500;
const HOST_RPS = 40;

interface BackgroundRunWindow {
  backgroundPassRun(names: string[]): Promise<{ ms: number; longestTaskMs: number; stored: number }>;
}

let stack: MetadataStack | null = null;
let server: PageServer | null = null;
let browser: Browser | null = null;
let longestTaskMs = 0;
let maxRps = 0;

async function start(): Promise<void> {
  const catalogue = noisyCatalogue(FAVOURITES, 3000, 5);
  stack = await startMetadataStack(catalogue.works, { tmdbMaxRps: HOST_RPS });
  process.env.E2E_PORT = String(stack.host.port);
  server = await devServer();
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
}

/** The most requests that arrived within any one second. */
function busiestSecond(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  let most = 0;
  for (let i = 0, j = 0; i < sorted.length; i++) {
    while (sorted[i] - sorted[j] >= 1000) j++;
    most = Math.max(most, i - j + 1);
  }
  return most;
}

async function run(): Promise<void> {
  const names = noisyCatalogue(FAVOURITES, 3000, 5)
    .titles.filter((t) => t.type === 'movie')
    .map((t) => t.title);
  const page = await browser!.newPage();
  await page.goto(`http://${stack!.host.host}/`);
  await page.goto(`${server!.base}gallery.html?section=background-pass-run`);
  await page.waitForFunction(() => 'backgroundPassRun' in window);
  const from = stack!.tmdb.requests.length;
  const result = await page.evaluate(
    (n) => (window as unknown as BackgroundRunWindow).backgroundPassRun(n),
    names,
  );
  if (result.stored === 0) throw new Error('nothing stored: the page does not reach the host');
  longestTaskMs = result.longestTaskMs;
  maxRps = busiestSecond(stack!.tmdb.requests.slice(from).map((r) => r.at));
  await page.close();
}

async function stop(): Promise<void> {
  await browser?.close();
  await server?.close();
  await stack?.close();
  browser = null;
  server = null;
  stack = null;
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'metadata.background.chromium.500',
    unit: 's',
    setup: start,
    run,
    teardown: stop,
    iterations: 1,
    time: 0,
  },
  {
    name: 'metadata.background.longest-ui-task.500',
    unit: 'ms',
    from: ['metadata.background.chromium.500'],
    derive: () => longestTaskMs,
  },
  {
    name: 'metadata.background.max-rps',
    unit: 'req/s',
    from: ['metadata.background.chromium.500'],
    derive: () => maxRps,
  },
];
