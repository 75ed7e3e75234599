/*
 * Tests how HLS playlists are recognised and how their addresses are rewritten, first on plain
 * strings and streams, then through a running host. The string tests pass a marker function in
 * place of the relay URL builder, so the expected text shows the resolved address itself. The
 * relay tests use two fixture servers with the same handler, so that a redirect can move a
 * playlist to another origin. Bodies that are not HLS playlists must come through unchanged and
 * without being read whole first.
 */
import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../test/fixture-servers/http-fixture.ts';
import { startHost, type TestHost } from '../test/fixture-servers/host-harness.ts';
import { captureHostLog, type LogCapture } from './log.ts';
import { isHlsPlaylist, isWholeBody, peekPlaylist, relayUrlFor, rewriteHlsPlaylist } from './relay-hls.ts';

/**
 * The base has a directory and a query: "seg-1.ts" resolves next to index.m3u8, and the token is
 * not carried over to it.
 */
const BASE = 'https://cdn.example/live/chan/index.m3u8?token=abc';
/**
 * The brackets show exactly which part was replaced and which address the callback was given.
 */
const mark = (absolute: string) => `<${absolute}>`;

describe('rewriteHlsPlaylist', () => {
  // Each row is one line of a playlist and what it must become. Lines marked "left" hold no
  // address to fetch over HTTP, so they must come out character for character.
  it.each([
    ['a relative segment', 'seg-1.ts', '<https://cdn.example/live/chan/seg-1.ts>'],
    ['a parent-relative segment', '../other/seg.ts', '<https://cdn.example/live/other/seg.ts>'],
    ['a root-relative segment', '/hls/seg.ts?x=1', '<https://cdn.example/hls/seg.ts?x=1>'],
    ['an absolute segment', 'http://other.example:8080/a.ts', '<http://other.example:8080/a.ts>'],
    ['a scheme-relative segment', '//edge.example/a.ts', '<https://edge.example/a.ts>'],
    ['a segment with spaces around', '  seg-2.ts  ', '<https://cdn.example/live/chan/seg-2.ts>'],
    ['a variant', 'high/index.m3u8', '<https://cdn.example/live/chan/high/index.m3u8>'],
    [
      'a rendition',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="Türkçe",LANGUAGE="tur",URI="tur/index.m3u8"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="Türkçe",LANGUAGE="tur",URI="<https://cdn.example/live/chan/tur/index.m3u8>"',
    ],
    [
      'a key',
      '#EXT-X-KEY:METHOD=AES-128,URI="/keys/1.key",IV=0x1',
      '#EXT-X-KEY:METHOD=AES-128,URI="<https://cdn.example/keys/1.key>",IV=0x1',
    ],
    [
      'a map',
      '#EXT-X-MAP:URI="init.mp4",BYTERANGE="720@0"',
      '#EXT-X-MAP:URI="<https://cdn.example/live/chan/init.mp4>",BYTERANGE="720@0"',
    ],
    [
      'an I-frame variant',
      '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=1,URI="iframes.m3u8"',
      '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=1,URI="<https://cdn.example/live/chan/iframes.m3u8>"',
    ],
    [
      'a session key',
      '#EXT-X-SESSION-KEY:METHOD=AES-128,URI="k"',
      '#EXT-X-SESSION-KEY:METHOD=AES-128,URI="<https://cdn.example/live/chan/k>"',
    ],
    [
      'a preload hint',
      '#EXT-X-PRELOAD-HINT:TYPE=PART,URI="p9.mp4"',
      '#EXT-X-PRELOAD-HINT:TYPE=PART,URI="<https://cdn.example/live/chan/p9.mp4>"',
    ],
    [
      'a part',
      '#EXT-X-PART:DURATION=0.5,URI="p8.mp4",INDEPENDENT=YES',
      '#EXT-X-PART:DURATION=0.5,URI="<https://cdn.example/live/chan/p8.mp4>",INDEPENDENT=YES',
    ],
    [
      'a key of another scheme (left)',
      '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://key-id",KEYFORMATURI="x"',
      '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://key-id",KEYFORMATURI="x"',
    ],
    [
      'an unquoted map',
      '#EXT-X-MAP:URI=init.mp4,BYTERANGE=720@0',
      '#EXT-X-MAP:URI="<https://cdn.example/live/chan/init.mp4>",BYTERANGE=720@0',
    ],
    [
      'a key after a blank instead of a comma',
      '#EXT-X-KEY:METHOD=AES-128 URI="k.key"',
      '#EXT-X-KEY:METHOD=AES-128 URI="<https://cdn.example/live/chan/k.key>"',
    ],
    [
      'an unquoted key after a tab',
      '#EXT-X-KEY:METHOD=AES-128\tURI=k.key',
      '#EXT-X-KEY:METHOD=AES-128\tURI="<https://cdn.example/live/chan/k.key>"',
    ],
    [
      'a key with an escaped quote, read as ffmpeg reads it',
      '#EXT-X-KEY:METHOD=AES-128,URI="a\\"b.key"',
      '#EXT-X-KEY:METHOD=AES-128,URI="<https://cdn.example/live/chan/a%22b.key>"',
    ],
    [
      'every URI of a tag that names it twice',
      '#EXT-X-MAP:URI="a.mp4",URI=b.mp4',
      '#EXT-X-MAP:URI="<https://cdn.example/live/chan/a.mp4>",URI="<https://cdn.example/live/chan/b.mp4>"',
    ],
    ['a data: URI (left)', 'data:video/mp2t;base64,AAAA', 'data:video/mp2t;base64,AAAA'],
    ['a comment (left)', '# seg.ts', '# seg.ts'],
    ['a plain tag (left)', '#EXTINF:4.0,title', '#EXTINF:4.0,title'],
  ])('rewrites %s', (_name, line, expected) => {
    // The line is put between a header and a final newline, so a change to its surroundings would
    // fail too.
    expect(rewriteHlsPlaylist(`#EXTM3U\n${line}\n`, BASE, mark)).toBe(`#EXTM3U\n${expected}\n`);
  });

  // These rows need whole playlists because the result depends on neighbouring lines. A dropped
  // segment must take its own tags along: a leftover EXTINF or BYTERANGE would apply to the next
  // segment, b.ts. Tags that belong to the playlist, such as ENDLIST, stay.
  it.each([
    [
      'lone CR line ends',
      '#EXTM3U\r#EXT-X-TARGETDURATION:2\r#EXTINF:2,\ra.ts\r',
      '#EXTM3U\r#EXT-X-TARGETDURATION:2\r#EXTINF:2,\r<https://cdn.example/live/chan/a.ts>\r',
    ],
    [
      'mixed line ends',
      '#EXTM3U\n#EXTINF:2,\r\na.ts\r#EXTINF:2,\nb.ts',
      '#EXTM3U\n#EXTINF:2,\r\n<https://cdn.example/live/chan/a.ts>\r#EXTINF:2,\n<https://cdn.example/live/chan/b.ts>',
    ],
    [
      'a segment with an empty port, dropped with its tags',
      '#EXTM3U\n#EXTINF:2,\n#EXT-X-BYTERANGE:10@0\nhttp://127.0.0.1:8080:/x.ts\n#EXTINF:2,\nb.ts\n',
      '#EXTM3U\n#EXTINF:2,\n<https://cdn.example/live/chan/b.ts>\n',
    ],
    [
      'a segment of another network scheme, dropped',
      '#EXTM3U\n#EXTINF:2,\ntcp://127.0.0.1:9/x\n#EXT-X-ENDLIST\n',
      '#EXTM3U\n#EXT-X-ENDLIST\n',
    ],
    [
      'a variant that does not parse, dropped with its STREAM-INF',
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nhttp://[::1/v.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2\nv.m3u8\n',
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=2\n<https://cdn.example/live/chan/v.m3u8>\n',
    ],
    [
      'a tag whose URI does not parse, dropped',
      '#EXTM3U\n#EXT-X-MAP:URI="http://127.0.0.1:8080:/init.mp4"\n#EXT-X-KEY:METHOD=AES-128,URI=ftp://h/k\n#EXTINF:2,\na.ts\n',
      '#EXTM3U\n#EXTINF:2,\n<https://cdn.example/live/chan/a.ts>\n',
    ],
  ])('rewrites a playlist with %s', (_name, text, expected) => {
    expect(rewriteHlsPlaylist(text, BASE, mark)).toBe(expected);
  });

  it('encodes the addresses of a Latin-1 playlist as its bytes', () => {
    // In Latin-1 "é" is the single byte E9, so the address needs %E9. Encoding it as UTF-8 would
    // give %C3%A9 and name a different file on the server.
    expect(rewriteHlsPlaylist('#EXTM3U\n#EXTINF:2,Café\ncafé.ts\n', BASE, mark, 'latin1')).toBe(
      '#EXTM3U\n#EXTINF:2,Café\n<https://cdn.example/live/chan/caf%E9.ts>\n',
    );
  });

  it('keeps CRLF line ends, blank lines and a BOM', () => {
    // The blank line must not be taken for an address: resolved against the base, an empty string
    // would give the playlist's own URL.
    const text = '\ufeff#EXTM3U\r\n#EXT-X-TARGETDURATION:2\r\n\r\n#EXTINF:2,\r\na.ts\r\n';
    expect(rewriteHlsPlaylist(text, BASE, mark)).toBe(
      '\ufeff#EXTM3U\r\n#EXT-X-TARGETDURATION:2\r\n\r\n#EXTINF:2,\r\n<https://cdn.example/live/chan/a.ts>\r\n',
    );
  });

  it('builds relay URLs that carry the ua only when given', () => {
    // The target's own "&" becomes %26; left bare, "p=2" would be read as a parameter of the relay
    // instead of the target.
    expect(relayUrlFor('http://a.example/x y.ts?u=1&p=2', 'VLC/3 (x)')).toBe(
      '/api/relay?url=http%3A%2F%2Fa.example%2Fx%20y.ts%3Fu%3D1%26p%3D2&ua=VLC%2F3%20(x)',
    );
    expect(relayUrlFor('http://a.example/x.ts', undefined)).toBe(
      '/api/relay?url=http%3A%2F%2Fa.example%2Fx.ts',
    );
    // An empty ua is not the same as none: it is still written out, as "&ua=".
    expect(relayUrlFor('http://a.example/x.ts', '')).toBe('/api/relay?url=http%3A%2F%2Fa.example%2Fx.ts&ua=');
  });
});

