// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channels, PlatformError, type ChannelValue } from '../channels';
import type { EngineAdapter, EngineFactory, EngineKind, EngineLoad } from './engine-adapter';
import { videoRegistry } from './video-registry';
import { registerWebPlayer, unregisterWebPlayer, WebPlayerHost } from './web-player-host';

type Msg = { [key: string]: ChannelValue };

/**
 * Builds a factory for each engine kind. Every adapter gets its own mocks, but all of them write
 * to the one `loads` list, so a test can see which kind was chosen and what it was given.
 */
function fakeEngines() {
  const loads: { kind: EngineKind; source: EngineLoad }[] = [];
  const factory =
    (kind: EngineKind): EngineFactory =>
    async () =>
      ({
        kind,
        seeksToStart: kind !== 'plain',
        // `void` turns the new length returned by `push` into undefined, so `load` answers
        // nothing.
        load: (_v, source) => void loads.push({ kind, source }),
        reattach: async () => undefined,
        levels: () => [
          { width: 320, height: 180, bitrate: 800_000 },
          { width: 160, height: 90, bitrate: 200_000 },
        ],
        setLevel: vi.fn(),
        audioTracks: () => [{ index: 0, label: 'Türkçe', language: 'tur', selected: true }],
        setAudioTrack: vi.fn(),
        textTracks: () => [],
        setTextTrack: vi.fn(),
        stats: () => ({ bytesLoaded: 1234 }),
        destroy: vi.fn(),
      }) satisfies EngineAdapter;
  const engines = {
    hls: factory('hls'),
    dash: factory('dash'),
    mpegts: factory('mpegts'),
    plain: factory('plain'),
  };
  return { engines, loads };
}

/**
 * The key equals the address, so events can be matched to their source by it. `extra` is spread
 * last and overrides the defaults.
 */
const source = (uri: string, extra: Msg = {}): Msg => ({
  key: uri,
  uri,
  headers: {},
  liveStream: false,
  startPositionMs: null,
  preferredAudioLanguage: null,
  preferredTextLanguage: null,
  ...extra,
});

/**
 * Kept outside the tests so that the hook below can dispose the players even when a test fails
 * halfway; the video registry is shared by all tests here.
 */
let host: WebPlayerHost | null = null;
afterEach(() => host?.disposeAll());

/**
 * The default job puts the length of the address into its playlist path, which lets a test tell
 * that the right address was passed.
 */
function setup(
  startCompat = vi.fn(async (uri: string) => ({
    id: 'j1',
    playlist: `/compat/${uri.length}.m3u8`,
    stop: vi.fn(),
  })),
) {
  const { engines, loads } = fakeEngines();
  const routeUrl = vi.fn(
    (uri: string, ua: string | undefined) => `/api/relay?url=${encodeURIComponent(uri)}&ua=${ua ?? ''}`,
  );
  host = new WebPlayerHost({ engines, routeUrl, startCompat });
  const h = host;
  // Creates a player through `handle`, as the app would, and then listens on its event channel.
  // Both arrays fill while the test runs, so a test may empty `events` to look only at what
  // follows.
  const create = async (extra: Msg = {}) => {
    const answer = (await h.handle('create', {
      minBufferMs: 8000,
      maxBufferMs: 30000,
      preferSoftwareDecoding: false,
      tunnelingEnabled: true,
      ...extra,
    })) as Msg;
    const id = answer.textureId as number;
    const events: Msg[] = [];
    const errors: unknown[] = [];
    channels.event(`brisk_player_channel/videoEvents${id}`).listen(
      undefined,
      (e) => events.push(e as Msg),
      (e) => errors.push(e),
    );
    // The player surely exists here, because `create` has just answered with its id.
    return { id, events, errors, video: h.player(id)!.video };
  };
  return { host: h, loads, routeUrl, startCompat, create };
}

/**
 * Sets the media properties by hand and then fires the event. The order matters, since listeners
 * read the properties during the dispatch. They are configurable so that a test can define them
 * again on the same element.
 */
function metadata(video: HTMLVideoElement, props: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(props))
    Object.defineProperty(video, k, { value: v, configurable: true });
  video.dispatchEvent(new Event('loadedmetadata'));
}

/**
 * Offers the length, start and end of a `TimeRanges` object, built from pairs in seconds.
 */
const ranges = (...pairs: [number, number][]) => ({
  length: pairs.length,
  start: (i: number) => pairs[i][0],
  end: (i: number) => pairs[i][1],
});

