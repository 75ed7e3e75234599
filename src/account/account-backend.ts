import type { SupabaseClient, User } from '@supabase/supabase-js';
import { appConfig, backendAddress } from '../platform/config';
import { defineProvider } from '../platform/container';
import { backendClient } from './backend-client';

/** The signed-in user as the account screens read it. */
export interface AccountUser {
  readonly id: string;
  readonly email: string | null;
  readonly fullName: string | null;
  /** Provider names of the user's identities ("email", "google", ...). */
  readonly providers: readonly string[];
}

/**
 * The backend's authentication as the account screens use it. Every operation throws the backend's
 * auth error (a message the user may see) or another error; none answers a failure as success.
 */
export interface AccountBackend {
  readonly configured: boolean;
  currentUser(): AccountUser | null;
  hasSession(): Promise<boolean>;
  signInWithPassword(email: string, password: string): Promise<void>;
  /**
   * Proves the account's password without touching this device's session: a sign-in on a client of its
   * own, signed out again at once. Throws the auth error of a wrong password.
   */
  verifyPassword(email: string, password: string): Promise<void>;
  /** True when the backend signed the new user in at once. */
  signUp(email: string, password: string, data?: Record<string, string>): Promise<boolean>;
  sendPasswordReset(email: string): Promise<void>;
  updatePassword(password: string): Promise<void>;
  signInWithGoogleIdToken(idToken: string, nonce: string): Promise<boolean>;
  linkGoogleIdToken(idToken: string, nonce: string): Promise<void>;
  verifyRecovery(tokenHash: string): Promise<void>;
  /** Ends this device's session only. */
  signOutLocal(): Promise<void>;
  refreshSession(): Promise<void>;
  /** Takes a session that another endpoint (a passkey sign-in) issued. */
  setSession(tokens: { access_token: string; refresh_token: string }): Promise<void>;
  /** The "has_password" row of the user: true/false, or null without a row. */
  hasPassword(userId: string, timeoutMs?: number): Promise<boolean | null>;
  /** The session's access token for the backend's own endpoints, or null. */
  accessToken(): Promise<string | null>;
  /** Base address of the backend's auth endpoints, or null. */
  authUrl(): string | null;
  /** Every event of the auth-state stream (a password set, a token refreshed, ...); the answer unsubscribes. */
  onAuthEvent(fn: () => void): () => void;
}

/** The product's reset page, which forwards the recovery link into the app. */
export function resetPageUrl(): string {
  if (typeof location !== 'undefined' && appConfig.supabaseUrl === '') {
    // The household backend's mail opens the app itself, which verifies the link.
    return `${location.origin}/reset-password`;
  }
  return `https://${appConfig.webHost}/sifre-sifirlama`;
}

export function accountUserOf(user: User | null | undefined): AccountUser | null {
  if (!user) return null;
  const meta = (user.user_metadata ?? {}) as Record<string, unknown>;
  const name = typeof meta.full_name === 'string' && meta.full_name.trim() !== '' ? meta.full_name : null;
  return {
    id: user.id,
    email: user.email && user.email !== '' ? user.email : null,
    fullName: name,
    providers: (user.identities ?? []).map((i) => i.provider),
  };
}

function noBackend(): Error {
  return new Error('No account backend is configured');
}

