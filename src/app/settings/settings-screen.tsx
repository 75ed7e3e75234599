import { EpgSourceRow } from '../../guide/ui/epg-source-row';
import { removeEpgSource } from '../../guide/ui/epg-sources-flow';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { currentUser } from '../../account/auth-state';
import type { SortMode } from '../../content/sort-mode';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { languagePickerEntries } from '../../l10n/language-names';
import { currentProfileProvider } from '../../library/current-profile-notifier';
import { hasParentalPin, saveParentalPinHash } from '../../library/parental-pin';
import { changeParentalPin, saveProfileLock } from '../../library/parental-settings';
import { profilesProvider } from '../../library/profiles-notifier';
import { askProfilePin, setParentalPin, verifyParentalPin } from '../../library/ui/pin-dialogs';
import { ProfileEditScreen } from '../../library/ui/profile-edit-screen';
import { ProfilePickerScreen } from '../../library/ui/profile-picker-screen';
import type { Profile } from '../../library/profile';
import { appRoutesProvider, showSheet, useNavigator } from '../../navigation';
import { useContainer, useProvider, useWatch } from '../../platform/react-hooks';
import { TvDetector, isTv } from '../../platform/tv-detector';
import type { AppSettings } from '../../store/app-settings';
import { K, readSetting } from '../../store/settings-keys';
import { settingsProvider } from '../../store/settings-notifier';
import { boxStoreProvider } from '../../store/store';
import { showErrorToast, showSuccessToast } from '../../ui/feedback/toasts';
import { AppIcon } from '../../ui/images/icons';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { updateServiceProvider } from '../update/update-service';
import {
  addGuideUrl,
  changeAppLanguage,
  changeLayoutMode,
  exportBackupFlow,
  restoreBackupFlow,
  saveUserAgent,
  stepSubtitleSize,
  syncNow,
} from './settings-flow';
import {
  AUDIO_BOOSTS,
  BUFFER_SIZES,
  DECODE_MODES,
  DEFAULT_USER_AGENT,
  LANGUAGE_TITLE,
  LAYOUT_MODES,
  REFRESH_INTERVALS,
  SEEK_STEPS,
  SORT_MODES,
  audioBoostLabel,
  bufferSizeLabel,
  decodeModeLabel,
  lastSyncLabel,
  layoutModeLabel,
  refreshIntervalLabel,
  sortModeLabel,
  subtitleColorExactIndex,
  subtitleColorPalette,
  autoProfileCurrent,
} from './settings-options';
import { exportNow, languageDeps, restoreDeps, screenDeps, syncNowDeps } from './settings-services';
import { showXtreamAccountInfo } from './playlist-actions';
import {
  refreshPlaylistNowFromSettings,
  removeActivePlaylistFromSettings,
} from '../../sources/ui/active-playlist-actions';
import { SpeedTestScreen } from './speed-test-screen';
import { StreamHealthCheckScreen } from './stream-health-check-screen';
import { AccountScreen } from './stand-in-screens';
import {
  ColourSwatch,
  PageHeader,
  Rows,
  Section,
  type SettingsPageProps,
  SettingsRow,
  Switch,
  ValueText,
  chevron,
  confirmDialog,
  settingsGroupCard,
  showOptionSheet,
  useClose,
} from './settings-widgets';
import styles from './settings.module.css';

const BLUE = '#448AFF';
const GREEN = '#69F0AE';
const RED = '#FF5252';
const TEAL = '#1DE9B6';
const CYAN = '#18FFFF';
const ORANGE = '#FFAB40';
const PURPLE = '#E040FB';
const AMBER = '#FFD740';
const LIGHT_BLUE = '#40C4FF';

type Tab = 'account' | 'player' | 'general' | 'profiles' | 'advanced';
const TABS: readonly Tab[] = ['account', 'player', 'general', 'profiles', 'advanced'];

const TAB_TITLES: Readonly<Record<Tab, (l: AppLocalizations) => string>> = {
  account: (l) => l.account,
  player: (l) => l.player,
  general: (l) => l.appearance,
  profiles: (l) => l.myProfiles,
  advanced: (l) => l.advanced,
};
const tabTitle = (l: AppLocalizations, tab: Tab) => TAB_TITLES[tab](l);

type TabProps = SettingsPageProps;

