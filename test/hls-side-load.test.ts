/*
 * Runs a NativePlayerController against a local stream server and checks the HLS lists, subtitle
 * sources and cues it gathers. The server, the host and the HTTP client are started once and
 * shared; the fake native side, the log and the controller are made anew before each test, and
 * faults are cleared. Most tests call setUp, which polls until the closing 'none' subtitle source
 * appears, then read the controller's fields, the server's request log or the calls the native
 * side recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpClient } from '../src/platform/http';
import { NativePlayerChannel } from '../src/playback/bridge/channel-protocol';
import { FakeLifecycleGate } from '../src/playback/bridge/fake-lifecycle-gate.fixture';
import { FakeNativeSide } from '../src/playback/bridge/fake-native-side.fixture';
import { NativePlayerController } from '../src/playback/bridge/native-player-controller';
import { nativePlayerConfig, type PlayerDataSource } from '../src/playback/bridge/records';
import { streamingHooks } from '../src/playback/hls/streaming-hooks';
import { relayedHttpClient, startHost, type TestHost } from './fixture-servers/host-harness.ts';
import { startStreamServer, type StreamFaults, type StreamServer } from './streams/stream-server.ts';

// The manifest side load and the bridge's subtitles against the ffmpeg-made subtitled VOD, every
// fetch through the host's relay, the native player a recording stand-in.

const userAgent = 'ZelvioTest/1.0';
/**
 * Short enough for the fault cases to end quickly: headers delayed by 1500 ms overrun headersMs,
 * while the 300 ms delay of the zap test stays inside it.
 */
const limits = { headersMs: 400, bodyMs: 800, maxBytes: 16 * 1024 * 1024 };

let streams: StreamServer;
let host: TestHost;
let http: HttpClient;
let side: FakeNativeSide;
let controller: NativePlayerController;
let logs: string[];

beforeAll(async () => {
  streams = await startStreamServer();
  // The stream server runs on this machine, so the relay must accept loopback addresses. Its
  // timeouts are longer than the client's limits, so the client's own limits run out first.
  host = await startHost({ relayAllowLoopback: true, relayTimeoutMs: 3000, relayIdleTimeoutMs: 3000 });
  http = await relayedHttpClient(host);
}, 180_000);

afterAll(async () => {
  // The optional calls matter when beforeAll fails half-way and one of the two was never assigned.
  await host?.close();
  await streams?.close();
});

beforeEach(() => {
  streams.clearFaults();
  side = new FakeNativeSide();
  logs = [];
  controller = new NativePlayerController(
    nativePlayerConfig({ fit: 'contain', preferSoftwareDecoding: false, tunnelingEnabled: false }),
    {
      channel: new NativePlayerChannel(),
      lifecycle: new FakeLifecycleGate(),
      hooks: streamingHooks({
        http,
        limits,
        log: (l) => logs.push(l),
        // Delays requested through the hooks pass fifty times faster: 1000 ms becomes 20 ms, which
        // keeps the tests inside their waits.
        setTimeout: (fn, ms) => setTimeout(fn, ms / 50),
      }),
    },
  );
});

afterEach(async () => {
  await controller.dispose();
  side.close();
});

const source = (url: string): PlayerDataSource => ({
  type: 'network',
  url,
  liveStream: false,
  headers: { 'User-Agent': userAgent },
  bufferingConfig: {
    minBufferMs: 1000,
    maxBufferMs: 2000,
    bufferForPlaybackMs: 100,
    bufferForPlaybackAfterRebufferMs: 200,
  },
  startAt: 0,
  preferredAudioLanguage: null,
  preferredTextLanguage: null,
});

/**
 * Checks before sleeping, so a condition that already holds returns at once; otherwise it polls
 * every 20 ms and throws after ms, which fails the test at the wait itself.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Sets up a source and waits for its subtitle set-up, which ends every side load. */
async function setUp(url: string): Promise<void> {
  // Not awaited, because the signal needed is the subtitle list below. The catch keeps a rejection
  // of this promise from surfacing as an unhandled one.
  void controller.setupDataSource(source(url)).catch(() => undefined);
  await until(() => controller.subtitleSources.some((s) => s.type === 'none'), 8000);
}

/**
 * Searches the current list on each call. The assertion only satisfies the type checker: without
 * an English source the result is undefined.
 */
