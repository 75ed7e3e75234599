// The item list page in Chromium against a production build of the gallery, on 20,000 generated movies:
// its first frame, an arrow key to focus moved, a sort change to the repainted grid, the tiles a favourite
// toggle redraws, the longest task of the page's work and the heap left after ten openings; and a new
// favourite's way from its box write to the painted favourites tab (the provider following the box).

import type { BenchEntry, Benchmark } from './define';
import { galleryTab } from './gallery-page';
import { keyToFocusMs, median } from './key-to-focus';

const tab = galleryTab();
const SIZE = 20000;

interface TimedWindow {
  browseTimes?: { push: number; firstFrame: number | null };
  longestTask?: number;
  favouriteToTab?: (i: number) => Promise<number>;
}

/**
 * Loads the gallery afresh, so nothing in the page's memory carries over from an earlier run. With
 * `open` false the list stays closed, for runs that must prepare something before they open it by
 * the button.
 */
async function openItems(open: boolean): Promise<void> {
  const q = new URLSearchParams({
    section: 'browse',
    screen: 'items',
    items: String(SIZE),
    ...(open ? { open: '1' } : {}),
  });
  await tab.page.goto(`${tab.base}gallery.html?${q.toString()}`);
  if (open) await untilFirstFrame();
}

async function untilFirstFrame(): Promise<void> {
  // The loose comparison covers both waiting states: `browseTimes` not there yet, and `firstFrame`
  // still null.
  await tab.page.waitForFunction(() => (window as TimedWindow).browseTimes?.firstFrame != null, null, {
    timeout: 120_000,
  });
}

const screen = () => tab.page.locator('[data-screen="ItemListScreen"]');
const tile = (i: number) => screen().locator('[data-poster-tile]').nth(i);

const firstFrames: number[] = [];

async function firstRenderRun(): Promise<void> {
  await openItems(true);
  firstFrames.push(
    await tab.page.evaluate(() => {
      // Both stamps were taken in the page, so the navigation and Playwright's round trips stay
      // out of the sample.
      const t = (window as TimedWindow).browseTimes!;
      return t.firstFrame! - t.push;
    }),
  );
}

/**
 * Fifteen steps down and fifteen up bring the focus back to its row, so the cycle can repeat
 * without running off the list; 60 presses make two cycles.
 */
const KEYS = [...Array<string>(15).fill('ArrowDown'), ...Array<string>(15).fill('ArrowUp')];
const keySamples: number[] = [];
let keyStep = 0;

async function keySetup(): Promise<void> {
  keySamples.length = 0;
  keyStep = 0;
  await tab.start();
  await openItems(true);
  // The key is dispatched to whatever holds the focus, so a tile must have it before the first
  // run.
  await tile(1).locator('[data-tvf]').first().focus();
}

async function keyRun(): Promise<void> {
  const key = KEYS[keyStep++ % KEYS.length];
  const ms = await keyToFocusMs(tab.page, key);
  // A key that moved nothing gives -1, which would pull the median down if it were kept as a
  // sample.
  if (ms < 0) throw new Error(`${key} did not move the focus`);
  keySamples.push(ms);
  // Two frames let the page settle before the next key. This wait is outside the sample but inside
  // the time of the round-trip entry.
  await tab.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const sortSamples: number[] = [];
let sortStep = 0;

/** From the tap on a sort row to the frame that shows the grid in that order. */
async function sortRun(): Promise<void> {
  // Alternates so that each run asks for the other order. Picking the order already shown would
  // leave `data-sort-mode` unchanged and the promise below would never resolve.
  const label = sortStep++ % 2 === 0 ? 'Name (Z → A)' : 'Name (A → Z)';
  await screen().locator('[data-bar-action="sort"]').click();
  const row = tab.page.locator('[data-sheet="showSortSheet"]').getByRole('button', { name: label });
  await row.waitFor();
  // The sheet is open and the row found before the clock starts; the handle lets the page click
  // the row itself, with no protocol trip inside the measured time.
  const handle = await row.elementHandle();
  sortSamples.push(
    await tab.page.evaluate(async (el) => {
      const page = document.querySelector('[data-screen="ItemListScreen"]')!;
      const before = page.getAttribute('data-sort-mode');
      const start = performance.now();
      (el as HTMLElement).click();
      await new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          // The observer hears every attribute of the screen element, so changes that leave the
          // sort mode as it was are passed over.
          if (page.getAttribute('data-sort-mode') === before) return;
          observer.disconnect();
          // A frame callback runs before that frame is painted; the timer queued from it resolves
          // in a later task, once the frame's rendering work has had its turn.
          requestAnimationFrame(() => setTimeout(resolve, 0));
        });
        observer.observe(page, { attributes: true });
      });
      return performance.now() - start;
    }, handle),
  );
  await tab.page.locator('[data-sheet="showSortSheet"]').waitFor({ state: 'detached' });
}

