/*
 * Drives a running test backend through its client library and plain HTTP calls, covering device
 * places, seeding, pairing codes, pushed playlists and log output. All tests share one backend and
 * its database, so they keep apart by using their own e-mail addresses, device ids and codes. Most
 * steps check the answer a caller sees, and direct SQL either confirms what was stored or moves a
 * row's age. Within a test the order of calls matters, because later expectations count on what
 * earlier calls left behind.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureHostLog } from '../log.ts';
import { PASSWORD, startTestBackend, type TestBackend } from '../../test/backend/test-backend.ts';

let t: TestBackend;
beforeAll(async () => {
  // The tests count on both numbers: three places make the fourth device fail, and a code aged by
  // 61 seconds is just past its 60.
  t = await startTestBackend({ deviceLimit: 3, pairingTtlS: 60 }, { backendTestRoutes: true });
});
afterAll(async () => {
  await t.close();
});

/**
 * Returns the call without awaiting it, so a test can start two registrations at once. The
 * platform is the same for every device here.
 */
const register = (client: ReturnType<TestBackend['client']>, id: string) =>
  client.rpc('register_device', {
    p_device_id: id,
    p_name: `Dev ${id}`,
    p_platform: 'android',
    p_legacy_id: null,
  });

describe('device limit', () => {
  it('lets one of two racing registrations take the last place, and re-registers a known device', async () => {
    // Creating the user with a device id already takes the first place, which is why d2 below is
    // answered with two active devices.
    const u = await t.user('limit@example.org', { deviceId: 'd1' });
    expect((await register(u.client, 'd2')).data).toEqual({ ok: true, active: 2, limit: 3 });
    // One place is left at this point. Both calls start before either is awaited, so they compete
    // for it.
    const [x, y] = await Promise.all([register(u.client, 'd3'), register(u.client, 'd4')]);
    const answers = [x.data, y.data] as Array<Record<string, unknown>>;
    // Either call may win the race, so the test counts the answers and does not name the winner.
    expect(answers.filter((r) => r.ok === true)).toHaveLength(1);
    expect(answers.find((r) => r.ok !== true)).toEqual({ reason: 'limit', active: 3, limit: 3 });
    // A device already counted registers again without using a place.
    expect((await register(u.client, 'd1')).data).toMatchObject({ ok: true, active: 3 });
    // The table must agree with the answers: d1, d2 and the winner make three rows, and the
    // refused device has left none that counts.
    const rows = await t.sql('select device_id from registered_devices where user_id = $1 and not revoked', [
      u.id,
    ]);
    expect(rows).toHaveLength(3);
  });

  it('takes the platform from the sign-in, not from the argument', async () => {
    const c = t.client();
    // The user agent names a smart TV and also contains Linux. platformOf tests for televisions
    // first, so this string gives tv and not linux.
    const r = await t.api('/auth/v1/signup', {
      method: 'POST',
      headers: { 'user-agent': 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0)' },
      body: { email: 'tv@example.org', password: 'correct horse 42' },
    });
    const token = (r.body as { access_token: string }).access_token;
    // The argument says android on purpose, against the sign-in, so the stored value shows which
    // of the two was used.
    const reg = await t.api('/rest/v1/rpc/register_device', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: { p_device_id: 'tv1', p_name: 'TV', p_platform: 'android', p_legacy_id: null },
    });
    expect(reg.body).toMatchObject({ ok: true });
    expect((await t.sql("select platform from registered_devices where device_id = 'tv1'"))[0].platform).toBe(
      'tv',
    );
    expect(c).toBeTruthy();
  });

  it('refuses the anon key on the account procedures and functions', async () => {
    // Each body has the fields its route expects, so the refusal should come from the role of the
    // key and not from a malformed request.
    for (const [path, body] of [
      [
        '/rest/v1/rpc/register_device',
        { p_device_id: 'x', p_name: 'x', p_platform: 'android', p_legacy_id: null },
      ],
      ['/rest/v1/rpc/revoke_device', { p_device_id: 'x' }],
      ['/functions/v1/delete-account', {}],
      ['/functions/v1/pair-claim', { code: 'A'.repeat(32) }],
    ] as const) {
      const r = await t.api(path, {
        method: 'POST',
        headers: { authorization: `Bearer ${t.anonKey}` },
        body,
      });
      // The exact refusal may differ between the REST procedures and the functions, so any status
      // from 401 to 499 passes. A server error does not count as a refusal.
      expect(r.status, path).toBeGreaterThanOrEqual(401);
      expect(r.status, path).toBeLessThan(500);
    }
  });

  it('deletes the account with its rows', async () => {
    const u = await t.user('bye@example.org');
    // Gives the account a row of synced data, so that the deletion has something to remove in that
    // table.
    await u.client.from('sync_data').upsert({ user_id: u.id, box: 'settings', key: 'k', value: {} });
    const r = await u.client.functions.invoke('delete-account');
    expect(r.error).toBeNull();
    // Each entry is the start of a condition that the query below completes, for example "select 1
    // from auth.users where id = $1".
    for (const table of [
      'auth.users where id',
      'sync_data where user_id',
      'registered_devices where user_id',
    ]) {
      expect(await t.sql(`select 1 from ${table} = $1`, [u.id]), table).toHaveLength(0);
    }
  });
});