const eng = () => controller.subtitleSources.find((s) => s.name === 'English')!;
const cueTexts = () => controller.subtitleLines.map((c) => c.texts.join(' '));

describe('the subtitled VOD', () => {
  it('gives the variants, the renditions and the default subtitles; the first audio rendition is announced', async () => {
    await setUp(streams.urls.subtitledVod);
    // An entry of size 0 by 0 stands ahead of the two real sizes, so a healthy manifest gives
    // three video tracks for two resolutions.
    expect(controller.hlsVideoTracks.map((t) => [t.width, t.height])).toEqual([
      [0, 0],
      [320, 180],
      [160, 90],
    ]);
    expect(controller.hlsAudioTracks.map((t) => [t.index, t.label, t.language])).toEqual([
      [0, 'Türkçe', 'tur'],
      [1, 'English', 'eng'],
    ]);
    expect(side.argsOf('setAudioTrack')).toEqual([expect.objectContaining({ name: 'Türkçe', index: 0 })]);
    // The order matters to other tests, which pick the Turkish source by index 1. English is split
    // into 25 segment files, Turkish is one file, and the 'none' source comes last.
    expect(controller.subtitleSources.map((s) => [s.type, s.name, s.segmented, s.urls.length])).toEqual([
      ['network', 'English', true, 25],
      ['network', 'Türkçe', false, 1],
      ['none', 'Default subtitles', false, 0],
    ]);
    // toBe compares identity: the current source must be the very object in the list, not an equal
    // copy.
    expect(controller.currentSubtitleSource).toBe(eng());
    expect(eng().segmentDurationMs).toBe(6000);
    // Selecting a segmented source loads no cues by itself; they come with
    // loadHlsSubtitleSegments.
    expect(controller.subtitleLines).toEqual([]);
  });

  it('loads the window of segments ahead, with the source User-Agent and nothing twice', async () => {
    await setUp(streams.urls.subtitledVod);
    controller.loadHlsSubtitleSegments(5000);
    // Five segments of 6000 ms cover the first 30 seconds. The cues are numbered by their second,
    // so the texts run from 'eng 0' to 'eng 29'.
    await until(() => controller.loadedSubtitleSegmentUrls.length === 5);
    controller.loadHlsSubtitleSegments(5200);
    // 5200 lies in the same segment as 5000, so nothing new is due. The pause gives a wrongly
    // repeated fetch time to show up in the counts below.
    await new Promise((r) => setTimeout(r, 200));
    expect(controller.loadedSubtitleSegmentUrls).toHaveLength(5);
    const texts = cueTexts();
    expect(texts[0]).toBe('eng 0');
    expect(texts.at(-1)).toBe('eng 29');
    const cue18 = controller.subtitleLines.find((c) => c.texts[0] === 'eng 18')!;
    expect([cue18.start, cue18.end]).toEqual([18_000, 18_800]);
    const asked = streams.requestLog.filter((r) => r.path.startsWith('/subvod/'));
    // A set with one member shows that the playlists and the segments were all asked for with the
    // source's User-Agent.
    expect(new Set(asked.map((r) => r.userAgent))).toEqual(new Set([userAgent]));
    expect(asked.filter((r) => r.path === '/subvod/subs/eng-1.vtt')).toHaveLength(1);
  });

  it('the one-file rendition loads whole when selected', async () => {
    await setUp(streams.urls.subtitledVod);
    await controller.setupSubtitleSource(controller.subtitleSources[1]);
    expect(cueTexts().slice(0, 3)).toEqual(['tur 0', 'tur 10', 'tur 20']);
    expect(controller.subtitleLines).toHaveLength(15);
  });

  it('a segment failing twice is tried again and still shows its cues', async () => {
    streams.setFaults('/subvod/subs/eng-1.vtt', { failTimes: 2 });
    // The server and its request list outlive a single test, so earlier fetches of this segment
    // are counted first and subtracted at the end.
    const before = streams.requests.filter((p) => p === '/subvod/subs/eng-1.vtt').length;
    await setUp(streams.urls.subtitledVod);
    controller.loadHlsSubtitleSegments(5000);
    await until(() => controller.loadedSubtitleSegmentUrls.length === 5, 4000);
    // Segment files count from 0, so eng-1 starts at second 6 and 'eng 6' is its first cue; seeing
    // it proves that the retried segment was parsed.
    expect(cueTexts()).toContain('eng 6');
    // Two failed answers and the one that succeeded.
    expect(streams.requests.filter((p) => p === '/subvod/subs/eng-1.vtt').length - before).toBe(3);
  });
});

