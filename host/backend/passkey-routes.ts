/*
 * Registers the routes that add, use, list and delete passkeys. Both ceremonies have two steps:
 * the options route stores a challenge and returns its id, and the verify route takes that
 * challenge back by id, checks the browser's response against it and then writes to auth.passkeys.
 * Registration and the management routes need a signed-in user, whereas authentication starts
 * without one and learns the user from the stored passkey. The helpers that send an error reply
 * themselves return null, after which the handler must stop and return the reply.
 */
import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
  type AuthenticationResponseJSON,
  type AuthenticatorTransport,
  type RegistrationResponseJSON,
} from '@simplewebauthn/server';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthStore } from './auth-store.ts';
import { requestClaims, type BackendContext } from './context.ts';

// Passkeys under auth/v1/passkeys, for pages in a secure context (https, or localhost).
// Each challenge is for one ceremony of one origin, used once, within five minutes.

const CHALLENGE_TTL_S = 300;
/**
 * Claims for the routes' own table work. Limits to one user therefore come from the user_id
 * conditions and comparisons written in this code.
 */
const SERVICE = { role: 'service_role' } as const;

/**
 * Called after a successful passkey sign-in; what it resolves to becomes the response body.
 */
type Session = (request: FastifyRequest, userId: string) => Promise<Record<string, unknown>>;

function authError(reply: FastifyReply, status: number, errorCode: string, msg: string): FastifyReply {
  // The status goes out both as the HTTP code and in the body. Returning the reply lets a handler
  // send the error and finish in one statement.
  return reply.code(status).send({ code: status, error_code: errorCode, msg });
}

/** The page's origin when it is a secure context; WebAuthn is refused elsewhere. */
export function secureOrigin(origin: string | undefined): { origin: string; rpId: string } | null {
  if (!origin) return null;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  const local = url.hostname === 'localhost' || url.hostname.endsWith('.localhost');
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) return null;
  return { origin: url.origin, rpId: url.hostname };
}

