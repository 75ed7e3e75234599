import { debugLog } from '../../platform/debug-log';
import { navigatorRetryCounters, waitForNavigator } from '../../navigation';
import { lazyScreen } from '../../ui/lazy-screen';

// Opened only from a reset link, so its code loads with it.
const ResetPasswordScreen = lazyScreen(() =>
  import('./reset-password-screen').then((m) => m.ResetPasswordScreen),
);

/** Pushes the reset-password screen now, or once the navigator exists (about 6 s at most). */
export function openResetPasswordScreen(): void {
  waitForNavigator(
    navigatorRetryCounters.resetPasswordScreen,
    (nav) => void nav.push({ build: () => <ResetPasswordScreen /> }),
    () => debugLog('Reset-password push abandoned: Navigator never became ready.'),
  );
}
