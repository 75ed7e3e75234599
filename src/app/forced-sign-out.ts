import type { AuthService } from '../account/auth-service';
import { AppLocalizations } from '../l10n/app-localizations';
import { showInfoToast } from '../ui/feedback/toasts';
import { rootNavigatorKey } from '../navigation/root-navigator-key';

/** The hook that start-up gives cloud sync for a device removed on another device. */
export async function forcedSignOut(auth: AuthService): Promise<void> {
  await auth.signOut({ unregisterDevice: false });
  if (rootNavigatorKey.current?.mounted) {
    const l = AppLocalizations.current;
    showInfoToast(l.signOut, l.deviceSignedOutDataRemoved);
  }
}