describe('a zap before the side load ends', () => {
  it('drops the stale lists, leaves the new source its own subtitle set-up and announces nothing', async () => {
    // The delay holds the manifest back until after the second source is set at about 50 ms, yet
    // stays under the header limit, so the stale answer really arrives instead of timing out.
    streams.setFaults('/subvod/master.m3u8', { headerDelayMs: 300 });
    void controller.setupDataSource(source(streams.urls.subtitledVod)).catch(() => undefined);
    await new Promise((r) => setTimeout(r, 50));
    void controller.setupDataSource(source(streams.urls.endlessTs)).catch(() => undefined);
    // Long enough for the delayed manifest to arrive and be handled, so the empty lists below are
    // not just lists still waiting.
    await new Promise((r) => setTimeout(r, 800));
    // Proves that the first side load had begun; otherwise the empty lists would show nothing
    // about dropping a stale one.
    expect(streams.requests).toContain('/subvod/master.m3u8');
    expect(controller.hlsVideoTracks).toEqual([]);
    expect(controller.hlsAudioTracks).toEqual([]);
    expect(side.argsOf('setAudioTrack')).toEqual([]);
    expect(controller.subtitleSources.map((s) => s.type)).toEqual(['none']);
    expect(controller.currentSubtitleSource?.type).toBe('none');
  });
});

describe('fetch failures', () => {
  it.each<[string, string, StreamFaults]>([
    ['404', '/subvod/master.m3u8', { status: 404 }],
    ['500 with an HTML page', '/subvod/master.m3u8', { status: 500, html: true }],
    ['slow headers', '/subvod/master.m3u8', { headerDelayMs: 1500 }],
    ['an endless body', '/subvod/master.m3u8', { endless: true }],
    ['malformed UTF-8', '/subvod/master.m3u8', { badUtf8: true }],
  ])(
    'the manifest: %s gives empty lists, and the subtitle set-up still runs',
    async (_name, path, faults) => {
      streams.setFaults(path, faults);
      await setUp(streams.urls.subtitledVod);
      expect(controller.hlsVideoTracks).toEqual([]);
      expect(controller.hlsAudioTracks).toEqual([]);
      expect(controller.subtitleSources.map((s) => s.type)).toEqual(['none']);
      expect(controller.currentSubtitleSource?.type).toBe('none');
      // A failed fetch does not reach the caller as an error, so the log line is its visible
      // trace.
      expect(logs.some((l) => l.startsWith('GetDataFromUrl failed: '))).toBe(true);
      // The message must not carry the address of the server that was asked.
      expect(logs.join('\n')).not.toContain('127.0.0.1');
    },
  );

  it.each<[string, string, StreamFaults]>([
    ['404', '/subvod/subs/eng.m3u8', { status: 404 }],
    ['500 with an HTML page', '/subvod/subs/eng.m3u8', { status: 500, html: true }],
    ['an endless body', '/subvod/subs/eng.m3u8', { endless: true }],
  ])('a subtitle playlist: %s leaves out only that rendition', async (_name, path, faults) => {
    streams.setFaults(path, faults);
    await setUp(streams.urls.subtitledVod);
    // Still the full count of a healthy manifest: a failed subtitle playlist leaves the video
    // tracks alone.
    expect(controller.hlsVideoTracks).toHaveLength(3);
    expect(controller.subtitleSources.map((s) => s.name)).toEqual(['Türkçe', 'Default subtitles']);
    // English was the default choice; once it is left out, the selection falls to 'none' and not
    // to the remaining Turkish source.
    expect(controller.currentSubtitleSource?.type).toBe('none');
  });

  it.each<[string, StreamFaults]>([
    ['500 with an HTML page', { status: 500, html: true }],
    ['malformed UTF-8', { badUtf8: true }],
  ])('a subtitle file answering %s gives no cues', async (_name, faults) => {
    streams.setFaults('/subvod/subs/tur.vtt', faults);
    await setUp(streams.urls.subtitledVod);
    // Awaited without a catch, so the test also requires that a bad subtitle file does not reject
    // the set-up.
    await controller.setupSubtitleSource(controller.subtitleSources[1]);
    expect(controller.subtitleLines).toEqual([]);
  });
});
