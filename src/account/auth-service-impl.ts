/*
 * Runs sign-in with Google or a passkey, Google linking, sign-out and the one-time passkey offer,
 * reaching backend, storage, dialogs and timers through injected deps. The Google paths share one
 * step that waits for readiness and fetches a token tied to a nonce. Both sign-outs pass through
 * the same SingleFlight, and the clearing one empties local boxes only once the outcome says the
 * user is signed out. Several paths log a failure and then, depending on the caller's need,
 * rethrow it, answer null or carry on.
 */
import { googleClientId } from '../platform/config';
import { debugLog, errorText } from '../platform/debug-log';
import { googleNonce, type GoogleTokenProvider } from '../platform/google-identity';
import { googleSignInReady } from '../platform/startup-signals';
import type { BoxStore } from '../store/boxes';
import { K } from '../store/settings-keys';
import type { AccountBackend } from './account-backend';
import type { PasskeyClient } from './passkey-client';
import {
  runSignOut,
  SingleFlight,
  type PushFailedChoice,
  type SignOutOptions,
  type SignOutOutcome,
} from './sign-out-flow';
import type { AuthService } from './auth-service';

/**
 * Members written as functions, such as store() and isTv(), are asked at the moment of use;
 * googleReady is a promise that exists from construction on.
 */
export interface AuthServiceDeps {
  backend: AccountBackend;
  google: GoogleTokenProvider;
  passkeys: PasskeyClient;
  passkeysAvailable(): boolean;
  store(): BoxStore;
  prepareSignOut(opts?: { keepLocalData?: boolean }): Promise<{ pushed: boolean }>;
  unregisterCurrentDevice(): Promise<void>;
  removeAllDownloads(): Promise<void>;
  isTv(): boolean;
  askPushFailed(): Promise<PushFailedChoice>;
  /** The offer dialog: true to add a passkey; null when no navigator is there to show it. */
  askAddPasskey(): Promise<boolean | null>;
  passkeyAdded(): void;
  passkeyFailed(): void;
  /** Whether the backend offers Google (its auth settings). */
  backendOffersGoogle(): Promise<boolean>;
  googleClientId(): string;
  googleReady: Promise<boolean>;
  log(line: string): void;
  delay(ms: number): Promise<void>;
}

const GOOGLE_WAIT_MS = 20_000;
const PASSKEY_OFFER_DELAY_MS = 900;

// Boxes the clearing sign-out empties after the sign-out itself, in this order.
const CACHE_BOXES = ['tmdb_cache', 'tmdb_mappings_v5', 'xtream_info', 'custom_names', 'custom_groups'];

export class AuthServiceImpl implements AuthService {
  /**
   * signOutAndClearData also enters through signOut, so this class starts runSignOut only inside
   * this one runner.
   */
  private readonly signOuts = new SingleFlight<SignOutOutcome>();

  constructor(private readonly deps: AuthServiceDeps) {}

  get googleReady(): Promise<boolean> {
    return this.deps.googleReady;
  }

  async initGoogleSignIn(): Promise<void> {
    await this.deps.google.init(this.deps.googleClientId());
  }

  async googleOffered(): Promise<boolean> {
    // Without a client ID or a backend the answer is false at once, and the backend's settings are
    // not requested.
    if (this.deps.googleClientId() === '' || !this.deps.backend.configured) return false;
    // A failed settings request counts as "not offered" instead of reaching the caller as an
    // error.
    return this.deps.backendOffersGoogle().catch(() => false);
  }

  private async googleToken(): Promise<{ token: string; nonce: string } | null> {
    // Whichever settles first decides: readiness, or false after 20,000 ms. A rejection of
    // googleReady goes through to the caller.
    const ready = await Promise.race([
      this.deps.googleReady,
      this.deps.delay(GOOGLE_WAIT_MS).then(() => false),
    ]);
    if (!ready) {
      this.deps.log('[AuthService] GoogleSignIn kurulumu tamamlanmadı');
      return null;
    }
    // The token carries the nonce's hash; the backend checks it against the nonce, so a token caught
    // on its way cannot be replayed.
    const { nonce, hashed } = googleNonce();
    // Google gets the hash, while the raw nonce travels back with the token for the backend. Both
    // must come from the same googleNonce() result, or the backend's comparison fails.
    return { token: await this.deps.google.requestIdToken(hashed), nonce };
  }

  /**
   * Null means Google was not ready in time and nothing was sent to the backend; other failures
   * are logged and thrown again.
   */
  async signInWithGoogle(): Promise<true | null> {
    try {
      const got = await this.googleToken();
      if (!got) return null;
      await this.deps.backend.signInWithGoogleIdToken(got.token, got.nonce);
      return true;
    } catch (error) {
      this.deps.log(`AuthService Error: ${errorText(error)}`);
      throw error;
    }
  }

  async linkGoogle(): Promise<void> {
    const got = await this.googleToken();
    // There is no null answer here as in signInWithGoogle, so not being ready has to be thrown.
    if (!got) throw new Error('Google sign-in is not ready');
    await this.deps.backend.linkGoogleIdToken(got.token, got.nonce);
  }

