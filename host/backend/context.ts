import type { FastifyRequest } from 'fastify';
import type { AuthStore } from './auth-store.ts';
import type { Db } from './db.ts';
import type { GoogleVerifier } from './google.ts';
import { signJwt, verifyJwt, type Claims } from './jwt.ts';

/** What every backend route shares. */
export interface BackendContext {
  db: Db;
  store: AuthStore;
  keys: BackendKeys;
  /** How long a pairing code can be redeemed, in seconds. */
  pairingTtlS: number;
  /** Google ID-token sign-in, when a client id is configured. */
  google: GoogleVerifier | null;
  /** Where one-time links go: the host console and the admin page. */
  deliverLink(kind: 'recovery' | 'magiclink', email: string, link: string): void;
  log(line: string): void;
}

export interface BackendKeys {
  jwtSecret: string;
  anonKey: string;
  serviceKey: string;
}

export const ACCESS_TTL_S = 600;

export function makeKeys(jwtSecret: string): BackendKeys {
  const iat = 1_700_000_000;
  return {
    jwtSecret,
    anonKey: signJwt({ role: 'anon', iss: 'zelvio', iat }, jwtSecret),
    serviceKey: signJwt({ role: 'service_role', iss: 'zelvio', iat }, jwtSecret),
  };
}

/** The platform a sign-in runs on, from its browser's description. */
export function platformOf(userAgent: string | undefined): string {
  const ua = (userAgent ?? '').toLowerCase();
  if (/smart-?tv|tizen|web0s|webos|bravia|android tv|aft[a-z]|googletv|hbbtv/.test(ua)) return 'tv';
  if (ua.includes('android')) return 'android';
  if (/iphone|ipad|ipod/.test(ua)) return 'ios';
  if (ua.includes('mac os')) return 'macos';
  if (ua.includes('windows')) return 'windows';
  if (ua.includes('linux')) return 'linux';
  return 'web';
}

export function accessToken(
  keys: BackendKeys,
  user: { id: string; email: string },
  sessionId: string,
  platform: string,
  nowS = Math.floor(Date.now() / 1000),
): { token: string; expiresAt: number } {
  const expiresAt = nowS + ACCESS_TTL_S;
  const claims: Claims = {
    sub: user.id,
    role: 'authenticated',
    aud: 'authenticated',
    session_id: sessionId,
    email: user.email,
    platform,
    iat: nowS,
    exp: expiresAt,
  };
  return { token: signJwt(claims, keys.jwtSecret), expiresAt };
}

/**
 * The verified claims of a request: its bearer token, else its api key. A token that is
 * present but does not verify answers null, never a weaker role.
 */
export function requestClaims(request: FastifyRequest, keys: BackendKeys): Claims | null {
  const auth = request.headers.authorization;
  const apikey = request.headers.apikey;
  let token: string | undefined;
  if (typeof auth === 'string') {
    const m = /^Bearer\s+(\S+)$/i.exec(auth.trim());
    if (!m) return null;
    token = m[1];
  } else if (typeof apikey === 'string') {
    token = apikey;
  }
  if (token === undefined) return null;
  return verifyJwt(token, keys.jwtSecret);
}
