/*
 * Checks Google ID-token sign-in, the availability of the provider's keys and the linking of
 * identities against a local issuer that signs tokens and can be taken offline. The claims helper
 * builds a payload that should pass, and the refusal cases change one thing each, so a refusal
 * points at that one check. The tests share one backend and run in order: the last one needs the
 * account that the first one created.
 */
import { createHash, generateKeyPairSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend/test-backend.ts';
import { startIdTokenIssuer, type IdTokenIssuer } from '../../test/fixture-servers/id-token-issuer.ts';
import { GoogleVerifier } from './google.ts';

let issuer: IdTokenIssuer;
let t: TestBackend;
const CLIENT = 'zelvio-test-client';
const nonce = 'raw-nonce-1';
/**
 * The token carries this hash while the client sends the raw nonce, so a stolen token alone is not
 * enough to sign in.
 */
const hashed = createHash('sha256').update(nonce).digest('hex');

beforeAll(async () => {
  // The issuer has to run first, because its key address goes into the backend's configuration.
  issuer = await startIdTokenIssuer();
  t = await startTestBackend({ google: { clientId: CLIENT, jwksUrl: issuer.jwksUrl } });
});
afterAll(async () => {
  await t.close();
  await issuer.close();
});

/**
 * The overrides are spread last, so they win over the defaults; an undefined nonce replaces the
 * valid one.
 */
const claims = (over: Record<string, unknown> = {}) => ({
  iss: 'https://accounts.google.com',
  aud: CLIENT,
  sub: 'g-1',
  email: 'g@example.org',
  email_verified: true,
  name: 'Gee',
  exp: Math.floor(Date.now() / 1000) + 300,
  nonce: hashed,
  ...over,
});

const grant = (idToken: string, n: string | null = nonce) =>
  t.api('/auth/v1/token?grant_type=id_token', {
    method: 'POST',
    body: { provider: 'google', id_token: idToken, ...(n === null ? {} : { nonce: n }) },
  });

describe('Google sign-in', () => {
  it('signs in with a valid token and its nonce, once per identity', async () => {
    const c = t.client();
    const r = await c.auth.signInWithIdToken({ provider: 'google', token: issuer.token(claims()), nonce });
    expect(r.error).toBeNull();
    expect(r.data.user?.email).toBe('g@example.org');
    // A fresh token with the same subject, g-1, must lead to the existing user and not create a
    // second one.
    const again = await grant(issuer.token(claims()));
    expect((again.body as { user: { id: string } }).user.id).toBe(r.data.user?.id);
    // A password set later adds e-mail sign-in to the Google account.
    expect(r.data.user?.identities?.map((i) => i.provider)).toEqual(['google']);
    const withPassword = await c.auth.updateUser({ password: 'a new password 1' });
    expect(withPassword.data.user?.identities?.map((i) => i.provider).sort()).toEqual(['email', 'google']);
    const again2 = await t
      .client()
      .auth.signInWithPassword({ email: 'g@example.org', password: 'a new password 1' });
    expect(again2.error).toBeNull();
    const settings = await t.api('/auth/v1/settings');
    expect(settings.body).toMatchObject({ external: { google: true } });
    // An app built without a client id learns the host's.
    expect((await t.api('/config')).body).toMatchObject({ googleClientId: CLIENT });
  });

  // This table is built while tests are collected, before beforeAll has started the issuer. It can
  // therefore hold only claims, and signing waits until the test body.
  it.each([
    ['no nonce', claims(), null],
    ['a wrong nonce', claims(), 'other-nonce'],
    ['a token without a nonce', claims({ nonce: undefined }), nonce],
    ['another audience', claims({ aud: 'someone-else' }), nonce],
    ['another issuer', claims({ iss: 'https://evil.example' }), nonce],
    ['an expired token', claims({ exp: 1 }), nonce],
  ])('refuses %s', async (_label, c, n) => {
    const r = await grant(issuer.token(c), n);
    expect(r.status).toBe(400);
    // Every case gives the same code, so the answer does not reveal which check failed.
    expect(r.body).toMatchObject({ error_code: 'bad_jwt' });
  });

  it('refuses a token signed by another key', async () => {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    // The claims are all valid here, which leaves the signature as the reason for the refusal.
    expect((await grant(issuer.token(claims(), { key: privateKey }))).status).toBe(400);
  });
});

describe('Google key set', () => {
  it('is offered only while the provider keys can be fetched', async () => {
    issuer.online = false;
    // A new verifier is used because the backend's own may already hold the keys from earlier
    // sign-ins.
    const offline = new GoogleVerifier({ clientId: CLIENT, jwksUrl: issuer.jwksUrl });
    expect(await offline.available()).toBe(false);
    // Without keys the token cannot be checked, and the answer is null instead of an exception.
    expect(await offline.verify(issuer.token(claims()), nonce)).toBeNull();
    issuer.online = true;
    // The same instance recovers, so one failed fetch does not turn the sign-in off for good.
    expect(await offline.available()).toBe(true);
  });
});

describe('Google identity linking', () => {
  it('links to the signed-in account, keeps its sign-in, and refuses an identity of another account', async () => {
    const u = await t.user('linker@example.org');
    // The token's e-mail differs from the account's, which shows that linking follows the
    // signed-in session and not a matching address.
    const linked = await u.client.auth.linkIdentity({
      provider: 'google',
      token: issuer.token(claims({ sub: 'g-link', email: 'other@example.org' })),
      nonce,
    });
    expect(linked.error).toBeNull();
    const me = await u.client.auth.getUser();
    expect(me.data.user?.identities?.map((i) => i.provider).sort()).toEqual(['email', 'google']);
    // The device registration still holds: the same sign-in.
    expect((await u.client.from('sync_data').select('key')).error).toBeNull();
    // The default claims carry subject g-1, which already belongs to the account made in the first
    // test.
    const taken = await u.client.auth.linkIdentity({
      provider: 'google',
      token: issuer.token(claims()),
      nonce,
    });
    expect(taken.error?.status).toBe(422);
  });
});
