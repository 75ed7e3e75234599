/*
 * Drives the pairing and account deletion handlers through one hosted port aimed at a test backend
 * that lives for the whole suite. The first test is a single chain: each request depends on the
 * state left by the one before, so its steps cannot be reordered. The second test bypasses the
 * port and calls the admin endpoint directly with tokens that lack the service role.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostedPort } from '../../backend/functions/_shared/hosted-port.ts';
import { deleteAccount, pairClaim, pairRedeem } from '../../backend/functions/_shared/handlers.ts';
import type { AdminPort } from '../../backend/functions/_shared/admin-port.ts';
import { startTestBackend, type TestBackend } from '../../test/backend/test-backend.ts';

// The functions' hosted port speaks the REST and auth admin interfaces; the household backend
// speaks them too, so the hosted path runs here end to end.

let t: TestBackend;
let port: AdminPort;
beforeAll(async () => {
  t = await startTestBackend();
  const cookie = await t.host.sessionCookie();
  const origin = `http://${t.host.host}`;
  port = hostedPort({
    url: t.url,
    serviceKey: t.serviceKey,
    pairingTtlS: 600,
    // The call's own init is kept, but its headers are rebuilt: Headers accepts every form they
    // may come in and lowercases the names, so cookie and origin, written last, replace any entry
    // of the same name.
    fetch: (input, init = {}) =>
      fetch(input, {
        ...init,
        headers: { ...Object.fromEntries(new Headers(init.headers)), cookie, origin },
      }),
  });
});
afterAll(async () => {
  await t.close();
});

const post = (body: unknown, token?: string) =>
  new Request('http://fn.invalid/', {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: JSON.stringify(body),
  });

describe('hosted function port', () => {
  it('claims, redeems and deletes through the admin interfaces', async () => {
    const phone = await t.user('hosted@example.org');
    const code = 'H'.repeat(32);
    // Only the SHA-256 of the verifier is stored, so redeeming has to present 'ver' itself.
    await t
      .client()
      .from('pairing_codes')
      .insert({ code, verifier_hash: createHash('sha256').update('ver').digest('hex') });
    expect((await pairClaim(post({ code }), port)).status).toBe(401);
    expect((await pairClaim(post({ code }, phone.accessToken), port)).status).toBe(200);
    // A claimed code stays claimed, even for the account that claimed it.
    expect((await pairClaim(post({ code }, phone.accessToken), port)).status).toBe(409);
    expect((await pairClaim(post({ code: 'Z'.repeat(32) }, phone.accessToken), port)).status).toBe(404);
    // A wrong verifier must not use the code up, since the next request redeems the same one.
    expect((await pairRedeem(post({ code, verifier: 'nope' }), port)).status).toBe(404);
    const ok = await pairRedeem(post({ code, verifier: 'ver' }), port);
    const { token_hash } = (await ok.json()) as { token_hash: string };
    // Exchanging the hash for a session shows that the redeemed code signs in the phone's account
    // and no other.
    expect((await t.client().auth.verifyOtp({ token_hash, type: 'magiclink' })).data.user?.id).toBe(phone.id);
    expect((await pairRedeem(post({ code, verifier: 'ver' }), port)).status).toBe(404);

    expect((await deleteAccount(post({}, phone.accessToken), port)).status).toBe(200);
    expect(await t.sql('select 1 from auth.users where id = $1', [phone.id])).toHaveLength(0);
  });

  it('keeps the admin interface to the service key', async () => {
    const u = await t.user('notadmin@example.org', { register: false });
    for (const token of [t.anonKey, u.accessToken]) {
      const r = await t.api(`/auth/v1/admin/users/${u.id}`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(r.status).toBe(403);
    }
    // The row is read back because a 403 alone would not show that nothing was deleted.
    expect(await t.sql('select 1 from auth.users where id = $1', [u.id])).toHaveLength(1);
  });
});
