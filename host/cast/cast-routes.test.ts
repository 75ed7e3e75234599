import { createServer, type Server } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startCastReceiver,
  type CastReceiverStandIn,
  type ReceiverMode,
} from '../../test/fixture-servers/cast-receiver.ts';
import { isCastState, readCastEvents } from '../../test/fixture-servers/cast-events.ts';
import { startHost, type TestHost } from '../../test/fixture-servers/host-harness.ts';
import { startFixtureServer, type FixtureServer } from '../../test/fixture-servers/http-fixture.ts';
import { captureHostLog, type LogCapture } from '../log.ts';
import type { CastHostOptions } from './cast-routes.ts';
import type { CastReceiverEntry } from './receiver-list.ts';

/**
 * The user and password are part of the stream's path, so any log line that prints the upstream
 * address in full would reveal them. The first session test searches the log for the password.
 */
const USER = 'cast-viewer';
const PASS = 'Cv-s3cret-5521';
/**
 * The receiver's byte count is compared with this length, so a relay that cut the stream short
 * would fail the test.
 */
const STREAM = Buffer.alloc(300_000, 7);
const RECEIVER_NS = 'urn:x-cast:com.google.cast.receiver';
const MEDIA_NS = 'urn:x-cast:com.google.cast.media';

let streams: FixtureServer;
let receiver: CastReceiverStandIn;
let logs: LogCapture;

beforeAll(async () => {
  streams = await startFixtureServer((req, res) => {
    if (req.url === `/live/${USER}/${PASS}/1.ts`) {
      res.writeHead(200, { 'content-type': 'video/mp2t', 'content-length': STREAM.length });
      return res.end(STREAM);
    }
    // The segment names are relative on purpose: the host has to resolve them against the
    // playlist's own address before it can rewrite them.
    if (req.url === '/hls/index.m3u8') {
      res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
      return res.end('#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\nseg1.ts\n#EXTINF:2,\nseg2.ts\n');
    }
    if (req.url?.startsWith('/hls/seg')) return res.end(Buffer.alloc(1000, 1));
    res.writeHead(404).end();
  });
  receiver = await startCastReceiver();
});
afterAll(async () => {
  await receiver.close();
  await streams.close();
});

const hosts: TestHost[] = [];
// The capture starts before a test creates its host, so start-up lines are included. The reset
// keeps one test's recorded messages out of the next test's counts.
beforeEach(() => {
  logs = captureHostLog();
  receiver.reset();
});
afterEach(async () => {
  logs.stop();
  // Taking the hosts out with splice empties the list, so a host is closed once and not again
  // after the next test.
  for (const h of hosts.splice(0)) await h.close();
});

/**
 * The empty search returns at once, which leaves only the configured receivers in the device list
 * and keeps multicast out of the tests. Heartbeats of 5 s with three allowed misses are too slow
 * to end a session during an ordinary test.
 */
const fast: Partial<CastHostOptions> = {
  browse: async () => [],
  timings: { connectTimeoutMs: 2_000, heartbeatMs: 5_000, missedHeartbeats: 3 },
};

/**
 * The default list is built at call time, because the receiver's port is known only once beforeAll
 * has run.
 */
