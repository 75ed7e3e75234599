/*
 * Gives tests an HTTP way to put backend state in place: accounts, device limits, sync clocks and
 * the switch for delete events. A request first passes the loopback check, then its body is read
 * as a plain record and its fields are type-checked before anything is stored. The limit and clock
 * routes write through the database under the service role, while new accounts go through the
 * store with an already hashed password.
 */
import type { FastifyInstance } from 'fastify';
import { classifyAddress } from '../address-guard.ts';
import { hashPassword } from './auth-store.ts';
import type { HouseholdBackend } from './service.ts';

// Seeding for browser tests and the sync client's tests: only when the host is started with
// ZELVIO_BACKEND_TEST_ROUTES=1, and only from loopback.

const SERVICE = { role: 'service_role' } as const;

/**
 * A null, array or primitive body becomes an empty record, so the type checks in the routes answer
 * 400 instead of throwing on a property read.
 */
function fields(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export async function testRoutes(app: FastifyInstance, opts: { backend: HouseholdBackend }): Promise<void> {
  const { ctx, realtime } = opts.backend;

  // The onRequest stage comes before body parsing, so a refused caller's body is never parsed.
  app.addHook('onRequest', async (request, reply) => {
    if (classifyAddress(request.socket.remoteAddress ?? '') !== 'loopback') {
      return reply.code(403).send({ error: 'loopback only' });
    }
  });

  app.post('/users', async (request, reply) => {
    const b = fields(request.body);
    if (typeof b.email !== 'string' || typeof b.password !== 'string') {
      return reply.code(400).send({ error: 'email and password required' });
    }
    const meta = typeof b.full_name === 'string' ? { full_name: b.full_name } : {};
    // The address is trimmed and lower-cased before it is stored, so spellings that differ only in
    // case or outer spaces name the same account. A falsy result is answered as 409.
    const user = await ctx.store.createUser(
      b.email.trim().toLowerCase(),
      await hashPassword(b.password),
      meta,
    );
    if (!user) return reply.code(409).send({ error: 'exists' });
    return { id: user.id };
  });

  app.post('/device-limit', async (request, reply) => {
    const b = fields(request.body);
    if (typeof b.user_id !== 'string' || typeof b.limit !== 'number') {
      return reply.code(400).send({ error: 'user_id and limit required' });
    }
    // The upsert makes the call repeatable: setting 2 and then 5 for one user leaves a single row
    // with 5.
    await ctx.db.as(SERVICE, (c) =>
      c.query(
        `insert into public.account_limits (user_id, device_limit) values ($1, $2)
         on conflict (user_id) do update set device_limit = excluded.device_limit`,
        [b.user_id, b.limit],
      ),
    );
    return { ok: true };
  });

  // Moves a user's clock, so stamps can be made to start at a chosen time.
  app.post('/clock', async (request, reply) => {
    const b = fields(request.body);
    if (typeof b.user_id !== 'string' || typeof b.last_ms !== 'number') {
      return reply.code(400).send({ error: 'user_id and last_ms required' });
    }
    await ctx.db.as(SERVICE, (c) =>
      c.query(
        `insert into public.sync_clock (user_id, last_ms) values ($1, $2)
         on conflict (user_id) do update set last_ms = excluded.last_ms`,
        [b.user_id, b.last_ms],
      ),
    );
    return { ok: true };
  });

  app.post('/delete-events', async (request) => {
    // Only a literal true switches the events on. A missing body, "true" or 1 switches them off.
    realtime.emitDeletes = fields(request.body).on === true;
    return { on: realtime.emitDeletes };
  });
}
