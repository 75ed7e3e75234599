/*
 * Pins the player's wire protocol in both directions: how event messages, track entries and call
 * answers are decoded, and which keys a data source sends in which order. The decoders and the map
 * builder are called directly with literal values, while the channel class talks to a
 * FakeNativeSide that plays the platform. Each test that needs the fake creates it before the
 * channel and closes it afterwards even when an assertion fails, through a finally block or
 * afterEach. Channels are built fresh per test, so the "init" state of one does not reach the
 * next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  NativePlayerChannel,
  PlayerProtocolError,
  dataSourceMap,
  decodeEmbeddedTrack,
  decodeVideoEvent,
} from './channel-protocol';
import { FakeNativeSide } from './fake-native-side.fixture';
import { fileDataSource, networkDataSource } from './records';

/**
 * Builds a live source with no start position or languages. The overrides are spread last and so
 * win: network({ uri: '' }) keeps everything else and only blanks the address.
 */
const network = (over: Partial<Parameters<typeof networkDataSource>[0]> = {}) =>
  networkDataSource({
    uri: 'http://iptv.example/live/u/p/7.ts',
    headers: {},
    liveStream: true,
    startPosition: null,
    preferredAudioLanguage: null,
    preferredTextLanguage: null,
    ...over,
  });

describe('event decoding', () => {
  // Each row holds a title, the message, then the expected duration and size. The last two rows
  // show that the two sizes are treated differently: a width of '1920' as text gives 0 by 0
  // although the height is a good 1080, while a height of true keeps the width 1920.
  it.each([
    ['without width and height', { event: 'initialized', duration: 5000 }, 5000, { width: 0, height: 0 }],
    ['with only a width', { event: 'initialized', duration: 1, width: 1920 }, 1, { width: 1920, height: 0 }],
    [
      'with real sizes',
      { event: 'initialized', duration: 0, width: 1280.5, height: 720 },
      0,
      { width: 1280.5, height: 720 },
    ],
    [
      'with a width that is not a number',
      { event: 'initialized', duration: 9, width: '1920', height: 1080 },
      9,
      { width: 0, height: 0 },
    ],
    [
      'with a height that is not a number',
      { event: 'initialized', duration: 9, width: 1920, height: true },
      9,
      { width: 1920, height: 0 },
    ],
  ])('initialized %s', (_name, message, duration, size) => {
    // None of the rows carries a key, so null is expected throughout; a missing key must not fail
    // the event.
    expect(decodeVideoEvent(message)).toEqual({ type: 'initialized', key: null, duration, size });
  });

  // Pairs of message and decoded event. 'paused', the literal name 'unknown' and an empty map must
  // all come out as type unknown without throwing, so an event name the decoder does not know
  // stays harmless.
  it.each([
    [
      { event: 'completed', key: 'k' },
      { type: 'completed', key: 'k' },
    ],
    [{ event: 'bufferingStart' }, { type: 'bufferingStart', key: null }],
    [{ event: 'bufferingEnd' }, { type: 'bufferingEnd', key: null }],
    [{ event: 'play' }, { type: 'play', key: null }],
    [{ event: 'pause' }, { type: 'pause', key: null }],
    [{ event: 'pipStart' }, { type: 'pipStart', key: null }],
    [{ event: 'pipStop' }, { type: 'pipStop', key: null }],
    [
      { event: 'seek', position: 61000 },
      { type: 'seek', key: null, position: 61000 },
    ],
    [
      { event: 'embeddedSubtitleCue', text: '<i>Hi</i>' },
      { type: 'embeddedSubtitleCue', key: null, text: '<i>Hi</i>' },
    ],
    [
      { event: 'embeddedSubtitleCue', text: null },
      { type: 'embeddedSubtitleCue', key: null, text: null },
    ],
    [{ event: 'paused' }, { type: 'unknown', key: null }],
    [{ event: 'unknown' }, { type: 'unknown', key: null }],
    [{}, { type: 'unknown', key: null }],
    [
      {
        event: 'bufferingUpdate',
        values: [
          [0, 5000],
          [8000, 9000],
        ],
      },
      {
        type: 'bufferingUpdate',
        key: null,
        buffered: [
          { start: 0, end: 5000 },
          { start: 8000, end: 9000 },
        ],
      },
    ],
    [
      { event: 'bufferingUpdate', values: [] },
      { type: 'bufferingUpdate', key: null, buffered: [] },
    ],
  ])('%j', (message, decoded) => {
    expect(decodeVideoEvent(message)).toEqual(decoded);
  });

  // The counterpart of the tolerant rows above: a known event with a broken payload throws. A
  // duration of 1.5 fails because it must be whole, [0] because a range needs two bounds, and
  // ['0', '5'] because text is not converted to numbers.
  it.each([
    ['not a map', 'initialized'],
    ['a list', [{ event: 'play' }]],
    ['initialized without a duration', { event: 'initialized', width: 1 }],
    ['initialized with a real duration', { event: 'initialized', duration: 1.5 }],
    ['seek without a position', { event: 'seek' }],
    ['bufferingUpdate without values', { event: 'bufferingUpdate' }],
    ['bufferingUpdate with a broken pair', { event: 'bufferingUpdate', values: [[0]] }],
    ['bufferingUpdate with text bounds', { event: 'bufferingUpdate', values: [['0', '5']] }],
  ])('%s fails', (_name, message) => {
    // The class is checked as well, so a plain TypeError from reading fields of a wrong value
    // would not pass.
    expect(() => decodeVideoEvent(message)).toThrow(PlayerProtocolError);
  });
});

