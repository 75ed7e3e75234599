/*
 * Feeds raw push entries to playlistFromPush and compares the whole record that comes back, or
 * null where a required field is missing, blank or of another type. The rows also fix the
 * trimming: a password of three blanks survives, while the other texts lose their outer blanks.
 */
import { describe, expect, it } from 'vitest';
import { playlistFromPush } from './playlist-from-push';

/**
 * Stands in for the default id, which depends on the clock and a random number and could not be
 * compared.
 */
const id = () => '42';

describe('a pushed entry as a playlist record', () => {
  it.each([
    [
      'an M3U entry without a name',
      { tur: 'm3u', m3u_url: ' http://p.example/list.m3u ' },
      { id: '42', name: 'IPTV', type: 'm3u', m3u_url: 'http://p.example/list.m3u' },
    ],
    [
      'an Xtream entry keeps its password exactly',
      {
        ad: ' Home ',
        tur: 'xtream',
        xtream_server: ' http://x.example ',
        xtream_username: ' u ',
        xtream_password: '   ',
      },
      {
        id: '42',
        name: 'Home',
        type: 'xtream',
        xtream_server: 'http://x.example',
        xtream_username: 'u',
        xtream_password: '   ',
      },
    ],
    ['an M3U entry without an address', { ad: 'A', tur: 'm3u', m3u_url: '  ' }, null],
    [
      'an Xtream entry with an empty password',
      { tur: 'xtream', xtream_server: 's', xtream_username: 'u', xtream_password: '' },
      null,
    ],
    ['an Xtream entry without a user', { tur: 'xtream', xtream_server: 's', xtream_password: 'p' }, null],
    ['an entry of another type', { ad: 'A', tur: 'stalker', m3u_url: 'http://a' }, null],
  ])('%s', (_case, entry, expected) => {
    expect(playlistFromPush(entry, id)).toEqual(expected);
  });
});
