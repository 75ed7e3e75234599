/*
 * Builds the account tab of the phone settings as three groups: the account card, the playlist
 * rows and the device rows. Rows either push a screen through the navigator or start a flow
 * function with the container or its deps, and results aren't awaited here. The tab's props travel
 * whole into the data section and the refresh block, which take the settings, the notifier and the
 * `alive` check from them. Which rows and which account content appear depends on the watched
 * user.
 */
import { type ReactNode } from 'react';
import { currentUser } from '../../account/auth-state';

import { useAppLocalizations } from '../../l10n/localizations-context';

import { ProfilePickerScreen } from '../../library/ui/profile-picker-screen';

import { appRoutesProvider, useNavigator } from '../../navigation';
import { useContainer, useWatch } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';

import { K, readSetting } from '../../store/settings-keys';

import { boxStoreProvider } from '../../store/store';

import { AppIcon } from '../../ui/images/icons';

import { syncNow } from './settings-flow';
import { REFRESH_INTERVALS, lastSyncLabel, refreshIntervalLabel } from './settings-options';
import { syncNowDeps } from './settings-services';
import { showXtreamAccountInfo } from './playlist-actions';
import {
  refreshPlaylistNowFromSettings,
  removeActivePlaylistFromSettings,
} from '../../sources/ui/active-playlist-actions';

import { StreamHealthCheckScreen } from './stream-health-check-screen';
import { ConnectTvScreen } from '../../account/ui/connect-tv-screen';
import { DevicesScreen } from '../../account/ui/devices-screen';
import { PhoneAccountGroup } from './phone-account-group';
import { LinkedAccountsScreen } from '../../account/ui/linked-accounts-screen';
import { deleteAccount } from '../../account/ui/account-settings-flow';
import { useAccountSettingsDeps } from '../../account/ui/account-settings-deps';
import {
  Rows,
  Section,
  type SettingsPageProps,
  SettingsRow,
  chevron,
  settingsGroupCard,
} from './settings-widgets';
import styles from './settings.module.css';
import { BLUE, GREEN, RED, TEAL, CYAN } from './settings-colours';

/**
 * `alive` goes along with actions that outlast the tap, so they can tell whether the screen is
 * still there. `rebuild` is used by the sync action alone, and `notifier` by the interval list.
 */
type TabProps = SettingsPageProps;

// The phone settings' first tab: account, content (playlists, refresh, data) and devices.

export function AccountTab(props: TabProps): ReactNode {
  const l = useAppLocalizations();
  // The rows hand the container on, or read from it inside the tap handler, so the box store for
  // the account dialog is looked up at the tap and not when the tab is drawn.
  const container = useContainer();
  const nav = useNavigator();
  const user = useWatch(currentUser);
  // Decides which device rows exist. Linked accounts and account deletion need a signed-in user,
  // and connecting a TV also needs a device that isn't a TV itself. For a guest, the array is the
  // devices row followed by three `false` entries, which `Rows` has to accept. The fixed keys let
  // React match the remaining rows when the others come and go.
  const signedIn = user !== null;
  // The playlist chooser and the remote receive page are built through the routes provider, while
  // the other screens are built directly from their components. The receive page is the one pushed
  // as a dialog.
  const routes = container.read(appRoutesProvider);
  // Needed just by the delete row, yet called outside the condition on `signedIn`, since a hook
  // must run on each render whether or not the row is shown.
  const { deps: accountDeps } = useAccountSettingsDeps(false);
  // The refresh block is passed along twice, inside `DataSection` and as `guestExtra`, but appears
  // once: `PhoneAccountGroup` renders one of the two by the user's state. Creating the other
  // element costs little, because React doesn't run a component that isn't rendered. So
  // `DataSection` doesn't read the last sync time for a guest.
  return (
    <>
      <Section title={l.account}>
        {settingsGroupCard(
          <PhoneAccountGroup
            dataSection={<DataSection {...props} />}
            guestExtra={
              // Guests have no cloud sync, but the playlist refresh is theirs too.
              <div
                className={styles.block}
                style={{ padding: '12px 20px' }}
                data-testid="playlist-refresh-section"
              >
                <PlaylistRefreshBlock {...props} />
              </div>
            }
          />,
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
                onTap={() => void nav.push({ build: () => <DevicesScreen /> })}
              />,
              !isTv() && signedIn && (
                <SettingsRow
                  key="tv"
                  icon="tv"
                  iconColor={BLUE}
                  title={l.connectTvApp}
                  subtitle={l.quickSignInWithPhone}
                  trailing={chevron}
                  onTap={() => void nav.push({ build: () => <ConnectTvScreen /> })}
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
                  onTap={() => void nav.push({ build: () => <LinkedAccountsScreen /> })}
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
                  onTap={() => void deleteAccount(accountDeps)}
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
  // Read straight from the settings box during the render, with no watch on it. A newly stored
  // time therefore shows at the next render, which is why `syncNow` is given `rebuild` along with
  // `alive`.
  const stamp = readSetting(container.read(boxStoreProvider).box('settings'), K.lastCloudSync);
  // The label compares the stamp with the clock at the time of the render. No timer runs here, so
  // its wording doesn't move on by itself while the tab stays open.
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
  // Shared by guests and signed-in users, so nothing in this block may rely on an account.
  const l = useAppLocalizations();
  const container = useContainer();
  // The list works with strings, so the number is turned into text for the options and back with
  // `Number` on a change. A stored interval missing from `REFRESH_INTERVALS` gets an extra option
  // in front: with 5 stored and no 5 in the list, an option "5" is added and selected. Without it
  // no option would match, and the browser would show an interval that isn't the stored one.
  const interval = props.settings.m3uUpdateInterval;
  // The block keeps no copy of the interval. A pick goes to the notifier, and the list shows it
  // once the changed settings come back through the props; the extra option is gone as soon as the
  // value is one of the listed intervals.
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
