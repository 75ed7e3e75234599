// One start of the production app as a user with a big provider meets it: a TV-layout guest picks the
// profile and opens Live TV, in Chromium with the CPU throttled as on a TV. Timed in the page: from the
// profile's pick to the first live card, the longest main-thread task (the dashboard's first render
// apart), and the renderer's peak RSS from /proc.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { writeBoxEntries } from '../e2e/app-boxes';
import { profile, TV_AGENT } from '../e2e/app-fixture';
import { sampleRendererPeak } from './renderer-rss';

export const CPU_SLOWDOWN = 6;
const WAIT_MS = 240_000;

// A text, not a function: the page gets it as written. Notes when the dashboard and the first live card
// appear, and every long task.
const probe = `
window.__scale = { dashboard: null, rows: null, tasks: [] };
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__scale.tasks.push([e.startTime, e.duration]);
}).observe({ type: 'longtask', buffered: true });
const seen = new MutationObserver(() => {
  const s = window.__scale;
  if (s.dashboard === null && document.querySelector('[data-screen="main-dashboard"]')) s.dashboard = performance.now();
  if (s.rows === null && document.querySelector('[data-live-row] [data-live-card]')) {
    s.rows = performance.now();
    seen.disconnect();
  }
});
seen.observe(document, { childList: true, subtree: true });`;

export interface StartFigures {
  /** From the profile's pick to the first live card, ms. */
  readonly liveRows: number;
  /** The longest task after the dashboard's first render, until the load settled, ms. */
  readonly longestTask: number;
  /** The longest task from the pick to the dashboard drawn, ms. */
  readonly firstRender: number;
  readonly peakRssMb: number;
  readonly crashed: boolean;
}

interface ScaleProbe {
  dashboard: number | null;
  rows: number | null;
  tasks: [number, number][];
  pickedAt?: number;
}

export interface PlaylistEntry {
  readonly id: string;
  readonly [field: string]: unknown;
}

export interface ScaleSession {
  readonly context: BrowserContext;
  readonly page: Page;
}

/** A fresh browser profile with a guest whose one profile uses the playlist. */
export async function newScaleSession(
  browser: Browser,
  base: string,
  signIn: (context: BrowserContext) => Promise<void>,
  playlist: PlaylistEntry,
): Promise<ScaleSession> {
  const context = await browser.newContext({
    baseURL: base,
    locale: 'en-US',
    userAgent: TV_AGENT,
    viewport: { width: 1280, height: 720 },
  });
  await signIn(context);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue as Guest' }).waitFor({ timeout: 60_000 });
  await writeBoxEntries(page as never, [
    ['settings', 'guest_mode', true],
    ['playlists', playlist.id, playlist],
    ['settings', 'profiles', [profile('1', 'Ada', 'adult', playlist.id)]],
  ]);
  await page.addInitScript({ content: probe });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/**
 * Waits until the catalogue cache holds lists stamped with their source (the write is over). Polled with
 * `evaluate`: `waitForFunction` takes a returned promise itself as truthy, and passed at once.
 */
export async function untilCatalogueCached(page: Page): Promise<void> {
  const until = Date.now() + WAIT_MS;
  for (;;) {
    const stamped = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const req = indexedDB.open('box:catalog_cache', 1);
          req.onupgradeneeded = () => req.result.createObjectStore('entries');
          req.onerror = () => resolve(false);
          req.onsuccess = () => {
            const get = req.result.transaction('entries').objectStore('entries').get('catalog_source');
            get.onsuccess = () => {
              req.result.close();
              resolve(typeof get.result === 'string' && /^"[0-9a-f]{64}"$/.test(get.result));
            };
            get.onerror = () => resolve(false);
          };
        }),
    );
    if (stamped) return;
    if (Date.now() > until) throw new Error('the catalogue was not cached in time');
    await page.waitForTimeout(1000);
  }
}

const failed = (peakRssMb: number): StartFigures => ({
  liveRows: NaN,
  longestTask: NaN,
  firstRender: NaN,
  peakRssMb,
  crashed: true,
});

/** One start: the app opened, the profile picked, Live TV opened; measured until `settled` resolves. */
export async function measureStart(
  session: ScaleSession,
  browserPid: number,
  settled: (page: Page) => Promise<void>,
): Promise<StartFigures> {
  const { page } = session;
  let crashed = false;
  page.once('crash', () => (crashed = true));
  const rss = sampleRendererPeak(browserPid);
  try {
    await page.goto('/');
    const card = page.locator('[data-profile-card]', { hasText: 'Ada' });
    await card.waitFor({ timeout: WAIT_MS });
    await page.evaluate(() => {
      (window as unknown as { __scale: ScaleProbe }).__scale.pickedAt = performance.now();
      // For a trace of the start: where its window begins.
      performance.mark('scale-pick');
    });
    await card.click();
    await page.locator('[data-tv-rail]').getByText('Live TV').click({ timeout: WAIT_MS });
    await page.locator('[data-live-row] [data-live-card]').first().waitFor({ timeout: WAIT_MS });
    await settled(page);
    const s = await page.evaluate(() => (window as unknown as { __scale: ScaleProbe }).__scale);
    const picked = s.pickedAt ?? 0;
    const dashboard = s.dashboard ?? picked;
    const longest = (from: number, to: number) =>
      s.tasks.reduce((most, [start, d]) => (start >= from && start < to ? Math.max(most, d) : most), 0);
    return {
      liveRows: (s.rows ?? NaN) - picked,
      firstRender: longest(picked, dashboard + 1),
      longestTask: longest(dashboard + 1, Infinity),
      peakRssMb: rss.stop(),
      crashed: false,
    };
  } catch (error) {
    const peak = rss.stop();
    if (crashed) return failed(peak);
    throw error;
  }
}

/** The page's JS heap after a full collection, MB. */
export async function heapAfterGcMb(session: ScaleSession): Promise<number> {
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return used / (1024 * 1024);
}
