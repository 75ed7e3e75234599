/*
 * Runs the sign-in and account settings flows against fake dependencies and compares two records:
 * the operations they asked for, in order, and the toasts they showed. No dialog is rendered; the
 * user's answers come from the options given to rig. Operations are logged with their arguments as
 * JSON, so the expected lists also fix what is trimmed, what is passed as typed and what is not
 * sent at all.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { AccountSettingsDeps } from './account-settings-flow';
import {
  changePassword,
  confirmSignOut,
  deleteAccount,
  signInOrSignUpWithEmail,
  tvSettingsSignIn,
} from './account-settings-flow';
import {
  createAccount,
  resetPassword,
  sendPasswordReset,
  signInWithEmail,
  signInWithGoogle,
} from './sign-in-flow';

/**
 * The same texts that rig hands to the flows, so the expected toasts hold in whatever language is
 * current.
 */
const l = AppLocalizations.current;
/**
 * The __isAuthError mark is how supabase-js tells its own auth errors from others. An Error
 * without it stands for a network or other failure.
 */
const authError = (message: string, extra: { status?: number; code?: string } = {}) =>
  Object.assign(new Error(message), { __isAuthError: true, ...extra });

/**
 * What a backend operation does: succeed, or throw this error. Operations left out of the table
 * succeed.
 */
type Answer = 'ok' | Error;

/** A fake backend answering each operation as told, and recording what it was sent. */
function rig(
  answers: Partial<Record<string, Answer>> = {},
  opts: { create?: boolean; session?: boolean; signOut?: 0 | 1 | 2; deleted?: boolean } = {},
) {
  const sent: string[] = [];
  const toasts: string[] = [];
  const answer = async (op: string, ...args: unknown[]) => {
    sent.push(`${op}(${args.map((a) => JSON.stringify(a)).join(',')})`);
    const a = answers[op] ?? 'ok';
    if (a !== 'ok') throw a;
  };
  const deps: AccountSettingsDeps = {
    backend: {
      signInWithPassword: (e, p) => answer('signIn', e, p),
      verifyPassword: (e, p) => answer('verify', e, p),
      signUp: async (e, p, d) => {
        await answer('signUp', e, p, ...(d ? [d] : []));
        return true;
      },
      sendPasswordReset: (e) => answer('reset', e),
      updatePassword: (p) => answer('update', p),
      // A session exists unless a test says otherwise; only the password reset test turns it off.
      hasSession: async () => opts.session ?? true,
    },
    auth: {
      signInWithGoogle: async () => {
        await answer('google');
        return true;
      },
      offerPasskeyOnce: () => void sent.push('offerPasskey'),
      signOut: async (o) => {
        // A call without options is logged as signOut({}), which sets it apart from the sign-out
        // after an account deletion, where options are given.
        sent.push(`signOut(${JSON.stringify(o ?? {})})`);
        return { signedOut: true, keptLocalData: false };
      },
      signOutAndClearData: async () => {
        sent.push('signOutAndClearData');
        return { signedOut: true, keptLocalData: false };
      },
    },
    texts: () => l,
    successToast: (t, m) => void toasts.push(`ok: ${t} / ${m}`),
    errorToast: (t, m) => void toasts.push(`error: ${t} / ${m}`),
    // The screen counts as still open throughout, so the flows run to their end.
    alive: () => true,
    setBusy: () => undefined,
    log: () => undefined,
    askCreateAccount: async () => {
      sent.push('askCreate');
      return opts.create ?? false;
    },
    // Left undefined, it plays a dismissed dialog.
    askSignOutChoice: async () => opts.signOut,
    askDeleteAccount: async () => true,
    // Opening leaves no trace; the returned closer does, so a test can see that the progress
    // dialog was taken down.
    showProgress: () => () => void sent.push('progressClosed'),
    deleteAccount: async () => opts.deleted ?? false,
    toFirstRoute: () => void sent.push('firstRoute'),
  };
  return { deps, sent, toasts };
}

/**
 * The answer to a failed password sign-in. It does not reveal whether the e-mail is unknown or the
 * password wrong, which is why the guest card has to ask before signing up.
 */
const invalid = authError('Invalid login credentials', { status: 400, code: 'invalid_credentials' });

