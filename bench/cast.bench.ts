// Casting through the host against the receiver stand-in on loopback: a connect (session, event
// stream, LAUNCH until connected) beside the castv2-client package connecting straight to the
// stand-in, a PAUSE to its MEDIA_STATUS, the receiver browse, and the host's memory over 100 sessions.

import { Client as PeerClient, DefaultMediaReceiver } from 'castv2-client';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { loadHostConfig } from '../host/config';
import { captureHostLog, type LogCapture } from '../host/log';
import { buildServer } from '../host/server';
import { createSessions, SESSION_COOKIE } from '../host/session';
import { isCastState, readCastEvents, type CastEventReader } from '../test/fixture-servers/cast-events';
import { startCastReceiver, type CastReceiverStandIn } from '../test/fixture-servers/cast-receiver';
import { rawRequest } from '../test/fixture-servers/http-fixture';
import type { BenchEntry } from './define';

const RECEIVER_NS = 'urn:x-cast:com.google.cast.receiver';
const MEDIA_NS = 'urn:x-cast:com.google.cast.media';

interface Env {
  receiver: CastReceiverStandIn;
  app: FastifyInstance;
  port: number;
  cookie: string;
  deviceId: string;
  log: LogCapture;
}

/**
 * Shared by the benchmarks whose setup builds it; `users` counts the setups not yet matched by a
 * teardown.
 */
let env: Env | null = null;
let users = 0;
/**
 * Raised before each use, so the first request is 1 and no two requests here share a number; the
 * waits below find their answer by it.
 */
let requestId = 0;

/**
 * Only the first caller builds the environment, later ones just raise the count. The receiver
 * starts before the host because its port goes into the host's configuration.
 */
async function setup(): Promise<Env> {
  users++;
  if (env) return env;
  const log = captureHostLog();
  const receiver = await startCastReceiver();
  const sessions = createSessions();
  // The session is made directly in the store handed to the server below, so the benchmarks need
  // no sign-in request.
  const cookie = `${SESSION_COOKIE}=${sessions.create()}`;
  const app = buildServer(
    loadHostConfig({
      ZELVIO_LISTEN: '127.0.0.1',
      ZELVIO_CAST_RECEIVERS: `Loopback TV@127.0.0.1:${receiver.port}`,
      ZELVIO_CAST_ALLOW_LOOPBACK: '1',
      ZELVIO_CAST_BROWSE_INTERFACE: '127.0.0.1',
    }),
    { sessions },
  );
  // Port 0 lets the system pick a free port, so the real one can be read only after listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  env = { receiver, app, port, cookie, deviceId: `at:127.0.0.1:${receiver.port}`, log };
  return env;
}

async function teardown(): Promise<void> {
  // After two setups the first teardown lowers the count to 1 and leaves everything running; the
  // second reaches 0 and closes it.
  if (--users > 0) return;
  const e = env;
  // Cleared before the awaits below, so a setup that arrives during the closing builds a new
  // environment instead of getting this one.
  env = null;
  if (!e) return;
  await e.app.close();
  await e.receiver.close();
  e.log.stop();
}

