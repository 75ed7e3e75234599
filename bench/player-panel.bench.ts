// The player's channel list in Chromium, for 100,000 live channels in 2,000 categories over the
// fixture streams: preparing the categories, Enter to the focused current row drawn, a category's
// activation to its list drawn, and ChannelUp to the banner drawn. In-page times of the bench page.

import type { Page } from 'playwright-core';
import type { BenchEntry } from './define';
import { median } from './key-to-focus';
import { openPlayerPage, type PlayerPage } from './player-page';

interface PanelBench {
  setup(s: { streamOrigin: string; channels: number; categories: number }): Promise<void>;
  prepare(): number;
  open(): Promise<number>;
  close(): Promise<void>;
  switchCategory(): Promise<number>;
  keyToBanner(): Promise<number>;
}

let env: PlayerPage | null = null;
let users = 0;
const samples = new Map<string, number[]>();

const call = <T>(page: Page, fn: (b: PanelBench) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.panelBench)`) as Promise<T>;

async function setup(): Promise<void> {
  users++;
  if (env) return;
  env = await openPlayerPage('player-panel-bench.html', 'panelBench');
  const streamOrigin = env.streams.origin;
  await env.page.evaluate(
    (o) =>
      (window as unknown as { panelBench: PanelBench }).panelBench.setup({
        streamOrigin: o,
        channels: 100_000,
        categories: 2000,
      }),
    streamOrigin,
  );
}

async function teardown(): Promise<void> {
  if (--users > 0) return;
  const e = env;
  env = null;
  await e?.close();
}

function record(name: string, ms: number): void {
  let list = samples.get(name);
  if (!list) samples.set(name, (list = []));
  list.push(ms);
}

/** The driver's round trip is timed by the runner; the figure is what the page measured, warm-ups left out. */
function inPage(name: string, iterations: number, run: (page: Page) => Promise<number>): BenchEntry[] {
  return [
    {
      name: `${name}.round-trip`,
      unit: 'ms',
      iterations,
      time: 0,
      setup,
      run: async () => record(name, await run(env!.page)),
      teardown,
    },
    {
      name,
      unit: 'ms',
      from: [`${name}.round-trip`],
      derive: () => median(samples.get(name)?.slice(2) ?? []),
    },
  ];
}

export const benchmarks: BenchEntry[] = [
  ...inPage('player.panel.prepare.100k', 10, (page) => call(page, (b) => b.prepare())),
  ...inPage('player.panel.open.100k', 8, async (page) => {
    const ms = await call(page, (b) => b.open());
    await call(page, (b) => b.close());
    return ms;
  }),
  ...inPage('player.panel.switch.100k', 10, async (page) => {
    const open = await page.evaluate(
      () => document.querySelector('[data-testid="player-channel-panel"]') !== null,
    );
    if (!open) await call(page, (b) => b.open());
    return call(page, (b) => b.switchCategory());
  }),
  ...inPage('player.key-to-banner', 10, async (page) => {
    if (await page.evaluate(() => document.querySelector('[data-testid="player-channel-panel"]') !== null))
      await call(page, (b) => b.close());
    await new Promise((r) => setTimeout(r, 400));
    return call(page, (b) => b.keyToBanner());
  }),
];