describe('embedded tracks', () => {
  // Columns are the entry, the expected type and the expected selected flag. The 'video' row shows
  // that any type other than 'text' is read as audio, and that a null or missing selected counts
  // as false.
  it.each([
    [
      {
        type: 'text',
        rendererIndex: 2,
        groupIndex: 0,
        trackIndex: 0,
        label: 'English',
        language: 'en',
        selected: true,
      },
      'text',
      true,
    ],
    [{ type: 'audio', rendererIndex: 1, groupIndex: 3, trackIndex: 1 }, 'audio', false],
    [{ type: 'video', rendererIndex: 1, groupIndex: 3, trackIndex: 1, selected: null }, 'audio', false],
  ])('%j', (entry, type, selected) => {
    const t = decodeEmbeddedTrack(entry);
    expect(t.type).toBe(type);
    expect(t.selected).toBe(selected);
    // The indexes must come through unchanged, since setEmbeddedTrack() sends these same three
    // back to name the track.
    expect([t.rendererIndex, t.groupIndex, t.trackIndex]).toEqual([
      entry.rendererIndex,
      entry.groupIndex,
      entry.trackIndex,
    ]);
  });

  // The first entry is valid and the second has the text '1' as its groupIndex. The query must
  // reject instead of answering a shortened list.
  it('an entry without integer indexes fails the whole query', async () => {
    const side = new FakeNativeSide().answer('getEmbeddedTracks', () => [
      { type: 'audio', rendererIndex: 1, groupIndex: 0, trackIndex: 0 },
      { type: 'audio', rendererIndex: 1, groupIndex: '1', trackIndex: 0 },
    ]);
    try {
      // The await has to stay inside the try: without it the finally block would close the fake
      // while the query is still under way.
      await expect(new NativePlayerChannel().getEmbeddedTracks(1)).rejects.toThrow(PlayerProtocolError);
    } finally {
      side.close();
    }
  });
});

describe('data source map', () => {
  it('a network source sends every key in order, an empty header map and whole milliseconds', () => {
    // The fraction is there to show truncation: 90500.7 must go out as 90500, not rounded to
    // 90501.
    const map = dataSourceMap(network({ startPosition: 90500.7, headers: { 'User-Agent': 'Zelvio' } }));
    // Object.keys follows insertion order, so this compares the order as well as the set of keys.
    // Moving one of the spread groups in dataSourceMap() fails here.
    expect(Object.keys(map)).toEqual([
      'key',
      'uri',
      'formatHint',
      'headers',
      'useCache',
      'maxCacheSize',
      'maxCacheFileSize',
      'cacheKey',
      'showNotification',
      'title',
      'author',
      'imageUrl',
      'notificationChannelName',
      'overriddenDuration',
      'licenseUrl',
      'certificateUrl',
      'drmHeaders',
      'activityName',
      'clearKey',
      'videoExtension',
      'liveStream',
      'startPositionMs',
      'preferredAudioLanguage',
      'preferredTextLanguage',
    ]);
    // The helper passes no cache settings, so useCache false and maxCacheSize 0 are what
    // networkDataSource fills in by itself.
    expect(map).toMatchObject({
      key: 'http://iptv.example/live/u/p/7.ts',
      headers: { 'User-Agent': 'Zelvio' },
      useCache: false,
      maxCacheSize: 0,
      liveStream: true,
      startPositionMs: 90500,
    });
    // Without overrides the headers are still sent as a map, and a missing start position stays
    // null instead of turning into 0.
    expect(dataSourceMap(network()).headers).toEqual({});
    expect(dataSourceMap(network()).startPositionMs).toBeNull();
  });

  it('a file source sends its own shape with cache sizes 0', () => {
    const map = dataSourceMap(
      fileDataSource({
        path: '/data/movie.mp4',
        startPosition: 1000,
        preferredAudioLanguage: 'tr',
        preferredTextLanguage: null,
      }),
    );
    // Headers, cacheKey, the DRM fields, videoExtension and liveStream are absent here, not sent
    // as null.
    expect(Object.keys(map)).toEqual([
      'key',
      'uri',
      'useCache',
      'maxCacheSize',
      'maxCacheFileSize',
      'showNotification',
      'title',
      'author',
      'imageUrl',
      'notificationChannelName',
      'overriddenDuration',
      'activityName',
      'clearKey',
      'startPositionMs',
      'preferredAudioLanguage',
      'preferredTextLanguage',
    ]);
    expect(map).toMatchObject({
      key: '/data/movie.mp4',
      maxCacheSize: 0,
      maxCacheFileSize: 0,
      startPositionMs: 1000,
    });
  });

  it('an empty uri is refused before anything is sent', async () => {
    const side = new FakeNativeSide();
    try {
      // The map builder throws synchronously, but setDataSource() must hand that over as a
      // rejected promise, which is what this form of expect needs.
      await expect(new NativePlayerChannel().setDataSource(1, network({ uri: '' }))).rejects.toThrow(
        TypeError,
      );
      expect(side.methods()).not.toContain('setDataSource');
    } finally {
      side.close();
    }
  });
});

