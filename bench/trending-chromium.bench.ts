import { chromium, type Browser } from 'playwright-core';
import { startMetadataStack, type MetadataStack } from '../test/metadata-stack.ts';
import type { BenchEntry } from './define';
import { devServer, type PageServer } from './gallery-server';

// One trending pass in Chromium against 100k catalogue movies, its pages through the host from the fake
// movie database (six pages of twenty, one title in four of the catalogue's): the longest task the
// page's main thread ran while the candidates were prepared and every page matched on the worker pool.

const MOVIES = 100_000;

interface PassRunWindow {
  trendingPassRun(movies: number): Promise<{ ms: number; longestTaskMs: number; movies: number }>;
}

let stack: MetadataStack | null = null;
let server: PageServer | null = null;
let browser: Browser | null = null;
let longestTaskMs = 0;

async function start(): Promise<void> {
  stack = await startMetadataStack([]);
  const results = (page: number) =>
    Array.from({ length: 20 }, (_, i) => {
      const n = (page * 20 + i) * 4 * 97;
      return { id: 10_000 + page * 20 + i, title: i % 4 === 0 ? `Movie ${n}` : `Unknown ${page}-${i}` };
    });
  stack.tmdb.discoverPages.set(
    'movie/popular',
    Array.from({ length: 6 }, (_, p) => results(p)),
  );
  process.env.E2E_PORT = String(stack.host.port);
  server = await devServer();
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
}

async function run(): Promise<void> {
  const page = await browser!.newPage();
  await page.goto(`http://${stack!.host.host}/`);
  await page.goto(`${server!.base}gallery.html?section=trending-pass-run`);
  await page.waitForFunction(() => 'trendingPassRun' in window);
  const result = await page.evaluate((n) => (window as unknown as PassRunWindow).trendingPassRun(n), MOVIES);
  if (result.movies === 0) throw new Error('nothing matched: the page does not reach the host');
  longestTaskMs = result.longestTaskMs;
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
    name: 'trending.pass.chromium.100k',
    unit: 'ms',
    setup: start,
    run,
    teardown: stop,
    iterations: 1,
    time: 0,
  },
  {
    name: 'trending.pass.longest-ui-task',
    unit: 'ms',
    from: ['trending.pass.chromium.100k'],
    derive: () => longestTaskMs,
  },
];
