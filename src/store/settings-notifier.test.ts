/*
 * Drives `SettingsNotifier` through a real `BoxStore` and checks each change in up to three
 * places: the published record, the box in memory and the database as a second store reads it. The
 * setters do not wait for their writes, so state and box are checked directly after the call, and
 * the disk only after `flushAll`. Most setters share one table; the login link, clearing the
 * playlist, the guide addresses and the provider have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { SortMode } from '../content/sort-mode';
import { Container, override } from '../platform/container';
import { copyWith, type AppSettings, type AppSettingsChanges } from './app-settings';
import { BoxStore, type Json } from './boxes';
import { SettingsNotifier, settingsProvider } from './settings-notifier';
import { boxStoreProvider } from './store';

/**
 * Seeds the box before creating the notifier, because the constructor reads the whole record once.
 * The listener is added after that, so `published` holds only later changes, each as a pair of
 * previous and next record.
 */
async function setup(seed: Record<string, Json> = {}) {
  const prefix = `test-${crypto.randomUUID()}:`;
  const store = new BoxStore({ prefix });
  await store.init();
  const box = await store.openBox('settings');
  // `seed` is spread last and can override the flag. Otherwise the flag is in every seeded box,
  // which is why it turns up where a test compares the whole box.
  await box.putAll({ epg_urls_migrated: true, ...seed });
  const notifier = new SettingsNotifier(box);
  const published: Array<[AppSettings, AppSettings]> = [];
  notifier.listen((prev, next) => published.push([prev, next]));
  return { prefix, store, box, notifier, published };
}

/**
 * Goes through a store of its own, so a value that stayed only in the first store's memory would
 * be missing here.
 */
async function settingsOnDisk(prefix: string) {
  const store = new BoxStore({ prefix });
  await store.init();
  const map = (await store.openBox('settings')).toMap();
  store.closeAll();
  return map;
}

type Setter = (n: SettingsNotifier) => void;