/** The settings screen of the phone and tablet layout: five tabs, by tap or by swipe. */
export function SettingsScreen(): ReactNode {
  const l = useAppLocalizations();
  const notifier = useProvider(settingsProvider);
  const settings = useWatch(notifier);
  const mounted = useMountedRef();
  const [tab, setTab] = useState(0);
  const [, setTick] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const rebuild = () => mounted.current && setTick((t) => t + 1);
  const props: TabProps = { settings, notifier, alive: () => mounted.current, rebuild };

  // While a tapped tab scrolls into view, the pages passed on the way do not select their tabs; when
  // any scroll comes to rest, the page it rests on is the selected tab.
  const scrollingTo = useRef<number | null>(null);
  const pageAt = (el: HTMLDivElement) => Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
  const show = (i: number) => {
    setTab(i);
    const el = pages.current;
    if (!el) return;
    scrollingTo.current = i;
    el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0 || scrollingTo.current !== null) return;
    const i = pageAt(el);
    if (i !== tab && i >= 0 && i < TABS.length) setTab(i);
  };
  useEffect(() => {
    const el = pages.current;
    if (!el) return;
    const rest = () => {
      scrollingTo.current = null;
      if (el.clientWidth > 0) setTab(Math.min(TABS.length - 1, pageAt(el)));
    };
    el.addEventListener('scrollend', rest);
    return () => el.removeEventListener('scrollend', rest);
  }, []);
  // The selected tab stays within the scrolled tab bar.
  useEffect(() => {
    const strip = bar.current;
    const button = strip?.children[tab] as HTMLElement | undefined;
    if (!strip || !button) return;
    const left = button.offsetLeft - strip.offsetLeft;
    if (left < strip.scrollLeft) strip.scrollLeft = left;
    else if (left + button.offsetWidth > strip.scrollLeft + strip.clientWidth)
      strip.scrollLeft = left + button.offsetWidth - strip.clientWidth;
  }, [tab]);

  return (
    <div className={styles.screen} data-testid="settings-screen">
      <PageHeader title={l.settings} size={24} />
      <div className={styles.tabBarWrap}>
        <div className={styles.tabBar} role="tablist" ref={bar}>
          {TABS.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              className={styles.tab}
              aria-selected={i === tab}
              onClick={() => show(i)}
            >
              {tabTitle(l, t)}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.pages} ref={pages} onScroll={onScroll} data-testid="settings-pages">
        {TABS.map((t, i) => (
          <div
            key={t}
            className={styles.page}
            role="tabpanel"
            aria-label={tabTitle(l, t)}
            aria-hidden={i !== tab}
          >
            {t === 'account' && <AccountTab {...props} />}
            {t === 'player' && <PlaybackTab {...props} />}
            {t === 'general' && <GeneralTab {...props} />}
            {t === 'profiles' && <ProfilesTab {...props} />}
            {t === 'advanced' && <AdvancedTab {...props} />}
          </div>
        ))}
      </div>
    </div>
  );
}

// ---- Tab 1: account, content, devices

