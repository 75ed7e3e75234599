import type { PasskeyAuthenticator } from '../platform/passkey-authenticator';
import type { AccountBackend } from './account-backend';

// The backend's passkey ceremonies: options from the backend, the credential from the platform's
// authenticator, then the credential back with the challenge id for verification.

const TIMEOUT_MS = 15_000;

/** An error of the passkey endpoints, worded as the backend words it. */
export class PasskeyError extends Error {
  readonly __isAuthError = true;
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'AuthPasskeyError';
  }
}

export interface PasskeyClient {
  register(): Promise<void>;
  /** Signs in with a passkey the user picks; the session is then the client's. */
  signIn(): Promise<boolean>;
}

export function passkeyClient(
  backend: AccountBackend,
  authenticator: () => PasskeyAuthenticator,
  anonKey: () => string,
  fetchImpl: typeof fetch = (...a) => fetch(...a),
): PasskeyClient {
  async function call(path: string, body: unknown, token: string | null): Promise<Record<string, unknown>> {
    const base = backend.authUrl();
    if (!base) throw new Error('No account backend is configured');
    const res = await fetchImpl(`${base}/passkeys/${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        apikey: anonKey(),
        authorization: `Bearer ${token ?? anonKey()}`,
      },
      body: JSON.stringify(body ?? {}),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const answer = (await res.json().catch(() => ({}))) as Record<string, unknown>;
    if (!res.ok) throw new PasskeyError(String(answer.msg ?? `HTTP ${res.status}`), res.status);
    return answer;
  }
  return {
    async register() {
      const token = await backend.accessToken();
      if (!token) throw new Error('Not signed in');
      const start = await call('registration/options', {}, token);
      const credential = await authenticator().create(start.options as Record<string, unknown>);
      await call('registration/verify', { challenge_id: start.challenge_id, credential }, token);
    },
    async signIn() {
      const start = await call('authentication/options', {}, null);
      const credential = await authenticator().get(start.options as Record<string, unknown>);
      const session = await call(
        'authentication/verify',
        { challenge_id: start.challenge_id, credential },
        null,
      );
      if (typeof session.access_token !== 'string' || typeof session.refresh_token !== 'string') return false;
      await backend.setSession({ access_token: session.access_token, refresh_token: session.refresh_token });
      return true;
    },
  };
}
