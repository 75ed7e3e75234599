/*
 * Times a carousel in a real browser and keeps two results of its run in module variables. `start`
 * brings up an image server on loopback, then the gallery and Chromium; `run` sends the page's
 * image requests to that server, turns the carousel and stores the figures; `stop` closes all
 * three. The derived entries name the run in `from` and only read those variables, so they need it
 * to have finished first.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { crc32, deflateSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import type { BenchEntry } from './define';
import { productionServer, type PageServer } from './gallery-server';

// The hero carousel in Chromium (production build) with the CPU throttled 4× (as a TV): ten turns by the right arrow, the
// longest main-thread task while they run; then the decoded size of the images the carousel still holds,
// against three pages' backdrops (1280 × 720 PNGs from a server on loopback).

const WIDTH = 1280;
const HEIGHT = 720;
const CPU_SLOWDOWN = 4;

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the CRC
 * covers the type and the data but not the length, hence the subarray from byte 4.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A plain RGB PNG of one colour. */
function png(width: number, height: number, shade: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB, three bytes a pixel); the zeros are the standard
  // compression and filter methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 3, shade);
  // Each PNG row begins with a filter byte. The fill put the shade there too, and 90 or 200 is no
  // valid filter, so it goes back to 0, meaning unfiltered.
  row[0] = 0;
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

interface HeroWindow {
  heroTurns(turns: number): Promise<number>;
  heroDecodedBytes(): number;
}

let images: Server | null = null;
let imageOrigin = '';
let server: PageServer | null = null;
let browser: Browser | null = null;
let longestTaskMs = 0;
let decodedMb = 0;

async function start(): Promise<void> {
  const backdrop = png(WIDTH, HEIGHT, 90);
  const logo = png(500, 200, 200);
  images = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
    res.end(req.url?.includes('/logo-') ? logo : backdrop);
  });
  // Port 0 lets the system pick a free port, so the origin can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => images!.listen(0, '127.0.0.1', resolve));
  imageOrigin = `http://127.0.0.1:${(images.address() as AddressInfo).port}`;
  server = await productionServer();
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
}

async function run(): Promise<void> {
  const page = await browser!.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  // Images straight from the server: the gallery has no host behind it for this page.
  await page.route('**/api/img?**', async (route) => {
    const target = new URL(route.request().url()).searchParams.get('url') ?? '';
    if (target.startsWith(imageOrigin)) await route.continue({ url: target });
    else await route.fulfill({ status: 404 });
  });
  await page.goto(`${server!.base}gallery.html?section=hero-carousel&imageBase=${imageOrigin}/t/p/`);
  await page.waitForFunction(() => 'heroTurns' in window);
  await page.waitForSelector('[data-hero-count] img');
  const cdp = await page.context().newCDPSession(page);
  // Throttling starts once the first carousel image element is there, so the page load up to that
  // point runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  longestTaskMs = await page.evaluate(() => (window as unknown as HeroWindow).heroTurns(10));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.waitForTimeout(1500);
  decodedMb = (await page.evaluate(() => (window as unknown as HeroWindow).heroDecodedBytes())) / 1e6;
  await page.close();
}

async function stop(): Promise<void> {
  await browser?.close();
  await server?.close();
  // The callback comes only when the server's connections have ended; closing the browser first
  // lets them end.
  await new Promise<void>((resolve) => (images ? images.close(() => resolve()) : resolve()));
  browser = null;
  server = null;
  images = null;
}

export const benchmarks: BenchEntry[] = [
  { name: 'hero.advance.chromium', unit: 'ms', setup: start, run, teardown: stop, iterations: 1, time: 0 },
  {
    name: 'hero.advance.longest-task.4x',
    unit: 'ms',
    from: ['hero.advance.chromium'],
    derive: () => longestTaskMs,
  },
  {
    name: 'hero.decoded-bytes.10-pages',
    unit: 'MB',
    from: ['hero.advance.chromium'],
    derive: () => decodedMb,
  },
  {
    name: 'hero.decoded-bytes.three-pages',
    unit: 'MB',
    from: ['hero.advance.chromium'],
    // Four bytes a pixel: three backdrops take 11,059,200 bytes and three logos 1,200,000, so
    // 12.2592 MB.
    derive: () => (3 * WIDTH * HEIGHT * 4 + 3 * 500 * 200 * 4) / 1e6,
  },
];
