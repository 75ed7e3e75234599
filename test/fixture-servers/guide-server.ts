import { gzipSync } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pathToFileURL } from 'node:url';
import { xmltvGzip, xmltvText } from '../guide/xmltv-generator.ts';
import { startFixtureServer, type FixtureServer } from './http-fixture.ts';

// A guide provider on loopback: GET /guides/<name> answers a served body, with per-guide faults that real
// guide hosts show (404, 500, an HTML page with 200, headers that come late, a body cut after N bytes, a
// .gz file sent again with transport gzip) and a timeline of when each request began and ended.
//
// By hand: `tsx test/fixture-servers/guide-server.ts` serves a seeded guide as /guides/tv.xml and
// /guides/tv.xml.gz and prints their addresses.

export type GuideFault =
  | { kind: 'status'; status: number }
  | { kind: 'html' }
  | { kind: 'slow-headers'; delayMs: number }
  | { kind: 'cut'; bytes: number }
  /** The stored (gzip) body is sent with Content-Encoding: gzip over it. */
  | { kind: 'transport-gzip' };

export interface GuideRequestEvent {
  readonly name: string;
  readonly event: 'start' | 'end';
  readonly at: number;
}

export interface GuideServer extends FixtureServer {
  serve(name: string, body: Uint8Array | string): void;
  setFault(name: string, fault: GuideFault | null): void;
  url(name: string): string;
  readonly timeline: GuideRequestEvent[];
  reset(): void;
}

const HTML_PAGE = '<!DOCTYPE html><html><head><title>Not found</title></head><body>Sayfa yok</body></html>';

export async function startGuideServer(): Promise<GuideServer> {
  const bodies = new Map<string, Buffer>();
  const faults = new Map<string, GuideFault>();
  const timeline: GuideRequestEvent[] = [];

  const handler = async (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://fixture').pathname;
    const name = decodeURIComponent(path.replace(/^\/guides\//, ''));
    timeline.push({ name, event: 'start', at: performance.now() });
    res.on('close', () => timeline.push({ name, event: 'end', at: performance.now() }));
    const fault = faults.get(name);
    const body = bodies.get(name);
    if (fault?.kind === 'slow-headers') await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.kind === 'status' || body === undefined) {
      res.writeHead(fault?.kind === 'status' ? fault.status : 404, { 'content-type': 'text/html' });
      res.end(HTML_PAGE);
      return;
    }
    if (fault?.kind === 'html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(HTML_PAGE);
      return;
    }
    if (fault?.kind === 'transport-gzip') {
      const packed = gzipSync(body);
      res.writeHead(200, {
        'content-type': 'application/gzip',
        'content-encoding': 'gzip',
        'content-length': packed.length,
      });
      res.end(packed);
      return;
    }
    // As a file server labels them: by the name's extension.
    const type = name.endsWith('.gz') ? 'application/gzip' : 'application/xml';
    res.writeHead(200, { 'content-type': type, 'content-length': body.length });
    if (fault?.kind === 'cut') {
      res.write(body.subarray(0, fault.bytes), () => res.socket?.destroy());
      return;
    }
    res.end(body);
  };

  const server = await startFixtureServer((req, res) => void handler(req, res));
  return {
    ...server,
    timeline,
    serve: (name, body) => bodies.set(name, Buffer.from(body)),
    setFault(name, fault) {
      if (fault) faults.set(name, fault);
      else faults.delete(name);
    },
    url: (name) => `${server.origin}/guides/${encodeURIComponent(name)}`,
    reset() {
      faults.clear();
      timeline.length = 0;
    },
  };
}

async function main(): Promise<void> {
  const guides = await startGuideServer();
  guides.serve('tv.xml', xmltvText({ now: Date.now(), channels: 50, days: 3 }));
  guides.serve('tv.xml.gz', xmltvGzip({ now: Date.now(), channels: 50, days: 3 }));
  process.stdout.write(`Guide server at ${guides.url('tv.xml')} and ${guides.url('tv.xml.gz')}\n`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
