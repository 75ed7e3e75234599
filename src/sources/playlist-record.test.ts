/*
 * Checks the life of a playlist record against a real box store: getting an id, being stored and
 * read back, becoming the active source, and having its credentials masked in the log. Every test
 * gets a fresh store and a settings notifier built on it, but the last issued id and the
 * registered secrets live in modules and outlast a test. The id tests therefore use rising times,
 * and the log tests clear the secrets after each row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Box, Json } from '../store/boxes';
import { SettingsNotifier } from '../store/settings-notifier';
import { freshStore } from '../../test/fresh-store';
import { clearSecrets, redact } from '../platform/redact';
import {
  activatePlaylistById,
  applyPlaylist,
  listPlaylistRecords,
  m3uRecord,
  newPlaylistId,
  pushedPlaylistId,
  readPlaylistRecord,
  savePlaylistRecord,
  xtreamRecord,
} from './playlist-record';

let playlists: Box;
let settingsBox: Box;
let settings: SettingsNotifier;

beforeEach(async () => {
  const store = await freshStore();
  playlists = await store.openBox('playlists');
  settingsBox = await store.openBox('settings');
  // These values must be in the box before the notifier is built on it; the clearing test later
  // expects UA/1 and 64 to be still there.
  await settingsBox.putAll({ epg_urls_migrated: true, user_agent: 'UA/1', buffer_size_mb: 64 });
  settings = new SettingsNotifier(settingsBox);
});

/**
 * The five settings that make up the active source, in the order the expected lists below use.
 */
const source = () => {
  const s = settings.state;
  return [s.loginType, s.m3uUrl, s.xtreamServer, s.xtreamUsername, s.xtreamPassword];
};

describe('playlist ids', () => {
  it('gives distinct, ordered ids to saves in the same millisecond', () => {
    const t = 1_900_000_000_000;
    // With the clock held at t the ids come out as t, t + 1 and t + 2, since each call starts at
    // least one past the last id issued.
    const ids = [newPlaylistId(playlists, t), newPlaylistId(playlists, t), newPlaylistId(playlists, t)];
    expect(new Set(ids).size).toBe(3);
    // Sorting as text matches the numeric order only because the ids all have 13 digits.
    expect([...ids].sort()).toEqual(ids);
    expect(ids[0]).toMatch(/^\d{13}$/);
  });

  it('steps past ids already stored, also for pushed records', async () => {
    // This time lies above the ids of the test before, so the last issued id does not interfere
    // and only the stored key moves the new id on to t + 1.
    const t = 2_000_000_000_000;
    await savePlaylistRecord(playlists, m3uRecord(String(t), 'a', 'http://a'));
    expect(newPlaylistId(playlists, t)).not.toBe(String(t));
    await savePlaylistRecord(playlists, m3uRecord(String(t + 500), 'b', 'http://b'));
    // A random value of 0.5 gives floor(0.5 * 1000) = 500; t + 500 is already stored, so the id
    // moves on by one.
    expect(pushedPlaylistId(playlists, t, () => 0.5)).toBe(String(t + 501));
  });
});

describe('records', () => {
  it('stores exactly the keys of each shape, trimmed, and lists them in key order', async () => {
    // The outer blanks of the password go, the inner one stays: " p w " is stored as "p w".
    await savePlaylistRecord(playlists, xtreamRecord('1700000000002', 'X', ' http://srv/ ', ' u ', ' p w '));
    await savePlaylistRecord(playlists, m3uRecord('1700000000001', 'M', '  http://a/list.m3u '));
    expect(playlists.getRaw('1700000000002')).toEqual({
      id: '1700000000002',
      name: 'X',
      type: 'xtream',
      xtream_server: 'http://srv/',
      xtream_username: 'u',
      xtream_password: 'p w',
    });
    expect(playlists.getRaw('1700000000001')).toEqual({
      id: '1700000000001',
      name: 'M',
      type: 'm3u',
      m3u_url: 'http://a/list.m3u',
    });
    // X was saved first, yet M leads, because the list follows the keys and not the order of
    // saving.
    expect(listPlaylistRecords(playlists).map((r) => r.name)).toEqual(['M', 'X']);
  });

  it.each<[string, Json]>([
    ['a list', []],
    ['a text', 'x'],
    ['an unknown type', { id: '1', type: 'dlna' }],
    ['null', null],
  ])('reads %s as no record', (_n, value) => {
    expect(readPlaylistRecord(value)).toBeNull();
  });
});

