/*
 * Signs and checks three-part tokens with a shared secret. Both directions compute the MAC over
 * the encoded header and body joined by a dot, so checking works on the text as received and not
 * on re-serialised JSON. The payload is parsed only once the signature matches, and malformed
 * input ends in null instead of an exception.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

// HS256 only: a token naming any other algorithm ("none" included) is refused.

export interface Claims {
  role: 'anon' | 'authenticated' | 'service_role';
  sub?: string;
  /**
   * Optional in the type, yet verifyJwt refuses an authenticated token unless this and sub are
   * both strings.
   */
  session_id?: string;
  email?: string;
  platform?: string;
  iat?: number;
  exp?: number;
  [name: string]: unknown;
}

const ROLES = new Set(['anon', 'authenticated', 'service_role']);

const b64 = (data: Buffer | string) => Buffer.from(data).toString('base64url');

function mac(secret: string, input: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function signJwt(claims: Claims, secret: string): string {
  const head = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64(JSON.stringify(claims));
  return `${head}.${body}.${b64(mac(secret, `${head}.${body}`))}`;
}

/** The claims of a valid, unexpired token; null otherwise. */
export function verifyJwt(
  token: string,
  secret: string,
  nowS = Math.floor(Date.now() / 1000),
): Claims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || token.length > 8192) return null;
  const [head, body, sig] = parts;
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: unknown };
    if (header.alg !== 'HS256') return null;
    const given = Buffer.from(sig, 'base64url');
    const want = mac(secret, `${head}.${body}`);
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    if (given.length !== want.length || !timingSafeEqual(given, want)) return null;
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Claims;
    if (typeof claims !== 'object' || claims === null || !ROLES.has(claims.role)) return null;
    // The expiry second itself is already too late: exp 1000 passes at nowS 999 and is refused at
    // 1000.
    if (typeof claims.exp === 'number' && claims.exp <= nowS) return null;
    if (
      claims.role === 'authenticated' &&
      (typeof claims.sub !== 'string' || typeof claims.session_id !== 'string')
    ) {
      return null;
    }
    return claims;
  } catch {
    return null;
  }
}
