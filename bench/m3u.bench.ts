import { parseM3U } from '@iptv/playlist';
import iptvPlaylistParser from 'iptv-playlist-parser';
import { M3uParser as PeerM3uParser } from 'm3u-parser-generator';
import { m3uColumnsFromBytes } from '../src/sources/m3u-byte-columns';
import { M3uParser } from '../src/sources/m3u-parser';
import { decodePlaylistBytes } from '../src/sources/playlist-decoding';
import { generateM3u } from '../test/m3u-generator';
import type { BenchEntry } from './define';

// Bytes to items for a 100k-entry playlist (~22 MB, UTF-8 with Turkish letters). Every contender starts
// from the same bytes, since that is what a downloaded playlist is: the peers decode them and parse the
// text; ours scans the bytes into the list's columns, as the app keeps them.

let bytes100k: Uint8Array | null = null;
let bytes1m: Uint8Array | null = null;
const playlist100k = () => (bytes100k ??= generateM3u({ entries: 100_000, seed: 7 }).bytes);
const playlist1m = () => (bytes1m ??= generateM3u({ entries: 1_000_000, seed: 7 }).bytes);
// 195 KiB of NEL (two bytes in UTF-8) and blanks on one line.
const nelText = `#EXTM3U\n#EXTINF:-1,A\n${'\u0085 '.repeat(66_560)}\nhttp://a/1.ts\n`;
const nelBytes = new TextEncoder().encode(nelText);
const utf8 = new TextDecoder();
let sink = 0;

function peer(name: string, parse: (text: string) => unknown): BenchEntry {
  return {
    name: `m3u.parse.100k.${name}`,
    unit: 'ms',
    setup: playlist100k,
    run: () => {
      const out = parse(utf8.decode(playlist100k()));
      sink ^= out ? 1 : 0;
    },
    iterations: 5,
  };
}

export const benchmarks: BenchEntry[] = [
  {
    name: 'm3u.parse.100k.ours',
    unit: 'ms',
    setup: playlist100k,
    run: () => {
      sink ^= m3uColumnsFromBytes(playlist100k()).types.length;
    },
  },
  {
    // The text parser, decoding first: it reads the playlists that are not UTF-8.
    name: 'm3u.parse.100k.text-to-items',
    unit: 'ms',
    setup: playlist100k,
    run: () => {
      sink ^= M3uParser.parse(decodePlaylistBytes(playlist100k())).length;
    },
  },
  peer('iptv-playlist-parser', (text) => iptvPlaylistParser.parse(text)),
  peer('iptv-playlist', (text) => parseM3U(text)),
  peer('m3u-parser-generator', (text) => new PeerM3uParser({ ignoreErrors: true }).parse(text)),
  {
    name: 'm3u.parse.1m.ours',
    unit: 'ms',
    setup: playlist1m,
    run: () => {
      sink ^= m3uColumnsFromBytes(playlist1m()).types.length;
    },
    iterations: 3,
    time: 0,
    teardown: () => {
      bytes1m = null;
    },
  },
  {
    // The trim must stay linear: its throughput is held to the same bound as the 100k figure's.
    name: 'm3u.parse.nel-line.195k',
    unit: 'ms',
    run: () => {
      sink ^= m3uColumnsFromBytes(nelBytes).types.length;
    },
  },
  {
    name: 'm3u.parse.nel-line.195k.throughput',
    unit: 'MB/s',
    from: ['m3u.parse.nel-line.195k'],
    derive: (ms) => nelBytes.length / 1e6 / (ms / 1000),
  },
  {
    name: 'm3u.parse.100k.ratio-vs-best-peer',
    unit: 'x',
    from: [
      'm3u.parse.100k.ours',
      'm3u.parse.100k.iptv-playlist-parser',
      'm3u.parse.100k.iptv-playlist',
      'm3u.parse.100k.m3u-parser-generator',
    ],
    derive: (ours, ...peers) => Math.min(...peers) / ours,
  },
  {
    name: 'm3u.parse.100k.throughput',
    unit: 'MB/s',
    from: ['m3u.parse.100k.ours'],
    derive: (ms) => playlist100k().length / 1e6 / (ms / 1000),
  },
];

export { sink as benchmarkSink };
