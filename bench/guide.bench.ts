/*
 * Times the guide parser and its npm peers on the same bytes, and derives throughput, memory and
 * ratio figures. The fixture bytes are loaded once and shared by the entries. Our parser answers
 * columns, while two of the peers have their records converted to a common shape and passed
 * through one windowing step, so that their figures include building comparable maps. Another
 * entry measures the restart path, from cache bytes to now-and-next lookups. The order of the
 * entries matters, because they share one process and its heap.
 */
import { parseXmltv as iptvParseXmltv } from '@iptv/xmltv';
import epgParser from 'epg-parser';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parseEpgBytes } from '../src/guide/epg-bytes';
import { decodeEpgCacheBytes } from '../src/guide/epg-cache-json';
import { EpgService, type EpgServiceDeps } from '../src/guide/epg-service';
import { ColumnarProgrammes, namesOf } from '../src/guide/guide-columns';
import { guideWindow } from '../src/guide/guide-window';
import { normaliseChannelName } from '../src/guide/normalise-channel-name';
import { UNKNOWN_PROGRAMME, type ScannedProgramme } from '../src/guide/xmltv-scanner';
import { BENCH_NOW, guide100mbBytes } from '../test/guide/guide-fixture-files';
import { saxesReference } from '../test/guide/saxes-reference';
import type { BenchEntry } from './define';

// A 2,000-channel week of XMLTV (~109 MB; 7 MB gzip) from bytes to the windowed maps of programmes by
// channel and names, ours against the npm parsers users would otherwise pick, all from the same bytes.
// Memory figures run in a child process of their own (bench/guide-memory.ts), so that nothing else the
// runner holds counts.

let plain: Uint8Array | null = null;
let packed: Uint8Array | null = null;
/**
 * Loads on the first call and hands back the same bytes afterwards, so entries can name it as
 * their set-up without reading the fixture again.
 */
const loadPlain = async () => (plain ??= await guide100mbBytes(false));
const loadPacked = async () => (packed ??= await guide100mbBytes(true));
const utf8 = new TextDecoder();
/**
 * Takes a number from the results of the timed runs, so that their work has a use the engine
 * cannot drop; the value itself means nothing.
 */
let sink = 0;

type Maps = { programmes: Map<string, ScannedProgramme[]>; names: Map<string, string> };

/** The windowed maps from a peer's records, built the way our scanner builds them. */
function windowedMaps(
  channels: Iterable<{ id: string; names: string[] }>,
  programmes: Iterable<{
    channel: string;
    start: number | null;
    stop: number | null;
    title?: string;
    desc?: string;
  }>,
): Maps {
  const { windowStart, windowEnd } = guideWindow(BENCH_NOW);
  const names = new Map<string, string>();
  for (const c of channels) {
    if (!c.id) continue;
    for (const n of c.names) {
      const key = normaliseChannelName(n);
      // The first channel to claim a normalised name keeps it; later channels with the same name
      // do not replace it, and names that normalise to nothing are skipped.
      if (key !== '' && !names.has(key)) names.set(key, c.id);
    }
  }
  const out = new Map<string, ScannedProgramme[]>();
  for (const p of programmes) {
    if (p.start === null || p.stop === null || !p.channel) continue;
    // Keeps what overlaps the window, edges included: with a window from 100 to 200, a programme
    // from 80 to 100 stays and one from 80 to 99 goes.
    if (p.stop < windowStart || p.start > windowEnd) continue;
    let list = out.get(p.channel);
    if (!list) {
      // At 5,000 channels no new list is opened, but the loop goes on, because channels that
      // already have a list still take their programmes.
      if (out.size >= 5000) continue;
      out.set(p.channel, (list = []));
    }
    list.push({
      start: p.start,
      stop: p.stop,
      title: p.title ?? UNKNOWN_PROGRAMME,
      description: p.desc ?? '',
    });
  }
  // Peers may answer programmes in file order, so each list is sorted by start in place; equal
  // starts keep their order.
  for (const list of out.values()) list.sort((a, b) => a.start - b.start);
  return { programmes: out, names };
}