function AccountTab(props: TabProps): ReactNode {
  const l = useAppLocalizations();
  const container = useContainer();
  const nav = useNavigator();
  const user = useWatch(currentUser);
  const signedIn = user !== null;
  const routes = container.read(appRoutesProvider);
  const pushStandIn = (screen: string, title: string) =>
    void nav.push({ build: () => <AccountScreen screen={screen} title={title} /> });
  return (
    <>
      <Section title={l.account}>
        {settingsGroupCard(
          signedIn ? (
            <>
              <div className={styles.block}>
                <div className={styles.blockTitle} data-testid="account-email">
                  {user.email ?? l.account}
                </div>
              </div>
              <div className={styles.divider} />
              <DataSection {...props} />
            </>
          ) : (
            <>
              <div className={styles.block} data-testid="guest-account-card">
                <div className={styles.blockTitle}>{l.signInSignUp}</div>
                <div className={styles.hint}>{l.signInToSyncHistory}</div>
              </div>
              <div className={styles.divider} />
              {/* Guests have no cloud sync, but the playlist refresh is theirs too. */}
              <div
                className={styles.block}
                style={{ padding: '12px 20px' }}
                data-testid="playlist-refresh-section"
              >
                <PlaylistRefreshBlock {...props} />
              </div>
            </>
          ),
        )}
      </Section>
      <Section title={l.playlistsTitle}>
        {settingsGroupCard(
          <Rows>
            {[
              <SettingsRow
                key="p"
                icon="people"
                iconColor={BLUE}
                title={l.manageProfiles}
                subtitle={l.editProfileSubtitle}
                trailing={chevron}
                onTap={() => void nav.push({ build: () => <ProfilePickerScreen manage /> })}
              />,
              <SettingsRow
                key="pl"
                icon="playlist"
                iconColor={GREEN}
                title={l.managePlaylists}
                subtitle={l.switchPlaylistsSubtitle}
                trailing={chevron}
                onTap={() => void nav.push({ build: () => routes.playlistTypeChooser() })}
              />,
              <SettingsRow
                key="r"
                icon="cast-connected"
                iconColor={RED}
                title={l.addPlaylistRemotely}
                subtitle={l.sendPlaylistFromWebsite}
                trailing={chevron}
                onTap={() => void nav.push({ build: () => routes.receivePlaylist(), modal: 'dialog' })}
              />,
              <SettingsRow
                key="x"
                icon="badge"
                iconColor={CYAN}
                title={l.accountInfo}
                subtitle={l.accountInfoSubtitle}
                trailing={chevron}
                onTap={() => showXtreamAccountInfo(container.read(boxStoreProvider), props.settings)}
              />,
              <SettingsRow
                key="d"
                icon="delete"
                iconColor={RED}
                title={l.removeActivePlaylist}
                subtitle={l.deletePlaylistDataSubtitle}
                trailing={chevron}
                onTap={() => void removeActivePlaylistFromSettings(container, props.alive)}
              />,
              <SettingsRow
                key="h"
                icon="shield"
                iconColor={TEAL}
                title={l.streamHealthCheck}
                subtitle={l.healthCheckSubtitle}
                trailing={chevron}
                onTap={() => void nav.push({ build: () => <StreamHealthCheckScreen /> })}
              />,
            ]}
          </Rows>,
        )}
      </Section>
      <Section title={l.deviceManagement}>
        {settingsGroupCard(
          <Rows>
            {[
              <SettingsRow
                key="dv"
                icon="computer"
                iconColor={BLUE}
                title={l.deviceManagement}
                subtitle={l.activeDevicesSubtitle}
                trailing={chevron}
                onTap={() => pushStandIn('DevicesScreen', l.deviceManagement)}
              />,
              !isTv() && signedIn && (
                <SettingsRow
                  key="tv"
                  icon="tv"
                  iconColor={BLUE}
                  title={l.connectTvApp}
                  subtitle={l.quickSignInWithPhone}
                  trailing={chevron}
                  onTap={() => pushStandIn('ConnectTvScreen', l.connectTvApp)}
                />
              ),
              signedIn && (
                <SettingsRow
                  key="la"
                  icon="link"
                  iconColor={BLUE}
                  title={l.linkedAccounts}
                  subtitle={l.linkedAccountsSubtitle}
                  trailing={chevron}
                  onTap={() => pushStandIn('LinkedAccountsScreen', l.linkedAccounts)}
                />
              ),
              signedIn && (
                <SettingsRow
                  key="del"
                  icon="delete"
                  iconColor={RED}
                  title={l.deleteAccountLabel}
                  subtitle={l.deleteAccountSubtitle}
                  trailing={chevron}
                  onTap={() => pushStandIn('DeleteAccount', l.deleteAccountLabel)}
                />
              ),
            ]}
          </Rows>,
        )}
      </Section>
    </>
  );
}

/** Cloud sync and playlist refresh, at the end of the signed-in account card. */
function DataSection(props: TabProps): ReactNode {
  const l = useAppLocalizations();
  const container = useContainer();
  const stamp = readSetting(container.read(boxStoreProvider).box('settings'), K.lastCloudSync);
  return (
    <div className={styles.block} style={{ padding: '12px 20px' }} data-testid="data-section">
      <div className={styles.blockTitle}>{l.cloudSync}</div>
      <div className={styles.fieldRow} style={{ marginTop: 8 }}>
        <AppIcon name="cloud-done" size={16} color={GREEN} />
        <span className={styles.hint} data-testid="last-sync">
          {l.lastSync(lastSyncLabel(l, stamp, Date.now()))}
        </span>
      </div>
      <button
        type="button"
        className={styles.actionButton}
        style={{ background: 'rgba(68, 138, 255, 0.15)' }}
        onClick={() => void syncNow(syncNowDeps(container, props.alive, props.rebuild))}
      >
        <AppIcon name="cloud-sync" size={20} color={BLUE} />
        {l.syncNow}
      </button>
      <div style={{ marginTop: 24 }}>
        <PlaylistRefreshBlock {...props} />
      </div>
    </div>
  );
}

