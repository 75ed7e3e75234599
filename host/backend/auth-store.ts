/*
 * Hashes passwords with scrypt and keeps accounts, provider identities, sessions, refresh tokens
 * and one-time tokens in the auth schema. The AuthStore methods pass a callback to run, which has
 * Db execute it under the service role. A session begins in startSession, goes from token to token
 * through rotate or reissue, and closes in endSessions or when rotate meets a revoked token.
 * Tokens leave in clear for the caller while their tables hold a SHA-256, so a lost one can be
 * replaced but not read back. A taken e-mail or a spent token comes back as null or a kind, not as
 * an exception.
 */
import { createHash, randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type pg from 'pg';
import type { Db } from './db.ts';

// Users, sign-ins, refresh tokens and one-time tokens, always through the service role.

const scrypt = promisify(scryptCb) as (
  pw: string,
  salt: Buffer,
  len: number,
  opts: object,
) => Promise<Buffer>;
/**
 * At N 16384 and r 8, scrypt needs about 128 * 16384 * 8 bytes, or 16 MiB, well under the 64 MiB
 * maxmem. N 65536 would need 64 MiB and reach the ceiling, so raise maxmem along with N.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
export const ONE_TIME_TTL_MS = 5 * 60 * 1000;

/**
 * Unsalted on purpose of lookup: the same token gives the same digest, so a row can be found by
 * equality on token_hash. Passwords go through hashPassword instead.
 */
export const sha256Hex = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * The result carries its own cost parameters and salt, as in scrypt$16384$8$1$salt$hash. Base64
 * has no dollar sign, so checkPassword can split it into exactly six parts.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scrypt(password, salt, 32, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * A null hash, as on an account without a password, splits into fewer than six parts and ends in
 * the refusal branch.
 */
export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Same work either way, so a missing account does not answer faster.
    await scrypt(password, Buffer.alloc(16), 32, SCRYPT);
    return false;
  }
  const [, n, r, p, salt, hash] = parts;
  const want = Buffer.from(hash, 'base64');
  // Cost and key length come from the stored text, not from SCRYPT, so older hashes still verify
  // after the constants change. Only maxmem is taken from SCRYPT, and it must stay large enough
  // for the costliest stored hash.
  const got = await scrypt(password, Buffer.from(salt, 'base64'), want.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
  });
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return got.length === want.length && timingSafeEqual(got, want);
}

export interface UserRow {
  id: string;
  email: string;
  /**
   * Null until a password is set; createUser accepts null for accounts that come from another
   * provider.
   */
  encrypted_password: string | null;
  raw_user_meta_data: Record<string, unknown>;
  raw_app_meta_data: Record<string, unknown>;
  email_confirmed_at: Date | null;
  last_sign_in_at: Date | null;
  created_at: Date;
  updated_at: Date;
}

export interface IdentityRow {
  id: string;
  user_id: string;
  provider: string;
  provider_id: string;
  identity_data: Record<string, unknown>;
  created_at: Date;
}

const SERVICE = { role: 'service_role' } as const;

export class AuthStore {
  constructor(private readonly db: Db) {}

  private run<T>(fn: (c: pg.PoolClient) => Promise<T>): Promise<T> {
    return this.db.as(SERVICE, fn);
  }

  userByEmail(email: string): Promise<UserRow | null> {
    return this.run(
      async (c) =>
        (await c.query<UserRow>('select * from auth.users where email = $1', [email])).rows[0] ?? null,
    );
  }

  userById(id: string): Promise<UserRow | null> {
    return this.run(
      async (c) => (await c.query<UserRow>('select * from auth.users where id = $1', [id])).rows[0] ?? null,
    );
  }

  identities(userId: string): Promise<IdentityRow[]> {
    return this.run(
      async (c) =>
        (
          await c.query<IdentityRow>('select * from auth.identities where user_id = $1 order by created_at', [
            userId,
          ])
        ).rows,
    );
  }

  /** The user of a provider's identity. */
  identityUser(provider: string, providerId: string): Promise<string | null> {
    return this.run(
      async (c) =>
        (
          await c.query<{ user_id: string }>(
            'select user_id from auth.identities where provider = $1 and provider_id = $2',
            [provider, providerId],
          )
        ).rows[0]?.user_id ?? null,
    );
  }