describe('SettingsNotifier setters', () => {
  // Each row gives the test name, the call, the entries expected under box keys and the changes
  // expected under record fields. The signed colour row passes -256 and expects 0xffffff00 in both
  // places, the same 32 bits read as unsigned.
  it.each<[string, Setter, Record<string, Json>, AppSettingsChanges]>([
    [
      'setSeekForwardSeconds',
      (n) => n.setSeekForwardSeconds(30),
      { seek_forward_seconds: 30 },
      { seekForwardSeconds: 30 },
    ],
    [
      'setSeekBackwardSeconds',
      (n) => n.setSeekBackwardSeconds(5),
      { seek_backward_seconds: 5 },
      { seekBackwardSeconds: 5 },
    ],
    ['setStartupSound', (n) => n.setStartupSound(false), { startup_sound: false }, { startupSound: false }],
    [
      'setSubtitleSizePercent',
      (n) => n.setSubtitleSizePercent(150),
      { subtitle_size_percent: 150 },
      { subtitleSizePercent: 150 },
    ],
    [
      'setSubtitleBgColor',
      (n) => n.setSubtitleBgColor(0x80000000),
      { subtitle_bg_color: 0x80000000 },
      { subtitleBgColor: 0x80000000 },
    ],
    [
      'setSubtitleTextColor (signed)',
      (n) => n.setSubtitleTextColor(-256),
      { subtitle_text_color: 0xffffff00 },
      { subtitleTextColor: 0xffffff00 },
    ],
    [
      'setDefaultMovieSort',
      (n) => n.setDefaultMovieSort(SortMode.ratingDesc),
      { default_movie_sort: 3 },
      { defaultMovieSort: SortMode.ratingDesc },
    ],
    [
      'setDefaultSeriesSort',
      (n) => n.setDefaultSeriesSort(SortMode.oldestFirst),
      { default_series_sort: 5 },
      { defaultSeriesSort: SortMode.oldestFirst },
    ],
    [
      'setUserAgent',
      (n) => n.setUserAgent(' VLC/3.0 '),
      { user_agent: ' VLC/3.0 ' },
      { userAgent: ' VLC/3.0 ' },
    ],
    ['setUserAgent (empty)', (n) => n.setUserAgent(''), { user_agent: '' }, { userAgent: '' }],
    ['setBufferSizeMb', (n) => n.setBufferSizeMb(64), { buffer_size_mb: 64 }, { bufferSizeMb: 64 }],
    [
      'setScreenRefreshRateMode',
      (n) => n.setScreenRefreshRateMode('50'),
      { screen_refresh_rate_mode: '50' },
      { screenRefreshRateMode: '50' },
    ],
    [
      'setVideoDecodeMode',
      (n) => n.setVideoDecodeMode('software'),
      { video_decode_mode: 'software' },
      { videoDecodeMode: 'software' },
    ],
    [
      'setTunneledPlayback',
      (n) => n.setTunneledPlayback(true),
      { tunneled_playback: true },
      { tunneledPlayback: true },
    ],
    [
      'setTvModeOverride',
      (n) => n.setTvModeOverride('phone'),
      { tv_mode_override: 'phone' },
      { tvModeOverride: 'phone' },
    ],
    ['setAudioBoostDb', (n) => n.setAudioBoostDb(-1.5), { audio_boost_db: -1.5 }, { audioBoostDb: -1.5 }],
    [
      'setM3uUrl',
      (n) => n.setM3uUrl('http://list.example/a.m3u'),
      { m3u_url: 'http://list.example/a.m3u', login_type: 'm3u' },
      { m3uUrl: 'http://list.example/a.m3u', loginType: 'm3u' },
    ],
    [
      'setRefreshInterval',
      (n) => n.setRefreshInterval(0),
      { m3u_update_interval: 0 },
      { m3uUpdateInterval: 0 },
    ],
    [
      'setAutoProfileId',
      (n) => n.setAutoProfileId('p-2'),
      { auto_profile_id: 'p-2' },
      { autoProfileId: 'p-2' },
    ],
  ])('%s publishes at once and writes its key', async (_name, set, stored, changes) => {
    // Both seeds differ from the defaults. `setM3uUrl` therefore has to turn the login type from
    // `xtream` back to `m3u`, and the empty user agent has to replace a real value instead of
    // falling back to the default.
    const { prefix, store, box, notifier, published } = await setup({
      login_type: 'xtream',
      user_agent: 'Mine/1',
    });
    const before = notifier.state;

    set(notifier);

    // No await stands between the call and this check, so publishing has to be synchronous. It
    // also has to happen once, even for `setM3uUrl`, which writes two keys.
    expect(published).toHaveLength(1);
    // Compares the entire record, so a setter that touches any further field fails here.
    expect(notifier.state).toStrictEqual(copyWith(before, changes));
    for (const [key, value] of Object.entries(stored)) expect(box.getRaw(key)).toEqual(value);
    // The setter returns before its write is finished; without this the second store could read
    // the old contents.
    await store.flushAll();
    // A partial match, because the box also holds the seeded keys.
    expect(await settingsOnDisk(prefix)).toMatchObject(stored);
  });

  it.each<[string, [string, string, string], string, string]>([
    [
      'trimmed, one trailing slash dropped, values encoded',
      [' http://srv.example:8080/ ', ' alice ', ' p&ss word '],
      'http://srv.example:8080/get.php?username=alice&password=p%26ss+word&type=m3u_plus&output=ts',
      'http://srv.example:8080/',
    ],
    [
      'two trailing slashes keep one',
      ['http://srv.example//', 'bob', 'x'],
      'http://srv.example//get.php?username=bob&password=x&type=m3u_plus&output=ts',
      'http://srv.example//',
    ],
    ['an empty server', ['', '', ''], '/get.php?username=&password=&type=m3u_plus&output=ts', ''],
    [
      'non-ASCII and reserved characters',
      ['srv.example', 'jürgen k', "a+b/c?d=e~*'!#"],
      'srv.example/get.php?username=j%C3%BCrgen+k&password=a%2Bb%2Fc%3Fd%3De~%2A%27%21%23&type=m3u_plus&output=ts',
      'srv.example',
    ],
  ])('setXtreamLogin builds the export link: %s', async (_name, [server, user, pass], link, storedServer) => {
    // Starts from an older address, so the test also shows that the new link replaces it.
    const { prefix, store, notifier } = await setup({ m3u_url: 'http://old.example/list.m3u' });

    notifier.setXtreamLogin(server, user, pass);

    // User name and password are kept trimmed but unencoded; percent escapes appear only inside
    // the link.
    const fields = {
      m3uUrl: link,
      loginType: 'xtream',
      xtreamServer: storedServer,
      xtreamUsername: user.trim(),
      xtreamPassword: pass.trim(),
    };
    expect(notifier.state).toMatchObject(fields);
    await store.flushAll();
    expect(await settingsOnDisk(prefix)).toMatchObject({
      m3u_url: link,
      login_type: 'xtream',
      xtream_server: storedServer,
      xtream_username: user.trim(),
      xtream_password: pass.trim(),
    });
  });

  it('setXtreamLogin does not fail on text that URI encoding rejects', async () => {
    // A lone surrogate makes `encodeURIComponent` throw. `TextEncoder` turns it into U+FFFD
    // instead, whose UTF-8 bytes are the EF BF BD in the expected link.
    const { notifier } = await setup();
    expect(() => notifier.setXtreamLogin('http://srv', 'a\uD800', 'b')).not.toThrow();
    expect(notifier.state.m3uUrl).toBe(
      'http://srv/get.php?username=a%EF%BF%BD&password=b&type=m3u_plus&output=ts',
    );
  });

  it('clearPlaylist resets only the six playlist fields', async () => {
    // Every value differs from its default, so a field that was not reset would show.
    const playlist = {
      m3u_url: 'http://srv/get.php?username=a&password=b',
      m3u_update_interval: 6,
      login_type: 'xtream',
      xtream_server: 'http://srv',
      xtream_username: 'a',
      xtream_password: 'b',
    };
    const others = {
      user_agent: 'Mine/1',
      buffer_size_mb: 64,
      epg_urls: ['http://g'],
      auto_profile_id: 'p-1',
    };
    const { prefix, store, box, notifier } = await setup({ ...playlist, ...others });
    const before = notifier.state;

    notifier.clearPlaylist();

    // Spreading `before` first requires all other fields to be unchanged.
    expect(notifier.state).toStrictEqual({
      ...before,
      m3uUrl: '',
      m3uUpdateInterval: 72,
      loginType: 'm3u',
      xtreamServer: '',
      xtreamUsername: '',
      xtreamPassword: '',
    });
    // The keys have to be gone, not overwritten with default values.
    for (const key of Object.keys(playlist)) expect(box.has(key)).toBe(false);
    await store.flushAll();
    // An exact comparison: nothing but the six keys may disappear, and nothing may be added.
    expect(await settingsOnDisk(prefix)).toEqual({ epg_urls_migrated: true, ...others });
  });
});

