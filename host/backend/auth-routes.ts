/*
 * Answers sign-up, sign-in, token refresh, e-mailed links, account edits and the admin calls over
 * HTTP. A hook first demands a valid key, then each route narrows its untyped input, works through
 * the store and, where it signs someone in, ends in session(), which pairs an access token with a
 * refresh token. The guards signedIn, admin and adminUser send their own refusal and return null
 * or false, so a caller must stop there and return the reply. Failed password sign-ins are counted
 * in memory, shared by the requests of one registration.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FailedAttempts } from './attempts.ts';
import { checkPassword, hashPassword, type IdentityRow, type UserRow } from './auth-store.ts';
import { passkeyRoutes } from './passkey-routes.ts';
import { accessToken, ACCESS_TTL_S, platformOf, requestClaims, type BackendContext } from './context.ts';

// The authentication service under auth/v1, answering as the hosted one does.

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,255}$/;
/**
 * Both limits are inclusive and hold for sign-up and for a changed password alike: 6 and 72
 * characters pass, 5 and 73 do not.
 */
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 72;
/**
 * Fifteen minutes, 900,000 ms. The window slides: a failure stops counting once it is that old.
 */
const WINDOW_MS = 15 * 60 * 1000;

/**
 * Returns the reply so that a handler can refuse and finish in one statement. The HTTP status is
 * repeated in the body beside the error's name.
 */
function authError(reply: FastifyReply, status: number, errorCode: string, msg: string): FastifyReply {
  return reply.code(status).send({ code: status, error_code: errorCode, msg });
}

function iso(d: Date | null): string | null {
  return d ? d.toISOString() : null;
}

/**
 * The one shape of a user for session answers, the user routes and the admin routes.
 */
export function userJson(user: UserRow, identities: IdentityRow[]): Record<string, unknown> {
  // A set keeps the order of first sight: email, google, google gives email and google, and the
  // first becomes the main provider. An account without identities reports email with an empty
  // list.
  const providers = [...new Set(identities.map((i) => i.provider))];
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: iso(user.email_confirmed_at),
    confirmed_at: iso(user.email_confirmed_at),
    phone: '',
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: { provider: providers[0] ?? 'email', providers },
    user_metadata: user.raw_user_meta_data,
    identities: identities.map((i) => ({
      identity_id: i.id,
      id: i.provider_id,
      user_id: i.user_id,
      identity_data: i.identity_data,
      provider: i.provider,
      email: typeof i.identity_data.email === 'string' ? i.identity_data.email : undefined,
      created_at: iso(i.created_at),
      updated_at: iso(i.created_at),
      last_sign_in_at: iso(user.last_sign_in_at),
    })),
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: false,
  };
}

