/*
 * Times three parsers on two generated playlists and adds, for each text, how our time compares
 * with the faster peer. `parseBenchmarks` turns the `contenders` table into one timed entry per
 * parser plus a derived ratio that relies on the table's order. Retained heap is measured apart,
 * by a child process that the last entry starts when it is derived.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import HLS from 'hls-parser';
import { Parser as M3u8Parser } from 'm3u8-parser';
import { HlsPlaylistParser } from '../src/playback/hls/hls-playlist-parser';
import { largeMasterPlaylist, longMediaPlaylist } from '../test/streams/hls-texts';
import type { BenchEntry } from './define';

// The playlist parser against two peer packages on the same seeded texts: a VOD media playlist of
// 10,000 segments and a master playlist of 200 variants. Each contender parses the whole text.

HLS.setOptions({ silent: true });

const texts = { media10k: '', master200: '' };
const base = 'https://cdn.example.invalid/vod/index.m3u8';
let sink = 0;

function prepare(): void {
  texts.media10k ||= longMediaPlaylist();
  texts.master200 ||= largeMasterPlaylist();
}

const contenders: Record<string, (text: string) => unknown> = {
  ours: (text) => HlsPlaylistParser.parse(base, text),
  'hls-parser': (text) => HLS.parse(text),
  'm3u8-parser': (text) => {
    // The parser gathers state as text is pushed, so each run needs a new one; `end()` flushes the
    // last line.
    const parser = new M3u8Parser();
    parser.push(text);
    parser.end();
    return parser.manifest;
  },
};

function parseBenchmarks(text: keyof typeof texts): BenchEntry[] {
  const names = Object.keys(contenders).map((c) => `hls.parse.${text}.${c}`);
  return [
    ...Object.entries(contenders).map(([name, parse]): BenchEntry => ({
      name: `hls.parse.${text}.${name}`,
      unit: 'ms',
      setup: prepare,
      run: () => {
        sink ^= parse(texts[text]) ? 1 : 0;
      },
    })),
    {
      name: `hls.parse.${text}.ratio-vs-best-peer`,
      unit: 'x',
      from: names,
      // Needs `ours` to stay the first key of `contenders`. With ours at 20 ms and the peers at 30
      // and 50 the ratio is 1.5; above 1 means ours is faster.
      derive: (ours, ...peers) => Math.min(...peers) / ours,
    },
  ];
}

const retainedScript = fileURLToPath(new URL('./hls-retained.ts', import.meta.url));

function retainedMb(): number {
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', retainedScript], {
    encoding: 'utf8',
  });
  // The status is null when the child was killed by a signal or never started, so those cases
  // throw as well.
  if (run.status !== 0) throw new Error(`hls-retained failed: ${run.stderr}`);
  return (JSON.parse(run.stdout.trim().split('\n').at(-1)!) as { retainedMb: number }).retainedMb;
}

export const benchmarks: BenchEntry[] = [
  ...parseBenchmarks('media10k'),
  ...parseBenchmarks('master200'),
  {
    // Heap kept by the lists of a subtitle rendition of 10,000 segments (addresses and times).
    name: 'hls.sideload.retained.media10k',
    unit: 'MB',
    from: [],
    derive: retainedMb,
  },
];
export { sink as benchmarkSink };
