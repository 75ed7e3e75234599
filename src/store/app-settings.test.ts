/*
 * Exercises loading the settings record from a real box: defaults, stored values, values of the
 * wrong type, the one-time guide-address migration, and copying a record with changes. A case
 * seeds a box under its own random prefix, loads from it, then compares the record, the raw box
 * contents or the writes a watcher saw. Where it matters that a write reached storage, a second
 * store is opened over the same prefix, because the first box shows a put before it has been
 * awaited.
 */
import { describe, expect, it } from 'vitest';
import { SortMode } from '../content/sort-mode';
import { copyWith, defaultAppSettings, loadAppSettings, type AppSettings } from './app-settings';
import { BoxStore, type BoxEvent, type Json } from './boxes';

/**
 * The random prefix keeps each case's data apart, so a migration flag written by one load cannot
 * change the result of another.
 */
async function settingsBox(seed: Record<string, Json> = {}) {
  const prefix = `test-${crypto.randomUUID()}:`;
  const store = new BoxStore({ prefix });
  await store.init();
  const box = await store.openBox('settings');
  await box.putAll(seed);
  const written: BoxEvent[] = [];
  // Watching starts after the seed is awaited, so `written` is meant to hold just what the code
  // under test writes.
  box.watch((e) => written.push(e));
  return { prefix, box, written };
}

/**
 * Reads a prefix through a new store, so values come from storage and not from the box that wrote
 * them. The store is closed before the box is handed back; callers only read from it.
 */
async function settingsOnDisk(prefix: string) {
  const store = new BoxStore({ prefix });
  await store.init();
  const box = await store.openBox('settings');
  store.closeAll();
  return box;
}

/**
 * Resolves in a later timer task, giving the load's puts, which nobody awaits, time to reach the
 * watcher before `written` is compared.
 */
const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Spelled out as literals and not taken from the key table, so a default changed there by accident
 * fails the comparison.
 */
const freshInstall: AppSettings = {
  m3uUrl: '',
  m3uUpdateInterval: 72,
  loginType: 'm3u',
  xtreamUsername: '',
  xtreamPassword: '',
  xtreamServer: '',
  epgUrl: '',
  epgUrls: [],
  seekForwardSeconds: 10,
  seekBackwardSeconds: 10,
  deinterlace: false,
  startupSound: true,
  autoProfileId: '',
  subtitleSizePercent: 100,
  subtitleBgColor: 0x00000000,
  subtitleTextColor: 0xffffffff,
  defaultMovieSort: SortMode.defaultOrder,
  defaultSeriesSort: SortMode.defaultOrder,
  userAgent: 'Zelvio/1.0',
  bufferSizeMb: 32,
  screenRefreshRateMode: 'default',
  videoDecodeMode: 'auto',
  tunneledPlayback: false,
  tvModeOverride: 'auto',
  audioBoostDb: 3.5,
};

