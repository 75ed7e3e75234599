import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** Where Google ID tokens come from: the browser's Google sign-in script, or a local issuer in tests. */
export interface GoogleTokenProvider {
  init(clientId: string): Promise<void>;
  /** The chosen account's ID token, carrying `hashedNonce` as its nonce claim; throws when closed. */
  requestIdToken(hashedNonce: string): Promise<string>;
  signOut(): Promise<void>;
}

/** A fresh nonce and the hash the token carries (the backend compares the two). */
export function googleNonce(
  random: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n)),
): {
  nonce: string;
  hashed: string;
} {
  const nonce = bytesToHex(random(32));
  return { nonce, hashed: bytesToHex(sha256(new TextEncoder().encode(nonce))) };
}

const SCRIPT = 'https://accounts.google.com/gsi/client';
const LOAD_TIMEOUT_MS = 15_000;

interface GsiId {
  initialize(o: Record<string, unknown>): void;
  prompt(listener?: (n: { isNotDisplayed?: () => boolean; isSkippedMoment?: () => boolean }) => void): void;
  disableAutoSelect(): void;
}

function gsi(): GsiId | null {
  const g = (window as unknown as { google?: { accounts?: { id?: GsiId } } }).google;
  return g?.accounts?.id ?? null;
}

/** Google's own sign-in script, loaded on the first sign-in: no third-party script runs before the user asks. */
export class BrowserGoogleTokenProvider implements GoogleTokenProvider {
  private clientId = '';
  private loading: Promise<GsiId> | null = null;

  async init(clientId: string): Promise<void> {
    if (clientId === '') throw new Error('Google sign-in is not configured');
    this.clientId = clientId;
  }

  private load(): Promise<GsiId> {
    const ready = gsi();
    if (ready) return Promise.resolve(ready);
    this.loading ??= new Promise<GsiId>((resolve, reject) => {
      const tag = document.createElement('script');
      tag.src = SCRIPT;
      tag.async = true;
      const fail = (why: string) => {
        clearTimeout(timer);
        // A later try loads it again.
        this.loading = null;
        tag.remove();
        reject(new Error(why));
      };
      const timer = setTimeout(() => fail('Google sign-in script timed out'), LOAD_TIMEOUT_MS);
      tag.onload = () => {
        const id = gsi();
        if (!id) return fail('Google sign-in script did not start');
        clearTimeout(timer);
        resolve(id);
      };
      tag.onerror = () => fail('Google sign-in script could not be loaded');
      document.head.appendChild(tag);
    });
    return this.loading;
  }

  async requestIdToken(hashedNonce: string): Promise<string> {
    if (this.clientId === '') throw new Error('Google sign-in is not configured');
    const id = await this.load();
    return new Promise<string>((resolve, reject) => {
      id.initialize({
        client_id: this.clientId,
        nonce: hashedNonce,
        auto_select: false,
        use_fedcm_for_prompt: true,
        callback: (answer: { credential?: string }) => {
          if (answer.credential) resolve(answer.credential);
          else reject(new Error('Google sign-in gave no credential'));
        },
      });
      id.prompt((n) => {
        if (n.isNotDisplayed?.() || n.isSkippedMoment?.()) reject(new Error('Google sign-in was closed'));
      });
    });
  }

  async signOut(): Promise<void> {
    gsi()?.disableAutoSelect();
  }
}