describe('telling HLS playlists from the rest', () => {
  // Channel lists begin with #EXTM3U and use EXTINF as well, so neither decides. The playlists
  // here are told by an EXT-X tag, and the header must stand at the very start, after a BOM at
  // most.
  it.each([
    ['a media playlist', '#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:4,\na.ts\n', true],
    ['a master playlist after a BOM', '\ufeff#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8\n', true],
    ['an M3U channel list', '#EXTM3U x-tvg-url="g.xml"\n#EXTINF:-1 tvg-id="a",A\nhttp://x/1.ts\n', false],
    ['text that only mentions the tag', 'hello #EXTM3U\n#EXT-X-TARGETDURATION:4\n', false],
  ])('%s: %s', (_name, text, hls) => {
    expect(isHlsPlaylist(text)).toBe(hls);
  });

  // A 206 counts as whole when its range runs from 0 to size - 1, as 0-99 of 100 does. The range
  // 0-49 stops early and 10-99 starts late. Without a Content-Range nothing shows that a part is
  // lacking, so it passes.
  it.each([
    [200, undefined, true],
    [206, 'bytes 0-99/100', true],
    [206, 'bytes 0-49/100', false],
    [206, 'bytes 10-99/100', false],
    [206, undefined, true],
    [404, undefined, false],
  ])('status %s with range %s is whole: %s', (status, range, whole) => {
    expect(isWholeBody(status, range)).toBe(whole);
  });

  it('hands anything else back unchanged, split chunks included', async () => {
    // The header is split over the first two chunks, so a decision on the first chunk alone would
    // come too early.
    const chunks = [Buffer.from('#EX'), Buffer.from('TM3U\n#EXTINF:-1,A\n'), Buffer.from('http://x/1.ts\n')];
    const peek = await peekPlaylist(Readable.from(chunks));
    expect(peek.kind).toBe('other');
    // The check above has already failed in this case; the return is here so that TypeScript knows
    // peek.body exists.
    if (peek.kind !== 'other') return;
    const out: Buffer[] = [];
    for await (const c of peek.body) out.push(c as Buffer);
    // The bytes read while deciding must be part of the body again. Joined buffers are compared,
    // since the chunks may be cut differently.
    expect(Buffer.concat(out).toString()).toBe(Buffer.concat(chunks).toString());
  });

  it('refuses a playlist over the size cap', async () => {
    // About 5000 bytes against a cap of 1000, all in one chunk.
    const big = '#EXTM3U\n#EXT-X-TARGETDURATION:1\n' + 'a.ts\n'.repeat(1000);
    expect((await peekPlaylist(Readable.from([Buffer.from(big)]), 1000)).kind).toBe('too-large');
  });

  // The cap is inclusive: a playlist of exactly that size is read, one byte more is refused.
  it.each([
    [-1, 'hls'],
    [0, 'hls'],
    [1, 'too-large'],
  ])('reads a playlist of the size cap %i bytes whole or refuses it: %s', async (delta, kind) => {
    const max = 100 * 1024;
    const head = '#EXTM3U\n#EXT-X-TARGETDURATION:1\n';
    // A comment line fills the text up to max + delta bytes; the 1 taken off is its newline. All
    // characters are ASCII, so length counts bytes.
    const text = head + '#'.repeat(max + delta - head.length - 1) + '\n';
    // Cuts the text into 4096-byte chunks. The cap is exactly 25 of them, so with one byte over,
    // the excess shows only in a 26th chunk of a single byte.
    const chunks = [...Buffer.from(text)].reduce<Buffer[]>((out, _b, i, all) => {
      if (i % 4096 === 0) out.push(Buffer.from(all.slice(i, i + 4096)));
      return out;
    }, []);
    const peek = await peekPlaylist(Readable.from(chunks), max);
    expect(peek.kind).toBe(kind);
    // Equal text proves that the rest of the stream was read too, not just the part needed to
    // recognise it.
    if (peek.kind === 'hls') expect(peek.text).toBe(text);
  });
});

