import { chromium, type Browser } from 'playwright-core';
import { noisyCatalogue } from '../test/fixtures/noisy-catalogue.ts';
import { startMetadataStack, type MetadataStack } from '../test/metadata-stack.ts';
import type { BenchEntry } from './define';
import { devServer, type PageServer } from './gallery-server';

// 2000 playlist titles matched in Chromium through the host (paced at 400 requests a second, as the Node
// run through the host) against the fake movie database: the longest task the page's main thread ran.

const TITLES = 2000;

interface MatchRunWindow {
  metadataMatchRun(titles: Array<{ title: string; type: string }>): Promise<{
    ms: number;
    longestTaskMs: number;
    matched: number;
  }>;
}
let stack: MetadataStack | null = null;
let server: PageServer | null = null;
let browser: Browser | null = null;
let longestTaskMs = 0;

async function start(): Promise<void> {
  const catalogue = noisyCatalogue();
  stack = await startMetadataStack(catalogue.works, { tmdbMaxRps: 400 });
  // The dev server passes /api on to this host.
  process.env.E2E_PORT = String(stack.host.port);
  server = await devServer();
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
}

async function run(): Promise<void> {
  const catalogue = noisyCatalogue();
  const titles = catalogue.titles.slice(0, TITLES).map((t) => ({ title: t.title, type: t.type }));
  const page = await browser!.newPage();
  // The host's page hands out the session cookie, which the dev server's page sends on (cookies ignore ports).
  await page.goto(`http://${stack!.host.host}/`);
  await page.goto(`${server!.base}gallery.html?section=metadata-match-run`);
  await page.waitForFunction(() => 'metadataMatchRun' in window);
  const result = await page.evaluate(
    (t) => (window as unknown as MatchRunWindow).metadataMatchRun(t),
    titles,
  );
  if (result.matched === 0) throw new Error('nothing matched: the page does not reach the host');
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
    name: 'metadata.match.chromium.2000',
    unit: 's',
    setup: start,
    run,
    teardown: stop,
    iterations: 1,
    time: 0,
  },
  {
    name: 'metadata.match.longest-ui-task',
    unit: 'ms',
    from: ['metadata.match.chromium.2000'],
    derive: () => longestTaskMs,
  },
];
