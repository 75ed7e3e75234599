// The player screen in Chromium over the local fixture streams: zapping to the next channel
// (`zapTo` to its first presented frame, the 180 ms debounce included), coming back after the server
// cut a live stream (the cut to the first new frame), and the HEVC/AC-3 start through the
// compatibility route (the open to the first frame, by the software fallback). Wall-clock times
// of presented frames come from the development page (requestVideoFrameCallback).

import type { Page } from 'playwright-core';
import type { BenchEntry } from './define';
import { openPlayerPage, type PlayerPage } from './player-page';

interface Item {
  name: string;
  url: string;
  type: 0 | 1;
}

interface DevApi {
  setup(s: { lists: { title: string; items: Item[] }[] }): Promise<void>;
  zapTo(index: number): number;
  frames(): number[];
  sources(): number[];
}

let env: PlayerPage | null = null;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function setup(): Promise<void> {
  env = await openPlayerPage('player-screen-dev.html', 'playerDev');
}

async function teardown(): Promise<void> {
  const e = env;
  env = null;
  await e?.close();
}

const dev = (page: Page) => ({
  setup: (lists: { title: string; items: Item[] }[]) =>
    page.evaluate((l) => (window as unknown as { playerDev: DevApi }).playerDev.setup({ lists: l }), lists),
  zapTo: (i: number) =>
    page.evaluate((n) => (window as unknown as { playerDev: DevApi }).playerDev.zapTo(n), i),
  frames: () => page.evaluate(() => (window as unknown as { playerDev: DevApi }).playerDev.frames()),
  sources: () => page.evaluate(() => (window as unknown as { playerDev: DevApi }).playerDev.sources()),
});

/**
 * Time from `at` to the first frame presented after the next source was set (the old engine is gone
 * by then). Without a new source (an engine that recovered by itself) the first frame after a gap
 * of at least `gapMs` counts.
 */
async function firstNewFrame(page: Page, at: number, gapMs: number, timeoutMs = 30_000): Promise<number> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const [frames, sources] = await Promise.all([dev(page).frames(), dev(page).sources()]);
    const source = sources.find((t) => t > at);
    const afterSource = source === undefined ? undefined : frames.find((f) => f > source);
    if (afterSource !== undefined) return afterSource - at;
    for (let i = 1; source === undefined && i < frames.length; i++) {
      if (frames[i] > at && frames[i] - frames[i - 1] >= gapMs) return frames[i] - at;
    }
    await sleep(50);
  }
  const [frames, sources] = await Promise.all([dev(page).frames(), dev(page).sources()]);
  throw new Error(
    `no new frame: cut at ${at}, sources ${sources.map((t) => t - at).join(' ')}, last frames ${frames
      .slice(-3)
      .map((t) => t - at)
      .join(' ')}`,
  );
}

let opened = 0;

/** Opens the player on a list; the first row plays. */
async function openList(items: Item[]): Promise<void> {
  const e = env!;
  await e.page.goto(e.page.url());
  await e.page.waitForFunction(() => 'playerDev' in window);
  await dev(e.page).setup([{ title: `List ${++opened}`, items }]);
  await e.page.getByRole('button', { name: items[0].name }).click();
  await e.page.waitForFunction(
    () => document.querySelector('[data-testid=player-screen]')?.getAttribute('data-started') === 'true',
    undefined,
    { timeout: 30_000 },
  );
}

let zapIndex = 0;
const samples = new Map<string, number[]>();

function record(name: string, ms: number): void {
  let list = samples.get(name);
  if (!list) samples.set(name, (list = []));
  list.push(ms);
}

function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The measured runs time the driver too; the figure is what the page saw, warm-ups left out. */
function withFigure(
  entry: Omit<Extract<BenchEntry, { run: unknown }>, 'name'> & { name: string },
): BenchEntry[] {
  return [
    { ...entry, name: `${entry.name}.round-trip` },
    {
      name: entry.name,
      unit: 'ms',
      from: [`${entry.name}.round-trip`],
      derive: () => median(samples.get(entry.name)?.slice(2) ?? []),
    },
  ];
}

function zap(kind: 'hls' | 'ts'): BenchEntry[] {
  return withFigure({
    name: `player.zap.${kind}`,
    unit: 'ms',
    iterations: 10,
    time: 0,
    setup: async () => {
      await setup();
      const s = env!.streams;
      const url = (i: number) =>
        kind === 'hls' ? `${s.urls.live}?ch=${i}` : `${s.origin}/live/bench/bench/${2000 + i}.ts`;
      await openList(Array.from({ length: 40 }, (_, i) => ({ name: `Channel ${i}`, url: url(i), type: 0 })));
      zapIndex = 0;
    },
    run: async () => {
      const page = env!.page;
      await sleep(300);
      zapIndex = (zapIndex + 1) % 40;
      const at = await dev(page).zapTo(zapIndex);
      // A new source starts on a fresh element or after the old picture stops: a gap of 100 ms.
      record(`player.zap.${kind}`, await firstNewFrame(page, at, 100));
    },
    teardown,
  });
}

/** Waits until no frame came for `quietMs` (the buffered picture has run out). */
async function pictureStopped(page: Page, quietMs: number, timeoutMs = 20_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const last = (await dev(page).frames()).at(-1) ?? 0;
    if (Date.now() - last >= quietMs) return;
    await sleep(50);
  }
}

function drop(kind: 'hls' | 'ts'): BenchEntry[] {
  return withFigure({
    name: `player.recovery.drop.${kind}`,
    unit: 'ms',
    iterations: 3,
    time: 0,
    setup,
    run: async () => {
      const e = env!;
      const url =
        kind === 'hls' ? `${e.streams.urls.live}?d=${opened}` : `${e.streams.urls.endlessTs}?d=${opened}`;
      await openList([{ name: 'Dropping', url, type: 0 }]);
      await sleep(1500);
      const prefix = kind === 'hls' ? '/live/' : '/ts/endless.ts';
      const at = Date.now();
      // The server cuts every connection until the buffered picture has run out.
      e.streams.setFaults(prefix, { dropAfterBytes: 0 });
      await pictureStopped(e.page, 300);
      e.streams.clearFaults();
      record(`player.recovery.drop.${kind}`, await firstNewFrame(e.page, at, 300, 40_000));
    },
    teardown,
  });
}

function fallback(): BenchEntry[] {
  return withFigure({
    name: 'player.fallback.compat',
    unit: 'ms',
    iterations: 3,
    time: 0,
    setup,
    run: async () => {
      const e = env!;
      const items = [{ name: 'HEVC', url: `${e.streams.urls.hevcEndlessTs}?f=${opened}`, type: 0 as const }];
      await e.page.goto(e.page.url());
      await e.page.waitForFunction(() => 'playerDev' in window);
      await dev(e.page).setup([{ title: `List ${++opened}`, items }]);
      const at = Date.now();
      await e.page.getByRole('button', { name: 'HEVC' }).click();
      record('player.fallback.compat', await firstNewFrame(e.page, at, 0, 40_000));
    },
    teardown,
  });
}

export const benchmarks: BenchEntry[] = [
  ...zap('hls'),
  ...zap('ts'),
  ...drop('ts'),
  ...drop('hls'),
  ...fallback(),
];