/** The refresh interval and the manual refresh of the active playlist. */
function PlaylistRefreshBlock(props: TabProps): ReactNode {
  const l = useAppLocalizations();
  const container = useContainer();
  const interval = props.settings.m3uUpdateInterval;
  return (
    <>
      <div className={styles.blockTitle}>{l.playlistUpdates}</div>
      <div className={styles.input} style={{ marginTop: 12, padding: '4px 16px', borderRadius: 12 }}>
        <select
          className={styles.select}
          style={{ color: '#fff' }}
          aria-label={l.playlistUpdates}
          value={String(interval)}
          onChange={(e) => props.notifier.setRefreshInterval(Number(e.target.value))}
        >
          {!REFRESH_INTERVALS.some((h) => h === interval) && (
            <option value={String(interval)}>{refreshIntervalLabel(l, interval)}</option>
          )}
          {REFRESH_INTERVALS.map((h) => (
            <option key={h} value={String(h)}>
              {refreshIntervalLabel(l, h)}
            </option>
          ))}
        </select>
      </div>
      <button
        type="button"
        className={styles.actionButton}
        style={{ background: 'rgba(255,255,255,0.08)', padding: '12px 0', fontWeight: 400 }}
        onClick={() => void refreshPlaylistNowFromSettings(container, props.alive)}
      >
        <AppIcon name="refresh" size={20} color={GREEN} />
        {l.updatePlaylistNow}
      </button>
    </>
  );
}

// ---- Tab 2: playback

function showsLayoutRow(settings: AppSettings): boolean {
  const shortSide = Math.min(globalThis.innerWidth ?? 0, globalThis.innerHeight ?? 0);
  return (
    TvDetector.detectedTv ||
    settings.tvModeOverride !== 'auto' ||
    !TvDetector.hasTouchscreen ||
    shortSide >= 600
  );
}