async function withTimeout<T>(work: PromiseLike<T>, ms: number | undefined): Promise<T> {
  if (ms === undefined) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      work,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** The backend client behind `AccountBackend`; `client` is read on every call (it appears at start-up). */
export function supabaseAccountBackend(
  client: () => SupabaseClient | null = backendClient,
  resetPage: () => string = resetPageUrl,
): AccountBackend {
  const c = (): SupabaseClient => {
    const found = client();
    if (!found) throw noBackend();
    return found;
  };
  let cachedUser: AccountUser | null = null;
  const remember = (user: User | null | undefined) => {
    cachedUser = accountUserOf(user);
  };
  return {
    get configured() {
      return client() !== null;
    },
    currentUser() {
      const found = client();
      if (!found) return null;
      // The client keeps the session in memory; reading it synchronously avoids a round trip.
      const session = (found.auth as unknown as { currentSession?: { user?: User } | null }).currentSession;
      return session?.user ? accountUserOf(session.user) : cachedUser;
    },
    async hasSession() {
      const found = client();
      if (!found) return false;
      const { data } = await found.auth.getSession();
      remember(data.session?.user);
      return data.session !== null;
    },
    async signInWithPassword(email, password) {
      const { data, error } = await c().auth.signInWithPassword({ email, password });
      if (error) throw error;
      remember(data.user);
    },
    async verifyPassword(email, password) {
      const address = backendAddress();
      if (!address) throw new Error('no backend is configured');
      // The device's row is bound to its session: a sign-in on the app's client would replace it.
      const { createClient } = await import('@supabase/supabase-js');
      const probe = createClient(address.url, address.anonKey, {
        auth: {
          persistSession: false,
          autoRefreshToken: false,
          detectSessionInUrl: false,
          storageKey: 'zelvio-password-check',
        },
      });
      const { error } = await probe.auth.signInWithPassword({ email, password });
      if (error) throw error;
      await probe.auth.signOut({ scope: 'local' }).catch(() => undefined);
    },
    async signUp(email, password, data) {
      const answer = await c().auth.signUp({ email, password, options: data ? { data } : undefined });
      if (answer.error) throw answer.error;
      remember(answer.data.user);
      return answer.data.session !== null;
    },
    async sendPasswordReset(email) {
      const { error } = await c().auth.resetPasswordForEmail(email, { redirectTo: resetPage() });
      if (error) throw error;
    },
    async updatePassword(password) {
      const { data, error } = await c().auth.updateUser({ password });
      if (error) throw error;
      remember(data.user);
    },
    async signInWithGoogleIdToken(idToken, nonce) {
      const { data, error } = await c().auth.signInWithIdToken({ provider: 'google', token: idToken, nonce });
      if (error) throw error;
      remember(data.user);
      return data.session !== null;
    },
    async linkGoogleIdToken(idToken, nonce) {
      const { error } = await c().auth.linkIdentity({ provider: 'google', token: idToken, nonce });
      if (error) throw error;
      const { data } = await c().auth.getUser();
      remember(data.user);
    },
    async verifyRecovery(tokenHash) {
      const { error } = await c().auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' });
      if (error) throw error;
    },
    async signOutLocal() {
      const found = client();
      if (!found) return;
      const { error } = await found.auth.signOut({ scope: 'local' });
      cachedUser = null;
      if (error) throw error;
    },
    async refreshSession() {
      const { error } = await c().auth.refreshSession();
      if (error) throw error;
    },
    async setSession(tokens) {
      const { data, error } = await c().auth.setSession(tokens);
      if (error) throw error;
      remember(data.user);
    },
    async hasPassword(userId, timeoutMs) {
      const query = c()
        .from('user_security_status')
        .select('has_password')
        .eq('user_id', userId)
        .maybeSingle();
      const { data, error } = await withTimeout(query, timeoutMs);
      if (error) throw new Error(error.message);
      if (!data) return null;
      return (data as { has_password?: unknown }).has_password === true;
    },
    async accessToken() {
      const found = client();
      if (!found) return null;
      const { data } = await found.auth.getSession();
      return data.session?.access_token ?? null;
    },
    authUrl() {
      const found = client() as unknown as { auth?: { url?: string } } | null;
      return found?.auth?.url ?? null;
    },
    onAuthEvent(fn) {
      const found = client();
      if (!found) return () => undefined;
      const { data } = found.auth.onAuthStateChange(() => {
        // Outside the client's own call: it holds a lock while it tells its listeners.
        setTimeout(fn, 0);
      });
      return () => data.subscription.unsubscribe();
    },
  };
}

/** The app's account backend; tests bind a fake. */
export const accountBackendProvider = defineProvider<AccountBackend>('accountBackend', () =>
  supabaseAccountBackend(),
);
