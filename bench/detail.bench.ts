import { chromium, type Browser, type Page } from 'playwright-core';
import { startMetadataStack, type MetadataStack } from '../test/metadata-stack.ts';
import type { BenchEntry } from './define';
import { productionServer, type PageServer } from './gallery-server';
import { keyToFocusMs, median } from './key-to-focus';

// The movie and series pages in Chromium (production build of the gallery section "detail-page"), over a
// catalogue of 100,000 entries on the phone layout and a small one on the TV layout. The cached opens
// read the record the catalogue holds; the cold ones look it up through the host in the fake movie
// database, which answers at once (no latency set), so the whole open-to-record time is the app's own.
// Image requests go to a routed address and are answered in the browser; their sizes are checked
// against the configured lists the section sets.

type Kind = 'movie' | 'series' | 'cold-movie' | 'cold-series';

interface DetailWindow {
  openDetail(kind: Kind): Promise<number>;
  closeDetail(): Promise<void>;
  selectSeason(season: number): Promise<number>;
  openLongestTask(kind: Kind): Promise<number>;
}

const IMAGE_BASE = 'http://127.0.0.1:9/t/p/';
const SIZES = new Set([
  'w45',
  'w92',
  'w154',
  'w185',
  'w300',
  'w342',
  'w500',
  'w780',
  'w1280',
  'h632',
  'original',
]);
// A 1×1 transparent PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

const log = (line: string) => process.stderr.write(`[detail] ${line}\n`);

let stack: MetadataStack | null = null;
let server: PageServer | null = null;
let browser: Browser | null = null;
let phone: Page | null = null;
let tv: Page | null = null;
const imageSizes: string[] = [];

async function openPage(layout: string): Promise<Page> {
  const page = await browser!.newPage({ viewport: { width: 1280, height: 720 } });
  await page.route('http://127.0.0.1:9/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL }),
  );
  page.on('request', (r) => {
    const m = /\/t\/p\/([^/]+)\//.exec(r.url());
    if (m) imageSizes.push(m[1]);
  });
  // The host's page hands out the session cookie, which the preview server's page sends on.
  await page.goto(`http://${stack!.host.host}/`);
  const catalogue = layout === 'tv' ? '' : '&catalogue=100k';
  await page.goto(
    `${server!.base}gallery.html?${layout === 'tv' ? 'layout=tv&' : ''}section=detail-page${catalogue}&imageBase=${encodeURIComponent(IMAGE_BASE)}`,
  );
  await page.waitForFunction(
    () => 'openDetail' in window && document.querySelector('[data-detail-home]'),
    null,
    {
      timeout: 60_000,
    },
  );
  return page;
}

async function start(): Promise<void> {
  stack = await startMetadataStack([
    { id: 27205, type: 'movie', title: 'Inception', year: 2010, genres: [{ id: 18, name: 'Drama' }] },
    { id: 70523, type: 'tv', title: 'Dark', year: 2017, genres: [{ id: 18, name: 'Drama' }] },
    { id: 31000, type: 'movie', title: 'Sessiz Gece', year: 2014, genres: [{ id: 18, name: 'Drama' }] },
    { id: 81000, type: 'tv', title: 'Kayıp Şehir', year: 2019, genres: [{ id: 18, name: 'Drama' }] },
  ]);
  // The preview server passes /api on to this host.
  process.env.E2E_PORT = String(stack.host.port);
  server = await productionServer();
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  log('pages built');
  phone = await openPage('phone');
  tv = await openPage('tv');
}

async function stop(): Promise<void> {
  await browser?.close();
  await server?.close();
  await stack?.close();
  browser = null;
  server = null;
  stack = null;
}

const call = <T>(page: Page, fn: keyof DetailWindow, arg?: unknown): Promise<T> =>
  page.evaluate(([name, a]) => (window as unknown as Record<string, (x: unknown) => Promise<T>>)[name](a), [
    fn,
    arg,
  ] as const) as Promise<T>;

async function opens(page: Page, kind: Kind, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    times.push(await call<number>(page, 'openDetail', kind));
    await call(page, 'closeDetail');
  }
  return times;
}

async function heapUsedMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / (1024 * 1024);
  } finally {
    await cdp.detach();
  }
}

const figures = {
  movieFirstPaint: [] as number[],
  seriesFirstPaint: [] as number[],
  movieCold: [] as number[],
  seriesCold: [] as number[],
  seasonSwitch: [] as number[],
  keyToFocus: [] as number[],
  longestTask: [] as number[],
  offSize: 0,
  heapGrowthMb: 0,
};