describe('seeding routes', () => {
  it('seeds a user, its device limit and its clock', async () => {
    const made = await t.api('/test/users', {
      method: 'POST',
      body: { email: 'seed@example.org', password: 'correct horse 42' },
    });
    const id = (made.body as { id: string }).id;
    // This user's own limit of one replaces the backend's three, as the two registrations below
    // show.
    await t.api('/test/device-limit', { method: 'POST', body: { user_id: id, limit: 1 } });
    // The value lies far ahead of the real time in milliseconds, so a write stamped from the real
    // clock could not reach it.
    await t.api('/test/clock', { method: 'POST', body: { user_id: id, last_ms: 4_000_000_000_000 } });
    const c = t.client();
    expect(
      (await c.auth.signInWithPassword({ email: 'seed@example.org', password: 'correct horse 42' })).error,
    ).toBeNull();
    expect((await register(c, 'one')).data).toEqual({ ok: true, active: 1, limit: 1 });
    expect((await register(c, 'two')).data).toEqual({ reason: 'limit', active: 1, limit: 1 });
    const w = await c
      .from('sync_data')
      .upsert({ user_id: id, box: 'settings', key: 'k', value: {} })
      .select('updated_at');
    // The stamp is the seeded value plus one: a write moves past the last stamp of its user even
    // when the real clock is behind it.
    expect(w.data).toEqual([{ updated_at: 4_000_000_000_001 }]);
    expect((await t.api('/test/delete-events', { method: 'POST', body: { on: true } })).body).toEqual({
      on: true,
    });
    expect(t.backend.realtime.emitDeletes).toBe(true);
    // The backend is shared with the tests that follow, so the switch is put back.
    await t.api('/test/delete-events', { method: 'POST', body: { on: false } });
  });
});