describe('answers', () => {
  let side: FakeNativeSide;
  // Closes whatever the last test assigned, so each test in this group has to set side before
  // anything else can fail.
  afterEach(() => side.close());

  it('null answers give the documented defaults', async () => {
    side = new FakeNativeSide();
    for (const m of [
      'create',
      'position',
      'getPlaybackStats',
      'getVideoFrameRate',
      'getEmbeddedTracks',
      'reattachVideoSurface',
    ])
      side.answer(m, () => null);
    const ch = new NativePlayerChannel();
    // Null here means that no player id came back; the buffering numbers are arbitrary and play no
    // part.
    expect(
      await ch.create(
        { minBufferMs: 1, maxBufferMs: 2, bufferForPlaybackMs: 3, bufferForPlaybackAfterRebufferMs: 4 },
        false,
        false,
      ),
    ).toBeNull();
    expect(await ch.position(1)).toBe(0);
    expect(await ch.getPlaybackStats(1)).toEqual({});
    expect(await ch.getVideoFrameRate(1)).toBe(0.0);
    expect(await ch.getEmbeddedTracks(1)).toEqual([]);
    expect(await ch.reattachVideoSurface(1)).toBe(false);
  });

  it('"init" goes out once, before the first call, and the answers are read as sent', async () => {
    side = new FakeNativeSide()
      .answer('position', () => 1234)
      .answer('getPlaybackStats', () => ({ bytesLoaded: 70000, decoderName: 'mse:avc1.64001f' }))
      .answer('getVideoFrameRate', () => 25)
      .answer('reattachVideoSurface', () => true);
    const ch = new NativePlayerChannel();
    expect(await ch.position(3)).toBe(1234);
    expect(await ch.getPlaybackStats(3)).toEqual({ bytesLoaded: 70000, decoderName: 'mse:avc1.64001f' });
    expect(await ch.getVideoFrameRate(3)).toBe(25);
    expect(await ch.reattachVideoSurface(3)).toBe(true);
    // Four calls were made on one channel, yet "init" appears once and in front of them.
    expect(side.methods()).toEqual([
      'init',
      'position',
      'getPlaybackStats',
      'getVideoFrameRate',
      'reattachVideoSurface',
    ]);
    expect(side.argsOf('position')).toEqual([{ textureId: 3 }]);
  });

  it('a message that does not decode reaches the error path', () => {
    side = new FakeNativeSide().withEvents(4);
    const events: unknown[] = [];
    const errors: unknown[] = [];
    const cancel = new NativePlayerChannel().videoEvents(
      4,
      (e) => events.push(e),
      (e) => errors.push(e),
    );
    // Lacks the required duration, so decoding throws and the error lands in the errors list.
    side.emit(4, { event: 'initialized' });
    // Sent after the broken message to show that a decoding error does not end the subscription.
    side.emit(4, { event: 'play' });
    cancel();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(PlayerProtocolError);
    expect(events).toEqual([{ type: 'play', key: null }]);
    // Calling the returned function must also end the listening on the platform side.
    expect(side.listening(4)).toBe(false);
  });
});
