import { errorText } from '../platform/debug-log';

// The rules of the account forms, apart from the screens. Passwords are sent exactly as typed (a blank
// can be part of one); e-mails and names lose their surrounding blanks.

export const INVALID_CREDENTIALS = 'Invalid login credentials';
export const MIN_PASSWORD_LENGTH = 6;

/** An error the backend's authentication raised, carrying a message meant for the user. */
export interface AuthErrorLike {
  readonly message: string;
  readonly status?: number;
  readonly code?: string;
}

export function isAuthError(error: unknown): error is AuthErrorLike {
  if (typeof error !== 'object' || error === null) return false;
  const e = error as { __isAuthError?: unknown; name?: unknown; message?: unknown };
  return (
    typeof e.message === 'string' &&
    (e.__isAuthError === true || (typeof e.name === 'string' && e.name.startsWith('Auth')))
  );
}

export function isInvalidCredentials(error: unknown): boolean {
  return isAuthError(error) && error.message.includes(INVALID_CREDENTIALS);
}

export function isUserAlreadyExists(error: unknown): boolean {
  return (
    isAuthError(error) && (error.code === 'user_already_exists' || /already registered/i.test(error.message))
  );
}

export function isRateLimited(error: unknown): boolean {
  return isAuthError(error) && (error.status === 429 || error.code === 'over_request_rate_limit');
}

/** The backend's message of an auth error, else the error's own text. */
export function errorDetail(error: unknown): string {
  return isAuthError(error) ? error.message : errorText(error);
}

export type FormProblem = 'fillAllFields' | 'passwordTooShort' | 'passwordsDoNotMatch';

export type Checked<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: FormProblem };

const ok = <T>(value: T): Checked<T> => ({ ok: true, value });
const problem = <T>(p: FormProblem): Checked<T> => ({ ok: false, problem: p });

/** Empty means nothing but blanks was typed; the password itself is kept as typed. */
const blank = (s: string) => s.trim() === '';

export interface Credentials {
  readonly email: string;
  readonly password: string;
}

/** The sign-in forms (phone, TV, TV settings): both fields needed. */
export function checkSignIn(email: string, password: string): Checked<Credentials> {
  if (blank(email) || blank(password)) return problem('fillAllFields');
  return ok({ email: email.trim(), password });
}

/** The phone settings' guest card: null when nothing is to be sent (no message shown). */
export function guestCardCredentials(email: string, password: string): Credentials | null {
  if (blank(email) || password === '') return null;
  return { email: email.trim(), password };
}

export function checkCreateAccount(
  name: string,
  email: string,
  password: string,
): Checked<Credentials & { readonly name: string }> {
  if (blank(name) || blank(email) || password === '') return problem('fillAllFields');
  if (password.length < MIN_PASSWORD_LENGTH) return problem('passwordTooShort');
  return ok({ name: name.trim(), email: email.trim(), password });
}

export function checkResetPassword(password: string, repeat: string): Checked<string> {
  if (password === '' || repeat === '') return problem('fillAllFields');
  if (password.length < MIN_PASSWORD_LENGTH) return problem('passwordTooShort');
  if (password !== repeat) return problem('passwordsDoNotMatch');
  return ok(password);
}

/** The linked-accounts screen's new password. */
export function checkNewPassword(password: string): Checked<string> {
  if (password.length < MIN_PASSWORD_LENGTH) return problem('passwordTooShort');
  return ok(password);
}

/** The change-password dialogs: both needed, no length rule (the backend's own rule applies). */
export function checkChangePassword(
  current: string,
  next: string,
): Checked<{ current: string; next: string }> {
  if (current === '' || next === '') return problem('fillAllFields');
  return ok({ current, next });
}

/** The display name of the TV account page. */
export function accountDisplayName(
  user: { fullName: string | null; email: string | null },
  noEmailLabel: string,
): string {
  return user.fullName ?? user.email ?? noEmailLabel;
}
