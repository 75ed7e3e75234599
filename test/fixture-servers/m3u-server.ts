import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { startFixtureServer, type FixtureServer } from './http-fixture.ts';

// A playlist provider on loopback: GET /playlists/<name> answers the file from test/fixtures/m3u/ (or a
// body added with `serve`), and `fault` switches every answer to a failure a real provider gives.

export type M3uFault =
  | 'none'
  /** 404 with a short text body. */
  | 'not-found'
  /** 200 with an HTML login page, as captive portals and expired panels send. */
  | 'html'
  /** 200 whose connection breaks after half the announced body. */
  | 'truncated'
  /** The headers come only after `slowMs`. */
  | 'slow';

export interface M3uServer extends FixtureServer {
  fault: M3uFault;
  slowMs: number;
  /** Request paths and User-Agent headers, in order. */
  readonly requests: { path: string; userAgent: string | undefined }[];
  serve(name: string, body: Uint8Array | string): void;
  url(name: string): string;
}

const fixtureDir = new URL('../fixtures/m3u/', import.meta.url);

export function fixtureM3uBytes(name: string): Buffer {
  return readFileSync(new URL(name, fixtureDir));
}

const LOGIN_PAGE =
  '<!DOCTYPE html><html><head><title>Panel</title></head><body><form>Kullanıcı adı <input name="u"></form></body></html>';

export async function startM3uServer(): Promise<M3uServer> {
  const bodies = new Map<string, Buffer>();
  const requests: M3uServer['requests'] = [];

  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://fixture').pathname;
    requests.push({ path, userAgent: req.headers['user-agent'] });
    const name = decodeURIComponent(path.replace(/^\/playlists\//, ''));
    let body = bodies.get(name);
    if (!body && path.startsWith('/playlists/')) {
      try {
        body = fixtureM3uBytes(name);
      } catch {
        body = undefined;
      }
    }
    const answer = () => {
      switch (server.fault) {
        case 'not-found':
          res.statusCode = 404;
          res.end('not found');
          return;
        case 'html':
          res.setHeader('content-type', 'text/html; charset=utf-8');
          res.end(LOGIN_PAGE);
          return;
        case 'truncated':
          if (!body) break;
          res.setHeader('content-type', 'audio/x-mpegurl');
          res.setHeader('content-length', body.length);
          res.write(body.subarray(0, Math.floor(body.length / 2)));
          setTimeout(() => res.destroy(), 20);
          return;
        default:
          break;
      }
      if (!body) {
        res.statusCode = 404;
        res.end('not found');
        return;
      }
      res.setHeader('content-type', 'audio/x-mpegurl');
      res.setHeader('content-length', body.length);
      res.end(body);
    };
    if (server.fault === 'slow') setTimeout(answer, server.slowMs);
    else answer();
  };

  const base = await startFixtureServer(handler);
  const server: M3uServer = {
    ...base,
    fault: 'none',
    slowMs: 2000,
    requests,
    serve(name, body) {
      bodies.set(name, Buffer.from(typeof body === 'string' ? new TextEncoder().encode(body) : body));
    },
    url(name) {
      return `${base.origin}/playlists/${encodeURIComponent(name)}`;
    },
  };
  return server;
}
