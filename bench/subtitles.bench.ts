import type { BenchEntry } from './define';
import { openPlayerPage, type PlayerPage } from './player-page';

// The bridge's own subtitles in Chromium: the subtitled VOD plays on the player's development page
// while a window of five 6 s segments loads (at the start, then after a seek); the figure is the
// longest main-thread task the page saw meanwhile (the long-task observer reports those over 50 ms;
// 0 means none was).

interface Item {
  name: string;
  url: string;
  type: 0 | 1;
}

let env: PlayerPage | null = null;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
let longest = 0;
// One fresh window per run, none of it loaded yet; past the last the film opens again.
const seeks = [31, 61, 91, 121];
let runs = 0;

const segmentRequests = () =>
  env!.streams.requests.filter((r) => /^\/subvod\/subs\/eng-\d+\.vtt/.test(r)).length;

async function until(check: () => boolean | Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end)
      throw new Error(
        `the subtitle segments did not load: ${env!.streams.requests
          .filter((r) => r.includes('subs'))
          .slice(-8)
          .join(' ')}`,
      );
    await sleep(50);
  }
}

async function setup(): Promise<void> {
  env = await openPlayerPage('player-screen-dev.html', 'playerDev');
  await openFilm();
}

/** A fresh page playing the film, its first window loaded, the long tasks of the start dropped. */
async function openFilm(): Promise<void> {
  const page = env!.page;
  await page.goto(page.url());
  await page.waitForFunction(() => 'playerDev' in window);
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const items: Item[] = [{ name: 'Subtitled', url: env!.streams.urls.subtitledVod, type: 1 }];
  await page.evaluate(
    (l) =>
      (window as unknown as { playerDev: { setup(s: unknown): Promise<void> } }).playerDev.setup({
        lists: [{ title: 'Films', items: l }],
      }),
    items,
  );
  const before = segmentRequests();
  await page.getByRole('button', { name: 'Subtitled' }).click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid=player-screen]')?.getAttribute('data-started') === 'true',
    undefined,
    { timeout: 30_000 },
  );
  // A reopened film resumes where the last run left it: its window may hold a single segment.
  await until(() => segmentRequests() > before, 20_000);
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'subtitles.window-load.longest-task.round-trip',
    unit: 'ms',
    iterations: 3,
    time: 0,
    setup,
    run: async () => {
      if (runs > 0 && runs % seeks.length === 0) await openFilm();
      const page = env!.page;
      await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
      const before = segmentRequests();
      // Each seek lands past the loaded window, so its segments load while it plays.
      await page.evaluate(
        (s) => {
          const video = document.querySelector('video');
          if (video) video.currentTime = s;
        },
        seeks[runs++ % seeks.length],
      );
      await until(() => segmentRequests() > before, 20_000);
      await sleep(1500);
      const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
      longest = Math.max(longest, ...tasks, 0);
    },
    teardown: async () => {
      const e = env;
      env = null;
      await e?.close();
    },
  },
  {
    name: 'subtitles.window-load.longest-task',
    unit: 'ms',
    from: ['subtitles.window-load.longest-task.round-trip'],
    derive: () => longest,
  },
];
