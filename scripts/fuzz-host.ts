// The host's listeners under malformed request lines: the app's server and the compatibility route's
// source pipe (opened by one failed start), each sent seeded request lines, targets and headers over
// raw sockets on loopback. A fault is an exception no handler caught, or a listener that stops answering.

import { mkdtempSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFixtureServer } from '../test/fixture-servers/http-fixture.ts';
import { startHost } from '../test/fixture-servers/host-harness.ts';
import { captureHostLog } from '../host/log.ts';

export interface ListenerFuzz {
  readonly name: string;
  readonly inputs: number;
  /**
   * Uncaught exceptions raised during this listener's run plus every health check it failed, so
   * one crash can count more than once.
   */
  readonly faults: number;
  /** The slowest answer, ms (a closed connection counts as the answer). */
  readonly slowest: number;
}

/**
 * The generator comes from the caller, which keeps the seed in one place. `int(n)` excludes n, and
 * `chance(p)` is true with probability p.
 */
type Random = {
  int(n: number): number;
  pick<T>(list: readonly T[]): T;
  chance(p: number): boolean;
};

/**
 * Usable methods are mixed with broken ones so that some requests get past the HTTP parser and
 * reach the handlers behind it.
 */
const METHODS = [
  'GET',
  'HEAD',
  'POST',
  'PUT',
  'DELETE',
  'OPTIONS',
  'get',
  'CONNECT',
  'TRACE',
  'G\u0000T',
  'X'.repeat(40),
  '',
];
const VERSIONS = ['HTTP/1.1', 'HTTP/1.0', 'HTTP/2.0', 'HTTP/9.9', 'HTTP/1.1 extra', 'http/1.1', ''];
const PATHS = [
  '/',
  '/api/health',
  '/api/relay?url=',
  '/api/probe?url=',
  '/api/compat/start?url=',
  '/api/compat/x/index.m3u8',
  '/api/engine',
  '/api/tmdb/3/movie/1',
  '/api/omdb/?i=tt1',
  '/api/backup',
  '/api/speedtest/upload',
  '/api/speedtest/download?bytes=',
  '/assets/app.js',
  '/index.html',
  '/job-token?url=',
];
/**
 * Each shape gets the drawn path and may ignore it. Some stand alone because the target itself is
 * the broken part, such as an unclosed IPv6 bracket or a port above 65535.
 */
const TARGET_SHAPES: ReadonlyArray<(r: Random, path: string) => string> = [
  (_r, p) => p,
  () => '//[',
  () => 'http://a:99999999/',
  () => 'http://[::1/',
  () => '*',
  (_r, p) => `//${p}`,
  (_r, p) => `http://127.0.0.1${p}`,
  (_r, p) => `https://evil.example${p}`,
  (_r, p) => `ftp://x${p}`,
  (r, p) => `${p}${r.pick(['%', '%zz', '%2e%2e%2f', '%00', '..', '\\', '#frag', '?a=1&a=2', '%ff%fe'])}`,
  (r, p) =>
    `${p}${encodeURIComponent(r.pick(['http://127.0.0.1:1/', 'http://[', 'file:///etc/passwd', 'ht tp://x']))}`,
  (r, p) => `${p}${'a'.repeat(r.pick([10, 1000, 9000]))}`,
  (_r, p) => `${p}\u00e7\u{1f600}`,
  () => '',
  () => ' ',
  (_r, p) => `${p} ${p}`,
];
/**
 * `ctx` holds the running host's real address and session cookie, so valid lines can appear among
 * the broken ones.
 */
const HEADER_SHAPES: ReadonlyArray<(r: Random, ctx: { host: string; cookie: string }) => string> = [
  (_r, c) => `host: ${c.host}`,
  (_r, c) => `cookie: ${c.cookie}`,
  (_r, c) => `origin: http://${c.host}`,
  () => 'origin: null',
  () => 'host: evil.example',
  () => 'host:',
  () => 'content-length: -1',
  () => 'content-length: 99999999999999999999',
  () => 'content-length: 5, 6',
  () => 'transfer-encoding: chunked, identity',
  () => 'transfer-encoding: chunked',
  () => 'content-type: application/json',
  () => 'content-type: text/plain',
  () => 'range: bytes=-5-',
  () => 'sec-fetch-site: cross-site',
  () => 'x'.repeat(9000) + ': y',
  () => ': no-name',
  () => 'no-colon',
  () => 'cookie: zelvio_session=' + '%'.repeat(50),
];
const BODIES = ['', '{}', '{"version":1}', '{', '0\r\n\r\n', 'zz\r\n\r\n', 'x'.repeat(5000), '\u0000\u0001'];
const ENDINGS = ['\r\n', '\n', '\r', '\r\n\r\n'];

/** One malformed request as bytes: a request line, some headers, an end and maybe a body. */
function requestText(r: Random, ctx: { host: string; cookie: string }): string {
  // The order of these draws is part of the input: adding, removing or moving one changes every
  // later request made from the same seed.
  const path = r.pick(PATHS);
  const target = r.pick(TARGET_SHAPES)(r, path);
  // Each of the three parts is dropped on its own with a chance of 5%, so about 86% of the request
  // lines keep them all.
  const parts = [r.pick(METHODS), target, r.pick(VERSIONS)].filter(() => !r.chance(0.05));
  // One line ending serves the whole request. When it is the doubled CRLF, the head already ends
  // after the request line and the headers arrive as body bytes.
  const nl = r.chance(0.85) ? '\r\n' : r.pick(ENDINGS);
  const headers = Array.from({ length: r.int(6) }, () => r.pick(HEADER_SHAPES)(r, ctx));
  // These come on top of the drawn headers, so a request can carry two host or cookie lines, which
  // may contradict each other.
  if (r.chance(0.8)) headers.unshift(`host: ${ctx.host}`);
  if (r.chance(0.7)) headers.push(`cookie: ${ctx.cookie}`);
  // Without the closing blank line the head can stay unfinished, and a listener may rightly wait
  // for more until `exchange` gives up.
  const end = r.chance(0.9) ? nl + nl : '';
  return `${parts.join(r.chance(0.9) ? ' ' : r.pick(['  ', '\t', '']))}${nl}${headers.join(nl)}${end}${r.chance(0.3) ? r.pick(BODIES) : ''}`;
}

