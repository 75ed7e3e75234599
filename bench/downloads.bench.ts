/*
 * Runs real downloads and a recording against servers on loopback and reports what the wall time
 * alone can't show: throughput, memory growth, bytes fetched twice and bytes that differ. The file
 * server and upstream client are created on first use and shared until teardownAll closes them,
 * after which the next benchmark gets new ones. Measurements other than throughput leave their
 * result in a module variable, which a derived entry reads once the timed entry has run. Those
 * variables start as NaN, so a measurement that never finished can't pass for a zero.
 */
import { createWriteStream, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { request } from 'undici';
import { DownloadManager } from '../host/downloads/download-manager';
import { captureHostLog } from '../host/log';
import { Recorder } from '../host/downloads/recorder';
import { TaskStore } from '../host/downloads/task-store';
import { createUpstreamClient, type UpstreamClient } from '../host/upstream';
import { startFileServer, type FileServer } from '../test/fixture-servers/file-server';
import { ensureStreamFixtures } from '../test/streams/generate';
import { createTsLooper, writeTsLoop, type TsLoopAnswer } from '../test/streams/ts-loop';
import type { BenchEntry } from './define';

// The host's download manager against a plain Node copy from the same loopback server, its memory
// over a 2 GB download, the bytes it fetches again after a restart, and a live recording compared
// byte for byte with what the server sent.

const MB = 1024 * 1024;
// The host's log lines would mix with the figures on stdout.
captureHostLog();
const THROUGHPUT_BYTES = 256 * MB;

let files: FileServer | null = null;
let client: UpstreamClient | null = null;
const dirs: string[] = [];

async function server(): Promise<FileServer> {
  files ??= await startFileServer(11);
  return files;
}

function upstream(): UpstreamClient {
  client ??= createUpstreamClient({ allowLoopback: true, timeoutMs: 10_000, idleTimeoutMs: 10_000 });
  return client;
}

/**
 * Every directory is also noted in `dirs`, so teardownAll removes what a run that threw left
 * behind.
 */
function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelvio-bench-dl-'));
  dirs.push(dir);
  return dir;
}

/**
 * The store belongs to the caller, who closes it after the manager. The client is shared by all
 * managers and must stay open until the last of them is closed.
 */
function manager(dataDir: string, store: TaskStore): DownloadManager {
  return new DownloadManager({
    store,
    client: upstream(),
    dataDir,
    maxBytes: 64 * 1024 * MB,
    allowLoopback: true,
    userAgent: 'ZelvioBench/1',
  });
}

/**
 * Resolves with "complete" or "failed" and leaves judging it to the caller. It subscribes first
 * and then checks once by hand, so a download that ended before the call is still noticed. That
 * check must come after the assignment of `off`, which it calls.
 */
function settled(m: DownloadManager, id: string): Promise<string> {
  return new Promise((resolve) => {
    const check = () => {
      const t = m.get(id);
      if (t && (t.state === 'complete' || t.state === 'failed')) {
        off();
        resolve(t.state);
      }
    };
    const off = m.onUpdate(check);
    check();
  });
}

/**
 * The whole life of a manager is timed, from opening its store to deleting the file. The cleanup
 * runs on failure too, and the manager closes before the store it writes to.
 */
