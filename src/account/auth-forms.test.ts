/*
 * Pins down what the account form checks and the backend-error tests answer, without a screen or a
 * backend. Three tables feed rows of typed text to the sign-in, create-account and reset checks;
 * the remaining cases call the functions directly. The rows sit at the edges: blanks, five against
 * six characters, and inputs that break two rules at once.
 */
import { describe, expect, it } from 'vitest';
import {
  checkChangePassword,
  checkCreateAccount,
  checkNewPassword,
  checkResetPassword,
  checkSignIn,
  guestCardCredentials,
  isInvalidCredentials,
  isRateLimited,
  isUserAlreadyExists,
} from './auth-forms';

/**
 * The `__isAuthError` mark is what makes isAuthError accept this error; a plain Error is named
 * "Error" and lacks the "Auth" prefix that would also pass.
 */
const authError = (message: string, extra: { status?: number; code?: string } = {}) =>
  Object.assign(new Error(message), { __isAuthError: true, ...extra });

describe('the account form rules', () => {
  it.each([
    [
      'blanks around the e-mail go, the password stays as typed',
      ' a@b.c ',
      ' pw ',
      { email: 'a@b.c', password: ' pw ' },
    ],
    ['empty password', 'a@b.c', '', 'fillAllFields'],
    ['password of blanks only', 'a@b.c', '   ', 'fillAllFields'],
    ['e-mail of blanks only', '  ', 'secret', 'fillAllFields'],
  ])('sign-in: %s', (_name, email, password, want) => {
    const r = checkSignIn(email, password);
    // Folds both outcomes into one value: an object in the last column means accepted, a string
    // names the problem.
    expect(r.ok ? r.value : r.problem).toEqual(want);
  });

  it.each([
    ['five characters', ' Ada ', 'a@b.c', '12345', 'passwordTooShort'],
    [
      'six characters, name and e-mail trimmed',
      ' Ada ',
      ' a@b.c',
      '123456',
      { name: 'Ada', email: 'a@b.c', password: '123456' },
    ],
    [
      'blanks count as typed text',
      'Ada',
      'a@b.c',
      ' 1234 ',
      { name: 'Ada', email: 'a@b.c', password: ' 1234 ' },
    ],
    ['no name', '  ', 'a@b.c', '123456', 'fillAllFields'],
  ])('create account: %s', (_name, name, email, password, want) => {
    // The password is not trimmed before counting, so ' 1234 ' has 1 + 4 + 1 = 6 characters and
    // just reaches the minimum.
    const r = checkCreateAccount(name, email, password);
    expect(r.ok ? r.value : r.problem).toEqual(want);
  });

  it.each([
    ['both empty: fill in, not too short', '', '', 'fillAllFields'],
    ['too short before mismatch', '12345', '54321', 'passwordTooShort'],
    ['mismatch', '123456', '654321', 'passwordsDoNotMatch'],
    ['differing in blanks is a mismatch', '123456', '123456 ', 'passwordsDoNotMatch'],
    ['equal', 'secret1', 'secret1', 'secret1'],
  ])('reset password: %s', (_name, password, repeat, want) => {
    const r = checkResetPassword(password, repeat);
    // An accepted password is a string too, so 'secret1' in the last column is a success, not a
    // problem name.
    expect(r.ok ? r.value : r.problem).toEqual(want);
  });

  it('linked accounts and change password', () => {
    expect(checkNewPassword('12345')).toEqual({ ok: false, problem: 'passwordTooShort' });
    expect(checkNewPassword('123456')).toEqual({ ok: true, value: '123456' });
    // No length rule when changing: the backend's own rule answers.
    expect(checkChangePassword('old', 'x')).toEqual({ ok: true, value: { current: 'old', next: 'x' } });
    expect(checkChangePassword('', 'x')).toEqual({ ok: false, problem: 'fillAllFields' });
  });

  it('guest card sends nothing without an e-mail or a typed password, but sends a password of blanks', () => {
    expect(guestCardCredentials('  ', 'pw')).toBeNull();
    expect(guestCardCredentials('a@b.c', '')).toBeNull();
    // Differs from checkSignIn, which refuses a password of blanks with 'fillAllFields'.
    expect(guestCardCredentials(' a@b.c ', '  ')).toEqual({ email: 'a@b.c', password: '  ' });
  });

  it('reads the backend errors it acts on', () => {
    expect(isInvalidCredentials(authError('Invalid login credentials'))).toBe(true);
    // Same text without the mark: the message alone is not enough.
    expect(isInvalidCredentials(new Error('Invalid login credentials'))).toBe(false);
    expect(isUserAlreadyExists(authError('User already registered', { code: 'user_already_exists' }))).toBe(
      true,
    );
    expect(isRateLimited(authError('Request rate limit reached', { status: 429 }))).toBe(true);
    expect(isRateLimited(authError('Invalid login credentials', { status: 400 }))).toBe(false);
  });
});
