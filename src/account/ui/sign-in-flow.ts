/*
 * Runs the actions behind the account forms without touching React: what they need from the screen
 * or the backend comes in through `AuthFormDeps`. Typed input is checked first, so a rejected form
 * shows a toast and never turns on the busy state or sends a request. Accepted input goes to the
 * backend inside `busyWhile`, and failures are caught there and worded for a toast. Where the
 * screen has a next step of its own, the action resolves to a boolean that decides it.
 */
import type { AppLocalizations } from '../../l10n/app-localizations';
import { errorText } from '../../platform/debug-log';
import type { AccountBackend } from '../account-backend';
import type { AuthService } from '../auth-service';
import {
  checkCreateAccount,
  checkResetPassword,
  checkSignIn,
  isAuthError,
  isInvalidCredentials,
  type FormProblem,
} from '../auth-forms';

/** What the sign-in family of forms reaches; tests pass fakes. */
export interface AuthFormDeps {
  backend: Pick<
    AccountBackend,
    'signInWithPassword' | 'verifyPassword' | 'signUp' | 'sendPasswordReset' | 'updatePassword' | 'hasSession'
  >;
  auth: Pick<AuthService, 'signInWithGoogle' | 'offerPasskeyOnce'>;
  /**
   * Called as an action starts, so its toasts use the texts current at that moment.
   */
  texts(): AppLocalizations;
  successToast(title: string, message: string): void;
  errorToast(title: string, message: string): void;
  /** Whether the form is still shown; nothing is shown or closed after it went. */
  alive(): boolean;
  setBusy(busy: boolean): void;
  log(line: string): void;
}

export function problemText(l: AppLocalizations, problem: FormProblem): string {
  // There is no default branch: under strict null checks, a new `FormProblem` value fails to
  // compile here until it gets a text.
  switch (problem) {
    case 'fillAllFields':
      return l.fillAllFields;
    case 'passwordTooShort':
      return l.passwordMinLength;
    case 'passwordsDoNotMatch':
      return l.passwordsDoNotMatch;
  }
}

/** The sign-in failed toast's detail: the backend's words, or ours for wrong credentials. */
export function signInFailureDetail(l: AppLocalizations, error: { message: string }): string {
  return isInvalidCredentials(error) ? l.invalidCredentials : error.message;
}

/**
 * Clears the busy state in `finally`, so it ends even if `work` throws, and the error still
 * reaches the caller. A form that has gone is left alone.
 */
async function busyWhile(deps: AuthFormDeps, work: () => Promise<void>): Promise<void> {
  deps.setBusy(true);
  try {
    await work();
  } finally {
    if (deps.alive()) deps.setBusy(false);
  }
}

export async function signInWithEmail(deps: AuthFormDeps, email: string, password: string): Promise<void> {
  const l = deps.texts();
  const checked = checkSignIn(email, password);
  if (!checked.ok) {
    deps.errorToast(l.anErrorOccurredTitle, problemText(l, checked.problem));
    return;
  }
  await busyWhile(deps, async () => {
    try {
      await deps.backend.signInWithPassword(checked.value.email, checked.value.password);
      // Reached only when the sign-in resolved, since a rejection jumps to the catch. It is not
      // awaited, so the busy state does not last until the offer is answered.
      deps.auth.offerPasskeyOnce();
    } catch (error) {
      if (isAuthError(error)) {
        deps.errorToast(l.signInFailed, signInFailureDetail(l, error));
      } else {
        deps.log(`Auth hatası: ${errorText(error)}`);
        deps.errorToast(l.anErrorOccurredTitle, l.anErrorOccurred);
      }
    }
  });
}

export async function signInWithGoogle(deps: AuthFormDeps): Promise<void> {
  const l = deps.texts();
  await busyWhile(deps, async () => {
    try {
      // A false result ends quietly, with neither a passkey offer nor a toast; only a thrown error
      // is reported.
      if (await deps.auth.signInWithGoogle()) deps.auth.offerPasskeyOnce();
    } catch (error) {
      // The Google step can outlast the form, and a failure arriving after that is dropped without
      // a toast or a log line.
      if (!deps.alive()) return;
      if (isAuthError(error)) {
        deps.errorToast(l.signInFailed, error.message);
      } else {
        deps.log(`Auth hatası: ${errorText(error)}`);
        deps.errorToast(l.anErrorOccurredTitle, l.anErrorOccurred);
      }
    }
  });
}

/** False when the e-mail is missing (the caller focuses the field). */
export async function sendPasswordReset(deps: AuthFormDeps, email: string): Promise<boolean> {
  const l = deps.texts();
  const address = email.trim();
  if (address === '') {
    deps.errorToast(l.anErrorOccurredTitle, l.enterEmailToReset);
    return false;
  }
  await busyWhile(deps, async () => {
    try {
      await deps.backend.sendPasswordReset(address);
      if (deps.alive()) deps.successToast(l.emailSent, l.passwordResetLinkSent);
    } catch (error) {
      if (!deps.alive()) return;
      deps.errorToast(l.anErrorOccurredTitle, isAuthError(error) ? error.message : l.anErrorOccurred);
    }
  });
  // Also true when the request failed: the result says only that an address was given, so a
  // network error does not send the focus back to the field.
  return true;
}

/** True when the account was created (the screen then closes). */
export async function createAccount(
  deps: AuthFormDeps,
  name: string,
  email: string,
  password: string,
): Promise<boolean> {
  const l = deps.texts();
  const checked = checkCreateAccount(name, email, password);
  if (!checked.ok) {
    deps.errorToast(l.anErrorOccurredTitle, problemText(l, checked.problem));
    return false;
  }
  // Kept outside the callback because `busyWhile` returns nothing; it stays false when `signUp`
  // rejects.
  let created = false;
  await busyWhile(deps, async () => {
    try {
      const { email: address, password: secret, name: fullName } = checked.value;
      await deps.backend.signUp(address, secret, { full_name: fullName });
      created = true;
      if (deps.alive()) deps.successToast(l.registrationSuccessful, l.accountCreatedCheckEmail);
    } catch (error) {
      if (isAuthError(error)) deps.errorToast(l.signUpError, error.message);
      else deps.errorToast(l.anErrorOccurredTitle, errorText(error));
    }
  });
  return created;
}

/** True when the new password was saved (the navigator then returns to its first route). */
export async function resetPassword(deps: AuthFormDeps, password: string, repeat: string): Promise<boolean> {
  const l = deps.texts();
  const checked = checkResetPassword(password, repeat);
  if (!checked.ok) {
    deps.errorToast(l.anErrorOccurredTitle, problemText(l, checked.problem));
    return false;
  }
  // A session lookup that fails counts as no session, so `updatePassword` is tried only after a
  // confirmed one.
  if (!(await deps.backend.hasSession().catch(() => false))) {
    deps.errorToast(l.anErrorOccurredTitle, l.recoverySessionMissing);
    return false;
  }
  let saved = false;
  await busyWhile(deps, async () => {
    try {
      await deps.backend.updatePassword(checked.value);
      // Set before the alive check, so the result tells the truth about the save even when the
      // toast is skipped.
      saved = true;
      if (deps.alive()) deps.successToast(l.passwordUpdated, l.passwordUpdatedMessage);
    } catch (error) {
      deps.errorToast(l.anErrorOccurredTitle, isAuthError(error) ? error.message : l.anErrorOccurred);
    }
  });
  return saved;
}
