// The catalogue at a big provider's size, as a user meets it: the production build through the host,
// Chromium at 6× CPU throttling, the TV layout, the fake Xtream provider with a big provider's groups
// (100k, 300k, 500k items) and a generated M3U of 300k entries. Every round runs each source's first
// start (an empty browser profile) and then its start from the cache (the same profile reopened), the
// sources one after another, so a busy moment of the shared machine falls on all of them; each figure is
// the median of the rounds (two warm-up rounds and one measured, all counted). At 300k the user's walk
// follows each start: a channel opened and its channel list, and after the start from the cache held
// arrows and a search.
//
// `ZELVIO_BENCH_DIST` names a production build to serve instead of building one (to measure an older
// build with this harness); `ZELVIO_SCALE_SIZES` (e.g. "100k,300k") limits the Xtream sizes, empty runs
// only the M3U playlist. `ZELVIO_SCALE_WALK=keys` runs only the held arrows and the search after the
// cache start (no player walk, no M3U playlist), for the key lines alone; `ZELVIO_SCALE_WALK=starts` runs
// only the Xtream starts (no walk, no M3U playlist); `ZELVIO_SCALE_WALK=player` only the player walks
// after both starts (no held arrows, no search, no M3U playlist). `ZELVIO_SCALE_PROFILE=DIR` writes
// timeline traces and CPU profiles of each start, entering the player, opening its channel list, the
// held arrows and typing the search to DIR (a step's first run is traced, its next one profiled).

import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserServer, type Page } from 'playwright-core';
import { startFakeXtream, type FakeXtream } from '../test/fixture-servers/fake-xtream';
import { generateM3u } from '../test/m3u-generator';
import { startStreamServer, type StreamServer } from '../test/streams/stream-server';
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
import { browseWalk, playerWalk, profiled, type BrowseFigures, type PlayerFigures } from './scale-user-walk';

const SIZES = (process.env.ZELVIO_SCALE_SIZES ?? '100k,300k,500k')
  .split(',')
  .map((s) => s.trim())
  .filter((s) => s !== '');
const M3U_ENTRIES = 300_000;
const KEYS_ONLY = process.env.ZELVIO_SCALE_WALK === 'keys';
const STARTS_ONLY = process.env.ZELVIO_SCALE_WALK === 'starts';
const PLAYER_ONLY = process.env.ZELVIO_SCALE_WALK === 'player';
const log = (line: string) => process.stderr.write(`[scale] ${line}\n`);

interface Env {
  host: BenchHost;
  server: BrowserServer;
  browser: Browser;
  pid: number;
  xtream: Map<string, FakeXtream>;
  m3u: Server;
  m3uUrl: string;
  streams: StreamServer;
  outDir: string | null;
}

let env: Env | null = null;
/** Figures of every start, by scenario ("xtream.300k.first", "m3u.300k.cache", …). */
const samples = new Map<string, StartFigures[]>();
const heaps: number[] = [];
/** The 300k walk's figures, by the start it followed ("first", "cache"). */
const players = new Map<string, PlayerFigures[]>();
const browsing: BrowseFigures[] = [];
const WALK_SIZE = '300k';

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
  players.clear();
  browsing.length = 0;
  let outDir: string | null = null;
  let dist = process.env.ZELVIO_BENCH_DIST;
  if (!dist) {
    outDir = mkdtempSync(join(tmpdir(), 'zelvio-scale-dist-'));
    log('building the app');
    await buildProduction(outDir);
    dist = outDir;
  }
  const host = await startBenchHost(dist);
  // Live channels play the ffmpeg-made fixture, so the player gets to its channel list.
  const streams = await startStreamServer();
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
        streamRedirect: (kind, file) => (kind === 'live' ? `${streams.origin}/live/u/p/${file}` : undefined),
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
  env = { host, server, browser, pid: server.process().pid!, xtream, m3u, m3uUrl, streams, outDir };
}

async function teardown(): Promise<void> {
  const e = env;
  env = null;
  if (!e) return;
  await e.browser.close();
  await e.server.close();
  await Promise.all([...e.xtream.values()].map((x) => x.close()));
  await new Promise((resolve) => e.m3u.close(resolve));
  await e.streams.close();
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

function notePlayer(start: string, figures: PlayerFigures): void {
  players.set(start, [...(players.get(start) ?? []), figures]);
  log(
    `walk after the ${start} start: enter to player ${figures.enterToPlayer.toFixed(0)} ms, ` +
      `channel list ${figures.channelList.toFixed(0)} ms`,
  );
}

/**
 * First start, then the start from the cache, of one playlist in a fresh browser profile; `walk`: the
 * user's walk after each.
 */
async function bothStarts(
  scenario: string,
  playlist: PlaylistEntry,
  withHeap: boolean,
  walk = false,
): Promise<void> {
  const e = env!;
  const session = await newScaleSession(e.browser, e.host.origin, e.host.signIn, playlist);
  try {
    const first = await profiled(session.page, `start-${scenario}.first`, () =>
      measureStart(session, e.pid, async (page) => {
        await untilCatalogueCached(page);
        await settleMs(page, 2_000);
      }),
    );
    note(`${scenario}.first`, first);
    if (first.crashed) return;
    if (walk && !KEYS_ONLY) notePlayer('first', await playerWalk(session.page));
    const cached = await profiled(session.page, `start-${scenario}.cache`, () =>
      measureStart(session, e.pid, (page) => settleMs(page, 4_000)),
    );
    note(`${scenario}.cache`, cached);
    if (cached.crashed) return;
    if (withHeap) heaps.push(await heapAfterGcMb(session));
    if (walk) {
      if (!KEYS_ONLY) notePlayer('cache', await playerWalk(session.page));
      if (PLAYER_ONLY) return;
      const b = await browseWalk(session.page);
      browsing.push(b);
      log(
        `walk: held down p95 ${b.downP95.toFixed(0)} ms, held right p95 ${b.rightP95.toFixed(0)} ms ` +
          `(${b.rightRowLength} cards), fourth letter ${b.fourthLetter.toFixed(0)} ms, ` +
          `longest search task ${b.searchLongestTask.toFixed(0)} ms`,
      );
    }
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
      size === WALK_SIZE,
      size === WALK_SIZE && !STARTS_ONLY,
    );
  if (!KEYS_ONLY && !STARTS_ONLY && !PLAYER_ONLY)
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

const playerFigure = (start: string, pick: (f: PlayerFigures) => number) => () =>
  median((players.get(start) ?? []).map(pick));
const browseFigure = (pick: (f: BrowseFigures) => number) => () => median(browsing.map(pick));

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
    'scale.300k.key-to-focus.down.p95',
    'ms',
    browseFigure((f) => f.downP95),
  ),
  derived(
    'scale.300k.key-to-focus.right.p95',
    'ms',
    browseFigure((f) => f.rightP95),
  ),
  derived(
    'scale.300k.search.fourth-letter',
    'ms',
    browseFigure((f) => f.fourthLetter),
  ),
  derived(
    'scale.300k.search.longest-task',
    'ms',
    browseFigure((f) => f.searchLongestTask),
  ),
  derived('scale.300k.channel-list.open', 'ms', () =>
    median([...players.values()].flat().map((f) => f.channelList)),
  ),
  derived(
    'scale.300k.enter-to-player.after-first-start',
    'ms',
    playerFigure('first', (f) => f.enterToPlayer),
  ),
  derived(
    'scale.300k.enter-to-player.after-cache-start',
    'ms',
    playerFigure('cache', (f) => f.enterToPlayer),
  ),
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
