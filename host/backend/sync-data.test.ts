/*
 * Checks how the database stamps, merges, pages, cleans up and guards sync rows. Most writes go
 * through the REST client as a signed-in user, and the results are then read back by SQL to see
 * what was really stored. The tests share one backend and one main user, so they keep apart by box
 * and key. The last test makes its own account, because it revokes a device.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend, type TestUser } from '../../test/backend/test-backend.ts';
import type { Claims } from './jwt.ts';

let t: TestBackend;
let a: TestUser;
beforeAll(async () => {
  t = await startTestBackend();
  a = await t.user('sync@example.org');
});
afterAll(async () => {
  await t.close();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Decodes the middle part of the access token, without checking its signature, so that a test can
 * open a database session under the user's own claims.
 */
const claimsOf = (u: TestUser): Claims =>
  JSON.parse(Buffer.from(u.accessToken.split('.')[1], 'base64url').toString());

/**
 * Upserts rows for the user and returns them as stored. It sends updated_at 1 on purpose, a value
 * that would be obvious if the client's stamp were kept, and throws on an error so that a failed
 * write does not surface later as a wrong value.
 */
async function push(u: TestUser, rows: Array<{ box: string; key: string; value: unknown }>) {
  const r = await u.client
    .from('sync_data')
    .upsert(rows.map((row) => ({ user_id: u.id, updated_at: 1, ...row })))
    .select();
  if (r.error) throw new Error(r.error.message);
  return r.data as Array<{ box: string; key: string; value: Record<string, unknown>; updated_at: number }>;
}

/**
 * Reads one row of the main user by SQL, or undefined if there is none. The stamp arrives as a
 * string here, unlike over REST, so callers convert it with Number.
 */
async function stored(box: string, key: string) {
  return (
    await t.sql<{ value: Record<string, unknown>; updated_at: string }>(
      'select value, updated_at from sync_data where user_id = $1 and box = $2 and key = $3',
      [a.id, box, key],
    )
  )[0];
}

describe('stamps', () => {
  // The first writer inserts and then stays open at the gate. The second writes a different key,
  // so it is not waiting for the same row; it has to wait because both belong to one user. Were it
  // let through, it could become visible with a later stamp before the first commits, and a reader
  // that had moved past that stamp would miss the first row.
  it('stamps in commit order: a writer waits for the one ahead of it', async () => {
    const db = t.backend.ctx.db;
    const upsert = (key: string) =>
      `insert into sync_data (user_id, box, key, value) values ('${a.id}', 'settings', '${key}', '{}')
       on conflict (user_id, box, key) do update set value = excluded.value`;
    let release = () => {};
    // The executor runs at once, so release is already the real resolver before either writer
    // starts.
    const gate = new Promise<void>((r) => (release = r));
    const first = db.as(claimsOf(a), async (c) => {
      await c.query(upsert('first'));
      await gate;
    });
    // Gives the first writer time to do its insert, so that it is the one ahead.
    await sleep(50);
    let secondDone = false;
    const second = db.as(claimsOf(a), async (c) => {
      await c.query(upsert('second'));
      secondDone = true;
    });
    await sleep(200);
    // The flag is set right after the second insert returns, so false means that the insert itself
    // is being held up.
    expect(secondDone).toBe(false);
    release();
    await Promise.all([first, second]);
    const [s1, s2] = [await stored('settings', 'first'), await stored('settings', 'second')];
    expect(Number(s2.updated_at)).toBeGreaterThan(Number(s1.updated_at));
  });

  it('ignores the client clock and answers the stored stamp', async () => {
    const before = Date.now();
    const [row] = await push(a, [{ box: 'favorites', key: 'f', value: { v: 1 } }]);
    // push sent 1, so a stamp close to now can only have been set by the database. The 5 ms leave
    // room for small clock differences.
    expect(row.updated_at).toBeGreaterThanOrEqual(before - 5);
    expect(typeof row.updated_at).toBe('number');
  });
});

describe('merge rules', () => {
  // Each case writes two values to one row and names the one that must survive. In the history box
  // the higher et wins: a stored 200 beats an incoming 100. In settings et is ignored and o is
  // compared, but only within one device: after "d1:5", "d1:4" is dropped, while "d1:5" again,
  // "d2:1" or no origin at all is taken.
  it.each([
    [
      'newer stored edit time wins and is stamped again',
      'history',
      { v: 'old', et: 200 },
      { v: 'new', et: 100 },
      'old',
    ],
    ['newer incoming edit time wins', 'history', { v: 'old', et: 100 }, { v: 'new', et: 200 }, 'new'],
    [
      'edit times count only in history boxes',
      'settings',
      { v: 'old', et: 200 },
      { v: 'new', et: 100 },
      'new',
    ],
    [
      'lower seq of the same device is dropped',
      'settings',
      { v: 'old', o: 'd1:5' },
      { v: 'new', o: 'd1:4' },
      'old',
    ],
    [
      'equal seq of the same device is taken',
      'settings',
      { v: 'old', o: 'd1:5' },
      { v: 'new', o: 'd1:5' },
      'new',
    ],
    ['another device is taken', 'settings', { v: 'old', o: 'd1:5' }, { v: 'new', o: 'd2:1' }, 'new'],
    ['no origin is taken', 'settings', { v: 'old', o: 'd1:5' }, { v: 'new' }, 'new'],
  ])('%s', async (label, box, first, second, kept) => {
    // The label serves as the key, so each case has a row of its own.
    const key = label.replaceAll(' ', '_');
    await push(a, [{ box, key, value: first }]);
    const stampBefore = Number((await stored(box, key)).updated_at);
    await push(a, [{ box, key, value: second }]);
    const after = await stored(box, key);
    expect(after.value.v).toBe(kept);
    // A history write that loses still moves the stamp forward. The device that sent the older
    // value then finds the row again on its next pull and receives the winning one.
    if (kept === 'old' && box === 'history') expect(Number(after.updated_at)).toBeGreaterThan(stampBefore);
  });

  it('refuses oversized values and keeps the stored row', async () => {
    await push(a, [{ box: 'settings', key: 'big', value: { v: 'small' } }]);
    const r = await a.client
      .from('sync_data')
      .upsert({ user_id: a.id, box: 'settings', key: 'big', value: { v: 'x'.repeat(300_000) } });
    // 23514 is PostgreSQL's code for a violated check constraint.
    expect(r.error?.code).toBe('23514');
    expect((await stored('settings', 'big')).value.v).toBe('small');
  });
});

