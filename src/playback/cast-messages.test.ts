/*
 * Checks the pure functions around casting in both directions: the content type and LOAD payload
 * that go out, and what is read from payloads that come in. The outgoing tests fix the exact JSON,
 * including key order and absent keys. The incoming tests feed well-formed and malformed payloads
 * to the two readers, which answer null instead of throwing when a payload does not concern them.
 */
import { describe, expect, it } from 'vitest';
import { castContentType, loadAnswerOf, loadMessage, mediaSessionIdOf } from './cast-messages';

describe('castContentType', () => {
  // Only the path's ending counts, in any case: a query ending in ".ts" does not override
  // "index.m3u8", nor does a fragment ending in ".m3u8" override "x.ts". An ending missing from
  // the table falls back to video/mp4.
  it.each([
    ['http://s.example/live/u/p/1.m3u8', 'application/x-mpegurl'],
    ['http://s.example/play/index.m3u8?token=abc&x=.ts', 'application/x-mpegurl'],
    ['http://s.example/a/manifest.mpd', 'application/dash+xml'],
    ['http://s.example/a.webm', 'video/webm'],
    ['http://s.example/movie/u/p/7.mkv', 'video/x-matroska'],
    ['http://s.example/live/u/p/1.ts', 'video/mp2t'],
    ['http://s.example/radio.mp3', 'audio/mp3'],
    ['http://s.example/radio.aac', 'audio/aac'],
    ['http://s.example/live/u/p/1.M3U8', 'application/x-mpegurl'],
    ['HTTP://S.EXAMPLE/A.TS', 'video/mp2t'],
    ['http://s.example/movie/u/p/7.mp4', 'video/mp4'],
    ['http://s.example/stream', 'video/mp4'],
    ['http://s.example/x.ts#frag.m3u8', 'video/mp2t'],
    // Does not parse: the text itself is tested.
    ['http://exa mple:99999/a.ts', 'video/mp2t'],
    ['http://[::1/a.m3u8', 'application/x-mpegurl'],
    // Only the ending itself is no match.
    ['.ts', 'video/mp4'],
    ['', 'video/mp4'],
  ])('%s is %s', (url, type) => {
    expect(castContentType(url)).toBe(type);
  });
});

describe('LOAD', () => {
  it('carries the item field by field, keys in order', () => {
    const msg = loadMessage(2, {
      imageUrl: 'http://img.example/logo.png',
      isLive: true,
      title: 'News',
      url: 'http://s.example/live/u/p/1.ts',
    });
    // Compared as text because toEqual ignores key order. The item above lists its fields in
    // another order, which shows that the payload's order comes from loadMessage and not from its
    // input.
    expect(JSON.stringify(msg)).toBe(
      JSON.stringify({
        type: 'LOAD',
        requestId: 2,
        autoplay: true,
        currentTime: 0,
        media: {
          contentId: 'http://s.example/live/u/p/1.ts',
          contentType: 'video/mp2t',
          streamType: 'LIVE',
          metadata: {
            type: 0,
            metadataType: 0,
            title: 'News',
            images: [{ url: 'http://img.example/logo.png' }],
          },
        },
      }),
    );
  });

  it.each([null, ''])('has no images key for image %j, and BUFFERED off live', (imageUrl) => {
    const msg = loadMessage(3, { imageUrl, isLive: false, title: 'Film', url: 'http://s.example/m.mp4' });
    // The payload type leaves media unknown, so this cast only informs the type checker and
    // verifies nothing at run time.
    const media = msg.media as { streamType: string; metadata: Record<string, unknown> };
    expect(media.streamType).toBe('BUFFERED');
    // Listing the keys also catches an images key that is present but undefined, which toEqual
    // would let pass.
    expect(Object.keys(media.metadata)).toEqual(['type', 'metadataType', 'title']);
  });
});

describe('what a received payload says', () => {
  // Only the first status entry is read: with 4 in front, the id 5 behind it is not searched for.
  // A list is also an object to typeof, so it needs its own row to prove it is refused as a map.
  // The receiver status row has a valid entry and still gives null, because the type is checked
  // first.
  it.each([
    ['a media status', { type: 'MEDIA_STATUS', status: [{ mediaSessionId: 4 }] }, 4],
    ['an empty status list', { type: 'MEDIA_STATUS', status: [] }, null],
    ['a status that is no list', { type: 'MEDIA_STATUS', status: { mediaSessionId: 4 } }, null],
    ['a first element that is no map', { type: 'MEDIA_STATUS', status: [4, { mediaSessionId: 5 }] }, null],
    ['a first element that is a list', { type: 'MEDIA_STATUS', status: [[{ mediaSessionId: 5 }]] }, null],
    ['a fractional id', { type: 'MEDIA_STATUS', status: [{ mediaSessionId: 1.5 }] }, null],
    ['a text id', { type: 'MEDIA_STATUS', status: [{ mediaSessionId: '4' }] }, null],
    ['a receiver status', { type: 'RECEIVER_STATUS', status: [{ mediaSessionId: 4 }] }, null],
    ['a load failure', { type: 'LOAD_FAILED', requestId: 2 }, null],
    ['no type', { status: [{ mediaSessionId: 4 }] }, null],
  ])('%s gives media session %j', (_name, payload, id) => {
    expect(mediaSessionIdOf(payload)).toBe(id);
  });

  // The request id must match before the type matters, so a LOAD_FAILED for request 3 says nothing
  // about LOAD 2, and neither does a status with id 0 that names a session. An empty status list
  // still means loaded, although mediaSessionIdOf finds no session in it. A failure carries only
  // its type; the reason is left behind.
  it.each([
    [{ type: 'MEDIA_STATUS', requestId: 2, status: [] }, { kind: 'loaded' }],
    [
      { type: 'LOAD_FAILED', requestId: 2 },
      { kind: 'failed', type: 'LOAD_FAILED' },
    ],
    [
      { type: 'LOAD_CANCELLED', requestId: 2 },
      { kind: 'failed', type: 'LOAD_CANCELLED' },
    ],
    [
      { type: 'INVALID_REQUEST', requestId: 2, reason: 'INVALID_COMMAND' },
      { kind: 'failed', type: 'INVALID_REQUEST' },
    ],
    [{ type: 'LOAD_FAILED', requestId: 3 }, null],
    [{ type: 'MEDIA_STATUS', requestId: 0, status: [{ mediaSessionId: 1 }] }, null],
    [{ type: 'RECEIVER_STATUS', requestId: 2 }, null],
  ])('%j answers LOAD 2 with %j', (payload, answer) => {
    expect(loadAnswerOf(payload, 2)).toEqual(answer);
  });
});