describe('SettingsNotifier guide addresses', () => {
  // Each row gives the test name, the address passed in and the resulting list; the box starts
  // with one address.
  it.each<[string, string, string[]]>([
    [
      'appends a trimmed address',
      ' http://b.example/epg.xml ',
      ['http://a.example/epg.xml', 'http://b.example/epg.xml'],
    ],
    ['ignores an empty address', '', ['http://a.example/epg.xml']],
    ['ignores a blank address', ' \t ', ['http://a.example/epg.xml']],
    ['ignores an address already there', '  http://a.example/epg.xml', ['http://a.example/epg.xml']],
  ])('addEpgUrl %s', async (_name, address, expected) => {
    const { store, prefix, notifier, published } = await setup({ epg_urls: ['http://a.example/epg.xml'] });
    notifier.addEpgUrl(address);
    expect(notifier.state.epgUrls).toEqual(expected);
    // A result of length 1 means nothing was added, and then nothing may be published either.
    expect(published).toHaveLength(expected.length === 1 ? 0 : 1);
    await store.flushAll();
    expect((await settingsOnDisk(prefix)).epg_urls).toEqual(expected);
  });

  it('removeEpgUrl drops every equal entry and writes the list', async () => {
    const { store, prefix, notifier } = await setup({
      epg_urls: ['http://a', ' http://a', 'http://b', 'http://a'],
    });
    notifier.removeEpgUrl('http://a');
    expect(notifier.state.epgUrls).toEqual([' http://a', 'http://b']);
    await store.flushAll();
    expect((await settingsOnDisk(prefix)).epg_urls).toEqual([' http://a', 'http://b']);
  });
});

describe('settingsProvider', () => {
  it('loads from box "settings" and loads again only when created anew', async () => {
    const { store, box } = await setup({ buffer_size_mb: 48 });
    // The provider takes its box from this store, where `setup` has already opened "settings".
    const container = new Container([override(boxStoreProvider, () => store)]);
    const first = container.read(settingsProvider);
    expect(first.state.bufferSizeMb).toBe(48);

    // A change below the notifier (restore, sync) does not reach the published record by itself.
    await box.put('user_agent', 'Synced/2');
    expect(first.state.userAgent).toBe('Zelvio/1.0');
    // Until it is invalidated, the container hands out the same notifier, with the record it
    // loaded at first.
    expect(container.read(settingsProvider)).toBe(first);

    container.invalidate(settingsProvider);
    const second = container.read(settingsProvider);
    expect(second).not.toBe(first);
    // The new notifier picks up the value written below the first one and still reads the seeded
    // buffer size.
    expect(second.state).toMatchObject({ userAgent: 'Synced/2', bufferSizeMb: 48 });
  });
});
