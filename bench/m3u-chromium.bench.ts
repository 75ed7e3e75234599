// The 100k-entry playlist read where users read it: in Chromium, the downloaded bytes handed to the
// loader's worker job ("loadM3uCatalogue", with no cache to write), its columns made records on the page
// as the loader makes them. Modules come from a Vite dev server started here; the page and the playlist
// bytes are served through the browser's request routing. Each run moves a fresh copy of the bytes.

import type { Page } from 'playwright-core';
import { generateM3u } from '../test/m3u-generator';
import { openViteChromium, type ViteChromium } from './chromium';
import type { BenchEntry } from './define';

let chromium: ViteChromium | null = null;
let page: Page | null = null;

const PAGE = '<!doctype html><meta charset="utf-8"><title>m3u bench</title>';

async function setup(): Promise<void> {
  const bytes = generateM3u({ entries: 100_000, seed: 7 }).bytes;
  chromium = await openViteChromium();
  const { base } = chromium;
  page = await chromium.browser.newPage();
  await page.route(`${base}m3u-bench.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: PAGE }),
  );
  await page.route(`${base}m3u-bench.m3u`, (route) =>
    route.fulfill({ contentType: 'audio/x-mpegurl', body: Buffer.from(bytes) }),
  );
  await page.goto(`${base}m3u-bench.html`);
  await page.evaluate(
    async ([tasks, columns]) => {
      const w = window as unknown as Record<string, unknown>;
      w.benchBytes = new Uint8Array(await (await fetch('/m3u-bench.m3u')).arrayBuffer());
      w.benchTasks = await import(/* @vite-ignore */ tasks);
      w.benchColumns = await import(/* @vite-ignore */ columns);
    },
    ['/src/sources/source-worker-tasks.ts', '/src/content/list-columns.ts'],
  );
}

async function run(): Promise<void> {
  const count = await page!.evaluate(async () => {
    type Columns = import('../src/content/list-columns').ChannelColumns;
    const w = window as unknown as {
      benchBytes: Uint8Array;
      benchTasks: typeof import('../src/sources/source-worker-tasks');
      benchColumns: { channelsFromColumnsInSlices(c: Columns): Promise<unknown[]> };
    };
    const playlist = w.benchBytes.slice();
    const answer = await w.benchTasks.runSourceTask(
      'loadM3uCatalogue',
      { playlist, mustLookLikeM3u: true, cache: null },
      { transfer: [playlist.buffer] },
    );
    if (answer.kind !== 'loaded') return -1;
    return (await w.benchColumns.channelsFromColumnsInSlices(answer.channels)).length;
  });
  if (count !== 100_000) throw new Error(`the worker gave ${count} items`);
}

async function teardown(): Promise<void> {
  await chromium?.close();
  chromium = null;
  page = null;
}

export const benchmarks: BenchEntry[] = [
  { name: 'm3u.parse.100k.chromium-worker', unit: 'ms', setup, run, teardown, iterations: 5 },
];