  /**
   * An identity that already exists keeps its present owner and data, because the insert does
   * nothing on conflict and reports no error.
   */
  addIdentity(
    userId: string,
    provider: string,
    providerId: string,
    data: Record<string, unknown>,
  ): Promise<void> {
    return this.run(async (c) => {
      await c.query(
        `insert into auth.identities (user_id, provider, provider_id, identity_data) values ($1, $2, $3, $4)
         on conflict (provider, provider_id) do nothing`,
        [userId, provider, providerId, JSON.stringify(data)],
      );
      // Runs after the insert because it rebuilds the providers list from the identity rows, the
      // new one included. Rebuilding rather than appending keeps the list free of duplicates; the
      // other keys of raw_app_meta_data stay as they are.
      await c.query(
        `update auth.users set raw_app_meta_data = jsonb_set(raw_app_meta_data, '{providers}',
           (select to_jsonb(array_agg(distinct provider)) from auth.identities where user_id = $1)) where id = $1`,
        [userId],
      );
    });
  }

  /** A new confirmed user with its e-mail identity; null when the e-mail is taken. */
  createUser(
    email: string,
    passwordHash: string | null,
    meta: Record<string, unknown>,
  ): Promise<UserRow | null> {
    return this.run(async (c) => {
      // On a conflict the insert returns no row, which is how a taken e-mail is noticed without a
      // separate lookup that a parallel sign-up could slip past.
      const made = await c.query<UserRow>(
        `insert into auth.users (email, encrypted_password, raw_user_meta_data, raw_app_meta_data, email_confirmed_at)
         values ($1, $2, $3, '{"provider":"email","providers":["email"]}', now())
         on conflict (email) do nothing returning *`,
        [email, passwordHash, JSON.stringify(meta)],
      );
      const user = made.rows[0];
      if (!user) return null;
      // An account made by another provider has no e-mail sign-in until it sets a password.
      if (passwordHash === null) return user;
      // The casts let one parameter fill both the uuid user_id and the text provider_id: an e-mail
      // identity uses the user's own id as its provider id.
      await c.query(
        `insert into auth.identities (user_id, provider, provider_id, identity_data) values ($1::uuid, 'email', $1::text, $2)`,
        [user.id, JSON.stringify({ sub: user.id, email, email_verified: true })],
      );
      return user;
    });
  }

  /**
   * An absent field keeps its stored value. Metadata is merged at the top level only: {a: 1, b: 2}
   * changed by {b: 3} gives {a: 1, b: 3}, while a nested object is replaced whole. An unknown id
   * gives null.
   */
  updateUser(
    id: string,
    changes: { passwordHash?: string; meta?: Record<string, unknown> },
  ): Promise<UserRow | null> {
    return this.run(async (c) => {
      const r = await c.query<UserRow>(
        `update auth.users set
           encrypted_password = coalesce($2, encrypted_password),
           raw_user_meta_data = raw_user_meta_data || coalesce($3::jsonb, '{}'::jsonb),
           updated_at = now()
         where id = $1 returning *`,
        [id, changes.passwordHash ?? null, changes.meta ? JSON.stringify(changes.meta) : null],
      );
      return r.rows[0] ?? null;
    });
  }

  /** A new sign-in and its first refresh token (the token itself, only its hash is kept). */
  startSession(userId: string): Promise<{ sessionId: string; refreshToken: string }> {
    return this.run(async (c) => {
      const s = await c.query<{ id: string }>(
        'insert into auth.sessions (user_id) values ($1) returning id',
        [userId],
      );
      await c.query('update auth.users set last_sign_in_at = now() where id = $1', [userId]);
      const refreshToken = randomBytes(32).toString('base64url');
      await c.query('insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2)', [
        sha256Hex(refreshToken),
        s.rows[0].id,
      ]);
      return { sessionId: s.rows[0].id, refreshToken };
    });
  }

