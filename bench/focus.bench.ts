// Key press to focus moved on the gallery's grid of 2,000 tiles, in Chromium, against a Vite dev server
// started here (development React) and against a production build of the gallery served by Vite's preview
// server (the React users run). One run dispatches one arrow key to the focused tile; the page times the press from the
// dispatch until focus has moved and the focus ring has been rendered. The driver's round trip to the
// browser is far larger than that, so it is a figure of its own; the headline figure is the median of
// the in-page times of the same runs.

import { chromium, type Browser, type Page } from 'playwright-core';
import type { BenchEntry } from './define';
import { devServer, productionServer, type PageServer } from './gallery-server';
import { keyToFocusMs, median } from './key-to-focus';

const TILES = 2000;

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
  const ms = await keyToFocusMs(page!, key);
  if (ms < 0) throw new Error(`${key} did not move the focus`);
  samples.push(ms);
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
    setup: () => setup(productionServer, prodSamples),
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