export async function passkeyRoutes(
  app: FastifyInstance,
  opts: { ctx: BackendContext; store: AuthStore; session: Session },
): Promise<void> {
  const { ctx } = opts;
  const db = ctx.db;

  // Null means the 400 has already been sent.
  function context(request: FastifyRequest, reply: FastifyReply) {
    const site = secureOrigin(request.headers.origin);
    if (!site)
      authError(
        reply,
        400,
        'passkey_insecure_context',
        'Passkeys need a secure context (https or localhost)',
      );
    return site;
  }

  async function liveUser(request: FastifyRequest, reply: FastifyReply): Promise<string | null> {
    const claims = requestClaims(request, ctx.keys);
    // The callback does nothing; the call matters only for whether db.as accepts these claims. Any
    // rejection counts as not live and ends in the 401 below.
    const live =
      claims?.role === 'authenticated' && (await db.as(claims, async () => true).catch(() => false));
    if (!live || !claims?.sub) {
      authError(reply, 401, 'no_authorization', 'This endpoint requires a valid Bearer token');
      return null;
    }
    return claims.sub;
  }

  async function saveChallenge(
    kind: string,
    userId: string | null,
    challenge: string,
    site: { origin: string; rpId: string },
  ) {
    return db.as(SERVICE, async (c) => {
      // Old rows are swept whenever a new challenge is saved. One hour is well past the 300
      // seconds a challenge can be used, so the sweep cannot remove a usable one.
      await c.query(`delete from auth.webauthn_challenges where created_at < now() - interval '1 hour'`);
      const r = await c.query<{ id: string }>(
        `insert into auth.webauthn_challenges (user_id, kind, challenge, rp_id, origin) values ($1, $2, $3, $4, $5) returning id`,
        [userId, kind, challenge, site.rpId, site.origin],
      );
      return r.rows[0].id;
    });
  }

  async function takeChallenge(id: unknown, kind: string, site: { origin: string }) {
    // The id comes straight from the request body. Anything but 36 characters of lowercase hex and
    // hyphens is treated as not found, without a query.
    if (typeof id !== 'string' || !/^[0-9a-f-]{36}$/.test(id)) return null;
    return db.as(SERVICE, async (c) => {
      // Finding and deleting are one statement, so of two simultaneous requests with the same id
      // only one gets the row. A wrong kind or origin matches nothing and leaves the row in place,
      // as does an age of 300 seconds or more. Once taken, a challenge is spent even if the
      // verification after it fails.
      const r = await c.query<{ user_id: string | null; challenge: string; rp_id: string }>(
        `delete from auth.webauthn_challenges
          where id = $1 and kind = $2 and origin = $3 and created_at > now() - make_interval(secs => $4)
          returning user_id, challenge, rp_id`,
        [id, kind, site.origin, CHALLENGE_TTL_S],
      );
      return r.rows[0] ?? null;
    });
  }

  // A missing body becomes an empty object, so the fields read as undefined and fail the later
  // checks.
  const body = (request: FastifyRequest) =>
    (request.body ?? {}) as { challenge_id?: unknown; credential?: unknown };

  app.post('/registration/options', async (request, reply) => {
    const site = context(request, reply);
    if (!site) return reply;
    const userId = await liveUser(request, reply);
    if (!userId) return reply;
    const user = await opts.store.userById(userId);
    if (!user) return authError(reply, 404, 'user_not_found', 'User not found');
    // Passed on as excludeCredentials, so that an authenticator already holding one of this user's
    // passkeys declines to make a second.
    const existing = await db.as(SERVICE, (c) =>
      c.query<{ id: string; transports: string[] }>(
        'select id, transports from auth.passkeys where user_id = $1',
        [userId],
      ),
    );
    // A resident key is required because sign-in sends no list of credentials: the authenticator
    // must be able to find the passkey from the rpID alone.
    const options = await generateRegistrationOptions({
      rpName: 'Zelvio',
      rpID: site.rpId,
      userName: user.email,
      userID: new TextEncoder().encode(user.id),
      attestationType: 'none',
      excludeCredentials: existing.rows.map((r) => ({
        id: r.id,
        transports: r.transports as AuthenticatorTransport[],
      })),
      authenticatorSelection: { residentKey: 'required', userVerification: 'preferred' },
    });
    // The user id is stored with the challenge so that the verify route can tell who started the
    // ceremony.
    return { challenge_id: await saveChallenge('registration', userId, options.challenge, site), options };
  });

  app.post('/registration/verify', async (request, reply) => {
    const site = context(request, reply);
    if (!site) return reply;
    const userId = await liveUser(request, reply);
    if (!userId) return reply;
    const b = body(request);
    const challenge = await takeChallenge(b.challenge_id, 'registration', site);
    // A challenge begun by one user cannot be completed under another user's session.
    if (!challenge || challenge.user_id !== userId)
      return authError(reply, 400, 'passkey_challenge_invalid', 'Challenge not found or expired');
    let verified;
    try {
      // The library throws on mismatches such as a wrong origin or challenge, and may also return
      // verified as false, so both outcomes are handled. User verification is not demanded, in
      // line with 'preferred' in the options.
      verified = await verifyRegistrationResponse({
        response: b.credential as RegistrationResponseJSON,
        expectedChallenge: challenge.challenge,
        expectedOrigin: site.origin,
        expectedRPID: challenge.rp_id,
        requireUserVerification: false,
      });
    } catch {
      return authError(reply, 400, 'passkey_verification_failed', 'Passkey could not be verified');
    }
    if (!verified.verified || !verified.registrationInfo) {
      return authError(reply, 400, 'passkey_verification_failed', 'Passkey could not be verified');
    }
    const { credential } = verified.registrationInfo;
    // With an id that already exists, do nothing returns no row, so the existing passkey keeps its
    // owner and key and the caller gets the 422.
    const saved = await db.as(SERVICE, (c) =>
      c.query<{ id: string; created_at: Date }>(
        `insert into auth.passkeys (id, user_id, public_key, counter, transports, friendly_name)
         values ($1, $2, $3, $4, $5, 'Passkey') on conflict (id) do nothing returning id, created_at`,
        [
          credential.id,
          userId,
          Buffer.from(credential.publicKey),
          credential.counter,
          credential.transports ?? [],
        ],
      ),
    );
    if (saved.rowCount === 0) return authError(reply, 422, 'passkey_exists', 'Passkey already registered');
    return {
      id: saved.rows[0].id,
      friendly_name: 'Passkey',
      created_at: saved.rows[0].created_at.toISOString(),
    };
  });

  app.post('/authentication/options', async (request, reply) => {
    const site = context(request, reply);
    if (!site) return reply;
    // No user is known yet, so no credentials are listed and the challenge is saved with a null
    // user.
    const options = await generateAuthenticationOptions({ rpID: site.rpId, userVerification: 'preferred' });
    return { challenge_id: await saveChallenge('authentication', null, options.challenge, site), options };
  });

  app.post('/authentication/verify', async (request, reply) => {
    const site = context(request, reply);
    if (!site) return reply;
    const b = body(request);
    const challenge = await takeChallenge(b.challenge_id, 'authentication', site);
    if (!challenge)
      return authError(reply, 400, 'passkey_challenge_invalid', 'Challenge not found or expired');
    const response = b.credential as AuthenticationResponseJSON;
    // The credential id selects the stored public key, and that row's user_id decides who gets
    // signed in; no user named by the client is consulted.
    const key = await db.as(SERVICE, (c) =>
      c.query<{ id: string; user_id: string; public_key: Buffer; counter: string; transports: string[] }>(
        'select * from auth.passkeys where id = $1',
        [typeof response?.id === 'string' ? response.id : ''],
      ),
    );
    const stored = key.rows[0];
    if (!stored) return authError(reply, 400, 'passkey_verification_failed', 'Passkey could not be verified');
    let verified;
    try {
      // The counter is read from the database as a string, hence Number. The library refuses a
      // counter that has not grown unless both are zero: with 5 stored, 5 is rejected and 6
      // passes, while 0 against 0 is accepted.
      verified = await verifyAuthenticationResponse({
        response,
        expectedChallenge: challenge.challenge,
        expectedOrigin: site.origin,
        expectedRPID: challenge.rp_id,
        credential: {
          id: stored.id,
          publicKey: new Uint8Array(stored.public_key),
          counter: Number(stored.counter),
          transports: stored.transports as AuthenticatorTransport[],
        },
        requireUserVerification: false,
      });
    } catch {
      return authError(reply, 400, 'passkey_verification_failed', 'Passkey could not be verified');
    }
    if (!verified.verified)
      return authError(reply, 400, 'passkey_verification_failed', 'Passkey could not be verified');
    // Saved before the session is made, so the next sign-in is compared with the new counter.
    await db.as(SERVICE, (c) =>
      c.query('update auth.passkeys set counter = $2, last_used_at = now() where id = $1', [
        stored.id,
        verified.authenticationInfo.newCounter,
      ]),
    );
    return opts.session(request, stored.user_id);
  });

  app.get('/', async (request, reply) => {
    const userId = await liveUser(request, reply);
    if (!userId) return reply;
    const r = await db.as(SERVICE, (c) =>
      c.query<{ id: string; friendly_name: string | null; created_at: Date; last_used_at: Date | null }>(
        'select id, friendly_name, created_at, last_used_at from auth.passkeys where user_id = $1 order by created_at',
        [userId],
      ),
    );
    // last_used_at stays null until the passkey's first sign-in, because registration does not set
    // it.
    return r.rows.map((p) => ({
      id: p.id,
      friendly_name: p.friendly_name,
      created_at: p.created_at.toISOString(),
      last_used_at: p.last_used_at?.toISOString() ?? null,
    }));
  });

  app.delete('/:id', async (request, reply) => {
    const userId = await liveUser(request, reply);
    if (!userId) return reply;
    const id = (request.params as { id: string }).id;
    // The user_id condition keeps the deletion to the caller's own passkeys. An unknown id or
    // someone else's deletes nothing and still gets 204, so the answer does not reveal whether the
    // id exists.
    await db.as(SERVICE, (c) =>
      c.query('delete from auth.passkeys where id = $1 and user_id = $2', [id, userId]),
    );
    return reply.code(204).send();
  });
}
