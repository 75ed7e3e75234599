import type { AppLocalizations } from '../../l10n/app-localizations';
import { addEpgSource } from '../../guide/ui/epg-sources-flow';
import type { ImportResult } from '../../store/backup';
import { DEFAULT_USER_AGENT } from './settings-options';

// What the settings screens decide, as plain functions: every outside effect comes in through deps.

export interface Toasts {
  info(title: string, message: string): void;
  success(title: string, message: string): void;
  error(title: string, message: string): void;
}

export interface ScreenDeps {
  readonly l: () => AppLocalizations;
  readonly toasts: Toasts;
  /** The screen is still shown. */
  readonly alive: () => boolean;
}

export interface SyncNowDeps extends ScreenDeps {
  readonly signedIn: () => boolean;
  /** Each rejects when its part of the sync failed. */
  readonly requestPush: () => Promise<unknown>;
  readonly pull: () => Promise<unknown>;
  readonly writeLastSync: (ms: number) => void;
  readonly now: () => number;
  readonly rebuild: () => void;
}

export type SyncOutcome = 'synced' | 'failed' | 'guest';

/** Push then pull; only a sync that worked moves the stamp. */
export async function syncNow(deps: SyncNowDeps): Promise<SyncOutcome> {
  const l = deps.l();
  if (!deps.signedIn()) {
    deps.toasts.info(l.cloudSync, l.signInToSyncHistory);
    return 'guest';
  }
  deps.toasts.info(l.cloudSyncStarted, l.syncingWithAccount);
  try {
    await deps.requestPush();
    await deps.pull();
  } catch {
    if (deps.alive()) deps.toasts.error(l.error, l.anErrorOccurred);
    return 'failed';
  }
  deps.writeLastSync(deps.now());
  if (deps.alive()) {
    deps.rebuild();
    deps.toasts.success(l.cloudSync, l.allDataSynced);
  }
  return 'synced';
}

export interface RestoreDeps extends ScreenDeps {
  readonly importBackup: () => Promise<ImportResult>;
  /** Recreates the settings record from the restored box and applies the restored language. */
  readonly reloadSettings: () => Promise<void>;
  readonly rebuildCatalog: () => Promise<void>;
}

/** Restore: a success reloads the settings and rebuilds the catalogue; a cancel shows nothing. */
export async function restoreBackupFlow(deps: RestoreDeps): Promise<ImportResult> {
  const result = await deps.importBackup();
  if (result !== 'restored') {
    if (result === 'failed' && deps.alive()) deps.toasts.error(deps.l().error, deps.l().restoreFailed);
    return result;
  }
  await deps.reloadSettings().catch(() => undefined);
  if (!deps.alive()) return result;
  const l = deps.l();
  deps.toasts.success(l.backupRestored, l.backupRestoredMessage);
  void deps.rebuildCatalog().catch(() => undefined);
  return result;
}

export interface ExportDeps extends ScreenDeps {
  /** The warning that the file holds playlist passwords readably; true goes on. */
  readonly confirmSecrets: () => Promise<boolean>;
  readonly exportBackup: () => Promise<void>;
}

export async function exportBackupFlow(deps: ExportDeps): Promise<boolean> {
  if (!(await deps.confirmSecrets()) || !deps.alive()) return false;
  await deps.exportBackup();
  return true;
}

export interface LanguageDeps extends ScreenDeps {
  readonly languageCode: () => string;
  /** Stores the code and switches the language once its texts are loaded. */
  readonly setAppLocale: (code: string) => Promise<void>;
  readonly clearMetadataCache: () => void;
}

/** Changes the app language; the metadata cache is emptied only when the effective language changed. */
export async function changeAppLanguage(code: string | null, deps: LanguageDeps): Promise<boolean> {
  if (code === null) return false;
  const before = deps.languageCode();
  await deps.setAppLocale(code);
  if (deps.languageCode() === before) return false;
  deps.clearMetadataCache();
  if (deps.alive()) deps.toasts.info(deps.l().languageChanged, deps.l().languageChangeNote);
  return true;
}

export interface MetadataCacheDeps {
  readonly clearTmdbCache: () => Promise<void>;
  readonly resetTrendingStamp: () => Promise<void>;
}

/** Empties the movie-database records and the trending stamp; a failure skips the rest, silently. */
export function clearMetadataCache(deps: MetadataCacheDeps): void {
  try {
    void deps.clearTmdbCache().catch(() => undefined);
    void deps.resetTrendingStamp().catch(() => undefined);
  } catch {
    // Never reported.
  }
}

export function saveUserAgent(
  text: string,
  deps: ScreenDeps & { readonly setUserAgent: (ua: string) => void },
): string {
  const ua = text.trim() === '' ? DEFAULT_USER_AGENT : text.trim();
  deps.setUserAgent(ua);
  deps.toasts.success('User-Agent', deps.l().userAgentSaved);
  return ua;
}

export interface GuideUrlDeps extends ScreenDeps {
  readonly addEpgUrl: (url: string) => void;
  readonly clearField: () => void;
  /** TV: the field takes the focus again for the next address. */
  readonly refocusField?: () => void;
}

/** Adds a guide source; a blank field does nothing, a known address still clears and confirms. */
export function addGuideUrl(text: string, deps: GuideUrlDeps): boolean {
  const added = addEpgSource(
    { text, clear: deps.clearField },
    {
      settings: { addEpgUrl: deps.addEpgUrl, removeEpgUrl: () => undefined },
      showSuccessToast: (title, message) => deps.toasts.success(title, message),
      texts: deps.l,
    },
  );
  if (added) deps.refocusField?.();
  return added;
}

export interface LayoutDeps {
  readonly confirm: () => Promise<boolean>;
  readonly setTvModeOverride: (mode: string) => void;
}

/** A forced layout asks first; "auto" or the stored value is stored at once. */
export async function changeLayoutMode(chosen: string, stored: string, deps: LayoutDeps): Promise<boolean> {
  if (chosen !== 'auto' && chosen !== stored && !(await deps.confirm())) return false;
  deps.setTvModeOverride(chosen);
  return true;
}

/** The subtitle size after a press, held to 50…200. */
export function stepSubtitleSize(size: number, delta: 10 | -10): number {
  if (delta < 0 ? size <= 50 : size >= 200) return size;
  return size + delta;
}
