import { readFileSync, statSync, createReadStream } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FixtureServer } from '../fixture-servers/http-fixture.ts';
import {
  ensureStreamFixtures,
  LIVE_SOURCE_SECONDS,
  LOOP_SECONDS,
  type StreamFixtureFiles,
} from './generate.ts';
import { createTsLooper, shiftTs, ticksOf } from './ts-loop.ts';
import { mulberry32 } from '../seeded-random.ts';

// A media server on loopback for player and host tests, over the ffmpeg-made fixtures:
//   /vod/master.m3u8            VOD HLS, variants high/low, audio renditions tur/eng
//   /subvod/master.m3u8         VOD HLS of SUBTITLED_VOD_SECONDS with a burned-in second counter,
//                               variants high/low, audio tur/eng, WebVTT subtitles eng (DEFAULT=YES,
//                               6 s segments, subs/eng.m3u8) and tur (one file, subs/tur.m3u8)
//   /live/index.m3u8            live HLS, a sliding window of LIVE_WINDOW one-second segments
//   /ts/endless.ts              endless H.264/AAC MPEG-TS at real-time pace (also /ts/endless and
//                               /live/<user>/<pass>/<id>.ts, the Xtream live shape)
//   /ts/hevc-endless.ts         the same for HEVC/AC-3
//   /files/movie.mp4            MP4 with byte ranges (also long.mp4, 60 s, and frozen.mp4, whose
//                               picture stops after 12 s); /files/loop.ts, /files/hevc-ac3.ts as files
//   /files/noise.ts             256 KiB of seeded random bytes under a stream's name (no stream at all)
//   /files/burst.ts             two minutes of the endless TS as one file, sent as fast as the socket allows
//                               (a plain file server's way with a live group's .ts)
//   /redirect?to=<path>         302 to <path> (redirected playlists)
// Faults, from the query of any request or set per path prefix (setFaults, /control/faults?path=…):
//   status=<code>  headerDelay=<ms>  dropAfter=<bytes>  stallAfter=<bytes>  stallMs=<ms>  stall=1
//   html=1 (the status comes with an HTML error page)  endless=1 (a text body that never ends)
//   badUtf8=1 (malformed UTF-8 ahead of the body)  failTimes=<n> (the first n answers are 500)

export interface StreamFaults {
  /** Answer with this status and a short text instead of the stream. */
  status?: number;
  /** Answer HEAD requests only with this status (a server that refuses HEAD). */
  headStatus?: number;
  /** Wait this long before sending the headers. */
  headerDelayMs?: number;
  /** Cut the connection after this many body bytes. */
  dropAfterBytes?: number;
  /** Stop sending after this many body bytes, for `stallMs` (absent: until the client leaves). */
  stallAfterBytes?: number;
  stallMs?: number;
  /** While set, open bodies under the path send nothing; clearing it lets them go on. */
  stall?: boolean;
  /** With `status`: an HTML error page as the body. */
  html?: boolean;
  /** A 200 whose text body never ends. */
  endless?: boolean;
  /** Bytes that are not UTF-8 before the body. */
  badUtf8?: boolean;
  /** The first this many requests under the path answer 500; later ones are served. */
  failTimes?: number;
}

export interface StreamServerUrls {
  vod: string;
  /** The VOD with WebVTT renditions. */
  subtitledVod: string;
  live: string;
  endlessTs: string;
  /** The endless TS at an extension-less address. */
  endlessTsBare: string;
  /** The endless TS at an Xtream-shaped live address (/live/<user>/<pass>/<id>.ts). */
  xtreamLiveTs: string;
  mp4: string;
  /** A 60 s MP4. */
  longMp4: string;
  /** An MP4 whose picture stops after 12 s while its sound runs on. */
  frozenMp4: string;
  /** HEVC/AC-3 MPEG-TS file (finite). */
  hevcTs: string;
  hevcEndlessTs: string;
  /** Two minutes of live TS as one file, sent without pacing. */
  burstTs: string;
  /** Random bytes named like a stream. */
  noiseTs: string;
}

export interface StreamServer extends FixtureServer {
  readonly files: StreamFixtureFiles;
  readonly urls: StreamServerUrls;
  /** Paths (with query) of the requests so far, in order. */
  readonly requests: string[];
  /** The same requests with the User-Agent they carried and when they came (epoch ms). */
  readonly requestLog: { path: string; userAgent: string | undefined; at: number }[];
  /** Faults for every request whose path starts with `pathPrefix`; null removes them. */
  setFaults(pathPrefix: string, faults: StreamFaults | null): void;
  clearFaults(): void;
  /** A URL that redirects (302) to `path` of this server. */
  redirectUrl(path: string): string;
}

