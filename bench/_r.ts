/*
 * Compares the CPU time of three ways to parse the same generated playlist of 100,000 entries,
 * starting from its bytes. The first argument can limit the run to one of them.
 */
import { M3uParser as PeerM3uParser } from 'm3u-parser-generator';
import { m3uColumnsFromBytes } from '../src/sources/m3u-byte-columns';
import { M3uParser } from '../src/sources/m3u-parser';
import { decodePlaylistBytes } from '../src/sources/playlist-decoding';
import { generateM3u } from '../test/m3u-generator';
const bytes = generateM3u({ entries: 100_000, seed: 7 }).bytes;
const utf8 = new TextDecoder();
const fs: Record<string, () => unknown> = { ours: () => m3uColumnsFromBytes(bytes), text: () => M3uParser.parse(decodePlaylistBytes(bytes)), peer: () => new PeerM3uParser({ ignoreErrors: true }).parse(utf8.decode(bytes)) };
const only = process.argv[2];
const t: Record<string, number[]> = {};
// Parsers take turns within each round, so drift over the run touches them alike. cpuUsage reports
// microseconds for the whole process, hence the division to milliseconds.
for (let r = 0; r < 11; r++) for (const [k, f] of Object.entries(fs)) { if (only && k !== only) continue; const c = process.cpuUsage(); f(); const d = process.cpuUsage(c); (t[k] ??= []).push((d.user + d.system) / 1000); }
/**
 * Sorts in place, so the samples printed after the median come out in ascending order. Of 11
 * values it takes index 5.
 */
const med = (a: number[]) => a.sort((x, y) => x - y)[a.length >> 1];
for (const k of Object.keys(t)) console.log(k, med(t[k]).toFixed(0), t[k].map((x) => x.toFixed(0)).join(' '));
if (t.peer) console.log('ratio', (med(t.peer) / med(t.ours)).toFixed(2));
