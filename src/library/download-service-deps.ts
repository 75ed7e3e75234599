/*
 * Builds the set of functions and objects through which the download service reaches storage, the
 * host, images, notifications and settings. The host object is obtained once, when the set is
 * built; the box, language, titles and user agent sit behind functions and are looked up at each
 * call.
 */
import { AppLocalizations } from '../l10n/app-localizations';
import { currentLanguageCode } from '../l10n/app-locale';
import type { Container } from '../platform/container';
import { debugLog } from '../platform/debug-log';
import { hostDownloads } from '../platform/host-downloads';
import {
  notificationPermission,
  requestNotificationPermission,
  showNotification,
} from '../platform/notifications';
import { isTv } from '../platform/tv-detector';
import { settingsProvider } from '../store/settings-notifier';
import { boxStoreProvider } from '../store/store';
import { appImageCacheConfig } from '../ui/images/app-image-cache';
import type { DownloadServiceDeps } from './download-service';

/** The download service's collaborators in the app: the host's manager, the store, the settings. */
export function defaultDownloadServiceDeps(c: Container): DownloadServiceDeps {
  return {
    openBox: () => c.read(boxStoreProvider).openBox('downloads'),
    background: hostDownloads(),
    cacheImage: (url) => appImageCacheConfig.downloadFile(url),
    isTv,
    languageCode: () => currentLanguageCode(),
    // Reading the current localizations inside the function lets titles follow a language change
    // without rebuilding the service.
    titles: () => {
      const l = AppLocalizations.current;
      return { complete: l.downloadComplete, failed: l.downloadFailed, paused: l.paused };
    },
    // Read from the settings state per call, so an edited user agent applies from the next call
    // on.
    userAgent: () => c.read(settingsProvider).state.userAgent,
    notifications: {
      permission: notificationPermission,
      request: requestNotificationPermission,
      show: showNotification,
    },
    now: () => Date.now(),
    log: debugLog,
  };
}