  /**
   * Swaps a refresh token for a new one. A token used a second time ends its sign-in: whoever
   * holds a copy loses it along with the rightful device.
   */
  rotate(
    refreshToken: string,
  ): Promise<
    { kind: 'ok'; userId: string; sessionId: string; refreshToken: string } | { kind: 'reused' | 'unknown' }
  > {
    return this.run(async (c) => {
      // The lock on the token row makes a parallel call with the same token wait, then see revoked
      // as the first one left it. Without it both could read false and each get a successor.
      const found = await c.query<{
        session_id: string;
        revoked: boolean;
        user_id: string;
        ended_at: Date | null;
      }>(
        `select t.session_id, t.revoked, s.user_id, s.ended_at from auth.refresh_tokens t
           join auth.sessions s on s.id = t.session_id where t.token_hash = $1 for update of t`,
        [sha256Hex(refreshToken)],
      );
      const row = found.rows[0];
      // Tested before revoked, so a token of an ended sign-in is 'unknown' even if it was also
      // used before.
      if (!row || row.ended_at !== null) return { kind: 'unknown' as const };
      if (row.revoked) {
        await c.query('update auth.sessions set ended_at = now() where id = $1', [row.session_id]);
        await c.query('update auth.refresh_tokens set revoked = true where session_id = $1', [
          row.session_id,
        ]);
        return { kind: 'reused' as const };
      }
      // The old row is marked, not deleted: a later use must still find it to be recognised as
      // reuse.
      await c.query('update auth.refresh_tokens set revoked = true where token_hash = $1', [
        sha256Hex(refreshToken),
      ]);
      const next = randomBytes(32).toString('base64url');
      await c.query('insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2)', [
        sha256Hex(next),
        row.session_id,
      ]);
      return { kind: 'ok' as const, userId: row.user_id, sessionId: row.session_id, refreshToken: next };
    });
  }

  /** A fresh refresh token for a live sign-in; the earlier ones of that sign-in stop working. */
  reissue(sessionId: string): Promise<string> {
    return this.run(async (c) => {
      // Revoked tokens stay in the table, so presenting an earlier one to rotate afterwards counts
      // as reuse and ends the sign-in.
      await c.query('update auth.refresh_tokens set revoked = true where session_id = $1', [sessionId]);
      const token = randomBytes(32).toString('base64url');
      await c.query('insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2)', [
        sha256Hex(token),
        sessionId,
      ]);
      return token;
    });
  }

  /** Ends sign-ins: this one, all of the user's, or all others. */
  endSessions(userId: string, sessionId: string, scope: 'local' | 'global' | 'others'): Promise<void> {
    // The fragment is one of three fixed texts, so no caller input enters the SQL. The 'global'
    // one still mentions $2, because both values are bound whatever the scope.
    const which = scope === 'local' ? 'id = $2' : scope === 'others' ? 'id <> $2' : '$2::uuid is not null';
    return this.run(async (c) => {
      await c.query(
        `update auth.sessions set ended_at = now() where user_id = $1 and ended_at is null and ${which}`,
        [userId, sessionId],
      );
      // Must follow the update above, since it picks sessions by the ended_at just set. Sessions
      // ended earlier match too, which changes nothing for tokens already revoked.
      await c.query(
        `update auth.refresh_tokens set revoked = true where session_id in
           (select id from auth.sessions where user_id = $1 and ended_at is not null)`,
        [userId],
      );
    });
  }

  /** A one-time token: the caller gets 32 random bytes as hex, the table keeps their SHA-256. */
  issueOneTime(userId: string, type: 'recovery' | 'magiclink'): Promise<string> {
    const tokenHash = randomBytes(32).toString('hex');
    return this.run(async (c) => {
      // Housekeeping on each issue. One day is far beyond the five-minute lifetime, so no
      // redeemable token is removed.
      await c.query("delete from auth.one_time_tokens where created_at < now() - interval '1 day'");
      await c.query(
        'insert into auth.one_time_tokens (token_hash, user_id, token_type) values ($1, $2, $3)',
        [sha256Hex(tokenHash), userId, type],
      );
      return tokenHash;
    });
  }

  /** The user of an unused, fresh one-time token, which is used up by this call. */
  redeemOneTime(tokenHash: string, type: 'recovery' | 'magiclink'): Promise<string | null> {
    return this.run(async (c) => {
      // Check and use are one statement, so of two parallel calls only one gets the user.
      // ONE_TIME_TTL_MS / 1000 gives 300 seconds, measured on the database clock; wrong type, used
      // and expired all end in null.
      const r = await c.query<{ user_id: string }>(
        `update auth.one_time_tokens set used_at = now()
          where token_hash = $1 and token_type = $2 and used_at is null
            and created_at > now() - make_interval(secs => $3)
          returning user_id`,
        [sha256Hex(tokenHash), type, ONE_TIME_TTL_MS / 1000],
      );
      return r.rows[0]?.user_id ?? null;
    });
  }

  /**
   * False when no user has this id.
   */
  deleteUser(userId: string): Promise<boolean> {
    return this.run(
      async (c) => ((await c.query('delete from auth.users where id = $1', [userId])).rowCount ?? 0) > 0,
    );
  }
}
