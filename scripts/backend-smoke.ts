// Checks a real backend project by hand (not part of CI): `npx tsx scripts/backend-smoke.ts`
// with ZELVIO_SMOKE_URL, ZELVIO_SMOKE_ANON_KEY, ZELVIO_SMOKE_EMAIL and ZELVIO_SMOKE_PASSWORD set
// (a test account; it is created when absent). Prints one line per check; exits 1 on a failure.
// Neither the password nor any token is printed.

import { randomUUID } from 'node:crypto';
import { createClient } from '@supabase/supabase-js';

/**
 * A value of only blanks counts as unset. Exit code 2 keeps a missing setting apart from a failed
 * check, which exits with 1.
 */
const need = (name: string): string => {
  const value = process.env[name]?.trim();
  if (!value) {
    console.error(`${name} is not set`);
    process.exit(2);
  }
  return value;
};

const url = need('ZELVIO_SMOKE_URL');
const anonKey = need('ZELVIO_SMOKE_ANON_KEY');
const email = need('ZELVIO_SMOKE_EMAIL');
const password = need('ZELVIO_SMOKE_PASSWORD');

let failed = 0;
/**
 * A failure is only counted, so the later checks still run and the exit code is decided at the
 * end.
 */
function check(name: string, ok: boolean, detail = ''): void {
  if (!ok) failed++;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${detail ? `: ${detail}` : ''}`);
}

const options = { auth: { persistSession: false, autoRefreshToken: false } };
const client = createClient(url, anonKey, options);
/**
 * Kept apart from the signed-in client: the wrong-password attempt and the reads without a session
 * go through it and leave the other's session alone.
 */
const anon = createClient(url, anonKey, options);

let signedIn = await client.auth.signInWithPassword({ email, password });
// The service gives this same message for an unknown account and for a wrong password, so sign-up
// is tried in both cases.
if (signedIn.error?.message === 'Invalid login credentials') {
  const up = await client.auth.signUp({ email, password });
  check('sign-up', !up.error, up.error?.message);
  signedIn = await client.auth.signInWithPassword({ email, password });
}
check('password sign-in', !signedIn.error && !!signedIn.data.user, signedIn.error?.message);
const wrong = await anon.auth.signInWithPassword({ email, password: `${password}-wrong` });
check(
  'wrong password refused as "Invalid login credentials"',
  wrong.error?.message === 'Invalid login credentials',
);
const userId = signedIn.data.user?.id ?? '';

const deviceId = randomUUID();
const reg = await client.rpc('register_device', {
  p_device_id: deviceId,
  p_name: 'smoke test',
  p_platform: 'android',
  p_legacy_id: null,
});
const answer = (reg.data ?? {}) as { ok?: boolean; reason?: string };
// A "limit" answer passes too: the function was reached and replied, the account just has no room
// for another device.
check(
  'register_device',
  answer.ok === true || answer.reason === 'limit',
  reg.error?.message ?? JSON.stringify(answer),
);

const events: unknown[] = [];
const channel = client
  .channel(`sync_data_${userId}`)
  .on(
    'postgres_changes',
    { event: '*', schema: 'public', table: 'sync_data', filter: `user_id=eq.${userId}` },
    (p) => events.push(p),
  );
// Subscribing comes before the push, since a change made earlier would not be delivered. The wait
// ends at the first status reported or after 10 seconds; a channel that never joined shows up
// later as a missing event.
await new Promise<void>((resolve) => {
  channel.subscribe((status) => {
    if (status) resolve();
  });
  setTimeout(resolve, 10_000);
});

const key = `smoke-${Date.now()}`;
/**
 * The trailing select() returns the written row, so the check can see that exactly one was stored.
 */
const push = await client
  .from('sync_data')
  .upsert({ user_id: userId, box: 'settings', key, value: { v: 'smoke' }, updated_at: Date.now() })
  .select();
check('push', !push.error && push.data?.length === 1, push.error?.message);
const pull = await client.from('sync_data').select('key, value').eq('user_id', userId).eq('key', key);
check('pull', pull.data?.[0]?.key === key, pull.error?.message);
const foreign = await anon.from('sync_data').select('key').eq('user_id', userId);
// Access rules may answer with an error or with an empty list; both count as no access.
check('anon reads no rows', !!foreign.error || (foreign.data ?? []).length === 0);

const until = Date.now() + 5000;
// Events arrive on their own time, so this polls every 100 ms for at most 5 seconds.
while (events.length === 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 100));
check('realtime event for the push', events.length > 0);
await client.removeChannel(channel);

const devices = await client
  .from('registered_devices')
  .select('device_id')
  .eq('user_id', userId)
  .eq('revoked', false);
check('device list', !devices.error, devices.error?.message);
// Filtering on this run's random device ID leaves the account's other devices registered.
await client.from('registered_devices').delete().eq('user_id', userId).eq('device_id', deviceId);
const update = await anon.from('app_updates').select('*').limit(1);
check('app_updates readable', !update.error, update.error?.message);
const settings = await fetch(`${url}/auth/v1/settings`, { headers: { apikey: anonKey } });
check('auth settings', settings.ok, String(settings.status));

// The local scope ends this session only; other sessions of the account stay signed in.
await client.auth.signOut({ scope: 'local' });
console.log(failed === 0 ? 'all checks passed' : `${failed} checks failed`);
// An explicit exit also sets the code and does not wait for timers or sockets still open.
process.exit(failed === 0 ? 0 : 1);
