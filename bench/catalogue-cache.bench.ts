// The catalogue cache in Chromium: the app's store over the browser's IndexedDB, the catalogue cache (lazy
// box "catalog_cache") and the channel provider of a production build (bench/catalogue-cache-page.ts),
// with the playlist on the fake Xtream provider behind the host's relay. One run is one app life:
// - cache-write: both lists of the loaded playlist encoded and committed to the cache;
// - cache-read: from the open boxes of a new start to both cached lists as records;
// - publish-from-cache: from the open boxes of a new start ("tmdb_cache" included) to the cached
//   catalogue published by the provider;
// - longest-ui-task.refresh: the longest main-thread task a Long Tasks observer reports while the
//   provider refreshes behind that catalogue, from the user's refresh until the new lists are cached
//   (0 when no task passes the observer's 50 ms).
// The page times each step itself; the driver's round trip is a figure of its own. At 300k the stored
// channel list (about 100M characters, 200 MB serialized) is over the largest value Chromium's IndexedDB
// takes (127 MiB): the cache keeps it in pieces (CHUNK_CHARS).

import { chromium, type Browser, type Page } from 'playwright-core';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import type { CatalogueCacheBench, CycleTimes } from './catalogue-cache-page';
import { startBenchHost, type BenchHost } from './bench-host';
import { WARMUP_RUNS, type BenchEntry } from './define';
import { productionServer, type PageServer } from './gallery-server';

const sizes = [100_000, 300_000] as const;
const label = (n: number) => `${n / 1000}k`;

interface Env {
  xtream: FakeXtream;
  host: BenchHost;
  pages: PageServer;
  browser: Browser;
  page: Page;
}

let env: Env | null = null;
const samples = new Map<number, CycleTimes[]>();
const log = (line: string) => process.stderr.write(`${line}\n`);

async function setup(n: number): Promise<void> {
  // The shares of a provider's catalogue: a quarter live, three fifths movies, the rest series.
  const xtream = await startFakeXtream({ live: n / 4, movies: (n * 3) / 5, series: (n * 3) / 20 });
  const host = await startBenchHost();
  const pages = await productionServer({ 'catalogue-cache': 'bench/catalogue-cache.html' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  const context = await browser.newContext();
  await host.signIn(context);
  const page = await context.newPage();
  page.on('console', (m) => log(`[page] ${m.text()}`));
  await page.goto(`${pages.base}bench/catalogue-cache.html`);
  await page.waitForFunction(() => 'catalogueCacheBench' in window, undefined, { timeout: 60_000 });
  env = { xtream, host, pages, browser, page };
  samples.set(n, []);
  // The runner tears down only after a setup that succeeded.
  let counts: { channels: number; series: number };
  try {
    counts = await page.evaluate(
      (login) =>
        (window as unknown as { catalogueCacheBench: CatalogueCacheBench }).catalogueCacheBench.prepare(
          login,
        ),
      { server: xtream.origin, username: xtream.username, password: xtream.password },
    );
  } catch (error) {
    await teardown();
    throw error;
  }
  log(`[bench] catalogue cache ${label(n)}: ${counts.channels} channels, ${counts.series} series`);
}

async function run(n: number): Promise<void> {
  const times = await env!.page.evaluate(() =>
    (window as unknown as { catalogueCacheBench: CatalogueCacheBench }).catalogueCacheBench.cycle(),
  );
  const tasks = [...times.refreshLongTasks].sort((a, b) => b - a).map((t) => t.toFixed(0));
  log(
    `[bench] catalogue cache ${label(n)}: write ${times.writeMs.toFixed(0)} ms, read ${times.readMs.toFixed(0)} ms, ` +
      `publish ${times.publishMs.toFixed(0)} ms, refresh ${times.refreshMs.toFixed(0)} ms, long tasks [${tasks.join(', ')}]`,
  );
  samples.get(n)!.push(times);
}

async function teardown(): Promise<void> {
  const e = env;
  env = null;
  if (!e) return;
  await e.browser.close();
  await e.pages.close();
  await e.host.close();
  await e.xtream.close();
}

function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const longest = (tasks: readonly number[]) => Math.max(0, ...tasks);

export const benchmarks: BenchEntry[] = sizes.flatMap((n): BenchEntry[] => {
  const cycles = `catalogue.cache-cycle.${label(n)}.round-trip`;
  // The runner's warm-up runs are cycles of their own; the figures are the medians of the measured ones.
  const of = (pick: (t: CycleTimes) => number) => () =>
    median((samples.get(n) ?? []).slice(WARMUP_RUNS).map(pick));
  return [
    {
      name: cycles,
      unit: 'ms',
      setup: () => setup(n),
      run: async () => run(n),
      teardown,
      iterations: 3,
      time: 0,
    },
    { name: `catalogue.cache-write.${label(n)}`, unit: 'ms', from: [cycles], derive: of((t) => t.writeMs) },
    { name: `catalogue.cache-read.${label(n)}`, unit: 'ms', from: [cycles], derive: of((t) => t.readMs) },
    {
      name: `catalogue.publish-from-cache.${label(n)}`,
      unit: 'ms',
      from: [cycles],
      derive: of((t) => t.publishMs),
    },
    {
      name: `catalogue.longest-ui-task.refresh.${label(n)}`,
      unit: 'ms',
      from: [cycles],
      derive: of((t) => longest(t.refreshLongTasks)),
    },
  ];
});