describe('the sign-in forms', () => {
  it.each<[string, Partial<Record<string, Answer>>, string[]]>([
    ['success offers a passkey', {}, []],
    [
      'wrong credentials show our text',
      { signIn: invalid },
      [`error: ${l.signInFailed} / ${l.invalidCredentials}`],
    ],
    [
      'other auth errors show the backend words',
      { signIn: authError('Email not confirmed') },
      [`error: ${l.signInFailed} / Email not confirmed`],
    ],
    [
      'other errors a generic text',
      { signIn: new TypeError('fetch failed') },
      [`error: ${l.anErrorOccurredTitle} / ${l.anErrorOccurred}`],
    ],
  ])('e-mail sign-in: %s', async (_name, answers, toasts) => {
    const r = rig(answers);
    // The e-mail is trimmed but the password goes out with its spaces, since they may be part of
    // it.
    await signInWithEmail(r.deps, ' a@b.c ', ' pw ');
    expect(r.sent[0]).toBe('signIn("a@b.c"," pw ")');
    // The passkey offer must appear in the success case alone, which is the one without toasts.
    expect(r.sent.includes('offerPasskey')).toBe(toasts.length === 0);
    expect(r.toasts).toEqual(toasts);
  });

  it('refuses empty fields before any request', async () => {
    const r = rig();
    // Three spaces count as an empty password, although a password with other characters keeps its
    // spaces.
    await signInWithEmail(r.deps, 'a@b.c', '   ');
    await sendPasswordReset(r.deps, '  ');
    // Five characters, one short of the minimum; the next test passes with six.
    await createAccount(r.deps, 'Ada', 'a@b.c', '12345');
    await resetPassword(r.deps, '', '');
    // A single empty list covers all four calls: each was stopped before it reached the backend.
    expect(r.sent).toEqual([]);
    expect(r.toasts).toEqual([
      `error: ${l.anErrorOccurredTitle} / ${l.fillAllFields}`,
      `error: ${l.anErrorOccurredTitle} / ${l.enterEmailToReset}`,
      `error: ${l.anErrorOccurredTitle} / ${l.passwordMinLength}`,
      `error: ${l.anErrorOccurredTitle} / ${l.fillAllFields}`,
    ]);
  });

  it('creates an account with the trimmed name and the six typed characters', async () => {
    const r = rig();
    expect(await createAccount(r.deps, '  Ada  ', ' a@b.c ', '123456')).toBe(true);
    expect(r.sent).toEqual(['signUp("a@b.c","123456",{"full_name":"Ada"})']);
  });

  it('sets a new password only inside a recovery session', async () => {
    // The two passwords match in both halves of this test, so the session alone decides between
    // them.
    const none = rig({}, { session: false });
    expect(await resetPassword(none.deps, 'secret1', 'secret1')).toBe(false);
    expect(none.toasts).toEqual([`error: ${l.anErrorOccurredTitle} / ${l.recoverySessionMissing}`]);
    const r = rig();
    expect(await resetPassword(r.deps, 'secret1', 'secret1')).toBe(true);
    expect(r.sent).toEqual(['update("secret1")']);
  });

  it('a closed Google chooser is a generic error; an auth error shows its words', async () => {
    // Without the auth mark the error's own word "closed" is kept from the user; with it, as
    // below, the backend's words are shown under the sign-in title.
    const closed = rig({ google: new Error('closed') });
    await signInWithGoogle(closed.deps);
    expect(closed.toasts).toEqual([`error: ${l.anErrorOccurredTitle} / ${l.anErrorOccurred}`]);
    const refused = rig({ google: authError('Bad ID token') });
    await signInWithGoogle(refused.deps);
    expect(refused.toasts).toEqual([`error: ${l.signInFailed} / Bad ID token`]);
  });
});

