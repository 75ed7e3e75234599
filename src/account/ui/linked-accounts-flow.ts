import { errorText } from '../../platform/debug-log';
import type { AccountBackend, AccountUser } from '../account-backend';
import type { AuthService } from '../auth-service';
import { checkNewPassword } from '../auth-forms';
import type { AuthFormDeps } from './sign-in-flow';

export interface LinkedAccountsDeps extends Pick<
  AuthFormDeps,
  'texts' | 'successToast' | 'errorToast' | 'alive'
> {
  backend: Pick<AccountBackend, 'hasPassword' | 'updatePassword'>;
  auth: Pick<AuthService, 'linkGoogle'>;
  delay(ms: number): Promise<void>;
}

/** The sign-in methods the screen shows, from the session's user and the password flag. */
export function signInMethods(user: AccountUser | null, hasPassword: boolean | null) {
  const google = user?.providers.includes('google') ?? false;
  const apple = user?.providers.includes('apple') ?? false;
  const password = hasPassword === true;
  return {
    email: user?.email ?? '',
    google,
    password,
    showLinkGoogle: !google,
    showSetPassword: hasPassword === false,
    showBanner: [google, apple, password].filter(Boolean).length >= 2,
  };
}

/** Unlike the settings page's query, an account without a row has no password here (it is offered one). */
export async function loadSecurityStatus(
  backend: Pick<AccountBackend, 'hasPassword'>,
  userId: string,
): Promise<boolean> {
  try {
    return (await backend.hasPassword(userId)) === true;
  } catch {
    return false;
  }
}

/** True when the password was set; the caller clears the field and reloads the status first. */
export async function setAccountPassword(
  deps: LinkedAccountsDeps,
  password: string,
  afterUpdate: () => Promise<void>,
): Promise<boolean> {
  const l = deps.texts();
  const checked = checkNewPassword(password);
  if (!checked.ok) {
    deps.errorToast(l.anErrorOccurredTitle, l.passwordMinLengthShort);
    return false;
  }
  try {
    await deps.backend.updatePassword(checked.value);
    await deps.delay(300);
    await afterUpdate();
    if (deps.alive()) deps.successToast(l.success, l.emailSignInEnabled);
    return true;
  } catch (error) {
    if (deps.alive()) deps.errorToast(l.anErrorOccurredTitle, errorText(error));
    return false;
  }
}

export async function linkGoogle(deps: LinkedAccountsDeps): Promise<void> {
  const l = deps.texts();
  try {
    await deps.auth.linkGoogle();
  } catch (error) {
    if (deps.alive()) deps.errorToast(l.linkingFailed, l.googleLinkFailed(errorText(error)));
  }
}