describe('relay with HLS playlists', () => {
  let upstream: FixtureServer;
  let other: FixtureServer;
  let host: TestHost;
  let cookie: string;
  let log: LogCapture;

  // One segment is relative to the playlist's directory and one to the root, so the same text
  // shows both ways of resolving.
  const media = '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\nseg-1.ts\n#EXTINF:2,\n/root/seg-2.ts\n';

  // Serves both fixture servers. It reads other.origin when a request comes in, by which time both
  // have started.
  function handler(req: IncomingMessage, res: ServerResponse): void {
    // The base is there only because req.url is a bare path, which URL cannot parse alone; just
    // the pathname is used.
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/hls/index.m3u8') {
      res.setHeader('content-type', 'application/vnd.apple.mpegurl');
      // This is the length of the original text. Rewriting changes it, so a relay that passed the
      // header on would announce the wrong size.
      res.setHeader('content-length', Buffer.byteLength(media));
      res.end(media);
    } else if (url.pathname === '/hls/abs.m3u8') {
      res.end(`#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\n${other.origin}/seg.ts\n`);
    } else if (url.pathname === '/moved') {
      res.statusCode = 302;
      res.setHeader('location', `${other.origin}/hls/index.m3u8`);
      res.end();
    } else if (url.pathname === '/channels.m3u') {
      res.end('#EXTM3U\n#EXTINF:-1,A\nhttp://u:p@x.example/1.ts\n');
    } else if (url.pathname === '/bom.m3u8') {
      res.end(`\ufeff${media}`);
    } else if (url.pathname === '/chunked.m3u8') {
      void (async () => {
        // Three characters at a time with a pause between, so tags and addresses arrive broken
        // across many chunks.
        for (let at = 0; at < media.length; at += 3) {
          res.write(media.slice(at, at + 3));
          await new Promise((resolve) => setTimeout(resolve, 1));
        }
        res.end();
      })();
    } else if (url.pathname === '/no-range.m3u8') {
      res.statusCode = 206;
      res.end(media);
    } else if (url.pathname === '/latin1.m3u8') {
      // No charset is announced, and a lone E9 byte is not valid UTF-8, so the bytes themselves
      // are the only sign of the encoding.
      res.end(Buffer.from('#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,Café\ncafé.ts\n', 'latin1'));
    } else if (url.pathname === '/endless.m3u') {
      // A channel list that never ends: it must stream, not wait to be read whole.
      const entry = '#EXTINF:-1,A\nhttp://x.example/1.ts\n'.repeat(100);
      res.write('#EXTM3U\n');
      const more = () => {
        // Writes until the buffer is full, then goes on at "drain". The destroyed checks end the
        // loop once the reader has gone.
        while (!res.destroyed && res.write(entry));
        if (!res.destroyed) res.once('drain', more);
      };
      more();
    } else if (url.pathname === '/ranged.m3u8') {
      res.statusCode = 206;
      // The last position in Content-Range is inclusive, hence the - 1: the 78 bytes of this
      // playlist are 0-77/78.
      res.setHeader('content-range', `bytes 0-${Buffer.byteLength(media) - 1}/${Buffer.byteLength(media)}`);
      res.end(media);
    } else {
      res.statusCode = 404;
      res.end();
    }
  }

  beforeAll(async () => {
    log = captureHostLog();
    upstream = await startFixtureServer(handler);
    other = await startFixtureServer(handler);
    host = await startHost({ relayAllowLoopback: true });
    cookie = await host.sessionCookie();
  });

  afterAll(async () => {
    await Promise.all([host.close(), upstream.close(), other.close()]);
    log.stop();
  });

  // The target is encoded so that its own query stays inside the url parameter; ua is left out
  // entirely when undefined.
  const relayed = (target: string, ua?: string) =>
    host.request(
      `/api/relay?url=${encodeURIComponent(target)}${ua === undefined ? '' : `&ua=${encodeURIComponent(ua)}`}`,
      { headers: { cookie } },
    );

  // Targets and origins are functions because the table is built before beforeAll has started the
  // servers. The last column differs with the playlist's directory: /hls/index.m3u8 gives
  // hls/seg-1.ts, a playlist at the root gives seg-1.ts.
  it.each([
    [
      'relative and root-relative URIs',
      () => `${upstream.origin}/hls/index.m3u8`,
      () => upstream.origin,
      'hls/seg-1.ts',
    ],
    [
      'URIs after a redirect to another host',
      () => `${upstream.origin}/moved`,
      () => other.origin,
      'hls/seg-1.ts',
    ],
    [
      'a 206 answering the whole playlist',
      () => `${upstream.origin}/ranged.m3u8`,
      () => upstream.origin,
      'seg-1.ts',
    ],
    ['a playlist after a BOM', () => `${upstream.origin}/bom.m3u8`, () => upstream.origin, 'seg-1.ts'],
    [
      'a playlist that arrives in small chunks',
      () => `${upstream.origin}/chunked.m3u8`,
      () => upstream.origin,
      'seg-1.ts',
    ],
    [
      'a 206 without Content-Range',
      () => `${upstream.origin}/no-range.m3u8`,
      () => upstream.origin,
      'seg-1.ts',
    ],
  ])('resolves %s against the final URL', async (_name, target, finalOrigin, first) => {
    const res = await relayed(target(), 'Player/2');
    expect(res.status).toBe(200);
    const body = res.body.toString();
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    // Byte positions of the upstream text mean nothing after rewriting, so even a 206 comes back
    // as a plain 200 without a range.
    expect(res.headers['content-range']).toBeUndefined();
    const uris = body.split('\n').filter((l) => l.startsWith('/api/relay'));
    // The ua of the playlist request is repeated in each address, so that segments are fetched
    // with the same one.
    expect(uris).toEqual([
      relayUrlFor(`${finalOrigin()}/${first}`, 'Player/2'),
      relayUrlFor(`${finalOrigin()}/root/seg-2.ts`, 'Player/2'),
    ]);
  });

  it('keeps a Latin-1 playlist in its bytes and its addresses as those bytes', async () => {
    const res = await relayed(`${upstream.origin}/latin1.m3u8`);
    expect(res.status).toBe(200);
    // Latin-1 maps each byte to one character, so this comparison sees the bytes; decoding as
    // UTF-8 would replace the lone E9.
    const lines = res.body.toString('latin1').split('\n');
    expect(lines[2]).toBe('#EXTINF:2,Café');
    expect(lines[3]).toBe(relayUrlFor(`${upstream.origin}/caf%E9.ts`, undefined));
  });

  it('streams an endless body that is not an HLS playlist', async () => {
    const head = await new Promise<{ status: number; bytes: Buffer }>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: host.port,
          path: `/api/relay?url=${encodeURIComponent(`${upstream.origin}/endless.m3u`)}`,
          headers: { host: host.host, cookie },
          agent: false,
        },
        (res) => {
          const chunks: Buffer[] = [];
          let size = 0;
          res.on('data', (c: Buffer) => {
            chunks.push(c);
            size += c.length;
            // The body has no end to wait for, so 256 KiB is taken as proof of streaming and the
            // connection is dropped.
            if (size >= 256 * 1024) {
              res.destroy();
              resolve({ status: res.statusCode ?? 0, bytes: Buffer.concat(chunks) });
            }
          });
          // Destroying the response may raise an error event, which Node throws when nobody
          // listens.
          res.on('error', () => undefined);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(head.status).toBe(200);
    // Twenty bytes cover the header line and the whole first EXTINF line, 8 + 12.
    expect(head.bytes.subarray(0, 20).toString()).toBe('#EXTM3U\n#EXTINF:-1,A');
  });

  it('rewrites absolute URIs to another host, and they relay', async () => {
    const res = await relayed(`${upstream.origin}/hls/abs.m3u8`);
    const uri = res.body.toString().split('\n')[3];
    expect(uri).toBe(relayUrlFor(`${other.origin}/seg.ts`, undefined));
    // The 404 is the fixture's answer for /seg.ts, a path its handler does not know.
    expect((await host.request(uri, { headers: { cookie } })).status).toBe(404);
  });

  it('leaves M3U channel lists as they are and keeps credentials out of the log', async () => {
    const res = await relayed(`${upstream.origin}/channels.m3u`);
    // Credentials inside a channel list belong to the content and must reach the app unchanged;
    // the log is where they must not appear.
    expect(res.body.toString()).toBe('#EXTM3U\n#EXTINF:-1,A\nhttp://u:p@x.example/1.ts\n');
    // The handler matches the pathname alone, so the query changes nothing but what the relay
    // could log.
    const playlist = await relayed(`${upstream.origin}/hls/index.m3u8?password=hunter2`);
    expect(playlist.status).toBe(200);
    expect(log.lines.join('\n')).not.toContain('hunter2');
  });
});
