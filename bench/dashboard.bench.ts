// The dashboard: mount to first frame on a 100k-item catalogue and key press to focus moved on the rail
// and on the home tab, in Chromium against a production build of the gallery's dashboard page; and, in
// Node, the lists the search opens with and the TV preview programs from 5,000 history entries.

import { Channel, StreamType } from '../src/content/channel';
import { buildTvPrograms, type TvProgramInput } from '../src/app/dashboard/tv-programs';
import { searchLists } from '../src/app/dashboard/search-lists';
import { generatedCatalogue } from '../src/gallery/generated-catalogue';
import type { CatalogState } from '../src/catalogue/catalog-state';
import type { BenchEntry } from './define';
import { galleryTab } from './gallery-page';
import { keyToFocusMs, median } from './key-to-focus';

const ITEMS = 100_000;
const HISTORY = 5000;

const tab = galleryTab();
const startPage = tab.start;
const stopPage = tab.stop;

interface TimedWindow {
  dashboardTimes?: { push: number; firstFrame: number | null };
}

/**
 * Loads the page anew on each call, so the times read afterwards belong to this load. The loose !=
 * null waits through both states before the first frame: dashboardTimes not set yet, and
 * firstFrame still null.
 */
async function openDashboard(layout: 'tv' | 'phone'): Promise<void> {
  const p = tab.page;
  await p.goto(`${tab.base}gallery.html?section=dashboard&items=${ITEMS}&open=1&layout=${layout}`);
  await p.waitForFunction(() => (window as TimedWindow).dashboardTimes?.firstFrame != null, null, {
    timeout: 60_000,
  });
}

/**
 * Samples for the derived figure. The wall time of firstFrameRun also covers navigation and
 * waiting, so it can't serve as the time to first frame.
 */
const firstFrames: number[] = [];

async function firstFrameRun(): Promise<void> {
  await openDashboard('phone');
  firstFrames.push(
    await tab.page.evaluate(() => {
      // Both times were taken inside the page, so their difference holds none of the round trip
      // between Node and the browser.
      const t = (window as TimedWindow).dashboardTimes!;
      return t.firstFrame! - t.push;
    }),
  );
}

/** One arrow key dispatched to the focused element; the in-page time until focus moved. */
function keySamples(keys: readonly string[], into: number[]): () => Promise<void> {
  // Lives in the closure across runs, so the keys go on alternating: with ArrowLeft and
  // ArrowRight, steps 0, 1, 2 press left, right, left. The focus goes back and forth instead of
  // running to an end where a key moves nothing.
  let step = 0;
  return async () => {
    const key = keys[step++ % keys.length];
    const ms = await keyToFocusMs(tab.page, key);
    // A negative time means that the focus stayed where it was; throwing keeps it out of the
    // samples, where it would pull the median down.
    if (ms < 0) throw new Error(`${key} did not move the focus`);
    into.push(ms);
  };
}

const railSamples: number[] = [];
const homeSamples: number[] = [];

async function focusLabel(label: string): Promise<void> {
  await tab.page.locator(`[data-tv-rail] [aria-label="${label}"]`).focus();
}

async function railSetup(): Promise<void> {
  await startPage();
  await openDashboard('tv');
  // Search and settings: the two places without a tab to dwell on.
  await focusLabel('Settings');
}

async function homeSetup(): Promise<void> {
  await startPage();
  await openDashboard('tv');
  // nth counts from zero, so the focus starts on the second favourites tile, and the first key of
  // the run is ArrowRight.
  await tab.page.locator('[data-home-row="favourites"] [data-home-tile]').nth(1).focus();
}

let catalogue: CatalogState | null = null;
let programInput: TvProgramInput | null = null;

function historyInput(): TvProgramInput {
  const state = generatedCatalogue(ITEMS);
  const meta = new Map<string, unknown>();
  const numbers = new Map<string, [number, number, number]>();
  for (let i = 0; i < HISTORY; i++) {
    const item = Channel.create({
      name: `Movie ${i}`,
      url: `http://p.invalid/h/${i}.mp4`,
      type: StreamType.movie,
    });
    const key = `p1_${item.url}`;
    meta.set(key, Channel.toJson(item));
    // Position, duration and stamp, in the order the lookups below index them. Entry 4,999 gets
    // position 49,990 of 100,000, so every entry is under half way, and stamps rise with the
    // index.
    numbers.set(key, [i * 10, 100_000, i]);
  }
  return {
    prefix: 'p1_',
    history: {
      metaKeys: () => [...meta.keys()],
      meta: (k) => meta.get(k),
      position: (k) => numbers.get(k)?.[0],
      duration: (k) => numbers.get(k)?.[1],
      stamp: (k) => numbers.get(k)?.[2],
    },
    catalogue: state,
    metadataForItem: () => null,
    formatSeasonEpisodeTr: (t) => t,
    formatEpisodeTitle: (t) => t,
  };
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'dashboard.first-frame.100k.runs',
    unit: 'ms',
    // Emptied in place, because firstFrameRun pushes into this same array.
    setup: async () => {
      firstFrames.length = 0;
      await startPage();
    },
    run: firstFrameRun,
    teardown: stopPage,
    iterations: 5,
    time: 0,
  },
  {
    name: 'dashboard.first-frame.100k',
    unit: 'ms',
    from: ['dashboard.first-frame.100k.runs'],
    // Ignores the figure it is handed: naming the runs in `from` ties this entry to the benchmark
    // that fills the samples. The key-to-focus figures below work the same way.
    derive: () => median(firstFrames),
  },
  {
    name: 'dashboard.key-to-focus.rail.round-trip',
    unit: 'ms',
    setup: railSetup,
    run: keySamples(['ArrowLeft', 'ArrowRight'], railSamples),
    teardown: stopPage,
    iterations: 100,
    time: 1000,
  },
  {
    name: 'dashboard.key-to-focus.rail',
    unit: 'ms',
    from: ['dashboard.key-to-focus.rail.round-trip'],
    derive: () => median(railSamples),
  },
  {
    name: 'dashboard.key-to-focus.home.round-trip',
    unit: 'ms',
    setup: homeSetup,
    run: keySamples(['ArrowRight', 'ArrowLeft'], homeSamples),
    teardown: stopPage,
    iterations: 100,
    time: 1000,
  },
  {
    name: 'dashboard.key-to-focus.home',
    unit: 'ms',
    from: ['dashboard.key-to-focus.home.round-trip'],
    derive: () => median(homeSamples),
  },
  {
    name: 'dashboard.search-entry.100k',
    unit: 'ms',
    // Building 100,000 items belongs in setup; inside run it would be counted with the search
    // lists.
    setup: () => {
      catalogue = generatedCatalogue(ITEMS, true);
    },
    run: () => {
      searchLists(catalogue!);
    },
  },
  {
    name: 'dashboard.tv-programs.5k-history',
    unit: 'ms',
    // The input is built once and reused, so the runs time buildTvPrograms over the same 5,000
    // entries.
    setup: () => {
      programInput = historyInput();
    },
    run: () => {
      buildTvPrograms(programInput!);
    },
  },
];
