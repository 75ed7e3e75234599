// The host for benchmarks in Chromium: in this process, on a free loopback port, the relay open to
// loopback fixtures, and its log lines kept off stdout (which holds the figures alone).

import type { BrowserContext } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { loadHostConfig } from '../host/config';
import { captureHostLog } from '../host/log';
import { buildServer } from '../host/server';
import { createSessions, SESSION_COOKIE } from '../host/session';

export interface BenchHost {
  readonly app: FastifyInstance;
  /** The host's address, without a trailing "/". */
  readonly origin: string;
  /** Gives the browser the host's session cookie; cookies ignore the port, so a Vite server passes it on. */
  signIn(context: BrowserContext): Promise<void>;
  close(): Promise<void>;
}

/** `distDir`: a production build for the host to serve, as `npm start` does. */
export async function startBenchHost(distDir?: string): Promise<BenchHost> {
  const log = captureHostLog();
  const sessions = createSessions();
  const cookie = sessions.create()!; // a new list has room
  const env = { ZELVIO_LISTEN: '127.0.0.1', ZELVIO_PORT: '0', ZELVIO_RELAY_ALLOW_LOOPBACK: '1' };
  const app = buildServer(loadHostConfig(distDir ? { ...env, ZELVIO_DIST_DIR: distDir } : env), { sessions });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // vite.config.ts points the /api of its dev and preview servers (and the Origin they present) here.
  const port = typeof address === 'object' && address ? address.port : 0;
  process.env.E2E_PORT = String(port);
  return {
    app,
    origin: `http://127.0.0.1:${port}`,
    signIn: (context) =>
      context.addCookies([{ name: SESSION_COOKIE, value: cookie, domain: '127.0.0.1', path: '/' }]),
    close: async () => {
      await app.close();
      for (const line of log.lines) process.stderr.write(`${line}\n`);
      log.stop();
    },
  };
}
