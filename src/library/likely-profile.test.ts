/*
 * Checks when picking a profile leaves the active playlist in place, which is the condition for
 * reading the cached catalogue ahead. Each case stores the same playlist records in a fresh box,
 * gives a profile one playlist id or none, and compares that record's source with the active one.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import type { PlaylistSource } from '../sources/playlist-source';
import { keepsActivePlaylist } from './likely-profile';
import { makeProfile } from './profile';

const playlists = {
  p1: { id: 'p1', name: 'List', type: 'm3u', m3u_url: 'http://tv.invalid/a.m3u' },
  // As typed: the settings keep the server without its last slash and the name trimmed.
  p2: {
    id: 'p2',
    name: 'Box',
    type: 'xtream',
    xtream_server: 'http://Box.invalid:8080/ ',
    xtream_username: ' ada ',
    xtream_password: 'secret',
  },
};
const m3u: PlaylistSource = {
  loginType: 'm3u',
  m3uUrl: 'http://tv.invalid/a.m3u',
  xtreamServer: '',
  xtreamUsername: '',
};
/**
 * The same account as p2 in its kept form: the host in lower case, without the last slash and the
 * spaces around server and name.
 */
const xtream: PlaylistSource = {
  loginType: 'xtream',
  m3uUrl: '',
  xtreamServer: 'http://box.invalid:8080',
  xtreamUsername: 'ada',
};
/**
 * The login type equals p1's, so only the empty url tells the two apart.
 */
const none: PlaylistSource = { loginType: 'm3u', m3uUrl: '', xtreamServer: '', xtreamUsername: '' };

describe('the catalogue read ahead for the likely profile', () => {
  it.each<[string, string | null, PlaylistSource, boolean]>([
    ['its playlist is the active M3U list', 'p1', m3u, true],
    ['its playlist is the active Xtream account', 'p2', xtream, true],
    ['another playlist is active', 'p2', m3u, false],
    ['no playlist is active yet (a first start)', 'p1', none, false],
    ['its playlist is gone', 'p9', m3u, false],
    ['it has no playlist', null, m3u, false],
  ])('%s: %s', async (_name, playlistId, active, expected) => {
    const store = await freshStore();
    const box = await store.openBox('playlists');
    await box.putAll(playlists);
    const profile = makeProfile({ id: 'ada', name: 'Ada', iconAsset: 'a', playlistId });
    expect(keepsActivePlaylist(profile, box, active)).toBe(expected);
    // While the box is not open the answer is false, even for the cases that match above.
    expect(keepsActivePlaylist(profile, null, active)).toBe(false);
  });
});
