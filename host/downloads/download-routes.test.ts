/*
 * Drives a started host over HTTP and checks its download, file-serving, size-probe and recording
 * routes against local file and stream servers. Those two servers are started once and shared by
 * the tests, while each test makes its own data directory and only then calls openHost, which sets
 * the host and cookie the request helpers read. Tests queue work by POST and poll the task list
 * until a wanted state shows, because a transfer goes on after the request is answered. Assertions
 * then compare answers, stored files and the requests the file server saw.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { downloadTaskKey } from '../../src/platform/download-task-key.ts';
import { clearSecrets } from '../../src/platform/redact.ts';
import { startFileServer, type FileServer } from '../../test/fixture-servers/file-server.ts';
import { startHost, type TestHost } from '../../test/fixture-servers/host-harness.ts';
import { startStreamServer, type StreamServer } from '../../test/streams/stream-server.ts';
import { captureHostLog, type LogCapture } from '../log.ts';

const MB = 1024 * 1024;

let files: FileServer;
let streams: StreamServer;
let dataDir: string;
let host: TestHost;
let cookie: string;
let log: LogCapture;

/**
 * Opening again with an unchanged dataDir acts as a restart, since the stored tasks lie in that
 * directory. The cookie is fetched anew for each host, and the retry waits are cut to milliseconds
 * so that a dropped connection does not stall a test.
 */
async function openHost(overrides: Record<string, unknown> = {}): Promise<void> {
  host = await startHost(
    { dataDir, relayAllowLoopback: true, downloadsMaxBytes: 1024 * MB, ...overrides },
    { downloadRetryDelaysMs: [20, 40, 80] },
  );
  cookie = await host.sessionCookie();
}

