/*
 * Checks keepsActiveSource, which answers whether a profile's playlist is the source the settings
 * hold as active. Each row gets a fresh store with both playlists saved, so only the profile's
 * playlist id and the active source vary.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import { makeProfile } from '../library/profile';
import { keepsActiveSource } from './catalogue-start-ahead';

const m3u = { id: 'p1', name: 'List', type: 'm3u', m3u_url: 'http://tv.invalid/a.m3u' };
const xtream = {
  id: 'p2',
  name: 'Box',
  type: 'xtream',
  xtream_server: 'http://Box.invalid:8080/ ',
  xtream_username: ' ada ',
  xtream_password: 'secret',
};
const active = { loginType: 'm3u', m3uUrl: 'http://tv.invalid/a.m3u', xtreamServer: '', xtreamUsername: '' };
const activeXtream = {
  loginType: 'xtream',
  m3uUrl: '',
  xtreamServer: 'http://box.invalid:8080',
  xtreamUsername: 'ada',
};

describe('the catalogue read ahead for the likely profile', () => {
  it.each<[string, string | null, typeof active, boolean]>([
    ['its playlist is the active M3U list', 'p1', active, true],
    ['its playlist is the active Xtream account (as the settings store it)', 'p2', activeXtream, true],
    ['another playlist is active', 'p2', active, false],
    ['its playlist is gone', 'p9', active, false],
    ['it has no playlist', null, active, false],
  ])('%s: %s', async (_name, playlistId, source, expected) => {
    const store = await freshStore();
    const playlists = await store.openBox('playlists');
    await playlists.putAll({ p1: m3u, p2: xtream });
    const profile = makeProfile({ id: 'ada', name: 'Ada', iconAsset: 'a', playlistId });
    expect(keepsActiveSource(profile, store, source)).toBe(expected);
  });
});
