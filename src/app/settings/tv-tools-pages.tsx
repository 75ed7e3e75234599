/*
 * Lists the tools of the TV settings, such as the speed test, playlist updates, cloud sync and
 * backup, and the page about the app. The rows mostly start something that lives elsewhere: a
 * pushed screen, or a flow given its dependencies at the moment of the tap. Work that can finish
 * after the page is gone gets alive, or the mounted flag on the about page, and asks it before
 * touching the screen. The sync time is read from the settings box on render, so the sync flow
 * also receives rebuild.
 */
import { refreshPlaylistNowFromSettings } from '../../sources/ui/active-playlist-actions';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { appRoutesProvider, useNavigator } from '../../navigation';
import { useContainer } from '../../platform/react-hooks';
import { K, readSetting } from '../../store/settings-keys';
import { boxStoreProvider } from '../../store/store';
import { showSuccessToast } from '../../ui/feedback/toasts';
import { AppIcon } from '../../ui/images/icons';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { TvSettingsRow } from '../../ui/rows/tv-settings-row';
import { updateServiceProvider } from '../update/update-service';
import { exportBackupFlow, restoreBackupFlow, syncNow } from './settings-flow';
import { lastSyncLabel, optionLists, refreshIntervalLabel } from './settings-options';
import { exportNow, restoreDeps, screenDeps, syncNowDeps } from './settings-services';
import { RestoreProgressBar, useRestoreProgress } from './restore-progress';
import { confirmDialog, type SettingsPageProps } from './settings-widgets';
import { SpeedTestScreen } from './speed-test-screen';
import { StreamHealthCheckScreen } from './stream-health-check-screen';
import { choose, settingsCard } from './tv-settings-card';
import styles from './tv-settings.module.css';

type PageProps = SettingsPageProps;

// The Tools and About pages of the TV settings.

export function ToolsPage({ settings: s, notifier: n, alive, rebuild }: PageProps): ReactNode {
  const l = useAppLocalizations();
  const c = useContainer();
  const nav = useNavigator();
  // Screens of other areas are opened through this route table, while the speed test and the
  // health check are built here directly.
  const routes = c.read(appRoutesProvider);
  // Read afresh on each render, as nothing here watches the box. The label is worked out against
  // the clock of the same render, so it does not move on by itself while the page stays open.
  const stamp = readSetting(c.read(boxStoreProvider).box('settings'), K.lastCloudSync);
  // One object shared by the bar at the top of the page and the restore flow at the bottom: what
  // the flow reports through it is what the bar draws.
  const restoreProgress = useRestoreProgress();
  return (
    <>
      <RestoreProgressBar progress={restoreProgress} />
      {settingsCard(
        <>
          <TvSettingsRow
            icon="speed"
            iconColour="#448AFF"
            title={l.speedTest}
            subtitle={l.speedTestSubtitle}
            showChevron
            onTap={() => void nav.push({ build: () => <SpeedTestScreen /> })}
          />
          <TvSettingsRow
            icon="playlist"
            iconColour="#69F0AE"
            title={l.addPlaylist}
            subtitle={l.switchPlaylistsSubtitle}
            showChevron
            onTap={() => void nav.push({ build: () => routes.playlistTypeChooser() })}
          />
          <TvSettingsRow
            icon="cast-connected"
            iconColour="#FF5252"
            title={l.addPlaylistRemotely}
            subtitle={l.sendPlaylistWithoutTyping}
            showChevron
            onTap={() => void nav.push({ build: () => routes.receivePlaylist(), modal: 'dialog' })}
          />
        </>,
      )}
      {settingsCard(
        <>
          <TvSettingsRow
            icon="clock"
            title={l.playlistUpdates}
            value={refreshIntervalLabel(l, s.m3uUpdateInterval)}
            showChevron
            onTap={() =>
              choose(l.playlistUpdates, optionLists(l).refreshInterval, s.m3uUpdateInterval, (h) =>
                n.setRefreshInterval(h),
              )
            }
          />
          <TvSettingsRow
            icon="refresh"
            title={l.updatePlaylistNow}
            showChevron
            onTap={() => void refreshPlaylistNowFromSettings(c, alive)}
          />
          <TvSettingsRow
            icon="shield"
            iconColour="#1DE9B6"
            title={l.streamHealthCheck}
            subtitle={l.healthCheckSubtitle}
            showChevron
            onTap={() => void nav.push({ build: () => <StreamHealthCheckScreen /> })}
          />
        </>,
      )}
      {settingsCard(
        <TvSettingsRow
          icon="cloud-sync"
          iconColour="#448AFF"
          title={l.cloudSync}
          subtitle={l.lastSync(lastSyncLabel(l, stamp, Date.now()))}
          value={l.syncNow}
          onTap={() => void syncNow(syncNowDeps(c, alive, rebuild))}
        />,
      )}
      {settingsCard(
        <>
          <TvSettingsRow
            icon="cloud-upload"
            iconColour="#FFD740"
            title={l.backUpData}
            subtitle={l.backUpDataSubtitle}
            showChevron
            onTap={() =>
              void exportBackupFlow({
                ...screenDeps(alive),
                // A backup can hold passwords, so the flow is given this question to put to the
                // user. The row's title doubles as the label of the confirm button.
                confirmSecrets: () =>
                  confirmDialog(l.backUpData, l.backupHoldsPasswordsWarning, l.backUpData),
                // The returned promise includes the toast step. If exportNow fails, that step is
                // skipped and the failure passes on to exportBackupFlow.
                exportBackup: () =>
                  exportNow(c).then(() => {
                    // An export can outlast the page, and the success message is shown only if the
                    // screen is still there when it ends.
                    if (alive()) showSuccessToast(l.backUpData, l.backUpDataSubtitle);
                  }),
              })
            }
          />
          <TvSettingsRow
            icon="history"
            iconColour="#E040FB"
            title={l.restoreFromBackup}
            subtitle={l.restoreBackupSubtitle}
            showChevron
            onTap={() => void restoreBackupFlow(restoreDeps(c, alive, restoreProgress))}
          />
        </>,
      )}
    </>
  );
}

/**
 * Shows the app's name and tagline, the update check and the TMDB attribution. That last row is
 * there for its text, and selecting it does nothing.
 */
export function AboutPage(): ReactNode {
  const l = useAppLocalizations();
  const c = useContainer();
  // This page is rendered without props, so it has no alive from the screen and keeps its own
  // flag.
  const mounted = useMountedRef();
  return (
    <>
      {settingsCard(
        <div className={styles.about}>
          <div className={styles.aboutIcon}>
            <AppIcon name="live-tv" size={30} color="#fff" />
          </div>
          <div>
            <div style={{ fontSize: 20, fontWeight: 700 }}>Zelvio</div>
            <div className={styles.cardHint}>{l.appTagline}</div>
          </div>
        </div>,
      )}
      {settingsCard(
        <>
          <TvSettingsRow
            icon="update"
            iconColour="#69F0AE"
            title={l.checkForUpdates}
            subtitle={l.checkForUpdatesSubtitle}
            showChevron
            onTap={() =>
              void c.read(updateServiceProvider).checkForUpdate(
                {
                  // A getter, so the update service sees the state at the time it asks. A plain
                  // property would hold the value from the tap, which stays true even after the
                  // user has left the page.
                  get mounted() {
                    return mounted.current;
                  },
                },
                true,
              )
            }
          />
          <TvSettingsRow
            icon="movie"
            iconColour="#40C4FF"
            title="TMDB"
            subtitle={l.tmdbAttribution}
            onTap={() => undefined}
          />
        </>,
      )}
    </>
  );
}
