import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export const SESSION_COOKIE = 'zelvio_session';

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

// Hashing first gives equal lengths, so the comparison time says nothing about the secret.
function sameSecret(candidate: string, secret: string): boolean {
  const a = createHash('sha256').update(candidate).digest();
  const b = createHash('sha256').update(secret).digest();
  return timingSafeEqual(a, b);
}

export interface Session {
  /** Value of the session cookie; the same for every browser of this host process. */
  readonly cookieValue: string;
  isValidCookie(value: string | undefined): boolean;
  /** True once for the right token, which is spent then. Always false when there is no token (loopback). */
  redeemAccessToken(value: string | undefined): boolean;
}

export function createSession(options: { secret?: string; accessToken?: string | null } = {}): Session {
  const secret = options.secret ?? randomToken();
  let accessToken = options.accessToken ?? null;
  return {
    cookieValue: secret,
    isValidCookie: (value) => typeof value === 'string' && value !== '' && sameSecret(value, secret),
    redeemAccessToken(value) {
      if (accessToken === null || typeof value !== 'string' || value === '') return false;
      if (!sameSecret(value, accessToken)) return false;
      accessToken = null;
      return true;
    },
  };
}

export type PageDecision =
  { kind: 'serve'; setCookie: boolean } | { kind: 'redirect'; setCookie: boolean } | { kind: 'deny' };

/**
 * Who gets the app page. On loopback everyone on this machine does. Beyond loopback only a browser
 * that already holds the cookie or brings the access token; the token is dropped from the address
 * by a redirect so it does not linger in history.
 */
export function decidePageAccess(input: {
  loopback: boolean;
  hasValidCookie: boolean;
  accessParam: string | undefined;
  redeem: (token: string) => boolean;
}): PageDecision {
  const { loopback, hasValidCookie, accessParam } = input;
  if (accessParam !== undefined) {
    const redeemed = !loopback && !hasValidCookie && input.redeem(accessParam);
    if (loopback || hasValidCookie || redeemed) return { kind: 'redirect', setCookie: true };
    return { kind: 'deny' };
  }
  if (loopback || hasValidCookie) return { kind: 'serve', setCookie: true };
  return { kind: 'deny' };
}