function PlaybackTab({ settings, notifier, rebuild }: TabProps): ReactNode {
  const l = useAppLocalizations();
  const box = useContainer().read(boxStoreProvider).box('settings');
  const lastChannel = readSetting(box, K.startOnLastChannel);
  const seek = (title: string, current: number, set: (v: number) => void) =>
    void pick(
      {
        title,
        options: SEEK_STEPS,
        labelOf: (s) => l.secondsLong(s),
        isSelected: (s) => s === current,
        check: true,
      },
      set,
    );
  const colour = (title: string, current: number, set: (v: number) => void) =>
    void pick(
      {
        title,
        options: subtitleColorPalette.map((_, i) => i),
        labelOf: (i) => subtitleColorPalette[i].name(l),
        isSelected: (i) => i === subtitleColorExactIndex(current),
        check: true,
        leadingOf: (i) => <ColourSwatch argb={subtitleColorPalette[i].argb} size={28} radius={6} />,
      },
      (i) => set(subtitleColorPalette[i].argb),
    );
  const size = settings.subtitleSizePercent;
  return settingsGroupCard(
    <Rows>
      {[
        <SettingsRow
          key="f"
          title={l.fastForwardDuration}
          trailing={
            <>
              <ValueText text={l.secondsLong(settings.seekForwardSeconds)} />
              {chevron}
            </>
          }
          onTap={() =>
            seek(l.fastForwardDuration, settings.seekForwardSeconds, (v) => notifier.setSeekForwardSeconds(v))
          }
        />,
        <SettingsRow
          key="b"
          title={l.rewindDuration}
          trailing={
            <>
              <ValueText text={l.secondsLong(settings.seekBackwardSeconds)} />
              {chevron}
            </>
          }
          onTap={() =>
            seek(l.rewindDuration, settings.seekBackwardSeconds, (v) => notifier.setSeekBackwardSeconds(v))
          }
        />,
        <SettingsRow
          key="d"
          title={l.videoDecoder}
          subtitle={l.decoderModeHint}
          trailing={chevron}
          onTap={() =>
            void pick(
              {
                title: l.videoDecoder,
                options: DECODE_MODES,
                labelOf: (m) => decodeModeLabel(l, m),
                isSelected: (m) => m === settings.videoDecodeMode,
                check: true,
              },
              (m) => notifier.setVideoDecodeMode(m),
            )
          }
        />,
        <SettingsRow
          key="t"
          title={l.tunneledPlaybackLabel}
          subtitle={l.tunneledPlaybackHint}
          trailing={
            <Switch
              label={l.tunneledPlaybackLabel}
              value={settings.tunneledPlayback}
              onChanged={(v) => notifier.setTunneledPlayback(v)}
            />
          }
        />,
        showsLayoutRow(settings) && (
          <SettingsRow
            key="lay"
            title={l.interfaceMode}
            subtitle={l.layoutOverrideSubtitle}
            trailing={chevron}
            onTap={() =>
              void pick(
                {
                  title: l.interfaceMode,
                  options: LAYOUT_MODES,
                  labelOf: (m) => layoutModeLabel(l, m),
                  isSelected: (m) => m === settings.tvModeOverride,
                  bottomGap: 12,
                },
                (m) =>
                  void changeLayoutMode(m, settings.tvModeOverride, {
                    confirm: () => confirmDialog(l.interfaceMode, l.layoutOverrideWarning, l.ok),
                    setTvModeOverride: (v) => notifier.setTvModeOverride(v),
                  }),
              )
            }
          />
        ),
        <SettingsRow
          key="a"
          title={l.volumeBoost}
          subtitle={l.audioBoostHint}
          trailing={chevron}
          onTap={() =>
            void pick(
              {
                title: l.volumeBoost,
                options: AUDIO_BOOSTS,
                labelOf: (db) => audioBoostLabel(l, db),
                isSelected: (db) => db === settings.audioBoostDb,
                bottomGap: 12,
              },
              (db) => notifier.setAudioBoostDb(db),
            )
          }
        />,
        <SettingsRow
          key="s"
          title={l.subtitleSizeLabel}
          flex={4}
          trailing={
            <span className={styles.stepper}>
              <button
                type="button"
                className={styles.stepButton}
                aria-label="-10%"
                disabled={size <= 50}
                onClick={() => notifier.setSubtitleSizePercent(stepSubtitleSize(size, -10))}
              >
                <AppIcon name="chevron-left" size={18} />
              </button>
              <span className={styles.stepValue} data-testid="subtitle-size">
                {size}%
              </span>
              <button
                type="button"
                className={styles.stepButton}
                aria-label="+10%"
                disabled={size >= 200}
                onClick={() => notifier.setSubtitleSizePercent(stepSubtitleSize(size, 10))}
              >
                <AppIcon name="chevron-right" size={18} />
              </button>
            </span>
          }
        />,
        <SettingsRow
          key="bg"
          title={l.subtitleBackgroundColorLabel}
          trailing={
            <>
              <ColourSwatch argb={settings.subtitleBgColor} />
              {chevron}
            </>
          }
          onTap={() =>
            colour(l.subtitleBackgroundColorLabel, settings.subtitleBgColor, (v) =>
              notifier.setSubtitleBgColor(v),
            )
          }
        />,
        <SettingsRow
          key="tx"
          title={l.subtitleTextColorLabel}
          trailing={
            <>
              <ColourSwatch argb={settings.subtitleTextColor} />
              {chevron}
            </>
          }
          onTap={() =>
            colour(l.subtitleTextColorLabel, settings.subtitleTextColor, (v) =>
              notifier.setSubtitleTextColor(v),
            )
          }
        />,
        <SettingsRow
          key="lc"
          title={l.startWithLastChannel}
          subtitle={l.startWithLastChannelSubtitle}
          trailing={
            <Switch
              label={l.startWithLastChannel}
              value={lastChannel}
              onChanged={(v) => {
                void box.put(K.startOnLastChannel.key, v);
                rebuild();
              }}
            />
          }
        />,
      ]}
    </Rows>,
  );
}

/** Opens an option sheet and calls the setter with the tapped option. */
async function pick<T>(sheet: Parameters<typeof showOptionSheet<T>>[0], set: (v: T) => void): Promise<void> {
  const chosen = await showOptionSheet(sheet);
  if (chosen) set(chosen.value);
}

// ---- Tab 3: general

