/*
 * Exercises sign-up, password sign-in, token rotation, logout, one-time links, the admin page and
 * passkey refusals against a running test backend. Requests go partly through the Supabase client
 * and partly as plain calls through t.api, where the raw status and error body matter; t.sql looks
 * at or alters the stored rows. The backend is started once and shared, so accounts and failed
 * attempts carry over from test to test. For that reason the tests use different e-mails, and the
 * test that blocks the address comes after those that need password sign-in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD, startTestBackend, type TestBackend } from '../../test/backend/test-backend.ts';

let t: TestBackend;
beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(async () => {
  await t.close();
});

/**
 * Encodes one JWT segment, so a test can build a header or payload of its own without a signing
 * key.
 */
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

describe('sign-up and password sign-in', () => {
  it('signs up confirmed at once, refuses a taken e-mail and signs in', async () => {
    const c = t.client();
    // The mixed-case address is deliberate: the session below must show it in lower case, and the
    // later steps use that form.
    const up = await c.auth.signUp({
      email: 'Ann@Example.org',
      password: PASSWORD,
      options: { data: { full_name: 'Ann' } },
    });
    expect(up.error).toBeNull();
    expect(up.data.session?.user.email).toBe('ann@example.org');
    expect(up.data.user?.user_metadata.full_name).toBe('Ann');

    // The same address in lower case must count as taken. A plain request shows both code and
    // error_code of the body.
    const again = await t.api('/auth/v1/signup', {
      method: 'POST',
      body: { email: 'ann@example.org', password: PASSWORD },
    });
    expect(again.status).toBe(422);
    expect(again.body).toMatchObject({ code: 422, error_code: 'user_already_exists' });

    const wrong = await t
      .client()
      .auth.signInWithPassword({ email: 'ann@example.org', password: 'nope nope' });
    expect(wrong.error?.message).toBe('Invalid login credentials');
    expect(wrong.error?.status).toBe(400);

    const ok = await t.client().auth.signInWithPassword({ email: 'ann@example.org', password: PASSWORD });
    expect(ok.error).toBeNull();
    // Asks the backend who the token belongs to, which also shows that sign-up left exactly one
    // identity, the e-mail one.
    const user = await t.api('/auth/v1/user', {
      headers: { authorization: `Bearer ${ok.data.session?.access_token}` },
    });
    expect(user.body).toMatchObject({ email: 'ann@example.org', identities: [{ provider: 'email' }] });
    // Reads the column directly: it must hold the tagged scrypt form and not contain the password.
    const stored = await t.sql<{ encrypted_password: string }>(
      "select encrypted_password from auth.users where email = 'ann@example.org'",
    );
    expect(stored[0].encrypted_password).toMatch(/^scrypt\$/);
    expect(stored[0].encrypted_password).not.toContain(PASSWORD);
  });

  it('limits failed attempts per e-mail but never counts successful ones', async () => {
    await t.user('limit@example.org', { register: false });
    // Six successes are one more than the five failures allowed below. If successes counted, the
    // sixth sign-in here or the first wrong password would already meet 429.
    for (let i = 0; i < 6; i++) {
      const ok = await t.client().auth.signInWithPassword({ email: 'limit@example.org', password: PASSWORD });
      expect(ok.error).toBeNull();
    }
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      const r = await t.api('/auth/v1/token?grant_type=password', {
        method: 'POST',
        body: { email: 'limit@example.org', password: 'wrong' },
      });
      statuses.push(r.status);
    }
    // Five wrong passwords are answered as bad credentials, the sixth as too many attempts. The
    // exact list also catches a limit that starts one attempt early or late.
    expect(statuses).toEqual([400, 400, 400, 400, 400, 429]);
    // The right password is refused too while the address is blocked.
    const blocked = await t
      .client()
      .auth.signInWithPassword({ email: 'limit@example.org', password: PASSWORD });
    expect(blocked.error?.status).toBe(429);
  });
});