/** Sends one request and waits for the first bytes of an answer or the close, at most `ms`. */
function exchange(port: number, text: string, ms: number): Promise<number> {
  // This never rejects: an answer, an error, a close and a timeout all end in `done`, which lets a
  // batch wait for all its requests.
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect(port, '127.0.0.1');
    // Destroying the socket emits a close that calls this again. That is harmless, since a promise
    // keeps its first result.
    const done = () => {
      socket.destroy();
      resolve(performance.now() - started);
    };
    socket.setTimeout(ms, done);
    socket.on('connect', () => socket.write(text, 'latin1'));
    socket.once('data', done);
    socket.on('error', done);
    socket.on('close', done);
  });
}

/** An answer of the listener to a well-formed request, or null when it is gone. */
function statusOf(port: number, text: string): Promise<number | null> {
  // The answer is read only once the socket closes, so callers send `connection: close`. Otherwise
  // the call lasts until the 5 second idle timeout.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let data = '';
    socket.setTimeout(5000, () => socket.destroy());
    socket.on('data', (c: Buffer) => (data += c.toString('latin1')));
    socket.on('error', () => resolve(null));
    // "HTTP/1.1 404 Not Found" gives 404. With no status line the number is NaN, which becomes
    // null. After an error this result is ignored, as null was already given.
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1] ?? NaN) || null));
  });
}

export async function fuzzHostListeners(options: {
  random: (salt: number) => Random;
  inputs: number;
  seconds: number;
}): Promise<ListenerFuzz[]> {
  // Capturing has to start before the host does anything, because the pipe's port is later read
  // from these lines.
  const log = captureHostLog();
  let uncaught = 0;
  // With a handler in place Node does not end the process on an uncaught exception, so the run
  // goes on and can count it.
  const onUncaught = (e: unknown) => {
    uncaught++;
    process.stderr.write(
      `[fuzz] host: uncaught ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`,
    );
  };
  process.on('uncaughtException', onUncaught);
  // Answers 404 to everything, which is what makes the compatibility start below fail.
  const dead = await startFixtureServer((_req, res) => res.writeHead(404).end());
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvio-fuzz-'));
  const host = await startHost({ relayAllowLoopback: true, dataDir });
  const results: ListenerFuzz[] = [];
  try {
    const cookie = await host.sessionCookie();
    const ctx = { host: host.host, cookie };
    const listeners: Array<{ name: string; port: number; alive: () => Promise<boolean> }> = [
      {
        name: 'host-server',
        port: host.port,
        alive: async () =>
          (await statusOf(
            host.port,
            `GET /api/health HTTP/1.1\r\nhost: ${host.host}\r\ncookie: ${cookie}\r\nconnection: close\r\n\r\n`,
          )) === 200,
      },
    ];
    // A failed start opens the pipe; its port is in the host's log line.
    await host.request(`/api/compat/start?url=${encodeURIComponent(`${dead.origin}/missing.ts`)}`, {
      method: 'POST',
      headers: { cookie, origin: `http://${host.host}` },
    });
    // Lines that don't match give undefined, and the first captured port wins.
    const pipe = log.lines
      .map((l) => /\[compat\] source pipe on 127\.0\.0\.1:(\d+)/.exec(l)?.[1])
      .find(Boolean);
    // Without a pipe the results hold the host server alone.
    if (pipe === undefined) process.stderr.write('[fuzz] host: no source pipe (is ffmpeg installed?)\n');
    else {
      const port = Number(pipe);
      listeners.push({
        name: 'compat-pipe',
        port,
        // For the pipe a 404 on an unknown path is the healthy answer.
        alive: async () =>
          (await statusOf(
            port,
            `GET /unknown HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\nconnection: close\r\n\r\n`,
          )) === 404,
      });
    }

    for (const [index, listener] of listeners.entries()) {
      // A salt per listener keeps its requests independent of how many the previous one used up.
      const r = options.random(index + 1);
      const deadline = performance.now() + options.seconds * 1000;
      const before = uncaught;
      let inputs = 0;
      let slowest = 0;
      let silent = 0;
      // Time is checked between batches, so a batch that has begun is finished. The last one is
      // trimmed: 250 inputs run as 100, 100 and 50.
      while (inputs < options.inputs && performance.now() < deadline) {
        const batch = Array.from({ length: Math.min(100, options.inputs - inputs) }, () =>
          requestText(r, ctx),
        );
        inputs += batch.length;
        const times = await Promise.all(batch.map((text) => exchange(listener.port, text, 400)));
        slowest = Math.max(slowest, ...times);
        // Checked at every 1000th input, so a listener that goes silent and recovers before the
        // end still counts.
        if (inputs % 1000 === 0 && !(await listener.alive())) silent++;
      }
      // Two exceptions, one failed check on the way and a good final check give 3.
      const faults = uncaught - before + silent + ((await listener.alive()) ? 0 : 1);
      results.push({ name: listener.name, inputs, faults, slowest });
    }
  } finally {
    // The exception handler goes after both servers have closed, so an exception during closing
    // can't end the process.
    await host.close();
    await dead.close();
    process.off('uncaughtException', onUncaught);
    log.stop();
  }
  return results;
}
