import { debugLog, errorText } from '../../platform/debug-log';

export interface SignInToast {
  readonly title: string;
  readonly message: string;
}

export interface TvSignInTexts {
  readonly error: string;
  readonly fillAllFields: string;
  readonly signInFailed: string;
  readonly invalidCredentials: string;
  readonly unexpected: string;
}

/** A backend answer's error: `status` set for a refusal by the backend, absent for a network failure. */
export interface BackendAuthError {
  readonly message: string;
  readonly status?: number;
}

export type PasswordSignIn = (email: string, password: string) => Promise<{ error: BackendAuthError | null }>;

function isBackendRefusal(error: unknown): error is BackendAuthError {
  if (typeof error !== 'object' || error === null) return false;
  const { status, message } = error as { status?: unknown; message?: unknown };
  return typeof status === 'number' && status > 0 && typeof message === 'string';
}

/** The toast a failed sign-in shows, or null for success. */
export function signInFailureToast(error: unknown, texts: TvSignInTexts): SignInToast | null {
  if (error === null || error === undefined) return null;
  if (isBackendRefusal(error)) {
    const message = error.message.includes('Invalid login credentials')
      ? texts.invalidCredentials
      : error.message;
    return { title: texts.signInFailed, message };
  }
  debugLog(`Auth hatası: ${errorText(error)}`);
  return { title: texts.error, message: texts.unexpected };
}

/**
 * The TV form's e-mail sign-in: the e-mail is trimmed, the password sent exactly as typed. Answers the
 * toast to show, or null when the sign-in went through (the auth event then leaves the screen).
 */
export async function tvSignInWithEmail(
  email: string,
  password: string,
  signIn: PasswordSignIn,
  texts: TvSignInTexts,
  setBusy: (busy: boolean) => void,
): Promise<SignInToast | null> {
  const address = email.trim();
  if (address === '' || password === '') return { title: texts.error, message: texts.fillAllFields };
  setBusy(true);
  try {
    const { error } = await signIn(address, password);
    return signInFailureToast(error, texts);
  } catch (error) {
    return signInFailureToast(error, texts);
  } finally {
    setBusy(false);
  }
}