export const LIVE_WINDOW = 4;
const CHUNK = 188 * 64;
// Bytes the endless streams send ahead of real time, so a player starts without waiting.
const BURST_SECONDS = 1.5;
const TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mpegts': 'video/mp2t',
  '.mp4': 'video/mp4',
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function queryFaults(query: URLSearchParams): StreamFaults {
  const num = (name: string) => {
    const raw = query.get(name);
    return raw !== null && /^\d+$/.test(raw) ? Number(raw) : undefined;
  };
  return {
    status: num('status'),
    headStatus: num('headStatus'),
    headerDelayMs: num('headerDelay'),
    dropAfterBytes: num('dropAfter'),
    stallAfterBytes: num('stallAfter'),
    stallMs: num('stallMs'),
    stall: query.get('stall') === '1' ? true : undefined,
    html: query.get('html') === '1' ? true : undefined,
    endless: query.get('endless') === '1' ? true : undefined,
    badUtf8: query.get('badUtf8') === '1' ? true : undefined,
    failTimes: num('failTimes'),
  };
}

function defined(f: StreamFaults): StreamFaults {
  return Object.fromEntries(Object.entries(f).filter(([, v]) => v !== undefined)) as StreamFaults;
}

/** Chunks of `body` sent with the faults applied; resolves when done or the client left. */
async function sendBody(
  res: ServerResponse,
  body: AsyncIterable<Buffer> | Iterable<Buffer>,
  faults: () => StreamFaults,
): Promise<void> {
  let closed = false;
  const gone = new Promise<void>((resolve) =>
    res.on('close', () => {
      closed = true;
      resolve();
    }),
  );
  let sent = 0;
  let stalledOnce = false;
  // Waits until the bytes left, so a cut that follows does not swallow them.
  const write = (chunk: Buffer) => {
    sent += chunk.length;
    return Promise.race([new Promise<void>((resolve) => res.write(chunk, () => resolve())), gone]);
  };
  for await (let chunk of body) {
    while (chunk.length > 0) {
      if (closed) return;
      const f = faults();
      if (f.stall) {
        await sleep(50);
        continue;
      }
      // A cut set while the body runs, below what is already sent, cuts at once.
      if (f.dropAfterBytes !== undefined && sent >= f.dropAfterBytes) {
        res.socket?.destroy();
        return;
      }
      const limits = [f.dropAfterBytes, stalledOnce ? undefined : f.stallAfterBytes].filter(
        (n): n is number => n !== undefined && n >= sent,
      );
      const room = limits.length > 0 ? Math.min(...limits) - sent : chunk.length;
      if (room === 0) {
        if (f.dropAfterBytes !== undefined && sent >= f.dropAfterBytes) {
          res.socket?.destroy();
          return;
        }
        stalledOnce = true;
        if (f.stallMs === undefined) {
          while (!closed) await sleep(100);
          return;
        }
        await sleep(f.stallMs);
        continue;
      }
      const part = chunk.subarray(0, room);
      chunk = chunk.subarray(part.length);
      await write(part);
    }
  }
  if (!closed) res.end();
}

const BURST_FILE_SECONDS = 120;

function* slices(buf: Buffer): Iterable<Buffer> {
  for (let at = 0; at < buf.length; at += CHUNK) yield buf.subarray(at, at + CHUNK);
}

const errorPage = (status: number) =>
  `<!DOCTYPE html>\n<html><head><title>${status} Internal Server Error</title></head>\n<body><h1>Server Error</h1></body></html>\n`;

async function* endlessText(isClosed: () => boolean): AsyncIterable<Buffer> {
  yield Buffer.from('WEBVTT\n\n');
  const filler = Buffer.from('NOTE this body goes on and on\n\n'.repeat(32));
  while (!isClosed()) {
    yield filler;
    await sleep(20);
  }
}

async function* endless(file: string, passSeconds: number, isClosed: () => boolean): AsyncIterable<Buffer> {
  const looper = createTsLooper(readFileSync(file), passSeconds);
  const rate = looper.passBytes / passSeconds;
  const started = Date.now();
  let sent = 0;
  while (!isClosed()) {
    for (const part of slices(looper.nextPass())) {
      const allowed = rate * ((Date.now() - started) / 1000 + BURST_SECONDS);
      if (sent > allowed) await sleep(((sent - allowed) / rate) * 1000);
      if (isClosed()) return;
      sent += part.length;
      yield part;
    }
  }
}

