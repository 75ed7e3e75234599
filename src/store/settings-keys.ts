import { jsonTextOrNull } from '../platform/json-text';
import type { Box, Json } from './boxes';

// Readers of box "settings": every read names its default, and a stored value of the wrong type reads as
// the default (values can arrive from backups and other devices).

export interface SettingKey<T> {
  readonly key: string;
  readonly dflt: T;
  readonly read: (raw: Json | undefined, dflt: T) => T;
}

const readText = (raw: Json | undefined, dflt: string) => (typeof raw === 'string' ? raw : dflt);
// A number with a fraction under an integer key is of the wrong type too.
const readInt = (raw: Json | undefined, dflt: number) =>
  typeof raw === 'number' && Number.isInteger(raw) ? raw : dflt;
const readReal = (raw: Json | undefined, dflt: number) =>
  typeof raw === 'number' && Number.isFinite(raw) ? raw : dflt;
const readBool = (raw: Json | undefined, dflt: boolean) => (typeof raw === 'boolean' ? raw : dflt);

export const text = (key: string, dflt = ''): SettingKey<string> => ({ key, dflt, read: readText });
export const int = (key: string, dflt: number): SettingKey<number> => ({ key, dflt, read: readInt });
export const real = (key: string, dflt: number): SettingKey<number> => ({ key, dflt, read: readReal });
export const bool = (key: string, dflt = false): SettingKey<boolean> => ({ key, dflt, read: readBool });

export function readSetting<T>(box: Box, k: SettingKey<T>): T {
  return k.read(box.getRaw(k.key), k.dflt);
}

/** Every settings key that subsystems 1 to 3 read or write. */
export const K = {
  m3uUrl: text('m3u_url'),
  m3uUpdateInterval: int('m3u_update_interval', 72),
  loginType: text('login_type', 'm3u'),
  xtreamUsername: text('xtream_username'),
  xtreamPassword: text('xtream_password'),
  xtreamServer: text('xtream_server'),
  epgUrl: text('epg_url'),
  seekForwardSeconds: int('seek_forward_seconds', 10),
  seekBackwardSeconds: int('seek_backward_seconds', 10),
  deinterlace: bool('deinterlace'),
  startupSound: bool('startup_sound', true),
  autoProfileId: text('auto_profile_id'),
  subtitleSizePercent: int('subtitle_size_percent', 100),
  subtitleBgColor: int('subtitle_bg_color', 0x00000000),
  subtitleTextColor: int('subtitle_text_color', 0xffffffff),
  defaultMovieSort: int('default_movie_sort', 0),
  defaultSeriesSort: int('default_series_sort', 0),
  userAgent: text('user_agent', 'Zelvio/1.0'),
  bufferSizeMb: int('buffer_size_mb', 32),
  screenRefreshRateMode: text('screen_refresh_rate_mode', 'default'),
  videoDecodeMode: text('video_decode_mode', 'auto'),
  tunneledPlayback: bool('tunneled_playback'),
  tvModeOverride: text('tv_mode_override', 'auto'),
  audioBoostDb: real('audio_boost_db', 3.5),

  matchContentRefreshRate: bool('match_content_refresh_rate'),
  epgUrlsMigrated: bool('epg_urls_migrated'),
  appLocale: text('app_locale'),
  guestMode: bool('guest_mode'),
  startOnLastChannel: bool('start_on_last_channel'),
  lastCloudSync: int('last_cloud_sync', 0),
  lastTrendingUpdate: int('last_trending_update', 0),
  lastUpdatePromptTs: int('last_update_prompt_ts', 0),
  imageCacheV2Cleanup: bool('image_cache_v2_cleanup'),
} as const;

/** Keys whose stored form is a list; read with `readTextList`. */
export const EPG_URLS = 'epg_urls';
export const BROKEN_STREAMS = 'broken_streams';
export const LAST_LIVE_CHANNEL = 'last_live_channel';
export const HIDDEN_CATEGORIES = 'hidden_categories';

/** Keys of box "settings" outside the settings record. */
export const CURRENT_PROFILE_KEY = 'current_profile';
export const PROFILES_KEY = 'profiles';
export const PARENTAL_PIN_KEY = 'parental_pin_hash';
export const TV_ARCHIVE_KEY = 'xtream_tv_archive';
export const XTREAM_LAST_UPDATE = 'xtream_last_update';
export const PLAYLIST_LAST_REFRESH_TS = 'playlist_last_refresh_ts';
export const CACHED_M3U_URL_KEY = 'cached_m3u_url_v2';
export const M3U_LAST_UPDATE_KEY = 'm3u_last_update_v2';

/** Elements as text; null, and an element nested too deep to write, read as "". */
export function readTextList(box: Box, key: string): string[] {
  const raw = box.getRaw(key);
  if (!Array.isArray(raw)) return [];
  return raw.map((v) =>
    typeof v === 'string'
      ? v
      : v === null
        ? ''
        : typeof v === 'object'
          ? (jsonTextOrNull(v) ?? '')
          : String(v),
  );
}
