import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { classifyAddress, isLoopbackListen } from './address-guard.ts';
import { castRoutes, type CastHostOptions } from './cast/cast-routes.ts';
import { CAST_MEDIA_PATH } from './cast/media-tokens.ts';
import { compatRoutes } from './compat.ts';
import { engineRoutes, type EngineConfig } from './engine.ts';
import { loadPageConfig, type CompatConfig, type HostConfig, type PageConfig } from './config.ts';
import { downloadRoutes } from './downloads/download-routes.ts';
import { createHostGuard } from './host-guard.ts';
import { imageCacheRoutes } from './image-cache.ts';
import { hostLog } from './log.ts';
import { metadataApiRoutes, type MetadataTimeouts } from './metadata-api.ts';
import { backendRoutes } from './backend/plugin.ts';
import { REALTIME_PATH } from './backend/realtime.ts';
import type { HouseholdBackend } from './backend/service.ts';
import { appPagePolicy } from './page-policy.ts';
import { staticCacheControl } from './asset-cache.ts';
import { relayRoutes } from './relay.ts';
import { toolRoutes } from './tools.ts';
import {
  createSessions,
  decidePageAccess,
  mayMintSession,
  randomToken,
  SESSION_COOKIE,
  type Sessions,
} from './session.ts';

export interface BuildServerOptions {
  /** The device sessions; by default kept in the data folder's "sessions.json". */
  sessions?: Sessions;
  /** Access token for the link printed beyond loopback; random when absent. Ignored on loopback. */
  accessToken?: string;
  /** Local interface addresses, for the Host check when listening on all interfaces. */
  interfaces?: () => string[];
  /** Compatibility route settings over those of the environment. */
  compat?: Partial<CompatConfig>;
  /** Time-outs of the metadata routes (tests); 8 s for the movie database and 6 s for OMDb otherwise. */
  metadataTimeouts?: MetadataTimeouts;
  /** App page settings over those of the environment. */
  page?: Partial<PageConfig>;
  /** The second engine's settings (mpv path, cap, idle time). */
  engine?: Partial<EngineConfig>;
  /** Cast search and session timings (tests). */
  cast?: Partial<CastHostOptions>;
  /** Waits before the retries of a dropped download (2, 4 and 8 s otherwise). */
  downloadRetryDelaysMs?: readonly number[];
  /** The household backend under /api/backend/; absent: those routes answer 404. */
  backend?: HouseholdBackend | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    zelvio: {
      /** Links that let another device in (one shared one-time token); empty on loopback. */
      accessLinks(port: number): string[];
    };
  }
}

const PACKAGE_VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;
const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const COOKIE_MAX_AGE_S = 365 * 24 * 60 * 60;
const SESSIONS_FILE = 'sessions.json';
const NOT_BUILT = 'App not built: run npm run build';
const sessionsFull = (max: number) =>
  `The Zelvio host already keeps ${max} device sessions, each used within the last day, and ends none of them for a new one. Try again tomorrow, or end every session by removing sessions.json from the host's data folder and restarting the host.`;
const NEED_ACCESS_LINK = 'Open the access link printed by the Zelvio host to use Zelvio on this device.';

// The path without query, also for absolute-form request targets ("GET http://x/api/health").
function pathOf(url: string): string {
  try {
    return new URL(url, 'http://host.invalid').pathname;
  } catch {
    return '/';
  }
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return decodeURIComponent(part.slice(eq + 1).trim());
  }
  return undefined;
}

function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

// Decided by the route that will answer, so no spelling of the path (encoded, absolute-form)
// reaches an /api route without the checks; unrouted requests go by their decoded path.
function isApiRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  if (route !== undefined) return isApiPath(route);
  let path = pathOf(request.url);
  try {
    path = decodeURIComponent(path);
  } catch {
    // keep the raw path
  }
  return isApiPath(path.toLowerCase());
}

function acceptsHtml(request: FastifyRequest): boolean {
  return (request.headers.accept ?? '').toLowerCase().includes('text/html');
}

function boundPort(request: FastifyRequest, fallback: number): number {
  return request.socket.localPort ?? fallback;
}

function refuse(request: FastifyRequest, reply: FastifyReply, status: number, error: string): FastifyReply {
  if (isApiRequest(request)) return reply.code(status).send({ error });
  return reply.code(status).type('text/plain; charset=utf-8').send(error);
}

