/*
 * Binds the settings flows to the app's services: the functions here take the container or the box
 * store and hand back plain objects of callbacks, so the flows can run without knowing where a
 * service comes from. Restoring starts from the backup callbacks, then reloads the settings
 * record, the language and the catalogue through the same container. Language changes go through
 * two steps in a fixed order, loading texts first and switching second. The alive callback is
 * passed on untouched, so the screen that opened a flow decides when it counts as gone.
 */
import { currentUser } from '../../account/auth-state';
import { cloudSyncProvider } from '../../account/cloud-sync';
import { channelProvider } from '../../catalogue/channel-provider';
import { AppLocalizations, loadLanguage } from '../../l10n/app-localizations';
import { applySavedAppLocale, currentLanguageCode, languagesFor, setAppLocale } from '../../l10n/app-locale';
import { localeOf } from '../../l10n/locale';
import { hasParentalPin } from '../../library/parental-pin';
import { verifyParentalPin } from '../../library/ui/pin-dialogs';
import { browserBackupFiles, hostBackupFiles, type BackupFiles } from '../../platform/backup-files';
import type { Container } from '../../platform/container';
import { debugLog, errorText } from '../../platform/debug-log';
import type { ValueNotifier } from '../../platform/notifier';
import { isTvRuntime } from '../../platform/tv-runtime';
import { isTv } from '../../platform/tv-detector';
import { exportBackup, importBackup, type BackupDeps, type RestoreProgress } from '../../store/backup';
import { K } from '../../store/settings-keys';
import { settingsProvider } from '../../store/settings-notifier';
import { boxStoreProvider } from '../../store/store';
import type { BoxStore } from '../../store/boxes';
import { showErrorToast, showInfoToast, showSuccessToast } from '../../ui/feedback/toasts';
import {
  clearMetadataCache,
  type LanguageDeps,
  type RestoreDeps,
  type ScreenDeps,
  type SyncNowDeps,
  type Toasts,
} from './settings-flow';

// The settings screens' flows bound to the app's services.

export const toasts: Toasts = {
  info: (t, m) => showInfoToast(t, m),
  success: (t, m) => showSuccessToast(t, m),
  error: (t, m) => showErrorToast(t, m),
};

export function screenDeps(alive: () => boolean): ScreenDeps {
  // The texts are read through a function at each use, so a message shown after a language switch
  // comes from the language current at that moment.
  return { l: () => AppLocalizations.current, toasts, alive };
}

/** A TV runtime, or the TV layout driven by a remote, has no file picker or share sheet: the host keeps the file. */
export function backupFiles(): BackupFiles {
  return isTv() || isTvRuntime() ? hostBackupFiles() : browserBackupFiles();
}

export function backupDeps(c: Container): BackupDeps {
  return {
    // The store is looked up when the backup asks for it, not when this object is built.
    store: () => c.read(boxStoreProvider),
    files: backupFiles(),
    resetAfterRestore: () => c.read(cloudSyncProvider).resetAfterRestore(),
    // A restore replaces the parental PIN and the profiles' locks: it asks for the PIN first.
    confirmRestore: () => {
      const settings = c.read(boxStoreProvider).box('settings');
      // With no PIN set there is nothing to ask, so the answer is true at once and the restore
      // goes on.
      return hasParentalPin(settings) ? verifyParentalPin(settings) : Promise.resolve(true);
    },
  };
}

/** Stores the code and switches the language once its texts are in. */
export async function setAppLocaleLoaded(store: BoxStore, code: string): Promise<void> {
  const wanted = languagesFor(code === '' ? null : localeOf(code));
  // The catch sits before the switch on purpose: a failed load is logged and the chosen code is
  // still applied, so the caller's promise does not reject because of missing texts.
  await Promise.all(wanted.map((c) => loadLanguage(c))).catch((e: unknown) =>
    debugLog(`[settings] loading the texts of "${code}" failed: ${errorText(e)}`),
  );
  setAppLocale(store, code);
}

