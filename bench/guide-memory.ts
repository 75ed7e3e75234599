import { readFileSync } from 'node:fs';
import { parseEpgBytes, parseEpgStream } from '../src/guide/epg-bytes';
import { BENCH_NOW, GUIDE_100MB, guide100mbBytes } from '../test/guide/guide-fixture-files';
import { xmltvPieces } from '../test/guide/xmltv-generator';

// Peak memory of one guide parse, in a process of its own: `100mb` parses the gzip file of the 100 MB
// guide, `1gb` streams a generated guide of about 1 GB through the parser without ever holding it.
// Prints one JSON line: peak RSS over the start (MB), kept cache text (MB) and their ratio.

const mode = process.argv[2] ?? '100mb';
const MB = 1024 * 1024;
const rssNow = () => process.memoryUsage().rss;

/**
 * This process's own peak RSS. Linux hands a spawned child the parent's high-water mark in getrusage's
 * maxRSS, so under a large bench runner that figure is the runner's; VmHWM belongs to this process alone.
 */
function peakRss(): number {
  try {
    const hwm = /VmHWM:\s+(\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'));
    if (hwm) return Number(hwm[1]) * 1024;
  } catch {
    // not Linux
  }
  return process.resourceUsage().maxRSS * 1024;
}

async function* generated(): AsyncGenerator<Uint8Array> {
  const encoder = new TextEncoder();
  for (const piece of xmltvPieces({ ...GUIDE_100MB, days: 65 })) yield encoder.encode(piece);
}

async function main(): Promise<void> {
  const input = mode === '1gb' ? null : await guide100mbBytes(true);
  const start = rssNow();
  const parsed =
    input === null
      ? await parseEpgStream(generated(), { now: BENCH_NOW, log: () => undefined })
      : await parseEpgBytes(input, { now: BENCH_NOW, log: () => undefined });
  const peak = peakRss();
  const kept = (parsed.cache ?? []).reduce((sum, chunk) => sum + chunk.length, 0);
  process.stdout.write(
    `${JSON.stringify({
      peakRssMb: peak / MB,
      peakOverStartMb: (peak - start) / MB,
      keptMb: kept / MB,
      peakVsKept: (peak - start) / kept,
    })}\n`,
  );
}

await main();
