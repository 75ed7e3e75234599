/*
 * Drives the remote playlist service against a real backend: a device registers a code, entries
 * are submitted to that code from outside, and the device fetches them into its playlists box.
 * Each test builds its device over a fresh store, with a scripted list of codes in place of random
 * ones. Log lines are captured where a test checks what is written there, and the previous sink is
 * put back afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { setLogSink } from '../../src/platform/debug-log';
import { BackendRemotePlaylist } from '../../src/sources/remote-playlist-service';
import { REMOTE_CODE_KEY } from '../../src/sources/remote-playlist';
import type { BoxStore, Json } from '../../src/store/boxes';
import { freshStore } from '../fresh-store';
import { startTestBackend, type TestBackend } from './test-backend';

let t: TestBackend;
/**
 * Every call of the device helper replaces this store, and the services read it through a
 * callback. A device made earlier sees the newer store from then on, so its own steps and checks
 * must be done before the next one is created.
 */
let store: BoxStore;
beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(async () => {
  await t.close();
});
// The optional call covers a test that fails before it has made a store.
afterEach(() => store?.closeAll());

async function device(deviceId: string, codes: string[], pushes: string[] = []) {
  store = await freshStore();
  await store.openBox('settings');
  await store.openBox('playlists');
  const client: SupabaseClient = t.client();
  const remote = new BackendRemotePlaylist(() => ({
    rpc: async (name, params) => {
      const { data, error } = await client.rpc(name, params);
      // The client hands a failure back in its result; throwing turns it into the rejection that
      // the offline test below also produces.
      if (error) throw new Error(error.message);
      return data as Json;
    },
    deviceId: async () => deviceId,
    isTvLayout: () => true,
    store: () => store,
    requestPush: async () => void pushes.push('push'),
    // Codes are taken from the front, one for each request, so a test decides which code is tried
    // first and which one replaces it.
    generateCode: () => codes.shift() ?? 'ZZZZ-ZZZZ',
  }));
  return { remote, settings: store.box('settings'), playlists: store.box('playlists') };
}

const submit = (kod: string, entry: Record<string, Json>) =>
  t.client().rpc('remote_playlist_submit', { p_kod: kod, p_entry: entry });

describe('playlist push against the backend', () => {
  it('registers, replaces a taken code, and stores each pushed entry once', async () => {
    const first = await device('dev-a', ['AAAA-BBBB']);
    await first.remote.registerDevice();
    expect(first.remote.registered.value).toBe(true);

    const pushes: string[] = [];
    // The first code already belongs to dev-a. Registering has to move on to the second one, which
    // must also be the one kept in the settings.
    const second = await device('dev-b', ['AAAA-BBBB', 'CCCC-DDDD'], pushes);
    await second.remote.registerDevice();
    expect(second.remote.registered.value).toBe(true);
    expect(second.settings.getRaw(REMOTE_CODE_KEY)).toBe('CCCC-DDDD');

    const m3u = { ad: 'Living room', tur: 'm3u', m3u_url: 'http://lists.example/a.m3u' };
    expect((await submit('CCCC-DDDD', m3u)).data).toEqual({ ok: true });
    // The same entry goes in twice and both calls are accepted; the repeat must not show up as a
    // second playlist.
    expect((await submit('CCCC-DDDD', m3u)).data).toEqual({ ok: true });
    expect(
      (
        await submit('CCCC-DDDD', {
          ad: '',
          tur: 'xtream',
          xtream_server: 'http://x.example',
          xtream_username: 'u',
          xtream_password: 'pw 1',
        })
      ).data,
    ).toEqual({ ok: true });

    const added = await second.remote.fetchPending();
    // Three submissions leave two records, and the one with an empty name gets 'IPTV'.
    expect(added.map((r) => [r.name, r.type])).toEqual([
      ['Living room', 'm3u'],
      ['IPTV', 'xtream'],
    ]);
    expect(second.playlists.keys()).toHaveLength(2);
    // One push is requested for the whole batch, not one for each record.
    expect(pushes).toEqual(['push']);
    expect(await second.remote.fetchPending()).toEqual([]);
  });

  it('an unregistered code registers again, and nothing pushed reaches a log', async () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    try {
      const d = await device('dev-c', ['EEEE-FFFF']);
      expect(await d.remote.fetchPending()).toEqual([]);
      // Nothing here calls registerDevice: the fetch itself sets it off. It may still be running
      // when the empty result comes back, hence the poll.
      await expect.poll(() => d.remote.registered.value).toBe(true);
      await submit('EEEE-FFFF', {
        ad: 'S',
        tur: 'xtream',
        xtream_server: 'http://x.example',
        xtream_username: 'secretuser',
        xtream_password: 'secretpw',
      });
      const [record] = await d.remote.fetchPending();
      // Shows that the entry with the marked values really arrived; without it the log check below
      // could pass on an empty run.
      expect(record.xtream_password).toBe('secretpw');
      expect(lines.join('\n')).not.toMatch(/secret/);
    } finally {
      setLogSink(prev);
    }
  });

  it('a backend that cannot be reached leaves the code unregistered and logs the failure', async () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    try {
      const d = await device('dev-d', ['GGGG-HHHH']);
      const offline = new BackendRemotePlaylist(() => ({
        rpc: async () => {
          throw new TypeError('Failed to fetch');
        },
        deviceId: async () => 'dev-d',
        isTvLayout: () => false,
        store: () => store,
        requestPush: async () => undefined,
      }));
      // Neither call rejects when the backend is out of reach; each leaves one log line, in the
      // order of the calls.
      await offline.registerDevice();
      expect(await offline.fetchPending()).toEqual([]);
      expect(offline.registered.value).toBe(false);
      expect(lines).toEqual([
        '[RemotePlaylist] kayıt hatası: TypeError: Failed to fetch',
        '[RemotePlaylist] çekme hatası: TypeError: Failed to fetch',
      ]);
      // The offline service is given no code generator, so this is a code of its built-in one: two
      // groups of four, without I, O, 0 and 1. It is kept although the registration failed.
      expect(d.settings.getRaw(REMOTE_CODE_KEY)).toMatch(/^[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/);
    } finally {
      setLogSink(prev);
    }
  });
});
