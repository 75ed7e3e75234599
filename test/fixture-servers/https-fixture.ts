import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { RequestListener } from 'node:http';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { listenOnLoopback } from './http-fixture.ts';

export interface HttpsFixtureServer {
  /** https://127.0.0.1:<port> */
  readonly origin: string;
  /** The PEM of the throwaway authority that signed the server's certificate. */
  readonly ca: string;
  close(): Promise<void>;
}

/**
 * A throwaway authority and a certificate for 127.0.0.1 it signed, made now with openssl and
 * deleted at once: nothing secret is ever kept, and only a client told to trust `ca` accepts it.
 */
export function makeTestCertificates(): { ca: string; key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'zelvio-tls-'));
  const at = (name: string) => join(dir, name);
  const openssl = (...args: string[]) => execFileSync('openssl', args, { stdio: 'pipe' });
  const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  try {
    openssl(
      'req',
      '-x509',
      ...ec,
      '-keyout',
      at('ca.key'),
      '-out',
      at('ca.pem'),
      '-days',
      '1',
      '-subj',
      '/CN=Zelvio Test CA',
    );
    writeFileSync(at('ext.cnf'), 'subjectAltName=IP:127.0.0.1\nbasicConstraints=CA:FALSE\n');
    openssl('req', ...ec, '-keyout', at('srv.key'), '-out', at('srv.csr'), '-subj', '/CN=127.0.0.1');
    openssl(
      ...['x509', '-req', '-in', at('srv.csr'), '-CA', at('ca.pem'), '-CAkey', at('ca.key')],
      ...['-CAcreateserial', '-out', at('srv.pem'), '-days', '1', '-extfile', at('ext.cnf')],
    );
    return {
      ca: readFileSync(at('ca.pem'), 'utf8'),
      key: readFileSync(at('srv.key'), 'utf8'),
      cert: readFileSync(at('srv.pem'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** An HTTPS server on 127.0.0.1 with a free port and a certificate of a throwaway authority. */
export async function startHttpsFixtureServer(handler: RequestListener): Promise<HttpsFixtureServer> {
  const { ca, key, cert } = makeTestCertificates();
  const { port, close } = await listenOnLoopback(createServer({ key, cert }, handler));
  return { origin: `https://127.0.0.1:${port}`, ca, close };
}
