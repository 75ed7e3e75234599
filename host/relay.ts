import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import type { LookupFunction } from 'node:net';
import { Transform, pipeline, type Readable, type TransformCallback } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Agent, type Dispatcher } from 'undici';
import { redactUrl, registerUrlCredentials } from '../src/platform/redact.ts';
import { classifyAddress, isRelayAddressAllowed } from './address-guard.ts';
import type { HostConfig } from './config.ts';
import { hostLog } from './log.ts';
import {
  isWholeBody,
  peekPlaylist,
  PLAYLIST_MAX_BYTES,
  relayUrlFor,
  rewriteHlsPlaylist,
  type PlaylistPeek,
} from './relay-hls.ts';

export const MAX_REDIRECTS = 5;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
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
// eslint-disable-next-line no-control-regex
const BAD_HEADER_VALUE = /[\u0000-\u0008\u000a-\u001f\u007f]/;

export class TargetNotAllowedError extends Error {
  override name = 'TargetNotAllowedError';
  readonly code = 'ZELVIO_TARGET_NOT_ALLOWED';
  constructor(host: string) {
    super(`relay target not allowed: ${host}`);
  }
}

class RelayDeadline extends Error {
  override name = 'RelayDeadline';
}
class ClientGone extends Error {
  override name = 'ClientGone';
}
class SizeCapReached extends Error {
  override name = 'SizeCapReached';
}

/**
 * DNS lookup for relay sockets: every address a name resolves to is checked, and the socket only
 * ever connects to a checked address, so a rebinding name cannot slip past between check and connect.
 */
export function createGuardedLookup(allowLoopback: boolean): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (err, addresses: LookupAddress[]) => {
      if (err) return callback(err, '', 0);
      if (addresses.length === 0 || addresses.some((a) => !isRelayAddressAllowed(a.address, allowLoopback))) {
        return callback(new TargetNotAllowedError(hostname), '', 0);
      }
      if (options.all) callback(null, addresses);
      else callback(null, addresses[0].address, addresses[0].family);
    });
  };
}

type TargetCheck = { ok: true } | { ok: false; status: 400 | 403; error: string };

/** Scheme and, for IP literals, address rules; names are checked at connect time by the lookup. */
export function checkRelayTarget(url: URL, allowLoopback: boolean): TargetCheck {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { ok: false, status: 400, error: 'only http and https URLs can be relayed' };
  }
  if (url.username !== '' || url.password !== '') {
    return { ok: false, status: 400, error: 'URLs with user info cannot be relayed' };
  }
  const host = url.hostname;
  if (classifyAddress(host) !== null && !isRelayAddressAllowed(host, allowLoopback)) {
    return { ok: false, status: 403, error: 'target not allowed' };
  }
  return { ok: true };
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

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

function hasCode(err: unknown, code: string): boolean {
  for (let e = err, depth = 0; e instanceof Error && depth < 4; e = e.cause, depth++) {
    if ((e as { code?: unknown }).code === code) return true;
  }
  return false;
}

function errorSummary(err: unknown): string {
  if (!(err instanceof Error)) return String(err);
  const code = (err as { code?: unknown }).code;
  const cause = err.cause instanceof Error ? ` (${err.cause.message})` : '';
  return `${typeof code === 'string' ? code + ' ' : ''}${err.message}${cause}`;
}

// Reads a small leftover body so the connection can be reused; a large one is dropped.
function discard(body: Dispatcher.ResponseData['body']): void {
  body.dump({ limit: 64 * 1024 }).catch(() => undefined);
}

/** Counts body bytes and fails the stream once the cap would be passed. */
function sizeCap(max: number): Transform {
  let total = 0;
  return new Transform({
    transform(chunk: Buffer, _enc, done: TransformCallback) {
      total += chunk.length;
      if (total > max) done(new SizeCapReached());
      else done(null, chunk);
    },
  });
}

export function createRelayAgent(config: HostConfig): Agent {
  return new Agent({
    connect: { lookup: createGuardedLookup(config.relayAllowLoopback), timeout: config.relayTimeoutMs },
    headersTimeout: config.relayTimeoutMs,
    bodyTimeout: config.relayIdleTimeoutMs,
  });
}

export type UpstreamResult =
  | { ok: true; response: Dispatcher.ResponseData; finalUrl: URL }
  /** status 0: the caller's signal ended the request. */
  | { ok: false; status: number; error: string };

/**
 * One upstream request under the relay's rules: redirects followed here, each hop checked, every
 * socket through the guarded lookup, connect plus headers within the relay time-out. The caller's
 * signal also ends the body.
 */
