/*
 * Runs a scripted series of Supabase client calls against a test backend and compares the requests
 * with an inline snapshot. A custom fetch passes each request on to the backend and records it
 * under the name of the current step, with changing values masked by shapeOf. The steps share one
 * client, account and session, so their order matters: sign-up comes first, account deletion last,
 * and some steps use rows made by earlier ones.
 */
import { createHash } from 'node:crypto';
import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, expect, it } from 'vitest';
import WebSocket from 'ws';
import { PASSWORD, startTestBackend, type TestBackend } from '../../test/backend/test-backend.ts';

// Every call the app makes, through the pinned client, as the request it sends. A client upgrade
// that changes a request's shape fails here before it reaches a household.

let t: TestBackend;
beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(async () => {
  await t.close();
});

/**
 * One recorded request: the step that caused it, its masked form and the status the backend gave.
 */
interface Shape {
  call: string;
  request: string;
  status: number;
}

/**
 * Reduces a request to what should stay equal between runs: ids become <uuid>, and Prefer is added
 * in brackets when sent.
 */
function shapeOf(method: string, url: URL, headers: Headers): string {
  const path = url.pathname.replace('/api/backend', '').replace(/[0-9a-f-]{36}/g, '<uuid>');
  // Filter values are cut at their first dot, so user_id=eq.4f… becomes eq.… while the operator
  // stays visible. The listed keys are kept whole because their dots and names are part of the
  // shape, as in last_login.desc.nullslast.
  const query = [...url.searchParams]
    .map(
      ([k, v]) =>
        `${k}=${k === 'select' || k === 'on_conflict' || k === 'order' || k === 'grant_type' || k === 'columns' ? v : v.replace(/\..*/, '.…')}`,
    )
    .join('&');
  const prefer = headers.get('prefer');
  // Marks requests for a single object instead of a list. No snapshot line has the mark, so the
  // maybeSingle reads go out as list reads.
  const accept = headers.get('accept')?.includes('vnd.pgrst.object') ? ' object' : '';
  return `${method} ${path}${query ? `?${query}` : ''}${prefer ? ` [${prefer}]` : ''}${accept}`;
}

