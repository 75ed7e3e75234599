import { startFixtureServer, type FixtureServer } from './http-fixture.ts';

// Artwork on loopback: any path ending in ".png" is a small PNG, except "missing" (404) and "slow"
// (answers after `slowMs`). Every request is counted by path.

// A 2x1 PNG: one red and one white pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAEElEQVR4nGP4z8DAwMDAAAAE/gH/nqEUOAAAAABJRU5ErkJggg==',
  'base64',
);

export interface ImageServer extends FixtureServer {
  readonly hits: Map<string, number>;
}

export async function startImageServer(slowMs = 4000): Promise<ImageServer> {
  const hits = new Map<string, number>();
  const server = await startFixtureServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x.invalid').pathname;
    hits.set(path, (hits.get(path) ?? 0) + 1);
    const send = () => {
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(PNG.length) });
      res.end(PNG);
    };
    if (path.includes('missing') || !path.endsWith('.png')) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      return res.end('not found');
    }
    if (path.includes('slow')) return void setTimeout(send, slowMs);
    send();
  });
  return { ...server, hits };
}
