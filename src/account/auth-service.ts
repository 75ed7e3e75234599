import { defineBoundProvider } from '../platform/container';
import type { SignOutOptions, SignOutOutcome } from './sign-out-flow';

export type { SignOutOutcome } from './sign-out-flow';

/** Sign-in with Google and passkeys, and the ordered sign-outs. */
export interface AuthService {
  initGoogleSignIn(): Promise<void>;
  /** Whether Google sign-in finished its start-up; shared by every caller. */
  readonly googleReady: Promise<boolean>;
  /** True when Google sign-in is offered at all: a client id in the build and Google in the backend. */
  googleOffered(): Promise<boolean>;
  /** True once signed in; null when Google sign-in is not ready. Throws what failed, after logging it. */
  signInWithGoogle(): Promise<true | null>;
  /** Adds a Google identity to the signed-in account. Throws what failed. */
  linkGoogle(): Promise<void>;
  signOut(opts?: SignOutOptions): Promise<SignOutOutcome>;
  signOutAndClearData(): Promise<SignOutOutcome>;
  registerPasskey(): Promise<void>;
  autoPasskeySignIn(): Promise<true | null>;
  /** After a sign-in on the phone: offers a passkey once per user and device, a little later. */
  offerPasskeyOnce(): void;
}

export const authServiceProvider = defineBoundProvider<AuthService>('authService');