describe('loadAppSettings', () => {
  it('gives every default on a fresh install, writing only the migration flag', async () => {
    const { box, written } = await settingsBox();
    expect(loadAppSettings(box)).toStrictEqual(freshInstall);
    expect(defaultAppSettings).toStrictEqual(freshInstall);
    await nextTick();
    // The flag is set even though there was no legacy address to copy, and no empty `epg_urls`
    // list is written beside it.
    expect(written.map((e) => e.key)).toEqual(['epg_urls_migrated']);
    expect(box.toMap()).toEqual({ epg_urls_migrated: true });
  });

  it('reads every stored field', async () => {
    // Each value differs from its default, so a field that was never read shows up. The interval 0
    // and the empty user agent are falsy on purpose: a stored value counts even then, and must not
    // fall back to 72 or the default agent.
    const { box } = await settingsBox({
      m3u_url: 'http://list.example/a.m3u',
      m3u_update_interval: 0,
      login_type: 'xtream',
      xtream_username: 'alice',
      xtream_password: 's3cret',
      xtream_server: 'http://srv.example/',
      epg_url: 'http://old.example/epg.xml',
      epg_urls: ['http://g.example/a.xml'],
      epg_urls_migrated: true,
      seek_forward_seconds: 30,
      seek_backward_seconds: 5,
      deinterlace: true,
      startup_sound: false,
      auto_profile_id: 'p-1',
      subtitle_size_percent: 150,
      subtitle_bg_color: 0x80000000,
      subtitle_text_color: 0xffffff00,
      default_movie_sort: 3,
      default_series_sort: 5,
      user_agent: '',
      buffer_size_mb: 64,
      screen_refresh_rate_mode: '50',
      video_decode_mode: 'software',
      tunneled_playback: true,
      tv_mode_override: 'tv',
      audio_boost_db: -1.5,
    });
    expect(loadAppSettings(box)).toStrictEqual<AppSettings>({
      m3uUrl: 'http://list.example/a.m3u',
      m3uUpdateInterval: 0,
      loginType: 'xtream',
      xtreamUsername: 'alice',
      xtreamPassword: 's3cret',
      xtreamServer: 'http://srv.example/',
      epgUrl: 'http://old.example/epg.xml',
      epgUrls: ['http://g.example/a.xml'],
      seekForwardSeconds: 30,
      seekBackwardSeconds: 5,
      deinterlace: true,
      startupSound: false,
      autoProfileId: 'p-1',
      subtitleSizePercent: 150,
      subtitleBgColor: 0x80000000,
      subtitleTextColor: 0xffffff00,
      defaultMovieSort: SortMode.ratingDesc,
      defaultSeriesSort: SortMode.oldestFirst,
      userAgent: '',
      bufferSizeMb: 64,
      screenRefreshRateMode: '50',
      videoDecodeMode: 'software',
      tunneledPlayback: true,
      tvModeOverride: 'tv',
      audioBoostDb: -1.5,
    });
  });

  // The older boolean flag decides the mode only while no mode is stored. The derived value is
  // worked out again on each load and never saved, so the box must come out equal to its seed.
  it.each<[string, Record<string, Json>, string]>([
    ['legacy flag true', { match_content_refresh_rate: true }, 'auto'],
    ['legacy flag false', { match_content_refresh_rate: false }, 'default'],
    [
      'stored mode wins over the legacy flag',
      { match_content_refresh_rate: true, screen_refresh_rate_mode: '60' },
      '60',
    ],
  ])('derives the refresh-rate mode (%s) without writing it', async (_name, seed, expected) => {
    // With the migration marked as done, the load has no write left to make, and any event in
    // `written` would come from the refresh-rate code.
    const { box, written } = await settingsBox({ ...seed, epg_urls_migrated: true });
    expect(loadAppSettings(box).screenRefreshRateMode).toBe(expected);
    await nextTick();
    expect(written).toEqual([]);
    expect(box.toMap()).toEqual({ ...seed, epg_urls_migrated: true });
  });

  // Columns: case name, seed, the list the record must show, and the raw `epg_urls` expected
  // afterwards, where undefined means the key was not created. The last two differ for the
  // blank-elements case: the record drops the blanks and null and turns 7 into '7', while the
  // stored list stays as it was.
  it.each<[string, Record<string, Json>, string[], Json | undefined]>([
    [
      'a legacy address with spaces',
      { epg_url: '  http://g.example/epg.xml \t' },
      ['http://g.example/epg.xml'],
      ['http://g.example/epg.xml'],
    ],
    ['a legacy address and an empty list', { epg_url: 'http://a', epg_urls: [] }, ['http://a'], ['http://a']],
    [
      'a list already there',
      { epg_url: 'http://legacy', epg_urls: ['http://a', 'http://b'] },
      ['http://a', 'http://b'],
      ['http://a', 'http://b'],
    ],
    ['a blank legacy address', { epg_url: '   ' }, [], undefined],
    ['a migration done before', { epg_url: 'http://legacy', epg_urls_migrated: true }, [], undefined],
    [
      'blank list elements',
      { epg_urls: ['', '   ', ' http://x/epg.xml ', 7, null] },
      [' http://x/epg.xml ', '7'],
      ['', '   ', ' http://x/epg.xml ', 7, null],
    ],
    ['a list stored as text', { epg_urls: 'http://x' }, [], 'http://x'],
  ])('migrates the guide address: %s', async (_name, seed, epgUrls, stored) => {
    const { prefix, box } = await settingsBox(seed);
    expect(loadAppSettings(box).epgUrls).toEqual(epgUrls);
    expect(box.getRaw('epg_urls')).toEqual(stored);
    expect(box.getRaw('epg_urls_migrated')).toBe(true);
    // The legacy key is copied, not moved, and keeps its original spaces.
    expect(box.getRaw('epg_url')).toEqual(seed.epg_url);

    // The migration's own puts are not awaited, so waiting for a later put to the same box lets
    // them reach storage before the second store looks.
    await box.put('probe', 0);
    const disk = await settingsOnDisk(prefix);
    expect(disk.getRaw('epg_urls')).toEqual(stored);
    expect(disk.getRaw('epg_urls_migrated')).toBe(true);
  });

  it('reads a guide address nested 5,000 deep as absent, keeping the other addresses and keys', async () => {
    let deep: Json = 'http://deep';
    // Each turn wraps the value in one more array, ending with 5,000 arrays around a single text.
    for (let i = 0; i < 5_000; i++) deep = [deep];
    // Stored as JSON text by another version or device; the box itself writes no such value.
    const { box } = await settingsBox({ epg_urls_migrated: true, seek_forward_seconds: 30 });
    const stored = box.getRaw.bind(box);
    box.getRaw = (key) => (key === 'epg_urls' ? ['http://a', deep, 'http://b'] : stored(key));
    const settings = loadAppSettings(box);
    expect(settings.epgUrls).toEqual(['http://a', 'http://b']);
    expect(settings.seekForwardSeconds).toBe(30);
  });

  it('migrates once: a later change of the legacy address is ignored', async () => {
    const { prefix, box } = await settingsBox({ epg_url: ' http://one.example/epg.xml ' });
    loadAppSettings(box);
    await box.put('epg_url', 'http://two.example/epg.xml');

    // The list keeps the first address, trimmed, although the legacy key now holds the second one.
    expect(loadAppSettings(box).epgUrls).toEqual(['http://one.example/epg.xml']);
    // The flag is already in storage, so this load returns early from the migration and writes
    // nothing to the closed store's box.
    const reloaded = loadAppSettings(await settingsOnDisk(prefix));
    expect(reloaded.epgUrls).toEqual(['http://one.example/epg.xml']);
    expect(reloaded.epgUrl).toBe('http://two.example/epg.xml');
  });

  // Wrongly typed values fall back to the default one field at a time. Numbers are judged per
  // field: 12.5 is refused for the buffer size, while a whole 4 is fine for the audio boost. Sort
  // indexes must be known whole numbers, so 9, -1 and 2.5 all give the default order.
  it.each<[string, Json, keyof AppSettings, AppSettings[keyof AppSettings]]>([
    ['auto_profile_id', null, 'autoProfileId', ''],
    ['buffer_size_mb', 'big', 'bufferSizeMb', 32],
    ['buffer_size_mb', 12.5, 'bufferSizeMb', 32],
    ['m3u_update_interval', null, 'm3uUpdateInterval', 72],
    ['default_movie_sort', 9, 'defaultMovieSort', SortMode.defaultOrder],
    ['default_movie_sort', -1, 'defaultMovieSort', SortMode.defaultOrder],
    ['default_series_sort', 2.5, 'defaultSeriesSort', SortMode.defaultOrder],
    ['default_series_sort', '3', 'defaultSeriesSort', SortMode.defaultOrder],
    ['audio_boost_db', 'loud', 'audioBoostDb', 3.5],
    ['audio_boost_db', 4, 'audioBoostDb', 4],
    ['tunneled_playback', 'true', 'tunneledPlayback', false],
    ['tunneled_playback', 1, 'tunneledPlayback', false],
    ['startup_sound', 'no', 'startupSound', true],
    ['deinterlace', 1, 'deinterlace', false],
    ['user_agent', 42, 'userAgent', 'Zelvio/1.0'],
    ['login_type', ['xtream'], 'loginType', 'm3u'],
    ['subtitle_text_color', '#ffffff', 'subtitleTextColor', 0xffffffff],
    ['subtitle_bg_color', -16777216, 'subtitleBgColor', 0xff000000],
    ['seek_forward_seconds', { s: 30 }, 'seekForwardSeconds', 10],
  ])('reads %s stored as %j as %s = %j', async (key, stored, field, expected) => {
    const { box } = await settingsBox({ [key]: stored, epg_urls_migrated: true });
    expect(loadAppSettings(box)[field]).toEqual(expected);
    // Loading does not repair the box: the unusable value stays stored as it was.
    expect(box.getRaw(key)).toEqual(stored);
  });
});

describe('copyWith', () => {
  it('replaces the fields given and keeps the others', () => {
    const next = copyWith(freshInstall, { bufferSizeMb: 64, epgUrls: ['http://a'], loginType: 'xtream' });
    expect(next).toStrictEqual({
      ...freshInstall,
      bufferSizeMb: 64,
      epgUrls: ['http://a'],
      loginType: 'xtream',
    });
    expect(freshInstall.bufferSizeMb).toBe(32);
  });

  it('cannot replace the legacy guide address or deinterlacing', () => {
    // Both protected fields start away from their defaults, so the check shows they come from the
    // source record. The expected type error covers the compile-time half, and the comparison
    // covers the run-time half.
    const s = { ...freshInstall, epgUrl: 'http://legacy', deinterlace: true };
    // @ts-expect-error: not replaceable
    const next = copyWith(s, { epgUrl: 'http://other', deinterlace: false, userAgent: 'X' });
    expect(next).toMatchObject({ epgUrl: 'http://legacy', deinterlace: true, userAgent: 'X' });
  });
});
