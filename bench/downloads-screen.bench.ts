/*
 * Serves a built bench page, opens it in Chromium and drives it through the downloadsBench object
 * the page puts on its window. Setup fills the screen, each run asks the page to move the records
 * and keeps the number it returns, and the derived entry reports that number in place of the run's
 * wall time.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import type { BenchEntry } from './define';
import { productionServer, type PageServer } from './gallery-server';

// The downloads screen in Chromium (production build) with 300 records moving: the longest task
// that one progress message of the host's event stream costs the page.

let server: PageServer | null = null;
let browser: Browser | null = null;
let page: Page | null = null;

async function setup(): Promise<void> {
  server = await productionServer({ downloads: 'downloads-screen-bench.html' });
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${server.base}downloads-screen-bench.html`);
  // The page's script sets this object, so calling it before it exists would throw.
  await page.waitForFunction(() => 'downloadsBench' in window);
  await page.evaluate(() =>
    (window as unknown as { downloadsBench: { setup(): Promise<void> } }).downloadsBench.setup(),
  );
  await page.waitForSelector('[data-download]');
}

/**
 * Overwritten by each run, so the figure is the last run's; NaN until one has finished.
 */
let longest = NaN;

export const benchmarks: BenchEntry[] = [
  {
    name: 'downloads.screen.move.time',
    unit: 'ms',
    setup,
    run: async () => {
      longest = await page!.evaluate(() =>
        (window as unknown as { downloadsBench: { move(n: number): Promise<number> } }).downloadsBench.move(
          3,
        ),
      );
    },
    teardown: async () => {
      await browser?.close();
      await server?.close();
    },
    iterations: 3,
    time: 0,
  },
  {
    name: 'downloads.screen.longest-task',
    unit: 'ms',
    from: ['downloads.screen.move.time'],
    derive: () => longest,
  },
];
