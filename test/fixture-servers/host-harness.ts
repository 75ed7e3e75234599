import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { loadHostConfig, type HostConfig } from '../../host/config.ts';
import { buildServer, type BuildServerOptions } from '../../host/server.ts';
import { HttpClient } from '../../src/platform/http';
import { rawRequest, type RawResponse } from './http-fixture.ts';

export const INDEX_HTML = '<!doctype html><title>Zelvio</title><div id="root"></div>';

/** A built-app stand-in: index.html and one asset. */
export function makeDist(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelvio-dist-'));
  writeFileSync(join(dir, 'index.html'), INDEX_HTML);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log("app");');
  writeFileSync(join(dir, 'assets', 'app-Bx_0-q9Z.js'), 'console.log("built");');
  return dir;
}

export interface TestHost {
  readonly app: FastifyInstance;
  readonly config: HostConfig;
  readonly port: number;
  /** "127.0.0.1:<port>", the Host header a local browser sends. */
  readonly host: string;
  /** A request with the right Host header unless the caller gives one. */
  request(
    path: string,
    init?: { method?: string; headers?: Record<string, string>; body?: string | Buffer },
  ): Promise<RawResponse>;
  /** The session cookie pair ("zelvio_session=…") from a page load. */
  sessionCookie(): Promise<string>;
  close(): Promise<void>;
}

export function cookiePair(res: RawResponse): string | null {
  const set = res.headers['set-cookie'] ?? [];
  const line = set.find((c) => c.startsWith('zelvio_session='));
  return line ? line.split(';')[0] : null;
}

/**
 * The host on 127.0.0.1 with a free port, whatever listen address the config names, on a data folder
 * of its own unless the test names one (sessions, caches and backups of other runs stay out).
 */
export async function startHost(
  overrides: Partial<HostConfig> = {},
  opts: BuildServerOptions = {},
): Promise<TestHost> {
  const config: HostConfig = {
    ...loadHostConfig({}),
    distDir: makeDist(),
    dataDir: mkdtempSync(join(tmpdir(), 'zelvio-data-')),
    ...overrides,
  };
  const app = buildServer(config, opts);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const host = `127.0.0.1:${port}`;
  const request: TestHost['request'] = (path, init = {}) =>
    rawRequest(port, path, { method: init.method, headers: { host, ...init.headers }, body: init.body });
  return {
    app,
    config,
    port,
    host,
    request,
    async sessionCookie() {
      const res = await request('/', { headers: { accept: 'text/html' } });
      const pair = cookiePair(res);
      if (pair === null) throw new Error(`no session cookie from the page (status ${res.status})`);
      return pair;
    },
    close: () => app.close(),
  };
}

/** The app's HTTP client as a page of `host` holds it: relayed requests carry its session cookie. */
export async function relayedHttpClient(host: TestHost): Promise<HttpClient> {
  const cookie = await host.sessionCookie();
  const origin = `http://${host.host}`;
  return new HttpClient({
    pageOrigin: () => origin,
    fetch: (input, init) =>
      fetch(input, { ...init, headers: { ...(init?.headers as Record<string, string>), cookie } }),
  });
}