/** The host service, not yet listening. */
export function buildServer(config: HostConfig, opts: BuildServerOptions = {}): FastifyInstance {
  const loopback = isLoopbackListen(config.listen);
  const accessToken = loopback ? null : (opts.accessToken ?? randomToken());
  const session =
    opts.sessions ??
    createSessions({ file: join(config.dataDir, SESSIONS_FILE), accessToken, max: config.maxSessions });
  const guard = createHostGuard(config, opts.interfaces);
  const pageConfig = { ...loadPageConfig(), ...opts.page };
  const pagePolicy = appPagePolicy(pageConfig.connectSources, {
    googleSignIn: config.googleClientId !== null || pageConfig.googleSignIn === true,
  });

  const app = Fastify({
    logger: false,
    trustProxy: false,
    forceCloseConnections: true,
    return503OnClosing: true,
  });

  app.decorate('zelvio', {
    accessLinks(port: number): string[] {
      if (accessToken === null) return [];
      // Addresses another device can type: not loopback, not link-local (those need a zone id).
      const lan = guard.servedNames.filter((n) => {
        const kind = classifyAddress(n);
        return kind !== null && kind !== 'loopback' && kind !== 'link-local';
      });
      const names = lan.length > 0 ? lan : guard.servedNames.slice(0, 1);
      return names.map((name) => `http://${name}:${port}/?access=${accessToken}`);
    },
  });

  app.register(fastifyCookie);
  app.addHook('onClose', async () => session.flush());

  app.addHook('onRequest', async (request, reply) => {
    const port = boundPort(request, config.port);
    if (!guard.isServedHost(request.headers.host, port)) {
      return refuse(request, reply, 421, 'host not allowed');
    }
    if (!isApiRequest(request)) return;
    // A cast receiver has no session cookie: its stream route checks its own token.
    if (request.routeOptions.url?.startsWith(CAST_MEDIA_PATH)) return;
    if (!session.isValidCookie(request.cookies[SESSION_COOKIE])) {
      return refuse(request, reply, 401, 'session cookie missing or invalid: open the app page first');
    }
    if (STATE_CHANGING.has(request.method) && !guard.isServedOrigin(request.headers.origin, port)) {
      return refuse(request, reply, 403, 'origin not allowed');
    }
  });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  app.addHook('onResponse', async (request, reply) => {
    hostLog(
      `[http] ${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    hostLog(`[http] error ${request.method} ${pathOf(request.url)} ${status}: ${error.message}`);
    return refuse(request, reply, status, status < 500 ? error.message : 'internal error');
  });

  const page = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    let html: Buffer;
    try {
      html = await readFile(join(config.distDir, 'index.html'));
    } catch {
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
    const rawAccess = (request.query as Record<string, unknown>).access;
    const cookie = request.cookies[SESSION_COOKIE];
    const hasValidCookie = session.isValidCookie(cookie);
    const decision = decidePageAccess({
      loopback,
      hasValidCookie,
      accessParam: rawAccess === undefined ? undefined : typeof rawAccess === 'string' ? rawAccess : '',
      redeem: (token) => request.method === 'GET' && session.redeemAccessToken(token),
    });
    if (decision.kind === 'deny') {
      hostLog('[host] page refused: no session cookie and no valid access token');
      return reply.code(403).type('text/plain; charset=utf-8').send(NEED_ACCESS_LINK);
    }
    reply
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('content-security-policy', pagePolicy)
      .header('x-frame-options', 'DENY');
    // A device keeps its session; one without gets its own, on loopback only from a navigation
    // (beyond loopback it has just redeemed the access token).
    let value = hasValidCookie && cookie ? cookie : null;
    if (decision.setCookie && value === null && (!loopback || mayMintSession(request.headers))) {
      value = session.create();
      if (value === null) {
        hostLog('[host] page refused: every device session was used within the last day');
        return reply.code(503).type('text/plain; charset=utf-8').send(sessionsFull(config.maxSessions));
      }
    }
    if (decision.setCookie && value !== null) {
      reply.setCookie(SESSION_COOKIE, value, {
        httpOnly: true,
        sameSite: 'strict',
        path: '/',
        secure: request.protocol === 'https',
        maxAge: COOKIE_MAX_AGE_S,
      });
    }
    if (decision.kind === 'redirect') {
      const url = new URL(request.url, 'http://host.invalid');
      url.searchParams.delete('access');
      return reply.redirect(url.pathname + url.search, 302);
    }
    return reply.type('text/html; charset=utf-8').send(html);
  };

  app.register(fastifyStatic, {
    root: config.distDir,
    index: false,
    wildcard: true,
    suppressWarning: true,
    setHeaders: (reply, file) => void reply.header('cache-control', staticCacheControl(config.distDir, file)),
  });

  app.get('/', page);
  app.get('/index.html', page);
  app.get('/api/health', async () => ({ ok: true }));
  app.get('/api/version', async () => ({ version: PACKAGE_VERSION }));
  // Whether this host runs the household backend: the app asks its address only when it does.
  app.get('/api/backend-status', async () => ({ enabled: !!opts.backend }));
  app.register(relayRoutes, { config });
  app.register(imageCacheRoutes, { config });
  app.register(compatRoutes, { config, compat: opts.compat });
  app.register(toolRoutes, { config });
  app.register(metadataApiRoutes, { config, timeouts: opts.metadataTimeouts });
  app.register(engineRoutes, { engine: opts.engine });
  app.register(castRoutes, { config, cast: opts.cast });
  app.register(downloadRoutes, { config, retryDelaysMs: opts.downloadRetryDelaysMs });
  if (opts.backend) {
    const backend = opts.backend;
    app.register(backendRoutes, { prefix: '/api/backend', backend, testRoutes: config.backendTestRoutes });
    // WebSocket upgrades bypass the request hooks: the same Host, cookie and Origin checks here.
    app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const port = req.socket.localPort ?? config.port;
      const ok =
        pathOf(req.url ?? '/') === REALTIME_PATH &&
        guard.isServedHost(req.headers.host, port) &&
        session.isValidCookie(cookieValue(req.headers.cookie, SESSION_COOKIE)) &&
        guard.isServedOrigin(req.headers.origin, port);
      if (!ok) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
        return;
      }
      backend.realtime.handleUpgrade(req, socket, head);
    });
    app.addHook('preClose', async () => backend.realtime.disconnectAll());
  }

  app.setNotFoundHandler((request, reply) => {
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiRequest(request) &&
      acceptsHtml(request)
    ) {
      return page(request, reply);
    }
    return refuse(request, reply, 404, 'not found');
  });

  return app;
}