  signOut(opts: SignOutOptions = {}): Promise<SignOutOutcome> {
    return this.signOuts.run(() =>
      runSignOut(
        {
          prepareSignOut: (o) => this.deps.prepareSignOut(o),
          unregisterCurrentDevice: () => this.deps.unregisterCurrentDevice(),
          removeAllDownloads: () => this.deps.removeAllDownloads(),
          backendSignOut: () => this.deps.backend.signOutLocal(),
          googleSignOut: () => this.deps.google.signOut(),
          deleteGuestMode: async () => {
            const store = this.deps.store();
            // The settings box may still be closed at this point, so it is opened when needed.
            // Only the guest-mode key is deleted; the other settings stay.
            const settings = store.isOpen('settings')
              ? store.box('settings')
              : await store.openBox('settings');
            await settings.delete(K.guestMode.key);
          },
          askPushFailed: () => this.deps.askPushFailed(),
          log: (line) => this.deps.log(line),
        },
        opts,
      ),
    );
  }

  async signOutAndClearData(): Promise<SignOutOutcome> {
    const outcome = await this.signOut({ unregisterDevice: true });
    // When the sign-out did not go through, the boxes below are left as they are for the user who
    // is still signed in.
    if (!outcome.signedOut) return outcome;
    const store = this.deps.store();
    for (const name of CACHE_BOXES) {
      // Each box has its own try, so one that cannot be opened or cleared is logged and the rest
      // are still emptied.
      try {
        const box = store.isOpen(name) ? store.box(name as 'settings') : await store.openBox(name);
        await box.clear();
      } catch (error) {
        this.deps.log(`AuthService: ${name} temizlenemedi: ${errorText(error)}`);
      }
    }
    try {
      // This box is opened as a lazy one, which is why it is not in CACHE_BOXES.
      await (await store.openLazyBox('catalog_cache')).clear();
    } catch (error) {
      this.deps.log(`AuthService: catalog_cache temizlenemedi: ${errorText(error)}`);
    }
    // Settings hold synced keys: kept when the user chose to keep unsynced data.
    if (!outcome.keptLocalData) {
      try {
        // Clearing settings also removes the `passkey_offered_` marks, so the passkey offer can
        // appear again after the next sign-in.
        await (store.isOpen('settings') ? store.box('settings') : await store.openBox('settings')).clear();
      } catch (error) {
        this.deps.log(`AuthService: settings temizlenemedi: ${errorText(error)}`);
      }
    }
    return outcome;
  }

  offerPasskeyOnce(): void {
    if (this.deps.isTv() || !this.deps.passkeysAvailable()) return;
    const user = this.deps.backend.currentUser();
    if (!user) return;
    const store = this.deps.store();
    // The mark cannot be read from a closed box, so no offer is made instead of risking a repeated
    // one.
    if (!store.isOpen('settings')) return;
    const settings = store.box('settings');
    // The mark is per user: ID "u1" gives "passkey_offered_u1", and another account on this device
    // gets its own offer.
    const key = `passkey_offered_${user.id}`;
    if (settings.getRaw(key) === true) return;
    // Written before the dialog opens, so a refusal, or a dialog that could not be shown, counts
    // as offered too. A failed write does not stop the offer.
    void settings.put(key, true).catch(() => undefined);
    // Not awaited: the caller goes on at once and the dialog follows 900 ms later. registerPasskey
    // catches errors of the dialog and the registration itself.
    void this.deps.delay(PASSKEY_OFFER_DELAY_MS).then(() => this.registerPasskey());
  }

  async registerPasskey(): Promise<void> {
    try {
      const yes = await this.deps.askAddPasskey();
      // Both false (declined) and null (no navigator) end here without a message.
      if (yes !== true) return;
      await this.deps.passkeys.register();
      this.deps.passkeyAdded();
    } catch (error) {
      this.deps.log(`Passkey kaydı: ${errorText(error)}`);
      this.deps.passkeyFailed();
    }
  }

  /**
   * True only after a passkey sign-in succeeded; unavailable, failed and not signed in all give
   * null, with failures only logged.
   */
  async autoPasskeySignIn(): Promise<true | null> {
    if (this.deps.isTv() || !this.deps.passkeysAvailable() || !this.deps.backend.configured) return null;
    let signedIn: boolean;
    try {
      signedIn = await this.deps.passkeys.signIn();
    } catch (error) {
      this.deps.log(`AuthService: otomatik passkey girişi (Android/macOS): ${errorText(error)}`);
      return null;
    }
    if (!signedIn) return null;
    try {
      // The passkey sign-in has already succeeded here, so a failed refresh is logged and the
      // answer stays true.
      await this.deps.backend.refreshSession();
    } catch (error) {
      this.deps.log(`AuthService: passkey sonrası oturum yenileme hatası: ${errorText(error)}`);
    }
    return true;
  }
}

/** The backend's auth settings say whether its Google provider is on. */
export async function backendOffersGoogle(backend: AccountBackend, anonKey: string): Promise<boolean> {
  const base = backend.authUrl();
  if (!base) return false;
  // Rejects on a network failure or after 5 seconds, while an HTTP error status gives false.
  const res = await fetch(`${base}/settings`, {
    headers: { apikey: anonKey },
    signal: AbortSignal.timeout(5000),
  });
  if (!res.ok) return false;
  const body = (await res.json()) as { external?: { google?: unknown } };
  // Only a literal true counts; a missing `external` or `google` entry reads as off.
  return body.external?.google === true;
}

export const authServiceDefaults = {
  googleClientId,
  // A function here, whereas AuthServiceDeps takes the promise itself, so it has to be called when
  // the deps are put together.
  googleReady: () => googleSignInReady.promise,
  log: debugLog,
  delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};
