/*
 * Runs a table of REST calls as four actors and compares what each one gets with the expected
 * access rights. The setup seeds rows owned by user A, plus shared rows, and the calls then go
 * over HTTP with the actor's own key. Each answer is reduced to one of three outcomes, so a whole
 * case is a list of four words. The cases share one database and run in order, so those that only
 * read or update a seeded row come before the one that deletes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend, type TestUser } from '../../test/backend/test-backend.ts';

// Who may do what: anon, A, B and the service key against every relation and procedure.

type Actor = 'anon' | 'A' | 'B' | 'service';
/**
 * "refused" is a status of 400 or more, "none" a success that touched or showed nothing, and
 * "rows" a success with content. The difference between "none" and "refused" matters: a row filter
 * hides B's view of A's rows without an error, while a missing right fails the request.
 */
type Outcome = 'rows' | 'none' | 'refused';
/**
 * This order is also the column order of the expected outcomes in the cases.
 */
const ACTORS: Actor[] = ['anon', 'A', 'B', 'service'];

let t: TestBackend;
let a: TestUser;
let b: TestUser;
/**
 * 32 characters, the same length as the codes built by code(), but with a different text, so the
 * seeded row never collides with an inserted one.
 */
const CODE = 'P'.repeat(32);
/**
 * Shared by all pairing rows here; the code alone tells them apart.
 */
const HASH = 'a'.repeat(64);

beforeAll(async () => {
  t = await startTestBackend();
  a = await t.user('a@example.org');
  b = await t.user('b@example.org');
  const r = await a.client
    .from('sync_data')
    .upsert({ user_id: a.id, box: 'settings', key: 'k', value: { v: 1 } });
  // Stops the setup at once if A's own row is missing, since the sync_data select and update cases
  // depend on it.
  expect(r.error).toBeNull();
  // One spare device per actor, all owned by A. The update and delete cases address
  // "spare-{actor}", so a delete by A leaves the service key its own target, and B's "none" comes
  // from ownership rather than from a row already gone.
  for (const actor of ACTORS) {
    await t.sql(`insert into registered_devices (user_id, device_id) values ($1, $2)`, [
      a.id,
      `spare-${actor}`,
    ]);
  }
  // Build number 20 is what the app_updates update case filters on, and tmdb_id 1 below is what
  // the metadata select and delete cases look for.
  await t.sql(`insert into app_updates (latest_version, latest_build_number) values ('2.0.0', 20)`);
  await t.sql(`insert into tmdb_cache_movies (tmdb_id, language, data_json) values (1, 'en', '{"id": 1}')`);
  await t.sql(`insert into pairing_codes (code, verifier_hash) values ($1, $2)`, [CODE, HASH]);
});
afterAll(async () => {
  await t.close();
});

/**
 * Gives the bearer token for an actor. It must be called after the setup, as the keys and both
 * users are filled in there.
 */
function key(actor: Actor): string {
  if (actor === 'anon') return t.anonKey;
  if (actor === 'service') return t.serviceKey;
  return actor === 'A' ? a.accessToken : b.accessToken;
}

/**
 * Sends one request as the actor and reduces the answer to an outcome.
 */
async function call(actor: Actor, method: string, path: string, body?: unknown): Promise<Outcome> {
  // The cases are built before the users exist, so they hold placeholders that are filled in here:
  // "spare-{actor}" becomes "spare-B" for B. Bodies that need a.id or the actor are functions for
  // the same reason. Writes ask for the changed rows back, because otherwise an update that
  // matched nothing would look like one that worked.
  const r = await t.api(path.replaceAll('{A}', a.id).replaceAll('{actor}', actor), {
    method,
    headers: {
      authorization: `Bearer ${key(actor)}`,
      prefer: `return=representation${path.includes('on_conflict') ? ',resolution=merge-duplicates' : ''}`,
    },
    body: typeof body === 'function' ? body(actor) : body,
  });
  if (r.status >= 400) return 'refused';
  if (Array.isArray(r.body)) return r.body.length > 0 ? 'rows' : 'none';
  // For answers that are not lists, such as those of procedures, anything but null or an empty
  // string counts as "rows", even false or an object that reports a failure. The procedure cases
  // therefore show who may call, not whether the call achieved something.
  return r.body === null || r.body === '' ? 'none' : 'rows';
}

