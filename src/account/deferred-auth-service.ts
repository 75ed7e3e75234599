import { DeferredLoad } from '../platform/deferred-load';
import type { AuthService, SignOutOutcome } from './auth-service';
import type { SignOutOptions } from './sign-out-flow';

/**
 * The auth service whose code (Google, passkeys, the sign-outs) arrives in a chunk of its own, asked for at
 * once; a call made before it arrived runs once it has.
 */
export class DeferredAuthService implements AuthService {
  private readonly auth: DeferredLoad<AuthService>;
  readonly googleReady: Promise<boolean>;

  constructor(load: () => Promise<AuthService>) {
    this.auth = new DeferredLoad('AuthService', load);
    this.googleReady = this.auth.get().then(
      (a) => a.googleReady,
      () => false,
    );
  }

  async initGoogleSignIn(): Promise<void> {
    return (await this.auth.get()).initGoogleSignIn();
  }

  async googleOffered(): Promise<boolean> {
    return (await this.auth.get()).googleOffered();
  }

  async signInWithGoogle(): Promise<true | null> {
    return (await this.auth.get()).signInWithGoogle();
  }

  async linkGoogle(): Promise<void> {
    return (await this.auth.get()).linkGoogle();
  }

  async signOut(opts?: SignOutOptions): Promise<SignOutOutcome> {
    return (await this.auth.get()).signOut(opts);
  }

  async signOutAndClearData(): Promise<SignOutOutcome> {
    return (await this.auth.get()).signOutAndClearData();
  }

  async registerPasskey(): Promise<void> {
    return (await this.auth.get()).registerPasskey();
  }

  async autoPasskeySignIn(): Promise<true | null> {
    return (await this.auth.get()).autoPasskeySignIn();
  }

  offerPasskeyOnce(): void {
    this.auth.later((a) => a.offerPasskeyOnce());
  }
}
