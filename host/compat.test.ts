/*
 * Drives the compatibility route over HTTP through a running host, with ffmpeg and ffprobe reading
 * fixture streams, and judges it by the answers, the job folders on disk, the captured host log
 * and what the fixture servers were asked. The host runs in the test process, so the log and the
 * process id can be read directly. The stream server and log capture span the suite, so tests note
 * a length first and look only at what was added after it. Hosts are closed after every test,
 * which ends their jobs before the next one starts.
 */
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHost, type TestHost } from '../test/fixture-servers/host-harness.ts';
import { rawExchange, startFixtureServer, type FixtureServer } from '../test/fixture-servers/http-fixture.ts';
import { startStreamServer, type StreamServer } from '../test/streams/stream-server.ts';
import { canCopyVideo, ffmpegEnvironment, NO_FFMPEG, type CompatStartAnswer } from './compat.ts';
import type { CompatConfig } from './config.ts';
import { captureHostLog, type LogCapture } from './log.ts';

/**
 * ffprobe may list a transport stream's codecs twice, once under the program and once under the
 * streams. Dropping duplicates and sorting gives one stable string whatever the order: h264, aac,
 * h264, aac becomes "aac,h264".
 */
function probeBytes(bytes: Buffer): string {
  return execFileSync(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'stream=codec_name', '-of', 'csv=p=0', '-i', 'pipe:0'],
    { input: bytes },
  )
    .toString()
    .trim()
    .split(/\s+/)
    .filter((c, i, all) => all.indexOf(c) === i)
    .sort()
    .join(',');
}