async function castHost(
  list: CastReceiverEntry[] = [{ name: 'Loopback TV', address: '127.0.0.1', port: receiver.port }],
  cast: Partial<CastHostOptions> = {},
  allowLoopback = true,
) {
  // The merge is shallow: a test that passes its own timings replaces the whole object and must
  // give all three values.
  const host = await startHost(
    { castReceivers: list, castAllowLoopback: allowLoopback, relayAllowLoopback: true },
    { cast: { ...fast, ...cast } },
  );
  hosts.push(host);
  const cookie = await host.sessionCookie();
  const origin = `http://${host.host}`;
  // Sends the session cookie and a matching origin with each call. The content type is set only
  // when there is a body, and an empty answer such as a 204 gives null instead of a JSON parse
  // error.
  const api = async (method: string, path: string, body?: unknown) => {
    const res = await host.request(path, {
      method,
      headers: {
        cookie,
        origin,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = res.body.toString('utf8');
    return { status: res.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : null, res };
  };
  return { host, api, cookie };
}

const events = (host: TestHost, cookie: string, id: string) =>
  readCastEvents(host.port, host.host, cookie, id);
const isState = isCastState;

async function connected(mode: ReceiverMode = 'normal', cast: Partial<CastHostOptions> = {}) {
  // The mode is set before the session opens, so it already holds for the connection's first
  // exchange.
  receiver.mode = mode;
  const h = await castHost(undefined, cast);
  const devices = await h.api('GET', '/api/cast/devices');
  const device = (devices.json?.devices as { id: string; name: string }[])[0];
  const opened = await h.api('POST', '/api/cast/sessions', { deviceId: device.id });
  expect(opened.status).toBe(200);
  const id = opened.json?.id as string;
  // The session may have reported "connected" before this stream attaches. The host holds such
  // events and delivers them on subscribing, so waiting for that state afterwards still works.
  const ev = events(h.host, h.cookie, id);
  await h.api('POST', `/api/cast/sessions/${id}/messages`, {
    namespace: RECEIVER_NS,
    payload: { type: 'LAUNCH', appId: 'CC1AD845', requestId: 1 },
  });
  return { ...h, id, ev, device };
}

/**
 * The default request id is 2 because the launch in the connected helper has already used 1.
 */
const load = (url: string, requestId = 2) => ({
  namespace: MEDIA_NS,
  payload: {
    type: 'LOAD',
    requestId,
    autoplay: true,
    currentTime: 0,
    media: {
      contentId: url,
      contentType: 'video/mp2t',
      streamType: 'LIVE',
      metadata: { type: 0, metadataType: 0, title: 'News' },
    },
  },
});

describe('a session with the receiver', () => {
  it('launches, loads through a token address and relays commands with their request ids', async () => {
    const s = await connected();
    await s.ev.until(isState('connected'));
    const streamUrl = `${streams.origin}/live/${USER}/${PASS}/1.ts`;
    await s.api('POST', `/api/cast/sessions/${s.id}/messages`, load(streamUrl));
    // An event carries only the payload's JSON without its namespace, so messages are recognised
    // by their text.
    const status = await s.ev.until((e) => e.event === 'message' && e.data.includes('"MEDIA_STATUS"'));
    expect(JSON.parse(status.data)).toMatchObject({ requestId: 2, status: [{ mediaSessionId: 1 }] });
    const loaded = receiver.ofType('LOAD')[0];
    expect(loaded.to).toBe('transport-1');
    const contentId = (loaded.payload.media as { contentId: string }).contentId;
    // The receiver must be given the host's own address and a token of 32 hex digits, with nothing
    // of the upstream path or its credentials.
    expect(contentId).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${s.host.port}/api/cast/media/[0-9a-f]{32}$`),
    );
    // The receiver fetches the stream by itself after the LOAD, so the fetch may still be under
    // way when the media status arrives.
    await expect.poll(() => receiver.fetches.length).toBe(1);
    expect(receiver.fetches[0]).toMatchObject({ status: 200, bytes: STREAM.length });
    expect(receiver.fetches[0].headers['access-control-allow-origin']).toBe('*');

    await s.api('POST', `/api/cast/sessions/${s.id}/messages`, {
      namespace: MEDIA_NS,
      payload: { type: 'PAUSE', mediaSessionId: 1, requestId: 3 },
    });
    await s.ev.until((e) => e.data.includes('"PAUSED"'));
    expect(receiver.ofType('PAUSE')[0].payload).toEqual({ type: 'PAUSE', mediaSessionId: 1, requestId: 3 });

    // Another address under the token, and the token after the session, are refused.
    const path = new URL(contentId).pathname;
    // The playlist exists upstream, but this token was made for the .ts stream, so the 403 shows
    // that a token does not open other addresses on the same server.
    const other = await s.host.request(`${path}?u=${encodeURIComponent(`${streams.origin}/hls/index.m3u8`)}`);
    expect(other.status).toBe(403);
    expect((await s.api('DELETE', `/api/cast/sessions/${s.id}`)).status).toBe(204);
    await s.ev.until(isState('closed'));
    // The receiver is told the virtual connections end.
    await expect.poll(() => receiver.ofType('CLOSE').map((m) => m.to)).toEqual(['transport-1', 'receiver-0']);
    // The same path served the stream earlier. Ending the session revoked its tokens, so it is now
    // refused.
    expect((await s.host.request(path)).status).toBe(403);
    const all = logs.lines.join('\n');
    expect(all).not.toContain(PASS);
    // The last path segment is the token itself, which must stay out of the log just like the
    // password.
    expect(all).not.toContain(path.split('/').pop());
  });

  it('serves an HLS playlist with its entries under the same token', async () => {
    const s = await connected();
    await s.ev.until(isState('connected'));
    await s.api('POST', `/api/cast/sessions/${s.id}/messages`, load(`${streams.origin}/hls/index.m3u8`));
    await s.ev.until((e) => e.data.includes('"MEDIA_STATUS"'));
    const contentId = (receiver.ofType('LOAD')[0].payload.media as { contentId: string }).contentId;
    const path = new URL(contentId).pathname;
    const playlist = (await s.host.request(path)).body.toString('utf8');
    // In a playlist, tag lines start with "#", so the lines starting with "/" are the rewritten
    // entries.
    const entries = playlist.split('\n').filter((l) => l.startsWith('/'));
    // The entry seg1.ts resolves against /hls/index.m3u8 to /hls/seg1.ts, and that absolute
    // address is carried, encoded, in the u parameter behind the unchanged token path.
    expect(entries).toEqual([
      `${path}?u=${encodeURIComponent(`${streams.origin}/hls/seg1.ts`)}`,
      `${path}?u=${encodeURIComponent(`${streams.origin}/hls/seg2.ts`)}`,
    ]);
    const segment = await s.host.request(entries[0]);
    expect(segment.status).toBe(200);
    expect(segment.body.length).toBe(1000);
  });
});

describe('the receiver going away reaches the app as closed', () => {
  // The actions are wrapped in functions because this table is built while tests are collected,
  // before beforeAll assigns the receiver. The heartbeat case needs no action: with 40 ms beats,
  // three misses add up to roughly 120 ms.
  it.each<[string, () => void, ReceiverMode, Partial<CastHostOptions>]>([
    ['the socket closing', () => receiver.dropConnections(), 'normal', {}],
    ['a CLOSE on the virtual connection', () => receiver.closeApplication(), 'normal', {}],
    [
      'three missed heartbeats',
      () => undefined,
      'no-heartbeat',
      { timings: { connectTimeoutMs: 2_000, heartbeatMs: 40, missedHeartbeats: 3 } },
    ],
  ])('%s', async (_name, end, mode, cast) => {
    const s = await connected(mode, cast);
    await s.ev.until(isState('connected'));
    end();
    await s.ev.until(isState('closed'));
    // The answer is 404 because an ended session is removed from the host's map. The lookup fails
    // first, so the address in this LOAD is never used.
    const after = await s.api('POST', `/api/cast/sessions/${s.id}/messages`, load('http://x.example/a.ts'));
    expect(after.status).toBe(404);
  });

  it('a session without the app stream for the grace time ends', async () => {
    const s = await connected('normal', { appStreamGraceMs: 150 });
    await s.ev.until(isState('connected'));
    // Closing the only stream leaves the session without subscribers, which starts the 150 ms
    // grace timer.
    s.ev.close();
    // The log is polled because no event stream is left to report the end.
    await expect.poll(() => logs.lines.some((l) => l.includes('no app stream'))).toBe(true);
    expect((await s.api('DELETE', `/api/cast/sessions/${s.id}`)).status).toBe(404);
  });
});

describe('what the receiver sends that is dropped', () => {
  it.each([
    ['malformed-json', 'payload that is not JSON'],
    ['oversized', 'payload of'],
  ] as const)('%s: a log line, no message to the app', async (mode, line) => {
    const s = await connected(mode);
    await s.ev.until(isState('connected'));
    await s.api(
      'POST',
      `/api/cast/sessions/${s.id}/messages`,
      load(`${streams.origin}/live/${USER}/${PASS}/1.ts`),
    );
    await expect
      .poll(() => logs.lines.some((l) => l.includes('[cast] dropped') && l.includes(line)))
      .toBe(true);
    // This runs after the drop has been logged, so the receiver's bad answer has already been
    // handled and an empty list is not just a matter of timing.
    expect(s.ev.seen.filter((e) => e.data.includes('MEDIA_STATUS'))).toEqual([]);
  });
});

describe('what the host refuses', () => {
  it('other namespaces, unknown devices and a second connect while one is pending', async () => {
    const s = await connected();
    await s.ev.until(isState('connected'));
    // The session is valid and connected, so the 403 comes from the namespace alone: the app may
    // not manage the virtual connection itself.
    const connection = await s.api('POST', `/api/cast/sessions/${s.id}/messages`, {
      namespace: 'urn:x-cast:com.google.cast.tp.connection',
      payload: { type: 'CLOSE' },
    });
    expect(connection.status).toBe(403);
    // A device is chosen by an id from the host's list. An id that is not listed gives 404, and a
    // bare address in the body gives 400, so the app cannot direct the host to an address of its
    // own choosing.
    expect((await s.api('POST', '/api/cast/sessions', { deviceId: 'at:192.168.1.9:8009' })).status).toBe(404);
    expect((await s.api('POST', '/api/cast/sessions', { address: '127.0.0.1' })).status).toBe(400);
  });

  it('a second connect while one is pending gets 409; a new connect ends the earlier session', async () => {
    // Accepts TCP and never answers the TLS handshake, so the first connect stays pending.
    const mute: Server = createServer(() => undefined);
    await new Promise<void>((r) => mute.listen(0, '127.0.0.1', r));
    const port = (mute.address() as { port: number }).port;
    const h = await castHost([
      { name: 'Mute', address: '127.0.0.1', port },
      { name: 'Loopback TV', address: '127.0.0.1', port: receiver.port },
    ]);
    const [muteTv, tv] = (await h.api('GET', '/api/cast/devices')).json?.devices as { id: string }[];
    // Deliberately not awaited, since the next connect has to arrive while this one is still
    // pending.
    const first = h.api('POST', '/api/cast/sessions', { deviceId: muteTv.id });
    // Gives the first request time to reach the host and be marked pending; otherwise the two
    // could arrive in the other order.
    await new Promise((r) => setTimeout(r, 100));
    expect((await h.api('POST', '/api/cast/sessions', { deviceId: tv.id })).status).toBe(409);
    // The silent server makes the connect run into its 2 s limit, which the app sees as 502.
    // Awaiting it also clears the pending mark, so the connects below are not answered with 409.
    expect((await first).status).toBe(502);
    const a = (await h.api('POST', '/api/cast/sessions', { deviceId: tv.id })).json?.id as string;
    const b = (await h.api('POST', '/api/cast/sessions', { deviceId: tv.id })).json?.id as string;
    expect(b).not.toBe(a);
    // Opening the second session ended the first, so its id is already unknown here.
    expect((await h.api('DELETE', `/api/cast/sessions/${a}`)).status).toBe(404);
    mute.close();
  });

  // In the first case the loopback switch is on, which shows that it does not admit public
  // addresses as well.
  it.each([
    ['a public address', [{ name: 'Far', address: '8.8.8.8', port: 8009 }], true],
    ['loopback without the switch', [{ name: 'Here', address: '127.0.0.1', port: 8009 }], false],
  ])('%s in the list', async (_name, list, allowLoopback) => {
    const h = await castHost(list, {}, allowLoopback);
    // The receiver is still listed with an id; the address is checked only when a session is
    // opened.
    const [device] = (await h.api('GET', '/api/cast/devices')).json?.devices as { id: string }[];
    expect((await h.api('POST', '/api/cast/sessions', { deviceId: device.id })).status).toBe(403);
  });

  it('the cast routes need the session cookie; the media route does not, only its token', async () => {
    const h = await castHost();
    expect((await h.host.request('/api/cast/devices')).status).toBe(401);
    // The 403 comes from the token check. A missing cookie would have given 401, as on the line
    // above.
    expect((await h.host.request('/api/cast/media/00000000000000000000000000000000')).status).toBe(403);
  });
});
