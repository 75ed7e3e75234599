/*
 * Holds the error wording to the pattern that sorts decoder trouble from the rest: decode and
 * format failures must match it, network and other failures must not. The second half runs a local
 * HTTP server that answers with the status named in the query, so `checkedElementFailure` makes
 * real requests. The server is up before the first of those cases and closed after the last.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  checkedElementFailure,
  DECODING_FAILED,
  decodeFailure,
  FORMAT_UNSUPPORTED,
  formatUnsupported,
  mediaElementFailure,
  NETWORK_FAILED,
  networkFailure,
  sourceFailure,
} from './player-errors';

// The recovery logic's decoder-error pattern, as it reads error texts.
const decoderErrorPattern =
  /ERROR_CODE_DECOD|ERROR_CODE_VIDEO_FRAME_PROCESSING|MediaCodec|DecoderInitializationException|Render error|decoder/i;

describe('error wording', () => {
  it.each([
    ['decode failure', decodeFailure('bufferAppendError').message],
    ['unsupported format', formatUnsupported('hev1.1.6.L93.B0').message],
    ['element decode error', mediaElementFailure({ code: 3 } as MediaError).message],
    ['element format error', mediaElementFailure({ code: 4 } as MediaError).message],
  ])('a %s matches the decoder pattern', (_name, message) => {
    expect(message).toMatch(decoderErrorPattern);
  });

  // Two details here name the decoder on purpose. The builders cut "decod" out in any case, so
  // "decoder gave up" ends as "er gave up" and the pattern finds nothing.
  it.each([
    ['HTTP status', networkFailure('manifestLoadError', 404).message],
    ['engine text naming the decoder', networkFailure('fragLoadError: decoder gave up').message],
    ['element network error', mediaElementFailure({ code: 2 } as MediaError).message],
    ['other failure', sourceFailure('Decoder init in worker').message],
  ])('a network or other failure (%s) does not', (_name, message) => {
    expect(message).not.toMatch(decoderErrorPattern);
  });

  it('keeps URLs and credentials out of the text', () => {
    const message = networkFailure('http://u:secret@x/live/u/secret/1.ts?password=secret').message;
    expect(message).not.toContain('secret@');
    expect(message).not.toContain('?password=');
    // An undefined detail leaves out the bracketed part, while the status is still written.
    expect(networkFailure(undefined, 503).message).toContain('HTTP 503');
  });

  it('says which format failed', () => {
    expect(formatUnsupported('hev1').message).toContain('ERROR_CODE_DECODING_FORMAT_UNSUPPORTED');
    expect(decodeFailure().message).toContain('ERROR_CODE_DECODING_FAILED');
  });
});

describe('the element format error after asking the source', () => {
  let server: Server;
  let origin = '';
  // Range headers in order of arrival, so the last one belongs to the case that just ran.
  const ranges: Array<string | undefined> = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      ranges.push(req.headers.range);
      // `req.url` holds only path and query, so `URL` needs a base to parse it; the host in that
      // base is not used.
      const status = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('status') ?? 200);
      // Status 0 cuts the connection before any answer, which makes `fetch` reject instead of
      // returning a response.
      if (status === 0) return req.socket.destroy();
      res.statusCode = status;
      res.end(status === 206 || status === 200 ? 'not a movie' : `fault: status ${status}`);
    });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const formatError = { code: 4 } as MediaError;
  // The last column says whether the text must match the decoder pattern: only an address that
  // answers below 400 leaves it a format problem.
  it.each([
    ['503', '/m.mp4?status=503', NETWORK_FAILED, 'HTTP 503', false],
    ['404', '/m.mp4?status=404', NETWORK_FAILED, 'HTTP 404', false],
    ['dropped connection', '/m.mp4?status=0', NETWORK_FAILED, 'source check failed', false],
    ['200 with data the element cannot play', '/m.mp4?status=200', FORMAT_UNSUPPORTED, 'no decoder', true],
    ['206 with data the element cannot play', '/m.mp4?status=206', FORMAT_UNSUPPORTED, 'no decoder', true],
  ])('%s', async (_name, path, code, text, decoder) => {
    const failure = await checkedElementFailure(formatError, `${origin}${path}`);
    expect(failure.code).toBe(code);
    expect(failure.message).toContain(text);
    expect(decoderErrorPattern.test(failure.message)).toBe(decoder);
    expect(ranges.at(-1)).toBe('bytes=0-0');
  });

  it('treats an unreachable port as a network failure and keeps the address out of the text', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const failure = await checkedElementFailure(formatError, `http://127.0.0.1:${port}/movie/u/secret/1.mp4`);
    expect(failure.code).toBe(NETWORK_FAILED);
    expect(failure.message).not.toContain('secret');
  });

  it('asks nothing for other element errors or local sources', async () => {
    // Code 3 returns before the address is parsed, and a blob address parses but is not HTTP, so
    // neither reaches this mock.
    const fetcher = vi.fn<typeof fetch>();
    expect((await checkedElementFailure({ code: 3 } as MediaError, `${origin}/m.mp4`, fetcher)).code).toBe(
      DECODING_FAILED,
    );
    expect((await checkedElementFailure(formatError, 'blob:http://x/1', fetcher)).code).toBe(
      FORMAT_UNSUPPORTED,
    );
    expect(fetcher).not.toHaveBeenCalled();
  });
});
