import { xmltvUrl } from '../sources/xtream-url';
import type { AppSettings } from '../store/app-settings';

// Which guide addresses the current playlist has: the user's own, else the Xtream login's, else the
// playlist header's. The catalogue's load and the guide screen ask the same function, so both build the
// same Xtream address (user name and password form-encoded) and share one load key.

export function epgUrlsForPlaylist(
  settings: Pick<AppSettings, 'epgUrls' | 'loginType' | 'xtreamServer' | 'xtreamUsername' | 'xtreamPassword'>,
  guideUrlFromPlaylist: string | null,
): string[] {
  if (settings.epgUrls.length > 0) return settings.epgUrls.slice();
  if (settings.loginType === 'xtream' && settings.xtreamServer !== '')
    return [xmltvUrl(settings.xtreamServer, settings.xtreamUsername, settings.xtreamPassword)];
  if (guideUrlFromPlaylist !== null && guideUrlFromPlaylist !== '') return [guideUrlFromPlaylist];
  return [];
}
