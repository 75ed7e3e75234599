// The movies tab on a 100k-item catalogue (60k movies), in Chromium against a production build of the
// gallery's poster-tabs page: push to the first frame showing a poster, and a genre chip's tap to the first
// frame of its list, with a title list of 12k keys so every movie's title key is made.

import type { BenchEntry } from './define';
import { galleryTab } from './gallery-page';
import { median } from './key-to-focus';

const ITEMS = 100_000;

const tab = galleryTab();
const startPage = tab.start;
const stopPage = tab.stop;

interface TimedWindow {
  posterTimes?: { push: number; firstFrame: number | null };
}

async function openMovies(): Promise<void> {
  const p = tab.page;
  await p.goto(`${tab.base}gallery.html?section=poster-tabs&items=${ITEMS}&open=1`);
  await p.waitForFunction(() => (window as TimedWindow).posterTimes?.firstFrame != null, null, {
    timeout: 60_000,
  });
}

const firstRenders: number[] = [];
const genreLists: number[] = [];

async function firstRenderRun(): Promise<void> {
  await openMovies();
  firstRenders.push(
    await tab.page.evaluate(() => {
      const t = (window as TimedWindow).posterTimes!;
      return t.firstFrame! - t.push;
    }),
  );
}

/** A fresh page each run, so the chip meets titles whose keys were never made. A text, as the page runs it. */
async function genreListRun(): Promise<void> {
  await openMovies();
  genreLists.push(
    await tab.page.evaluate<number>(`(async () => {
      const chip = [...document.querySelectorAll('[data-genre-chips] button')].find(
        (b) => b.textContent === 'Action',
      );
      if (!chip) throw new Error('no Action chip');
      const start = performance.now();
      chip.click();
      while (!document.querySelector('[data-item-grid] [data-poster-tile]')) {
        if (performance.now() - start > 30000) throw new Error('the list did not show');
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return performance.now() - start;
    })()`),
  );
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'browse.movies.first-render.100k.runs',
    unit: 'ms',
    setup: async () => {
      firstRenders.length = 0;
      await startPage();
    },
    run: firstRenderRun,
    teardown: stopPage,
    iterations: 5,
    time: 0,
  },
  {
    name: 'browse.movies.first-render.100k',
    unit: 'ms',
    from: ['browse.movies.first-render.100k.runs'],
    derive: () => median(firstRenders),
  },
  {
    name: 'browse.genre-list.100k.runs',
    unit: 'ms',
    setup: async () => {
      genreLists.length = 0;
      await startPage();
    },
    run: genreListRun,
    teardown: stopPage,
    iterations: 5,
    time: 0,
  },
  {
    name: 'browse.genre-list.100k',
    unit: 'ms',
    from: ['browse.genre-list.100k.runs'],
    derive: () => median(genreLists),
  },
];
