/*
 * Checks the engine routes over HTTP against a started host, and the pure helpers for mpv's
 * arguments, the buffer size and the track choice by direct calls. Cases that need a real mpv are
 * skipped where the binary does not run; the rest need none. Hosts started through the shared
 * helper are collected in one list and closed after the test, which also ends the engines they
 * still hold.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startHost, type TestHost } from '../test/fixture-servers/host-harness.ts';
import { engineBufferMb, mpvArguments, NO_MPV, trackChoice, type EngineConfig } from './engine.ts';

/**
 * Worked out while the module loads, because `runIf` needs the answer when the tests are declared.
 * A missing binary does not throw here: the status is null, so this is false.
 */
const hasMpv = spawnSync('mpv', ['--version'], { stdio: 'ignore' }).status === 0;
const hosts: TestHost[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test does not close the same
  // hosts again.
  for (const h of hosts.splice(0)) await h.close();
});

/**
 * Fetches one session cookie per host and sends it with each `call`, so the engines a test creates
 * share an owner and stay reachable to it.
 */
async function host(engine: Partial<EngineConfig> = {}) {
  const h = await startHost({}, { engine });
  hosts.push(h);
  const cookie = await h.sessionCookie();
  const headers = { cookie, origin: `http://${h.host}` };
  const call = async (method: string, path: string, extra: Record<string, string> = {}) => {
    const res = await h.request(path, { method, headers: { ...headers, ...extra } });
    return { status: res.status, json: JSON.parse(res.body.toString() || 'null') as Record<string, unknown> };
  };
  return { h, call };
}

const mpvFolders = () => readdirSync(tmpdir()).filter((n) => n.startsWith('zelvio-mpv-'));

describe('second engine', () => {
  it('starts mpv with the specified options only', () => {
    // 32 MB is 32 × 1,048,576 = 33,554,432 bytes, given to both cache options. The whole array is
    // compared, so an added or reordered option fails too.
    expect(mpvArguments(32, '/run/x/ipc.sock')).toEqual([
      '--idle=yes',
      '--no-config',
      '--no-terminal',
      '--vo=null',
      '--msg-level=all=error',
      '--demuxer-max-bytes=33554432',
      '--demuxer-max-back-bytes=33554432',
      '--demuxer-lavf-o=protocol_whitelist=[udp,rtp,tcp,tls,data,file,http,https,crypto]',
      '--input-ipc-server=/run/x/ipc.sock',
    ]);
  });

  it.each([
    ['auto', 'auto'],
    ['no', 'no'],
    ['2', 2],
    ['http://x', null],
    ['1;quit', null],
    [undefined, null],
  ])('passes the track choice %s as %s', (raw, expected) => expect(trackChoice(raw)).toBe(expected));

  // Digits are clamped, anything else gets the default: "0" becomes 1 and "257" becomes 256, while
  // "-5", "12.5" and an array fall back to 32.
  it.each([
    ['64', 64],
    ['256', 256],
    ['257', 256],
    ['999999999', 256],
    ['0', 1],
    ['-5', 32],
    ['12.5', 32],
    [undefined, 32],
    [['8', '9'], 32],
  ])('starts with a buffer of %j MB as %s MB', (raw, mb) => expect(engineBufferMb(raw)).toBe(mb));

  it.runIf(hasMpv)('holds the cap against concurrent starts', async () => {
    const { call } = await host({ maxEngines: 2 });
    const starts = await Promise.all(
      Array.from({ length: 12 }, () => call('POST', '/api/engine?bufferMb=9999')),
    );
    // Sorted because the answers' order by request is not the point, only two successes and ten
    // refusals.
    expect(starts.map((s) => s.status).sort()).toEqual([200, 200, ...Array<number>(10).fill(429)]);
    for (const s of starts.filter((r) => r.status === 200)) {
      expect((await call('DELETE', `/api/engine/${String(s.json.id)}`)).status).toBe(200);
    }
    // A failed or ended start gives its slot back.
    expect((await call('POST', '/api/engine')).status).toBe(200);
  });

  it('answers 503 without mpv', async () => {
    const { call } = await host({ mpvPath: 'zelvio-no-such-mpv' });
    expect(await call('POST', '/api/engine?bufferMb=32')).toEqual({ status: 503, json: { error: NO_MPV } });
  });

  it.runIf(hasMpv)(
    'runs an idle mpv: empty track list, choices, a cap, its owner only, ended on close',
    async () => {
      const before = mpvFolders().length;
      const { h, call } = await host({ maxEngines: 1 });
      const created = await call('POST', '/api/engine?bufferMb=8');
      expect(created.status).toBe(200);
      const id = String(created.json.id);
      const folder = mpvFolders().find((n) => statSync(join(tmpdir(), n)).mode);
      expect(folder).toBeDefined();
      expect(statSync(join(tmpdir(), folder!)).mode & 0o777).toBe(0o700);

      const tracks = await call('GET', `/api/engine/${id}/tracks`);
      expect(tracks.json.tracks).toEqual([]);
      expect(await call('POST', `/api/engine/${id}/track?type=audio&id=no`)).toEqual({
        status: 200,
        json: { ok: true },
      });
      expect((await call('GET', `/api/engine/${id}/tracks`)).json.current).toMatchObject({ audio: 'no' });
      expect((await call('POST', `/api/engine/${id}/track?type=audio&id=loadfile`)).status).toBe(400);
      expect((await call('POST', '/api/engine')).status).toBe(429);

      const stranger = await h.request(`/api/engine/${id}/tracks`, {
        headers: { cookie: await h.sessionCookie() },
      });
      expect(stranger.status).toBe(404);

      expect((await call('DELETE', `/api/engine/${id}`)).status).toBe(200);
      expect((await call('GET', `/api/engine/${id}/tracks`)).status).toBe(404);
      // The folder goes only after the mpv process exits, later than the DELETE answer, hence the
      // polling.
      await expect.poll(() => mpvFolders().length, { timeout: 5000 }).toBe(before);
    },
  );

  it.runIf(hasMpv)('ends an engine nobody asks for', async () => {
    // The sweep interval is the smaller of `idleMs` and 10 s, so 300 here; the engine is gone
    // after roughly 600 ms, well inside the wait.
    const { call } = await host({ idleMs: 300 });
    const id = String((await call('POST', '/api/engine')).json.id);
    // Every request counts as use: ask once, after the idle time.
    await new Promise((r) => setTimeout(r, 1500));
    expect((await call('GET', `/api/engine/${id}/tracks`)).status).toBe(404);
  });
});
