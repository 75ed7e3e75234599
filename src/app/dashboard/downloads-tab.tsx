/*
 * Shows the downloads tab in one of two forms, chosen by the `online` flag. Online it hands over
 * to the library's own screen. Offline it watches the download service, keeps the completed
 * records and draws a row for each, which can open the download as a movie or remove it. The
 * record's id ties these together: it is the React key, the channel's url, part of the history key
 * and the argument for removal.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useNavigator } from '../../navigation';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { isTv, TvDetector } from '../../platform/tv-detector';
import { TvFocusable } from '../../ui/focus';
import { CircleIconButton } from '../../ui/buttons/circle-icon-button';
import { AppIcon } from '../../ui/images/icons';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { bodyTextStyle } from '../../ui/layout/fonts';
import { Channel, StreamType } from '../../content/channel';
import { downloadServiceProvider, type DownloadRecord } from '../../library/download-service';
import { DownloadsScreen } from '../../library/ui/downloads-screen';
import { dashboardRoutesProvider } from './dashboard-routes';
import { DOWNLOADS_TAB } from './dashboard-tabs';
import { historyKey } from '../../library/watch-history';
import { WatchProgressBar } from './watch-progress-bar';
import styles from './dashboard.module.css';

/**
 * Used as the filter of the offline list, so a record in any other status gets no row there.
 */
export function isCompletedDownload(record: DownloadRecord): boolean {
  return record.status === 'completed';
}

/** The channel a finished download plays as. */
export function downloadAsChannel(record: DownloadRecord): Channel {
  // The id becomes the url, so the movie page receives the same string that the row's progress bar
  // looks up. The group is the internal tab key, not its translated label.
  return Channel.create({
    name: record.name,
    url: record.id,
    logo: record.logo,
    group: DOWNLOADS_TAB,
    type: StreamType.movie,
  });
}

/** Online the full downloads screen; offline the finished downloads that play without a network. */
export function DownloadsTab({
  online,
  profilePrefix,
}: {
  online: boolean;
  /**
   * Goes into the history key of each row, so the progress bars belong to one profile; the online
   * branch does not use it.
   */
  profilePrefix: string;
}): ReactNode {
  // This component calls no hooks itself, which is why it can return early. A hook added below
  // this line would run in some renders and not in others when `online` changes, which React
  // forbids; the list's hooks live in OfflineDownloadsList.
  if (online) return <DownloadsScreen />;
  const l = AppLocalizations.current;
  return (
    <div className={styles.tabScroll} data-tab-body="offline-downloads">
      <div style={{ height: isTv() ? 116 : 90 }} />
      <h2 className={styles.offlineTitle} style={bodyTextStyle({ size: 20, weight: 700, color: '#FFFFFF' })}>
        {l.downloads}
      </h2>
      <OfflineDownloadsList profilePrefix={profilePrefix} />
      <div style={{ height: 80 }} />
    </div>
  );
}

function OfflineDownloadsList({ profilePrefix }: { profilePrefix: string }): ReactNode {
  // Subscribes to the records, so the list is drawn again when they change, for example when a
  // download completes.
  const records = useWatch(useProvider(downloadServiceProvider).records);
  const done = records.filter(isCompletedDownload);
  // The filtered list is tested, not `records`: with two downloads running and none completed, the
  // note is shown.
  if (done.length === 0) {
    return (
      <div className={styles.centredNote} style={{ marginTop: 60 }}>
        <AppIcon name="download" size={64} color="#FFFFFF61" />
        <p style={bodyTextStyle({ size: 16, color: '#FFFFFF8A' })}>
          {AppLocalizations.current.noDownloadsYet}
        </p>
      </div>
    );
  }
  return (
    <div className={styles.offlineList}>
      {done.map((r) => (
        <OfflineDownloadRow key={r.id} record={r} profilePrefix={profilePrefix} />
      ))}
    </div>
  );
}

function OfflineDownloadRow({ record, profilePrefix }: { record: DownloadRecord; profilePrefix: string }) {
  const l = AppLocalizations.current;
  const nav = useNavigator();
  const routes = useProvider(dashboardRoutesProvider);
  const downloads = useProvider(downloadServiceProvider);
  // The delete button sits beside the TvFocusable, not inside it, so each is a focus target of its
  // own and deleting does not also open the movie page.
  return (
    <div className={styles.offlineRow} data-offline-download={record.id}>
      <TvFocusable
        borderRadius={16}
        label={record.name}
        className={styles.offlineRowMain}
        onTap={() => void nav.push(routes.movieDetail(downloadAsChannel(record)))}
      >
        <div className={styles.offlineThumb}>
          <AppNetworkImage
            imageUrl={record.logo}
            fit="cover"
            filterQuality="medium"
            memCacheWidth={140}
            memCacheHeight={200}
            fadeInDuration={isTv() || TvDetector.isLowMemory ? 0 : 200}
            errorView={() => (
              <div className={styles.tileError}>
                <AppIcon name="film" size={24} color="#FFFFFF61" />
              </div>
            )}
          />
          <WatchProgressBar
            historyKey={historyKey(profilePrefix, record.id)}
            filled="#E50914"
            empty="#000000DE"
          />
        </div>
        <div className={styles.offlineText}>
          <span style={bodyTextStyle({ size: 15, weight: 700, color: '#FFFFFF' })}>{record.name}</span>
          <span style={bodyTextStyle({ size: 12, color: '#69F0AE' })}>{l.downloadCompletedTapToWatch}</span>
        </div>
      </TvFocusable>
      <CircleIconButton
        size={40}
        label={l.delete}
        onPressed={() => void downloads.cancel(record.id)}
        child={<AppIcon name="delete" size={20} color="#fff" />}
      />
    </div>
  );
}