/**
 * A 32-character code unique to the actor: "anon" gives "anonxxxx" followed by 24 times "C". The
 * pre-claimed case turns the first "C" into "D", so its codes differ from those of the plain
 * insert.
 */
const code = (actor: Actor) => `${actor.padEnd(8, 'x')}${'C'.repeat(24)}`;
/**
 * The same outcome for all four actors.
 */
const all = (o: Outcome): Outcome[] => [o, o, o, o];

// [label, method, path, body, outcomes for anon, A, B, service]
const cases: Array<[string, string, string, unknown, Outcome[]]> = [
  [
    'sync_data select',
    'GET',
    '/rest/v1/sync_data?user_id=eq.{A}',
    undefined,
    ['refused', 'rows', 'none', 'rows'],
  ],
  [
    'sync_data insert',
    'POST',
    '/rest/v1/sync_data',
    (x: Actor) => ({ user_id: a.id, box: 'favorites', key: x, value: {} }),
    ['refused', 'rows', 'refused', 'rows'],
  ],
  [
    'sync_data update',
    'PATCH',
    '/rest/v1/sync_data?user_id=eq.{A}&key=eq.k',
    { value: { v: 2 } },
    ['refused', 'rows', 'none', 'rows'],
  ],
  ['sync_data delete', 'DELETE', '/rest/v1/sync_data?user_id=eq.{A}', undefined, all('refused')],
  [
    'registered_devices select',
    'GET',
    '/rest/v1/registered_devices?user_id=eq.{A}',
    undefined,
    ['refused', 'rows', 'none', 'rows'],
  ],
  [
    'registered_devices insert',
    'POST',
    '/rest/v1/registered_devices',
    (x: Actor) => ({ user_id: a.id, device_id: `new-${x}` }),
    ['refused', 'refused', 'refused', 'rows'],
  ],
  [
    'registered_devices update',
    'PATCH',
    '/rest/v1/registered_devices?user_id=eq.{A}&device_id=eq.spare-{actor}',
    { revoked: false },
    ['refused', 'refused', 'refused', 'rows'],
  ],
  [
    'registered_devices delete',
    'DELETE',
    '/rest/v1/registered_devices?device_id=eq.spare-{actor}',
    undefined,
    ['refused', 'rows', 'none', 'rows'],
  ],
  [
    'pairing_codes select',
    'GET',
    `/rest/v1/pairing_codes?select=code,claimed&code=eq.${CODE}`,
    undefined,
    all('rows'),
  ],
  [
    'pairing_codes verifier',
    'GET',
    `/rest/v1/pairing_codes?select=verifier_hash`,
    undefined,
    ['refused', 'refused', 'refused', 'rows'],
  ],
  [
    'pairing_codes insert',
    'POST',
    '/rest/v1/pairing_codes?select=code,claimed',
    (x: Actor) => ({ code: code(x), verifier_hash: HASH }),
    all('rows'),
  ],
  [
    'pairing_codes pre-claimed',
    'POST',
    '/rest/v1/pairing_codes?select=code',
    (x: Actor) => ({ code: code(x).replace('C', 'D'), verifier_hash: HASH, claimed: true }),
    ['refused', 'refused', 'refused', 'rows'],
  ],
  [
    'pairing_codes update',
    'PATCH',
    `/rest/v1/pairing_codes?code=eq.${CODE}&select=code`,
    { claimed: false },
    ['refused', 'refused', 'refused', 'rows'],
  ],
  [
    'pairing_codes delete',
    'DELETE',
    `/rest/v1/pairing_codes?code=eq.nothing&select=code`,
    undefined,
    ['refused', 'refused', 'refused', 'none'],
  ],
  [
    'user_security_status select',
    'GET',
    '/rest/v1/user_security_status?user_id=eq.{A}',
    undefined,
    ['refused', 'rows', 'none', 'rows'],
  ],
  [
    'user_security_status update',
    'PATCH',
    '/rest/v1/user_security_status?user_id=eq.{A}',
    { user_id: '00000000-0000-4000-8000-000000000000' },
    all('refused'),
  ],
  ['app_updates select', 'GET', '/rest/v1/app_updates?select=latest_version', undefined, all('rows')],
  [
    'app_updates insert',
    'POST',
    '/rest/v1/app_updates',
    { latest_version: '9' },
    ['refused', 'refused', 'refused', 'rows'],
  ],
  [
    'app_updates update',
    'PATCH',
    '/rest/v1/app_updates?latest_build_number=eq.20',
    { title: 'x' },
    ['refused', 'refused', 'refused', 'rows'],
  ],
  ['tmdb_cache_movies select', 'GET', '/rest/v1/tmdb_cache_movies?tmdb_id=eq.1', undefined, all('rows')],
  [
    'tmdb_cache_movies upsert',
    'POST',
    '/rest/v1/tmdb_cache_movies?on_conflict=tmdb_id,%20language',
    { tmdb_id: 2, language: 'en', data_json: { id: 2 } },
    ['refused', 'rows', 'rows', 'rows'],
  ],
  [
    'tmdb_cache_movies delete',
    'DELETE',
    '/rest/v1/tmdb_cache_movies?tmdb_id=eq.1',
    undefined,
    ['refused', 'refused', 'refused', 'rows'],
  ],
  [
    'account_limits select',
    'GET',
    '/rest/v1/account_limits',
    undefined,
    ['refused', 'refused', 'refused', 'none'],
  ],
  [
    'remote_devices select',
    'GET',
    '/rest/v1/remote_devices',
    undefined,
    ['refused', 'refused', 'refused', 'none'],
  ],
  [
    'register_device',
    'POST',
    '/rest/v1/rpc/register_device',
    { p_device_id: 'rpc-dev', p_name: 'n', p_platform: 'android', p_legacy_id: null },
    ['refused', 'rows', 'rows', 'refused'],
  ],
  [
    'revoke_device',
    'POST',
    '/rest/v1/rpc/revoke_device',
    { p_device_id: 'nothing' },
    ['refused', 'rows', 'rows', 'refused'],
  ],
  ['session_device_ok', 'POST', '/rest/v1/rpc/session_device_ok', {}, ['refused', 'rows', 'rows', 'rows']],
  [
    'uzak_cihaz_kaydet',
    'POST',
    '/rest/v1/rpc/uzak_cihaz_kaydet',
    (x: Actor) => ({ p_kod: `KOD${x}`, p_device_uuid: x }),
    all('rows'),
  ],
];

describe('row security', () => {
  it.each(cases)('%s', async (_label, method, path, body, outcomes) => {
    const got: Outcome[] = [];
    // B goes before A, so B's "none" cannot be caused by something A changed in the same case, and
    // the service key, which may do the most, goes last. indexOf puts each result back in column
    // order: B runs second but lands at index 2.
    for (const actor of ['anon', 'B', 'A', 'service'] as Actor[])
      got[ACTORS.indexOf(actor)] = await call(actor, method, path, body);
    expect(got).toEqual(outcomes);
  });

  it('keeps the unlisted tables out of reach', async () => {
    for (const actor of ACTORS) {
      // Not even the service key may read this table over REST.
      expect(await call(actor, 'GET', '/rest/v1/schema_migrations')).toBe('refused');
      // The service key must get "rows", so this also needs at least one clock row to exist; an
      // empty table would give "none".
      expect(await call(actor, 'GET', '/rest/v1/sync_clock')).toBe(actor === 'service' ? 'rows' : 'refused');
    }
  });
});
