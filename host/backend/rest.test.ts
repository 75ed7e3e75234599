/*
 * Exercises the REST layer with requests it must refuse, checking the status and that nothing ran
 * or was stored. The HTTP tests share one backend and one signed-in user, both made before the
 * first test, so rows written by one test are visible to the next. Only the limit cap is checked
 * without a server, by building a statement from a small catalog. The last group writes shared
 * metadata rows and checks which contents, and which key, are accepted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend, type TestUser } from '../../test/backend/test-backend.ts';
import { selectStatement, type Catalog } from './rest-query.ts';

let t: TestBackend;
let a: TestUser;
beforeAll(async () => {
  t = await startTestBackend();
  a = await t.user('rest@example.org');
});
afterAll(async () => {
  await t.close();
});

/**
 * Reads the token when called, not when the file loads, because the users exist only after
 * beforeAll has run.
 */
const as = (u: TestUser) => ({ authorization: `Bearer ${u.accessToken}` });

describe('hostile requests', () => {
  // Resolves to true while public.sync_data still exists: to_regclass gives null for a missing
  // relation instead of raising an error.
  const dropped = async () => (await t.sql("select to_regclass('public.sync_data') as r"))[0].r !== null;

  // The method and body are optional per case. A case that leaves them out gets GET and a sound
  // sync_data row from the parameter defaults, which can use a.id because they are evaluated when
  // the test runs, whereas this table is built before beforeAll.
  it.each([
    ['unknown table', '/rest/v1/nope?select=*', 404],
    ['table in another schema', '/rest/v1/auth.users?select=*', 404],
    ['unknown column', '/rest/v1/sync_data?select=nope', 400],
    ['SQL in select', '/rest/v1/sync_data?select=key;drop table sync_data', 400],
    ['SQL in select as a function', '/rest/v1/sync_data?select=pg_sleep(1)', 400],
    ['SQL in order', '/rest/v1/sync_data?order=key;drop table sync_data', 400],
    ['unknown order modifier', '/rest/v1/sync_data?order=key.desc,1', 400],
    ['unknown operator', '/rest/v1/sync_data?key=like.*', 400],
    ['filter on unknown column', '/rest/v1/sync_data?"key"=eq.x', 400],
    ['negative limit', '/rest/v1/sync_data?limit=-1', 400],
    ['SQL in on_conflict', '/rest/v1/sync_data?on_conflict=key)%20do%20nothing;--', 400, 'POST'],
    ['unknown procedure', '/rest/v1/rpc/pg_sleep', 404, 'POST'],
    [
      'unknown argument',
      '/rest/v1/rpc/revoke_device',
      404,
      'POST',
      { p_device_id: 'x', other: 1 } as unknown,
    ],
  ] as Array<[string, string, number, string?, unknown?]>)(
    '%s → %i',
    async (
      _label,
      path,
      status,
      method = 'GET',
      body: unknown = [{ user_id: a.id, box: 'b', key: 'k', value: {} }],
    ) => {
      const r = await t.api(path, {
        method,
        headers: { ...as(a), prefer: 'resolution=merge-duplicates' },
        body: method === 'GET' ? undefined : body,
      });
      expect(r.status).toBe(status);
      expect(r.body).toHaveProperty('code');
      expect(r.body).toHaveProperty('message');
      // A refusal alone would not prove that the injected "drop table" stayed unexecuted, so the
      // table is looked up after each request.
      expect(await dropped()).toBe(true);
    },
  );

  it('binds filter values: SQL in a value is just a value', async () => {
    // The quotes travel percent-encoded and arrive as part of the string to compare. No stored key
    // equals that text, so the answer is an empty list with 200, not an SQL error.
    const r = await t.api(`/rest/v1/sync_data?key=eq.${encodeURIComponent("x' or '1'='1")}`, {
      headers: as(a),
    });
    expect(r.status).toBe(200);
    expect(r.body).toEqual([]);
  });

  it('caps a huge limit at 1000 rows', () => {
    const catalog: Catalog = { tables: new Map([['t', new Set(['a'])]]), functions: new Map() };
    // The trailing space in the expected text matters: without it, "limit 10000" would match as
    // well.
    expect(selectStatement(catalog, 't', new URLSearchParams('limit=999999999')).sql).toContain(
      'limit 1000 ',
    );
  });

  it('refuses non-JSON and oversized bodies', async () => {
    // The text stops in the middle of an object, so it cannot be parsed.
    const bad = await t.api('/rest/v1/sync_data', { method: 'POST', headers: as(a), body: '{"user_id":' });
    expect(bad.status).toBe(400);
    // The value alone is 10 * 1024 * 1024 = 10485760 characters, and the JSON around it adds a
    // little more.
    const huge = await t.api('/rest/v1/sync_data', {
      method: 'POST',
      headers: as(a),
      body: JSON.stringify([
        { user_id: a.id, box: 'b', key: 'k', value: { v: 'x'.repeat(10 * 1024 * 1024) } },
      ]),
    });
    expect(huge.status).toBe(413);
    // Expects no rows at all for this account, not just none with this key, so it must run before
    // a test that stores something for the user.
    expect(await t.sql('select 1 from sync_data where user_id = $1', [a.id])).toHaveLength(0);
  });

  it('answers a single object or 406', async () => {
    await a.client.from('sync_data').upsert({ user_id: a.id, box: 'settings', key: 'one', value: { v: 1 } });
    // maybeSingle turns a missing row into null data without an error, which the second query
    // relies on.
    const one = await a.client.from('sync_data').select('key').eq('key', 'one').maybeSingle();
    expect(one.data).toEqual({ key: 'one' });
    const none = await a.client.from('sync_data').select('key').eq('key', 'missing').maybeSingle();
    expect(none).toMatchObject({ data: null, error: null });
  });
});

