import { defineBoundProvider } from '../platform/container';
import { debugLog, errorText } from '../platform/debug-log';
import { appConfig } from '../platform/config';
import { googleSignInReady } from '../platform/startup-signals';
import type { BoxStore } from '../store/boxes';
import { K } from '../store/settings-keys';
import { currentUser } from './auth-state';
import { backendClient } from './backend-client';

/** Sign-in and sign-out with the hosted backend. */
export interface AuthService {
  initGoogleSignIn(): Promise<void>;
  /** The signed-in user's session, or null when the sign-in did not happen. */
  signInWithGoogle(): Promise<null>;
  signOut(opts?: { unregisterDevice?: boolean }): Promise<void>;
}

export const authServiceProvider = defineBoundProvider<AuthService>('authService');

const GOOGLE_WAIT_MS = 20_000;

/**
 * Stand-in until the account subsystem lands: no Google sign-in on this platform yet, and sign-out only
 * ends the backend session and leaves guest mode.
 */
export class AuthServiceStandIn implements AuthService {
  constructor(private readonly store: () => BoxStore) {}

  async initGoogleSignIn(): Promise<void> {
    if (appConfig.googleServerClientId === '') throw new Error('Google sign-in is not configured');
    throw new Error('Google sign-in is not available yet');
  }

  async signInWithGoogle(): Promise<null> {
    const ready = await Promise.race([
      googleSignInReady.promise,
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), GOOGLE_WAIT_MS)),
    ]);
    if (!ready) debugLog('[AuthService] GoogleSignIn kurulumu tamamlanmadı');
    return null;
  }

  async signOut(_opts: { unregisterDevice?: boolean } = {}): Promise<void> {
    const client = backendClient();
    if (client) {
      try {
        await client.auth.signOut();
      } catch (error) {
        debugLog(`[AuthService] signOut error: ${errorText(error)}`);
      }
    }
    currentUser.value = null;
    try {
      const store = this.store();
      if (store.isOpen('settings')) await store.box('settings').delete(K.guestMode.key);
    } catch (error) {
      debugLog(`[AuthService] signOut error: ${errorText(error)}`);
    }
  }
}
