// Key press to focus moved on the gallery's grid of 2,000 tiles, in Chromium, against a Vite dev server
// started here (development React) and against a production build of the gallery served by Vite's preview
// server (the React users run). One run dispatches one arrow key to the focused tile; the page times the press from the
// dispatch until focus has moved and the focus ring has been rendered. The driver's round trip to the
// browser is far larger than that, so it is a figure of its own; the headline figure is the median of
// the in-page times of the same runs.

import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer } from 'vite';
import type { BenchEntry } from './define';
import {
  productionServer,
  projectRoot as root,
  viteConfigFile as configFile,
  type PageServer,
} from './production-build';

const TILES = 2000;

async function devServer(): Promise<PageServer> {
  const server = await createServer({
    root,
    configFile,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('the Vite dev server has no local address');
  return { base, close: () => server.close() };
}

/** The gallery built as production code and served as static files. */
const galleryProductionServer = () => productionServer({ gallery: 'gallery.html' });

let server: PageServer | null = null;
let browser: Browser | null = null;
let page: Page | null = null;
let step = 0;
const devSamples: number[] = [];
const prodSamples: number[] = [];
let samples = devSamples;

async function setup(start: () => Promise<PageServer>, into: number[]): Promise<void> {
  samples = into;
  samples.length = 0;
  step = 0;
  server = await start();
  const base = server.base;
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(`${base}gallery.html?layout=tv&section=focus-grid&tiles=${TILES}`);
  await page.getByTestId(`tile-${TILES - 1}`).waitFor({ state: 'attached', timeout: 60_000 });
  await page.keyboard.press('ArrowDown');
  // Start inside the grid so every direction has a neighbour.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
  }
}

async function run(): Promise<void> {
  const key = ['ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp'][step++ % 4];
  const ms = await page!.evaluate(async (k) => {
    const before = document.activeElement;
    const start = performance.now();
    before?.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
    // React renders the focus change in a microtask queued during the dispatch.
    await Promise.resolve();
    const end = performance.now();
    return document.activeElement !== before ? end - start : -1;
  }, key);
  if (ms < 0) throw new Error(`${key} did not move the focus`);
  samples.push(ms);
}

function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function teardown(): Promise<void> {
  await browser?.close();
  await server?.close();
  browser = null;
  server = null;
  page = null;
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'focus.move.2000-tiles.round-trip',
    unit: 'ms',
    setup: () => setup(devServer, devSamples),
    run,
    teardown,
    iterations: 200,
    time: 2000,
  },
  {
    name: 'focus.move.2000-tiles',
    unit: 'ms',
    from: ['focus.move.2000-tiles.round-trip'],
    derive: () => median(devSamples),
  },
  {
    name: 'focus.move.2000-tiles.prod.round-trip',
    unit: 'ms',
    setup: () => setup(galleryProductionServer, prodSamples),
    run,
    teardown,
    iterations: 200,
    time: 2000,
  },
  {
    name: 'focus.move.2000-tiles.prod',
    unit: 'ms',
    from: ['focus.move.2000-tiles.prod.round-trip'],
    derive: () => median(prodSamples),
  },
];
