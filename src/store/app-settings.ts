/*
 * Turns the loose values of the settings box into one complete, read-only record. Loading runs the
 * guide-address migration first, then reads key by key, registers the playlist credentials for
 * redaction, and normalises colours, sort orders and the refresh-rate mode. Later changes produce
 * new records through `copyWith`, which does not touch the box, so saving is up to the caller.
 */
import { SortMode, sortModeFromIndex } from '../content/sort-mode';
import { registerSecret, registerUrlCredentials } from '../platform/redact';
import type { Box } from './boxes';
import { EPG_URLS, K, readSetting, readTextList } from './settings-keys';

/** Colours are 32-bit ARGB integers, as stored. */
export type ArgbColor = number;

export interface AppSettings {
  readonly m3uUrl: string;
  readonly m3uUpdateInterval: number;
  readonly loginType: string;
  readonly xtreamUsername: string;
  readonly xtreamPassword: string;
  readonly xtreamServer: string;
  /**
   * The single address from before the list existed. It seeds `epgUrls` once; later changes to it
   * do not reach the list.
   */
  readonly epgUrl: string;
  /**
   * Loading leaves out blank entries but keeps spaces around the others.
   */
  readonly epgUrls: readonly string[];
  readonly seekForwardSeconds: number;
  readonly seekBackwardSeconds: number;
  readonly deinterlace: boolean;
  readonly startupSound: boolean;
  readonly autoProfileId: string;
  readonly subtitleSizePercent: number;
  readonly subtitleBgColor: ArgbColor;
  readonly subtitleTextColor: ArgbColor;
  readonly defaultMovieSort: SortMode;
  readonly defaultSeriesSort: SortMode;
  readonly userAgent: string;
  readonly bufferSizeMb: number;
  readonly screenRefreshRateMode: string;
  readonly videoDecodeMode: string;
  readonly tunneledPlayback: boolean;
  readonly tvModeOverride: string;
  readonly audioBoostDb: number;
}

/**
 * The two omitted fields can only come from the box, not from a change.
 */
export type AppSettingsChanges = Partial<Omit<AppSettings, 'epgUrl' | 'deinterlace'>>;

export function copyWith(s: AppSettings, changes: AppSettingsChanges): AppSettings {
  // The last two properties must follow the spreads: an object with extra keys can get past the
  // type, and its values would otherwise win. Leave a field out to keep it, since a key present as
  // undefined overwrites.
  return { ...s, ...changes, epgUrl: s.epgUrl, deinterlace: s.deinterlace };
}

/**
 * Shared by every importer, hence frozen; the inner list needs its own freeze because
 * `Object.freeze` is shallow.
 */
export const defaultAppSettings: AppSettings = Object.freeze({
  m3uUrl: K.m3uUrl.dflt,
  m3uUpdateInterval: K.m3uUpdateInterval.dflt,
  loginType: K.loginType.dflt,
  xtreamUsername: '',
  xtreamPassword: '',
  xtreamServer: '',
  epgUrl: '',
  epgUrls: Object.freeze([]) as readonly string[],
  seekForwardSeconds: K.seekForwardSeconds.dflt,
  seekBackwardSeconds: K.seekBackwardSeconds.dflt,
  deinterlace: false,
  startupSound: true,
  autoProfileId: '',
  subtitleSizePercent: K.subtitleSizePercent.dflt,
  subtitleBgColor: K.subtitleBgColor.dflt,
  subtitleTextColor: K.subtitleTextColor.dflt,
  defaultMovieSort: SortMode.defaultOrder,
  defaultSeriesSort: SortMode.defaultOrder,
  userAgent: K.userAgent.dflt,
  bufferSizeMb: K.bufferSizeMb.dflt,
  screenRefreshRateMode: 'default',
  videoDecodeMode: K.videoDecodeMode.dflt,
  tunneledPlayback: false,
  tvModeOverride: K.tvModeOverride.dflt,
  audioBoostDb: K.audioBoostDb.dflt,
});

function migrateEpgUrl(box: Box): void {
  if (readSetting(box, K.epgUrlsMigrated)) return;
  const legacy = readSetting(box, K.epgUrl).trim();
  const stored = box.getRaw(EPG_URLS);
  // Only an absent or empty list is filled. A list with entries, or a stored value that is not an
  // array, is left alone.
  if (legacy !== '' && (stored === undefined || (Array.isArray(stored) && stored.length === 0))) {
    void box.put(EPG_URLS, [legacy]);
  }
  // Set whether or not an address was copied, so a legacy address that appears later is never
  // picked up.
  void box.put(K.epgUrlsMigrated.key, true);
}

/** Builds the settings record from box "settings"; the one write is the guide-address migration. */
export function loadAppSettings(box: Box): AppSettings {
  // Must come before the list is read: the migration's put is visible in the box at once, so the
  // first load already returns the copied address.
  migrateEpgUrl(box);
  const epgUrls = readTextList(box, EPG_URLS).filter((u) => u.trim() !== '');
  const xtreamUsername = readSetting(box, K.xtreamUsername);
  const xtreamPassword = readSetting(box, K.xtreamPassword);
  const m3uUrl = readSetting(box, K.m3uUrl);
  // The active playlist's credentials never reach a log line.
  registerSecret(xtreamUsername);
  registerSecret(xtreamPassword);
  registerUrlCredentials(m3uUrl);
  // Asks whether the key exists, since a default from `readSetting` would hide the older flag. A
  // stored '60' wins even when that flag is true.
  const refreshMode = box.has(K.screenRefreshRateMode.key)
    ? readSetting(box, K.screenRefreshRateMode)
    : readSetting(box, K.matchContentRefreshRate)
      ? 'auto'
      : 'default';
  // `>>> 0` makes a colour saved as a signed integer unsigned: -16777216 becomes 4278190080, which
  // is 0xff000000. `tunneledPlayback` compares the raw value, so only a real true turns it on.
  return {
    m3uUrl,
    m3uUpdateInterval: readSetting(box, K.m3uUpdateInterval),
    loginType: readSetting(box, K.loginType),
    xtreamUsername,
    xtreamPassword,
    xtreamServer: readSetting(box, K.xtreamServer),
    epgUrl: readSetting(box, K.epgUrl),
    epgUrls,
    seekForwardSeconds: readSetting(box, K.seekForwardSeconds),
    seekBackwardSeconds: readSetting(box, K.seekBackwardSeconds),
    deinterlace: readSetting(box, K.deinterlace),
    startupSound: readSetting(box, K.startupSound),
    autoProfileId: readSetting(box, K.autoProfileId),
    subtitleSizePercent: readSetting(box, K.subtitleSizePercent),
    subtitleBgColor: readSetting(box, K.subtitleBgColor) >>> 0,
    subtitleTextColor: readSetting(box, K.subtitleTextColor) >>> 0,
    defaultMovieSort: sortModeFromIndex(readSetting(box, K.defaultMovieSort)),
    defaultSeriesSort: sortModeFromIndex(readSetting(box, K.defaultSeriesSort)),
    userAgent: readSetting(box, K.userAgent),
    bufferSizeMb: readSetting(box, K.bufferSizeMb),
    screenRefreshRateMode: refreshMode,
    videoDecodeMode: readSetting(box, K.videoDecodeMode),
    tunneledPlayback: box.getRaw(K.tunneledPlayback.key) === true,
    tvModeOverride: readSetting(box, K.tvModeOverride),
    audioBoostDb: readSetting(box, K.audioBoostDb),
  };
}
