import { createHash, createPublicKey, verify, type JsonWebKey } from 'node:crypto';

// Google ID tokens: RS256 against the provider's published keys, the expected audience and
// issuer, and a nonce, so a token caught on its way cannot be replayed into another sign-in.

export interface GoogleConfig {
  clientId: string;
  /** The provider's key set (JWKS). */
  jwksUrl: string;
}

export interface GoogleIdentity {
  sub: string;
  email: string;
  emailVerified: boolean;
  name: string | null;
}

const ISSUERS = new Set(['accounts.google.com', 'https://accounts.google.com']);
const KEYS_TTL_MS = 60 * 60 * 1000;
const FETCH_TIMEOUT_MS = 5000;

export class GoogleVerifier {
  private keys: Map<string, JsonWebKey> | null = null;
  private fetchedAt = 0;

  constructor(
    readonly config: GoogleConfig,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  /** Loads the key set; false when it cannot be reached (Google sign-in is then not offered). */
  async refresh(): Promise<boolean> {
    try {
      const res = await this.fetchImpl(this.config.jwksUrl, {
        signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
      });
      if (!res.ok) return false;
      const body = (await res.json()) as { keys?: Array<JsonWebKey & { kid?: string }> };
      const keys = new Map<string, JsonWebKey>();
      for (const k of body.keys ?? []) if (typeof k.kid === 'string' && k.kty === 'RSA') keys.set(k.kid, k);
      if (keys.size === 0) return false;
      this.keys = keys;
      this.fetchedAt = Date.now();
      return true;
    } catch {
      return false;
    }
  }

  async available(): Promise<boolean> {
    if (this.keys && Date.now() - this.fetchedAt < KEYS_TTL_MS) return true;
    return this.refresh();
  }

  /** The identity of a valid token whose nonce claim is the SHA-256 (hex) of `nonce`; else null. */
  async verify(
    idToken: string,
    nonce: string | null,
    nowS = Math.floor(Date.now() / 1000),
  ): Promise<GoogleIdentity | null> {
    if (!nonce || !(await this.available())) return null;
    const parts = idToken.split('.');
    if (parts.length !== 3 || idToken.length > 16384) return null;
    try {
      const header = JSON.parse(Buffer.from(parts[0], 'base64url').toString()) as {
        alg?: string;
        kid?: string;
      };
      if (header.alg !== 'RS256' || typeof header.kid !== 'string') return null;
      let jwk = this.keys?.get(header.kid);
      // A key rotated in since the last fetch.
      if (!jwk && (await this.refresh())) jwk = this.keys?.get(header.kid);
      if (!jwk) return null;
      const key = createPublicKey({ key: jwk, format: 'jwk' });
      const signed = Buffer.from(`${parts[0]}.${parts[1]}`);
      if (!verify('RSA-SHA256', signed, key, Buffer.from(parts[2], 'base64url'))) return null;
      const c = JSON.parse(Buffer.from(parts[1], 'base64url').toString()) as Record<string, unknown>;
      const aud = Array.isArray(c.aud) ? c.aud : [c.aud];
      if (!ISSUERS.has(String(c.iss)) || !aud.includes(this.config.clientId)) return null;
      if (typeof c.exp !== 'number' || c.exp <= nowS) return null;
      if (typeof c.sub !== 'string' || typeof c.email !== 'string') return null;
      const hashed = createHash('sha256').update(nonce).digest('hex');
      if (c.nonce !== hashed) return null;
      return {
        sub: c.sub,
        email: c.email.toLowerCase(),
        emailVerified: c.email_verified === true,
        name: typeof c.name === 'string' ? c.name : null,
      };
    } catch {
      return null;
    }
  }
}