async function api(
  e: Env,
  method: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown> | null> {
  const host = `127.0.0.1:${e.port}`;
  const res = await rawRequest(e.port, path, {
    method,
    headers: {
      host,
      cookie: e.cookie,
      origin: `http://${host}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An error status throws, so a refused request fails the run instead of counting as a fast one.
  if (res.status >= 400)
    throw new Error(`${method} ${path}: HTTP ${res.status} ${res.body.toString('utf8')}`);
  return res.body.length > 0 ? (JSON.parse(res.body.toString('utf8')) as Record<string, unknown>) : null;
}

/** What the app does to connect: a session, its event stream, LAUNCH, until connected. */
async function connect(e: Env): Promise<{ id: string; events: CastEventReader }> {
  const { id } = (await api(e, 'POST', '/api/cast/sessions', { deviceId: e.deviceId })) as { id: string };
  // The reader is opened before LAUNCH is posted, so it is already there for the state changes
  // that LAUNCH causes.
  const events = readCastEvents(e.port, `127.0.0.1:${e.port}`, e.cookie, id);
  const message = {
    namespace: RECEIVER_NS,
    payload: { type: 'LAUNCH', appId: 'CC1AD845', requestId: ++requestId },
  };
  await api(e, 'POST', `/api/cast/sessions/${id}/messages`, message);
  await events.until(isCastState('connected'));
  return { id, events };
}

/**
 * Waits for the closed state before dropping the reader that reports it, so a run does not overlap
 * the next one's session.
 */
async function end(e: Env, s: { id: string; events: CastEventReader }): Promise<void> {
  await api(e, 'DELETE', `/api/cast/sessions/${s.id}`);
  await s.events.until(isCastState('closed'));
  s.events.close();
}

function peerConnect(e: Env): Promise<{ client: PeerClient; player: DefaultMediaReceiver }> {
  return new Promise((resolve, reject) => {
    const client = new PeerClient();
    // Rejects if the connection fails. Once the promise has settled a later error changes nothing,
    // but the listener still keeps the emitter from throwing it as unhandled.
    client.on('error', reject);
    client.connect({ host: '127.0.0.1', port: e.receiver.port }, () => {
      client.launch(DefaultMediaReceiver, (err, player) => (err ? reject(err) : resolve({ client, player })));
    });
  });
}

/** A full collection before and after, so the figure is what the sessions keep, not garbage not yet collected. */
function collector(): () => void {
  // The flag must come before the new context: only contexts created after it expose `gc`, and the
  // current global does not gain it.
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/**
 * Opened in the setup of the command benchmark and reused by its runs, so connecting stays out of
 * their time.
 */
let session: { id: string; events: CastEventReader } | null = null;
let rssGrowthMb = 0;

export const benchmarks: BenchEntry[] = [
  {
    name: 'cast.connect.loopback',
    unit: 'ms',
    setup,
    teardown,
    run: async () => {
      const e = env!;
      const s = await connect(e);
      await end(e, s);
    },
  },
  {
    name: 'cast.connect.castv2-client',
    unit: 'ms',
    setup,
    teardown,
    run: async () => {
      const { client } = await peerConnect(env!);
      client.close();
    },
  },
  {
    name: 'cast.connect.ratio-vs-peer',
    unit: 'x',
    from: ['cast.connect.loopback', 'cast.connect.castv2-client'],
    // The arguments follow the order of `from`: 30 ms against the peer's 20 ms gives 1.5, and
    // above 1 the host's path is the slower.
    derive: (ours, peer) => ours / peer,
  },
  {
    name: 'cast.command.roundtrip',
    unit: 'ms',
    setup: async () => {
      const e = await setup();
      session = await connect(e);
      const load = {
        type: 'LOAD',
        requestId: ++requestId,
        autoplay: true,
        currentTime: 0,
        media: {
          contentId: 'http://127.0.0.1:9/none.ts',
          contentType: 'video/mp2t',
          streamType: 'LIVE',
          metadata: { type: 0, metadataType: 0, title: 'Bench' },
        },
      };
      // PAUSE acts on loaded media, so a LOAD goes first; its answer is awaited below before any
      // run starts.
      await api(e, 'POST', `/api/cast/sessions/${session.id}/messages`, {
        namespace: MEDIA_NS,
        payload: load,
      });
      await session.events.until((m) => m.data.includes(`"requestId":${load.requestId}`));
    },
    teardown: async () => {
      // The session ends first, because the shared teardown may close the host that the DELETE
      // goes to.
      if (session && env) await end(env, session);
      session = null;
      await teardown();
    },
    run: async () => {
      const id = ++requestId;
      const s = session!;
      // The wait is set up before the POST and awaited after it, so an answer that arrives before
      // the POST returns is not missed.
      const answered = s.events.until((m) => m.event === 'message' && m.data.includes(`"requestId":${id}`));
      const pause = { type: 'PAUSE', mediaSessionId: 1, requestId: id };
      await api(env!, 'POST', `/api/cast/sessions/${s.id}/messages`, { namespace: MEDIA_NS, payload: pause });
      await answered;
    },
  },
  {
    name: 'cast.discover',
    unit: 'ms',
    iterations: 3,
    time: 0,
    setup,
    teardown,
    run: () => api(env!, 'GET', '/api/cast/devices'),
  },
  {
    name: 'cast.host.rss-growth.100-sessions.run',
    unit: 'ms',
    iterations: 1,
    time: 0,
    setup,
    teardown,
    run: async () => {
      const e = env!;
      const gc = collector();
      gc();
      const before = process.memoryUsage().rss;
      // One session at a time, each closed before the next opens, so the growth is what finished
      // sessions leave behind.
      for (let i = 0; i < 100; i++) await end(e, await connect(e));
      gc();
      // Gives closing sockets a moment to finish before memory and open connections are read.
      await new Promise((r) => setTimeout(r, 200));
      // Bytes to megabytes: 52,428,800 more bytes give 50. The result is negative if the process
      // shrank.
      rssGrowthMb = (process.memoryUsage().rss - before) / 1024 ** 2;
      const open = e.receiver.openConnections();
      if (open !== 0) throw new Error(`${open} receiver sockets left open`);
    },
  },
  {
    name: 'cast.host.rss-growth.100-sessions',
    unit: 'MB',
    from: ['cast.host.rss-growth.100-sessions.run'],
    // The run's own figure is its duration; the growth it measured is passed on through the
    // variable.
    derive: () => rssGrowthMb,
  },
];