it('sends each call in its recorded shape, and the backend answers each', async () => {
  const cookie = await t.host.sessionCookie();
  const origin = `http://${t.host.host}`;
  const shapes: Shape[] = [];
  // Shared between step and the fetch wrapper. It labels requests correctly only while steps are
  // awaited one after another; parallel steps would be filed under the latest name.
  let call = '';
  const recording: typeof fetch = async (input, init = {}) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const headers = new Headers(init.headers);
    // Adds the session cookie and origin, which the client does not send here by itself. The shape
    // is taken from the client's own headers, so these two additions stay out of it.
    const res = await fetch(input, { ...init, headers: { ...Object.fromEntries(headers), cookie, origin } });
    shapes.push({ call, request: shapeOf(init.method ?? 'GET', url, headers), status: res.status });
    return res;
  };
  // Without automatic refresh no timer can slip an extra token request into the recording. The
  // WebSocket class is handed in for realtime, which the steps below do not use.
  const c = createClient(t.url, t.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch: recording },
    realtime: { transport: WebSocket as never },
  });
  // The client reports failures in error instead of throwing, so each result is checked.
  // PromiseLike is needed because query builders are not real promises: they send their request
  // when awaited.
  const step = async (name: string, fn: () => PromiseLike<{ error: unknown }>) => {
    call = name;
    const r = await fn();
    expect(r.error, name).toBeNull();
  };
  const email = 'contract@example.org';
  await step('signUp', () =>
    c.auth.signUp({ email, password: PASSWORD, options: { data: { full_name: 'C' } } }),
  );
  await step('signOut local', () => c.auth.signOut({ scope: 'local' }));
  await step('signInWithPassword', () => c.auth.signInWithPassword({ email, password: PASSWORD }));
  // Outside step because it reads the session already held in memory; the snapshot shows no
  // request for it.
  const uid = (await c.auth.getSession()).data.session!.user.id;
  await step('refreshSession', () => c.auth.refreshSession());
  await step('getUser', () => c.auth.getUser());
  // Replaces the account's password, so a step added below that signs in with PASSWORD would fail.
  await step('updateUser', () => c.auth.updateUser({ password: `${PASSWORD}!` }));
  await step('resetPasswordForEmail', () =>
    c.auth.resetPasswordForEmail(email, { redirectTo: `${origin}/reset-password` }),
  );
  await step('register_device', () =>
    c.rpc('register_device', { p_device_id: 'dev', p_name: 'D', p_platform: 'android', p_legacy_id: null }),
  );
  // The row is passed as an array, which makes the client add the columns parameter; tmdb put
  // passes a single object and has none. The select() call is what asks for return=representation.
  await step('push', () =>
    c
      .from('sync_data')
      .upsert([{ user_id: uid, box: 'settings', key: 'k', value: { v: 1 }, updated_at: 1 }])
      .select(),
  );
  await step('pull', () => c.from('sync_data').select('*').eq('user_id', uid).gte('updated_at', 0));
  await step('getActiveDevices', () =>
    c
      .from('registered_devices')
      .select('*')
      .eq('user_id', uid)
      .eq('revoked', false)
      .order('last_login', { ascending: false, nullsFirst: false }),
  );
  await step('checkSelfRevoked', () =>
    c.from('registered_devices').select('revoked').eq('user_id', uid).eq('device_id', 'dev').maybeSingle(),
  );
  await step('user_security_status', () =>
    c.from('user_security_status').select('has_password').eq('user_id', uid).maybeSingle(),
  );
  // No step registers a device called 'other', so this also records that revoking an unknown one
  // answers without error.
  await step('revoke_device', () => c.rpc('revoke_device', { p_device_id: 'other' }));
  // The next three steps belong together: the code is stored with the SHA-256 of 'v', then
  // claimed, then redeemed with 'v' itself. Code and verifier must match across them.
  await step('publishCode', () =>
    c
      .from('pairing_codes')
      .insert({ code: 'Q'.repeat(32), verifier_hash: createHash('sha256').update('v').digest('hex') }),
  );
  await step('pair-claim', () => c.functions.invoke('pair-claim', { body: { code: 'Q'.repeat(32) } }));
  await step('pair-redeem', () =>
    c.functions.invoke('pair-redeem', { body: { code: 'Q'.repeat(32), verifier: 'v' } }),
  );
  await step('app_updates', () =>
    c
      .from('app_updates')
      .select('*')
      .order('latest_build_number', { ascending: false, nullsFirst: false })
      .limit(1)
      .maybeSingle(),
  );
  // Runs before the put of the same film and language. maybeSingle accepts no row as well as one,
  // so an empty cache gives null data and no error.
  await step('tmdb get', () =>
    c
      .from('tmdb_cache_movies')
      .select('data_json,last_updated')
      .eq('tmdb_id', 1)
      .eq('language', 'en')
      .limit(1)
      .maybeSingle(),
  );
  await step('tmdb put', () =>
    c
      .from('tmdb_cache_movies')
      .upsert(
        { tmdb_id: 1, language: 'en', data_json: { id: 1 }, last_updated: 'x' },
        { onConflict: 'tmdb_id, language' },
      ),
  );
  // Registers the code and device that the next step asks about, so both calls must use the same
  // pair.
  await step('uzak_cihaz_kaydet', () =>
    c.rpc('uzak_cihaz_kaydet', { p_kod: 'KOD123', p_device_uuid: 'dev', p_platform: 'android' }),
  );
  await step('uzak_bekleyen_listeleri_al', () =>
    c.rpc('uzak_bekleyen_listeleri_al', { p_kod: 'KOD123', p_device_uuid: 'dev' }),
  );
  await step('unregisterCurrentDevice', () =>
    c.from('registered_devices').delete().eq('user_id', uid).eq('device_id', 'dev'),
  );
  // Has to stay last, as the steps above rely on the account and its session.
  await step('delete-account', () => c.functions.invoke('delete-account'));

  // Fixes order, shape and status together. An added, dropped or repeated request shows up as a
  // changed line, even when the call itself succeeds.
  expect(shapes.map((s) => `${s.call}: ${s.request} → ${s.status}`)).toMatchInlineSnapshot(`
    [
      "signUp: POST /auth/v1/signup → 200",
      "signOut local: POST /auth/v1/logout?scope=local → 204",
      "signInWithPassword: POST /auth/v1/token?grant_type=password → 200",
      "refreshSession: POST /auth/v1/token?grant_type=refresh_token → 200",
      "getUser: GET /auth/v1/user → 200",
      "updateUser: PUT /auth/v1/user → 200",
      "resetPasswordForEmail: POST /auth/v1/recover?redirect_to=http://127.… → 200",
      "register_device: POST /rest/v1/rpc/register_device → 200",
      "push: POST /rest/v1/sync_data?columns="user_id","box","key","value","updated_at"&select=* [resolution=merge-duplicates, return=representation] → 201",
      "pull: GET /rest/v1/sync_data?select=*&user_id=eq.…&updated_at=gte.… → 200",
      "getActiveDevices: GET /rest/v1/registered_devices?select=*&user_id=eq.…&revoked=eq.…&order=last_login.desc.nullslast → 200",
      "checkSelfRevoked: GET /rest/v1/registered_devices?select=revoked&user_id=eq.…&device_id=eq.… → 200",
      "user_security_status: GET /rest/v1/user_security_status?select=has_password&user_id=eq.… → 200",
      "revoke_device: POST /rest/v1/rpc/revoke_device → 200",
      "publishCode: POST /rest/v1/pairing_codes → 201",
      "pair-claim: POST /functions/v1/pair-claim → 200",
      "pair-redeem: POST /functions/v1/pair-redeem → 200",
      "app_updates: GET /rest/v1/app_updates?select=*&order=latest_build_number.desc.nullslast&limit=1 → 200",
      "tmdb get: GET /rest/v1/tmdb_cache_movies?select=data_json,last_updated&tmdb_id=eq.…&language=eq.…&limit=1 → 200",
      "tmdb put: POST /rest/v1/tmdb_cache_movies?on_conflict=tmdb_id, language [resolution=merge-duplicates] → 201",
      "uzak_cihaz_kaydet: POST /rest/v1/rpc/uzak_cihaz_kaydet → 200",
      "uzak_bekleyen_listeleri_al: POST /rest/v1/rpc/uzak_bekleyen_listeleri_al → 200",
      "unregisterCurrentDevice: DELETE /rest/v1/registered_devices?user_id=eq.…&device_id=eq.… → 204",
      "delete-account: POST /functions/v1/delete-account → 200",
    ]
  `);
});