describe('pairing', () => {
  const verifier = 'tv-secret-verifier';
  // Publishing stores only this hash, while redeeming sends the verifier itself. Someone who reads
  // the stored row therefore still lacks what redeeming asks for.
  const hash = createHash('sha256').update(verifier).digest('hex');
  let n = 0;
  // Every call gives a new code of 32 characters: four letters, a counter padded to four digits
  // and 24 fillers, so the first begins with Code0001.
  const newCode = () => `Code${String(++n).padStart(4, '0')}${'x'.repeat(24)}`;

  async function publish(code: string) {
    const r = await t.client().from('pairing_codes').insert({ code, verifier_hash: hash });
    expect(r.error).toBeNull();
  }
  // Null leaves the verifier out of the body. Passing undefined would not do that, since it
  // selects the default value.
  const redeem = (code: string, v: string | null = verifier) =>
    t.api('/functions/v1/pair-redeem', {
      method: 'POST',
      body: v === null ? { code } : { code, verifier: v },
    });

  it('claims once, redeems once with the verifier and signs the TV in', async () => {
    const phone = await t.user('phone@example.org');
    const code = newCode();
    await publish(code);
    // A client that has not signed in can list the code and its state, so knowing a code proves
    // nothing about who holds it.
    const listed = await t.client().from('pairing_codes').select('code, claimed').eq('code', code);
    expect(listed.data).toEqual([{ code, claimed: false }]);

    expect((await phone.client.functions.invoke('pair-claim', { body: { code } })).error).toBeNull();
    const other = await t.user('other@example.org');
    // The code is already claimed by the phone's user, so claimCode answers taken for a second
    // account and the first claim stands.
    const second = await t.api('/functions/v1/pair-claim', {
      method: 'POST',
      headers: { authorization: `Bearer ${other.accessToken}` },
      body: { code },
    });
    expect(second.status).toBe(409);

    // Anyone who saw the claimed code listed still needs the verifier.
    expect((await redeem(code, null)).status).toBe(400);
    // A wrong verifier gets the same 404 as a used code, and it does not use the code up: the
    // right verifier still works on the next line.
    expect((await redeem(code, 'guess')).status).toBe(404);
    const ok = await redeem(code);
    expect(ok.status).toBe(200);
    const tokenHash = (ok.body as { token_hash: string }).token_hash;
    // The first redemption set redeemed_at, so the same code and verifier no longer match a row.
    expect((await redeem(code)).status).toBe(404);

    const tv = t.client();
    // The token hash belongs to the user who claimed the code, so the TV ends up in the phone's
    // account without ever sending a password.
    const session = await tv.auth.verifyOtp({ token_hash: tokenHash, type: 'magiclink' });
    expect(session.data.user?.id).toBe(phone.id);
  });

  it('refuses a claim without a user token and an expired code', async () => {
    const code = newCode();
    await publish(code);
    expect((await t.api('/functions/v1/pair-claim', { method: 'POST', body: { code } })).status).toBe(401);
    const phone = await t.user('late@example.org');
    // Moves the creation time back instead of waiting. With a lifetime of 60 seconds, a row that
    // is 61 seconds old counts as unknown.
    await t.sql("update pairing_codes set created_at = now() - interval '61 seconds' where code = $1", [
      code,
    ]);
    const late = await t.api('/functions/v1/pair-claim', {
      method: 'POST',
      headers: { authorization: `Bearer ${phone.accessToken}` },
      body: { code },
    });
    expect(late.status).toBe(404);
    // The second code is claimed while still valid and aged afterwards, which shows that redeeming
    // checks the age again and a claim does not extend it.
    const fresh = newCode();
    await publish(fresh);
    await phone.client.functions.invoke('pair-claim', { body: { code: fresh } });
    await t.sql("update pairing_codes set created_at = now() - interval '61 seconds' where code = $1", [
      fresh,
    ]);
    expect((await redeem(fresh)).status).toBe(404);
  });
});