describe('the settings account pages', () => {
  // The columns are the backend's answers, the user's reply to the create-account question, the
  // operations expected and the toasts expected. Invalid credentials lead to the question, and a
  // sign-up follows only on a yes. If that sign-up finds the e-mail already registered, the
  // password must have been wrong after all, so the toast says so. A network error shows its own
  // text here, unlike on the sign-in form, where it is replaced by a generic one.
  it.each<[string, Partial<Record<string, Answer>>, { create?: boolean }, string[], string[]]>([
    ['right password', {}, {}, ['signIn("a@b.c","pw")'], []],
    [
      'invalid credentials, user declines: no sign-up',
      { signIn: invalid },
      { create: false },
      ['signIn("a@b.c","pw")', 'askCreate'],
      [],
    ],
    [
      'invalid credentials, user agrees: sign-up',
      { signIn: invalid },
      { create: true },
      ['signIn("a@b.c","pw")', 'askCreate', 'signUp("a@b.c","pw")'],
      [],
    ],
    [
      'existing e-mail: the wrong-password toast',
      { signIn: invalid, signUp: authError('User already registered', { code: 'user_already_exists' }) },
      { create: true },
      ['signIn("a@b.c","pw")', 'askCreate', 'signUp("a@b.c","pw")'],
      [`error: ${l.signInFailed} / ${l.invalidCredentials}`],
    ],
    [
      'other auth error',
      { signIn: authError('Email not confirmed') },
      {},
      ['signIn("a@b.c","pw")'],
      [`error: ${l.signInFailed} / Email not confirmed`],
    ],
    [
      'network error',
      { signIn: new TypeError('fetch failed') },
      {},
      ['signIn("a@b.c","pw")'],
      [`error: ${l.signInErrorTitle} / TypeError: fetch failed`],
    ],
  ])('guest card: %s', async (_name, answers, opts, sent, toasts) => {
    const r = rig(answers, opts);
    await signInOrSignUpWithEmail(r.deps, ' a@b.c ', 'pw');
    expect(r.sent).toEqual(sent);
    expect(r.toasts).toEqual(toasts);
  });

  it('TV sign-in refuses blanks and never signs up', async () => {
    // The same refusal that makes the guest card ask about a new account; here it must end in a
    // toast, with no askCreate in the log.
    const r = rig({ signIn: invalid });
    await tvSettingsSignIn(r.deps, 'a@b.c', '  ');
    await tvSettingsSignIn(r.deps, 'a@b.c', 'pw');
    expect(r.sent).toEqual(['signIn("a@b.c","pw")']);
    expect(r.toasts).toEqual([
      `error: ${l.anErrorOccurredTitle} / ${l.fillAllFields}`,
      `error: ${l.signInFailed} / ${l.invalidCredentials}`,
    ]);
  });

  // The two failures come from different steps: a refused verify means the current password is
  // wrong, while a refused update has the backend's reason worked into our own text.
  it.each<[string, Partial<Record<string, Answer>>, boolean, string]>([
    [
      'wrong current password',
      { verify: invalid },
      false,
      `error: ${l.anErrorOccurredTitle} / ${l.currentPasswordIncorrect}`,
    ],
    [
      'weak new password',
      { update: authError('Password should be at least 6 characters.') },
      false,
      `error: ${l.anErrorOccurredTitle} / ${l.passwordUpdateFailed('Password should be at least 6 characters.')}`,
    ],
    ['changed', {}, true, `ok: ${l.passwordUpdated} / ${l.passwordUpdatedMessage}`],
  ])('change password: %s', async (_name, answers, changed, toast) => {
    const r = rig(answers);
    // The new password "x" goes to the backend as it is: its length is judged there, and the last
    // case succeeds with it.
    expect(await changePassword(r.deps, 'a@b.c', 'old pw', 'x')).toBe(changed);
    expect(r.toasts).toEqual([toast]);
    // The current password is proved beside the session, never by signing this device in again.
    expect(r.sent[0]).toBe('verify("a@b.c","old pw")');
    expect(r.sent.some((s) => s.startsWith('signIn('))).toBe(false);
  });

  // A dismissal and Cancel must both do nothing at all. The other two differ only in the sign-out
  // they call, and return to the first route after it.
  it.each<[0 | 1 | 2 | undefined, string[]]>([
    [undefined, []],
    [0, []],
    [1, ['signOut({})', 'firstRoute']],
    [2, ['signOutAndClearData', 'firstRoute']],
  ])('sign-out choice %s', async (choice, sent) => {
    const r = rig({}, { signOut: choice });
    await confirmSignOut(r.deps);
    expect(r.sent).toEqual(sent);
  });

  it('deletes the account, then signs out without touching the gone device row', async () => {
    const failed = rig({}, { deleted: false });
    expect(await deleteAccount(failed.deps)).toBe(false);
    // A failed deletion still closes the progress dialog, and the missing signOut shows that the
    // user stays signed in.
    expect(failed.sent).toEqual(['progressClosed']);
    expect(failed.toasts).toEqual([`error: ${l.anErrorOccurredTitle} / ${l.deleteAccountFailed}`]);
    const r = rig({}, { deleted: true });
    expect(await deleteAccount(r.deps)).toBe(true);
    // The progress dialog closes before the sign-out starts. The options tell signOut to leave the
    // device row alone, as it went with the account.
    expect(r.sent).toEqual(['progressClosed', 'signOut({"unregisterDevice":false,"accountDeleted":true})']);
  });
});
