import { appConfig } from '../../platform/config';

/** The newest row of table "app_updates", read member by member with its defaults. */
export interface UpdateInfo {
  readonly latestVersion: string;
  readonly latestBuildNumber: number;
  readonly title: string;
  readonly releaseNotes: string;
  readonly isForceUpdate: boolean;
  readonly urlAndroid: string | null;
  readonly urlFallback: string;
}

export const DEFAULT_UPDATE_TITLE = 'Yeni Güncelleme Mevcut!';

/** The product's web site, used when a row has no link of its own. */
export const defaultUpdateFallbackUrl = (): string => `https://${appConfig.webHost}`;

const asText = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

export function parseUpdateInfo(row: Readonly<Record<string, unknown>>): UpdateInfo {
  const build = row['latest_build_number'];
  return {
    latestVersion: asText(row['latest_version']) ?? '1.0.0',
    latestBuildNumber: typeof build === 'number' && Number.isFinite(build) ? Math.trunc(build) : 0,
    title: asText(row['title']) ?? DEFAULT_UPDATE_TITLE,
    releaseNotes: asText(row['release_notes']) ?? '',
    isForceUpdate: row['is_force_update'] === true,
    urlAndroid: asText(row['url_android']),
    urlFallback: asText(row['url_fallback']) ?? defaultUpdateFallbackUrl(),
  };
}

export function updateDownloadLink(info: UpdateInfo): string {
  return info.urlAndroid !== null && info.urlAndroid !== '' ? info.urlAndroid : info.urlFallback;
}

/** Opens the link outside the app; only https addresses are opened, anything else does nothing. */
export function openUpdateLink(
  info: UpdateInfo,
  open: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
): boolean {
  const link = updateDownloadLink(info);
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  open(url.href);
  return true;
}

const versionPieces = (name: string): number[] =>
  name
    .split('+')[0]
    .split('.')
    .map((p) => (/^[+-]?\d+$/.test(p) ? Number(p) : 0));

/** Whether the latest release is newer: build numbers decide when both are known, else the names. */
export function isNewerVersion(
  installedBuild: number,
  installedVersion: string,
  latestBuild: number,
  latestVersion: string,
): boolean {
  try {
    if (installedBuild > 0 && latestBuild > 0) return installedBuild < latestBuild;
    const a = versionPieces(installedVersion);
    const b = versionPieces(latestVersion);
    for (let i = 0; i < 3; i++) {
      const x = a[i] ?? 0;
      const y = b[i] ?? 0;
      if (x !== y) return x < y;
    }
    return false;
  } catch {
    return false;
  }
}
