// Importing a 100k-entry M3U file where users import it: in Chromium, from the picked File to the bytes
// committed in the imports box, through the add screen's import step. Beside the time, the longest
// stretch the page's event loop was blocked meanwhile (a ping over a MessageChannel measures the gaps).

import type { Page } from 'playwright-core';
import { generateM3u } from '../test/m3u-generator';
import { openViteChromium, type ViteChromium } from './chromium';
import type { BenchEntry } from './define';

let chromium: ViteChromium | null = null;
let page: Page | null = null;
/**
 * The worst gap over all runs so far, warm-up runs included, since nothing resets it between them.
 * It lives in the driver process, so the derived figure can still read it after teardown has
 * closed the page.
 */
let longestTaskMs = 0;

const PAGE = '<!doctype html><meta charset="utf-8"><title>import bench</title>';

async function setup(): Promise<void> {
  const bytes = generateM3u({ entries: 100_000, seed: 11 }).bytes;
  chromium = await openViteChromium();
  const { base } = chromium;
  page = await chromium.browser.newPage();
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript('globalThis.__name = (f) => f');
  // Both routes must be in place before the page navigates and fetches. Answering under the Vite
  // server's own address makes the module imports and the fetch below same-origin.
  await page.route(`${base}import-bench.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: PAGE }),
  );
  await page.route(`${base}import-bench.m3u`, (route) =>
    route.fulfill({ contentType: 'audio/x-mpegurl', body: Buffer.from(bytes) }),
  );
  await page.goto(`${base}import-bench.html`);
  await page.evaluate(
    async ([flowUrl, boxesUrl]) => {
      // The file, module and store are parked on the page's window because a later evaluate call
      // shares nothing else with this one. Preparing them here keeps the download, module loading
      // and store opening out of the measured time.
      const w = window as unknown as Record<string, unknown>;
      const blob = await (await fetch('/import-bench.m3u')).blob();
      w.benchFile = new File([blob], 'big.m3u');
      w.benchFlow = await import(/* @vite-ignore */ flowUrl);
      const { BoxStore } = (await import(/* @vite-ignore */ boxesUrl)) as {
        BoxStore: new (o: { prefix: string }) => { init(): Promise<void> };
      };
      const store = new BoxStore({ prefix: 'bench:' });
      await store.init();
      w.benchStore = store;
    },
    ['/src/sources/ui/playlists-flow.ts', '/src/store/boxes.ts'],
  );
}

async function run(): Promise<void> {
  const result = await page!.evaluate(async () => {
    const w = window as unknown as {
      benchFile: File;
      benchStore: unknown;
      benchFlow: typeof import('../src/sources/ui/playlists-flow');
    };
    let longest = 0;
    let last = performance.now();
    let pinging = true;
    const channel = new MessageChannel();
    // Each handler posts the next ping, so the time between two handlers is about how long other
    // work held the event loop. Handlers at 100, 101 and 181 ms leave longest at 80.
    channel.port1.onmessage = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (pinging) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
    const services = {
      store: w.benchStore,
      playlistsBox: () => null,
      settings: { state: { m3uUrl: '' } },
    } as unknown as Parameters<typeof w.benchFlow.importPickedFile>[2]['services'];
    const file = w.benchFile;
    // The bytes are read through a callback, so reading the picked file counts as part of the
    // import.
    const outcome = await w.benchFlow.importPickedFile(
      { name: file.name, bytes: async () => new Uint8Array(await file.arrayBuffer()) },
      () => w.benchFlow.initialPlaylistForm('Benim Listem'),
      { services },
    );
    // Clearing the flag ends the chain of pings, which would otherwise keep reposting itself.
    pinging = false;
    channel.port1.close();
    return { kind: outcome.kind, longest };
  });
  // Throwing makes the runner report a failure, so an import that gave up early cannot pass for a
  // fast one.
  if (result.kind !== 'imported') throw new Error('the import failed');
  longestTaskMs = Math.max(longestTaskMs, result.longest);
}

async function teardown(): Promise<void> {
  await chromium?.close();
  chromium = null;
  page = null;
}

export const benchmarks: BenchEntry[] = [
  { name: 'playlists.import.100k', unit: 'ms', setup, run, teardown, iterations: 5 },
  {
    name: 'playlists.import.longest-ui-task.100k',
    unit: 'ms',
    from: ['playlists.import.100k'],
    derive: () => longestTaskMs,
  },
];