interface IptvProgramme {
  channel: string;
  start: Date;
  stop?: Date;
  title?: { _value: string }[];
  desc?: { _value: string }[];
}
interface IptvChannel {
  id: string;
  displayName?: { _value: string }[];
}

function iptvXmltv(text: string): Maps {
  // The cast checks nothing at run time. Absent lists become empty ones below, and a start or stop
  // that is not a Date becomes null, which the windowing step drops.
  const doc = iptvParseXmltv(text) as unknown as { channels?: IptvChannel[]; programmes?: IptvProgramme[] };
  return windowedMaps(
    (doc.channels ?? []).map((c) => ({ id: c.id, names: (c.displayName ?? []).map((d) => d._value) })),
    (doc.programmes ?? []).map((p) => ({
      channel: p.channel,
      start: p.start instanceof Date ? p.start.getTime() : null,
      stop: p.stop instanceof Date ? p.stop.getTime() : null,
      title: p.title?.[0]?._value,
      desc: p.desc?.[0]?._value,
    })),
  );
}

interface EpgParserResult {
  channels: { id: string; name?: { value?: string }[]; displayName?: { value?: string }[] }[];
  programs: {
    channel: string;
    start: string;
    stop: string;
    title?: { value?: string }[];
    desc?: { value?: string }[];
  }[];
}

function epgParserMaps(text: string): Maps {
  const doc = epgParser.parse(text) as EpgParserResult;
  // Turns an ISO time into epoch milliseconds, so 1970-01-01T00:00:01Z gives 1000; a missing or
  // empty time gives null and the programme is dropped.
  const ms = (iso: string | null | undefined) => (iso ? Date.parse(iso) : null);
  return windowedMaps(
    doc.channels.map((c) => ({
      id: c.id,
      names: (c.name ?? c.displayName ?? []).map((n) => n.value ?? ''),
    })),
    doc.programs.map((p) => ({
      channel: p.channel,
      start: ms(p.start),
      stop: ms(p.stop),
      title: p.title?.[0]?.value,
      desc: p.desc?.[0]?.value,
    })),
  );
}

/**
 * Builds a peer's entry. Decoding the bytes to text happens inside the timed run, since these
 * parsers take a string while ours starts from bytes.
 */
function peer(name: string, parse: (text: string) => Maps, iterations = 3): BenchEntry {
  return {
    name: `guide.parse.100mb.${name}`,
    unit: 'ms',
    setup: loadPlain,
    run: () => {
      sink ^= parse(utf8.decode(plain ?? new Uint8Array())).programmes.size;
    },
    iterations,
    time: 0,
  };
}

const memoryScript = fileURLToPath(new URL('./guide-memory.ts', import.meta.url));

