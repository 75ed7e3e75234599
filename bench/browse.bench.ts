// The browse screens in Chromium against a production build of the gallery's browse page: the live TV
// page's key press to focus moved on 2,000 categories of 30 channels, its first frame on 100,000
// channels (1,000 categories of 100), its element count on 2,000 and 20,000 categories, and the
// search's way from taking the typed text to the painted results on a 100,000-item catalogue.

import type { BenchEntry } from './define';
import { galleryTab } from './gallery-page';
import { keyToFocusMs, median } from './key-to-focus';

/** The open page of the running benchmark. */
const tab = galleryTab();

interface TimedWindow {
  browseTimes?: { push: number; firstFrame: number | null; searches: number[] };
}

async function openBrowse(query: Record<string, string>): Promise<void> {
  const q = new URLSearchParams({ section: 'browse', open: '1', ...query });
  await tab.page.goto(`${tab.base}gallery.html?${q.toString()}`);
  await tab.page.waitForFunction(() => (window as TimedWindow).browseTimes?.firstFrame != null, null, {
    timeout: 120_000,
  });
}

const cardIn = (row: string, index: number) =>
  tab.page.locator(`[data-live-row="${row}"] [data-live-card]`).nth(index);

// Down through twenty rows, then back up: each press mounts a row at one edge and drops one at the other.
const LIVE_KEYS = [...Array<string>(20).fill('ArrowDown'), ...Array<string>(20).fill('ArrowUp')];
const liveKeySamples: number[] = [];
let liveKeyStep = 0;

async function liveKeySetup(): Promise<void> {
  liveKeySamples.length = 0;
  liveKeyStep = 0;
  await tab.start();
  await openBrowse({ screen: 'live', rows: '2000', perRow: '30', layout: 'tv' });
  await cardIn('Cat 0001', 3).focus();
}

async function liveKeyRun(): Promise<void> {
  const key = LIVE_KEYS[liveKeyStep++ % LIVE_KEYS.length];
  const ms = await keyToFocusMs(tab.page, key);
  if (ms < 0) throw new Error(`${key} did not move the focus`);
  liveKeySamples.push(ms);
  // A person's next press comes after the frame; the centring scroll runs meanwhile.
  await tab.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const firstFrames: number[] = [];

async function firstRenderRun(): Promise<void> {
  await openBrowse({ screen: 'live', rows: '1000', perRow: '100' });
  firstFrames.push(
    await tab.page.evaluate(() => {
      const t = (window as TimedWindow).browseTimes!;
      return t.firstFrame! - t.push;
    }),
  );
}

const domNodes = new Map<number, number>();

/** Elements of the page once it has settled, at its top and scrolled to the middle (the larger count). */
function domNodesRun(rows: number): () => Promise<void> {
  return async () => {
    await openBrowse({ screen: 'live', rows: String(rows), perRow: '30', shared: '1', layout: 'tv' });
    // No named functions inside: the page has no helper for the names tsx gives them.
    const count = await tab.page.evaluate(async () => {
      const screen = document.querySelector<HTMLElement>('[data-screen="LiveTvScreen"]')!;
      await new Promise((r) => setTimeout(r, 300));
      const top = screen.getElementsByTagName('*').length;
      screen.scrollTop = screen.scrollHeight / 2;
      await new Promise((r) => setTimeout(r, 300));
      return Math.max(top, screen.getElementsByTagName('*').length);
    });
    domNodes.set(rows, count);
  };
}

const SEARCHES = ['movie 12', 'channel 7', 'series 3', 'movie 4', 'channel 12', '9', 'movie 1', 'series'];
let searchStep = 0;

async function searchSetup(): Promise<void> {
  searchStep = 0;
  await tab.start();
  await openBrowse({ screen: 'search', items: '100000' });
}

async function searchRun(): Promise<void> {
  const p = tab.page;
  const before = await p.evaluate(() => (window as TimedWindow).browseTimes!.searches.length);
  await p.locator('[data-screen="SearchScreen"] input').fill(SEARCHES[searchStep++ % SEARCHES.length]);
  await p.waitForFunction((n) => (window as TimedWindow).browseTimes!.searches.length > n, before);
}

async function searchTimes(): Promise<number[]> {
  return tab.page.evaluate(() => (window as TimedWindow).browseTimes!.searches);
}

let searchSamples: number[] = [];

export const benchmarks: BenchEntry[] = [
  {
    name: 'browse.live.key-to-focus.2000x30.round-trip',
    unit: 'ms',
    setup: liveKeySetup,
    run: liveKeyRun,
    teardown: tab.stop,
    iterations: 120,
    time: 1000,
  },
  {
    name: 'browse.live.key-to-focus.2000x30',
    unit: 'ms',
    from: ['browse.live.key-to-focus.2000x30.round-trip'],
    derive: () => median(liveKeySamples),
  },
  {
    name: 'browse.live.first-render.100k.runs',
    unit: 'ms',
    setup: async () => {
      firstFrames.length = 0;
      await tab.start();
    },
    run: firstRenderRun,
    teardown: tab.stop,
    iterations: 5,
    time: 0,
  },
  {
    name: 'browse.live.first-render.100k',
    unit: 'ms',
    from: ['browse.live.first-render.100k.runs'],
    derive: () => median(firstFrames),
  },
  {
    name: 'browse.live.dom-nodes.2000.runs',
    unit: 'ms',
    setup: tab.start,
    run: domNodesRun(2000),
    teardown: tab.stop,
    iterations: 1,
    time: 0,
  },
  {
    name: 'browse.live.dom-nodes.2000',
    unit: 'nodes',
    from: ['browse.live.dom-nodes.2000.runs'],
    derive: () => domNodes.get(2000) ?? NaN,
  },
  {
    name: 'browse.live.dom-nodes.20000.runs',
    unit: 'ms',
    setup: tab.start,
    run: domNodesRun(20000),
    teardown: tab.stop,
    iterations: 1,
    time: 0,
  },
  {
    name: 'browse.live.dom-nodes.20000',
    unit: 'nodes',
    from: ['browse.live.dom-nodes.20000.runs'],
    derive: () => domNodes.get(20000) ?? NaN,
  },
  {
    name: 'browse.search.results.100k.runs',
    unit: 'ms',
    setup: searchSetup,
    run: searchRun,
    teardown: async () => {
      // The warm-up searches are in the page's list too; the figure takes the measured ones.
      searchSamples = (await searchTimes()).slice(2);
      await tab.stop();
    },
    iterations: 24,
    time: 0,
  },
  {
    name: 'browse.search.results.100k',
    unit: 'ms',
    from: ['browse.search.results.100k.runs'],
    derive: () => median(searchSamples),
  },
];
