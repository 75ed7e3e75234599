import { errorText } from '../../platform/debug-log';
import type { AuthService } from '../auth-service';
import {
  checkChangePassword,
  checkSignIn,
  guestCardCredentials,
  isAuthError,
  isInvalidCredentials,
  isUserAlreadyExists,
} from '../auth-forms';
import { signInFailureDetail, type AuthFormDeps } from './sign-in-flow';

/** The account pages of the two settings screens: what their actions reach. */
export interface AccountSettingsDeps extends AuthFormDeps {
  auth: Pick<AuthService, 'signInWithGoogle' | 'offerPasskeyOnce' | 'signOut' | 'signOutAndClearData'>;
  askCreateAccount(): Promise<boolean>;
  askSignOutChoice(): Promise<0 | 1 | 2 | undefined>;
  askDeleteAccount(): Promise<boolean>;
  /** Shows the progress dialog; the answer closes it. */
  showProgress(): () => void;
  deleteAccount(): Promise<boolean>;
  /** Back to the first route, which shows the sign-in screen once nobody is signed in. */
  toFirstRoute(): void;
}

/**
 * The guest card: sign in, and when the backend knows no such e-mail and password, create the account
 * only once the user agreed; an existing e-mail then means the password was wrong.
 */
export async function signInOrSignUpWithEmail(
  deps: AccountSettingsDeps,
  email: string,
  password: string,
): Promise<void> {
  const l = deps.texts();
  const creds = guestCardCredentials(email, password);
  if (!creds) return;
  deps.setBusy(true);
  try {
    try {
      await deps.backend.signInWithPassword(creds.email, creds.password);
      return;
    } catch (error) {
      if (!isInvalidCredentials(error)) {
        if (isAuthError(error)) deps.errorToast(l.signInFailed, error.message);
        else deps.errorToast(l.signInErrorTitle, errorText(error));
        return;
      }
    }
    if (!(await deps.askCreateAccount())) return;
    try {
      await deps.backend.signUp(creds.email, creds.password);
    } catch (error) {
      if (isUserAlreadyExists(error)) deps.errorToast(l.signInFailed, l.invalidCredentials);
      else if (isAuthError(error)) deps.errorToast(l.signUpError, error.message);
      else deps.errorToast(l.anErrorOccurredTitle, errorText(error));
    }
  } catch {
    // A toast that could not be shown changes nothing here.
  } finally {
    if (deps.alive()) deps.setBusy(false);
  }
}

export async function signInWithGoogleFromSettings(deps: AccountSettingsDeps): Promise<void> {
  const l = deps.texts();
  deps.setBusy(true);
  try {
    await deps.auth.signInWithGoogle();
  } catch (error) {
    if (deps.alive()) deps.errorToast(l.googleSignInError, errorText(error));
  } finally {
    if (deps.alive()) deps.setBusy(false);
  }
}

/** The TV settings' guest sign-in: no sign-up, and a password of blanks is refused before sending. */
export async function tvSettingsSignIn(
  deps: AccountSettingsDeps,
  email: string,
  password: string,
): Promise<void> {
  const l = deps.texts();
  const checked = checkSignIn(email, password);
  if (!checked.ok) {
    deps.errorToast(l.anErrorOccurredTitle, l.fillAllFields);
    return;
  }
  deps.setBusy(true);
  try {
    await deps.backend.signInWithPassword(checked.value.email, checked.value.password);
  } catch (error) {
    if (isAuthError(error)) deps.errorToast(l.signInFailed, signInFailureDetail(l, error));
    else deps.errorToast(l.anErrorOccurredTitle, errorText(error));
  } finally {
    if (deps.alive()) deps.setBusy(false);
  }
}

/** The reset e-mail to the signed-in user's own address. */
export async function sendResetToAccountEmail(
  deps: AccountSettingsDeps,
  email: string | null,
): Promise<void> {
  const l = deps.texts();
  if (!email) {
    deps.errorToast(l.anErrorOccurredTitle, l.emailNotFound);
    return;
  }
  try {
    await deps.backend.sendPasswordReset(email);
    if (deps.alive()) deps.successToast(l.emailSent, l.resetLinkSentToEmail);
  } catch (error) {
    if (deps.alive())
      deps.errorToast(l.anErrorOccurredTitle, isAuthError(error) ? error.message : errorText(error));
  }
}

/** Re-authenticates with the current password, then sets the new one; true when changed. */
export async function changePassword(
  deps: AccountSettingsDeps,
  email: string | null,
  current: string,
  next: string,
): Promise<boolean> {
  const l = deps.texts();
  const checked = checkChangePassword(current, next);
  if (!checked.ok) {
    deps.errorToast(l.anErrorOccurredTitle, l.enterCurrentAndNewPassword);
    return false;
  }
  if (!email) {
    deps.errorToast(l.anErrorOccurredTitle, l.emailNotFound);
    return false;
  }
  try {
    try {
      await deps.backend.verifyPassword(email, checked.value.current);
    } catch (error) {
      if (isAuthError(error)) {
        deps.errorToast(l.anErrorOccurredTitle, l.currentPasswordIncorrect);
        return false;
      }
      throw error;
    }
    await deps.backend.updatePassword(checked.value.next);
    if (deps.alive()) deps.successToast(l.passwordUpdated, l.passwordUpdatedMessage);
    return true;
  } catch (error) {
    deps.errorToast(
      l.anErrorOccurredTitle,
      l.passwordUpdateFailed(isAuthError(error) ? error.message : errorText(error)),
    );
    return false;
  }
}

/** The sign-out dialog and the chosen sign-out; true when signed out (the inputs are then cleared). */
export async function confirmSignOut(deps: AccountSettingsDeps): Promise<boolean> {
  const choice = await deps.askSignOutChoice();
  if (choice !== 1 && choice !== 2) return false;
  let signedOut: boolean;
  try {
    const outcome = choice === 1 ? await deps.auth.signOut() : await deps.auth.signOutAndClearData();
    signedOut = outcome.signedOut;
  } catch {
    // Sign-out never reports errors to the user; the sign-in screen still follows.
    signedOut = true;
  }
  if (signedOut) deps.toFirstRoute();
  return signedOut;
}

/** Confirmation, deletion, then the sign-out of the deleted account; true when deleted. */
export async function deleteAccount(deps: AccountSettingsDeps): Promise<boolean> {
  const l = deps.texts();
  if (!(await deps.askDeleteAccount())) return false;
  const close = deps.alive() ? deps.showProgress() : () => undefined;
  let deleted: boolean;
  try {
    deleted = await deps.deleteAccount().catch(() => false);
  } finally {
    close();
  }
  if (!deleted) {
    deps.errorToast(l.anErrorOccurredTitle, l.deleteAccountFailed);
    return false;
  }
  await deps.auth.signOut({ unregisterDevice: false, accountDeleted: true }).catch(() => undefined);
  // The sign-out closes the settings; the toast host outlives them, so the user still learns it worked.
  deps.successToast(l.accountDeleted, l.accountDeletedMessage);
  return true;
}

/**
 * Whether the account has an e-mail password, for the phone settings: no row counts as true; null
 * when the query failed or timed out (the page keeps its flag).
 */
export async function loadHasPassword(
  backend: { hasPassword(userId: string, timeoutMs?: number): Promise<boolean | null> },
  userId: string,
  log: (line: string) => void,
): Promise<boolean | null> {
  try {
    return (await backend.hasPassword(userId, 8000)) ?? true;
  } catch (error) {
    log(`user_security_status kontrol hatası: ${errorText(error)}`);
    return null;
  }
}