async function seasonSwitches(page: Page): Promise<void> {
  figures.seasonSwitch = [];
  await call(page, 'openDetail', 'series');
  for (let season = 2; season <= 14; season++) {
    figures.seasonSwitch.push(await call<number>(page, 'selectSeason', season));
  }
  await call(page, 'closeDetail');
}

async function arrowKeys(page: Page): Promise<void> {
  figures.keyToFocus = [];
  const wait = { timeout: 20_000 };
  await call(page, 'openDetail', 'series');
  // Play is focused on open; down goes to the first chip, then the first episode.
  await page.waitForFunction(() => document.activeElement?.hasAttribute('data-detail-play'), null, wait);
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction(() => document.activeElement?.hasAttribute('data-season-chip'), null, wait);
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-episode-play') === '1',
    null,
    wait,
  );
  for (let i = 0; i < 2; i++) {
    for (let j = 0; j < 20; j++) figures.keyToFocus.push(await keyToFocusMs(page, 'ArrowDown'));
    for (let j = 0; j < 20; j++) figures.keyToFocus.push(await keyToFocusMs(page, 'ArrowUp'));
  }
  await call(page, 'closeDetail');
  if (figures.keyToFocus.some((ms) => ms < 0)) throw new Error('an arrow key did not move the focus');
}

async function cachedAndCold(page: Page): Promise<void> {
  figures.movieFirstPaint = (await opens(page, 'movie', 12)).slice(2);
  figures.seriesFirstPaint = (await opens(page, 'series', 12)).slice(2);
  figures.movieCold = (await opens(page, 'cold-movie', 8)).slice(1);
  figures.seriesCold = (await opens(page, 'cold-series', 8)).slice(1);
}

async function longestTaskAndHeap(page: Page): Promise<void> {
  figures.longestTask = [];
  for (let i = 0; i < 6; i++) {
    figures.longestTask.push(await call<number>(page, 'openLongestTask', i % 2 ? 'series' : 'movie'));
  }
  figures.offSize = imageSizes.filter((size) => !SIZES.has(size)).length;
  const before = await heapUsedMb(page);
  for (let i = 0; i < 20; i++) {
    await call(page, 'openDetail', i % 2 ? 'series' : 'movie');
    await call(page, 'closeDetail');
  }
  figures.heapGrowthMb = (await heapUsedMb(page)) - before;
}

// Each step on its own: one that fails leaves its figures unset (NaN) and the others measured.
async function run(): Promise<void> {
  const steps: Array<[string, () => Promise<void>]> = [
    ['cached and cold opens', () => cachedAndCold(phone!)],
    ['season switches', () => seasonSwitches(phone!)],
    ['longest task and heap', () => longestTaskAndHeap(phone!)],
    ['arrow keys on the TV layout', () => arrowKeys(tv!)],
  ];
  for (const [name, step] of steps) {
    log(name);
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        step(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('no end within 30 s')), 30_000);
        }),
      ]);
    } catch (error) {
      log(`${name} failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}

const RUN = 'detail.pages.chromium';
const derived = (name: string, unit: string, derive: () => number): BenchEntry => ({
  name,
  unit,
  from: [RUN],
  derive,
});

export const benchmarks: BenchEntry[] = [
  // The wall time of the whole walk; the figures that matter are the pages' own below.
  { name: RUN, unit: 's', setup: start, run, teardown: stop, iterations: 1, time: 0 },
  derived('detail.movie.first-paint.cached', 'ms', () => median(figures.movieFirstPaint)),
  derived('detail.series.first-paint.cached', 'ms', () => median(figures.seriesFirstPaint)),
  derived('detail.series.season-switch.40x25', 'ms', () => median(figures.seasonSwitch)),
  derived('detail.series.key-to-focus.40x25', 'ms', () => median(figures.keyToFocus)),
  derived('detail.movie.cold-record.overhead', 'ms', () => median(figures.movieCold)),
  derived('detail.series.cold-record.overhead', 'ms', () => median(figures.seriesCold)),
  derived('detail.longest-ui-task.open.100k', 'ms', () => Math.max(...figures.longestTask)),
  derived('detail.images.off-size', 'requests', () => figures.offSize),
  derived('detail.heap-after-20-opens', 'MB', () => figures.heapGrowthMb),
];
