import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { HostConfig } from './config.ts';
import { hostLog } from './log.ts';
import { createUpstreamClient, errorSummary, type UpstreamClient, type UpstreamFailure } from './upstream.ts';

// The movie database and OMDb for the app: "/api/tmdb/3/…" and "/api/omdb/" forward to the configured
// bases and put the host's API key into the query, replacing any the app sent. The key goes to these
// bases only: paths that would leave the base are refused, and no redirect to another origin is followed.

/** To the headers, and between two body chunks. */
export interface MetadataTimeouts {
  tmdbMs?: number;
  omdbMs?: number;
}
const MAX_BODY_BYTES = 16 * 1024 * 1024;
export const NOT_CONFIGURED = 'not configured';
const PASSED_BACK = ['content-type', 'retry-after', 'cache-control'];

/**
 * Starts at most `perSecond` requests in any second, spread evenly (a burst bunched at the start of a
 * second could reach the service closer together than the limit); later ones wait in order.
 */
export class RequestPacer {
  private readonly starts: number[] = [];
  private readonly gapMs: number;
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly perSecond: number,
    private readonly now: () => number = () => performance.now(),
    private readonly sleep: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    this.gapMs = 1000 / perSecond;
  }

  /** Resolves when the caller may start; false when its signal ended the wait. */
  turn(signal?: AbortSignal): Promise<boolean> {
    const mine = this.tail.then(() => this.waitForSlot(signal));
    this.tail = mine.then(
      () => undefined,
      () => undefined,
    );
    return mine;
  }

  private async waitForSlot(signal?: AbortSignal): Promise<boolean> {
    if (signal?.aborted) return false;
    for (;;) {
      const now = this.now();
      while (this.starts.length > 0 && now - this.starts[0] >= 1000) this.starts.shift();
      const last = this.starts.at(-1);
      const spaced = last === undefined || now - last >= this.gapMs;
      if (this.starts.length < this.perSecond && spaced) {
        this.starts.push(now);
        return true;
      }
      const until = this.starts.length < this.perSecond ? last! + this.gapMs : this.starts[0] + 1000;
      const wait = Math.max(1, Math.ceil(until - now));
      await this.sleep(wait);
      if (signal?.aborted) return false;
    }
  }
}

/** The upstream address of a route path, or null when it would leave the base. */
export function forwardTarget(base: URL, rawPath: string, rawQuery: string): URL | null {
  // Encoded separators and dots could name another path after decoding upstream.
  if (/%2f|%5c|%2e|\\/i.test(rawPath) || rawPath.includes('//')) return null;
  const segments = rawPath.split('/').slice(1);
  if (segments.some((s) => s === '.' || s === '..')) return null;
  let target: URL;
  try {
    target = new URL(rawPath.slice(1), base);
  } catch {
    return null;
  }
  if (target.origin !== base.origin || !target.pathname.startsWith(base.pathname)) return null;
  target.search = rawQuery;
  return target;
}

/** A request target that is a path on this host: one leading "/", not a URL or "//" authority. */
export function isOriginForm(target: string): boolean {
  return target.startsWith('/') && !target.startsWith('//');
}

function splitUrl(url: string): { path: string; query: string } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, query: '' } : { path: url.slice(0, at), query: url.slice(at + 1) };
}

function failureAnswer(tag: string, failure: UpstreamFailure): { status: number; error: string } {
  const path = failure.url.pathname;
  switch (failure.kind) {
    case 'timeout':
      hostLog(`[${tag}] upstream timeout ${path}`);
      return { status: 504, error: 'upstream timeout' };
    case 'refused':
      hostLog(`[${tag}] refused ${failure.at === 'redirect' ? 'redirect to ' + failure.url.host : path}`);
      return { status: 502, error: 'redirect refused' };
    case 'cancelled':
      return { status: 0, error: 'cancelled' };
    case 'unreachable':
      hostLog(`[${tag}] upstream unreachable ${path}: ${failure.detail}`);
      return { status: 502, error: 'upstream unreachable' };
    default:
      hostLog(`[${tag}] ${failure.kind} ${path}`);
      return { status: 502, error: failure.kind };
  }
}

