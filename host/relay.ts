import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import type { LookupFunction } from 'node:net';
import { Transform, pipeline, type TransformCallback } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Agent, type Dispatcher } from 'undici';
import { redactUrl } from '../src/platform/redact.ts';
import { classifyAddress, isRelayAddressAllowed } from './address-guard.ts';
import type { HostConfig } from './config.ts';
import { hostLog } from './log.ts';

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

function parseTarget(raw: unknown): URL | string {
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
  const check = checkRelayTarget(target, config.relayAllowLoopback);
  if (!check.ok) {
    hostLog(`[relay] refused (${check.error}) ${redactUrl(target.href)}`);
    return reply.code(check.status).send({ error: check.error });
  }

  const headers: Record<string, string> = {};
  const ua = query.ua;
  if (ua === undefined) {
    if (config.userAgent !== '') headers['user-agent'] = config.userAgent;
  } else if (typeof ua !== 'string' || BAD_HEADER_VALUE.test(ua)) {
    return reply.code(400).send({ error: 'ua must be one plain header value' });
  } else if (ua !== '') headers['user-agent'] = ua;
  for (const name of FORWARDED) {
    const value = request.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }

  const method = request.method === 'HEAD' ? 'HEAD' : 'GET';
  const controller = new AbortController();
  reply.raw.on('close', () => {
    if (!reply.raw.writableFinished) controller.abort(new ClientGone());
  });
  const deadline = setTimeout(() => controller.abort(new RelayDeadline()), config.relayTimeoutMs);

  let current = target;
  let upstream: Dispatcher.ResponseData;
  try {
    for (let hop = 0; ; hop++) {
      upstream = await agent.request({
        origin: current.origin,
        path: current.pathname + current.search,
        method,
        headers,
        signal: controller.signal,
      });
      const location = headerText(upstream.headers.location);
      if (!REDIRECTS.has(upstream.statusCode) || location === undefined) break;
      discard(upstream.body);
      if (hop === MAX_REDIRECTS) {
        hostLog(`[relay] too many redirects ${redactUrl(target.href)}`);
        return reply.code(502).send({ error: 'too many redirects' });
      }
      let next: URL;
      try {
        next = new URL(location, current);
      } catch {
        hostLog(`[relay] bad redirect from ${redactUrl(current.href)}`);
        return reply.code(502).send({ error: 'bad redirect' });
      }
      const hopCheck = checkRelayTarget(next, config.relayAllowLoopback);
      if (!hopCheck.ok) {
        hostLog(`[relay] refused redirect (${hopCheck.error}) ${redactUrl(next.href)}`);
        return reply.code(403).send({ error: 'target not allowed' });
      }
      current = next;
    }
  } catch (err) {
    const reason: unknown = controller.signal.reason;
    if (reason instanceof ClientGone) return reply;
    if (err instanceof TargetNotAllowedError || hasCode(err, 'ZELVIO_TARGET_NOT_ALLOWED')) {
      hostLog(`[relay] refused (target not allowed) ${redactUrl(current.href)}`);
      return reply.code(403).send({ error: 'target not allowed' });
    }
    if (
      reason instanceof RelayDeadline ||
      hasCode(err, 'UND_ERR_HEADERS_TIMEOUT') ||
      hasCode(err, 'UND_ERR_CONNECT_TIMEOUT')
    ) {
      hostLog(`[relay] upstream timeout ${redactUrl(current.href)}`);
      return reply.code(504).send({ error: 'upstream timeout' });
    }
    hostLog(`[relay] upstream unreachable ${redactUrl(current.href)}: ${errorSummary(err)}`);
    return reply.code(502).send({ error: 'upstream unreachable' });
  } finally {
    clearTimeout(deadline);
  }

  const status = upstream.statusCode;
  const finalUrl = redactUrl(current.href);
  hostLog(`[relay] ${method} ${status} ${finalUrl}`);
  reply.code(status);
  for (const name of PASSED_BACK) {
    const value = headerText(upstream.headers[name]);
    if (value !== undefined && !(name === 'content-length' && (status === 204 || status === 304))) {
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
  const capped = sizeCap(config.relayMaxBytes);
  pipeline(upstream.body, capped, (err) => {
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
