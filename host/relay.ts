import { pipeline, type Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { redactUrl, registerUrlCredentials } from '../src/platform/redact.ts';
import type { HostConfig } from './config.ts';
import { hostLog } from './log.ts';
import { createSessionCap, sessionOwner } from './session-cap.ts';
import {
  isWholeBody,
  peekPlaylist,
  PLAYLIST_MAX_BYTES,
  relayUrlFor,
  rewriteHlsPlaylist,
  type PlaylistPeek,
} from './relay-hls.ts';
import {
  bodyFailure,
  byteCap,
  checkTarget,
  createUpstreamClient,
  errorSummary,
  upstreamSettings,
  type TargetRefusal,
  type UpstreamClient,
  type UpstreamFailure,
  type UpstreamRequest,
  type UpstreamResponse,
} from './upstream.ts';

// Request headers worth passing upstream: byte ranges and revalidation. Never cookies or credentials.
const FORWARDED = ['range', 'if-range', 'if-none-match', 'if-modified-since'];
const PASSED_BACK = [
  'content-type',
  'content-length',
  'content-range',
  'content-encoding',
  'accept-ranges',
  'last-modified',
  'etag',
  'cache-control',
];
/** The longest header wait a relay request may ask for with "wait" (ms). */
export const RELAY_MAX_HEADER_WAIT_MS = 120_000;
// eslint-disable-next-line no-control-regex
const BAD_HEADER_VALUE = /[\u0000-\u0008\u000a-\u001f\u007f]/;

class ClientGone extends Error {
  override name = 'ClientGone';
}

type TargetCheck = { ok: true } | { ok: false; status: 400 | 403; error: string };

const REFUSALS: Readonly<Record<TargetRefusal, { status: 400 | 403; error: string }>> = {
  scheme: { status: 400, error: 'only http and https URLs can be relayed' },
  'user-info': { status: 400, error: 'URLs with user info cannot be relayed' },
  address: { status: 403, error: 'target not allowed' },
};

/** The host's answer to a URL it will not fetch. */
export function refusalAnswer(reason: TargetRefusal): { status: 400 | 403; error: string } {
  return REFUSALS[reason];
}

/** Scheme and, for IP literals, address rules; names are checked at connect time by the lookup. */
export function checkRelayTarget(url: URL, allowLoopback: boolean): TargetCheck {
  const refusal = checkTarget(url, allowLoopback);
  return refusal === null ? { ok: true } : { ok: false, ...refusalAnswer(refusal) };
}

export function parseTarget(raw: unknown): URL | string {
  if (raw === undefined || raw === '') return 'the url parameter is required';
  if (typeof raw !== 'string') return 'give the url parameter once';
  try {
    return new URL(raw);
  } catch {
    return 'url must be an absolute URL';
  }
}

export type RelayedResult =
  | { ok: true; response: UpstreamResponse }
  /** status 0: the caller's signal ended the request. */
  | { ok: false; status: number; error: string };

/** The relay's answer to a failed upstream request, logged under its tag. */
function relayFailure(failure: UpstreamFailure): { status: number; error: string } {
  const url = redactUrl(failure.url.href);
  switch (failure.kind) {
    case 'cancelled':
      return { status: 0, error: 'cancelled' };
    case 'refused': {
      const answer = refusalAnswer(failure.reason);
      hostLog(`[relay] refused${failure.at === 'redirect' ? ' redirect' : ''} (${answer.error}) ${url}`);
      // A redirect the relay will not follow is the upstream's fault, not a bad request.
      return failure.at === 'redirect' ? refusalAnswer('address') : answer;
    }
    case 'too-many-redirects':
      hostLog(`[relay] too many redirects ${url}`);
      return { status: 502, error: 'too many redirects' };
    case 'bad-redirect':
      hostLog(`[relay] bad redirect from ${url}`);
      return { status: 502, error: 'bad redirect' };
    case 'timeout':
      hostLog(`[relay] upstream timeout ${url}`);
      return { status: 504, error: 'upstream timeout' };
    case 'unreachable':
      hostLog(`[relay] upstream unreachable ${url}: ${failure.detail}`);
      return { status: 502, error: 'upstream unreachable' };
  }
}

/** One upstream request through the client, its failure turned into the relay's answer. */
export async function fetchUpstream(
  client: UpstreamClient,
  target: URL,
  init: UpstreamRequest,
): Promise<RelayedResult> {
  const result = await client.request(target, init);
  return result.ok ? result : { ok: false, ...relayFailure(result.failure) };
}

/** The User-Agent header for a relay request: the `ua` parameter, else the configured one. */
export function userAgentHeaders(ua: unknown, config: HostConfig): Record<string, string> | string {
  const headers: Record<string, string> = {};
  if (ua === undefined) {
    if (config.userAgent !== '') headers['user-agent'] = config.userAgent;
  } else if (typeof ua !== 'string' || BAD_HEADER_VALUE.test(ua)) {
    return 'ua must be one plain header value';
  } else if (ua !== '') headers['user-agent'] = ua;
  return headers;
}

/** The header wait a request asks for: none (the default), or whole ms within 1 and the cap. */
export function headerWait(raw: unknown): number | undefined | string {
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw) || Number(raw) < 1)
    return 'wait must be a whole number of milliseconds';
  return Math.min(Number(raw), RELAY_MAX_HEADER_WAIT_MS);
}