interface Service {
  readonly tag: string;
  readonly base: URL;
  readonly key: string | null;
  readonly keyParam: string;
  readonly client: UpstreamClient;
  readonly pacer: RequestPacer | null;
  /** The route's own prefix, cut from the request path before it is put under the base. */
  readonly prefix: string;
}

async function forward(
  service: Service,
  config: HostConfig,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  if (service.key === null) return reply.code(503).send({ error: NOT_CONFIGURED });
  // Only origin-form targets: an absolute-form one ("GET http://…/api/tmdb/3/…") has no prefix to cut.
  if (!isOriginForm(request.url)) return reply.code(400).send({ error: 'path not allowed' });
  const { path, query } = splitUrl(request.url);
  const params = new URLSearchParams(query);
  params.delete(service.keyParam);
  params.set(service.keyParam, service.key);
  const target = forwardTarget(service.base, path.slice(service.prefix.length), params.toString());
  if (target === null) return reply.code(400).send({ error: 'path not allowed' });

  const controller = new AbortController();
  reply.raw.on('close', () => {
    if (!reply.raw.writableFinished) controller.abort();
  });
  if (service.pacer && !(await service.pacer.turn(controller.signal))) return reply;
  const headers: Record<string, string> = { accept: 'application/json' };
  if (config.userAgent !== '') headers['user-agent'] = config.userAgent;
  const result = await service.client.request(target, {
    headers,
    signal: controller.signal,
    sameOriginRedirects: true,
  });
  if (!result.ok) {
    const answer = failureAnswer(service.tag, result.failure);
    return answer.status === 0 ? reply : reply.code(answer.status).send({ error: answer.error });
  }
  const upstream = result.response;
  const body = await upstream.readAll(MAX_BODY_BYTES);
  if (!body.ok) {
    if (body.failure === 'cancelled') return reply;
    hostLog(`[${service.tag}] upstream body ${body.failure} ${target.pathname}`);
    return body.failure === 'idle'
      ? reply.code(504).send({ error: 'upstream timeout' })
      : reply.code(502).send({ error: 'upstream body failed' });
  }
  reply.code(upstream.status);
  for (const name of PASSED_BACK) {
    const value = upstream.header(name);
    if (value !== undefined) reply.header(name, value);
  }
  reply.header('content-security-policy', "sandbox; default-src 'none'");
  return reply.send(body.bytes);
}

/** A service's client: to the headers and between two body chunks within `ms`, loopback as the relay has it. */
function clientFor(config: HostConfig, ms: number): UpstreamClient {
  return createUpstreamClient({ allowLoopback: config.relayAllowLoopback, timeoutMs: ms, idleTimeoutMs: ms });
}

/** GET /api/tmdb/3/… and GET /api/omdb/: the two metadata services with the host's keys. */
export async function metadataApiRoutes(
  app: FastifyInstance,
  options: { config: HostConfig; timeouts?: MetadataTimeouts },
): Promise<void> {
  const { config } = options;
  const services: Array<[route: string, service: Service]> = [
    [
      '/api/tmdb/3/*',
      {
        tag: 'tmdb',
        base: config.tmdbApiUrl,
        key: config.tmdbApiKey,
        keyParam: 'api_key',
        client: clientFor(config, options.timeouts?.tmdbMs ?? 8000),
        pacer: new RequestPacer(config.tmdbMaxRps),
        prefix: '/api/tmdb',
      },
    ],
    [
      '/api/omdb/',
      {
        tag: 'omdb',
        base: config.omdbApiUrl,
        key: config.omdbApiKey,
        keyParam: 'apikey',
        client: clientFor(config, options.timeouts?.omdbMs ?? 6000),
        pacer: null,
        prefix: '/api/omdb',
      },
    ],
  ];
  app.addHook('onClose', async () => {
    await Promise.all(services.map(([, s]) => s.client.close()));
  });
  // Tells the app which services have a key, so that it does not ask the others at all.
  app.get('/api/metadata/services', async () => ({
    tmdb: config.tmdbApiKey !== null,
    omdb: config.omdbApiKey !== null,
  }));
  for (const [route, service] of services) {
    app.get(route, (request, reply) =>
      forward(service, config, request, reply).catch((err: unknown) => {
        hostLog(`[${service.tag}] failed: ${errorSummary(err)}`);
        return reply.code(502).send({ error: 'upstream failed' });
      }),
    );
  }
}