/** After a restore: the settings record made anew from the box and the restored language applied. */
export async function reloadRestoredSettings(c: Container): Promise<void> {
  // Invalidating comes first, so a later read of the settings builds a new record instead of
  // returning the one made before the restore.
  c.invalidate(settingsProvider);
  const store = c.read(boxStoreProvider);
  const code = store.box('settings').get(K.appLocale.key, '');
  const wanted = languagesFor(code === '' ? null : localeOf(code));
  // Loading is awaited before the locale is applied below; a failure is swallowed, so the restore
  // still finishes with the language set.
  await Promise.all(wanted.map((w) => loadLanguage(w))).catch(() => undefined);
  if (code === '') setAppLocale(store, '');
  else applySavedAppLocale(store);
}

export function restoreDeps(
  c: Container,
  alive: () => boolean,
  progress?: ValueNotifier<RestoreProgress | null>,
): RestoreDeps {
  // Without a notifier this stays undefined, and the import then runs with no progress callback.
  const onRestoreProgress = progress && ((p: RestoreProgress) => (progress.value = p));
  return {
    ...screenDeps(alive),
    importBackup: () =>
      importBackup({ ...backupDeps(c), onRestoreProgress }).finally(() => {
        // Runs on success and on failure alike, so a progress display bound to the notifier does
        // not stay on its last step after a failed import.
        if (progress) progress.value = null;
      }),
    reloadSettings: () => reloadRestoredSettings(c),
    rebuildCatalog: () => c.read(channelProvider).rebuildCatalog(),
  };
}

export function exportNow(c: Container): Promise<void> {
  return exportBackup(backupDeps(c));
}

/** Empties the movie-database records and resets the trending stamp (the language changed). */
export function clearMetadataCacheNow(store: BoxStore): void {
  // An open box is cleared directly. For a closed one the optional call yields undefined, and the
  // ?? branch opens the box before clearing it, so records left from an earlier session go too.
  clearMetadataCache({
    clearTmdbCache: () =>
      (store.isOpen('tmdb_cache') ? store.box('tmdb_cache') : null)?.clear() ??
      store.openBox('tmdb_cache').then((b) => b.clear()),
    resetTrendingStamp: () => store.box('settings').put(K.lastTrendingUpdate.key, 0),
  });
}

export function languageDeps(c: Container, alive: () => boolean): LanguageDeps {
  // One store is read here and shared by the callbacks below, unlike the backup callbacks, which
  // look it up per call.
  const store = c.read(boxStoreProvider);
  return {
    ...screenDeps(alive),
    languageCode: () => currentLanguageCode(),
    setAppLocale: (code) => setAppLocaleLoaded(store, code),
    clearMetadataCache: () => clearMetadataCacheNow(store),
  };
}

/** The sync calls answer false rather than fail; sync now tells a failure apart. */
async function failedAsError(run: Promise<boolean>, what: string): Promise<void> {
  // A false answer becomes a thrown error, so the caller sees a failed push or pull as a
  // rejection; a rejection of the run itself passes through unchanged.
  if (!(await run)) throw new Error(`the ${what} did not reach the account`);
}

export function syncNowDeps(c: Container, alive: () => boolean, rebuild: () => void): SyncNowDeps {
  return {
    ...screenDeps(alive),
    signedIn: () => currentUser.value !== null,
    requestPush: () => failedAsError(c.read(cloudSyncProvider).pushNow(), 'push'),
    pull: () => failedAsError(c.read(cloudSyncProvider).pullNow(), 'pull'),
    // Fire and forget: the flow does not wait for the timestamp to be stored, and a failed write
    // is dropped, so it cannot turn a finished sync into an error.
    writeLastSync: (ms) =>
      void c
        .read(boxStoreProvider)
        .box('settings')
        .put(K.lastCloudSync.key, ms)
        .catch(() => undefined),
    now: () => Date.now(),
    rebuild,
  };
}