async function hostDownload(bytes: number, onTick?: () => void): Promise<void> {
  const f = await server();
  const dataDir = freshDir();
  const store = new TaskStore(dataDir);
  const m = manager(dataDir, store);
  m.start();
  const ticker = onTick ? setInterval(onTick, 50) : null;
  try {
    await m.enqueue({ id: `bench-${bytes}`, url: `${f.origin}/files/${bytes}.bin`, name: 'Bench' });
    const state = await settled(m, `bench-${bytes}`);
    if (state !== 'complete') throw new Error(`the download ended ${state}`);
  } finally {
    if (ticker) clearInterval(ticker);
    await m.close();
    store.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The baseline for the host's throughput: the same file from the same server, written to disk with
 * no manager between. The size check keeps a truncated copy from counting as a fast one.
 */
async function directCopy(bytes: number): Promise<void> {
  const f = await server();
  const dir = freshDir();
  const res = await request(`${f.origin}/files/${bytes}.bin`);
  await pipeline(res.body, createWriteStream(join(dir, 'copy.bin')));
  if (statSync(join(dir, 'copy.bin')).size !== bytes) throw new Error('short copy');
  rmSync(dir, { recursive: true, force: true });
}

let rssGrowthMb = NaN;
async function measureRssGrowth(): Promise<void> {
  // gc exists only when Node runs with --expose-gc; without it the call is skipped and the base
  // may include garbage from earlier work.
  globalThis.gc?.();
  const base = process.memoryUsage().rss;
  let peak = base;
  // The peak is sampled every 50 ms, so a shorter spike can go unseen. It is the resident memory
  // of the whole process, not of the manager alone.
  await hostDownload(2048 * MB, () => {
    peak = Math.max(peak, process.memoryUsage().rss);
  });
  rssGrowthMb = (peak - base) / MB;
}

let refetched = NaN;
async function measureRefetch(): Promise<void> {
  const f = await server();
  const size = 64 * MB;
  const dataDir = freshDir();
  f.faults = { slowMs: 2 };
  const id = 'bench-restart';
  // Marks the place in the server's request log, so that only answers from here on are counted.
  const first = f.requests.length;
  const url = `${f.origin}/files/${size}.bin`;
  let store = new TaskStore(dataDir);
  let m = manager(dataDir, store);
  m.start();
  await m.enqueue({ id, url, name: 'Restart' });
  await new Promise<void>((resolve) => {
    const off = m.onUpdate((u) => {
      if (u.kind === 'progress' && u.progress > 0.4) {
        off();
        resolve();
      }
    });
  });
  // The restart: manager and store are closed midway, then new ones open on the same directory.
  // Nothing is enqueued again, so the second manager has to find the task in the store.
  await m.close();
  store.close();
  f.faults = {};
  store = new TaskStore(dataDir);
  m = manager(dataDir, store);
  m.start();
  const state = await settled(m, id);
  const file = join(dataDir, m.get(id)!.filePath);
  await m.close();
  store.close();
  if (state !== 'complete' || statSync(file).size !== size)
    throw new Error('the resumed download is incomplete');
  // Zero when each byte was sent once over both halves. If the answers add up to 67,174,400 bytes
  // for the 67,108,864 of the file, 65,536 were sent twice.
  refetched = servedBytes(f, size, first) - size;
}

// What the server wrote for the file, over all its answers since `from`.
function servedBytes(f: FileServer, size: number, from: number): number {
  return f.requests
    .slice(from)
    .filter((r) => r.path === `/files/${size}.bin`)
    .reduce((sum, r) => sum + r.sent, 0);
}

let differing = NaN;
async function measureRecording(): Promise<void> {
  const fixtures = await ensureStreamFixtures();
  const looper = createTsLooper(readFileSync(fixtures.loopTs), 3.2);
  const answer: TsLoopAnswer = { tap: [], passDelayMs: 20 };
  // The handler holds this `answer` object itself, so the buffers it taps can be read here and a
  // limit set later reaches the response in progress.
  const srv: Server = createServer((_req, res) => writeTsLoop(res, looper, answer));
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const { port } = srv.address() as AddressInfo;
  const dataDir = freshDir();
  const store = new TaskStore(dataDir);
  const recorder = new Recorder({
    store,
    client: upstream(),
    dataDir,
    maxBytes: 64 * 1024 * MB,
    allowLoopback: true,
    userAgent: 'ZelvioBench/1',
  });
  const started = await recorder.startRecording({
    id: 'rec_bench',
    name: 'Bench',
    url: `http://127.0.0.1:${port}/ts`,
  });
  if (!started.ok) throw new Error(started.error);
  await new Promise((r) => setTimeout(r, 2000));
  // The server ends the stream: everything it sent must be in the file.
  answer.dropAfterBytes = answer.tap.reduce((s, b) => s + b.length, 0) + 1;
  while (recorder.isRunning('rec_bench')) await new Promise((r) => setTimeout(r, 20));
  const file = readFileSync(join(dataDir, started.recording.filePath));
  const sent = Buffer.concat(answer.tap);
  // Missing or surplus bytes count as differing. A file of 1,000 bytes against 1,010 sent, with 2
  // mismatches in the common part, gives 12.
  let diff = Math.abs(file.length - sent.length);
  for (let i = 0; i < Math.min(file.length, sent.length); i++) if (file[i] !== sent[i]) diff++;
  differing = diff;
  store.close();
  srv.closeAllConnections();
  srv.close();
}

async function teardownAll(): Promise<void> {
  await files?.close();
  files = null;
  await client?.close();
  client = null;
  // splice(0) empties the list while handing over its entries, so a later teardown doesn't visit
  // them again; force lets directories that are already gone pass.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
}

const once = { iterations: 3, time: 0, teardown: teardownAll };
// One measured run after the warm-up; the figure is what the last run saw.
const oneShot = { iterations: 1, time: 0 };

export const benchmarks: BenchEntry[] = [
  { name: 'downloads.throughput.host.time', unit: 'ms', run: () => hostDownload(THROUGHPUT_BYTES), ...once },
  { name: 'downloads.throughput.direct.time', unit: 'ms', run: () => directCopy(THROUGHPUT_BYTES), ...once },
  {
    name: 'downloads.throughput.host',
    unit: 'MB/s',
    from: ['downloads.throughput.host.time'],
    // From the median time in ms to MB per second: 256 MB in 2,000 ms gives 128.
    derive: (ms) => THROUGHPUT_BYTES / MB / (ms / 1000),
  },
  {
    name: 'downloads.throughput.direct',
    unit: 'MB/s',
    from: ['downloads.throughput.direct.time'],
    derive: (ms) => THROUGHPUT_BYTES / MB / (ms / 1000),
  },
  {
    // Host throughput as a share of the plain copy's.
    name: 'downloads.throughput.ratio',
    unit: '%',
    from: ['downloads.throughput.host.time', 'downloads.throughput.direct.time'],
    // Both figures are times, so the share of throughput is the inverse ratio: 1,250 ms for the
    // host against 1,000 ms for the copy gives 80%.
    derive: (host, direct) => (direct / host) * 100,
  },
  {
    name: 'downloads.rss-growth.2gb.time',
    unit: 'ms',
    run: measureRssGrowth,
    teardown: teardownAll,
    iterations: 1,
    time: 0,
  },
  {
    name: 'downloads.rss-growth.2gb',
    unit: 'MB',
    from: ['downloads.rss-growth.2gb.time'],
    derive: () => rssGrowthMb,
  },
  {
    name: 'recordings.bytes-differing.ts.time',
    unit: 'ms',
    run: measureRecording,
    teardown: teardownAll,
    iterations: 1,
    time: 0,
  },
  {
    name: 'recordings.bytes-differing.ts',
    unit: 'bytes',
    from: ['recordings.bytes-differing.ts.time'],
    derive: () => differing,
  },
  {
    name: 'downloads.resume-after-restart.time',
    unit: 'ms',
    run: measureRefetch,
    teardown: teardownAll,
    ...oneShot,
  },
  {
    name: 'downloads.resume-after-restart.refetched',
    unit: 'bytes',
    from: ['downloads.resume-after-restart.time'],
    derive: () => refetched,
  },
];