function GeneralTab({ settings, notifier, alive, rebuild }: TabProps): ReactNode {
  const l = useAppLocalizations();
  const container = useContainer();
  const nav = useNavigator();
  const locale = readSetting(container.read(boxStoreProvider).box('settings'), K.appLocale);
  const sort = (title: string, current: SortMode, set: (m: SortMode) => void) =>
    void pick(
      {
        title,
        options: SORT_MODES,
        labelOf: (m) => sortModeLabel(l, m),
        isSelected: (m) => m === current,
        check: true,
      },
      set,
    );
  return (
    <>
      {settingsGroupCard(
        <SettingsRow
          icon="volume-up"
          iconColor={ORANGE}
          title={l.startupSoundLabel}
          subtitle={l.startupSoundSubtitle}
          trailing={
            <Switch
              label={l.startupSoundLabel}
              value={settings.startupSound}
              onChanged={(v) => notifier.setStartupSound(v)}
            />
          }
        />,
      )}
      {settingsGroupCard(
        <Rows>
          {[
            <SettingsRow
              key="lang"
              title={LANGUAGE_TITLE}
              trailing={
                <select
                  className={styles.select}
                  aria-label={LANGUAGE_TITLE}
                  value={languagePickerEntries.some((e) => e.code === locale) ? locale : ''}
                  onChange={(e) => {
                    void changeAppLanguage(e.target.value, languageDeps(container, alive)).then(rebuild);
                  }}
                >
                  {languagePickerEntries.map((e) => (
                    <option key={e.code} value={e.code}>
                      {e.name}
                    </option>
                  ))}
                </select>
              }
            />,
            <SettingsRow
              key="m"
              title={l.defaultMovieSorting}
              subtitle={sortModeLabel(l, settings.defaultMovieSort)}
              trailing={chevron}
              onTap={() =>
                sort(l.defaultMovieSorting, settings.defaultMovieSort, (m) => notifier.setDefaultMovieSort(m))
              }
            />,
            <SettingsRow
              key="s"
              title={l.defaultSeriesSorting}
              subtitle={sortModeLabel(l, settings.defaultSeriesSort)}
              trailing={chevron}
              onTap={() =>
                sort(l.defaultSeriesSorting, settings.defaultSeriesSort, (m) =>
                  notifier.setDefaultSeriesSort(m),
                )
              }
            />,
            <SettingsRow
              key="h"
              icon="visibility-off"
              iconColor={PURPLE}
              title={l.hideCategories}
              subtitle={l.hiddenCategoriesHint}
              trailing={chevron}
              onTap={() =>
                void nav.push({ build: () => container.read(appRoutesProvider).hiddenCategories() })
              }
            />,
          ]}
        </Rows>,
      )}
    </>
  );
}

// ---- Tab 4: profiles and parental controls

function ProfilesTab({ alive, rebuild }: TabProps): ReactNode {
  const l = useAppLocalizations();
  const container = useContainer();
  const nav = useNavigator();
  const profile = useWatch(useProvider(currentProfileProvider));
  const profiles = useWatch(useProvider(profilesProvider));
  const settings = useWatch(useProvider(settingsProvider));
  const notifier = useProvider(settingsProvider);
  const settingsBox = container.read(boxStoreProvider).box('settings');
  const pinSet = hasParentalPin(settingsBox);
  const profileLocked = profile !== null && profile.isProfileLocked && (profile.pin ?? '') !== '';
  const switchProfile = () => {
    void container.read(currentProfileProvider).clear();
    void nav.pushAndRemoveUntil({ build: () => <ProfilePickerScreen manage={false} /> }, () => false);
  };
  const editParentalLock = async () => {
    if (!(await verifyParentalPin(settingsBox)) || !alive()) return;
    const current = container.read(currentProfileProvider).state;
    if (current) await showProfileLockSheet(current);
  };
  const editProfileLock = async (p: Profile) => {
    if (p.isProfileLocked && (p.pin ?? '') !== '' && (!(await askProfilePin(container, p)) || !alive()))
      return;
    void nav.push({ build: () => <ProfileEditScreen profile={p} /> });
  };
  return settingsGroupCard(
    <Rows>
      {[
        <SettingsRow
          key="c"
          icon="person"
          iconColor={BLUE}
          title={l.switchProfile}
          subtitle={l.currentProfile(profile?.name ?? '—')}
          trailing={chevron}
          onTap={switchProfile}
        />,
        <SettingsRow
          key="auto"
          icon="play-circle"
          iconColor={GREEN}
          title={l.autoOpenProfileAtLaunch}
          subtitle={l.autoProfileSubtitle}
          trailing={
            <select
              className={styles.select}
              aria-label={l.autoOpenProfileAtLaunch}
              value={autoProfileCurrent(profiles, settings.autoProfileId)}
              onChange={(e) => notifier.setAutoProfileId(e.target.value)}
            >
              <option value="">{l.off}</option>
              {profiles.map((p) => (
                <option key={p.id} value={p.id}>
                  {p.name}
                </option>
              ))}
            </select>
          }
        />,
        <SettingsRow
          key="pl"
          icon="shield"
          iconColor={RED}
          title={l.parentalControls}
          subtitle={profile?.isParentalLocked ? l.on : l.off}
          trailing={chevron}
          onTap={() => void editParentalLock()}
        />,
        <SettingsRow
          key="pin"
          icon="key"
          iconColor={AMBER}
          title={l.parentalLockPin}
          subtitle={pinSet ? l.pinSetTapToChange : l.setParentalPinHint}
          trailing={chevron}
          onTap={() =>
            void changeParentalPin({
              hasParentalPin: () => hasParentalPin(settingsBox),
              verifyParentalPin: () => verifyParentalPin(settingsBox),
              setParentalPin: () => setParentalPin(settingsBox),
              alive,
              pinSaved: () => {
                showSuccessToast(l.pinSaved, l.parentalPinUpdated);
                rebuild();
              },
            })
          }
        />,
        <SettingsRow
          key="lock"
          icon="lock"
          iconColor={PURPLE}
          title={l.profileLock}
          subtitle={profileLocked ? l.on : l.off}
          trailing={chevron}
          onTap={profile ? () => void editProfileLock(profile) : undefined}
        />,
      ]}
    </Rows>,
  );
}