let redrawnTiles = NaN;

/** Tiles whose elements change when one tile's favourite is toggled from its sheet. */
async function redrawRun(): Promise<void> {
  await openItems(true);
  await tile(2).click({ button: 'right' });
  // The gallery's store outlives the page: the tile may be a favourite from an earlier run.
  const starred = await tile(2).locator('[data-favourite-star]').count();
  // The label follows the tile's present state, so the run works in either direction: with a star
  // it removes the favourite, without one it adds it.
  const add = tab.page
    .locator('[data-sheet="showItemActionsSheet"]')
    .getByRole('button', { name: starred ? 'Remove from Favorites' : 'Add to Favorites' });
  await add.waitFor();
  await tab.page.evaluate(() => {
    // A set, so a tile with several changes counts once.
    const touched = new Set<Element>();
    const grid = document.querySelector('[data-item-grid]')!;
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        // Text changes are reported on a text node, which has no `closest`, so its parent element
        // is used. A change outside any tile finds no owner and is not counted.
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        const owner = el?.closest('[data-poster-tile]');
        if (owner) touched.add(owner);
      }
    });
    observer.observe(grid, { subtree: true, childList: true, attributes: true, characterData: true });
    (window as unknown as { redrawn: () => number }).redrawn = () => {
      observer.disconnect();
      return touched.size;
    };
  });
  await add.click();
  await tile(2)
    .locator('[data-favourite-star]')
    .waitFor({ state: starred ? 'detached' : 'attached' });
  // The star may change before other tiles redraw, so late changes get a frame and 50 ms more
  // before the observer is stopped and the set counted.
  await tab.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  redrawnTiles = await tab.page.evaluate(() => (window as unknown as { redrawn: () => number }).redrawn());
}

let longestTask = NaN;

