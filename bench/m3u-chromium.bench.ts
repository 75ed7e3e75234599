// The 100k-entry playlist parsed where users parse it: in Chromium, bytes decoded as the loader decodes
// them and parsed by the "parseM3u" worker task, items back on the page (parseM3uInBackground). Modules come from a Vite dev
// server started here; the page and the playlist bytes are served through the browser's request routing.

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
    async ([pool, decoding]) => {
      const w = window as unknown as Record<string, unknown>;
      w.benchBytes = new Uint8Array(await (await fetch('/m3u-bench.m3u')).arrayBuffer());
      w.benchParse = await import(/* @vite-ignore */ pool);
      w.benchDecode = await import(/* @vite-ignore */ decoding);
    },
    ['/src/sources/parse-m3u-in-background.ts', '/src/sources/playlist-decoding.ts'],
  );
}

async function run(): Promise<void> {
  const count = await page!.evaluate(async () => {
    const w = window as unknown as {
      benchBytes: Uint8Array;
      benchParse: { parseM3uInBackground(text: string): Promise<unknown[]> };
      benchDecode: { decodePlaylistBytes(bytes: Uint8Array): string };
    };
    const text = w.benchDecode.decodePlaylistBytes(w.benchBytes);
    return (await w.benchParse.parseM3uInBackground(text)).length;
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
