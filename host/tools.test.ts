/*
 * Runs the probe, speed-test and backup routes of a test host over HTTP, with a small fixture
 * server in the part of the stream servers. One host, one cookie and one data directory serve
 * nearly the whole suite, so the first backup test, which expects a 404, must run before anything
 * is stored. The fixture notes each request in a shared list, which a test has to empty before it
 * counts entries.
 */
import { readdirSync, statSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../test/fixture-servers/http-fixture.ts';
import { startHost, type TestHost } from '../test/fixture-servers/host-harness.ts';
import { captureHostLog, type LogCapture } from './log.ts';
import { PROBE_MAX_CONCURRENT, SPEED_TEST_MAX_BYTES } from './tools.ts';

const seen: { method: string; range?: string; ua?: string }[] = [];

// Stream servers with the answers a health check meets.
function streams(req: IncomingMessage, res: ServerResponse): void {
  const path = new URL(req.url ?? '/', 'http://fixture').pathname;
  seen.push({ method: req.method ?? '', range: req.headers.range, ua: req.headers['user-agent'] });
  const status = /^\/status\/(\d+)$/.exec(path);
  if (status) {
    res.statusCode = Number(status[1]);
    res.end();
  } else if (path === '/no-head') {
    if (req.method === 'HEAD') {
      // Only HEAD is refused on this path, so a status of 206 shows that the probe came back with
      // a GET.
      res.statusCode = 405;
      return void res.end();
    }
    res.statusCode = 206;
    res.setHeader('content-range', 'bytes 0-0/*');
    res.write(Buffer.alloc(1)); // a live body that never ends
  } else if (path === '/no-head-missing') {
    // The two methods fail differently on purpose: the probe must report the 404 of its GET, not
    // the 501 that made it try again.
    res.statusCode = req.method === 'HEAD' ? 501 : 404;
    res.end();
  } else if (path === '/stall') {
    // answers nothing
  } else {
    res.statusCode = 500;
    res.end();
  }
}

describe('tool routes', () => {
  let fixture: FixtureServer;
  let host: TestHost;
  let cookie: string;
  let log: LogCapture;
  let dataDir: string;

  beforeAll(async () => {
    log = captureHostLog();
    fixture = await startFixtureServer(streams);
    dataDir = mkdtempSync(join(tmpdir(), 'zelvio-data-'));
    // The fixture is on this machine, so probes need relayAllowLoopback; a host started without it
    // answers `refused` for the same address, as a later test shows.
    host = await startHost({ relayAllowLoopback: true, dataDir });
    cookie = await host.sessionCookie();
  });
  afterAll(async () => {
    await Promise.all([host.close(), fixture.close()]);
    log.stop();
  });

  // Sends the session cookie and the host's own origin by default. Headers from the caller are
  // spread last and win, which is how a foreign origin is tried further down.
  const get = (path: string, method = 'GET', body?: string, headers: Record<string, string> = {}) =>
    host.request(path, {
      method,
      body,
      headers: { cookie, origin: `http://${host.host}`, ...headers },
    });
  // `ua` goes into the query as it stands, so the caller does the percent-encoding: 'Box%2F9'
  // reaches the fixture as 'Box/9'.
  const probe = async (path: string, ua = 'Zelvio/1.0') => {
    const res = await get(`/api/probe?url=${encodeURIComponent(fixture.origin + path)}&ua=${ua}`);
    expect(res.status).toBe(200);
    return JSON.parse(res.body.toString()) as { status: number | null; failure?: string };
  };

  it.each<[string, number | null]>([
    ['/status/200', 200],
    ['/status/399', 399],
    ['/status/400', 400],
    ['/no-head', 206],
    ['/no-head-missing', 404],
  ])('probe %s answers %s', async (path, status) => {
    expect((await probe(path)).status).toBe(status);
  });

  it('retries a refused HEAD once as a one-byte GET with the same User-Agent', async () => {
    seen.length = 0;
    await probe('/no-head', 'Box%2F9');
    expect(seen).toEqual([
      { method: 'HEAD', range: undefined, ua: 'Box/9' },
      { method: 'GET', range: 'bytes=0-0', ua: 'Box/9' },
    ]);
  });

  it('a stalled server is a time-out after 3 s; a refused address has no status', async () => {
    const started = Date.now();
    expect(await probe('/stall')).toEqual({ status: null, failure: 'timeout' });
    // Leaves 1.5 s of slack above the probe's time-out, yet a probe that followed the stalled HEAD
    // with an equally stalled GET would need about 6 s and fail here.
    expect(Date.now() - started).toBeLessThan(4500);
    const closed = await startHost({ dataDir });
    try {
      const c = await closed.sessionCookie();
      const res = await closed.request(
        `/api/probe?url=${encodeURIComponent(fixture.origin + '/status/200')}`,
        {
          headers: { cookie: c },
        },
      );
      expect(JSON.parse(res.body.toString())).toEqual({ status: null, failure: 'refused' });
    } finally {
      await closed.close();
    }
  }, 10_000);

  it('probes at most half of its bound at once for one session', async () => {
    seen.length = 0;
    const url = `/api/probe?url=${encodeURIComponent(`${fixture.origin}/stall`)}`;
    // All 20 requests carry one cookie and so count as one owner. Eight are let in and hold their
    // slots until they time out; the other twelve find the share used up and get 503.
    const answers = await Promise.all(Array.from({ length: 20 }, () => get(url)));
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(PROBE_MAX_CONCURRENT / 2);
    expect(statuses.filter((s) => s === 503)).toHaveLength(20 - PROBE_MAX_CONCURRENT / 2);
    // One entry for each probe let in: the refused ones never reach the fixture, and a HEAD that
    // timed out is not followed by a GET.
    expect(seen).toHaveLength(PROBE_MAX_CONCURRENT / 2);
    // Finished probes give their places back.
    expect((await probe('/status/200')).status).toBe(200);
  }, 10_000);

  it('refuses a bad probe URL and needs the session cookie', async () => {
    expect((await get('/api/probe?url=nonsense')).status).toBe(400);
    // The URL is well formed, so the 401 can only come from the missing cookie.
    const res = await host.request('/api/probe?url=http%3A%2F%2F127.0.0.1%2F');
    expect(res.status).toBe(401);
  });

  it('download sends exactly the asked bytes, within the cap; upload counts and discards', async () => {
    const res = await get('/api/speedtest/download?bytes=100000');
    expect(res.status).toBe(200);
    expect(res.body.length).toBe(100000);
    expect(res.headers['cache-control']).toBe('no-store');
    // '-1' and 'x' fail the digit pattern, '0' passes it but is below the range, and 200 MiB is
    // twice the cap.
    for (const bad of ['0', '-1', 'x', String(200 * 1024 * 1024)]) {
      expect((await get(`/api/speedtest/download?bytes=${bad}`)).status).toBe(400);
    }
    const up = await get('/api/speedtest/upload', 'POST', 'a'.repeat(5000), {
      'content-type': 'application/octet-stream',
    });
    expect(JSON.parse(up.body.toString())).toEqual({ bytes: 5000 });
  });

  it('cuts a chunked upload at the cap with 413', async () => {
    const { request } = await import('node:http');
    // `status` 0: the connection was closed before the answer could be read, which a loaded machine can
    // do to a client still writing; the cut itself is what the bytes show.
    const sent = await new Promise<{ status: number; error: string; bytes: number }>((resolve) => {
      let bytes = 0;
      const req = request({
        host: '127.0.0.1',
        port: host.port,
        path: '/api/speedtest/upload',
        method: 'POST',
        headers: {
          host: host.host,
          cookie,
          origin: `http://${host.host}`,
          'content-type': 'application/octet-stream',
        },
      });
      const chunk = Buffer.alloc(1024 * 1024);
      // write() returns false once the socket's buffer is full; the loop then waits for 'drain'.
      // That keeps `bytes` close to what the host has taken in, where writing without a pause
      // would queue everything at once and prove nothing. The chunk that filled the buffer is sent
      // but not counted.
      const pump = () => {
        // Up to three times the cap: the host must answer long before the end.
        while (bytes < 3 * SPEED_TEST_MAX_BYTES && req.write(chunk)) bytes += chunk.length;
        if (bytes < 3 * SPEED_TEST_MAX_BYTES) req.once('drain', pump);
        else req.end();
      };
      req.on('response', (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => {
          // The upload is unfinished when the answer arrives, so the request is torn down, not
          // ended.
          req.destroy();
          resolve({ status: res.statusCode ?? 0, error: body, bytes });
        });
      });
      // The host closes the connection after its answer: a write after that fails, the answer stands
      // when it arrives.
      req.on('error', () => setTimeout(() => resolve({ status: 0, error: '', bytes }), 5000).unref());
      pump();
    });
    // Fewer than 300 MiB counted means the host cut the upload short, whether or not its answer
    // could be read.
    expect(sent.bytes).toBeLessThan(3 * SPEED_TEST_MAX_BYTES);
    if (sent.status !== 0) {
      expect(sent.status).toBe(413);
      expect(sent.error).toContain('cap');
    }
  }, 20_000);

  it('keeps one backup file, readable by the owner only', async () => {
    expect((await get('/api/backup')).status).toBe(404);
    const json = { 'content-type': 'application/json' };
    expect((await get('/api/backup', 'PUT', '{"version":1}', json)).status).toBe(200);
    const second = await get('/api/backup', 'PUT', '{"version":2}', json);
    // The text {"version":2} is 13 bytes long and has no exported_at, hence the null.
    expect(JSON.parse(second.body.toString())).toEqual({ kept: { bytes: 13, exported_at: null } });
    const back = await get('/api/backup');
    expect(back.body.toString()).toBe('{"version":2}');
    // The mask strips the file-type bits from the mode and leaves the permissions.
    expect(statSync(join(dataDir, 'backup', 'zelvio_backup.json')).mode & 0o777).toBe(0o600);
    const foreign = await get('/api/backup', 'PUT', '{}', { ...json, origin: 'http://evil.example' });
    expect(foreign.status).toBe(403);
  });

  it('keeps the backup whole when several devices send one at once', async () => {
    const json = { 'content-type': 'application/json' };
    // Large enough that writes of the same file would overlap.
    const backup = (n: number) =>
      JSON.stringify({ version: 1, exported_at: `writer ${n}`, history: { pad: 'x'.repeat(2_000_000 + n) } });
    for (let round = 0; round < 10; round++) {
      const answers = await Promise.all(
        Array.from({ length: 6 }, (_, n) => get('/api/backup', 'PUT', backup(n), json)),
      );
      expect(answers.map((a) => a.status)).toEqual(Array<number>(6).fill(200));
      const kept = answers.map((a) => JSON.parse(a.body.toString()) as { kept: { exported_at: string } });
      const text = (await get('/api/backup')).body.toString();
      const doc = JSON.parse(text) as { exported_at: string };
      // For 'writer 3', slice(7) cuts off 'writer ' and leaves 3, from which the full expected
      // text is built again. A file mixed from two uploads could not equal it, as both the name
      // and the length of the padding depend on n.
      expect(text).toBe(backup(Number(doc.exported_at.slice(7))));
      expect(kept.map((k) => k.kept.exported_at)).toContain(doc.exported_at);
    }
    // After 60 uploads no temporary file may be left beside the backup.
    expect(readdirSync(join(dataDir, 'backup'))).toEqual(['zelvio_backup.json']);
  }, 30_000);

  it.each<[string, string, string, number]>([
    ['a text body', 'text/plain', '{"version":1}', 415],
    ['a truncated upload', 'application/json', '{"version":1,"favorites":{"a":', 400],
    ['a file without "version"', 'application/json', '{"favorites":{}}', 400],
    ['a member that is a list', 'application/json', '{"version":1,"settings":[]}', 400],
    [
      'a value too deep to store',
      'application/json',
      `{"version":1,"history":{"a":${'['.repeat(20_000)}${']'.repeat(20_000)}}}`,
      400,
    ],
  ])('refuses %s and keeps the backup it has', async (_name, type, body, status) => {
    // Stored anew for each case, so the last read compares with a known text whatever ran before.
    const good = '{"version":1,"favorites":{"k":1}}';
    expect((await get('/api/backup', 'PUT', good, { 'content-type': 'application/json' })).status).toBe(200);
    const res = await get('/api/backup', 'PUT', body, { 'content-type': type });
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body.toString()).error).toMatch(/backup/);
    expect((await get('/api/backup')).body.toString()).toBe(good);
  });
});
