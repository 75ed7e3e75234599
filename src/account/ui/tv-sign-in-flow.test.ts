/*
 * Runs `tvSignInWithEmail` over a table of inputs and backend answers. Each row gives the typed
 * e-mail and password, the error the fake sign-in returns, the toast expected as the result, and
 * the call the fake should have received. A null toast means success.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../platform/debug-log';
import { tvSignInWithEmail, type PasswordSignIn } from './tv-sign-in-flow';

const texts = {
  error: 'Error',
  fillAllFields: 'Fill all',
  signInFailed: 'Sign-in failed',
  invalidCredentials: 'Wrong e-mail or password',
  unexpected: 'Unexpected',
};

describe('the TV e-mail sign-in', () => {
  it.each([
    [
      'blanks around the e-mail are trimmed, the password is sent as typed',
      '  a@b.c ',
      ' pw ',
      null,
      null,
      'a@b.c| pw ',
    ],
    ['an empty e-mail', '   ', 'pw', null, { title: 'Error', message: 'Fill all' }, ''],
    ['an empty password', 'a@b.c', '', null, { title: 'Error', message: 'Fill all' }, ''],
    [
      'wrong credentials',
      'a@b.c',
      'x',
      { message: 'Invalid login credentials', status: 400 },
      { title: 'Sign-in failed', message: 'Wrong e-mail or password' },
      'a@b.c|x',
    ],
    [
      'another refusal keeps its text',
      'a@b.c',
      'x',
      { message: 'Email not confirmed', status: 400 },
      { title: 'Sign-in failed', message: 'Email not confirmed' },
      'a@b.c|x',
    ],
    [
      'no network',
      'a@b.c',
      'x',
      { message: 'Failed to fetch', status: 0 },
      { title: 'Error', message: 'Unexpected' },
      'a@b.c|x',
    ],
  ])('%s', async (_case, email, password, error, toast, sent) => {
    const calls: string[] = [];
    const busy: boolean[] = [];
    // Hands the error back as a value instead of throwing it, and joins both arguments with a bar
    // so that kept or trimmed blanks are visible.
    const signIn: PasswordSignIn = async (e, p) => {
      calls.push(`${e}|${p}`);
      return { error };
    };
    // Silences logging for the call; the `finally` restores the earlier sink even if the
    // expectation fails.
    const prev = setLogSink(() => undefined);
    try {
      expect(await tvSignInWithEmail(email, password, signIn, texts, (b) => busy.push(b))).toEqual(toast);
    } finally {
      setLogSink(prev);
    }
    expect(calls).toEqual(sent ? [sent] : []);
    // Input refused by the form check must not touch the busy state, while a sent request turns it
    // on once and off once, whether it succeeds or fails.
    expect(busy).toEqual(sent ? [true, false] : []);
  });
});