/** GET and HEAD /api/relay?url=&ua=&wait=: fetches an upstream URL for the app and streams it back. */
export async function relayRoutes(app: FastifyInstance, options: { config: HostConfig }): Promise<void> {
  const { config } = options;
  const client = createUpstreamClient(upstreamSettings(config));
  app.addHook('onClose', async () => {
    await client.close();
  });

  // Each relayed request holds a socket and, for a live stream, a body that never ends; one
  // session may hold at most half of them.
  const slots = createSessionCap(config.relayMaxConcurrent);
  app.route({
    method: ['GET', 'HEAD'],
    url: '/api/relay',
    exposeHeadRoute: false,
    handler: (request, reply) => {
      const owner = sessionOwner(request);
      const taken = slots.take(owner);
      if (taken !== 'ok') {
        const error =
          taken === 'share'
            ? `this device already holds ${slots.held(owner)} relayed requests, its share of the relay's ${slots.total}: close a stream or try again shortly`
            : `the relay already serves ${slots.held()} requests at once, its limit: close a stream or try again shortly`;
        return reply.code(503).header('retry-after', '5').send({ error });
      }
      reply.raw.once('close', () => slots.release(owner));
      return relay(request, reply, config, client);
    },
  });
  // How many relayed requests the asking device holds open (a player that released its source holds
  // none), and the host's total.
  app.get('/api/relay/status', async (request) => ({
    open: slots.held(sessionOwner(request)),
    total: slots.held(),
    limit: config.relayMaxConcurrent,
  }));
}

async function relay(
  request: FastifyRequest,
  reply: FastifyReply,
  config: HostConfig,
  client: UpstreamClient,
): Promise<FastifyReply> {
  const query = request.query as Record<string, unknown>;
  const target = parseTarget(query.url);
  if (typeof target === 'string') return reply.code(400).send({ error: target });
  // Xtream credentials of the path or query are masked in every later line, whatever their shape.
  registerUrlCredentials(target.href);
  const headers = userAgentHeaders(query.ua, config);
  if (typeof headers === 'string') return reply.code(400).send({ error: headers });
  const timeoutMs = headerWait(query.wait);
  if (typeof timeoutMs === 'string') return reply.code(400).send({ error: timeoutMs });
  const ua = typeof query.ua === 'string' ? query.ua : undefined;
  return relayTarget(request, reply, config, client, target, {
    headers,
    timeoutMs,
    playlistUrl: (absolute) => relayUrlFor(absolute, ua),
  });
}

