import type { FastifyInstance } from 'fastify';
import { classifyAddress } from '../address-guard.ts';
import { authRoutes } from './auth-routes.ts';
import { functionRoutes } from './function-routes.ts';
import { restRoutes } from './rest-routes.ts';
import type { HouseholdBackend } from './service.ts';
import { testRoutes } from './test-routes.ts';

// Everything of the household backend under /api/backend/, behind the host's own checks.

const BODY_LIMIT = 4 * 1024 * 1024;

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export async function backendRoutes(
  app: FastifyInstance,
  opts: { backend: HouseholdBackend; testRoutes?: boolean },
): Promise<void> {
  const { ctx } = opts.backend;

  // An empty JSON body (the client's sign-out sends one) counts as none.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_req, body, done) => {
      const text = String(body);
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(Object.assign(new Error('the body is not valid JSON'), { statusCode: 400 }), undefined);
      }
    },
  );

  // The client's address and public key; the anon key only opens what row security allows.
  app.get('/config', async (request) => ({
    url: `${request.protocol}://${request.headers.host}/api/backend`,
    anonKey: ctx.keys.anonKey,
    // A build without a client id of its own signs in with Google by the host's.
    ...(ctx.google ? { googleClientId: ctx.google.config.clientId } : {}),
  }));

  // The one-time links of this host, for the person at the machine only.
  app.get('/admin', async (request, reply) => {
    if (classifyAddress(request.socket.remoteAddress ?? '') !== 'loopback') {
      return reply.code(403).send({ error: 'loopback only' });
    }
    const rows = opts.backend.links
      .slice()
      .reverse()
      .map(
        (l) =>
          `<li>${new Date(l.at).toISOString()} ${l.kind} ${escapeHtml(l.email)}: <a href="${escapeHtml(l.link)}">${escapeHtml(l.link)}</a></li>`,
      )
      .join('');
    return reply
      .header('cache-control', 'no-store')
      .header('content-security-policy', "default-src 'none'")
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><title>Zelvio backend</title><h1>One-time links</h1><ul>${rows}</ul>`);
  });

  app.register(restRoutes, { prefix: '/rest/v1', ctx });
  app.register(authRoutes, { prefix: '/auth/v1', ctx });
  app.register(functionRoutes, { prefix: '/functions/v1', ctx });
  if (opts.testRoutes) app.register(testRoutes, { prefix: '/test', backend: opts.backend });
}
