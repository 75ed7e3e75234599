// Time from "setDataSource" to the first presented frame, in Chromium, for the local fixture streams:
// HLS, endless MPEG-TS, MP4 and the HEVC/AC-3 stream through the host's compatibility route. The host
// runs in this process with the relay open to loopback, the harness page comes from a Vite dev server
// that passes /api on to it, and the page times each start itself (requestVideoFrameCallback); the
// driver's round trip is a figure of its own.

import type { StreamServer } from '../test/streams/stream-server';
import type { BenchEntry } from './define';
import { openPlayerPage, type PlayerPage } from './player-page';

let env: PlayerPage | null = null;
const samples = new Map<string, number[]>();

async function setup(): Promise<void> {
  env = await openPlayerPage('player-harness.html', 'playerHarness');
}

async function teardown(): Promise<void> {
  const e = env;
  env = null;
  if (!e) return;
  await e.page.evaluate(() =>
    (window as unknown as { playerHarness: { close(): Promise<void> } }).playerHarness.close(),
  );
  await e.close();
}

let runNo = 0;

function start(
  kind: string,
  source: (s: StreamServer) => { url: string; live?: boolean; software?: boolean },
) {
  return async (): Promise<void> => {
    const e = env!;
    const s = source(e.streams);
    // A fresh address per run: nothing cached by the page, the relay or the compatibility route.
    const url = `${s.url}${s.url.includes('?') ? '&' : '?'}run=${++runNo}`;
    const ms = await e.page.evaluate(
      async (o) => {
        const h = (
          window as unknown as {
            playerHarness: {
              open(o: unknown): Promise<unknown>;
              firstFrameMs(): Promise<number>;
              close(): Promise<void>;
            };
          }
        ).playerHarness;
        await h.open(o);
        const first = await h.firstFrameMs();
        await h.close();
        return first;
      },
      { url, live: s.live === true, preferSoftwareDecoding: s.software === true },
    );
    let list = samples.get(kind);
    if (!list) samples.set(kind, (list = []));
    list.push(ms);
  };
}

function median(values: readonly number[] | undefined): number {
  if (!values || values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const cases: [string, (s: StreamServer) => { url: string; live?: boolean; software?: boolean }, number][] = [
  ['hls', (s) => ({ url: s.urls.vod }), 15],
  ['ts', (s) => ({ url: s.urls.endlessTs, live: true }), 15],
  ['mp4', (s) => ({ url: s.urls.mp4 }), 15],
  ['compat', (s) => ({ url: s.urls.hevcEndlessTs, live: true, software: true }), 5],
];

export const benchmarks: BenchEntry[] = cases.flatMap(([kind, source, iterations]): BenchEntry[] => [
  {
    name: `player.first-frame.${kind}.round-trip`,
    unit: 'ms',
    setup: async () => {
      samples.delete(kind);
      await setup();
    },
    run: start(kind, source),
    teardown,
    iterations,
    time: 0,
  },
  {
    name: `player.first-frame.${kind}`,
    unit: 'ms',
    from: [`player.first-frame.${kind}.round-trip`],
    // The runner's two warm-up runs (cold engine and decoder) are left out.
    derive: () => median(samples.get(kind)?.slice(2)),
  },
]);