export async function fetchUpstream(
  target: URL,
  init: { method: 'GET' | 'HEAD'; headers: Record<string, string>; signal?: AbortSignal },
  agent: Agent,
  config: HostConfig,
): Promise<UpstreamResult> {
  const { method, headers } = init;
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(new RelayDeadline()), config.relayTimeoutMs);
  const signal = init.signal ? AbortSignal.any([init.signal, deadline.signal]) : deadline.signal;
  let current = target;
  try {
    for (let hop = 0; ; hop++) {
      const upstream = await agent.request({
        origin: current.origin,
        path: current.pathname + current.search,
        method,
        headers,
        signal,
      });
      const location = headerText(upstream.headers.location);
      if (!REDIRECTS.has(upstream.statusCode) || location === undefined) {
        return { ok: true, response: upstream, finalUrl: current };
      }
      discard(upstream.body);
      if (hop === MAX_REDIRECTS) {
        hostLog(`[relay] too many redirects ${redactUrl(target.href)}`);
        return { ok: false, status: 502, error: 'too many redirects' };
      }
      let next: URL;
      try {
        next = new URL(location, current);
      } catch {
        hostLog(`[relay] bad redirect from ${redactUrl(current.href)}`);
        return { ok: false, status: 502, error: 'bad redirect' };
      }
      const hopCheck = checkRelayTarget(next, config.relayAllowLoopback);
      if (!hopCheck.ok) {
        hostLog(`[relay] refused redirect (${hopCheck.error}) ${redactUrl(next.href)}`);
        return { ok: false, status: 403, error: 'target not allowed' };
      }
      current = next;
    }
  } catch (err) {
    if (init.signal?.aborted) return { ok: false, status: 0, error: 'cancelled' };
    if (err instanceof TargetNotAllowedError || hasCode(err, 'ZELVIO_TARGET_NOT_ALLOWED')) {
      hostLog(`[relay] refused (target not allowed) ${redactUrl(current.href)}`);
      return { ok: false, status: 403, error: 'target not allowed' };
    }
    if (
      deadline.signal.aborted ||
      hasCode(err, 'UND_ERR_HEADERS_TIMEOUT') ||
      hasCode(err, 'UND_ERR_CONNECT_TIMEOUT')
    ) {
      hostLog(`[relay] upstream timeout ${redactUrl(current.href)}`);
      return { ok: false, status: 504, error: 'upstream timeout' };
    }
    hostLog(`[relay] upstream unreachable ${redactUrl(current.href)}: ${errorSummary(err)}`);
    return { ok: false, status: 502, error: 'upstream unreachable' };
  } finally {
    clearTimeout(timer);
  }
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

/** GET and HEAD /api/relay?url=&ua=: fetches an upstream URL for the app and streams it back. */
export async function relayRoutes(app: FastifyInstance, options: { config: HostConfig }): Promise<void> {
  const { config } = options;
  const agent = createRelayAgent(config);
  app.addHook('onClose', async () => {
    await agent.destroy();
  });

  app.route({
    method: ['GET', 'HEAD'],
    url: '/api/relay',
    exposeHeadRoute: false,
    handler: (request, reply) => relay(request, reply, config, agent),
  });
}

async function relay(
  request: FastifyRequest,
  reply: FastifyReply,
  config: HostConfig,
  agent: Agent,
): Promise<FastifyReply> {
  const query = request.query as Record<string, unknown>;
  const target = parseTarget(query.url);
  if (typeof target === 'string') return reply.code(400).send({ error: target });
  // Xtream credentials of the path or query are masked in every later line, whatever their shape.
  registerUrlCredentials(target.href);
  const check = checkRelayTarget(target, config.relayAllowLoopback);
  if (!check.ok) {
    hostLog(`[relay] refused (${check.error}) ${redactUrl(target.href)}`);
    return reply.code(check.status).send({ error: check.error });
  }

  const headers = userAgentHeaders(query.ua, config);
  if (typeof headers === 'string') return reply.code(400).send({ error: headers });
  for (const name of FORWARDED) {
    const value = request.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }

  const method = request.method === 'HEAD' ? 'HEAD' : 'GET';
  const controller = new AbortController();
  reply.raw.on('close', () => {
    if (!reply.raw.writableFinished) controller.abort(new ClientGone());
  });
  const result = await fetchUpstream(target, { method, headers, signal: controller.signal }, agent, config);
  if (!result.ok)
    return result.status === 0 ? reply : reply.code(result.status).send({ error: result.error });
  const { response: upstream, finalUrl: current } = result;

  const status = upstream.statusCode;
  const finalUrl = redactUrl(current.href);

  let body: Readable = upstream.body;
  let playlist: Buffer | null = null;
  if (method === 'GET' && isWholeBody(status, headerText(upstream.headers['content-range']))) {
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
      const base = current;
      const ua = typeof query.ua === 'string' ? query.ua : undefined;
      const text = rewriteHlsPlaylist(peek.text, base, (absolute) => relayUrlFor(absolute, ua));
      playlist = Buffer.from(text, peek.encoding);
    } else body = peek.body;
  }

  hostLog(`[relay] ${method} ${status} ${finalUrl}${playlist === null ? '' : ' (playlist rewritten)'}`);
  reply.code(playlist === null ? status : 200);
  for (const name of PASSED_BACK) {
    const value = headerText(upstream.headers[name]);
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
    discard(upstream.body);
    return reply.send();
  }
  if (playlist !== null) {
    reply.header('content-length', playlist.length);
    return reply.send(playlist);
  }
  const capped = sizeCap(config.relayMaxBytes);
  pipeline(body, capped, (err) => {
    if (!err) return;
    if (err instanceof SizeCapReached) {
      hostLog(`[relay] cut at the size cap of ${config.relayMaxBytes} bytes ${finalUrl}`);
    } else if (hasCode(err, 'UND_ERR_BODY_TIMEOUT')) {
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