function showProfileLockSheet(profile: Profile): Promise<unknown> {
  return showSheet(() => <ProfileLockSheet profile={profile} />);
}

/** The parental lock of the current profile; the PIN field starts empty (the stored PIN is a digest). */
function ProfileLockSheet({ profile }: { profile: Profile }): ReactNode {
  const l = useAppLocalizations();
  const container = useContainer();
  const close = useClose();
  const mounted = useMountedRef();
  const [locked, setLocked] = useState(profile.isParentalLocked);
  const [pin, setPin] = useState('');
  const save = async () => {
    const saved = await saveProfileLock(profile, locked, pin, {
      currentProfile: () => container.read(currentProfileProvider).state,
      updateProfile: (p) => container.read(profilesProvider).updateProfile(p),
      selectProfile: (p) => container.read(currentProfileProvider).select(p),
      savePinHash: (p) => saveParentalPinHash(p, container.read(boxStoreProvider).box('settings')),
      pinLengthError: () => showErrorToast(l.fourDigitPin, l.enterFourDigitPin),
    });
    if (saved && mounted.current) close();
  };
  return (
    <div className={styles.sheet} role="dialog" aria-label={l.parentalControls}>
      <div className={styles.handle} />
      <h2 className={styles.sheetTitle}>{l.parentalControls}</h2>
      <SettingsRow
        title={l.parentalControlPinLock}
        subtitle={l.adultContentHiddenNote}
        trailing={<Switch label={l.parentalControlPinLock} value={locked} onChanged={setLocked} />}
      />
      {locked && (
        <div className={styles.block}>
          <input
            className={styles.input}
            aria-label={l.fourDigitPin}
            placeholder="****"
            type="password"
            inputMode="numeric"
            maxLength={4}
            value={pin}
            onChange={(e) => setPin(e.target.value)}
          />
        </div>
      )}
      <div className={styles.block}>
        <button
          type="button"
          className={styles.actionButton}
          style={{ background: 'rgb(255, 59, 59)' }}
          onClick={() => void save()}
        >
          {l.save}
        </button>
      </div>
    </div>
  );
}

// ---- Tab 5: advanced

