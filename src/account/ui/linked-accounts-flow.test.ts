/*
 * Tests the rules of the linked-accounts screen without rendering it: what is shown for a set of
 * sign-in methods, how a password query becomes a flag, and which toasts follow an action. The rig
 * function builds fake dependencies that record toasts and submitted passwords, so assertions read
 * those arrays.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { AccountUser } from '../account-backend';
import {
  linkGoogle,
  loadSecurityStatus,
  setAccountPassword,
  signInMethods,
  type LinkedAccountsDeps,
} from './linked-accounts-flow';

/**
 * The same texts object is handed to the code under test, so the expected toasts hold in whatever
 * language is current.
 */
const l = AppLocalizations.current;
const user = (providers: string[]): AccountUser => ({ id: 'u', email: 'a@b.c', fullName: null, providers });

describe('the linked-accounts screen', () => {
  // The third value is the password flag: null before the first load, false for none, true for
  // set. Only false offers the form. The banner needs two methods, so Google with Apple is enough
  // without a password.
  it.each<[string, string[], boolean | null, Partial<ReturnType<typeof signInMethods>>]>([
    [
      'until the first load: no form, e-mail row not connected',
      ['email'],
      null,
      { password: false, showSetPassword: false },
    ],
    [
      'no password row: the form is offered',
      ['google'],
      false,
      { password: false, showSetPassword: true, showBanner: false },
    ],
    [
      'Google and a password: the banner, no link section',
      ['google', 'email'],
      true,
      { showLinkGoogle: false, showBanner: true },
    ],
    [
      'Google and Apple without a password: the banner',
      ['google', 'apple'],
      false,
      { showBanner: true, showSetPassword: true },
    ],
    ['password only: link Google offered', ['email'], true, { showLinkGoogle: true, showBanner: false }],
  ])('%s', (_name, providers, hasPassword, want) => {
    // toMatchObject compares only the keys a row lists, so a case can leave out the flags it is
    // not about.
    expect(signInMethods(user(providers), hasPassword)).toMatchObject(want);
  });

  it.each<[string, boolean | null | Error, boolean]>([
    ['a row with a password', true, true],
    ['no row', null, false],
    ['a failed query', new Error('offline'), false],
  ])('status: %s', async (_name, answer, want) => {
    // An Error as the answer makes the query reject, which has to come out as false, just as a
    // missing row does.
    const backend = {
      hasPassword: async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    expect(await loadSecurityStatus(backend, 'u')).toBe(want);
  });

  function rig(update: () => Promise<void> = async () => undefined) {
    const toasts: string[] = [];
    const sent: string[] = [];
    const deps: LinkedAccountsDeps = {
      backend: {
        hasPassword: async () => true,
        // Records the password before awaiting the update, so sent shows what reached the backend.
        updatePassword: async (p) => {
          sent.push(p);
          await update();
        },
      },
      auth: { linkGoogle: async () => Promise.reject(new Error('identity_already_exists')) },
      texts: () => l,
      successToast: (t, m) => void toasts.push(`ok: ${t} / ${m}`),
      errorToast: (t, m) => void toasts.push(`error: ${t} / ${m}`),
      alive: () => true,
      // Resolves at once, so the pause after a password update does not slow the tests.
      delay: async () => undefined,
    };
    return { deps, toasts, sent };
  }

  it('sets a password of six characters and reloads; five are refused before sending', async () => {
    const r = rig();
    let reloaded = false;
    expect(await setAccountPassword(r.deps, '12345', async () => void (reloaded = true))).toBe(false);
    expect(await setAccountPassword(r.deps, '123456', async () => void (reloaded = true))).toBe(true);
    // Only the six-character password arrives; "12345" is stopped by the length check and leaves
    // just the error toast.
    expect(r.sent).toEqual(['123456']);
    expect(reloaded).toBe(true);
    expect(r.toasts).toEqual([
      `error: ${l.anErrorOccurredTitle} / ${l.passwordMinLengthShort}`,
      `ok: ${l.success} / ${l.emailSignInEnabled}`,
    ]);
  });

  it('a failed linking says so with the error', async () => {
    const r = rig();
    // The rig's linkGoogle always rejects. The awaited call must not throw, and the error's
    // message must end up in the toast.
    await linkGoogle(r.deps);
    expect(r.toasts).toEqual([
      `error: ${l.linkingFailed} / ${l.googleLinkFailed('identity_already_exists')}`,
    ]);
  });
});
