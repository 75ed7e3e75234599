import type { AppLocalizations } from '../../l10n/app-localizations';
import { appConfig } from '../../platform/config';
import { M3U_ERROR_EMPTY, M3U_ERROR_TOO_LARGE } from '../../sources/m3u-loader';

const MIB = 1024 * 1024;

/** The heading and the line under it for a failed first load, in the user's language where known. */
export function loadFailureTexts(
  errorMessage: string,
  l: AppLocalizations,
  playlistMaxBytes = appConfig.playlistMaxBytes,
): { title: string; hint: string } {
  if (errorMessage === M3U_ERROR_TOO_LARGE) {
    return { title: l.playlistTooLarge, hint: l.playlistTooLargeHint(Math.floor(playlistMaxBytes / MIB)) };
  }
  const title = errorMessage === M3U_ERROR_EMPTY ? l.playlistEmptyOrInvalid : errorMessage;
  return { title, hint: l.checkPlaylistUrlOrConnection };
}