/** One figure of the memory script, run in a fresh process. */
function memoryFigure(mode: string, key: string): number {
  const run = spawnSync(process.execPath, ['--import', 'tsx', memoryScript, mode], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  // A child killed by a signal has a null status, so it fails here too instead of passing for a
  // figure.
  if (run.status !== 0) throw new Error(`guide-memory ${mode} failed: ${run.stderr}`);
  // The script prints its JSON last, so taking the final line lets earlier output on stdout pass.
  const figures = JSON.parse(run.stdout.trim().split('\n').at(-1) ?? '{}') as Record<string, number>;
  return figures[key];
}

let cacheBytes = new Uint8Array(0);
let lookupService: EpgService | null = null;

export const benchmarks: BenchEntry[] = [
  {
    name: 'guide.parse.100mb.ours',
    unit: 'ms',
    setup: loadPlain,
    run: async () => {
      const r = await parseEpgBytes(plain ?? new Uint8Array(), { now: BENCH_NOW, log: () => undefined });
      sink ^= r.columns.channelIds.length;
    },
    iterations: 5,
    time: 0,
  },
  {
    name: 'guide.pipeline.gz.node.time',
    unit: 'ms',
    // The timed run needs the gzip bytes alone; the plain ones are loaded for their length, which
    // the throughput entry below divides by the time.
    setup: async () => {
      await loadPacked();
      await loadPlain();
    },
    run: async () => {
      const r = await parseEpgBytes(packed ?? new Uint8Array(), { now: BENCH_NOW, log: () => undefined });
      sink ^= r.columns.channelIds.length;
    },
    iterations: 5,
    time: 0,
  },
  {
    // Decompressed text through the whole pipeline (gunzip, decode, parse, cache text), per second.
    name: 'guide.pipeline.gz.node',
    unit: 'MB/s',
    from: ['guide.pipeline.gz.node.time'],
    // Counts decompressed bytes in millions per second: 109,000,000 bytes in 2,000 ms give 54.5
    // MB/s.
    derive: (ms) => (plain?.length ?? 0) / 1e6 / (ms / 1000),
  },
  {
    name: 'guide.parse.100mb.peak-vs-kept',
    unit: 'x',
    from: [],
    derive: () => memoryFigure('100mb', 'peakVsKept'),
  },
  {
    name: 'guide.parse.1gb.peak-rss',
    unit: 'MB',
    from: [],
    derive: () => memoryFigure('1gb', 'peakRssMb'),
  },
  {
    // A restart: every channel's now and next from the decoded cache file (decode, lists, lookups).
    name: 'guide.now-next.2000ch.from-cache',
    unit: 'ms',
    setup: async () => {
      const r = await parseEpgBytes(await loadPlain(), { now: BENCH_NOW, log: () => undefined });
      // The file's bytes, as the worker reads them from its record.
      cacheBytes = new Uint8Array(await new Blob([...(r.cache ?? [])]).arrayBuffer());
      // The service gets an empty dependency object, so the lookups timed here must not call on a
      // dependency.
      lookupService = new EpgService({} as EpgServiceDeps);
    },
    run: () => {
      const columns = decodeEpgCacheBytes(cacheBytes, BENCH_NOW, () => undefined);
      const service = lookupService as EpgService;
      // Fresh programmes from freshly decoded columns go in on each run, so that lists made by an
      // earlier run are not reused and the lookups pay for them again.
      service.programmes = new ColumnarProgrammes(columns);
      service.channelIdByName = namesOf(columns);
      for (let i = 0; i < 2000; i++) {
        const found = service.nowAndNextFor(`Kanal ${i} HD`, `ch${i}.tv`, BENCH_NOW);
        sink ^= found?.current ? 1 : 0;
      }
    },
    iterations: 5,
    time: 0,
    teardown: () => {
      cacheBytes = new Uint8Array(0);
    },
  },
  // The peers last: the heaps they leave behind would slow what runs after them in this process.
  peer('saxes', (text) => {
    // Takes the time itself and answers finished maps, so this peer bypasses the shared windowing
    // step.
    const r = saxesReference(text, BENCH_NOW);
    return { programmes: r.programmes, names: r.names };
  }),
  peer('iptv-xmltv', iptvXmltv),
  peer('epg-parser', epgParserMaps, 1),
  {
    name: 'guide.parse.100mb.ratio-vs-best-peer',
    unit: 'x',
    from: [
      'guide.parse.100mb.ours',
      'guide.parse.100mb.saxes',
      'guide.parse.100mb.iptv-xmltv',
      'guide.parse.100mb.epg-parser',
    ],
    // The values arrive in the order of the names above, ours first. With ours at 500 ms and peers
    // at 4,000, 3,000 and 9,000, the fastest peer gives 3,000 / 500 = 6; above 1 means ours is
    // faster.
    derive: (ours, ...peers) => Math.min(...peers) / ours,
  },
];

void sink;