/**
 * A missing body, an array or a bare string becomes an empty object, so the routes read absent
 * fields and answer with their own validation errors instead of throwing.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * Nothing is converted: the number 123456 sent as a password is null, not its digits.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export async function authRoutes(app: FastifyInstance, opts: { ctx: BackendContext }): Promise<void> {
  const { ctx } = opts;
  const { store } = ctx;
  // After five failures for one address, further tries are refused. The looser limit of 30 per
  // client catches guesses spread over many accounts while leaving room for several people behind
  // one IP.
  const perEmail = new FailedAttempts(5, WINDOW_MS);
  const perAddress = new FailedAttempts(30, WINDOW_MS);

  // With an existing session the new access token carries that session's id, as refreshing and
  // linking need; without one a new session is started. The user is read again, so the answer
  // shows the account as it is after the route's changes.
  async function session(
    request: FastifyRequest,
    userId: string,
    existing?: { sessionId: string; refreshToken: string },
  ) {
    const user = await store.userById(userId);
    // Callers come with the id of a user they have just found or made, so this means the account
    // went away in between. It ends as a server error and not as a refusal.
    if (!user) throw new Error('user vanished');
    const started = existing ?? (await store.startSession(user.id));
    const { token, expiresAt } = accessToken(
      ctx.keys,
      user,
      started.sessionId,
      platformOf(request.headers['user-agent']),
    );
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: ACCESS_TTL_S,
      expires_at: expiresAt,
      refresh_token: started.refreshToken,
      user: userJson(user, await store.identities(user.id)),
    };
  }

  // Every auth call carries a valid key; user calls a user token whose sign-in is live.
  async function signedIn(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<{ sub: string; sid: string } | null> {
    // Being signed in needs more than a valid key: the API key alone passes the hook but names no
    // user and no session, and gets 401 here.
    const claims = requestClaims(request, ctx.keys);
    if (!claims || claims.role !== 'authenticated' || !claims.sub || !claims.session_id) {
      authError(reply, 401, 'no_authorization', 'This endpoint requires a valid Bearer token');
      return null;
    }
    // A token may still verify after its sign-in has ended, so an empty action is run in the
    // database under its claims. Any failure counts as not live and gives 403.
    const live = await ctx.db.as(claims, async () => true).catch(() => false);
    if (!live) {
      authError(reply, 403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
      return null;
    }
    return { sub: claims.sub, sid: claims.session_id };
  }

  // Returning the reply from the hook keeps the route from running. The check uses the route's
  // pattern and not the requested address, so a query string does not change it; a request that
  // matches no route has no pattern and still needs a key.
  app.addHook('preHandler', async (request, reply) => {
    if (request.routeOptions.url?.endsWith('/settings')) return;
    if (!requestClaims(request, ctx.keys))
      return authError(reply, 401, 'no_authorization', 'Invalid API key');
  });

  // Registered inside this plugin, the passkey routes inherit the key check above. They get
  // session() so that their sign-ins give the same answer as these.
  app.register(passkeyRoutes, { prefix: '/passkeys', ctx, store, session });

  // Without a configured Google part the chain gives undefined, which is reported as false.
  app.get('/settings', async () => ({
    external: {
      email: true,
      google: (await ctx.google?.available()) ?? false,
      phone: false,
      anonymous_users: false,
    },
    disable_signup: false,
    mailer_autoconfirm: true,
    phone_autoconfirm: false,
  }));

  app.post('/signup', async (request, reply) => {
    const b = body(request);
    const email = text(b.email)?.trim().toLowerCase() ?? '';
    const password = text(b.password) ?? '';
    if (!EMAIL.test(email))
      return authError(reply, 400, 'validation_failed', 'Unable to validate email address: invalid format');
    if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) {
      return authError(
        reply,
        422,
        'weak_password',
        `Password should be at least ${MIN_PASSWORD} characters.`,
      );
    }
    // Of the caller's data only a text full_name is kept, cut to 200 characters; other keys are
    // dropped.
    const data = b.data;
    const meta: Record<string, unknown> = {};
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
      const name = (data as Record<string, unknown>).full_name;
      if (typeof name === 'string') meta.full_name = name.slice(0, 200);
    }
    const user = await store.createUser(email, await hashPassword(password), meta);
    // No look-up comes first: a taken address shows as an empty result of the creation itself.
    if (!user) return authError(reply, 422, 'user_already_exists', 'User already registered');
    ctx.log('[backend] account created');
    return session(request, user.id);
  });

  app.post('/token', async (request, reply) => {
    const grant = (request.query as Record<string, unknown>).grant_type;
    const b = body(request);
    if (grant === 'password') {
      const email = text(b.email)?.trim().toLowerCase() ?? '';
      const address = request.ip;
      // Checked before the password, so a blocked try costs no hashing and even the right password
      // is refused. Refused tries are not counted as failures, so the block ends as the old ones
      // age out.
      if (perEmail.blocked(email) || perAddress.blocked(address)) {
        return authError(reply, 429, 'over_request_rate_limit', 'Request rate limit reached');
      }
      const user = EMAIL.test(email) ? await store.userByEmail(email) : null;
      // Also called for an unknown or malformed address, with null for the hash; both cases then
      // get the same answer as a wrong password.
      const ok = await checkPassword(text(b.password) ?? '', user?.encrypted_password ?? null);
      if (!user || !ok) {
        // One wrong password counts twice, against the account and against the client. A success
        // clears neither count.
        perEmail.fail(email);
        perAddress.fail(address);
        return authError(reply, 400, 'invalid_credentials', 'Invalid login credentials');
      }
      return session(request, user.id);
    }
    if (grant === 'refresh_token') {
      const token = text(b.refresh_token);
      if (!token) return authError(reply, 400, 'validation_failed', 'refresh_token required');
      // Each refresh replaces the token. A spent one is told apart from an unknown one, because
      // using it twice means two holders.
      const r = await store.rotate(token);
      if (r.kind === 'reused') {
        ctx.log('[backend] a refresh token was used twice: that sign-in is ended');
        return authError(reply, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      }
      if (r.kind !== 'ok')
        return authError(
          reply,
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      // The rotated token is passed on with its session id; without them session() would start a
      // second sign-in.
      return session(request, r.userId, { sessionId: r.sessionId, refreshToken: r.refreshToken });
    }
    if (grant === 'id_token') {
      // Google is the one provider taken here, and only when it is configured.
      if (b.provider !== 'google' || !ctx.google) {
        return authError(reply, 400, 'provider_disabled', 'Unsupported provider: provider is not enabled');
      }
      const who = await ctx.google.verify(text(b.id_token) ?? '', text(b.nonce));
      if (!who) return authError(reply, 400, 'bad_jwt', 'Bad ID token');
      const data = { sub: who.sub, email: who.email, email_verified: who.emailVerified, full_name: who.name };
      // Found by Google's own id for the person, so an account stays the same when its Google
      // address changes.
      let userId = await store.identityUser('google', who.sub);
      if (b.link_identity === true) {
        // Linking adds the identity to the signed-in account; the sign-in itself goes on.
        const me = await signedIn(request, reply);
        // Linking needs a live user token beside the Google one; a call with the API key alone
        // stops here.
        if (!me) return reply;
        // An identity that belongs to someone else is refused. One already on this account is not
        // added again, and the call still succeeds.
        if (userId && userId !== me.sub) {
          return authError(
            reply,
            422,
            'identity_already_exists',
            'Identity is already linked to another user',
          );
        }
        if (!userId) await store.addIdentity(me.sub, 'google', who.sub, data);
        // The session id stays, with a refresh token newly issued for it.
        return session(request, me.sub, { sessionId: me.sid, refreshToken: await store.reissue(me.sid) });
      }
      if (!userId) {
        // A verified address joins the account it already names; otherwise a new account.
        const existing = who.emailVerified ? await store.userByEmail(who.email) : null;
        // An unverified address never joins by itself: existing is null, creation is tried, and if
        // the address is taken the answer is 422. A new account made here has no password.
        const user =
          existing ?? (await store.createUser(who.email, null, who.name ? { full_name: who.name } : {}));
        if (!user) return authError(reply, 422, 'email_exists', 'Email address already registered');
        userId = user.id;
        await store.addIdentity(userId, 'google', who.sub, data);
      }
      return session(request, userId);
    }
    return authError(reply, 400, 'unsupported_grant_type', 'unsupported_grant_type');
  });

  app.post('/verify', async (request, reply) => {
    const b = body(request);
    // "email" is taken as another word for a magic link, and the translated type is the one
    // redeemed.
    const type = text(b.type) === 'email' ? 'magiclink' : text(b.type);
    const tokenHash = text(b.token_hash) ?? '';
    // The hash must be 64 lower-case hex digits. A wrong type, a malformed hash and an
    // unredeemable one all get the same answer, so the caller cannot tell them apart.
    if ((type !== 'magiclink' && type !== 'recovery') || !/^[0-9a-f]{64}$/.test(tokenHash)) {
      return authError(reply, 403, 'otp_expired', 'Email link is invalid or has expired');
    }
    const userId = await store.redeemOneTime(tokenHash, type);
    if (!userId) return authError(reply, 403, 'otp_expired', 'Email link is invalid or has expired');
    return session(request, userId);
  });

  app.post('/recover', async (request) => {
    const b = body(request);
    const email = text(b.email)?.trim().toLowerCase() ?? '';
    // A malformed address skips the look-up and ends in the same empty answer.
    const user = EMAIL.test(email) ? await store.userByEmail(email) : null;
    // The answer is the same whether or not the address has an account.
    if (user) {
      const tokenHash = await store.issueOneTime(user.id, 'recovery');
      const redirect = text(b.redirect_to) ?? text((request.query as Record<string, unknown>).redirect_to);
      const base =
        redirect && /^https?:\/\//.test(redirect)
          ? new URL(redirect)
          : new URL('/reset-password', `${request.protocol}://${request.headers.host}`);
      base.searchParams.set('token_hash', tokenHash);
      base.searchParams.set('type', 'recovery');
      ctx.deliverLink('recovery', user.email, base.toString());
    }
    return {};
  });

  app.get('/user', async (request, reply) => {
    const who = await signedIn(request, reply);
    // The refusal is already sent; returning the reply tells Fastify not to send another answer.
    if (!who) return reply;
    const user = await store.userById(who.sub);
    if (!user) return authError(reply, 404, 'user_not_found', 'User not found');
    return userJson(user, await store.identities(user.id));
  });

  app.put('/user', async (request, reply) => {
    const who = await signedIn(request, reply);
    if (!who) return reply;
    const b = body(request);
    const password = text(b.password);
    // Null means the password is not being changed. An empty text is not null, so it fails the
    // length check instead of being passed over.
    if (password !== null && (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD)) {
      return authError(
        reply,
        422,
        'weak_password',
        `Password should be at least ${MIN_PASSWORD} characters.`,
      );
    }
    const data = b.data;
    const meta =
      typeof data === 'object' &&
      data !== null &&
      !Array.isArray(data) &&
      typeof (data as Record<string, unknown>).full_name === 'string'
        ? { full_name: ((data as Record<string, unknown>).full_name as string).slice(0, 200) }
        : undefined;
    const user = await store.updateUser(who.sub, {
      passwordHash: password !== null ? await hashPassword(password) : undefined,
      meta,
    });
    if (!user) return authError(reply, 404, 'user_not_found', 'User not found');
    // An account made with Google gains e-mail sign-in with its first password.
    if (password !== null) {
      // No outside provider names this identity, so the user's own id stands as its provider id.
      await store.addIdentity(user.id, 'email', user.id, {
        sub: user.id,
        email: user.email,
        email_verified: true,
      });
    }
    return userJson(user, await store.identities(user.id));
  });

  // The admin interface the functions of a hosted project use; the service key only.
  const admin = (request: FastifyRequest, reply: FastifyReply): boolean => {
    // A signed-in user's token carries the role authenticated and is refused here, although it
    // passes the hook.
    if (requestClaims(request, ctx.keys)?.role === 'service_role') return true;
    authError(reply, 403, 'not_admin', 'User not allowed');
    return false;
  };
  // Tested before the store is asked, so a malformed id gives the same 404 as an unknown one and
  // does not reach the query.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
  const adminUser = async (request: FastifyRequest, reply: FastifyReply): Promise<UserRow | null> => {
    const id = (request.params as { id: string }).id;
    const user = UUID.test(id) ? await store.userById(id) : null;
    if (!user) authError(reply, 404, 'user_not_found', 'User not found');
    return user;
  };

  app.get('/admin/users/:id', async (request, reply) => {
    if (!admin(request, reply)) return reply;
    const user = await adminUser(request, reply);
    return user ? userJson(user, await store.identities(user.id)) : reply;
  });

  app.delete('/admin/users/:id', async (request, reply) => {
    if (!admin(request, reply)) return reply;
    const user = await adminUser(request, reply);
    if (!user) return reply;
    await store.deleteUser(user.id);
    return {};
  });

  app.post('/admin/generate_link', async (request, reply) => {
    if (!admin(request, reply)) return reply;
    const b = body(request);
    const type = text(b.type);
    const user = await store.userByEmail(text(b.email)?.trim().toLowerCase() ?? '');
    if (type !== 'magiclink' && type !== 'recovery')
      return authError(reply, 400, 'validation_failed', 'unsupported link type');
    if (!user) return authError(reply, 404, 'user_not_found', 'User not found');
    // The caller gets the hash itself and no mail is sent from here; /verify takes it back as
    // token_hash together with the type.
    const hashed = await store.issueOneTime(user.id, type);
    return {
      ...userJson(user, await store.identities(user.id)),
      hashed_token: hashed,
      verification_type: type,
    };
  });

  app.post('/logout', async (request, reply) => {
    const who = await signedIn(request, reply);
    if (!who) return reply;
    const raw = (request.query as Record<string, unknown>).scope;
    // Anything but local or others, a missing scope included, falls back to global.
    const scope = raw === 'local' || raw === 'others' ? raw : 'global';
    await store.endSessions(who.sub, who.sid, scope);
    return reply.code(204).send();
  });
}