describe('pull and clean-up', () => {
  // The 25 rows are written in one request, yet need distinct stamps: each page asks for stamps
  // greater than the last one seen, so a row sharing that stamp across a page border would be
  // skipped. The pages hold 10, 10 and 5 rows.
  it('pages 25 rows by stamp, 10 at a time', async () => {
    await push(
      a,
      Array.from({ length: 25 }, (_, i) => ({ box: 'durations', key: `p${i}`, value: { v: i } })),
    );
    const seen: string[] = [];
    let bound = 0;
    // The limit of five pages ends the loop even if rows are missing.
    for (let page = 0; page < 5 && seen.length < 25; page++) {
      const r = await a.client
        .from('sync_data')
        .select('key, updated_at')
        .eq('user_id', a.id)
        .eq('box', 'durations')
        .gt('updated_at', bound)
        .order('updated_at', { ascending: true })
        .limit(10);
      expect(r.error).toBeNull();
      const rows = r.data as Array<{ key: string; updated_at: number }>;
      expect(rows.length).toBeLessThanOrEqual(10);
      seen.push(...rows.map((x) => x.key));
      // An empty page keeps the old bound instead of making it undefined.
      bound = rows.at(-1)?.updated_at ?? bound;
    }
    // The set removes repeats, so 25 means that no row was lost or delivered twice.
    expect(new Set(seen).size).toBe(25);
  });

  it('drops tombstones older than 90 days on a later write', async () => {
    await push(a, [
      { box: 'favorites', key: 'gone', value: { deleted: true } },
      { box: 'favorites', key: 'live', value: { v: 1 } },
    ]);
    // One day past the 90-day limit. Both rows are aged, so the survival of "live" shows that age
    // alone does not remove a row.
    const old = Date.now() - 91 * 86_400_000;
    // Written past the stamping trigger, as if 91 days had gone by.
    await t.sql('set session_replication_role = replica');
    // The replica role set above belongs to the database session, so these statements count on
    // t.sql staying on one connection.
    await t.sql('update sync_data set updated_at = $2 where user_id = $1 and box = $3', [
      a.id,
      old,
      'favorites',
    ]);
    // Turns the triggers back on; the write below needs them.
    await t.sql('set session_replication_role = default');
    // With gc_at back at 0 the clean-up is due again, and the next write runs it.
    await t.sql('update sync_clock set gc_at = 0 where user_id = $1', [a.id]);
    // Writes to another box than the one checked, so the clean-up has to cover the account and not
    // just the box being written.
    await push(a, [{ box: 'settings', key: 'trigger', value: { v: 1 } }]);
    const keys = (
      await t.sql<{ key: string }>('select key from sync_data where user_id = $1 and box = $2', [
        a.id,
        'favorites',
      ])
    ).map((r) => r.key);
    expect(keys).toContain('live');
    expect(keys).not.toContain('gone');
  });

  it('refuses rows to a sign-in without an active device and to a revoked one', async () => {
    const u = await t.user('nodevice@example.org', { register: false });
    const r = await u.client
      .from('sync_data')
      .upsert({ user_id: u.id, box: 'settings', key: 'k', value: {} });
    // 42501 is PostgreSQL's code for insufficient privilege. The same upsert passes once the
    // device is registered.
    expect(r.error?.code).toBe('42501');
    const reg = await u.client.rpc('register_device', {
      p_device_id: 'tv',
      p_name: 'TV',
      p_platform: 'android',
      p_legacy_id: null,
    });
    expect(reg.data).toMatchObject({ ok: true });
    expect(
      (await u.client.from('sync_data').upsert({ user_id: u.id, box: 'settings', key: 'k', value: {} }))
        .error,
    ).toBeNull();
    // Another sign-in of the same account revokes this device.
    const phone = t.client();
    await phone.auth.signInWithPassword({ email: 'nodevice@example.org', password: 'correct horse 42' });
    await phone.rpc('register_device', {
      p_device_id: 'phone',
      p_name: 'P',
      p_platform: 'android',
      p_legacy_id: null,
    });
    expect((await phone.rpc('revoke_device', { p_device_id: 'tv' })).data).toMatchObject({ ok: true });
    // The access token was issued moments ago, so the 401 shows that a revocation takes effect at
    // once and does not wait for the token to expire. The direct call uses exactly this token,
    // with no client in between that might renew it.
    const after = await t.api('/rest/v1/sync_data?select=key', {
      headers: { authorization: `Bearer ${u.accessToken}` },
    });
    expect(after.status).toBe(401);
    // The refresh token has to be dead too, or the revoked device could simply fetch a new
    // session.
    const refresh = await t.api('/auth/v1/token?grant_type=refresh_token', {
      method: 'POST',
      body: { refresh_token: u.refreshToken },
    });
    expect(refresh.status).toBe(400);
  });
});
