/*
 * Keeps the app settings as one record in memory and mirrors each change into the "settings" box.
 * A setter passes `write` the box entries and the matching record changes; the box gets its
 * entries first, then assigning `state` publishes the new record. Changes made to the box by
 * others stay unseen until `reload` runs or the provider builds a new notifier. The box has to be
 * open before the provider is first read, since it is fetched without waiting.
 */
import type { SortMode } from '../content/sort-mode';
import { Notifier } from '../platform/notifier';
import { registerSecret } from '../platform/redact';
import { defineProvider } from '../platform/container';
import {
  copyWith,
  defaultAppSettings,
  loadAppSettings,
  type AppSettings,
  type AppSettingsChanges,
  type ArgbColor,
} from './app-settings';
import type { Box, Json } from './boxes';
import { EPG_URLS, K } from './settings-keys';
import { boxStoreProvider } from './store';

const utf8 = new TextEncoder();

/** HTML-form query encoding of the export link; unlike encodeURIComponent it never throws (lone surrogates). */
function formEncode(text: string): string {
  // Works on UTF-8 bytes, so `ü` becomes `%C3%BC`: bytes from 0x80 up never match the ASCII class.
  // The padding matters below 0x10, where a tab would otherwise give `%9` instead of `%09`.
  let out = '';
  for (const b of utf8.encode(text)) {
    const c = String.fromCharCode(b);
    if (/[A-Za-z0-9\-._~]/.test(c)) out += c;
    else if (b === 0x20) out += '+';
    else out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** Owns `AppSettings`: every setter writes its key (not awaited) and publishes a new copy at once. */
export class SettingsNotifier extends Notifier<AppSettings> {
  /**
   * `load` is static because the base class needs the first record before `this` can be used.
   */
  constructor(private readonly box: Box) {
    super(SettingsNotifier.load(box));
  }

  static load(box: Box): AppSettings {
    return loadAppSettings(box);
  }

  /** Reads the record again after the box was changed behind it (a sync wipe). */
  reload(): void {
    this.state = SettingsNotifier.load(this.box);
  }

  /**
   * Both arguments must describe the same change, one under box keys and the other under record
   * fields; nothing here compares them. Several fields passed in one call are published together.
   */
  private write(entries: Record<string, Json>, changes: AppSettingsChanges): void {
    void this.box.putAll(entries);
    this.state = copyWith(this.state, changes);
  }

  setSeekForwardSeconds(v: number): void {
    this.write({ [K.seekForwardSeconds.key]: v }, { seekForwardSeconds: v });
  }
  setSeekBackwardSeconds(v: number): void {
    this.write({ [K.seekBackwardSeconds.key]: v }, { seekBackwardSeconds: v });
  }
  setStartupSound(v: boolean): void {
    this.write({ [K.startupSound.key]: v }, { startupSound: v });
  }
  setSubtitleSizePercent(v: number): void {
    this.write({ [K.subtitleSizePercent.key]: v }, { subtitleSizePercent: v });
  }
  setSubtitleBgColor(v: ArgbColor): void {
    // `>>> 0` reads the 32 bits as unsigned, so -256 becomes 0xffffff00. Box and record get the
    // same form, which is also the form of the defaults.
    this.write({ [K.subtitleBgColor.key]: v >>> 0 }, { subtitleBgColor: v >>> 0 });
  }
  setSubtitleTextColor(v: ArgbColor): void {
    this.write({ [K.subtitleTextColor.key]: v >>> 0 }, { subtitleTextColor: v >>> 0 });
  }
  setDefaultMovieSort(v: SortMode): void {
    this.write({ [K.defaultMovieSort.key]: v }, { defaultMovieSort: v });
  }
  setDefaultSeriesSort(v: SortMode): void {
    this.write({ [K.defaultSeriesSort.key]: v }, { defaultSeriesSort: v });
  }
  setUserAgent(v: string): void {
    // Stored exactly as given: spaces are kept, and an empty text stays empty.
    this.write({ [K.userAgent.key]: v }, { userAgent: v });
  }
  setBufferSizeMb(v: number): void {
    this.write({ [K.bufferSizeMb.key]: v }, { bufferSizeMb: v });
  }
  setScreenRefreshRateMode(v: string): void {
    this.write({ [K.screenRefreshRateMode.key]: v }, { screenRefreshRateMode: v });
  }
  setVideoDecodeMode(v: string): void {
    this.write({ [K.videoDecodeMode.key]: v }, { videoDecodeMode: v });
  }
  setTunneledPlayback(v: boolean): void {
    this.write({ [K.tunneledPlayback.key]: v }, { tunneledPlayback: v });
  }
  setTvModeOverride(v: string): void {
    this.write({ [K.tvModeOverride.key]: v }, { tvModeOverride: v });
  }
  setAudioBoostDb(v: number): void {
    this.write({ [K.audioBoostDb.key]: v }, { audioBoostDb: v });
  }

  // Playlist sources

  setM3uUrl(link: string): void {
    // Also switches the login type; the Xtream server, user name and password stay as they were.
    this.write({ [K.m3uUrl.key]: link, [K.loginType.key]: 'm3u' }, { m3uUrl: link, loginType: 'm3u' });
  }

  setXtreamLogin(server: string, username: string, password: string): void {
    const s = server.trim();
    const u = username.trim();
    const p = password.trim();
    // Registered ahead of `write`, so both values are already known to the redaction module when
    // listeners receive the record.
    registerSecret(u);
    registerSecret(p);
    const base = s.endsWith('/') ? s.slice(0, -1) : s;
    const link = `${base}/get.php?username=${formEncode(u)}&password=${formEncode(p)}&type=m3u_plus&output=ts`;
    // One call for all five fields, so no listener sees the new link beside the old credentials.
    this.write(
      {
        [K.m3uUrl.key]: link,
        [K.loginType.key]: 'xtream',
        [K.xtreamServer.key]: s,
        [K.xtreamUsername.key]: u,
        [K.xtreamPassword.key]: p,
      },
      { m3uUrl: link, loginType: 'xtream', xtreamServer: s, xtreamUsername: u, xtreamPassword: p },
    );
  }

  setRefreshInterval(hours: number): void {
    this.write({ [K.m3uUpdateInterval.key]: hours }, { m3uUpdateInterval: hours });
  }

  clearPlaylist(): void {
    // Deletes the keys instead of writing defaults, so a later load falls back to the defaults
    // too; the record is set to those same values below.
    void this.box.deleteAll([
      K.m3uUrl.key,
      K.m3uUpdateInterval.key,
      K.loginType.key,
      K.xtreamServer.key,
      K.xtreamUsername.key,
      K.xtreamPassword.key,
    ]);
    const d = defaultAppSettings;
    this.state = copyWith(this.state, {
      m3uUrl: d.m3uUrl,
      m3uUpdateInterval: d.m3uUpdateInterval,
      loginType: d.loginType,
      xtreamServer: d.xtreamServer,
      xtreamUsername: d.xtreamUsername,
      xtreamPassword: d.xtreamPassword,
    });
  }

  // Programme guide

  addEpgUrl(address: string): void {
    const url = address.trim();
    if (url === '' || this.state.epgUrls.includes(url)) return;
    // A new array rather than a push, because the previous record, which listeners also receive,
    // still refers to the old one.
    const next = [...this.state.epgUrls, url];
    this.write({ [EPG_URLS]: next }, { epgUrls: next });
  }

  removeEpgUrl(address: string): void {
    // Compares without trimming, so an entry stored with a leading space must be passed with it.
    // Every equal entry goes; if none matches, an equal list is still written and published.
    const next = this.state.epgUrls.filter((u) => u !== address);
    this.write({ [EPG_URLS]: next }, { epgUrls: next });
  }

  // Profiles

  setAutoProfileId(id: string): void {
    this.write({ [K.autoProfileId.key]: id }, { autoProfileId: id });
  }
}

/**
 * The function runs on the first read and again after the provider is invalidated; each run loads
 * the record anew from the box.
 */
export const settingsProvider = defineProvider(
  'settings',
  (c) => new SettingsNotifier(c.read(boxStoreProvider).box('settings')),
);