describe('activation', () => {
  // applyPlaylist passes the stored texts on unchanged, so the differences expected here come from
  // the setters: the M3U address keeps its blanks, while the Xtream fields are trimmed and also
  // yield a get.php address. In that address the slash after the port is not doubled, and the
  // values are form-encoded, "a b" as a+b and "p&q" as p%26q.
  it.each<[string, Json, (string | number)[]]>([
    ['an M3U record', { type: 'm3u', m3u_url: ' http://a/x.m3u ' }, ['m3u', ' http://a/x.m3u ', '', '', '']],
    ['an M3U record without url', { type: 'm3u' }, ['m3u', '', '', '', '']],
    [
      'an Xtream record',
      {
        type: 'xtream',
        xtream_server: ' http://srv:8080/ ',
        xtream_username: 'a b',
        xtream_password: ' p&q ',
      },
      [
        'xtream',
        'http://srv:8080/get.php?username=a+b&password=p%26q&type=m3u_plus&output=ts',
        'http://srv:8080/',
        'a b',
        'p&q',
      ],
    ],
    [
      'an Xtream record with missing fields',
      { type: 'xtream' },
      ['xtream', '/get.php?username=&password=&type=m3u_plus&output=ts', '', '', ''],
    ],
  ])('applies %s through the settings setters', (_n, record, expected) => {
    expect(applyPlaylist(record, settings)).toBe(true);
    expect(source()).toEqual(expected);
    // The login type must have reached the box as well, not only the notifier's state in memory.
    expect(settingsBox.getRaw('login_type')).toBe(expected[0]);
  });

  it('keeps the Xtream login when switching to an M3U source', () => {
    applyPlaylist(
      { type: 'xtream', xtream_server: 's', xtream_username: 'u', xtream_password: 'p' },
      settings,
    );
    applyPlaylist({ type: 'm3u', m3u_url: 'http://a' }, settings);
    // Only the type and the address change; the server, user and password of the earlier login
    // remain beside them.
    expect(source()).toEqual(['m3u', 'http://a', 's', 'u', 'p']);
  });

  it.each<[string, string | null, Json | undefined]>([
    ['a deleted record', '404', undefined],
    ['a foreign value', '5', 'not a map'],
    ['an unknown type', '6', { type: 'dlna', m3u_url: 'http://x' }],
    ['no id', null, undefined],
  ])('leaves the active source as it was for %s', async (_n, id, stored) => {
    settings.setM3uUrl('http://before');
    // Rows without a stored value put nothing, so id 404 is looked up as an absent key and the
    // null id never reaches the box.
    if (id && stored !== undefined) await playlists.put(id, stored);
    const state = settings.state;
    expect(activatePlaylistById(playlists, id, settings)).toBe(false);
    // toBe compares identity: the state must be the very same object, so even replacing it with an
    // equal copy would fail.
    expect(settings.state).toBe(state);
  });

  it('clearing the playlist keeps every other setting', () => {
    applyPlaylist({ type: 'm3u', m3u_url: 'http://a' }, settings);
    settings.clearPlaylist();
    // Starting from an M3U source, clearing leaves the login type at m3u and empties the address.
    expect(source()).toEqual(['m3u', '', '', '', '']);
    expect([settings.state.userAgent, settings.state.bufferSizeMb]).toEqual(['UA/1', 64]);
    expect(settingsBox.getRaw('user_agent')).toBe('UA/1');
  });
});

describe('credentials in the log', () => {
  // Registered secrets stay until cleared, so without this a row could pass on the credentials an
  // earlier row had registered.
  afterEach(() => clearSecrets());

  it.each<[string, () => Promise<void> | void]>([
    [
      'the active playlist, when loaded',
      async () => {
        await settingsBox.putAll({ xtream_username: 'active.user', xtream_password: 'act!ve pw' });
        // The notifier from beforeEach was built before these credentials were stored, so a second
        // one is needed to load them.
        new SettingsNotifier(settingsBox);
      },
    ],
    ['the active playlist, when set', () => settings.setXtreamLogin('http://h', 'active.user', 'act!ve pw')],
    [
      'a stored playlist, when read',
      async () => {
        await playlists.put('p1', {
          id: 'p1',
          name: 'P',
          type: 'xtream',
          xtream_server: 'http://h',
          xtream_username: 'active.user',
          xtream_password: 'act!ve pw',
        });
        // Reading is the step under test: put stores the map directly, without going through
        // xtreamRecord, which would register the credentials itself.
        listPlaylistRecords(playlists);
      },
    ],
    ['a new playlist record', () => void xtreamRecord('p2', 'P', 'http://h', 'active.user', 'act!ve pw')],
    [
      'the query of an M3U address',
      () => void m3uRecord('p3', 'P', 'http://h/get.php?username=active.user&password=act%21ve+pw'),
    ],
  ])('masks the user name and password of %s in every encoding', async (_n, register) => {
    await register();
    // The line holds the user name, then the password plain, percent-encoded with %20 for the
    // blank, and with a plus for it. The M3U row supplies the password only as act%21ve+pw, so it
    // has to be decoded before the plain form can be masked.
    expect(redact('a active.user b act!ve pw c act%21ve%20pw d act!ve+pw')).toBe('a *** b *** c *** d ***');
  });
});
