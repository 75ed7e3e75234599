/*
 * Checks the fixture media server by what a client receives over HTTP, with ffprobe reading video
 * timestamps out of the MPEG-TS bodies. One server is started for the whole suite and shared, so a
 * fault set by path prefix stays in force for later requests until it is cleared, while a fault
 * given in a query touches that one request.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest } from '../fixture-servers/http-fixture.ts';
import { LOOP_SECONDS } from './generate.ts';
import { startStreamServer, type StreamServer } from './stream-server.ts';
import { createTsLooper } from './ts-loop.ts';

/**
 * Feeds the bytes to ffprobe on stdin and returns one time in seconds per video packet, in stream
 * order. Blank or non-numeric lines parse to NaN and are dropped.
 */
function videoPts(ts: Buffer): { pts: number[]; warnings: string } {
  const r = spawnSync(
    'ffprobe',
    [
      ...['-v', 'warning', '-select_streams', 'v:0', '-show_entries', 'packet=pts_time'],
      ...['-of', 'csv=p=0', '-i', 'pipe:0'],
    ],
    { input: ts },
  );
  const pts = r.stdout
    .toString()
    .split('\n')
    .map((l) => parseFloat(l))
    .filter((t) => !Number.isNaN(t));
  return { pts, warnings: r.stderr.toString() };
}

describe('stream fixtures', () => {
  let server: StreamServer;
  const get = (path: string, headers: Record<string, string> = {}) =>
    rawRequest(server.port, path, { headers });

  beforeAll(async () => {
    server = await startStreamServer();
  }, 60_000);

  afterAll(() => server.close());

  it('loops the TS with timestamps and counters that run on', () => {
    const looper = createTsLooper(readFileSync(server.files.loopTs), LOOP_SECONDS);
    const { pts, warnings } = videoPts(
      Buffer.concat([looper.nextPass(), looper.nextPass(), looper.nextPass()]),
    );
    expect(pts.length).toBeGreaterThan(3 * LOOP_SECONDS * 20);
    expect(pts.every((t, i) => i === 0 || t > pts[i - 1])).toBe(true);
    // First to last timestamp is one frame interval (0.04 s) short of the full length, because the
    // last frame's own duration is not counted. One decimal allows a difference below 0.05 s.
    expect(pts.at(-1)! - pts[0]).toBeCloseTo(3 * LOOP_SECONDS - 0.04, 1);
    expect(warnings).not.toMatch(/continuity/i);
  });

  it('serves a live window whose segments continue across the source loop', async () => {
    const playlist = (await get('/live/index.m3u8')).body.toString();
    expect(playlist).toMatch(/#EXT-X-MEDIA-SEQUENCE:\d+/);
    expect(playlist).not.toContain('#EXT-X-ENDLIST');
    expect(playlist.match(/^seg-\d+\.ts$/gm)).toHaveLength(4);
    // The server takes the segment number modulo the count and shifts it by whole source lengths.
    // With 10 source segments, seg-9 is the last file and seg-10 is the first file again, moved on
    // by one source length.
    const count = server.files.liveSegments.length;
    const last = videoPts((await get(`/live/seg-${count - 1}.ts`)).body).pts;
    const wrapped = videoPts((await get(`/live/seg-${count}.ts`)).body).pts;
    expect(wrapped[0]).toBeCloseTo(last.at(-1)! + 0.04, 2);
  });

  it('serves the VOD master with two variants and the tur and eng renditions', async () => {
    const master = (await get('/vod/master.m3u8')).body.toString();
    expect(master.match(/#EXT-X-STREAM-INF/g)).toHaveLength(2);
    expect(master).toMatch(/LANGUAGE="tur"/);
    expect(master).toMatch(/LANGUAGE="eng"/);
  });

  it('answers byte ranges of the MP4', async () => {
    const res = await get('/files/movie.mp4', { range: 'bytes=4-11' });
    expect(res.status).toBe(206);
    // Both range ends are inclusive, so 4-11 is eight bytes: the box type and major brand that
    // follow the four-byte size at the start of an MP4.
    expect(res.body.toString('latin1')).toBe('ftypisom');
  });

  it.each([
    ['status', '?status=404', (r: Awaited<ReturnType<typeof get>>) => expect(r.status).toBe(404)],
    [
      'drop after N bytes',
      '?dropAfter=5000',
      (r: Awaited<ReturnType<typeof get>>) => {
        expect(r.aborted).toBe(true);
        // The count is exact because sendBody waits for each write to finish before it destroys
        // the socket.
        expect(r.body.length).toBe(5000);
      },
    ],
    [
      'a stall that ends',
      '?stallAfter=5000&stallMs=300',
      (r: Awaited<ReturnType<typeof get>>) => {
        expect(r.aborted).toBe(false);
        expect(r.body.length).toBe(Number(r.headers['content-length']));
      },
    ],
  ])('applies the fault: %s', async (_name, query, check) => {
    check(await get(`/files/movie.mp4${query}`));
  });

  it('stalls open endless bodies while the switch is on', async () => {
    server.setFaults('/ts/', { stall: true });
    const chunks: number[] = [];
    const req = fetch(server.urls.endlessTs).then(async (res) => {
      const reader = res.body!.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        chunks.push(value.length);
        // The body has no end of its own, so the reader has to cancel or the request would never
        // settle.
        if (chunks.length > 3) return reader.cancel();
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(chunks).toEqual([]);
    // sendBody reads the faults again every 50 ms while stalled, so clearing them lets this same
    // response go on without a new request.
    server.clearFaults();
    await req;
    expect(chunks.length).toBeGreaterThan(3);
  });
});
