import { chromium, type Browser, type Page } from 'playwright-core';
import { manyCredits, movieCredit, seriesCredit } from '../test/fixture-servers/fake-tmdb-people.ts';
import { startMetadataStack, type MetadataStack } from '../test/metadata-stack.ts';
import type { BenchEntry } from './define';
import { productionServer, type PageServer } from './gallery-server';

// The person page in Chromium (production build) over a catalogue of 100,000 entries, the person
// already in box "tmdb_cache": from the push to the frame after the header is shown, while the page
// builds its catalogue lookups anew. The first visit fetches the person through the host from the
// fake movie database and is not measured.

interface PersonWindow {
  openPerson(id: number, name: string): Promise<number>;
}

let stack: MetadataStack | null = null;
let server: PageServer | null = null;
let browser: Browser | null = null;
let page: Page | null = null;

async function start(): Promise<void> {
  stack = await startMetadataStack();
  stack.tmdb.people.set(287, {
    id: 287,
    name: 'Ada Kaya',
    biographies: { 'en-US': 'Born in Izmir.', 'tr-TR': 'Izmir doğumlu.' },
    cast: [
      ...manyCredits(200),
      movieCredit(27205, 'Inception', { popularity: 500 }),
      seriesCredit(70523, 'Dark', { popularity: 400 }),
    ],
  });
  // The preview server passes /api on to this host.
  process.env.E2E_PORT = String(stack.host.port);
  server = await productionServer();
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  // The host's page hands out the session cookie, which the preview server's page sends on.
  await page.goto(`http://${stack.host.host}/`);
  await page.goto(`${server.base}gallery.html?section=person-page&person=287&name=Ada&catalogue=100k`);
  await page.waitForSelector('[data-person-grid="movie"] [data-person-credit]', { timeout: 60_000 });
}

async function stop(): Promise<void> {
  await browser?.close();
  await server?.close();
  await stack?.close();
  browser = null;
  server = null;
  stack = null;
}

const OPENS = 12;
let firstPaints: number[] = [];

async function run(): Promise<void> {
  firstPaints = [];
  for (let i = 0; i < OPENS; i++) {
    firstPaints.push(await page!.evaluate(() => (window as unknown as PersonWindow).openPerson(287, 'Ada')));
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const benchmarks: BenchEntry[] = [
  // The wall time of the twelve opens; the figure that matters is the page's own below.
  { name: 'person.reopen.chromium.12', unit: 's', setup: start, run, teardown: stop, iterations: 1, time: 0 },
  {
    name: 'person.first-paint.cached.100k',
    unit: 'ms',
    from: ['person.reopen.chromium.12'],
    // The first opens warm the page's code paths.
    derive: () => median(firstPaints.slice(2)),
  },
];
