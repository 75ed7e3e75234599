import { startFixtureServer, type FixtureServer } from './http-fixture.ts';

// Artwork on loopback: any path ending in ".png" is a small PNG, except "missing" (404) and "slow"
// (answers after `slowMs`); so is any path of the movie database's shape "/t/p/{size}/{file}", whose size
// goes to `sizes` in the order asked. Every request is counted by path.

// A 2x1 PNG: one red and one white pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAEElEQVR4nGP4z8DAwMDAAAAE/gH/nqEUOAAAAABJRU5ErkJggg==',
  'base64',
);

const SIZED = /^\/t\/p\/([^/]+)\/[^/]+$/;

export interface ImageServer extends FixtureServer {
  readonly hits: Map<string, number>;
  /** The size segment of every "/t/p/{size}/{file}" request, in order. */
  readonly sizes: string[];
  /** The image server's base address as the database's configuration gives it ("…/t/p/"). */
  readonly tmdbBase: string;
}

export async function startImageServer(slowMs = 4000): Promise<ImageServer> {
  const hits = new Map<string, number>();
  const sizes: string[] = [];
  const server = await startFixtureServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x.invalid').pathname;
    hits.set(path, (hits.get(path) ?? 0) + 1);
    const sized = SIZED.exec(path);
    if (sized) sizes.push(sized[1]);
    const send = () => {
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(PNG.length) });
      res.end(PNG);
    };
    if (path.includes('missing') || (!path.endsWith('.png') && !sized)) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      return res.end('not found');
    }
    if (path.includes('slow')) return void setTimeout(send, slowMs);
    send();
  });
  return { ...server, hits, sizes, tmdbBase: `${server.origin}/t/p/` };
}
