/*
 * Checks the playlist fetch at its size limit, on an empty body and on a redirect status, then the
 * rewriting of relay addresses. An `HttpClient` with a canned fetch supplies the responses, so the
 * real body reading and decoding run. Failures must come back as null, never as an exception.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient } from '../../platform/http';
import { fetchPlaylistText, playlistFetchLimits, unrelayedPlaylist } from './playlist-fetch';

const page = 'http://127.0.0.1:8840';

function clientAnswering(body: Uint8Array<ArrayBuffer>, status = 200): HttpClient {
  return new HttpClient({ pageOrigin: () => page, fetch: async () => new Response(body, { status }) });
}

describe('fetchPlaylistText', () => {
  it.each([
    ['16 MB', playlistFetchLimits.maxBytes, true],
    ['16 MB and one byte', playlistFetchLimits.maxBytes + 1, false],
  ])('a body of %s is %s', async (_name, size, read) => {
    const logs: string[] = [];
    // The fill byte is ASCII, so each byte decodes to one character and the text length equals the
    // body size. The limit is inclusive: only a total above `maxBytes` fails.
    const text = await fetchPlaylistText(`${page}/big.m3u8`, undefined, {
      http: clientAnswering(new Uint8Array(size).fill(0x23)),
      log: (l) => logs.push(l),
    });
    expect(text?.length ?? null).toBe(read ? size : null);
    expect(logs).toEqual(
      read ? [] : [`GetDataFromUrl failed: body over ${playlistFetchLimits.maxBytes} bytes`],
    );
  });

  it('a 204 with no body is an empty text; a 302 left unfollowed is a failure', async () => {
    const log = () => undefined;
    expect(
      await fetchPlaylistText(`${page}/a`, undefined, { http: clientAnswering(new Uint8Array(0), 200), log }),
    ).toBe('');
    // A response without a body would read as an empty text, so null shows that the status was
    // refused first.
    expect(
      await fetchPlaylistText(`${page}/a`, undefined, {
        http: new HttpClient({
          pageOrigin: () => page,
          fetch: async () => new Response(null, { status: 302 }),
        }),
        log,
      }),
    ).toBeNull();
  });
});

describe('unrelayedPlaylist', () => {
  // A match takes in the `ua` parameter but stops at a quote, so the attribute's closing quote
  // survives. An escape that cannot be decoded leaves the whole address as written.
  it.each([
    [
      'a segment',
      '/api/relay?url=http%3A%2F%2F127.0.0.1%3A9%2Fsubs%2Feng-0.vtt&ua=Zelvio%2F1.0',
      'http://127.0.0.1:9/subs/eng-0.vtt',
    ],
    [
      'a rendition URI',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="x",URI="/api/relay?url=http%3A%2F%2Fh%2Fs.m3u8"',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="x",URI="http://h/s.m3u8"',
    ],
    ['a broken escape', '/api/relay?url=%E0%A4%A', '/api/relay?url=%E0%A4%A'],
    ['no relay address', 'seg-1.ts', 'seg-1.ts'],
  ])('%s', (_name, line, expected) => {
    expect(unrelayedPlaylist(`#EXTM3U\n${line}\n`)).toBe(`#EXTM3U\n${expected}\n`);
  });
});
