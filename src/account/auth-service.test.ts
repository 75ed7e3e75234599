/*
 * Runs AuthServiceImpl against hand-made fakes for the backend, Google sign-in and passkeys, with
 * a box store from freshStore beneath it. The service() helper builds one instance along with two
 * lists: the fakes append a word to calls as they run, and log lines land in logs. Comparing the
 * whole list with toEqual therefore checks the order of the steps as well as their presence. The
 * store variable is shared by the tests, so each one assigns it before exercising the service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fresh-store';
import type { BoxStore } from '../store/boxes';
import type { AccountBackend } from './account-backend';
import { AuthServiceImpl, type AuthServiceDeps } from './auth-service-impl';

let store: BoxStore;
// The optional call covers a test that failed before any store was assigned.
afterEach(() => store?.closeAll());

/**
 * Overrides in over replace a whole dependency, so a test that changes passkeys must give both
 * register and signIn. The backend argument is spread into the fake instead, so one method can be
 * swapped while the others stay.
 */
function service(over: Partial<AuthServiceDeps> = {}, backend: Partial<AccountBackend> = {}) {
  const logs: string[] = [];
  const calls: string[] = [];
  const deps: AuthServiceDeps = {
    backend: {
      configured: true,
      currentUser: () => ({ id: 'u1', email: 'a@b.c', fullName: null, providers: ['email'] }),
      // The void operator drops the new length that push returns, so the promise resolves to
      // undefined.
      signOutLocal: async () => void calls.push('backendSignOut'),
      signInWithGoogleIdToken: async (token: string, nonce: string) => {
        // Only the nonce's length is recorded, so an assertion needs no knowledge of its value.
        calls.push(`idToken(${token},${nonce.length})`);
        return true;
      },
      refreshSession: async () => void calls.push('refresh'),
      ...backend,
    } as AccountBackend,
    google: {
      init: async () => undefined,
      requestIdToken: async (hashed) => `token-for-${hashed.length}`,
      signOut: async () => void calls.push('googleSignOut'),
    },
    passkeys: {
      register: async () => void calls.push('register'),
      signIn: async () => {
        calls.push('passkeySignIn');
        return true;
      },
    },
    passkeysAvailable: () => true,
    // Read at call time, so the service sees the store the running test assigned.
    store: () => store,
    prepareSignOut: async () => ({ pushed: true }),
    unregisterCurrentDevice: async () => void calls.push('unregister'),
    removeAllDownloads: async () => void calls.push('downloads'),
    isTv: () => false,
    askPushFailed: async () => 'cancel',
    askAddPasskey: async () => {
      calls.push('ask');
      return true;
    },
    passkeyAdded: () => void calls.push('added'),
    passkeyFailed: () => void calls.push('failed'),
    backendOffersGoogle: async () => true,
    googleClientId: () => 'client',
    googleReady: Promise.resolve(true),
    log: (line) => void logs.push(line),
    // Resolves at once, so a delayed passkey offer runs as soon as pending promises are worked
    // off.
    delay: async () => undefined,
    ...over,
  };
  return { auth: new AuthServiceImpl(deps), logs, calls };
}

