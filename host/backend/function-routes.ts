/*
 * Answers calls to /:name by rebuilding each Fastify request as a web Request, passing it to the
 * handler of that name and copying back the status, content type and text. sqlAdminPort gives the
 * handlers their database access: pairing codes are handled in service-role transactions, while
 * links and account deletion go to the auth store. A pairing code has to be claimed by a user
 * before it can be redeemed, and both steps check its age.
 */
import type { FastifyInstance } from 'fastify';
import type { AdminPort, ClaimResult } from '../../backend/functions/_shared/admin-port.ts';
import { handlers } from '../../backend/functions/_shared/handlers.ts';
import { verifyJwt } from './jwt.ts';
import type { BackendContext } from './context.ts';

// The functions under functions/v1, served in the host with SQL as their admin port.

const SERVICE = { role: 'service_role' } as const;

export function sqlAdminPort(ctx: BackendContext): AdminPort {
  const { db } = ctx;
  return {
    async userOf(authorization) {
      const m = /^Bearer\s+(\S+)$/i.exec(authorization?.trim() ?? '');
      const claims = m ? verifyJwt(m[1], ctx.keys.jwtSecret) : null;
      if (!claims || claims.role !== 'authenticated' || !claims.sub) return null;
      // The callback does nothing; the work is the session check that as makes first. An ended
      // session throws there, and any failure counts as no user.
      const live = await db.as(claims, async () => true).catch(() => false);
      return live ? { id: claims.sub } : null;
    },
    claimCode(code, userId) {
      return db.as(SERVICE, async (c): Promise<ClaimResult> => {
        // The row lock makes a second claim of the same code wait for the first to commit. It then
        // reads claimed as true and answers taken.
        const r = await c.query<{ claimed: boolean }>(
          `select claimed from public.pairing_codes
            where code = $1 and created_at > now() - make_interval(secs => $2) for update`,
          [code, ctx.pairingTtlS],
        );
        if (r.rowCount === 0) return 'unknown';
        if (r.rows[0].claimed) return 'taken';
        await c.query(
          'update public.pairing_codes set claimed = true, claimed_by = $2, claimed_at = now() where code = $1',
          [code, userId],
        );
        return 'ok';
      });
    },
    redeemCode(code, verifierHash) {
      return db.as(SERVICE, async (c) => {
        // Test and change are one statement, so of two redemptions at the same moment only one
        // still finds redeemed_at null.
        const r = await c.query<{ claimed_by: string }>(
          `update public.pairing_codes set redeemed_at = now()
            where code = $1 and verifier_hash = $2 and claimed and claimed_by is not null
              and redeemed_at is null and created_at > now() - make_interval(secs => $3)
            returning claimed_by`,
          [code, verifierHash, ctx.pairingTtlS],
        );
        // An unknown, unclaimed, expired or used code and a wrong verifier all give null, so the
        // caller cannot tell them apart.
        return r.rows[0]?.claimed_by ?? null;
      });
    },
    magicLink(userId) {
      return ctx.store.issueOneTime(userId, 'magiclink');
    },
    deleteUser(userId) {
      return ctx.store.deleteUser(userId);
    },
  };
}

export async function functionRoutes(app: FastifyInstance, opts: { ctx: BackendContext }): Promise<void> {
  const port = sqlAdminPort(opts.ctx);
  // Bodies reach the handlers as text, the way a function runtime gives them.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 16384 }, (_req, body, done) =>
    done(null, body),
  );
  app.all('/:name', async (request, reply) => {
    const handler = handlers[(request.params as { name: string }).name];
    if (!handler) return reply.code(404).send({ error: 'function not found' });
    const headers = new Headers();
    // Headers that Node delivers as arrays, such as set-cookie, are left out.
    for (const [k, v] of Object.entries(request.headers)) if (typeof v === 'string') headers.set(k, v);
    // Request needs an absolute URL, so a made-up host stands before the path. It also throws when
    // GET or HEAD carries a body.
    const req = new Request(`http://backend.invalid${request.url}`, {
      method: request.method,
      headers,
      body: request.method === 'GET' || request.method === 'HEAD' ? undefined : String(request.body ?? ''),
    });
    const res = await handler(req, port);
    reply.code(res.status);
    reply.header('content-type', res.headers.get('content-type') ?? 'application/json');
    return reply.send(await res.text());
  });
}