/** Serves the stream fixtures on 127.0.0.1 with a free port (or `port`), building them first if needed. */
export async function startStreamServer(options: { port?: number } = {}): Promise<StreamServer> {
  const files = await ensureStreamFixtures();
  const rules = new Map<string, StreamFaults>();
  // Requests answered 500 so far under each prefix whose rule has failTimes.
  const failed = new Map<string, number>();
  const requests: string[] = [];
  const requestLog: StreamServer['requestLog'] = [];
  const startedAt = Date.now();
  const liveCount = files.liveSegments.length;

  const faultsFor = (path: string, query: URLSearchParams) => () => {
    let merged: StreamFaults = {};
    for (const [prefix, f] of rules) if (path.startsWith(prefix)) merged = { ...merged, ...f };
    return { ...merged, ...defined(queryFaults(query)) };
  };

  const livePlaylist = (): string => {
    const latest = LIVE_WINDOW - 1 + Math.floor((Date.now() - startedAt) / 1000);
    const first = latest - LIVE_WINDOW + 1;
    const lines = [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-TARGETDURATION:1',
      `#EXT-X-MEDIA-SEQUENCE:${first}`,
    ];
    for (let seq = first; seq <= latest; seq++) {
      lines.push(`#EXTINF:${files.liveSegments[seq % liveCount].seconds.toFixed(6)},`, `seg-${seq}.ts`);
    }
    return lines.join('\n') + '\n';
  };

  let burstBytes: Buffer | null = null;
  const burst = (): Buffer => {
    if (!burstBytes) {
      const looper = createTsLooper(readFileSync(files.loopTs), LOOP_SECONDS);
      const passes = Math.ceil(BURST_FILE_SECONDS / LOOP_SECONDS);
      burstBytes = Buffer.concat(Array.from({ length: passes }, () => looper.nextPass()));
    }
    return burstBytes;
  };
  let noiseBytes: Buffer | null = null;
  const noise = (): Buffer => {
    if (!noiseBytes) {
      const next = mulberry32(31);
      noiseBytes = Buffer.alloc(256 * 1024);
      // No 0x47 sync bytes, so nothing can take it for a transport stream.
      for (let i = 0; i < noiseBytes.length; i++) noiseBytes[i] = (Math.floor(next() * 255) + 0x48) & 0xff;
    }
    return noiseBytes;
  };

  const staticFile = (path: string): string | null => {
    const map: Record<string, string> = {
      '/files/movie.mp4': files.mp4,
      '/files/long.mp4': files.longMp4,
      '/files/frozen.mp4': files.frozenMp4,
      '/files/loop.ts': files.loopTs,
      '/files/hevc-ac3.ts': files.hevcTs,
    };
    if (map[path]) return map[path];
    const dir = path.startsWith('/vod/')
      ? files.vodDir
      : path.startsWith('/subvod/')
        ? files.subtitledVodDir
        : null;
    if (dir === null) return null;
    const full = normalize(join(dir, decodeURIComponent(path.slice(path.indexOf('/', 1) + 1))));
    return full.startsWith(dir + sep) ? full : null;
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://fixture');
    const path = url.pathname;
    requests.push(path + url.search);
    requestLog.push({ path: path + url.search, userAgent: req.headers['user-agent'], at: Date.now() });

    if (path === '/control/faults') {
      const prefix = url.searchParams.get('path') ?? '/';
      const f = defined(queryFaults(url.searchParams));
      failed.delete(prefix);
      if (Object.keys(f).length === 0) rules.delete(prefix);
      else rules.set(prefix, f);
      res.end('ok');
      return;
    }
    if (path === '/control/reset') {
      rules.clear();
      failed.clear();
      res.end('ok');
      return;
    }

    const faults = faultsFor(path, url.searchParams);
    const first = faults();
    if (first.headerDelayMs) await sleep(first.headerDelayMs);
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('cache-control', 'no-cache');
    let status = req.method === 'HEAD' ? (first.headStatus ?? first.status) : first.status;
    if (status === undefined && first.failTimes !== undefined) {
      const prefix = [...rules.keys()].find((k) => path.startsWith(k) && rules.get(k)?.failTimes) ?? path;
      const count = failed.get(prefix) ?? 0;
      if (count < first.failTimes) {
        failed.set(prefix, count + 1);
        status = 500;
      }
    }
    if (status !== undefined) {
      res.statusCode = status;
      if (first.html) res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end(first.html ? errorPage(status) : `fault: status ${status}`);
      return;
    }
    if (first.endless) {
      res.setHeader('content-type', 'text/vtt; charset=utf-8');
      let closed = false;
      res.on('close', () => (closed = true));
      return sendBody(
        res,
        endlessText(() => closed),
        faults,
      );
    }
    if (path === '/redirect') {
      res.statusCode = 302;
      res.setHeader('location', url.searchParams.get('to') ?? '/');
      res.end();
      return;
    }
    if (path === '/live/index.m3u8') {
      const body = Buffer.from(livePlaylist());
      res.setHeader('content-type', TYPES['.m3u8']);
      res.setHeader('content-length', body.length);
      return sendBody(res, [body], faults);
    }
    const seg = /^\/live\/seg-(\d+)\.ts$/.exec(path);
    if (seg) {
      const seq = Number(seg[1]);
      const source = readFileSync(join(files.liveDir, files.liveSegments[seq % liveCount].file));
      const body = shiftTs(source, ticksOf(Math.floor(seq / liveCount) * LIVE_SOURCE_SECONDS));
      res.setHeader('content-type', TYPES['.ts']);
      res.setHeader('content-length', body.length);
      return sendBody(res, [body], faults);
    }
    const endlessFile =
      path === '/ts/endless.ts' || path === '/ts/endless' || /^\/live\/[^/]+\/[^/]+\/\d+\.ts$/.test(path)
        ? files.loopTs
        : path === '/ts/hevc-endless.ts'
          ? files.hevcTs
          : null;
    if (endlessFile) {
      res.setHeader('content-type', TYPES['.ts']);
      if (req.method === 'HEAD') return void res.end();
      let closed = false;
      res.on('close', () => (closed = true));
      return sendBody(
        res,
        endless(endlessFile, LOOP_SECONDS, () => closed),
        faults,
      );
    }
    if (path === '/files/burst.ts') {
      res.setHeader('content-type', TYPES['.ts']);
      const bytes = burst();
      res.setHeader('content-length', bytes.length);
      if (req.method === 'HEAD') return void res.end();
      return sendBody(res, slices(bytes), faults);
    }
    if (path === '/files/noise.ts') {
      res.setHeader('content-type', 'video/mp2t');
      res.end(noise());
      return;
    }
    const file = staticFile(path);
    let size: number;
    try {
      size = file === null ? -1 : statSync(file).size;
    } catch {
      size = -1;
    }
    if (file === null || size < 0) {
      res.statusCode = 404;
      res.end('no such stream');
      return;
    }
    res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.setHeader('accept-ranges', 'bytes');
    let start = 0;
    let end = size - 1;
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && (range[1] !== '' || range[2] !== '')) {
      if (range[1] === '') start = Math.max(0, size - Number(range[2]));
      else {
        start = Number(range[1]);
        if (range[2] !== '') end = Math.min(end, Number(range[2]));
      }
      if (start > end || start >= size) {
        res.statusCode = 416;
        res.setHeader('content-range', `bytes */${size}`);
        res.end();
        return;
      }
      res.statusCode = 206;
      res.setHeader('content-range', `bytes ${start}-${end}/${size}`);
    }
    if (first.badUtf8) {
      const body = Buffer.concat([Buffer.from([0xc3, 0x28, 0xff, 0x0a]), readFileSync(file)]);
      res.setHeader('content-length', body.length);
      return sendBody(res, [body], faults);
    }
    res.setHeader('content-length', end - start + 1);
    if (req.method === 'HEAD') return void res.end();
    return sendBody(res, createReadStream(file, { start, end, highWaterMark: CHUNK }), faults);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (!res.headersSent) res.statusCode = 500;
      res.end(String(err));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  const o = `http://127.0.0.1:${port}`;
  return {
    origin: o,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
    files,
    requests,
    requestLog,
    urls: {
      vod: `${o}/vod/master.m3u8`,
      subtitledVod: `${o}/subvod/master.m3u8`,
      live: `${o}/live/index.m3u8`,
      endlessTs: `${o}/ts/endless.ts`,
      endlessTsBare: `${o}/ts/endless`,
      xtreamLiveTs: `${o}/live/fixture-user/fixture-pass/1001.ts`,
      mp4: `${o}/files/movie.mp4`,
      longMp4: `${o}/files/long.mp4`,
      frozenMp4: `${o}/files/frozen.mp4`,
      hevcTs: `${o}/files/hevc-ac3.ts`,
      hevcEndlessTs: `${o}/ts/hevc-endless.ts`,
      burstTs: `${o}/files/burst.ts`,
      noiseTs: `${o}/files/noise.ts`,
    },
    setFaults(prefix, faults) {
      failed.delete(prefix);
      if (faults === null) rules.delete(prefix);
      else rules.set(prefix, faults);
    },
    clearFaults: () => {
      rules.clear();
      failed.clear();
    },
    redirectUrl: (path) => `${o}/redirect?to=${encodeURIComponent(path)}`,
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = process.argv[2] ? Number(process.argv[2]) : undefined;
  const server = await startStreamServer({ port });
  process.stdout.write(`stream fixtures on ${server.origin}\n`);
  for (const [name, url] of Object.entries(server.urls))
    process.stdout.write(`  ${name.padEnd(14)} ${url}\n`);
}