describe('playlist push', () => {
  const entry = { ad: 'Home', tur: 'm3u', m3u_url: 'http://127.0.0.1/list.m3u' };
  const rpc = (name: string, body: unknown) => t.api(`/rest/v1/rpc/${name}`, { method: 'POST', body });

  it('delivers each entry once to the registered device and caps pending entries', async () => {
    expect(
      (await rpc('uzak_cihaz_kaydet', { p_kod: 'ABC123', p_device_uuid: 'dev-1', p_platform: 'android_tv' }))
        .body,
    ).toEqual({ ok: true });
    // The code is bound to dev-1 by the call above, so another device cannot take it over.
    expect(
      (await rpc('uzak_cihaz_kaydet', { p_kod: 'ABC123', p_device_uuid: 'dev-2', p_platform: 'android' }))
        .body,
    ).toEqual({ kod: 'kod_kullanimda' });
    // The extra field is accepted here but not kept: the delivery below must equal the plain
    // entry.
    expect(
      (await rpc('remote_playlist_submit', { p_kod: 'ABC123', p_entry: { ...entry, extra: 'dropped' } }))
        .body,
    ).toEqual({ ok: true });
    // A device that does not own the code gets nothing, and its attempt does not consume the
    // entry, which dev-1 still receives next.
    expect(
      (await rpc('uzak_bekleyen_listeleri_al', { p_kod: 'ABC123', p_device_uuid: 'dev-2' })).body,
    ).toEqual({ kod: 'cihaz_yok' });
    expect(
      (await rpc('uzak_bekleyen_listeleri_al', { p_kod: 'ABC123', p_device_uuid: 'dev-1' })).body,
    ).toEqual({ ok: true, listeler: [entry] });
    expect(
      (await rpc('uzak_bekleyen_listeleri_al', { p_kod: 'ABC123', p_device_uuid: 'dev-1' })).body,
    ).toEqual({ ok: true, listeler: [] });
    // The queue is empty after the delivery above, so these twenty fill it and the next one is
    // refused.
    for (let i = 0; i < 20; i++) await rpc('remote_playlist_submit', { p_kod: 'ABC123', p_entry: entry });
    expect((await rpc('remote_playlist_submit', { p_kod: 'ABC123', p_entry: entry })).body).toEqual({
      kod: 'dolu',
    });
    expect((await rpc('remote_playlist_submit', { p_kod: 'NOPE99', p_entry: entry })).body).toEqual({
      kod: 'cihaz_yok',
    });
    // The queue is still full here, yet the answer is gecersiz and not dolu, so the entry is
    // checked before the room for it.
    expect(
      (await rpc('remote_playlist_submit', { p_kod: 'ABC123', p_entry: { ad: 'x', tur: 'ftp' } })).body,
    ).toEqual({ kod: 'gecersiz' });
  });
});

describe('log lines', () => {
  it('hold no password, token, verifier or pushed entry', async () => {
    const log = captureHostLog();
    // The list grows while the test runs, because tokens and the link hash exist only once the
    // backend has issued them.
    const secrets: string[] = [PASSWORD, 'push-secret-password', 'tv-verifier-secret'];
    try {
      const u = await t.user('quiet@example.org');
      secrets.push(u.accessToken, u.refreshToken);
      // A failed sign-in is included because an error path could log what was typed.
      await t.client().auth.signInWithPassword({ email: 'quiet@example.org', password: 'wrong-secret-pw' });
      secrets.push('wrong-secret-pw');
      const entry = {
        ad: 'x',
        tur: 'xtream',
        xtream_server: 'http://127.0.0.1',
        xtream_username: 'u',
        xtream_password: 'push-secret-password',
      };
      await t.api('/rest/v1/rpc/uzak_cihaz_kaydet', {
        method: 'POST',
        body: { p_kod: 'QUIET1', p_device_uuid: 'q' },
      });
      await t.api('/rest/v1/rpc/remote_playlist_submit', {
        method: 'POST',
        body: { p_kod: 'QUIET1', p_entry: entry },
      });
      // Fetching the entry sends the pushed password back out, so both directions of the transfer
      // are covered.
      await t.api('/rest/v1/rpc/uzak_bekleyen_listeleri_al', {
        method: 'POST',
        body: { p_kod: 'QUIET1', p_device_uuid: 'q' },
      });
      const code = 'L'.repeat(32);
      await t
        .client()
        .from('pairing_codes')
        .insert({ code, verifier_hash: createHash('sha256').update('tv-verifier-secret').digest('hex') });
      await u.client.functions.invoke('pair-claim', { body: { code } });
      const redeemed = await t.api('/functions/v1/pair-redeem', {
        method: 'POST',
        body: { code, verifier: 'tv-verifier-secret' },
      });
      secrets.push((redeemed.body as { token_hash: string }).token_hash);
      await t.api('/rest/v1/sync_data?select=*', { headers: { authorization: `Bearer ${u.accessToken}` } });
    } finally {
      // Ends the capture even when a step above throws, so it does not stay active for other
      // tests.
      log.stop();
    }
    // Guards the check below, which would pass without proof if nothing had been captured.
    expect(log.lines.length).toBeGreaterThan(5);
    for (const secret of secrets) expect(log.lines.filter((l) => l.includes(secret))).toEqual([]);
  });
});