describe('shared metadata', () => {
  // The conflict target carries an encoded space after the comma, so the column list has to be
  // accepted with blanks in it.
  const write = (table: string, row: Record<string, unknown>, token = a.accessToken) =>
    t.api(`/rest/v1/${table}?on_conflict=tmdb_id,%20language`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, prefer: 'resolution=merge-duplicates' },
      body: row,
    });

  // Each refused row breaks one rule and is otherwise sound; its data_json.id equals tmdb_id
  // except where that is the point (9 against 10). Image paths are checked at the top level and
  // inside the images lists: "/p.png" passes, while a full URL and "/../x.svg" do not.
  it.each([
    [
      'a sound row',
      {
        tmdb_id: 7,
        language: 'en',
        data_json: { id: 7, poster_path: '/abc_D-1.jpg', images: { posters: [{ file_path: '/p.png' }] } },
      },
      201,
    ],
    [
      'an oversized row',
      { tmdb_id: 8, language: 'en', data_json: { id: 8, overview: 'x'.repeat(270_000) } },
      400,
    ],
    ['an id that is not tmdb_id', { tmdb_id: 9, language: 'en', data_json: { id: 10 } }, 400],
    [
      'a foreign image path',
      { tmdb_id: 11, language: 'en', data_json: { id: 11, poster_path: 'https://evil.example/x.jpg' } },
      400,
    ],
    [
      'a path climbing out',
      { tmdb_id: 12, language: 'en', data_json: { id: 12, images: { logos: [{ file_path: '/../x.svg' }] } } },
      400,
    ],
  ])('%s', async (_label, row, status) => {
    expect((await write('tmdb_cache_movies', row)).status).toBe(status);
  });

  it('keeps the anon key to reading', async () => {
    // The row is sound, since both ids are 1, so the 403 comes from the key and not from the
    // content.
    expect(
      (await write('tmdb_cache_tv', { tmdb_id: 1, language: 'en', data_json: { id: 1 } }, t.anonKey)).status,
    ).toBe(403);
  });
});
