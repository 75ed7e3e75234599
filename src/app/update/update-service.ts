/*
 * Decides whether to offer a newer release and brings up the dialog for it. checkForUpdate reads
 * the installed version, then the newest row, compares the two, applies the 24 hour limit, and
 * only then records the time and calls showDialog; the steps before that can end the check early.
 * The outside world comes in through UpdateServiceDeps, for which defaultUpdateServiceDeps
 * supplies the backend query, the settings box and the clock.
 */
import { backendClient } from '../../account/backend-client';
import { AppLocalizations } from '../../l10n/app-localizations';
import { appConfig } from '../../platform/config';
import { defineBoundProvider, type Container } from '../../platform/container';
import { debugLog, errorText } from '../../platform/debug-log';
import type { Box } from '../../store/boxes';
import { K, readSetting } from '../../store/settings-keys';
import { boxStoreProvider } from '../../store/store';
import { showErrorToast, showInfoToast, showSuccessToast } from '../../ui/feedback/toasts';
import { isNewerVersion, parseUpdateInfo, type UpdateInfo } from './update-info';

/** The caller's screen: toasts and the dialog only while it is still shown. */
export interface UpdateContext {
  /**
   * Read again after the awaits, so it has to reflect the screen's present state, not a copy taken
   * when the check began.
   */
  readonly mounted: boolean;
}

export interface InstalledVersion {
  readonly version: string;
  /** As the platform gives it; read as an integer, 0 when it is not one. */
  readonly buildNumber: string;
}

export interface UpdateServiceDeps {
  readInstalledVersion: () => Promise<InstalledVersion>;
  /** The newest row, or null when the table has none (or no backend is configured); throws on failure. */
  queryLatestRow: () => Promise<Record<string, unknown> | null>;
  settings: () => Box;
  now: () => number;
  showDialog: (installedVersion: string, info: UpdateInfo) => void;
}

const DAY_HOURS = 24;
const HOUR_MS = 3_600_000;
const APP_INFO_INTERFACE = 'AppInfo';

async function queryLatestRow(): Promise<Record<string, unknown> | null> {
  const client = backendClient();
  if (!client) return null;
  // Descending order in Postgres puts nulls first by default, so without nullsFirst: false a row
  // lacking a build number would be taken ahead of build 50. maybeSingle gives null data for an
  // empty table instead of an error.
  const { data, error } = await client
    .from('app_updates')
    .select('*')
    .order('latest_build_number', { ascending: false, nullsFirst: false })
    .limit(1)
    .maybeSingle();
  // The client reports a failed query in its result; throwing it lets checkForUpdate tell a
  // failure from a table with no row.
  if (error)
    throw error instanceof Error ? error : new Error(String((error as { message?: unknown }).message));
  return (data as Record<string, unknown> | null) ?? null;
}

/**
 * Accepts a whole number with an optional sign: ' 41 ' gives 41, '41.5' gives 0, and 0 makes the
 * comparison fall back to the version names.
 */
const readBuild = (text: string): number => (/^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : 0);

/** The check for a newer release of the app. */
export interface UpdateService {
  isNewerVersion(
    installedBuild: number,
    installedVersion: string,
    latestBuild: number,
    latestVersion: string,
  ): boolean;
  /** Asks the backend for the newest release and shows the dialog when it is newer. */
  checkForUpdate(ctx: UpdateContext, manual?: boolean): Promise<void>;
}

export const updateServiceProvider = defineBoundProvider<UpdateService>('updateService');

export class UpdateServiceImpl implements UpdateService {
  constructor(private readonly deps: UpdateServiceDeps) {}

  isNewerVersion(
    installedBuild: number,
    installedVersion: string,
    latestBuild: number,
    latestVersion: string,
  ) {
    return isNewerVersion(installedBuild, installedVersion, latestBuild, latestVersion);
  }

  /** Never fails towards the caller; only the manual check speaks (toasts). */
  async checkForUpdate(ctx: UpdateContext, manual = false): Promise<void> {
    // A function, so the texts are those in force when the toast appears, after the awaits.
    const l = () => AppLocalizations.current;
    const speak = () => manual && ctx.mounted;
    try {
      let installed: InstalledVersion;
      try {
        installed = await this.deps.readInstalledVersion();
      } catch (error) {
        debugLog(`[UpdateService] ${APP_INFO_INTERFACE} alınamadı: ${errorText(error)}`);
        if (speak()) showInfoToast(l().info, 'Sürüm bilgisi alınamadı.');
        return;
      }

      let row: Record<string, unknown> | null;
      try {
        row = await this.deps.queryLatestRow();
      } catch (error) {
        debugLog(`[UpdateService] Supabase app_updates sorgulama hatası: ${errorText(error)}`);
        // Not knowing is not the same as being up to date.
        if (speak()) showErrorToast(l().error, 'Güncelleme denetlenirken bir hata oluştu.');
        return;
      }

      if (!row) {
        if (speak()) showSuccessToast(l().success, `Uygulamanız güncel (v${installed.version}).`);
        return;
      }
      const info = parseUpdateInfo(row);
      const newer = this.isNewerVersion(
        readBuild(installed.buildNumber),
        installed.version,
        info.latestBuildNumber,
        info.latestVersion,
      );
      if (!newer) {
        if (speak()) showSuccessToast(l().success, `Uygulamanız en son sürümde (v${installed.version}).`);
        return;
      }

      const settings = this.deps.settings();
      // Last shown 23 hours ago gives 23 < 24 and ends the check; at exactly 24 hours the dialog
      // is allowed. Manual checks and forced rows skip this limit.
      if (!manual && !info.isForceUpdate) {
        const last = readSetting(settings, K.lastUpdatePromptTs);
        if ((this.deps.now() - last) / HOUR_MS < DAY_HOURS) return;
      }
      // Comes before the write, so a screen that has gone leaves the timestamp alone and a later
      // check can still offer the update.
      if (!ctx.mounted) return;
      // Recorded for manual and forced dialogs too, so either one starts a new 24 hour pause for
      // the optional automatic ones.
      void settings.put(K.lastUpdatePromptTs.key, this.deps.now());
      this.deps.showDialog(installed.version, info);
    } catch (error) {
      debugLog(`[UpdateService] Güncelleme kontrolü hatası: ${errorText(error)}`);
      if (speak()) showErrorToast(l().error, 'Güncelleme denetlenirken bir hata oluştu.');
    }
  }
}

export function defaultUpdateServiceDeps(
  container: Container,
  showDialog: UpdateServiceDeps['showDialog'],
): UpdateServiceDeps {
  const store = container.read(boxStoreProvider);
  return {
    readInstalledVersion: async () => ({ version: appConfig.version, buildNumber: '' }),
    queryLatestRow,
    settings: () => store.box('settings'),
    now: () => Date.now(),
    showDialog,
  };
}