describe('the auth service', () => {
  it('clears the caches and settings after the sign-out, opening boxes not yet open', async () => {
    store = await freshStore();
    const settings = await store.openBox('settings');
    await settings.putAll({ guest_mode: true, app_locale: 'de' });
    const groups = await store.openBox('custom_groups');
    await groups.put('g', ['x']);
    store.box('custom_groups');
    // "custom_names" is on disk but not open in this process.
    const names = await store.openBox('custom_names');
    await names.put('n', 'y');
    // Closing everything and reopening only the settings leaves the other boxes on disk, so the
    // sign-out has to open them itself to empty them.
    store.closeAll();
    await store.openBox('settings');
    const { auth, calls } = service();
    await auth.signOutAndClearData();
    // The device is unregistered before the backend sign-out, while the account is still signed
    // in.
    expect(calls).toEqual(['unregister', 'downloads', 'backendSignOut', 'googleSignOut']);
    for (const name of ['custom_groups', 'custom_names', 'tmdb_cache', 'settings']) {
      expect((await store.openBox(name)).keys(), name).toEqual([]);
    }
  });

  // One service signs out twice with a failing push: turn 0 answers keepData, turn 1 answers
  // cancel.
  it('keeps the settings when the user kept unsynced data, and clears nothing when they cancelled', async () => {
    store = await freshStore();
    await (await store.openBox('settings')).put('app_locale', 'de');
    await (await store.openBox('custom_names')).put('n', 'y');
    const answers = ['keepData', 'cancel'] as const;
    let turn = 0;
    const { auth } = service({
      prepareSignOut: async () => ({ pushed: false }),
      askPushFailed: async () => answers[turn++],
    });
    expect(await auth.signOutAndClearData()).toEqual({ signedOut: true, keptLocalData: true });
    expect(store.box('settings').get('app_locale', '')).toBe('de');
    // Keeping data spares the settings, yet this box is still emptied. It is refilled next, so the
    // cancelled round has something to leave alone.
    expect(store.box('custom_names').keys()).toEqual([]);
    await store.box('custom_names').put('n', 'y');
    expect(await auth.signOutAndClearData()).toEqual({ signedOut: false });
    expect(store.box('custom_names').keys()).toEqual(['n']);
  });

  it('offers a passkey once per user, marking the offer before it is shown', async () => {
    store = await freshStore();
    await store.openBox('settings');
    const { auth, calls } = service();
    auth.offerPasskeyOnce();
    // Checked without awaiting anything, which proves the mark is written synchronously, before
    // the question can appear.
    expect(store.box('settings').get('passkey_offered_u1', false)).toBe(true);
    // A zero timeout lets the queued promise callbacks finish before the second offer.
    await new Promise((r) => setTimeout(r, 0));
    auth.offerPasskeyOnce();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['ask', 'register', 'added']);
    // Not on the TV.
    const tv = service({ isTv: () => true });
    // Removes the mark left by the phone's offer, so the empty key list below shows that the TV
    // writes none.
    await store.box('settings').clear();
    tv.auth.offerPasskeyOnce();
    expect(store.box('settings').keys()).toEqual([]);
  });

  it('a refused passkey registration is logged and shown as a generic error', async () => {
    store = await freshStore();
    const { auth, calls, logs } = service({
      passkeys: {
        register: async () => {
          throw new Error('NotAllowedError');
        },
        signIn: async () => false,
      },
    });
    // Resolves although register throws: the failure shows up through passkeyFailed and the log,
    // and "added" never appears.
    await auth.registerPasskey();
    expect(calls).toEqual(['ask', 'failed']);
    expect(logs).toEqual(['Passkey kaydı: NotAllowedError']);
  });

  it('Google sign-in: not ready gives none with its log line; ready sends the token with the nonce', async () => {
    store = await freshStore();
    const notReady = service({ googleReady: Promise.resolve(false) });
    expect(await notReady.auth.signInWithGoogle()).toBeNull();
    expect(notReady.logs).toEqual(['[AuthService] GoogleSignIn kurulumu tamamlanmadı']);
    const ready = service();
    expect(await ready.auth.signInWithGoogle()).toBe(true);
    // The token carries the nonce's 64-character hash; the backend gets the nonce itself.
    expect(ready.calls).toEqual(['idToken(token-for-64,64)']);
    const refused = service(
      {},
      { signInWithGoogleIdToken: async () => Promise.reject(new Error('Bad ID token')) },
    );
    // The error is logged and also reaches the caller, unlike the not-ready case, which answers
    // null.
    await expect(refused.auth.signInWithGoogle()).rejects.toThrow('Bad ID token');
    expect(refused.logs).toEqual(['AuthService Error: Bad ID token']);
  });

  it('the automatic passkey sign-in refreshes the session, and says none on any failure', async () => {
    store = await freshStore();
    const { auth, calls } = service();
    expect(await auth.autoPasskeySignIn()).toBe(true);
    expect(calls).toEqual(['passkeySignIn', 'refresh']);
    const dismissed = service({
      passkeys: {
        register: async () => undefined,
        signIn: async () => Promise.reject(new Error('NotAllowedError')),
      },
    });
    // A dismissed prompt ends in null and a log line, not in a rejection.
    expect(await dismissed.auth.autoPasskeySignIn()).toBeNull();
    expect(dismissed.logs).toEqual(['AuthService: otomatik passkey girişi (Android/macOS): NotAllowedError']);
    expect(await service({ isTv: () => true }).auth.autoPasskeySignIn()).toBeNull();
  });
});
