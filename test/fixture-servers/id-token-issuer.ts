import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { startFixtureServer, type FixtureServer } from './http-fixture.ts';

// A Google-style ID-token issuer on loopback: its key set at /certs, RS256 tokens on demand.

export interface IdTokenIssuer extends FixtureServer {
  readonly jwksUrl: string;
  /** Serve the key set (false: answer 503, as if the provider could not be reached). */
  online: boolean;
  token(claims: Record<string, unknown>, opts?: { key?: KeyObject; kid?: string }): string;
}

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

/** `port` 0 takes a free one; the browser tests' host knows its issuer by a fixed port. */
export async function startIdTokenIssuer(port = 0): Promise<IdTokenIssuer> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = { ...publicKey.export({ format: 'jwk' }), kid: 'k1', alg: 'RS256', use: 'sig' };
  const state = { online: true };
  const server = await startFixtureServer((req, res) => {
    if (!state.online || req.url !== '/certs') {
      res.writeHead(503).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ keys: [jwk] }));
  }, port);
  return {
    ...server,
    jwksUrl: `${server.origin}/certs`,
    get online() {
      return state.online;
    },
    set online(v: boolean) {
      state.online = v;
    },
    token(claims, opts = {}) {
      const head = b64({ alg: 'RS256', typ: 'JWT', kid: opts.kid ?? 'k1' });
      const body = b64(claims);
      const sig = sign('RSA-SHA256', Buffer.from(`${head}.${body}`), opts.key ?? privateKey).toString(
        'base64url',
      );
      return `${head}.${body}.${sig}`;
    },
  };
}
