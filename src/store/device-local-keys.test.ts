/*
 * Pins the contents of the device-local key list and the answers of its membership check. Adding,
 * removing or moving a key in the list fails the first test until the expected array is changed
 * too.
 */
import { describe, expect, it } from 'vitest';
import { deviceLocalSettingsKeys, isDeviceLocalSettingsKey } from './device-local-keys';

describe('deviceLocalSettingsKeys', () => {
  it('holds exactly the keys of this device, in their order', () => {
    // Spread into an array first, so order and duplicates count in the comparison as well as
    // membership.
    expect([...deviceLocalSettingsKeys]).toEqual([
      'cached_m3u_data_v2',
      'xtream_cache_channels',
      'xtream_cache_series',
      'cached_m3u_url_v2',
      'trend_m',
      'trend_s',
      'xtream_last_update',
      'm3u_last_update_v2',
      'last_cloud_sync',
      'last_trending_update',
      'broken_streams',
      'playlist_last_refresh_ts',
      'tmdb_cache_v2_migrated',
      'tmdb_cache_v3_matching_fix',
      'tmdb_cache_v4_series_id_fix',
      'trending_region_v1',
      'match_fix_v6',
      'match_fix_v7',
      'match_fix_v8_name_collision',
      'match_fix_v9_type_guess',
      'epg_urls_migrated',
      'zelvio_device_uuid',
      'device_registered_ok',
      'uzak_cihaz_kodu',
      'auto_profile_id',
      'current_profile',
    ]);
  });

  // Matching is exact in case and spacing, but works on the string form of a non-string:
  // ['trend_m'] turns into 'trend_m' and matches, while 42 turns into '42' and does not.
  it.each<[unknown, boolean]>([
    ['auto_profile_id', true],
    ['current_profile', true],
    ['user_agent', false],
    ['hero_m', false],
    ['Auto_Profile_Id', false],
    [' trend_m', false],
    [['trend_m'], true],
    [{ toString: () => 'match_fix_v7' }, true],
    [42, false],
    [null, false],
    [undefined, false],
  ])('isDeviceLocalSettingsKey(%j) is %s', (key, expected) => {
    expect(isDeviceLocalSettingsKey(key)).toBe(expected);
  });
});