describe('tokens', () => {
  it('rotates refresh tokens and ends the sign-in when one is used twice', async () => {
    const u = await t.user('rot@example.org', { register: false });
    const grant = (token: string) =>
      t.api('/auth/v1/token?grant_type=refresh_token', { method: 'POST', body: { refresh_token: token } });
    // Three grants follow in a fixed order: the original token works, the same token again is
    // reuse, and then the successor fails too. Trying the successor before the reuse would rotate
    // it and prove nothing about the ended sign-in.
    const first = await grant(u.refreshToken);
    expect(first.status).toBe(200);
    const next = (first.body as { refresh_token: string; access_token: string }).refresh_token;
    expect(next).not.toBe(u.refreshToken);
    const reuse = await grant(u.refreshToken);
    expect(reuse.body).toMatchObject({ error_code: 'refresh_token_already_used' });
    // The thief's copy and the rightful one are both dead now.
    expect((await grant(next)).status).toBe(400);
    // The access token from the successful grant has to stop as well, though it was issued moments
    // ago: ending the sign-in reaches beyond refresh tokens.
    const me = await t.api('/auth/v1/user', {
      headers: { authorization: `Bearer ${(first.body as { access_token: string }).access_token}` },
    });
    expect(me.status).toBe(403);
  });

  it('refuses unsigned, foreign-signed and expired tokens before running anything', async () => {
    const u = await t.user('jwt@example.org', { register: false });
    const [, body] = u.accessToken.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    // The first token names alg none and has an empty signature. The next two carry altered claims
    // under the signature of the genuine token, which covers the original header and payload. The
    // last does not have the three-part form at all.
    const forged = [
      `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ ...claims, role: 'service_role' })}.`,
      `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ ...claims, role: 'service_role' })}.${u.accessToken.split('.')[2]}`,
      `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ ...claims, exp: 1 })}.${u.accessToken.split('.')[2]}`,
      'not-a-token',
    ];
    for (const token of forged) {
      const r = await t.api('/rest/v1/registered_devices?select=*', {
        headers: { authorization: `Bearer ${token}` },
      });
      // The token is passed as the message, so a failure names the variant that got through.
      expect(r.status, token).toBe(401);
    }
  });

  // The access token was saved before signing out and has not been used up or replaced, so the 401
  // comes from the ended session.
  it('logout ends the sign-in at once', async () => {
    const u = await t.user('out@example.org', { register: false });
    await u.client.auth.signOut({ scope: 'local' });
    const r = await t.api('/rest/v1/registered_devices?select=*', {
      headers: { authorization: `Bearer ${u.accessToken}` },
    });
    expect(r.status).toBe(401);
  });
});

describe('one-time links', () => {
  it('verifies a recovery link once and not after five minutes', async () => {
    await t.user('rec@example.org', { register: false });
    const links: string[] = [];
    // Swaps the delivery hook to catch the link instead of sending it. The original goes back
    // before the first expectation, so a failed check does not leave the hook replaced for later
    // tests.
    const deliver = t.backend.ctx.deliverLink;
    t.backend.ctx.deliverLink = (_k, _e, link) => links.push(link);
    const r = await t
      .client()
      .auth.resetPasswordForEmail('rec@example.org', { redirectTo: 'http://127.0.0.1/reset-password' });
    t.backend.ctx.deliverLink = deliver;
    expect(r.error).toBeNull();
    const link = new URL(links[0]);
    expect(link.pathname).toBe('/reset-password');
    expect(link.searchParams.get('type')).toBe('recovery');
    const tokenHash = link.searchParams.get('token_hash') ?? '';
    expect(tokenHash).toMatch(/^[0-9a-f]{64}$/);
    // The link holds the token in clear, 64 hex digits for 32 bytes, while the table holds its
    // SHA-256. Searching for the clear value must therefore find no row.
    const stored = await t.sql('select 1 from auth.one_time_tokens where token_hash = $1', [tokenHash]);
    expect(stored).toHaveLength(0);

    const c = t.client();
    const ok = await c.auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' });
    expect(ok.error).toBeNull();
    expect(ok.data.session?.user.email).toBe('rec@example.org');
    // The first verification set used_at, so the second finds no unused row, even from a new
    // client.
    const twice = await t.client().auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' });
    expect(twice.error?.status).toBe(403);

    // Issued straight from the store, since no link is needed. The update then makes the tokens
    // 301 seconds old, one past the 300-second lifetime, which spares the test a real wait.
    const late = await t.backend.ctx.store.issueOneTime(ok.data.user!.id, 'magiclink');
    await t.sql("update auth.one_time_tokens set created_at = now() - interval '301 seconds'");
    const old = await t.client().auth.verifyOtp({ token_hash: late, type: 'magiclink' });
    expect(old.error?.status).toBe(403);
  });
});