function AdvancedTab({ settings, notifier, alive }: TabProps): ReactNode {
  const l = useAppLocalizations();
  const container = useContainer();
  const nav = useNavigator();
  const [ua, setUa] = useState(settings.userAgent);
  // The field shows the stored value again at each rebuild; typed text not submitted is dropped.
  useEffect(() => setUa(settings.userAgent), [settings]);
  const [guideUrl, setGuideUrl] = useState('');
  const addGuide = () =>
    addGuideUrl(guideUrl, {
      ...screenDeps(alive),
      addEpgUrl: (u) => notifier.addEpgUrl(u),
      clearField: () => setGuideUrl(''),
    });
  return (
    <>
      <Section title={l.advancedNetwork}>
        {settingsGroupCard(
          <div className={styles.block}>
            <div className={styles.blockTitle} style={{ fontWeight: 500 }}>
              User-Agent
            </div>
            <div className={styles.hint}>{l.userAgentHint}</div>
            <div className={styles.fieldRow}>
              <AppIcon name="badge" size={18} color="rgba(255,255,255,0.38)" />
              <input
                className={styles.input}
                aria-label="User-Agent"
                placeholder={DEFAULT_USER_AGENT}
                value={ua}
                onChange={(e) => setUa(e.target.value)}
                onKeyDown={(e) =>
                  e.key === 'Enter' &&
                  setUa(
                    saveUserAgent(ua, {
                      ...screenDeps(alive),
                      setUserAgent: (v) => notifier.setUserAgent(v),
                    }),
                  )
                }
              />
            </div>
          </div>,
        )}
        {settingsGroupCard(
          <SettingsRow
            title={l.bufferSize}
            subtitle={l.bufferSizeHint}
            trailing={
              <>
                <ValueText text={bufferSizeLabel(settings.bufferSizeMb)} />
                {chevron}
              </>
            }
            onTap={() =>
              void pick(
                {
                  title: l.bufferSize,
                  options: BUFFER_SIZES,
                  labelOf: bufferSizeLabel,
                  isSelected: (mb) => mb === settings.bufferSizeMb,
                  check: true,
                },
                (mb) => notifier.setBufferSizeMb(mb),
              )
            }
          />,
        )}
      </Section>
      <Section title={l.epgSourcesXmltv}>
        {settingsGroupCard(
          <div className={styles.block} data-testid="guide-sources">
            <div className={styles.hint} style={{ fontSize: 11, marginBottom: 8 }}>
              {l.epgMultipleSourcesHint}
            </div>
            {settings.epgUrls.length === 0 ? (
              <div className={styles.italic}>{l.noEpgSourceYet}</div>
            ) : (
              <div className={styles.guideSources}>
                {settings.epgUrls.map((u) => (
                  <EpgSourceRow
                    key={u}
                    url={u}
                    tv={false}
                    removeLabel={l.remove}
                    onRemove={() =>
                      removeEpgSource(u, { settings: notifier, showSuccessToast, texts: () => l })
                    }
                  />
                ))}
              </div>
            )}
            <div className={styles.fieldRow}>
              <input
                className={styles.input}
                aria-label={l.addEpgAddress}
                placeholder={l.addEpgAddress}
                value={guideUrl}
                onChange={(e) => setGuideUrl(e.target.value)}
                onKeyDown={(e) => e.key === 'Enter' && addGuide()}
              />
              <button type="button" className={styles.stepButton} aria-label={l.add} onClick={addGuide}>
                <AppIcon name="add" size={28} color={GREEN} />
              </button>
            </div>
          </div>,
        )}
      </Section>
      <Section title={l.backupAndTools}>
        {settingsGroupCard(
          <Rows>
            {[
              <SettingsRow
                key="e"
                icon="cloud-upload"
                iconColor={AMBER}
                title={l.backUpData}
                subtitle={l.backUpDataSubtitle}
                trailing={<AppIcon name="share" size={20} color="rgba(255,255,255,0.54)" />}
                onTap={() =>
                  void exportBackupFlow({
                    ...screenDeps(alive),
                    confirmSecrets: () =>
                      confirmDialog(l.backUpData, l.backupHoldsPasswordsWarning, l.backUpData),
                    exportBackup: () => exportNow(container),
                  })
                }
              />,
              <SettingsRow
                key="i"
                icon="history"
                iconColor={PURPLE}
                title={l.restoreFromBackup}
                subtitle={l.restoreBackupSubtitle}
                trailing={<AppIcon name="upload" size={20} color="rgba(255,255,255,0.54)" />}
                onTap={() => void restoreBackupFlow(restoreDeps(container, alive))}
              />,
              <SettingsRow
                key="s"
                icon="speed"
                iconColor={BLUE}
                title={l.speedTest}
                subtitle={l.speedTestSubtitle}
                trailing={chevron}
                onTap={() => void nav.push({ build: () => <SpeedTestScreen /> })}
              />,
              <SettingsRow
                key="u"
                icon="update"
                iconColor={GREEN}
                title={l.checkForUpdates}
                subtitle={l.checkForUpdatesSubtitle}
                trailing={chevron}
                onTap={() =>
                  void container.read(updateServiceProvider).checkForUpdate(
                    {
                      get mounted() {
                        return alive();
                      },
                    },
                    true,
                  )
                }
              />,
              <SettingsRow
                key="t"
                icon="movie"
                iconColor={LIGHT_BLUE}
                title="TMDB"
                subtitle={l.tmdbAttribution}
                trailing={<span />}
              />,
            ]}
          </Rows>,
        )}
      </Section>
    </>
  );
}
