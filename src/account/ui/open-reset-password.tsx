import { debugLog } from '../../platform/debug-log';
import { navigatorRetryCounters, waitForNavigator } from '../../navigation';
import { ResetPasswordScreen } from './reset-password-screen';

/** Pushes the reset-password screen now, or once the navigator exists (about 6 s at most). */
export function openResetPasswordScreen(): void {
  waitForNavigator(
    navigatorRetryCounters.resetPasswordScreen,
    (nav) => void nav.push({ build: () => <ResetPasswordScreen /> }),
    () => debugLog('Reset-password push abandoned: Navigator never became ready.'),
  );
}