/** The longest task while the page opens, sorts twice and scrolls to its end. */
async function longestTaskRun(): Promise<void> {
  // The list is opened only after the observer is in place, so the opening itself is covered while
  // the page load is not (`buffered` is false). Browsers report only tasks of 50 ms or more here,
  // so a result of 0 means none was that long.
  await openItems(false);
  await tab.page.evaluate(() => {
    const w = window as TimedWindow;
    w.longestTask = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longestTask = Math.max(w.longestTask ?? 0, e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await tab.page.getByTestId('open-browse').click();
  await untilFirstFrame();
  // The list was just opened afresh, so the alternation starts over with Z → A; the second call
  // then goes back to A → Z.
  sortStep = 0;
  await sortRun();
  await sortRun();
  await tab.page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('[data-item-grid]')!;
    for (let i = 0; i < 20; i++) {
      scroller.scrollTop += scroller.clientHeight;
      // Yields after each step of one visible height, so the grid renders between steps and the
      // scroll is not a single long task.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    }
  });
  // Observer entries arrive some time after their task, so the last ones get 300 ms before the
  // value is read.
  await tab.page.waitForTimeout(300);
  longestTask = await tab.page.evaluate(() => (window as TimedWindow).longestTask ?? 0);
}

const toTabSamples: number[] = [];
let toTabStep = 0;

async function toTabSetup(): Promise<void> {
  toTabSamples.length = 0;
  toTabStep = 0;
  await tab.start();
  await tab.page.goto(`${tab.base}gallery.html?section=favourites-follow&items=${SIZE}`);
  await tab.page.waitForFunction(() => typeof (window as TimedWindow).favouriteToTab === 'function', null, {
    timeout: 120_000,
  });
}

/** From the box write of a new favourite to the favourites tab painted with it. */
async function toTabRun(): Promise<void> {
  // The step number grows with each call, so each run hands the page a different index.
  toTabSamples.push(await tab.page.evaluate((i) => (window as TimedWindow).favouriteToTab!(i), toTabStep++));
}

let heapGrowthMb = NaN;

/** JS heap after ten openings and closings, over the heap after the first, both after a collection. */
async function heapRun(): Promise<void> {
  await openItems(false);
  const cdp = await tab.page.context().newCDPSession(tab.page);
  const usedAfterGc = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const openAndClose = async () => {
    await tab.page.getByTestId('open-browse').click();
    await screen().locator('[data-poster-tile]').first().waitFor();
    await tab.page.keyboard.press('Escape');
    await screen().waitFor({ state: 'detached' });
  };
  // The first opening comes before the base reading, which keeps one-time costs such as caches
  // filled on first use out of the growth.
  await openAndClose();
  const base = await usedAfterGc();
  for (let i = 0; i < 10; i++) await openAndClose();
  // Growth over ten further openings, not per opening: 10,485,760 bytes more gives 10 MB. It can
  // be negative if the heap shrank.
  heapGrowthMb = ((await usedAfterGc()) - base) / (1024 * 1024);
  await cdp.detach();
}

/**
 * An entry whose own time covers the whole run, navigation included. The figure wanted is left in
 * a module variable, which a derived entry then reads.
 */
const once = (name: string, run: () => Promise<void>, iterations = 1): Benchmark => ({
  name,
  unit: 'ms',
  setup: tab.start,
  run,
  teardown: tab.stop,
  iterations,
  time: 0,
});

export const benchmarks: BenchEntry[] = [
  {
    ...once('library.item-list.first-render.20k.runs', firstRenderRun, 5),
    // Stands after the spread, so it replaces `tab.start` from `once` and has to call it itself.
    setup: async () => {
      firstFrames.length = 0;
      await tab.start();
    },
  },
  {
    name: 'library.item-list.first-render.20k',
    unit: 'ms',
    from: ['library.item-list.first-render.20k.runs'],
    derive: () => median(firstFrames),
  },
  {
    name: 'library.item-list.key-to-focus.20k.round-trip',
    unit: 'ms',
    setup: keySetup,
    run: keyRun,
    teardown: tab.stop,
    iterations: 60,
    time: 0,
  },
  {
    name: 'library.item-list.key-to-focus.20k',
    unit: 'ms',
    from: ['library.item-list.key-to-focus.20k.round-trip'],
    derive: () => median(keySamples),
  },
  {
    name: 'library.item-list.sort-change.20k.runs',
    unit: 'ms',
    // The page is opened here and not in `sortRun`, so the runs share one list and its order
    // carries from run to run; `sortStep` returns to 0 together with the fresh page.
    setup: async () => {
      sortSamples.length = 0;
      sortStep = 0;
      await tab.start();
      await openItems(true);
    },
    run: sortRun,
    teardown: tab.stop,
    iterations: 8,
    time: 0,
  },
  {
    name: 'library.item-list.sort-change.20k',
    unit: 'ms',
    from: ['library.item-list.sort-change.20k.runs'],
    derive: () => median(sortSamples),
  },
  once('library.favourite-toggle.redrawn-tiles.20k.runs', redrawRun),
  {
    name: 'library.favourite-toggle.redrawn-tiles.20k',
    unit: 'tiles',
    from: ['library.favourite-toggle.redrawn-tiles.20k.runs'],
    derive: () => redrawnTiles,
  },
  {
    name: 'library.favourite-toggle.to-tab.runs',
    unit: 'ms',
    setup: toTabSetup,
    run: toTabRun,
    teardown: tab.stop,
    iterations: 10,
    time: 0,
  },
  {
    name: 'library.favourite-toggle.to-tab',
    unit: 'ms',
    from: ['library.favourite-toggle.to-tab.runs'],
    derive: () => median(toTabSamples),
  },
  once('library.longest-ui-task.item-list.20k.runs', longestTaskRun),
  {
    name: 'library.longest-ui-task.item-list.20k',
    unit: 'ms',
    from: ['library.longest-ui-task.item-list.20k.runs'],
    derive: () => longestTask,
  },
  once('library.item-list.heap-after-10-opens.runs', heapRun),
  {
    name: 'library.item-list.heap-after-10-opens',
    unit: 'MB',
    from: ['library.item-list.heap-after-10-opens.runs'],
    derive: () => heapGrowthMb,
  },
];