describe('compatibility route', () => {
  let streams: StreamServer;
  let log: LogCapture;
  const hosts: TestHost[] = [];

  // The returned start, get and del all send the one cookie made here, so they act as a single
  // session. A test that needs a second session takes a new cookie from h and calls h.request
  // itself. A data folder per host lets tests inspect job folders without seeing those of other
  // tests.
  async function host(compat: Partial<CompatConfig> = {}, allowLoopback = true) {
    const dataDir = mkdtempSync(join(tmpdir(), 'zelvio-compat-'));
    const h = await startHost({ relayAllowLoopback: allowLoopback, dataDir }, { compat });
    hosts.push(h);
    const cookie = await h.sessionCookie();
    const headers = { cookie, origin: `http://${h.host}` };
    return {
      h,
      dataDir,
      // The stream address is encoded whole, so a query of its own, such as ?agent=1, stays part
      // of it instead of becoming a parameter of the route. Without ua the parameter is left out,
      // not sent empty.
      start: (url: string, ua?: string) =>
        h.request(
          `/api/compat/start?url=${encodeURIComponent(url)}${ua === undefined ? '' : `&ua=${encodeURIComponent(ua)}`}`,
          { method: 'POST', headers },
        ),
      get: (path: string) => h.request(path, { headers }),
      del: (path: string) => h.request(path, { method: 'DELETE', headers }),
    };
  }

  beforeAll(async () => {
    log = captureHostLog();
    streams = await startStreamServer();
  }, 60_000);

  // splice(0) empties the list while handing its hosts over, so no host is closed twice. Closing a
  // host waits for its ffmpeg processes to exit.
  afterEach(async () => {
    await Promise.all(hosts.splice(0).map((h) => h.close()));
  });

  afterAll(async () => {
    await streams.close();
    log.stop();
  });

  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has assigned streams.
  it.each([
    ['transcodes HEVC/AC-3', () => streams.urls.hevcTs, false, 'hevc', 'ac3'],
    ['copies H.264 of an endless TS', () => streams.urls.endlessTs, true, 'h264', 'aac'],
    ['reads an HLS input through the pipe', () => streams.urls.vod, true, 'h264', 'aac'],
  ])(
    '%s into H.264/AAC HLS',
    async (_name, url, copied, video, audio) => {
      const { start, get } = await host();
      const res = await start(url(), 'CompatTest/1');
      expect(res.status, res.body.toString()).toBe(200);
      const answer = JSON.parse(res.body.toString()) as CompatStartAnswer;
      expect(answer).toMatchObject({ videoCopied: copied, input: { video, audio } });
      expect(answer.playlist).toBe(`/api/compat/${answer.id}/index.m3u8`);

      const playlist = await get(answer.playlist);
      expect(playlist.status).toBe(200);
      expect(playlist.headers['content-type']).toContain('mpegurl');
      // No polling is needed: start answers only after the playlist on disk holds an #EXTINF
      // entry, so a complete first segment is already listed.
      const segment = /^seg-\d+\.ts$/m.exec(playlist.body.toString())?.[0];
      expect(segment).toBeDefined();
      const bytes = await get(`/api/compat/${answer.id}/${segment}`);
      expect(bytes.status).toBe(200);
      expect(probeBytes(bytes.body)).toBe('aac,h264');
    },
    60_000,
  );

  it('sends the ua with every request ffmpeg makes, through playlists it rewrites', async () => {
    const { start } = await host();
    // The request log is shared by the suite, so only entries past this count belong to this job.
    // They cover both ffprobe and ffmpeg, since start returns after both have read the input.
    const before = streams.requestLog.length;
    expect((await start(`${streams.urls.vod}?agent=1`, 'CompatAgent/7')).status).toBe(200);
    const made = streams.requestLog.slice(before);
    // The master, its variant and rendition playlists and segments: all fetched with the ua.
    expect(made.some((r) => r.path.endsWith('.mpegts'))).toBe(true);
    expect(made.map((r) => r.userAgent)).toEqual(made.map(() => 'CompatAgent/7'));
  }, 60_000);

  describe('with playlists that name addresses the rewriter used to pass on', () => {
    let mock: FixtureServer;
    const seen: { path: string; userAgent: string }[] = [];
    // A key is at once the test's name and the path the mock serves the playlist under. The values
    // take the origin as an argument because the mock's port is known only once it listens. The
    // late-tags shape puts 500 comment lines of 1001 bytes, about 500 kB, before its first HLS
    // tag.
    const shapes: Record<string, (origin: string) => string> = {
      'a URI line with an empty port': (o) =>
        `#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:3.2,\n${o}:/seg.ts\n#EXT-X-ENDLIST\n`,
      'a segment line after a lone CR': (o) =>
        `#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:3.2,\r${o}/seg.ts\n#EXT-X-ENDLIST\n`,
      'an unquoted EXT-X-MAP URI': (o) =>
        `#EXTM3U\n#EXT-X-VERSION:7\n#EXT-X-TARGETDURATION:4\n#EXT-X-MAP:URI=${o}/init.mp4\n#EXTINF:3.2,\nseg.ts\n#EXT-X-ENDLIST\n`,
      // Past what the pipe reads to tell HLS apart, so only ffmpeg's proxy stands in the way.
      'HLS tags only after the sniffed head': (o) =>
        `#EXTM3U\n${`#${'x'.repeat(999)}\n`.repeat(500)}#EXT-X-TARGETDURATION:4\n#EXTINF:3.2,\n${o}/seg.ts\n#EXT-X-ENDLIST\n`,
      'attributes separated by a blank': (o) =>
        `#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXT-X-KEY:METHOD=AES-128 URI="${o}/key"\n#EXTINF:3.2,\nseg.ts\n#EXT-X-ENDLIST\n`,
    };

    beforeAll(async () => {
      mock = await startFixtureServer((req, res) => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
        // Recorded before the answer is chosen, so requests that end in 404 count too.
        seen.push({ path, userAgent: req.headers['user-agent'] ?? '' });
        const shape = shapes[path.slice(1)];
        if (shape) res.setHeader('content-type', 'application/vnd.apple.mpegurl').end(shape(mock.origin));
        else if (path === '/seg.ts') res.end(readFileSync(streams.files.loopTs));
        else if (path === '/key') res.end(Buffer.alloc(16));
        else res.writeHead(404).end();
      });
    });
    afterAll(() => mock.close());

    it.each(Object.keys(shapes))(
      'ffmpeg reaches nothing itself with %s',
      async (shape) => {
        const { start } = await host();
        // The list is shared by all the shapes, so it is emptied first. The status of start is
        // left unchecked: what matters is who asked the mock, whether or not the playlist could be
        // played.
        seen.length = 0;
        await start(`${mock.origin}/${encodeURIComponent(shape)}`, 'PipeOnly/1');
        // Guards the two checks below, which an empty list would pass.
        expect(seen.map((r) => r.path)).toContain(`/${shape}`);
        // ffmpeg's own requests carry its library's User-Agent; the pipe's carry the job's.
        expect(seen.filter((r) => r.userAgent.startsWith('Lavf'))).toEqual([]);
        expect(seen.map((r) => r.userAgent)).toEqual(seen.map(() => 'PipeOnly/1'));
      },
      60_000,
    );

    it('gives ffmpeg the pipe as its proxy for every HTTP address', async () => {
      const asked: string[] = [];
      const proxy = await startFixtureServer((req, res) => {
        asked.push(req.url ?? '');
        res.writeHead(403).end();
      });
      try {
        seen.length = 0;
        // A no_proxy of * would make ffprobe connect directly. The test puts it in both spellings
        // to show that ffmpegEnvironment drops them before setting http_proxy.
        const env = ffmpegEnvironment(proxy.origin, { ...process.env, no_proxy: '*', NO_PROXY: '*' });
        // Asynchronous, so the proxy in this process can answer.
        await new Promise((resolve) =>
          execFile(
            'ffprobe',
            ['-v', 'error', '-i', `${mock.origin}/seg.ts`],
            { env, timeout: 20_000 },
            resolve,
          ),
        );
        expect(seen).toEqual([]);
        // A client using an HTTP proxy puts the absolute address in its request line, so the proxy
        // sees the full segment URL in req.url. ffprobe fails on the 403, which is fine: resolve
        // is the callback and takes the error as a plain value.
        expect(asked).toContain(`${mock.origin}/seg.ts`);
      } finally {
        await proxy.close();
      }
    });
  });

  it.each([
    ['a refused loopback target', false, () => streams.urls.hevcTs, 403, '[compat] refused'],
    [
      'a redirect to a metadata address',
      true,
      () => streams.redirectUrl('http://169.254.169.254/latest'),
      502,
      // Checked by the source pipe: ffmpeg itself never follows the redirect.
      '[relay] refused redirect',
    ],
    ['a missing stream', true, () => `${streams.origin}/files/nothing.ts`, 502, '[compat] probe failed'],
    // The bytes arrived and are no stream: 422, which the app does not retry.
    ['random bytes', true, () => `${streams.origin}/files/noise.ts`, 422, '[compat] probe failed'],
    ['a file: URL', true, () => 'file:///etc/passwd', 400, ''],
  ])(
    'refuses %s',
    async (_name, allowLoopback, url, status, logged) => {
      const { start, dataDir } = await host({}, allowLoopback);
      const from = log.lines.length;
      const res = await start(url());
      expect(res.status).toBe(status);
      expect(log.lines.slice(from).join('\n')).toContain(logged);
      expect(JSON.parse(res.body.toString())).toHaveProperty('error');
      // A target refused before a job exists creates no job folder, while a failed probe leaves
      // the host's folder with the job's own removed from it. Both count as clean-up, so a missing
      // folder passes and an existing one must be empty.
      const hostDirs = existsSync(join(dataDir, 'compat')) ? readdirSync(join(dataDir, 'compat')) : [];
      for (const d of hostDirs) expect(readdirSync(join(dataDir, 'compat', d))).toEqual([]);
    },
    60_000,
  );

  it('keeps the host up when its source pipe gets a target it cannot parse', async () => {
    const { h, start, get } = await host();
    const from = log.lines.length;
    expect((await start(`${streams.origin}/files/nothing.ts`)).status).toBe(502);
    // The pipe listens on a port the system picks, and the log line is where a test can learn it.
    // The failed start above is enough to open it: the pipe is created for the first job and
    // outlives that job.
    const port = Number(
      log.lines
        .slice(from)
        .map((l) => /\[compat\] source pipe on 127\.0\.0\.1:(\d+)/.exec(l)?.[1])
        .find(Boolean),
    );
    expect(port).toBeGreaterThan(0);
    for (const target of ['//[', 'http://a:99999999/', '/', '*']) {
      // Sent as raw bytes because an ordinary HTTP client would normalise or reject such request
      // targets before they reached the pipe.
      const res = await rawExchange(
        port,
        `GET ${target} HTTP/1.1\r\nhost: 127.0.0.1\r\nconnection: close\r\n\r\n`,
      );
      expect(res.status, target).toBeGreaterThanOrEqual(400);
    }
    expect((await get('/api/compat')).status).toBe(200);
    expect((await h.request('/api/health', { headers: { cookie: await h.sessionCookie() } })).status).toBe(
      200,
    );
  }, 60_000);

  it('answers 503 with a clear message without ffmpeg', async () => {
    const { start, get } = await host({ ffmpegPath: '/nonexistent/ffmpeg' });
    const res = await start(streams.urls.hevcTs);
    expect(res.status).toBe(503);
    expect(JSON.parse(res.body.toString())).toEqual({ error: NO_FFMPEG });
    expect(JSON.parse((await get('/api/compat')).body.toString())).toMatchObject({ available: false });
  });

  it('caps the number of jobs and reuses the job of the same stream', async () => {
    const { start, del } = await host({ maxJobs: 1 });
    const first = JSON.parse((await start(streams.urls.hevcTs)).body.toString()) as CompatStartAnswer;
    // Jobs are matched by target address and User-Agent before the cap is checked, so this start
    // succeeds with the only slot taken. The same session gets its existing handle back.
    const again = JSON.parse((await start(streams.urls.hevcTs)).body.toString()) as CompatStartAnswer;
    expect(again.id).toBe(first.id);
    const other = await start(streams.urls.endlessTs);
    expect(other.status).toBe(503);
    expect(JSON.parse(other.body.toString()).error).toContain('limit');
    // Giving back the last handle takes the job off the list at once, even while its ffmpeg is
    // still exiting, so the next start finds the slot free.
    expect((await del(`/api/compat/${first.id}`)).status).toBe(204);
    expect((await start(streams.urls.endlessTs)).status).toBe(200);
  }, 60_000);

  it('gives each session its own handle of a shared job, and only its own', async () => {
    const { h, start, get, del } = await host({ maxJobs: 4 });
    const other = { cookie: await h.sessionCookie(), origin: `http://${h.host}` };
    const mine = JSON.parse((await start(streams.urls.endlessTs)).body.toString()) as CompatStartAnswer;
    const theirsRes = await h.request(`/api/compat/start?url=${encodeURIComponent(streams.urls.endlessTs)}`, {
      method: 'POST',
      headers: other,
    });
    const theirs = JSON.parse(theirsRes.body.toString()) as CompatStartAnswer;
    expect(theirs.id).not.toBe(mine.id);
    // Two handles but one ffmpeg process: jobs counts processes.
    expect(JSON.parse((await h.request('/api/compat', { headers: other })).body.toString()).jobs).toBe(1);
    expect((await h.request(mine.playlist, { headers: other })).status).toBe(404);
    expect((await h.request(`/api/compat/${mine.id}`, { method: 'DELETE', headers: other })).status).toBe(
      404,
    );
    expect((await h.request(theirs.playlist, { headers: other })).status).toBe(200);
    expect((await get(theirs.playlist)).status).toBe(404);
    expect((await h.request(`/api/compat/${theirs.id}`, { method: 'DELETE', headers: other })).status).toBe(
      204,
    );
    // The other session's DELETE gave back only its own handle. The job runs on until this
    // session's handle goes too, and then the count drops to 0.
    expect((await get(mine.playlist)).status).toBe(200);
    expect((await del(`/api/compat/${mine.id}`)).status).toBe(204);
    expect(JSON.parse((await get('/api/compat')).body.toString()).jobs).toBe(0);
  }, 60_000);

  // With maxJobs 2 the share is one handle. The second start is refused although a job slot is
  // free, and the message names the share, not the host's limit.
  it('lets one session hold at most half of the jobs', async () => {
    const { h, start } = await host({ maxJobs: 2 });
    expect((await start(streams.urls.endlessTs)).status).toBe(200);
    const second = await start(streams.urls.hevcTs);
    expect(second.status).toBe(503);
    expect(JSON.parse(second.body.toString()).error).toContain('its share');
    const other = { cookie: await h.sessionCookie(), origin: `http://${h.host}` };
    const res = await h.request(`/api/compat/start?url=${encodeURIComponent(streams.urls.hevcTs)}`, {
      method: 'POST',
      headers: other,
    });
    expect(res.status).toBe(200);
    // The host runs its two jobs: a third session may still share one, but start no other.
    const third = { cookie: await h.sessionCookie(), origin: `http://${h.host}` };
    const start3 = (url: string) =>
      h.request(`/api/compat/start?url=${encodeURIComponent(url)}`, { method: 'POST', headers: third });
    // Joining a running job skips the host's limit but still uses up the session's share. The next
    // stream matches no job, so it meets the limit: 2 running of 2.
    expect((await start3(streams.urls.hevcTs)).status).toBe(200);
    const over = await start3(streams.urls.vod);
    expect(over.status).toBe(503);
    expect(JSON.parse(over.body.toString()).error).toContain('its limit');
  }, 60_000);

  it('ends idle jobs and removes their folders', async () => {
    const { start, get, dataDir } = await host({ idleMs: 1000 });
    const answer = JSON.parse((await start(streams.urls.endlessTs)).body.toString()) as CompatStartAnswer;
    // A job's folder is named after its id, which is also the handle of the session that started
    // it.
    const dir = join(dataDir, 'compat', `host-${process.pid}`, answer.id);
    expect(existsSync(dir)).toBe(true);
    // Watches the folder and not the route, since fetching a job's file would renew its last use.
    // With idleMs 1000 the sweep runs every 500 ms, and the folder goes after ffmpeg has exited.
    await vi.waitFor(() => expect(existsSync(dir)).toBe(false), { timeout: 10_000, interval: 200 });
    expect((await get(answer.playlist)).status).toBe(404);
  }, 60_000);

  it('deletes the segments a VOD job has played beyond its cap, and its playlist drops them', async () => {
    // One byte puts any written segment over the cap, so what gets deleted depends only on how far
    // the player has come.
    const { start, get, dataDir } = await host({ maxJobBytes: 1 });
    const answer = JSON.parse((await start(streams.urls.vod)).body.toString()) as CompatStartAnswer;
    const dir = join(dataDir, 'compat', `host-${process.pid}`, answer.id);
    const segments = async () => {
      const text = (await get(answer.playlist)).body.toString();
      return [...text.matchAll(/^seg-(\d+)\.ts$/gm)].map((m) => Number(m[1]));
    };
    // Three segments are needed so that one lies behind the pair that is kept. With 0, 1 and 2
    // listed, fetching 2 deletes 0, keeps 1, and the playlist then starts at 1 with media sequence
    // 1.
    await vi.waitFor(async () => expect((await segments()).length).toBeGreaterThanOrEqual(3), {
      timeout: 20_000,
    });
    const listed = await segments();
    const newest = listed.at(-1)!;
    expect((await get(`/api/compat/${answer.id}/seg-${newest}.ts`)).status).toBe(200);
    // Pruning starts when a segment is served and is not awaited by that response, so the deletion
    // has to be polled for.
    await vi.waitFor(() => expect(existsSync(join(dir, `seg-${listed[0]}.ts`))).toBe(false), {
      timeout: 5_000,
    });
    expect(existsSync(join(dir, `seg-${newest - 1}.ts`))).toBe(true);
    expect((await segments())[0]).toBe(newest - 1);
    expect((await get(answer.playlist)).body.toString()).toContain(`#EXT-X-MEDIA-SEQUENCE:${newest - 1}`);
  }, 60_000);

  it('removes folders left by host processes that are gone', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zelvio-compat-'));
    // This number is above the largest process id Linux hands out, so no running process can own
    // the folder. The sweep happens while the routes are registered, so it is done once startHost
    // returns.
    const stale = join(dataDir, 'compat', 'host-999999999', 'job');
    mkdirSync(stale, { recursive: true });
    writeFileSync(join(stale, 'seg-0.ts'), 'x');
    hosts.push(await startHost({ dataDir }));
    expect(existsSync(join(dataDir, 'compat', 'host-999999999'))).toBe(false);
  });

  it('serves only the files of a job', async () => {
    const { start, get } = await host();
    const answer = JSON.parse((await start(streams.urls.hevcTs)).body.toString()) as CompatStartAnswer;
    // The encoded slashes keep the first name a single path parameter. The job exists and the
    // handle is valid, so it is the file name pattern that turns these down.
    for (const file of ['..%2F..%2Fetc%2Fpasswd', 'index.m3u8.tmp', 'other.txt']) {
      expect((await get(`/api/compat/${answer.id}/${file}`)).status).toBe(404);
    }
  }, 60_000);

  // H.264 alone is not enough: the 10-bit pixel format fails the check, and null stands for an
  // input without video.
  it.each([
    [{ codec: 'h264', pixFmt: 'yuv420p' }, true],
    [{ codec: 'h264', pixFmt: 'yuv420p10le' }, false],
    [{ codec: 'hevc', pixFmt: 'yuv420p' }, false],
    [null, false],
  ])('copies video %j: %s', (video, copy) => {
    expect(canCopyVideo({ video })).toBe(copy);
  });
});
