// The catalogue at a big provider's size, as a user meets it: the production build through the host,
// Chromium at 6× CPU throttling, the TV layout, the fake Xtream provider with a big provider's groups
// (100k, 300k, 500k items) and a generated M3U of 300k entries. Every round runs each source's first
// start (an empty browser profile) and then its start from the cache (the same profile reopened), the
// sources one after another, so a busy moment of the shared machine falls on all of them; each figure is
// the median of the rounds (two warm-up rounds and one measured, all counted).
//
// `ZELVIO_BENCH_DIST` names a production build to serve instead of building one (to measure an older
// build with this harness); `ZELVIO_SCALE_SIZES` (e.g. "100k,300k") limits the Xtream sizes, empty runs
// only the M3U playlist.

import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserServer, type Page } from 'playwright-core';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import { generateM3u } from '../test/m3u-generator';
import { startBenchHost, type BenchHost } from './bench-host';
import type { BenchEntry } from './define';
import { buildProduction } from './production-build';
import {
  heapAfterGcMb,
  measureStart,
  newScaleSession,
  untilCatalogueCached,
  type PlaylistEntry,
  type StartFigures,
} from './scale-walk';

const SIZES = (process.env.ZELVIO_SCALE_SIZES ?? '100k,300k,500k')
  .split(',')
  .map((s) => s.trim())
  .filter((s) => s !== '');
const M3U_ENTRIES = 300_000;
const log = (line: string) => process.stderr.write(`[scale] ${line}\n`);

interface Env {
  host: BenchHost;
  server: BrowserServer;
  browser: Browser;
  pid: number;
  xtream: Map<string, FakeXtream>;
  m3u: Server;
  m3uUrl: string;
  outDir: string | null;
}

let env: Env | null = null;
/** Figures of every start, by scenario ("xtream.300k.first", "m3u.300k.cache", …). */
const samples = new Map<string, StartFigures[]>();
const heaps: number[] = [];

const itemsOf = (size: string) => Number(size.replace(/k$/, '')) * 1000;

function serveM3u(bytes: Uint8Array): Promise<Server> {
  const server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'audio/x-mpegurl', 'content-length': String(bytes.byteLength) });
    res.end(bytes);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function setup(): Promise<void> {
  samples.clear();
  heaps.length = 0;
  let outDir: string | null = null;
  let dist = process.env.ZELVIO_BENCH_DIST;
  if (!dist) {
    outDir = mkdtempSync(join(tmpdir(), 'zelvio-scale-dist-'));
    log('building the app');
    await buildProduction(outDir);
    dist = outDir;
  }
  const host = await startBenchHost(dist);
  const xtream = new Map<string, FakeXtream>();
  for (const size of SIZES) {
    const n = itemsOf(size);
    xtream.set(
      size,
      await startFakeXtream({
        realistic: true,
        live: Math.round(n * 0.55),
        movies: Math.round(n * 0.35),
        series: Math.round(n * 0.1),
        guide: { channels: 2_000, days: 2 },
      }),
    );
  }
  const m3u = await serveM3u(
    generateM3u({ entries: M3U_ENTRIES, realistic: true, origin: 'http://127.0.0.1:9' }).bytes,
  );
  const m3uUrl = `http://127.0.0.1:${(m3u.address() as AddressInfo).port}/big.m3u`;
  const server = await chromium.launchServer({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const browser = await chromium.connect(server.wsEndpoint());
  env = { host, server, browser, pid: server.process().pid!, xtream, m3u, m3uUrl, outDir };
}

async function teardown(): Promise<void> {
  const e = env;
  env = null;
  if (!e) return;
  await e.browser.close();
  await e.server.close();
  await Promise.all([...e.xtream.values()].map((x) => x.close()));
  await new Promise((resolve) => e.m3u.close(resolve));
  await e.host.close();
  if (e.outDir) rmSync(e.outDir, { recursive: true, force: true });
}

const settleMs = (page: Page, ms: number) => page.waitForTimeout(ms);

function note(scenario: string, figures: StartFigures): void {
  samples.set(scenario, [...(samples.get(scenario) ?? []), figures]);
  log(
    `${scenario}: ${figures.crashed ? 'renderer crashed' : `live rows ${(figures.liveRows / 1000).toFixed(1)} s`}, ` +
      `longest task ${figures.longestTask.toFixed(0)} ms, first render ${figures.firstRender.toFixed(0)} ms, ` +
      `peak RSS ${figures.peakRssMb.toFixed(0)} MB`,
  );
}

/** First start, then the start from the cache, of one playlist in a fresh browser profile. */
async function bothStarts(scenario: string, playlist: PlaylistEntry, withHeap: boolean): Promise<void> {
  const e = env!;
  const session = await newScaleSession(e.browser, e.host.origin, e.host.signIn, playlist);
  try {
    const first = await measureStart(session, e.pid, async (page) => {
      await untilCatalogueCached(page);
      await settleMs(page, 2_000);
    });
    note(`${scenario}.first`, first);
    if (first.crashed) return;
    const cached = await measureStart(session, e.pid, (page) => settleMs(page, 4_000));
    note(`${scenario}.cache`, cached);
    if (withHeap && !cached.crashed) heaps.push(await heapAfterGcMb(session));
  } finally {
    await session.context.close();
  }
}

async function round(): Promise<void> {
  const e = env!;
  for (const [size, fake] of e.xtream)
    await bothStarts(
      `xtream.${size}`,
      {
        id: 'p1',
        name: 'Big',
        type: 'xtream',
        xtream_server: fake.origin,
        xtream_username: fake.username,
        xtream_password: fake.password,
      },
      size === '300k',
    );
  await bothStarts('m3u.300k', { id: 'p1', name: 'Big', type: 'm3u', m3u_url: e.m3uUrl }, false);
}

function median(values: readonly number[]): number {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const figureOf = (scenario: string, pick: (f: StartFigures) => number) => () =>
  median((samples.get(scenario) ?? []).map(pick));

const ROUNDS = 'scale.rounds';

function derived(name: string, unit: string, derive: () => number): BenchEntry {
  return { name, unit, from: [ROUNDS], derive };
}

export const benchmarks: BenchEntry[] = [
  { name: ROUNDS, unit: 's', setup, run: round, teardown, iterations: 1, time: 0 },
  ...SIZES.flatMap((size) =>
    (['first', 'cache'] as const).flatMap((start) => [
      derived(
        `scale.${start}-start.${size}.live-rows`,
        's',
        figureOf(`xtream.${size}.${start}`, (f) => f.liveRows / 1000),
      ),
      derived(
        `scale.${start}-start.${size}.longest-task`,
        'ms',
        figureOf(`xtream.${size}.${start}`, (f) => f.longestTask),
      ),
    ]),
  ),
  derived(
    'scale.first-render',
    'ms',
    figureOf('xtream.300k.first', (f) => f.firstRender),
  ),
  derived(
    'scale.500k.peak-rss',
    'MB',
    figureOf('xtream.500k.first', (f) => f.peakRssMb),
  ),
  derived('scale.300k.heap-after-gc', 'MB', () => median(heaps)),
  derived(
    'scale.m3u.300k.first-start.live-rows',
    's',
    figureOf('m3u.300k.first', (f) => f.liveRows / 1000),
  ),
  derived(
    'scale.m3u.300k.cache-start.live-rows',
    's',
    figureOf('m3u.300k.cache', (f) => f.liveRows / 1000),
  ),
];