describe('admin page and address limit', () => {
  it('lists the one-time links on the loopback admin page', async () => {
    await t.user('page@example.org', { register: false });
    await t
      .client()
      .auth.resetPasswordForEmail('page@example.org', { redirectTo: 'http://127.0.0.1/reset-password' });
    const page = await t.api('/admin');
    expect(page.status).toBe(200);
    // The ampersand is expected as &#38; because the link stands inside an HTML attribute. The
    // pattern ties the e-mail to its link, so a link listed under another address does not match.
    expect(page.text).toMatch(
      /page@example\.org: <a href="http:\/\/127\.0\.0\.1\/reset-password\?token_hash=[0-9a-f]{64}&#38;type=recovery"/,
    );
  });

  // Last in the file: it blocks password sign-ins from this address.
  it('blocks an address after 30 failed sign-ins over any e-mails', async () => {
    const statuses: number[] = [];
    // The counter is part of the address, as in nobody1-8 for i = 8, so no e-mail repeats and the
    // limit per e-mail stays out of play. What remains is the limit per client address.
    for (let i = 0; i < 31; i++) {
      const r = await t.api('/auth/v1/token?grant_type=password', {
        method: 'POST',
        body: { email: `nobody${i % 7}-${i}@example.org`, password: 'wrong' },
      });
      statuses.push(r.status);
    }
    // The count is an upper bound only, as failures from earlier tests use up part of the 30. The
    // last of 31 attempts must be blocked in any case.
    const failures = statuses.filter((s) => s === 400).length;
    expect(statuses.at(-1)).toBe(429);
    // Earlier tests of this file already failed some sign-ins from here.
    expect(failures).toBeLessThanOrEqual(30);
  });
});

describe('passkeys', () => {
  it('refuses ceremonies outside a secure context and unknown challenges', async () => {
    const u = await t.user('pk@example.org', { register: false });
    const insecure = await t.api('/auth/v1/passkeys/registration/options', {
      method: 'POST',
      headers: { authorization: `Bearer ${u.accessToken}` },
      body: {},
    });
    expect(insecure.body).toMatchObject({ error_code: 'passkey_insecure_context' });
    // From a localhost page: a secure context, but a challenge this backend never gave.
    const local = `localhost:${t.host.port}`;
    // Sent through t.host.request with the headers spelled out, because host and origin must both
    // name localhost to get past the context check. Cookie and apikey are included so that the
    // answer concerns the challenge.
    const verify = await t.host.request('/api/backend/auth/v1/passkeys/authentication/verify', {
      method: 'POST',
      headers: {
        host: local,
        origin: `http://${local}`,
        cookie: await t.host.sessionCookie(),
        apikey: t.anonKey,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ challenge_id: '00000000-0000-4000-8000-000000000000', credential: { id: 'x' } }),
    });
    expect(JSON.parse(verify.body.toString())).toMatchObject({ error_code: 'passkey_challenge_invalid' });
  });
});
