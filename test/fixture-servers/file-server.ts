import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { mulberry32 } from '../seeded-random.ts';
import { startFixtureServer, type FixtureServer } from './http-fixture.ts';

// A download server on loopback: /files/<bytes>.<ext> answers that many seeded bytes (recomputed
// from the position, so a 2 GB file is never held), with Range, If-Range and ETag, and faults
// switched on the server object (also /movie/<user>/<pass>/<bytes>.<ext>). /hls/<name>.m3u8 answers the playlist text it was given.

const BLOCK = 64 * 1024;

/** The bytes at [start, start + length) of the seeded content of `seed`. */
export function seededBytes(seed: number, start: number, length: number): Buffer {
  const out = Buffer.alloc(length);
  let at = 0;
  while (at < length) {
    const pos = start + at;
    const block = Math.floor(pos / BLOCK);
    const random = mulberry32((seed * 2654435761) ^ block);
    const data = Buffer.alloc(BLOCK);
    for (let i = 0; i < BLOCK; i += 4) data.writeUInt32LE(Math.floor(random() * 2 ** 32), i);
    const from = pos - block * BLOCK;
    const n = Math.min(BLOCK - from, length - at);
    data.copy(out, at, from, from + n);
    at += n;
  }
  return out;
}

export interface FileFaults {
  /** Answer every file request with this status. */
  status?: number;
  /** Send 200 with the whole body even when a range is asked for. */
  ignoreRange?: boolean;
  /** Send no Content-Length (chunked). */
  noLength?: boolean;
  /** Cut the connection after this many body bytes of one answer. */
  cutAfterBytes?: number;
  /** Pause this long after every 64 KiB. */
  slowMs?: number;
  /** The ETag the files carry (a change makes If-Range fail). */
  etag?: string;
  /** Answer with this content type. */
  contentType?: string;
}

export interface FileServer extends FixtureServer {
  faults: FileFaults;
  /** Every request, in order, with the body bytes written for it so far. */
  readonly requests: { path: string; method: string; headers: IncomingHttpHeaders; sent: number }[];
  /** Playlist bodies by path ("/hls/x.m3u8"). */
  readonly playlists: Map<string, string>;
  /** Real files (generator MP4s) by path, served like the seeded ones. */
  readonly media: Map<string, Buffer>;
  /** The seeded content a file of this size answers (to compare a download with). */
  expected(size: number, start?: number, length?: number): Buffer;
}

export async function startFileServer(seed = 7): Promise<FileServer> {
  const requests: FileServer['requests'] = [];
  const playlists = new Map<string, string>();
  const media = new Map<string, Buffer>();
  const state = { faults: {} as FileFaults };
  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const entry = { path: url.pathname, method: req.method ?? 'GET', headers: req.headers, sent: 0 };
    requests.push(entry);
    const f = state.faults;
    const playlist = playlists.get(url.pathname);
    if (playlist !== undefined) {
      res.writeHead(200, { 'content-type': f.contentType ?? 'application/vnd.apple.mpegurl' });
      return void res.end(playlist);
    }
    // Also the Xtream shape /movie/<user>/<pass>/<bytes>.<ext>.
    const m = /^\/(?:files|movie\/[^/]+\/[^/]+)\/(\d+)(?:\.\w+)?$/.exec(url.pathname);
    const file = media.get(url.pathname);
    if (!m && !file) return void res.writeHead(404).end('not found');
    if (f.status !== undefined) return void res.writeHead(f.status).end('fault');
    const size = file ? file.length : Number(m![1]);
    const bytesAt = (at: number, n: number) => (file ? file.subarray(at, at + n) : seededBytes(seed, at, n));
    const etag = f.etag ?? '"v1"';
    let start = 0;
    let status = 200;
    const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    const ifRange = req.headers['if-range'];
    if (range && !f.ignoreRange && (ifRange === undefined || ifRange === etag)) {
      start = Number(range[1]);
      if (start >= size) return void res.writeHead(416, { 'content-range': `bytes */${size}` }).end();
      status = 206;
    }
    const headers: Record<string, string> = {
      'content-type': f.contentType ?? 'video/mp4',
      etag,
      'accept-ranges': 'bytes',
    };
    if (!f.noLength) headers['content-length'] = String(size - start);
    if (status === 206) headers['content-range'] = `bytes ${start}-${size - 1}/${size}`;
    res.writeHead(status, headers);
    if (req.method === 'HEAD') return void res.end();
    let at = start;
    let sent = 0;
    const pump = () => {
      while (at < size) {
        if (f.cutAfterBytes !== undefined && sent >= f.cutAfterBytes) return void res.destroy();
        let n = Math.min(BLOCK, size - at);
        if (f.cutAfterBytes !== undefined) n = Math.min(n, f.cutAfterBytes - sent);
        const ok = res.write(bytesAt(at, n));
        at += n;
        sent += n;
        entry.sent += n;
        if (f.slowMs !== undefined) return void setTimeout(pump, f.slowMs);
        if (!ok) return void res.once('drain', pump);
      }
      res.end();
    };
    res.on('close', () => {
      at = size + 1;
    });
    pump();
  };
  const server = await startFixtureServer(handler);
  return {
    ...server,
    get faults() {
      return state.faults;
    },
    set faults(value: FileFaults) {
      state.faults = value;
    },
    requests,
    playlists,
    media,
    expected: (size, start = 0, length = size - start) => seededBytes(seed, start, length),
  };
}