describe('WebPlayerHost', () => {
  it('gives each "create" its own texture, element and event channel, and forgets them on dispose', async () => {
    const { host, create } = setup();
    const a = await create();
    const b = await create();
    expect(b.id).not.toBe(a.id);
    expect(videoRegistry.get(a.id)).toBe(a.video);
    expect(videoRegistry.get(b.id)).not.toBe(a.video);
    await host.handle('dispose', { textureId: a.id });
    expect(videoRegistry.get(a.id)).toBeNull();
    const errors: unknown[] = [];
    channels.event(`brisk_player_channel/videoEvents${a.id}`).listen(
      undefined,
      () => undefined,
      (e) => errors.push(e),
    );
    // The error for the channel that is gone is looked for only after a microtask turn.
    await Promise.resolve();
    expect(errors).toHaveLength(1);
  });

  it('ignores calls without a texture id and refuses unknown ones', async () => {
    const { host } = setup();
    // A null id is answered before any player is looked up, while 99 is a proper number without a
    // player and so rejects.
    expect(await host.handle('play', { textureId: null })).toBeNull();
    await expect(host.handle('play', { textureId: 99 })).rejects.toBeInstanceOf(PlatformError);
  });

  // The fourth player channel step, choosing by address, is covered with one case per kind and a
  // live path without extension, which also goes to `mpegts`.
  it.each([
    ['http://p/vod/master.m3u8', 'hls'],
    ['http://p/live/u/p/1.ts', 'mpegts'],
    ['http://p/live/u/p/1', 'mpegts'],
    ['http://p/movie/u/p/2.mp4', 'plain'],
    ['https://p/x/manifest.mpd', 'dash'],
  ])('plays %s on %s through the relay with the User-Agent', async (uri, kind) => {
    const { host, create, loads, routeUrl } = setup();
    const { id } = await create();
    await host.handle('setDataSource', {
      textureId: id,
      dataSource: source(uri, { headers: { 'User-Agent': 'Box/1' } }),
    });
    expect(routeUrl).toHaveBeenCalledWith(uri, 'Box/1');
    // The engine must get the address that `routeUrl` returned, not the one the app sent.
    expect(loads).toEqual([
      { kind, source: expect.objectContaining({ url: routeUrl.mock.results[0].value }) },
    ]);
  });

  it('sends "preferSoftwareDecoding" players to the compatibility route', async () => {
    const { host, create, loads, startCompat, routeUrl } = setup();
    const { id } = await create({ preferSoftwareDecoding: true });
    await host.handle('setDataSource', { textureId: id, dataSource: source('http://p/hevc.ts') });
    // The source carries no headers, so the User-Agent is undefined.
    expect(startCompat).toHaveBeenCalledWith('http://p/hevc.ts', undefined);
    expect(routeUrl).not.toHaveBeenCalled();
    expect(loads[0]).toMatchObject({ kind: 'hls', source: { url: '/compat/16.m3u8' } });
  });

  it('stops its compatibility jobs when the page is left for good, not when it is kept for going back', async () => {
    const stop = vi.fn();
    const { engines } = fakeEngines();
    // Goes through `registerWebPlayer` instead of `setup`, because only that function listens for
    // "pagehide".
    const installed = registerWebPlayer({
      engines,
      routeUrl: (uri) => uri,
      startCompat: async () => ({ id: 'j1', playlist: '/compat/j1.m3u8', stop }),
    });
    try {
      const { textureId } = (await installed.handle('create', { preferSoftwareDecoding: true })) as Msg;
      await installed.handle('setDataSource', { textureId, dataSource: source('http://p/hevc.ts') });
      // A plain `Event` has no `persisted`, so it is added to the object before the dispatch.
      const hide = (persisted: boolean) =>
        window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted }));
      hide(true);
      expect(stop).not.toHaveBeenCalled();
      hide(false);
      expect(stop).toHaveBeenCalledTimes(1);
    } finally {
      // The registered host is shared by the whole module; left in place, a later
      // `registerWebPlayer` would return it and ignore the new options.
      unregisterWebPlayer();
    }
  });

  it('reports a compatibility route that cannot start on the event channel, not as a decoder error', async () => {
    const { host, create } = setup(vi.fn(async () => Promise.reject(new Error('boom'))));
    const p = await create({ preferSoftwareDecoding: true });
    // The call itself resolves although the job failed; the failure arrives only as an event
    // channel error.
    await host.handle('setDataSource', { textureId: p.id, dataSource: source('http://p/hevc.ts') });
    expect(p.errors).toHaveLength(1);
    expect((p.errors[0] as Error).message).not.toMatch(/decod/i);
  });

  it('announces "initialized" once, with the live window end as the duration of a live source', async () => {
    const { host, create } = setup();
    const vod = await create();
    await host.handle('setDataSource', { textureId: vod.id, dataSource: source('http://p/a.mp4') });
    // The element counts in seconds and the channel in milliseconds, so 6.5 becomes 6500.
    metadata(vod.video, { readyState: 1, duration: 6.5, videoWidth: 320, videoHeight: 180 });
    // A later change of duration must not announce the source again.
    vod.video.dispatchEvent(new Event('durationchange'));
    expect(vod.events).toEqual([
      { event: 'initialized', key: 'http://p/a.mp4', duration: 6500, width: 320, height: 180 },
    ]);

    const live = await create();
    await host.handle('setDataSource', {
      textureId: live.id,
      dataSource: source('http://p/l.ts', { liveStream: true }),
    });
    // An endless duration cannot be sent as a number of milliseconds, so the end of the seekable
    // range, 42.25 s, is reported as 42250. A picture size of 0 by 0 does not hold the event back.
    metadata(live.video, {
      readyState: 1,
      duration: Infinity,
      seekable: ranges([30, 42.25]),
      videoWidth: 0,
      videoHeight: 0,
    });
    expect(live.events).toEqual([
      { event: 'initialized', key: 'http://p/l.ts', duration: 42250, width: 0, height: 0 },
    ]);
  });

  it('reports play and pause only when the app did not ask for them', async () => {
    const { host, create } = setup();
    const p = await create();
    await host.handle('setDataSource', { textureId: p.id, dataSource: source('http://p/a.mp4') });
    metadata(p.video, { readyState: 1, duration: 10 });
    // Both methods are replaced so that they fire no events of their own; the test dispatches each
    // one at a chosen moment.
    p.video.play = () => Promise.resolve();
    p.video.pause = () => undefined;
    // Drops the "initialized" event, which would otherwise stand in the list.
    p.events.length = 0;
    await host.handle('play', { textureId: p.id });
    p.video.dispatchEvent(new Event('play'));
    await host.handle('pause', { textureId: p.id });
    p.video.dispatchEvent(new Event('pause'));
    expect(p.events).toEqual([]);
    // Media keys or the picture-in-picture window.
    p.video.dispatchEvent(new Event('play'));
    // No request from the app is pending for these two, so both are reported.
    p.video.dispatchEvent(new Event('pause'));
    expect(p.events.map((e) => e.event)).toEqual(['play', 'pause']);
  });

  it('seeks a plain source to its start position once the metadata is in', async () => {
    const { host, create } = setup();
    const p = await create();
    // The fake `plain` engine has `seeksToStart` false, which leaves the seek to the player: 90500
    // ms becomes 90.5 s.
    await host.handle('setDataSource', {
      textureId: p.id,
      dataSource: source('http://p/a.mp4', { startPositionMs: 90500 }),
    });
    metadata(p.video, { readyState: 1, duration: 600 });
    expect(p.video.currentTime).toBe(90.5);
  });

  it('maps buffers and tracks to the engine', async () => {
    const { host, create } = setup();
    const p = await create();
    await host.handle('setDataSource', { textureId: p.id, dataSource: source('http://p/master.m3u8') });
    metadata(p.video, { readyState: 1, duration: 10, buffered: ranges([0, 5], [8, 9]) });
    p.video.dispatchEvent(new Event('progress'));
    expect(p.events.at(-1)).toEqual({
      event: 'bufferingUpdate',
      key: 'http://p/master.m3u8',
      values: [
        [0, 5000],
        [8000, 9000],
      ],
    });
    expect(await host.handle('getEmbeddedTracks', { textureId: p.id })).toEqual([
      {
        type: 'audio',
        rendererIndex: 1,
        groupIndex: 0,
        trackIndex: 0,
        label: 'Türkçe',
        language: 'tur',
        selected: true,
      },
    ]);
    // `engine` is not open to callers, so the cast through `unknown` is needed to reach its mocks.
    const engine = (host.player(p.id) as unknown as { engine: EngineAdapter }).engine;
    await host.handle('setTrackParameters', { textureId: p.id, width: 160, height: 90, bitrate: 0 });
    await host.handle('setTrackParameters', { textureId: p.id, width: 0, height: 0, bitrate: 0 });
    // The size 160 by 90 is the second fake level, index 1, and is found although the bitrate is
    // 0. All zeros give -1 and so lift the choice.
    expect(vi.mocked(engine.setLevel).mock.calls).toEqual([[1], [-1]]);
    expect((await host.handle('getPlaybackStats', { textureId: p.id })) as Msg).toMatchObject({
      bytesLoaded: 1234,
    });
  });

  it('"setAudioTrack" picks the rendition by its name, ignores an unknown one, and goes by index without a name', async () => {
    const { host, create } = setup();
    const p = await create();
    await host.handle('setDataSource', { textureId: p.id, dataSource: source('http://p/master.m3u8') });
    const engine = (host.player(p.id) as unknown as { engine: EngineAdapter }).engine;
    // Replaces the single fake track on this adapter, so that name and index can point to
    // different tracks.
    engine.audioTracks = () => [
      { index: 0, label: 'English', language: 'eng', selected: true },
      { index: 1, label: 'Türkçe', language: 'tur', selected: false },
    ];
    // Name and index disagree on purpose. "Türkçe" selects 1 despite index 0, "Deutsch" calls
    // nothing rather than fall back to the index, and null uses index 0.
    for (const [name, index] of [
      ['Türkçe', 0],
      ['Deutsch', 0],
      [null, 0],
    ] as const) {
      await host.handle('setAudioTrack', { textureId: p.id, name, index });
    }
    expect(vi.mocked(engine.setAudioTrack).mock.calls).toEqual([[1], [0]]);
  });
});
