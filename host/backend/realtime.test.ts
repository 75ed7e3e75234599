/*
 * Runs two signed-in users, A and B, against one started backend and checks which row changes each
 * of them receives over the realtime feed. Writes go through the users' own clients or plain SQL,
 * events collect in arrays filled by listen, and until polls those arrays. Where nothing may
 * arrive, a fixed pause comes before the check. The tests share the backend, the users and their
 * rows, so each uses its own keys, device ids and channel names.
 */
import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend, type TestUser } from '../../test/backend/test-backend.ts';

let t: TestBackend;
let a: TestUser;
let b: TestUser;
beforeAll(async () => {
  t = await startTestBackend();
  a = await t.user('rt-a@example.org', { deviceId: 'a-phone' });
  b = await t.user('rt-b@example.org', { deviceId: 'b-phone' });
});
afterAll(async () => {
  await t.close();
});

type Events = Array<RealtimePostgresChangesPayload<Record<string, unknown>>>;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Resolves only after the server has confirmed the subscription, so a write made after the await
 * cannot slip by unseen. The returned array keeps filling until stop removes the channel.
 */
async function listen(
  client: SupabaseClient,
  name: string,
  table: string,
  filter?: string,
  event: '*' | 'UPDATE' = '*',
) {
  const events: Events = [];
  const channel = client
    .channel(name)
    .on(
      'postgres_changes' as never,
      { event, schema: 'public', table, ...(filter ? { filter } : {}) },
      (p: Events[number]) => events.push(p),
    );
  await new Promise<void>((resolve, reject) => {
    channel.subscribe((status, err) => {
      // A refused join rejects here, which lets a test expect the refusal instead of waiting for
      // it.
      if (status === 'SUBSCRIBED') resolve();
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(err ?? new Error(status));
    });
  });
  return { events, stop: () => client.removeChannel(channel) };
}

/**
 * Returns quietly when time runs out; the expect after it then reports what is missing.
 */
async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await sleep(20);
}

describe('realtime', () => {
  it('sends A its own rows and B nothing, whatever filter B spells', async () => {
    const mine = await listen(a.client, `sync_data_${a.id}`, 'sync_data', `user_id=eq.${a.id}`);
    // The last spy's filter fits the row written below and the third has no filter at all, so for
    // these two only B's lack of access to the row can keep the arrays empty.
    const spy = [
      await listen(b.client, 'b1', 'sync_data', `user_id=eq.${a.id}`),
      await listen(b.client, 'b2', 'sync_data', `user_id=eq.${a.id.toUpperCase()}`),
      await listen(b.client, 'b3', 'sync_data'),
      await listen(b.client, 'b4', 'sync_data', `user_id=eq.${encodeURIComponent(a.id)}`),
      await listen(b.client, 'b5', 'sync_data', `key=eq.live`),
    ];
    const w = await a.client
      .from('sync_data')
      .upsert({ user_id: a.id, box: 'settings', key: 'live', value: { v: 1 } });
    expect(w.error).toBeNull();
    await until(() => mine.events.length > 0);
    expect(mine.events[0]).toMatchObject({
      eventType: 'INSERT',
      new: { box: 'settings', key: 'live', value: { v: 1 } },
    });
    // The value keeps its JSON type on the way through the feed: a number stays a number and does
    // not become text.
    expect(typeof (mine.events[0].new as { updated_at: unknown }).updated_at).toBe('number');
    // A's event shows that the change is being delivered; the pause leaves time for a wrongly sent
    // one to reach B.
    await sleep(200);
    expect(spy.map((s) => s.events.length)).toEqual([0, 0, 0, 0, 0]);
    for (const s of [mine, ...spy]) await s.stop();
  });

  it('tells a revoked device, and only it', async () => {
    // A second client on A's account, registered as a device of its own, so that the phone can
    // revoke it.
    const tv = t.client();
    await tv.auth.signInWithPassword({ email: 'rt-a@example.org', password: 'correct horse 42' });
    await tv.rpc('register_device', {
      p_device_id: 'a-tv',
      p_name: 'TV',
      p_platform: 'android',
      p_legacy_id: null,
    });
    const own = await listen(
      tv,
      'device_revocation_a-tv',
      'registered_devices',
      'device_id=eq.a-tv',
      'UPDATE',
    );
    // B asks with the very same filter, so the two subscriptions differ only in who is signed in.
    const other = await listen(
      b.client,
      'device_revocation_b',
      'registered_devices',
      'device_id=eq.a-tv',
      'UPDATE',
    );
    expect((await a.client.rpc('revoke_device', { p_device_id: 'a-tv' })).data).toMatchObject({ ok: true });
    await until(() => own.events.length > 0);
    expect(own.events[0]).toMatchObject({ eventType: 'UPDATE', new: { device_id: 'a-tv', revoked: true } });
    await sleep(200);
    expect(other.events).toHaveLength(0);
    await own.stop();
    await other.stop();
  });

  it('sends DELETE events only behind the test switch, and then unfiltered', async () => {
    await t.sql(`insert into registered_devices (user_id, device_id) values ($1, 'gone-1'), ($1, 'gone-2')`, [
      a.id,
    ]);
    const watcher = await listen(b.client, 'deletes', 'registered_devices');
    await a.client.from('registered_devices').delete().eq('device_id', 'gone-1');
    await sleep(200);
    expect(watcher.events).toHaveLength(0);
    // The switch belongs to the shared backend. It is turned off again before the expectation, so
    // a failing check does not leave it on for later tests.
    t.backend.realtime.emitDeletes = true;
    await a.client.from('registered_devices').delete().eq('device_id', 'gone-2');
    await until(() => watcher.events.length > 0);
    t.backend.realtime.emitDeletes = false;
    expect(watcher.events[0]).toMatchObject({ eventType: 'DELETE', old: { device_id: 'gone-2' } });
    await watcher.stop();
  });

  it('refuses a subscription with an operator it does not filter by', async () => {
    // The filter parser knows only eq, so the join is answered with an error and listen rejects.
    await expect(listen(b.client, 'b-in', 'sync_data', `user_id=in.(${a.id})`)).rejects.toThrow();
  });

  it('refuses an upgrade without the page cookie or from another origin', async () => {
    const url = `ws://${t.host.host}/api/backend/realtime/v1/websocket?apikey=${t.anonKey}&vsn=2.0.0`;
    const cookie = await t.host.sessionCookie();
    // Each set of headers fails one condition only: the first has the right origin but no cookie,
    // the second the cookie but a foreign origin.
    for (const headers of [{ origin: `http://${t.host.host}` }, { cookie, origin: 'http://evil.example' }]) {
      const status = await new Promise<number>((resolve) => {
        const ws = new WebSocket(url, { headers });
        // A plain HTTP answer instead of an upgrade ends up here. The values 101 and -1 below make
        // an accepted or broken connection fail the comparison rather than hang the test.
        ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        ws.on('open', () => {
          ws.close();
          resolve(101);
        });
        ws.on('error', () => resolve(-1));
      });
      expect(status).toBe(403);
    }
  });
});