function api(path: string, method = 'GET', body?: unknown) {
  // The origin matches the host under test, so a refusal seen through this helper does not come
  // from a foreign origin.
  const headers: Record<string, string> = { cookie, origin: `http://${host.host}` };
  if (body !== undefined) headers['content-type'] = 'application/json';
  return host.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * The status is not looked at, so an error answer with a JSON body is returned like a good one; a
 * body that is not JSON throws.
 */
async function json(path: string, method = 'GET', body?: unknown): Promise<Record<string, unknown>> {
  const res = await api(path, method, body);
  return JSON.parse(res.body.toString('utf8')) as Record<string, unknown>;
}

interface TaskAnswer {
  id: string;
  state: string;
  progress: number;
  filePath: string;
}

async function task(id: string): Promise<TaskAnswer | undefined> {
  return ((await json('/api/downloads')).tasks as TaskAnswer[]).find((t) => t.id === id);
}

/**
 * Running out of time does not throw: the last value read is returned, so the caller's own
 * assertion fails and shows the state that was reached. The read happens at least once, even with
 * ms at 0.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 15_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (ok(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 30));
  }
}

/** The first `count` events of the event stream after connecting. */
function events(count: number): Promise<Record<string, unknown>[]> {
  // Settles by count, not by the end of the stream: if fewer events arrive, the promise stays
  // pending until the test itself times out.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: host.port,
        path: '/api/downloads/events',
        headers: { host: host.host, cookie },
      },
      (res) => {
        const got: Record<string, unknown>[] = [];
        let text = '';
        res.on('data', (chunk: Buffer) => {
          text += chunk.toString('utf8');
          const parts = text.split('\n\n');
          // A chunk may end inside an event, so the piece after the last blank line is kept and
          // joined with the next chunk.
          text = parts.pop() ?? '';
          for (const p of parts) if (p.startsWith('data: ')) got.push(JSON.parse(p.slice(6)));
          if (got.length >= count) {
            req.destroy();
            resolve(got.slice(0, count));
          }
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  files = await startFileServer();
  streams = await startStreamServer();
}, 120_000);

afterAll(async () => {
  await files.close();
  await streams.close();
});

// The file server and the registered secrets outlive a single test, so faults and secrets are
// reset here. The optional calls cover a test that failed before its host or log capture existed.
afterEach(async () => {
  log?.stop();
  await host?.close();
  files.faults = {};
  clearSecrets();
});

describe('download routes', () => {
  it('downloads, replays the state to a new event stream, serves the file with Range, deletes it', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'zelvio-routes-'));
    // Capturing starts before the host does, so its startup lines are covered by the secret check
    // at the end too.
    log = captureHostLog();
    await openHost();
    const id = `${files.origin}/movie/fixtureuser/fixturesecret/${MB}.mp4`;
    expect(await json('/api/downloads', 'POST', { id, url: id, name: 'Film' })).toMatchObject({ ok: true });
    const done = await until(
      () => task(id),
      (t) => t?.state === 'complete',
    );
    expect(done).toMatchObject({ state: 'complete', progress: 1 });
    expect(done!.filePath).toMatch(/^downloads\/zelvio_\d+\.mp4$/);

    // The task is already complete when this stream connects, so both events must come from stored
    // state and not from live updates.
    expect(await events(2)).toEqual([
      { kind: 'status', id, state: 'complete', filePath: done!.filePath, error: '' },
      { kind: 'progress', id, progress: 1, expectedSize: MB },
    ]);

    const part = await api(`/api/files/${done!.filePath}`, 'GET', undefined);
    expect(part.body.equals(files.expected(MB))).toBe(true);
    // Both ends of a byte range are inclusive: 100-199 is 100 bytes starting at offset 100.
    const ranged = await host.request(`/api/files/${done!.filePath}`, {
      headers: { cookie, range: 'bytes=100-199' },
    });
    expect(ranged.status).toBe(206);
    expect(ranged.body.equals(files.expected(MB, 100, 100))).toBe(true);
    expect(
      (await host.request(`/api/files/${done!.filePath}`, { method: 'HEAD', headers: { cookie } })).status,
    ).toBe(200);

    // The id is a whole URL, slashes included, so the path carries the key derived from it.
    expect(await json(`/api/downloads/${downloadTaskKey(id)}`, 'DELETE')).toEqual({ ok: true });
    expect(await task(id)).toBeUndefined();
    expect((await api(`/api/files/${done!.filePath}`)).status).toBe(404);
    expect(log.lines.join('\n')).not.toContain('fixturesecret');
  });

  it.each([
    ['a parent folder', '/api/files/downloads/../sessions.json'],
    ['an encoded parent folder', '/api/files/downloads/%2e%2e%2fsessions.json'],
    ['a twice-encoded parent folder', '/api/files/downloads/%252e%252e%252fsessions.json'],
    ['an absolute path', '/api/files//etc/passwd'],
    ['another folder', '/api/files/compat/x.ts'],
    ['a symbolic link in downloads', '/api/files/downloads/link.mp4'],
    ['a part file', '/api/files/downloads/a.mp4.part'],
  ])('refuses %s', async (_name, path) => {
    dataDir = mkdtempSync(join(tmpdir(), 'zelvio-routes-'));
    mkdirSync(join(dataDir, 'downloads'), { recursive: true });
    writeFileSync(join(dataDir, 'secret.txt'), 'secret');
    writeFileSync(join(dataDir, 'downloads', 'a.mp4.part'), 'part');
    // The link's own path lies inside downloads but its target does not, so checking the path text
    // alone would let it through.
    symlinkSync(join(dataDir, 'secret.txt'), join(dataDir, 'downloads', 'link.mp4'));
    await openHost();
    const res = await api(path);
    expect([400, 404]).toContain(res.status);
    expect(res.body.toString()).not.toContain('secret');
  });

  it('asks for a session cookie and a served origin', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'zelvio-routes-'));
    await openHost();
    expect((await host.request('/api/downloads')).status).toBe(401);
    const foreign = await host.request('/api/downloads', {
      method: 'POST',
      headers: { cookie, origin: 'http://evil.example', 'content-type': 'application/json' },
      body: JSON.stringify({ id: 'x', url: `${files.origin}/files/10.mp4` }),
    });
    expect(foreign.status).toBe(403);
  });

  it('after a restart in the middle of a transfer, finishes from the stored offset', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'zelvio-routes-'));
    await openHost();
    const size = 6 * MB;
    const id = `${files.origin}/files/${size}.mp4`;
    files.faults = { slowMs: 10 };
    await json('/api/downloads', 'POST', { id, url: id, name: 'Big' });
    // 0.2 of 6 MB is about 1.26 million bytes, already past the 1 MB that the resumed range must
    // exceed below.
    await until(
      () => task(id),
      (t) => (t?.progress ?? 0) > 0.2,
    );
    await host.close();
    files.faults = {};
    // The count taken before reopening is the index of the first request the new host makes.
    const before = files.requests.length;
    await openHost();
    const done = await until(
      () => task(id),
      (t) => t?.state === 'complete',
    );
    expect(done?.state).toBe('complete');
    const resumed = files.requests[before];
    // A missing or different Range header gives NaN, which is greater than nothing, so a download
    // restarted from zero fails here.
    expect(Number(/^bytes=(\d+)-$/.exec(resumed.headers.range ?? '')?.[1])).toBeGreaterThan(MB);
    expect(readFileSync(join(dataDir, done!.filePath)).equals(files.expected(size))).toBe(true);
  });

  it('downloads an HLS VOD playlist as one playable TS file, never as text', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'zelvio-routes-'));
    await openHost();
    const id = streams.urls.vod;
    await json('/api/downloads', 'POST', { id, url: id, name: 'Playlist' });
    // Stopping on failed as well reports a broken remux at once instead of after 30 seconds.
    const done = await until(
      () => task(id),
      (t) => t?.state === 'complete' || t?.state === 'failed',
      30_000,
    );
    expect(done?.state).toBe('complete');
    expect(done!.filePath).toMatch(/^downloads\/zelvio_\d+\.ts$/);
    const path = join(dataDir, done!.filePath);
    // 0x47 is the sync byte that opens each MPEG-TS packet; a playlist saved as text would begin
    // with "#", 0x23.
    expect(readFileSync(path).subarray(0, 1)[0]).toBe(0x47);
    const kinds = execFileSync('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'stream=codec_type',
      '-of',
      'csv=p=0',
      path,
    ])
      .toString()
      .split('\n');
    expect(kinds).toContain('video');
  }, 40_000);

  it('fails an HLS download whose remux passes the quota, leaving no file', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'zelvio-routes-'));
    // The quota of 50,000 bytes is passed by the remux output, which the manager measures both
    // while it grows and once it ends.
    await openHost({ downloadsMaxBytes: 50_000 });
    const id = streams.urls.vod;
    await json('/api/downloads', 'POST', { id, url: id, name: 'Playlist' });
    const done = await until(
      () => task(id),
      (t) => t?.state === 'complete' || t?.state === 'failed',
      30_000,
    );
    expect(done).toMatchObject({ state: 'failed' });
    expect((await json('/api/downloads')).tasks).toEqual([
      expect.objectContaining({ error: expect.stringMatching(/^the host's download space is full/) }),
    ]);
    // Failing removes the part file and the reserved name, so only the task table's own files may
    // remain.
    expect(readdirSync(join(dataDir, 'downloads')).filter((n) => !n.startsWith('tasks.'))).toEqual([]);
  }, 40_000);

  it('probes a size with HEAD and records through the routes', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'zelvio-routes-'));
    await openHost();
    const size = await api(
      `/api/downloads/size?url=${encodeURIComponent(`${files.origin}/files/12345.mp4`)}`,
      'HEAD',
    );
    expect(size.headers['x-content-length']).toBe('12345');
    // An upstream 404 must reach the client as 502, not as the host's own 404.
    files.faults = { status: 404 };
    expect(
      (await api(`/api/downloads/size?url=${encodeURIComponent(`${files.origin}/files/1.mp4`)}`, 'HEAD'))
        .status,
    ).toBe(502);
    const id = `rec_${streams.urls.endlessTs}`;
    const started = await json('/api/recordings', 'POST', { id, name: 'TS', url: streams.urls.endlessTs });
    expect(started.ok).toBe(true);
    // The first recording is still running on an endless source, so a second start with the same
    // id conflicts.
    expect(
      (await api('/api/recordings', 'POST', { id, name: 'TS', url: streams.urls.endlessTs })).status,
    ).toBe(409);
    // Waiting for real bytes makes sure the DELETE stops a recording that has already written
    // data.
    await until(
      () => json('/api/recordings'),
      (r) => ((r.recordings as { bytes: number }[])[0]?.bytes ?? 0) > 50_000,
    );
    const stopped = await json(`/api/recordings/${downloadTaskKey(id)}`, 'DELETE');
    expect(stopped.recording).toMatchObject({ id, state: 'completed' });
  });
});