export interface RelayTargetOptions {
  /** Headers for the upstream request (User-Agent and the like); the request's forwarded ones are added. */
  readonly headers: Record<string, string>;
  readonly timeoutMs?: number;
  /** Where an address listed by an HLS playlist is fetched from instead. */
  readonly playlistUrl: (absolute: string) => string;
}

/** Fetches one checked upstream URL and streams it back, HLS playlists rewritten. */
export async function relayTarget(
  request: FastifyRequest,
  reply: FastifyReply,
  config: HostConfig,
  client: UpstreamClient,
  target: URL,
  options: RelayTargetOptions,
): Promise<FastifyReply> {
  const { headers, timeoutMs } = options;
  for (const name of FORWARDED) {
    const value = request.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  const method = request.method === 'HEAD' ? 'HEAD' : 'GET';
  const controller = new AbortController();
  reply.raw.on('close', () => {
    if (!reply.raw.writableFinished) controller.abort(new ClientGone());
  });
  const result = await fetchUpstream(client, target, {
    method,
    headers,
    signal: controller.signal,
    timeoutMs,
  });
  if (!result.ok)
    return result.status === 0 ? reply : reply.code(result.status).send({ error: result.error });
  const upstream = result.response;

  const status = upstream.status;
  const finalUrl = redactUrl(upstream.url.href);

  let body: Readable = upstream.body;
  let playlist: Buffer | null = null;
  if (method === 'GET' && isWholeBody(status, upstream.header('content-range'))) {
    let peek: PlaylistPeek;
    try {
      peek = await peekPlaylist(upstream.body);
    } catch (err) {
      if (controller.signal.reason instanceof ClientGone) return reply;
      hostLog(`[relay] upstream body failed ${finalUrl}: ${errorSummary(err)}`);
      return reply.code(502).send({ error: 'upstream body failed' });
    }
    if (peek.kind === 'too-large') {
      hostLog(`[relay] playlist over ${PLAYLIST_MAX_BYTES} bytes ${finalUrl}`);
      return reply.code(502).send({ error: 'playlist too large' });
    }
    if (peek.kind === 'hls') {
      const text = rewriteHlsPlaylist(peek.text, upstream.url, options.playlistUrl, peek.encoding);
      playlist = Buffer.from(text, peek.encoding);
    } else body = peek.body;
  }

  hostLog(`[relay] ${method} ${status} ${finalUrl}${playlist === null ? '' : ' (playlist rewritten)'}`);
  reply.code(playlist === null ? status : 200);
  for (const name of PASSED_BACK) {
    const value = upstream.header(name);
    const dropLength = status === 204 || status === 304 || playlist !== null;
    const dropped =
      (name === 'content-length' && dropLength) || (name === 'content-range' && playlist !== null);
    if (value !== undefined && !dropped) {
      reply.header(name, value);
    }
  }
  // Relayed bytes share the app's origin: never let them run as a page of it.
  reply.header('content-security-policy', "sandbox; default-src 'none'");
  reply.header('x-content-type-options', 'nosniff');

  if (method === 'HEAD' || status === 204 || status === 304) {
    upstream.discard();
    return reply.send();
  }
  if (playlist !== null) {
    reply.header('content-length', playlist.length);
    return reply.send(playlist);
  }
  const capped = byteCap(config.relayMaxBytes);
  pipeline(body, capped, (err) => {
    if (!err) return;
    const failure = bodyFailure(err);
    if (failure === 'too-large') {
      hostLog(`[relay] cut at the size cap of ${config.relayMaxBytes} bytes ${finalUrl}`);
    } else if (failure === 'idle') {
      hostLog(`[relay] cut after ${config.relayIdleTimeoutMs} ms without data ${finalUrl}`);
    } else if (
      !(controller.signal.reason instanceof ClientGone) &&
      err.code !== 'ERR_STREAM_PREMATURE_CLOSE'
    ) {
      hostLog(`[relay] upstream body failed ${finalUrl}: ${errorSummary(err)}`);
    }
  });
  return reply.send(capped);
}
